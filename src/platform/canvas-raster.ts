import type { Raster, RasterSurface } from "./raster.ts";

/**
 * The browser's raster service: each surface is its own canvas whose context is created for
 * frequent reading back (masks read every pixel once per build).
 */
export function canvasRaster(doc: Document = document): Raster {
  return {
    createSurface: (width, height) => canvasSurface(doc, width, height),
    pictureSize,
  };
}

function canvasSurface(doc: Document, width: number, height: number): RasterSurface | null {
  const canvas = doc.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  return {
    width,
    height,
    fillWhite() {
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(0, 0, width, height);
    },
    drawPicture(picture, x, y, w, h) {
      if (!pictureSize(picture)) return;
      try {
        ctx.drawImage(picture as CanvasImageSource, x, y, w, h);
      } catch {
        // A broken or undecodable picture draws nothing.
      }
    },
    readPixels: () => ctx.getImageData(0, 0, width, height).data,
  };
}

/** Natural pixel size of a decoded picture; null for anything a canvas cannot draw. */
function pictureSize(picture: unknown): { width: number; height: number } | null {
  if (typeof picture !== "object" || picture === null) return null;
  let width = 0;
  let height = 0;
  if (typeof HTMLImageElement !== "undefined" && picture instanceof HTMLImageElement) {
    width = picture.naturalWidth;
    height = picture.naturalHeight;
  } else if (
    (typeof ImageBitmap !== "undefined" && picture instanceof ImageBitmap) ||
    (typeof HTMLCanvasElement !== "undefined" && picture instanceof HTMLCanvasElement) ||
    (typeof OffscreenCanvas !== "undefined" && picture instanceof OffscreenCanvas)
  ) {
    width = picture.width;
    height = picture.height;
  }
  return width > 0 && height > 0 ? { width, height } : null;
}
