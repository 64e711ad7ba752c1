/*
 * Checks how words and pictures become outlines for masked mazes, using a real browser's fonts and
 * canvas, and that the built page brings its font along. The mask tests share one browser page,
 * which exposes the core as window.Z; callbacks given to evaluate run there and can use nothing
 * but their arguments and that page's globals. A raw mask is a flat array with one number per
 * cell, row after row. Picture tests call loadPng first, which leaves an image in window.pic, and
 * then turn it into a mask, so that order has to be kept.
 */
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { devUrl, launch, newPage } from "./harness.ts";

// The test page binds its raster to the core's entry points and offers it as `currentRaster`.
type Core = typeof import("../../src/index.ts") & { currentRaster(): import("../../src/index.ts").Raster };
type Win = { Z: Core; ready?: boolean; cairo900?: number };

let browser: Browser;
let page: Page;
let errors: Error[];
beforeAll(async () => {
  browser = await launch();
  ({ page, errors } = await newPage(browser));
  await page.goto(devUrl("/test/browser/pages/masks.html"));
  // Z may be used only after the page has raised this flag, so the tests wait for it here once.
  await page.waitForFunction(() => (window as unknown as Win).ready === true);
});
afterAll(async () => {
  // If launching failed, `browser` is still undefined, hence the optional call.
  await browser?.close();
});

/** Bounding box margins, in cells, of a raw mask. */
function margins(m: ArrayLike<number>, rows: number, cols: number) {
  // The limits start inverted, so the first filled cell sets all four. An empty mask leaves them
  // as they are and gives a height of -rows, not 0.
  let r0 = rows;
  let r1 = -1;
  let c0 = cols;
  let c1 = -1;
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++)
      if (m[r * cols + c]) {
        r0 = Math.min(r0, r);
        r1 = Math.max(r1, r);
        c0 = Math.min(c0, c);
        c1 = Math.max(c1, c);
      }
  // Example with 32 rows filled from 8 to 23: top is 8, bottom is 32 - 1 - 23 = 8, and h is 23 - 8
  // + 1 = 16.
  return { top: r0, bottom: rows - 1 - r1, left: c0, right: cols - 1 - c1, h: r1 - r0 + 1, w: c1 - c0 + 1 };
}

const base = { shape: "masked", rings: 10, seed: "w", algorithm: "backtracker" } as const;

test("the embedded Cairo is loaded at weight 900 for Arabic and Latin letters", async () => {
  expect(await page.evaluate(() => (window as unknown as Win).cairo900)).toBe(2);
  expect(errors).toEqual([]);
});

