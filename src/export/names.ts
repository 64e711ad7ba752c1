import type { Maze } from "../maze/types.ts";

// One run of anything but ASCII letters, digits, "_", "-" and the Arabic block's letters and
// digits: the block's invisible format characters (number signs U+0600–U+0605, the letter
// mark U+061C that reorders text, the end-of-ayah sign U+06DD) are not. Works on UTF-16 units,
// so both halves of an astral character fall into the same run.
const UNSAFE = /(?:[^A-Za-z0-9_\-\u0600-\u06FF]|[\u0600-\u0605\u061C\u06DD])+/g;

/** A file-safe form of a text: unsafe runs become one "_", at most 40 characters, "maze" when empty. */
export function safeName(text: string): string {
  return String(text).replace(UNSAFE, "_").slice(0, 40) || "maze";
}

/**
 * Characters no file name may hold, wherever it was made: path separators, controls, and
 * bidirectional or invisible format characters (they can show "x.exe" as "x.png").
 */
export const NAME_FORBIDDEN =
  /[/\\\p{Cc}\u200B-\u200F\u202A-\u202E\u2066-\u2069\u0600-\u0605\u061C\u06DD\uFEFF]/u;

/** "maze-" + the file-safe shape + "-" + the file-safe seed. */
export function baseName(maze: Pick<Maze, "shape" | "seed">): string {
  return `maze-${safeName(maze.shape)}-${safeName(maze.seed)}`;
}

/** The PNG file name, e.g. maze-square-abc-solution@3x.png; a scale that is no whole number names its density (@300ppi). */
export function pngName(maze: Pick<Maze, "shape" | "seed">, scale: number, solution: boolean): string {
  const at = Number.isInteger(scale) ? `${scale}x` : `${Math.round(scale * 96)}ppi`;
  return `${baseName(maze)}${solution ? "-solution" : ""}@${at}.png`;
}

/** The SVG file name, e.g. maze-square-abc.svg. */
export function svgName(maze: Pick<Maze, "shape" | "seed">, solution: boolean): string {
  return `${baseName(maze)}${solution ? "-solution" : ""}.svg`;
}
