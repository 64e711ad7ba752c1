// biome-ignore-all lint/style/noNonNullAssertion: cell ids index the grid's tables; frontier and options are read below their lengths.
import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import type { Rng } from "../rng/rng.ts";
import type { StepGenerator } from "./types.ts";

const OUT = 0;
const IN = 1;
const FRONTIER = 2;

/** Removes entry k by moving the last entry into its place; returns the removed entry. */
export function takeAt(list: CellId[], k: number): CellId {
  const v = list[k]!;
  const last = list.pop()!;
  if (k < list.length) list[k] = last;
  return v;
}

/**
 * Prim: grows the maze from a random cell, each step joining a random frontier cell to a
 * random in-maze neighbour. Many branches, short dead ends.
 * Draws one `int` for the first cell, then per joined cell an `int` (frontier position) and
 * a `pick`. Reports once per joined cell after the first; `mark` is the frontier itself, the
 * same list at every step, so read it before the next pull.
 */
export function* prim(grid: Grid, rng: Rng): StepGenerator {
  const { nbData, nbLen, stride } = grid;
  const state = new Uint8Array(grid.size);
  const options = new Int32Array(stride);
  const frontier: CellId[] = [];
  const join = (id: CellId) => {
    state[id] = IN;
    for (let i = id * stride, e = i + nbLen[id]!; i < e; i++) {
      const n = nbData[i]!;
      if (state[n] === OUT) {
        state[n] = FRONTIER;
        frontier.push(n);
      }
    }
  };
  join(rng.int(grid.size));
  while (frontier.length) {
    const c = takeAt(frontier, rng.int(frontier.length));
    let k = 0;
    for (let i = c * stride, e = i + nbLen[c]!; i < e; i++)
      if (state[nbData[i]!] === IN) options[k++] = nbData[i]!;
    grid.link(c, options[rng.int(k)]!);
    join(c);
    yield { cur: c, mark: frontier };
  }
}
