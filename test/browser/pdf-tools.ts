// Reading PDFs with poppler's own tools, apart from the code that writes them.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export type PdfBox = [number, number, number, number];

/** Page `n`'s boxes as `pdfinfo -box` reports them, in points. */
export function pdfBoxes(
  file: string,
  n: number,
): Record<"MediaBox" | "CropBox" | "TrimBox" | "BleedBox", PdfBox> {
  const info = execFileSync("pdfinfo", ["-box", "-f", String(n), "-l", String(n), file], {
    encoding: "utf8",
  });
  const out: Record<string, PdfBox> = {};
  for (const m of info.matchAll(/^Page\s+\d+ (\w+Box):\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)/gm))
    out[m[1] as string] = [Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5])];
  return out as Record<"MediaBox" | "CropBox" | "TrimBox" | "BleedBox", PdfBox>;
}

/** The page count pdfinfo reports. */
export function pdfPageTotal(file: string): number {
  return Number(/^Pages:\s+(\d+)/m.exec(execFileSync("pdfinfo", [file], { encoding: "utf8" }))?.[1]);
}

/** Page `n` as grey levels (0 black to 255 white) at `dpi`, through pdftoppm. */
export function pageGrey(file: string, n: number, dpi: number) {
  const dir = mkdtempSync(join(tmpdir(), "zelvora-ppm-"));
  try {
    const args = ["-gray", "-r", String(dpi), "-f", String(n), "-l", String(n), "-singlefile"];
    execFileSync("pdftoppm", [...args, file, join(dir, "p")]);
    const pgm = readFileSync(join(dir, "p.pgm"));
    const head = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 40).toString("latin1"));
    if (!head) throw new Error("pdftoppm wrote no PGM");
    const [w, h, off] = [Number(head[1]), Number(head[2]), head[0].length];
    return { w, h, at: (x: number, y: number) => pgm[off + y * w + x] ?? 255 };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The distances from page `n`'s edges to its ink (pixels darker than `below`), in millimetres,
 * measured at `dpi`.
 */
export function inkMargins(file: string, n: number, dpi = 200, below = 160) {
  const g = pageGrey(file, n, dpi);
  let [x0, y0, x1, y1] = [g.w, g.h, -1, -1];
  for (let y = 0; y < g.h; y++)
    for (let x = 0; x < g.w; x++)
      if (g.at(x, y) < below) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
  const mm = (px: number) => Math.round(((px * 25.4) / dpi) * 100) / 100;
  return { left: mm(x0), right: mm(g.w - 1 - x1), top: mm(y0), bottom: mm(g.h - 1 - y1) };
}

/** The title pdfinfo reports. */
export function pdfTitle(file: string): string {
  return /^Title:\s+(.*)$/m.exec(execFileSync("pdfinfo", [file], { encoding: "utf8" }))?.[1] ?? "";
}

/**
 * Page `n`'s text lines as pdftotext reads them, its direction marks and spaces left out: what
 * is left is the order of the words (pdftotext writes runs of the other direction between
 * embedding marks, and spaces round them as it finds them).
 */
export function pdfTextLines(file: string, n: number): string[] {
  const out = execFileSync("pdftotext", ["-f", String(n), "-l", String(n), file, "-"], { encoding: "utf8" });
  return out
    .split("\n")
    .map((l) => l.replace(/[\u202A-\u202E\s]/g, ""))
    .filter(Boolean);
}

/**
 * Where the maze is on page `n`, in millimetres from the page's edges: the tallest unbroken
 * run of rows with ink (a maze is far taller than any line of text, and blank rows part it
 * from its caption and legend), and the ink's left and right ends within it.
 */
export function mazeBox(file: string, n: number, dpi = 200) {
  const g = pageGrey(file, n, dpi);
  const inked = (y: number) => {
    let c = 0;
    for (let x = 0; x < g.w && c < 2; x++) if (g.at(x, y) < 160) c++;
    return c >= 2;
  };
  let [best0, best1, from] = [0, -1, -1];
  for (let y = 0; y <= g.h; y++) {
    const ink = y < g.h && inked(y);
    if (ink && from < 0) from = y;
    if (!ink && from >= 0) {
      if (y - 1 - from > best1 - best0) [best0, best1] = [from, y - 1];
      from = -1;
    }
  }
  let [x0, x1] = [g.w, -1];
  for (let y = best0; y <= best1; y++)
    for (let x = 0; x < g.w; x++)
      if (g.at(x, y) < 160) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
      }
  const mm = (px: number) => Math.round(((px * 25.4) / dpi) * 100) / 100;
  return { left: mm(x0), right: mm(g.w - 1 - x1), top: mm(best0), bottom: mm(g.h - 1 - best1) };
}
