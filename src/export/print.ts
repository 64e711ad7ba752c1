import { first as firstItem } from "../guard/index.ts";
import { count } from "../lang/plural.ts";
import { DIFFICULTY_LEVELS, difficulty } from "../maze/difficulty.ts";
import type { Maze } from "../maze/types.ts";
import { heatRamp, layout, type Palette, SvgPainter, swatchPicture, type View } from "../render/index.ts";
import { BOOK_TITLE, type ExportSettings } from "../settings/schema.ts";
import { algorithmName, seedText, shapeName } from "./describe.ts";
import { esc } from "./esc.ts";
import {
  PAGE_SIZES,
  type PageSize,
  type PageSizeName,
  pageSizeName,
  pageStyle,
  pictureBox,
  type Sheet,
  sheetOf,
} from "./pages.ts";
import type { BookPictures } from "./shared-svg.ts";
import { svgString } from "./svg-file.ts";

/** One maze of a print job. */
export interface PrintItem {
  maze: Maze;
  /** Its caption, e.g. "المتاهة" or "متاهة رقم 3". */
  label: string;
  /** Its pictures made beforehand in the print palette (a book's, made between frames); else drawn here. */
  pictures?: BookPictures;
}

export interface PrintOptions {
  /** In every page header and on the cover. */
  title: string;
  /** Mazes per page; cut to an integer, at least 1. The screen offers 1, 2, 4, 6. */
  perPage: number;
  answers: boolean;
  /** Answers per answer page (the screen offers 1, 4, 6, 9); default as many as puzzles per page. */
  answersPerPage?: number;
  cover: boolean;
  /** Print in PRINT_COLORS instead of the view's palette. */
  bw: boolean;
  view: View;
  /** A line for the pupil's name and the date under the header of every puzzle page; default on. */
  nameLine?: boolean;
  /** A line of instructions under the name line of every puzzle page; none when empty. */
  instruction?: string;
  /** Each cell this many millimetres on paper, where the page has room; 0 or absent: as large as fits. */
  cellMm?: number;
  /** The maze at most this many millimetres wide on paper; 0 or absent: as wide as fits. */
  widthMm?: number;
  /** Paper size; default A4. */
  pageSize?: PageSizeName;
  /** A wrap cover reaches 0.125 in past its trim on every side, for trimming; default on. */
  bleed?: boolean;
  /** Millimetres of paper more at the right and bottom of every page, for a PDF whose boxes cut them off. */
  paperPad?: number;
}

/** The book title field's own text; the current maze takes a title only when the user gave one. */
export { BOOK_TITLE };

/** Answers per answer page the settings ask for; null: as many as puzzles per page ("same"). */
export function answersPerPage(s: Pick<ExportSettings, "answersPerPage">): number | null {
  return s.answersPerPage === "same" ? null : Number(s.answersPerPage);
}

/** A book's print options as its settings give them, drawn in `view`; an empty title gives the book's own. */
export function bookPrintOptions(s: ExportSettings, view: View): PrintOptions {
  const apart = answersPerPage(s);
  return {
    title: s.bookTitle || BOOK_TITLE,
    perPage: s.perPage,
    ...(apart === null ? {} : { answersPerPage: apart }),
    answers: s.printAnswers,
    cover: s.bookCover,
    bw: s.printBW,
    view,
    nameLine: s.printNameLine,
    instruction: s.worksheetNote,
    cellMm: s.paperCellMm,
    widthMm: s.paperWidthMm,
    pageSize: s.pageSize,
    bleed: s.coverBleed,
  };
}

/**
 * The name and date lines: each label before a ruled line long enough to write on. The labels
 * hold no lam-alef ligature ("الاسم"): text copied from a PDF gets that ligature's two letters
 * in the wrong order ("االسم").
 */
export const NAME_LINE =
  '<div class="nameline"><span>اسم الطالب:</span><i class="rule name"></i><span>التاريخ:</span><i class="rule date"></i></div>';

/**
 * Black walls on white. The solution, and the start and end fills, keep 3:1 to the paper and
 * over every band of the heat map, in colour and in grey; start and end lie far apart in grey
 * (about 110 and 30 of 255), and each takes the mark that stands out on it (black on the
 * start, white on the end).
 */
export const PRINT_COLORS: Palette = {
  wall: "#000000",
  bg: "#ffffff",
  path: "#b91c1c",
  start: "#2b8a3e",
  end: "#4a1010",
  player: "#4f46e5",
  visit: "#cccccc",
  current: "#999999",
};

/** Mazes per page after the rule: an integer of at least 1. */
export function perPageOf(n: number): number {
  const t = Math.trunc(Number(n));
  return Number.isFinite(t) && t >= 1 ? t : 1;
}

