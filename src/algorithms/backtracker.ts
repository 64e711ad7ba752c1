import type { Grid } from "../grids/grid.ts";
import type { Rng } from "../rng/rng.ts";
import type { StepGenerator } from "./types.ts";

/**
 * Recursive backtracker: a depth-first carve with an explicit stack.
 * Draws one `int` at the first pull, then one `pick` per advance (also with a single choice).
 * Reports 2n − 1 times on a connected grid of n cells; `mark` is the stack, bottom first.
 */
export function* backtracker(grid: Grid, rng: Rng): StepGenerator {
  const { nbData, nbLen, stride } = grid;
  const visited = new Uint8Array(grid.size);
  const options = new Int32Array(stride);
  const stack: number[] = [];
  const start = rng.int(grid.size);
  visited[start] = 1;
  stack.push(start);
  while (stack.length) {
    const cur = stack[stack.length - 1]!;
    const o = cur * stride;
    let k = 0;
    for (let i = o, e = o + nbLen[cur]!; i < e; i++) if (!visited[nbData[i]!]) options[k++] = nbData[i]!;
    if (k === 0) {
      stack.pop();
      yield { cur: stack.length ? stack[stack.length - 1]! : -1, mark: stack };
      continue;
    }
    const nx = options[rng.int(k)]!;
    grid.link(cur, nx);
    visited[nx] = 1;
    stack.push(nx);
    yield { cur: nx, mark: stack };
  }
}
