// What only some grid kinds offer, asked by kind: the answer narrows the grid's type, so no
// caller casts and no member has to be declared, optional, on every grid.
import type { Grid } from "./grid.ts";
import type { HexGrid } from "./hex.ts";
import type { PolarGrid } from "./polar.ts";
import type { SquareGrid } from "./square.ts";
import type { TriGrid } from "./tri.ts";
import type { MaskInfo } from "./types.ts";
import type { WeaveGrid } from "./weave.ts";

/** Weave grids: passages under crossings, walls of their own, braiding limited at crossings. */
export function isWeave(grid: Grid): grid is WeaveGrid {
  return grid.type === "weave";
}

/** Square, masked and weave grids: cells at (r, c), `baseSize` cells before the weave's hidden ones. */
export function isSquare(grid: Grid): grid is SquareGrid {
  return grid.type === "square" || grid.type === "masked" || grid.type === "weave";
}

/** A masked grid, with the mask it was built from. */
export function isMasked(grid: Grid): grid is SquareGrid & { readonly maskInfo: MaskInfo } {
  return grid.type === "masked" && isSquare(grid) && grid.maskInfo !== undefined;
}

/** Grids laid out in rows and columns: every kind but the polar one. */
export function hasRows(grid: Grid): grid is SquareGrid | HexGrid | TriGrid {
  return grid.type !== "polar";
}

/** Cells before the weave's hidden under-cells: the ones start, end and placements choose from. */
export function baseCount(grid: Grid): number {
  return isSquare(grid) ? grid.baseSize : grid.size;
}

/** The hexagonal grid. */
export function isHex(grid: Grid): grid is HexGrid {
  return grid.type === "hex";
}

/** The triangular grid. */
export function isTri(grid: Grid): grid is TriGrid {
  return grid.type === "tri";
}

/** The polar grid: rings of cells around a centre. */
export function isPolar(grid: Grid): grid is PolarGrid {
  return grid.type === "polar";
}
