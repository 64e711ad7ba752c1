import type { View } from "../app/state.ts";
import type { Maze } from "../maze/types.ts";
import { paintMaze } from "../render/paint.ts";
import { SvgPainter } from "../render/svg.ts";
import type { Palette, RenderOptions } from "../render/types.ts";
import { svgName } from "./names.ts";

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
  };
}

/** The SVG document of a maze, without the XML declaration. */
export function svgString(maze: Maze, view: View, solution: boolean, colors?: Palette): string {
  return paintMaze(new SvgPainter(), maze.grid, renderOpts(maze, view, solution, colors)).result as string;
}

/** The whole SVG file: declaration, one line feed, the document. */
export function svgFileText(maze: Maze, view: View, solution: boolean): string {
  return `${XML_DECL}\n${svgString(maze, view, solution)}`;
}

export { svgName };
