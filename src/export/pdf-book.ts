// A book's interior and its wrap cover as PDF files of their own, laid out as the print
// sheet lays out the same pages (the same boxes, margins, parts and sizes, in millimetres), with
// the trim and bleed a print service reads. Lengths are millimetres from the page's top left
// until they become points at the page's operators.
import { first as firstItem, itemAt, last } from "../guard/index.ts";
import { count } from "../lang/plural.ts";
import { DIFFICULTY_LEVELS, difficulty } from "../maze/difficulty.ts";
import type { Maze } from "../maze/types.ts";
import { heatRamp, type Palette, paintMaze, swatchPicture } from "../render/index.ts";
import { algorithmName, seedText, shapeName } from "./describe.ts";
import {
  gridOf,
  PART_MM,
  type PageSize,
  pageBodyHeight,
  pageBodyWidth,
  type Sheet,
  SPINE_TITLE_PAGES,
  sheetOf,
} from "./pages.ts";
import { num, type PdfBox, PdfFile } from "./pdf-file.ts";
import { fillColor, Opacities, PdfPainter, rgbOf } from "./pdf-paint.ts";
import type { PdfText, TextLine, Weight } from "./pdf-text.ts";
import {
  answersPerPageOf,
  chunk,
  interiorPages,
  PRINT_COLORS,
  type PrintItem,
  type PrintOptions,
  paperOf,
  perPageOf,
  printBox,
} from "./print.ts";
import { renderOpts } from "./svg-file.ts";
import { COVER_BG, SAFE_MM, wrapLayout } from "./wrap-cover.ts";

/** Points in a millimetre. */
const PT = 72 / 25.4;
/** A CSS pixel in millimetres (rules drawn 1.5px wide). */
const PX = 25.4 / 96;
/** Points in millimetres. */
const mmOfPt = (pt: number) => pt / PT;

/** The print sheet's line height, as a fraction of the font size. */
const LINE_HEIGHT = 1.3;

/** The operators of one page, placed in millimetres from its top left corner. */
class PageOps {
  private readonly ops: string[] = [];

  constructor(
    readonly h: number,
    private readonly alphas: Opacities,
  ) {}

  rect(x: number, y: number, w: number, hgt: number, color: string): void {
    this.ops.push(
      `${fillColor(color)}\n${num(x * PT)} ${num((this.h - y - hgt) * PT)} ${num(w * PT)} ${num(hgt * PT)} re f\n`,
    );
  }

  /** A line of text, the left end of its baseline at (x, baseline). */
  text(line: TextLine, x: number, baseline: number, color = "#000000"): void {
    this.ops.push(line.draw(x * PT, (this.h - baseline) * PT, color));
  }

  /**
   * A W × H pixel picture (its operators `ops`, in its own pixels) drawn into the box at (x, y), w × h: as large as the box
   * holds, centred in it, as an SVG of those proportions is.
   */
  picture(W: number, H: number, ops: string, x: number, y: number, w: number, hgt: number): void {
    const s = Math.min(w / W, hgt / H);
    const [ox, oy] = [x + (w - W * s) / 2, y + (hgt - H * s) / 2];
    this.ops.push(
      `q ${num(s * PT)} 0 0 ${num(-s * PT)} ${num(ox * PT)} ${num((this.h - oy) * PT)} cm\n${ops}Q\n`,
    );
  }

  /** Whatever the page draws rotated a quarter turn clockwise about (x, y). */
  turned(x: number, y: number, draw: (p: PageOps) => void): void {
    const inner = new PageOps(0, this.alphas);
    draw(inner);
    // The inner page's y is measured down from y = 0 (its h is 0), so its points come out at
    // (x', -y'), which the matrix turns a quarter clockwise (its x axis now points down the page).
    this.ops.push(`q 0 -1 1 0 ${num(x * PT)} ${num((this.h - y) * PT)} cm\n${inner.end()}Q\n`);
  }

  end(): string {
    return this.ops.join("");
  }
}

/** The baseline below the top of a line box `lineMm` high holding text of `sizePt`, as CSS puts it. */
function baselineIn(text: PdfText, lineMm: number, sizePt: number): number {
  const size = mmOfPt(sizePt);
  return (lineMm - (text.ascent + text.descent) * size) / 2 + text.ascent * size;
}

