// biome-ignore-all lint/style/noNonNullAssertion: piece and run indices stay below the lengths of the tables built for them, and run ends were keyed when the runs were joined, so their points have keys.
import type { Segment } from "../grids/types.ts";

/**
 * Path data for a set of walls stroked together (opaque, round caps and joins), written
 * small: walls that continue one another on the same straight line become one line, and
 * pieces that meet end to end are chained into one subpath, arcs walked in their own
 * direction. With round joins a corner of a chain covers exactly what two round caps covered,
 * so the stroked picture is the same as that of the walls one by one.
 *
 * Arcs along a ring stay one per wall, chained: Chromium strokes one long arc's edges up to a
 * tenth of a pixel off the short arcs' (and the canvas's), enough to break the pixel-for-pixel
 * agreement of the SVG and canvas pictures.
 *
 * Points are compared in the written precision (hundredths of a pixel, as `fmt` rounds); after
 * each subpath's absolute start every step is relative, in exact hundredths, so the written
 * points are the rounded ends of the walls.
 */
export function joinedWallPath(segs: readonly Segment[]): string | null {
  const n = segs.length;
  // Lattice ends (hundredths), and per piece what joining needs.
  const ax = new Float64Array(n);
  const ay = new Float64Array(n);
  const bx = new Float64Array(n);
  const by = new Float64Array(n);
  // Lines: the unit direction from a to b. Arcs run from a0 (end a) to a1 (end b).
  const u = new Float64Array(n);
  const v = new Float64Array(n);
  const points = new PointTable(2 * n);
  const nextEnd = new Int32Array(2 * n);
  for (let i = 0; i < n; i++) {
    const g = segs[i]!;
    let x1: number;
    let y1: number;
    let x2: number;
    let y2: number;
    if (g.kind === "line") {
      x1 = g.x1;
      y1 = g.y1;
      x2 = g.x2;
      y2 = g.y2;
      const len = Math.sqrt((x2 - x1) * (x2 - x1) + (y2 - y1) * (y2 - y1));
      u[i] = len > 0 ? (x2 - x1) / len : 0;
      v[i] = len > 0 ? (y2 - y1) / len : 0;
    } else {
      x1 = g.cx + g.r * Math.cos(g.a0);
      y1 = g.cy + g.r * Math.sin(g.a0);
      x2 = g.cx + g.r * Math.cos(g.a1);
      y2 = g.cy + g.r * Math.sin(g.a1);
    }
    ax[i] = Math.round(x1 * 100);
    ay[i] = Math.round(y1 * 100);
    bx[i] = Math.round(x2 * 100);
    by[i] = Math.round(y2 * 100);
    // Outside the range the table holds the caller writes the walls one by one.
    if (!(inRange(ax[i]!) && inRange(ay[i]!) && inRange(bx[i]!) && inRange(by[i]!))) return null;
    points.addEnd(ax[i]!, ay[i]!, 2 * i, nextEnd);
    points.addEnd(bx[i]!, by[i]!, 2 * i + 1, nextEnd);
  }

  // End e = 2i (at a) or 2i + 1 (at b); mate[e] is the end of the piece that continues it.
  const mate = new Int32Array(2 * n).fill(-1);
  for (let t = 0; t < points.head.length; t++) {
    for (let e = points.head[t]!; e >= 0; e = nextEnd[e]!) {
      if (mate[e] !== -1) continue;
      for (let f = nextEnd[e]!; f >= 0; f = nextEnd[f]!) {
        if (mate[f] === -1 && continues(segs, u, v, e, f)) {
          mate[e] = f;
          mate[f] = e;
          break;
        }
      }
    }
  }

  // Runs: maximal chains of continuing lines, each written as one line; an arc is its own run.
  const runs = new RunList(n);
  const seen = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    if (seen[i]) continue;
    // Back to the run's first end (lines never close on themselves), then forward to its last.
    let e = 2 * i;
    for (let m = mate[e]!; m !== -1; m = mate[e]!) e = m ^ 1;
    const startEnd = e;
    let last = e;
    for (;;) {
      seen[e >> 1] = 1;
      last = e ^ 1;
      const m = mate[last]!;
      if (m === -1) break;
      e = m;
    }
    runs.add(startEnd, last, ax, ay, bx, by);
  }
  return runs.write(segs);
}

/** Whether the line of end f goes on straight where the line of end e stops. */
function continues(
  segs: readonly Segment[],
  u: Float64Array,
  v: Float64Array,
  e: number,
  f: number,
): boolean {
  const p = e >> 1;
  const q = f >> 1;
  if (segs[p]!.kind !== "line" || segs[q]!.kind !== "line") return false;
  // Directions leaving the shared point: from a along +dir, from b along −dir.
  const se = e & 1 ? -1 : 1;
  const sf = f & 1 ? -1 : 1;
  const ux = se * u[p]!;
  const uy = se * v[p]!;
  const vx = sf * u[q]!;
  const vy = sf * v[q]!;
  if (ux === 0 && uy === 0) return false;
  return ux * vx + uy * vy < 0 && Math.abs(ux * vy - uy * vx) < 0.000001;
}

const SPAN = 2 ** 30;

/** Whether a coordinate in hundredths fits the path writers' 32-bit tables and exact steps: within ±2^30 (about 10^7 px). */
export function inRange(v: number): boolean {
  return v > -SPAN && v < SPAN;
}

