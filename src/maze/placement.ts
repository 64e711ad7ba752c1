import type { Grid } from "../grids/grid.ts";
import { baseCount } from "../grids/guards.ts";
import type { CellId, Openings } from "../grids/types.ts";
import { i32At, itemAt } from "../guard/index.ts";
import type { Rng } from "../rng/rng.ts";
import { bfs, farthestCell, type SearchResult } from "./search.ts";

/**
 * Start and end cells by one of five rules; any other mode acts as "corners". Where a rule
 * lands both on one cell of a grid that has two (a one-row grid's middle, a tiny outline),
 * the end moves to the nearest other cell, so that there is a route to walk.
 */
export function chooseEnds(grid: Grid, placement: string | null | undefined, rng: Rng): [CellId, CellId] {
  return placeEnds(grid, placement, rng).ends;
}

/** Start and end, with the search from the start when the rule made one (the route lies in it). */
export interface Placement {
  ends: [CellId, CellId];
  fromStart: SearchResult | null;
}

/** `chooseEnds`, keeping the search from the start that "farthest" and "boundary" make anyway. */
export function placeEnds(grid: Grid, placement: string | null | undefined, rng: Rng): Placement {
  const { ends, fromStart } = pickEnds(grid, placement, rng);
  const [start, end] = ends;
  return { ends: start === end ? [start, nearestOther(grid, start)] : [start, end], fromStart };
}

function pickEnds(grid: Grid, placement: string | null | undefined, rng: Rng): Placement {
  switch (placement) {
    case "farthest": {
      const a = farthestCell(grid, 0);
      const fromStart = bfs(grid, a);
      return { ends: [a, farthestFrom(grid, a, fromStart)], fromStart };
    }
    case "boundary":
      return boundaryPair(grid, rng);
    case "edgemid":
      return { ends: grid.edgeMid(), fromStart: null };
    case "random":
      return { ends: randomPair(grid, rng), fromStart: null };
    default:
      return { ends: grid.corners(), fromStart: null };
  }
}

/**
 * The base cell closest to `from` along passages (lowest id among equals); `from` itself
 * on a one-cell grid. Cells the passages do not reach count as farthest, so a grid is
 * never left with one end.
 */
function nearestOther(grid: Grid, from: CellId): CellId {
  const n = baseCount(grid);
  if (n < 2) return from;
  const { dist } = bfs(grid, from);
  let best = -1;
  for (let i = 0; i < n; i++) {
    if (i === from) continue;
    const d = i32At(dist, i) < 0 ? Number.POSITIVE_INFINITY : i32At(dist, i);
    if (best < 0 || d < (i32At(dist, best) < 0 ? Number.POSITIVE_INFINITY : i32At(dist, best))) best = i;
  }
  return best;
}

/** Two different cells among the base cells (never a weave under-cell). */
function randomPair(grid: Grid, rng: Rng): [CellId, CellId] {
  const n = baseCount(grid);
  const a = rng.int(n);
  // A one-cell grid has no second cell: start and end coincide there.
  if (n < 2) return [a, a];
  let b = rng.int(n - 1);
  if (b >= a) b++;
  return [a, b];
}

/** A random border cell and the border cell farthest from it; a grid without an outer wall (one polar ring) offers all its cells. */
function boundaryPair(grid: Grid, rng: Rng): Placement {
  let border = boundaryCells(grid);
  if (border.length === 0) border = Array.from({ length: baseCount(grid) }, (_, i) => i);
  const s = itemAt(border, rng.int(border.length));
  const fromStart = bfs(grid, s);
  const { dist } = fromStart;
  let best = s;
  for (const c of border) if (i32At(dist, c) > i32At(dist, best)) best = c;
  return { ends: [s, best], fromStart };
}

/** Lowest id at the greatest distance from `from` in its search, starting the scan with `from`. */
function farthestFrom(grid: Grid, from: CellId, search: SearchResult = bfs(grid, from)): CellId {
  const { dist } = search;
  let best = from;
  for (let i = 0; i < dist.length; i++) if (i32At(dist, i) > i32At(dist, best)) best = i;
  return best;
}

/** Double sweep from cell 0: the ends of a longest route in a perfect maze. No draws. */
export function farthestPair(grid: Grid): [CellId, CellId] {
  const a = farthestCell(grid, 0);
  return [a, farthestCell(grid, a)];
}

/** Cells with at least one outer wall, ascending. */
export function boundaryCells(grid: Grid): CellId[] {
  const out: CellId[] = [];
  const n = grid.size;
  for (let i = 0; i < n; i++) if (grid.edgesOf(i).some((e) => e.n === null)) out.push(i);
  return out;
}

/** For each listed cell, its outer wall farthest from the middle of the bounds (first within 1e-6). */
export function computeOpenings(grid: Grid, ids: readonly CellId[]): Openings {
  const { w, h } = grid.bounds();
  const mx = w / 2;
  const my = h / 2;
  const out: Openings = new Map();
  for (const id of ids) {
    let best = -1;
    let bestD = -1;
    // The same walls as `geom` lists; read directly so that two cells do not compute all.
    const edges = grid.edges(grid.cell(id));
    for (let i = 0; i < edges.length; i++) {
      const e = itemAt(edges, i);
      if (e.n !== null) continue;
      const s = e.seg;
      let px: number;
      let py: number;
      if (s.kind === "line") {
        px = (s.x1 + s.x2) / 2;
        py = (s.y1 + s.y2) / 2;
      } else {
        const m = (s.a0 + s.a1) / 2;
        px = s.cx + s.r * Math.cos(m);
        py = s.cy + s.r * Math.sin(m);
      }
      const d = Math.hypot(px - mx, py - my);
      if (d > bestD + 0.000001) {
        bestD = d;
        best = i;
      }
    }
    if (best >= 0) out.set(id, best);
  }
  return out;
}
