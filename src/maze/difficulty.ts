// biome-ignore-all lint/style/noNonNullAssertion: cell ids index per-cell tables sized to the grid; path positions stay inside the solution.
import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import { wallSteps } from "./effort/follow.ts";
import { networkOf } from "./effort/network.ts";
import { greedyCells, loopSearch } from "./effort/search.ts";
import { type Sides, sidesOf } from "./effort/sides.ts";
import { loopWalk, treeWalk } from "./effort/walk.ts";
import type { Maze } from "./types.ts";

/**
 * What the score is made of: how much work solvers of different habits need from the start
 * to the end, all counted on the passages reachable from the start, on every shape (a weave
 * under-cell is a stretch of passage like any other cell; it stands where its crossing is).
 *
 * - `cells`: reachable cells. `solutionLength`: cells on the shortest route, both ends
 *   included. `loops`: passages beyond a spanning tree of the reachable cells.
 * - `walk`: expected steps of a random walk — a solver who remembers nothing. Exact: on a
 *   tree Σ over route edges of (2 × the edges behind it + 1); with loops Σ degree × voltage of
 *   a unit current from start to end (see effort/walk.ts). Loops shorten it.
 * - `search`: expected cells visited by a depth-first searcher that marks where it has been
 *   and picks a way at random at each junction: the route plus half of every branch that
 *   leaves the route before the end (on a tree exactly the expectation: each wrong branch is
 *   tried before the right way half the time, and then searched whole). With loops, each
 *   cell's chance from the blocks the route crosses (effort/search.ts): a loop does not
 *   spare it the cells it leads through.
 * - `greedy`: cells visited by a depth-first searcher that always tries first the way whose
 *   cell lies nearest the end in a straight line.
 * - `wall`: steps of the shorter of the two wall followers (a hand kept on the wall), or −1
 *   when both circle for ever round a loop.
 * - `border`: share of the route's cells that touch the outer border (0 to 1): a route along
 *   the edge is found by eye and by hand.
 * - `tortuosity`: the route's length over the straight distance between its ends (≥ 1).
 * - `away`: steps of the route that move farther from the end.
 */
export interface DifficultyParts {
  cells: number;
  solutionLength: number;
  loops: number;
  walk: number;
  search: number;
  greedy: number;
  wall: number;
  border: number;
  tortuosity: number;
  away: number;
}

export interface Difficulty {
  /** `exact` rounded and held to 0–100. */
  score: number;
  /**
   * The score before rounding and clamping (may leave 0–100 on the largest or smallest
   * mazes): what the hardest of N and the easy-to-hard book compare.
   */
  exact: number;
  /** 1 to 5: the index into `DIFFICULTY_LEVELS` plus one. */
  level: number;
  parts: DifficultyParts;
}

/** The five levels' words, easiest first. */
export const DIFFICULTY_LEVELS = ["سهل جداً", "سهل", "متوسط", "صعب", "صعب جداً"] as const;

/**
 * The score: `base` plus each weight times its term. Efforts enter as log2, so that doubling
 * an effort adds the same at any size; shares enter as they are. The weights are fitted to
 * the effort that solver models written apart from the score (bench/models) measure on
 * mazes of every shape, preset and braid (`node bench/fit-difficulty.mjs`): least squares
 * within each setting against the log2 efforts of a random walk, a random depth-first
 * searcher and a greedy searcher, then a seeded search for weights that rank each setting's
 * mazes as those solvers do; one scale and offset then put the easy preset's mean at 30 and
 * the expert's at 90, so that the five levels read as the presets. Once the solvers' efforts
 * are known the wall followers' walk adds nothing to the fit (its weight is about 0).
 */
export const DIFFICULTY_WEIGHTS = Object.freeze({
  base: -51.94,
  walk: 1.402,
  search: 10.849,
  greedy: 0.159,
  wall: -0.1,
  border: 0.337,
  tortuosity: 0.977,
  away: 3.414,
});

/** The terms the weights multiply, in their order. */
export function scoreTerms(
  p: DifficultyParts,
): Record<Exclude<keyof typeof DIFFICULTY_WEIGHTS, "base">, number> {
  const wall = p.wall < 0 ? 2 * p.cells : p.wall;
  return {
    walk: Math.log2(1 + p.walk),
    search: Math.log2(1 + p.search),
    greedy: Math.log2(1 + p.greedy),
    wall: Math.log2(1 + wall),
    border: p.border,
    tortuosity: Math.log2(p.tortuosity),
    away: p.solutionLength > 1 ? p.away / (p.solutionLength - 1) : 0,
  };
}

/** The unrounded score of a set of parts; 0 when there is no route. */
export function exactOf(p: DifficultyParts): number {
  if (p.solutionLength === 0) return 0;
  const w = DIFFICULTY_WEIGHTS;
  const t = scoreTerms(p);
  return (
    w.base +
    w.walk * t.walk +
    w.search * t.search +
    w.greedy * t.greedy +
    w.wall * t.wall +
    w.border * t.border +
    w.tortuosity * t.tortuosity +
    w.away * t.away
  );
}

/** The score of a set of parts: 0 to 100, an integer. */
export function scoreOf(p: DifficultyParts): number {
  return Math.max(0, Math.min(100, Math.floor(exactOf(p) + 0.5)));
}

/** Level 1 to 5 of a score: 0–19, 20–39, 40–59, 60–79, 80–100. */
export function levelOf(score: number): number {
  return Math.min(5, Math.max(1, Math.floor(score / 20) + 1));
}

