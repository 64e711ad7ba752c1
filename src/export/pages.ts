// Page sizes of the print document and where its parts go on a page. Every length is in
// millimetres. The print style sheet gives the page's parts the fixed heights of PART_MM, so
// the picture boxes worked out here fit exactly; the two must change together.

import type { PageSizeName } from "../settings/schema.ts";

/** A page's trim size. */
export interface PageSize {
  w: number;
  h: number;
}

/** The sizes offered: A4, US Letter, and the book trims 8.5 × 11 in and 6 × 9 in. */
export const PAGE_SIZES: Readonly<Record<PageSizeName, Readonly<PageSize>>> = {
  a4: { w: 210, h: 297 },
  letter: { w: 215.9, h: 279.4 },
  "8.5x11": { w: 215.9, h: 279.4 },
  "6x9": { w: 152.4, h: 228.6 },
};

export type { PageSizeName };

export function isPageSizeName(v: unknown): v is PageSizeName {
  return typeof v === "string" && Object.hasOwn(PAGE_SIZES, v);
}

/** Margin on every side of every page. */
export const MARGIN_MM = 12;
/** Extra paper around the cover when it is printed to bleed, on every side. */
export const BLEED_MM = 3;

/** Heights of a page's parts, each with the space below or above it (see the print style sheet). */
export const PART_MM = {
  /** Header line with its rule, and the 6 mm below it. */
  header: 13,
  /** "الاسم … التاريخ …" and the 3 mm below it. */
  nameLine: 11,
  /** A picture's caption and the 2 mm below it. */
  caption: 8,
  /** The legend and the 2 mm above it. */
  legend: 7,
  /** Between the cells of the grid. */
  gap: 6,
} as const;

/** The page's height inside its margins, less a millimetre so that rounding never spills a page. */
export function pageBodyHeight(p: PageSize): number {
  return p.h - 2 * MARGIN_MM - 1;
}

/** Columns and rows of the grid for N mazes a page, as the print style sheet lays them out. */
export function gridOf(n: number): { cols: number; rows: number } {
  const cols = n === 4 || n === 6 ? 2 : 1;
  return { cols, rows: Math.ceil(n / cols) };
}

/**
 * The picture box of a W × H pixel maze, N to a page, in millimetres: as large as fits its
 * grid cell under the caption and above the legend of a puzzle page with its name line. Answer
 * pages use the same box, so an answer is exactly as large as its puzzle.
 */
export function pictureBox(p: PageSize, n: number, W: number, H: number, nameLine: boolean): PageSize {
  const { cols, rows } = gridOf(n);
  const gridH = pageBodyHeight(p) - PART_MM.header - (nameLine ? PART_MM.nameLine : 0);
  const cellW = (p.w - 2 * MARGIN_MM - (cols - 1) * PART_MM.gap) / cols;
  const cellH = (gridH - (rows - 1) * PART_MM.gap) / rows;
  const boxH = cellH - PART_MM.caption - PART_MM.legend;
  const k = Math.max(0, Math.min(cellW / W, boxH / H));
  // Tenths of a millimetre, rounded down so the box never outgrows its cell.
  return { w: Math.floor(W * k * 10) / 10, h: Math.floor(H * k * 10) / 10 };
}

const mm = (v: number) => `${Math.round(v * 100) / 100}mm`;

/** The rules that depend on the page size: the paper, the page's height, and the cover's bleed. */
export function pageStyle(p: PageSize, bleed: boolean): string {
  let css = `@page{size:${mm(p.w)} ${mm(p.h)};margin:${mm(MARGIN_MM)}}`;
  css += `#print-area .print-page{height:${mm(pageBodyHeight(p))}}`;
  if (bleed) {
    // A larger sheet for the cover only; its margin grows by the bleed, so its content stays put.
    css += `@page cover{size:${mm(p.w + 2 * BLEED_MM)} ${mm(p.h + 2 * BLEED_MM)};margin:${mm(MARGIN_MM + BLEED_MM)}}`;
    css += "#print-area .cover{page:cover}";
  }
  return `<style>${css}</style>`;
}
