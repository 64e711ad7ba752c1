import { expect, test } from "vitest";
import { hintPath } from "../../../src/app/hints.ts";
import { backText, markText, stepsText } from "../../../src/app/play-aids.ts";
import { SquareGrid } from "../../../src/grids/square.ts";
import { mazeFrom } from "../maze-fixture.ts";

// 3 × 4: a corridor 0-1-2-3 with a branch at 1 down to 5-9, and 3 down to 7-11 (the end).
//  0  1  2  3
//  4  5  6  7
//  8  9 10 11
const grid = () => {
  const g = new SquareGrid(3, 4);
  for (const [a, b] of [
    [0, 1],
    [1, 2],
    [2, 3],
    [1, 5],
    [5, 9],
    [9, 10],
    [3, 7],
    [7, 11],
  ] as const)
    g.link(a, b);
  return g;
};

test("a hint is the player's cell and the next five of the shortest way, fewer near the end", () => {
  const m = mazeFrom(grid(), 0, 11);
  expect(hintPath(m, 0)).toEqual([0, 1, 2, 3, 7, 11]);
  expect(hintPath(m, 10)).toEqual([10, 9, 5, 1, 2, 3]);
  expect(hintPath(m, 7)).toEqual([7, 11]);
  expect(hintPath(m, 11)).toEqual([11]);
});

test("the hint, the marks and the way back as a listener hears them", () => {
  const g = grid();
  const m = mazeFrom(g, 0, 11);
  expect(stepsText(g, hintPath(m, 0))).toBe("الخطوات التالية: يمين، يمين، يمين، أسفل، أسفل.");
  expect(stepsText(g, [11])).toBe("");
  expect(markText(g, 1, "s", true)).toBe("عُلِّم الطريق أسفل مسدوداً.");
  expect(markText(g, 5, "n", false)).toBe("أُزيلت علامة المسدود عن الطريق أعلى.");
  // Back at the junction 1 from 9 (via 5), or at the start: the distance, where, and the ways from there.
  expect(backText(m, 1, 2, 0)).toBe("عدت خطوتين إلى آخر تفرّع. 3 طرق مفتوحة: يمين، أسفل، يسار (رجوع). تقاطع.");
  expect(backText(m, 0, 1, -1)).toMatch(/^عدت خطوة واحدة إلى البداية، ولا تفرّع قبلها\. /);
  // A way the player crossed out is said with its cross.
  expect(backText(m, 1, 2, 0, -1, (to) => to === 5)).toContain("أسفل (عليه علامة مسدود)");
});
