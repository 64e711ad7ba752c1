// The book's own PDF files, read back with poppler's tools and compared with resvg's drawing
// of the same maze's SVG: nothing here reads the writer's numbers back from the writer.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";
import { afterAll, describe, expect, test } from "vitest";
import { PALETTES } from "../../../src/app/settings.ts";
import { buildBatch } from "../../../src/export/book.ts";
import { interiorPdf, interiorPdfPages, wrapCoverPdf } from "../../../src/export/pdf-book.ts";
import { PdfFile } from "../../../src/export/pdf-file.ts";
import { embeddedPdfText } from "../../../src/export/pdf-font.ts";
import { Opacities, PdfPainter } from "../../../src/export/pdf-paint.ts";
import { PRINT_COLORS, type PrintOptions } from "../../../src/export/print.ts";
import { renderOpts } from "../../../src/export/svg-file.ts";
import { build } from "../../../src/maze/build.ts";
import type { GenSettings } from "../../../src/maze/settings.ts";
import { paintMaze, SvgPainter } from "../../../src/render/index.ts";
import type { RenderOptions, View } from "../../../src/render/types.ts";
import { pageGrey, pdfBoxes, pdfPageTotal, pdfTextLines, pdfTitle } from "../../browser/pdf-tools.ts";

/**
 * The command-line tools read from disk, so the files go to a temporary folder that is removed
 * after the last test.
 */
