import type { Grid } from "./grid.ts";
import { HexGrid } from "./hex.ts";
import { PolarGrid } from "./polar.ts";
import type { ShapeKey } from "./shapes.ts";
import { SquareGrid } from "./square.ts";
import { TriGrid } from "./tri.ts";
import { WeaveGrid } from "./weave.ts";

/** The extent a grid kind is built from. */
export interface GridSize {
  /** Cells. */
  width: number;
  height: number;
  /** Polar rings, centre included. */
  rings: number;
}

/** The shapes built from their extent alone; "masked" also needs its outline (masks/grid.ts). */
export type PlainShapeKey = Exclude<ShapeKey, "masked">;

/** Builds the empty grid of one plain shape. */
export type PlainGridFactory = (size: GridSize) => Grid;

/** One row per plain grid kind; read at call time so later kinds can add theirs. */
export const PLAIN_GRID_KINDS: Record<PlainShapeKey, PlainGridFactory> = {
  square: (s) => new SquareGrid(s.height, s.width),
  polar: (s) => new PolarGrid(s.rings),
  hex: (s) => new HexGrid(s.height, s.width),
  // Two triangles per unit of width keep the proportions balanced.
  tri: (s) => new TriGrid(s.height, s.width * 2),
  weave: (s) => new WeaveGrid(s.height, s.width),
};
