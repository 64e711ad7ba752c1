import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import { got, itemAt, popped } from "../guard/index.ts";
import { PassageOrder } from "./passage-order.ts";
import type { SolverGenerator } from "./solver-types.ts";

/**
 * Trémaux: each passage walked gets a mark, at most two. Arriving at a cell seen before by a
 * passage marked once, the walker turns round; otherwise it takes a passage without marks if
 * there is one (the first its right hand meets), else one marked once, never one marked twice.
 * At the end the passages marked once make the route.
 * Reports once per move: `at` the cell entered, `cells` the cells reached, `once` and `twice`
 * the marked passages as pairs of cell ids (one list each, changed in place). `steps` counts the moves.
 */
export function* tremaux(grid: Grid, start: CellId, end: CellId): SolverGenerator {
  const order = new PassageOrder(grid);
  const n = grid.size;
  const seen = new Uint8Array(n);
  const cells: CellId[] = [start];
  // A passage's marks and its place in `once` or `twice`, by the key lo × n + hi.
  const marks = new Map<number, number>();
  const place = new Map<number, number>();
  const once: CellId[] = [];
  const twice: CellId[] = [];
  const key = (a: CellId, b: CellId) => (a < b ? a * n + b : b * n + a);
  const marksOf = (a: CellId, b: CellId) => marks.get(key(a, b)) ?? 0;
  const drop = (list: CellId[], k: number) => {
    const i = got(place, k);
    const lb = popped(list);
    const la = popped(list);
    if (i < list.length) {
      list[i] = la;
      list[i + 1] = lb;
      place.set(key(la, lb), i);
    }
  };
  const mark = (a: CellId, b: CellId) => {
    const k = key(a, b);
    const m = (marks.get(k) ?? 0) + 1;
    marks.set(k, m);
    if (m === 2) drop(once, k);
    const list = m === 1 ? once : twice;
    place.set(k, list.length);
    list.push(a, b);
  };

  seen[start] = 1;
  if (start === end) return { found: true, cycle: false, steps: 0, route: [start] };
  let from = -1;
  let u = start;
  let moves = 0;
  for (;;) {
    let next = -1;
    if (from >= 0 && seen[u] && marksOf(u, from) === 1) next = from;
    else {
      const list = order.of(u);
      // The sweep starts after the passage it came by, as a right hand's would.
      const i0 = from >= 0 ? list.indexOf(from) + 1 : 0;
      let onceMarked = -1;
      for (let j = 0; j < list.length && next < 0; j++) {
        const v = itemAt(list, (i0 + j) % list.length);
        const m = marksOf(u, v);
        if (m === 0) next = v;
        else if (m === 1 && onceMarked < 0) onceMarked = v;
      }
      if (next < 0) next = onceMarked;
    }
    if (next < 0) return { found: false, cycle: false, steps: moves, route: [] };
    seen[u] = 1;
    mark(u, next);
    from = u;
    u = next;
    moves++;
    if (!seen[u]) cells.push(u);
    if (u === end) {
      seen[u] = 1;
      yield { at: u, cells, once, twice };
      return { found: true, cycle: false, steps: moves, route: onceRoute(grid, start, end, marksOf) };
    }
    yield { at: u, cells, once, twice };
  }
}

/** The route along passages marked once, from start to end. */
function onceRoute(
  grid: Grid,
  start: CellId,
  end: CellId,
  marksOf: (a: CellId, b: CellId) => number,
): CellId[] {
  const route = [start];
  let prev = -1;
  let u = start;
  while (u !== end) {
    const v = grid.linksOf(u).find((w) => w !== prev && marksOf(u, w) === 1);
    if (v === undefined) return [];
    route.push(v);
    prev = u;
    u = v;
  }
  return route;
}
