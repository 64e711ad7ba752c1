import type { Maze } from "../maze/types.ts";
import { type Canvas2D, CanvasPainter, layout, paintMaze, type View } from "../render/index.ts";
import { pngName } from "./names.ts";
import { LAYOUT_PPI, withPhys } from "./phys.ts";
import { renderOpts } from "./svg-file.ts";
import type { ExportResult, SaveFile } from "./types.ts";

/**
 * The largest picture made, in pixels a side and in all. Half the area desktop Chromium can
 * encode (2^28), so that phones with less memory still manage; past it the surface would
 * take gigabytes or fail to encode.
 */
export const PNG_MAX_SIDE = 16_384;
export const PNG_MAX_PIXELS = 2 ** 27;

/** Why nothing was saved: the picture at this scale is beyond the limit, or would not encode. */
export class PngTooLarge extends Error {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super(`PNG of ${width}×${height} is too large`);
    this.name = "PngTooLarge";
  }
}

/** The picture's pixel size at `scale`: the margin follows the scaled sizes, so W is not always scale × the screen's width. */
export function pngSize(maze: Maze, view: View, scale: number): { W: number; H: number } {
  const { width: W, height: H } = layout(maze.grid, view.cellSize * scale, view.wallWidth * scale);
  return { W, H };
}

export function pngFits(size: { W: number; H: number }): boolean {
  return size.W <= PNG_MAX_SIDE && size.H <= PNG_MAX_SIDE && size.W * size.H <= PNG_MAX_PIXELS;
}

/** The largest of `scales` below `failed` whose picture fits; null when none does. */
export function largestScale(
  maze: Maze,
  view: View,
  scales: readonly number[],
  failed: number,
): number | null {
  let best: number | null = null;
  for (const s of scales)
    if (s < failed && (best === null || s > best) && pngFits(pngSize(maze, view, s))) best = s;
  return best;
}

/** The notice for a picture too large: "الصورة أكبر من الحد؛ جرّب ×3", or without a scale to try. */
export function tooLargeNotice(scale: number | null): string {
  return scale === null ? "الصورة أكبر من الحد" : `الصورة أكبر من الحد؛ جرّب ×${scale}`;
}

/** An off-screen raster surface of exactly w × h pixels and its PNG encoding (null when it fails). */
export interface PngSurface {
  ctx: Canvas2D | null;
  encode(): Promise<Blob | null>;
}

/** The page's surface: a detached canvas; encoding fails past the browser's canvas size limit. */
export function canvasSurface(w: number, h: number): PngSurface {
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  return {
    ctx: canvas.getContext("2d"),
    encode: () => new Promise((resolve) => canvas.toBlob(resolve, "image/png")),
  };
}

/**
 * Paints the maze at `scale` times the view's cell size and wall width and hands the PNG to
 * `save`. Resolves to the result once handed over. A picture beyond the limit is not even
 * painted, and one that does not encode is not saved: both reject with `PngTooLarge`, so the
 * caller can say so instead of staying silent.
 */
export async function exportPNG(
  maze: Maze,
  view: View,
  scale: number,
  solution: boolean,
  save: SaveFile,
  surface: (w: number, h: number) => PngSurface = canvasSurface,
): Promise<ExportResult> {
  const opts = renderOpts(maze, view, solution);
  opts.cellSize *= scale;
  opts.wallWidth *= scale;
  const { W, H } = pngSize(maze, view, scale);
  if (!pngFits({ W, H })) throw new PngTooLarge(W, H);
  const s = surface(W, H);
  if (!s.ctx) throw new PngTooLarge(W, H);
  paintMaze(new CanvasPainter(s.ctx), maze.grid, opts);
  const name = pngName(maze, scale, solution);
  const encoded = await s.encode().catch(() => null);
  if (!encoded) throw new PngTooLarge(W, H);
  // The file states its size: the layout's pixels at 96 an inch, so scale × 96 pixels per inch.
  const bytes = withPhys(new Uint8Array(await encoded.arrayBuffer()), LAYOUT_PPI * scale);
  save(new Blob([bytes as BlobPart], { type: "image/png" }), name);
  return { name, width: W, height: H };
}
