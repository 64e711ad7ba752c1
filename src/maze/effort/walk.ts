// biome-ignore-all lint/style/noNonNullAssertion: cell ids and junction numbers index tables sized to them.
import type { Grid } from "../../grids/grid.ts";
import type { CellId } from "../../grids/types.ts";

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

/** Most conjugate-gradient rounds per junction; it converges in far fewer on every maze we met. */
const ROUNDS_PER_JUNCTION = 2;
const TOLERANCE = 1e-12;

/**
 * Expected steps of a random walk from `start` to `end` on any maze, through the electrical
 * picture: with a unit current from start to end and the end grounded, the walk's expected
 * visits to a cell are its passages times its voltage, so the steps are Σ degree × voltage.
 *
 * Solved exactly where it can be and iteratively where it must: trees that hang off the
 * loops carry no current, so each is peeled into the cell it hangs from (its degrees added
 * to that cell's); a corridor between junctions is one resistor of its length, along which
 * the voltage runs linearly, so its cells' degrees are shared between its two ends. What is
 * left, the junctions joined by resistors, is solved by conjugate gradients (preconditioned
 * by the diagonal) to a relative residual of 1e-12, at most 2 × junctions + 50 rounds, each
 * linear in the junctions: a few milliseconds on the largest braided mazes.
 * `reach` marks the cells reachable from the start (non-zero).
 */
export function loopWalk(grid: Grid, reach: Uint8Array, start: CellId, end: CellId): number {
  if (start === end) return 0;
  const n = grid.size;
  const { linkData, linkLen, stride } = grid;
  const deg = new Uint8Array(n);
  const mass = new Float64Array(n);
  const queue = new Int32Array(n);
  let qn = 0;
  for (let v = 0; v < n; v++) {
    if (reach[v] === 0) continue;
    deg[v] = linkLen[v]!;
    mass[v] = linkLen[v]!;
    if (deg[v] === 1 && v !== start && v !== end) queue[qn++] = v;
  }
  // Peel the hanging trees: a removed cell keeps degree 0.
  for (let q = 0; q < qn; q++) {
    const v = queue[q]!;
    const o = v * stride;
    for (let j = o; j < o + linkLen[v]!; j++) {
      const w = linkData[j]!;
      if (deg[w] === 0) continue;
      mass[w] = mass[w]! + mass[v]!;
      deg[v] = 0;
      deg[w] = deg[w]! - 1;
      if (deg[w] === 1 && w !== start && w !== end) queue[qn++] = w;
      break;
    }
  }
  // Junctions: the ends and the cells where three or more ways of the core meet.
  const junction = new Int32Array(n).fill(-1);
  const cells: CellId[] = [];
  for (let v = 0; v < n; v++) {
    if (deg[v] === 0) continue;
    if (deg[v]! >= 3 || v === start || v === end) junction[v] = cells.push(v) - 1;
  }
  const J = cells.length;
  const weight = new Float64Array(J);
  for (let i = 0; i < J; i++) weight[i] = mass[cells[i]!]!;
  const ea: number[] = [];
  const eb: number[] = [];
  const ec: number[] = [];
  const seen = new Uint8Array(n);
  for (let i = 0; i < J; i++) {
    const a = cells[i]!;
    const oa = a * stride;
    for (let j = oa; j < oa + linkLen[a]!; j++) {
      let cur = linkData[j]!;
      if (deg[cur] === 0) continue;
      if (junction[cur]! >= 0) {
        if (junction[cur]! > i) addEdge(i, junction[cur]!, 1);
        continue;
      }
      if (seen[cur]) continue;
      // A corridor: walk it to the junction at its other end.
      let prev = a;
      let len = 0;
      const first = qn;
      while (junction[cur]! < 0) {
        seen[cur] = 1;
        queue[qn++] = cur;
        len++;
        const o = cur * stride;
        let next = -1;
        for (let k = o; k < o + linkLen[cur]!; k++) {
          const w = linkData[k]!;
          if (w !== prev && deg[w] !== 0) {
            next = w;
            break;
          }
        }
        prev = cur;
        cur = next;
      }
      len++;
      const b = junction[cur]!;
      for (let k = 0; k < qn - first; k++) {
        const m = mass[queue[first + k]!]!;
        const t = (k + 1) / len;
        weight[i] = weight[i]! + m * (1 - t);
        weight[b] = weight[b]! + m * t;
      }
      qn = first;
      // A corridor back to its own junction carries no current.
      if (b !== i) addEdge(i, b, 1 / len);
    }
  }
  function addEdge(a: number, b: number, c: number): void {
    ea.push(a);
    eb.push(b);
    ec.push(c);
  }
  const volts = solveGrounded(J, ea, eb, ec, junction[start]!, junction[end]!);
  let steps = 0;
  for (let i = 0; i < J; i++) steps += weight[i]! * volts[i]!;
  return steps;
}

/** Voltages of a resistor network with a unit current into `source` and `ground` held at 0. */
function solveGrounded(
  J: number,
  ea: readonly number[],
  eb: readonly number[],
  ec: readonly number[],
  source: number,
  ground: number,
): Float64Array {
  const diag = new Float64Array(J);
  const m = ea.length;
  for (let e = 0; e < m; e++) {
    diag[ea[e]!] = diag[ea[e]!]! + ec[e]!;
    diag[eb[e]!] = diag[eb[e]!]! + ec[e]!;
  }
  const x = new Float64Array(J);
  const r = new Float64Array(J);
  const z = new Float64Array(J);
  const p = new Float64Array(J);
  const ap = new Float64Array(J);
  r[source] = 1;
  const inv = new Float64Array(J);
  for (let i = 0; i < J; i++) inv[i] = i === ground || diag[i] === 0 ? 0 : 1 / diag[i]!;
  let rz = 0;
  for (let i = 0; i < J; i++) {
    z[i] = r[i]! * inv[i]!;
    p[i] = z[i]!;
    rz += r[i]! * z[i]!;
  }
  const limit = ROUNDS_PER_JUNCTION * J + 50;
  for (let round = 0; round < limit; round++) {
    for (let i = 0; i < J; i++) ap[i] = diag[i]! * p[i]!;
    for (let e = 0; e < m; e++) {
      const a = ea[e]!;
      const b = eb[e]!;
      const c = ec[e]!;
      ap[a] = ap[a]! - c * p[b]!;
      ap[b] = ap[b]! - c * p[a]!;
    }
    ap[ground] = 0;
    let pap = 0;
    for (let i = 0; i < J; i++) pap += p[i]! * ap[i]!;
    if (pap <= 0) break;
    const alpha = rz / pap;
    let rr = 0;
    for (let i = 0; i < J; i++) {
      x[i] = x[i]! + alpha * p[i]!;
      r[i] = r[i]! - alpha * ap[i]!;
      rr += r[i]! * r[i]!;
    }
    if (rr < TOLERANCE * TOLERANCE) break;
    let rz2 = 0;
    for (let i = 0; i < J; i++) {
      z[i] = r[i]! * inv[i]!;
      rz2 += r[i]! * z[i]!;
    }
    const beta = rz2 / rz;
    rz = rz2;
    for (let i = 0; i < J; i++) p[i] = z[i]! + beta * p[i]!;
  }
  return x;
}
