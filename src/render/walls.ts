import type { Grid } from "../grids/grid.ts";
import type { Openings, Segment } from "../grids/types.ts";

/**
 * The grid's visible walls in unit space, each wall once: outer walls unless they are the
 * open one of their cell, inner walls unless a passage runs through them (weave: its own).
 */
export function wallSegments(grid: Grid, openings: Openings | null | undefined): Segment[] {
  return grid.drawnWalls(openings);
}
