import type { CellShape, Point, Segment } from "../grids/types.ts";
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
  constructor(readonly ctx: Canvas2D) {}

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

  private outline(h: CellShape): void {
    const ctx = this.ctx;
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

  fillShape(shape: CellShape, color: string, alpha?: number): void {
    const ctx = this.ctx;
    ctx.globalAlpha = alpha ?? 1;
    ctx.fillStyle = color;
    this.outline(shape);
    ctx.fill();
    // The thin outline closes the hairline gaps between neighbouring fills.
    ctx.strokeStyle = color;
    ctx.lineWidth = 0.6;
    ctx.stroke();
    ctx.globalAlpha = 1;
  }

  private roundStroke(color: string, width: number): void {
    const ctx = this.ctx;
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
  }

  strokeSegs(segs: readonly Segment[], color: string, width: number): void {
    if (segs.length === 0) return;
    const ctx = this.ctx;
    this.roundStroke(color, width);
    ctx.beginPath();
    for (const g of segs) {
      if (g.kind === "line") {
        ctx.moveTo(g.x1, g.y1);
        ctx.lineTo(g.x2, g.y2);
      } else {
        ctx.moveTo(g.cx + g.r * Math.cos(g.a0), g.cy + g.r * Math.sin(g.a0));
        ctx.arc(g.cx, g.cy, g.r, g.a0, g.a1, g.a1 < g.a0);
      }
    }
    ctx.stroke();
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
    this.roundStroke(color, width);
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
