import { present, u8At } from "../guard/index.ts";
import { type GenSettings, type ResolvedSettings, resolveSettings } from "../maze/settings.ts";
import type { Raster } from "../platform/raster.ts";
import { bridge } from "./bridge.ts";
import { imageMask } from "./image.ts";
import { decodePainting, resizePainting } from "./paint.ts";
import { components, keepLargest, trim } from "./parts.ts";
import { geometricMask } from "./shapes.ts";
import { textMask } from "./text.ts";
import type { MaskData, MaskInfo } from "./types.ts";

/** The note when a picture mask has no picture. */
export const NOTE_NO_PICTURE = "لم تُرفع صورة بعد — عُرض شكل القلب.";
/** The note when the source left fewer than 2 cells. */
export const NOTE_EMPTY = "القناع فارغ (جرّب عتبة أخرى أو حجماً أكبر) — عُرض شكل القلب.";

/** The note when nothing has been painted yet. */
export const NOTE_NO_PAINTING = "لم يُرسم شكل بعد (اضغط «ارسم الشكل») — عُرض شكل القلب.";

/** The word drawn when the mask text is blank. */
const DEFAULT_WORD = "وطن";

/**
 * The final mask of a custom-shape maze: the raw mask of the chosen source (the heart when
 * there is nothing usable, with a note), trimmed, joined into one piece or cut to its
 * largest part, and trimmed again. Words are drawn by the core in the embedded
 * font; pictures draw through `raster`, and without one a picture counts as not picked. Sizes are read by
 * `resolveSettings`: a fraction counts as its whole part, missing or small as 2.
 */
export function buildMask(input: GenSettings | ResolvedSettings, raster: Raster | null = null): MaskInfo {
  // Read as a masked record whatever shape the caller named: masked sizes are lenient.
  const settings = resolveSettings(
    input.shape === "masked" ? input : ({ ...input, shape: "masked" } as GenSettings),
  );
  const rows = settings.height;
  const cols = settings.width;
  const kind = settings.maskType || "heart";
  let note = "";
  let raw: MaskData | null;
  if (kind === "text") {
    const word = settings.maskText || DEFAULT_WORD;
    raw = textMask(word, rows, cols);
  } else if (kind === "image" && settings.maskImage && raster) {
    raw = imageMask(
      settings.maskImage,
      rows,
      cols,
      settings.maskThreshold,
      Boolean(settings.maskInvert),
      raster,
    );
  } else if (kind === "image") {
    raw = geometricMask("heart", rows, cols);
    note = NOTE_NO_PICTURE;
  } else if (kind === "paint") {
    // Painted at another size (the grid's was changed since), the drawing is scaled to this one.
    const p = decodePainting(settings.maskPaint);
    raw = p && resizePainting(p, rows, cols).data;
    if (!raw || count(raw) < 2) {
      raw = geometricMask("heart", rows, cols);
      note = NOTE_NO_PAINTING;
    }
  } else {
    raw = geometricMask(kind, rows, cols);
  }

  let t = raw && trim(raw, rows, cols);
  if (!t || count(t.data) < 2) {
    t = present(trim(geometricMask("heart", rows, cols), rows, cols), "the heart's cells");
    note = NOTE_EMPTY;
  }
  const parts = components(t.data, t.rows, t.cols).sizes.length;
  let bridged = 0;
  let removed = 0;
  if (settings.maskJoin === "largest") removed = keepLargest(t.data, t.rows, t.cols);
  else bridged = bridge(t.data, t.rows, t.cols);
  const final = present(trim(t.data, t.rows, t.cols), "the joined mask's cells");
  return { data: final.data, rows: final.rows, cols: final.cols, parts, bridged, removed, note };
}

function count(mask: MaskData): number {
  let n = 0;
  for (let i = 0; i < mask.length; i++) n += u8At(mask, i);
  return n;
}
