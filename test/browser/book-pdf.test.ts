// The book card's own PDF files: downloaded from the built page and read back with poppler.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { downloadBytes } from "./harness.ts";
import { pdfBoxes, pdfPageTotal, pdfTextLines, pdfTitle } from "./pdf-tools.ts";
import { FROM_FILE, pdfDownload, studioSuite, toastText } from "./studio-page.ts";

const suite = studioSuite();
/**
 * The poppler tools read files from disk, so each download is written here first, and the
 * directory goes once the tests have ended.
 */
const dir = mkdtempSync(join(tmpdir(), "zelvora-book-pdf-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const SETTINGS = { shape: "square", width: 10, height: 10, seed: "pdf-card", theme: "light" };
const TITLE = "متاهات الصف الأول";

describe("the book card's PDF buttons", () => {
  test("interior and wrap cover download as valid PDFs with trim and bleed boxes, the font embedded", async () => {
    const page = await suite.studio({ ...FROM_FILE, stored: SETTINGS });
    await page.fill("#bookTitle", TITLE);
    await page.fill("#batchCount", "12");
    await page.selectOption("#perPage", "1");
    await page.selectOption("#answersPerPage", "4");
    await page.selectOption("#pageSize", "5.5x8.5");

    const d = await pdfDownload(page, "#btnBookPdf");
    const file = join(dir, d.suggestedFilename());
    writeFileSync(file, await downloadBytes(d));
    expect(d.suggestedFilename()).toBe("متاهات_الصف_الأول-interior.pdf");
    // The cover page (on by default), 12 puzzle pages and 3 answer pages, each 5.5 × 8.5 in, trimmed at its edges.
    expect(pdfPageTotal(file)).toBe(16);
    expect(pdfTitle(file)).toBe(TITLE);
    // PDF boxes are in points, 72 to the inch: 5.5 × 72 = 396 and 8.5 × 72 = 612. The interior has
    // no bleed, so all three boxes coincide.
    const b = pdfBoxes(file, 16);
    expect([b.MediaBox, b.TrimBox, b.BleedBox]).toEqual([
      [0, 0, 396, 612],
      [0, 0, 396, 612],
      [0, 0, 396, 612],
    ]);
    expect(await toastText(page)).toContain("16 صفحة");
    // The short book's notice: a bound book needs 24 pages.
    expect(await toastText(page)).toContain("24");
    // The last three columns matched below are pdffonts' embedded, subset and Unicode-map flags:
    // the font is embedded whole, and its map lets the text be read back as Arabic.
    const fonts = execFileSync("pdffonts", [file], { encoding: "utf8" });
    expect(fonts).toMatch(/Cairo-Arabic-400\s+CID TrueType\s+Identity-H\s+yes\s+no\s+yes/);
    // The lines are compared without spaces, which is why the title appears here as one run of
    // letters.
    expect(pdfTextLines(file, 1)[0]).toBe("متاهاتالصفالأول");
    expect(pdfTextLines(file, 1).some((l) => l.startsWith("صفحة"))).toBe(false);
    const text = pdfTextLines(file, 2);
    // Numbering leaves out the cover: page 2 of the file is page 1 of 15, from 12 puzzle and 3
    // answer pages.
    expect(text).toContain("صفحة1من15");
    expect(text).toContain("الاسم:");
    expect(text).toContain("متاهاتالصفالأول");

    // The cover is made with the form unchanged, so its spine must fit the 16 pages counted above.
    const c = await pdfDownload(page, "#btnCoverPdf");
    const cover = join(dir, c.suggestedFilename());
    writeFileSync(cover, await downloadBytes(c));
    expect(c.suggestedFilename()).toBe("متاهات_الصف_الأول-cover.pdf");
    expect(pdfPageTotal(cover)).toBe(1);
    // Two 5.5 in panels, a spine of 16 × 0.002252 in, 0.125 in bleed each side.
    const w = (11 + 16 * 0.002252 + 0.25) * 72;
    // The sheet comes to 11.286032 × 72, about 812.59 points wide, and 8.75 × 72 = 630 high.
    const cb = pdfBoxes(cover, 1);
    expect(cb.MediaBox[2]).toBeCloseTo(w, 1);
    expect(cb.MediaBox[3]).toBeCloseTo(8.75 * 72, 1);
    // The trim box lies 0.125 × 72 = 9 points inside each edge, so its top is 630 − 9 = 621 and
    // its right side about 803.59. Both sides are rounded to two decimals so that tiny float
    // differences do not fail the match.
    expect(cb.TrimBox.map((v) => Math.round(v * 100) / 100)).toEqual([
      9,
      9,
      Math.round((w - 9) * 100) / 100,
      621,
    ]);
    // The bleed reaches the sheet's edge, unlike the trim box.
    expect(cb.BleedBox).toEqual(cb.MediaBox);
    expect(pdfTextLines(cover, 1)).toContain("متاهاتالصفالأول");
    expect(await toastText(page)).toContain("غلاف كتاب من 16 صفحة");
  }, 240_000);
});
