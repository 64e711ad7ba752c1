// Types of the solver models (solvers.mjs), for the tests that check the score against them.
import type { Grid } from "../../src/grids/grid.ts";

/** A built maze, or a grid with a route from its first cell to its last. */
export type MazeLike =
  | { grid: Grid; start: number; end: number; solution?: readonly number[] }
  | { grid: Grid; solution: readonly number[] };

export function seeded(seed: number): () => number;
export function walkSteps(maze: MazeLike): number;
export function simulateWalk(maze: MazeLike, runs: number, random: () => number, cap?: number): number;
export function mouseSteps(maze: MazeLike, runs: number, random: () => number, cap?: number): number;
export function randomSearchCells(maze: MazeLike, runs: number, random: () => number): number;
export function greedyCells(maze: MazeLike): number;
export function wallFollowers(maze: MazeLike): { clockwise: number | null; counter: number | null };
