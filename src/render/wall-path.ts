// biome-ignore-all lint/style/noNonNullAssertion: points, walls, ends and runs index the tables sized for them.
import type { LatticeAxes, Segment, WallLattice } from "../grids/types.ts";
import type { Layout } from "./types.ts";

/**
 * The one writer of wall path data, for walls stroked together (opaque, round caps and
 * joins), written small: walls that continue one another on the same straight line become
 * one step, and steps that meet end to end are chained into one subpath, starting where an
 * odd number of them meet while there are such points, so that few subpaths are needed; each
 * subpath starts at an absolute point and goes on by relative steps. With
 * round joins a corner of a chain covers exactly what two round caps covered, so the stroked
 * picture is the same as that of the walls one by one.
 *
 * Arcs along a ring stay one per wall, each walked in its own direction: Chromium strokes
 * one long arc's edges up to a tenth of a pixel off the short arcs' (and the canvas's), enough
 * to break the pixel-for-pixel agreement of the SVG and canvas pictures.
 *
 * Walls come as point numbers on the grid's own lattice, so joining and chaining index flat
 * tables, with no segment made and no point compared by its coordinates; a list of segments
 * (`joinedWallPath`) is first numbered by its rounded points. Points are written in hundredths
 * of a pixel (as `fmt` rounds); after each subpath's start every step is relative, in exact
 * hundredths, so the written points are the rounded ends of the walls.
 */

/** The walls as the writer takes them: per wall its two points, and for an arc its radius and flag. */
class WallTable {
  n = 0;
  from: Int32Array;
  to: Int32Array;
  /** Hundredths of a pixel; 0 for a straight wall. */
  radius: Float64Array;
  large: Uint8Array;
  /** 1 for an arc clockwise on screen (growing angle), 0 the other way. */
  sweep: Uint8Array;

  constructor(capacity: number) {
    this.from = new Int32Array(capacity);
    this.to = new Int32Array(capacity);
    this.radius = new Float64Array(capacity);
    this.large = new Uint8Array(capacity);
    this.sweep = new Uint8Array(capacity);
  }

  add(from: number, to: number, radius: number, large: boolean, sweep = true): void {
    if (this.n === this.from.length) this.grow();
    const k = this.n++;
    this.from[k] = from;
    this.to[k] = to;
    this.radius[k] = radius;
    this.large[k] = large ? 1 : 0;
    this.sweep[k] = sweep ? 1 : 0;
  }

  private grow(): void {
    const cap = 2 * this.from.length + 16;
    const from = new Int32Array(cap);
    from.set(this.from);
    const to = new Int32Array(cap);
    to.set(this.to);
    const radius = new Float64Array(cap);
    radius.set(this.radius);
    const large = new Uint8Array(cap);
    large.set(this.large);
    const sweep = new Uint8Array(cap);
    sweep.set(this.sweep);
    this.from = from;
    this.to = to;
    this.radius = radius;
    this.large = large;
    this.sweep = sweep;
  }
}

/**
 * The lattice's walls as path data at a layout: from the runs the grid gives where it gives
 * them, else from its walls joined here; null when a coordinate is too large to write exactly.
 */
export function latticeWallPath(lat: WallLattice, L: Layout): string | null {
  const listed = new WallTable(1024);
  // The radius in units until the layout is known.
  const add = (from: number, to: number, radius: number, large: boolean) =>
    listed.add(from, to, radius, large);
  const runs = lat.forEachRun !== undefined;
  if (lat.forEachRun) lat.forEachRun(add);
  else lat.forEachWall(add);
  return pixelWallPath(lat, listed, L, runs);
}

/**
 * The lattice's walls as pixel segments in its order, each point mapped as the layout maps
 * it; null when a wall is an arc (whose angles the lattice does not give).
 */
export function latticeSegs(lat: WallLattice, L: Layout): Segment[] | null {
  const { cellSize: s, margin: m } = L;
  const out: Segment[] = [];
  let arcs = false;
  lat.forEachWall((from, to, radius) => {
    if (radius > 0) arcs = true;
    else
      out.push({
        kind: "line",
        x1: m + lat.x(from) * s,
        y1: m + lat.y(from) * s,
        x2: m + lat.x(to) * s,
        y2: m + lat.y(to) * s,
      });
  });
  return arcs ? null : out;
}

