import { first as firstItem } from "../guard/index.ts";
import { count } from "../lang/plural.ts";
import { algorithmName, shapeName } from "./describe.ts";
import { esc } from "./esc.ts";
import { mm, type PageSize, SPINE_TITLE_PAGES, type WrapSize, wrapSize, wrapStyle } from "./pages.ts";
import { type PrintItem, type PrintOptions, paperOf, printPalette } from "./print.ts";
import { svgString } from "./svg-file.ts";

/** The cover's colour, printed to the sheet's edge so that trimming never shows white paper. */
export const COVER_BG = "#fde68a";

/** Text and pictures keep this far inside the trim and the spine's folds, in millimetres. */
export const SAFE_MM = 10;

/** A panel of the wrap, `x` from the sheet's left edge, its content kept inside its safe area. */
function panel(
  cls: string,
  x: number,
  w: number,
  pad: [number, number, number, number],
  body: string,
): string {
  return (
    `<div class="${cls}" style="left:${mm(x)};width:${mm(w)};padding:${pad.map(mm).join(" ")}">` +
    `${body}</div>`
  );
}

/** The wrap's parts: its size and where the back, the spine and the front lie. */
export interface WrapLayout extends WrapSize {
  trim: PageSize;
  /** The front's left edge on the sheet (the book binds on the right, so the front is the right-hand part). */
  frontX: number;
  spineX: number;
}

export function wrapLayout(o: Pick<PrintOptions, "pageSize" | "bleed">, pages: number): WrapLayout {
  const trim = paperOf(o);
  const w = wrapSize(trim, pages, o.bleed ?? true);
  const spineX = w.bleed + trim.w;
  return { ...w, trim, spineX, frontX: spineX + w.spine };
}

/**
 * A book's cover as one full-wrap sheet for a print service: back (left), spine, front
 * (right), in the cover colour to the edge of the bleed. The spine carries the title from
 * SPINE_TITLE_PAGES interior pages on. `pages` is the interior's page count; the front shows
 * the first of `items`, and the text counts `mazes` (all of the book's, which `items` need not hold).
 */
export function wrapCoverDocument(
  items: PrintItem[],
  o: PrintOptions,
  pages: number,
  mazes: number = items.length,
): string {
  if (items.length === 0) return "";
  const L = wrapLayout(o, pages);
  const first = firstItem(items).maze;
  const colors = printPalette(o);
  // Drawn whole: the book's pictures refer to walls written in the interior, another document.
  const picture = svgString(first, o.view, false, colors);
  const safe = SAFE_MM + L.bleed;
  const side = Math.min(L.trim.w - 2 * SAFE_MM, L.trim.h * 0.55);
  const titleMm = L.trim.w * 0.065;
  const front = panel(
    "wrap-front",
    L.frontX,
    L.trim.w + L.bleed,
    [safe, safe, safe, SAFE_MM],
    `<div class="cover-maze" style="width:${mm(side)};height:${mm(side)}">${picture}</div>` +
      `<h1 style="font-size:${mm(titleMm)}">${esc(o.title)}</h1>` +
      `<p>${count(mazes, "maze")}</p>`,
  );
  const back = panel(
    "wrap-back",
    0,
    L.spineX,
    [safe, SAFE_MM, safe, safe],
    `<p>${count(mazes, "maze")} • ${shapeName(first.shape)} • ${esc(algorithmName(first.algorithm))}</p>` +
      (o.answers ? "<p>الحلول في نهاية الكتاب</p>" : ""),
  );
  const spineTitle =
    pages >= SPINE_TITLE_PAGES
      ? `<span style="font-size:${mm(Math.min(L.spine * 0.6, 6))}">${esc(o.title)}</span>`
      : "";
  const spine = `<div class="wrap-spine" style="left:${mm(L.spineX)};width:${mm(L.spine)}">${spineTitle}</div>`;
  return (
    wrapStyle(L, o.paperPad ?? 0) +
    `<section class="print-page wrap" style="background:${COVER_BG}">${back}${spine}${front}</section>`
  );
}
