import { describe, expect, test } from "vitest";
import type { CellShape } from "../../../src/grids/types.ts";
import { type FillCall, KeptLayers, type LayerCanvas2D, MIN_KEPT_FILLS } from "../../../src/render/layers.ts";
import { fillOutlined } from "../../../src/render/strokes.ts";

/**
 * A pixel canvas for axis-aligned shapes: a fill paints the device pixels whose centres lie
 * inside each subpath's box, a stroke the same box grown by half the line width, a clear
 * empties them; the clip and the scale-and-shift transform apply as on a real canvas.
 * Square cells are such boxes, so a copy repaired right shows exactly the pixels of drawing
 * the cells afresh.
 */
class PixelCanvas implements LayerCanvas2D {
  readonly canvas: { width: number; height: number };
  readonly px: string[];
  fillStyle: unknown = "";
  strokeStyle: unknown = "";
  lineWidth = 1;
  lineCap = "butt";
  lineJoin = "miter";
  globalAlpha = 1;
  private t = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  private clipBoxes: number[][] | null = null;
  private stack: { t: PixelCanvas["t"]; clip: number[][] | null }[] = [];
  private path: number[][] = [];
  private rects: number[][] = [];

  constructor(width: number, height: number) {
    this.canvas = { width, height };
    this.px = new Array<string>(width * height).fill("");
  }

  save(): void {
    this.stack.push({ t: { ...this.t }, clip: this.clipBoxes });
  }
  restore(): void {
    const s = this.stack.pop();
    if (s) ({ t: this.t, clip: this.clipBoxes } = s);
  }
  getTransform() {
    return { ...this.t };
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.t = { a, b, c, d, e, f };
  }
  private device(x: number, y: number): [number, number] {
    return [this.t.a * x + this.t.e, this.t.d * y + this.t.f];
  }
  /** Paints (or clears, with "") the pixels whose centres lie in the device box. */
  private paint(x0: number, y0: number, x1: number, y1: number, value: string): void {
    const { width, height } = this.canvas;
    for (let y = Math.max(0, Math.ceil(y0 - 0.5)); y < Math.min(height, Math.ceil(y1 - 0.5)); y++)
      for (let x = Math.max(0, Math.ceil(x0 - 0.5)); x < Math.min(width, Math.ceil(x1 - 0.5)); x++) {
        const inClip =
          this.clipBoxes === null ||
          this.clipBoxes.some(([a, b, c, d]) => x + 0.5 > a! && x + 0.5 < c! && y + 0.5 > b! && y + 0.5 < d!);
        if (inClip) this.px[y * width + x] = value;
      }
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    const [x0, y0] = this.device(x, y);
    const [x1, y1] = this.device(x + w, y + h);
    this.paint(x0, y0, x1, y1, "");
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    const [x0, y0] = this.device(x, y);
    const [x1, y1] = this.device(x + w, y + h);
    this.paint(x0, y0, x1, y1, String(this.fillStyle));
  }
  beginPath(): void {
    this.path = [];
    this.rects = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push([...this.device(x, y)]);
  }
  lineTo(x: number, y: number): void {
    this.path.at(-1)?.push(...this.device(x, y));
  }
  arc(): void {
    throw new Error("the pixel canvas draws boxes only");
  }
  closePath(): void {}
  rect(x: number, y: number, w: number, h: number): void {
    this.rects.push([...this.device(x, y), ...this.device(x + w, y + h)]);
  }
  clip(): void {
    this.clipBoxes = this.rects.slice();
  }
  private boxes(grow: number): number[][] {
    return this.path.map((sub) => {
      const xs = sub.filter((_, i) => i % 2 === 0);
      const ys = sub.filter((_, i) => i % 2 === 1);
      return [Math.min(...xs) - grow, Math.min(...ys) - grow, Math.max(...xs) + grow, Math.max(...ys) + grow];
    });
  }
  fill(): void {
    for (const [a, b, c, d] of this.boxes(0)) this.paint(a!, b!, c!, d!, String(this.fillStyle));
  }
  stroke(): void {
    const grow = (this.lineWidth * this.t.a) / 2;
    for (const [a, b, c, d] of this.boxes(grow)) this.paint(a!, b!, c!, d!, String(this.strokeStyle));
  }
  drawImage(image: unknown): void {
    if (!(image instanceof PixelCanvas)) throw new Error("not a pixel canvas");
    image.px.forEach((v, i) => {
      if (v !== "") this.px[i] = v;
    });
  }
}

const SCALE = 4;
const COLS = 12;
const ROWS = 8;
const SIZE = 60;

/** Unit squares of a ROWS × COLS grid, one object per cell, as a grid gives its cell shapes. */
const cells: CellShape[] = Array.from({ length: ROWS * COLS }, (_, i) => {
  const x = i % COLS;
  const y = Math.floor(i / COLS);
  return {
    kind: "poly",
    points: [
      [x, y],
      [x + 1, y],
      [x + 1, y + 1],
      [x, y + 1],
    ],
  };
});

const run = (ids: readonly number[]): FillCall[] =>
  ids.map((i) => ({ shape: cells[i]!, color: "#0369a1", alpha: 1 }));

/** A frame through the kept layers onto a blank canvas, or drawn directly when `direct`. */
function frame(kept: KeptLayers | null, calls: readonly FillCall[]): string[] {
  const ctx = new PixelCanvas(SIZE, SIZE);
  ctx.setTransform(SCALE, 0, 0, SCALE, 2, 2);
  if (kept) expect(kept.drawFills(ctx, COLS, ROWS, calls)).toBe(calls.length);
  else for (const c of calls) fillOutlined(ctx, c.shape, c.color, c.alpha);
  return ctx.px;
}

describe("the kept fill copy", () => {
  const all = cells.map((_, i) => i);
  const without = (...gone: number[]) => all.filter((i) => !gone.includes(i));
  test.each([
    ["a cell in the middle leaves", all, without(3 * COLS + 5)],
    ["a corner cell and an edge cell leave", all, without(0, 4 * COLS + COLS - 1)],
    ["a cell leaves and its neighbour comes back", without(2 * COLS + 3), without(2 * COLS + 2)],
  ])("shows what drawing afresh shows when %s while a run goes", (_, first, next) => {
    expect(next.length).toBeGreaterThanOrEqual(MIN_KEPT_FILLS);
    const kept = new KeptLayers((w, h) => {
      const s = new PixelCanvas(w, h);
      return { ctx: s, image: s };
    });
    kept.approximate = true;
    frame(kept, run(first));
    const repaired = frame(kept, run(next));
    const fresh = frame(null, run(next));
    // The cleared area of a cell that left reaches into its neighbours' pixels; they must be drawn again.
    expect(repaired.filter((v, i) => v !== fresh[i]).length).toBe(0);
    // And the copy went on from there: a cell coming back is drawn in again.
    expect(frame(kept, run(all))).toEqual(frame(null, run(all)));
  });
});
