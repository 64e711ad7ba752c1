import type { CellId } from "../grids/types.ts";
import type { StepGenerator, StepRecord } from "./types.ts";

/** What `step` returns once the algorithm has finished. */
export const FINISHED = -2;

/**
 * A step generator written as a state machine. `step` runs the algorithm to its next report
 * and returns that report's current cell; `next` wraps it in a `StepRecord`, while `runAll`
 * calls `step` alone and so skips building records it would drop. Both pull exactly the
 * same steps, so instant and animated carving cannot differ.
 */
export abstract class StepMachine implements StepGenerator {
  protected finished = false;

  /** Advances to the next report; returns its `cur`, or FINISHED. */
  protected abstract step(): number;

  /** The list the latest report highlights, if the algorithm reports one. */
  protected abstract marked(): readonly CellId[] | undefined;

  next(): IteratorResult<StepRecord, void> {
    if (!this.finished) {
      const cur = this.step();
      if (cur !== FINISHED) return { done: false, value: { cur, mark: this.marked() } };
      this.finished = true;
    }
    return { done: true, value: undefined };
  }

  /**
   * Runs every remaining step without records. A carving overrides it with the same loop in
   * its own code: one loop shared by every kind calls `step` through a site that sees them
   * all, which neither inlines nor stays fast.
   */
  drain(): void {
    if (this.finished) return;
    while (this.step() !== FINISHED) {}
    this.finished = true;
  }

  return(): IteratorResult<StepRecord, void> {
    this.finished = true;
    return { done: true, value: undefined };
  }

  throw(e: unknown): IteratorResult<StepRecord, void> {
    this.finished = true;
    throw e;
  }

  [Symbol.iterator](): this {
    return this;
  }
}
