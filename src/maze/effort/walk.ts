// biome-ignore-all lint/style/noNonNullAssertion: cell ids and junction numbers index tables sized to them.
import type { CellId } from "../../grids/types.ts";
import type { Network } from "./network.ts";

/**
 * Expected steps of a random walk from the route's first cell to its last on a tree: the
 * walk crosses route edge i (from cell i towards the end) after, on average, 2 × the edges
 * behind it + 1 steps, and the edges behind route cell i are the cells on the start's side
 * of it, less one. `bush[i]` counts route cell i and the cells that hang off it.
 */
export function treeWalk(bush: ArrayLike<number>): number {
  let behind = 0;
  let steps = 0;
  for (let i = 0; i < bush.length - 1; i++) {
    behind += bush[i]!;
    steps += 2 * behind - 1;
  }
  return steps;
}

/**
 * Expected steps of a random walk from `start` to `end` on any maze, through the electrical
 * picture: with a unit current from start to end and the end grounded, the walk's expected
 * visits to a cell are its passages times its voltage, so the steps are Σ degree × voltage.
 *
 * Solved exactly: trees that hang off the loops carry no current, so each is peeled into the
 * cell it hangs from (its degrees added to that cell's); a corridor between junctions is one
 * resistor of its length, along which the voltage runs linearly, so its cells' degrees are
 * shared between its two ends. What is left, the junctions joined by resistors, is solved by
 * Gaussian elimination (`solveGrounded`): under a millisecond on a 120 × 120 maze with braid 15.
 * The peeling and the corridors are the network's (`networkOf`).
 */
export function loopWalk(net: Network, start: CellId, end: CellId): number {
  if (start === end) return 0;
  const { J, ea, eb, ec, weight, junction } = net;
  const volts = solveGrounded(J, ea, eb, ec, junction[start]!, junction[end]!);
  let steps = 0;
  for (let i = 0; i < J; i++) steps += weight[i]! * volts[i]!;
  return steps;
}

/**
 * Voltages of a resistor network with a unit current into `source` and `ground` held at 0,
 * by Gaussian elimination of the junctions in order of fewest neighbours (each junction
 * eliminated makes its neighbours into a mesh, the star–mesh rule), then substitution back.
 * On a maze's planar network of junctions this fills in little: much less work than an
 * iterative solve, and exact up to rounding.
 */
function solveGrounded(
  J: number,
  ea: Int32Array,
  eb: Int32Array,
  ec: Float64Array,
  source: number,
  ground: number,
): Float64Array {
  const diag = new Float64Array(J);
  const rhs = new Float64Array(J);
  const adj = new Adjacency(J, ea, eb, ground);
  for (let e = 0; e < ea.length; e++) {
    const a = ea[e]!;
    const b = eb[e]!;
    const c = ec[e]!;
    diag[a] = diag[a]! + c;
    diag[b] = diag[b]! + c;
    // The ground's voltage is known: its resistors only add to their other end's diagonal.
    if (a !== ground && b !== ground) {
      adj.join(a, b, c);
      adj.join(b, a, c);
    }
  }
  rhs[source] = 1;
  // Fewest neighbours first, stale entries skipped.
  const gone = new Uint8Array(J);
  gone[ground] = 1;
  const heap = new Buckets();
  const { len } = adj;
  for (let i = 0; i < J; i++) if (i !== ground) heap.push(len[i]!, i);
  const order = new Int32Array(J);
  let steps = 0;
  while (heap.size > 0) {
    const d = heap.topKey();
    const v = heap.pop();
    if (gone[v] || d !== len[v]) continue;
    gone[v] = 1;
    order[steps++] = v;
    // v's own list is never touched again: nothing is joined to a junction once it is gone.
    const sv = adj.start[v]!;
    const lv = len[v]!;
    const dv = diag[v]!;
    const rv = rhs[v]!;
    for (let p = 0; p < lv; p++) {
      const a = adj.nb[sv + p]!;
      const ca = adj.con[sv + p]!;
      rhs[a] = rhs[a]! + (rv * ca) / dv;
      diag[a] = diag[a]! - (ca * ca) / dv;
      adj.drop(a, v);
    }
    for (let p = 0; p < lv; p++) {
      for (let q = p + 1; q < lv; q++) {
        // Joining may move the lists: read v's afresh.
        const np = adj.nb[sv + p]!;
        const nq = adj.nb[sv + q]!;
        const c = (adj.con[sv + p]! * adj.con[sv + q]!) / dv;
        adj.join(np, nq, c);
        adj.join(nq, np, c);
      }
    }
    for (let p = 0; p < lv; p++) {
      const a = adj.nb[sv + p]!;
      heap.push(len[a]!, a);
    }
  }
  const x = new Float64Array(J);
  for (let s = steps - 1; s >= 0; s--) {
    const v = order[s]!;
    const sv = adj.start[v]!;
    const lv = len[v]!;
    let sum = rhs[v]!;
    for (let p = 0; p < lv; p++) sum += adj.con[sv + p]! * x[adj.nb[sv + p]!]!;
    x[v] = sum / diag[v]!;
  }
  return x;
}

