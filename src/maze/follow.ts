import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import { i32At, itemAt } from "../guard/index.ts";
import { PassageOrder } from "./passage-order.ts";
import type { SolverGenerator } from "./solver-types.ts";

/**
 * A wall follower: walks with one hand on the wall, taking at each cell the first passage
 * the hand meets after the one it came by (see `PassageOrder`). It starts as if it had walked
 * in from outside, away from the grid's middle.
 *
 * Its walk is a fixed cycle through the maze's passages, each taken in each direction at most
 * once: on a maze without loops it reaches every cell, so the end; on a braided one it may go
 * round a loop that does not hold the end. It stops when it reaches the end, or when it is
 * about to take its first passage again — one full cycle — and says so.
 * Reports once per move: `at` the cell entered, `cells` the cells reached, `path` the walk
 * with its loops and dead ends taken out. `steps` counts the moves.
 */
export function* wallFollower(grid: Grid, start: CellId, end: CellId, right: boolean): SolverGenerator {
  const order = new PassageOrder(grid);
  const seen = new Uint8Array(grid.size);
  // Each cell's place in `path`, or −1.
  const at = new Int32Array(grid.size).fill(-1);
  const cells: CellId[] = [start];
  const path: CellId[] = [start];
  seen[start] = 1;
  at[start] = 0;
  if (start === end) return { found: true, cycle: false, steps: 0, route: [start] };
  const first = order.firstFrom(start, order.outward(start), right);
  if (first < 0) return { found: false, cycle: false, steps: 0, route: [] };
  let from = start;
  let u = first;
  let moves = 0;
  for (;;) {
    moves++;
    if (!seen[u]) {
      seen[u] = 1;
      cells.push(u);
    }
    const back = i32At(at, u);
    if (back >= 0) {
      for (let i = back + 1; i < path.length; i++) at[itemAt(path, i)] = -1;
      path.length = back + 1;
    } else {
      at[u] = path.length;
      path.push(u);
    }
    if (u === end) {
      yield { at: u, cells, path };
      return { found: true, cycle: false, steps: moves, route: [...path] };
    }
    const next = order.after(u, from, right);
    if (u === start && next === first) {
      yield { at: u, cells, path, event: { kind: "cycle", moves } };
      return { found: false, cycle: true, steps: moves, route: [] };
    }
    yield { at: u, cells, path };
    from = u;
    u = next;
  }
}
