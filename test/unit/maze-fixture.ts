/*
 * Turns a grid whose passages a test has already opened into a finished maze record, solved
 * between the given ends.
 */
import type { Grid } from "../../src/grids/grid.ts";
import type { CellId, Openings } from "../../src/grids/types.ts";
import { deadEnds } from "../../src/maze/braid.ts";
import { solve } from "../../src/maze/search.ts";
import type { Maze } from "../../src/maze/types.ts";

/** The one finished-maze record the tests build around a hand-carved grid: solved and counted. */
export function mazeFrom(grid: Grid, start: CellId, end: CellId, openings: Openings = new Map()): Maze {
  // Link first: solution and counts are taken here, once. Loops are the links beyond a tree's
  // cells − 1, so 9 links on 9 cells give 1.
  const solution = solve(grid, start, end);
  return {
    grid,
    start,
    end,
    openings,
    solution,
    maskInfo: null,
    algorithm: "backtracker",
    seed: "TEST",
    shape: grid.type,
    braid: 0,
    outline: null,
    stats: {
      cells: grid.size,
      deadEnds: deadEnds(grid).length,
      loops: grid.edgeCount() - (grid.size - 1),
      solutionLength: solution.length,
      timeMs: 0,
    },
  };
}
