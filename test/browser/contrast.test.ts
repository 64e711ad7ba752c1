// Contrast of what carries meaning, measured on drawn pixels: the page's own pictures in each
// theme and the print area's answer picture, sampled where each thing lies.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { contrast, decodePng } from "./pixels.ts";
import { inPage, studioSuite } from "./studio-page.ts";

const suite = studioSuite();

const NON_TEXT = 3;
type Rgb = [number, number, number];
type Pair = [a: Rgb, b: Rgb];

/** The studio on a maze whose solution crosses every band of the heat map (its end is the farthest cell). */
const MAZE = {
  shape: "square",
  width: 20,
  height: 20,
  braid: 0,
  placement: "farthest",
  seed: "contrast",
  cellSize: 30,
  wallWidth: 2,
  showHeat: true,
};

/** What each sample pairs, by name: the thing's pixel and the pixel of what lies beside it. */
type Samples = Record<string, Pair[]>;

/**
 * Draws the current maze in the page's palette (or reads the print area's answer picture) and
 * samples: on the solution's cells the line at the centre against the band at a corner; the
 * start and end fills against the ground, and their marks against the fills; the player on a
 * cell of every band against that band; the carving's marked and current cells against the
 * ground; the solving line against the cells it explored.
 */
async function sample(page: Page, source: "screen" | "print"): Promise<Samples> {
  return inPage(
    page,
    async (Z, source) => {
      const maze = Z.app.state.maze!;
      const s = Z.app.state.s;
      const grid = maze.grid;
      const L = Z.layout(grid, s.cellSize, s.wallWidth);
      const T = Z.makeTransform(L);
      const canvas = () => {
        const c = document.createElement("canvas");
        c.width = L.width;
        c.height = L.height;
        return c.getContext("2d", { willReadFrequently: true })!;
      };
      const px = (ctx: CanvasRenderingContext2D, x: number, y: number) =>
        Array.from(ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3));
      const centre = (id: number) => T.P(grid.centerOf(id));
      // A quarter cell in from the cell's top-left corner: off the walls and off any line through the centre.
      const corner = (id: number) => {
        const [x, y] = centre(id);
        return [x - s.cellSize / 4, y - s.cellSize / 4] as const;
      };
      const at = (ctx: CanvasRenderingContext2D, p: readonly [number, number]) => px(ctx, p[0], p[1]);
      const colors = Z.colorsFull();
      const base = { cellSize: s.cellSize, wallWidth: s.wallWidth, maze, openings: maze.openings };
      const draw = (opts: object) => {
        const ctx = canvas();
        Z.paintMaze(new Z.CanvasPainter(ctx), grid, { ...base, colors, ...opts });
        return ctx;
      };
      const out: Record<string, number[][][]> = {};
      const inner = maze.solution.slice(1, -1);

      let answer: CanvasRenderingContext2D;
      let plain: CanvasRenderingContext2D;
      if (source === "print") {
        // The print area's own pictures: the puzzle (with its heat map) and the answer.
        Z.preparePrintCurrent();
        const svgs = [...document.querySelectorAll("#print-area .psvg svg")];
        const raster = async (svg: Element) => {
          const img = new Image();
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg.outerHTML)}`;
          await img.decode();
          const ctx = canvas();
          ctx.drawImage(img, 0, 0, L.width, L.height);
          return ctx;
        };
        answer = await raster(svgs[1]!);
        // Without the heat map, the fills against the paper itself.
        Z.app.state.s.showHeat = false;
        Z.preparePrintCurrent();
        plain = await raster(document.querySelectorAll("#print-area .psvg svg")[0]!);
        Z.app.state.s.showHeat = true;
      } else {
        answer = draw({ heat: true, showSolution: true });
        plain = draw({});
        const { band } = Z.heatBands(maze);
        const seen = new Set<number>();
        out.playerOverBand = [];
        for (let id = 0; id < grid.size; id++) {
          if (seen.has(band[id]!) || id === maze.start || id === maze.end) continue;
          seen.add(band[id]!);
          const ctx = draw({ heat: true, player: id });
          out.playerOverBand.push([at(ctx, centre(id)), at(ctx, corner(id))]);
        }
        // A carving's frame: every other cell marked, one current; the ground from the margin.
        const marks = Array.from({ length: grid.size }, (_, i) => i).filter((i) => i % 2 === 0);
        const ctx = draw({ maze: null, marks, current: 1 });
        // The ground inside an unmarked cell (the margin may be all wall).
        const open = at(ctx, corner(3));
        out.markedCell = marks.slice(0, 40).map((id) => [at(ctx, corner(id)), open]);
        out.currentCell = [[at(ctx, corner(1)), open]];
        // The solving run: the line so far over the cells it explored.
        const solving = draw({ explored: maze.solution, partialPath: maze.solution });
        out.solvingLineOverExplored = inner.map((id) => [at(solving, centre(id)), at(solving, corner(id))]);
      }
      out.solutionOverBand = inner.map((id) => [at(answer, centre(id)), at(answer, corner(id))]);
      const other = [0, 1, 2].find((id) => id !== maze.start && id !== maze.end)!;
      const ground = at(plain, corner(other));
      out.startFill = [[at(plain, corner(maze.start)), ground]];
      out.endFill = [[at(plain, corner(maze.end)), ground]];
      out.startMark = [[at(plain, centre(maze.start)), at(plain, corner(maze.start))]];
      out.endMark = [[at(plain, centre(maze.end)), at(plain, corner(maze.end))]];
      out.bandsSeen = [
        [
          [new Set(out.solutionOverBand.map((p) => p[1]!.join())).size, 0, 0],
          [0, 0, 0],
        ],
      ];
      return out;
    },
    source,
  ) as unknown as Promise<Samples>;
}

/** The lowest ratio of each sample. */
function lowest(samples: Samples): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [name, pairs] of Object.entries(samples)) {
    if (name === "bandsSeen") continue;
    out[name] = Math.min(...pairs.map(([a, b]) => contrast(a, b)));
  }
  return out;
}

const cases = [
  ["light", "screen"],
  ["dark", "screen"],
  ["light", "print"],
  ["dark", "print"],
] as const;

describe("contrast of 3 : 1 on drawn pixels", () => {
  test.each(cases)(
    "%s theme, %s picture: solution, heat bands, ends, marks, player, carving",
    async (theme, source) => {
      const page = await suite.studio({ stored: { ...MAZE, theme: "light" } });
      // The dark theme as a user reaches it: its button, which takes the dark palette.
      if (theme === "dark") await page.click("#btnTheme");
      const samples = await sample(page, source);
      // The solution crossed many bands, so every band of its picture was measured.
      expect(samples.bandsSeen![0]![0]![0]).toBeGreaterThan(20);
      const low = lowest(samples);
      const failing = Object.entries(low).filter(([, r]) => !(r >= NON_TEXT));
      expect(failing.map(([k, r]) => `${k} ${r.toFixed(2)}`)).toEqual([]);
      expect(Object.keys(low).length).toBeGreaterThanOrEqual(source === "screen" ? 9 : 5);
    },
  );

  test.each(["light", "dark"] as const)(
    "%s theme: the selected tab's bar stands out from the tab and the panel",
    async (theme) => {
      const page = await suite.studio({ stored: { theme: "light" } });
      if (theme === "dark") await page.click("#btnTheme");
      await page.emulateMedia({ reducedMotion: "reduce" });
      const tab = (await page.locator("#tab-create").boundingBox())!;
      const px = await decodePng(
        page,
        await page.screenshot({ clip: { x: tab.x, y: tab.y, width: tab.width, height: tab.height + 6 } }),
      );
      const rgb = (x: number, y: number): Rgb => {
        const i = (y * px.width + x) * 4;
        return [px.data[i]!, px.data[i + 1]!, px.data[i + 2]!];
      };
      const mid = Math.floor(px.width / 2);
      const h = Math.round(tab.height);
      // The bar lies 3 to 6 px above the tab's bottom; above it the tab's fill, below the tab bar's surface.
      const bar = rgb(mid, h - 5);
      expect(contrast(bar, rgb(mid, h - 10))).toBeGreaterThanOrEqual(NON_TEXT);
      expect(contrast(bar, rgb(mid, h + 3))).toBeGreaterThanOrEqual(NON_TEXT);
    },
  );
});
