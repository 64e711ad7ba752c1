import type { AlgorithmKey } from "../algorithms/registry.ts";
import type { Grid } from "../grids/grid.ts";
import type { ShapeKey } from "../grids/shapes.ts";
import type { CellId, Openings } from "../grids/types.ts";
import type { MaskKey } from "../masks/kinds.ts";
import type { MaskInfo } from "../masks/types.ts";

export interface MazeStats {
  /** The grid's size; weave under-cells count. */
  cells: number;
  /** Cells with exactly one passage, after braiding. */
  deadEnds: number;
  /** Passages beyond a spanning tree; 0 for a perfect maze. */
  loops: number;
  /** Cells on the solution, both ends included; 0 when unsolvable. */
  solutionLength: number;
  /** Milliseconds from the caller's moment to assembly; 0 without one. */
  timeMs: number;
}

/** A finished maze; nothing in it changes after `finalize`. */
export interface Maze {
  grid: Grid;
  start: CellId;
  end: CellId;
  openings: Openings;
  /** Shortest route start → end, both included; empty when unreachable. */
  solution: CellId[];
  maskInfo: MaskInfo | null;
  /** The key actually used, after the shape check. */
  algorithm: AlgorithmKey;
  seed: string;
  shape: ShapeKey;
  /** Percent of dead ends braided away, as built; null when not known (a maze read back from a file without its settings). */
  braid: number | null;
  /** A masked maze's outline: its kind, and the word a word outline draws ("" for the others). */
  outline: { kind: MaskKey; word: string } | null;
  stats: MazeStats;
  /** Present when the maze is the hardest of several candidates built from its seed. */
  candidate?: CandidatePick;
}

/** Which of the candidates was chosen: k of `of`, k from 1. */
export interface CandidatePick {
  k: number;
  of: number;
}
