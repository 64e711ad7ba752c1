import type { Outline } from "./font.ts";
import type { Coverage } from "./raster.ts";
import type { Face, GlyphRun } from "./shape.ts";

/** A shaped line's ink extent in em from its left end on the baseline, y up; null when it draws nothing. */
export interface InkBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Extremes of a quadratic curve along one axis (its ends and the turning point between). */
function quadRange(a: number, b: number, c: number): [number, number] {
  let [lo, hi] = [Math.min(a, c), Math.max(a, c)];
  const den = a - 2 * b + c;
  if (den !== 0) {
    const t = (a - b) / den;
    if (t > 0 && t < 1) {
      const v = (1 - t) * (1 - t) * a + 2 * (1 - t) * t * b + t * t * c;
      [lo, hi] = [Math.min(lo, v), Math.max(hi, v)];
    }
  }
  return [lo, hi];
}

const union = (a: InkBox | null, b: InkBox): InkBox =>
  a
    ? {
        x0: Math.min(a.x0, b.x0),
        y0: Math.min(a.y0, b.y0),
        x1: Math.max(a.x1, b.x1),
        y1: Math.max(a.y1, b.y1),
      }
    : b;

/** Tight bounds of an outline in font units (curves, not their control points), or null. */
function outlineBox(outline: Outline): InkBox | null {
  let box: InkBox | null = null;
  const add = (x0: number, y0: number, x1: number, y1: number) => {
    box = union(box, { x0, y0, x1, y1 });
  };
  for (const c of outline) {
    const n = c.length;
    for (let i = 0; i < n; i++) {
      const p = c[i];
      if (!p) continue;
      if (p.on) {
        add(p.x, p.y, p.x, p.y);
        continue;
      }
      // The curve through this control point runs between its neighbours (or their midpoints).
      const a = c[(i + n - 1) % n] ?? p;
      const b = c[(i + 1) % n] ?? p;
      const [ax, ay] = a.on ? [a.x, a.y] : [(a.x + p.x) / 2, (a.y + p.y) / 2];
      const [bx, by] = b.on ? [b.x, b.y] : [(b.x + p.x) / 2, (b.y + p.y) / 2];
      const [xl, xh] = quadRange(ax, p.x, bx);
      const [yl, yh] = quadRange(ay, p.y, by);
      add(xl, yl, xh, yh);
    }
  }
  return box;
}

/** The ink box of a shaped line, in em. */
export function inkBox(run: GlyphRun, faces: readonly Face[]): InkBox | null {
  let box: InkBox | null = null;
  for (const g of run.glyphs) {
    const font = faces[g.face]?.font;
    const b = font && outlineBox(font.outline(g.glyph));
    if (!font || !b) continue;
    const em = 1 / font.unitsPerEm;
    const [x0, y0, x1, y1] = [g.x + b.x0 * em, g.y + b.y0 * em, g.x + b.x1 * em, g.y + b.y1 * em];
    box = union(box, { x0, y0, x1, y1 });
  }
  return box;
}

/** Fills a shaped line at `size` pixels an em, its left end at x on the baseline y (y down). */
export function fillRun(
  cov: Coverage,
  run: GlyphRun,
  faces: readonly Face[],
  size: number,
  x: number,
  y: number,
): void {
  for (const g of run.glyphs) {
    const font = faces[g.face]?.font;
    if (!font) continue;
    cov.outline(font.outline(g.glyph), size / font.unitsPerEm, x + g.x * size, y - g.y * size);
  }
}
