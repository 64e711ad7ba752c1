import { describe, expect, test } from "vitest";
import type { CellShape, Point } from "../../../src/grids/types.ts";
import { build } from "../../../src/maze/build.ts";
import type { GenSettings } from "../../../src/maze/settings.ts";
import { layout, makeTransform } from "../../../src/render/layout.ts";
import { paintMaze } from "../../../src/render/paint.ts";
import { type Call, LIGHT, RecordingPainter } from "../render-fixtures.ts";

// The start's dart, checked by plain geometry on the painted calls: it points from the opened
// wall into the maze (else along the route's first step), is symmetric about that line, and lies
// inside its cell with room to spare.
const cellSize = 30;
const wallWidth = 2;

const inside = (shape: CellShape, p: Point): boolean => {
  switch (shape.kind) {
    case "circle":
      return Math.hypot(p[0] - shape.cx, p[1] - shape.cy) < shape.r;
    case "sector": {
      const d = Math.hypot(p[0] - shape.cx, p[1] - shape.cy);
      let a = Math.atan2(p[1] - shape.cy, p[0] - shape.cx);
      while (a < shape.a0) a += 2 * Math.PI;
      return d > shape.r0 && d < shape.r1 && a < shape.a1;
    }
    case "poly": {
      // Ray casting.
      let odd = false;
      const q = shape.points;
      for (let i = 0, j = q.length - 1; i < q.length; j = i++) {
        const [xi, yi] = q[i]!;
        const [xj, yj] = q[j]!;
        if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) odd = !odd;
      }
      return odd;
    }
  }
};

const sub = (a: Point, b: Point): Point => [a[0] - b[0], a[1] - b[1]];
const dot = (a: Point, b: Point) => a[0] * b[0] + a[1] * b[1];
const len = (a: Point) => Math.hypot(a[0], a[1]);

const SHAPES: Partial<GenSettings>[] = [
  { shape: "square", width: 7, height: 6 },
  { shape: "masked", width: 14, height: 14, maskType: "heart" },
  { shape: "polar", rings: 5 },
  { shape: "hex", width: 7, height: 6 },
  { shape: "tri", width: 8, height: 6 },
];

describe("the start's arrow", () => {
  test.each(SHAPES)(
    "on $shape points into the maze from its opening or along the route, inside its cell",
    (size) => {
      const directions = new Set<string>();
      for (const placement of ["corners", "boundary", "edgemid", "random"] as const)
        for (const seed of ["a", "b", "c", "d", "e", "f"])
          for (const openings of [true, false]) {
            const m = build({
              rings: 3,
              width: 3,
              height: 3,
              ...size,
              seed,
              placement,
              openings,
            } as GenSettings);
            const calls: Call[] = paintMaze(new RecordingPainter(), m.grid, {
              cellSize,
              wallWidth,
              colors: LIGHT,
              maze: m,
              openings: m.openings,
            }).result;
            const T = makeTransform(layout(m.grid, cellSize, wallWidth));
            const cell = T.shape(m.grid.shapeOf(m.start));
            const c = T.P(m.grid.centerOf(m.start));
            const darts = calls.filter(
              (k): k is Extract<Call, { op: "fillShape" }> =>
                k.op === "fillShape" &&
                k.shape.kind === "poly" &&
                k.shape.points.length === 4 &&
                k.color === LIGHT.wall,
            );
            expect(darts).toHaveLength(1);
            const dart = darts[0]!.shape;
            if (dart.kind !== "poly") throw new Error("not a dart");
            const [tip, left, notch, right] = dart.points as [Point, Point, Point, Point];
            // Where it should point: away from the opened wall's middle, else to the next cell.
            const k = m.openings.get(m.start);
            let want: Point;
            if (k !== undefined) {
              const seg = T.seg(m.grid.edgesOf(m.start)[k]!.seg);
              const mid: Point =
                seg.kind === "line"
                  ? [(seg.x1 + seg.x2) / 2, (seg.y1 + seg.y2) / 2]
                  : [
                      seg.cx + seg.r * Math.cos((seg.a0 + seg.a1) / 2),
                      seg.cy + seg.r * Math.sin((seg.a0 + seg.a1) / 2),
                    ];
              want = sub(c, mid);
            } else want = sub(T.P(m.grid.centerOf(m.solution[1]!)), c);
            const axis = sub(tip, notch);
            const cos = dot(axis, want) / (len(axis) * len(want));
            expect(cos, `${placement} ${seed} ${openings}`).toBeGreaterThan(0.999);
            // Barbs mirror each other about the axis, behind the notch.
            expect(Math.abs(dot(sub(left, notch), axis) - dot(sub(right, notch), axis))).toBeLessThan(1e-6);
            expect(len(sub(left, notch))).toBeCloseTo(len(sub(right, notch)), 6);
            expect(dot(sub(left, notch), axis)).toBeLessThan(0);
            // Inside the cell, and not a speck: at least a seventh of the cell's size long (a triangle leaves the least room).
            for (const p of dart.points)
              expect(inside(cell, p), `${placement} ${seed}: ${p} outside`).toBe(true);
            expect(len(sub(tip, c))).toBeGreaterThan(cellSize / 7);
            directions.add(want.map((v) => Math.sign(Math.round(v))).join());
          }
      // The cases cover arrows that point in several directions, not one.
      expect(directions.size).toBeGreaterThanOrEqual(3);
    },
  );
});
