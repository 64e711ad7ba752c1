import { Resvg } from "@resvg/resvg-js";
import { describe, expect, test } from "vitest";
import { svgString } from "../../../src/export/svg-file.ts";
import { isWeave } from "../../../src/grids/guards.ts";
import type { Segment } from "../../../src/grids/types.ts";
import type { GenSettings } from "../../../src/index.ts";
import { build } from "../../../src/maze/build.ts";
import type { Maze } from "../../../src/maze/types.ts";
import { layout } from "../../../src/render/layout.ts";
import { EXTRA, PALETTES } from "../../../src/settings/palettes.ts";
import { PLACEMENT_KEYS } from "../../../src/settings/schema.ts";

// Whether a wall is drawn is read from the rasterised file, not from any wall list: a writer that
// seals an opening (or leaves a border gap) shows here whatever path it took to get there.
const colors = { ...PALETTES.light, ...EXTRA.light };
const view = { cellSize: 20, wallWidth: 2, colors };

function raster(maze: Maze) {
  const img = new Resvg(svgString(maze, view, false), { font: { loadSystemFonts: false } }).render();
  const { width, pixels } = img;
  const L = layout(maze.grid, view.cellSize, view.wallWidth);
  return (p: readonly [number, number]) => {
    const x = Math.round(L.margin + p[0] * L.cellSize - 0.5);
    const y = Math.round(L.margin + p[1] * L.cellSize - 0.5);
    const o = 4 * (y * width + x);
    return [pixels[o]!, pixels[o + 1]!, pixels[o + 2]!] as const;
  };
}

const mid = (g: Segment): [number, number] => {
  if (g.kind === "line") return [(g.x1 + g.x2) / 2, (g.y1 + g.y2) / 2];
  const a = (g.a0 + g.a1) / 2;
  return [g.cx + g.r * Math.cos(a), g.cy + g.r * Math.sin(a)];
};

const key = (g: Segment) => JSON.stringify(g);

/** Where each opening's wall would be: the cell's outer edge, or on a weave grid the inset wall pieces it drops. */
function openingProbes(maze: Maze): [number, number][] {
  const { grid, openings } = maze;
  if (isWeave(grid)) {
    const kept = new Set(grid.drawnWalls(openings).map(key));
    return grid
      .drawnWalls(null)
      .filter((g) => !kept.has(key(g)))
      .map(mid);
  }
  const geom = grid.geom();
  return [...openings].map(([cell, k]) => mid(geom[cell]!.edges[k]!.seg));
}

const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
const near = (a: readonly number[], b: readonly number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 40);

const SHAPES = [
  { shape: "square", width: 9, height: 7 },
  { shape: "masked", width: 14, height: 14, maskType: "star" },
  { shape: "polar", rings: 6 },
  { shape: "hex", width: 8, height: 7 },
  { shape: "tri", width: 9, height: 6 },
  { shape: "weave", width: 9, height: 7 },
] as const;

describe("the start and end openings are drawn open, and the rest of the border closed", () => {
  test.each(SHAPES)("on $shape, for every placement", (size) => {
    let sides = 0;
    for (const placement of PLACEMENT_KEYS)
      for (const seed of ["a", "b", "c", "d"]) {
        const input: GenSettings = {
          rings: 3,
          width: 3,
          height: 3,
          ...size,
          algorithm: "backtracker",
          braid: 0,
          placement,
          seed,
        };
        const open = build({ ...input, openings: true });
        const closed = build({ ...input, openings: false });
        const px = raster(open);
        const pxClosed = raster(closed);
        expect(open.openings.size).toBeLessThanOrEqual(2);
        const probes = openingProbes(open);
        expect(probes.length).toBeGreaterThanOrEqual(open.openings.size);
        for (const at of probes) {
          expect(near(px(at), rgb(colors.wall)), `${placement} ${seed}: an opening at ${at} is sealed`).toBe(
            false,
          );
          // The same spot is wall where the maze keeps its outline: the probe hits the wall's line.
          expect(
            near(pxClosed(at), rgb(colors.wall)),
            `${placement} ${seed}: probe at ${at} off the wall`,
          ).toBe(true);
        }
        sides += open.openings.size;
        // Every other outer wall stays drawn.
        if (!isWeave(open.grid))
          for (const [cell, g] of open.grid.geom().entries())
            for (const [j, e] of g.edges.entries())
              if (e.n === null && open.openings.get(cell) !== j)
                expect(
                  near(px(mid(e.seg)), rgb(colors.wall)),
                  `${placement} ${seed}: cell ${cell} side ${j} open`,
                ).toBe(true);
      }
    // Some rules place an end inside, where no outer wall opens.
    expect(sides).toBeGreaterThanOrEqual(16);
  });
});
