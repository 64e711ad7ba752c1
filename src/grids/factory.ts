import type { GenSettings } from "../maze/settings.ts";
import type { Grid } from "./grid.ts";
import { SquareGrid } from "./square.ts";

/** Builds the empty grid of one shape; rows are read at call time so later kinds can add theirs. */
export type GridFactory = (settings: GenSettings) => Grid;

export const GRID_KINDS: Record<string, GridFactory> = {
  square: (s) => new SquareGrid(s.height, s.width),
};

/** An empty grid for a generation run; a shape without a row builds a square grid. No clamping. */
export function createGrid(shape: string, settings: GenSettings): Grid {
  const make = Object.hasOwn(GRID_KINDS, shape) ? GRID_KINDS[shape]! : GRID_KINDS.square!;
  return make(settings);
}
