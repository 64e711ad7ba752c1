export { clampInt } from "../settings/text.ts";
export { braid, deadEnds } from "./braid.ts";
export {
  asChosen,
  build,
  candidateSettings,
  chooseCandidate,
  finalize,
  type Preparation,
  prepare,
  runAll,
} from "./build.ts";
export { type Clock, monotonicNow } from "./clock.ts";
export {
  DIFFICULTY_LEVELS,
  DIFFICULTY_WEIGHTS,
  type Difficulty,
  type DifficultyParts,
  difficulty,
  exactOf,
  harder,
  levelOf,
  scoreOf,
  scoreTerms,
} from "./difficulty.ts";
export { boundaryCells, chooseEnds, computeOpenings, farthestPair } from "./placement.ts";
export {
  bfs,
  type SearchResult,
  type SolveGenerator,
  type SolveStep,
  solve,
  solveSteps,
  type ValidationReport,
  validate,
} from "./search.ts";
export {
  CANDIDATE_CHOICES,
  clipWord,
  type GenSettings,
  isPlacementKey,
  MAX_CANDIDATES,
  MAX_RINGS,
  MAX_SIDE,
  MAX_WORD,
  maskWord,
  PLACEMENT_KEYS,
  type PlacementKey,
  type ResolvedSettings,
  resolveSettings,
} from "./settings.ts";
export type { SolverEvent, SolverGenerator, SolverResult, SolverStep } from "./solver-types.ts";
export { isSolverKey, runSolver, SOLVER_KEYS, SOLVERS, type SolverEntry, type SolverKey } from "./solvers.ts";
export type { CandidatePick, Maze, MazeStats } from "./types.ts";
