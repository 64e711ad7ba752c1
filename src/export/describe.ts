import { ALGORITHMS, type AlgorithmKey } from "../algorithms/registry.ts";
import { hasRows, isPolar } from "../grids/guards.ts";
import { SHAPE_NAMES, type ShapeKey } from "../grids/shapes.ts";
import type { Maze } from "../maze/types.ts";

/** The shape's display name. */
export function shapeName(shape: ShapeKey): string {
  return SHAPE_NAMES[shape];
}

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

/** A maze's own heading: "متاهة", its shape and its size, e.g. "متاهة مربعة 18 × 18". */
export function mazeTitle(maze: Maze): string {
  return ["متاهة", shapeName(maze.shape), mazeSize(maze)].filter(Boolean).join(" ");
}

/** The seed text that rebuilds the maze alone: a kept candidate's own "seed#k". */
export function seedText(maze: Pick<Maze, "seed" | "candidate">): string {
  return maze.candidate ? `${maze.seed}#${maze.candidate.k}` : maze.seed;
}

/** One line that tells the maze apart from any other: shape, size, algorithm and the seed that rebuilds it. */
export function mazeDescription(maze: Maze): string {
  return (
    `الشكل: ${shapeName(maze.shape)}، الحجم: ${mazeSize(maze)}، ` +
    `الخوارزمية: ${algorithmName(maze.algorithm)}، البذرة: ${seedText(maze)}`
  );
}
