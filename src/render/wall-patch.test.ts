/*
 * Checks how two ordered wall lists are compared, using a row of unit walls named by their left x,
 * so that lists and expected differences read as plain numbers. The cases cover walls gone, new
 * and replaced, equality by coordinates, and the limit on changes.
 */
import { describe, expect, test } from "vitest";
import { changedWalls, type LineSeg } from "./wall-patch.ts";

/**
 * Each call makes a new record, so equal walls in two lists match by coordinates, not identity.
 */
const w = (i: number): LineSeg => ({ kind: "line", x1: i, y1: 0, x2: i + 1, y2: 0 });
const list = (...ids: number[]) => ids.map(w);

describe("changedWalls", () => {
  test.each([
    ["the same walls", list(0, 1, 2, 3), list(0, 1, 2, 3), []],
    ["one wall opened", list(0, 1, 2, 3), list(0, 2, 3), [1]],
    ["two walls opened apart", list(0, 1, 2, 3, 4, 5), list(1, 2, 4), [0, 3, 5]],
    ["a wall closed again", list(0, 2, 3), list(0, 1, 2, 3), [1]],
    ["one wall replaced by another", list(0, 1, 2), list(0, 9, 2), [1, 9]],
    ["the last walls gone", list(0, 1, 2, 3), list(0, 1), [2, 3]],
    ["the first walls new", list(2, 3), list(0, 1, 2, 3), [0, 1]],
  ])("%s", (_, old, next, changed) => {
    expect(changedWalls(old, next, 10)?.map((s) => s.x1)).toEqual(changed);
  });

  test("walls compare by position, not by record", () => {
    expect(changedWalls(list(0, 1), [w(0), { ...w(1) }], 10)).toEqual([]);
  });

  test("more changes than the limit give null", () => {
    const old = list(...Array.from({ length: 40 }, (_, i) => i));
    const next = old.filter((_, i) => i % 3 !== 0);
    // Every third wall opened: 0, 3, ..., 39 are 14 walls.
    expect(changedWalls(old, next, 14)).toHaveLength(14);
    // Walls 0 to 36 make 13 removals, still within the limit; wall 39 goes only after `next` runs
    // out, so the check after the loops gives the null.
    expect(changedWalls(old, next, 13)).toBeNull();
  });
});
