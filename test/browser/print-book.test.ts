// A book for a print service, as the page and the command line make it: read back with poppler.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { downloadBytes, launch } from "./harness.ts";
import {
  inkMargins,
  mazeBox,
  pageGrey,
  pdfBoxes,
  pdfPageTotal,
  pdfTextLines,
  pdfTitle,
} from "./pdf-tools.ts";
import { FROM_FILE, finishBook, openStudio, pdfDownload, printPdf, toastText } from "./studio-page.ts";

const CLI = resolve("dist-core/cli/zelvora.js");
const SLOW = { timeout: 300_000 };

let dir: string;
let browser: Browser;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "zelvora-book-"));
  browser = await launch();
});
afterAll(async () => {
  if (!process.env.KEEP_BOOK) rmSync(dir, { recursive: true, force: true });
  await browser?.close();
});
const at = (name: string) => join(dir, name);

/** The mazes of both books: the page's stored settings, and the command line's settings file. */
const SETTINGS = { shape: "square", width: 14, height: 14, seed: "pod", theme: "light", cellSize: 26 };
const TITLE = "كتاب المتاهات الكبير";

// 6 × 9 in is 432 × 648 pt. 200 pages: a 0.5 in gutter; the wrap is 2 × 6 in, a spine of
// 200 × 0.002252 in = 0.4504 in and 0.125 in bleed on each side: 12.7004 × 9.25 in.
const TRIM_PT: [number, number, number, number] = [0, 0, 432, 648];
const WRAP_W_PT = 12.7004 * 72;
const GUTTER_MM = 12.7;
const OUTSIDE_MM = 10;

/** The command line's interior and cover. */
function cliBook(): { interior: string; cover: string; stderr: string } {
  const file = at("settings.json");
  writeFileSync(file, JSON.stringify(SETTINGS));
  const [interior, cover] = [at("cli-interior.pdf"), at("cli-cover.pdf")];
  const r = spawnSync(
    process.execPath,
    [CLI, "book", "--settings", file, "--count", "100", "--per-page", "1", "--answers-per-page", "1"].concat([
      "--page",
      "6x9",
      "--title",
      TITLE,
      "--out",
      interior,
      "--cover-file",
      cover,
    ]),
    { encoding: "utf8", timeout: 280_000 },
  );
  expect(r.status, r.stderr).toBe(0);
  return { interior, cover, stderr: r.stderr };
}

/** The page's interior (cover page off) and its wrap cover, printed to PDF, and its own PDF files of both. */
async function pageBook(): Promise<{
  interior: string;
  cover: string;
  ownInterior: string;
  ownCover: string;
}> {
  const { page, errors } = await openStudio(browser, { ...FROM_FILE, stored: SETTINGS });
  await page.fill("#bookTitle", TITLE);
  await page.fill("#batchCount", "100");
  await page.selectOption("#perPage", "1");
  await page.selectOption("#answersPerPage", "1");
  await page.selectOption("#pageSize", "6x9");
  await page.setChecked("#bookCover", false, { force: true });
  await page.click("#btnBook");
  await finishBook(page, 600_000);
  const [interior, cover] = [at("page-interior.pdf"), at("page-cover.pdf")];
  writeFileSync(interior, await printPdf(page));
  await page.click("#btnCoverFile");
  expect(await toastText(page)).toBe("غلاف كتاب من 200 صفحة");
  writeFileSync(cover, await printPdf(page));
  const [ownInterior, ownCover] = [at("own-interior.pdf"), at("own-cover.pdf")];
  let t0 = Date.now();
  writeFileSync(ownInterior, await downloadBytes(await pdfDownload(page, "#btnBookPdf", 600_000)));
  console.log(`the page's interior PDF: ${Date.now() - t0} ms`);
  t0 = Date.now();
  writeFileSync(ownCover, await downloadBytes(await pdfDownload(page, "#btnCoverPdf")));
  console.log(`the page's cover PDF: ${Date.now() - t0} ms`);
  expect(errors).toEqual([]);
  return { interior, cover, ownInterior, ownCover };
}

const close = (a: readonly number[], b: readonly number[], within: number) =>
  a.every((v, i) => Math.abs(v - (b[i] ?? Number.NaN)) <= within);

