/*
 * Checks the page arithmetic of the printed book and the HTML made from it. Margins, spine and
 * sheet sizes are compared with figures written out by hand, then batches of small mazes are
 * turned into documents and the sizes are read back out of the markup with regular expressions.
 * The later tests cover wall thickness on paper, the instruction line and pictures of a requested
 * size. They share one small maze setting and a helper that overrides single print options.
 */
import { describe, expect, test } from "vitest";
import { PALETTES } from "../../../src/app/settings.ts";
import { buildBatch } from "../../../src/export/book.ts";
import { gutterMm, PAGE_SIZES, pageSizeName, wrapSize } from "../../../src/export/pages.ts";
import {
  interiorPages,
  type PrintOptions,
  printDocument,
  printedWallPt,
  thinWallNotice,
} from "../../../src/export/print.ts";
import { wrapCoverDocument } from "../../../src/export/wrap-cover.ts";
import type { GenSettings } from "../../../src/maze/settings.ts";

const settings: GenSettings = {
  shape: "square",
  width: 4,
  height: 3,
  rings: 3,
  seed: "bind",
  algorithm: "backtracker",
  braid: 0,
};
const opts = (o: Partial<PrintOptions>): PrintOptions => ({
  title: "كتاب",
  perPage: 1,
  answers: true,
  cover: false,
  bw: true,
  view: { cellSize: 20, wallWidth: 2, colors: { ...PALETTES.light, visit: "#38bdf8", current: "#f59e0b" } },
  ...o,
});

