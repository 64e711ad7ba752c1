import { difficulty } from "../maze/difficulty.ts";
import type { Frames } from "../platform/frames.ts";
import type { Raster } from "../platform/raster.ts";
import { type BookOrder, type BookSettings, batchItem, orderBook } from "./book.ts";
import { type PrintItem, type PrintOptions, printedWallPt, printPalette, printParts } from "./print.ts";
import { bookPictures } from "./shared-svg.ts";

/** A slice of a book's preparation stops once it has run this long, in ms, so the screen moves on. */
export const BOOK_SLICE_MS = 40;
/** …or once it has made this many mazes or pages, whatever the clock says (a paused one). */
export const BOOK_SLICE_STEPS = 4;

/** What a book's preparation needs from its host. */
export interface BookJobHost {
  frames: Frames;
  /** Milliseconds, monotonic. */
  now(): number;
  /** Maze k of n is the next to be prepared (1 ≤ k ≤ n). */
  progress(k: number, n: number): void;
}

/** A book being prepared: `done` gives its page count (cover included); `cancel` stops it where it is. */
export interface BookJob {
  done: Promise<number>;
  cancel(): void;
  /** Its thinnest wall as printed, in points, once `done` (Infinity before). */
  wallPt(): number;
}

/** The notice while a book is prepared. */
export function bookProgressText(k: number, n: number): string {
  return `جارٍ تجهيز المتاهة ${k} من ${n}…`;
}

/**
 * Prepares a book between display frames, so that the screen never waits long: each slice
 * makes a few mazes with their pictures (the walls written once, on the puzzle page, the
 * answer and the cover referring to them), keeping only their text and graph; then the pages
 * go into `area` a few at a time, replacing what it held.
 */
export function startBook(
  settings: BookSettings,
  count: number,
  order: BookOrder,
  o: PrintOptions,
  area: HTMLElement | null,
  host: BookJobHost,
  raster: Raster | null = null,
  ramp = false,
): BookJob {
  const colors = printPalette(o);
  const items: PrintItem[] = [];
  // Each maze's score as it is made, for a book ordered from easy to hard.
  const scores: number[] = [];
  let k = 1;
  let parts: Iterator<string> | null = null;
  let pages = 0;
  let wallPt = Number.POSITIVE_INFINITY;
  let cancelled = false;
  let handle = -1;
  let finish: (pages: number) => void = () => {};
  let fail: (e: unknown) => void = () => {};
  const done = new Promise<number>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  const makeMaze = () => {
    const item = batchItem(settings, k, raster, ramp ? { count } : null);
    const cover = k === 1 && o.cover && order === "built";
    item.pictures = bookPictures(item.maze, o.view, colors, `zw${k}`, cover);
    items.push(item);
    if (order === "easy") scores.push(difficulty(item.maze).exact);
    k++;
  };
  // A maze that cannot be made ends the job with its error, so that the host can say so.
  const slice = () => {
    if (cancelled) return;
    try {
      step();
    } catch (e) {
      fail(e);
    }
  };
  const step = () => {
    const t0 = host.now();
    if (k <= count) {
      for (let s = 0; s < BOOK_SLICE_STEPS && k <= count && host.now() - t0 < BOOK_SLICE_MS; s++) makeMaze();
      if (k <= count) host.progress(k, count);
    } else {
      if (!parts) {
        const ordered = orderBook(items, order, scores);
        const doc = printParts(ordered, o);
        wallPt = printedWallPt(ordered, o);
        pages = doc.pages;
        parts = doc.parts[Symbol.iterator]();
        if (area) area.textContent = "";
      }
      for (let s = 0; s < BOOK_SLICE_STEPS && host.now() - t0 < BOOK_SLICE_MS; s++) {
        const next = parts.next();
        if (next.done) {
          finish(pages);
          return;
        }
        area?.insertAdjacentHTML("beforeend", next.value);
      }
    }
    handle = host.frames.request(slice);
  };
  host.progress(1, count);
  handle = host.frames.request(slice);
  return {
    done,
    wallPt: () => wallPt,
    cancel() {
      cancelled = true;
      host.frames.cancel(handle);
    },
  };
}
