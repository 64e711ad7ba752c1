import type { Raster, RasterSurface } from "../../src/platform/raster.ts";

/** A grey-level picture for the fake raster: width × height bytes, 0 black to 255 white. */
export interface GreyPicture {
  width: number;
  height: number;
  grey: Uint8Array;
  /** 0 transparent to 255 opaque; opaque when absent. */
  alpha?: Uint8Array;
}

/**
 * A software raster for Node tests of the mask pipeline: it draws grey pictures by
 * nearest-pixel scaling with source-over blending (words never reach a raster). The
 * platform's own resampling is covered by the Chromium tests.
 */
export const fakeRaster: Raster = {
  pictureSize: (p) => (isGrey(p) ? { width: p.width, height: p.height } : null),
  createSurface(width, height): RasterSurface {
    const px = new Uint8ClampedArray(width * height * 4);
    return {
      width,
      height,
      fillWhite: () => px.fill(255),
      drawPicture(p, x, y, w, h) {
        if (!isGrey(p)) return;
        for (let py = Math.max(0, Math.round(y)); py < Math.min(height, Math.round(y + h)); py++) {
          const sy = Math.min(p.height - 1, Math.floor(((py + 0.5 - y) / h) * p.height));
          for (let pxi = Math.max(0, Math.round(x)); pxi < Math.min(width, Math.round(x + w)); pxi++) {
            const sx = Math.min(p.width - 1, Math.floor(((pxi + 0.5 - x) / w) * p.width));
            const a = (p.alpha ? p.alpha[sy * p.width + sx]! : 255) / 255;
            const o = (py * width + pxi) * 4;
            for (let ch = 0; ch < 3; ch++)
              px[o + ch] = p.grey[sy * p.width + sx]! * a + px[o + ch]! * (1 - a);
            px[o + 3] = 255 * a + px[o + 3]! * (1 - a);
          }
        }
      },
      readPixels: () => px,
    };
  },
};

function isGrey(p: unknown): p is GreyPicture {
  return typeof p === "object" && p !== null && (p as GreyPicture).grey instanceof Uint8Array;
}

/** A picture of one grey level. */
export function flatPicture(width: number, height: number, grey: number): GreyPicture {
  return { width, height, grey: new Uint8Array(width * height).fill(grey) };
}

/** Black and white squares of `cell` pixels, black at the top-left. */
export function checkerPicture(cellsX: number, cellsY: number, cell: number): GreyPicture {
  const width = cellsX * cell;
  const height = cellsY * cell;
  const grey = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) grey[y * width + x] = ((x / cell) ^ (y / cell)) & 1 ? 255 : 0;
  return { width, height, grey };
}
