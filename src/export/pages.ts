// Page sizes of the print document and where its parts go on a page. Every length is in
// millimetres. The print style sheet gives the page's parts the fixed heights of PART_MM, so
// the picture boxes worked out here fit exactly; the two must change together.

import type { PageSizeName } from "../settings/schema.ts";

/** A page's trim size. */
export interface PageSize {
  w: number;
  h: number;
}

const INCH = 25.4;

/** The trims offered: A4, US Letter (8.5 × 11 in) and the common activity-book trims, in inches. */
export const PAGE_SIZES: Readonly<Record<PageSizeName, Readonly<PageSize>>> = {
  a4: { w: 210, h: 297 },
  letter: { w: 8.5 * INCH, h: 11 * INCH },
  "8x10": { w: 8 * INCH, h: 10 * INCH },
  "8.5x8.5": { w: 8.5 * INCH, h: 8.5 * INCH },
  "6x9": { w: 6 * INCH, h: 9 * INCH },
  "5.5x8.5": { w: 5.5 * INCH, h: 8.5 * INCH },
};

export type { PageSizeName };

export function isPageSizeName(v: unknown): v is PageSizeName {
  return typeof v === "string" && Object.hasOwn(PAGE_SIZES, v);
}

/** Names stored or typed before the list held each page once. */
const PAGE_ALIASES: Readonly<Record<string, PageSizeName>> = { "8.5x11": "letter" };

/** The page a stored or typed name means, or null for an unknown one. */
export function pageSizeName(v: unknown): PageSizeName | null {
  if (isPageSizeName(v)) return v;
  return typeof v === "string" && Object.hasOwn(PAGE_ALIASES, v) ? (PAGE_ALIASES[v] ?? null) : null;
}

/** A page's margins; the inside one is at the binding. */
export interface Margins {
  top: number;
  bottom: number;
  inside: number;
  outside: number;
}

/** A page and its margins: where a print document's pages are laid out. */
export interface Sheet {
  paper: PageSize;
  margins: Margins;
}

/** Top, bottom and outside margins: at least 0.5 in above and below and 0.375 in outside (enough with bleed too). */
export const EDGE_MM = { top: 13, bottom: 13, outside: 10 } as const;

/**
 * The inside (gutter) margin of a bound book of `pages` pages: the more pages, the more of
 * each page the binding swallows. 0.375 in up to 150 pages, 0.5 in to 300, 0.625 in to 500,
 * 0.75 in beyond.
 */
export function gutterMm(pages: number): number {
  const inch = pages <= 150 ? 0.375 : pages <= 300 ? 0.5 : pages <= 500 ? 0.625 : 0.75;
  return inch * INCH;
}

/** The sheet of a document of `pages` pages on `paper`. */
export function sheetOf(paper: PageSize, pages: number): Sheet {
  return { paper, margins: { ...EDGE_MM, inside: gutterMm(pages) } };
}

/** A bound book needs at least this many pages. */
export const MIN_BOUND_PAGES = 24;

/** Extra paper around a cover printed to bleed, on every side: 0.125 in. */
export const BLEED_MM = 0.125 * INCH;

/** Paper thickness a page adds to the spine: white paper, 0.002252 in. */
export const PAGE_THICKNESS_MM = 0.002252 * INCH;

/** The spine shows the title from this many pages on (narrower spines cannot hold it). */
export const SPINE_TITLE_PAGES = 79;

/** A full-wrap cover (back, spine, front side by side): its sheet with the bleed, the spine, the bleed. */
export interface WrapSize {
  w: number;
  h: number;
  spine: number;
  bleed: number;
}

/** The wrap cover of a book of `pages` interior pages on `paper`. */
export function wrapSize(paper: PageSize, pages: number, bleed: boolean): WrapSize {
  const b = bleed ? BLEED_MM : 0;
  const spine = pages * PAGE_THICKNESS_MM;
  return { w: 2 * paper.w + spine + 2 * b, h: paper.h + 2 * b, spine, bleed: b };
}

