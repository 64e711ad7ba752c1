// paintMaze is also the library's: its input is checked once at the entry, with an error
// naming the member, so that no NaN, Infinity or negative size reaches a picture.
import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import type { Palette, RenderOptions } from "./types.ts";

/** The largest cell size and wall width a picture is drawn at, pixels. */
export const MAX_PAINT_PX = 4096;

const PALETTE_KEYS: readonly (keyof Palette)[] = [
  "wall",
  "bg",
  "path",
  "start",
  "end",
  "player",
  "visit",
  "current",
];

const shown = (v: unknown): string =>
  typeof v === "number" || typeof v === "boolean" || v === undefined || v === null
    ? String(v)
    : typeof v === "string"
      ? JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)
      : `an ${typeof v}`;

function pixels(name: string, v: unknown, zero: boolean): void {
  if (typeof v === "number" && Number.isFinite(v) && (zero ? v >= 0 : v > 0) && v <= MAX_PAINT_PX) return;
  const low = zero ? "from 0" : "above 0";
  throw new RangeError(`${name} must be a number of pixels ${low} up to ${MAX_PAINT_PX}, not ${shown(v)}`);
}

function cell(name: string, v: unknown, size: number): void {
  if (typeof v === "number" && Number.isInteger(v) && v >= 0 && v < size) return;
  throw new RangeError(`${name} must be a cell of the grid (0 to ${size - 1}), not ${shown(v)}`);
}

function cells(name: string, v: readonly CellId[] | null | undefined, size: number): void {
  if (v === null || v === undefined) return;
  if (!Array.isArray(v)) throw new RangeError(`${name} must be a list of cells, not ${shown(v)}`);
  for (let i = 0; i < v.length; i++) cell(`${name}[${i}]`, v[i], size);
}

/** A cell that may be absent (null, undefined or negative), else one of the grid's. */
function optionalCell(name: string, v: unknown, size: number): void {
  if (v === null || v === undefined || (typeof v === "number" && v < 0)) return;
  cell(name, v, size);
}

/** Throws a `RangeError` naming the first member of `opts` that cannot be drawn on `grid`. */
export function checkRenderOptions(grid: Grid, opts: RenderOptions): void {
  pixels("cellSize", opts.cellSize, false);
  pixels("wallWidth", opts.wallWidth, true);
  const colors: unknown = opts.colors;
  if (typeof colors !== "object" || colors === null)
    throw new RangeError(`colors must be a palette, not ${shown(colors)}`);
  for (const k of PALETTE_KEYS) {
    const c = (colors as Record<string, unknown>)[k];
    // An empty colour is none (a transparent background).
    if (typeof c !== "string") throw new RangeError(`colors.${k} must be a colour, not ${shown(c)}`);
  }
  const size = grid.size;
  const maze = opts.maze;
  if (maze) {
    cell("maze.start", maze.start, size);
    cell("maze.end", maze.end, size);
    cells("maze.solution", maze.solution, size);
  }
  cells("explored", opts.explored, size);
  cells("marks", opts.marks, size);
  cells("partialPath", opts.partialPath, size);
  cells("trail", opts.trail, size);
  optionalCell("current", opts.current, size);
  optionalCell("player", opts.player, size);
}
