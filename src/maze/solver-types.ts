import type { CellId } from "../grids/types.ts";

/** Something a solver does that is worth saying aloud. */
export type SolverEvent =
  /** Dead-end filling: wave `wave` (from 1) filled `filled` cells. */
  | { kind: "wave"; wave: number; filled: number }
  /** A wall follower came back to its first step without finding the end. */
  | { kind: "cycle"; moves: number };

/**
 * What one step of a solver shows. Lists are the solver's own, changed in place as it goes:
 * read them before the next pull.
 */
export interface SolverStep {
  /** The walker's cell; −1 for a strategy without a walker. */
  at: CellId;
  /** Cells to shade: those reached (breadth-first, the walkers) or filled in (dead-end filling). */
  cells?: readonly CellId[];
  /** A line from the start through these cells: the route traced or held so far. */
  path?: readonly CellId[];
  /** Trémaux's marks: passages walked once and twice, each as two cell ids in a row. */
  once?: readonly CellId[];
  twice?: readonly CellId[];
  event?: SolverEvent;
}

/** How a solver's run ended. */
export interface SolverResult {
  /** Whether it reached the end (dead-end filling: whether the end is left unfilled and joined to the start). */
  found: boolean;
  /** A wall follower that went round one full cycle without reaching the end. */
  cycle: boolean;
  /** The strategy's own effort: cells reached, moves walked or cells filled (see `SOLVERS`). */
  steps: number;
  /** The route it leaves from start to end; empty when not found. */
  route: CellId[];
}

/** Resumable solving: creating it runs nothing; each `next()` runs to one step; its return is the result. */
export type SolverGenerator = Generator<SolverStep, SolverResult, void>;
