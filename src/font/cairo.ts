import { fromBase64 } from "./base64.ts";
import { CAIRO_ARABIC_900, CAIRO_LATIN_900 } from "./cairo-data.ts";
import { openFont } from "./font.ts";
import type { Face } from "./shape.ts";

// The ranges the page's font rules give each part of Cairo.
export const LATIN: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
export const ARABIC: readonly (readonly [number, number])[] = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x0870, 0x08ff],
  [0x200c, 0x200e],
  [0x2010, 0x2011],
  [0x204f, 0x204f],
  [0x2e41, 0x2e41],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfefc],
];

let black: readonly Face[] | null = null;

/**
 * The embedded Cairo at weight 900 as a font stack: its Latin part first, then its Arabic
 * part (the later font rule of the page wins where both list a character). Read once.
 */
export function cairoBlack(): readonly Face[] {
  black ??= [
    { font: openFont(fromBase64(CAIRO_LATIN_900)), ranges: LATIN },
    { font: openFont(fromBase64(CAIRO_ARABIC_900)), ranges: ARABIC },
  ];
  return black;
}
