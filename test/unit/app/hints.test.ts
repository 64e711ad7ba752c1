import { expect, test } from "vitest";
import { hintPath, junctionBack } from "../../../src/app/hints.ts";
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

test("back to the junction: along the trail to the nearest earlier cell of three passages, else to the start", () => {
  const g = grid();
  expect(junctionBack(g, [0, 1, 5, 9, 10])).toEqual([9, 5, 1]);
  expect(junctionBack(g, [0, 1])).toEqual([0]);
  expect(junctionBack(g, [0])).toEqual([]);
  // Already at a junction: back to the one before.
  expect(junctionBack(g, [0, 1, 2, 3, 7])).toEqual([3, 2, 1]);
});
