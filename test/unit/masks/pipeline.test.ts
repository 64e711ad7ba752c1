/*
 * Pins down how a mask is made from settings: shape or picture to cells, parts joined or dropped,
 * then trimming to the box. The joining steps are first run alone on small arrays, which they
 * change in place while returning a count of cells added or removed. Later tests go through the
 * whole pipeline and read that count, the number of parts and the note from its result. Picture
 * cases use a fake raster; calls without one check what the core does on its own. The heart, built
 * once per comparison, is the reference for the fallbacks.
 */
import { describe, expect, test } from "vitest";
import {
  BRIDGE_PASSES,
  bridge,
  buildMask,
  components,
  type GenSettings,
  geometricMask,
  imagePixelTest,
  joinRemaining,
  keepLargest,
  lumCutoff,
  type MaskKey,
  NOTE_EMPTY,
  NOTE_NO_PICTURE,
  trim,
} from "../../../src/index.ts";
import { checkerPicture, fakeRaster, flatPicture } from "../fake-raster.ts";

const sum = (m: Uint8Array): number => m.reduce((a, b) => a + b, 0);
/**
 * The extra settings come last and win even when they are undefined, which is how a test below
 * passes an undefined width in place of 18.
 */
const settings = (extra: Partial<GenSettings>): GenSettings => ({
  shape: "masked",
  width: 18,
  height: 18,
  rings: 10,
  seed: "s",
  algorithm: "backtracker",
  ...extra,
});
const heart = (n = 18) => buildMask(settings({ width: n, height: n, maskType: "heart" }));

// Word and picture masks drawn through the fake raster.
const drawn = (s: GenSettings) => buildMask(s, fakeRaster);

