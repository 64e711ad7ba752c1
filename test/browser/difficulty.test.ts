/*
 * Compares the difficulty tile, the hardest-of-N choice, the heat map and graded books on the page
 * with results computed in Node. The tests open the page with stored settings, change controls as
 * a user would, and read the outcome from the DOM or from the page's app state. The expected
 * values mostly come from running build, difficulty or buildBatch here on the same settings. The
 * comparisons therefore rest on the page and Node deriving the same maze from the same seed and
 * settings.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DIFFICULTY_MEANING, groupDigits } from "../../src/app/stats.ts";
import { buildBatch } from "../../src/export/book.ts";
import { build } from "../../src/maze/build.ts";
import { DIFFICULTY_LEVELS, difficulty } from "../../src/maze/difficulty.ts";
import { bookWritten, inPage, mazePrint, openTab, stored, studioSuite } from "./studio-page.ts";

const { studio } = studioSuite();

// The hard preset's maze, pinned by seed, as Node builds it.
const HARD = {
  shape: "square",
  width: 30,
  height: 30,
  rings: 16,
  algorithm: "prim",
  braid: 5,
  seed: "LAWH",
} as const;
const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();
const title = (page: Page, id: string) => page.locator(`#${id}`).getAttribute("title");

describe("the difficulty tile", () => {
  test("shows the level word and score Node measures for the same maze, and its parts in the tooltip", async () => {
    const page = await studio({ stored: { ...HARD, placement: "corners", preset: "custom" } });
    const d = difficulty(build({ ...HARD, placement: "corners", openings: true }));
    // Levels count from 1 while the word list is indexed from 0, hence the subtraction.
    expect(await text(page, "sDifficulty")).toBe(`${DIFFICULTY_LEVELS[d.level - 1]} • ${d.score}`);
    // What the score measures, then the efforts it is made of, as Node counts them.
    const lines = (await title(page, "sDifficulty"))!.split("\n");
    // The whole list is compared, so a maze built without candidates must have no further line.
    // With candidates, the tooltip ends in one more line naming the chosen one.
    expect(lines).toEqual([
      DIFFICULTY_MEANING,
      `السير العشوائي: ${groupDigits(Math.round(d.parts.walk))} خطوة • البحث بالعمق: ${Math.round(d.parts.search)} خلية • البحث نحو النهاية: ${d.parts.greedy} خلية`,
      `اليد على الجدار: ${d.parts.wall} خطوة`,
    ]);
    // The tile stands beside the other eight, as visible as they are.
    expect(await page.locator("#stats .stat").count()).toBe(10);
    expect(await page.locator("#sDifficulty").isVisible()).toBe(true);
  });
});

describe("the hardest of N", () => {
  test("choosing 10 in the create tab keeps Node's hardest candidate, says which in the statistics, and stores the choice", async () => {
    const page = await studio({ stored: { ...HARD, preset: "custom" } });
    // The print of the seed's own maze, taken before any choice, is the reference for the return
    // to one candidate at the end.
    const own = await mazePrint(page);
    await openTab(page, "create");
    await page.selectOption("#candidates", "10");
    // Node makes the same choice among ten candidates. Its k is then expected in the app state,
    // the seed tile and both tooltips, so all of them must name the same candidate.
    const want = build({ ...HARD, placement: "corners", openings: true, candidates: 10 });
    const k = want.candidate!.k;
    expect(await inPage(page, (Z) => Z.app.state.maze!.candidate)).toEqual({ k, of: 10 });
    // Equal numbers alone would not prove equal mazes, so the solution path is compared as well.
    expect(await inPage(page, (Z) => Z.app.state.maze!.solution)).toEqual(want.solution);
    expect(await text(page, "sSeed")).toBe(`LAWH#${k}`);
    expect(await title(page, "sSeed")).toBe(`الأصعب من 10 متاهات: رقم ${k}`);
    expect((await title(page, "sDifficulty"))!.split("\n").at(-1)).toBe(`الأصعب من 10 متاهات: رقم ${k}`);
    expect(await text(page, "sDifficulty")).toBe(
      `${DIFFICULTY_LEVELS[difficulty(want).level - 1]} • ${difficulty(want).score}`,
    );
    expect((await stored(page)).candidates).toBe(10);
    // Back to one: exactly the seed's own maze again.
    await page.selectOption("#candidates", "1");
    // Going back to 1 must rebuild without a trace of the earlier choice: the same print as at the
    // start, and a seed tile without the # suffix.
    expect(await mazePrint(page)).toBe(own);
    expect(await text(page, "sSeed")).toBe("LAWH");
  });

  test("an animated generation of the hardest of 5 ends on the same maze as the instant one", async () => {
    // With the page's clock under the test's control, the animation can be read in mid-course and
    // then run to its end without real waiting.
    const page = await studio({
      clock: true,
      stored: { ...HARD, width: 12, height: 12, candidates: 5, speed: 100 },
    });
    // The maze made on opening serves as the instant result. Its print and k must be read before
    // the animated run replaces the state.
    const instant = await mazePrint(page);
    const k = await inPage(page, (Z) => Z.app.state.maze!.candidate!.k);
    await inPage(page, (Z) => Z.app.generate({ animate: true }));
    // While it carves, the seed tile names the candidate being carved.
    expect(await text(page, "sSeed")).toBe(`LAWH#${k}`);
    await page.clock.runFor(60_000);
    // A null anim means that the run has ended within the 60 seconds of page time. Without this
    // check the print below might be taken from a maze still being carved.
    expect(await inPage(page, (Z) => Z.app.state.anim)).toBeNull();
    expect(await mazePrint(page)).toBe(instant);
    expect(await inPage(page, (Z) => Z.app.state.maze!.candidate)).toEqual({ k, of: 5 });
  });
});

describe("the heat map on the page", () => {
  test("the style tab's switch repaints without rebuilding, shows the key, is stored, and the canvas and SVG file carry the ramp", async () => {
    // The cell size of 30 is repeated in the layout call further down. The two must agree, or the
    // sampled pixel would fall in another cell.
    const page = await studio({ stored: { ...HARD, width: 10, height: 10, cellSize: 30 } });
    const before = await inPage(page, (Z) => {
      // The maze object is parked on window because object identity is lost once a value crosses
      // from the page to Node. The comparison after the switch runs inside the page for the same
      // reason.
      (window as unknown as { last: unknown }).last = Z.app.state.maze;
      return Z.app.state.maze!.seed;
    });
    expect(await page.locator("#legendHeat").isHidden()).toBe(true);
    await openTab(page, "style");
    await page.locator("#showHeat").setChecked(true);
    expect(
      await inPage(page, (Z) => (window as unknown as { last: unknown }).last === Z.app.state.maze),
    ).toBe(true);
    expect((await stored(page)).showHeat).toBe(true);
    expect(await page.locator("#legendHeat").isVisible()).toBe(true);
    expect(await page.locator("#legendHeat").textContent()).toBe("قريببعيد");
    // The far end of the maze on the canvas: the colour of its band, as the SVG file has it.
    const got = await page.evaluate(() => {
      type PZ = {
        app: {
          state: { maze: { grid: { geom(): { center: [number, number] }[] }; start: number } };
          view(): unknown;
        };
        heatBands(m: unknown): { band: Uint8Array };
        heatRamp(bg: string): string[];
        layout(g: unknown, s: number, w: number): { cellSize: number; margin: number; width: number };
        Export: { svgString(m: unknown, v: unknown, s: boolean): string };
      };
      const Z = (window as unknown as { Zelvora: PZ }).Zelvora;
      const m = Z.app.state.maze as typeof Z.app.state.maze & { end: number };
      const { band } = Z.heatBands(m);
      // The farthest cell that is neither end (their fills and marks lie over the heat).
      let far = -1;
      // The comparison is strict, so among cells of the same band the first one is kept. Starting
      // from -1 lets the first allowed cell in whatever its band is.
      for (let i = 0; i < band.length; i++)
        if (i !== m.start && i !== m.end && (far < 0 || band[i]! > band[far]!)) far = i;
      const L = Z.layout(m.grid, 30, 3);
      const [x, y] = m.grid.geom()[far]!.center;
      const canvas = document.getElementById("mazeCanvas") as HTMLCanvasElement;
      // The canvas may hold more pixels than the layout has units, so r converts layout units to
      // canvas pixels before the sample is taken.
      const r = canvas.width / L.width;
      // A quarter cell off the centre, clear of any path line.
      const px = canvas
        .getContext("2d")!
        .getImageData(
          Math.floor((L.margin + (x + 0.25) * L.cellSize) * r),
          Math.floor((L.margin + (y + 0.25) * L.cellSize) * r),
          1,
          1,
        ).data;
      const ramp = Z.heatRamp("#ffffff");
      return {
        px: [...px.slice(0, 3)],
        far: ramp[band[far]!]!,
        svg: Z.Export.svgString(m, Z.app.view(), false).includes(`fill="${ramp[band[far]!]}"`),
      };
    });
    // Splits a colour of the form #rrggbb into its three channels: the slices at 1, 3 and 5 of
    // "#ffffff" each give 255.
    const rgb = [1, 3, 5].map((i) => Number.parseInt(got.far.slice(i, i + 2), 16));
    // Each channel may differ by up to 8 from the ramp colour, so small differences in how the
    // canvas paints do not fail the test.
    expect(got.px.every((v, i) => Math.abs(v - rgb[i]!) <= 8)).toBe(true);
    expect(got.svg).toBe(true);
    expect(await inPage(page, (Z) => Z.app.state.maze!.seed)).toBe(before);
  });
});

describe("graded books on the page", () => {
  test("easy to hard with 5 candidates: the book's captions follow Node's order, each with its level and its candidate's seed", async () => {
    const page = await studio({ stored: { ...HARD, width: 8, height: 8, candidates: 5 } });
    await openTab(page, "export");
    await page.fill("#batchCount", "8");
    await page.selectOption("#bookOrder", "easy");
    await page.click("#btnBook");
    await bookWritten(page);
    // The settings are taken from the page itself, so Node builds the batch from exactly what the
    // book was built from.
    const gs = await inPage(page, (Z) => Z.app.genSettings());
    const want = buildBatch(gs as unknown as Parameters<typeof buildBatch>[0], 8, "easy");
    // A caption is read as label, level and seed. A missing level becomes null instead of
    // throwing, which lets puzzle and answer captions share one reader.
    const caps = await page.$$eval("#print-area section:not(.cover) figcaption", (fs) =>
      fs.map((f) => [
        f.querySelector("b")!.textContent,
        f.querySelector(".plevel")?.textContent ?? null,
        f.querySelector("[dir=ltr]")!.textContent,
      ]),
    );
    // Puzzle pages, then the answer pages in the same order (an answer leaves its level to its puzzle).
    const expected = want.map((it) => [
      it.label,
      DIFFICULTY_LEVELS[difficulty(it.maze).level - 1],
      `${it.maze.seed}#${it.maze.candidate!.k}`,
    ]);
    expect(caps).toEqual([...expected, ...expected.map(([label, , seed]) => [label, null, seed])]);
    const levels = expected.map((e) => DIFFICULTY_LEVELS.indexOf(e[1] as (typeof DIFFICULTY_LEVELS)[number]));
    // Sorting a copy and comparing allows neighbours of equal level but no step down.
    expect(levels).toEqual([...levels].sort((a, b) => a - b));
    expect(new Set(expected.map((e) => e[2])).size).toBe(8);
    // As built: maze k first to last.
    await page.selectOption("#bookOrder", "built");
    await page.click("#btnBook");
    await bookWritten(page);
    // The first eight captions are the puzzle pages. Five candidates are still in force, so the
    // suffix is cut off first: "LAWH-1#3" would become "LAWH-1".
    const seeds = await page.$$eval("#print-area section:not(.cover) figcaption [dir=ltr]", (fs) =>
      fs.slice(0, 8).map((f) => f.textContent!.replace(/#\d+$/, "")),
    );
    expect(seeds).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((k) => `LAWH-${k}`));
  });

  test("grow the size: the switch is kept, and the easy-to-hard book is Node's growing one, its mazes larger page by page", async () => {
    const page = await studio({
      stored: { ...HARD, width: 8, height: 8, braid: 40, algorithm: "backtracker" },
    });
    await openTab(page, "export");
    await page.fill("#batchCount", "10");
    await page.selectOption("#bookOrder", "easy");
    await page.locator("#bookRamp").setChecked(true);
    expect((await stored(page)).bookRamp).toBe(true);
    await page.click("#btnBook");
    await bookWritten(page);
    const gs = await inPage(page, (Z) => Z.app.genSettings());
    // The last argument turns on the growing sizes, matching the switch set on the page.
    const want = buildBatch(gs as unknown as Parameters<typeof buildBatch>[0], 10, "easy", null, true);
    // Only the ten puzzle captions are read. The answers that follow carry no level, so the
    // non-null access would throw on them.
    const caps = await page.$$eval("#print-area section:not(.cover) figcaption", (fs) =>
      fs
        .slice(0, 10)
        .map((f) => [f.querySelector(".plevel")!.textContent, f.querySelector("[dir=ltr]")!.textContent]),
    );
    expect(caps).toEqual(want.map((it) => [DIFFICULTY_LEVELS[difficulty(it.maze).level - 1], it.maze.seed]));
    // The first page's maze is the settings' 8 × 8; the largest reaches twice the cells.
    const cells = want.map((it) => it.maze.stats.cells);
    // 64 is 8 × 8 and 121 is 11 × 11. Twice 64 is 128, which a 12 × 12 maze would pass with its
    // 144 cells.
    expect(Math.min(...cells)).toBe(64);
    expect(Math.max(...cells)).toBe(121);
    // The sums of the first three and last three sizes are compared, so the growth is checked as a
    // trend and not between every pair of neighbours.
    expect(cells.slice(0, 3).reduce((a, b) => a + b)).toBeLessThan(cells.slice(-3).reduce((a, b) => a + b));
  });
});
