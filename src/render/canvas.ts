import type { CellShape, Point, Segment } from "../grids/types.ts";
import { fillGroup, fillOutlined, roundStroke, strokeWalls } from "./strokes.ts";
import type { Canvas2D } from "./surface.ts";
import type { OutlineSides, Painter } from "./types.ts";

export type { Canvas2D } from "./surface.ts";

const TAU = 2 * Math.PI;

/**
 * Paints onto a 2D context through whatever transform it already has (the view's scale and
 * pan); `end` restores the context's state as `begin` found it. It only translates the six
 * painter calls: reusing pixels from frame to frame is `KeptPainter`'s business.
 */
export class CanvasPainter implements Painter<void> {
  readonly ctx: Canvas2D;

  constructor(ctx: Canvas2D) {
    this.ctx = ctx;
  }

  begin(W: number, H: number, bg: string): void {
    const ctx = this.ctx;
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
    fillOutlined(this.ctx, shape, color, alpha ?? 1);
  }

  fillShapes(
    shapes: readonly CellShape[],
    color: string,
    sides?: OutlineSides,
    border?: readonly CellShape[],
  ): void {
    if (shapes.length > 0) fillGroup(this.ctx, shapes, color, sides, border);
  }

  strokeSegs(segs: readonly Segment[], color: string, width: number): void {
    if (segs.length > 0) strokeWalls(this.ctx, segs, color, width);
  }

  strokePath(
    start: Point | null | undefined,
    conns: readonly Segment[],
    color: string,
    width: number,
    alpha?: number,
  ): void {
    if (!start) return;
    const ctx = this.ctx;
    ctx.globalAlpha = alpha ?? 1;
    roundStroke(ctx, color, width);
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
    this.ctx.restore();
  }
}
