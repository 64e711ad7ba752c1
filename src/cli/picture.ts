/** A picture file for a picture outline, as the command line's raster draws it. */
export interface FilePicture {
  kind: "file-picture";
  mime: "image/png" | "image/jpeg";
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** The picture in a PNG or JPEG file's bytes, its size read from its header; null for anything else. */
export function readPicture(bytes: Uint8Array): FilePicture | null {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const png = [137, 80, 78, 71, 13, 10, 26, 10];
  if (bytes.length >= 24 && png.every((b, i) => bytes[i] === b)) {
    const [width, height] = [v.getUint32(16), v.getUint32(20)];
    return width > 0 && height > 0 ? { kind: "file-picture", mime: "image/png", bytes, width, height } : null;
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  // A JPEG's size is in its start-of-frame segment (any SOFn but the DHT, JPG and DAC markers).
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = v.getUint8(at + 1);
    if (marker === 0xff) {
      at++;
      continue;
    }
    const len = v.getUint16(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      if (at + 9 > bytes.length) return null;
      const [height, width] = [v.getUint16(at + 5), v.getUint16(at + 7)];
      return width > 0 && height > 0
        ? { kind: "file-picture", mime: "image/jpeg", bytes, width, height }
        : null;
    }
    at += 2 + len;
  }
  return null;
}

export function isFilePicture(p: unknown): p is FilePicture {
  return typeof p === "object" && p !== null && (p as { kind?: unknown }).kind === "file-picture";
}
