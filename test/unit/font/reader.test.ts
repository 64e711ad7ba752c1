/*
 * Checks the font code from the compressed file to the filled picture, against Node's zlib and the
 * records the font files carry. The two Cairo WOFF files are unwrapped twice, by readTables and by
 * a small separate reader built on inflateSync, and the tables must agree. Further tests write the
 * tables out and read them back, compare outlines with the glyph headers, look up characters, and
 * finally shape and fill text with randomly damaged tables, where a RangeError is the one failure
 * allowed.
 */
import { readFileSync } from "node:fs";
import { deflateSync, inflateSync } from "node:zlib";
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import {
  Coverage,
  cairoBlack,
  fillRun,
  openFont,
  readTables,
  shapeText,
  writeSfnt,
} from "../../../src/font/index.ts";
import { inflate } from "../../../src/font/inflate.ts";

/**
 * Arabic first; cairoBlack lists its fonts the other way round, Latin first.
 */
const FILES = ["cairo-arabic-900-normal.woff", "cairo-latin-900-normal.woff"];
const woff = (name: string) => new Uint8Array(readFileSync(`node_modules/@fontsource/cairo/files/${name}`));

/** The WOFF's tables as node's zlib unwraps them, with the checksums the file records. */
function nodeTables(file: Uint8Array): Map<string, { data: Uint8Array; sum: number }> {
  const v = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const out = new Map<string, { data: Uint8Array; sum: number }>();
  // The WOFF header is 44 bytes with the table count at 12. Each directory entry is 20 bytes: tag,
  // offset, stored length, original length and checksum.
  for (let i = 0; i < v.getUint16(12); i++) {
    const at = 44 + 20 * i;
    const [off, comp, orig, sum] = [4, 8, 12, 16].map((k) => v.getUint32(at + k)) as [
      number,
      number,
      number,
      number,
    ];
    const raw = file.subarray(off, off + comp);
    // A table that compression did not make smaller is stored as it is, with both lengths equal.
    out.set(String.fromCharCode(...file.subarray(at, at + 4)), {
      data: comp < orig ? new Uint8Array(inflateSync(raw)) : raw,
      sum,
    });
  }
  return out;
}

describe("inflate", () => {
  test("gives back what node's zlib deflated, at every level and for stored, fixed and dynamic blocks", () => {
    const text = new TextEncoder().encode("قمر Moon ".repeat(400));
    // Level 0 gives stored blocks; at the other levels the repeated text gives back references to
    // copy.
    for (let level = 0; level <= 9; level++) expect(inflate(deflateSync(text, { level }))).toEqual(text);
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 3000 }), fc.integer({ min: 0, max: 9 }), (bytes, level) => {
        expect(inflate(deflateSync(bytes, { level }))).toEqual(bytes);
      }),
      { numRuns: 60, interruptAfterTimeLimit: 4000 },
    );
  });

  test("refuses a stream that is not zlib or ends early", () => {
    const good = deflateSync(new Uint8Array(500).fill(7));
    expect(() => inflate(new Uint8Array([1, 2, 3]))).toThrow(RangeError);
    // Eight bytes take off the four of the Adler-32 checksum and the end of the compressed data.
    expect(() => inflate(good.subarray(0, good.length - 8))).toThrow(RangeError);
  });
});

