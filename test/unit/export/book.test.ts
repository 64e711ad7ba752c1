/*
 * Tests how a book's mazes are chosen, sized, ordered and captioned, without writing any file.
 * buildBatch makes the whole list, while batchItem, grownSettings and orderBook are also called
 * alone to check single steps. Each maze gets its own seed from the book's seed and its number, so
 * a maze can be rebuilt with build and compared. That seed stays with the maze when the book is
 * sorted, whereas the number in the caption follows the new place.
 */
import { describe, expect, test } from "vitest";
import {
  batchItem,
  bookOrder,
  bookShapeList,
  buildBatch,
  grownSettings,
  orderBook,
} from "../../../src/export/book.ts";
import { isPolar } from "../../../src/grids/guards.ts";
import { build } from "../../../src/maze/build.ts";
import { difficulty } from "../../../src/maze/difficulty.ts";
import type { GenSettings } from "../../../src/maze/settings.ts";

const s: GenSettings = {
  shape: "square",
  width: 8,
  height: 8,
  rings: 3,
  seed: "kitab",
  algorithm: "prim",
  braid: 10,
  candidates: 5,
};
/** k of a book maze's seed "kitab-k". */
const kOf = (seed: string) => Number(seed.slice("kitab-".length));

describe("graded books", () => {
  test("maze k is the hardest of its candidates kitab-k#1 … kitab-k#5, in the built order", () => {
    const built = buildBatch(s, 6);
    built.forEach((it, i) => {
      expect([it.label, it.maze.seed]).toEqual([`متاهة رقم ${i + 1}`, `kitab-${i + 1}`]);
      // Each candidate is rebuilt by itself under its full seed; candidates is set to 1 so that
      // build does not start a choice of its own.
      const scores = [1, 2, 3, 4, 5].map(
        (j) => difficulty(build({ ...s, seed: `kitab-${i + 1}#${j}`, candidates: 1 })).exact,
      );
      // indexOf finds the first of equal maxima, so on a tie the lower candidate number is
      // expected.
      expect(it.maze.candidate).toEqual({ k: scores.indexOf(Math.max(...scores)) + 1, of: 5 });
    });
  });

  test("easy to hard: the same mazes sorted by unrounded score, the built order on ties, numbered afresh, the same every time", () => {
    const built = buildBatch(s, 20);
    const easy = buildBatch(s, 20, "easy");
    const score = easy.map((it) => difficulty(it.maze).exact);
    for (let i = 1; i < easy.length; i++) {
      expect(score[i]).toBeGreaterThanOrEqual(score[i - 1]!);
      // On equal scores the built number has to rise, which makes the order fully determined.
      if (score[i] === score[i - 1])
        expect(kOf(easy[i]!.maze.seed)).toBeGreaterThan(kOf(easy[i - 1]!.maze.seed));
    }
    expect(easy.map((it) => it.label)).toEqual(built.map((it) => it.label));
    // Sorting both lists of seeds removes the order, so this checks that no maze was lost,
    // repeated or replaced.
    expect(easy.map((it) => it.maze.seed).sort()).toEqual(built.map((it) => it.maze.seed).sort());
    // The scores differ enough that sorting moved something.
    expect(new Set(score).size).toBeGreaterThan(3);
    expect(easy.map((it) => it.maze.seed)).not.toEqual(built.map((it) => it.maze.seed));
    // A second build must give the same routes in the same places, not just the same scores.
    expect(buildBatch(s, 20, "easy").map((it) => it.maze.solution)).toEqual(
      easy.map((it) => it.maze.solution),
    );
  });

  test("the order field: only 'easy' sorts", () => {
    expect(["easy", "built", "", "EASY", "hard"].map(bookOrder)).toEqual([
      "easy",
      "built",
      "built",
      "built",
      "built",
    ]);
  });

  test("grow the size: from the settings' cells at the first maze to twice them at the last, the same seeds", () => {
    const plain = buildBatch(s, 12);
    const grown = buildBatch(s, 12, "built", null, true);
    const cells = grown.map((it) => it.maze.stats.cells);
    // The first maze keeps the settings' 8 × 8 cells.
    expect(cells[0]).toBe(64);
    // 8 × √2 ≈ 11.3 cells a side at the last.
    expect(cells.at(-1)).toBe(121);
    for (let i = 1; i < cells.length; i++) expect(cells[i]).toBeGreaterThanOrEqual(cells[i - 1]!);
    expect(grown.map((it) => it.maze.seed)).toEqual(plain.map((it) => it.maze.seed));
    // At the first place nothing has grown yet, so seed and size are the same and the route must
    // be too.
    expect(grown[0]!.maze.solution).toEqual(plain[0]!.maze.solution);
    // A polar book grows its rings; a book of one maze keeps the settings.
    expect([1, 5, 9].map((k) => grownSettings({ ...s, shape: "polar", rings: 10 }, k, 9).rings)).toEqual([
      10, 12, 14,
    ]);
    // toBe asks for the very same object: with one maze there is no span to grow over, and the
    // settings come back as they are.
    expect(grownSettings(s, 1, 1)).toBe(s);
  });

  test("a growing book from easy to hard climbs: its scores rise with the size", () => {
    // Growth is applied to the built numbers and the sort comes after it, so the size need not
    // rise at each step of the sorted book.
    const easy = buildBatch(
      { ...s, width: 10, height: 10, algorithm: "backtracker", braid: 40 },
      20,
      "easy",
      null,
      true,
    );
    const score = easy.map((it) => difficulty(it.maze).exact);
    for (let i = 1; i < score.length; i++) expect(score[i]).toBeGreaterThanOrEqual(score[i - 1]!);
    const first = easy.slice(0, 5).map((it) => it.maze.stats.cells);
    const last = easy.slice(-5).map((it) => it.maze.stats.cells);
    // Only the ends are compared: the largest of the five easiest mazes must have fewer cells than
    // the smallest of the five hardest.
    expect(Math.max(...first)).toBeLessThan(Math.min(...last));
  });
});

