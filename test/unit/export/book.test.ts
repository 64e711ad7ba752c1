import { describe, expect, test } from "vitest";
import { bookOrder, buildBatch } from "../../../src/export/book.ts";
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
      const scores = [1, 2, 3, 4, 5].map(
        (j) => difficulty(build({ ...s, seed: `kitab-${i + 1}#${j}`, candidates: 1 })).exact,
      );
      expect(it.maze.candidate).toEqual({ k: scores.indexOf(Math.max(...scores)) + 1, of: 5 });
    });
  });

  test("easy to hard: the same mazes sorted by unrounded score, the built order on ties, numbered afresh, the same every time", () => {
    const built = buildBatch(s, 20);
    const easy = buildBatch(s, 20, "easy");
    const score = easy.map((it) => difficulty(it.maze).exact);
    for (let i = 1; i < easy.length; i++) {
      expect(score[i]).toBeGreaterThanOrEqual(score[i - 1]!);
      if (score[i] === score[i - 1])
        expect(kOf(easy[i]!.maze.seed)).toBeGreaterThan(kOf(easy[i - 1]!.maze.seed));
    }
    expect(easy.map((it) => it.label)).toEqual(built.map((it) => it.label));
    expect(easy.map((it) => it.maze.seed).sort()).toEqual(built.map((it) => it.maze.seed).sort());
    // The scores differ enough that sorting moved something.
    expect(new Set(score).size).toBeGreaterThan(3);
    expect(easy.map((it) => it.maze.seed)).not.toEqual(built.map((it) => it.maze.seed));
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
});
