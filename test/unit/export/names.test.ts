/*
 * Pins down how download names are made from a maze's shape, size, braid and seed. The first group
 * feeds safeName and the name builders small hand-made objects; the second builds real mazes and
 * compares whole names, then checks that different mazes do not share one. Those mazes are built
 * once, while the tests are being collected, and two tests read them.
 */
import { describe, expect, test } from "vitest";
import { baseName, NAME_FORBIDDEN, pngName, safeName, svgName } from "../../../src/export/names.ts";
import { build } from "../../../src/maze/build.ts";
import type { GenSettings } from "../../../src/maze/settings.ts";

// A run of refused characters shrinks to a single underscore, so the three characters of "../"
// become one, and empty text falls back to "maze".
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
    expect(baseName({ shape: "square", seed: "" })).toBe("maze-square-maze");
  });

  test("the cut at 40 counts characters after the replacement", () => {
    // The 30 emoji become one underscore, which leaves room for 39 of the 45 letters. Cutting
    // first would keep far fewer.
    const seed = `${"😀".repeat(30)}${"b".repeat(45)}`;
    expect(safeName(seed)).toBe(`_${"b".repeat(39)}`);
  });

  test("PNG and SVG names carry the solution mark and the scale", () => {
    const m = { shape: "hex" as const, seed: "Ab3" };
    expect(pngName(m, 3, true)).toBe("maze-hex-Ab3-solution@3x.png");
    expect(pngName(m, 6, false)).toBe("maze-hex-Ab3@6x.png");
    // A scale of 3.125 is written as its 300 ppi, while the whole scales above keep the x form.
    expect(pngName(m, 300 / 96, false)).toBe("maze-hex-Ab3@300ppi.png");
    expect(svgName(m, true)).toBe("maze-hex-Ab3-solution.svg");
    expect(svgName(m, false)).toBe("maze-hex-Ab3.svg");
  });
});

describe("built mazes name themselves", () => {
  const base: GenSettings = {
    shape: "square",
    width: 12,
    height: 10,
    rings: 6,
    seed: "kitab",
    algorithm: "backtracker",
    braid: 15,
  };
  const masked = { ...base, shape: "masked", width: 24, height: 24 } as const;
  // Heart and star ask for 24 by 24 but are named 22x21 and 22x20, so the size in a name is not
  // simply the one in the settings.
  const cases: [string, GenSettings, string][] = [
    ["square", base, "maze-square-12x10-braid15-kitab"],
    ["braid 0", { ...base, braid: 0 }, "maze-square-12x10-braid0-kitab"],
    ["braid 100", { ...base, braid: 100 }, "maze-square-12x10-braid100-kitab"],
    ["another size", { ...base, width: 30, height: 30 }, "maze-square-30x30-braid15-kitab"],
    ["heart", { ...masked, maskType: "heart" }, "maze-heart-22x21-braid15-kitab"],
    ["star", { ...masked, maskType: "star" }, "maze-star-22x20-braid15-kitab"],
    ["circle", { ...base, shape: "polar", rings: 8 }, "maze-polar-8rings-braid15-kitab"],
    ["weave", { ...base, shape: "weave", algorithm: "kruskal" }, "maze-weave-12x10-braid15-kitab"],
    ["seed#3 typed", { ...base, seed: "kitab#3" }, "maze-square-12x10-braid15-kitab_3"],
  ];
  const built = cases.map(([what, s, name]) => ({ what, maze: build(s), name }));

  test.each(built)("$what: $name", ({ maze, name }) => {
    expect(baseName(maze)).toBe(name);
  });

  test("every one differs from every other, and the kept candidate is named as its seed#k", () => {
    const kept = build({ ...base, candidates: 5 });
    // Falling back to 0 makes the next line fail if no candidate was recorded.
    const k = kept.candidate?.k ?? 0;
    expect(k).toBeGreaterThan(0);
    expect(baseName(kept)).toBe(baseName(build({ ...base, seed: `kitab#${k}` })));
    // The last two entries are the plain square and the kept candidate; slicing them off leaves
    // the nine table cases, which must all differ.
    const names = [...built.map((b) => baseName(b.maze)), baseName(build(base)), baseName(kept)];
    // The plain square and the kept candidate differ; the typed seed#3 may be the kept one.
    expect(new Set(names.slice(0, -2)).size).toBe(cases.length);
    expect(baseName(kept)).not.toBe(names.at(-2));
  });

  test.each([
    ["a word", "قمر", "maze-word-قمر-"],
    ["a hostile word", "../x\u202E/..", "maze-word-_x_"],
  ])("%s outline is named by its word, file-safe", (_what, word, start) => {
    // No maze is built here: the name comes from the outline's word alone. The second word hides a
    // right-to-left override, which must go the way of the dots and slashes.
    const name = svgName({ shape: "masked", seed: "s", braid: 0, outline: { kind: "text", word } }, false);
    expect(name.startsWith(start)).toBe(true);
    expect(NAME_FORBIDDEN.test(name) || name.includes("..")).toBe(false);
  });
});
