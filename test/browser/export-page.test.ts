/*
 * Drives the export tab in a real browser and inspects what comes out of it: downloaded PNG, SVG
 * and JSON files, and print pages turned into PDF. One browser serves the whole file, and tests
 * open their own page through openStudio with stored settings, usually variations of SQUARE. Timed
 * steps are advanced by hand through the page's clock, so the moment a dialog opens or a link goes
 * away can be checked to the millisecond. The PDF helpers need the pdftoppm and pdfinfo programs
 * on the machine.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { PALETTES } from "../../src/app/settings.ts";
import { mazeFromJson, mazeJsonText } from "../../src/export/maze-json.ts";
import { readPhys } from "../../src/export/phys.ts";
import { svgFileText } from "../../src/export/svg-file.ts";
import { build } from "../../src/maze/build.ts";
import { downloadBytes, launch } from "./harness.ts";
import {
  FROM_FILE,
  finishBook,
  openStudio,
  openTab,
  pdfPages,
  printPdf,
  type StudioWindow,
  stored,
  toastText,
  waitForMaze,
} from "./studio-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps that first error
  // from being joined by a second one here.
  await browser?.close();
});

const SQUARE = { shape: "square", width: 18, height: 18, seed: "test", theme: "light", cellSize: 26 };

/** Width and height from a PNG's header chunk, after checking the signature. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG starts with 8 signature bytes, then a 4-byte chunk length and the chunk type at byte 12.
  // The header's data begins at byte 16 with width and height as big-endian 32-bit numbers.
  expect(bytes.subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");
  expect(bytes.subarray(12, 16).toString("latin1")).toBe("IHDR");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Page `n` of a PDF as grey levels (0 black to 255 white) at `dpi`, through poppler's pdftoppm. */
function pdfPageGrey(pdf: Buffer, n: number, dpi: number) {
  // Each call gets a directory of its own, so runs in parallel cannot overwrite one another's
  // files. The finally block removes it even when the program or the parsing throws.
  const dir = mkdtempSync(join(tmpdir(), "zelvora-pdf-"));
  try {
    writeFileSync(join(dir, "doc.pdf"), pdf);
    // Giving the same number as first and last page renders just that page. With -singlefile the
    // output is named p.pgm without a page number, which the read below depends on.
    const args = ["-gray", "-r", String(dpi), "-f", String(n), "-l", String(n), "-singlefile"];
    execFileSync("pdftoppm", [...args, join(dir, "doc.pdf"), join(dir, "p")]);
    // Binary PGM: "P5", width, height, maximum value, one white-space byte, then a byte a pixel.
    const pgm = readFileSync(join(dir, "p.pgm"));
    // Latin-1 turns each byte into one character, so the length of the matched header is also the
    // byte offset of the first pixel.
    const head = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 40).toString("latin1"))!;
    const [w, h, off] = [Number(head[1]), Number(head[2]), head[0].length];
    // Pixels lie row by row from the top left. Nothing checks the range: an x of w or more reads
    // from the next row, so callers must stay within w and h.
    return { w, h, at: (x: number, y: number) => pgm[off + y * w + x]! };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function download(page: Page, selector: string): Promise<{ name: string; bytes: Buffer }> {
  // The wait starts before the click, since a download event fired before anyone listens would be
  // missed.
  const [d] = await Promise.all([page.waitForEvent("download"), page.click(selector)]);
  return { name: d.suggestedFilename(), bytes: await downloadBytes(d) };
}

