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
  const heap = new Buckets(J);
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
    const lv = len[v]!;
    const dv = diag[v]!;
    const rv = rhs[v]!;
    for (let p = 0; p < lv; p++) {
      const sv = adj.start[v]!;
      const a = adj.nb[sv + p]!;
      const ca = adj.con[sv + p]!;
      rhs[a] = rhs[a]! + (rv * ca) / dv;
      diag[a] = diag[a]! - (ca * ca) / dv;
      adj.mesh(a, v, p, dv);
    }
    const sv = adj.start[v]!;
    for (let p = 0; p < lv; p++) {
      const a = adj.nb[sv + p]!;
      heap.push(len[a]!, a);
    }
  }
  // In a function of its own: code compiled while the elimination runs knows nothing of
  // what follows it, and would be thrown away there.
  return substitute(order, steps, adj, rhs, diag);
}

/** The voltages, junction by junction in the reverse order of their elimination. */
function substitute(order: Int32Array, steps: number, adj: Adjacency, rhs: Float64Array, diag: Float64Array) {
  const x = new Float64Array(diag.length);
  const { start, len, nb, con } = adj;
  for (let s = steps - 1; s >= 0; s--) {
    const v = order[s]!;
    const sv = start[v]!;
    const lv = len[v]!;
    let sum = rhs[v]!;
    for (let p = 0; p < lv; p++) sum += con[sv + p]! * x[nb[sv + p]!]!;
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
  /** Where each junction stands in the run `mesh` is working on: `at[b]`, valid while `tag[b]` is `stamp`. */
  private readonly at: Int32Array;
  private readonly tag: Int32Array;
  private stamp = 0;

  constructor(J: number, ea: Int32Array, eb: Int32Array, ground: number) {
    this.start = new Int32Array(J);
    this.len = new Int32Array(J);
    this.cap = new Int32Array(J);
    this.at = new Int32Array(J);
    this.tag = new Int32Array(J);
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
    this.append(a, b, c);
  }

  /**
   * What eliminating v does to a, its neighbour number p: v leaves a's run (the run's last
   * takes its place), and a gains conductance con(v, a) × con(v, b) / dv to each other
   * neighbour b of v, in v's order — as joining the pairs of v's neighbours one by one
   * would, but with one pass over a's run instead of one per pair.
   */
  mesh(a: number, v: number, p: number, dv: number): void {
    const { at, tag } = this;
    const stamp = ++this.stamp;
    const s = this.start[a]!;
    let l = this.len[a]!;
    let k = s;
    for (let e = s + l; k < e; k++) {
      const b = this.nb[k]!;
      if (b === v) break;
      at[b] = k - s;
      tag[b] = stamp;
    }
    // Swap-removal of v, then the rest of the run.
    const last = s + l - 1;
    const moved = this.nb[last]!;
    this.nb[k] = moved;
    this.con[k] = this.con[last]!;
    l--;
    this.len[a] = l;
    for (let j = k; j < s + l; j++) {
      const b = this.nb[j]!;
      at[b] = j - s;
      tag[b] = stamp;
    }
    const sv = this.start[v]!;
    const lv = this.len[v]!;
    const cp = this.con[sv + p]!;
    for (let q = 0; q < lv; q++) {
      if (q === p) continue;
      const b = this.nb[this.start[v]! + q]!;
      const c = (cp * this.con[this.start[v]! + q]!) / dv;
      if (tag[b] === stamp) {
        const t = this.start[a]! + at[b]!;
        this.con[t] = this.con[t]! + c;
      } else this.append(a, b, c);
    }
  }

  private append(a: number, b: number, c: number): void {
    const l = this.len[a]!;
    if (l === this.cap[a]) this.grow(a);
    const t = this.start[a]! + l;
    this.nb[t] = b;
    this.con[t] = c;
    this.len[a] = l + 1;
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

/**
 * Junctions by their count of neighbours, fewest first, each count's entries last in first
 * out; an entry whose count has changed since is stale. Stacks threaded through typed arrays.
 */
class Buckets {
  private head: Int32Array;
  private next: Int32Array;
  private val: Int32Array;
  private nodes = 0;
  private low = 0;
  private count = 0;

  constructor(J: number) {
    this.head = new Int32Array(J + 1).fill(-1);
    this.next = new Int32Array(4 * J + 16);
    this.val = new Int32Array(4 * J + 16);
  }

  get size(): number {
    return this.count;
  }

  push(key: number, val: number): void {
    if (key >= this.head.length) {
      const head = new Int32Array(2 * key + 1).fill(-1);
      head.set(this.head);
      this.head = head;
    }
    if (this.nodes === this.val.length) {
      const next = new Int32Array(2 * this.nodes);
      next.set(this.next);
      this.next = next;
      const vals = new Int32Array(2 * this.nodes);
      vals.set(this.val);
      this.val = vals;
    }
    const node = this.nodes++;
    this.val[node] = val;
    this.next[node] = this.head[key]!;
    this.head[key] = node;
    if (key < this.low) this.low = key;
    this.count++;
  }

  /** The least key present; there must be one. */
  topKey(): number {
    while (this.head[this.low] === -1) this.low++;
    return this.low;
  }

  /** Takes out an entry of the least key and returns its value; there must be one. */
  pop(): number {
    const key = this.topKey();
    this.count--;
    const node = this.head[key]!;
    this.head[key] = this.next[node]!;
    return this.val[node]!;
  }
}
