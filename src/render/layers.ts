import type { CellShape, Segment } from "../grids/types.ts";
import { type Canvas2D, fillOutlined, strokeWalls } from "./canvas.ts";
import { changedWalls, patchWalls, type Scratch, WallIndex } from "./wall-patch.ts";

/** A context that can also report and set its transform and copy a layer onto itself. */
export interface LayerCanvas2D extends Canvas2D {
  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number };
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  drawImage(image: unknown, dx: number, dy: number): void;
  drawImage(
    image: unknown,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  rect(x: number, y: number, w: number, h: number): void;
  clip(): void;
}

/** An off-screen surface: its context, and the image that `drawImage` copies from. */
export interface LayerSurface {
  ctx: LayerCanvas2D;
  image: unknown;
}

/** Makes a transparent off-screen surface of w × h device pixels, or null when it cannot. */
export type LayerFactory = (w: number, h: number) => LayerSurface | null;

/** One `fillShape` call as the raster painter received it. */
export interface FillCall {
  shape: CellShape;
  color: string;
  alpha: number;
}

/**
 * One off-screen copy in device pixels. It is copied back at a whole-pixel offset, so it
 * shows exactly what drawing again would; any other transform draws directly.
 */
class Copy {
  surface: LayerSurface | null = null;
  /** The picture size and device scale the copy was last cleared for. */
  private W = 0;
  private H = 0;
  private a = 0;
  private d = 0;

  constructor(private readonly create: LayerFactory) {}

  /** The context's transform when the copy can serve it, else null. */
  static usable(ctx: LayerCanvas2D): { a: number; d: number; e: number; f: number } | null {
    const t = ctx.getTransform();
    if (t.b !== 0 || t.c !== 0 || t.a <= 0 || t.d <= 0) return null;
    return Number.isInteger(t.e) && Number.isInteger(t.f) ? t : null;
  }

  /** Whether the copy exists for a W × H picture at device scale (a, d). */
  fits(W: number, H: number, t: { a: number; d: number }): boolean {
    return this.surface !== null && this.W === W && this.H === H && this.a === t.a && this.d === t.d;
  }

  /** Clears the copy for a W × H picture at device scale (a, d); false when no surface. */
  reset(W: number, H: number, a: number, d: number): boolean {
    const w = Math.ceil(W * a);
    const h = Math.ceil(H * d);
    if (!this.surface || Math.ceil(this.W * this.a) !== w || Math.ceil(this.H * this.d) !== h)
      this.surface = this.create(w, h);
    const s = this.surface;
    this.W = W;
    this.H = H;
    this.a = a;
    this.d = d;
    if (!s) return false;
    s.ctx.setTransform(1, 0, 0, 1, 0, 0);
    s.ctx.clearRect(0, 0, w, h);
    s.ctx.setTransform(a, 0, 0, d, 0, 0);
    return true;
  }

  /** The copy's size in device pixels. */
  deviceSize(): { w: number; h: number } {
    return { w: Math.ceil(this.W * this.a), h: Math.ceil(this.H * this.d) };
  }

  blit(ctx: LayerCanvas2D, e: number, f: number): void {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(this.surface!.image, e, f);
    ctx.restore();
  }
}

/** Fewer fills than this in the leading run are drawn directly. */
const MIN_KEPT_FILLS = 64;

/** Whether every wall is a horizontal or vertical line. */
function axisOnly(segs: readonly Segment[]): boolean {
  for (const g of segs) if (g.kind !== "line" || (g.x1 !== g.x2 && g.y1 !== g.y2)) return false;
  return true;
}

/**
 * Layers the view keeps from frame to frame, so that a frame draws only what changed:
 * the walls of a finished maze (they never change while the player moves or the solution is
 * being found), and the leading group of fills while it only grows (the explored cells of
 * the solve animation, the bottom of the carving stack). Source-over is associative, so a
 * group drawn onto a transparent copy and copied back gives the same pixels as drawing it.
 */