describe("word masks", () => {
  test.each(["وطن", "abc"])("%s on 48 × 26 is centred, as large as fits, and one piece", async (word) => {
    const r = await page.evaluate(
      ([word, s]) => {
        const Z = (window as unknown as Win).Z;
        // The raw mask shows where and how large the word is drawn, with letters and dots possibly
        // apart. The single piece is asked of buildMask's result, not of this one.
        const raw = Z.textMask(word, 26, 48);
        // The space in front and the newline behind must not cost the word its place or add a
        // note.
        const info = Z.buildMask({ ...s, width: 48, height: 26, maskType: "text", maskText: ` ${word}\n` });
        const maze = Z.build({ ...s, width: 48, height: 26, maskType: "text", maskText: word });
        return {
          raw: Array.from(raw!),
          note: info.note,
          pieces: Z.components(info.data, info.rows, info.cols).sizes.length,
          report: Z.validate(maze.grid, maze.start, maze.end),
        };
      },
      [word, base] as const,
    );
    const m = margins(r.raw, 26, 48);
    // An odd number of free columns cannot be halved, so the two margins may differ by one cell.
    expect(Math.abs(m.left - m.right)).toBeLessThanOrEqual(1);
    expect(Math.abs(m.top - m.bottom)).toBeLessThanOrEqual(1);
    // Sized to 96 % of the width or 94 % of the height, whichever is reached first.
    expect(Math.max(m.w / (48 * 0.96), m.h / (26 * 0.94))).toBeGreaterThan(0.9);
    // An empty note means that the word itself was used and not the heart that replaces a mask
    // without ink.
    expect(r.note).toBe("");
    expect(r.pieces).toBe(1);
    expect(r.report.perfect && r.report.solvable).toBe(true);
  });

  // "I" draws a solid upright bar; which end of the line it lands at shows the direction.
  test.each([
    ["I ه", "right", "Arabic"],
    ["I o", "left", "Latin"],
  ])("%s is laid out with the bar on the %s (%s decides)", async (text, side) => {
    const parts = await page.evaluate((text) => {
      const Z = (window as unknown as Win).Z;
      const raw = Z.textMask(text, 26, 48);
      const { labels, sizes } = Z.components(raw, 26, 48);
      return sizes.map((size, k) => {
        let c0 = 48;
        let c1 = -1;
        let r0 = 26;
        let r1 = -1;
        // i is a flat index: with 48 columns, i = 100 lies in column 4 of row 2. Cells that do not
        // belong to piece k are passed over.
        labels.forEach((l, i) => {
          if (l !== k) return;
          c0 = Math.min(c0, i % 48);
          c1 = Math.max(c1, i % 48);
          r0 = Math.min(r0, Math.floor(i / 48));
          r1 = Math.max(r1, Math.floor(i / 48));
        });
        // A piece is solid when it fills its bounding box: a bar 3 wide and 20 high has 60 cells,
        // while a round letter in the same box has fewer.
        return { size, c0, c1, solid: size === (c1 - c0 + 1) * (r1 - r0 + 1) };
      });
    }, text);
    expect(parts.length).toBeGreaterThanOrEqual(2);
    // Picks the piece that reaches furthest to the expected side. With the order reversed the
    // round letter would stand there and fail the solid check.
    const end =
      side === "right"
        ? parts.reduce((a, b) => (b.c1 > a.c1 ? b : a))
        : parts.reduce((a, b) => (b.c0 < a.c0 ? b : a));
    expect(end.solid).toBe(true);
    expect(end.c1 - end.c0).toBeLessThan(8);
  });

  test("a word of spaces only draws the default word", async () => {
    const same = await page.evaluate((s) => {
      const Z = (window as unknown as Win).Z;
      const at = (maskText: string) =>
        Array.from(Z.buildMask({ ...s, width: 48, height: 26, maskType: "text", maskText }).data).join();
      // The third comparison gives the first two their meaning: if any word produced the same
      // mask, they would hold without showing anything.
      return at(" \t  ") === at("وطن") && at("") === at("وطن") && at("abc") !== at("وطن");
    }, base);
    expect(same).toBe(true);
  });

  test("a word that draws no ink falls back to the heart with the empty-mask note", async () => {
    const r = await page.evaluate((s) => {
      const Z = (window as unknown as Win).Z;
      // JavaScript's trim leaves a zero-width space in place, so unlike the blanks in the previous
      // test this text is not empty after trimming, yet it draws nothing.
      const info = Z.buildMask({ ...s, width: 40, height: 26, maskType: "text", maskText: "\u200b" });
      const heart = Z.buildMask({ ...s, width: 40, height: 26, maskType: "heart" });
      return {
        note: info.note,
        empty: Z.NOTE_EMPTY,
        same: Array.from(info.data).join() === Array.from(heart.data).join(),
      };
    }, base);
    expect(r.note).toBe(r.empty);
    expect(r.same).toBe(true);
  });
});

