// biome-ignore-all lint/style/noNonNullAssertion: cell ids index the grid's tables; frontier and options are read below their lengths.
import { type Grid, linkNew } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import { advance, drawAt, type Rng } from "../rng/rng.ts";
import { CarveMachine } from "./carve.ts";
import { FINISHED } from "./machine.ts";
import type { StepGenerator } from "./types.ts";

// The carving loop relies on these values: OUT below IN, and IN and FRONTIER one bit each.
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
    if (this.finished) return;
    // On plain tables and draws the rest runs in one loop over locals; else the loop in this class's
    // own code, so that its call of `step` inlines (see `StepMachine.drain`).
    if (this.plain && this.rng.plainDraws) this.rng.position = this.growAll();
    else while (this.step() !== FINISHED) {}
    this.finished = true;
  }

  /**
   * Every step left, as `step` makes them — the same draws in the same order, the same
   * passages — with the frontier in a typed list and the stream in a local. Returns the
   * stream's place after them, for the caller to write back (a store after a loop compiled
   * while it runs has never run, and would throw that code away at every call).
   */
  private growAll(): number {
    const { nbData, nbLen, linkData, linkLen, stride, state, options, rng } = this;
    const n = this.grid.size;
    const frontier = new Int32Array(n);
    let fn = 0;
    for (const id of this.frontier) frontier[fn++] = id;
    this.frontier.length = 0;
    let s = rng.position;
    let c = -1;
    if (!this.started) {
      this.started = true;
      s = advance(s);
      c = Math.floor(drawAt(s) * n);
    }
    for (;;) {
      if (c >= 0) {
        // Takes c in and its outside neighbours onto the frontier.
        // Without a branch per neighbour (which are outside cannot be guessed): OUT is the
        // only state below IN, and FRONTIER is IN's bit shifted once.
        state[c] = IN;
        for (let i = c * stride, e = i + nbLen[c]!; i < e; i++) {
          const v = nbData[i]!;
          const t = state[v]!;
          const out = (t - IN) >>> 31;
          state[v] = t | (out * FRONTIER);
          frontier[fn] = v;
          fn += out;
        }
      }
      if (fn === 0) break;
      s = advance(s);
      const at = Math.floor(drawAt(s) * fn);
      c = frontier[at]!;
      frontier[at] = frontier[--fn]!;
      let k = 0;
      for (let i = c * stride, e = i + nbLen[c]!; i < e; i++) {
        const v = nbData[i]!;
        options[k] = v;
        k += state[v]! & IN;
      }
      s = advance(s);
      const to = options[Math.floor(drawAt(s) * k)]!;
      // c is on the frontier, so it has no passage yet, and to does not list it.
      linkNew(linkData, linkLen, stride, c, to);
    }
    return s;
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