/** Heights of a page's parts, each with the space below or above it (see the print style sheet). */
export const PART_MM = {
  /** Header line with its rule, and the 6 mm below it. */
  header: 13,
  /** The ruled name and date lines and the 3 mm below them. */
  nameLine: 11,
  /** A line of instructions and the 3 mm below it. */
  instruction: 9,
  /** A picture's caption and the 2 mm below it. */
  caption: 8,
  /** The legend and the 2 mm above it. */
  legend: 7,
  /** Between the cells of the grid. */
  gap: 6,
} as const;

/** The page's height inside its margins, less a millimetre so that rounding never spills a page. */
export function pageBodyHeight(s: Sheet): number {
  return s.paper.h - s.margins.top - s.margins.bottom - 1;
}

/** The page's width inside its margins. */
export function pageBodyWidth(s: Sheet): number {
  return s.paper.w - s.margins.inside - s.margins.outside;
}

/** Columns and rows of the grid for N mazes a page, as the print style sheet lays them out. */
export function gridOf(n: number): { cols: number; rows: number } {
  const cols = n === 9 ? 3 : n === 4 || n === 6 ? 2 : 1;
  return { cols, rows: Math.ceil(n / cols) };
}

/**
 * The picture box of a W × H pixel maze, N to a page, in millimetres: as large as fits its
 * grid cell under the caption and above the legend of a puzzle page with its name line.
 * Answer pages at the same count use the same box, so an answer is as large as its puzzle.
 */
export function pictureBox(
  s: Sheet,
  n: number,
  W: number,
  H: number,
  nameLine: boolean,
  instruction = false,
): PageSize {
  const { cols, rows } = gridOf(n);
  const gridH =
    pageBodyHeight(s) -
    PART_MM.header -
    (nameLine ? PART_MM.nameLine : 0) -
    (instruction ? PART_MM.instruction : 0);
  const cellW = (pageBodyWidth(s) - (cols - 1) * PART_MM.gap) / cols;
  const cellH = (gridH - (rows - 1) * PART_MM.gap) / rows;
  const boxH = cellH - PART_MM.caption - PART_MM.legend;
  const k = Math.max(0, Math.min(cellW / W, boxH / H));
  // Tenths of a millimetre, rounded down so the box never outgrows its cell.
  return { w: Math.floor(W * k * 10) / 10, h: Math.floor(H * k * 10) / 10 };
}

// Thousandths of a millimetre, so that inch sizes (0.375 in = 9.525 mm) are written whole.
export const mm = (v: number): string => `${Math.round(v * 1000) / 1000}mm`;

/**
 * The rules that depend on the sheet: the paper, the page's height, and mirrored margins. The
 * book binds on the right, as Arabic books do: an odd page (class "odd") has its inside margin
 * on the right, an even page on the left. `pad` millimetres of paper more at the right and the
 * bottom leave the pages where they are, for a PDF whose boxes cut them off again.
 */
export function pageStyle(s: Sheet, pad = 0): string {
  const { paper, margins: m } = s;
  const size = `size:${mm(paper.w + pad)} ${mm(paper.h + pad)}`;
  const odd = `margin:${mm(m.top)} ${mm(m.inside + pad)} ${mm(m.bottom + pad)} ${mm(m.outside)}`;
  const even = `margin:${mm(m.top)} ${mm(m.outside + pad)} ${mm(m.bottom + pad)} ${mm(m.inside)}`;
  return (
    `<style>@page{${size};${odd}}@page odd{${size};${odd}}@page even{${size};${even}}` +
    `#print-area .print-page{height:${mm(pageBodyHeight(s))}}` +
    "#print-area .odd{page:odd}#print-area .even{page:even}</style>"
  );
}

/** The rules of a wrap cover's document: one sheet without margins, `pad` as for `pageStyle`. */
export function wrapStyle(w: WrapSize, pad = 0): string {
  return (
    `<style>@page{size:${mm(w.w + pad)} ${mm(w.h + pad)};margin:0}` +
    `#print-area .wrap{width:${mm(w.w)};height:${mm(w.h)};margin:0 auto 0 0}</style>`
  );
}
