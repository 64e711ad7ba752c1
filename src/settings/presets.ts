/*
 * Fixes four bundles of maze size, carving and drawing values, frozen at every level when the
 * module loads, and narrows unknown values to their names.
 */
import type { AlgorithmKey } from "../algorithms/registry.ts";
import { deepFreeze } from "./palettes.ts";

export type PresetName = "easy" | "medium" | "hard" | "expert";

export interface Preset {
  width: number;
  height: number;
  /**
   * Size of a polar maze, which takes its size from this instead of `width` and `height`.
   */
  rings: number;
  algorithm: AlgorithmKey;
  braid: number;
  cellSize: number;
  wallWidth: number;
  /** Shown under the preset buttons while the preset is active. */
  note: string;
}

/**
 * `medium` repeats SCHEMA's defaults (18 × 18, 10 rings, kruskal, 15, 26, 3), so change both
 * together; each note also restates its size and braid by hand.
 */
export const PRESETS: Readonly<Record<PresetName, Readonly<Preset>>> = deepFreeze({
  easy: {
    width: 10,
    height: 10,
    rings: 6,
    algorithm: "backtracker",
    braid: 40,
    cellSize: 34,
    wallWidth: 4,
    note: "سهل: 10×10، ممرات طويلة (DFS)، تضفير 40%.",
  },
  medium: {
    width: 18,
    height: 18,
    rings: 10,
    algorithm: "kruskal",
    braid: 15,
    cellSize: 26,
    wallWidth: 3,
    note: "متوسط: 18×18، Kruskal، تضفير 15%.",
  },
  hard: {
    width: 30,
    height: 30,
    rings: 16,
    algorithm: "prim",
    braid: 5,
    cellSize: 18,
    wallWidth: 2,
    note: "صعب: 30×30، Prim (تفرعات كثيرة)، تضفير 5%.",
  },
  expert: {
    width: 50,
    height: 50,
    rings: 26,
    algorithm: "wilson",
    braid: 0,
    cellSize: 13,
    wallWidth: 2,
    note: "خبير: 50×50، Wilson المنتظمة، متاهة مثالية بلا دورات.",
  },
});

/** True for one of the four preset names (own keys only). */
export function isPresetName(name: unknown): name is PresetName {
  // Without the typeof test, `["easy"]` would pass, since hasOwn turns its key into text.
  return typeof name === "string" && Object.hasOwn(PRESETS, name);
}
