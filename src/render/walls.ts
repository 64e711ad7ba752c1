// biome-ignore-all lint/style/noNonNullAssertion: ids and indices run below the lengths of the lists they read.
import type { Grid } from "../grids/grid.ts";
import { isWeave } from "../grids/guards.ts";
import type { CellId, Edge, Openings, Segment } from "../grids/types.ts";

/**
 * The grid's visible walls in unit space, each wall once. A grid with its own wall drawing
 * (weave) supplies the whole list; otherwise outer walls are drawn unless they are the open
 * one of their cell, and inner walls unless a passage runs through them.
 */
export function wallSegments(grid: Grid, openings: Openings | null | undefined): Segment[] {
  if (isWeave(grid)) return grid.customWalls(openings ?? null);
  const out: Segment[] = [];
  forEachWall(grid, openings, (seg) => out.push(seg));
  return out;
}

/**
 * Calls `f` with the visible walls in unit space, in order, each cell's walls computed when
 * its turn comes (nothing is kept, unless `edgesOf` keeps them); not for custom-wall grids.
 */
export function forEachWall(
  grid: Grid,
  openings: Openings | null | undefined,
  f: (seg: Segment) => void,
  edgesOf: (id: CellId) => readonly Edge[] = (id) => grid.edgesOf(id),
): void {
  const edgeOpen = isWeave(grid) ? grid.edgeOpen.bind(grid) : null;
  const size = grid.size;
  for (let id = 0; id < size; id++) {
    const list = edgesOf(id);
    const open = openings?.get(id);
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      const n = e.n;
      if (n === null) {
        if (open === i) continue;
      } else if (edgeOpen ? edgeOpen(id, n) : grid.isLinked(id, n)) continue;
      f(e.seg);
    }
  }
}
