/*
 * Checks how Coverage turns outlines into a share of area for each pixel. Outlines go in as font
 * units with y up, and the coverage is compared with an area found another way: by hand, by the
 * shoelace formula, or from πr². For random polygons the reference is a convex hull clipped to the
 * surface, both worked out by the helpers at the end, so the expected area does not depend on the
 * rasteriser.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import type { Outline } from "../../../src/font/index.ts";
import { Coverage } from "../../../src/font/index.ts";

const sum = (a: Float64Array) => a.reduce((s, v) => s + v, 0);
/**
 * The points are all on the curve, so the edges between them are straight.
 */
const poly = (pts: [number, number][]): Outline => [pts.map(([x, y]) => ({ x, y, on: true }))];
/** Shoelace area of a simple polygon. */
const area = (pts: [number, number][]) =>
  Math.abs(
    pts.reduce(
      (s, [x, y], i) => s + x * pts[(i + 1) % pts.length]![1] - pts[(i + 1) % pts.length]![0] * y,
      0,
    ),
  ) / 2;

describe("coverage", () => {
  test("a rectangle on fractional edges covers each pixel by its share of area", () => {
    const c = new Coverage(4, 3);
    // Font units with y up: x 0.5–2.25, y from 0.25 to 2 below the origin at the top.
    c.outline(
      poly([
        [0.5, -0.25],
        [2.25, -0.25],
        [2.25, -2],
        [0.5, -2],
      ]),
      1,
      0,
      0,
    );
    // The columns take 0.5, 1 and 0.25 of the width and the rows 0.75 and 1 of the height: the
    // third pixel is 0.25 × 0.75 = 0.1875, rounded to 0.188.
    const got = Array.from(c.coverage(), (v) => Math.round(v * 1000) / 1000);
    expect(got).toEqual([0.375, 0.75, 0.188, 0, 0.5, 1, 0.25, 0, 0, 0, 0, 0]);
  });

  test("convex polygons anywhere, even partly off the surface, cover their shoelace area within it", () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(
            fc.double({ min: -5, max: 25, noNaN: true }),
            fc.double({ min: -5, max: 25, noNaN: true }),
          ),
          {
            minLength: 3,
            maxLength: 9,
          },
        ),
        (raw) => {
          // The convex hull's points in order, clipped to the 20 × 20 surface for the area.
          const hull = convexHull(raw.map(([x, y]) => [x, y] as [number, number]));
          // Points that coincide or lie in one line enclose no area, so such a case ends here.
          if (hull.length < 3) return;
          const c = new Coverage(20, 20);
          // y is negated because an outline's y runs up, while the hull is laid out in surface
          // rows that run down.
          c.outline(poly(hull.map(([x, y]) => [x, -y])), 1, 0, 0);
          const inside = clip(hull, 0, 0, 20, 20);
          expect(sum(c.coverage())).toBeCloseTo(inside.length < 3 ? 0 : area(inside), 6);
        },
      ),
      { numRuns: 200, interruptAfterTimeLimit: 3000 },
    );
  });

  test("an edge too flat for its slope to be a double covers nothing and ends", () => {
    // A sliver whose first two corners lie a few of the smallest doubles apart in y.
    const c = new Coverage(20, 20);
    // An x difference of 25 over a y difference near 1.5e-323 overflows to Infinity.
    c.outline(
      poly([
        [7.057171950353545e-89, -1e-323],
        [24.999999999999947, -2.5e-323],
        [-8.562141472425264e-227, 2.015910148725241e-52],
      ]),
      1,
      0,
      0,
    );
    expect(sum(c.coverage())).toBeCloseTo(0, 9);
  });

  test("non-zero: two overlapping squares of one winding count once, an inner one wound back is a hole", () => {
    const sq = (x: number, y: number, s: number, back = false) => {
      const pts: [number, number][] = [
        [x, -y],
        [x + s, -y],
        [x + s, -y - s],
        [x, -y - s],
      ];
      // Reversing the order of the corners turns the winding round.
      return (back ? pts.reverse() : pts).map(([px, py]) => ({ x: px, y: py, on: true }));
    };
    const c = new Coverage(20, 20);
    c.outline([sq(2, 2, 10), sq(6, 6, 10)], 1, 0, 0);
    // The squares share the 6 × 6 area from 6 to 12, which counts once.
    expect(sum(c.coverage())).toBeCloseTo(100 + 100 - 36, 9);
    expect(Math.max(...c.coverage())).toBe(1);
    const h = new Coverage(20, 20);
    h.outline([sq(2, 2, 12), sq(5, 5, 4, true)], 1, 0, 0);
    expect(sum(h.coverage())).toBeCloseTo(144 - 16, 9);
  });

  test("a circle of quadratic arcs (control points on its tangents) covers πr² within a tenth of a pixel per unit of edge", () => {
    const r = 40;
    const n = 16;
    const pts = [];
    for (let i = 0; i < n; i++) {
      const a = (2 * Math.PI * i) / n;
      const m = (2 * Math.PI * (i + 0.5)) / n;
      pts.push({ x: 50 + r * Math.cos(a), y: -50 - r * Math.sin(a), on: true });
      // The tangents at two neighbouring points of the circle meet at r / cos(π / n) from the
      // centre, halfway between them in angle.
      const k = r / Math.cos(Math.PI / n);
      pts.push({ x: 50 + k * Math.cos(m), y: -50 - k * Math.sin(m), on: false });
    }
    const c = new Coverage(100, 100);
    c.outline([pts], 1, 0, 0);
    expect(Math.abs(sum(c.coverage()) - Math.PI * r * r)).toBeLessThan(0.1 * 2 * Math.PI * r);
  });
});

