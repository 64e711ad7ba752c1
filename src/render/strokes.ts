import type { CellShape, Segment } from "../grids/types.ts";
import { f64At, i32At, itemAt, u8At } from "../guard/index.ts";
import type { Canvas2D } from "./surface.ts";
import type { OutlineSides } from "./types.ts";

// The fill and stroke helpers the direct painter, the kept layers and the wall repairs share,
// so that a copy and a fresh drawing make the very same calls.

const TAU = 2 * Math.PI;

export function outline(ctx: Canvas2D, h: CellShape): void {
  ctx.beginPath();
  switch (h.kind) {
    case "poly": {
      let started = false;
      for (const [x, y] of h.points) {
        if (started) ctx.lineTo(x, y);
        else ctx.moveTo(x, y);
        started = true;
      }
      break;
    }
    case "circle":
      ctx.arc(h.cx, h.cy, h.r, 0, TAU);
      break;
    case "sector":
      // The context joins the outer arc's end to the inner arc's start with a straight line.
      ctx.arc(h.cx, h.cy, h.r1, h.a0, h.a1, false);
      ctx.arc(h.cx, h.cy, h.r0, h.a1, h.a0, true);
      break;
  }
  ctx.closePath();
}

/** A fill at `alpha`, then its 0.6 px outline at the same opacity. */
export function fillOutlined(ctx: Canvas2D, shape: CellShape, color: string, alpha: number): void {
  ctx.globalAlpha = alpha;
  ctx.fillStyle = color;
  outline(ctx, shape);
  ctx.fill();
  // The thin outline closes the hairline gaps between neighbouring fills.
  ctx.strokeStyle = color;
  ctx.lineWidth = 0.6;
  ctx.stroke();
  ctx.globalAlpha = 1;
}

/**
 * Adds one outline to the current path, each beginning with its own move so that outlines
 * never join. No `closePath`: in Chromium its cost grows with the subpaths already in the
 * path, so a band of thousands of cells took seconds. A polygon goes back to its first
 * corner and on along its first side again, which gives that corner the join a close would
 * (the fill closes every subpath by itself); a sector ends on its first corner, whose join
 * the 0.6 px outline does not miss; a circle's ends meet along its tangent.
 */
function traceShape(ctx: Canvas2D, h: CellShape): void {
  switch (h.kind) {
    case "poly": {
      const [p0, p1] = h.points;
      if (!p0) break;
      let started = false;
      for (const [x, y] of h.points) {
        if (started) ctx.lineTo(x, y);
        else ctx.moveTo(x, y);
        started = true;
      }
      ctx.lineTo(p0[0], p0[1]);
      if (p1) ctx.lineTo(p1[0], p1[1]);
      break;
    }
    case "circle":
      ctx.moveTo(h.cx + h.r, h.cy);
      ctx.arc(h.cx, h.cy, h.r, 0, TAU);
      break;
    case "sector": {
      const x = h.cx + h.r1 * Math.cos(h.a0);
      const y = h.cy + h.r1 * Math.sin(h.a0);
      ctx.moveTo(x, y);
      ctx.arc(h.cx, h.cy, h.r1, h.a0, h.a1, false);
      ctx.arc(h.cx, h.cy, h.r0, h.a1, h.a0, true);
      ctx.lineTo(x, y);
      break;
    }
  }
}

/**
 * The sides of a polygon that `sides` names, each run of neighbouring ones as one subpath
 * (so its inner corners keep their joins); the whole outline when it names every side.
 */
function traceSides(ctx: Canvas2D, h: CellShape, sides: number): void {
  const n = h.kind === "poly" ? h.points.length : 0;
  const all = (1 << n) - 1;
  if (h.kind !== "poly" || (sides & all) === all) {
    traceShape(ctx, h);
    return;
  }
  const pts = h.points;
  for (let i = 0; i < n; i++) {
    // A run starts at a named side whose side before is not named.
    if (!(sides & (1 << i)) || sides & (1 << ((i + n - 1) % n))) continue;
    const [x0, y0] = itemAt(pts, i);
    ctx.moveTo(x0, y0);
    for (let j = i; sides & (1 << (j % n)) && j < i + n; j++) {
      const [x, y] = itemAt(pts, (j + 1) % n);
      ctx.lineTo(x, y);
    }
  }
}

/**
 * Many outlines as one opaque fill and one 0.6 px outline in a single path: one rasterising
 * pass for a whole band of cells, and no seams between them (the union is covered at once).
 * With `sides`, the outline draws only the sides it names: the others lie inside the fill.
 * With `border` (the same field in few outlines), that is filled and outlined instead.
 */
export function fillGroup(
  ctx: Canvas2D,
  shapes: readonly CellShape[],
  color: string,
  sides?: OutlineSides,
  border?: readonly CellShape[],
): void {
  ctx.globalAlpha = 1;
  ctx.beginPath();
  for (const h of border ?? shapes) traceShape(ctx, h);
  ctx.fillStyle = color;
  ctx.fill();
  if (sides && !border) {
    ctx.beginPath();
    shapes.forEach((h, i) => {
      const named = sides[i];
      if (named) traceSides(ctx, h, named);
    });
  }
  ctx.strokeStyle = color;
  ctx.lineWidth = 0.6;
  ctx.stroke();
}