describe("font files", () => {
  test.each(FILES)(
    "%s: its tables are the ones node's zlib unwraps, and written out they read back with their checksums",
    (name) => {
      const reference = nodeTables(woff(name));
      const tables = readTables(woff(name));
      expect([...tables.keys()].sort()).toEqual([...reference.keys()].sort());
      for (const [tag, t] of reference) expect(tables.get(tag), tag).toEqual(t.data);
      const sfnt = writeSfnt(tables);
      const v = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
      let whole = 0;
      // Sums the file as big-endian 32-bit words modulo 2^32; the unsigned shift keeps the running
      // value from going negative.
      for (let i = 0; i < sfnt.length; i += 4) whole = (whole + v.getUint32(i)) >>> 0;
      // OpenType sets the adjustment in head so that the words of a whole font add up to this
      // constant.
      expect(whole).toBe(0xb1b0afba);
      for (let i = 0; i < v.getUint16(4); i++) {
        const tag = String.fromCharCode(...sfnt.subarray(12 + 16 * i, 16 + 16 * i));
        // head's own checksum is taken with its adjustment zeroed, as the file recorded it.
        if (tag !== "head") expect(v.getUint32(16 + 16 * i), tag).toBe(reference.get(tag)?.sum);
      }
      const back = readTables(sfnt);
      for (const [tag, t] of tables) {
        const copy = back.get(tag)!.slice();
        // Bytes 8 to 11 of head hold the adjustment, which depends on the whole file, so the
        // original's value is put back into the copy before comparing.
        if (tag === "head") copy.set(t.subarray(8, 12), 8);
        expect(copy, tag).toEqual(t);
      }
    },
  );

  test("the embedded fonts are the package's own files", () => {
    const [latin, arabic] = cairoBlack().map((f) => f.font.tables);
    expect(arabic).toEqual(readTables(woff(FILES[0]!)));
    expect(latin).toEqual(readTables(woff(FILES[1]!)));
  });

  test.each(FILES)("%s: every glyph's outline spans the box its glyf header records", (name) => {
    const font = openFont(woff(name));
    const tables = readTables(woff(name));
    const glyf = tables.get("glyf")!;
    const loca = new DataView(tables.get("loca")!.buffer, tables.get("loca")!.byteOffset);
    const head = new DataView(tables.get("head")!.buffer, tables.get("head")!.byteOffset);
    const g = new DataView(glyf.buffer, glyf.byteOffset, glyf.byteLength);
    const long = head.getInt16(50) === 1;
    let composites = 0;
    let drawn = 0;
    for (let id = 0; id < font.numGlyphs; id++) {
      // The short form of loca stores offsets halved. Entry id + 1 marks the glyph's end, so loca
      // has one entry more than there are glyphs.
      const at = long ? loca.getUint32(4 * id) : 2 * loca.getUint16(2 * id);
      const end = long ? loca.getUint32(4 * id + 4) : 2 * loca.getUint16(2 * id + 2);
      const points = font.outline(id).flat();
      // A glyph without data must have no points; the box worked out below would be infinite for
      // it.
      if (end === at) {
        expect(points).toEqual([]);
        continue;
      }
      // A negative contour count marks a composite glyph, built from other glyphs.
      if (g.getInt16(at) < 0) composites++;
      drawn++;
      const xs = points.map((p) => p.x);
      const ys = points.map((p) => p.y);
      // The headers were rounded when the font was made: a unit either way.
      const box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
      const header = [2, 4, 6, 8].map((o) => g.getInt16(at + o));
      for (const [k, v] of box.entries())
        expect(Math.abs(v - header[k]!), `glyph ${id}`).toBeLessThanOrEqual(1);
    }
    // Guards against a loop that passes because it compared hardly any outlines, or no composite.
    expect(drawn).toBeGreaterThan(200);
    expect(composites).toBeGreaterThan(0);
  });

  test("characters map to glyphs with their advances; a missing one to .notdef", () => {
    const [latin, arabic] = cairoBlack().map((f) => f.font);
    expect(latin!.unitsPerEm).toBe(1000);
    expect(latin!.glyphId(0x4d)).toBeGreaterThan(0);
    expect(latin!.advance(latin!.glyphId(0x4d))).toBeGreaterThan(latin!.advance(latin!.glyphId(0x69)));
    expect(arabic!.glyphId(0x0642)).toBeGreaterThan(0);
    expect(arabic!.glyphId(0x4e2d)).toBe(0);
  });

  test("a file that is not a font is refused", () => {
    expect(() => openFont(new Uint8Array(64))).toThrow(RangeError);
    expect(() => openFont(woff(FILES[0]!).subarray(0, 600))).toThrow(RangeError);
  });
});

describe("damaged fonts", () => {
  test("shaping and filling with a font whose layout or outline bytes are damaged ends, with a run or a RangeError", () => {
    const file = woff(FILES[0]!);
    const tables = readTables(file);
    const tags = ["GSUB", "GPOS", "GDEF", "glyf", "cmap"];
    fc.assert(
      fc.property(
        fc.constantFrom(...tags),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { minLength: 1, maxLength: 40 }),
        (tag, flips) => {
          // Copied for each run, because the tables are shared and damage would otherwise pile up
          // from run to run.
          const copy = new Map([...tables].map(([t, d]) => [t, d.slice()]));
          const data = copy.get(tag)!;
          // The remainder brings any position within the table, whatever its length.
          for (const [at, byte] of flips) data[at % data.length] = byte;
          try {
            const font = openFont(writeSfnt(copy));
            const faces = [{ font }];
            const run = shapeText("قمر سلام لأ", faces);
            const c = new Coverage(64, 32);
            fillRun(c, run, faces, 20, 4, 24);
            expect(c.coverage().length).toBe(64 * 32);
          } catch (e) {
            // A failed expectation inside the try lands here too, and still fails the test since
            // it is no RangeError.
            expect(e).toBeInstanceOf(RangeError);
          }
        },
      ),
      { numRuns: 150, interruptAfterTimeLimit: 5000 },
    );
  });
});
