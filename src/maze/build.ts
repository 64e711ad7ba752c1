import { StepMachine } from "../algorithms/machine.ts";
import { ALGORITHMS, type AlgorithmKey } from "../algorithms/registry.ts";
import type { StepGenerator } from "../algorithms/types.ts";
import type { Grid } from "../grids/grid.ts";
import { isMasked } from "../grids/guards.ts";
import { createGrid } from "../masks/grid.ts";
import type { Raster } from "../platform/raster.ts";
import { createRng, type Rng } from "../rng/rng.ts";
import { braid, deadEnds } from "./braid.ts";
import { type Clock, monotonicNow } from "./clock.ts";
import { difficulty } from "./difficulty.ts";
import { computeOpenings, placeEnds } from "./placement.ts";
import { routeTo, solve } from "./search.ts";
import { candidateSettings, type GenSettings, type ResolvedSettings, resolveSettings } from "./settings.ts";

export { candidateSettings };

import type { Maze } from "./types.ts";

/** One generation run: the uncarved grid, its stream and the not yet started carving. */
export interface Preparation {
  grid: Grid;
  rng: Rng;
  gen: StepGenerator;
  /** The key actually used, after the fallback. */
  algorithm: AlgorithmKey;
}

/** What the core accepts: a raw record is checked first, a resolved one passes as it is. */
type Input = GenSettings | ResolvedSettings;

/**
 * Starts a run. The stream is seeded with "seed|shape|key", so the same seed gives unrelated
 * mazes on different shapes or algorithms, while sizes act only through the grid. Word and
 * picture outlines draw through `raster` (the host's; none in plain Node).
 * Throws a `RangeError` naming the field for a size that cannot build a maze.
 */
export function prepare(input: Input, raster: Raster | null = null): Preparation {
  return startRun(resolveSettings(input), raster);
}

function startRun(settings: ResolvedSettings, raster: Raster | null): Preparation {
  const key = settings.algorithm;
  const grid = createGrid(settings.shape, settings, raster);
  const rng = createRng(`${settings.seed}|${settings.shape}|${key}`);
  return { grid, rng, gen: ALGORITHMS[key].fn(grid, rng, { growMix: settings.growMix }), algorithm: key };
}

/** Pulls every step; the records are dropped. */
export function runAll(gen: StepGenerator): void {
  if (gen instanceof StepMachine) gen.drain();
  else while (!gen.next().done) {}
}

/**
 * Braids, places start and end, opens the border, solves and counts — in the order that
 * fixes the random stream (carving, then braiding, then placement). Call once per run.
 */
export function finalize(prep: Preparation, input: Input, t0?: number, clock: Clock = monotonicNow): Maze {
  return finishRun(prep, resolveSettings(input), t0, clock);
}

function finishRun(
  prep: Preparation,
  settings: ResolvedSettings,
  t0: number | undefined,
  clock: Clock,
): Maze {
  const { grid, rng } = prep;
  braid(grid, settings.braid / 100, rng);
  const { ends, fromStart } = placeEnds(grid, settings.placement, rng);
  const [start, end] = ends;
  const openings = settings.openings ? computeOpenings(grid, [start, end]) : new Map<number, number>();
  // The placement's own search from the start, when it made one, already holds the route.
  const solution = fromStart ? routeTo(fromStart, end) : solve(grid, start, end);
  const dead = deadEnds(grid).length;
  const cells = grid.size;
  return {
    grid,
    start,
    end,
    openings,
    solution,
    maskInfo: isMasked(grid) ? grid.maskInfo : null,
    algorithm: prep.algorithm,
    seed: settings.seed,
    shape: settings.shape,
    braid: settings.braid,
    outline:
      settings.shape === "masked"
        ? { kind: settings.maskType, word: settings.maskType === "text" ? settings.maskText : "" }
        : null,
    stats: {
      cells,
      deadEnds: dead,
      loops: grid.edgeCount() - (cells - 1),
      solutionLength: solution.length,
      timeMs: t0 === undefined ? 0 : clock() - t0,
    },
  };
}

/** A candidate's maze as the chosen maze of its seed: the seed text without "#k", and which one it was. */
export function asChosen(maze: Maze, seed: string, k: number, of: number): Maze {
  return { ...maze, seed, candidate: { k, of } };
}

/**
 * Which candidate to keep: the highest unrounded difficulty score (`exact`), the lowest k on
 * ties, so that the same settings always keep the same one. Returns the chosen maze as well; k 0 and no maze
 * when the settings ask for one candidate.
 */
export function chooseCandidate(
  settings: ResolvedSettings,
  raster: Raster | null = null,
  clock: Clock = monotonicNow,
): { k: number; maze: Maze | null } {
  const n = settings.candidates;
  if (n <= 1) return { k: 0, maze: null };
  let best: Maze | null = null;
  let bestK = 0;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (let k = 1; k <= n; k++) {
    const m = buildOne(candidateSettings(settings, k), raster, clock);
    const score = difficulty(m).exact;
    if (score > bestScore) {
      best = m;
      bestK = k;
      bestScore = score;
    }
  }
  return { k: bestK, maze: best && asChosen(best, settings.seed, bestK, n) };
}

/**
 * A whole generation in one call; `timeMs` covers grid, mask, carving and finishing — of
 * every candidate when `candidates` asks for several. Word and picture outlines draw
 * through `raster`.
 */
export function build(input: Input, raster: Raster | null = null, clock: Clock = monotonicNow): Maze {
  const t0 = clock();
  const settings = resolveSettings(input);
  const { maze } = chooseCandidate(settings, raster, clock);
  if (!maze) return buildOne(settings, raster, clock);
  return { ...maze, stats: { ...maze.stats, timeMs: clock() - t0 } };
}

function buildOne(settings: ResolvedSettings, raster: Raster | null, clock: Clock): Maze {
  const t0 = clock();
  const prep = startRun(settings, raster);
  runAll(prep.gen);
  return finishRun(prep, settings, t0, clock);
}