function pixelWallPath(lat: WallLattice, listed: WallTable, L: Layout, runs: boolean): string | null {
  if (lat.axes) return axesWallPath(lat.axes, listed, L, runs);
  const { cellSize: s, margin: m } = L;
  const walls = new WallTable(listed.n);
  // Only the points walls touch, numbered anew: a lattice has many more.
  const { n, from, to, radius, large } = listed;
  const id = new Int32Array(lat.points).fill(-1);
  const orig = new Int32Array(2 * n);
  let C = 0;
  for (let w = 0; w < n; w++) {
    const a = from[w]!;
    const b = to[w]!;
    if (id[a]! < 0) {
      id[a] = C;
      orig[C++] = a;
    }
    if (id[b]! < 0) {
      id[b] = C;
      orig[C++] = b;
    }
    walls.add(id[a]!, id[b]!, radius[w]! > 0 ? Math.round(radius[w]! * s * 100) : 0, large[w] === 1);
  }
  // Unit positions kept for the directions of straight walls; pixels in hundredths for writing, which `inRange` keeps within 32 bits.
  const ux = new Float64Array(C);
  const uy = new Float64Array(C);
  const px = new Int32Array(C);
  const py = new Int32Array(C);
  for (let p = 0; p < C; p++) {
    const x = lat.x(orig[p]!);
    const y = lat.y(orig[p]!);
    ux[p] = x;
    uy[p] = y;
    // Product first, margin after, as the layout's transform maps points.
    const hx = Math.round((m + x * s) * 100);
    const hy = Math.round((m + y * s) * 100);
    if (!(inRange(hx) && inRange(hy))) return null;
    px[p] = hx;
    py[p] = hy;
  }
  return runs ? writeRuns(C, px, py, walls) : writeWalls(C, ux, uy, px, py, walls);
}

/**
 * `pixelWallPath` on a lattice of rows and columns: each column's and row's pixel place is
 * found once, and the points keep their lattice numbers.
 */
function axesWallPath(axes: LatticeAxes, walls: WallTable, L: Layout, runs: boolean): string | null {
  const { cols: J, rows: K } = axes;
  const cols = axisPlaces(J, (j) => axes.x(j), L);
  const rows = axisPlaces(K, (k) => axes.y(k), L);
  if (!cols || !rows) return null;
  const { cellSize: s } = L;
  const [colX, colPx] = cols;
  const [rowY, rowPy] = rows;
  const { n, radius } = walls;
  for (let w = 0; w < n; w++) if (radius[w]! > 0) radius[w] = Math.round(radius[w]! * s * 100);
  if (runs) {
    // Only the points runs touch, numbered anew.
    const { from, to } = walls;
    const id = new Int32Array(J * K).fill(-1);
    const cx = new Int32Array(2 * n);
    const cy = new Int32Array(2 * n);
    let C = 0;
    for (let w = 0; w < n; w++) {
      for (let end = 0; end < 2; end++) {
        const q = end ? to[w]! : from[w]!;
        let v = id[q]!;
        if (v < 0) {
          const k = (q / J) | 0;
          cx[C] = colPx[q - k * J]!;
          cy[C] = rowPy[k]!;
          id[q] = v = C++;
        }
        if (end) to[w] = v;
        else from[w] = v;
      }
    }
    return writeRuns(C, cx, cy, walls);
  }
  const V = J * K;
  const px = new Int32Array(V);
  const py = new Int32Array(V);
  for (let k = 0, p = 0; k < K; k++) {
    const y = rowPy[k]!;
    for (let j = 0; j < J; j++, p++) {
      px[p] = colPx[j]!;
      py[p] = y;
    }
  }
  const steps = increasing(colX) && increasing(rowY) ? stepRuns(walls, J, V) : null;
  if (steps) return writeRuns(V, px, py, steps);
  const ux = new Float64Array(V);
  const uy = new Float64Array(V);
  for (let k = 0, p = 0; k < K; k++) {
    const y = rowY[k]!;
    for (let j = 0; j < J; j++, p++) {
      ux[p] = colX[j]!;
      uy[p] = y;
    }
  }
  return writeWalls(V, ux, uy, px, py, walls);
}