describe("a 200-page 6 × 9 book with a wrap cover", SLOW, () => {
  let cli: { interior: string; cover: string; stderr: string };
  let onPage: Awaited<ReturnType<typeof pageBook>>;
  beforeAll(async () => {
    cli = cliBook();
    onPage = await pageBook();
  }, 900_000);

  test("the command line's interior and cover carry exact boxes, and no short-book warning", () => {
    expect(pdfPageTotal(cli.interior)).toBe(200);
    for (const n of [1, 2, 200]) {
      const b = pdfBoxes(cli.interior, n);
      expect([b.MediaBox, b.TrimBox, b.BleedBox]).toEqual([TRIM_PT, TRIM_PT, TRIM_PT]);
    }
    expect(pdfPageTotal(cli.cover)).toBe(1);
    const c = pdfBoxes(cli.cover, 1);
    expect(close(c.MediaBox, [0, 0, WRAP_W_PT, 666], 0.01)).toBe(true);
    expect(close(c.BleedBox, c.MediaBox, 0)).toBe(true);
    expect(close(c.TrimBox, [9, 9, WRAP_W_PT - 9, 657], 0.01)).toBe(true);
    expect(cli.stderr).not.toContain("warning");
  });

  test("odd pages have their gutter on the right, even pages on the left, in both books", () => {
    for (const file of [cli.interior, onPage.interior]) {
      // The header's rule runs from margin to margin.
      const odd = inkMargins(file, 1);
      const even = inkMargins(file, 2);
      expect(odd.right).toBeCloseTo(GUTTER_MM, 0);
      expect(odd.left).toBeCloseTo(OUTSIDE_MM, 0);
      expect(even.left).toBeCloseTo(GUTTER_MM, 0);
      expect(even.right).toBeCloseTo(OUTSIDE_MM, 0);
      for (const m of [odd, even]) expect(Math.min(m.top, m.bottom)).toBeGreaterThanOrEqual(12.7);
    }
  });

  test("the page's interior and cover agree with the command line's within 0.5 mm", () => {
    expect(pdfPageTotal(onPage.interior)).toBe(200);
    // The browser writes the document's title as the PDF's, and names the file after it.
    expect([pdfTitle(onPage.interior), pdfTitle(onPage.cover), pdfTitle(cli.interior)]).toEqual([
      TITLE,
      TITLE,
      TITLE,
    ]);
    expect(pdfBoxes(onPage.interior, 1).MediaBox).toEqual(TRIM_PT);
    for (const n of [1, 2, 101, 200]) {
      const [a, b] = [inkMargins(onPage.interior, n), inkMargins(cli.interior, n)];
      expect(close(Object.values(a), Object.values(b), 0.5), `page ${n}: ${JSON.stringify([a, b])}`).toBe(
        true,
      );
    }
    // The browser's print rounds the sheet to its own grid (within a point); the command line's is exact.
    const media = pdfBoxes(onPage.cover, 1).MediaBox;
    expect(close(media, [0, 0, WRAP_W_PT, 666], 1)).toBe(true);
    const [a, b] = [inkMargins(onPage.cover, 1, 100, 120), inkMargins(cli.cover, 1, 100, 120)];
    expect(close(Object.values(a), Object.values(b), 0.5), JSON.stringify([a, b])).toBe(true);
  });

  test("the page's own PDF files: exact boxes, the font embedded, the text read back, and the command line's pages within 0.5 mm", () => {
    const { ownInterior: interior, ownCover: cover } = onPage;
    expect(pdfPageTotal(interior)).toBe(200);
    expect([pdfTitle(interior), pdfTitle(cover)]).toEqual([TITLE, TITLE]);
    for (const n of [1, 2, 101, 200]) {
      const b = pdfBoxes(interior, n);
      expect([b.MediaBox, b.TrimBox, b.BleedBox]).toEqual([TRIM_PT, TRIM_PT, TRIM_PT]);
    }
    const c = pdfBoxes(cover, 1);
    const wrap = pdfBoxes(cli.cover, 1);
    for (const k of ["MediaBox", "TrimBox", "BleedBox"] as const)
      expect(close(c[k], wrap[k], 0.01)).toBe(true);
    const fonts = execFileSync("pdffonts", [interior], { encoding: "utf8" });
    expect(fonts).toMatch(/^Cairo-Arabic-400\s+CID TrueType\s+Identity-H\s+yes\s+no\s+yes/m);
    expect(fonts).toMatch(/^Cairo-Latin-400\s+CID TrueType\s+Identity-H\s+yes\s+no\s+yes/m);
    const first = pdfTextLines(interior, 1);
    expect(first).toContain("صفحة1من200");
    expect(first).toContain("الاسم:");
    expect(pdfTextLines(interior, 200)).toContain("صفحة200من200");
    // Page margins (the header rule and the text) and the maze on the page, against the command line's.
    const mm = 0.5;
    for (const n of [1, 2, 101, 200]) {
      const [a, b] = [inkMargins(interior, n), inkMargins(cli.interior, n)];
      expect(close(Object.values(a), Object.values(b), mm), `page ${n}: ${JSON.stringify([a, b])}`).toBe(
        true,
      );
      const [p, q] = [mazeBox(interior, n), mazeBox(cli.interior, n)];
      expect(
        close(Object.values(p), Object.values(q), mm),
        `maze on page ${n}: ${JSON.stringify([p, q])}`,
      ).toBe(true);
    }
    const [a, b] = [inkMargins(cover, 1, 100, 120), inkMargins(cli.cover, 1, 100, 120)];
    expect(close(Object.values(a), Object.values(b), mm), JSON.stringify([a, b])).toBe(true);
    const [p, q] = [mazeBox(cover, 1, 100), mazeBox(cli.cover, 1, 100)];
    expect(close(Object.values(p), Object.values(q), mm), JSON.stringify([p, q])).toBe(true);
  });

  test("the cover's colour reaches every corner of the bleed, the front is on the right", () => {
    // pdftoppm rounds the picture's size up: its last row and column lie mostly past the sheet.
    const g = pageGrey(cli.cover, 1, 50);
    for (const [x, y] of [
      [0, 0],
      [g.w - 2, 0],
      [0, g.h - 2],
      [g.w - 2, g.h - 2],
    ])
      expect(g.at(x ?? 0, y ?? 0)).toBeLessThan(240);
    // The front's maze sits on white: white pixels on the right half, none on the back.
    let [left, right] = [0, 0];
    for (let y = 0; y < g.h - 1; y++)
      for (let x = 0; x < g.w - 1; x++) if (g.at(x, y) > 250) x < g.w / 2 ? left++ : right++;
    expect(left).toBe(0);
    expect(right).toBeGreaterThan(1000);
  });
});