function convexHull(points: [number, number][]): [number, number][] {
  const p = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const cross = (o: [number, number], a: [number, number], b: [number, number]) =>
    (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const half = (list: [number, number][]) => {
    const h: [number, number][] = [];
    for (const q of list) {
      // Drops the last point unless it makes a turn in the positive sense; the threshold also
      // removes nearly collinear points.
      while (h.length >= 2 && cross(h[h.length - 2]!, h[h.length - 1]!, q) <= 1e-9) h.pop();
      h.push(q);
    }
    // The last point opens the other half, so keeping it would list it twice.
    h.pop();
    return h;
  };
  return [...half(p), ...half([...p].reverse())];
}

/** Sutherland–Hodgman clipping of a convex polygon to a rectangle. */
function clip(pts: [number, number][], x0: number, y0: number, x1: number, y1: number): [number, number][] {
  // Each entry pairs an inside test with the crossing point on that border. The crossing is asked
  // for only when the two ends lie on different sides, so the divisor is not zero.
  const edges: [
    (p: [number, number]) => boolean,
    (a: [number, number], b: [number, number]) => [number, number],
  ][] = [
    [(p) => p[0] >= x0, (a, b) => [x0, a[1] + ((b[1] - a[1]) * (x0 - a[0])) / (b[0] - a[0])]],
    [(p) => p[0] <= x1, (a, b) => [x1, a[1] + ((b[1] - a[1]) * (x1 - a[0])) / (b[0] - a[0])]],
    [(p) => p[1] >= y0, (a, b) => [a[0] + ((b[0] - a[0]) * (y0 - a[1])) / (b[1] - a[1]), y0]],
    [(p) => p[1] <= y1, (a, b) => [a[0] + ((b[0] - a[0]) * (y1 - a[1])) / (b[1] - a[1]), y1]],
  ];
  let out = pts;
  for (const [inside, cut] of edges) {
    const next: [number, number][] = [];
    for (let i = 0; i < out.length; i++) {
      const a = out[i]!;
      const b = out[(i + 1) % out.length]!;
      if (inside(a)) next.push(a);
      if (inside(a) !== inside(b)) next.push(cut(a, b));
    }
    out = next;
    if (!out.length) break;
  }
  return out;
}
