import { HexGrid } from "../../src/grids/hex.ts";
import { SquareGrid } from "../../src/grids/square.ts";
import type { CellId } from "../../src/grids/types.ts";
import { WeaveGrid } from "../../src/grids/weave.ts";
import type { Maze } from "../../src/maze/types.ts";
import { mazeFrom } from "./maze-fixture.ts";

export { mazeFrom };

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

/**
 * 3 × 3 hexagons; the player starts on the middle cell (1, 1), whose passages lead only
 * up-left and up-right (straight up is closed), linked in the order given. The end is cell 0.
 */
export function hexTieMaze(first: "upLeft" | "upRight"): {
  maze: Maze;
  upLeft: CellId;
  upRight: CellId;
  up: CellId;
} {
  const g = new HexGrid(3, 3);
  const mid = 4;
  const dirs = g.cell(mid).dirs;
  const upLeft = dirs[3]!;
  const up = dirs[4]!;
  const upRight = dirs[5]!;
  for (const n of first === "upLeft" ? [upLeft, upRight] : [upRight, upLeft]) g.link(mid, n);
  return { maze: mazeFrom(g, mid, 0), upLeft, upRight, up };
}

/**
 * 3 × 3 weave whose middle cell 4 is a crossing: over passage 3-4-5 (west–east), under
 * passage 1-9-7 (north–south, 9 the under-cell, centred on 4). Start 1, end 7.
 */
export function weaveMaze(): Maze {
  const g = new WeaveGrid(3, 3);
  g.addCrossing(4, true);
  return mazeFrom(g, 1, 7);
}

/**
 * 2 × 5 (0 1 2 3 4 / 5 6 7 8 9), start 0, end 8: the corridor 0-1-2 to the junction 2, from
 * which 2-7 drops to a dead end and 2-3-4-9-8 bends down and back to the end.
 */
export function branchMaze(): Maze {
  const g = new SquareGrid(2, 5);
  for (const [a, b] of [
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 4],
    [2, 7],
    [4, 9],
    [9, 8],
  ] as const)
    g.link(a, b);
  return mazeFrom(g, 0, 8);
}

/** 2 × 4 (0 1 2 3 / 4 5 6 7): one corridor along the top, down the right and back along the bottom to the end 4. */
export function uMaze(): Maze {
  const g = new SquareGrid(2, 4);
  for (const [a, b] of [
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 7],
    [7, 6],
    [6, 5],
    [5, 4],
  ] as const)
    g.link(a, b);
  return mazeFrom(g, 0, 4);
}
