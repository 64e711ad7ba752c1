export { aldousBroder, walkReportEvery } from "./aldousbroder.ts";
export { backtracker } from "./backtracker.ts";
export { binaryTree } from "./binary.ts";
export { DisjointSet, shuffleInts } from "./common.ts";
export { recursiveDivision } from "./division.ts";
export { eller } from "./eller.ts";
export {
  DEFAULT_GROW_MIX,
  GROW_MIXES,
  type GrowMix,
  growingTree,
  isGrowMix,
} from "./growingtree.ts";
export { huntAndKill } from "./huntkill.ts";
export { kruskal, weaveTarget } from "./kruskal.ts";
export { prim } from "./prim.ts";
export {
  ALGORITHM_KEYS,
  ALGORITHMS,
  type AlgorithmKey,
  isAlgorithmKey,
  resolveAlgorithm,
} from "./registry.ts";
export { sidewinder } from "./sidewinder.ts";
export type { AlgorithmEntry, AlgorithmFn, AlgorithmOptions, StepGenerator, StepRecord } from "./types.ts";
export { wilson } from "./wilson.ts";
