// The core's public surface: random source, masks, grids, algorithms, maze, render. No DOM.
export * from "./algorithms/index.ts";
export * from "./font/index.ts";
export * from "./grids/index.ts";
export * from "./masks/index.ts";
export * from "./maze/index.ts";
export * from "./platform/raster.ts";
export * from "./render/index.ts";
export * from "./rng/index.ts";
