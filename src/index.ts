// The core's public surface: random source, grids, algorithms, maze, render. No DOM.
export * from "./algorithms/index.ts";
export * from "./grids/index.ts";
export type { MaskInfo } from "./masks/types.ts";
export * from "./maze/index.ts";
export * from "./render/index.ts";
export * from "./rng/index.ts";
