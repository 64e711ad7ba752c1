// biome-ignore-all lint/style/noNonNullAssertion: positions below rows × cols index `index`, lattice walls and points index the tables sized for them, and cells ids index the link tables.
import type { SquareGrid } from "../grids/square.ts";
import type { Openings, Segment } from "../grids/types.ts";
import { hundredths } from "./joined-walls.ts";
import type { Layout } from "./types.ts";

/**
 * A finished wall list that can write itself as SVG path data. Walls of a square or masked
 * grid lie on the cell lattice, so their runs and chains come from flat tables indexed by
 * lattice position, with none of the point hashing that joining arbitrary segments needs.
 */
export interface WallList extends ReadonlyArray<Segment> {
  /** The joined path data (as `joinedWallPath` would draw it), or null when it cannot be written so. */
  readonly pathData?: () => string | null;
}

/**
 * The visible walls of a square or masked (not weave) grid in pixels, in the order the
 * grid lists them (by cell: north, west, then the outer south and east walls), straight from
 * its tables; the same segments as its cells' walls mapped through the layout.
 */
export function latticeWalls(grid: SquareGrid, openings: Openings | null | undefined, L: Layout): WallList {
  const { rows, cols, index, stride, linkData, linkLen } = grid;
  const { s, m } = L;
  // Product first, margin after, as the layout's transform maps points.
  const X = (v: number) => m + v * s;
  // Visible walls on the lattice: horizontal (r, c) tops of row r, vertical (r, c) left of column c.
  const hw = new Uint8Array((rows + 1) * cols);
  const vw = new Uint8Array(rows * (cols + 1));
  const out: Segment[] = [];
  const linked = (a: number, b: number) => {
    for (let k = a * stride, e = k + linkLen[a]!; k < e; k++) if (linkData[k] === b) return true;
    return false;
  };
  const line = (x1: number, y1: number, x2: number, y2: number) =>
    out.push({ kind: "line", x1: X(x1), y1: X(y1), x2: X(x2), y2: X(y2) });
  for (let r = 0, p = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++, p++) {
      const id = index[p]!;
      if (id < 0) continue;
      const north = r > 0 ? index[p - cols]! : -1;
      const west = c > 0 ? index[p - 1]! : -1;
      const south = r + 1 < rows ? index[p + cols]! : -1;
      const east = c + 1 < cols ? index[p + 1]! : -1;
      // The wall this cell leaves open, counted as its edge list counts them.
      const open = north < 0 || west < 0 || south < 0 || east < 0 ? (openings?.get(id) ?? -1) : -1;
      if (north < 0 ? open !== 0 : !linked(id, north)) {
        hw[r * cols + c] = 1;
        line(c, r, c + 1, r);
      }
      if (west < 0 ? open !== 1 : !linked(id, west)) {
        vw[r * (cols + 1) + c] = 1;
        line(c, r, c, r + 1);
      }
      if (south < 0 && open !== 2) {
        hw[(r + 1) * cols + c] = 1;
        line(c, r + 1, c + 1, r + 1);
      }
      if (east < 0 && open !== (south < 0 ? 3 : 2)) {
        vw[r * (cols + 1) + c + 1] = 1;
        line(c + 1, r, c + 1, r + 1);
      }
    }
  }
  let d: string | null | undefined;
  // Not enumerable: the list still equals a plain list of the same segments.
  Object.defineProperty(out, "pathData", {
    value: () => (d === undefined ? (d = latticePath(rows, cols, hw, vw, X)) : d),
  });
  return out;
}

const SPAN = 2 ** 30;

/**
 * Path data for the marked lattice walls: each straight run as one step, runs that meet end
 * to end chained into one subpath; absolute start, relative steps in exact hundredths of the
 * rounded lattice points. Null when a coordinate is too large for that arithmetic.
 */
