import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import { Resvg } from "@resvg/resvg-js";
import { LAYOUT_PPI, withPhys } from "../export/phys.ts";
import { itemAt } from "../guard/index.ts";
import type { BandResult, BandTask } from "./band-worker.ts";
import { bandRows, bandSvg, type EncodedBand, pngFromBands } from "./png-bands.ts";

const RESVG = { fitTo: { mode: "original" }, font: { loadSystemFonts: false } } as const;

/** The band encoder reads pixels as 32-bit words with the alpha byte highest. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The whole picture in one render on this thread. */
function wholePng(svg: string, scale: number): Uint8Array {
  // The maze pictures hold no text, so no font is looked up.
  const png = new Resvg(svg, RESVG).render().asPng();
  return withPhys(new Uint8Array(png.buffer, png.byteOffset, png.byteLength), LAYOUT_PPI * scale);
}

/** Hands the tasks out to the threads in turn; a band that could not be made is null. */
function runBands(workers: readonly Worker[], tasks: readonly BandTask[]): Promise<(EncodedBand | null)[]> {
  const out: (EncodedBand | null)[] = new Array(tasks.length).fill(null);
  let next = 0;
  const one = (w: Worker) =>
    new Promise<void>((resolve, reject) => {
      const give = () => (next < tasks.length ? w.postMessage(itemAt(tasks, next++)) : resolve());
      w.on("message", (r: BandResult) => {
        out[r.index] = r.band;
        give();
      });
      w.on("error", reject);
      give();
    });
  return Promise.all(workers.map(one)).then(() => out);
}

/** A PNG being made: `finish` takes the document once it is written. */
export interface PngJob {
  finish(svg: string): Promise<Uint8Array>;
}

/**
 * Starts a PNG of `width` × `height` pixels at `scale`. A large picture is made in bands on
 * several threads, which come up while the caller writes the document; its file depends on
 * its size only, not on the machine's cores.
 */
export function startPng(width: number, height: number, scale: number): PngJob {
  const rows = LITTLE_ENDIAN ? bandRows(width, height) : [];
  if (rows.length < 2) return { finish: async (svg) => wholePng(svg, scale) };
  const url = new URL("./band-worker.js", import.meta.url);
  const workers = Array.from({ length: Math.min(rows.length, 8, availableParallelism()) }, () => {
    // Not holding the process open until there is work for it.
    const w = new Worker(url);
    w.unref();
    return w;
  });
  return {
    async finish(svg) {
      try {
        const tasks: BandTask[] = [];
        for (const [index, [y0, y1]] of rows.entries()) {
          const band = bandSvg(svg, width, height, y0, y1);
          if (band === null) return wholePng(svg, scale);
          tasks.push({ index, svg: band, width, last: index === rows.length - 1 });
        }
        for (const w of workers) w.ref();
        const bands = await runBands(workers, tasks);
        if (bands.some((b) => b === null)) return wholePng(svg, scale);
        return pngFromBands(width, height, bands as EncodedBand[], LAYOUT_PPI * scale);
      } finally {
        // Their work is done or failed; the process need not wait for them to stop.
        for (const w of workers) w.terminate().catch(() => {});
      }
    },
  };
}

/**
 * The SVG document (its root giving its width and height in pixels) as a PNG of exactly that
 * size, through resvg, carrying 96 × scale pixels per inch like the page's PNG files.
 */
export function svgToPng(svg: string, scale: number): Promise<Uint8Array> {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  const w = /\swidth="(\d+)"/.exec(root);
  const h = /\sheight="(\d+)"/.exec(root);
  if (!w || !h) throw new RangeError("SVG document without a width and height in pixels");
  return startPng(Number(w[1]), Number(h[1]), scale).finish(svg);
}
