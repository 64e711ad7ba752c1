import type { Segment } from "../grids/types.ts";
import { type Canvas2D, strokeWalls } from "./canvas.ts";

/** A context that can also report and set its transform and copy a layer onto itself. */
export interface LayerCanvas2D extends Canvas2D {
  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number };
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  drawImage(image: unknown, dx: number, dy: number): void;
}

/** An off-screen surface: its context, and the image that `drawImage` copies from. */
export interface LayerSurface {
  ctx: LayerCanvas2D;
  image: unknown;
}

/** Makes a transparent off-screen surface of w × h device pixels, or null when it cannot. */
export type LayerFactory = (w: number, h: number) => LayerSurface | null;

/**
 * A kept copy of a finished maze's walls, for the view to reuse while only the highlights
 * change (play moves, the solve animation). The copy is made once the same wall list comes
 * twice in a row, so the new list of every generation frame costs nothing extra. It is drawn
 * in device pixels and copied at a whole-pixel offset, so it shows exactly what stroking
 * again would.
 */
export class WallLayer {
  private surface: LayerSurface | null = null;
  private w = 0;
  private h = 0;
  /** What the copy shows, and the list seen last. */
  private shown: { segs: readonly Segment[]; color: string; width: number; a: number; d: number } | null =
    null;
  private last: readonly Segment[] | null = null;

  constructor(private readonly create: LayerFactory) {}

  /** Draws the walls of a W × H picture from the copy; false when the caller must stroke them. */
  draw(
    ctx: LayerCanvas2D,
    W: number,
    H: number,
    segs: readonly Segment[],
    color: string,
    width: number,
  ): boolean {
    const seenBefore = this.last === segs;
    this.last = segs;
    const t = ctx.getTransform();
    // Only a scale and a whole-pixel shift keep the copy's pixels on the device grid.
    if (t.b !== 0 || t.c !== 0 || t.a <= 0 || t.d <= 0 || !Number.isInteger(t.e) || !Number.isInteger(t.f))
      return false;
    const k = this.shown;
    const same = k && k.segs === segs && k.color === color && k.width === width && k.a === t.a && k.d === t.d;
    if (!same) {
      if (!seenBefore || !this.render(segs, color, width, t.a, t.d, W, H)) return false;
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(this.surface!.image, t.e, t.f);
    ctx.restore();
    return true;
  }

  private render(
    segs: readonly Segment[],
    color: string,
    width: number,
    a: number,
    d: number,
    W: number,
    H: number,
  ): boolean {
    const w = Math.ceil(W * a);
    const h = Math.ceil(H * d);
    if (!this.surface || this.w !== w || this.h !== h) {
      this.surface = this.create(w, h);
      this.w = w;
      this.h = h;
    }
    const s = this.surface;
    this.shown = null;
    if (!s) return false;
    const c = s.ctx;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, w, h);
    c.setTransform(a, 0, 0, d, 0, 0);
    strokeWalls(c, segs, color, width);
    this.shown = { segs, color, width, a, d };
    return true;
  }
}
