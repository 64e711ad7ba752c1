// The paint tools of the outline panel and the paint canvas: opening the drawing of the
// current settings at the grid's size, storing it after every stroke, and building the maze
// from it when painting ends.
import { decodePainting, resizePainting } from "../masks/paint.ts";
import type { Settings } from "../settings/schema.ts";
import { BRUSH_SIZES, type BrushSize } from "./paint-editor.ts";
import { PaintView } from "./paint-view.ts";

export interface PaintBindEnv {
  doc: Document;
  /**
   * Called afresh at every use: the size is read at each opening and the colours at each redraw,
   * so neither goes stale.
   */
  settings: () => Settings;
  /** Stores a changed drawing (no new maze). */
  store: (maskPaint: string) => void;
  /** Builds the maze from the drawing once painting ends. */
  build: () => void;
}

export const PAINT_ON = "ارسم الشكل";
export const PAINT_DONE = "تم — ابنِ المتاهة";

/**
 * Returns null when the canvas or the toggle is absent; every other control is optional and
 * skipped if not found.
 */
export function bindPaint(env: PaintBindEnv): PaintView | null {
  const { doc } = env;
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  const canvas = byId<HTMLCanvasElement>("paintCanvas");
  const toggle = byId<HTMLButtonElement>("btnPaint");
  if (!canvas || !toggle) return null;
  // An unset property reads as an empty string, not null, so `||` rather than `??` brings in the
  // fallback.
  const css = (name: string, fallback: string) =>
    doc.defaultView?.getComputedStyle(doc.documentElement).getPropertyValue(name).trim() || fallback;
  const view = new PaintView({
    doc,
    canvas,
    colors: () => ({
      ink: env.settings().colors.wall,
      bg: env.settings().colors.bg,
      grid: css("--border", "#cbd5e1"),
    }),
    changed: (text) => env.store(text),
    status: ({ canUndo, canRedo, count }) => {
      const undo = byId<HTMLButtonElement>("paintUndo");
      const redo = byId<HTMLButtonElement>("paintRedo");
      if (undo) undo.disabled = !canUndo;
      if (redo) redo.disabled = !canRedo;
      const note = byId("paintNote");
      if (note) note.textContent = `الخلايا المرسومة: ${count}`;
    },
  });
  const tools = ["paintBrush", "paintFill", "paintClear", "paintInvert", "paintUndo", "paintRedo"];
  // Changes only the controls; opening or closing the view itself is left to the callers.
  const setOpen = (open: boolean) => {
    toggle.setAttribute("aria-pressed", String(open));
    toggle.textContent = open ? PAINT_DONE : PAINT_ON;
    for (const id of tools) {
      const el = byId<HTMLButtonElement | HTMLSelectElement>(id);
      if (el) el.disabled = !open;
    }
  };
  const open = () => {
    const s = env.settings();
    const rows = s.height;
    const cols = s.width;
    const p = decodePainting(s.maskPaint);
    // The editor accepts data only of exactly rows × cols cells, so a drawing stored at another
    // size is resized first; with no decoded drawing, undefined starts a blank one.
    view.open(rows, cols, p ? resizePainting(p, rows, cols).data : undefined);
    setOpen(true);
    // Must follow `view.open`, which unhides the canvas: a hidden element cannot take focus.
    canvas.focus({ preventScroll: true });
  };
  const close = () => {
    if (!view.active) return;
    view.close();
    setOpen(false);
    env.build();
  };
  setOpen(false);
  toggle.addEventListener("click", () => (view.active ? close() : open()));
  // `act` saves an undo step first. Undo and redo bypass it, since saving a step empties the redo
  // list.
  byId("paintClear")?.addEventListener("click", () => view.act((ed) => ed.clear()));
  byId("paintInvert")?.addEventListener("click", () => view.act((ed) => ed.invert()));
  byId("paintUndo")?.addEventListener("click", () => view.undo());
  byId("paintRedo")?.addEventListener("click", () => view.redo());
  const fill = byId("paintFill");
  fill?.addEventListener("click", () => {
    view.tool = view.tool === "fill" ? "brush" : "fill";
    fill.setAttribute("aria-pressed", String(view.tool === "fill"));
  });
  byId<HTMLSelectElement>("paintBrush")?.addEventListener("change", (e) => {
    const n = Number((e.target as HTMLSelectElement).value);
    // "3" becomes 3 and is found; a value outside the list gives undefined and leaves the size
    // unchanged.
    const size = BRUSH_SIZES.find((b) => b === n);
    if (size) view.size = size as BrushSize;
  });
  // Redrawing also recomputes the cell size and offsets that map pointer positions to cells; it
  // does nothing while no drawing is open.
  doc.defaultView?.addEventListener("resize", () => view.draw());
  return view;
}
