import { expect, test } from "vitest";
import type { CellShape } from "../../../src/grids/types.ts";
import { shapeArea } from "../../../src/render/layers.ts";

const Q = Math.PI / 2;

/** Points of the shape's outline, densely sampled. */
function outlinePoints(h: CellShape): [number, number][] {
  const pts: [number, number][] = [];
  if (h.kind === "poly") return h.points.map(([x, y]) => [x, y]);
  for (let k = 0; k <= 1000; k++) {
    const t = k / 1000;
    if (h.kind === "circle") {
      const a = t * 4 * Q;
      pts.push([h.cx + h.r * Math.cos(a), h.cy + h.r * Math.sin(a)]);
    } else {
      const a = h.a0 + (h.a1 - h.a0) * t;
      for (const r of [h.r0, h.r1]) pts.push([h.cx + r * Math.cos(a), h.cy + r * Math.sin(a)]);
    }
  }
  return pts;
}

test.each([
  [
    "a sector of an outer ring, within a quarter",
    { kind: "sector", cx: 60, cy: 60, r0: 59, r1: 60, a0: 0.2, a1: 0.25 },
  ],
  ["a sector across the top", { kind: "sector", cx: 10, cy: 10, r0: 3, r1: 4, a0: -Q - 0.3, a1: -Q + 0.3 }],
  ["a sector over two quarters", { kind: "sector", cx: 10, cy: 10, r0: 1, r1: 2, a0: -0.2, a1: Q + 0.2 }],
  ["the centre circle", { kind: "circle", cx: 10, cy: 10, r: 1 }],
  [
    "a triangle",
    {
      kind: "poly",
      points: [
        [1, 1],
        [4, 1],
        [2.5, 3.6],
      ],
    },
  ],
] as [string, CellShape][])(
  "%s: the cleared area holds the whole fill and no more than a pixel around it",
  (_, h) => {
    // Shrunk to a fifth and moved, as a fitted view draws.
    const t = { a: 0.2, d: 0.2, e: 7, f: 3 };
    const r = shapeArea(h, t);
    const dev = outlinePoints(h).map(([x, y]) => [x * t.a + t.e, y * t.d + t.f] as const);
    const xs = dev.map((p) => p[0]);
    const ys = dev.map((p) => p[1]);
    const box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] as const;
    // Never less: the fill, its outline and a pixel of antialiasing.
    expect(r.x0).toBeLessThanOrEqual(box[0] - 1);
    expect(r.y0).toBeLessThanOrEqual(box[1] - 1);
    expect(r.x1).toBeGreaterThanOrEqual(box[2] + 1);
    expect(r.y1).toBeGreaterThanOrEqual(box[3] + 1);
    // Not much more: a sliver of a large circle does not clear the circle's whole square.
    expect(box[0] - r.x0).toBeLessThan(3);
    expect(box[1] - r.y0).toBeLessThan(3);
    expect(r.x1 - box[2]).toBeLessThan(3);
    expect(r.y1 - box[3]).toBeLessThan(3);
  },
);
