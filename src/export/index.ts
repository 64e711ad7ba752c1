import type { GenSettings } from "../maze/settings.ts";
import type { Maze } from "../maze/types.ts";
import { webDownload } from "../platform/save.ts";
import type { View } from "../render/types.ts";
import { buildBatch } from "./book.ts";
import { exportJSON } from "./maze-json.ts";
import { exportPNG } from "./png.ts";
import { buildPrint, PRINT_COLORS } from "./print.ts";
import { exportSVG, svgString } from "./svg-file.ts";
import type { ExportResult, SaveFile } from "./types.ts";

/**
 * The export module's object, handing files over through `save` (the host's). The exports read
 * `downloadBlob` from the object at every call, so a script or test that sets it catches the files.
 */
export function createExport(save: SaveFile) {
  const api = {
    /** Resolves to the result once the file is handed over; rejects with `PngTooLarge` when the picture is too large to make. */
    exportPNG: (maze: Maze, view: View, scale: number, solution: boolean): Promise<ExportResult> =>
      exportPNG(maze, view, scale, solution, (b, n) => api.downloadBlob(b, n)),
    exportSVG: (maze: Maze, view: View, solution: boolean): ExportResult =>
      exportSVG(maze, view, solution, (b, n) => api.downloadBlob(b, n)),
    exportJSON: (maze: Maze, settings?: GenSettings): ExportResult =>
      exportJSON(maze, settings, (b, n) => api.downloadBlob(b, n)),
    svgString,
    downloadBlob: save,
    buildPrint,
    buildBatch,
    PRINT_COLORS,
  };
  return api;
}

export type ExportApi = ReturnType<typeof createExport>;

/** The exports as a browser hands files over: as downloads. */
export const Export: ExportApi = createExport((blob, name) => webDownload(blob, name));

export { type BookOrder, batchItem, bookCount, bookOrder, buildBatch, orderBook } from "./book.ts";
export { esc } from "./esc.ts";
export { baseName, pngName, safeName, svgName } from "./names.ts";
export {
  largestScale,
  PNG_MAX_PIXELS,
  PNG_MAX_SIDE,
  PngTooLarge,
  pngFits,
  pngSize,
  tooLargeNotice,
} from "./png.ts";
export {
  buildPrint,
  PRINT_COLORS,
  type PrintItem,
  type PrintOptions,
  printDocument,
} from "./print.ts";
export { renderOpts, svgFileText, svgString, XML_DECL } from "./svg-file.ts";
export type { ExportResult, SaveFile } from "./types.ts";
