// biome-ignore-all lint/style/noNonNullAssertion: cell ids index per-cell tables sized to the grid; path positions stay inside the solution.
import type { Grid } from "../grids/grid.ts";
import { isHex, isPolar, isSquare, isTri, isWeave } from "../grids/guards.ts";
import type { HexGrid } from "../grids/hex.ts";
import type { PolarGrid } from "../grids/polar.ts";
import type { SquareGrid } from "../grids/square.ts";
import type { TriGrid } from "../grids/tri.ts";
import type { CellId } from "../grids/types.ts";
import type { Maze } from "./types.ts";

/**
 * What the score is made of, all counted on the passages reachable from the start.
 *
 * - `cells`: reachable cells (weave under-cells count: each is a stretch of passage).
 * - `solutionLength`: cells on the solution, both ends included.
 * - `solutionShare`: solutionLength / cells, 0 to 1.
 * - `decisions`: solution cells before the end with more than one way forward (the way
 *   back excluded), where a solver has to choose.
 * - `deadEnds`: cells of the branches that leave the solution and never come back to it —
 *   everything a solver may walk into and has to back out of. A branch is one piece of the
 *   off-solution cells; it is a dead end when exactly one passage joins it to the solution,
 *   at a cell before the end.
 * - `turns`: changes of direction along the solution. A direction is the kind of neighbour
 *   stepped to: square, masked and weave grids the four sides (a weave under-passage runs
 *   straight on); hexagons the six sides; triangles left, right or across the horizontal
 *   side (so running along a row zig-zags without turning); polar grids inward, outward,
 *   clockwise and counter-clockwise (every outward child counts as "outward").
 * - `loops`: passages beyond a spanning tree of the reachable cells; other routes exist.
 */
export interface DifficultyParts {
  cells: number;
  solutionLength: number;
  solutionShare: number;
  decisions: number;
  deadEnds: number;
  turns: number;
  loops: number;
}

export interface Difficulty {
  /** 0 to 100, rounded to an integer. */
  score: number;
  /** 1 to 5: the index into `DIFFICULTY_LEVELS` plus one. */
  level: number;
  parts: DifficultyParts;
}

/** The five levels' words, easiest first. */
export const DIFFICULTY_LEVELS = ["سهل جدًا", "سهل", "متوسط", "صعب", "صعب جدًا"] as const;

/**
 * The score: `base` plus each weight times its term, then clamped to 0–100 and rounded.
 * Sizes enter as log2(1 + count), so that doubling a count adds the same amount at any size;
 * loops enter as log2(1 + loops per 100 cells). Fitted by least squares, size weights kept
 * non-negative, to targets 30, 50, 70 and 90 for easy to expert over 50 seeds of each preset
 * on each of the six shapes, under the condition that the score of 360 unbraided 30 × 30
 * mazes (all nine algorithms) rises with their dead-end cells; then rounded. A larger turn
 * weight breaks that rise: at one size, turns grow with the solution, not with the dead
 * ends. bench/calibrate.mjs prints both checks.
 *
 * - choices and dead-end cells raise it equally (a wrong choice costs its branch);
 * - turns raise it a little (a winding route is harder to follow by eye);
 * - a large solution share lowers it (a route through most of the maze is followed, not
 *   searched; a corridor scores 0);
 * - loops lower it (another route forgives a wrong choice).
 */
export const DIFFICULTY_WEIGHTS = Object.freeze({
  base: 57,
  decisions: 2,
  deadEnds: 2,
  turns: 0.3,
  solutionShare: -80,
  loops: -8,
});

const log2p = (x: number): number => Math.log2(1 + x);

/** The score of a set of parts: 0 to 100, an integer; 0 when there is no solution. */
export function scoreOf(p: DifficultyParts): number {
  if (p.solutionLength === 0) return 0;
  const w = DIFFICULTY_WEIGHTS;
  const s =
    w.base +
    w.decisions * log2p(p.decisions) +
    w.deadEnds * log2p(p.deadEnds) +
    w.turns * log2p(p.turns) +
    w.solutionShare * p.solutionShare +
    w.loops * log2p((100 * p.loops) / Math.max(1, p.cells));
  return Math.max(0, Math.min(100, Math.floor(s + 0.5)));
}

/** Level 1 to 5 of a score: 0–19, 20–39, 40–59, 60–79, 80–100. */
export function levelOf(score: number): number {
  return Math.min(5, Math.max(1, Math.floor(score / 20) + 1));
}

/** How hard a maze is to solve; linear in its cells, the same answer for the same maze. */
export function difficulty(maze: Pick<Maze, "grid" | "solution">): Difficulty {
  const parts = measure(maze.grid, maze.solution);
  const score = scoreOf(parts);
  return { score, level: levelOf(score), parts };
}

