import { u8cAt } from "../guard/index.ts";
import type { Raster } from "../platform/raster.ts";
import { type PixelTest, sampleCanvas } from "./sample.ts";
import type { MaskData } from "./types.ts";

/** Pixels per cell side on the picture's surface. */
const K = 4;

/** The luminance cut for a threshold in percent (0 to 255; 50 % gives 127.49999999999999). */
export function lumCutoff(threshold: number): number {
  return threshold * 2.55;
}

/** Luminance of an RGBA pixel with transparency counted as white (0 to 255). */
export function luminance(px: Uint8ClampedArray, i: number): number {
  const alpha = u8cAt(px, i + 3) / 255;
  return (
    (0.299 * u8cAt(px, i) + 0.587 * u8cAt(px, i + 1) + 0.114 * u8cAt(px, i + 2)) * alpha + 255 * (1 - alpha)
  );
}

/** Dark pixels pass (below the cut), or light ones (at or above it) when inverted. */
export function imagePixelTest(cut: number, invert: boolean): PixelTest {
  return invert ? (px, i) => luminance(px, i) >= cut : (px, i) => luminance(px, i) < cut;
}

/**
 * The picture fitted into the surface (centred, proportions kept, the rest white); a cell is
 * 1 where at least half of its 4 × 4 pixels pass `imagePixelTest`. A picture the raster
 * cannot draw leaves the surface white. Null without a raster service or surface.
 */
export function imageMask(
  picture: unknown,
  rows: number,
  cols: number,
  threshold: number,
  invert: boolean,
  raster: Raster | null,
): MaskData | null {
  if (!raster) return null;
  const W = cols * K;
  const H = rows * K;
  const surface = raster.createSurface(W, H);
  if (!surface) return null;
  surface.fillWhite();
  const size = raster.pictureSize(picture);
  if (size && size.width > 0 && size.height > 0) {
    const s = Math.min(W / size.width, H / size.height);
    const w = size.width * s;
    const h = size.height * s;
    surface.drawPicture(picture, (W - w) / 2, (H - h) / 2, w, h);
  }
  return sampleCanvas(surface.readPixels(), rows, cols, K, imagePixelTest(lumCutoff(threshold), invert), 0.5);
}
