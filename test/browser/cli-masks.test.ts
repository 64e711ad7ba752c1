// The command line draws pictures with resvg and the page on a canvas; words are shaped and
// filled by the core on both. Both must give the same mask, cell for cell.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { readPicture } from "../../src/cli/picture.ts";
import { svgRaster } from "../../src/cli/svg-raster.ts";
import { buildMask } from "../../src/masks/pipeline.ts";
import type { GenSettings } from "../../src/maze/settings.ts";
import { launch } from "./harness.ts";
import { openStudio } from "./studio-page.ts";

/**
 * The tests below run this built file in a separate Node process, so it must exist before they
 * start. The path is resolved from the working directory.
 */
const CLI = resolve("dist-core/cli/zelvora.js");

let browser: Browser;
let page: Page;
let dir: string;
beforeAll(async () => {
  browser = await launch();
  ({ page } = await openStudio(browser));
  // Waits for the page's pending font loads to settle, so that no mask is taken while one is under
  // way.
  await page.evaluate(() => document.fonts.ready);
  dir = mkdtempSync(join(tmpdir(), "zelvora-masks-"));
});
afterAll(async () => {
  rmSync(dir, { recursive: true, force: true });
  await browser?.close();
});

/**
 * Settings shared by the page and the Node build. The command-line runs don't receive this object:
 * where a test compares their result with it, the flags have to repeat the values that matter,
 * such as seed "m" and the "bridge" join.
 */
const base = {
  shape: "masked",
  width: 48,
  height: 26,
  rings: 3,
  seed: "m",
  algorithm: "kruskal",
  braid: 0,
  maskThreshold: 50,
  maskInvert: false,
  maskJoin: "bridge",
} as const;

/**
 * Converting to bytes first lets a typed array, a plain array from the page and digits parsed from
 * JSON give the same hash when their cells agree. The shape is not part of it: 2 × 6 and 3 × 4
 * masks with the same cells in sequence hash alike, so the tests compare rows and columns
 * separately.
 */
const hash = (data: ArrayLike<number>) => createHash("sha256").update(Uint8Array.from(data)).digest("hex");

interface PageZ {
  buildMask(s: unknown): { data: ArrayLike<number>; rows: number; cols: number };
}

/** The page's mask for the settings, with the picture (base64 bytes) decoded by the browser first. */
function pageMask(s: object, picture?: { mime: string; b64: string }) {
  // Arguments are serialized on their way into the page, and an image element cannot make that
  // trip. The picture therefore travels as base64 text and becomes an element inside the page.
  return page.evaluate(
    async ([s, picture]) => {
      let maskImage: HTMLImageElement | undefined;
      if (picture) {
        maskImage = new Image();
        maskImage.src = `data:${picture.mime};base64,${picture.b64}`;
        // Setting `src` only starts the load. Without this wait the mask could be built from an
        // image that has no pixels yet.
        await maskImage.decode();
      }
      const Z = (window as unknown as { Zelvora: PageZ }).Zelvora;
      const m = Z.buildMask({ ...s, maskImage });
      // Copies the cells into a plain array, so the test gets ordinary values back and can call
      // `filter` on them.
      return { data: Array.from(m.data), rows: m.rows, cols: m.cols };
    },
    [s, picture] as const,
  );
}

