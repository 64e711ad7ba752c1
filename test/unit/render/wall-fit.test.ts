import { Resvg } from "@resvg/resvg-js";
import { describe, expect, test } from "vitest";
import { wallNotice } from "../../../src/cli/main.ts";
import { PRINT_COLORS } from "../../../src/export/print.ts";
import { svgString } from "../../../src/export/svg-file.ts";
import { build } from "../../../src/maze/build.ts";
import { fitWall, layout } from "../../../src/render/layout.ts";

const maze = build({
  shape: "square",
  width: 10,
  height: 10,
  rings: 3,
  seed: "fit",
  algorithm: "kruskal",
  braid: 0,
});
const SCALE = 2;

/**
 * The maze drawn at ×2 with the wall it is given for the cell, read back at every edge between
 * two neighbouring cells: paper across the middle half of the edge where they are linked, wall
 * at its middle where not.
 */
function readBack(cell: number, wall: number) {
  const view = { cellSize: cell * SCALE, wallWidth: fitWall(cell, wall) * SCALE, colors: PRINT_COLORS };
  const img = new Resvg(svgString(maze, view, false, PRINT_COLORS), {
    font: { loadSystemFonts: false },
  }).render();
  const L = layout(maze.grid, view.cellSize, view.wallWidth);
  const red = (x: number, y: number) => img.pixels[(Math.round(y) * img.width + Math.round(x)) * 4] ?? 0;
  const g = maze.grid.geom();
  let [open, shut, misread] = [0, 0, 0];
  for (let a = 0; a < maze.grid.size; a++)
    for (let b = a + 1; b < maze.grid.size; b++) {
      const [pa, pb] = [g[a]!.center, g[b]!.center];
      if (Math.hypot(pa[0] - pb[0], pa[1] - pb[1]) !== 1) continue;
      const linked = maze.grid.linksOf(a).includes(b);
      // Along the edge, a quarter cell either side of its middle: a passage is open that wide.
      const [mx, my] = [(pa[0] + pb[0]) / 2, (pa[1] + pb[1]) / 2];
      const [ax, ay] = [pb[1] - pa[1], pa[0] - pb[0]];
      const paper = [-0.25, 0, 0.25].map(
        // Not the black wall: the paper, or the start and end fills (the end's is dark red).
        (t) => red(L.margin + (mx + t * ax) * L.cellSize, L.margin + (my + t * ay) * L.cellSize) > 40,
      );
      if (linked ? !paper.every(Boolean) : paper[1]) misread++;
      if (linked) open++;
      else shut++;
    }
  return { open, shut, misread };
}

describe("walls fit their cells", () => {
  test.each([
    [6, 12],
    [6, 3],
    [6, 1],
    [8, 12],
    [13, 12],
    [10, 5],
    [26, 12],
    [60, 12],
  ])("cell %i, wall %i: every one of the 99 passages and every wall reads back", (cell, wall) => {
    expect(fitWall(cell, wall)).toBeLessThanOrEqual(Math.max(1, cell * 0.4));
    expect(readBack(cell, wall)).toEqual({ open: 99, shut: 81, misread: 0 });
  });

  test("the command line says so when it draws a thinner wall than asked", () => {
    expect(wallNotice(6, 12)).toBe(
      "zelvora: walls are drawn 2 px wide, not 12: a wall takes at most 40 % of its 6 px cell\n",
    );
    expect(wallNotice(13, 5)).toBeNull();
  });
});
