/*
 * Checks the SVG file written for a maze: its text, its name, the Blob handed over for saving, and
 * the title and description inside it. Mazes are built from fixed seeds and turned into files by
 * svgFileText or exportSVG. The result is compared with svgString's plain document, read by resvg
 * as an independent parser, or measured by taking the wall path apart. exportSVG gets a callback
 * in place of a real save, which is how the tests get hold of the Blob and the name.
 */
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, test } from "vitest";
import { PALETTES } from "../../../src/app/settings.ts";
import { mazeDescription, mazeTitle } from "../../../src/export/describe.ts";
import { exportSVG, svgFileText, svgString, XML_DECL } from "../../../src/export/svg-file.ts";
import { build } from "../../../src/maze/build.ts";
import type { GenSettings } from "../../../src/maze/settings.ts";
import { wallPieces } from "../wall-path.ts";

const view = {
  cellSize: 26,
  wallWidth: 3,
  colors: { ...PALETTES.dark, visit: "#0ea5e9", current: "#fbbf24" },
};

test("the SVG file is the declaration, one line feed and the document, saved as UTF-8 under its name", async () => {
  const maze = build({
    shape: "square",
    width: 5,
    height: 4,
    rings: 3,
    seed: "قمر 12!",
    algorithm: "backtracker",
  });
  expect(XML_DECL).toBe('<?xml version="1.0" encoding="UTF-8"?>');
  expect(XML_DECL).toHaveLength(38);
  const text = svgFileText(maze, view, true);
  // The document with only a title and a description put in after the root's start tag.
  const doc = svgString(maze, view, true);
  // The root's start tag ends at the first closing bracket, which holds as long as no attribute
  // value contains one.
  const at = doc.indexOf(">") + 1;
  expect(text).toBe(
    `${XML_DECL}\n${doc.slice(0, at)}<title>متاهة مربعة 5 × 4</title>` +
      "<desc>الشكل: مربّع، الحجم: 5 × 4، الخوارزمية: التراجع العودي (DFS)، التضفير: 0%، البذرة: قمر 12!</desc>" +
      doc.slice(at),
  );
  // The path colour appears as a stroke only when the solution is asked for.
  expect(svgString(maze, view, true)).toContain(`stroke="${PALETTES.dark.path}"`);
  expect(svgString(maze, view, false)).not.toContain(`stroke="${PALETTES.dark.path}"`);
  const saved: [Blob, string][] = [];
  // The space and the exclamation mark of the seed each become an underscore in the name, while
  // the Arabic letters stay.
  expect(exportSVG(maze, view, true, (b, n) => saved.push([b, n]))).toEqual({
    name: "maze-square-5x4-braid0-قمر_12_-solution.svg",
  });
  expect(saved[0]![1]).toBe("maze-square-5x4-braid0-قمر_12_-solution.svg");
  expect(saved[0]![0].type).toBe("image/svg+xml");
  expect(new TextDecoder().decode(await saved[0]![0].arrayBuffer())).toBe(text);
});

test("the file's title and description are escaped text: a seed cannot add markup", () => {
  const maze = build({
    shape: "polar",
    width: 5,
    height: 4,
    rings: 4,
    seed: '</desc><script>x</script>&"',
    algorithm: "prim",
  });
  const text = svgFileText(maze, view, false);
  expect(text).toContain("<title>متاهة دائرية 4 حلقات</title>");
  expect(text).toContain("البذرة: &lt;/desc&gt;&lt;script&gt;x&lt;/script&gt;&amp;&quot;</desc>");
  expect(text).not.toContain("<script");
  expect(text.match(/<desc>/g)).toHaveLength(1);
});

test("the description of a kept candidate names its own seed text, which rebuilds the maze alone", () => {
  const settings: GenSettings = {
    shape: "square",
    width: 7,
    height: 7,
    rings: 3,
    seed: "نجم",
    algorithm: "prim",
    candidates: 5,
  };
  const kept = build(settings);
  // k is the number of the candidate that was kept. Joined to the seed with # it makes a seed of
  // its own, and with candidates at 1 that seed gives the same maze directly.
  const k = kept.candidate!.k;
  expect(svgFileText(kept, view, false)).toContain(`البذرة: نجم#${k}</desc>`);
  const alone = build({ ...settings, seed: `نجم#${k}`, candidates: 1 });
  // Both the links between cells and the solution must match; equal solutions alone could come
  // from different mazes.
  expect(alone.grid.linkData).toEqual(kept.grid.linkData);
  expect(alone.solution).toEqual(kept.solution);
});