describe("a book of mixed shapes", () => {
  // The list holds a stray space, an unknown word and a repeat on purpose. The size of 7 differs
  // from the preset's 10, so the tests can tell which of the two was used.
  const mixed = {
    shape: "square",
    width: 7,
    height: 7,
    rings: 4,
    seed: "MIX",
    algorithm: "backtracker",
    preset: "easy",
    bookShapes: "polar, square,hex,bogus,polar",
  } as const;

  test("the list keeps known shapes once each, in the order given", () => {
    expect(bookShapeList(mixed.bookShapes)).toEqual(["polar", "square", "hex"]);
    expect(bookShapeList("")).toEqual([]);
  });

  test("the mazes take the shapes in turn, each at its preset's size, the caption naming the shape", () => {
    // Four mazes over three shapes: the fourth goes back to the start of the list and is polar
    // again.
    const items = [1, 2, 3, 4].map((k) => batchItem(mixed, k));
    expect(items.map((it) => it.maze.shape)).toEqual(["polar", "square", "hex", "polar"]);
    expect(items.map((it) => it.label)).toEqual([
      "متاهة رقم 1 — دائرية",
      "متاهة رقم 2 — مربعة",
      "متاهة رقم 3 — سداسية",
      "متاهة رقم 4 — دائرية",
    ]);
    // The easy preset: 6 rings, 10 × 10; an outline twice as large.
    const polar = items[0]!.maze.grid;
    // If the grid were not polar the expression would be false, which also fails against 6.
    expect(isPolar(polar) && polar.rings).toBe(6);
    // 10 × 10 cells from the preset; the settings' own 7 × 7 would give 49.
    expect(items[1]!.maze.stats.cells).toBe(100);
    // A mask inside a 10 × 10 outline could not hold more than 100 cells, so this shows that the
    // outline was enlarged.
    expect(batchItem({ ...mixed, bookShapes: "masked" }, 1).maze.grid.size).toBeGreaterThan(100);
    // The same maze as the shape's own settings at that size.
    expect(items[2]!.maze.grid.cells.map((c) => c.links)).toEqual(
      build({ ...mixed, shape: "hex", width: 10, height: 10, seed: "MIX-3" }).grid.cells.map((c) => c.links),
    );
    // Ordered easiest first, the numbers are new and the shapes stay.
    const ordered = orderBook(items, "easy");
    // The number is checked against the new place and the shape's name is left to the next check,
    // because the sorted order of the shapes depends on the scores.
    expect(ordered.every((it, i) => it.label.startsWith(`متاهة رقم ${i + 1} — `))).toBe(true);
    expect(new Set(ordered.map((it) => it.label.split(" — ")[1]))).toEqual(
      new Set(["دائرية", "مربعة", "سداسية"]),
    );
  });

  test("weave takes Kruskal where the settings name another algorithm", () => {
    // The shared settings ask for the backtracker, so the kruskal seen here was put in for the
    // weave shape.
    expect(batchItem({ ...mixed, bookShapes: "weave" }, 1).maze.algorithm).toBe("kruskal");
  });
});