/** A line cut to `maxPt` points wide with an ellipsis at its end, as `text-overflow: ellipsis`. */
function fitted(
  text: PdfText,
  s: string,
  weight: Weight,
  size: number,
  maxPt: number,
  dir: "rtl" | "ltr" = "rtl",
): TextLine {
  const whole = text.line(s, weight, size, dir);
  if (whole.width <= maxPt) return whole;
  const chars = [...s];
  const cut = (n: number) => text.line(`${chars.slice(0, n).join("").trimEnd()}…`, weight, size, dir);
  // The longest start that fits with its ellipsis, found by halving (a longer start is never narrower).
  let [lo, hi] = [0, chars.length - 1];
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (cut(mid).width <= maxPt) lo = mid;
    else hi = mid - 1;
  }
  return lo > 0 ? cut(lo) : text.line("", weight, size, dir);
}

/** The text broken at spaces into lines of at most `maxPt` points, as a heading wraps; a word too long for a line is cut. */
function wrapped(text: PdfText, s: string, weight: Weight, size: number, maxPt: number): TextLine[] {
  const lines: TextLine[] = [];
  let current = "";
  for (const word of s.trim().split(/\s+/)) {
    const next = current ? `${current} ${word}` : word;
    if (current && text.line(next, weight, size).width > maxPt) {
      lines.push(fitted(text, current, weight, size, maxPt));
      current = word;
    } else current = next;
  }
  lines.push(fitted(text, current, weight, size, maxPt));
  return lines;
}

/** What every page of a document draws with. */
interface Doc {
  file: PdfFile;
  text: PdfText;
  alphas: Opacities;
}

function addPage(doc: Doc, paper: PageSize, bleed: number, ops: PageOps): void {
  const media: PdfBox = [0, 0, paper.w * PT, paper.h * PT];
  const b = bleed * PT;
  doc.file.addPage({
    media,
    bleed: media,
    trim: [b, b, media[2] - b, media[3] - b],
    content: ops.end(),
    resources: `<<${doc.text.resources()}${doc.alphas.resources()}>>`,
  });
}

/** The picture of a maze in the job's colours, its size in pixels and its operators. */
function mazePicture(maze: Maze, o: PrintOptions, colors: Palette, solution: boolean, alphas: Opacities) {
  const { layout, result } = paintMaze(
    new PdfPainter(alphas),
    maze.grid,
    renderOpts(maze, o.view, solution, colors),
  );
  return { W: layout.width, H: layout.height, ops: result };
}

/** The job's colours: the print palette, or the view's. */
const colorsOf = (o: PrintOptions): Palette => (o.bw ? PRINT_COLORS : o.view.colors);

/** The page header: title at the right, the part's name between, the page number at the left; a rule under it. */
function header(
  p: PageOps,
  doc: Doc,
  x0: number,
  x1: number,
  y: number,
  title: string,
  part: string,
  pnum: string,
): void {
  const { text } = doc;
  const gap = 4;
  const sec = text.line(part, 700, 11);
  const no = text.line(pnum, 400, 11);
  const room = (x1 - x0 - 2 * gap) * PT - sec.width - no.width;
  const head = fitted(text, title, 700, 11, Math.max(0, room));
  const free = mmOfPt(room - head.width);
  const base = y + baselineIn(text, LINE_HEIGHT * mmOfPt(11), 11);
  p.text(head, x1 - mmOfPt(head.width), base);
  p.text(sec, x1 - mmOfPt(head.width) - gap - free / 2 - mmOfPt(sec.width), base);
  p.text(no, x0, base);
  const rule = 1.5 * PX;
  p.rect(x0, y + 7 - rule, x1 - x0, rule, "#000000");
}

/** The name and date labels, each before its ruled line, the name's twice as long. */
function nameLine(p: PageOps, doc: Doc, x0: number, x1: number, y: number): void {
  const { text } = doc;
  const name = text.line("الاسم:", 400, 12);
  const date = text.line("التاريخ:", 400, 12);
  const base = y + baselineIn(text, 8, 12);
  const free = x1 - x0 - mmOfPt(name.width + date.width) - 3 * 2 - 4;
  const nameRule = (2 * free) / 3;
  let x = x1 - mmOfPt(name.width);
  p.text(name, x, base);
  x -= 2 + nameRule;
  const ruleY = y + 8 - 1.5 - 0.3;
  p.rect(x, ruleY, nameRule, 0.3, "#000000");
  x -= 4 + 2 + mmOfPt(date.width);
  p.text(date, x, base);
  p.rect(x0, ruleY, x - 2 - x0, 0.3, "#000000");
}

