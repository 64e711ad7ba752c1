import type { GenSettings } from "../maze/settings.ts";
import type { Maze } from "../maze/types.ts";
import type { Raster } from "../platform/raster.ts";
import type { View } from "../render/types.ts";
import type { ExportSettings } from "../settings/schema.ts";
import { type BookOrder, buildBatch } from "./book.ts";
import { type BookJob, type BookJobHost, startBook } from "./book-job.ts";
import { mazeTitle } from "./describe.ts";
import {
  bookPrintOptions,
  buildPrint,
  interiorPages,
  type PrintItem,
  type PrintOptions,
  printedWallPt,
} from "./print.ts";
import { wrapCoverDocument } from "./wrap-cover.ts";

/** What the print preparations read from the application. */
export interface PrintHost {
  state: { maze: Maze | null };
  view(): View;
  genSettings(): GenSettings;
  /** The export settings as they stand. */
  exportSettings(): ExportSettings;
  /** What the book's word and picture masks draw with. */
  raster: Raster | null;
}

/** What a print job wrote: its page count (0 when nothing), and the title its PDF takes. */
export interface Prepared {
  pages: number;
  title: string;
}

/** A worksheet print: also its thinnest wall as printed, in points (Infinity when nothing). */
export interface PreparedSheet extends Prepared {
  wallPt: number;
}

/**
 * Writes the current maze's worksheet (none without a maze), titled by the worksheet's own
 * title field or else by the maze; with a class set of N, N worksheets, each its own maze from
 * the seed ("seed-1" … "seed-N") and numbered.
 */
export function preparePrintCurrent(
  host: Omit<PrintHost, "raster"> & { raster?: Raster | null },
  doc: Document = document,
): PreparedSheet {
  const maze = host.state.maze;
  if (!maze) return { pages: 0, title: "", wallPt: Number.POSITIVE_INFINITY };
  const s = host.exportSettings();
  const title = s.worksheetTitle.trim() || mazeTitle(maze);
  const items: PrintItem[] =
    s.classSet > 1
      ? buildBatch(host.genSettings(), s.classSet, "built", host.raster ?? null).map((it, i) => ({
          ...it,
          label: `ورقة رقم ${i + 1}`,
        }))
      : [{ maze, label: "المتاهة" }];
  // A worksheet is one maze a page with no cover; a class set's answers may share pages.
  const { bleed: _bleed, answersPerPage: apart, ...book } = bookPrintOptions(s, host.view());
  const options: PrintOptions = {
    ...book,
    title,
    perPage: 1,
    ...(s.classSet > 1 && apart !== undefined ? { answersPerPage: apart } : {}),
    cover: false,
  };
  const pages = buildPrint(items, options, doc.getElementById("print-area"));
  return { pages, title, wallPt: printedWallPt(items, options) };
}

/** The book's count, order, growth and print options from the settings. */
export function bookRequest(host: PrintHost): {
  count: number;
  order: BookOrder;
  ramp: boolean;
  options: PrintOptions;
} {
  const s = host.exportSettings();
  return {
    count: s.bookCount,
    order: s.bookOrder,
    ramp: s.bookRamp,
    options: bookPrintOptions(s, host.view()),
  };
}

/** Builds the maze book from the current settings into the print area at once; returns the page count with the cover. */
export function prepareBook(host: PrintHost, doc: Document = document): number {
  const { count, order, ramp, options } = bookRequest(host);
  return buildPrint(
    buildBatch(host.genSettings(), count, order, host.raster, ramp),
    options,
    doc.getElementById("print-area"),
  );
}

/**
 * The book's wrap cover (back, spine, front on one sheet, for a print service) into the print
 * area, its spine as wide as the book the same settings make; `interior` is that book's page count.
 */
export function prepareWrapCover(host: PrintHost, doc: Document = document): Prepared & { interior: number } {
  const { count, ramp, options } = bookRequest(host);
  const interior = interiorPages(count, options);
  // The front shows maze 1 as built, as a cover page does.
  const first = buildBatch(host.genSettings(), 1, "built", host.raster, ramp);
  const area = doc.getElementById("print-area");
  if (area) area.innerHTML = wrapCoverDocument(first, options, interior, count);
  return { pages: 1, title: options.title, interior };
}

/** The same book, prepared between display frames (see `startBook`). */
export function startBookJob(
  host: PrintHost,
  jobHost: BookJobHost,
  doc: Document = document,
): BookJob & { title: string } {
  const { count, order, ramp, options } = bookRequest(host);
  const job = startBook(
    host.genSettings(),
    count,
    order,
    options,
    doc.getElementById("print-area"),
    jobHost,
    host.raster,
    ramp,
  );
  return { ...job, title: options.title };
}
