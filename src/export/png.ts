import type { Maze } from "../maze/types.ts";
import { type Canvas2D, CanvasPainter, layout, paintMaze, type View } from "../render/index.ts";
import { pngName } from "./names.ts";
import { LAYOUT_PPI, withPhys } from "./phys.ts";
import { renderOpts } from "./svg-file.ts";
import type { ExportResult, SaveFile } from "./types.ts";

// The outcome of an export that cannot be encoded: no result, ever.
const NEVER: Promise<never> = new Promise(() => {});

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
 * `save`. Resolves to the result once handed over; when the picture cannot be encoded nothing
 * is saved and the promise never settles, so no caller reports a success.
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
  // The margin follows the scaled sizes, so W is not always scale × the screen's width.
  const { W, H } = layout(maze.grid, opts.cellSize, opts.wallWidth);
  const s = surface(W, H);
  if (!s.ctx) return NEVER;
  paintMaze(new CanvasPainter(s.ctx), maze.grid, opts);
  const name = pngName(maze, scale, solution);
  const encoded = await s.encode().catch(() => null);
  if (!encoded) return NEVER;
  // The file states its size: the layout's pixels at 96 an inch, so scale × 96 pixels per inch.
  const bytes = withPhys(new Uint8Array(await encoded.arrayBuffer()), LAYOUT_PPI * scale);
  save(new Blob([bytes as BlobPart], { type: "image/png" }), name);
  return { name, width: W, height: H };
}
