import { dropLink, type Grid } from "../grids/grid.ts";
import { popped } from "../guard/index.ts";
import type { Rng } from "../rng/rng.ts";
import { CarveMachine } from "./carve.ts";
import { fullRect } from "./common.ts";
import { FINISHED } from "./machine.ts";
import type { StepGenerator } from "./types.ts";

/**
 * Recursive Division: opens every passage, then cuts regions with walls that keep one gap,
 * the region pushed second (lower, or right) first. Regions one cell high or wide stay open.
 * Surviving links keep the north, south, east, west order that `linkAll` gives them.
 * Draws per divided region a `bool` only when it is square, then the wall's `int` and the
 * gap's `int`. Reports once at the start (`cur` −1) and once per divided region.
 */
export function recursiveDivision(grid: Grid, rng: Rng): StepGenerator {
  return new Division(grid, rng);
}

class Division extends CarveMachine {
  private readonly rows: number;
  private readonly cols: number;
  /** Regions as (top row, left column, height, width), four entries each; null before the first pull. */
  private stack: number[] | null = null;

  constructor(grid: Grid, rng: Rng) {
    super(grid, rng);
    const { rows, cols } = fullRect(grid);
    this.rows = rows;
    this.cols = cols;
  }

  override drain(): void {
    // The loop in this class's own code, so that its call of `step` inlines (see `StepMachine.drain`).
    if (this.finished) return;
    while (this.step() !== FINISHED) {}
    this.finished = true;
  }

  protected step(): number {
    const { cols, rng } = this;
    const stack = this.stack;
    if (!stack) {
      this.openAll();
      this.stack = [0, 0, this.rows, cols];
      return -1;
    }
    while (stack.length) {
      const w = popped(stack);
      const h = popped(stack);
      const c0 = popped(stack);
      const r0 = popped(stack);
      if (h < 2 || w < 2) continue;
      if (h > w || (h === w && rng.bool())) {
        const k = rng.int(h - 1);
        const gap = c0 + rng.int(w);
        const above = (r0 + k) * cols;
        for (let c = c0; c < c0 + w; c++) if (c !== gap) this.cut(above + c, above + cols + c);
        stack.push(r0, c0, k + 1, w, r0 + k + 1, c0, h - k - 1, w);
        return above + gap;
      }
      const k = rng.int(w - 1);
      const gap = r0 + rng.int(h);
      const left = c0 + k;
      for (let r = r0; r < r0 + h; r++) if (r !== gap) this.cut(r * cols + left, r * cols + left + 1);
      stack.push(r0, c0, h, k + 1, r0, left + 1, h, w - k - 1);
      return gap * cols + left;
    }
    return FINISHED;
  }

  /**
   * Opens every passage, as `grid.linkAll` does: on plain tables with no passage yet, each
   * cell's links are its neighbours in their order, copied as they stand.
   */
  private openAll(): void {
    const { linkData, linkLen, nbData, nbLen, grid } = this;
    const n = grid.size;
    let empty = this.plain;
    for (let id = 0; id < n && empty; id++) if (linkLen[id] !== 0) empty = false;
    if (!empty) {
      grid.linkAll();
      return;
    }
    linkData.set(nbData.subarray(0, n * this.stride));
    linkLen.set(nbLen.subarray(0, n));
  }

  /** Closes the passage between a and b, as `grid.unlink` does. */
  private cut(a: number, b: number): void {
    if (!this.plain) {
      this.grid.unlink(a, b);
      return;
    }
    const { linkData, linkLen, stride } = this;
    dropLink(linkData, linkLen, stride, a, b);
    dropLink(linkData, linkLen, stride, b, a);
  }
}
