// biome-ignore-all lint/style/noNonNullAssertion: cell ids index the per-cell tables, each sized to the grid.
import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import type { Rng } from "../rng/rng.ts";
import { reachableFrom, shuffleInts } from "./common.ts";
import type { StepGenerator } from "./types.ts";

/**
 * Wilson: loop-erased random walks from each cell of a shuffled order until they meet the
 * maze, which starts as the order's first cell. The result is a uniformly chosen spanning tree.
 * Draws one `shuffle` of all ids, then one `pick` per move. Reports every 8th move of a walk
 * (`cur` the cell entered) and each fixed walk (`cur` its first cell, `mark` its cells in order).
 *
 * Cells that no walk could bring to the first cell (a grid in separate parts) are passed over,
 * so only the first cell's part is carved and the run always ends.
 */
export function* wilson(grid: Grid, rng: Rng): StepGenerator {
  const n = grid.size;
  const { nbData, nbLen, stride } = grid;
  const inMaze = new Uint8Array(n);
  // The neighbour by which the current walk last left each cell: following exits erases loops.
  const exit = new Int32Array(n).fill(-1);
  const order = new Int32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  shuffleInts(rng, order);
  const first = order[0]!;
  inMaze[first] = 1;
  const reach = reachableFrom(grid, first);
  for (let i = 1; i < n; i++) {
    const s = order[i]!;
    if (inMaze[s] || !reach[s]) continue;
    let u = s;
    let moves = 0;
    while (!inMaze[u]) {
      const v = nbData[u * stride + rng.int(nbLen[u]!)]!;
      exit[u] = v;
      u = v;
      if ((++moves & 7) === 0) yield { cur: u };
    }
    const path: CellId[] = [];
    for (u = s; !inMaze[u]; u = exit[u]!) {
      inMaze[u] = 1;
      grid.link(u, exit[u]!);
      path.push(u);
    }
    yield { cur: s, mark: path };
  }
}
