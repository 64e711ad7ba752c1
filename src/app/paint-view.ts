// Painting an outline on the square grid: a canvas over the maze's place that shows the drawing
// cell by cell. Mouse, pen and finger paint through pointer events; the arrow keys move a
// cursor and Space paints under it. Each stroke or action is one undo step, and the drawing is
// handed back (to be stored and built) when it ends.
import { encodePainting } from "../masks/paint.ts";
import { type BrushSize, PaintEditor } from "./paint-editor.ts";

export interface PaintViewEnv {
  doc: Document;
  canvas: HTMLCanvasElement;
  /** The wall and background colours the drawing is shown in. */
  colors: () => { ink: string; bg: string; grid: string };
  /** Called after every stroke or action with the drawing's text. */
  changed: (text: string) => void;
  /** Called when undo and redo become possible or not, and the count of painted cells. */
  status: (s: { canUndo: boolean; canRedo: boolean; count: number }) => void;
}

export type PaintTool = "brush" | "fill";

export class PaintView {
  private editor: PaintEditor | null = null;
  size: BrushSize = 1;
  tool: PaintTool = "brush";
  /** The keyboard's cell. */
  private cursor = { r: 0, c: 0 };
  /** While a pointer is down: the value it paints, and the cell it painted last. */
  private stroke: 0 | 1 | null = null;
  private last = { r: 0, c: 0 };
  private cell = 1;
  private ox = 0;
  private oy = 0;

  constructor(private readonly env: PaintViewEnv) {
    const cv = env.canvas;
    cv.addEventListener("pointerdown", (e) => this.down(e));
    cv.addEventListener("pointermove", (e) => this.move(e));
    cv.addEventListener("pointerup", () => this.up());
    cv.addEventListener("pointercancel", () => this.up());
    cv.addEventListener("keydown", (e) => this.key(e));
    // The drawing takes the arrow keys: a screen reader's reading mode would keep them.
    cv.setAttribute("role", "application");
  }

  get active(): boolean {
    return this.editor !== null;
  }

  /** Starts painting a rows × cols drawing from `data` (cells of 0 and 1), or a blank one. */
  open(rows: number, cols: number, data?: Uint8Array): void {
    this.editor = new PaintEditor(rows, cols, data);
    this.cursor = { r: Math.floor(rows / 2), c: Math.floor(cols / 2) };
    this.env.canvas.hidden = false;
    this.draw();
    this.report();
  }

  close(): void {
    this.editor = null;
    this.stroke = null;
    this.env.canvas.hidden = true;
  }

  /** Runs an action as one undo step, then shows and hands back the drawing. */
  act(f: (ed: PaintEditor) => void): void {
    const ed = this.editor;
    if (!ed) return;
    ed.remember();
    f(ed);
    this.commit();
  }

  undo(): void {
    if (this.editor?.undo()) this.commit();
  }

  redo(): void {
    if (this.editor?.redo()) this.commit();
  }

  private commit(): void {
    const ed = this.editor;
    if (!ed) return;
    this.draw();
    this.report();
    this.env.changed(encodePainting(ed.painting));
  }

  private report(): void {
    const ed = this.editor;
    if (ed) this.env.status({ canUndo: ed.canUndo, canRedo: ed.canRedo, count: ed.count });
  }

  private at(e: PointerEvent): { r: number; c: number } | null {
    const ed = this.editor;
    if (!ed) return null;
    const box = this.env.canvas.getBoundingClientRect();
    const c = Math.floor((e.clientX - box.left - this.ox) / this.cell);
    const r = Math.floor((e.clientY - box.top - this.oy) / this.cell);
    return r >= 0 && c >= 0 && r < ed.rows && c < ed.cols ? { r, c } : null;
  }

  private down(e: PointerEvent): void {
    const ed = this.editor;
    const p = this.at(e);
    if (!ed || !p) return;
    e.preventDefault();
    this.env.canvas.setPointerCapture?.(e.pointerId);
    this.cursor = p;
    if (this.tool === "fill") {
      this.act((x) => x.fill(p.r, p.c));
      return;
    }
    ed.remember();
    // A stroke that starts on a painted cell rubs out.
    this.stroke = ed.data[p.r * ed.cols + p.c] ? 0 : 1;
    ed.brush(p.r, p.c, this.size, this.stroke);
    this.last = p;
    this.draw();
  }

