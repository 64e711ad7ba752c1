import { PLAIN_GRID_KINDS } from "../grids/factory.ts";
import type { Grid } from "../grids/grid.ts";
import { isShapeKey, type ShapeKey } from "../grids/shapes.ts";
import { SquareGrid } from "../grids/square.ts";
import type { GenSettings } from "../maze/settings.ts";
import type { Raster } from "../platform/raster.ts";
import { buildMask } from "./pipeline.ts";

/** Builds the empty grid of one shape; word and picture outlines draw through `raster`. */
export type GridFactory = (settings: GenSettings, raster: Raster | null) => Grid;

/** Every shape's grid kind: the masked square grid, then the plain kinds. Read at call time. */
export const GRID_KINDS: Record<ShapeKey, GridFactory> = {
  masked: (s, raster) => {
    const m = buildMask(s, raster);
    return new SquareGrid(m.rows, m.cols, m.data, m);
  },
  ...PLAIN_GRID_KINDS,
};

/**
 * An empty grid for a generation run. Untyped callers (the page's namespace) may pass any
 * text: a shape without a row builds a square grid. No clamping. Without a raster, word
 * masks yield nothing and picture masks count as not picked.
 */
export function createGrid(shape: ShapeKey, settings: GenSettings, raster: Raster | null = null): Grid {
  const make = isShapeKey(shape) ? GRID_KINDS[shape] : GRID_KINDS.square;
  return make(settings, raster);
}