describe("picture masks", () => {
  /** Runs in the page: a PNG drawn on a canvas, decoded back into an image element. */
  const loadPng = async (kind: "disc" | "clear" | "checker" | "wide") =>
    page.evaluate(async (kind) => {
      const c = document.createElement("canvas");
      // 480 pixels hold 120 squares of 4 pixels a side, the checkerboard drawn below.
      const size = kind === "checker" ? 480 : 400;
      c.width = size;
      c.height = kind === "wide" ? 200 : size;
      const g = c.getContext("2d")!;
      // "clear" matches none of the branches, so its canvas stays fully transparent.
      if (kind === "disc") {
        g.fillStyle = "#fff";
        g.fillRect(0, 0, size, size);
        g.fillStyle = "#000";
        g.beginPath();
        g.arc(200, 200, 200, 0, 2 * Math.PI);
        g.fill();
      } else if (kind === "checker") {
        g.fillStyle = "#fff";
        g.fillRect(0, 0, size, size);
        g.fillStyle = "#000";
        for (let y = 0; y < 120; y++)
          for (let x = 0; x < 120; x++) if ((x + y) % 2 === 0) g.fillRect(x * 4, y * 4, 4, 4);
      } else if (kind === "wide") {
        g.fillStyle = "#000";
        g.fillRect(0, 0, 400, 200);
      }
      const img = new Image();
      img.src = c.toDataURL("image/png");
      // Waits until the pixels are decoded; an image drawn before that could come out empty.
      await img.decode();
      // An element cannot be returned to the test as such, so it stays on window, where the next
      // loadPng replaces it.
      (window as unknown as { pic: HTMLImageElement }).pic = img;
      return img.src.startsWith("data:image/png");
    }, kind);

  // Works on the picture that loadPng stored last, so one must have been loaded before.
  const mask = (rows: number, cols: number, invert: boolean, threshold = 50) =>
    page.evaluate(
      ([rows, cols, invert, threshold]) => {
        const w = window as unknown as Win & { pic: HTMLImageElement };
        return Array.from(w.Z.imageMask(w.pic, rows, cols, threshold, invert, w.Z.currentRaster())!);
      },
      [rows, cols, invert, threshold] as const,
    );

  test("a black disc gives the disc, and inverted its complement", async () => {
    expect(await loadPng("disc")).toBe(true);
    const disc = await mask(32, 32, false);
    const circle = await page.evaluate(() =>
      Array.from((window as unknown as Win).Z.geometricMask("circle", 32, 32)),
    );
    const differ = disc.filter((v, i) => v !== circle[i]).length;
    // Scaling and antialiasing may tip a few rim cells the other way: up to 8 of the 1,024 are
    // allowed to differ from the computed circle.
    expect(differ).toBeLessThanOrEqual(8);
    const inverted = await mask(32, 32, true);
    // Pixels split exactly, so no cell fails both ways; only a cell exactly half dark (on the
    // antialiased rim) passes both.
    expect(inverted.some((v, i) => !v && !disc[i])).toBe(false);
    expect(inverted.filter((v, i) => v && disc[i]).length).toBeLessThanOrEqual(12);
  });

  test("a wide picture is fitted centred with its proportions, the rest white", async () => {
    await loadPng("wide");
    const m = await mask(32, 32, false);
    // 400 × 200 pixels scaled to 32 columns take 16 rows. The other 16 rows are split into 8 above
    // and 8 below, and 32 × 16 gives the 512 filled cells.
    expect(margins(m, 32, 32)).toEqual({ top: 8, bottom: 8, left: 0, right: 0, h: 16, w: 32 });
    expect(m.reduce((a, b) => a + b, 0)).toBe(512);
  });

  test("a transparent picture counts as white", async () => {
    await loadPng("clear");
    expect((await mask(20, 20, false)).some((v) => v)).toBe(false);
    expect((await mask(20, 20, true)).every((v) => v)).toBe(true);
    const note = await page.evaluate((s) => {
      const w = window as unknown as Win & { pic: HTMLImageElement };
      const info = w.Z.buildMask({ ...s, width: 20, height: 20, maskType: "image", maskImage: w.pic });
      return info.note === w.Z.NOTE_EMPTY;
    }, base);
    expect(note).toBe(true);
  });

  test("a 120 × 120 checkerboard picture of 7,200 parts becomes one solvable maze", async () => {
    await loadPng("checker");
    const r = await page.evaluate((s) => {
      const w = window as unknown as Win & { pic: HTMLImageElement };
      const settings = { ...s, width: 120, height: 120, maskType: "image" as const, maskImage: w.pic };
      const maze = w.Z.build(settings);
      return { parts: maze.maskInfo!.parts, report: w.Z.validate(maze.grid, maze.start, maze.end) };
    }, base);
    // Half of the 14,400 squares are black and they touch at corners only, so each is a part of
    // its own. The maze can be perfect only once these parts have been joined.
    expect(r.parts).toBe(7200);
    expect(r.report.perfect && r.report.solvable).toBe(true);
  });
});

describe("the built page", () => {
  // Both tests read the dist folder under the working directory, so the page has to be built
  // beforehand.
  const dist = resolve(process.cwd(), "dist");

  test("carries Cairo inside itself and loads it from a local file without the network", async () => {
    const html = resolve(dist, "index.html");
    expect(existsSync(html)).toBe(true);
    const { page: p, errors: e } = await newPage(browser);
    const fetched: string[] = [];
    // Listening starts before the navigation, so the page's very first requests are recorded too.
    p.on("request", (req) => fetched.push(req.url()));
    await p.goto(pathToFileURL(html).href);
    const faces = await p.evaluate(async () => {
      // A browser loads a font face only when text asks for it, and the faces are split by script.
      // Each weight is therefore requested with Arabic and Latin letters together.
      await document.fonts.load("900 40px Cairo", "وطن abc");
      await document.fonts.load("400 16px Cairo", "وطن abc");
      return [...document.fonts]
        .filter((f) => f.family.replace(/"/g, "") === "Cairo" && f.status === "loaded")
        .map((f) => f.weight)
        .sort();
    });
    // Arabic and Latin faces of each weight.
    expect(faces.filter((w) => w === "900")).toHaveLength(2);
    expect(faces.filter((w) => w === "400")).toHaveLength(2);
    expect(fetched.filter((u) => !u.startsWith("file:") && !u.startsWith("data:"))).toEqual([]);
    expect(e).toEqual([]);
    await p.close();
  });

  test("ships the font's licence beside the page", () => {
    const text = readFileSync(resolve(dist, "Cairo-OFL.txt"), "utf8");
    expect(text).toContain("SIL Open Font License, Version 1.1");
    expect(text).toContain("Cairo");
  });
});
