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
  const nbr: number[][] = [];
  const con: number[][] = [];
  for (let i = 0; i < J; i++) {
    nbr.push([]);
    con.push([]);
  }
  const join = (a: number, b: number, c: number) => {
    const na = nbr[a]!;
    for (let k = 0; k < na.length; k++) {
      if (na[k] === b) {
        con[a]![k] = con[a]![k]! + c;
        return;
      }
    }
    na.push(b);
    con[a]!.push(c);
  };
  for (let e = 0; e < ea.length; e++) {
    const a = ea[e]!;
    const b = eb[e]!;
    const c = ec[e]!;
    diag[a] = diag[a]! + c;
    diag[b] = diag[b]! + c;
    // The ground's voltage is known: its resistors only add to their other end's diagonal.
    if (a !== ground && b !== ground) {
      join(a, b, c);
      join(b, a, c);
    }
  }
  rhs[source] = 1;
  // Fewest neighbours first, stale entries skipped.
  const gone = new Uint8Array(J);
  gone[ground] = 1;
  const heap = new Buckets();
  for (let i = 0; i < J; i++) if (i !== ground) heap.push(nbr[i]!.length, i);
  const order: number[] = [];
  const stepN: number[][] = [];
  const stepC: number[][] = [];
  const stepD: number[] = [];
  const stepR: number[] = [];
  while (heap.size > 0) {
    const d = heap.topKey();
    const v = heap.pop();
    if (gone[v] || d !== nbr[v]!.length) continue;
    gone[v] = 1;
    const nv = nbr[v]!;
    const cv = con[v]!;
    const dv = diag[v]!;
    const rv = rhs[v]!;
    order.push(v);
    stepN.push(nv);
    stepC.push(cv);
    stepD.push(dv);
    stepR.push(rv);
    for (let p = 0; p < nv.length; p++) {
      const a = nv[p]!;
      const ca = cv[p]!;
      rhs[a] = rhs[a]! + (rv * ca) / dv;
      diag[a] = diag[a]! - (ca * ca) / dv;
      // v leaves a's neighbours.
      const na = nbr[a]!;
      const k = na.indexOf(v);
      const last = na.length - 1;
      na[k] = na[last]!;
      con[a]![k] = con[a]![last]!;
      na.pop();
      con[a]!.pop();
    }
    for (let p = 0; p < nv.length; p++) {
      for (let q = p + 1; q < nv.length; q++) {
        const c = (cv[p]! * cv[q]!) / dv;
        join(nv[p]!, nv[q]!, c);
        join(nv[q]!, nv[p]!, c);
      }
    }
    for (const a of nv) heap.push(nbr[a]!.length, a);
  }
  const x = new Float64Array(J);
  for (let s = order.length - 1; s >= 0; s--) {
    const nv = stepN[s]!;
    const cv = stepC[s]!;
    let sum = stepR[s]!;
    for (let p = 0; p < nv.length; p++) sum += cv[p]! * x[nv[p]!]!;
    x[order[s]!] = sum / stepD[s]!;
  }
  return x;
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
