import { backtracker } from "./backtracker.ts";
import type { AlgorithmEntry } from "./types.ts";

const ALL = ["square", "polar", "hex", "tri", "masked"] as const;

/**
 * The algorithms in the order of the screen's list. A key whose entry is still missing
 * falls back like any unknown key; later algorithms add their rows here.
 */
export const ALGORITHMS: Record<string, AlgorithmEntry> = {
  backtracker: { name: "التراجع العودي (DFS)", fn: backtracker, shapes: ALL },
};

/** The given key when it exists and suits the shape; else "kruskal" on weave, "backtracker" elsewhere. */
export function resolveAlgorithm(key: string | null | undefined, shape: string): string {
  if (key && Object.hasOwn(ALGORITHMS, key) && ALGORITHMS[key]!.shapes.includes(shape)) return key;
  return shape === "weave" ? "kruskal" : "backtracker";
}
