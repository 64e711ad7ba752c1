import { crc32, deflateSync } from "node:zlib";

/** A PNG of 8-bit grey pixels; `rows` is its filtered image data. */
function png(width: number, height: number, rows: Buffer): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from("89504e470d0a1a0a", "hex"),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A PNG that declares a size and holds one empty row of data: small on disk, vast when decoded. */
export function hugePng(width: number, height: number): Buffer {
  return png(width, height, Buffer.alloc(1));
}

/** A whole black PNG. */
export function blackPng(width: number, height: number): Buffer {
  return png(width, height, Buffer.alloc((width + 1) * height));
}

const SVG_NS = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';

/** An SVG document of the given size around `body`. */
export function svgDoc(body: string, size = 64): string {
  return `<svg ${SVG_NS} width="${size}" height="${size}">${body}</svg>`;
}

/** A black square on white: a picture every mask accepts. */
export const PLAIN_SVG = svgDoc(
  '<rect width="64" height="64" fill="#fff"/><rect x="8" y="8" width="48" height="48"/>',
);

/**
 * `levels` groups, each holding `fan` copies of the one below: fan^levels elements drawn
 * from a file of a few hundred bytes.
 */
export function nestedUse(levels: number, fan: number): string {
  let defs = '<rect id="u0" width="6" height="6"/>';
  for (let i = 1; i <= levels; i++) defs += `<g id="u${i}">${`<use href="#u${i - 1}"/>`.repeat(fan)}</g>`;
  return svgDoc(`<defs>${defs}</defs><use href="#u${levels}"/>`, 100);
}

/** A picture embedded in an SVG as a data address. */
export function embedding(png: Buffer, type = "image/png"): string {
  return svgDoc(`<image width="64" height="64" href="data:${type};base64,${png.toString("base64")}"/>`);
}
