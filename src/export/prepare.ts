import type { GenSettings } from "../maze/settings.ts";
import type { Maze } from "../maze/types.ts";
import type { Raster } from "../platform/raster.ts";
import type { View } from "../render/types.ts";
import { type BookOrder, bookCount, bookOrder, buildBatch } from "./book.ts";
import { type BookJob, type BookJobHost, startBook } from "./book-job.ts";
import { mazeTitle } from "./describe.ts";
import { isPageSizeName, type PageSizeName } from "./pages.ts";
import { BOOK_TITLE, buildPrint, type PrintOptions } from "./print.ts";

/** What the print preparations read from the application. */
export interface PrintHost {
  state: { maze: Maze | null };
  view(): View;
  genSettings(): GenSettings;
  /** What the book's word and picture masks draw with. */
  raster: Raster | null;
}

function input(doc: Document, id: string): HTMLInputElement | null {
  return doc.getElementById(id) as HTMLInputElement | null;
}
const checked = (doc: Document, id: string) => !!input(doc, id)?.checked;
const text = (doc: Document, id: string) => input(doc, id)?.value ?? "";

/** The field's text when the user wrote a title there, else null (empty, or the book's own). */
function ownTitle(t: string): string | null {
  const v = t.trim();
  return v === "" || v === BOOK_TITLE ? null : v;
}

/** A missing or unknown choice prints on A4. */
function pageSize(doc: Document): PageSizeName {
  const v = (doc.getElementById("pageSize") as HTMLSelectElement | null)?.value;
  return isPageSizeName(v) ? v : "a4";
}

/** The name line is on unless its switch is there and off. */
function nameLine(doc: Document): boolean {
  const box = input(doc, "printNameLine");
  return box ? box.checked : true;
}

/** Writes the current maze's print pages; returns the page count (0 without a maze). */
export function preparePrintCurrent(host: Omit<PrintHost, "raster">, doc: Document = document): number {
  const maze = host.state.maze;
  if (!maze) return 0;
  return buildPrint(
    [{ maze, label: "المتاهة" }],
    {
      // A worksheet of its own: "متاهة", its shape and size, unless the user titled it.
      title: ownTitle(text(doc, "bookTitle")) ?? mazeTitle(maze),
      perPage: 1,
      answers: checked(doc, "printAnswers"),
      cover: false,
      bw: checked(doc, "printBW"),
      view: host.view(),
      nameLine: nameLine(doc),
      pageSize: pageSize(doc),
    },
    doc.getElementById("print-area"),
  );
}

/** The book's count from its field (the clamped count written back) and its print options. */
function bookRequest(
  host: PrintHost,
  doc: Document,
): { count: number; order: BookOrder; options: PrintOptions } {
  const count = bookCount(text(doc, "batchCount"));
  const field = input(doc, "batchCount");
  if (field) {
    field.value = String(count);
    field.setAttribute("aria-valuenow", String(count));
  }
  return {
    count,
    order: bookOrder(text(doc, "bookOrder")),
    options: {
      title: text(doc, "bookTitle") || BOOK_TITLE,
      perPage: Number.parseInt(text(doc, "perPage"), 10),
      answers: checked(doc, "printAnswers"),
      cover: checked(doc, "bookCover"),
      bw: checked(doc, "printBW"),
      view: host.view(),
      nameLine: nameLine(doc),
      pageSize: pageSize(doc),
      bleed: checked(doc, "coverBleed"),
    },
  };
}

/** Builds the maze book from the current settings into the print area at once; returns the page count with the cover. */
export function prepareBook(host: PrintHost, doc: Document = document): number {
  const { count, order, options } = bookRequest(host, doc);
  return buildPrint(
    buildBatch(host.genSettings(), count, order, host.raster),
    options,
    doc.getElementById("print-area"),
  );
}

/** The same book, prepared between display frames (see `startBook`). */
export function startBookJob(host: PrintHost, jobHost: BookJobHost, doc: Document = document): BookJob {
  const { count, order, options } = bookRequest(host, doc);
  return startBook(
    host.genSettings(),
    count,
    order,
    options,
    doc.getElementById("print-area"),
    jobHost,
    host.raster,
  );
}
