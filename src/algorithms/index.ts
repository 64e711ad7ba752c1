export { backtracker } from "./backtracker.ts";
export { ALGORITHMS, resolveAlgorithm } from "./registry.ts";
export type { AlgorithmEntry, AlgorithmFn, StepGenerator, StepRecord } from "./types.ts";
