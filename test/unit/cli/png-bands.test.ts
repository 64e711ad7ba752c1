/*
 * Checks that a PNG put together from separately rendered horizontal bands equals the picture
 * rendered in one piece. The SVG is cut by bandSvg, each piece is rendered and compressed by
 * makeBand, and pngFromBands joins the pieces into one file. A small decoder here reads that file
 * back to pixels, so the comparison does not depend on the encoder. The checksum arithmetic and
 * the cases in which no band is made are tested on their own.
 */
import { randomBytes } from "node:crypto";
import { deflateSync, inflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, test } from "vitest";
import { defaultSettings } from "../../../src/app/settings.ts";
import { colorsFull } from "../../../src/app/state.ts";
import { makeBand } from "../../../src/cli/band-worker.ts";
import { adler32, adlerCombine, bandSvg, encodeBand, pngFromBands } from "../../../src/cli/png-bands.ts";
import { readPhys } from "../../../src/export/phys.ts";
import { svgString } from "../../../src/export/svg-file.ts";
import { build } from "../../../src/maze/build.ts";
import type { GenSettings } from "../../../src/maze/settings.ts";

/** zlib's own Adler-32 of the bytes: the trailer of their zlib stream. */
const zlibAdler = (b: Uint8Array) =>
  deflateSync(b, { level: 0 }).readUInt32BE(deflateSync(b, { level: 0 }).length - 4);

describe("Adler-32 in pieces", () => {
  test.each([0, 1, 5551, 5552, 5553, 100_000])(
    "%i bytes: the sum and the sum of two halves joined are zlib's",
    (n) => {
      const bytes = new Uint8Array(randomBytes(n));
      // Long runs of 255 push the sums towards their bound.
      bytes.fill(255, 0, n >> 1);
      expect(adler32(bytes)).toBe(zlibAdler(bytes));
      // The cut lies inside the run of 255, and for n = 1 it falls at 0, so joining with an empty
      // first piece is covered too.
      const cut = Math.floor(n / 3);
      const first = bytes.subarray(0, cut);
      const second = bytes.subarray(cut);
      // Joining needs the length of the second piece as well as both sums, because each byte of
      // the first piece counts again for every byte that follows it.
      expect(adlerCombine(adler32(first), adler32(second), second.length)).toBe(zlibAdler(bytes));
    },
  );
});

/** The PNG's pixels, RGBA rows, from its IDAT chunks; every row filtered "none" or "up". */
function decode(png: Uint8Array): { width: number; height: number; pixels: Uint8Array } {
  // The array may be a window into a larger buffer, so the view must start at its own offset.
  const v = new DataView(png.buffer, png.byteOffset, png.byteLength);
  // The 8 signature bytes are followed by the header chunk's length and type, 4 bytes each, so the
  // width is at 16 and the height at 20.
  const width = v.getUint32(16);
  const height = v.getUint32(20);
  const idat: Uint8Array[] = [];
  for (let at = 8; at < png.length; ) {
    const len = v.getUint32(at);
    if (String.fromCharCode(...png.subarray(at + 4, at + 8)) === "IDAT")
      idat.push(png.subarray(at + 8, at + 8 + len));
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, hence 12 more than its
    // data.
    at += 12 + len;
  }
  // inflateSync checks the stream's Adler-32.
  const lines = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  // Each row is preceded by one byte that names its filter.
  expect(lines.length).toBe(height * (stride + 1));
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const f = lines[y * (stride + 1)];
    const row = lines.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    expect([0, 2]).toContain(f);
    // Filter 2 stores the difference from the byte above, modulo 256: 200 stored under 100 gives
    // 300, which is 44. Rows must be restored from the top down, since each needs the finished one
    // above.
    for (let i = 0; i < stride; i++)
      pixels[y * stride + i] = f === 2 ? (row[i]! + pixels[(y - 1) * stride + i]!) & 255 : row[i]!;
  }
  return { width, height, pixels };
}

describe("a PNG made in bands", () => {
  test.each([
    ["square", { shape: "square", width: 14, height: 11 }, 3],
    ["polar", { shape: "polar", rings: 8 }, 4],
  ] as [string, Partial<GenSettings>, number][])(
    "%s: the same picture as one render, up to sub-pixel rounding of edges, with its size and pHYs",
    (_, shape, n) => {
      const maze = build({
        ...defaultSettings(),
        seed: "bands",
        algorithm: "backtracker",
        braid: 20,
        ...shape,
      });
      const svg = svgString(
        maze,
        { cellSize: 30, wallWidth: 4, colors: colorsFull(defaultSettings()) },
        true,
      );
      const whole = new Resvg(svg, { fitTo: { mode: "original" } }).render();
      const { width, height } = whole;
      const bands = [];
      for (let i = 0; i < n; i++) {
        // The end of one band is computed like the start of the next, so no row is lost or
        // doubled. A height of 10 in 3 bands gives 0–3, 3–6 and 6–10.
        const y0 = Math.floor((i * height) / n);
        const y1 = Math.floor(((i + 1) * height) / n);
        const band = makeBand({
          index: i,
          svg: bandSvg(svg, width, height, y0, y1)!,
          width,
          last: i === n - 1,
        }).band;
        expect(band).not.toBeNull();
        bands.push(band!);
      }
      const png = pngFromBands(width, height, bands, 288);
      // The 288 dots per inch become 288 / 0.0254 ≈ 11338.6 dots per metre, rounded to 11339; unit
      // 1 is the metre.
      expect(readPhys(png)).toEqual({ x: 11339, y: 11339, unit: 1 });
      const got = decode(png);
      expect([got.width, got.height]).toEqual([width, height]);
      // Anti-aliased edges may round differently when the band's view box moves the picture
      // (curves most), by a few levels; a band out of place or a row lost would differ by whole
      // walls.
      const ref = whole.pixels;
      let differ = 0;
      let far = 0;
      for (let i = 0; i < ref.length; i++) {
        const d = Math.abs(got.pixels[i]! - ref[i]!);
        if (d > 0) differ++;
        if (d > 32) far++;
      }
      // The counts are of colour bytes, not pixels. In a million bytes, fewer than 5000 may differ
      // at all and fewer than 100 by more than 32.
      expect(differ / ref.length).toBeLessThan(5e-3);
      expect(far / ref.length).toBeLessThan(1e-4);
    },
  );

  test("a band with a pixel that is not opaque is not made (premultiplied is not the PNG's colour)", () => {
    const px = new Uint8Array(4 * 4 * 3).fill(255);
    expect(encodeBand(px, 4, true)).not.toBeNull();
    // A row is 16 bytes, so this is byte 7 of the second row: the alpha of its second pixel.
    px[4 * 4 + 7] = 128;
    expect(encodeBand(px, 4, true)).toBeNull();
  });

  test("a document with a length in percent beyond the background is not cut into bands", () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="100%" height="100%" fill="#fff"/>';
    expect(bandSvg(`${svg}</svg>`, 10, 10, 0, 5)).toContain('<rect width="10" height="10"');
    // A band has its own view box, so a percentage left in the document would be measured against
    // the band and not the whole picture.
    expect(bandSvg(`${svg}<circle r="50%"/></svg>`, 10, 10, 0, 5)).toBeNull();
  });
});
