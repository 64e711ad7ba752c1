// biome-ignore-all lint/style/noNonNullAssertion: accumulation cells are indexed inside the width × height buffer, x clamped to it.
import type { Outline } from "./font.ts";

/**
 * Coverage of a width × height pixel surface by filled paths: each pixel's share (0 to 1) of
 * area inside, non-zero rule (overlapping contours of one winding count once). Pure
 * arithmetic on doubles (no trigonometry, no platform drawing), so every host that runs it
 * gets the same numbers.
 */
export class Coverage {
  readonly width: number;
  readonly height: number;
  private readonly acc: Float64Array;

  constructor(width: number, height: number) {
    this.width = Math.max(0, Math.floor(width));
    this.height = Math.max(0, Math.floor(height));
    this.acc = new Float64Array(this.width * this.height + 1);
  }

  /** An edge from (x0, y0) to (x1, y1) in pixels, y down. */
  line(x0: number, y0: number, x1: number, y1: number): void {
    if (y0 === y1 || !Number.isFinite(x0 + y0 + x1 + y1)) return;
    // Parts of the edge left or right of the surface still count, on its first or last column.
    const w = this.width;
    for (const edge of [0, w]) {
      if ((x0 < edge && x1 > edge) || (x0 > edge && x1 < edge)) {
        const y = y0 + ((edge - x0) * (y1 - y0)) / (x1 - x0);
        this.line(x0, y0, edge, y);
        this.line(edge, y, x1, y1);
        return;
      }
    }
    this.edge(Math.min(Math.max(x0, 0), w), y0, Math.min(Math.max(x1, 0), w), y1);
  }

  private edge(ax: number, ay: number, bx: number, by: number): void {
    const { width: w, height: h, acc } = this;
    let [x0, y0, x1, y1, dir] = ay < by ? [ax, ay, bx, by, 1] : [bx, by, ax, ay, -1];
    if (y1 <= 0 || y0 >= h) return;
    const dxdy = (x1 - x0) / (y1 - y0);
    // An edge too flat for its slope to be a double (a height near the smallest doubles)
    // covers no area, and stepping along it would never end.
    if (!Number.isFinite(dxdy)) return;
    if (y0 < 0) {
      x0 -= y0 * dxdy;
      y0 = 0;
    }
    if (y1 > h) {
      x1 -= (y1 - h) * dxdy;
      y1 = h;
    }
    // Rounding in the clipping above may stray a hair past the surface's sides: x stays on it,
    // so no edge reaches into a neighbouring row or steps over more columns than there are.
    const onSurface = (v: number) => Math.min(Math.max(v, 0), w);
    let x = onSurface(x0);
    const last = Math.ceil(y1);
    for (let y = Math.floor(y0); y < last; y++) {
      const row = y * w;
      const dy = Math.min(y + 1, y1) - Math.max(y, y0);
      const xnext = onSurface(x + dxdy * dy);
      const d = dy * dir;
      const [lo, hi] = x < xnext ? [x, xnext] : [xnext, x];
      if (lo >= w) {
        acc[row + w]! += d;
        x = xnext;
        continue;
      }
      const loFloor = Math.floor(lo);
      const loI = Math.min(loFloor, w - 1);
      const hiI = Math.ceil(hi);
      if (hiI <= loFloor + 1) {
        // Within one column: the part right of the edge's mean x is inside.
        const xmf = 0.5 * (x + xnext) - loFloor;
        acc[row + loI]! += d - d * xmf;
        acc[row + loI + 1]! += d * xmf;
      } else {
        const s = 1 / (hi - lo);
        const x0f = lo - loFloor;
        const a0 = 0.5 * s * (1 - x0f) * (1 - x0f);
        const x1f = hi - hiI + 1;
        const am = 0.5 * s * x1f * x1f;
        acc[row + loI]! += d * a0;
        if (hiI === loFloor + 2) acc[row + loI + 1]! += d * (1 - a0 - am);
        else {
          const a1 = s * (1.5 - x0f);
          acc[row + loI + 1]! += d * (a1 - a0);
          for (let xi = loFloor + 2; xi < hiI - 1; xi++) acc[row + xi]! += d * s;
          const a2 = a1 + (hiI - loFloor - 3) * s;
          acc[row + hiI - 1]! += d * (1 - a2 - am);
        }
        acc[row + hiI]! += d * am;
      }
      x = xnext;
    }
  }

  /** A quadratic curve, flattened finely enough that no chord strays a tenth of a pixel. */
  quad(x0: number, y0: number, cx: number, cy: number, x1: number, y1: number): void {
    const ddx = x0 - 2 * cx + x1;
    const ddy = y0 - 2 * cy + y1;
    const n = 1 + Math.floor(Math.sqrt(Math.sqrt(3 * 3 * (ddx * ddx + ddy * ddy))));
    let [px, py] = [x0, y0];
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      const x = u * u * x0 + 2 * u * t * cx + t * t * x1;
      const y = u * u * y0 + 2 * u * t * cy + t * t * y1;
      this.line(px, py, x, y);
      [px, py] = [x, y];
    }
  }

  /** A glyph outline in font units, scaled by `scale` pixels a unit, its origin at (x, y) (y down on the surface). */
  outline(outline: Outline, scale: number, x: number, y: number): void {
    for (const contour of outline) {
      const pts = contour.map((p) => ({ x: x + p.x * scale, y: y - p.y * scale, on: p.on }));
      if (pts.length < 2) continue;
      // Start on an on-curve point; a contour of control points only starts between its last and first.
      const s = pts.findIndex((p) => p.on);
      const head = pts[0]!;
      const tail = pts[pts.length - 1]!;
      const start = s >= 0 ? pts[s]! : { x: (head.x + tail.x) / 2, y: (head.y + tail.y) / 2, on: true };
      const rest = s >= 0 ? [...pts.slice(s + 1), ...pts.slice(0, s)] : pts;
      let [cx, cy] = [start.x, start.y];
      let ctrl: { x: number; y: number } | null = null;
      for (const p of rest) {
        if (p.on) {
          if (ctrl) this.quad(cx, cy, ctrl.x, ctrl.y, p.x, p.y);
          else this.line(cx, cy, p.x, p.y);
          [cx, cy, ctrl] = [p.x, p.y, null];
        } else if (ctrl) {
          const mx: number = (ctrl.x + p.x) / 2;
          const my: number = (ctrl.y + p.y) / 2;
          this.quad(cx, cy, ctrl.x, ctrl.y, mx, my);
          [cx, cy, ctrl] = [mx, my, p];
        } else ctrl = p;
      }
      if (ctrl) this.quad(cx, cy, ctrl.x, ctrl.y, start.x, start.y);
      else this.line(cx, cy, start.x, start.y);
    }
  }

  /** Each pixel's coverage as a byte (0 to 255, rounded), row by row. */
  alpha(): Uint8ClampedArray {
    const { width: w, height: h, acc } = this;
    const out = new Uint8ClampedArray(w * h);
    let sum = 0;
    for (let i = 0; i < w * h; i++) {
      sum += acc[i]!;
      out[i] = Math.round(Math.min(1, Math.abs(sum)) * 255);
    }
    return out;
  }

  /** Each pixel's coverage, row by row. */
  coverage(): Float64Array {
    const { width: w, height: h, acc } = this;
    const out = new Float64Array(w * h);
    // One running sum over the rows: what an edge leaves past a row's end opens the next row.
    let sum = 0;
    for (let i = 0; i < w * h; i++) {
      sum += acc[i]!;
      out[i] = Math.min(1, Math.abs(sum));
    }
    return out;
  }
}
