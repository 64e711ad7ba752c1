/**
 * The part of a 2D canvas context the raster painters use. A browser's
 * CanvasRenderingContext2D or OffscreenCanvasRenderingContext2D fits it; declaring it here
 * keeps the core free of DOM types.
 */
export interface Canvas2D {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  globalAlpha: number;
  save(): void;
  restore(): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, a0: number, a1: number, counterclockwise?: boolean): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
}

/**
 * A context that can also report and set its transform, clip, and copy a layer onto itself;
 * `canvas` is the surface it draws on, in device pixels.
 */
export interface LayerCanvas2D extends Canvas2D {
  readonly canvas: { readonly width: number; readonly height: number };
  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number };
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  drawImage(image: unknown, dx: number, dy: number): void;
  drawImage(
    image: unknown,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  rect(x: number, y: number, w: number, h: number): void;
  clip(): void;
}

/** An off-screen surface: its context, and the image that `drawImage` copies from. */
export interface LayerSurface {
  ctx: LayerCanvas2D;
  image: unknown;
}

/** Makes a transparent off-screen surface of w × h device pixels, or null when it cannot. */
export type LayerFactory = (w: number, h: number) => LayerSurface | null;