/** The unit place of each of n lines and its pixel place in hundredths; null where one is out of range. */
function axisPlaces(n: number, at: (i: number) => number, L: Layout): [Float64Array, Int32Array] | null {
  const { cellSize: s, margin: m } = L;
  const unit = new Float64Array(n);
  const pixel = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    const u = at(i);
    // Product first, margin after, as the layout's transform maps points.
    const h = Math.round((m + u * s) * 100);
    if (!inRange(h)) return null;
    unit[i] = u;
    pixel[i] = h;
  }
  return [unit, pixel];
}

function increasing(xs: Float64Array): boolean {
  for (let i = 1; i < xs.length; i++) if (!(xs[i - 1]! < xs[i]!)) return false;
  return true;
}

/**
 * The runs of walls that each go one step along a row (p → p + 1) or down a column (p → p
 * + J) of a lattice whose columns and rows lie in increasing order: the walls along one row
 * or column end to end, in the order and direction `writeWalls` gives them (at most one wall
 * on a step, so two ends at a point join only straight through it). Null where some wall
 * goes another way or twice over one step.
 */
function stepRuns(walls: WallTable, J: number, V: number): WallTable | null {
  const { n, from, to, radius } = walls;
  const right = new Int32Array(V).fill(-1);
  const down = new Int32Array(V).fill(-1);
  for (let w = 0; w < n; w++) {
    const a = from[w]!;
    const d = to[w]! - a;
    if (radius[w]! > 0) return null;
    if (d === 1 && (a + 1) % J !== 0) {
      if (right[a]! >= 0) return null;
      right[a] = w;
    } else if (d === J) {
      if (down[a]! >= 0) return null;
      down[a] = w;
    } else return null;
  }
  // Each run at the place of its first wall, which `writeWalls` finds it from.
  const start = new Int32Array(n).fill(-1);
  const end = new Int32Array(n);
  const K = V / J;
  for (let k = 0; k < K; k++) {
    const row = k * J;
    for (let j = 0; j < J - 1; ) {
      let first = right[row + j]!;
      if (first < 0) {
        j++;
        continue;
      }
      const p = row + j;
      for (j++; j < J - 1; j++) {
        const w = right[row + j]!;
        if (w < 0) break;
        if (w < first) first = w;
      }
      start[first] = p;
      end[first] = row + j;
    }
  }
  for (let j = 0; j < J; j++) {
    for (let k = 0; k < K - 1; ) {
      let first = down[k * J + j]!;
      if (first < 0) {
        k++;
        continue;
      }
      const p = k * J + j;
      for (k++; k < K - 1; k++) {
        const w = down[k * J + j]!;
        if (w < 0) break;
        if (w < first) first = w;
      }
      start[first] = p;
      end[first] = k * J + j;
    }
  }
  const runs = new WallTable(n);
  for (let w = 0; w < n; w++) if (start[w]! >= 0) runs.add(start[w]!, end[w]!, 0, false);
  return runs;
}

/**
 * Path data for arbitrary walls in pixels, their ends numbered by their rounded points; null
 * when a coordinate is outside the range the tables hold (the caller writes them one by one).
 */
export function joinedWallPath(segs: readonly Segment[]): string | null {
  const n = segs.length;
  const points = new PointTable(2 * n);
  const walls = new WallTable(n);
  // Room for every end as its own point; positions exact, for the directions of straight walls.
  const ux = new Float64Array(2 * n);
  const uy = new Float64Array(2 * n);
  const px = new Int32Array(2 * n);
  const py = new Int32Array(2 * n);
  const point = (x: number, y: number): number => {
    const hx = Math.round(x * 100);
    const hy = Math.round(y * 100);
    if (!(inRange(hx) && inRange(hy))) return -1;
    const before = points.count;
    const p = points.id(hx, hy);
    if (p === before) {
      ux[p] = x;
      uy[p] = y;
      px[p] = hx;
      py[p] = hy;
    }
    return p;
  };
  for (let i = 0; i < n; i++) {
    const g = segs[i]!;
    const line = g.kind === "line";
    const a = line ? point(g.x1, g.y1) : point(g.cx + g.r * Math.cos(g.a0), g.cy + g.r * Math.sin(g.a0));
    const b = line ? point(g.x2, g.y2) : point(g.cx + g.r * Math.cos(g.a1), g.cy + g.r * Math.sin(g.a1));
    if (a < 0 || b < 0) return null;
    if (line) walls.add(a, b, 0, false);
    else walls.add(a, b, Math.max(1, Math.round(g.r * 100)), Math.abs(g.a1 - g.a0) > Math.PI, g.a1 > g.a0);
  }
  return writeWalls(points.count, ux, uy, px, py, walls);
}

