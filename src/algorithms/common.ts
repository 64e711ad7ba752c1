// biome-ignore-all lint/style/noNonNullAssertion: set members, list positions and queued cell ids all stay below the lengths of the arrays they read.
import type { Grid } from "../grids/grid.ts";
import { isSquare } from "../grids/guards.ts";
import type { CellId } from "../grids/types.ts";
import { advance, drawAt, type Rng } from "../rng/rng.ts";

/**
 * Disjoint sets over ids with path halving. Only membership matters to the algorithms:
 * which passages open depends on whether two ids share a set, never on the trees' shape.
 */
export class DisjointSet {
  private readonly parent: Int32Array;
  /** A bound on each root's tree height: the lower tree goes under the higher, so finds stay short at any size. */
  private readonly rank: Uint8Array;

  constructor(n: number) {
    this.parent = new Int32Array(n);
    this.rank = new Uint8Array(n);
    for (let i = 0; i < n; i++) this.parent[i] = i;
  }

  find(x: number): number {
    const p = this.parent;
    while (p[x] !== x) {
      p[x] = p[p[x]!]!;
      x = p[x]!;
    }
    return x;
  }

  /** Joins the sets of a and b, by rank; false when they already share a set. */
  union(a: number, b: number): boolean {
    const ra = this.find(a);
    const rb = this.find(b);
    if (ra === rb) return false;
    const rank = this.rank;
    if (rank[ra]! < rank[rb]!) this.parent[ra] = rb;
    else {
      this.parent[rb] = ra;
      if (rank[ra] === rank[rb]) rank[ra]!++;
    }
    return true;
  }
}

/** `Rng.shuffle` on the first `len` entries of a typed array: the same draws, the same result. */
export function shuffleInts(rng: Rng, list: Int32Array, len = list.length): Int32Array {
  if (!rng.plainDraws) {
    for (let i = len - 1; i > 0; i--) {
      const j = rng.int(i + 1);
      const t = list[i]!;
      list[i] = list[j]!;
      list[j] = t;
    }
    return list;
  }
  rng.position = shuffleFrom(rng.position, list, len);
  return list;
}

/**
 * `shuffleInts`'s loop with the stream in a local from place `s`: a grid's worth of draws in
 * one loop. Returns the stream's place after them, which the caller writes back (a store
 * after a loop compiled while it runs has never run, and would throw that code away).
 */
function shuffleFrom(s: number, list: Int32Array, len: number): number {
  for (let i = len - 1; i > 0; i--) {
    s = advance(s);
    const j = Math.floor(drawAt(s) * (i + 1));
    const t = list[i]!;
    list[i] = list[j]!;
    list[j] = t;
  }
  return s;
}

/**
 * The most moves a random walk may make without reaching what it looks for before the grid is
 * taken as broken. On a connected graph of n cells and m passages a walk's expected time to reach
 * any cell is at most 2m(n − 1) ≤ degree · n², with a tail that falls off geometrically, so 64
 * times that is never met however thin the outline; a one-way neighbour (a grid defect) can trap a
 * walk for ever, and this turns the hang into an error.
 */
export function walkBudget(n: number, degree: number): number {
  return 64 * degree * n * n;
}

/** The error of a walk past its budget. */
export function trappedWalk(name: string, moves: number): Error {
  return new Error(
    `${name}: a walk made ${moves} moves without reaching the maze: the grid's neighbours do not run both ways`,
  );
}

/** Flags of the cells joined to `from` through neighbour relations (not links). */
export function reachableFrom(grid: Grid, from: CellId): Uint8Array {
  const { nbData, nbLen, stride } = grid;
  const seen = new Uint8Array(grid.size);
  const queue = new Int32Array(grid.size);
  let head = 0;
  let tail = 0;
  seen[from] = 1;
  queue[tail++] = from;
  while (head < tail) {
    const id = queue[head++]!;
    for (let i = id * stride, e = i + nbLen[id]!; i < e; i++) {
      const n = nbData[i]!;
      if (!seen[n]) {
        seen[n] = 1;
        queue[tail++] = n;
      }
    }
  }
  return seen;
}

/**
 * rows and cols of a grid that is a full rectangle of square cells with row-major ids,
 * which the row-based algorithms need; anything else is a caller's error.
 */
export function fullRect(grid: Grid): { rows: number; cols: number } {
  if (!isSquare(grid) || grid.size !== grid.rows * grid.cols) {
    throw new RangeError(`${grid.type} grid is not a full rectangle of square cells`);
  }
  return { rows: grid.rows, cols: grid.cols };
}
