/*
 * Checks what the print button produces, from three sides: the sheets built in the page, the width
 * of a maze measured in the finished PDF, and the printed thickness of its walls with the notice
 * about thin ones. Each test opens a page with its own stored settings in one shared browser,
 * changes what it needs, and only then prints. Each ends by checking that the page reported no
 * errors.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launch } from "./harness.ts";
import { pageGrey } from "./pdf-tools.ts";
import { FROM_FILE, openStudio, printPdf, toastText } from "./studio-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test("a class set of three worksheets: its own title, the instruction line, each maze from seed-k and numbered", async () => {
  const { page, errors } = await openStudio(browser, {
    ...FROM_FILE,
    stored: { shape: "square", width: 12, height: 12, seed: "class", theme: "light" },
  });
  await page.fill("#worksheetTitle", "الصف الأول — متاهات");
  await page.fill("#worksheetNote", "ساعد الأرنب على الوصول إلى الجزرة");
  await page.fill("#classSet", "3");
  // Leaving the field fires its change event, which typing the number alone doesn't.
  await page.locator("#classSet").blur();
  await page.click("#btnPrint");
  const sheets = await page.evaluate(() =>
    [...document.querySelectorAll("#print-area .print-page")].map((p) => ({
      title: p.querySelector(".ph span")?.textContent,
      label: p.querySelector("figcaption b")?.textContent,
      seed: p.querySelector('figcaption small[dir="ltr"]')?.textContent,
      note: p.querySelector(".instruction")?.textContent ?? null,
      name: p.querySelector(".nameline") !== null,
    })),
  );
  const puzzle = (k: number) => ({
    title: "الصف الأول — متاهات",
    label: `ورقة رقم ${k}`,
    seed: `class-${k}`,
    note: "ساعد الأرنب على الوصول إلى الجزرة",
    name: true,
  });
  // An answer sheet keeps the title, number and seed of its puzzle, but has neither the
  // instruction nor the line for a name.
  const answer = (k: number) => ({ ...puzzle(k), note: null, name: false });
  // The order is part of the check: three puzzles first, then their answers in the same order, six
  // pages in all.
  expect(sheets).toEqual([puzzle(1), puzzle(2), puzzle(3), answer(1), answer(2), answer(3)]);
  // The settings keep the worksheet's fields.
  const rec = await page.evaluate(() => JSON.parse(localStorage.getItem("zelvora.v1") ?? "{}"));
  // The number of sheets comes back as the number 3, though the field was filled with text.
  expect([rec.worksheetTitle, rec.worksheetNote, rec.classSet]).toEqual([
    "الصف الأول — متاهات",
    "ساعد الأرنب على الوصول إلى الجزرة",
    3,
  ]);
  expect(errors).toEqual([]);
});

test("8 mm cells on paper: the printed maze of 12 cells spans 96 mm between its outer walls", async () => {
  const { page, errors } = await openStudio(browser, {
    ...FROM_FILE,
    stored: {
      shape: "square",
      width: 12,
      height: 12,
      seed: "pencil",
      theme: "light",
      wallWidth: 3,
      paperCellMm: 8,
    },
  });
  // force skips Playwright's checks that the box can be seen and clicked.
  await page.setChecked("#printAnswers", false, { force: true });
  await page.click("#btnPrint");
  const file = join(mkdtempSync(join(tmpdir(), "zelvora-sheet-")), "sheet.pdf");
  writeFileSync(file, await printPdf(page));
  const dpi = 300;
  // At 300 dpi a pixel is 25.4 / 300, about 0.085 mm, far finer than the half millimetre the spans
  // may be off.
  const g = pageGrey(file, 1, dpi);
  // Across the middle of the maze: the leftmost and rightmost wall pixels are its outer walls.
  const mm = (px: number) => (px * 25.4) / dpi;
  const spans: number[] = [];
  for (const yMm of [100, 110, 120]) {
    const y = Math.round((yMm * dpi) / 25.4);
    // −1 stands for no wall pixel yet. The first dark pixel sets x0 and each later one moves x1,
    // so the gaps between inner walls don't matter. A row without any dark pixel gives a span of 0
    // and fails.
    let [x0, x1] = [-1, -1];
    for (let x = 0; x < g.w; x++)
      if (g.at(x, y) < 100) {
        if (x0 < 0) x0 = x;
        x1 = x;
      }
    spans.push(mm(x1 - x0));
  }
  // 96 mm between the walls' middles, plus one wall (3 px at 8/26 mm a pixel, about 0.9 mm).
  for (const s of spans) expect(s).toBeCloseTo(96 + (3 * 8) / 26, 0);
  expect(errors).toEqual([]);
});

test.each([
  // cells, cell px, wall px: a large maze of wide cells and hairline walls, and the default look
  [120, 60, 1, true],
  [18, 26, 3, false],
])(
  "a worksheet %i cells across, cells of %i px, walls of %i px: a notice of walls under 0.25 pt is %s",
  async (n, cell, wall, thin) => {
    const { page, errors } = await openStudio(browser, {
      ...FROM_FILE,
      stored: {
        shape: "square",
        width: n,
        height: n,
        seed: "hair",
        theme: "light",
        cellSize: cell,
        wallWidth: wall,
      },
    });
    await page.setChecked("#printAnswers", false, { force: true });
    // Clears any earlier message, so that the text read at the end comes from this print.
    await page.evaluate(() => {
      document.getElementById("toast")!.textContent = "";
    });
    await page.click("#btnPrint");
    await page.waitForFunction(() => document.querySelector("#print-area .psvg svg") !== null);
    // The wall as the page prints it: its share of the picture's viewBox times the box's printed width.
    await page.emulateMedia({ media: "print" });
    // CSS has 96 px to the inch and a point is 1/72 inch, hence 0.75. If a viewBox 7200 wide is
    // printed in a box of 700 px, a wall of 1 px comes to 700 / 7200 × 0.75, about 0.07 pt.
    const printedPt = await page.evaluate((w) => {
      const svg = document.querySelector("#print-area .psvg svg")!;
      const viewW = Number(svg.getAttribute("viewBox")!.split(/\s+/)[2]);
      return ((w * svg.getBoundingClientRect().width) / viewW) * 0.75;
    }, wall);
    await page.emulateMedia({ media: "screen" });
    // Proves by measurement that the case lies on the side of 0.25 pt that the table claims,
    // before the notice is judged.
    expect(printedPt < 0.25).toBe(thin);
    const toast = (await toastText(page)) ?? "";
    if (thin) {
      // The notice must state the thickness with two decimals, and that number is compared with
      // the measured one, so a fixed text wouldn't pass.
      const m = /^الجدران تُطبع بسماكة (\d+\.\d\d) نقطة، أرق من 0\.25 نقطة .*صغّر حجم الخلية$/.exec(toast);
      expect(m).not.toBeNull();
      expect(Number(m?.[1])).toBeCloseTo(printedPt, 2);
    } else expect(toast).not.toMatch(/الجدران/);
    expect(errors).toEqual([]);
  },
);
