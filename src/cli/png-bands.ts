// A large PNG made in horizontal bands, each rasterised and deflated on its own thread: the
// bands' deflate output joins into one zlib stream (each but the last ends on a sync flush, so
// it stops on a byte boundary with no final block), and their Adler-32 sums combine into the
// stream's. One band alone is what a whole-picture render would be, up to sub-pixel rounding
// of anti-aliased edges.

import { constants, deflateRawSync } from "node:zlib";
import { crc32, withPhys } from "../export/phys.ts";
import { itemAt } from "../guard/index.ts";

/** Pixels from which a picture is made in bands; below, one render on the main thread is quicker. */
export const BAND_MIN_PIXELS = 8_000_000;

/** Most bands: a band of the largest picture (2^27 pixels) then holds 64 MiB of pixels. */
export const MAX_BANDS = 8;

/**
 * The rows of each band of a picture: [first row, row after the last]. The cut depends on the
 * picture's size only, so the same maze gives the same file on any machine.
 */
export function bandRows(width: number, height: number): [number, number][] {
  const pixels = width * height;
  const n = pixels < BAND_MIN_PIXELS ? 1 : Math.min(MAX_BANDS, Math.ceil(pixels / 4_000_000), height);
  return Array.from({ length: n }, (_, i) => [
    Math.floor((i * height) / n),
    Math.floor(((i + 1) * height) / n),
  ]);
}

/**
 * The document cut to rows y0..y1 (a view box over the band), or null when it holds a length
 * in percent, which would then measure the band instead of the whole picture. The painter's
 * background, its one such length, is given in pixels first.
 */
export function bandSvg(svg: string, width: number, height: number, y0: number, y1: number): string | null {
  const head = svg.indexOf(">", svg.indexOf("<svg")) + 1;
  const body = svg
    .slice(head)
    .replace(/^<rect width="100%" height="100%"/, `<rect width="${width}" height="${height}"`);
  if (body.includes('%"')) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${y1 - y0}" viewBox="0 ${y0} ${width} ${y1 - y0}">${body}`;
}

const ADLER_MOD = 65521;

/** The Adler-32 sum of `bytes`, continuing from `sum` (1 for a fresh stream). */
export function adler32(bytes: Uint8Array, sum = 1): number {
  let a = sum & 0xffff;
  let b = sum >>> 16;
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    // 5552 bytes is the most that can be summed before b could pass 2^32.
    const end = Math.min(n, i + 5552);
    for (; i < end; i++) {
      a += itemAt(bytes, i);
      b += a;
    }
    a %= ADLER_MOD;
    b %= ADLER_MOD;
  }
  return ((b << 16) | a) >>> 0;
}

/** The Adler-32 of two pieces joined, from each piece's sum and the second's length. */
export function adlerCombine(first: number, second: number, secondLength: number): number {
  const rem = secondLength % ADLER_MOD;
  const a1 = first & 0xffff;
  const a = (a1 + (second & 0xffff) + ADLER_MOD - 1) % ADLER_MOD;
  const b = ((first >>> 16) + (second >>> 16) + ((rem * a1) % ADLER_MOD) + ADLER_MOD - rem) % ADLER_MOD;
  return ((b << 16) | a) >>> 0;
}

/** One band's part of the picture's zlib stream. */
export interface EncodedBand {
  /** Raw deflate output; ends on a sync flush unless it is the last band. */
  data: Uint8Array;
  /** Adler-32 of the band's scanlines. */
  adler: number;
  /** Bytes of scanlines it holds. */
  length: number;
}

const HIGH = 0x80808080;
const LOW = 0x7f7f7f7f;

/** Words summed into an Adler-32 before its sums are reduced (4 × 1388 ≤ 5552 bytes). */
const ADLER_WORDS = 1388;

/**
 * A band's RGBA pixels (`width` × rows × 4 bytes, premultiplied as the renderer gives them)
 * as PNG scanlines, deflated as a piece of the whole picture's stream; null when a pixel is
 * not opaque (then premultiplied is not the straight colour a PNG holds). Each row but the
 * band's first is filtered against the row above (filter type 2, "up"): a maze's rows mostly
 * repeat the one above, so the filtered rows are mostly zeros, which deflate quickly and small.
 * The first row has no row above within the band and is left as it is (type 0).
 */
