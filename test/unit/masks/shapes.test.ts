/*
 * Pins the drawn mask shapes by numbers: how many cells a shape fills, the box left after
 * trimming, and the sizes of its connected parts. A mask is a flat row-major array of 0 and 1, so
 * its sum is its cell count and cell (r, c) lies at r * cols + c. The point-in-polygon rule and
 * the star's corner list are checked apart from the grid. The last tests hold the table of mask
 * kinds and the direction a text is drawn in.
 */
import { describe, expect, test } from "vitest";
import {
  components,
  geometricMask,
  MASK_TYPES,
  pointInPoly,
  STAR,
  textDirection,
  trim,
} from "../../../src/index.ts";

const sum = (m: Uint8Array): number => m.reduce((a, b) => a + b, 0);

describe("geometric masks", () => {
  // [shape, grid side, cells, trimmed rows, trimmed cols, part sizes]
  test.each([
    ["heart", 18, 198, 16, 16, [198]],
    ["star", 18, 102, 15, 16, [102]],
    ["circle", 18, 256, 18, 18, [256]],
    ["diamond", 18, 180, 18, 18, [180]],
    ["hexagon", 18, 216, 16, 18, [216]],
    ["crescent", 18, 107, 18, 15, [106, 1]],
    ["heart", 32, 636, 29, 30, [636]],
    ["star", 32, 320, 27, 28, [320]],
    ["circle", 32, 812, 32, 32, [812]],
    ["diamond", 32, 544, 32, 32, [544]],
    ["hexagon", 32, 672, 28, 32, [672]],
    ["crescent", 32, 333, 32, 27, [333]],
  ] as const)("%s on a square of side %i holds %i cells", (key, n, cells, rows, cols, sizes) => {
    const raw = geometricMask(key, n, n);
    expect(sum(raw)).toBe(cells);
    const t = trim(raw, n, n)!;
    expect([t.rows, t.cols]).toEqual([rows, cols]);
    // The part sizes add up to the cell count. The crescent at side 18 is the one row in two
    // parts: 106 + 1 = 107.
    expect(components(t.data, t.rows, t.cols).sizes).toEqual(sizes);
  });

  test("an unknown key draws the heart", () => {
    expect(geometricMask("trapezoid", 20, 24)).toEqual(geometricMask("heart", 20, 24));
    // Plain objects inherit a member called toString, so a bare lookup by key would find a
    // function here instead of nothing.
    expect(geometricMask("toString", 20, 24)).toEqual(geometricMask("heart", 20, 24));
  });

  test("the heart stands upright: its point is at the bottom, its lobes at the top", () => {
    const t = trim(geometricMask("heart", 32, 32), 32, 32)!;
    const row = (r: number) => sum(t.data.subarray(r * t.cols, (r + 1) * t.cols));
    expect(row(t.rows - 1)).toBeLessThanOrEqual(2);
    expect(row(0)).toBeGreaterThan(4);
    // Two lobes: the top row has a gap in the middle.
    expect(t.data[Math.floor(t.cols / 2)]).toBe(0);
  });

  test("the crescent opens to the left", () => {
    const m = geometricMask("crescent", 32, 32);
    // 512 is where row 16 begins, so the two checks read columns 2 and 30 of that row.
    const mid = 16 * 32;
    expect(m[mid + 2]).toBe(0);
    expect(m[mid + 30]).toBe(1);
  });

  test("on a 2 × 120 strip the shape fills the shorter side, centred: 4 heart cells", () => {
    const m = geometricMask("heart", 2, 120);
    expect(sum(m)).toBe(4);
    // With 120 columns, 59 and 60 are the middle of row 0, and 179 = 120 + 59 and 180 = 120 + 60
    // are the same columns in row 1.
    expect([m[59], m[60], m[179], m[180]]).toEqual([1, 1, 1, 1]);
  });

  test("a wide rectangle keeps the shape's proportions", () => {
    const wide = trim(geometricMask("circle", 20, 60), 20, 60)!;
    expect([wide.rows, wide.cols]).toEqual([20, 20]);
    expect(wide.data).toEqual(geometricMask("circle", 20, 20));
  });
});

describe("pointInPoly and the star", () => {
  test("the star has ten points from the upper tip at (0, −0.9), alternating radius 1 and 0.42", () => {
    expect(STAR).toHaveLength(10);
    expect(STAR[0]![0]).toBeCloseTo(0, 12);
    expect(STAR[0]![1]).toBeCloseTo(-0.9, 12);
    // Distances are taken from the star's centre (0, 0.1), not the origin: even corners are tips,
    // odd ones the notches between.
    expect(STAR.map(([x, y]) => Math.hypot(x, y - 0.1))).toEqual(
      STAR.map((_, i) => expect.closeTo(i % 2 ? 0.42 : 1, 12)),
    );
  });

  test.each([
    [0, 0.1, true], // centre
    [0, -0.85, true], // inside the upper tip
    [0, -0.95, false], // above it
    [0.5, -0.5, false], // between two tips
    [0.9, -0.2, true], // inside the right tip
    [2, 0, false],
  ])("(%f, %f) inside the star: %s", (x, y, inside) => {
    expect(pointInPoly(x, y, STAR)).toBe(inside);
  });

  test("the even-odd rule on a concave polygon", () => {
    const u = [
      [0, 0],
      [3, 0],
      [3, 3],
      [2, 3],
      [2, 1],
      [1, 1],
      [1, 3],
      [0, 3],
    ] as const;
    expect(pointInPoly(0.5, 2, u)).toBe(true);
    // A ray to the right crosses x = 2 and x = 3, an even count, so the notch is outside. From
    // (0.5, 2) it crosses three sides.
    expect(pointInPoly(1.5, 2, u)).toBe(false);
    expect(pointInPoly(2.5, 2, u)).toBe(true);
    expect(pointInPoly(1.5, 0.5, u)).toBe(true);
  });
});

test("the mask kinds in the screen's order with their exact names and symbols", () => {
  expect(MASK_TYPES.map((t) => [t.key, t.name])).toEqual([
    ["heart", "قلب ❤"],
    ["star", "نجمة ★"],
    ["circle", "دائرة"],
    ["diamond", "معيّن ◆"],
    ["hexagon", "سداسي ⬢"],
    ["crescent", "هلال ☾"],
    ["text", "نص (عربي/لاتيني)"],
    ["image", "صورة مرفوعة"],
    ["paint", "رسم بالفرشاة"],
  ]);
  const symbols = ["heart", "star", "diamond", "hexagon", "crescent"].map((k) => {
    const name = MASK_TYPES.find((t) => t.key === k)!.name;
    // Reads the last UTF-16 unit, which is the whole symbol since these five fit in one unit.
    return name.codePointAt(name.length - 1);
  });
  expect(symbols).toEqual([0x2764, 0x2605, 0x25c6, 0x2b22, 0x263e]);
  expect(MASK_TYPES.some((t) => t.name.includes("\uFE0F"))).toBe(false);
});

// The four escaped rows pin both ends of the right-to-left range, U+0590 to U+08FF inclusive. The
// mixed row shows that one such letter is enough.
test.each([
  ["abc", "ltr"],
  ["وطن", "rtl"],
  ["Zelvora 2 ج", "rtl"],
  ["שלום", "rtl"],
  ["\u058f", "ltr"],
  ["\u0590", "rtl"],
  ["\u08ff", "rtl"],
  ["\u0900", "ltr"],
])("%s is drawn %s", (text, dir) => {
  expect(textDirection(text)).toBe(dir);
});
