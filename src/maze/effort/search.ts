// biome-ignore-all lint/style/noNonNullAssertion: cell ids index per-cell tables sized to the grid.
import type { Grid } from "../../grids/grid.ts";
import type { CellId } from "../../grids/types.ts";
import type { Sides } from "./sides.ts";

/**
 * Cells a searcher visits, the start and the end included, that goes depth first, marks
 * where it has been, and at every cell tries first the way whose cell lies nearest the end
 * in a straight line (the lower id on a tie), backing up from a cell with no new way left.
 */
export function greedyCells(grid: Grid, sides: Sides, start: CellId, end: CellId): number {
  const { linkData, linkLen, stride } = grid;
  const ex = sides.x(end);
  const ey = sides.y(end);
  const seen = new Uint8Array(grid.size);
  const stack = new Int32Array(grid.size);
  let top = 0;
  stack[top++] = start;
  seen[start] = 1;
  let visited = 1;
  while (top > 0) {
    const v = stack[top - 1]!;
    if (v === end) return visited;
    const o = v * stride;
    let best = -1;
    let bestD = Number.POSITIVE_INFINITY;
    for (let j = o; j < o + linkLen[v]!; j++) {
      const w = linkData[j]!;
      if (seen[w]) continue;
      const dx = sides.x(w) - ex;
      const dy = sides.y(w) - ey;
      const d = dx * dx + dy * dy;
      if (d < bestD || (d === bestD && w < best)) {
        best = w;
        bestD = d;
      }
    }
    if (best < 0) {
      top--;
      continue;
    }
    seen[best] = 1;
    visited++;
    stack[top++] = best;
  }
  return visited;
}