describe("bound book", () => {
  test.each([
    [1, 0.375],
    [24, 0.375],
    [150, 0.375],
    [151, 0.5],
    [300, 0.5],
    [301, 0.625],
    [500, 0.625],
    [501, 0.75],
    [900, 0.75],
  ])("a book of %i pages has an inside margin of %f in", (pages, inch) => {
    expect(gutterMm(pages)).toBeCloseTo(inch * 25.4, 9);
  });

  test.each([
    // pages, trim, spine in inches, whole sheet in inches with 0.125 in bleed
    [200, "6x9", 0.4504, 12.7004, 9.25],
    [24, "8.5x11", 0.054048, 17.304048, 11.25],
    [100, "8.5x8.5", 0.2252, 17.4752, 8.75],
  ] as const)("a %i-page %s book's wrap cover: spine %f in, sheet %f × %f in", (pages, trim, spine, w, h) => {
    const paper = PAGE_SIZES[pageSizeName(trim) ?? "a4"];
    // The sheet is two trims, the spine and a bleed at either end: for 200 pages of 6x9, the spine
    // is 200 × 0.002252 = 0.4504 in and the width 12 + 0.4504 + 0.25 = 12.7004 in.
    const wrap = wrapSize(paper, pages, true);
    expect(wrap.spine / 25.4).toBeCloseTo(spine, 9);
    expect(wrap.w / 25.4).toBeCloseTo(w, 9);
    expect(wrap.h / 25.4).toBeCloseTo(h, 9);
    expect(wrap.bleed).toBeCloseTo(3.175, 9);
    // Without bleed the sheet loses 0.125 in at both ends.
    expect(wrapSize(paper, pages, false).w / 25.4).toBeCloseTo(w - 0.25, 9);
  });

  test("pages alternate odd and even from the first sheet, and the gutter follows the page count", () => {
    // The 80 mazes give 80 pages alone and 160 with an answer page each. With a cover and nine
    // answers a page they give 1 + 80 + 9 = 90, which falls back to the narrow gutter.
    const items = buildBatch(settings, 80);
    for (const [o, pages, gutter] of [
      [opts({ answers: false }), 80, "9.525mm"],
      [opts({}), 160, "12.7mm"],
      [opts({ cover: true, answersPerPage: 9 }), 90, "9.525mm"],
    ] as const) {
      const { html, pages: n } = printDocument(items, o);
      expect(n).toBe(pages);
      expect(interiorPages(items.length, o)).toBe(pages);
      // Takes the side from the end of each page's class, in document order, so a page without one
      // would shorten the list.
      const sides = [...html.matchAll(/<section class="print-page [^"]*\b(odd|even)">/g)].map((m) => m[1]);
      expect(sides).toEqual(Array.from({ length: pages }, (_, i) => (i % 2 === 0 ? "odd" : "even")));
      // An odd page's inside margin is its right one (the second of the four), an even page's its left.
      expect(html).toContain(`@page odd{size:210mm 297mm;margin:13mm ${gutter} 13mm 10mm}`);
      expect(html).toContain(`@page even{size:210mm 297mm;margin:13mm 10mm 13mm ${gutter}}`);
    }
  });

  test("the wrap cover puts the front on the right, and the title on the spine from 79 pages on", () => {
    const items = buildBatch(settings, 3);
    const o = opts({ title: "T<i>", pageSize: "6x9" });
    const panels = (pages: number) => {
      const html = wrapCoverDocument(items, o, pages);
      // A panel that is not found yields NaN, which fails the comparisons below.
      const left = (cls: string) =>
        Number(new RegExp(`class="${cls}" style="left:([\\d.]+)mm`).exec(html)?.[1]);
      return { html, back: left("wrap-back"), spine: left("wrap-spine"), front: left("wrap-front") };
    };
    const thin = panels(78);
    expect(thin.back).toBe(0);
    expect(thin.spine).toBeCloseTo(3.175 + 152.4, 3);
    // One page adds 0.002252 in, or 0.0572008 mm, so at 78 pages the front starts about 4.46 mm
    // after the spine does.
    expect(thin.front).toBeCloseTo(3.175 + 152.4 + 78 * 0.0572008, 3);
    expect(thin.html).toContain("<h1");
    expect(thin.html).toContain("T&lt;i&gt;");
    expect(thin.html).not.toContain("<i>");
    // At 78 pages the spine panel is still there but empty; one page more puts the escaped title
    // in it.
    expect(thin.html).toMatch(/class="wrap-spine"[^>]*><\/div>/);
    expect(panels(79).html).toMatch(/class="wrap-spine"[^>]*><span[^>]*>T&lt;i&gt;<\/span><\/div>/);
  });
});

describe("line weight at the printed size", () => {
  test.each([
    // cells across, wall px, mazes a page, trim: a big maze six to a small page prints hairlines
    [10, 3, 1, "a4", false],
    [120, 1, 6, "5.5x8.5", true],
    [120, 4, 1, "a4", false],
    [120, 1, 4, "6x9", true],
    [120, 2, 4, "6x9", false],
  ] as const)("%i cells across, %i px walls, %i a page on %s: too thin is %s", (n, wall, per, trim, thin) => {
    // One maze is enough, since the number on a page comes from the options and not from the
    // batch.
    const items = buildBatch({ ...settings, width: n, height: n }, 1);
    const o = opts({
      perPage: per,
      answers: false,
      pageSize: trim,
      view: { ...opts({}).view, cellSize: 6, wallWidth: wall },
    });
    const pt = printedWallPt(items, o);
    expect(pt < 0.25).toBe(thin);
    const notice = thinWallNotice(pt, per);
    // The notice and the 0.25 pt limit have to agree: text for a thin wall, null otherwise.
    expect(notice !== null).toBe(thin);
    // One maze a page grows thicker walls from smaller cells; several, from fewer a page.
    if (notice) expect(notice).toMatch(per > 1 ? /قلّل عدد المتاهات في الصفحة$/ : /صغّر حجم الخلية$/);
  });
});

test("an instruction line prints on puzzle pages only, escaped, and the pictures give it its 9 mm", () => {
  // The grid is taller than it is wide, so the page's height limits the picture and the 9 mm given
  // up to the instruction shows in it.
  const items = buildBatch({ ...settings, width: 12, height: 16 }, 2);
  const plain = printDocument(items, opts({}));
  const noted = printDocument(items, opts({ instruction: "ساعد <الأرنب> على الوصول إلى الجزرة" }));
  // Splitting gives one piece more than there are matches. Answers are on, so a line on those
  // pages too would count 4 instead of 2.
  expect(noted.html.split('<p class="instruction">').length - 1).toBe(2);
  expect(noted.html).toContain('<p class="instruction">ساعد &lt;الأرنب&gt; على الوصول إلى الجزرة</p>');
  const height = (html: string) =>
    Number(/class="psvg" style="width:[\d.]+mm;height:([\d.]+)mm"/.exec(html)?.[1]);
  expect(height(plain.html) - height(noted.html)).toBeCloseTo(9, 0);
  // An instruction of spaces alone counts as none.
  expect(printDocument(items, opts({ instruction: "   " })).html).not.toContain("instruction");
});

test.each([
  // cells mm, width mm, the box's width in mm
  [8, 0, ((12 * 20 + 2 * 9) * 8) / 20],
  [0, 50, 50],
  [8, 50, 50],
  [30, 0, null],
  [0, 400, null],
])(
  "a cell of %i mm and a width of %i mm on paper give a %s mm box (null: as large as fits)",
  (cellMm, widthMm, w) => {
    const items = buildBatch({ ...settings, width: 12, height: 12 }, 1);
    const box = (o: Partial<PrintOptions>) =>
      Number(
        /class="psvg" style="width:([\d.]+)mm/.exec(
          printDocument(items, opts({ perPage: 1, answers: false, ...o })).html,
        )?.[1],
      );
    // A null row is compared with the box drawn when no size is asked for.
    expect(box({ cellMm, widthMm })).toBeCloseTo(w ?? box({}), 1);
  },
);
