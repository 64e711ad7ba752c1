import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { devUrl, launch, newPage } from "./harness.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Diff {
  w: number;
  h: number;
  off: number;
  far: number;
  max: number;
  colours: number;
}

const CASES = [
  { shape: "square", width: 30, height: 24 },
  { shape: "masked", width: 30, height: 30, maskType: "star" },
  { shape: "polar", width: 2, height: 2, rings: 14 },
  { shape: "hex", width: 24, height: 18 },
  { shape: "tri", width: 14, height: 16 },
  { shape: "weave", width: 24, height: 20 },
];

test.each(CASES)("joined walls draw the same $shape picture as the walls one by one", async (mc) => {
  const { page, errors } = await newPage(browser, { width: 1400, height: 900 });
  await page.goto(devUrl("/test/browser/pages/render.html"));
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  // The writer of one subpath per wall, as every wall was written before joining.
  await page.addScriptTag({
    type: "module",
    content:
      'import { separateWallPath } from "/src/render/svg.ts"; window.separateWallPath = separateWallPath;',
  });
  await page.waitForFunction(() => "separateWallPath" in window);
  const out = await page.evaluate(async (mc) => {
    type Z = typeof import("../../src/index.ts");
    const w = window as unknown as {
      Z: Z;
      finishedMaze: (mc: unknown) => { maze: ReturnType<Z["build"]>; opts: Parameters<Z["paintMaze"]>[2] };
      canvasFor: (w: number, h: number) => HTMLCanvasElement;
      pixelDiff: (a: CanvasRenderingContext2D, b: CanvasRenderingContext2D) => Diff;
    };
    const separateWallPath = (w as unknown as { separateWallPath: (s: unknown[]) => string })
      .separateWallPath;
    const { Z } = w;
    const { maze, opts } = w.finishedMaze({ ...mc, braid: 30 });
    const { layout, result: joined } = Z.paintMaze(new Z.SvgPainter(), maze.grid, opts);
    const T = Z.makeTransform(layout);
    const walls = Z.wallSegments(maze.grid, maze.openings).map(T.seg);
    // The walls are the last stroke in the wall colour (the end's ring comes before them).
    const paths = [...joined.matchAll(/<path d="([^"]*)" fill="none" stroke="#1e293b"/g)];
    const separate = joined.replace(paths.at(-1)![1]!, separateWallPath(walls));
    const draw = async (svg: string) => {
      const img = new Image();
      img.src = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
      await img.decode();
      const ctx = w.canvasFor(layout.width, layout.height).getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      return ctx;
    };
    return {
      wallPaths: paths.length,
      shorter: joined.length < separate.length,
      diff: w.pixelDiff(await draw(joined), await draw(separate)),
    };
  }, mc);
  expect(out.wallPaths).toBeGreaterThan(0);
  expect(out.shorter).toBe(true);
  expect(out.diff.colours).toBeGreaterThan(4);
  // Antialiasing shades edge pixels a little differently where pieces now meet (a round join
  // in place of two round caps); a lost or added wall changes at least its length times its
  // width (66 pixels for the shortest here).
  expect(out.diff.far * out.diff.w * out.diff.h).toBeLessThanOrEqual(30);
  expect(out.diff.off).toBeLessThan(0.002);
  expect(errors).toEqual([]);
});
