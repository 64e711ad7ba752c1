import type { CellShape, Point, Segment } from "../grids/types.ts";
import type { FillCall, KeptLayers, LayerCanvas2D } from "./layers.ts";
import type { Painter } from "./types.ts";

/**
 * The part of a 2D canvas context the raster painter uses. A browser's
 * CanvasRenderingContext2D or OffscreenCanvasRenderingContext2D fits it; declaring it here
 * keeps the core free of DOM types.
 */
export interface Canvas2D {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  globalAlpha: number;
  save(): void;
  restore(): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, a0: number, a1: number, counterclockwise?: boolean): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
}

const TAU = 2 * Math.PI;

/**
 * Paints onto a 2D context through whatever transform it already has (the view's pixel-ratio
 * scale); `end` restores the context's state as `begin` found it.
 */
export class CanvasPainter implements Painter<void> {
  readonly ctx: Canvas2D;
  private readonly kept: KeptLayers | undefined;
  private W = 0;
  private H = 0;
  /** With kept layers, fills wait here until the next other call, to go in as one group. */
  private fills: FillCall[] = [];

  /** `kept`: the view's layers reused from frame to frame (animation, play). */
  constructor(ctx: Canvas2D);
  constructor(ctx: LayerCanvas2D, kept: KeptLayers);
  constructor(ctx: Canvas2D, kept?: KeptLayers) {
    this.ctx = ctx;
    this.kept = kept;
  }

  begin(W: number, H: number, bg: string): void {
    const ctx = this.ctx;
    this.W = W;
    this.H = H;
    ctx.save();
    // The drawing calls assume an opaque, default-capped start, as the SVG picture does.
    ctx.globalAlpha = 1;
    ctx.lineCap = "butt";
    ctx.lineJoin = "miter";
    ctx.clearRect(0, 0, W, H);
    if (bg) {
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, W, H);
    }
  }

  fillShape(shape: CellShape, color: string, alpha?: number): void {
    if (this.kept) this.fills.push({ shape, color, alpha: alpha ?? 1 });
    else fillOutlined(this.ctx, shape, color, alpha ?? 1);
  }

  private flushFills(): void {
    const calls = this.fills;
    if (calls.length === 0) return;
    this.fills = [];
    const done = this.kept!.drawFills(this.ctx as LayerCanvas2D, this.W, this.H, calls);
    for (let i = done; i < calls.length; i++)
      fillOutlined(this.ctx, calls[i]!.shape, calls[i]!.color, calls[i]!.alpha);
  }

  strokeSegs(segs: readonly Segment[], color: string, width: number): void {
    this.flushFills();
    if (segs.length === 0) return;
    if (this.kept?.drawWalls(this.ctx as LayerCanvas2D, this.W, this.H, segs, color, width)) return;
    strokeWalls(this.ctx, segs, color, width);
  }

  strokePath(
    start: Point | null | undefined,
    conns: readonly Segment[],
    color: string,
    width: number,
    alpha?: number,
  ): void {
    this.flushFills();
    if (!start) return;
    const ctx = this.ctx;
    ctx.globalAlpha = alpha ?? 1;
    roundStroke(this.ctx, color, width);
    ctx.beginPath();
    ctx.moveTo(start[0], start[1]);
    // A stub, so that a one-cell path shows as a disc of the line's width.
    if (conns.length === 0) ctx.lineTo(start[0] + 0.01, start[1]);
    for (const g of conns) {
      if (g.kind === "line") ctx.lineTo(g.x2, g.y2);
      else ctx.arc(g.cx, g.cy, g.r, g.a0, g.a1, g.a1 < g.a0);
    }
    ctx.stroke();
    ctx.globalAlpha = 1;
  }

  dot(x: number, y: number, r: number, color: string, ring?: string): void {
    this.flushFills();
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, TAU);
    ctx.fillStyle = color;
    ctx.fill();
    if (ring) {
      ctx.lineWidth = Math.max(1, r * 0.25);
      ctx.strokeStyle = ring;
      ctx.stroke();
    }
  }

  end(): void {
    this.flushFills();
    this.ctx.restore();
  }
}

function outline(ctx: Canvas2D, h: CellShape): void {
  ctx.beginPath();
  switch (h.kind) {
    case "poly": {
      const pts = h.points;
      ctx.moveTo(pts[0]![0], pts[0]![1]);
      for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i]![0], pts[i]![1]);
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

function roundStroke(ctx: Canvas2D, color: string, width: number): void {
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
    if (n === 0) return;
    const order = new Uint32Array(n);
    for (let i = 0; i < n; i++) order[i] = i;
    order.sort((a, b) => dir[a]! - dir[b]! || at[a]! - at[b]! || lo[a]! - lo[b]!);
    let k = order[0]!;
    let d = dir[k]!;
    let c = at[k]!;
    let a = lo[k]!;
    let b = hi[k]!;
    const flush = () => {
      if (d === 0) {
        ctx.moveTo(a, c);
        ctx.lineTo(b, c);
      } else {
        ctx.moveTo(c, a);
        ctx.lineTo(c, b);
      }
    };
    for (let j = 1; j < n; j++) {
      k = order[j]!;
      if (dir[k] === d && at[k] === c && lo[k]! <= b) {
        if (hi[k]! > b) b = hi[k]!;
        continue;
      }
      flush();
      d = dir[k]!;
      c = at[k]!;
      a = lo[k]!;
      b = hi[k]!;
    }
    flush();
  }
}
