import { deadEnds } from "../../src/maze/braid.ts";
import type { Grid } from "../../src/grids/grid.ts";
import { SquareGrid } from "../../src/grids/square.ts";
import type { CellId } from "../../src/grids/types.ts";
import { solve } from "../../src/maze/search.ts";
import type { Maze } from "../../src/maze/types.ts";

/** A finished maze record around a hand-carved grid. */
export function mazeFrom(grid: Grid, start: CellId, end: CellId, shape = "square"): Maze {
  const solution = solve(grid, start, end);
  return {
    grid,
    start,
    end,
    openings: new Map(),
    solution,
    maskInfo: null,
    algorithm: "backtracker",
    seed: "TEST",
    shape,
    stats: {
      cells: grid.size,
      deadEnds: deadEnds(grid).length,
      loops: grid.edgeCount() - (grid.size - 1),
      solutionLength: solution.length,
      timeMs: 0,
    },
  };
}

/**
 * 3 × 3, ids row-major (0 1 2 / 3 4 5 / 6 7 8), start 0, end 8. One winding corridor
 * 0-1-2-5-4-3-6-7-8 plus the passage 1-4, which closes the loop 1-2-5-4.
 */
export function loopMaze(): Maze {
  const g = new SquareGrid(3, 3);
  for (const [a, b] of [
    [0, 1],
    [1, 2],
    [2, 5],
    [5, 4],
    [4, 3],
    [3, 6],
    [6, 7],
    [7, 8],
    [1, 4],
  ] as const)
    g.link(a, b);
  return mazeFrom(g, 0, 8);
}

/** One row of n cells, all open, from the left end to the right end. */
export function corridorMaze(n: number): Maze {
  const g = new SquareGrid(1, n);
  for (let i = 0; i + 1 < n; i++) g.link(i, i + 1);
  return mazeFrom(g, 0, n - 1);
}