const dir = mkdtempSync(join(tmpdir(), "zelvora-pdf-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const view: View = {
  cellSize: 20,
  wallWidth: 2,
  colors: { ...PALETTES.light, visit: "#38bdf8", current: "#f59e0b" },
};
const settings: GenSettings = {
  shape: "square",
  width: 12,
  height: 12,
  rings: 6,
  seed: "pdf",
  algorithm: "backtracker",
  braid: 0,
};
const opts = (o: Partial<PrintOptions>): PrintOptions => ({
  title: "كتاب المتاهات",
  perPage: 1,
  answers: true,
  cover: false,
  bw: true,
  view,
  ...o,
});
/**
 * PdfFile takes its compressor as an async function, so Node's synchronous deflate is wrapped to
 * fit.
 */
const zlib = async (b: Uint8Array) => new Uint8Array(deflateSync(b));

/**
 * Counts up for each file, so that a test comparing two files does not overwrite the first with
 * the second.
 */
let fileNo = 0;
/**
 * Writes the finished bytes and hands back the path for the reading tools. With compress off, no
 * compressor is passed and the streams stay plain.
 */
async function written(file: PdfFile, title = "كتاب المتاهات", compress = true): Promise<string> {
  const path = join(dir, `f${++fileNo}.pdf`);
  writeFileSync(path, await file.bytes(title, compress ? zlib : undefined));
  return path;
}

const INCH = 25.4;

describe("the book's PDF boxes, read by pdfinfo", () => {
  // Two trims; the gutter table and the spine's 0.002252 in a page written out here by hand.
  test.each([
    { page: "6x9", w: 6, h: 9, mazes: 100, pages: 200 },
    { page: "a4", w: 210 / INCH, h: 297 / INCH, mazes: 30, pages: 60 },
  ] as const)("$page: interior trimmed at its edges, the wrap cover bleeding 0.125 in", async (c) => {
    // Answers are on at one a page, so 100 mazes fill 200 pages and 30 fill 60.
    const items = buildBatch({ ...settings, width: 5, height: 5 }, c.mazes);
    const o = opts({ pageSize: c.page });
    expect(interiorPdfPages(c.mazes, o)).toBe(c.pages);
    const interior = await written(interiorPdf(items, o, await embeddedPdfText()));
    expect(pdfPageTotal(interior)).toBe(c.pages);
    expect(pdfTitle(interior)).toBe("كتاب المتاهات");
    // The first page is odd and the last even, so both mirrored layouts are checked for the same
    // paper size.
    for (const n of [1, c.pages]) {
      const b = pdfBoxes(interior, n);
      // Inside the book nothing bleeds, so the three boxes share one size, given in points at 72
      // to the inch.
      for (const box of [b.MediaBox, b.TrimBox, b.BleedBox]) {
        expect(box[2]).toBeCloseTo(c.w * 72, 1);
        expect(box[3]).toBeCloseTo(c.h * 72, 1);
      }
    }
    const cover = await written(wrapCoverPdf(items, o, c.pages, c.mazes, await embeddedPdfText()));
    expect(pdfPageTotal(cover)).toBe(1);
    const b = pdfBoxes(cover, 1);
    // For 200 pages of 6x9 the spine is 0.4504 in, which makes the sheet 12.7004 in or about 914.4
    // pt wide.
    const spine = c.pages * 0.002252;
    expect(b.MediaBox[2]).toBeCloseTo((2 * c.w + spine + 0.25) * 72, 1);
    expect(b.MediaBox[3]).toBeCloseTo((c.h + 0.25) * 72, 1);
    expect(b.BleedBox).toEqual(b.MediaBox);
    // The 0.125 in bleed is 9 pt, so the trim box starts 9 pt in and ends 9 pt before the far
    // edges.
    expect(b.TrimBox[0]).toBeCloseTo(9, 2);
    expect(b.TrimBox[1]).toBeCloseTo(9, 2);
    expect(b.TrimBox[2]).toBeCloseTo(b.MediaBox[2] - 9, 1);
    expect(b.TrimBox[3]).toBeCloseTo(b.MediaBox[3] - 9, 1);
    // The cover colour reaches the bleed at all four corners (the last column and row, rounded up, lie partly off the sheet).
    const g = pageGrey(cover, 1, 36);
    for (const [x, y] of [
      [0, 0],
      [g.w - 2, 0],
      [0, g.h - 2],
      [g.w - 2, g.h - 2],
    ] as const)
      expect(g.at(x, y)).toBeLessThan(250);
  });

  test("compressed and plain files read the same; a 200-page book stays small", async () => {
    const items = buildBatch({ ...settings, width: 18, height: 18 }, 100);
    const o = opts({ pageSize: "6x9" });
    const packed = await written(interiorPdf(items, o, await embeddedPdfText()), "t", true);
    const plain = await written(interiorPdf(items, o, await embeddedPdfText()), "t", false);
    // Adds up the grey levels of one page at a low resolution; equal sums are taken as equal
    // drawings, whichever way the streams were stored.
    const ink = (f: string) => {
      const g = pageGrey(f, 7, 50);
      let n = 0;
      for (let y = 0; y < g.h; y++) for (let x = 0; x < g.w; x++) n += g.at(x, y);
      return n;
    };
    expect(ink(packed)).toBe(ink(plain));
    // pdfinfo reports the size on disk in bytes. If its wording did not match, the NaN would fail
    // both limits.
    const size = (f: string) =>
      Number(/File size:\s+(\d+)/.exec(execFileSync("pdfinfo", [f], { encoding: "utf8" }))?.[1]);
    expect(size(packed)).toBeLessThan(size(plain) / 2);
    expect(size(plain)).toBeLessThan(4e6);
  });
});

/** The header rule's ends on page `n`, in mm from the page's left edge: the widest dark row near the top. */
function headerRule(file: string, n: number, dpi = 300) {
  // Works on the drawn page, so a margin is judged by where ink lands and not by the numbers the
  // writer used.
  const g = pageGrey(file, n, dpi);
  let best = { count: 0, x0: 0, x1: 0 };
  // Only the top sixth is searched, which keeps the maze's own long walls further down from being
  // taken for the rule.
  for (let y = 0; y < g.h / 6; y++) {
    let [count, x0, x1] = [0, -1, -1];
    for (let x = 0; x < g.w; x++)
      if (g.at(x, y) < 128) {
        count++;
        // The start is set at the first dark pixel only, while the end moves on with each one, so
        // gaps within the row do not matter.
        if (x0 < 0) x0 = x;
        x1 = x;
      }
    // Only a longer row replaces the best, so of the equal rows that make up a thick rule the
    // topmost stays.
    if (count > best.count) best = { count, x0, x1 };
  }
  const mm = (px: number) => (px * INCH) / dpi;
  // Both results are distances from the nearer page edge: with a page 1800 pixels wide and the
  // last dark one at 1681, the right margin is 118 pixels, about 10 mm.
  return { left: mm(best.x0), right: mm(g.w - 1 - best.x1) };
}

describe("mirrored margins, measured on the drawn pages", () => {
  // Outside 10 mm; the inside by page count: 0.375 in to 150 pages, 0.5 in to 300.
  test.each([
    { mazes: 60, gutter: 0.375 * INCH },
    { mazes: 100, gutter: 0.5 * INCH },
  ])(
    "$mazes mazes and their answers: odd pages bind on the right, even on the left",
    async ({ mazes, gutter }) => {
      // With their answers, 60 mazes make 120 pages and 100 make 200, one on each side of the
      // 150-page step.
      const items = buildBatch({ ...settings, width: 4, height: 4 }, mazes);
      const file = await written(interiorPdf(items, opts({ pageSize: "6x9" }), await embeddedPdfText()));
      const odd = headerRule(file, 1);
      const even = headerRule(file, 2);
      // A pixel at 300 dpi is about 0.085 mm. Two of them are allowed for rounding and soft edges,
      // far less than the gap between the two gutters.
      const px = INCH / 300;
      expect(Math.abs(odd.left - 10)).toBeLessThan(2 * px);
      expect(Math.abs(odd.right - gutter)).toBeLessThan(2 * px);
      expect(Math.abs(even.left - gutter)).toBeLessThan(2 * px);
      expect(Math.abs(even.right - 10)).toBeLessThan(2 * px);
    },
  );
});

describe("a cover page inside the book", () => {
  test("comes first and unnumbered, so the first puzzle page is an even one, bound on its left", async () => {
    const items = buildBatch({ ...settings, width: 4, height: 4 }, 3);
    const o = opts({ pageSize: "6x9", cover: true });
    // One cover, three puzzles and three answers.
    expect(interiorPdfPages(3, o)).toBe(7);
    const file = await written(interiorPdf(items, o, await embeddedPdfText()));
    expect(pdfPageTotal(file)).toBe(7);
    const cover = pdfTextLines(file, 1);
    // The extracted lines are compared without spaces, here and in the tests below, so the
    // expected texts are written run together.
    expect(cover[0]).toBe("كتابالمتاهات");
    expect(cover).toContain("الحلولفينهايةالكتاب");
    expect(cover.some((l) => l.startsWith("صفحة"))).toBe(false);
    // The cover counts neither in the number nor in the total: the second sheet says page 1 of 6
    // in a file of 7. Its side still follows its place in the file, which is why the margins below
    // are those of an even page.
    expect(pdfTextLines(file, 2)).toContain("صفحة1من6");
    const even = headerRule(file, 2);
    expect(Math.abs(even.left - 0.375 * INCH)).toBeLessThan((2 * INCH) / 300);
    expect(Math.abs(even.right - 10)).toBeLessThan((2 * INCH) / 300);
  });
});

describe("answers a page", () => {
  test("9 answers a page: 9 pictures in three rows of three, right to left", async () => {
    // Ten mazes at two a page take 5 pages, and their answers at nine a page take 2, the last
    // holding a single picture.
    const items = buildBatch({ ...settings, width: 6, height: 6 }, 10);
    const o = opts({ pageSize: "6x9", perPage: 2, answersPerPage: 9 });
    const file = await written(interiorPdf(items, o, await embeddedPdfText()));
    // 5 puzzle pages, 2 answer pages (9 and 1).
    expect(pdfPageTotal(file)).toBe(7);
    // Counts dark pixels in a 17 by 17 window around a point given in mm. At 72 dpi a pixel is a
    // point, so the window reaches about 2.8 mm to either side and stays within one picture.
    const inkIn = (n: number, cx: number, cy: number) => {
      const g = pageGrey(file, n, 72);
      // Around the centre of the grid cell, where its picture is.
      const [x, y] = [Math.round((cx * 72) / INCH), Math.round((cy * 72) / INCH)];
      let dark = 0;
      for (let dy = -8; dy <= 8; dy++)
        for (let dx = -8; dx <= 8; dx++) if (g.at(x + dx, y + dy) < 128) dark++;
      return dark;
    };
    // Pages 6 (even: inside margin 0.375 in at the left) and 7 (odd: at the right); no name line on answers.
    const top = 13 + 13;
    // 228.6 mm is the 9 in page height, 26 the top and bottom margins and the last 12 two gaps of
    // 6 mm between rows, which leaves about 58.9 mm a row.
    const cellH = (228.6 - 26 - 1 - 13 - 12) / 3;
    for (const [page, x0, x1, filled] of [
      [6, 9.525, 152.4 - 10, 9],
      [7, 10, 152.4 - 9.525, 1],
    ] as const) {
      // The two gaps between columns come off first: on page 6, (142.4 − 9.525 − 12) / 3 is about
      // 40.3 mm. Page 7 gets the same width, only shifted.
      const cellW = (x1 - x0 - 12) / 3;
      for (let k = 0; k < 9; k++) {
        // Cells fill row by row with column 0 at the right edge, so k = 0 on page 6 has its centre
        // about 122.2 mm from the left and k = 2 is the leftmost.
        const [r, c] = [Math.floor(k / 3), k % 3];
        // The middle of a square picture as wide as its cell, under the caption.
        const cx = x1 - c * (cellW + 6) - cellW / 2;
        const cy = top + r * (cellH + 6) + 8 + cellW / 2;
        const ink = inkIn(page, cx, cy);
        // Page 7 holds only the tenth answer, so its other eight places must show no dark pixel at
        // all; ink there would mean a wrong order or a repeated picture.
        if (k < filled) expect(ink, `page ${page} cell ${k}`).toBeGreaterThan(0);
        else expect(ink, `page ${page} cell ${k}`).toBe(0);
      }
    }
  });
});

describe("pictures as vector paths", () => {
  /** Grey levels of a maze's PDF picture (1 pt a pixel) and of resvg's drawing of its SVG, at `zoom`. */
  async function both(
    maze: ReturnType<typeof build>,
    v: View,
    solution: boolean,
    zoom: number,
    more: Partial<RenderOptions> = {},
    segments = false,
  ) {
    // The painter and the page share this object. Its resources are read only after paintMaze has
    // run, because the page has to declare the opacities its content refers to.
    const alphas = new Opacities();
    // The extras are spread last, so a test can add explored cells or a player on top of the usual
    // options.
    const ro: RenderOptions = { ...renderOpts(maze, v, solution, v.colors), ...more };
    const painter = new PdfPainter(alphas);
    // Without strokeWalls the walls come as segments, as for a grid without path data.
    const p = segments
      ? new Proxy(painter, { get: (t, k) => (k === "strokeWalls" ? undefined : Reflect.get(t, k, t)) })
      : painter;
    const { layout, result } = paintMaze(p, maze.grid, ro);
    const f = new PdfFile();
    // PDF measures y upwards from the bottom, while the drawing measures it down from the top. The
    // matrix in front of the content flips it, so y = 0 lands at the full height.
    f.addPage({
      media: [0, 0, layout.width, layout.height],
      trim: [0, 0, layout.width, layout.height],
      bleed: [0, 0, layout.width, layout.height],
      content: `1 0 0 -1 0 ${layout.height} cm\n${result}`,
      resources: `<<${alphas.resources()}>>`,
    });
    const file = await written(f);
    // A point is one pixel at 72 dpi, so this resolution enlarges the page by the same factor as
    // resvg's zoom below and the pixels line up.
    const g = pageGrey(file, 1, 72 * zoom);
    // The same maze and options go through the SVG painter, so any difference comes from the
    // painters or the renderers. System fonts stay off to keep the result the same on every
    // machine.
    const img = new Resvg(paintMaze(new SvgPainter(), maze.grid, ro).result, {
      fitTo: { mode: "zoom", value: zoom },
      font: { loadSystemFonts: false },
    }).render();
    const px = img.pixels;
    let off = 0;
    // Rounding can make one picture a pixel larger, so only the area they share is compared.
    const [w, h] = [Math.min(g.w, img.width), Math.min(g.h, img.height)];
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        // resvg gives four bytes a pixel, red, green, blue and alpha. The first three are weighted
        // into one grey level to match what is read from the PDF.
        const i = 4 * (y * img.width + x);
        const grey = 0.299 * (px[i] ?? 0) + 0.587 * (px[i + 1] ?? 0) + 0.114 * (px[i + 2] ?? 0);
        // Small differences along soft edges are let through; only a pixel more than 60 levels off
        // counts, and the result is the share of such pixels.
        if (Math.abs(grey - g.at(x, y)) > 60) off++;
      }
    return { off: off / (w * h), sizes: [g.w, g.h, img.width, img.height] };
  }

  test.each([
    { shape: "polar", heat: false, solution: true },
    { shape: "polar", heat: true, solution: false },
    { shape: "hex", heat: false, solution: true },
    { shape: "square", heat: true, solution: true },
    { shape: "weave", heat: false, solution: true },
    { shape: "tri", heat: false, solution: false },
  ] as const)("$shape (heat $heat, solution $solution) draws as resvg draws its SVG", async (c) => {
    // The same settings serve all the shapes: polar goes by its rings and the others by width and
    // height.
    const maze = build({ ...settings, shape: c.shape, width: 8, height: 8, rings: 6 });
    const v: View = { ...view, heat: c.heat, cellSize: 24, wallWidth: 3 };
    const { off, sizes } = await both(maze, v, c.solution, 2);
    expect(Math.abs((sizes[0] ?? 0) - (sizes[2] ?? 0))).toBeLessThanOrEqual(1);
    // Edges antialias differently; a wrong arc, fill or opacity moves far more than this.
    expect(off).toBeLessThan(0.01);
  });

  test("see-through fills and strokes: explored cells, a trail and the player", async () => {
    const maze = build({ ...settings, shape: "polar", rings: 6 });
    // Every third cell is marked as explored, which leaves plain cells between the tinted ones, so
    // a wrong opacity shows against its neighbours.
    const cells = Array.from({ length: maze.grid.size }, (_, i) => i);
    const { off } = await both(maze, view, false, 2, {
      explored: cells.filter((i) => i % 3 === 0),
      trail: maze.solution,
      player: maze.end,
    });
    expect(off).toBeLessThan(0.01);
  });

  test.each(["polar", "hex", "weave"] as const)("%s walls drawn from their segments", async (shape) => {
    const maze = build({ ...settings, shape, width: 7, height: 7, rings: 6 });
    // The last argument hides strokeWalls from paintMaze for the PDF only. The SVG it is compared
    // with is still drawn the usual way, so both routes must give the same walls.
    const { off } = await both(maze, { ...view, cellSize: 24, wallWidth: 3 }, true, 2, {}, true);
    expect(off).toBeLessThan(0.01);
  });

  test("print colours: black walls on white", async () => {
    const maze = build({ ...settings, shape: "polar", rings: 8 });
    // The higher zoom makes soft edges a smaller share of the picture, which suits black on white,
    // where a misplaced edge differs most.
    const { off } = await both(maze, { ...view, colors: PRINT_COLORS }, true, 3);
    expect(off).toBeLessThan(0.01);
  });
});