export function encodeBand(pixels: Uint8Array, width: number, last: boolean): EncodedBand | null {
  const stride = width * 4;
  const rows = pixels.length / stride;
  const lines = new Uint8Array(rows * (stride + 1));
  lines.set(pixels.subarray(0, stride), 1);
  const own = pixels.byteOffset % 4 === 0 ? pixels : pixels.slice();
  const words = new Uint32Array(own.buffer, own.byteOffset, own.length / 4);
  let alpha = 0xffffffff;
  for (const w of words.subarray(0, width)) alpha &= w;
  let sum = adler32(lines.subarray(0, stride + 1));
  let a = sum & 0xffff;
  let b = sum >>> 16;
  const diff = new Uint32Array(width);
  const diffBytes = new Uint8Array(diff.buffer);
  for (let y = 1; y < rows; y++) {
    const rowAt = y * width;
    // The filter byte 2 into the sum, then the row four bytes at a time: each byte subtracted
    // on its own (mod 256) without borrowing into the next, and summed (a zero word adds 4a to b).
    a += 2;
    b += a;
    lines[y * (stride + 1)] = 2;
    // Most rows of a maze repeat the row above: theirs is a row of zeros, already in place,
    // adding stride × a to b.
    if (
      Buffer.compare(
        own.subarray(rowAt * 4 - stride, rowAt * 4),
        own.subarray(rowAt * 4, rowAt * 4 + stride),
      ) === 0
    ) {
      b = (b + stride * a) % ADLER_MOD;
      continue;
    }
    for (let i = 0; i < width; ) {
      const end = Math.min(width, i + ADLER_WORDS);
      for (; i < end; i++) {
        const p = itemAt(words, rowAt + i);
        const q = itemAt(words, rowAt - width + i);
        alpha &= p;
        const d = (((p | HIGH) - (q & LOW)) ^ ((p ^ ~q) & HIGH)) >>> 0;
        diff[i] = d;
        if (d === 0) b += 4 * a;
        else {
          a += d & 0xff;
          b += a;
          a += (d >>> 8) & 0xff;
          b += a;
          a += (d >>> 16) & 0xff;
          b += a;
          a += d >>> 24;
          b += a;
        }
      }
      a %= ADLER_MOD;
      b %= ADLER_MOD;
    }
    lines.set(diffBytes, y * (stride + 1) + 1);
  }
  // Little-endian words: the alpha byte is the high one.
  if (alpha >>> 24 !== 255) return null;
  sum = ((b << 16) | a) >>> 0;
  const data = deflateRawSync(lines, {
    level: 3,
    finishFlush: last ? constants.Z_FINISH : constants.Z_SYNC_FLUSH,
  });
  return {
    data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
    adler: sum,
    length: lines.length,
  };
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const v = new DataView(out.buffer);
  v.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  v.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/** The PNG file (8-bit RGBA) of the bands in order, with `ppi` pixels per inch in pHYs. */
export function pngFromBands(
  width: number,
  height: number,
  bands: readonly EncodedBand[],
  ppi: number,
): Uint8Array {
  const ihdr = new Uint8Array(13);
  const h = new DataView(ihdr.buffer);
  h.setUint32(0, width);
  h.setUint32(4, height);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, adaptive filters, not interlaced
  let sum = 1;
  for (const b of bands) sum = adlerCombine(sum, b.adler, b.length);
  const tail = new Uint8Array(4);
  new DataView(tail.buffer).setUint32(0, sum);
  // The zlib header (deflate, 32 KiB window, default level), then each band as its own IDAT.
  const parts = [
    chunk("IHDR", ihdr),
    chunk("IDAT", new Uint8Array([0x78, 0x9c])),
    ...bands.map((b) => chunk("IDAT", b.data)),
    chunk("IDAT", tail),
    chunk("IEND", new Uint8Array(0)),
  ];
  const file = new Uint8Array(8 + parts.reduce((n, p) => n + p.length, 0));
  file.set([137, 80, 78, 71, 13, 10, 26, 10], 0);
  let o = 8;
  for (const p of parts) {
    file.set(p, o);
    o += p.length;
  }
  return withPhys(file, ppi);
}
