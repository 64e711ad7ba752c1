// The command line: one maze as an SVG or PNG file, or a maze book as a PDF (through the
// system's Chromium) or as HTML to print from any browser. Bad input exits with status 2.
import { join } from "node:path";
import { colorsFull } from "../app/state.ts";
import { batchItem, orderBook } from "../export/book.ts";
import { MAZE_JSON_MAX_BYTES, MazeRecordError, mazeFromJson, mazeJsonText } from "../export/maze-json.ts";
import { baseName, pngName, svgName } from "../export/names.ts";
import { MIN_BOUND_PAGES } from "../export/pages.ts";
import { largestScale, pngFits, pngSize } from "../export/png.ts";
import {
  bookPrintOptions,
  interiorPages,
  MIN_LINE_PT,
  PRINT_COLORS,
  type PrintItem,
  type PrintOptions,
  paperOf,
  printDocument,
  printedWallPt,
  printPalette,
} from "../export/print.ts";
import { bookPictures } from "../export/shared-svg.ts";
import { svgFileText, svgString } from "../export/svg-file.ts";
import { wrapCoverDocument, wrapLayout } from "../export/wrap-cover.ts";
import { build } from "../maze/build.ts";
import { difficulty } from "../maze/difficulty.ts";
import type { GenSettings } from "../maze/settings.ts";
import type { Maze } from "../maze/types.ts";
import { fitWall, WALL_SHARE } from "../render/layout.ts";
import type { View } from "../render/types.ts";
import { helpText, type Job, PNG_SCALES, parseJob, SETTINGS_MAX_BYTES, UsageError } from "./args.ts";
import { bookHtml, findChromium, startPrinter } from "./book-page.ts";
import {
  CannotWrite,
  NotRegular,
  NotUtf8,
  readBounded,
  readBoundedBytes,
  TooLarge,
  writeWhole,
} from "./files.ts";
import { type BoxesOf, sheetBoxes, withPrintBoxes } from "./pdf-boxes.ts";
import { readPicture } from "./picture.ts";
import { startPng } from "./raster.ts";
import { svgRaster } from "./svg-raster.ts";

/** Where the command line writes and what it reads of its surroundings. */
export interface Io {
  stdout: (text: string) => void;
  stderr: (text: string) => void;
  /** Whether standard error is a terminal (progress then rewrites one line). */
  tty: boolean;
  env: NodeJS.ProcessEnv;
  /** Told once the output file is written whole. */
  written?: () => void;
}

/** Writes the run's output whole, and says so. */
function writeOut(io: Io, path: string, bytes: Uint8Array | string): void {
  writeWhole(path, bytes);
  io.written?.();
}

function viewOf(job: Job, scale = 1): View {
  const s = job.settings;
  return {
    cellSize: s.cellSize * scale,
    wallWidth: fitWall(s.cellSize, s.wallWidth) * scale,
    colors: job.bw ? { ...PRINT_COLORS } : colorsFull(s),
    heat: s.showHeat,
  };
}

/** The notice when the wall asked for is wider than its cells hold, or null. */
export function wallNotice(cellSize: number, wallWidth: number): string | null {
  const wall = fitWall(cellSize, wallWidth);
  return wall < wallWidth
    ? `zelvora: walls are drawn ${wall} px wide, not ${wallWidth}: a wall takes at most ${WALL_SHARE * 100} % of its ${cellSize} px cell\n`
    : null;
}

/** Bytes a picture file may have. */
const PICTURE_MAX_BYTES = 64 << 20;

/** The settings the mazes are built from: a picture outline's file read and checked. */
function genSettings(job: Job): GenSettings {
  if (job.picture === null) return job.settings;
  let bytes: Uint8Array;
  try {
    bytes = readBoundedBytes(job.picture, PICTURE_MAX_BYTES);
  } catch (e) {
    throw new UsageError(
      `--picture: ${e instanceof TooLarge ? "the file is too large" : `cannot read ${JSON.stringify(job.picture)}`}`,
    );
  }
  const picture = readPicture(bytes);
  if (!picture)
    throw new UsageError(`--picture: ${JSON.stringify(job.picture)} is not a PNG or JPEG picture`);
  return { ...job.settings, maskImage: picture };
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
        : e instanceof NotRegular
          ? `--from: ${JSON.stringify(path)} is not a regular file`
          : e instanceof NotUtf8
            ? `--from: ${JSON.stringify(path)} is not UTF-8 text`
            : `--from: cannot read ${JSON.stringify(path)}`,
    );
  }
  return mazeFromJson(text);
}

/** Where the maze file goes: `--out` itself, or the maze's own file name in the folder it names. */
function mazePath(job: Job, maze: Maze): string {
  if (!job.outDir) return job.out;
  const name =
    job.format === "json"
      ? `${baseName(maze)}.json`
      : job.format === "svg"
        ? svgName(maze, job.settings.exportSolution)
        : pngName(maze, job.scale, job.settings.exportSolution);
  return join(job.out, name);
}

