import type { Maze } from "../maze/types.ts";
import { type Palette, paintMaze, type RenderOptions, SvgPainter, type View } from "../render/index.ts";
import { mazeDescription, mazeTitle } from "./describe.ts";
import { escXml } from "./esc.ts";
import { svgName } from "./names.ts";
import type { ExportResult, SaveFile } from "./types.ts";

/** The XML declaration that opens every SVG file (38 characters). */
export const XML_DECL = '<?xml version="1.0" encoding="UTF-8"?>';

/** Drawing options of a finished maze for a file or a print page; no overlays. */
export function renderOpts(maze: Maze, view: View, solution: boolean, colors?: Palette): RenderOptions {
  return {
    cellSize: view.cellSize,
    wallWidth: view.wallWidth,
    colors: colors ?? view.colors,
    maze,
    openings: maze.openings,
    showSolution: !!solution,
    heat: !!view.heat,
  };
}

/** The SVG document of a maze, without the XML declaration. */
export function svgString(maze: Maze, view: View, solution: boolean, colors?: Palette): string {
  return paintMaze(new SvgPainter(), maze.grid, renderOpts(maze, view, solution, colors)).result;
}

/**
 * The whole SVG file: declaration, one line feed, the document with a `title` and a `desc`
 * (shape, size, algorithm, seed) as the root's first children, for screen readers and file
 * browsers. They draw nothing; every drawn element is the document's own.
 */
export function svgFileText(maze: Maze, view: View, solution: boolean): string {
  const doc = svgString(maze, view, solution);
  const head = doc.indexOf(">") + 1;
  const about = `<title>${escXml(mazeTitle(maze))}</title><desc>${escXml(mazeDescription(maze))}</desc>`;
  return `${XML_DECL}\n${doc.slice(0, head)}${about}${doc.slice(head)}`;
}

/** Hands the SVG file to `save` at once, as UTF-8. */
export function exportSVG(maze: Maze, view: View, solution: boolean, save: SaveFile): ExportResult {
  const name = svgName(maze, solution);
  save(new Blob([svgFileText(maze, view, solution)], { type: "image/svg+xml" }), name);
  return { name };
}
