// A raster thread of the command line: renders bands of a PNG and deflates them (see png-bands.ts).
import { parentPort } from "node:worker_threads";
import { Resvg } from "@resvg/resvg-js";
import { type EncodedBand, encodeBand } from "./png-bands.ts";

/** One band to make: the band's document, the picture's width and whether it is the last band. */
export interface BandTask {
  index: number;
  svg: string;
  width: number;
  last: boolean;
}

/** A made band, or null when its pixels were not all opaque (the caller then renders whole). */
export interface BandResult {
  index: number;
  band: EncodedBand | null;
}

export function makeBand(task: BandTask): BandResult {
  const img = new Resvg(task.svg, { fitTo: { mode: "original" }, font: { loadSystemFonts: false } }).render();
  const px = img.pixels;
  const pixels = new Uint8Array(px.buffer, px.byteOffset, px.byteLength);
  return { index: task.index, band: encodeBand(pixels, task.width, task.last) };
}

parentPort?.on("message", (task: BandTask) => {
  const result = makeBand(task);
  parentPort?.postMessage(result, result.band ? [result.band.data.buffer as ArrayBuffer] : []);
});
