// The PNG's physical size: a pHYs chunk right after IHDR, so that printers and image programs
// place the picture at the maze's layout size. Layout pixels count 96 to the inch (the CSS
// inch), so a picture drawn at `scale` times the layout carries 96 × scale pixels per inch.
import { itemAt } from "../guard/index.ts";

/** Layout pixels per inch. */
export const LAYOUT_PPI = 96;

/** Millimetres to the inch. */
export const MM_PER_IN = 25.4;

/**
 * A length of layout pixels as a reader says it in `unit`: "26px", or its size on paper at 96
 * pixels an inch, "6.9 مم" (a tenth of a millimetre) or "0.27 بوصة" (a hundredth of an inch).
 */
export function lengthText(px: number, unit: "px" | "mm" | "in"): string {
  if (unit === "mm") return `${((px / LAYOUT_PPI) * MM_PER_IN).toFixed(1)} مم`;
  if (unit === "in") return `${(px / LAYOUT_PPI).toFixed(2)} بوصة`;
  return `${px}px`;
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

let crcTable: Uint32Array | null = null;

/** The CRC of a PNG chunk's type and data, bytes `from` to `to`. */
export function crc32(bytes: Uint8Array, from: number, to: number): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = itemAt(crcTable, (c ^ itemAt(bytes, i)) & 0xff) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Pixels per metre for `ppi` pixels per inch, as pHYs stores it (a whole number). */
export function pixelsPerMetre(ppi: number): number {
  return Math.round(ppi / 0.0254);
}

interface Chunk {
  type: string;
  /** Offset of the chunk's length field. */
  at: number;
  /** Offset just past its CRC. */
  end: number;
}

function chunks(png: Uint8Array): Chunk[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const out: Chunk[] = [];
  let at = 8;
  while (at + 12 <= png.length) {
    const len = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const end = at + 12 + len;
    if (end > png.length) throw new RangeError("PNG chunk runs past the end of the file");
    out.push({ type, at, end });
    if (type === "IEND") return out;
    at = end;
  }
  throw new RangeError("PNG ends before its IEND chunk");
}

/**
 * The PNG with one pHYs chunk of `ppi` pixels per inch in both directions, placed after IHDR;
 * any pHYs it had is replaced. Throws a RangeError for bytes that are not a PNG.
 */
export function withPhys(png: Uint8Array, ppi: number): Uint8Array {
  if (png.length < 8 || SIGNATURE.some((b, i) => png[i] !== b)) throw new RangeError("not a PNG file");
  const list = chunks(png);
  if (list[0]?.type !== "IHDR") throw new RangeError("PNG without IHDR");
  const ppm = pixelsPerMetre(ppi);
  const phys = new Uint8Array(21);
  const v = new DataView(phys.buffer);
  v.setUint32(0, 9);
  phys.set([112, 72, 89, 115], 4); // "pHYs"
  v.setUint32(8, ppm);
  v.setUint32(12, ppm);
  phys[16] = 1; // unit: the metre
  v.setUint32(17, crc32(phys, 4, 17));
  const others = list.filter((c) => c.type !== "pHYs");
  const size = 8 + phys.length + others.reduce((n, c) => n + c.end - c.at, 0);
  const out = new Uint8Array(size);
  out.set(png.subarray(0, 8), 0);
  let o = 8;
  for (const c of others) {
    out.set(png.subarray(c.at, c.end), o);
    o += c.end - c.at;
    if (c.type === "IHDR") {
      out.set(phys, o);
      o += phys.length;
    }
  }
  return out;
}

/** The pHYs of a PNG as pixels per metre in x and y and its unit (1: metre), or null when it has none. */
export function readPhys(png: Uint8Array): { x: number; y: number; unit: number } | null {
  const c = chunks(png).find((k) => k.type === "pHYs");
  if (!c) return null;
  const v = new DataView(png.buffer, png.byteOffset + c.at + 8, 9);
  return { x: v.getUint32(0), y: v.getUint32(4), unit: v.getUint8(8) };
}
