// The drawing being painted: its cells, the brush, the fill and the undo history. No page here:
// the paint view turns pointer and key input into these calls.
import { u8At } from "../guard/index.ts";
import type { Painting } from "../masks/paint.ts";

/** The brush widths the controls offer, in cells. */
export const BRUSH_SIZES = [1, 3, 5] as const;
export type BrushSize = (typeof BRUSH_SIZES)[number];

/** Steps kept for undo: each is one copy of the drawing. */
const HISTORY = 100;

export class PaintEditor {
  data: Uint8Array;
  private readonly past: Uint8Array[] = [];
  private readonly future: Uint8Array[] = [];

  constructor(
    readonly rows: number,
    readonly cols: number,
    data?: Uint8Array,
  ) {
    this.data = data && data.length === rows * cols ? data.slice() : new Uint8Array(rows * cols);
  }

  get painting(): Painting {
    return { rows: this.rows, cols: this.cols, data: this.data };
  }

  /** Painted cells. */
  get count(): number {
    let n = 0;
    for (const v of this.data) n += v;
    return n;
  }

  get canUndo(): boolean {
    return this.past.length > 0;
  }

  get canRedo(): boolean {
    return this.future.length > 0;
  }

  /** Keeps the drawing as it is now for undo; call once before each stroke or action. */
  remember(): void {
    this.past.push(this.data.slice());
    if (this.past.length > HISTORY) this.past.shift();
    this.future.length = 0;
  }

  /** Sets the size × size square of cells around (r, c) to `value`; whether anything changed. */
  brush(r: number, c: number, size: BrushSize, value: 0 | 1): boolean {
    const h = (size - 1) / 2;
    let changed = false;
    for (let y = Math.max(0, r - h); y <= Math.min(this.rows - 1, r + h); y++) {
      for (let x = Math.max(0, c - h); x <= Math.min(this.cols - 1, c + h); x++) {
        const i = y * this.cols + x;
        if (this.data[i] !== value) {
          this.data[i] = value;
          changed = true;
        }
      }
    }
    return changed;
  }

  /** Turns the part of equal cells around (r, c) (neighbours across sides) to the other value. */
  fill(r: number, c: number): void {
    const { rows, cols, data } = this;
    if (r < 0 || c < 0 || r >= rows || c >= cols) return;
    const from = u8At(data, r * cols + c);
    const to = from ? 0 : 1;
    const stack = [r * cols + c];
    data[r * cols + c] = to;
    for (let i = stack.pop(); i !== undefined; i = stack.pop()) {
      const y = Math.floor(i / cols);
      const x = i - y * cols;
      const near = [
        y > 0 ? i - cols : -1,
        y < rows - 1 ? i + cols : -1,
        x > 0 ? i - 1 : -1,
        x < cols - 1 ? i + 1 : -1,
      ];
      for (const j of near) {
        if (j >= 0 && data[j] === from) {
          data[j] = to;
          stack.push(j);
        }
      }
    }
  }

  clear(): void {
    this.data.fill(0);
  }

  invert(): void {
    for (let i = 0; i < this.data.length; i++) this.data[i] = this.data[i] ? 0 : 1;
  }

  undo(): boolean {
    const prev = this.past.pop();
    if (!prev) return false;
    this.future.push(this.data);
    this.data = prev;
    return true;
  }

  redo(): boolean {
    const next = this.future.pop();
    if (!next) return false;
    this.past.push(this.data);
    this.data = next;
    return true;
  }
}
