import { StepMachine } from "../algorithms/machine.ts";
import { ALGORITHMS, resolveAlgorithm } from "../algorithms/registry.ts";
import type { StepGenerator } from "../algorithms/types.ts";
import { createGrid } from "../grids/factory.ts";
import type { Grid } from "../grids/grid.ts";
import { createRng, type Rng } from "../rng/rng.ts";
import { braid, deadEnds } from "./braid.ts";
import { type Clock, monotonicNow } from "./clock.ts";
import { chooseEnds, computeOpenings } from "./placement.ts";
import { solve } from "./search.ts";
import { type GenSettings, type ResolvedSettings, resolveSettings } from "./settings.ts";
import type { Maze } from "./types.ts";

/** One generation run: the uncarved grid, its stream and the not yet started carving. */
export interface Preparation {
  grid: Grid;
  rng: Rng;
  gen: StepGenerator;
  /** The key actually used, after the fallback. */
  algorithm: string;
}

/** What the core accepts: a raw record is checked first, a resolved one passes as it is. */
type Input = GenSettings | ResolvedSettings;

/**
 * Starts a run. The stream is seeded with "seed|shape|key", so the same seed gives unrelated
 * mazes on different shapes or algorithms, while sizes act only through the grid.
 * Throws a `RangeError` naming the field for a size that cannot build a maze.
 */
export function prepare(input: Input): Preparation {
  const settings = resolveSettings(input);
  const key = resolveAlgorithm(settings.algorithm, settings.shape);
  const grid = createGrid(settings.shape, settings);
  const rng = createRng(`${settings.seed}|${settings.shape}|${key}`);
  return { grid, rng, gen: ALGORITHMS[key]!.fn(grid, rng), algorithm: key };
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
  const settings = resolveSettings(input);
  const { grid, rng } = prep;
  braid(grid, settings.braid / 100, rng);
  const [start, end] = chooseEnds(grid, settings.placement, rng);
  const openings = settings.openings ? computeOpenings(grid, [start, end]) : new Map<number, number>();
  const solution = solve(grid, start, end);
  const dead = deadEnds(grid).length;
  const cells = grid.size;
  return {
    grid,
    start,
    end,
    openings,
    solution,
    maskInfo: grid.maskInfo ?? null,
    algorithm: prep.algorithm,
    seed: settings.seed,
    shape: settings.shape,
    stats: {
      cells,
      deadEnds: dead,
      loops: grid.edgeCount() - (cells - 1),
      solutionLength: solution.length,
      timeMs: t0 === undefined ? 0 : clock() - t0,
    },
  };
}

/** A whole generation in one call; `timeMs` covers grid, mask, carving and finishing. */
export function build(input: Input, clock: Clock = monotonicNow): Maze {
  const t0 = clock();
  const settings = resolveSettings(input);
  const prep = prepare(settings);
  runAll(prep.gen);
  return finalize(prep, settings, t0, clock);
}