function measure(grid: Grid, solution: readonly CellId[]): DifficultyParts {
  const n = grid.size;
  const { linkData, linkLen, stride } = grid;
  const L = solution.length;
  const parts: DifficultyParts = {
    cells: 0,
    solutionLength: L,
    solutionShare: 0,
    decisions: 0,
    deadEnds: 0,
    turns: 0,
    loops: 0,
  };
  if (L === 0) return parts;
  // 1 on the solution, 2 once a branch cell is counted.
  const mark = new Uint8Array(n);
  for (const c of solution) mark[c] = 1;
  const stack = new Int32Array(n);
  let cells = L;
  let ends2 = 0; // link ends among reachable cells, each passage counted from both sides
  for (let i = 0; i < L; i++) {
    const u = solution[i]!;
    const o = u * stride;
    const deg = linkLen[u]!;
    ends2 += deg;
    if (i < L - 1 && deg - (i > 0 ? 1 : 0) > 1) parts.decisions++;
    for (let j = o; j < o + deg; j++) {
      const v = linkData[j]!;
      if (mark[v] !== 0) continue;
      // A new branch: flood it, counting its cells and the passages back to the solution.
      let top = 0;
      let size = 0;
      let joins = 0;
      stack[top++] = v;
      mark[v] = 2;
      while (top > 0) {
        const a = stack[--top]!;
        size++;
        const oa = a * stride;
        const da = linkLen[a]!;
        ends2 += da;
        for (let k = oa; k < oa + da; k++) {
          const b = linkData[k]!;
          const m = mark[b]!;
          if (m === 1) joins++;
          else if (m === 0) {
            mark[b] = 2;
            stack[top++] = b;
          }
        }
      }
      cells += size;
      // A branch off the end is never entered: the solver stops there.
      if (joins === 1 && i < L - 1) parts.deadEnds += size;
    }
  }
  parts.cells = cells;
  parts.solutionShare = L / cells;
  parts.loops = ends2 / 2 - (cells - 1);
  parts.turns = countTurns(grid, solution);
  return parts;
}

/** A step's direction as a small integer; equal codes mean the walk runs straight on. */
type DirectionOf = (from: CellId, to: CellId) => number;

function countTurns(grid: Grid, path: readonly CellId[]): number {
  if (path.length < 3) return 0;
  const dir = directions(grid);
  let turns = 0;
  let prev = dir(path[0]!, path[1]!);
  for (let i = 2; i < path.length; i++) {
    const d = dir(path[i - 1]!, path[i]!);
    if (d !== prev) turns++;
    prev = d;
  }
  return turns;
}

function directions(grid: Grid): DirectionOf {
  if (isSquare(grid)) return squareDirections(grid);
  if (isHex(grid)) return sideDirections(grid, 6, null);
  if (isTri(grid)) return sideDirections(grid, 3, TRI_CLASS);
  if (isPolar(grid)) return polarDirections(grid);
  throw new RangeError(`a ${grid.type} grid has no directions`);
}

/** Row and column steps: (dr + 1) × 3 + (dc + 1). An under-cell stands where its crossing is. */
function squareDirections(grid: SquareGrid): DirectionOf {
  const { cols, index, baseSize } = grid;
  const pos = new Int32Array(grid.size);
  for (let p = 0; p < index.length; p++) if (index[p]! >= 0) pos[index[p]!] = p;
  if (isWeave(grid)) for (let id = baseSize; id < grid.size; id++) pos[id] = pos[grid.overOf(id)]!;
  return (a, b) => {
    const pa = pos[a]!;
    const pb = pos[b]!;
    const dr = Math.sign(Math.floor(pb / cols) - Math.floor(pa / cols));
    const dc = Math.sign((pb % cols) - (pa % cols));
    return (dr + 1) * 3 + dc + 1;
  };
}

/** Triangle sides by class: up [left, base, right], down [top, right, left] → left 0, right 1, across 2. */
const TRI_CLASS: readonly (readonly number[])[] = [
  [0, 2, 1],
  [2, 1, 0],
];

/** The side of `a` that `b` lies across, mapped through the kind's classes when given. */
function sideDirections(
  grid: HexGrid | TriGrid,
  sides: number,
  classes: readonly (readonly number[])[] | null,
): DirectionOf {
  const cols = grid.cols;
  return (a, b) => {
    const c = a % cols;
    const r = (a - c) / cols;
    for (let i = 0; i < sides; i++) {
      if (grid.dir(r, c, i) !== b) continue;
      return classes ? classes[(r + c) % 2]![i]! : i;
    }
    return -1;
  };
}

const INWARD = 0;
const OUTWARD = 1;
const CLOCKWISE = 2;
const COUNTER = 3;

function polarDirections(grid: PolarGrid): DirectionOf {
  const { offsets, counts } = grid;
  return (a, b) => {
    const ra = grid.ringOfId(a);
    const rb = grid.ringOfId(b);
    if (rb < ra) return INWARD;
    if (rb > ra) return OUTWARD;
    const n = counts[ra]!;
    const ia = a - offsets[ra]!;
    return b - offsets[ra]! === (ia + 1) % n ? CLOCKWISE : COUNTER;
  };
}
