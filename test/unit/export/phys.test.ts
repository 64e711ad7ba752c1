/*
 * Checks the pHYs chunk that carries a PNG's print size, and the text that gives a screen length
 * in its unit. The PNGs are put together here chunk by chunk, so withPhys meets files whose layout
 * is known. Its output then goes through readPhys for the values and through a separate walk over
 * the chunks for their order and CRCs.
 */
import { crc32, deflateSync } from "node:zlib";
import { describe, expect, test } from "vitest";
import { lengthText, pixelsPerMetre, readPhys, withPhys } from "../../../src/export/phys.ts";

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the data but not the length, so the first four bytes of the head
  // are left out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 2 × 1 grey PNG, with any extra chunks after IHDR. */
function tinyPng(...extra: Buffer[]): Uint8Array {
  const ihdr = Buffer.from([0, 0, 0, 2, 0, 0, 0, 1, 8, 0, 0, 0, 0]);
  // One scanline: filter byte 0, then the two grey samples.
  const idat = deflateSync(Buffer.from([0, 10, 200]));
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk("IHDR", ihdr),
      ...extra,
      chunk("IDAT", idat),
      chunk("IEND", new Uint8Array()),
    ]),
  );
}

/** Chunk types in order, each CRC checked by zlib's own. */
function types(png: Uint8Array): string[] {
  const b = Buffer.from(png);
  const out: string[] = [];
  // Starts past the 8-byte signature. Each step is 12 bytes, for length, type and CRC, plus the
  // data.
  for (let at = 8; at < b.length; ) {
    const len = b.readUInt32BE(at);
    expect(b.readUInt32BE(at + 8 + len)).toBe(crc32(b.subarray(at + 4, at + 8 + len)));
    out.push(b.toString("latin1", at + 4, at + 8));
    at += 12 + len;
  }
  return out;
}

describe("pHYs", () => {
  test("a ×3 picture says 288 pixels per inch (11339 a metre), right after IHDR, the image data untouched", () => {
    const png = tinyPng();
    const out = withPhys(png, 96 * 3);
    expect(types(out)).toEqual(["IHDR", "pHYs", "IDAT", "IEND"]);
    expect(readPhys(out)).toEqual({ x: 11339, y: 11339, unit: 1 });
    expect(out.length).toBe(png.length + 21);
    // The signature (8) and IHDR (25) end at byte 33, and the new chunk takes 12 + 9 = 21 bytes,
    // so the output from byte 54 must match the original from 33.
    expect(Buffer.from(out.subarray(33 + 21)).equals(Buffer.from(png.subarray(33)))).toBe(true);
    // 11339 pixels a metre print 1474 pixels as 130 mm: the 18 × 18 maze's 492 layout pixels at 96 an inch.
    expect((1474 / pixelsPerMetre(288)) * 1000).toBeCloseTo(130, 0);
    expect(readPhys(png)).toBeNull();
  });

  test("an existing pHYs is replaced, not doubled; bytes that are no PNG are refused", () => {
    const old = Buffer.alloc(9);
    old.writeUInt32BE(2835, 0);
    old.writeUInt32BE(2835, 4);
    old[8] = 1;
    const out = withPhys(tinyPng(chunk("pHYs", old)), 96 * 6);
    expect(types(out)).toEqual(["IHDR", "pHYs", "IDAT", "IEND"]);
    expect(readPhys(out)).toEqual({ x: pixelsPerMetre(576), y: pixelsPerMetre(576), unit: 1 });
    expect(() => withPhys(new TextEncoder().encode("<svg/>"), 96)).toThrow(RangeError);
    // Forty bytes end the file seven bytes into IDAT's header.
    expect(() => withPhys(tinyPng().subarray(0, 40), 96)).toThrow(RangeError);
  });
});

describe("a length on the screen in its unit", () => {
  // Worked by hand: 96 layout pixels are an inch, 25.4 mm.
  test.each([
    [26, "px", "26px"],
    [96, "mm", "25.4 مم"],
    [96, "in", "1.00 بوصة"],
    [30, "mm", "7.9 مم"],
    [31, "mm", "8.2 مم"],
    [29, "in", "0.30 بوصة"],
    [6, "mm", "1.6 مم"],
    [60, "in", "0.63 بوصة"],
  ] as const)("%i px in %s reads %s", (px, unit, text) => {
    expect(lengthText(px, unit)).toBe(text);
  });
});
