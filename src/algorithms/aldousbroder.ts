// biome-ignore-all lint/style/noNonNullAssertion: cell ids index the per-cell tables, each sized to the grid.
import type { Grid } from "../grids/grid.ts";
import type { Rng } from "../rng/rng.ts";
import { reachableFrom, trappedWalk, walkBudget } from "./common.ts";
import type { StepGenerator } from "./types.ts";

/**
 * Moves between two reports of a walk that joins nothing: about (ln n)², so that the walk's
 * expected length on a grid of n cells (near n (ln n)² moves) makes about n such reports and an
 * animation runs about as long as a backtracker's, however long the walk.
 */
export function walkReportEvery(n: number): number {
  const ln = Math.log(Math.max(n, 2));
  return Math.max(8, Math.round(ln * ln));
}

/**
 * Aldous–Broder: one random walk from a random cell; each move into a cell not yet visited
 * opens the passage it came through. The result is a uniformly chosen spanning tree, as
 * Wilson's, but the walk wanders over the carved part for most of its length.
 * Draws one `int` (size) for the first cell, then one `pick` of the neighbours per move.
 * Reports each joined cell (`cur` that cell) and every `walkReportEvery(n)`-th move since the
 * last report (`cur` the cell the walk is in); no `mark`.
 *
 * A grid in separate parts carves only the first cell's part, so the walk always ends; a walk
 * that finds no new cell within `walkBudget` moves (a grid whose neighbours do not run both
 * ways) throws.
 */
export function* aldousBroder(grid: Grid, rng: Rng): StepGenerator {
  const n = grid.size;
  const { nbData, nbLen, stride } = grid;
  const visited = new Uint8Array(n);
  let u = rng.int(n);
  const reach = reachableFrom(grid, u);
  let left = -1;
  for (let i = 0; i < n; i++) left += reach[i]!;
  visited[u] = 1;
  const every = walkReportEvery(n);
  const budget = walkBudget(n, stride);
  let moves = 0;
  let idle = 0;
  while (left > 0) {
    const v = nbData[u * stride + rng.int(nbLen[u]!)]!;
    if (!visited[v]) {
      visited[v] = 1;
      grid.link(u, v);
      left--;
      moves = 0;
      idle = 0;
      u = v;
      yield { cur: v };
    } else {
      u = v;
      if (++moves === every) {
        moves = 0;
        if ((idle += every) > budget) throw trappedWalk("Aldous–Broder", idle);
        yield { cur: v };
      }
    }
  }
}