describe("outlines from the command line", () => {
  test.each([
    ["قمر", 48, 26],
    ["شمس مشرقة", 60, 24],
    ["Moon", 40, 22],
    ["Zelvora 7", 52, 20],
  ])(
    "the word %s at %i × %i: the command line's outline is the page's, cell for cell",
    async (word, width, height) => {
      const s = { ...base, width, height, maskType: "text", maskText: word };
      const onPage = await pageMask(s);
      const node = buildMask(s as GenSettings, svgRaster);
      expect([node.rows, node.cols]).toEqual([onPage.rows, onPage.cols]);
      expect(hash(node.data)).toBe(hash(onPage.data));
      // Two empty masks would also match, so this makes sure the word really filled some cells.
      expect(onPage.data.filter(Boolean).length).toBeGreaterThan(100);
      // The command itself, as data: its grid's mask rows are the page's.
      const args = [
        "maze",
        "--shape",
        "masked",
        "--mask-type",
        "text",
        "--word",
        word,
        "--mask-join",
        "bridge",
      ];
      const size = ["--width", String(width), "--height", String(height), "--seed", "m", "--format", "json"];
      const r = spawnSync(process.execPath, [CLI, ...args, ...size], { encoding: "utf8" });
      // The second argument is the failure message, so a failed run shows what the command wrote
      // to stderr.
      expect(r.status, r.stderr).toBe(0);
      const rows: string[] = JSON.parse(r.stdout).grid.mask;
      expect([rows.length, rows[0]?.length]).toEqual([onPage.rows, onPage.cols]);
      // Each row is a string with one digit per cell. Rows "0110" and "1001" join and split into
      // 0, 1, 1, 0, 1, 0, 0, 1, the same row-by-row sequence as the page's data.
      expect(hash(rows.join("").split("").map(Number))).toBe(hash(onPage.data));
    },
  );

  test.each([
    ["a PNG of shapes", "image/png", 300, 200],
    ["a JPEG of a soft blob", "image/jpeg", 257, 193],
  ])("%s gives the page's mask", async (_, mime, w, h) => {
    // The picture is made in the browser, then read by both from the same bytes.
    const b64 = await page.evaluate(
      ([mime, w, h]) => {
        const c = document.createElement("canvas");
        [c.width, c.height] = [w, h];
        const g = c.getContext("2d")!;
        g.fillStyle = "#fff";
        // Both pictures start on opaque white, so the only transparent area is the one cut out on
        // purpose below.
        g.fillRect(0, 0, w, h);
        if (mime === "image/png") {
          g.fillStyle = "#000";
          g.beginPath();
          g.arc(90, 100, 70, 0, 2 * Math.PI);
          g.fill();
          g.fillRect(180, 30, 90, 140);
          // Cuts a transparent 40 × 40 hole inside the black rectangle, so the two sides must also
          // agree on pixels without colour.
          g.clearRect(200, 60, 40, 40);
        } else {
          // The grey runs from dark at radius 10 to light at half the height, 96.5 here, and stays
          // light beyond. With no hard edge, cells near the threshold depend on small differences
          // between the two ways of decoding and scaling.
          const grad = g.createRadialGradient(w / 2, h / 2, 10, w / 2, h / 2, h / 2);
          grad.addColorStop(0, "#111");
          grad.addColorStop(1, "#eee");
          g.fillStyle = grad;
          g.fillRect(0, 0, w, h);
        }
        // The 0.9 is a quality for JPEG and is ignored for PNG. Splitting at the comma drops the
        // data URL's prefix and keeps the base64 part.
        return c.toDataURL(mime, 0.9).split(",")[1]!;
      },
      [mime, w, h] as const,
    );
    const bytes = Buffer.from(b64, "base64");
    const picture = readPicture(bytes);
    // The `picture &&` guard makes an unread picture fail as a plain mismatch instead of throwing
    // on a property access.
    expect(picture && [picture.mime, picture.width, picture.height]).toEqual([mime, w, h]);
    const s = { ...base, width: 40, height: 30, maskType: "image" };
    const onPage = await pageMask(s, { mime, b64 });
    // The same `maskImage` setting holds the picture read by Node here and an image element in the
    // page.
    const node = buildMask({ ...s, maskImage: picture } as GenSettings, svgRaster);
    expect([node.rows, node.cols]).toEqual([onPage.rows, onPage.cols]);
    expect(hash(node.data)).toBe(hash(onPage.data));
    expect(onPage.data.filter(Boolean).length).toBeGreaterThan(100);
    // The command line takes the file, and refuses one that is not a picture.
    const [file, out] = [join(dir, `pic.${mime === "image/png" ? "png" : "jpg"}`), join(dir, "pic.svg")];
    writeFileSync(file, bytes);
    const args = ["maze", "--shape", "masked", "--mask-type", "image", "--width", "40", "--height", "30"];
    const r = spawnSync(process.execPath, [CLI, ...args, "--picture", file, "--out", out], {
      encoding: "utf8",
    });
    expect(r.status, r.stderr).toBe(0);
    expect(readFileSync(out, "utf8")).toMatch(/^<\?xml/);
    // The script's own path serves as the bad picture: the file exists and can be read, so the
    // refusal must come from its content.
    const bad = spawnSync(process.execPath, [CLI, ...args, "--picture", CLI, "--out", out], {
      encoding: "utf8",
    });
    expect([bad.status, bad.stderr]).toEqual([
      2,
      `zelvora: --picture: ${JSON.stringify(CLI)} is not a PNG or JPEG picture\n`,
    ]);
  });

  test("zelvora maze --mask-type text --word قمر draws the word the way the Node build does", () => {
    const out = join(dir, "word.svg");
    const r = spawnSync(
      process.execPath,
      [CLI, "maze", "--shape", "masked", "--mask-type", "text", "--word", "قمر", "--width", "48"].concat([
        "--height",
        "26",
        "--seed",
        "m",
        "--out",
        out,
      ]),
      { encoding: "utf8" },
    );
    expect(r.status, r.stderr).toBe(0);
    // Width 48, height 26 and seed "m" come from `base` and equal the flags given to the command
    // above.
    const mask = buildMask({ ...base, maskType: "text", maskText: "قمر" } as GenSettings, svgRaster);
    // Its picture is as large as the word's trimmed mask: 26 px cells and the margin.
    const svg = readFileSync(out, "utf8");
    // With 26 px cells this is ceil(1.5 + max(6, 10.4)) = ceil(11.9) = 12. A mask of 40 columns
    // would then give a width of 40 × 26 + 24 = 1064.
    const m = Math.ceil(1.5 + Math.max(6, 26 * 0.4));
    expect(svg).toContain(`width="${mask.cols * 26 + 2 * m}" height="${mask.rows * 26 + 2 * m}"`);
  });
});