// Palette values end up inside attributes of the print markup; a stored colour is outside
// input, so each is escaped (a well-formed "#rrggbb" is unchanged).
function markupPalette(p: Palette): Palette {
  const out = {} as Record<string, string>;
  for (const [k, v] of Object.entries(p)) out[k] = esc(String(v));
  return out as unknown as Palette;
}

function coverPage(items: PrintItem[], o: PrintOptions, colors: Palette, side: "odd" | "even"): string {
  const opening = firstItem(items);
  const first = opening.maze;
  const picture = opening.pictures?.cover ?? svgString(first, o.view, false, colors);
  const algo = algorithmName(first.algorithm);
  return (
    `<section class="print-page cover ${side}"><div class="cover-inner">` +
    `<div class="cover-maze">${picture}</div>` +
    `<h1>${esc(o.title)}</h1>` +
    `<p>${count(items.length, "maze")} • ${shapeName(first.shape)} • ${esc(algo)}</p>` +
    (o.answers ? '<p class="small">الحلول في نهاية الكتاب</p>' : "") +
    "</div></section>"
  );
}

/** The job's paper; a missing or unknown size is A4. */
export function paperOf(o: Pick<PrintOptions, "pageSize">): PageSize {
  return PAGE_SIZES[pageSizeName(o.pageSize) ?? "a4"];
}

/** The heat map's key: a bar from the near colour to the far one, as on the screen. */
function heatLegend(colors: Palette): string {
  const ramp = heatRamp(colors.bg);
  return ` <span class="heat-key">قريب<i class="heat-bar" style="background:linear-gradient(to left,${ramp[0]},${ramp[ramp.length >> 1]},${ramp.at(-1)})"></i>بعيد</span>`;
}

function legend(colors: Palette, heat: boolean): string {
  const sw = (kind: "start" | "end") => `<i>${swatchPicture(new SvgPainter(), kind, colors)}</i>`;
  return `<div class="legend">${sw("start")} البداية ${sw("end")} النهاية${heat ? heatLegend(colors) : ""}</div>`;
}

function mazePage(
  group: PrintItem[],
  o: PrintOptions,
  n: number,
  colors: Palette,
  answers: boolean,
  num: number,
  total: number,
  sheet: Sheet,
  side: "odd" | "even",
): string {
  const nameLine = o.nameLine ?? true;
  const instruction = o.instruction?.trim() ?? "";
  let figs = "";
  for (const item of group) {
    const pictures = item.pictures;
    const svg = pictures
      ? answers
        ? pictures.answer
        : pictures.puzzle
      : svgString(item.maze, o.view, answers, colors);
    const box = printBox(item, o, sheet, n);
    // An answer's caption leaves out the level (its puzzle shows it) so the seed stays whole.
    figs +=
      '<figure class="pitem"><figcaption>' +
      `<b>${esc(item.label)}</b>${answers && n < 6 ? " — الحل" : ""}` +
      (answers ? "" : `<small class="plevel">${DIFFICULTY_LEVELS[difficulty(item.maze).level - 1]}</small>`) +
      `<small dir="ltr">${esc(seedText(item.maze))}</small>` +
      `</figcaption><div class="psvg" style="width:${box.w}mm;height:${box.h}mm">${svg}</div>` +
      (answers ? "" : legend(colors, !!o.view.heat)) +
      "</figure>";
  }
  return (
    `<section class="print-page per-${n} ${side}"><header class="ph">` +
    `<span>${esc(o.title)}</span><span>${answers ? "الحلول" : "المتاهات"}</span>` +
    `<span class="pnum">صفحة ${num} من ${total}</span></header>` +
    (nameLine && !answers ? NAME_LINE : "") +
    (instruction && !answers ? `<p class="instruction">${esc(instruction)}</p>` : "") +
    `<div class="pgrid">${figs}</div></section>`
  );
}

/** The palette the pictures of a print job are drawn in, escaped for the markup. */
export function printPalette(o: PrintOptions): Palette {
  return markupPalette(o.bw ? PRINT_COLORS : o.view.colors);
}

/**
 * The print document in pieces, written as they are asked for: the page rules, then each
 * page in order (cover, puzzles, answers); `pages` counts them, cover included. Empty for a
 * job without pages.
 */
export function printParts(items: PrintItem[], o: PrintOptions): { pages: number; parts: Iterable<string> } {
  const n = perPageOf(o.perPage);
  const na = answersPerPageOf(o);
  const colors = printPalette(o);
  const groups = chunk(items, n);
  const answerGroups = o.answers ? chunk(items, na) : [];
  const numbered = groups.length + answerGroups.length;
  // A cover shows the first maze, so an empty job has none.
  const cover = o.cover && items.length > 0;
  const pages = numbered + (cover ? 1 : 0);
  function* parts(): Generator<string> {
    if (pages === 0) return;
    const sheet = sheetOf(paperOf(o), pages);
    yield pageStyle(sheet, o.paperPad ?? 0);
    // Sheets are counted from the document's first, the cover's included, for the binding side.
    let sheetNo = 0;
    const side = () => (++sheetNo % 2 === 1 ? "odd" : "even");
    if (cover) yield coverPage(items, o, colors, side());
    let num = 0;
    for (const g of groups) yield mazePage(g, o, n, colors, false, ++num, numbered, sheet, side());
    for (const g of answerGroups) yield mazePage(g, o, na, colors, true, ++num, numbered, sheet, side());
  }
  return { pages, parts: parts() };
}

