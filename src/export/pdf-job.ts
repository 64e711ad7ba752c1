import { difficulty } from "../maze/difficulty.ts";
import { batchItem, orderBook } from "./book.ts";
import { BOOK_SLICE_MS, BOOK_SLICE_STEPS, type BookJobHost } from "./book-job.ts";
import { bookPdfName } from "./names.ts";
import { interiorPdf, interiorPdfPages, wrapCoverPdf } from "./pdf-book.ts";
import type { Deflate } from "./pdf-file.ts";
import type { PdfText } from "./pdf-text.ts";
import { bookRequest, type PrintHost } from "./prepare.ts";
import type { PrintItem } from "./print.ts";

/** Which of a book's two print files. */
export type BookPart = "interior" | "cover";

/** A book's PDF file, made. */
export interface BookPdf {
  name: string;
  bytes: Uint8Array<ArrayBuffer>;
  /** Its pages; for the cover, the interior's (which its spine is as wide as). */
  pages: number;
}

/** A book's PDF being made: `done` gives the file; `cancel` stops it where it is. */
export interface PdfJob {
  done: Promise<BookPdf>;
  cancel(): void;
}

/**
 * Makes the interior or the wrap cover of the book the settings describe, as the book button
 * prints it (the same mazes, order and options), its mazes built between display frames so
 * that the screen never waits long. The interior has no cover page: the cover is its own file,
 * its spine as wide as the interior's page count; its front shows maze 1 as built.
 */
export function startPdfJob(
  host: PrintHost,
  jobHost: BookJobHost,
  part: BookPart,
  text: () => Promise<PdfText>,
  deflate?: Deflate,
): PdfJob {
  const { count, order, ramp, options } = bookRequest(host);
  const settings = host.genSettings();
  const wanted = part === "cover" ? 1 : count;
  const items: PrintItem[] = [];
  const scores: number[] = [];
  let cancelled = false;
  let handle = -1;
  let finish: (pdf: BookPdf) => void = () => {};
  let fail: (e: unknown) => void = () => {};
  const done = new Promise<BookPdf>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  const write = async (): Promise<BookPdf> => {
    const pages = interiorPdfPages(count, options);
    const file =
      part === "cover"
        ? wrapCoverPdf(items, options, pages, count, await text())
        : interiorPdf(orderBook(items, order, scores), options, await text());
    const bytes = await file.bytes(options.title, deflate);
    return { name: bookPdfName(options.title, part), bytes, pages };
  };
  const slice = () => {
    if (cancelled) return;
    try {
      const t0 = jobHost.now();
      for (
        let s = 0;
        s < BOOK_SLICE_STEPS && items.length < wanted && jobHost.now() - t0 < BOOK_SLICE_MS;
        s++
      ) {
        const item = batchItem(settings, items.length + 1, host.raster, ramp ? { count } : null);
        items.push(item);
        if (order === "easy" && part === "interior") scores.push(difficulty(item.maze).exact);
      }
      if (items.length < wanted) {
        jobHost.progress(items.length + 1, wanted);
        handle = jobHost.frames.request(slice);
        return;
      }
      write().then((pdf) => {
        if (!cancelled) finish(pdf);
      }, fail);
    } catch (e) {
      fail(e);
    }
  };
  jobHost.progress(1, wanted);
  handle = jobHost.frames.request(slice);
  return {
    done,
    cancel() {
      cancelled = true;
      jobHost.frames.cancel(handle);
    },
  };
}
