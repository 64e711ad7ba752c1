import { Coverage, cairoBlack, fillRun, inkBox, shapeText } from "../font/index.ts";
import { u8cAt } from "../guard/index.ts";
import type { TextDirection } from "../platform/raster.ts";
import { sampleCanvas } from "./sample.ts";
import type { MaskData } from "./types.ts";

/** Font families for words, in order of preference; Cairo is embedded in the page. */
export const FONT_STACK = 'Cairo, "Noto Sans Arabic", "Segoe UI", Tahoma, Arial, sans-serif';

/** Pixels per cell side on the word's surface. */
const K = 8;

/** Right to left when the text holds any Hebrew or Arabic-block character (U+0590 to U+08FF). */
export function textDirection(text: string): TextDirection {
  return /[\u0590-\u08FF]/.test(text) ? "rtl" : "ltr";
}

/**
 * The word in the embedded Cairo 900, shaped and filled by the core itself (so the page, the
 * phone and the command line give the same cells), as large as fits 96 % × 94 % of a surface
 * of 8 × 8 pixels a cell, its ink box centred; a cell is 1 where at least 42 % of its pixels
 * are more than 110/255 covered. A word without ink gives an empty mask.
 */
export function textMask(text: string, rows: number, cols: number): MaskData {
  const W = cols * K;
  const H = rows * K;
  const faces = cairoBlack();
  const run = shapeText(text, faces, textDirection(text) === "rtl");
  const ink = inkBox(run, faces);
  if (!ink || W <= 0 || H <= 0) return new Uint8Array(Math.max(0, rows * cols));
  // The size is found at 100 px and kept to a tenth of a pixel, as a font text would give it.
  const [iw, ih] = [ink.x1 - ink.x0, ink.y1 - ink.y0];
  const tw0 = 100 * iw || 100 * run.advance || 100;
  const th0 = 100 * ih || 100;
  const size = Math.round(Math.max(4, 100 * Math.min((W * 0.96) / tw0, (H * 0.94) / th0)) * 10) / 10;
  const cov = new Coverage(W, H);
  fillRun(cov, run, faces, size, (W - iw * size) / 2 - ink.x0 * size, (H - ih * size) / 2 + ink.y1 * size);
  return sampleCanvas(cov.alpha(), rows, cols, K, inked, 0.42);
}

/** Reads one byte a pixel where the sampler steps four: the coverage bytes stand for alpha. */
const inked = (alpha: Uint8ClampedArray, i: number): boolean => u8cAt(alpha, i >> 2) > 110;
