/*
 * Runs printDocument and the book builders on small seeded mazes and reads the resulting HTML as
 * text. A test typically takes mazes from buildBatch or build, sets its options through opts, cuts
 * the HTML into pages with sections and picks out single fields with all. Expected pictures come
 * from svgString with the same view and colours, so the layout around a picture is checked rather
 * than the drawing. Page geometry is worked out again here in millimetres.
 */
import { describe, expect, test } from "vitest";
import { PALETTES } from "../../../src/app/settings.ts";
import { bookCount, buildBatch } from "../../../src/export/book.ts";
import { PRINT_COLORS, type PrintOptions, printDocument } from "../../../src/export/print.ts";
import { svgString } from "../../../src/export/svg-file.ts";
import { build } from "../../../src/maze/build.ts";
import type { GenSettings } from "../../../src/maze/settings.ts";
import { SvgPainter, swatchPicture } from "../../../src/render/index.ts";
import type { View } from "../../../src/render/types.ts";

const view: View = {
  cellSize: 20,
  wallWidth: 2,
  colors: { ...PALETTES.light, visit: "#38bdf8", current: "#f59e0b" },
};
const settings: GenSettings = {
  shape: "square",
  width: 4,
  height: 3,
  rings: 3,
  seed: "book",
  algorithm: "backtracker",
  braid: 0,
};
/**
 * The defaults describe a full book; o is spread last, so a test states only what it changes.
 */
const opts = (o: Partial<PrintOptions>): PrintOptions => ({
  title: "كتاب المتاهات",
  perPage: 2,
  answers: true,
  cover: true,
  bw: true,
  view,
  ...o,
});

const all = (html: string, re: RegExp) => [...html.matchAll(re)].map((m) => m[1]);
/** The pages, after the document's leading page-size rules. */
const sections = (html: string) =>
  html
    .replace(/^<style>[^<]*<\/style>/, "")
    .split(/(?=<section )/)
    .filter(Boolean);