/** Joins and chains the walls, then writes them. */
function writeWalls(
  V: number,
  ux: Float64Array,
  uy: Float64Array,
  px: Int32Array,
  py: Int32Array,
  walls: WallTable,
): string {
  const { n, from, to, radius } = walls;
  // End e = 2w (at `from`) or 2w + 1 (at `to`) of wall w, grouped by point.
  const ends = byPoint(V, n, from, to);
  const { head, list } = ends;
  // mate[e]: the end of the straight wall that goes on from end e in a straight line.
  const mate = new Int32Array(2 * n).fill(-1);
  for (let p = 0; p < V; p++) {
    const e1 = head[p + 1]!;
    for (let i = head[p]!; i < e1; i++) {
      const e = list[i]!;
      if (mate[e] !== -1 || radius[e >> 1]! > 0) continue;
      // The direction leaving p along e's wall.
      const we = e >> 1;
      const qe = e & 1 ? from[we]! : to[we]!;
      const ax = ux[qe]! - ux[p]!;
      const ay = uy[qe]! - uy[p]!;
      for (let j = i + 1; j < e1; j++) {
        const f = list[j]!;
        const wf = f >> 1;
        if (mate[f] !== -1 || radius[wf]! > 0) continue;
        const qf = f & 1 ? from[wf]! : to[wf]!;
        const bx = ux[qf]! - ux[p]!;
        const by = uy[qf]! - uy[p]!;
        // Opposite directions on one line, to a millionth of the walls' lengths.
        const cross = ax * by - ay * bx;
        if (ax * bx + ay * by < 0 && cross * cross < 1e-12 * (ax * ax + ay * ay) * (bx * bx + by * by)) {
          mate[e] = f;
          mate[f] = e;
          break;
        }
      }
    }
  }
  // Runs: maximal chains of continuing straight walls, each one step; an arc is its own run.
  const runs = new WallTable(n);
  const { large, sweep } = walls;
  const seen = new Uint8Array(n);
  for (let w = 0; w < n; w++) {
    if (seen[w]) continue;
    // Back to the run's first end (straight walls never close on themselves), then forward to its last.
    let e = 2 * w;
    for (let k = mate[e]!; k !== -1; k = mate[e]!) e = k ^ 1;
    const start = e;
    let last = e;
    for (;;) {
      seen[e >> 1] = 1;
      last = e ^ 1;
      const k = mate[last]!;
      if (k === -1) break;
      e = k;
    }
    runs.add(
      start & 1 ? to[start >> 1]! : from[start >> 1]!,
      last & 1 ? to[last >> 1]! : from[last >> 1]!,
      radius[w]!,
      large[w] === 1,
      sweep[w] === 1,
    );
  }
  return writeRuns(V, px, py, runs);
}

/** Ends grouped by point (a counting sort): `list[head[p]]` up to `list[head[p + 1]]`, end 2i at from[i], 2i + 1 at to[i]. */
function byPoint(
  V: number,
  n: number,
  from: Int32Array,
  to: Int32Array,
): { head: Int32Array; list: Int32Array } {
  const head = new Int32Array(V + 1);
  for (let i = 0; i < n; i++) {
    head[from[i]! + 1]!++;
    head[to[i]! + 1]!++;
  }
  for (let p = 0; p < V; p++) head[p + 1]! += head[p]!;
  const fill = head.slice(0, V);
  const list = new Int32Array(2 * n);
  for (let i = 0; i < n; i++) {
    list[fill[from[i]!]!++] = 2 * i;
    list[fill[to[i]!]!++] = 2 * i + 1;
  }
  return { head, list };
}

