/** Line direction of a text. */
export type TextDirection = "ltr" | "rtl";

/** A pixel surface for pictures (words are shaped and filled by the core, never by the host). */
export interface RasterSurface {
  readonly width: number;
  readonly height: number;
  /** Paints every pixel opaque white. */
  fillWhite(): void;
  /** Draws a decoded picture scaled into the rectangle; a picture it cannot draw leaves the surface as it was. */
  drawPicture(picture: unknown, x: number, y: number, w: number, h: number): void;
  /** width × height × 4 bytes, row-major RGBA, not premultiplied. */
  readPixels(): Uint8ClampedArray;
}

/** The platform's raster service: surfaces, and the pixel size of the pictures it can draw. */
export interface Raster {
  /** A new, fully transparent surface; null when the platform cannot make one. */
  createSurface(width: number, height: number): RasterSurface | null;
  /** Pixel size of a decoded picture, or null when it is not one this raster can draw. */
  pictureSize(picture: unknown): { width: number; height: number } | null;
}