describe("print document", () => {
  test("8 mazes, 2 a page, cover and answers: 9 pages, the 8 after the cover numbered 1/8 to 8/8", () => {
    const items = buildBatch(settings, 8);
    const { html, pages } = printDocument(items, opts({}));
    expect(pages).toBe(9);
    const secs = sections(html);
    expect(secs).toHaveLength(9);
    expect(secs[0]).toMatch(/^<section class="print-page cover odd">/);
    expect(secs[0]).not.toContain("pnum");
    expect(all(html, /<span class="pnum">([^<]*)<\/span>/g)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((k) => `صفحة ${k} من 8`),
    );
    expect(all(html, /<header class="ph"><span>[^<]*<\/span><span>([^<]*)<\/span>/g)).toEqual([
      ...Array(4).fill("المتاهات"),
      ...Array(4).fill("الحلول"),
    ]);
    // Puzzle pages carry the legend and no solution mark; answer pages the reverse, same order.
    for (const [i, sec] of secs.slice(1).entries()) {
      const answer = i >= 4;
      // The cover is sheet 1, so the first puzzle page is an even (left-hand) page.
      expect(sec).toMatch(new RegExp(`^<section class="print-page per-2 ${i % 2 === 0 ? "even" : "odd"}">`));
      // Answer pages start again at the first maze: i = 5 gives (5 % 4) × 2 + 1 = 3, so the second
      // answer page shows mazes 3 and 4.
      expect(all(sec, /<b>([^<]*)<\/b>/g)).toEqual([
        `متاهة رقم ${(i % 4) * 2 + 1}`,
        `متاهة رقم ${(i % 4) * 2 + 2}`,
      ]);
      expect(sec.split('class="legend"').length - 1).toBe(answer ? 0 : 2);
      expect(sec.split(" — الحل<small").length - 1).toBe(answer ? 2 : 0);
    }
    // Section 1 is the first puzzle page and section 5 the first answer page, after the cover and
    // four puzzle pages. The same maze stands on both, with only the solution flag differing.
    expect(secs[1]).toContain(`mm">${svgString(items[0]!.maze, view, false, PRINT_COLORS)}</div>`);
    expect(secs[5]).toContain(`mm">${svgString(items[0]!.maze, view, true, PRINT_COLORS)}</div>`);
    expect(secs[0]).toContain("<p>8 متاهات • مربعة • التراجع العودي (DFS)</p>");
    expect(secs[0]).toContain('<p class="small">الحلول في نهاية الكتاب</p>');
  });

  test("5 mazes, 4 a page, no answers: 2 pages, the second holding one maze", () => {
    const { html, pages } = printDocument(
      buildBatch(settings, 5),
      opts({ perPage: 4, answers: false, cover: false }),
    );
    expect(pages).toBe(2);
    const secs = sections(html);
    expect(secs.map((s) => s.split('<figure class="pitem">').length - 1)).toEqual([4, 1]);
    expect(all(html, /<span class="pnum">([^<]*)<\/span>/g)).toEqual(["صفحة 1 من 2", "صفحة 2 من 2"]);
  });

  test("one maze with answers and no cover is exactly this document", () => {
    // Two cells of 20 px and a 9 px margin on each side make the 58 px picture.
    const maze = build({ ...settings, width: 2, height: 2, seed: "x" });
    const { html, pages } = printDocument(
      [{ maze, label: "المتاهة" }],
      opts({ title: "متاهة مربعة 2 × 2", perPage: 1, cover: false }),
    );
    expect(pages).toBe(2);
    // A 58 × 58 px picture on A4 inside margins of 13 mm, 0.375 in (9.525 mm) inside and 10 mm
    // outside: 190.475 mm wide cells, 270 − 13 − 11 − 8 − 7 = 231 mm high boxes.
    const page = (answer: boolean, k: number) =>
      `<section class="print-page per-1 ${k === 1 ? "odd" : "even"}"><header class="ph"><span>متاهة مربعة 2 × 2</span>` +
      `<span>${answer ? "الحلول" : "المتاهات"}</span><span class="pnum">صفحة ${k} من 2</span></header>` +
      (answer
        ? ""
        : '<div class="nameline"><span>اسم الطالب:</span><i class="rule name"></i><span>التاريخ:</span><i class="rule date"></i></div>') +
      `<div class="pgrid"><figure class="pitem"><figcaption><b>المتاهة</b>${answer ? " — الحل" : ""}` +
      `${answer ? "" : '<small class="plevel">سهل جداً</small>'}<small dir="ltr">x</small></figcaption>` +
      `<div class="psvg" style="width:190.4mm;height:190.4mm">${svgString(maze, view, answer, PRINT_COLORS)}</div>` +
      (answer
        ? ""
        : `<div class="legend"><i>${swatch("start")}</i> البداية <i>${swatch("end")}</i> النهاية</div>`) +
      "</figure></div></section>";
    // page reads swatch only when it is called, which is after this line has run; calling page
    // earlier would throw a ReferenceError.
    const swatch = (kind: "start" | "end") => swatchPicture(new SvgPainter(), kind, PRINT_COLORS);
    const size = "size:210mm 297mm";
    // The 9.525 mm inside margin is on the right of odd pages and on the left of even ones, so
    // facing pages mirror each other. The height is 297 − 27 = 270 mm. The picture's side is
    // 190.475 mm cut down to 190.4; rounding to 190.5 would make it wider than its cell.
    expect(html).toBe(
      `<style>@page{${size};margin:13mm 9.525mm 13mm 10mm}@page odd{${size};margin:13mm 9.525mm 13mm 10mm}` +
        `@page even{${size};margin:13mm 10mm 13mm 9.525mm}#print-area .print-page{height:270mm}` +
        "#print-area .odd{page:odd}#print-area .even{page:even}</style>" +
        page(false, 1) +
        page(true, 2),
    );
  });

  test.each([
    ["a4", 1, 1, 210, 297, true],
    ["letter", 2, 4, 215.9, 279.4, false],
    ["8x10", 4, 9, 203.2, 254, true],
    ["8.5x8.5", 6, 6, 215.9, 215.9, true],
    ["6x9", 6, 9, 152.4, 228.6, true],
    ["5.5x8.5", 2, 9, 139.7, 215.9, false],
  ] as const)(
    "on %s paper, %i a page and %i answers a page, the pictures fit their cells",
    (size, n, na, w, h, nameLine) => {
      const items = buildBatch({ ...settings, width: 9, height: 14 }, 9);
      const { html, pages } = printDocument(
        items,
        opts({ perPage: n, answersPerPage: na, pageSize: size, nameLine, cover: false }),
      );
      // Puzzles and answers are paged separately: on letter paper 9 mazes take ceil(9 / 2) = 5
      // pages and ceil(9 / 4) = 3.
      expect(pages).toBe(Math.ceil(9 / n) + Math.ceil(9 / na));
      expect(html).toContain(`@page odd{size:${w}mm ${h}mm;margin:13mm 9.525mm 13mm 10mm}`);
      expect(html).toContain(`#print-area .print-page{height:${Math.round((h - 27) * 100) / 100}mm}`);
      for (const [count, answers] of [
        [n, false],
        [na, true],
      ] as const) {
        // An answer page carries both the mark beside the caption and the answers heading, a
        // puzzle page neither. A page with just one of them would drop out of both groups.
        const secs = sections(html).filter(
          (t) => t.includes("— الحل") === answers && t.includes("الحلول") === answers,
        );
        const boxes = all(secs.join(""), /<div class="psvg" style="width:([\d.]+mm;height:[\d.]+)mm">/g);
        // Answer pages for six or more mazes are expected to have no box of this form, so there is
        // nothing to measure on them.
        expect(boxes).toHaveLength(answers && count >= 6 ? 0 : 9);
        if (boxes.length === 0) continue;
        // One size for all nine, including those on a last page that is not full.
        expect(new Set(boxes).size).toBe(1);
        const [bw, bh] = boxes[0]!.split("mm;height:").map(Number);
        const cols = count === 9 ? 3 : count >= 4 ? 2 : 1;
        const rows = Math.ceil(count / cols);
        // Side margins and the 6 mm gaps come off before dividing: on 8x10 with four a page,
        // (203.2 − 19.525 − 6) / 2 = 88.8375 mm.
        const cellW = (w - 9.525 - 10 - (cols - 1) * 6) / cols;
        // The name line's 11 mm come off on answer pages too, though only puzzle pages print it.
        // For 8x10 with four a page: (254 − 27 − 13 − 11 − 6) / 2 = 98.5 mm, which leaves 83.5 mm
        // for the picture after the caption's 8 and the legend's 7.
        const cellH = (h - 27 - 13 - (nameLine ? 11 : 0) - (rows - 1) * 6) / rows;
        // The maze keeps its proportions (198 × 298 px: 9 × 14 cells and 9 px margins) and fills one side.
        expect(bw! / bh!).toBeCloseTo(198 / 298, 2);
        expect(bw!).toBeLessThanOrEqual(cellW);
        expect(bh! + 8 + 7).toBeLessThanOrEqual(cellH + 1e-9);
        // The smaller of the two leftovers must be close to nothing; this fails if the picture is
        // shrunk more than its tighter side demands.
        expect(Math.min(cellW - bw!, cellH - 15 - bh!)).toBeLessThan(0.2);
      }
      expect(html.split('class="nameline"').length - 1).toBe(nameLine ? Math.ceil(9 / n) : 0);
    },
  );

  test("title, labels, seeds are escaped; fixed texts are not", () => {
    const maze = build({ ...settings, seed: `a<b>&"c"` });
    const { html } = printDocument(
      [{ maze, label: "<i>x</i> & y" }],
      opts({ title: "A < B & C", perPage: 1 }),
    );
    expect(html).toContain("<h1>A &lt; B &amp; C</h1>");
    expect(html).toContain("<span>A &lt; B &amp; C</span>");
    expect(html).toContain("<b>&lt;i&gt;x&lt;/i&gt; &amp; y</b>");
    expect(html).toContain('<small dir="ltr">a&lt;b&gt;&amp;&quot;c&quot;</small>');
    expect(html).not.toContain("<i>x");
  });

  test("without the print palette the view's colours are used, and a broken stored colour cannot leave its attribute", () => {
    // Written as it is, the quote and bracket would end the fill attribute and start an img
    // element.
    const evil = '#fff"><img src=x onerror=alert(1)>';
    const v: View = { ...view, colors: { ...view.colors, start: evil, bg: "#0f172a" } };
    const maze = build(settings);
    const { html } = printDocument(
      [{ maze, label: "m" }],
      opts({ bw: false, view: v, perPage: 1, cover: false }),
    );
    expect(html).toContain('<rect width="100%" height="100%" fill="#0f172a"/>');
    expect(html).not.toContain("<img");
    expect(html).toContain('fill="#fff&amp;quot;&amp;gt;&amp;lt;img');
  });

  test.each([
    [2.7, "per-2", 2],
    [0, "per-1", 3],
    [-3, "per-1", 3],
    [Number.NaN, "per-1", 3],
    [6, "per-6", 1],
  ])("per-page %s is used as %s", (perPage, cls, pages) => {
    // Three mazes tell the cases apart: 2.7 is cut to 2 and gives two pages, while 0, −3 and NaN
    // become 1 and give three.
    const { html, pages: n } = printDocument(
      buildBatch(settings, 3),
      opts({ perPage, answers: false, cover: false }),
    );
    expect(n).toBe(pages);
    expect(sections(html)[0]!.startsWith(`<section class="print-page ${cls} odd">`)).toBe(true);
  });

  test("the print colours' start and end lie at least 60 grey levels apart, by either common weighting", () => {
    // Expects colours written as # and six hex digits, two for each channel.
    const grey = (hex: string, [r, g, b]: number[]) =>
      r! * Number.parseInt(hex.slice(1, 3), 16) +
      g! * Number.parseInt(hex.slice(3, 5), 16) +
      b! * Number.parseInt(hex.slice(5, 7), 16);
    for (const w of [
      [0.2126, 0.7152, 0.0722],
      [0.299, 0.587, 0.114],
    ])
      expect(Math.abs(grey(PRINT_COLORS.start, w) - grey(PRINT_COLORS.end, w))).toBeGreaterThanOrEqual(60);
  });

  test("a cover on an empty job is left out rather than failing", () => {
    // opts leaves the cover on, so this asks for a cover with no maze to describe.
    expect(printDocument([], opts({}))).toEqual({ html: "", pages: 0 });
  });
});

describe("maze book", () => {
  test.each([
    ["0", 1],
    ["250", 100],
    ["abc", 8],
    ["", 8],
    [" 12 mazes", 12],
    ["7.9", 7],
    ["-4", 1],
  ])("the count field %j gives %i mazes", (text, n) => {
    // Leading digits count and a fraction is cut off. The result is held between 1 and 100, and
    // text without a number gives 8.
    expect(bookCount(text)).toBe(n);
  });

  test("mazes take derived seeds and numbered labels, and the same settings give the same book", () => {
    const a = buildBatch(settings, 3);
    expect(a.map((i) => [i.maze.seed, i.label])).toEqual([
      ["book-1", "متاهة رقم 1"],
      ["book-2", "متاهة رقم 2"],
      ["book-3", "متاهة رقم 3"],
    ]);
    // The derived seed, which is also the one printed beside the maze, is enough to build it again
    // outside the book.
    expect(a[0]!.maze.solution).toEqual(build({ ...settings, seed: "book-1" }).solution);
    expect(printDocument(buildBatch(settings, 3), opts({})).html).toBe(printDocument(a, opts({})).html);
  });
});