/**
 * A maze's picture box on its page, in millimetres: its own proportions (so the legend sits
 * right under it), as large as its grid cell holds, or smaller when a cell size or a width on
 * paper is asked for.
 */
export function printBox(item: PrintItem, o: PrintOptions, sheet: Sheet, n: number): PageSize {
  const L = layout(item.maze.grid, o.view.cellSize, o.view.wallWidth);
  const fit = pictureBox(
    sheet,
    n,
    L.width,
    L.height,
    o.nameLine ?? true,
    (o.instruction?.trim() ?? "") !== "",
  );
  const asked = Math.min(
    o.cellMm && o.cellMm > 0 ? o.cellMm / o.view.cellSize : Number.POSITIVE_INFINITY,
    o.widthMm && o.widthMm > 0 ? o.widthMm / L.width : Number.POSITIVE_INFINITY,
  );
  if (!(asked * L.width < fit.w)) return fit;
  return { w: Math.round(L.width * asked * 10) / 10, h: Math.round(L.height * asked * 10) / 10 };
}

/** Presses hold lines of this weight and more, in points. */
export const MIN_LINE_PT = 0.25;

/**
 * The thinnest wall of the job as printed, in points: each maze's wall width scaled with its
 * picture into its box (puzzles and answers alike); Infinity for an empty job.
 */
export function printedWallPt(items: readonly PrintItem[], o: PrintOptions): number {
  if (items.length === 0) return Number.POSITIVE_INFINITY;
  const sheet = sheetOf(paperOf(o), interiorPages(items.length, o));
  const counts = o.answers ? [perPageOf(o.perPage), answersPerPageOf(o)] : [perPageOf(o.perPage)];
  let min = Number.POSITIVE_INFINITY;
  for (const item of items) {
    const { width: W } = layout(item.maze.grid, o.view.cellSize, o.view.wallWidth);
    for (const n of counts)
      min = Math.min(min, ((o.view.wallWidth * printBox(item, o, sheet, n).w) / W) * (72 / 25.4));
  }
  return min;
}

/** The notice when walls print thinner than a press holds, or null; its remedy fits one maze a page or several. */
export function thinWallNotice(pt: number, perPage = 2): string | null {
  // Print fits the maze to its box, so a smaller cell with the same wall prints a thicker wall.
  const remedy = perPage > 1 ? "قلّل عدد المتاهات في الصفحة" : "صغّر حجم الخلية";
  return pt < MIN_LINE_PT
    ? `الجدران تُطبع بسماكة ${pt.toFixed(2)} نقطة، أرق من ${MIN_LINE_PT} نقطة التي تثبت في الطباعة: زد سماكة الجدار أو ${remedy}`
    : null;
}

/** Answers per answer page after the rule: 1, 4, 6 or 9 as asked, else as many as puzzles per page. */
export function answersPerPageOf(o: Pick<PrintOptions, "perPage" | "answersPerPage">): number {
  const a = o.answersPerPage;
  return a !== undefined && ANSWERS_PER_PAGE.includes(a) ? a : perPageOf(o.perPage);
}

/** Answers per answer page a book offers. */
export const ANSWERS_PER_PAGE: readonly number[] = [1, 4, 6, 9];

/** The interior's page count for `count` mazes, as `printParts` lays them out. */
export function interiorPages(
  count: number,
  o: Pick<PrintOptions, "perPage" | "answersPerPage" | "answers" | "cover">,
): number {
  if (count <= 0) return 0;
  const puzzles = Math.ceil(count / perPageOf(o.perPage));
  const answers = o.answers ? Math.ceil(count / answersPerPageOf(o)) : 0;
  return puzzles + answers + (o.cover ? 1 : 0);
}

/** The items in runs of `n`, the last one shorter. */
export function chunk<T>(items: readonly T[], n: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += n) out.push(items.slice(i, i + n));
  return out;
}

/** The print document as markup, and its page count including the cover. */
export function printDocument(items: PrintItem[], o: PrintOptions): { html: string; pages: number } {
  const { pages, parts } = printParts(items, o);
  return { html: [...parts].join(""), pages };
}

/** Replaces the print area's content with the print document; returns the page count with the cover. */
export function buildPrint(
  items: PrintItem[],
  o: PrintOptions,
  area: HTMLElement | null = document.getElementById("print-area"),
): number {
  const { html, pages } = printDocument(items, o);
  if (area) area.innerHTML = html;
  return pages;
}
