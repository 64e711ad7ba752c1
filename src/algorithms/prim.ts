// biome-ignore-all lint/style/noNonNullAssertion: cell ids index the grid's tables; frontier and options are read below their lengths.
import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import type { Rng } from "../rng/rng.ts";
import { CarveMachine } from "./carve.ts";
import { FINISHED } from "./machine.ts";
import type { StepGenerator } from "./types.ts";

const OUT = 0;
const IN = 1;
const FRONTIER = 2;

/** Removes entry k by moving the last entry into its place; returns the removed entry. */
export function takeAt(list: CellId[], k: number): CellId {
  const v = list[k]!;
  const last = list.pop()!;
  if (k < list.length) list[k] = last;
  return v;
}

/**
 * Prim: grows the maze from a random cell, each step joining a random frontier cell to a
 * random in-maze neighbour. Many branches, short dead ends.
 * Draws one `int` for the first cell, then per joined cell an `int` (frontier position) and
 * a `pick`. Reports once per joined cell after the first; `mark` is the frontier itself, the
 * same list at every step, so read it before the next pull.
 */
export function prim(grid: Grid, rng: Rng): StepGenerator {
  return new Prim(grid, rng);
}

class Prim extends CarveMachine {
  private readonly state: Uint8Array;
  private readonly options: Int32Array;
  private readonly frontier: CellId[] = [];
  private started = false;

  constructor(grid: Grid, rng: Rng) {
    super(grid, rng);
    this.state = new Uint8Array(grid.size);
    this.options = new Int32Array(grid.stride);
  }

  protected override marked(): readonly CellId[] {
    return this.frontier;
  }

  /** Takes the cell in and its outside neighbours onto the frontier. */
  private take(id: CellId): void {
    const { nbData, nbLen, stride, state, frontier } = this;
    state[id] = IN;
    for (let i = id * stride, e = i + nbLen[id]!; i < e; i++) {
      const n = nbData[i]!;
      if (state[n] === OUT) {
        state[n] = FRONTIER;
        frontier.push(n);
      }
    }
  }

  override drain(): void {
    // The loop in this class's own code, so that its call of `step` inlines (see `StepMachine.drain`).
    if (this.finished) return;
    while (this.step() !== FINISHED) {}
    this.finished = true;
  }

  protected step(): number {
    const { frontier, rng } = this;
    if (!this.started) {
      this.started = true;
      this.take(rng.int(this.grid.size));
    }
    if (!frontier.length) return FINISHED;
    const { nbData, nbLen, stride, state, options } = this;
    const c = takeAt(frontier, rng.int(frontier.length));
    let k = 0;
    for (let i = c * stride, e = i + nbLen[c]!; i < e; i++)
      if (state[nbData[i]!] === IN) options[k++] = nbData[i]!;
    // c is on the frontier, so it has no passage yet.
    this.openNew(c, options[rng.int(k)]!);
    this.take(c);
    return c;
  }
}