// resvg's XML reader refuses a document that is not well-formed, as other SVG readers do.
test.each([
  ["a control character", "a\u0001b", "a\uFFFDb"],
  ["an escape and a backspace", "\u001B[31m\b", "\uFFFD[31m\uFFFD"],
  ["a non-character", "x\uFFFEy\uFFFF", "x\uFFFDy\uFFFD"],
  ["a lone surrogate", "q\uD800r", "q\uFFFDr"],
  ["tab and line feed (XML allows them)", "a\tb\nc", "a\tb\nc"],
])("a seed with %s still gives a readable SVG file", (_, seed, shown) => {
  const maze = build({ shape: "square", width: 3, height: 3, rings: 3, seed, algorithm: "prim" });
  const text = svgFileText(maze, view, false);
  expect(() => new Resvg(text)).not.toThrow();
  // Each character that XML forbids turns into one U+FFFD, so the rest of the seed stays readable
  // around it.
  expect(text).toContain(`البذرة: ${shown}</desc>`);
  // The maze is still the seed's own.
  expect(maze.seed).toBe(seed);
});

test("the SVG file of a maze with openings off has a closed outline; with them on, two border walls are open", async () => {
  const light = {
    cellSize: 20,
    wallWidth: 2,
    colors: { ...PALETTES.light, visit: "#38bdf8", current: "#f59e0b" },
  };
  // Gives the length of wall drawn along the outline, in cell sides: a full 5 × 4 frame is 18, and
  // two open sides leave 16.
  const borderWalls = async (openings: boolean) => {
    const maze = build({
      shape: "square",
      width: 5,
      height: 4,
      rings: 3,
      seed: "frame",
      algorithm: "backtracker",
      openings,
    });
    let file: Blob | null = null;
    exportSVG(maze, light, false, (b) => {
      file = b;
    });
    const text = await file!.text();
    // Walls on the outline, in cells: with a 9 px margin it runs along x 9 and 109, y 9 and 89.
    // The walls are the last stroke in the wall colour (the end's ring comes before them).
    const walls = [...text.matchAll(/<path d="([^"]*)" fill="none" stroke="#1e293b"/g)].at(-1)![1]!;
    // Lengths are summed rather than pieces counted, so it makes no difference how many cells one
    // stroke runs along.
    let length = 0;
    for (const p of wallPieces(walls)) {
      const { x1, y1, x2, y2 } = p;
      // Both ends must lie on the same border line, which leaves out inner walls that merely touch
      // the outline. 109 is 9 + 5 × 20 and 89 is 9 + 4 × 20.
      if ((x1 === x2 && (x1 === 9 || x1 === 109)) || (y1 === y2 && (y1 === 9 || y1 === 89)))
        length += Math.abs(x2 - x1) + Math.abs(y2 - y1);
    }
    return length / 20;
  };
  expect(await borderWalls(false)).toBe(2 * (5 + 4));
  expect(await borderWalls(true)).toBe(2 * (5 + 4) - 2);
});

describe("files that name their maze", () => {
  test("braid 0 and 100 with one seed, and a heart and a star, are told apart by title or description", () => {
    const base = {
      shape: "square",
      width: 8,
      height: 8,
      rings: 3,
      seed: "same",
      algorithm: "kruskal",
    } as const;
    const about = (m: Parameters<typeof mazeTitle>[0]) => `${mazeTitle(m)} | ${mazeDescription(m)}`;
    // Seed, shape and size are the same, so only the braid can tell these two apart.
    const [b0, b100] = [0, 100].map((braid) => about(build({ ...base, braid })));
    expect(b0).toContain("التضفير: 0%");
    expect(b100).toContain("التضفير: 100%");
    const masked = { ...base, shape: "masked", braid: 0, width: 20, height: 20 } as const;
    const heart = build({ ...masked, maskType: "heart" });
    const star = build({ ...masked, maskType: "star" });
    // The size is left open here; only the mask's name is fixed.
    expect(mazeTitle(heart)).toMatch(/^متاهة بشكل قلب \d+ × \d+$/);
    expect(mazeTitle(star)).toMatch(/^متاهة بشكل نجمة \d+ × \d+$/);
    expect(mazeDescription(heart)).toMatch(/^الشكل: قلب،/);
  });
});
