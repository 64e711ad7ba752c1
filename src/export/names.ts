import type { Maze } from "../maze/types.ts";

// One run of anything but ASCII letters, digits, "_", "-" and the Arabic block. Works on
// UTF-16 units, so both halves of an astral character fall into the same run.
const UNSAFE = /[^A-Za-z0-9_\-\u0600-\u06FF]+/g;

/** A file-safe form of a text: unsafe runs become one "_", at most 40 characters, "maze" when empty. */
export function safeName(text: string): string {
  return text.replace(UNSAFE, "_").slice(0, 40) || "maze";
}

/** "maze-" + shape + "-" + the file-safe seed. */
export function baseName(maze: Pick<Maze, "shape" | "seed">): string {
  return `maze-${maze.shape}-${safeName(maze.seed)}`;
}

/** The PNG file name, e.g. maze-square-abc-solution@3x.png. */
export function pngName(maze: Pick<Maze, "shape" | "seed">, scale: number, solution: boolean): string {
  return `${baseName(maze)}${solution ? "-solution" : ""}@${scale}x.png`;
}

/** The SVG file name, e.g. maze-square-abc.svg. */
export function svgName(maze: Pick<Maze, "shape" | "seed">, solution: boolean): string {
  return `${baseName(maze)}${solution ? "-solution" : ""}.svg`;
}
