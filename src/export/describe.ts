import { ALGORITHMS, type AlgorithmKey } from "../algorithms/registry.ts";
import { hasRows, isPolar } from "../grids/guards.ts";
import { SHAPE_NAMES, type ShapeKey } from "../grids/shapes.ts";
import type { MaskKey } from "../masks/kinds.ts";
import type { Maze } from "../maze/types.ts";

/** The shape's display name. */
export function shapeName(shape: ShapeKey): string {
  return SHAPE_NAMES[shape];
}

/** Each shape as a noun after "الشكل:" (the shape names are adjectives of "متاهة"). */
const SHAPE_NOUNS: Readonly<Record<ShapeKey, string>> = Object.freeze({
  square: "مربّع",
  polar: "دائري",
  hex: "سداسي",
  tri: "مثلثي",
  masked: "مخصّص",
  weave: "منسوج",
});

/** The algorithm's display name. */
export function algorithmName(key: AlgorithmKey): string {
  return ALGORITHMS[key].name;
}

/** The maze's extent as a reader says it: "18 × 18" cells, or the rings of a circular maze. */
export function mazeSize(maze: Maze): string {
  const g = maze.grid;
  if (isPolar(g)) return g.describe();
  return hasRows(g) ? `${g.cols} × ${g.rows}` : "";
}

/** The names of the outlines, as a reader says them; a word outline is named by its word. */
const OUTLINE_NAMES: Readonly<Record<MaskKey, string>> = {
  heart: "قلب",
  star: "نجمة",
  circle: "دائرة",
  diamond: "معيّن",
  hexagon: "سداسي",
  crescent: "هلال",
  text: "كلمة",
  image: "صورة",
  paint: "رسم",
};

/** A masked maze's outline by its own name ("قلب", "كلمة «قمر»"); null for the other shapes. */
export function outlineName(maze: Pick<Maze, "outline">): string | null {
  const o = maze.outline;
  if (!o) return null;
  return o.kind === "text" && o.word ? `${OUTLINE_NAMES.text} «${o.word}»` : OUTLINE_NAMES[o.kind];
}

/**
 * A maze's own heading: "متاهة", its shape (a masked maze's outline) and its size, e.g.
 * "متاهة مربعة 18 × 18", "متاهة بشكل قلب 30 × 30".
 */
export function mazeTitle(maze: Maze): string {
  const outline = outlineName(maze);
  return ["متاهة", outline ? `بشكل ${outline}` : shapeName(maze.shape), mazeSize(maze)]
    .filter(Boolean)
    .join(" ");
}

/** The seed text that rebuilds the maze alone: a kept candidate's own "seed#k". */
export function seedText(maze: Pick<Maze, "seed" | "candidate">): string {
  return maze.candidate ? `${maze.seed}#${maze.candidate.k}` : maze.seed;
}

/**
 * One line that tells the maze apart from any other: shape (a masked maze's outline), size,
 * algorithm, braiding and the seed that rebuilds it.
 */
export function mazeDescription(maze: Maze): string {
  return (
    `الشكل: ${outlineName(maze) ?? SHAPE_NOUNS[maze.shape]}، الحجم: ${mazeSize(maze)}، ` +
    // After "الخوارزمية:" the word is not said twice.
    `الخوارزمية: ${algorithmName(maze.algorithm).replace(/^خوارزمية /, "")}، ${maze.braid === null ? "" : `التضفير: ${maze.braid}%، `}البذرة: ${seedText(maze)}`
  );
}
