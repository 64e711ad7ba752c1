/*
 * Runs the PNG export inside a real page and checks both its picture and its refusals. Each test
 * opens a fresh page, waits for its modules, and replaces the download hook so that the blob is
 * captured or the saves are counted instead of a file being written. The work happens in the
 * page's own scope, so colours go in as an argument and only plain values come back for the
 * assertions.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { EXTRA, PALETTES } from "../../src/app/settings.ts";
import { devUrl, launch, newPage } from "./harness.ts";

type Win = typeof globalThis & {
  Z: typeof import("../../src/index.ts");
  E: typeof import("../../src/export/index.ts");
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// If launching failed, browser is still unset; the optional call keeps the clean-up from adding a
// second error.
afterAll(async () => {
  await browser?.close();
});

async function open(): Promise<{ page: Page; errors: Error[] }> {
  const r = await newPage(browser);
  await r.page.goto(devUrl("/test/browser/pages/export.html"));
  // Z and E are read from window right after this, so the page must have raised its flag first.
  await r.page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  return r;
}

const LIGHT = { ...PALETTES.light, ...EXTRA.light };

test("the PNG file shows the same picture as the SVG document drawn by the browser", async () => {
  const { page, errors } = await open();
  const diff = await page.evaluate(async (colors) => {
    const { Z, E } = window as unknown as Win;
    const maze = Z.build({
      shape: "square",
      width: 9,
      height: 7,
      rings: 3,
      seed: "px",
      algorithm: "backtracker",
    });
    const view = { cellSize: 12, wallWidth: 2, colors };
    let saved: Blob | null = null;
    const orig = E.Export.downloadBlob;
    // The export reaches this stub because the property on the Export object is replaced; the blob
    // is kept for decoding below.
    E.Export.downloadBlob = (b) => {
      saved = b;
    };
    const res = await E.Export.exportPNG(maze, view, 2, true);
    E.Export.downloadBlob = orig;
    const png = await createImageBitmap(saved!);
    // The PNG was made at scale 2 from cells of 12 and walls of 2, so the SVG is drawn with 24 and
    // 4 to match it pixel for pixel.
    const svgText = E.svgString(maze, { cellSize: 24, wallWidth: 4, colors }, true);
    const img = new Image();
    img.src = URL.createObjectURL(new Blob([svgText], { type: "image/svg+xml" }));
    await img.decode();
    // Both pictures are drawn unscaled on a canvas of the PNG's size; the SVG's own width is
    // checked separately, since a mismatch would be cropped here.
    const pixels = (src: CanvasImageSource) => {
      const c = document.createElement("canvas");
      c.width = png.width;
      c.height = png.height;
      const ctx = c.getContext("2d")!;
      ctx.drawImage(src, 0, 0);
      return ctx.getImageData(0, 0, c.width, c.height).data;
    };
    const a = pixels(png);
    const b = pixels(img);
    let far = 0;
    for (let i = 0; i < a.length; i += 4) {
      // Sums the red, green and blue gaps, leaving alpha out. A gap of 32 in each channel gives 96
      // and passes; 33 in each gives 99 and counts as far.
      const d = Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!);
      if (d > 96) far++;
    }
    return {
      res,
      size: [png.width, png.height, img.naturalWidth],
      share: far / (a.length / 4),
      type: (saved as Blob | null)?.type,
    };
  }, LIGHT);
  expect(diff.res?.name).toBe("maze-square-9x7-braid0-px-solution@2x.png");
  expect(diff.size[0]).toBe(diff.res?.width);
  expect(diff.size[1]).toBe(diff.res?.height);
  expect(diff.size[2]).toBe(diff.res?.width);
  expect(diff.type).toBe("image/png");
  // Only anti-aliased edges may differ between the two renderers.
  expect(diff.share).toBeLessThan(0.01);
  expect(errors).toEqual([]);
});

test("a PNG beyond the limit is neither painted nor saved, and says so; one that will not encode neither", async () => {
  const { page, errors } = await open();
  const out = await page.evaluate(async (colors) => {
    const { Z, E } = window as unknown as Win;
    const maze = Z.build({
      shape: "square",
      width: 120,
      height: 120,
      rings: 3,
      seed: "big",
      algorithm: "backtracker",
    });
    let saves = 0;
    E.Export.downloadBlob = () => {
      saves++;
    };
    let encodes = 0;
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    // A plain function, not an arrow, because the canvas arrives as this. Counting comes before
    // the refusal, so a refused attempt still shows in encodes.
    HTMLCanvasElement.prototype.toBlob = function (cb, ...rest) {
      encodes++;
      // The second export stands in for a browser whose encoder refuses a picture it could hold.
      if (this.width < 5000) return cb(null);
      return toBlob.call(this, cb, ...rest);
    };
    // Turns a rejection into its name and width, so that both failures can be returned and
    // compared as plain data.
    const outcome = (p: Promise<unknown>) =>
      p.then(
        () => "saved",
        (e: Error) => [e.name, (e as unknown as { width: number }).width],
      );
    const view = { cellSize: 26, wallWidth: 3, colors };
    // 120 cells of 26 plus 24 around them make 3144, and six times that is the expected 18,864.
    const huge = await outcome(E.Export.exportPNG(maze, view, 6, false));
    // (9 × 26 + 24) × 3 is 774, under the 5000 of the stub, so this one reaches the encoder and
    // gets null.
    const refused = await outcome(
      E.Export.exportPNG(Z.build({ ...maze, width: 9, height: 9 } as never), view, 3, false),
    );
    return {
      huge,
      refused,
      encodes,
      saves,
      largest: E.largestScale(maze, view, [2, 3, 4, 6], 6),
      notice: E.tooLargeNotice(E.largestScale(maze, view, [2, 3, 4, 6], 6)),
      none: E.tooLargeNotice(E.largestScale(maze, view, [2, 3, 4, 6], 2)),
    };
  }, LIGHT);
  // One encode and no saves show that the huge picture stopped before encoding. Scale 3 is the
  // largest that fits below 6; with 2 as the last argument nothing smaller is listed, so the
  // notice suggests no scale.
  expect(out).toEqual({
    huge: ["PngTooLarge", 18_864],
    refused: ["PngTooLarge", 774],
    encodes: 1,
    saves: 0,
    largest: 3,
    notice: "الصورة أكبر من الحد؛ جرّب ×3",
    none: "الصورة أكبر من الحد",
  });
  expect(errors).toEqual([]);
});