describe("bridging and keeping the largest part", () => {
  test("3 × 5 with the two top corners: the corridor runs along the top row", () => {
    const m = new Uint8Array(15);
    m[0] = m[4] = 1;
    expect(components(m, 3, 5).sizes).toEqual([1, 1]);
    expect(bridge(m, 3, 5)).toBe(3);
    expect(Array.from(m)).toEqual([1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // Rows 1 and 2 are empty, so the box shrinks to the single row of five cells.
    const t = trim(m, 3, 5)!;
    expect([t.rows, t.cols, sum(t.data)]).toEqual([1, 5, 5]);
  });

  // The search runs from the main part's cells in ascending order, neighbours up, down, left,
  // right, so among equally short corridors the first one found is dug.
  test.each([
    [
      "corners (0, 0) and (2, 2): down the left side, then along the bottom",
      3,
      3,
      "100000001",
      "100100111",
      3,
    ],
    [
      "corners (0, 2) and (2, 0): down the right side, then along the bottom",
      3,
      3,
      "001000100",
      "001001111",
      3,
    ],
    ["a larger part that starts later is the main part", 3, 4, "100000000011", "111000100011", 3],
  ])("bridging %s", (_name, rows, cols, before, after, added) => {
    // In the last row the main part is the pair at (2, 2) and (2, 3). The search from there goes
    // up first, then left along the top: (1, 2), (0, 2), (0, 1). Started from the single cell at
    // (0, 0) it would have gone down the left side, so the result shows which part was taken as
    // the main one.
    const m = Uint8Array.from(before, Number);
    expect(bridge(m, rows, cols)).toBe(added);
    expect(Array.from(m).join("")).toBe(after);
  });

  // Both rows start from 107 cells in two parts. Bridging adds one and makes 108; keeping the
  // largest drops one and leaves 106. The dropped cell was alone in its column, hence 14 columns
  // instead of 15.
  test.each([
    ["bridge", 18, 15, 108, 1, 0],
    ["largest", 18, 14, 106, 0, 1],
  ] as const)(
    "the 18 × 18 crescent with %s: %i × %i, %i cells",
    (join, rows, cols, cells, bridged, removed) => {
      const m = buildMask(settings({ maskType: "crescent", maskJoin: join }));
      expect([m.rows, m.cols, sum(m.data), m.parts, m.bridged, m.removed]).toEqual([
        rows,
        cols,
        cells,
        2,
        bridged,
        removed,
      ]);
      expect(components(m.data, m.rows, m.cols).sizes).toHaveLength(1);
    },
  );

  // Columns 0 and 3 hold two cells each; the return value counts the two cells cleared, not the
  // parts.
  test("equal parts: the one whose first cell comes first is the main part", () => {
    // Two 2-cell parts; the left one starts first in row-major order.
    const m = Uint8Array.from([1, 0, 0, 1, 1, 0, 0, 1]);
    expect(keepLargest(m, 2, 4)).toBe(2);
    expect(Array.from(m)).toEqual([1, 0, 0, 0, 1, 0, 0, 0]);
  });

  test("a strictly larger part later in the mask wins over an earlier one", () => {
    // A single cell at the start against a 2 × 2 block: size decides before position does.
    const m = Uint8Array.from([1, 0, 1, 1, 0, 0, 1, 1]);
    expect(keepLargest(m, 2, 4)).toBe(1);
    expect(Array.from(m)).toEqual([0, 0, 1, 1, 0, 0, 1, 1]);
  });

  // Set cells have no set neighbour up, down, left or right, so an even n gives n × n / 2 parts of
  // one cell.
  const checker = (n: number) => {
    const m = new Uint8Array(n * n);
    for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) m[r * n + c] = (r + c) % 2 === 0 ? 1 : 0;
    return m;
  };

  test("a 120 × 120 checkerboard of 7,200 parts ends as one piece that keeps every cell", () => {
    const m = checker(120);
    // A copy, since bridge writes into the array it is given.
    const before = m.slice();
    expect(components(m, 120, 120).sizes).toHaveLength(7200);
    const added = bridge(m, 120, 120);
    expect(components(m, 120, 120).sizes).toHaveLength(1);
    expect(sum(m)).toBe(7200 + added);
    // No cell went from 1 to 0. Together with the sum above, this shows that the count returned is
    // the number of 0-cells filled.
    expect(before.every((v, i) => v <= m[i]!)).toBe(true);
  });

  test("up to 501 parts the passes alone join them (the sweep adds nothing after)", () => {
    // 501 single cells in a row, two apart: exactly the pass limit plus one.
    const cols = 1001;
    // Cells at 0, 2, … 1000 make 501 parts. Each join fills one gap, so 500 joins fill the whole
    // row of 1001.
    const m = new Uint8Array(cols);
    for (let c = 0; c < cols; c += 2) m[c] = 1;
    expect(components(m, 1, cols).sizes).toHaveLength(BRIDGE_PASSES + 1);
    expect(bridge(m, 1, cols)).toBe(500);
    expect(sum(m)).toBe(cols);
  });

  test("the sweep joins scattered parts with corridors through 0-cells only", () => {
    // A seeded scatter of single cells and small blocks.
    let x = 12345;
    // The shift by 0 keeps the state an unsigned 32-bit number, so the result lies from 0 up to,
    // but not including, 1. The fixed start makes the 20 rounds the same on each run.
    const rnd = () => (x = (x * 1103515245 + 12345) >>> 0) / 2 ** 32;
    for (let round = 0; round < 20; round++) {
      const rows = 5 + Math.floor(rnd() * 30);
      const cols = 5 + Math.floor(rnd() * 30);
      const m = new Uint8Array(rows * cols);
      for (let i = 0; i < m.length; i++) m[i] = rnd() < 0.3 ? 1 : 0;
      const before = m.slice();
      const parts = components(m, rows, cols).sizes.length;
      // Called directly, without the passes that bridge makes first, so the sweep has to do the
      // joining alone.
      const added = joinRemaining(m, rows, cols);
      // A mask with no cell has no parts and must stay that way; any other ends as one.
      expect(components(m, rows, cols).sizes.length).toBe(Math.min(parts, 1));
      expect(sum(m)).toBe(sum(before) + added);
      expect(before.every((v, i) => v <= m[i]!)).toBe(true);
    }
  });

  test("keeping the largest part of the checkerboard leaves one cell", () => {
    const m = drawn(
      settings({
        width: 120,
        height: 120,
        maskType: "image",
        maskImage: checkerPicture(120, 120, 4),
        maskJoin: "largest",
      }),
    );
    expect([m.parts, m.removed, m.bridged]).toEqual([7200, 7199, 0]);
    // One cell is too few for a maze only before joining; after it the mask is what remains.
    expect([m.rows, m.cols, sum(m.data)]).toEqual([1, 1, 1]);
  });
});

describe("sizes, kinds and notes", () => {
  // 1.9 is cut to 1 before it is raised, and a missing width, NaN or text counts as too small
  // instead of throwing.
  test.each([
    [0, 0],
    [1, 1],
    [1.9, -3],
    [undefined, undefined],
    [Number.NaN, "x" as unknown as number],
  ])("width %s and height %s are raised to 2", (width, height) => {
    const m = buildMask(settings({ width: width as number, height: height as number, maskType: "diamond" }));
    // At 2 × 2 the diamond fills all four cells, so the smallest size needs no fallback and gets
    // no note.
    expect([m.rows, m.cols, sum(m.data), m.note]).toEqual([2, 2, 4, ""]);
  });

  test("sizes are truncated toward zero", () => {
    expect(buildMask(settings({ width: 32.9, height: 18.99, maskType: "circle" }))).toEqual(
      buildMask(settings({ width: 32, height: 18, maskType: "circle" })),
    );
  });

  test("a missing or empty kind is the heart, an unknown one too, without a note", () => {
    // As an untyped caller would pass them.
    for (const maskType of [undefined, "", "pentagon"] as (MaskKey | undefined)[])
      expect(buildMask(settings({ maskType }))).toEqual(heart());
    expect(heart().note).toBe("");
  });

  test("a picture mask without a picture shows the heart and says so", () => {
    const m = buildMask(settings({ maskType: "image" }));
    expect(m.note).toBe(NOTE_NO_PICTURE);
    // Blanking the note first shows that it is the one difference from a heart that was asked for.
    expect({ ...m, note: "" }).toEqual(heart());
  });

  test("without a raster service a picked picture counts as not picked; a word still draws, in the core's own font", () => {
    // Calls buildMask without the fake raster, so even a valid picture ends with the note for no
    // picture.
    expect(buildMask(settings({ maskType: "image", maskImage: flatPicture(4, 4, 0) })).note).toBe(
      NOTE_NO_PICTURE,
    );
    // The word must differ from the heart, since an empty note and some set cells would fit the
    // heart as well.
    const word = buildMask(settings({ maskType: "text", maskText: "abc" }));
    expect(word.note).toBe("");
    expect(word.data.some(Boolean)).toBe(true);
    expect({ ...word, note: "" }).not.toEqual(heart());
    const inkless = buildMask(settings({ maskType: "text", maskText: "\u200b" }));
    expect(inkless.note).toBe(NOTE_EMPTY);
    expect({ ...inkless, note: "" }).toEqual(heart());
  });

  test("a picture that leaves fewer than 2 cells falls back to the heart with the empty-mask note", () => {
    // One black cell: the picture is square, so it fills the 18 × 18 surface.
    const one = flatPicture(18, 18, 255);
    // Row 5, column 7 turns black. The loop has to finish before the neighbour in column 8 is
    // darkened too, because both steps use the same picture object.
    one.grey[5 * 18 + 7] = 0;
    for (const maskImage of [flatPicture(10, 10, 255), one]) {
      const m = drawn(settings({ maskType: "image", maskImage }));
      expect(m.note).toBe(NOTE_EMPTY);
      expect({ ...m, note: "" }).toEqual(heart());
    }
    // Two cells are enough.
    one.grey[5 * 18 + 8] = 0;
    const two = drawn(settings({ maskType: "image", maskImage: one }));
    expect([two.rows, two.cols, two.note]).toEqual([1, 2, ""]);
  });

  test("a picture the raster cannot draw leaves white: empty, or every cell when inverted", () => {
    // The unreadable picture does not count as absent: the note is the one for an empty mask.
    expect(drawn(settings({ maskType: "image", maskImage: { not: "a picture" } })).note).toBe(NOTE_EMPTY);
    const inv = drawn(settings({ maskType: "image", maskImage: { not: "a picture" }, maskInvert: true }));
    expect([inv.rows, inv.cols, sum(inv.data), inv.note]).toEqual([18, 18, 324, ""]);
  });

  test("the picture is fitted centred with its proportions; the margins stay white", () => {
    // 200 × 100 scaled by 0.16 is 32 × 16, which makes 512 cells; trimming removes the white rows.
    const m = drawn(
      settings({ width: 32, height: 32, maskType: "image", maskImage: flatPicture(200, 100, 0) }),
    );
    // 32 × 16 cells of black, so the trimmed mask is the full band and nothing was bridged.
    expect([m.rows, m.cols, sum(m.data), m.parts]).toEqual([16, 32, 512, 1]);
    const inv = drawn(
      settings({
        width: 32,
        height: 32,
        maskType: "image",
        maskImage: flatPicture(200, 100, 0),
        maskInvert: true,
      }),
    );
    // The white bands above and below, 8 rows each, bridged into one piece.
    expect([inv.parts, inv.rows, inv.cols]).toEqual([2, 32, 32]);
    // Two bands of 8 × 32 cells are 512 as well; the corridor through the black band between them
    // makes up the rest.
    expect(sum(inv.data)).toBe(512 + inv.bridged);
  });

  test("threshold 0 or missing is read as 50 %", () => {
    // Grey 127 is darker than the 50 % cut (127.49999999999999) and lighter than any other cut below it.
    const grey = flatPicture(18, 18, 127);
    const at = (maskThreshold?: number) =>
      drawn(settings({ maskType: "image", maskImage: grey, maskThreshold }));
    expect(at(50).note).toBe("");
    expect(sum(at(50).data)).toBe(324);
    expect(at(0)).toEqual(at(50));
    expect(at(undefined)).toEqual(at(50));
    // At 49 the cut is about 124.95, so grey 127 is light and the mask is empty. That makes 50 the
    // lowest whole threshold that takes this grey, and a good probe for the default.
    expect(at(49).note).toBe(NOTE_EMPTY);
  });
});

describe("picture thresholds", () => {
  // [threshold %, cut, an opaque pixel whose luminance is exactly the cut]
  test.each([
    [50, 127.49999999999999, [0, 204, 68, 255]],
    [5, 12.75, [2, 4, 86, 255]],
    [95, 242.24999999999997, [231, 249, 237, 255]],
  ])("threshold %i cuts at %f; a pixel exactly at the cut is light", (threshold, cut, pixel) => {
    // Compared bit for bit: dividing 50 by 100 before multiplying by 255 would give 127.5 and
    // fail.
    expect(lumCutoff(threshold)).toBe(cut);
    const px = Uint8ClampedArray.from(pixel);
    // A pixel has to be strictly darker than the cut to count as dark. Inverting gives the exact
    // opposite, so the pixel at the cut belongs to the inverted mask.
    expect(imagePixelTest(lumCutoff(threshold), false)(px, 0)).toBe(false);
    expect(imagePixelTest(lumCutoff(threshold), true)(px, 0)).toBe(true);
  });

  test("transparency counts as white", () => {
    // Black at alpha 0, 255, 127 (luminance 128) and 128 (127).
    const px = Uint8ClampedArray.from([0, 0, 0, 0, 0, 0, 0, 255, 0, 0, 0, 127, 0, 0, 0, 128]);
    const dark = imagePixelTest(lumCutoff(50), false);
    // The second argument is a byte offset, four to a pixel. Black at alpha 127 comes out at 128,
    // above the cut of about 127.5, and at alpha 128 it comes out at 127, just below.
    expect([0, 4, 8, 12].map((i) => dark(px, i))).toEqual([false, true, false, true]);
  });
});

test("geometric masks need no raster service", () => {
  // The star must come out as its plain outline, trimmed, with no cell added or dropped by
  // joining.
  expect(buildMask(settings({ maskType: "star" })).data).toEqual(
    trim(geometricMask("star", 18, 18), 18, 18)!.data,
  );
});