describe("text in the embedded font", () => {
  test("the font is embedded; page numbers, the name line and captions read back in order", async () => {
    const items = buildBatch({ ...settings, width: 5, height: 5 }, 6);
    const o = opts({
      pageSize: "8x10",
      perPage: 1,
      answersPerPage: 4,
      instruction: "ساعد الأرنب على الوصول إلى الجزرة",
    });
    const file = await written(interiorPdf(items, o, await embeddedPdfText()));
    // In the pdffonts table the three yes or no columns stand for embedded, subset and Unicode
    // map. The fonts must be embedded whole and carry the map, without which the text could not be
    // read back.
    const fonts = execFileSync("pdffonts", [file], { encoding: "utf8" });
    for (const f of ["Cairo-Arabic-400", "Cairo-Latin-400", "Cairo-Arabic-700"])
      expect(fonts).toMatch(new RegExp(`^${f}\\s+CID TrueType\\s+Identity-H\\s+yes\\s+no\\s+yes`, "m"));
    // No row may describe a font that is neither embedded nor a subset, which would leave its look
    // to the reader's machine.
    expect(fonts).not.toMatch(/\sno\s+no\s+\S+\s+\d+\s+\d+\s*$/m);
    // 6 puzzle pages and 2 answer pages.
    expect(pdfTextLines(file, 1)).toEqual([
      "كتابالمتاهات",
      "المتاهات",
      "الاسم:",
      "صفحة1من8",
      "التاريخ:",
      "ساعدالأرنبعلىالوصولإلىالجزرة",
      expect.stringMatching(/^متاهةرقم1/),
      "pdf-1",
      "البداية",
      "النهاية",
    ]);
    // Six puzzle pages and two of answers make this the last one, holding mazes 5 and 6.
    const answers = pdfTextLines(file, 8);
    expect(answers).toContain("صفحة8من8");
    expect(answers).toContain("الحلول");
    // pdftotext takes "5 —" for a left-to-right run, so the dash may come out before the number.
    expect(answers.filter((l) => /^متاهةرقم(5—|—5)الحل$/.test(l))).toHaveLength(1);
    // The name line belongs to puzzle pages only.
    expect(answers).not.toContain("الاسم:");
  });

  test("a title too long for the header gives way with an ellipsis; the part's name and the page number stay whole", async () => {
    const items = buildBatch({ ...settings, width: 4, height: 4 }, 1);
    // One word repeated 60 times cannot fit the header, and makes it easy to see where the cut
    // falls.
    const title = "متاهات ".repeat(60).trim();
    const file = await written(
      interiorPdf(items, opts({ title, pageSize: "5.5x8.5" }), await embeddedPdfText()),
    );
    const lines = pdfTextLines(file, 1);
    // The pattern accepts whole words followed by the ellipsis, so a cut in the middle of a word
    // fails.
    expect(lines[0]).toMatch(/^(متاهات)+…$/);
    expect(lines).toContain("المتاهات");
    expect(lines).toContain("صفحة1من2");
  });

  test("the wrap cover: title on the front and on the spine from 79 pages, what the book holds on the back", async () => {
    // One picture is enough for the front: the number of mazes the back announces is passed
    // separately, as 40 below.
    const items = buildBatch({ ...settings, width: 5, height: 5 }, 1);
    const o = opts({ pageSize: "6x9" });
    const read = async (pages: number) =>
      pdfTextLines(await written(wrapCoverPdf(items, o, pages, 40, await embeddedPdfText())), 1);
    const thin = await read(78);
    const thick = await read(80);
    // The title on the front accounts for one line; the second appears only once the spine is wide
    // enough to carry it.
    expect(thin.filter((l) => l === "كتابالمتاهات")).toHaveLength(1);
    expect(thick.filter((l) => l === "كتابالمتاهات")).toHaveLength(2);
    expect(thick).toContain("الحلولفينهايةالكتاب");
    expect(thick.some((l) => l.includes("40") && l.includes("متاهة"))).toBe(true);
  });
});