/** The start and end swatches with their names, centred under a puzzle; the heat key after them. */
function legend(
  p: PageOps,
  doc: Doc,
  colors: Palette,
  heat: boolean,
  left: number,
  w: number,
  y: number,
): void {
  const { text } = doc;
  const space = text.line(" ", 400, 9).width;
  const start = text.line("البداية", 400, 9);
  const end = text.line("النهاية", 400, 9);
  const near = text.line("قريب", 400, 9);
  const far = text.line("بعيد", 400, 9);
  const sw = 4 + 2 * 1.5;
  // The heat key: a space, its 3 mm margin, «قريب», the 16 mm bar between 1.5 mm margins, «بعيد».
  const key = heat ? mmOfPt(space + near.width + far.width) + 3 + 1.5 + 16 + 1.5 : 0;
  const total = 2 * sw + mmOfPt(3 * space + start.width + end.width) + key;
  const base = y + baselineIn(text, 5, 9);
  // vertical-align: middle puts a swatch's middle half an x-height above the baseline.
  const mid = base - 0.25 * mmOfPt(9);
  let x = left + (w + total) / 2;
  const swatch = (kind: "start" | "end") => {
    x -= sw;
    p.picture(20, 20, swatchPicture(new PdfPainter(doc.alphas), kind, colors), x + 1.5, mid - 2, 4, 4);
  };
  const word = (line: TextLine, before: number) => {
    x -= mmOfPt(before + line.width);
    p.text(line, x, base);
  };
  swatch("start");
  word(start, space);
  x -= mmOfPt(space);
  swatch("end");
  word(end, space);
  if (!heat) return;
  x -= mmOfPt(space) + 3;
  word(near, 0);
  // The bar of the heat map's colours, near at its right end: its gradient in thin slices.
  const ramp = heatRamp(colors.bg);
  const stops = [firstItem(ramp), itemAt(ramp, ramp.length >> 1), last(ramp)];
  x -= 1.5 + 16;
  p.rect(x, mid - 1.5, 16, 3, "#000000");
  const SLICES = 32;
  for (let i = 0; i < SLICES; i++)
    p.rect(
      x + 0.2 + (15.6 * (SLICES - 1 - i)) / SLICES,
      mid - 1.3,
      15.6 / SLICES + 0.01,
      2.6,
      mix(stops, (i + 0.5) / SLICES),
    );
  x -= 1.5;
  word(far, 0);
}

