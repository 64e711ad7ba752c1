import type { GenSettings } from "../maze/settings.ts";
import type { Maze } from "../maze/types.ts";
import type { Raster } from "../platform/raster.ts";
import type { View } from "../render/types.ts";
import type { ExportSettings } from "../settings/schema.ts";
import { type BookOrder, buildBatch } from "./book.ts";
import { type BookJob, type BookJobHost, startBook } from "./book-job.ts";
import { mazeTitle } from "./describe.ts";
import { BOOK_TITLE, buildPrint, type PrintOptions } from "./print.ts";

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

/** The title when the user wrote one, else null (empty, or the book's own). */
function ownTitle(t: string): string | null {
  const v = t.trim();
  return v === "" || v === BOOK_TITLE ? null : v;
}

/** Writes the current maze's print pages; returns the page count (0 without a maze). */
export function preparePrintCurrent(host: Omit<PrintHost, "raster">, doc: Document = document): number {
  const maze = host.state.maze;
  if (!maze) return 0;
  const s = host.exportSettings();
  return buildPrint(
    [{ maze, label: "المتاهة" }],
    {
      // A worksheet of its own: "متاهة", its shape and size, unless the user titled it.
      title: ownTitle(s.bookTitle) ?? mazeTitle(maze),
      perPage: 1,
      answers: s.printAnswers,
      cover: false,
      bw: s.printBW,
      view: host.view(),
      nameLine: s.printNameLine,
      pageSize: s.pageSize,
    },
    doc.getElementById("print-area"),
  );
}

/** The book's count, order, growth and print options from the settings. */
function bookRequest(host: PrintHost): {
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
    options: {
      title: s.bookTitle || BOOK_TITLE,
      perPage: s.perPage,
      answers: s.printAnswers,
      cover: s.bookCover,
      bw: s.printBW,
      view: host.view(),
      nameLine: s.printNameLine,
      pageSize: s.pageSize,
      bleed: s.coverBleed,
    },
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

/** The same book, prepared between display frames (see `startBook`). */
export function startBookJob(host: PrintHost, jobHost: BookJobHost, doc: Document = document): BookJob {
  const { count, order, ramp, options } = bookRequest(host);
  return startBook(
    host.genSettings(),
    count,
    order,
    options,
    doc.getElementById("print-area"),
    jobHost,
    host.raster,
    ramp,
  );
}
