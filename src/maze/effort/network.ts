// biome-ignore-all lint/style/noNonNullAssertion: cell ids and junction numbers index tables sized to them.
import type { Grid } from "../../grids/grid.ts";
import type { CellId } from "../../grids/types.ts";

/**
 * A maze with loops as few pieces: the trees that hang off the loops peeled away, the
 * junctions (the ends, and cells where three or more ways of what is left meet) joined by
 * corridors, one resistor each of the corridor's length. Both the random walk and the
 * depth-first searcher work on it instead of on every cell.
 */
export interface Network {
  /** Junctions. */
  J: number;
  /** Junction number of each cell, −1 for the rest. */
  junction: Int32Array;
  /** The cell of each junction. */
  cells: Int32Array;
  /** Resistors 0..m−1: their junctions and conductance (1 / the corridor's length). */
  m: number;
  ea: Int32Array;
  eb: Int32Array;
  ec: Float64Array;
  /** The cells inside resistor e's corridor: `inside[first[e]]` up to `inside[first[e + 1]]`. */
  first: Int32Array;
  inside: Int32Array;
  /** Resistor of each corridor cell; −1 for junctions, peeled cells and corridors back to their own junction. */
  corridor: Int32Array;
  /** 1 for the cells left after peeling (the junctions and their corridors). */
  core: Uint8Array;
  /** Cells of the trees peeled into each cell. */
  hang: Int32Array;
  /**
   * The random walk's weights: each junction's degree plus its hanging trees', plus the
   * degrees inside its corridors shared between their ends as the voltage runs along them.
   */
  weight: Float64Array;
}

/** The network of the cells reachable from `start` (`reach` non-zero). */
export function networkOf(grid: Grid, reach: Uint8Array, start: CellId, end: CellId): Network {
  const n = grid.size;
  // Every table is made here and each loop runs in a function of its own: code compiled
  // while a loop runs knows nothing of what follows it, and would be thrown away there.
  const deg = new Uint8Array(n);
  const mass = new Int32Array(n);
  const hang = new Int32Array(n);
  peel(grid, reach, start, end, deg, mass, hang, new Int32Array(n));
  const junction = new Int32Array(n);
  const core = new Uint8Array(n);
  const cellOf = new Int32Array(n);
  const J = joints(deg, start, end, junction, core, cellOf);
  const cells = cellOf.subarray(0, J);
  const weight = new Float64Array(J);
  // At most one resistor per passage end at a junction, half of them in fact.
  const ends = degrees(deg, cells);
  const ea = new Int32Array(ends);
  const eb = new Int32Array(ends);
  const ec = new Float64Array(ends);
  const first = new Int32Array(ends + 1);
  const inside = new Int32Array(n);
  const corridor = new Int32Array(n).fill(-1);
  const m = corridors(
    grid,
    deg,
    mass,
    junction,
    cells,
    weight,
    ea,
    eb,
    ec,
    first,
    inside,
    corridor,
    new Uint8Array(n),
  );
  return {
    J,
    junction,
    cells,
    m,
    ea: ea.subarray(0, m),
    eb: eb.subarray(0, m),
    ec: ec.subarray(0, m),
    first: first.subarray(0, m + 1),
    inside,
    corridor,
    core,
    hang,
    weight,
  };
}

/**
 * Peels the hanging trees off the cells reachable from the start (`reach` non-zero): each
 * cell's degree left (0 once peeled), and the degrees (`mass`) and cells (`hang`) of the
 * trees peeled into it. `queue` is room for the leaves.
 */
function peel(
  grid: Grid,
  reach: Uint8Array,
  start: CellId,
  end: CellId,
  deg: Uint8Array,
  mass: Int32Array,
  hang: Int32Array,
  queue: Int32Array,
): void {
  const n = grid.size;
  const { linkData, linkLen, stride } = grid;
  let qn = 0;
  // Which cells are leaves, joints or corridors cannot be guessed: the loops over every cell
  // count and store without a branch on it.
  for (let v = 0; v < n; v++) {
    const d = reach[v] === 0 ? 0 : linkLen[v]!;
    deg[v] = d;
    mass[v] = d;
    queue[qn] = v;
    qn += (1 - nonZero(d ^ 1)) & notEnd(v, start, end);
  }
  // Peel the hanging trees (their cells carry no current): a removed cell keeps degree 0.
  for (let q = 0; q < qn; q++) {
    const v = queue[q]!;
    if (deg[v] === 0) continue;
    // Its one neighbour left: the only one whose degree is not 0.
    let w = 0;
    for (let j = v * stride, stop = j + linkLen[v]!; j < stop; j++) {
      const u = linkData[j]!;
      w += u & -nonZero(deg[u]!);
    }
    const dw = deg[w]!;
    mass[w] = mass[w]! + mass[v]!;
    hang[w] = hang[w]! + 1 + hang[v]!;
    deg[v] = 0;
    deg[w] = dw - 1;
    queue[qn] = w;
    qn += (1 - nonZero(dw ^ 2)) & notEnd(w, start, end);
  }
}

