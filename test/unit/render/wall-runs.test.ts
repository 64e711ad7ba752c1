/*
 * Draws random mazes and checks that latticeWallPath writes the same string for a grid's own wall
 * lattice as for a copy cut down to points, coordinates and walls. Each case builds one maze and
 * writes both paths with the same layout, so a difference can come only from the members that
 * plain leaves out.
 */
import fc from "fast-check";
import { expect, test } from "vitest";
import type { WallLattice } from "../../../src/grids/types.ts";
import { build, type GenSettings } from "../../../src/index.ts";
import { layout } from "../../../src/render/layout.ts";
import { latticeWallPath } from "../../../src/render/wall-path.ts";

// The lattice with only its points and walls: the writer joins every wall itself.
const plain = (lat: WallLattice): WallLattice => ({
  points: lat.points,
  // Called through lat rather than copied off it, so a method that reads this still finds its own
  // object.
  x: (p) => lat.x(p),
  y: (p) => lat.y(p),
  cx: lat.cx,
  cy: lat.cy,
  forEachWall: (f) => lat.forEachWall(f),
});

const SHAPES: [string, Partial<GenSettings>][] = [
  ["square", { width: 11, height: 8 }],
  ["masked", { width: 18, height: 18, maskType: "heart" }],
  ["hex", { width: 9, height: 7 }],
  ["tri", { width: 6, height: 7 }],
  ["weave", { width: 10, height: 9, algorithm: "kruskal" }],
  ["weave", { width: 7, height: 12, algorithm: "backtracker" }],
  ["polar", { rings: 9 }],
  ["polar", { rings: 2 }],
];

test("the runs a grid gives from its tables write the very path of its walls joined one by one", () => {
  fc.assert(
    fc.property(
      fc.constantFrom(...SHAPES),
      fc.string({ maxLength: 5 }),
      fc.integer({ min: 0, max: 100 }),
      fc.boolean(),
      fc.constantFrom(26, 13.37, 7),
      ([shape, size], seed, braid, openings, cellSize) => {
        const m = build({
          algorithm: "backtracker",
          ...size,
          shape,
          seed,
          braid,
          openings,
          placement: "farthest",
        } as GenSettings);
        const L = layout(m.grid, cellSize, 2);
        const lat = m.grid.wallLattice(m.openings);
        const d = latticeWallPath(lat, L);
        // Two empty paths would also be equal, so the path must hold something before the
        // comparison means anything.
        expect(d).toBeTruthy();
        expect(d).toBe(latticeWallPath(plain(lat), L));
      },
    ),
    { numRuns: 150, interruptAfterTimeLimit: 8000 },
  );
});