/** Chains the runs into subpaths and writes them; an arc only in its own direction. */
function writeRuns(V: number, px: Int32Array, py: Int32Array, runs: WallTable): string {
  const { n, from, to, radius, large, sweep } = runs;
  const { head, list } = byPoint(V, n, from, to);
  const used = new Uint8Array(n);
  // The unused runs' ends at each point.
  const left = new Int32Array(V);
  for (let p = 0; p < V; p++) left[p] = head[p + 1]! - head[p]!;
  /** An unused run that may be walked on from point p: its end there, or −1. */
  const next = (p: number) => {
    for (let i = head[p]!, e1 = head[p + 1]!; i < e1; i++) {
      const e = list[i]!;
      const r = e >> 1;
      if (!used[r] && ((e & 1) === 0 || radius[r] === 0)) return e;
    }
    return -1;
  };
  const odd = (p: number) => (left[p]! & 1) === 1;
  const out = new PathText(n);
  let cx = 0;
  let cy = 0;
  const walk = (e0: number) => {
    const p0 = e0 & 1 ? to[e0 >> 1]! : from[e0 >> 1]!;
    cx = px[p0]!;
    cy = py[p0]!;
    out.letter(77);
    out.num(cx);
    out.space();
    out.num(cy);
    for (let e = e0; e >= 0; ) {
      const r = e >> 1;
      used[r] = 1;
      left[from[r]!]!--;
      left[to[r]!]!--;
      const p = e & 1 ? from[r]! : to[r]!;
      const x = px[p]!;
      const y = py[p]!;
      if (radius[r]! > 0) {
        out.arcHead(radius[r]!, large[r]!, sweep[r]!);
        out.num(x - cx);
        out.space();
        out.num(y - cy);
      } else if (y === cy) {
        out.letter(104);
        out.num(x - cx);
      } else if (x === cx) {
        out.letter(118);
        out.num(y - cy);
      } else {
        out.letter(108);
        out.num(x - cx);
        out.space();
        out.num(y - cy);
      }
      cx = x;
      cy = y;
      e = next(p);
    }
  };
  // A walk from a point where an odd number of runs meet ends at another such point; what
  // is left after them is closed loops.
  for (let r = 0; r < n; r++) {
    if (used[r]) continue;
    if (odd(from[r]!)) walk(2 * r);
    else if (radius[r] === 0 && odd(to[r]!)) walk(2 * r + 1);
  }
  for (let r = 0; r < n; r++) if (!used[r]) walk(2 * r);
  return out.text();
}

/** The platform's decoder, which browsers and Node both have (the core declares no DOM types). */
interface Decoder {
  decode(bytes: Uint8Array): string;
}
const Platform = (globalThis as { TextDecoder?: new (label: string) => Decoder }).TextDecoder;
// ASCII only is written, the same bytes in every single-byte label.
const latin1 = Platform ? new Platform("latin1") : null;

/** Path data written as ASCII bytes, decoded once: no string is made per number. */
class PathText {
  private buf: Uint8Array;
  private at = 0;
  private readonly heads = new Map<number, Uint8Array>();

  constructor(runs: number) {
    this.buf = new Uint8Array(Math.max(64, 24 * runs));
  }

  private room(k: number): void {
    if (this.at + k <= this.buf.length) return;
    const b = new Uint8Array(2 * this.buf.length + k);
    b.set(this.buf.subarray(0, this.at));
    this.buf = b;
  }

  letter(c: number): void {
    this.room(1);
    this.buf[this.at++] = c;
  }

  space(): void {
    this.letter(32);
  }

