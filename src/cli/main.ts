// The command line: one maze as an SVG or PNG file, or a maze book as a PDF (through the
// system's Chromium) or as HTML to print from any browser. Bad input exits with status 2.
import { colorsFull } from "../app/state.ts";
import { batchItem, orderBook } from "../export/book.ts";
import { MAZE_JSON_MAX_BYTES, MazeRecordError, mazeFromJson, mazeJsonText } from "../export/maze-json.ts";
import { largestScale, pngFits, pngSize } from "../export/png.ts";
import {
  BOOK_TITLE,
  type PrintItem,
  type PrintOptions,
  printDocument,
  printPalette,
} from "../export/print.ts";
import { bookPictures } from "../export/shared-svg.ts";
import { svgFileText, svgString } from "../export/svg-file.ts";
import { build } from "../maze/build.ts";
import { difficulty } from "../maze/difficulty.ts";
import type { Maze } from "../maze/types.ts";
import type { View } from "../render/types.ts";
import { helpText, type Job, PNG_SCALES, parseJob, SETTINGS_MAX_BYTES, UsageError } from "./args.ts";
import { bookHtml, findChromium, startPrinter } from "./book-page.ts";
import { CannotWrite, readBounded, TooLarge, writeWhole } from "./files.ts";
import { startPng } from "./raster.ts";

/** Where the command line writes and what it reads of its surroundings. */
export interface Io {
  stdout: (text: string) => void;
  stderr: (text: string) => void;
  /** Whether standard error is a terminal (progress then rewrites one line). */
  tty: boolean;
  env: NodeJS.ProcessEnv;
}

function viewOf(job: Job, scale = 1): View {
  const s = job.settings;
  return {
    cellSize: s.cellSize * scale,
    wallWidth: s.wallWidth * scale,
    colors: colorsFull(s),
    heat: s.showHeat,
  };
}

/** The maze of a maze file, read back; unreadable or unsound files are bad input. */
function readMaze(path: string): Maze {
  let text: string;
  try {
    text = readBounded(path, MAZE_JSON_MAX_BYTES);
  } catch (e) {
    throw new UsageError(
      e instanceof TooLarge
        ? `--from: ${JSON.stringify(path)} is too large`
        : `--from: cannot read ${JSON.stringify(path)}`,
    );
  }
  return mazeFromJson(text);
}

async function makeMaze(job: Job, io: Io): Promise<void> {
  const maze = job.from ? readMaze(job.from) : build(job.settings);
  if (job.format === "json") {
    // A maze read back states no settings: they are the file's, not this command's.
    const text = mazeJsonText(maze, job.from ? undefined : job.settings);
    if (job.out === "") io.stdout(text);
    else writeWhole(job.out, text);
    return;
  }
  if (job.format === "svg") {
    writeWhole(job.out, svgFileText(maze, viewOf(job), job.solution));
    return;
  }
  // The page's limit: past it the picture would take gigabytes and the process be killed.
  const size = pngSize(maze, viewOf(job), job.scale);
  if (!pngFits(size)) {
    const fits = largestScale(maze, viewOf(job), PNG_SCALES, job.scale);
    throw new UsageError(
      `--scale ${job.scale} makes a PNG of ${size.W}×${size.H} pixels, beyond the limit; ` +
        (fits === null ? "no scale fits this maze" : `the largest scale that fits is ${fits}`),
    );
  }
  // As the page's PNG: cell size and wall width scaled first, the margin following them.
  const png = startPng(size.W, size.H, job.scale);
  writeWhole(job.out, await png.finish(svgString(maze, viewOf(job, job.scale), job.solution)));
}

/** The next turn of the event loop, so that a starting Chromium's messages are answered. */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

async function makeBook(job: Job, io: Io): Promise<void> {
  const pdf = job.out.toLowerCase().endsWith(".pdf");
  const chromium = pdf ? findChromium(io.env) : null;
  // Chromium comes up while the mazes are built; its failure is reported once it is needed.
  const starting = chromium ? startPrinter(chromium) : null;
  starting?.catch(() => {});
  try {
    // As on the page, an empty title gives the book's own.
    const title = job.title || BOOK_TITLE;
    const o: PrintOptions = {
      title,
      perPage: job.perPage,
      answers: job.answers,
      cover: job.cover,
      bw: job.bw,
      view: viewOf(job),
      nameLine: job.nameLine,
      pageSize: job.page,
      bleed: job.bleed,
    };
    // As the page prepares a book: each maze's walls written once, on its puzzle's picture.
    const colors = printPalette(o);
    const items: PrintItem[] = [];
    const scores: number[] = [];
    for (let k = 1; k <= job.count; k++) {
      const item = batchItem(job.settings, k, null, job.settings.bookRamp ? { count: job.count } : null);
      const cover = k === 1 && job.cover && job.order === "built";
      item.pictures = bookPictures(item.maze, o.view, colors, `zw${k}`, cover);
      items.push(item);
      if (job.order === "easy") scores.push(difficulty(item.maze).exact);
      const line = `متاهة ${k} من ${job.count}`;
      if (io.tty) io.stderr(`\r${line}${k === job.count ? "\n" : ""}`);
      else io.stderr(`${line}\n`);
      if (starting && k % 5 === 0) await turn();
    }
    const { html } = printDocument(orderBook(items, job.order, scores), o);
    const doc = bookHtml(html, title);
    if (!pdf) {
      writeWhole(job.out, doc);
      return;
    }
    if (!starting) {
      const htmlOut = job.out.replace(/\.pdf$/i, ".html");
      writeWhole(htmlOut, doc);
      io.stderr(
        `zelvora: no Chromium found (set CHROMIUM_PATH); wrote ${htmlOut} instead: open it in a browser and print it to PDF\n`,
      );
      return;
    }
    const printer = await starting;
    writeWhole(job.out, await printer.print(doc));
  } finally {
    if (starting) await starting.then((p) => p.close()).catch(() => {});
  }
}

/** Runs the command line; resolves to the exit status. */
export async function main(argv: readonly string[], io: Io): Promise<number> {
  try {
    const job = parseJob(argv, (path) => readBounded(path, SETTINGS_MAX_BYTES));
    if (job === "help") {
      io.stdout(`${helpText()}\n`);
      return 0;
    }
    if (job.command === "maze") await makeMaze(job, io);
    else await makeBook(job, io);
    return 0;
  } catch (e) {
    // An output path that cannot be a file is bad input; a full disk or a denied folder is not.
    const badPath = e instanceof CannotWrite && ["ENOENT", "ENOTDIR", "EISDIR"].includes(e.code);
    const usage =
      e instanceof UsageError || e instanceof RangeError || e instanceof MazeRecordError || badPath;
    const message =
      e instanceof CannotWrite ? `--out: ${e.message}` : e instanceof Error ? e.message : String(e);
    io.stderr(`zelvora: ${message}\n`);
    return usage ? 2 : 1;
  }
}
