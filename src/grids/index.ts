export { createGrid, GRID_KINDS, type GridFactory } from "./factory.ts";
export { Grid } from "./grid.ts";
export { type SquareCell, SquareGrid } from "./square.ts";
export * from "./types.ts";