async function makeMaze(job: Job, io: Io): Promise<void> {
  // Word and picture outlines draw through resvg, in the page's font.
  const maze = job.from ? readMaze(job.from) : build(genSettings(job), svgRaster);
  const path = mazePath(job, maze);
  const write = (bytes: Uint8Array | string) => {
    writeOut(io, path, bytes);
    // A name the command chose is said, so that a script can pick the file up.
    if (job.outDir) io.stdout(`${path}\n`);
  };
  if (job.format === "json") {
    // A maze read back states no settings: they are the file's, not this command's.
    const text = mazeJsonText(maze, job.from ? undefined : job.settings);
    if (job.out === "") io.stdout(text);
    else write(text);
    return;
  }
  if (job.format === "svg") {
    write(svgFileText(maze, viewOf(job), job.settings.exportSolution));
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
  write(await png.finish(svgString(maze, viewOf(job, job.scale), job.settings.exportSolution)));
}

/** The next turn of the event loop, so that a starting Chromium's messages are answered. */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Paper added to a PDF's pages beyond Chromium's rounding, in millimetres. */
const PAPER_PAD_MM = 2;

/** Where a document goes: a PDF through Chromium, else the HTML itself. */
interface Target {
  path: string;
  /** The document, its pages `pad` millimetres larger at the right and bottom. */
  html: (pad: number) => string;
  /** The boxes its pages carry in the PDF. */
  boxes: BoxesOf;
}

async function makeBook(job: Job, io: Io): Promise<void> {
  const pdf = [job.out, job.coverFile ?? ""].some((p) => p.toLowerCase().endsWith(".pdf"));
  const chromium = pdf ? findChromium(io.env) : null;
  // Chromium comes up while the mazes are built; its failure is reported once it is needed.
  const starting = chromium ? startPrinter(chromium) : null;
  starting?.catch(() => {});
  try {
    const s = job.settings;
    const o: PrintOptions = {
      ...bookPrintOptions(s, viewOf(job)),
      // A book for a print service has its cover apart, as one wrap; the interior starts with page 1.
      cover: s.bookCover && job.coverFile === null,
      bw: job.bw,
    };
    const title = o.title;
    // As the page prepares a book: each maze's walls written once, on its puzzle's picture.
    const colors = printPalette(o);
    const items: PrintItem[] = [];
    const scores: number[] = [];
    const settings = genSettings(job);
    for (let k = 1; k <= s.bookCount; k++) {
      const item = batchItem(settings, k, svgRaster, job.settings.bookRamp ? { count: s.bookCount } : null);
      const cover = k === 1 && o.cover && s.bookOrder === "built";
      item.pictures = bookPictures(item.maze, o.view, colors, `zw${k}`, cover);
      items.push(item);
      if (s.bookOrder === "easy") scores.push(difficulty(item.maze).exact);
      const line = `متاهة ${k} من ${s.bookCount}`;
      if (io.tty) io.stderr(`\r${line}${k === s.bookCount ? "\n" : ""}`);
      else io.stderr(`${line}\n`);
      if (starting && k % 5 === 0) await turn();
    }
    const ordered = orderBook(items, s.bookOrder, scores);
    const pages = interiorPages(ordered.length, o);
    const wallPt = printedWallPt(ordered, o);
    if (wallPt < MIN_LINE_PT)
      io.stderr(
        `zelvora: warning: walls print ${wallPt.toFixed(2)} pt thin, under the ${MIN_LINE_PT} pt a press holds; give a wider --wall-width or ${s.perPage > 1 ? "fewer mazes a page" : "a smaller --cell-size"}\n`,
      );
    const paper = paperOf(o);
    const targets: Target[] = [
      {
        path: job.out,
        html: (pad) => bookHtml(printDocument(ordered, { ...o, paperPad: pad }).html, title),
        boxes: sheetBoxes(paper.w, paper.h, 0),
      },
    ];
    if (job.coverFile !== null) {
      if (pages < MIN_BOUND_PAGES)
        io.stderr(
          `zelvora: warning: the book has ${pages} pages; a bound book needs at least ${MIN_BOUND_PAGES}\n`,
        );
      const L = wrapLayout(o, pages);
      targets.push({
        path: job.coverFile,
        html: (pad) => bookHtml(wrapCoverDocument(ordered, { ...o, paperPad: pad }, pages), title),
        boxes: sheetBoxes(L.w, L.h, L.bleed),
      });
    }
    const printer = starting ? await starting : null;
    for (const t of targets) {
      if (!t.path.toLowerCase().endsWith(".pdf")) {
        writeWhole(t.path, t.html(0));
        continue;
      }
      if (!printer) {
        const htmlOut = t.path.replace(/\.pdf$/i, ".html");
        writeWhole(htmlOut, t.html(0));
        io.stderr(
          `zelvora: no Chromium found (set CHROMIUM_PATH); wrote ${htmlOut} instead: open it in a browser and print it to PDF\n`,
        );
        continue;
      }
      // Chromium rounds a page's size; the PDF's boxes cut the paper back to the exact sheet.
      writeWhole(t.path, withPrintBoxes(await printer.print(t.html(PAPER_PAD_MM)), t.boxes));
    }
    io.written?.();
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
    const notice = wallNotice(job.settings.cellSize, job.settings.wallWidth);
    if (notice) io.stderr(notice);
    if (job.command === "maze") await makeMaze(job, io);
    else await makeBook(job, io);
    return 0;
  } catch (e) {
    // An output path that cannot be a file is bad input; a full disk or a denied folder is not.
    const badPath =
      e instanceof CannotWrite && ["ENOENT", "ENOTDIR", "EISDIR", "SYMLINK", "READONLY"].includes(e.code);
    const usage =
      e instanceof UsageError || e instanceof RangeError || e instanceof MazeRecordError || badPath;
    const message =
      e instanceof CannotWrite ? `--out: ${e.message}` : e instanceof Error ? e.message : String(e);
    io.stderr(`zelvora: ${message}\n`);
    return usage ? 2 : 1;
  }
}