/** Numbers the junctions (the ends, and cells left with three or more ways) in id order; returns their count. */
function joints(
  deg: Uint8Array,
  start: CellId,
  end: CellId,
  junction: Int32Array,
  core: Uint8Array,
  cellOf: Int32Array,
): number {
  const n = deg.length;
  let J = 0;
  for (let v = 0; v < n; v++) {
    const d = deg[v]!;
    const live = nonZero(d);
    core[v] = live;
    const joint = live & (((2 - d) >>> 31) | (1 - notEnd(v, start, end)));
    cellOf[J] = v;
    junction[v] = (J + 1) * joint - 1;
    J += joint;
  }
  return J;
}

/** The passages left at the listed cells. */
function degrees(deg: Uint8Array, cells: Int32Array): number {
  let sum = 0;
  for (let i = 0; i < cells.length; i++) sum += deg[cells[i]!]!;
  return sum;
}

/**
 * Walks the corridors from each junction to the junction at their other end: the resistors,
 * the cells inside each, and the random walk's weights. Returns the number of resistors.
 */
function corridors(
  grid: Grid,
  deg: Uint8Array,
  mass: Int32Array,
  junction: Int32Array,
  cells: Int32Array,
  weight: Float64Array,
  ea: Int32Array,
  eb: Int32Array,
  ec: Float64Array,
  first: Int32Array,
  inside: Int32Array,
  corridor: Int32Array,
  seen: Uint8Array,
): number {
  const { linkData, linkLen, stride } = grid;
  const J = cells.length;
  for (let i = 0; i < J; i++) weight[i] = mass[cells[i]!]!;
  let m = 0;
  let ni = 0;
  for (let i = 0; i < J; i++) {
    const a = cells[i]!;
    const oa = a * stride;
    for (let j = oa, stop = oa + linkLen[a]!; j < stop; j++) {
      let cur = linkData[j]!;
      if (deg[cur] === 0) continue;
      if (junction[cur]! >= 0) {
        if (junction[cur]! > i) {
          ea[m] = i;
          eb[m] = junction[cur]!;
          ec[m] = 1;
          first[++m] = ni;
        }
        continue;
      }
      if (seen[cur]) continue;
      // A corridor: walk it to the junction at its other end.
      let prev = a;
      const from = ni;
      while (junction[cur]! < 0) {
        seen[cur] = 1;
        inside[ni++] = cur;
        const o = cur * stride;
        let next = -1;
        for (let k = o, stop = o + linkLen[cur]!; k < stop; k++) {
          const w = linkData[k]!;
          if (w !== prev && deg[w] !== 0) {
            next = w;
            break;
          }
        }
        prev = cur;
        cur = next;
      }
      const len = ni - from + 1;
      const b = junction[cur]!;
      for (let k = from; k < ni; k++) {
        const w = mass[inside[k]!]!;
        const t = (k - from + 1) / len;
        weight[i] = weight[i]! + w * (1 - t);
        weight[b] = weight[b]! + w * t;
      }
      // A corridor back to its own junction carries no current: it is no resistor.
      if (b === i) {
        ni = from;
        continue;
      }
      for (let k = from; k < ni; k++) corridor[inside[k]!] = m;
      ea[m] = i;
      eb[m] = b;
      ec[m] = 1 / len;
      first[++m] = ni;
    }
  }
  return m;
}

/** 1 when v is neither end, else 0, without a branch. */
function notEnd(v: number, start: number, end: number): number {
  return nonZero(v ^ start) & nonZero(v ^ end);
}

/** 1 when x is not 0, else 0 (x below 2³¹ in size), without a branch. */
function nonZero(x: number): number {
  return (x | -x) >>> 31;
}
