import { Resvg } from "@resvg/resvg-js";
import { LAYOUT_PPI, withPhys } from "../export/phys.ts";

/**
 * The SVG document as a PNG of exactly its own width and height, through resvg, carrying
 * 96 × scale pixels per inch like the page's PNG files.
 */
export function svgToPng(svg: string, scale: number): Uint8Array {
  // The maze pictures hold no text, so no font is looked up.
  const png = new Resvg(svg, { fitTo: { mode: "original" }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  return withPhys(new Uint8Array(png.buffer, png.byteOffset, png.byteLength), LAYOUT_PPI * scale);
}
