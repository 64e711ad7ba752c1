import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import { deadEndFilling } from "./deadfill.ts";
import { wallFollower } from "./follow.ts";
import { solveSteps } from "./search.ts";
import type { SolverGenerator, SolverResult } from "./solver-types.ts";
import { tremaux } from "./tremaux.ts";

/** Breadth-first search told layer by layer, then its route traced; `steps` counts the cells reached. */
function* breadthFirst(grid: Grid, start: CellId, end: CellId): SolverGenerator {
  let cells: readonly CellId[] = [start];
  let route: CellId[] = [];
  for (const s of solveSteps(grid, start, end)) {
    cells = s.visited;
    if (s.path) route = s.path;
    yield s.path ? { at: -1, cells, path: s.path } : { at: -1, cells };
  }
  return { found: route.length > 0, cycle: false, steps: cells.length, route: [...route] };
}

export interface SolverEntry {
  /** Display name (list, status line). */
  name: string;
  /** The statistics' short name. */
  short: string;
  /** What `steps` counts: cells reached, moves walked or cells filled. */
  unit: "reached" | "moves" | "filled";
  fn: (grid: Grid, start: CellId, end: CellId) => SolverGenerator;
}

const TABLE = {
  bfs: { name: "البحث بالعرض أولاً، BFS", short: "BFS", unit: "reached", fn: breadthFirst },
  righthand: {
    name: "اليد اليمنى على الجدار",
    short: "اليد اليمنى",
    unit: "moves",
    fn: (g, s, e) => wallFollower(g, s, e, true),
  },
  lefthand: {
    name: "اليد اليسرى على الجدار",
    short: "اليد اليسرى",
    unit: "moves",
    fn: (g, s, e) => wallFollower(g, s, e, false),
  },
  deadend: { name: "ملء الطرق المسدودة", short: "ملء المسدود", unit: "filled", fn: deadEndFilling },
  tremaux: { name: "طريقة Trémaux (علامات على الممرات)", short: "Trémaux", unit: "moves", fn: tremaux },
} satisfies Record<string, SolverEntry>;

/** A key of `SOLVERS`. */
export type SolverKey = keyof typeof TABLE;

/** The solvers in the order of the screen's list. */
export const SOLVERS: Readonly<Record<SolverKey, SolverEntry>> = TABLE;

/** The keys of `SOLVERS`, in the screen's order. */
export const SOLVER_KEYS = Object.keys(TABLE) as readonly SolverKey[];

/** True for a key of `SOLVERS` (own keys only). */
export function isSolverKey(value: unknown): value is SolverKey {
  return typeof value === "string" && Object.hasOwn(SOLVERS, value);
}

/** Runs a solver to its end without showing it. */
export function runSolver(key: SolverKey, grid: Grid, start: CellId, end: CellId): SolverResult {
  const gen = SOLVERS[key].fn(grid, start, end);
  for (;;) {
    const r = gen.next();
    if (r.done) return r.value;
  }
}