describe("image files from the export tab", () => {
  test.each([
    [2, "1474×1474", [1474, 1474]],
    [3, "1476×1476", [1476, 1476]],
  ])("PNG of an 18×18 maze at cell 26, wall %i, ×3 is %s under its name", async (wallWidth, text, size) => {
    // Only the wall width changes between the rows. It adds to the margin around the drawing,
    // which is why the picture size differs while the 18 × 18 cells stay the same.
    const { page, errors } = await openStudio(browser, { ...FROM_FILE, stored: { ...SQUARE, wallWidth } });
    const file = await download(page, "#btnPNG");
    expect(file.name).toBe("maze-square-18x18-braid15-test@3x.png");
    expect(pngSize(file.bytes)).toEqual(size);
    // 288 pixels an inch: the picture prints at the maze's layout size (96 layout pixels an inch).
    expect(readPhys(new Uint8Array(file.bytes))).toEqual({ x: 11339, y: 11339, unit: 1 });
    // Decoding the file in the browser proves that its pixel data is readable, not just its
    // header. The bytes travel as base64 because arguments to evaluate have to be serialised.
    const decoded = await page.evaluate(async (b64) => {
      const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      return [bitmap.width, bitmap.height];
    }, file.bytes.toString("base64"));
    expect(decoded).toEqual(size);
    await page.waitForFunction(
      (t) => document.getElementById("toast")?.textContent === t,
      `تم حفظ \u2068${file.name}\u2069 (${text})`,
    );
    expect(errors).toEqual([]);
  });

  test("JSON holds the maze on screen: read back in Node it draws the SVG file the page saves", async () => {
    const { page, errors } = await openStudio(browser, {
      ...FROM_FILE,
      stored: { ...SQUARE, wallWidth: 2, shape: "hex", width: 9, height: 8, braid: 30 },
    });
    const file = await download(page, "#btnJSON");
    expect(file.name).toBe("maze-hex-9x8-braid30-test.json");
    const text = file.bytes.toString("utf8");
    const rec = JSON.parse(text);
    expect(rec).toMatchObject({
      format: "zelvora-maze",
      shape: "hex",
      seed: "test",
      settings: { braid: 30 },
    });
    // The same settings built in Node give the same file, and the file read back the page's SVG.
    expect(mazeJsonText(build(rec.settings), rec.settings)).toBe(text);
    const svg = await download(page, "#btnSVG");
    // The drawing options are read from the page, so any difference between the two SVG texts must
    // come from the maze read back or from the drawing code.
    const look = await page.evaluate(() => (window as unknown as StudioWindow).Zelvora.app.view());
    expect(svgFileText(mazeFromJson(text), look, false)).toBe(svg.bytes.toString("utf8"));
    await page.waitForFunction(
      (t) => document.getElementById("toast")?.textContent === t,
      "تم حفظ \u2068maze-hex-9x8-braid30-test.svg\u2069",
    );
    expect(errors).toEqual([]);
  });

  test("PNG with the solution at ×6 carries both in its name", async () => {
    const { page } = await openStudio(browser, {
      ...FROM_FILE,
      stored: { ...SQUARE, wallWidth: 2, width: 6, height: 5 },
    });
    // The force option skips Playwright's checks that the element can be clicked, which an input
    // hidden behind a styled switch would not pass.
    await page.check("#exportSolution", { force: true });
    await page.selectOption("#pngScale", "6");
    const file = await download(page, "#btnPNG");
    expect(file.name).toBe("maze-square-6x5-braid15-test-solution@6x.png");
    // pHYs counts pixels per metre. Scale 6 means 6 × 96 = 576 pixels an inch, and 576 / 0.0254 is
    // 22677.2, stored as 22677.
    expect(readPhys(new Uint8Array(file.bytes))).toEqual({ x: 22677, y: 22677, unit: 1 });
  });

  test("PNG at 300 ppi, an entry of the scale list: its pHYs says 300 and 18 cells of 26 layout pixels span 4.875 in of its pixels", async () => {
    const { page, errors } = await openStudio(browser, {
      ...FROM_FILE,
      stored: { ...SQUARE, wallWidth: 2, pngScale: 4 },
    });
    // The list mixes whole scales with this one density, so the choice is stored as a flag of its
    // own and the last whole scale, 4 here, stays as it was.
    await page.selectOption("#pngScale", "300ppi");
    // The density is kept beside the scale, and the list shows it again after a reload.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem("zelvora.v1") ?? "{}").png300 === true);
    expect((await stored(page)).pngScale).toBe(4);
    await page.reload();
    await waitForMaze(page);
    await openTab(page, "export");
    // Polling gives the page time to put the stored choice back into the list after the reload.
    await expect.poll(() => page.inputValue("#pngScale")).toBe("300ppi");
    const file = await download(page, "#btnPNG");
    expect(file.name).toBe("maze-square-18x18-braid15-test@300ppi.png");
    // 300 pixels an inch are 300 / 0.0254 = 11811.02 pixels a metre, stored as 11811.
    expect(readPhys(new Uint8Array(file.bytes))).toEqual({ x: 11811, y: 11811, unit: 1 });
    // 18 × 26 layout pixels are 4.875 in; at 300 ppi 1462.5 pixels, plus the margins.
    const [w] = pngSize(file.bytes);
    expect(w).toBeGreaterThan(1462);
    // The margin on one side is half the wall plus 0.4 of a cell: 1 + 10.4 = 11.4 layout pixels,
    // or 35.6 pixels at 300 ppi. Both sides add 71.25 and the last 4 are slack for rounding, so
    // the limit is 1537.75.
    expect(w).toBeLessThan(1462.5 + (2 * ((2 / 2 + 26 * 0.4) * 300)) / 96 + 4);
    // A whole scale again leaves the density.
    await page.selectOption("#pngScale", "6");
    await page.waitForFunction(() => JSON.parse(localStorage.getItem("zelvora.v1") ?? "{}").png300 === false);
    const six = await download(page, "#btnPNG");
    expect(six.name).toBe("maze-square-18x18-braid15-test@6x.png");
    expect(readPhys(new Uint8Array(six.bytes))).toEqual({ x: 22677, y: 22677, unit: 1 });
    expect(errors).toEqual([]);
  });

  test("SVG is the declaration, a line feed and the same document svgString gives, with a title and a description", async () => {
    const { page, errors } = await openStudio(browser, {
      ...FROM_FILE,
      stored: { ...SQUARE, wallWidth: 2, seed: "قمر 12!" },
    });
    await page.check("#exportSolution", { force: true });
    const file = await download(page, "#btnSVG");
    // The space and the exclamation mark of the seed become underscores in the file name, while
    // the Arabic letters and digits are kept.
    expect(file.name).toBe("maze-square-18x18-braid15-قمر_12_-solution.svg");
    // The expected text is drawn by the page's own svgString with the solution on, matching the
    // box ticked above.
    const expected = await page.evaluate(() => {
      const { app, Export } = (window as unknown as StudioWindow).Zelvora;
      return Export.svgString(app.state.maze!, app.view(), true);
    });
    expect(expected).toContain("<svg");
    const text = file.bytes.toString("utf8");
    expect(text).toContain("<title>متاهة مربعة 18 × 18</title><desc>الشكل: مربّع، الحجم: 18 × 18، ");
    // The title and description are in the saved file but not in svgString's result, so they are
    // cut out before the two are compared character by character.
    expect(text.replace(/<title>[^<]*<\/title><desc>[^<]*<\/desc>/, "")).toBe(
      `<?xml version="1.0" encoding="UTF-8"?>\n${expected}`,
    );
    expect(await toastText(page)).toBe(`تم حفظ \u2068${file.name}\u2069`);
    expect(errors).toEqual([]);
  });

  test("a download goes through one hidden link, removed with its object URL 1500 ms later", async () => {
    const { page, errors } = await openStudio(browser, { ...FROM_FILE, stored: { ...SQUARE, wallWidth: 2 } });
    // Both URL functions are wrapped before the click, so the first address recorded is the
    // download's. The wrappers still call the originals, without which the download itself would
    // not work.
    await page.evaluate(() => {
      const w = window as unknown as { __urls: string[]; __revoked: string[] };
      w.__urls = [];
      w.__revoked = [];
      const make = URL.createObjectURL.bind(URL);
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (b: Blob) => {
        const u = make(b);
        w.__urls.push(u);
        return u;
      };
      URL.revokeObjectURL = (u: string) => {
        w.__revoked.push(u);
        revoke(u);
      };
    });
    const file = await download(page, "#btnSVG");
    // Reads the links with a download attribute and the recorded addresses as plain data.
    // Addresses are reduced to whether they equal the first one created, as their text differs
    // from run to run.
    const links = () =>
      page.evaluate(() => {
        const w = window as unknown as { __urls: string[]; __revoked: string[] };
        const a = [...document.querySelectorAll<HTMLAnchorElement>("a[download]")];
        return {
          links: a.map((l) => [l.download, l.href === w.__urls[0], getComputedStyle(l).display]),
          urls: w.__urls.length,
          revoked: w.__revoked.map((u) => u === w.__urls[0]),
        };
      });
    // Right after the click the link is still in the page with display none, and its address has
    // not been revoked.
    expect(await links()).toEqual({ links: [[file.name, true, "none"]], urls: 1, revoked: [] });
    // One millisecond short of the limit nothing may have been revoked; the next millisecond must
    // remove the link and revoke its address exactly once.
    await page.clock.runFor(1499);
    expect((await links()).revoked).toEqual([]);
    await page.clock.runFor(1);
    expect(await links()).toEqual({ links: [], urls: 1, revoked: [true] });
    expect(errors).toEqual([]);
  });

  test("a PNG too large to make names the largest scale that works, and saves nothing", async () => {
    // 120 cells of 26 make the drawing at least 3120 layout pixels wide. Scale 6 thus asks for
    // more than 18720 pixels a side, and scale 3 for more than 9360.
    const { page, errors } = await openStudio(browser, {
      ...FROM_FILE,
      stored: { ...SQUARE, width: 120, height: 120, cellSize: 26, wallWidth: 3 },
    });
    // The counter listens from before the first press. Reading 1 at the end therefore proves that
    // the refused press saved nothing and the second saved one file.
    let downloads = 0;
    page.on("download", () => downloads++);
    await page.selectOption("#pngScale", "6");
    await page.click("#btnPNG");
    await page.waitForFunction(() => document.getElementById("toast")?.textContent?.startsWith("الصورة"));
    expect(await toastText(page)).toBe("الصورة أكبر من الحد؛ جرّب ×3");
    // The scale it names does work.
    await page.selectOption("#pngScale", "3");
    const [d] = await Promise.all([page.waitForEvent("download"), page.click("#btnPNG")]);
    expect(d.suggestedFilename()).toBe("maze-square-120x120-braid15-test@3x.png");
    expect(downloads).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe("print pages and the maze book, printed to PDF by Chromium", () => {
  // Page counts are the cover plus the puzzle pages plus as many answer pages. Eight mazes at 2 a
  // page give 1 + 4 + 4 = 9, five at 4 give 2 puzzle pages alone, and twelve at 6 give 1 + 2 + 2 =
  // 5.
  test.each([
    { count: "8", per: "2", cover: true, answers: true, pages: 9, notice: "9 صفحات" },
    { count: "5", per: "4", cover: false, answers: false, pages: 2, notice: "صفحتين" },
    { count: "12", per: "6", cover: true, answers: true, pages: 5, notice: "5 صفحات" },
  ])("a book of $count mazes, $per a page, cover $cover, answers $answers has $pages pages", async (c) => {
    const { page, errors } = await openStudio(browser, { ...FROM_FILE, stored: SQUARE });
    await page.fill("#batchCount", c.count);
    await page.selectOption("#perPage", c.per);
    await page.setChecked("#bookCover", c.cover, { force: true });
    await page.setChecked("#printAnswers", c.answers, { force: true });
    await page.click("#btnBook");
    // The book has to be finished before the toast is read, since the page count it names is
    // announced once the pages are ready.
    await finishBook(page);
    expect(await toastText(page)).toBe(`تم تجهيز ${c.notice} للطباعة`);
    // The print dialog opens 80 ms after the pages are written, not before.
    await page.clock.runFor(79);
    expect(await page.evaluate(() => (window as unknown as StudioWindow).__printed)).toBe(0);
    await page.clock.runFor(1);
    expect(await page.evaluate(() => (window as unknown as StudioWindow).__printed)).toBe(1);
    expect(await pdfPages(page)).toBe(c.pages);
    expect(errors).toEqual([]);
  });

  test("the current maze with answers prints exactly 2 pages, 60 ms after the click", async () => {
    const { page, errors } = await openStudio(browser, { ...FROM_FILE, stored: SQUARE });
    await page.click("#btnPrint");
    // A single maze has a shorter delay than a book. Stopping at 59 ms and then adding one more
    // checks the limit from both sides.
    await page.clock.runFor(59);
    expect(await page.evaluate(() => (window as unknown as StudioWindow).__printed)).toBe(0);
    await page.clock.runFor(1);
    expect(await page.evaluate(() => (window as unknown as StudioWindow).__printed)).toBe(1);
    expect(await page.locator("#print-area .pnum").allTextContents()).toEqual(["صفحة 1 من 2", "صفحة 2 من 2"]);
    expect(await page.locator("#print-area .ph span:first-child").first().textContent()).toBe(
      "متاهة مربعة 18 × 18",
    );
    expect(await pdfPages(page)).toBe(2);
    expect(errors).toEqual([]);
  });

  test("the count field is clamped and written back, an empty one gives 8; the book is the same on every press", async () => {
    const { page } = await openStudio(browser, { ...FROM_FILE, stored: SQUARE });
    await page.fill("#batchCount", "250");
    // The title holds characters that mean something in HTML. Reading the same text back from the
    // heading shows that they were written as text and not parsed as markup.
    await page.fill("#bookTitle", "A < B & C");
    await page.click("#btnBook");
    await finishBook(page);
    expect(await page.inputValue("#batchCount")).toBe("100");
    // The markup of the first book is the reference. A second press with unchanged settings must
    // reproduce it exactly, so nothing in the pages may depend on the time or on chance.
    const first = await page.locator("#print-area").innerHTML();
    expect(await page.locator("#print-area .cover h1").textContent()).toBe("A < B & C");
    await page.click("#btnBook");
    await finishBook(page);
    expect(await page.locator("#print-area").innerHTML()).toBe(first);
    await page.fill("#batchCount", "");
    await page.click("#btnBook");
    await finishBook(page);
    expect(await page.inputValue("#batchCount")).toBe("8");
    // Arabic-Indic digits are digits; an exponent is not.
    await page.fill("#batchCount", "١٢");
    await page.click("#btnBook");
    // The field is read without finishing the book, so the corrected count has to be written back
    // by the click itself.
    expect(await page.inputValue("#batchCount")).toBe("12");
    await page.fill("#batchCount", "1e9");
    await page.click("#btnBook");
    // Text that is not a plain number falls back to 8 like an empty field; it is neither read as 1
    // nor clamped to 100.
    expect(await page.inputValue("#batchCount")).toBe("8");
  });

  test("in the dark theme with the screen's colours the paper stays white to its edges, only the pictures are dark", async () => {
    const settings = { ...SQUARE, theme: "dark", colors: PALETTES.dark };
    const { page, errors } = await openStudio(browser, { ...FROM_FILE, stored: settings });
    // One maze keeps the document short: the cover comes first, so the puzzle is page 2.
    await page.fill("#batchCount", "1");
    // Switching this box off makes the print use the screen's colours, and only then could a dark
    // background reach the paper.
    await page.setChecked("#printBW", false, { force: true });
    await page.click("#btnBook");
    await finishBook(page);
    // Page 2, the puzzle page, at 20 dpi: the 12 mm margins are about 9 pixels wide.
    const g = pdfPageGrey(await printPdf(page), 2, 20);
    // Collects a strip 6 pixels wide along all four edges. The margin is 12 × 20 / 25.4 = 9.4
    // pixels, so about 3 pixels are left for the blurred edge of the picture.
    const margin: number[] = [];
    for (let y = 0; y < g.h; y++)
      for (let x = 0; x < g.w; x++)
        if (x < 6 || y < 6 || x >= g.w - 6 || y >= g.h - 6) margin.push(g.at(x, y));
    // The darkest pixel decides, so a single grey spot in the strip is enough to fail.
    expect(Math.min(...margin)).toBeGreaterThan(250);
    // The maze itself keeps the screen's dark background: the page is far from blank.
    let dark = 0;
    for (let y = 0; y < g.h; y++) for (let x = 0; x < g.w; x++) if (g.at(x, y) < 80) dark++;
    expect(dark / (g.w * g.h)).toBeGreaterThan(0.1);
    expect(errors).toEqual([]);
  });

  test("a title longer than the header line gives way: the section name and page number stay whole on the page", async () => {
    const { page } = await openStudio(browser, { ...FROM_FILE, stored: SQUARE });
    // Twelve characters repeated 20 times make 240, far more than a header line can show.
    await page.fill("#bookTitle", "كتاب متاهات ".repeat(20));
    await page.click("#btnBook");
    await finishBook(page);
    // Under print media the print styles apply to the live page, so positions can be measured in
    // the DOM without making a PDF.
    await page.emulateMedia({ media: "print" });
    const out = await page.evaluate(() =>
      [...document.querySelectorAll("#print-area .ph")].map((ph) => {
        const box = ph.getBoundingClientRect();
        // The header's children are title, section name and page number in that order. On this
        // right-to-left page the title stands furthest right, so its left edge must lie beyond the
        // section name's right edge. Only the last two are checked for cut text, since the title
        // is the one meant to shrink.
        const [title, part, num] = [...ph.children].map((el) => el.getBoundingClientRect());
        return {
          inside: [title!, part!, num!].every((r) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5),
          whole: [...ph.children].slice(1).every((el) => el.scrollWidth <= el.clientWidth),
          order: title!.left > part!.right && part!.left > num!.right,
        };
      }),
    );
    await page.emulateMedia({ media: "screen" });
    expect(out).toHaveLength(8);
    // The results are compared as JSON strings because a Set tells objects apart by identity. A
    // set with a single string means that every header passed all three checks.
    expect(new Set(out.map((o) => JSON.stringify(o)))).toEqual(
      new Set([JSON.stringify({ inside: true, whole: true, order: true })]),
    );
  });

  test.each([
    { per: "1", cols: 1, rows: 1 },
    { per: "2", cols: 1, rows: 2 },
    { per: "4", cols: 2, rows: 2 },
    { per: "6", cols: 2, rows: 3 },
  ])(
    "printed $per a page, the grid is $cols × $rows, filled from the top right, each maze filling its box",
    async (c) => {
      const { page, errors } = await openStudio(browser, { ...FROM_FILE, stored: SQUARE });
      // As many mazes as fit on one page fill the grid completely, so all its rows and columns can
      // be counted.
      await page.fill("#batchCount", c.per);
      await page.selectOption("#perPage", c.per);
      await page.click("#btnBook");
      await finishBook(page);
      await page.emulateMedia({ media: "print" });
      const out = await page.evaluate(() => {
        const r = (el: Element) => el.getBoundingClientRect();
        // The first print page is the cover, so index 1 is the page of puzzles.
        const sec = document.querySelectorAll("#print-area .print-page")[1]!;
        const items = [...sec.querySelectorAll(".pitem")].map(r);
        // The height limit keeps a collapsed box from passing, since an empty box and an empty
        // drawing would also be equal in size.
        const fills = [...sec.querySelectorAll(".psvg")].every((box) => {
          const [a, b] = [r(box), r(box.querySelector("svg")!)];
          return Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5 && a.height > 100;
        });
        // These are the parts of the studio itself. Each has to compute to display none in print,
        // or it would appear on the paper beside the mazes.
        const screen = ["header.topbar", ".layout", "footer", "#toast"].map(
          (s) => getComputedStyle(document.querySelector(s)!).display,
        );
        return {
          height: r(sec).height,
          cols: new Set(items.map((i) => Math.round(i.left))).size,
          rows: new Set(items.map((i) => Math.round(i.top))).size,
          // Reading order: right to left along a row, then the next row down.
          order: items.every(
            (it, k) =>
              k === 0 ||
              (Math.round(it.top) === Math.round(items[k - 1]!.top)
                ? it.right < items[k - 1]!.left
                : it.top > items[k - 1]!.bottom),
          ),
          firstTopRight: Math.round(items[0]!.right) === Math.round(r(sec).right),
          fills,
          screen,
        };
      });
      await page.emulateMedia({ media: "screen" });
      // 270 mm are 270 × 96 / 25.4 = 1020.5 CSS pixels. A precision of 0 accepts a difference of
      // less than half a pixel.
      expect(out).toEqual({
        height: expect.closeTo((270 * 96) / 25.4, 0),
        cols: c.cols,
        rows: c.rows,
        order: true,
        firstTopRight: true,
        fills: true,
        screen: ["none", "none", "none", "none"],
      });
      expect(errors).toEqual([]);
    },
  );

  test("on screen the print area is never shown", async () => {
    const { page } = await openStudio(browser, { ...FROM_FILE, stored: SQUARE });
    await page.click("#btnBook");
    await finishBook(page);
    // The pages must be written first; an empty print area would be invisible in any case and
    // prove nothing.
    expect(await page.locator("#print-area").isVisible()).toBe(false);
  });
});

/** Page sizes in PDF points, "w x h", for sizes in millimetres. */
const pts = (w: number, h: number) => `${Math.round((w * 72) / 25.4)} x ${Math.round((h * 72) / 25.4)}`;

/** Each page's size as pdfinfo reports it, rounded to whole points. */
function pdfSizes(pdf: Buffer): string[] {
  const dir = mkdtempSync(join(tmpdir(), "zelvora-pdf-"));
  try {
    writeFileSync(join(dir, "doc.pdf"), pdf);
    // Given a page range, pdfinfo prints a line with the size of each page instead of one for the
    // document. The upper limit of 999 stands for the last page in documents of this length.
    const info = execFileSync("pdfinfo", ["-f", "1", "-l", "999", join(dir, "doc.pdf")]).toString();
    // The pattern asks for a number after "Page", so it picks up just the lines for single pages.
    // Rounding to whole points makes them comparable with what pts returns.
    return [...info.matchAll(/Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/g)].map(
      (m) => `${Math.round(Number(m[1]))} x ${Math.round(Number(m[2]))}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("worksheets and paper", () => {
  test("the printed current maze is a worksheet: its own title, a name line, the legend right under the maze, the answer as large as the puzzle", async () => {
    const { page, errors } = await openStudio(browser, { ...FROM_FILE, stored: SQUARE });
    await page.click("#btnPrint");
    await page.emulateMedia({ media: "print" });
    // Kept as a function because the same measurements are taken twice, before and after the title
    // and the name line are changed.
    const sheet = () =>
      page.evaluate(() => {
        // CSS defines 96 pixels to an inch of 25.4 mm, whatever the screen is.
        const mm = (px: number) => (px * 25.4) / 96;
        const r = (el: Element) => el.getBoundingClientRect();
        // A printed maze with answers is two pages, the puzzle first and its answer second.
        const [puzzle, answer] = [...document.querySelectorAll("#print-area .print-page")];
        const name = puzzle!.querySelector(".nameline");
        const box = r(puzzle!.querySelector(".psvg")!);
        const legend = r(puzzle!.querySelector(".legend")!);
        const abox = r(answer!.querySelector(".psvg")!);
        return {
          title: puzzle!.querySelector(".ph span")!.textContent,
          // Labels and ruled lines to write on, in millimetres: long enough for a pupil's hand.
          name: name
            ? [
                name.textContent,
                ...[".rule.name", ".rule.date"].map((s) => {
                  const rule = name.querySelector(s)!;
                  // Its share of the line, in hundredths.
                  return [
                    Math.round((r(rule).width / r(name).width) * 100),
                    getComputedStyle(rule).borderBottomStyle,
                  ];
                }),
              ]
            : null,
          answerName: answer!.querySelector(".nameline") !== null,
          legendGap: Math.round(mm(legend.top - box.bottom) * 10) / 10,
          sameSize: Math.abs(box.width - abox.width) < 0.5 && Math.abs(box.height - abox.height) < 0.5,
          svgFills: Math.abs(r(puzzle!.querySelector(".psvg svg")!).height - box.height) < 0.5,
        };
      });
    // A precision of -1 accepts a difference of less than 5, so the rules may take 52 to 62 and 24
    // to 34 hundredths of the line. The gap is rounded to a tenth of a millimetre before it is
    // compared.
    expect(await sheet()).toEqual({
      title: "متاهة مربعة 18 × 18",
      // The name's line takes more than half the width, twice the date's.
      name: ["اسم الطالب:التاريخ:", [expect.closeTo(57, -1), "solid"], [expect.closeTo(29, -1), "solid"]],
      answerName: false,
      legendGap: 2,
      sameSize: true,
      svgFills: true,
    });
    // A title the user wrote is kept; the name line can be switched off.
    await page.emulateMedia({ media: "screen" });
    await page.fill("#worksheetTitle", "الصف الثالث");
    // Switched off directly, as a click on the hidden input may miss, and said as a click says it.
    await page.locator("#printNameLine").evaluate((el) => {
      // Setting checked from a script fires no event, so without the dispatched change the page
      // would not learn of the new state.
      (el as HTMLInputElement).checked = false;
      el.dispatchEvent(new Event("change"));
    });
    await page.click("#btnPrint");
    await page.emulateMedia({ media: "print" });
    expect(await sheet()).toMatchObject({ title: "الصف الثالث", name: null });
    expect(await pdfPages(page)).toBe(2);
    expect(errors).toEqual([]);
  });

  test("in the print colours the printed start and end cells lie at least 60 grey levels apart", async () => {
    // The print layout is as wide as the A4 page inside its margins: 190.475 mm.
    const { page } = await openStudio(browser, {
      ...FROM_FILE,
      stored: SQUARE,
      viewport: { width: Math.round((190.475 * 96) / 25.4), height: 900 },
    });
    // Without answers the print is a single sheet, so the puzzle is page 1 of the PDF read below.
    await page.setChecked("#printAnswers", false, { force: true });
    await page.click("#btnPrint");
    await page.emulateMedia({ media: "print" });
    // Points in the start and end cells beside their marks, in millimetres from the paper's corner.
    const spots = await page.evaluate(() => {
      const { app } = (
        window as unknown as {
          Zelvora: {
            app: {
              state: { maze: Record<string, unknown> };
              view(): { cellSize: number; wallWidth: number };
            };
          };
        }
      ).Zelvora;
      const maze = app.state.maze as {
        start: number;
        end: number;
        grid: { geom(): { center: [number, number] }[]; cols: number };
      };
      const sec = document.querySelector("#print-area .print-page")!.getBoundingClientRect();
      const svg = document.querySelector("#print-area .psvg svg")!;
      const box = svg.getBoundingClientRect();
      const W = Number(svg.getAttribute("width"));
      const { cellSize, wallWidth } = app.view();
      // Repeats the margin rule of the printed drawing. If that rule changes, this line has to
      // follow, or the samples miss their cells. With cells of 26 and a wall of 3 it gives
      // ceil(1.5 + 10.4) = 12.
      const m = Math.ceil(wallWidth / 2 + Math.max(6, cellSize * 0.4));
      // The drawing is stretched to fill its box, so k turns the drawing's own units into CSS
      // pixels on the sheet.
      const k = box.width / W;
      const at = (id: number) => {
        // A cell's centre is given in cell units. Adding 0.33 on both axes moves the point towards
        // the lower right corner, away from the mark and still inside the cell.
        const [cx, cy] = maze.grid.geom()[id]!.center;
        const x = box.left - sec.left + (m + (cx + 0.33) * cellSize) * k;
        const y = box.top - sec.top + (m + (cy + 0.33) * cellSize) * k;
        // A single sheet is an odd page: 10 mm outside margin on its left, 13 mm at the top.
        return [10 + (x * 25.4) / 96, 13 + (y * 25.4) / 96];
      };
      return { start: at(maze.start), end: at(maze.end) };
    });
    const dpi = 150;
    const g = pdfPageGrey(await printPdf(page), 1, dpi);
    // Converts millimetres on the paper to pixels of the rendered page: at 150 dpi, 10 mm from the
    // edge is pixel 59.
    const grey = ([x, y]: number[]) => g.at(Math.round((x! * dpi) / 25.4), Math.round((y! * dpi) / 25.4));
    const start = grey(spots.start);
    const end = grey(spots.end);
    // The start's green keeps 3:1 to the paper (below about 150 of 255), the end darker still.
    expect(start).toBeLessThan(150);
    // Grey cannot go below 0, so a start above 80 leaves room for an end cell that is 60 levels
    // darker.
    expect(start).toBeGreaterThan(80);
    expect(start - end).toBeGreaterThanOrEqual(60);
  });

  // Five mazes at 2 a page always take 3 puzzle pages, so only the answers change the total. With
  // "same" they take 3 pages more, giving 1 + 3 + 3 = 7; at 4 a page they take 2, at 6 or 9 one,
  // and at 1 a page five.
  test.each([
    { size: "a4", w: 210, h: 297, answers: "same", pages: 7 },
    { size: "letter", w: 215.9, h: 279.4, answers: "4", pages: 6 },
    { size: "8x10", w: 203.2, h: 254, answers: "9", pages: 5 },
    { size: "8.5x8.5", w: 215.9, h: 215.9, answers: "1", pages: 9 },
    { size: "5.5x8.5", w: 139.7, h: 215.9, answers: "6", pages: 5 },
  ])("a book on $size paper, answers $answers a page, prints every page at that size", async (c) => {
    const { page, errors } = await openStudio(browser, { ...FROM_FILE, stored: SQUARE });
    await page.fill("#batchCount", "5");
    await page.selectOption("#perPage", "2");
    await page.selectOption("#answersPerPage", c.answers);
    await page.selectOption("#pageSize", c.size);
    await page.click("#btnBook");
    await finishBook(page);
    const sizes = pdfSizes(await printPdf(page));
    // The cover, 3 puzzle pages and the answer pages.
    expect(sizes).toHaveLength(c.pages);
    // Collapsing the sizes into a set demands one size for the cover, the puzzles and the answers
    // alike. For A4 that is 595 x 842 points.
    expect(new Set(sizes)).toEqual(new Set([pts(c.w, c.h)]));
    expect(errors).toEqual([]);
  });

  test("nine answers a page on 6 × 9 in: each caption shows its label and its whole seed", async () => {
    const { page, errors } = await openStudio(browser, {
      ...FROM_FILE,
      stored: { ...SQUARE, seed: "UTC6AGQ2X" },
    });
    await page.fill("#batchCount", "9");
    await page.selectOption("#perPage", "1");
    await page.selectOption("#answersPerPage", "9");
    await page.selectOption("#pageSize", "6x9");
    await page.click("#btnBook");
    await finishBook(page);
    await page.emulateMedia({ media: "print" });
    // A caption cut short by the styles still returns its full text, so comparing text is not
    // enough. The seed counts as whole only if its content is no wider than its box.
    const captions = await page.evaluate(() =>
      [...document.querySelectorAll("#print-area .per-9 figcaption")].map((f) => {
        const seed = f.querySelector("small")!;
        return [f.querySelector("b")!.textContent, seed.textContent, seed.scrollWidth <= seed.clientWidth];
      }),
    );
    // Each maze of the book gets the seed of the settings with its number after a dash, and the
    // answers keep the order of the puzzles.
    expect(captions).toEqual(
      Array.from({ length: 9 }, (_, i) => [`متاهة رقم ${i + 1}`, `UTC6AGQ2X-${i + 1}`, true]),
    );
    // The cover, 9 puzzle pages and one page of answers.
    expect(await pdfPages(page)).toBe(11);
    expect(errors).toEqual([]);
  });
});
