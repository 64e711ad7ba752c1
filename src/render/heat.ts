import type { Grid } from "../grids/grid.ts";
import { isWeave } from "../grids/guards.ts";
import type { CellId, CellShape } from "../grids/types.ts";
import { WEAVE_INSET } from "../grids/weave.ts";
import { i32At } from "../guard/index.ts";
import { bfs } from "../maze/search.ts";
import type { Maze } from "../maze/types.ts";
import { luminance, rgbOf } from "./colour.ts";

/**
 * Steps of the distance ramp. Distances are grouped into this many bands, each drawn as one
 * fill, so a 120 × 120 heat map is 32 painter calls rather than 14,400; neighbouring bands
 * differ by about 1.4 % in lightness, below what the eye separates on a smooth field.
 */
export const HEAT_LEVELS = 32;

/** No colour: the cell cannot be reached from the start. */
export const UNREACHED = 255;

/**
 * The ramp: one hue (a blue, away from the orange solution, green start and red end), its
 * OKLab lightness running evenly from the background's side (near) to the far side, so that
 * equal steps of distance look like equal steps of colour and the ramp survives printing in
 * grey. On a light background near is light and far dark; on a dark one the other way
 * round, so far cells always stand out most. The range stays on the ground's side of the
 * solution and the player, so that both keep 3:1 over every band (the solution in print and
 * in grey too), and the walls of both palettes keep it as well.
 */
const RAMP = {
  hue: 250,
  light: { l0: 0.97, l1: 0.845, c0: 0.02, c1: 0.09 },
  dark: { l0: 0.27, l1: 0.44, c0: 0.04, c1: 0.1 },
} as const;

/** "#rrggbb" of an OKLCH colour (lightness 0–1, chroma, hue in degrees), clipped to sRGB. */
export function oklchHex(l: number, c: number, hueDeg: number): string {
  const h = (hueDeg * Math.PI) / 180;
  const a = c * Math.cos(h);
  const b = c * Math.sin(h);
  const l_ = (l + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m_ = (l - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s_ = (l - 0.0894841775 * a - 1.291485548 * b) ** 3;
  const lin = [
    4.0767416621 * l_ - 3.3077115913 * m_ + 0.2309699292 * s_,
    -1.2684380046 * l_ + 2.6097574011 * m_ - 0.3413193965 * s_,
    -0.0041960863 * l_ - 0.7034186147 * m_ + 1.707614701 * s_,
  ];
  let out = "#";
  for (const v of lin) {
    const x = Math.min(1, Math.max(0, v));
    const g = x <= 0.0031308 ? 12.92 * x : 1.055 * x ** (1 / 2.4) - 0.055;
    out += Math.round(g * 255)
      .toString(16)
      .padStart(2, "0");
  }
  return out;
}

/** Whether a "#rrggbb" colour is dark: relative luminance under 0.2. */
function isDark(color: string): boolean {
  const rgb = rgbOf(color);
  return rgb !== null && luminance(rgb) < 0.2;
}

/** The HEAT_LEVELS colours, nearest first, for a picture on this background. */
export function heatRamp(bg: string): string[] {
  const r = isDark(bg) ? RAMP.dark : RAMP.light;
  const out: string[] = [];
  for (let i = 0; i < HEAT_LEVELS; i++) {
    const t = i / (HEAT_LEVELS - 1);
    out.push(oklchHex(r.l0 + (r.l1 - r.l0) * t, r.c0 + (r.c1 - r.c0) * t, RAMP.hue));
  }
  return out;
}

/** Each cell's band: distance from the start scaled to 0 … HEAT_LEVELS − 1; UNREACHED when it has none. */
export interface HeatBands {
  band: Uint8Array;
  /** The largest distance, in passages. */
  max: number;
}

const bandsCache = new WeakMap<Maze, HeatBands>();

/** The bands of a finished maze, computed once per maze (its passages never change). */
export function heatBands(maze: Pick<Maze, "grid" | "start">): HeatBands {
  const cached = bandsCache.get(maze as Maze);
  if (cached) return cached;
  const { dist } = bfs(maze.grid, maze.start);
  let max = 0;
  for (let i = 0; i < dist.length; i++) if (i32At(dist, i) > max) max = i32At(dist, i);
  const band = new Uint8Array(dist.length);
  const top = HEAT_LEVELS - 1;
  for (let i = 0; i < dist.length; i++) {
    const d = i32At(dist, i);
    // Rounded to the nearest band, halves up; a maze of one cell is all "near".
    band[i] = d < 0 ? UNREACHED : max === 0 ? 0 : Math.floor((2 * d * top + max) / (2 * max));
  }
  const out = { band, max };
  bandsCache.set(maze as Maze, out);
  return out;
}

/**
 * The unit-space outlines to fill for one cell: its own shape; for a weave under-cell only
 * the two stretches of its passage that show beside the crossing's over passage (the over
 * passage is drawn over it, as the walls show).
 */
export function heatOutlines(grid: Grid, id: CellId, shape: () => CellShape): CellShape[] {
  if (!isWeave(grid) || id < grid.baseSize) return [shape()];
  const w = grid;
  const over = w.overOf(id);
  const cols = w.cols;
  const c = over % cols;
  const r = (over - c) / cols;
  const k = WEAVE_INSET;
  const rect = (x0: number, y0: number, x1: number, y1: number): CellShape => ({
    kind: "poly",
    points: [
      [x0, y0],
      [x1, y0],
      [x1, y1],
      [x0, y1],
    ],
  });
  // Over west–east: the under passage runs north–south, and shows above and below the over one.
  return w.crossingOf(over) === "h"
    ? [rect(c + k, r, c + 1 - k, r + k), rect(c + k, r + 1 - k, c + 1 - k, r + 1)]
    : [rect(c, r + k, c + k, r + 1 - k), rect(c + 1 - k, r + k, c + 1, r + 1 - k)];
}
