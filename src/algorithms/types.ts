import type { Grid } from "../grids/grid.ts";
import type { ShapeKey } from "../grids/shapes.ts";
import type { CellId } from "../grids/types.ts";
import type { Rng } from "../rng/rng.ts";
import type { GrowMix } from "./growingtree.ts";

/** What one step reports, for display only. */
export interface StepRecord {
  /** The cell being worked on, or −1. */
  cur: CellId;
  /** Cells to highlight (stack, frontier, fixed path); read it before the next pull. */
  mark?: readonly CellId[];
}

/**
 * Resumable carving: creating it runs nothing; each `next()` runs to exactly one report.
 * A `function*` generator is one; so is a `StepMachine`.
 */
export interface StepGenerator extends Iterator<StepRecord, void, void> {
  next(): IteratorResult<StepRecord, void>;
  [Symbol.iterator](): StepGenerator;
}

/** Choices that shape one algorithm's carving; the others ignore them. */
export interface AlgorithmOptions {
  /** The growing tree's choice of the cell it continues from. */
  growMix?: GrowMix;
}

export type AlgorithmFn = (grid: Grid, rng: Rng, options?: AlgorithmOptions) => StepGenerator;

export interface AlgorithmEntry {
  /** Display name (list, statistics, chip, book cover). */
  name: string;
  fn: AlgorithmFn;
  /** The shapes it may run on. */
  shapes: readonly ShapeKey[];
}