export function roundStroke(ctx: Canvas2D, color: string, width: number): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
}

/** All walls as one opaque path. */
export function strokeWalls(ctx: Canvas2D, segs: readonly Segment[], color: string, width: number): void {
  roundStroke(ctx, color, width);
  ctx.beginPath();
  // Rasterising costs per piece: touching walls along one row or column go in as one piece.
  // The stroke is opaque with round caps, so the union (the picture) is the same.
  const runs = new AxisRuns(segs.length);
  for (const g of segs) {
    if (g.kind === "line") {
      if (!runs.add(g)) {
        ctx.moveTo(g.x1, g.y1);
        ctx.lineTo(g.x2, g.y2);
      }
    } else {
      ctx.moveTo(g.cx + g.r * Math.cos(g.a0), g.cy + g.r * Math.sin(g.a0));
      ctx.arc(g.cx, g.cy, g.r, g.a0, g.a1, g.a1 < g.a0);
    }
  }
  runs.emit(ctx);
  ctx.stroke();
}
/** Horizontal and vertical lines, merged where they touch or overlap on the same line. */
class AxisRuns {
  /** Per line: the fixed coordinate, then the interval along it; `dir` 0 horizontal, 1 vertical. */
  private at: Float64Array;
  private lo: Float64Array;
  private hi: Float64Array;
  private dir: Uint8Array;
  private n = 0;

  constructor(capacity: number) {
    this.at = new Float64Array(capacity);
    this.lo = new Float64Array(capacity);
    this.hi = new Float64Array(capacity);
    this.dir = new Uint8Array(capacity);
  }

  /** Takes an axis-aligned line; false for any other, which the caller draws itself. */
  add(g: { x1: number; y1: number; x2: number; y2: number }): boolean {
    const i = this.n;
    if (g.y1 === g.y2) {
      this.dir[i] = 0;
      this.at[i] = g.y1;
      this.lo[i] = Math.min(g.x1, g.x2);
      this.hi[i] = Math.max(g.x1, g.x2);
    } else if (g.x1 === g.x2) {
      this.dir[i] = 1;
      this.at[i] = g.x1;
      this.lo[i] = Math.min(g.y1, g.y2);
      this.hi[i] = Math.max(g.y1, g.y2);
    } else return false;
    this.n = i + 1;
    return true;
  }

  emit(ctx: Canvas2D): void {
    const { at, lo, hi, dir, n } = this;
    // Each line (a direction and a coordinate) numbered in the order it first comes, the
    // horizontal ones before the vertical ones; a path's pieces may go in any order, its union
    // is the same, but the order is kept as it always was.
    const ids = [new Map<number, number>(), new Map<number, number>()] as const;
    const line = new Int32Array(n);
    for (let i = 0; i < n; i++) {
      const m = u8At(dir, i) === 0 ? ids[0] : ids[1];
      const key = f64At(at, i);
      let id = m.get(key);
      if (id === undefined) m.set(key, (id = m.size));
      line[i] = id;
    }
    const across = ids[0].size;
    const lines = across + ids[1].size;
    for (let i = 0; i < n; i++) if (dir[i] === 1) line[i] = i32At(line, i) + across;
    // The walls by line (a counting sort), each line's in the order they came.
    const start = new Int32Array(lines + 1);
    for (let i = 0; i < n; i++) {
      const l = i32At(line, i) + 1;
      start[l] = i32At(start, l) + 1;
    }
    for (let l = 0; l < lines; l++) start[l + 1] = i32At(start, l + 1) + i32At(start, l);
    const order = new Int32Array(n);
    const next = start.slice(0, lines);
    for (let i = 0; i < n; i++) {
      const l = i32At(line, i);
      const slot = i32At(next, l);
      next[l] = slot + 1;
      order[slot] = i;
    }
    for (let l = 0; l < lines; l++) {
      const s0 = i32At(start, l);
      const s1 = i32At(start, l + 1);
      // The walls come row by row, so each line's are nearly in order already.
      for (let j = s0 + 1; j < s1; j++) {
        const k = i32At(order, j);
        const v = f64At(lo, k);
        let q = j - 1;
        while (q >= s0 && f64At(lo, i32At(order, q)) > v) {
          order[q + 1] = i32At(order, q);
          q--;
        }
        order[q + 1] = k;
      }
      const first = i32At(order, s0);
      const c = f64At(at, first);
      const d = u8At(dir, first);
      let a = f64At(lo, first);
      let b = f64At(hi, first);
      const flush = () => {
        if (d === 0) {
          ctx.moveTo(a, c);
          ctx.lineTo(b, c);
        } else {
          ctx.moveTo(c, a);
          ctx.lineTo(c, b);
        }
      };
      for (let j = s0 + 1; j < s1; j++) {
        const k = i32At(order, j);
        if (f64At(lo, k) <= b) {
          if (f64At(hi, k) > b) b = f64At(hi, k);
          continue;
        }
        flush();
        a = f64At(lo, k);
        b = f64At(hi, k);
      }
      flush();
    }
  }
}