/**
 * The lattice points met so far, each with the head of a list of ends there (−1: none yet),
 * in an open-addressed table of 32-bit coordinates: a Map keyed by such point numbers would
 * box every key.
 */
class PointTable {
  private readonly xs: Int32Array;
  private readonly ys: Int32Array;
  private readonly used: Uint8Array;
  /** Per slot, the first end at its point. */
  readonly head: Int32Array;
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
    this.used = new Uint8Array(cap);
    this.head = new Int32Array(cap).fill(-1);
    this.mask = cap - 1;
  }

  /** Puts end e first in the list at point (x, y), `next` linking the list; returns the point's slot. */
  addEnd(x: number, y: number, e: number, next: Int32Array): number {
    const k = this.slot(x, y);
    next[e] = this.head[k]!;
    this.head[k] = e;
    return k;
  }

  /** The slot of point (x, y), taken for it if new. */
  slot(x: number, y: number): number {
    const { xs, ys, used, mask } = this;
    // The high bits of the product: lattice coordinates share their low zero bits (multiples
    // of the cell size in hundredths), which the low bits of a product keep.
    let i = Math.imul(Math.imul(x, 0x85ebca77) ^ y, 0x9e3779b1) >>> this.shift;
    while (used[i]) {
      if (xs[i] === x && ys[i] === y) return i;
      i = (i + 1) & mask;
    }
    used[i] = 1;
    xs[i] = x;
    ys[i] = y;
    return i;
  }
}

/** The joined pieces, chained into subpaths when written. */
class RunList {
  private n = 0;
  /** Lattice ends, in the direction of travel: a line's either way, an arc's from a0 to a1. */
  private readonly sx: Float64Array;
  private readonly sy: Float64Array;
  private readonly ex: Float64Array;
  private readonly ey: Float64Array;
  /** The run's first piece: for an arc, the arc. */
  private readonly piece: Int32Array;

  constructor(capacity: number) {
    this.sx = new Float64Array(capacity);
    this.sy = new Float64Array(capacity);
    this.ex = new Float64Array(capacity);
    this.ey = new Float64Array(capacity);
    this.piece = new Int32Array(capacity);
  }

  add(
    startEnd: number,
    lastEnd: number,
    ax: Float64Array,
    ay: Float64Array,
    bx: Float64Array,
    by: Float64Array,
  ): void {
    const k = this.n++;
    const p = startEnd >> 1;
    const q = lastEnd >> 1;
    this.sx[k] = startEnd & 1 ? bx[p]! : ax[p]!;
    this.sy[k] = startEnd & 1 ? by[p]! : ay[p]!;
    this.ex[k] = lastEnd & 1 ? bx[q]! : ax[q]!;
    this.ey[k] = lastEnd & 1 ? by[q]! : ay[q]!;
    this.piece[k] = p;
  }

  write(segs: readonly Segment[]): string {
    const n = this.n;
    const { sx, sy, ex, ey, piece } = this;
    // Run ends by point, to walk from one run on to the next.
    const points = new PointTable(2 * n);
    const nextEnd = new Int32Array(2 * n);
    const endSlot = new Int32Array(2 * n);
    for (let k = 0; k < n; k++) {
      endSlot[2 * k] = points.addEnd(sx[k]!, sy[k]!, 2 * k, nextEnd);
      endSlot[2 * k + 1] = points.addEnd(ex[k]!, ey[k]!, 2 * k + 1, nextEnd);
    }
    const used = new Uint8Array(n);
    let d = "";
    for (let k0 = 0; k0 < n; k0++) {
      if (used[k0]) continue;
      d += "M" + hundredths(sx[k0]!) + " " + hundredths(sy[k0]!);
      // Run k0 from its start; then any unused run that begins where this one stops, or a
      // line that ends there.
      let k = k0;
      let forward = true;
      for (;;) {
        used[k] = 1;
        d += this.step(segs, k, forward);
        let next = -1;
        for (let e = points.head[endSlot[forward ? 2 * k + 1 : 2 * k]!]!; e >= 0; e = nextEnd[e]!) {
          const r = e >> 1;
          if (!used[r] && ((e & 1) === 0 || segs[piece[r]!]!.kind === "line")) {
            next = e;
            break;
          }
        }
        if (next < 0) break;
        k = next >> 1;
        forward = (next & 1) === 0;
      }
    }
    return d;
  }

  /** One run as a relative command, walked forward (start to end) or, for a line, backward. */
  private step(segs: readonly Segment[], k: number, forward: boolean): string {
    const s = forward ? 1 : -1;
    const dx = s * (this.ex[k]! - this.sx[k]!);
    const dy = s * (this.ey[k]! - this.sy[k]!);
    const g = segs[this.piece[k]!]!;
    if (g.kind === "line") {
      if (dy === 0) return "h" + hundredths(dx);
      if (dx === 0) return "v" + hundredths(dy);
      return "l" + hundredths(dx) + " " + hundredths(dy);
    }
    const R = hundredths(Math.round(g.r * 100));
    const large = Math.abs(g.a1 - g.a0) > Math.PI ? "1" : "0";
    const sweep = g.a1 > g.a0 ? "1" : "0";
    return "a" + R + " " + R + " 0 " + large + " " + sweep + " " + hundredths(dx) + " " + hundredths(dy);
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