/** How hard a maze is to solve; about linear in its cells, the same answer for the same maze. */
export function difficulty(maze: Pick<Maze, "grid" | "solution">): Difficulty {
  checkRoute(maze.grid, maze.solution);
  const parts = measure(maze.grid, maze.solution);
  const exact = exactOf(parts);
  const score = scoreOf(parts);
  return { score, exact, level: levelOf(score), parts };
}

/**
 * Refuses a route that is not the grid's: a cell outside it, or two cells one after the
 * other without a passage between them (scores would be NaN or meaningless).
 */
function checkRoute(grid: Grid, solution: readonly CellId[]): void {
  if (!Array.isArray(solution)) throw new RangeError("solution must be a list of the grid's cells");
  for (let i = 0; i < solution.length; i++) {
    const c: unknown = solution[i];
    if (typeof c !== "number" || !Number.isInteger(c) || c < 0 || c >= grid.size)
      throw new RangeError(
        `solution[${i}] must be a cell of the grid (0 to ${grid.size - 1}), not ${typeof c === "object" ? "an object" : String(c)}`,
      );
    if (i > 0 && !grid.isLinked(solution[i - 1]!, c))
      throw new RangeError(`solution[${i - 1}] and solution[${i}] are not joined by a passage`);
  }
}

/** Orders by `exact`, hardest first; equal ones keep their order (callers break ties by k). */
export function harder(a: Pick<Difficulty, "exact">, b: Pick<Difficulty, "exact">): number {
  return b.exact - a.exact;
}

function measure(grid: Grid, solution: readonly CellId[]): DifficultyParts {
  const L = solution.length;
  const parts: DifficultyParts = {
    cells: 0,
    solutionLength: L,
    loops: 0,
    walk: 0,
    search: 0,
    greedy: 0,
    wall: 0,
    border: 0,
    tortuosity: 1,
    away: 0,
  };
  if (L === 0) return parts;
  const start = solution[0]!;
  const end = solution[L - 1]!;
  const { mark, cells, passages, bush, side } = pieces(grid, solution);
  parts.cells = cells;
  parts.loops = passages / 2 - (cells - 1);
  const tree = parts.loops === 0;
  if (tree) {
    parts.search = L + side / 2;
    parts.walk = treeWalk(bush);
  } else {
    const net = networkOf(grid, mark, start, end);
    parts.search = loopSearch(grid, net, solution);
    parts.walk = loopWalk(net, start, end);
  }
  if (L === 1) {
    parts.greedy = 1;
    return parts;
  }
  const sides = sidesOf(grid);
  parts.greedy = greedyCells(grid, sides, start, end);
  parts.wall = wallSteps(grid, sides, start, end, passages);
  route(parts, sides, solution);
  return parts;
}

/**
 * One flood of the cells off the route, piece by piece from the route cell where it first
 * branches off: reachable cells, passage ends, each route cell's own piece sizes on a tree
 * (`bush`, the cell included) and the cells of pieces that branch off before the end.
 * `mark` is 1 on the route, 2 on the rest that is reachable.
 */
function pieces(grid: Grid, solution: readonly CellId[]) {
  const n = grid.size;
  const { linkData, linkLen, stride } = grid;
  const L = solution.length;
  const mark = new Uint8Array(n);
  for (const c of solution) mark[c] = 1;
  const stack = new Int32Array(n);
  const bush = new Float64Array(L);
  let cells = L;
  let passages = 0;
  let side = 0;
  for (let i = 0; i < L; i++) {
    const u = solution[i]!;
    const o = u * stride;
    const stop = o + linkLen[u]!;
    passages += linkLen[u]!;
    bush[i] = 1;
    for (let j = o; j < stop; j++) {
      const v = linkData[j]!;
      if (mark[v] !== 0) continue;
      let top = 0;
      let size = 0;
      stack[top++] = v;
      mark[v] = 2;
      while (top > 0) {
        const a = stack[--top]!;
        size++;
        const oa = a * stride;
        const da = linkLen[a]!;
        passages += da;
        // Without a branch per passage (whether a cell is new cannot be guessed): a new
        // cell (mark 0, the only one below 1) is marked 2 and kept on the stack.
        for (let k = oa; k < oa + da; k++) {
          const b = linkData[k]!;
          const m = mark[b]!;
          const fresh = (m - 1) >>> 31;
          mark[b] = m | (fresh << 1);
          stack[top] = b;
          top += fresh;
        }
      }
      cells += size;
      bush[i] = bush[i]! + size;
      // A piece off the end is never entered: the solver stops there.
      if (i < L - 1) side += size;
    }
  }
  return { mark, cells, passages, bush, side };
}

/** The route's shape: its share along the border, its winding and its steps away from the end. */
function route(parts: DifficultyParts, sides: Sides, solution: readonly CellId[]): void {
  const L = solution.length;
  const end = solution[L - 1]!;
  const ex = sides.x(end);
  const ey = sides.y(end);
  let border = 0;
  let length = 0;
  let away = 0;
  let px = sides.x(solution[0]!);
  let py = sides.y(solution[0]!);
  let pd = Math.hypot(px - ex, py - ey);
  const straight = pd;
  if (sides.outerSlot(solution[0]!) >= 0) border++;
  for (let i = 1; i < L; i++) {
    const c = solution[i]!;
    const x = sides.x(c);
    const y = sides.y(c);
    const d = Math.hypot(x - ex, y - ey);
    length += Math.hypot(x - px, y - py);
    if (d > pd) away++;
    if (sides.outerSlot(c) >= 0) border++;
    px = x;
    py = y;
    pd = d;
  }
  parts.border = border / L;
  parts.away = away;
  // Under a crossing a step has no length of its own; the straight line is at least a step.
  parts.tortuosity = Math.max(1, length / Math.max(straight, length / (L - 1)));
}
