// biome-ignore-all lint/style/noNonNullAssertion: positions below rows × cols index `index`, lattice walls and points index the tables sized for them, and cells ids index the link tables.
import type { SquareGrid } from "../grids/square.ts";
import type { Openings, Segment } from "../grids/types.ts";
import { WEAVE_INSET, type WeaveGrid } from "../grids/weave.ts";
import { hundredths, inRange } from "./joined-walls.ts";
import type { Layout, Transform, Walls } from "./types.ts";

/**
 * The visible walls of a square or masked (not weave) grid in pixels, straight from its
 * tables. Walls of such a grid lie on the cell lattice, so their runs and chains come from
 * flat tables indexed by lattice position, with none of the point hashing that joining
 * arbitrary segments needs. The segment list, made only when asked, holds the same segments
 * as the cells' walls mapped through the layout, in the order the grid lists them (by cell:
 * north, west, then the outer south and east walls).
 */
export function latticeWalls(grid: SquareGrid, openings: Openings | null | undefined, L: Layout): Walls {
  const { rows, cols, index, stride, linkData, linkLen } = grid;
  const { s, m } = L;
  // Product first, margin after, as the layout's transform maps points.
  const X = (v: number) => m + v * s;
  // Visible walls on the lattice: horizontal (r, c) tops of row r, vertical (r, c) left of column c.
  const hw = new Uint8Array((rows + 1) * cols);
  const vw = new Uint8Array(rows * (cols + 1));
  let count = 0;
  const linked = (a: number, b: number) => {
    for (let k = a * stride, e = k + linkLen[a]!; k < e; k++) if (linkData[k] === b) return true;
    return false;
  };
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
        count++;
      }
      if (west < 0 ? open !== 1 : !linked(id, west)) {
        vw[r * (cols + 1) + c] = 1;
        count++;
      }
      if (south < 0 && open !== 2) {
        hw[(r + 1) * cols + c] = 1;
        count++;
      }
      if (east < 0 && open !== (south < 0 ? 3 : 2)) {
        vw[r * (cols + 1) + c + 1] = 1;
        count++;
      }
    }
  }
  const segs = (): Segment[] => {
    const out: Segment[] = [];
    const line = (x1: number, y1: number, x2: number, y2: number) =>
      out.push({ kind: "line", x1: X(x1), y1: X(y1), x2: X(x2), y2: X(y2) });
    for (let r = 0, p = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++, p++) {
        if (index[p]! < 0) continue;
        if (hw[r * cols + c]) line(c, r, c + 1, r);
        if (vw[r * (cols + 1) + c]) line(c, r, c, r + 1);
        // The south and east walls are this cell's only on the outline.
        if ((r + 1 === rows || index[p + cols]! < 0) && hw[(r + 1) * cols + c]) line(c, r + 1, c + 1, r + 1);
        if ((c + 1 === cols || index[p + 1]! < 0) && vw[r * (cols + 1) + c + 1]) line(c + 1, r, c + 1, r + 1);
      }
    }
    return out;
  };
  const at = (n: number) => Array.from({ length: n + 1 }, (_, i) => X(i));
  return lazyWalls(count, segs, () => latticePath(rows, cols, hw, vw, at(cols), at(rows)));
}

/** Walls whose list and path data are each made once, when first asked. */
export function lazyWalls(count: number, segs: () => readonly Segment[], path: () => string | null): Walls {
  let list: readonly Segment[] | undefined;
  let d: string | null | undefined;
  return {
    count,
    segs: () => (list ??= segs()),
    pathData: () => (d === undefined ? (d = path()) : d),
  };
}

/**
 * A weave grid's walls, able to write themselves: every one runs between neighbouring lines
 * of the finer lattice of cell sides and room insets (c, c + inset, c + 1 − inset in each
 * direction), marked there as the grid lists them, without a list. A wall off that lattice
 * leaves the joining to `joinedWallPath`.
 */