function latticePath(
  rows: number,
  cols: number,
  hw: Uint8Array,
  vw: Uint8Array,
  X: (v: number) => number,
): string | null {
  const n = Math.max(rows, cols) + 1;
  const at = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const v = Math.round(X(i) * 100);
    if (!(v > -SPAN && v < SPAN)) return null;
    at[i] = v;
  }
  // Runs as lattice ends (x0, y0) → (x1, y1), x1 ≥ x0 and y1 ≥ y0.
  const cap = hw.length + vw.length;
  const run = new Int32Array(4 * cap);
  let count = 0;
  for (let r = 0; r <= rows; r++) {
    for (let c = 0; c < cols; ) {
      if (!hw[r * cols + c]) {
        c++;
        continue;
      }
      const c0 = c;
      while (c < cols && hw[r * cols + c]) c++;
      const o = 4 * count++;
      run[o] = c0;
      run[o + 1] = r;
      run[o + 2] = c;
      run[o + 3] = r;
    }
  }
  for (let c = 0; c <= cols; c++) {
    for (let r = 0; r < rows; ) {
      if (!vw[r * (cols + 1) + c]) {
        r++;
        continue;
      }
      const r0 = r;
      while (r < rows && vw[r * (cols + 1) + c]) r++;
      const o = 4 * count++;
      run[o] = c;
      run[o + 1] = r0;
      run[o + 2] = c;
      run[o + 3] = r;
    }
  }
  // Per lattice point, the run leaving it eastwards, westwards, southwards and northwards (+1; 0: none).
  const W = cols + 1;
  const leave = new Int32Array((rows + 1) * W * 4);
  for (let k = 0; k < count; k++) {
    const o = 4 * k;
    const horizontal = run[o + 1] === run[o + 3];
    leave[(run[o + 1]! * W + run[o]!) * 4 + (horizontal ? 0 : 2)] = k + 1;
    leave[(run[o + 3]! * W + run[o + 2]!) * 4 + (horizontal ? 1 : 3)] = k + 1;
  }
  const used = new Uint8Array(count);
  /** Unused runs at point (x, y). */
  const free = (x: number, y: number) => {
    const q = (y * W + x) * 4;
    let f = 0;
    for (let j = 0; j < 4; j++) {
      const t = leave[q + j]! - 1;
      if (t >= 0 && !used[t]) f++;
    }
    return f;
  };
  let d = "";
  // Chains start where an odd number of runs meet, as long as there are such points: a walk
  // from there ends at another, so fewer subpaths are needed; what is left is closed loops.
  for (let pass = 0; pass < 2; pass++)
    for (let k0 = 0; k0 < count; k0++) {
      if (used[k0]) continue;
      const o0 = 4 * k0;
      const fromEnd = free(run[o0]!, run[o0 + 1]!) % 2 === 0;
      if (pass === 0 && fromEnd && free(run[o0 + 2]!, run[o0 + 3]!) % 2 === 0) continue;
      d += walk(k0, fromEnd);
    }
  return d;

  /** One subpath: run k from one of its ends, then on through unused runs while one leaves the point reached. */
  function walk(k0: number, fromEnd: boolean): string {
    let k = k0;
    let x = run[4 * k + (fromEnd ? 2 : 0)]!;
    let y = run[4 * k + (fromEnd ? 3 : 1)]!;
    let d = "M" + hundredths(at[x]!) + " " + hundredths(at[y]!);
    for (;;) {
      used[k] = 1;
      const o = 4 * k;
      // Along the run to its other end.
      const fromStart = run[o] === x && run[o + 1] === y;
      const nx = fromStart ? run[o + 2]! : run[o]!;
      const ny = fromStart ? run[o + 3]! : run[o + 1]!;
      d += ny === y ? "h" + hundredths(at[nx]! - at[x]!) : "v" + hundredths(at[ny]! - at[y]!);
      x = nx;
      y = ny;
      // On with any unused run that leaves the point reached.
      const q = (y * W + x) * 4;
      let next = -1;
      for (let j = 0; j < 4; j++) {
        const t = leave[q + j]! - 1;
        if (t >= 0 && !used[t]) {
          next = t;
          break;
        }
      }
      if (next < 0) return d;
      k = next;
    }
  }
}