  private move(e: PointerEvent): void {
    const ed = this.editor;
    if (!ed || this.stroke === null) return;
    // Every event of a fast stroke, so that no cell between two moves is skipped.
    const events = e.getCoalescedEvents?.() ?? [e];
    let changed = false;
    for (const ev of events.length ? events : [e]) {
      const p = this.at(ev);
      if (!p) continue;
      // The cells on the line from the last one: a fast pointer skips cells between its events.
      const n = Math.max(Math.abs(p.r - this.last.r), Math.abs(p.c - this.last.c));
      for (let k = 1; k <= n; k++) {
        const r = Math.round(this.last.r + ((p.r - this.last.r) * k) / n);
        const c = Math.round(this.last.c + ((p.c - this.last.c) * k) / n);
        changed = ed.brush(r, c, this.size, this.stroke) || changed;
      }
      this.last = p;
    }
    if (changed) this.draw();
  }

  private up(): void {
    if (this.stroke === null) return;
    this.stroke = null;
    this.commit();
  }

  private key(e: KeyboardEvent): void {
    const ed = this.editor;
    if (!ed) return;
    const mod = e.ctrlKey || e.metaKey;
    if (mod && (e.code === "KeyZ" || e.code === "KeyY")) {
      if (e.code === "KeyY" || e.shiftKey) this.redo();
      else this.undo();
      e.preventDefault();
      return;
    }
    const moves: Record<string, [number, number]> = {
      ArrowUp: [-1, 0],
      ArrowDown: [1, 0],
      ArrowLeft: [0, -1],
      ArrowRight: [0, 1],
    };
    const d = moves[e.key];
    if (d) {
      this.cursor = {
        r: Math.min(ed.rows - 1, Math.max(0, this.cursor.r + d[0])),
        c: Math.min(ed.cols - 1, Math.max(0, this.cursor.c + d[1])),
      };
      // With Shift held the brush paints as it moves.
      if (e.shiftKey) this.act((x) => x.brush(this.cursor.r, this.cursor.c, this.size, 1));
      else this.draw();
      e.preventDefault();
    } else if (e.key === " " || e.key === "Enter") {
      const { r, c } = this.cursor;
      if (this.tool === "fill") this.act((x) => x.fill(r, c));
      else this.act((x) => x.brush(r, c, this.size, x.data[r * x.cols + c] ? 0 : 1));
      e.preventDefault();
    }
  }

  /** Draws the drawing to fit the canvas's box, in whole device pixels per cell. */
  draw(): void {
    const ed = this.editor;
    const cv = this.env.canvas;
    if (!ed) return;
    const dpr = this.env.doc.defaultView?.devicePixelRatio ?? 1;
    const w = cv.clientWidth;
    const h = cv.clientHeight;
    cv.width = Math.max(1, Math.round(w * dpr));
    cv.height = Math.max(1, Math.round(h * dpr));
    this.cell = Math.max(1, Math.floor(Math.min(w / ed.cols, h / ed.rows)));
    this.ox = Math.floor((w - this.cell * ed.cols) / 2);
    this.oy = Math.floor((h - this.cell * ed.rows) / 2);
    const ctx = cv.getContext("2d");
    if (!ctx) return;
    const { ink, bg, grid } = this.env.colors();
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, w, h);
    const s = this.cell;
    ctx.fillStyle = bg;
    ctx.fillRect(this.ox, this.oy, s * ed.cols, s * ed.rows);
    ctx.fillStyle = ink;
    for (let r = 0; r < ed.rows; r++)
      for (let c = 0; c < ed.cols; c++)
        if (ed.data[r * ed.cols + c]) ctx.fillRect(this.ox + c * s, this.oy + r * s, s, s);
    if (s >= 4) {
      ctx.strokeStyle = grid;
      ctx.lineWidth = 1 / dpr;
      ctx.beginPath();
      for (let r = 0; r <= ed.rows; r++) {
        ctx.moveTo(this.ox, this.oy + r * s);
        ctx.lineTo(this.ox + ed.cols * s, this.oy + r * s);
      }
      for (let c = 0; c <= ed.cols; c++) {
        ctx.moveTo(this.ox + c * s, this.oy);
        ctx.lineTo(this.ox + c * s, this.oy + ed.rows * s);
      }
      ctx.stroke();
    }
    ctx.strokeStyle = "#f59e0b";
    ctx.lineWidth = 2;
    ctx.strokeRect(this.ox + this.cursor.c * s + 1, this.oy + this.cursor.r * s + 1, s - 2, s - 2);
  }
}