export function weaveWalls(grid: WeaveGrid, openings: Openings | null, T: Transform, L: Layout): Walls {
  const unit = () => grid.customWalls(openings);
  let count = 0;
  grid.forEachWallLine(openings, () => count++);
  return lazyWalls(
    count,
    () => unit().map(T.seg),
    () => weavePath(grid, openings, L),
  );
}

const NONE: readonly Segment[] = [];

/** Each base cell's walls in pixels with the key they were made for, kept while a weave grid is carved. */
export interface WeaveCellWalls {
  grid: WeaveGrid;
  keys: Int16Array;
  cells: Segment[][];
  walls: Walls;
  /** Drops the walls' link to the frame before, once a newer frame is made from them. */
  release: () => void;
}

/**
 * A weave grid's walls while it is carved, from the cells kept for the frame before (same
 * grid and layout): only cells whose wall key changed are listed again (a key covers the
 * open border sides too, so the finished maze's openings go on from the carving as well),
 * and the record says which walls left and came (`since`), so that no frame lists and
 * compares every wall. An unchanged wall keeps its object. The list is in `customWalls` order.
 */
export function carvingWeaveWalls(
  grid: WeaveGrid,
  openings: Openings | null,
  L: Layout,
  prev: WeaveCellWalls | null,
): WeaveCellWalls {
  const n = grid.baseSize;
  const old = prev && prev.grid === grid ? prev : null;
  const keys = old ? old.keys : new Int16Array(n).fill(-1);
  const cells = old ? old.cells : new Array<Segment[]>(n);
  const removed: Segment[] = [];
  const added: Segment[] = [];
  const { s, m } = L;
  let count = 0;
  for (let id = 0; id < n; id++) {
    const key = grid.cellWallKey(id, openings);
    if (key !== keys[id]) {
      const before = cells[id] ?? NONE;
      // Which of the cell's walls before are kept, by their place in its list (a cell has a dozen at most).
      let kept = 0;
      const now: Segment[] = [];
      grid.cellWallLines(id, key, (ux1, uy1, ux2, uy2) => {
        // As the layout's transform maps points: product first, margin after.
        const x1 = m + ux1 * s;
        const y1 = m + uy1 * s;
        const x2 = m + ux2 * s;
        const y2 = m + uy2 * s;
        for (let i = 0; i < before.length; i++) {
          const b = before[i]!;
          if (b.kind === "line" && b.x1 === x1 && b.y1 === y1 && b.x2 === x2 && b.y2 === y2) {
            kept |= 1 << i;
            now.push(b);
            return;
          }
        }
        const g: Segment = { kind: "line", x1, y1, x2, y2 };
        now.push(g);
        added.push(g);
      });
      for (let i = 0; i < before.length; i++) if (!(kept & (1 << i))) removed.push(before[i]!);
      keys[id] = key;
      cells[id] = now;
    }
    count += cells[id]!.length;
  }
  if (old && removed.length === 0 && added.length === 0) return old;
  const list = () => {
    const out: Segment[] = new Array(count);
    let k = 0;
    for (let id = 0; id < n; id++) for (const g of cells[id]!) out[k++] = g;
    return out;
  };
  const walls: { -readonly [K in keyof Walls]: Walls[K] } = lazyWalls(count, list, () =>
    weavePath(grid, openings, L),
  );
  const { rows, cols } = grid;
  // A base cell's walls lie inside its square.
  walls.near = (x0, y0, x1, y1, f) => {
    const c0 = Math.max(0, Math.floor((x0 - m) / s));
    const c1 = Math.min(cols - 1, Math.floor((x1 - m) / s));
    const r1 = Math.min(rows - 1, Math.floor((y1 - m) / s));
    for (let r = Math.max(0, Math.floor((y0 - m) / s)); r <= r1; r++)
      for (let c = c0; c <= c1; c++) for (const g of cells[r * cols + c]!) f(g);
  };
  if (old) {
    walls.since = { from: old.walls, removed, added };
    // Each frame's record needs only the one before it: a long carving's frames stay unreachable.
    old.release();
  }
  return { grid, keys, cells, walls, release: () => (walls.since = undefined) };
}

