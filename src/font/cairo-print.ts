import { fromBase64 } from "./base64.ts";
import { ARABIC, LATIN } from "./cairo.ts";
import { CAIRO_ARABIC_400, CAIRO_ARABIC_700, CAIRO_LATIN_400, CAIRO_LATIN_700 } from "./cairo-print-data.ts";
import { openFont } from "./font.ts";
import type { Face } from "./shape.ts";

const stacks = new Map<400 | 700, readonly Face[]>();

/**
 * The embedded Cairo at a print page's weight (400 for text, 700 for headings) as a font
 * stack: its Latin part first, then its Arabic part, as the page's font rules choose. Read once.
 */
export function cairoPrint(weight: 400 | 700): readonly Face[] {
  let faces = stacks.get(weight);
  if (!faces) {
    const [latin, arabic] =
      weight === 400 ? [CAIRO_LATIN_400, CAIRO_ARABIC_400] : [CAIRO_LATIN_700, CAIRO_ARABIC_700];
    faces = [
      { font: openFont(fromBase64(latin)), ranges: LATIN },
      { font: openFont(fromBase64(arabic)), ranges: ARABIC },
    ];
    stacks.set(weight, faces);
  }
  return faces;
}