  /**
   * "a r r 0 large sweep " of an arc, its bytes made once per radius and flags: a polar
   * grid's arcs share a few hundred radii.
   */
  arcHead(r: number, large: number, sweep: number): void {
    const key = 4 * r + 2 * large + sweep;
    const head = this.heads.get(key);
    if (!head) {
      const at = this.at;
      this.letter(97);
      this.num(r);
      this.space();
      this.num(r);
      this.room(7);
      const b = this.buf;
      b[this.at++] = 32;
      b[this.at++] = 48;
      b[this.at++] = 32;
      b[this.at++] = 48 + large;
      b[this.at++] = 32;
      b[this.at++] = 48 + sweep;
      b[this.at++] = 32;
      this.heads.set(key, b.slice(at, this.at));
      return;
    }
    this.room(head.length);
    this.buf.set(head, this.at);
    this.at += head.length;
  }

  /** A whole number of hundredths as `hundredths` writes it. */
  num(k: number): void {
    this.room(24);
    const b = this.buf;
    if (k === 0) {
      b[this.at++] = 48;
      return;
    }
    if (k < 0) {
      b[this.at++] = 45;
      k = -k;
    }
    // A step between two points within ±2^30 hundredths (`inRange`) is below 2^31: as a
    // 32-bit integer, so that the remainders below are integer ones, not floating ones.
    const a = k | 0;
    const f = a % 100;
    let whole = ((a - f) / 100) | 0;
    let digits = 1;
    for (let t = whole; t >= 10; t = (t / 10) | 0) digits++;
    // The whole part's digits from the last.
    for (let q = this.at + digits - 1; q >= this.at; q--) {
      const t = (whole / 10) | 0;
      b[q] = 48 + whole - 10 * t;
      whole = t;
    }
    this.at += digits;
    if (f !== 0) {
      const tens = (f / 10) | 0;
      b[this.at++] = 46;
      b[this.at++] = 48 + tens;
      if (f !== 10 * tens) b[this.at++] = 48 + f - 10 * tens;
    }
  }

  text(): string {
    const bytes = this.buf.subarray(0, this.at);
    if (latin1) return latin1.decode(bytes);
    let s = "";
    // In pieces: a call takes a bounded number of arguments.
    for (let i = 0; i < bytes.length; i += 8192) s += String.fromCharCode(...bytes.subarray(i, i + 8192));
    return s;
  }
}

const SPAN = 2 ** 30;

/** Whether a coordinate in hundredths fits the path writers' 32-bit tables and exact steps: within ±2^30 (about 10^7 px). */
export function inRange(v: number): boolean {
  return v > -SPAN && v < SPAN;
}

/**
 * Points met so far, numbered in the order they first come, in an open-addressed table of
 * 32-bit coordinates: a Map keyed by such point numbers would box every key.
 */
export class PointTable {
  count = 0;
  private readonly xs: Int32Array;
  private readonly ys: Int32Array;
  private readonly ids: Int32Array;
  private readonly mask: number;
  private readonly shift: number;

  /** Room for at least `points` points at under half load. */
  constructor(points: number) {
    let cap = 16;
    let bits = 4;
    while (cap < 2 * points) {
      cap *= 2;
      bits++;
    }
    this.shift = 32 - bits;
    this.xs = new Int32Array(cap);
    this.ys = new Int32Array(cap);
    this.ids = new Int32Array(cap).fill(-1);
    this.mask = cap - 1;
  }

  /** The number of point (x, y), the next one if new. */
  id(x: number, y: number): number {
    const { xs, ys, ids, mask } = this;
    // The high bits of the product: lattice coordinates share their low zero bits (multiples
    // of the cell size in hundredths), which the low bits of a product keep.
    let i = Math.imul(Math.imul(x, 0x85ebca77) ^ y, 0x9e3779b1) >>> this.shift;
    while (ids[i]! >= 0) {
      if (xs[i] === x && ys[i] === y) return ids[i]!;
      i = (i + 1) & mask;
    }
    xs[i] = x;
    ys[i] = y;
    ids[i] = this.count;
    return this.count++;
  }
}

/** A whole number of hundredths as the shortest decimal text: 250 → "2.5", −1 → "-0.01". */
export function hundredths(k: number): string {
  if (k === 0) return "0";
  const a = k < 0 ? -k : k;
  const f = a % 100;
  let s = (k < 0 ? "-" : "") + (a - f) / 100;
  if (f !== 0) s += f % 10 !== 0 ? (f < 10 ? ".0" : ".") + f : "." + f / 10;
  return s;
}
