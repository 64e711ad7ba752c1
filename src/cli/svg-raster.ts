// The command line's raster service: each surface keeps what is drawn on it as SVG, which resvg
// renders when its pixels are read. Words are drawn in the page's own Cairo font files.
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { esc } from "../export/esc.ts";
import type { Raster, RasterSurface, TextInk } from "../platform/raster.ts";
import { isFilePicture } from "./picture.ts";
import { woffToSfnt } from "./woff.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** The font files the word outlines draw with: Cairo's Arabic and Latin letters in weight 900. */
const FONT_FILES = ["cairo-arabic-900-normal.woff", "cairo-latin-900-normal.woff"];

let fontPaths: string[] | null = null;

/** The fonts as plain sfnt files in a folder of this process's own (resvg reads no WOFF). */
function fonts(): string[] {
  if (fontPaths) return fontPaths;
  const dir = mkdtempSync(join(tmpdir(), "zelvora-fonts-"));
  fontPaths = FONT_FILES.map((name) => {
    const sfnt = woffToSfnt(readFileSync(join(ROOT, "node_modules/@fontsource/cairo/files", name)));
    const path = join(dir, name.replace(/\.woff$/, ".ttf"));
    writeFileSync(path, sfnt);
    return path;
  });
  return fontPaths;
}

/** A CSS font text's weight and size ("900 123.4px Cairo, …"); the family is always Cairo. */
function fontOf(font: string): { weight: number; size: number } {
  const m = /^(\d+)\s+([\d.]+)px\b/.exec(font);
  return { weight: Number(m?.[1] ?? 400), size: Number(m?.[2] ?? 16) };
}

function textElement(text: string, font: string, x: number, y: number): string {
  const { weight, size } = fontOf(font);
  return `<text x="${x}" y="${y}" font-family="Cairo" font-weight="${weight}" font-size="${size}">${esc(text)}</text>`;
}

function render(svg: string): Resvg {
  return new Resvg(svg, {
    fitTo: { mode: "original" },
    font: { loadSystemFonts: false, fontFiles: fonts(), defaultFontFamily: "Cairo" },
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
    measureText(text, font): TextInk {
      // The line drawn at the origin of a sheet with room around it; its ink box read back.
      const { size } = fontOf(font);
      const room = Math.ceil(size * (text.length + 4));
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="${2 * room}" height="${2 * room}">` +
        `<g transform="translate(${room} ${room})">${textElement(text, font, 0, 0)}</g></svg>`;
      const box = render(svg).getBBox();
      if (!box) return { advance: 0, left: 0, right: 0, ascent: 0, descent: 0 };
      const [x0, y0] = [box.x - room, box.y - room];
      return { advance: Number.NaN, left: -x0, right: x0 + box.width, ascent: -y0, descent: y0 + box.height };
    },
    fillText(text, font, _dir, x, y) {
      parts.push(textElement(text, font, x, y));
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