/**
 * Each junction's neighbours and conductances to them, as runs of two shared pools: a run
 * that fills up moves to the pools' end with twice the room. A neighbour taken out is
 * replaced by the run's last, so the order is the one lists with swap-removal would keep.
 */
class Adjacency {
  nb: Int32Array;
  con: Float64Array;
  readonly start: Int32Array;
  readonly len: Int32Array;
  private readonly cap: Int32Array;
  private used = 0;

  constructor(J: number, ea: Int32Array, eb: Int32Array, ground: number) {
    this.start = new Int32Array(J);
    this.len = new Int32Array(J);
    this.cap = new Int32Array(J);
    for (let e = 0; e < ea.length; e++) {
      if (ea[e] === ground || eb[e] === ground) continue;
      this.cap[ea[e]!] = this.cap[ea[e]!]! + 1;
      this.cap[eb[e]!] = this.cap[eb[e]!]! + 1;
    }
    let at = 0;
    for (let i = 0; i < J; i++) {
      // Room for a little fill-in before a run has to move.
      this.cap[i] = this.cap[i]! + 4;
      this.start[i] = at;
      at += this.cap[i]!;
    }
    this.used = at;
    this.nb = new Int32Array(2 * at);
    this.con = new Float64Array(2 * at);
  }

  /** Adds conductance c from a to b, a new neighbour at the end of a's run. */
  join(a: number, b: number, c: number): void {
    const s = this.start[a]!;
    const l = this.len[a]!;
    for (let k = s; k < s + l; k++) {
      if (this.nb[k] === b) {
        this.con[k] = this.con[k]! + c;
        return;
      }
    }
    if (l === this.cap[a]) this.grow(a);
    const t = this.start[a]! + l;
    this.nb[t] = b;
    this.con[t] = c;
    this.len[a] = l + 1;
  }

  /** Takes b out of a's neighbours; b must be one. */
  drop(a: number, b: number): void {
    const s = this.start[a]!;
    const last = s + this.len[a]! - 1;
    let k = s;
    while (this.nb[k] !== b) k++;
    this.nb[k] = this.nb[last]!;
    this.con[k] = this.con[last]!;
    this.len[a] = this.len[a]! - 1;
  }

  private grow(a: number): void {
    const cap = 2 * this.cap[a]!;
    if (this.used + cap > this.nb.length) {
      const size = 2 * (this.used + cap);
      const nb = new Int32Array(size);
      nb.set(this.nb.subarray(0, this.used));
      const con = new Float64Array(size);
      con.set(this.con.subarray(0, this.used));
      this.nb = nb;
      this.con = con;
    }
    const s = this.start[a]!;
    const l = this.len[a]!;
    this.nb.copyWithin(this.used, s, s + l);
    this.con.copyWithin(this.used, s, s + l);
    this.start[a] = this.used;
    this.cap[a] = cap;
    this.used += cap;
  }
}

/** Junctions by their count of neighbours, fewest first; an entry whose count has changed since is stale. */
class Buckets {
  private readonly lists: number[][] = [];
  private low = 0;
  private count = 0;

  get size(): number {
    return this.count;
  }

  push(key: number, val: number): void {
    while (this.lists.length <= key) this.lists.push([]);
    this.lists[key]!.push(val);
    if (key < this.low) this.low = key;
    this.count++;
  }

  /** The least key present; there must be one. */
  topKey(): number {
    while (this.lists[this.low]!.length === 0) this.low++;
    return this.low;
  }

  /** Takes out an entry of the least key and returns its value; there must be one. */
  pop(): number {
    const key = this.topKey();
    this.count--;
    return this.lists[key]!.pop()!;
  }
}
