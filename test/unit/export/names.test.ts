/*
 * Checks how a seed becomes part of a file name: letters of other scripts stay, and a run of other
 * characters shrinks to one underscore.
 */
import { describe, expect, test } from "vitest";
import { baseName, pngName, safeName, svgName } from "../../../src/export/names.ts";

describe("file names", () => {
  test.each([
    ["", "maze"],
    ["a".repeat(50), "a".repeat(40)],
    ["قمر 12!", "قمر_12_"],
    ["😀😀x", "_x"],
    ["a  b", "a_b"],
    ["Ab_-9", "Ab_-9"],
    ["../etc/passwd", "_etc_passwd"],
    ["<b>&", "_b_"],
  ])("safeName(%j) is %j", (text, name) => {
    expect(safeName(text)).toBe(name);
  });

  test("an empty seed on a square maze gives maze-square-maze", () => {
    // The last `maze` is the fallback for an empty seed.
    expect(baseName({ shape: "square", seed: "" })).toBe("maze-square-maze");
  });

  test("the cut at 40 counts characters after the replacement", () => {
    // The 30 emoji become a single underscore, which leaves room for 39 of the 45 letters.
    const seed = `${"😀".repeat(30)}${"b".repeat(45)}`;
    expect(safeName(seed)).toBe(`_${"b".repeat(39)}`);
  });

  test("PNG and SVG names carry the solution mark and the scale", () => {
    const m = { shape: "hex" as const, seed: "Ab3" };
    expect(pngName(m, 3, true)).toBe("maze-hex-Ab3-solution@3x.png");
    expect(pngName(m, 6, false)).toBe("maze-hex-Ab3@6x.png");
    expect(svgName(m, true)).toBe("maze-hex-Ab3-solution.svg");
    expect(svgName(m, false)).toBe("maze-hex-Ab3.svg");
  });
});
