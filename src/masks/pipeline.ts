import type { GenSettings } from "../maze/settings.ts";
import { currentRaster, type Raster } from "../platform/raster.ts";
import { bridge } from "./bridge.ts";
import { imageMask } from "./image.ts";
import { components, keepLargest, trim } from "./parts.ts";
import { geometricMask } from "./shapes.ts";
import { textMask } from "./text.ts";
import type { MaskData, MaskInfo } from "./types.ts";

/** The note when a picture mask has no picture. */
export const NOTE_NO_PICTURE = "لم تُرفع صورة بعد — عُرض شكل القلب.";
/** The note when the source left fewer than 2 cells. */
export const NOTE_EMPTY = "القناع فارغ (جرّب عتبة أخرى أو حجماً أكبر) — عُرض شكل القلب.";

/** The word drawn when the mask text is blank. */
const DEFAULT_WORD = "وطن";

/** Cells, truncated toward zero; missing or unreadable counts as 0, and at least 2. */
const extent = (value: unknown): number => Math.max(2, Math.trunc(Number(value)) || 0);

/**
 * The final mask of a custom-shape maze: the raw mask of the chosen source (the heart when
 * there is nothing usable, with a note), trimmed, joined into one piece or cut to its
 * largest part, and trimmed again. Word and picture masks draw through `raster`; without one
 * a word yields nothing and a picture counts as not picked.
 */
export function buildMask(settings: GenSettings, raster: Raster | null = currentRaster()): MaskInfo {
  const rows = extent(settings.height);
  const cols = extent(settings.width);
  const kind = settings.maskType || "heart";
  let note = "";
  let raw: MaskData | null;
  if (kind === "text") {
    const word = String(settings.maskText ?? "").trim() || DEFAULT_WORD;
    raw = textMask(word, rows, cols, raster);
  } else if (kind === "image" && settings.maskImage && raster) {
    const threshold = Number(settings.maskThreshold) || 50;
    raw = imageMask(settings.maskImage, rows, cols, threshold, Boolean(settings.maskInvert), raster);
  } else if (kind === "image") {
    raw = geometricMask("heart", rows, cols);
    note = NOTE_NO_PICTURE;
  } else {
    raw = geometricMask(kind, rows, cols);
  }

  let t = raw && trim(raw, rows, cols);
  if (!t || count(t.data) < 2) {
    t = trim(geometricMask("heart", rows, cols), rows, cols)!;
    note = NOTE_EMPTY;
  }
  const parts = components(t.data, t.rows, t.cols).sizes.length;
  let bridged = 0;
  let removed = 0;
  if (settings.maskJoin === "largest") removed = keepLargest(t.data, t.rows, t.cols);
  else bridged = bridge(t.data, t.rows, t.cols);
  const final = trim(t.data, t.rows, t.cols)!;
  return { data: final.data, rows: final.rows, cols: final.cols, parts, bridged, removed, note };
}

function count(mask: MaskData): number {
  let n = 0;
  for (let i = 0; i < mask.length; i++) n += mask[i]!;
  return n;
}