/**
 * Path data of a weave grid's walls: every one runs between neighbouring lines of the finer
 * lattice of cell sides and room insets (c, c + inset, c + 1 − inset in each direction),
 * marked there as the grid lists them, without a list. Null for a wall off that lattice,
 * leaving the joining to `joinedWallPath`.
 */
function weavePath(grid: WeaveGrid, openings: Openings | null, L: Layout): string | null {
  const { rows, cols } = grid;
  const inset = WEAVE_INSET;
  const { s, m } = L;
  // Positions as the grid computes them, mapped as the layout's transform maps them.
  const at = (n: number) => {
    const out: number[] = [];
    for (let c = 0; c < n; c++) out.push(m + c * s, m + (c + inset) * s, m + (c + 1 - inset) * s);
    out.push(m + n * s);
    return out;
  };
  const index = (v: number, n: number) => {
    const c = Math.min(n, Math.max(0, Math.round(v)));
    if (Math.abs(v - c) < 1e-9) return 3 * c;
    const f = Math.floor(v);
    if (f < 0 || f >= n) return -1;
    if (Math.abs(v - (f + inset)) < 1e-9) return 3 * f + 1;
    if (Math.abs(v - (f + 1 - inset)) < 1e-9) return 3 * f + 2;
    return -1;
  };
  const nx = 3 * cols;
  const ny = 3 * rows;
  const hw = new Uint8Array((ny + 1) * nx);
  const vw = new Uint8Array(ny * (nx + 1));
  let lattice = true;
  grid.forEachWallLine(openings, (ux1, uy1, ux2, uy2) => {
    const x1 = index(ux1, cols);
    const x2 = index(ux2, cols);
    const y1 = index(uy1, rows);
    const y2 = index(uy2, rows);
    if (x1 < 0 || x2 < 0 || y1 < 0 || y2 < 0) lattice = false;
    else if (y1 === y2) {
      for (let i = Math.min(x1, x2); i < Math.max(x1, x2); i++) hw[y1 * nx + i] = 1;
    } else if (x1 === x2) {
      for (let j = Math.min(y1, y2); j < Math.max(y1, y2); j++) vw[j * (nx + 1) + x1] = 1;
    } else lattice = false;
  });
  return lattice ? latticePath(ny, nx, hw, vw, at(cols), at(rows)) : null;
}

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
  xs: readonly number[],
  ys: readonly number[],
): string | null {
  // The lattice lines' pixel positions in hundredths, as the written points round them.
  const ax = Float64Array.from(xs, (v) => Math.round(v * 100));
  const ay = Float64Array.from(ys, (v) => Math.round(v * 100));
  for (const a of [ax, ay]) for (const v of a) if (!inRange(v)) return null;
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
      // A closed loop starts where its first run starts.
      const fromEnd = pass === 0 && free(run[o0]!, run[o0 + 1]!) % 2 === 0;
      if (fromEnd && free(run[o0 + 2]!, run[o0 + 3]!) % 2 === 0) continue;
      d += walk(k0, fromEnd);
    }
  return d;

  /** One subpath: run k from one of its ends, then on through unused runs while one leaves the point reached. */
  function walk(k0: number, fromEnd: boolean): string {
    let k = k0;
    let x = run[4 * k + (fromEnd ? 2 : 0)]!;
    let y = run[4 * k + (fromEnd ? 3 : 1)]!;
    let d = "M" + hundredths(ax[x]!) + " " + hundredths(ay[y]!);
    for (;;) {
      used[k] = 1;
      const o = 4 * k;
      // Along the run to its other end.
      const fromStart = run[o] === x && run[o + 1] === y;
      const nx = fromStart ? run[o + 2]! : run[o]!;
      const ny = fromStart ? run[o + 3]! : run[o + 1]!;
      d += ny === y ? "h" + hundredths(ax[nx]! - ax[x]!) : "v" + hundredths(ay[ny]! - ay[y]!);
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