export class KeptLayers {
  private readonly walls: Copy;
  private readonly fills: Copy;
  /** What the wall copy shows; its index is made at the first repair. */
  private wallsShown: {
    segs: readonly Segment[];
    /** Whether every wall is along a row or column. */
    axis: boolean;
    color: string;
    width: number;
    index: WallIndex | null;
  } | null = null;
  /** The shapes the fill copy holds, in order, with their one colour and opacity. */
  private held: CellShape[] = [];
  private heldColor = "";
  private heldAlpha = 0;

  /** The surface wall repairs are drawn on, grown to the largest asked for. */
  private scratch: { surface: LayerSurface | null; w: number; h: number } = { surface: null, w: 0, h: 0 };
  private readonly scratchOf: Scratch;

  constructor(create: LayerFactory) {
    this.scratchOf = (w, h) => {
      const s = this.scratch;
      if (!s.surface || s.w < w || s.h < h) {
        s.w = Math.max(s.w, w, 256);
        s.h = Math.max(s.h, h, 256);
        s.surface = create(s.w, s.h);
      }
      return s.surface;
    };
    this.walls = new Copy(create);
    this.fills = new Copy(create);
  }

  /**
   * Draws the walls from the copy; false when the caller must stroke them. A carving frame's
   * list, which differs in a few walls, repairs the copy around those walls, in small areas
   * when every wall is along a row or column, else in bands of rows.
   */
  drawWalls(
    ctx: LayerCanvas2D,
    W: number,
    H: number,
    segs: readonly Segment[],
    color: string,
    width: number,
  ): boolean {
    const t = Copy.usable(ctx);
    if (!t) return false;
    const k = this.wallsShown;
    const c = this.walls;
    const same = k !== null && k.color === color && k.width === width && c.fits(W, H, t);
    if (!same || k.segs !== segs) {
      // Repairing pays while few walls changed; past a sixteenth, drawing afresh is cheaper.
      const changes = same ? changedWalls(k.segs, segs, Math.max(64, segs.length >> 4)) : null;
      const index = changes ? (k!.index ?? new WallIndex(k!.segs, t.a, t.d, width)) : null;
      const axis = axisOnly(segs);
      const { w, h } = c.deviceSize();
      const patched =
        index !== null &&
        patchWalls(c.surface!.ctx, w, h, index, changes!, color, width, axis && k!.axis, this.scratchOf);
      if (!patched) {
        this.wallsShown = null;
        if (!c.reset(W, H, t.a, t.d)) return false;
        strokeWalls(c.surface!.ctx, segs, color, width);
      }
      this.wallsShown = { segs, axis, color, width, index };
    }
    c.blit(ctx, t.e, t.f);
    return true;
  }

  /**
   * Draws the leading run of fills of one colour and opacity through the copy, adding to it
   * what is new when it holds the start of the run; returns how many calls it drew (0: none,
   * also for a short run).
   */
  drawFills(ctx: LayerCanvas2D, W: number, H: number, calls: readonly FillCall[]): number {
    const t = Copy.usable(ctx);
    if (!t) return 0;
    const { color, alpha } = calls[0]!;
    let run = 1;
    while (run < calls.length && calls[run]!.color === color && calls[run]!.alpha === alpha) run++;
    // Copying the whole picture back costs about as much as some dozens of fills.
    if (run < MIN_KEPT_FILLS) return 0;
    const c = this.fills;
    const held = this.held;
    let keep = held.length <= run && this.heldColor === color && this.heldAlpha === alpha && c.fits(W, H, t);
    for (let i = 0; keep && i < held.length; i++) keep = held[i] === calls[i]!.shape;
    if (!keep) {
      held.length = 0;
      this.heldColor = color;
      this.heldAlpha = alpha;
      if (!c.reset(W, H, t.a, t.d)) return 0;
    }
    const lctx = c.surface!.ctx;
    for (let i = held.length; i < run; i++) {
      fillOutlined(lctx, calls[i]!.shape, color, alpha);
      held.push(calls[i]!.shape);
    }
    c.blit(ctx, t.e, t.f);
    return run;
  }
}
