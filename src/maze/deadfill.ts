import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import { i32At, u8At } from "../guard/index.ts";
import { bfs, routeTo } from "./search.ts";
import type { SolverGenerator } from "./solver-types.ts";

/**
 * Dead-end filling: every dead end (a cell with one open passage, neither start nor end) is
 * filled in, all of one wave at once; filling one may make its neighbour the next wave's dead
 * end. When no dead end is left, what stays open is the route — exactly the route on a maze
 * without loops; with loops, the route and the loops around it.
 * Reports once per wave: `cells` every cell filled so far, `event` the wave's number and size.
 * `steps` counts the cells filled; the result's route is the shortest one through what stays open.
 */
export function* deadEndFilling(grid: Grid, start: CellId, end: CellId): SolverGenerator {
  const n = grid.size;
  const { linkData, linkLen, stride } = grid;
  const filled = new Uint8Array(n);
  // Open passages left at each cell.
  const open = new Int32Array(n);
  let wave: CellId[] = [];
  for (let id = 0; id < n; id++) {
    const links = u8At(linkLen, id);
    open[id] = links;
    if (links <= 1 && id !== start && id !== end) wave.push(id);
  }
  const cells: CellId[] = [];
  let waves = 0;
  while (wave.length) {
    for (const id of wave) filled[id] = 1;
    const next: CellId[] = [];
    for (const id of wave) {
      cells.push(id);
      for (let i = id * stride, e = i + u8At(linkLen, id); i < e; i++) {
        const v = i32At(linkData, i);
        if (filled[v]) continue;
        const left = i32At(open, v) - 1;
        open[v] = left;
        if (left === 1 && v !== start && v !== end) next.push(v);
      }
    }
    yield { at: -1, cells, event: { kind: "wave", wave: ++waves, filled: wave.length } };
    wave = next;
  }
  // No filled cell lies on a route between start and end, so the shortest one keeps to the open cells.
  const route = routeTo(bfs(grid, start), end);
  return { found: route.length > 0, cycle: false, steps: cells.length, route };
}
