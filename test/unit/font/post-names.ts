// Glyph names from a font's post table (format 2): a record the font's makers wrote beside
// the layout tables, so shaped glyphs can be checked by name ("uni0642.init").
import type { Font } from "../../../src/font/index.ts";

const MAC_FIRST = [".notdef", ".null", "nonmarkingreturn", "space"];

export function glyphNames(font: Font): string[] {
  const post = font.tables.get("post");
  if (!post) return [];
  const v = new DataView(post.buffer, post.byteOffset, post.byteLength);
  if (v.getUint32(0) !== 0x00020000) return [];
  const n = v.getUint16(32);
  const index = Array.from({ length: n }, (_, i) => v.getUint16(34 + 2 * i));
  const extra: string[] = [];
  for (let p = 34 + 2 * n; p < post.length; ) {
    const len = v.getUint8(p);
    extra.push(String.fromCharCode(...post.subarray(p + 1, p + 1 + len)));
    p += 1 + len;
  }
  return index.map((k) => (k >= 258 ? (extra[k - 258] ?? "") : (MAC_FIRST[k] ?? `mac${k}`)));
}
