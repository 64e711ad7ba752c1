import type { Grid } from "../grids/grid.ts";
import type { CellShape, Point, Segment } from "../grids/types.ts";
import { present } from "../guard/index.ts";
import type { Layout, Transform } from "./types.ts";

/** The widest wall a cell holds, as a share of its size: wider walls close the passages between them. */
export const WALL_SHARE = 0.4;

/**
 * The wall width drawn for `wallWidth` px walls in `cellSize` px cells: at most WALL_SHARE of
 * the cell (at least 1 px), so that every passage stays open whatever the two were set to.
 */
export function fitWall(cellSize: number, wallWidth: number): number {
  return Math.min(wallWidth, Math.max(1, Math.floor(cellSize * WALL_SHARE)));
}

/** Picture size and margin for drawing `grid` at `cellSize` px per unit with `wallWidth` px walls. */
export function layout(grid: Grid, cellSize: number, wallWidth: number): Layout {
  const b = grid.bounds();
  // The margin holds half a wall and leaves room for the start and end openings to read as gaps.
  const m = Math.ceil(wallWidth / 2 + Math.max(6, cellSize * 0.4));
  return {
    cellSize,
    margin: m,
    width: Math.ceil(b.w * cellSize + 2 * m),
    height: Math.ceil(b.h * cellSize + 2 * m),
  };
}

/**
 * Layout pixels → unit space (the inverse of the transform's point mapping); the point is
 * given as x and y, or as one [x, y] pair.
 */
export function toUnits(L: Layout, x: number, y: number): Point;
export function toUnits(L: Layout, p: Point): Point;
export function toUnits(L: Layout, x: number | Point, y?: number): Point {
  const [px, py] = typeof x === "number" ? [x, present(y, "the y of a point given as two numbers")] : x;
  return [(px - L.margin) / L.cellSize, (py - L.margin) / L.cellSize];
}

export function makeTransform(L: Layout): Transform {
  const { cellSize: s, margin: m } = L;
  // Product first, margin after: the pixel values must not depend on the order of operations.
  const X = (v: number) => m + v * s;
  return {
    P: (p: Point): Point => [X(p[0]), X(p[1])],
    seg: (g: Segment): Segment =>
      g.kind === "line"
        ? { kind: "line", x1: X(g.x1), y1: X(g.y1), x2: X(g.x2), y2: X(g.y2) }
        : { kind: "arc", cx: X(g.cx), cy: X(g.cy), r: g.r * s, a0: g.a0, a1: g.a1 },
    shape: (h: CellShape): CellShape => {
      switch (h.kind) {
        case "poly":
          return { kind: "poly", points: h.points.map((p): Point => [X(p[0]), X(p[1])]) };
        case "circle":
          return { kind: "circle", cx: X(h.cx), cy: X(h.cy), r: h.r * s };
        case "sector":
          return { kind: "sector", cx: X(h.cx), cy: X(h.cy), r0: h.r0 * s, r1: h.r1 * s, a0: h.a0, a1: h.a1 };
      }
    },
  };
}
