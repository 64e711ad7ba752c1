// The core's own shaping and filling of words, checked against the browser drawing the same
// words in the same embedded font with its canvas: a model the core's code has no part in.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { devUrl, launch, newPage } from "./harness.ts";

type Core = typeof import("../../src/index.ts");
type Win = { Z: Core; ready?: boolean };

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launch();
  ({ page } = await newPage(browser));
  await page.goto(devUrl("/test/browser/pages/masks.html"));
  await page.waitForFunction(() => (window as unknown as Win).ready === true);
});
afterAll(async () => {
  await browser?.close();
});

const WORDS = [
  "قمر",
  "شمس مشرقة",
  "سلام",
  "مكتبة",
  "لا إله",
  "قَمَر",
  "حديقة",
  "فراشة",
  "ظلال",
  "بحر ٣",
  "Moon",
  "Zebra",
  "Hello World",
  "fig 42",
  "Quiz",
  "Jelly",
  "قمر abc",
];

/** Pixel masks of the word at 200 px of ink height: the core's coverage and the canvas's, drawn at one origin. */
function highRes(word: string) {
  return page.evaluate((word) => {
    const Z = (window as unknown as Win).Z;
    const faces = Z.cairoBlack();
    const rtl = Z.textDirection(word) === "rtl";
    const run = Z.shapeText(word, faces, rtl);
    const ink = Z.inkBox(run, faces)!;
    const size = 200 / (ink.y1 - ink.y0);
    const W = Math.ceil((ink.x1 - ink.x0) * size) + 60;
    const H = 260;
    const [x, y] = [30 - ink.x0 * size, 30 + ink.y1 * size];
    const cov = new Z.Coverage(W, H);
    Z.fillRun(cov, run, faces, size, x, y);
    const mine = Array.from(cov.coverage(), (c) => c > 0.5);
    const canvas = document.createElement("canvas");
    [canvas.width, canvas.height] = [W, H];
    const g = canvas.getContext("2d")!;
    g.font = `900 ${size}px Cairo`;
    g.direction = rtl ? "rtl" : "ltr";
    g.textAlign = "left";
    g.fillText(word, x, y);
    const m = g.measureText(word);
    const px = g.getImageData(0, 0, W, H).data;
    let [both, either, onlyMine, onlyCanvas] = [0, 0, 0, 0];
    for (let i = 0; i < W * H; i++) {
      const c = px[4 * i + 3]! > 127;
      const a = mine[i]!;
      if (a && c) both++;
      if (a || c) either++;
      if (a && !c) onlyMine++;
      if (c && !a) onlyCanvas++;
    }
    return {
      iou: both / either,
      onlyMine,
      onlyCanvas,
      advance: { mine: run.advance * size, canvas: m.width },
      width: { mine: (ink.x1 - ink.x0) * size, canvas: m.actualBoundingBoxLeft + m.actualBoundingBoxRight },
    };
  }, word);
}

/** The word's cell mask from the core, and from the canvas drawing it by the same size and placement rules. */
function cells(word: string, rows: number, cols: number) {
  return page.evaluate(
    ([word, rows, cols]) => {
      const Z = (window as unknown as Win).Z;
      const mine = Z.textMask(word, rows, cols);
      const K = 8;
      const [W, H] = [cols * K, rows * K];
      const canvas = document.createElement("canvas");
      [canvas.width, canvas.height] = [W, H];
      const g = canvas.getContext("2d", { willReadFrequently: true })!;
      g.direction = Z.textDirection(word);
      g.textAlign = "left";
      g.font = "900 100px Cairo";
      const p = g.measureText(word);
      const size = Math.max(
        4,
        100 *
          Math.min(
            (W * 0.96) / (p.actualBoundingBoxLeft + p.actualBoundingBoxRight),
            (H * 0.94) / (p.actualBoundingBoxAscent + p.actualBoundingBoxDescent),
          ),
      );
      g.font = `900 ${Math.round(size * 10) / 10}px Cairo`;
      const m = g.measureText(word);
      const tw = m.actualBoundingBoxLeft + m.actualBoundingBoxRight;
      const th = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
      g.fillText(word, (W - tw) / 2 + m.actualBoundingBoxLeft, (H - th) / 2 + m.actualBoundingBoxAscent);
      const px = g.getImageData(0, 0, W, H).data;
      const counts = new Array(rows * cols).fill(0);
      for (let y = 0; y < H; y++)
        for (let x = 0; x < W; x++)
          if (px[4 * (y * W + x) + 3]! > 110) counts[((y / K) | 0) * cols + ((x / K) | 0)]++;
      const theirs = counts.map((n) => (n / (K * K) >= 0.42 ? 1 : 0));
      // A differing cell off the canvas mask's edge (all its neighbours agreeing with it) is
      // more than a pixel's hinting can move.
      let [differ, inner] = [0, 0];
      for (let i = 0; i < theirs.length; i++) {
        if (theirs[i] === mine[i]) continue;
        differ++;
        const [r, c] = [Math.floor(i / cols), i % cols];
        const near = [
          [r - 1, c],
          [r + 1, c],
          [r, c - 1],
          [r, c + 1],
        ].some(
          ([y, x]) => y! >= 0 && y! < rows && x! >= 0 && x! < cols && theirs[y! * cols + x!] !== theirs[i],
        );
        if (!near) inner++;
      }
      return {
        differ,
        inner,
        ink: theirs.reduce((s: number, v: number) => s + v, 0),
        mineInk: mine.reduce((s, v) => s + v, 0),
      };
    },
    [word, rows, cols] as const,
  );
}

describe("the core's words against the browser's canvas in the same font", () => {
  test.each(WORDS)(
    "%s at 200 px: the same pixels (IoU at least 0.97) and the same line length",
    async (word) => {
      const r = await highRes(word);
      console.log(
        `${word}: IoU ${r.iou.toFixed(4)}, only core ${r.onlyMine} px, only canvas ${r.onlyCanvas} px, advance ${r.advance.mine.toFixed(2)} / ${r.advance.canvas.toFixed(2)}, ink width ${r.width.mine.toFixed(2)} / ${r.width.canvas.toFixed(2)}`,
      );
      expect(r.iou).toBeGreaterThanOrEqual(0.97);
      expect(Math.abs(r.advance.mine - r.advance.canvas)).toBeLessThan(1.5);
    },
  );

  test.each([
    ["قمر", 26, 48],
    ["شمس مشرقة", 24, 60],
    ["سلام", 20, 40],
    ["Moon", 22, 40],
    ["Hello World", 16, 70],
    ["قمر abc", 20, 60],
    ["قمر", 18, 30],
    ["Moon", 30, 80],
  ] as const)(
    "%s on %i × %i: the cells the canvas gives, but for a few on the edges",
    async (word, rows, cols) => {
      const r = await cells(word, rows, cols);
      console.log(
        `${word} ${cols}×${rows}: ${r.differ} of ${r.ink} canvas cells differ (${r.inner} off its edge; core ${r.mineInk})`,
      );
      // The browser hints its glyphs (stems and heights snap to whole pixels, the measured ink box
      // rounds out), so cells on the edge of strokes may differ; nothing else may.
      expect(r.ink).toBeGreaterThan(60);
      expect(r.inner).toBe(0);
      expect(r.differ).toBeLessThanOrEqual(Math.ceil(r.ink * 0.1));
    },
  );
});