/** The colour at `t` (0 to 1) along evenly spaced stops. */
function mix(stops: readonly string[], t: number): string {
  const at = t * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(at));
  const f = at - i;
  const [a, b] = [rgbOf(itemAt(stops, i)), rgbOf(itemAt(stops, i + 1))];
  return `#${a
    .map((v, k) =>
      Math.round(255 * (v * (1 - f) + (b[k] ?? 0) * f))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** A figure's caption: its label (and "— الحل") at the right, the level beside it, the seed at the left end. */
function caption(
  p: PageOps,
  doc: Doc,
  item: PrintItem,
  answers: boolean,
  n: number,
  left: number,
  right: number,
  y: number,
): void {
  const { text } = doc;
  const label = text.line(item.label, 700, 11);
  // Every part has a 6 mm line box; the largest type (the label's) sets the shared baseline.
  const base = y + 3 + ((text.ascent - text.descent) / 2) * mmOfPt(11);
  let x = right - mmOfPt(label.width);
  p.text(label, x, base);
  const parts: TextLine[] = [];
  if (answers && n < 6) parts.push(text.line("— الحل", 400, 11));
  if (!answers) parts.push(text.line(DIFFICULTY_LEVELS[difficulty(item.maze).level - 1] ?? "", 400, 9));
  for (const t of parts) {
    x -= 1.5 + mmOfPt(t.width);
    p.text(t, x, base);
  }
  const room = (x - 1.5 - left) * PT;
  p.text(fitted(text, seedText(item.maze), 400, 8, Math.max(0, room), "ltr"), left, base);
}

/**
 * One puzzle or answer page, as the print sheet lays it out: header, name line and
 * instruction on puzzle pages, then the grid of figures (right to left, top to bottom).
 */
function mazePage(
  doc: Doc,
  group: readonly PrintItem[],
  o: PrintOptions,
  n: number,
  answers: boolean,
  pageNo: number,
  total: number,
  sheet: Sheet,
  odd: boolean,
): void {
  const { paper, margins: m } = sheet;
  const colors = colorsOf(o);
  const p = new PageOps(paper.h, doc.alphas);
  // The book binds on the right: an odd page's inside margin is its right one.
  const x0 = odd ? m.outside : m.inside;
  const x1 = paper.w - (odd ? m.inside : m.outside);
  let y = m.top;
  header(p, doc, x0, x1, y, o.title, answers ? "الحلول" : "المتاهات", `صفحة ${pageNo} من ${total}`);
  y += PART_MM.header;
  const withName = (o.nameLine ?? true) && !answers;
  if (withName) {
    nameLine(p, doc, x0, x1, y);
    y += PART_MM.nameLine;
  }
  const instruction = o.instruction?.trim() ?? "";
  if (instruction && !answers) {
    const line = fitted(doc.text, instruction, 400, 12, (x1 - x0) * PT);
    p.text(line, x1 - mmOfPt(line.width), y + baselineIn(doc.text, 6, 12));
    y += PART_MM.instruction;
  }
  const { cols, rows } = gridOf(n);
  const gridH = m.top + pageBodyHeight(sheet) - y;
  const cellW = (pageBodyWidth(sheet) - (cols - 1) * PART_MM.gap) / cols;
  const cellH = (gridH - (rows - 1) * PART_MM.gap) / rows;
  for (const [i, item] of group.entries()) {
    const right = x1 - (i % cols) * (cellW + PART_MM.gap);
    const left = right - cellW;
    const top = y + Math.floor(i / cols) * (cellH + PART_MM.gap);
    caption(p, doc, item, answers, n, left, right, top);
    const box = printBox(item, o, sheet, n);
    const pic = mazePicture(item.maze, o, colors, answers, doc.alphas);
    const bx = left + (cellW - box.w) / 2;
    const by = top + PART_MM.caption;
    p.picture(pic.W, pic.H, pic.ops, bx, by, box.w, box.h);
    if (!answers) legend(p, doc, colors, !!o.view.heat, left, cellW, by + box.h + 2);
  }
  addPage(doc, paper, 0, p);
}

/** The interior's page count, as `interiorPdf` lays it out, its cover page included when `o.cover` asks for one. */
export function interiorPdfPages(mazes: number, o: PrintOptions): number {
  return interiorPages(mazes, o);
}

/**
 * The cover page inside a book: the first maze 120 mm square, the title, what the book
 * holds, centred on the page as one column.
 */
function coverPage(doc: Doc, items: readonly PrintItem[], o: PrintOptions, sheet: Sheet): void {
  const { paper, margins: m } = sheet;
  const { text } = doc;
  const first = firstItem(items).maze;
  const p = new PageOps(paper.h, doc.alphas);
  // The cover is the book's first sheet: an odd page, bound on its right.
  const [x0, x1] = [m.outside, paper.w - m.inside];
  const cx = (x0 + x1) / 2;
  const side = 120;
  const titleLine = LINE_HEIGHT * mmOfPt(34);
  const pLine = LINE_HEIGHT * mmOfPt(13);
  const title = wrapped(text, o.title, 800, 34, (x1 - x0) * PT);
  const paras = [
    `${count(items.length, "maze")} • ${shapeName(first.shape)} • ${algorithmName(first.algorithm)}`,
  ];
  if (o.answers) paras.push("الحلول في نهاية الكتاب");
  const height = side + 10 + title.length * titleLine + 4 + paras.length * (pLine + 4);
  let y = m.top + (pageBodyHeight(sheet) - height) / 2;
  const pic = mazePicture(first, o, colorsOf(o), false, doc.alphas);
  p.picture(pic.W, pic.H, pic.ops, cx - side / 2, y, side, side);
  y += side + 10;
  for (const line of title) {
    p.text(line, cx - mmOfPt(line.width) / 2, y + baselineIn(text, titleLine, 34));
    y += titleLine;
  }
  y += 4;
  for (const s of paras) {
    const line = text.line(s, 400, 13);
    p.text(line, cx - mmOfPt(line.width) / 2, y + 2 + baselineIn(text, pLine, 13));
    y += pLine + 4;
  }
  addPage(doc, paper, 0, p);
}

/**
 * A book's interior as a PDF file's objects: a cover page when `o.cover` asks for one, its
 * puzzle pages, then its answer pages, each page trimmed at its edges (the interior does not
 * bleed), the numbered ones "صفحة k من N". A print service takes its cover as a file of its
 * own (`wrapCoverPdf`): then the interior has none.
 */
export function interiorPdf(items: readonly PrintItem[], o: PrintOptions, text: PdfText): PdfFile {
  const doc: Doc = { file: new PdfFile(), text, alphas: new Opacities() };
  text.begin(doc.file);
  const n = perPageOf(o.perPage);
  const na = answersPerPageOf(o);
  const groups = chunk(items, n);
  const answerGroups = o.answers ? chunk(items, na) : [];
  const total = groups.length + answerGroups.length;
  if (total === 0) throw new RangeError("a book needs at least one maze");
  const sheet = sheetOf(paperOf(o), interiorPdfPages(items.length, o));
  // Sheets are counted from the first, the cover's included, for the binding side.
  let sheetNo = 0;
  if (o.cover) {
    coverPage(doc, items, o, sheet);
    sheetNo++;
  }
  let k = 0;
  for (const g of groups) mazePage(doc, g, o, n, false, ++k, total, sheet, ++sheetNo % 2 === 1);
  for (const g of answerGroups) mazePage(doc, g, o, na, true, ++k, total, sheet, ++sheetNo % 2 === 1);
  text.finish(doc.file);
  return doc.file;
}

/**
 * A book's full-wrap cover for a print service, as the print sheet lays it out: back (left),
 * spine, front (right) on one sheet in the cover colour to the edge of the bleed, the front
 * showing the first of `items`, the spine the title from SPINE_TITLE_PAGES pages. `pages` is
 * the interior's page count, `mazes` the book's maze count.
 */
export function wrapCoverPdf(
  items: readonly PrintItem[],
  o: PrintOptions,
  pages: number,
  mazes: number,
  text: PdfText,
): PdfFile {
  if (items.length === 0) throw new RangeError("a cover needs a maze");
  const doc: Doc = { file: new PdfFile(), text, alphas: new Opacities() };
  text.begin(doc.file);
  const L = wrapLayout(o, pages);
  const first = firstItem(items).maze;
  const colors = colorsOf(o);
  const p = new PageOps(L.h, doc.alphas);
  p.rect(0, 0, L.w, L.h, COVER_BG);
  const safe = SAFE_MM + L.bleed;
  const pLine = LINE_HEIGHT * mmOfPt(13);
  const para = (s: string) => text.line(s, 400, 13);
  // The front: the maze on white, the title, the maze count, centred as one column.
  {
    const side = Math.min(L.trim.w - 2 * SAFE_MM, L.trim.h * 0.55);
    const titleMm = L.trim.w * 0.065;
    const titlePt = titleMm * PT;
    const cx = L.frontX + L.trim.w / 2;
    const innerW = L.trim.w - 2 * SAFE_MM;
    const title = wrapped(text, o.title, 800, titlePt, innerW * PT);
    const titleLine = LINE_HEIGHT * titleMm;
    const height = side + 8 + title.length * titleLine + 3 + 2 + pLine + 2;
    let y = safe + (L.h - 2 * safe - height) / 2;
    p.rect(cx - side / 2, y, side, side, "#ffffff");
    const pic = mazePicture(first, o, colors, false, doc.alphas);
    p.picture(pic.W, pic.H, pic.ops, cx - side / 2, y, side, side);
    y += side + 8;
    for (const line of title) {
      p.text(line, cx - mmOfPt(line.width) / 2, y + baselineIn(text, titleLine, titlePt));
      y += titleLine;
    }
    y += 3 + 2;
    const c = para(count(mazes, "maze"));
    p.text(c, cx - mmOfPt(c.width) / 2, y + baselineIn(text, pLine, 13));
  }
  // The back: what the book holds, centred in its safe area.
  {
    const lines = [
      para(`${count(mazes, "maze")} • ${shapeName(first.shape)} • ${algorithmName(first.algorithm)}`),
    ];
    if (o.answers) lines.push(para("الحلول في نهاية الكتاب"));
    const cx = (safe + (L.spineX - SAFE_MM)) / 2;
    const height = lines.length * (pLine + 4);
    let y = safe + (L.h - 2 * safe - height) / 2 + 2;
    for (const line of lines) {
      p.text(line, cx - mmOfPt(line.width) / 2, y + baselineIn(text, pLine, 13));
      y += pLine + 4;
    }
  }
  // The spine: the title read from top to bottom, centred both ways.
  if (pages >= SPINE_TITLE_PAGES) {
    const sizeMm = Math.min(L.spine * 0.6, 6);
    const line = fitted(text, o.title, 700, sizeMm * PT, (L.h - 2 * safe) * PT);
    const cx = L.spineX + L.spine / 2;
    const top = L.h / 2 - mmOfPt(line.width) / 2;
    // Turned a quarter clockwise: the line's top faces the right, its baseline sits left of the middle.
    p.turned(cx, top, (q) => q.text(line, 0, -(sizeMm / 2 - baselineIn(text, sizeMm, sizeMm * PT))));
  }
  addPage(doc, { w: L.w, h: L.h }, L.bleed, p);
  text.finish(doc.file);
  return doc.file;
}
