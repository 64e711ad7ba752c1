import { u8cAt } from "../guard/index.ts";
import type { Raster, TextDirection } from "../platform/raster.ts";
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

/** A reported, non-zero sum, or the fallback. */
const orElse = (sum: number, fallback: number): number => (sum ? sum : fallback);

/**
 * The word drawn in weight 900 as large as fits 96 % × 94 % of the surface, its ink box
 * centred; a cell is 1 where at least 42 % of its 8 × 8 pixels have alpha above 110.
 * Null without a raster service or surface.
 */
export function textMask(text: string, rows: number, cols: number, raster: Raster | null): MaskData | null {
  if (!raster) return null;
  const W = cols * K;
  const H = rows * K;
  const surface = raster.createSurface(W, H);
  if (!surface) return null;
  const dir = textDirection(text);
  const probe = surface.measureText(text, `900 100px ${FONT_STACK}`, dir);
  const tw0 = orElse(probe.left + probe.right, probe.advance);
  const th0 = orElse(probe.ascent + probe.descent, 100);
  const size = Math.max(4, 100 * Math.min((W * 0.96) / tw0, (H * 0.94) / th0));
  const font = `900 ${Math.round(size * 10) / 10}px ${FONT_STACK}`;
  const ink = surface.measureText(text, font, dir);
  const tw = ink.left + ink.right;
  const th = ink.ascent + ink.descent;
  surface.fillText(text, font, dir, (W - tw) / 2 + ink.left, (H - th) / 2 + ink.ascent);
  return sampleCanvas(surface.readPixels(), rows, cols, K, inked, 0.42);
}

const inked = (px: Uint8ClampedArray, i: number): boolean => u8cAt(px, i + 3) > 110;
