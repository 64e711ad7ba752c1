import { hasRows, isPolar } from "../grids/guards.ts";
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

/** What a file name tells of a maze; every part from outside is made file-safe. */
export type NamedMaze = Pick<Maze, "shape" | "seed"> &
  Partial<Pick<Maze, "braid" | "outline" | "candidate">> & { grid?: Maze["grid"] };

/** A masked maze's outline in a file name: its kind, a word outline's word after it ("word-قمر"). */
function outlinePart(outline: NamedMaze["outline"]): string | null {
  if (!outline) return null;
  if (outline.kind === "text") return outline.word ? `word-${safeName(outline.word)}` : "word";
  return outline.kind === "image" ? "picture" : safeName(outline.kind);
}

/** The grid's extent: "18x18", or "10rings" for a circle; null when there is no grid. */
function sizePart(grid: NamedMaze["grid"]): string | null {
  if (!grid) return null;
  if (isPolar(grid)) return `${grid.rings}rings`;
  return hasRows(grid) ? `${grid.cols}x${grid.rows}` : null;
}

/**
 * "maze-", the outline (else the shape), the size, the braiding and the seed (a kept
 * candidate's "seed#k"), each file-safe: maze-heart-32x32-braid15-abc_3. Mazes that differ in
 * any of these get different names.
 */
export function baseName(maze: NamedMaze): string {
  const braid = typeof maze.braid === "number" && Number.isFinite(maze.braid) ? maze.braid : null;
  return [
    "maze",
    outlinePart(maze.outline) ?? safeName(maze.shape),
    sizePart(maze.grid),
    braid === null ? null : `braid${safeName(String(Math.round(braid * 100) / 100))}`,
    // A kept candidate as its seed text "abc#3" is named ("abc_3"), its number never cut off.
    `${safeName(maze.seed)}${maze.candidate ? `_${safeName(String(maze.candidate.k))}` : ""}`,
  ]
    .filter((p) => p !== null)
    .join("-");
}

/** The PNG file name, e.g. maze-square-18x18-braid15-abc-solution@3x.png; a scale that is no whole number names its density (@300ppi). */
export function pngName(maze: NamedMaze, scale: number, solution: boolean): string {
  const at = Number.isInteger(scale) ? `${scale}x` : `${Math.round(scale * 96)}ppi`;
  return `${baseName(maze)}${solution ? "-solution" : ""}@${at}.png`;
}

/** The SVG file name, e.g. maze-square-18x18-braid15-abc.svg. */
export function svgName(maze: NamedMaze, solution: boolean): string {
  return `${baseName(maze)}${solution ? "-solution" : ""}.svg`;
}

/** A book's PDF file name from its title, e.g. كتاب_المتاهات-interior.pdf and كتاب_المتاهات-cover.pdf. */
export function bookPdfName(title: string, part: "interior" | "cover"): string {
  return `${safeName(title.trim())}-${part}.pdf`;
}
