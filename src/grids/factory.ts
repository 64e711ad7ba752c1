import { buildMask } from "../masks/pipeline.ts";
import type { GenSettings } from "../maze/settings.ts";
import type { Grid } from "./grid.ts";
import { HexGrid } from "./hex.ts";
import { PolarGrid } from "./polar.ts";
import { SquareGrid } from "./square.ts";
import { TriGrid } from "./tri.ts";
import { WeaveGrid } from "./weave.ts";

/** Builds the empty grid of one shape; rows are read at call time so later kinds can add theirs. */
export type GridFactory = (settings: GenSettings) => Grid;

export const GRID_KINDS: Record<string, GridFactory> = {
  masked: (s) => {
    const m = buildMask(s);
    return new SquareGrid(m.rows, m.cols, m.data, m);
  },
  square: (s) => new SquareGrid(s.height, s.width),
  polar: (s) => new PolarGrid(s.rings),
  hex: (s) => new HexGrid(s.height, s.width),
  // Two triangles per unit of width keep the proportions balanced.
  tri: (s) => new TriGrid(s.height, s.width * 2),
  weave: (s) => new WeaveGrid(s.height, s.width),
};

/** An empty grid for a generation run; a shape without a row builds a square grid. No clamping. */
export function createGrid(shape: string, settings: GenSettings): Grid {
  const make = Object.hasOwn(GRID_KINDS, shape) ? GRID_KINDS[shape]! : GRID_KINDS.square!;
  return make(settings);
}
