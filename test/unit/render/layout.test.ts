/*
 * Pins the arithmetic between grid units and pixels. `layout` turns a grid's extent, a cell size
 * and a wall width into a margin and a picture size; `makeTransform` and `toUnits` then use that
 * record in opposite directions, so a point sent through both must come back unchanged.
 */
import { describe, expect, test } from "vitest";
import { SquareGrid } from "../../../src/grids/square.ts";
import { layout, makeTransform, toUnits } from "../../../src/render/layout.ts";

describe("layout", () => {
  // The rows fit ceil(wall width / 2 + 0.4 × cell size) with a floor of 7: 26 and 3 give 1.5 +
  // 10.4 = 11.9, so 12, while 6 and 1 would give 3 and are raised to 7.
  test.each([
    [6, 1, 7],
    [20, 2, 9],
    [26, 3, 12],
    [60, 12, 30],
    [10, 1, 7],
    [16, 4, 9],
  ])("cell size %s and wall width %s give a margin of %s", (cellSize, wallWidth, m) => {
    expect(layout(new SquareGrid(3, 5), cellSize, wallWidth)).toEqual({
      cellSize,
      margin: m,
      width: 5 * cellSize + 2 * m,
      height: 3 * cellSize + 2 * m,
    });
  });

  test("an 18 × 18 grid at cell size 26 and wall width 3 measures 492 × 492", () => {
    expect(layout(new SquareGrid(18, 18), 26, 3)).toEqual({
      cellSize: 26,
      margin: 12,
      width: 492,
      height: 492,
    });
  });

  test("a fractional extent rounds the picture up to whole pixels", () => {
    const g = new SquareGrid(2, 2);
    // Replacing `bounds` on this one grid gives a width of about 2.02 units: 40.41 + 18 = 58.41
    // pixels, rounded up to 59.
    g.bounds = () => ({ w: 3.5 / Math.sqrt(3), h: 2.5 });
    expect(layout(g, 20, 2)).toEqual({
      cellSize: 20,
      margin: 9,
      width: Math.ceil((3.5 / Math.sqrt(3)) * 20 + 18),
      height: 68,
    });
  });
});

describe("toUnits and the transform", () => {
  const L = { cellSize: 26, margin: 12, width: 492, height: 492 };
  // Each unit is (pixel − 12) / 26. The last row lies in the margin and comes out negative, so
  // nothing is clamped to the grid.
  test.each([
    [12, 12, 0, 0],
    [38, 12, 1, 0],
    [12 + 26 * 4.5, 12 + 26 * 17, 4.5, 17],
    [0, 0, -12 / 26, -12 / 26],
  ])("pixel (%s, %s) is unit (%s, %s), given as two numbers or as one point", (x, y, ux, uy) => {
    expect(toUnits(L, x, y)).toEqual([ux, uy]);
    expect(toUnits(L, [x, y])).toEqual([ux, uy]);
  });

  test("points, segments and shapes map to new pixel records; the input is untouched", () => {
    const T = makeTransform(L);
    const line = { kind: "line", x1: 0, y1: 1, x2: 2, y2: 3 } as const;
    const arc = { kind: "arc", cx: 3, cy: 3, r: 2, a0: 0.5, a1: -1 } as const;
    const poly = {
      kind: "poly",
      points: [
        [0, 0],
        [1, 0],
        [1, 1],
      ] as [number, number][],
    } as const;
    const sector = { kind: "sector", cx: 3, cy: 3, r0: 1, r1: 2, a0: 0.1, a1: 0.2 } as const;
    expect(T.P([1, 2])).toEqual([38, 64]);
    expect(T.seg(line)).toEqual({ kind: "line", x1: 12, y1: 38, x2: 64, y2: 90 });
    // Centres get scale and margin, 12 + 3 × 26 = 90, but a radius only the scale, 2 × 26 = 52.
    expect(T.seg(arc)).toEqual({ kind: "arc", cx: 90, cy: 90, r: 52, a0: 0.5, a1: -1 });
    expect(T.shape(poly)).toEqual({
      kind: "poly",
      points: [
        [12, 12],
        [38, 12],
        [38, 38],
      ],
    });
    expect(T.shape({ kind: "circle", cx: 3, cy: 3, r: 1 })).toEqual({
      kind: "circle",
      cx: 90,
      cy: 90,
      r: 26,
    });
    expect(T.shape(sector)).toEqual({ kind: "sector", cx: 90, cy: 90, r0: 26, r1: 52, a0: 0.1, a1: 0.2 });
    expect(poly.points[1]).toEqual([1, 0]);
    const back = T.P([7.25, 3.5]);
    expect(toUnits(L, back[0], back[1])).toEqual([7.25, 3.5]);
  });
});
