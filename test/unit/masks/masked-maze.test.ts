/*
 * Takes masked shapes through the whole path from settings to mask, grid and maze, and validates
 * the result. The mask's count of set cells is the link between the stages: the grid must have
 * exactly that many cells, and the maze must join them perfectly. Outlines, a picture split into
 * thousands of parts and the fallback shape are covered.
 */
import { describe, expect, test } from "vitest";
import {
  build,
  buildMask,
  createGrid,
  type GenSettings,
  isMasked,
  MASK_TYPES,
  SquareGrid,
  validate,
} from "../../../src/index.ts";
import { checkerPicture, fakeRaster } from "../fake-raster.ts";

const base: GenSettings = {
  shape: "masked",
  width: 18,
  height: 18,
  rings: 10,
  seed: "m",
  algorithm: "backtracker",
};
/**
 * Mask bytes are 0 or 1, so their sum is the number of cells.
 */
const sum = (m: Uint8Array): number => m.reduce((a, b) => a + b, 0);

test("the masked row builds a square grid on the trimmed mask and carries its record", () => {
  const s: GenSettings = { ...base, maskType: "crescent" };
  const grid = createGrid("masked", s) as SquareGrid;
  const info = buildMask(s);
  expect(grid).toBeInstanceOf(SquareGrid);
  expect(grid.type).toBe("masked");
  // The size counts the cells inside the outline, not rows times columns.
  expect([grid.rows, grid.cols, grid.size]).toEqual([info.rows, info.cols, sum(info.data)]);
  expect(grid.maskInfo).toEqual(info);
  // The index covers the whole box: a position outside the outline holds a negative number, one
  // inside holds a cell number from 0 up.
  for (let p = 0; p < info.data.length; p++) expect(grid.index[p]! >= 0).toBe(info.data[p] === 1);
});

describe("every outline gives a perfect, solvable maze", () => {
  // A word and a picture need content of their own, which these settings don't give.
  const kinds = MASK_TYPES.map((t) => t.key).filter((k) => k !== "text" && k !== "image");
  const sizes = [
    [2, 2],
    [120, 2],
    [2, 120],
    [7, 3],
    [31, 18],
    [120, 120],
  ] as const;
  // Two ways of joining times six sizes give 12 cases per outline, thin strips and the smallest
  // box among them.
  const cases = kinds.flatMap((k) =>
    (["bridge", "largest"] as const).flatMap((j) => sizes.map(([w, h]) => [k, j, w, h] as const)),
  );
  test.each(cases)("%s, %s, %i × %i", (maskType, maskJoin, width, height) => {
    const maze = build({ ...base, maskType, maskJoin, width, height, placement: "farthest" });
    const report = validate(maze.grid, maze.start, maze.end);
    expect(report.perfect).toBe(true);
    expect(report.solvable).toBe(true);
    // Identity, not equality: grid and maze share one record. For a grid that isn't masked the
    // left side is false, which fails too.
    expect(isMasked(maze.grid) && maze.grid.maskInfo).toBe(maze.maskInfo);
    expect(maze.grid.size).toBe(sum(maze.maskInfo!.data));
  });

  test.each(["bridge", "largest"] as const)("a 120 × 120 checkerboard picture with %s", (maskJoin) => {
    const maze = build(
      {
        ...base,
        width: 120,
        height: 120,
        maskType: "image",
        maskImage: checkerPicture(120, 120, 4),
        maskJoin,
        placement: "farthest",
      },
      fakeRaster,
    );
    // Half of the 14,400 cells are set and touch at corners only, so each counts as a part of its
    // own.
    expect(maze.maskInfo!.parts).toBe(7200);
    const report = validate(maze.grid, maze.start, maze.end);
    expect(report.perfect).toBe(true);
    expect(report.solvable).toBe(true);
  });

  // A zero-width space leaves nothing to draw, so the note is filled and the maze comes from the
  // heart.
  test("the fallback heart is a maze too", () => {
    const maze = build({ ...base, maskType: "text", maskText: "\u200b" });
    expect(maze.maskInfo!.note).not.toBe("");
    expect(validate(maze.grid, maze.start, maze.end).perfect).toBe(true);
  });
});
