/** Line direction for drawing text. */
export type TextDirection = "ltr" | "rtl";

/**
 * A text's measurements in pixels, taken from the drawing position (the left end of its
 * line on the alphabetic baseline). A member the platform does not report is NaN.
 */
export interface TextInk {
  /** Advance width of the whole line. */
  advance: number;
  /** Ink extent left of the drawing position (positive to the left). */
  left: number;
  /** Ink extent right of the drawing position. */
  right: number;
  /** Ink extent above the baseline. */
  ascent: number;
  /** Ink extent below the baseline. */
  descent: number;
}

/** A pixel surface. Fonts are CSS font texts ("900 40px Cairo"). */
export interface RasterSurface {
  readonly width: number;
  readonly height: number;
  /** Paints every pixel opaque white. */
  fillWhite(): void;
  measureText(text: string, font: string, dir: TextDirection): TextInk;
  /** Fills the text in black, shaped, with its line's left end at x on the alphabetic baseline y. */
  fillText(text: string, font: string, dir: TextDirection, x: number, y: number): void;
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
