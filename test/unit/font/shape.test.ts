import { describe, expect, test } from "vitest";
import { cairoBlack, type ShapedGlyph, shapeText } from "../../../src/font/index.ts";
import { bidiLevels, visualOrder } from "../../../src/lang/bidi.ts";
import { glyphNames } from "./post-names.ts";

const faces = cairoBlack();
const names = faces.map((f) => glyphNames(f.font));
const shapedNames = (text: string) =>
  shapeText(text, faces)
    .glyphs.map((g) => names[g.face]![g.glyph])
    .join(" ");

describe("Arabic shaping", () => {
  // The font names its glyphs after Unicode's presentation forms, so the forms the standard
  // gives each letter in its place are read back from the font's own record, left to right.
  test.each([
    ["قمر", "uniFEAE uniFEE4 uniFED7"], // reh final, meem medial, qaf initial
    ["بيت", "uniFE96 uniFEF4 uniFE91"],
    ["سلام", "uni0645 uniFEFC uniFEB3"], // after alef, meem stands alone; lam-alef final
    ["لأ", "uniFEF7"], // lam with hamza-alef, isolated
    ["شمس مشرقة", "uniFE94 uniFED7 uniFD29 uniFEE3 space uniFEB2 uniFEE4 uniFEB7"], // sheen-reh ligature
    ["ـبـ", "uni0640 uniFE92 uni0640"], // tatweel joins both ways
    ["قَمَر", "uniFEAE uni064E uniFEE4 uni064E uniFED7"], // marks leave the joining alone
    ["ق\u200cمر", "uniFEAE uniFEE3 uni0642"], // a zero-width non-joiner breaks the join and draws nothing
  ])("%s → %s", (text, expected) => {
    expect(shapedNames(text)).toBe(expected);
  });

  test("a ligature holds its letters' characters; glyphs step left from the line's right end", () => {
    const run = shapeText("سلام", faces);
    expect(run.rtl).toBe(true);
    expect(run.glyphs.map((g) => [g.text, g.cluster])).toEqual([
      ["م", 3],
      ["لا", 1],
      ["س", 0],
    ]);
    let x = 0;
    for (const g of run.glyphs) {
      expect(g.x).toBeCloseTo(x, 9);
      x += g.advance;
    }
    expect(run.advance).toBeCloseTo(x, 9);
    const font = faces[1]!.font;
    for (const g of run.glyphs) expect(g.advance).toBeCloseTo(font.advance(g.glyph) / font.unitsPerEm, 12);
  });

  test("a fatha sits above its own letter, with no advance", () => {
    const run = shapeText("قَمَر", faces);
    const [reh, f2, meem, f1, qaf] = run.glyphs;
    const pairs: [ShapedGlyph, ShapedGlyph][] = [
      [f2!, meem!],
      [f1!, qaf!],
    ];
    for (const [mark, base] of pairs) {
      expect(mark.advance).toBe(0);
      expect(mark.x).toBeGreaterThan(base.x - 0.05);
      expect(mark.x).toBeLessThan(base.x + base.advance);
      expect(mark.y).toBeGreaterThanOrEqual(0);
    }
    expect(reh!.text).toBe("ر");
  });
});

describe("Latin shaping and mixed lines", () => {
  test("Latin runs left to right with the font's kerning", () => {
    const run = shapeText("Moon", faces);
    expect(run.rtl).toBe(false);
    expect(run.glyphs.map((g) => g.text).join("")).toBe("Moon");
    const font = faces[0]!.font;
    const own = run.glyphs.reduce((s, g) => s + font.advance(g.glyph), 0) / font.unitsPerEm;
    // "Mo" and "oo" kern in this font: the line is shorter than its glyphs' own advances.
    expect(run.advance).toBeLessThan(own - 0.004);
    expect(run.advance).toBeGreaterThan(own - 0.05);
  });

  test("Latin words and numbers inside Arabic keep their own order", () => {
    const run = shapeText("قمر abc 12", faces);
    expect(run.glyphs.map((g) => g.text).join("")).toBe("abc 12 رمق");
    // Brackets are mirrored: the closing one, leftmost, draws as an opening one.
    const paren = shapeText("(قمر)", faces).glyphs;
    expect(paren.map((g) => g.text).join("")).toBe(")رمق(");
    const latin = faces[0]!.font;
    expect([paren[0]!.glyph, paren[4]!.glyph]).toEqual([latin.glyphId(0x28), latin.glyphId(0x29)]);
  });

  test.each([
    ["abc", false, [0, 0, 0]],
    ["قمر", true, [1, 1, 1]],
    ["ab قم", false, [0, 0, 0, 1, 1]],
    ["قم ab", true, [1, 1, 1, 2, 2]],
    ["قم 12", true, [1, 1, 1, 2, 2]],
    ["قم 1.5 ", true, [1, 1, 1, 2, 2, 2, 1]],
    ["ab 12", false, [0, 0, 0, 0, 0]],
  ])("levels of %s (rtl %s)", (text, rtl, levels) => {
    expect(
      bidiLevels(
        [...text].map((c) => c.codePointAt(0)!),
        rtl,
      ),
    ).toEqual(levels);
  });

  test("visual order reverses each right-to-left stretch, numbers inside it kept", () => {
    expect(visualOrder([1, 1, 1, 2, 2])).toEqual([3, 4, 2, 1, 0]);
    expect(visualOrder([0, 0, 1, 1, 0])).toEqual([0, 1, 3, 2, 4]);
  });
});
