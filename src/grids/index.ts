export { type GridSize, PLAIN_GRID_KINDS, type PlainGridFactory, type PlainShapeKey } from "./factory.ts";
export { Grid } from "./grid.ts";
export { type HexCell, HexGrid, SQ3 } from "./hex.ts";
export { type PolarCell, PolarGrid, ringCounts } from "./polar.ts";
export { isShapeKey, SHAPE_KEYS, SHAPE_NAMES, type ShapeKey } from "./shapes.ts";
export { type SquareCell, SquareGrid } from "./square.ts";
export { type TriCell, TriGrid } from "./tri.ts";
export * from "./types.ts";
export { WEAVE_INSET, type WeaveCell, WeaveGrid } from "./weave.ts";
