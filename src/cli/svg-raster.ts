// The command line's raster service: each surface keeps what is drawn on it as SVG, which resvg
// renders when its pixels are read. It draws pictures; words are filled by the core.
import { Resvg } from "@resvg/resvg-js";
import type { Raster, RasterSurface } from "../platform/raster.ts";
import { isFilePicture } from "./picture.ts";

function render(svg: string): Resvg {
  return new Resvg(svg, {
    fitTo: { mode: "original" },
    font: { loadSystemFonts: false },
    logLevel: "off",
  });
}

function svgSurface(width: number, height: number): RasterSurface {
  const parts: string[] = [];
  return {
    width,
    height,
    fillWhite() {
      parts.push('<rect width="100%" height="100%" fill="#fff"/>');
    },
    drawPicture(picture, x, y, w, h) {
      if (!isFilePicture(picture)) return;
      const data = `data:${picture.mime};base64,${Buffer.from(picture.bytes).toString("base64")}`;
      parts.push(
        `<image href="${data}" x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="none"/>`,
      );
    },
    readPixels() {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${parts.join("")}</svg>`;
      const px = render(svg).render().pixels;
      return new Uint8ClampedArray(px.buffer, px.byteOffset, px.byteLength);
    },
  };
}

/** Surfaces drawn by resvg; pictures are the files `readPicture` reads. */
export const svgRaster: Raster = {
  createSurface: (width, height) => svgSurface(width, height),
  pictureSize: (picture) =>
    isFilePicture(picture) ? { width: picture.width, height: picture.height } : null,
};
