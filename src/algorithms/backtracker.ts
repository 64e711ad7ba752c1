import type { Grid } from "../grids/grid.ts";
import type { Rng } from "../rng/rng.ts";
import type { StepGenerator } from "./types.ts";

/**
 * Recursive backtracker: a depth-first carve with an explicit stack.
 * Draws one `int` at the first pull, then one `pick` per advance (also with a single choice).
 * Reports 2n − 1 times on a connected grid of n cells; `mark` is the stack, bottom first.
 */
export function* backtracker(grid: Grid, rng: Rng): StepGenerator {
  const cells = grid.cells;
  const visited = new Uint8Array(cells.length);
  const options: number[] = [];
  const stack: number[] = [];
  const start = rng.int(cells.length);
  visited[start] = 1;
  stack.push(start);
  while (stack.length) {
    const cur = stack[stack.length - 1]!;
    const nb = cells[cur]!.nb;
    options.length = 0;
    for (let i = 0; i < nb.length; i++) if (!visited[nb[i]!]) options.push(nb[i]!);
    if (!options.length) {
      stack.pop();
      yield { cur: stack.length ? stack[stack.length - 1]! : -1, mark: stack };
      continue;
    }
    const nx = rng.pick(options);
    grid.link(cur, nx);
    visited[nx] = 1;
    stack.push(nx);
    yield { cur: nx, mark: stack };
  }
}
