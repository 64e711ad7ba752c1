// biome-ignore-all lint/style/noNonNullAssertion: cell ids index the grid's tables, which hold one entry (or `stride` slots) per cell; the stack and the options are read below their lengths.
import { type Grid, linkNew } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import { advance, bitsAt, type Rng } from "../rng/rng.ts";
import { CarveMachine } from "./carve.ts";
import { FINISHED } from "./machine.ts";
import type { StepGenerator } from "./types.ts";

/**
 * Recursive backtracker: a depth-first carve with an explicit stack.
 * Draws one `int` at the first pull, then one `pick` per advance (also with a single choice).
 * Reports 2n − 1 times on a connected grid of n cells; `mark` is the stack, bottom first.
 * Its long, winding passages come from always continuing from the most recent cell.
 */
export function backtracker(grid: Grid, rng: Rng): StepGenerator {
  return new Backtracker(grid, rng);
}

class Backtracker extends CarveMachine {
  private readonly visited: Uint8Array;
  private readonly options: Int32Array;
  private readonly stack: CellId[] = [];
  private started = false;

  constructor(grid: Grid, rng: Rng) {
    super(grid, rng);
    this.visited = new Uint8Array(grid.size);
    this.options = new Int32Array(grid.stride);
  }

  protected override marked(): readonly CellId[] {
    return this.stack;
  }

  /**
   * The same steps as `step`, in one loop over locals and a typed stack: the default carving
   * of the largest grids, drained for every maze built at once.
   */
  override drain(): void {
    if (this.finished) return;
    this.begin();
    const { visited, options, nbData, nbLen, linkData, linkLen, stride, rng, plain, grid } = this;
    const stack = new Int32Array(grid.size);
    let sp = 0;
    for (const id of this.stack) stack[sp++] = id;
    if (plain && stride === 4 && rng.plainDraws)
      rng.position = drainFour(options, stack, sp, visited, nbData, nbLen, linkData, linkLen, rng.position);
    else
      while (sp > 0) {
        const cur = stack[sp - 1]!;
        let k = 0;
        for (let i = cur * stride, e = i + nbLen[cur]!; i < e; i++) {
          const v = nbData[i]!;
          if (!visited[v]) options[k++] = v;
        }
        if (k === 0) {
          sp--;
          continue;
        }
        const nx = options[rng.int(k)]!;
        // nx is unvisited, so neither end lists the other yet.
        if (plain) {
          linkData[cur * stride + linkLen[cur]!] = nx;
          linkLen[cur]!++;
          linkData[nx * stride + linkLen[nx]!] = cur;
          linkLen[nx]!++;
        } else grid.link(cur, nx);
        visited[nx] = 1;
        stack[sp++] = nx;
      }
    this.stack.length = 0;
    this.finished = true;
  }

  /** The first pull's draw: the starting cell. */
  private begin(): void {
    if (this.started) return;
    this.started = true;
    const start = this.rng.int(this.grid.size);
    this.visited[start] = 1;
    this.stack.push(start);
  }

  protected step(): number {
    const { stack, visited, options } = this;
    this.begin();
    if (!stack.length) return FINISHED;
    const { nbData, nbLen, stride } = this;
    const cur = stack[stack.length - 1]!;
    let k = 0;
    for (let i = cur * stride, e = i + nbLen[cur]!; i < e; i++) {
      if (!visited[nbData[i]!]) options[k++] = nbData[i]!;
    }
    if (k === 0) {
      stack.pop();
      return stack.length ? stack[stack.length - 1]! : -1;
    }
    // `pick` from the k unvisited neighbours: one `int` (k).
    const nx = options[this.rng.int(k)]!;
    this.openNew(cur, nx);
    visited[nx] = 1;
    stack.push(nx);
    return nx;
  }
}

/**
 * `drain` on a grid of four slots a cell whose links are plain (square kinds): the slots read
 * one by one, branch-free, the stream carried in a local from place `s` — the same draws, in
 * the same order, and the same passages as `step`. Returns the stream's place after them; the
 * caller writes it back (a store after a loop that is compiled while it runs has never run,
 * and would throw the compiled loop away at every call).
 */
function drainFour(
  options: Int32Array,
  stack: Int32Array,
  sp: number,
  visited: Uint8Array,
  nbData: Int32Array,
  nbLen: Uint8Array,
  linkData: Int32Array,
  linkLen: Uint8Array,
  from: number,
): number {
  let s = from;
  while (sp > 0) {
    const cur = stack[sp - 1]!;
    const o = cur * 4;
    const len = nbLen[cur]!;
    // Without a branch per neighbour (which are unvisited cannot be guessed).
    let v = nbData[o]!;
    options[0] = v;
    let k = (-len >>> 31) & (visited[v]! ^ 1);
    v = nbData[o + 1]!;
    options[k] = v;
    k += ((1 - len) >>> 31) & (visited[v]! ^ 1);
    v = nbData[o + 2]!;
    options[k] = v;
    k += ((2 - len) >>> 31) & (visited[v]! ^ 1);
    v = nbData[o + 3]!;
    options[k] = v;
    k += ((3 - len) >>> 31) & (visited[v]! ^ 1);
    if (k === 0) {
      sp--;
      continue;
    }
    // One draw per advance, also with a single choice.
    s = advance(s);
    // `int(k)` exactly: a pick among 2 or 4 is the draw's top bits, with no division.
    const bits = bitsAt(s);
    const nx =
      options[
        k === 1 ? 0 : k === 2 ? bits >>> 31 : k === 4 ? bits >>> 30 : Math.floor((bits / 4294967296) * k)
      ]!;
    linkNew(linkData, linkLen, 4, cur, nx);
    visited[nx] = 1;
    stack[sp++] = nx;
  }
  return s;
}
