import { expect, test } from "vitest";
import { build, type GenSettings, hashSeed, type Maze } from "../../src/index.ts";

// Pinned mazes: a change to the order of random draws shows up here. Update a row only on
// purpose, and say so in the commit.
const compact = (m: Maze) => ({
  links: hashSeed(m.grid.cells.map((c) => c.links.join(".")).join(" ")),
  start: m.start,
  end: m.end,
  solution: hashSeed(m.solution.join(".")),
  length: m.solution.length,
});

const base: GenSettings = {
  shape: "square",
  width: 18,
  height: 18,
  rings: 10,
  seed: "",
  algorithm: "backtracker",
};

test.each<[string, Partial<GenSettings>, ReturnType<typeof compact>]>([
  [
    "18 × 18, braid 15, corners",
    { seed: "ABC", braid: 15, placement: "corners", openings: true },
    { links: 2224179674, start: 0, end: 323, solution: 2408840859, length: 59 },
  ],
  [
    "30 × 20, braid 0, farthest",
    { seed: "Zelvora", width: 30, height: 20, braid: 0, placement: "farthest" },
    { links: 3239540641, start: 484, end: 301, solution: 2700918072, length: 302 },
  ],
  [
    "12 × 12, braid 100, random",
    { seed: "قمر", width: 12, height: 12, braid: 100, placement: "random" },
    { links: 1760476113, start: 6, end: 125, solution: 3897635973, length: 24 },
  ],
  [
    "9 × 25, braid 40, boundary",
    { seed: "😀", width: 9, height: 25, braid: 40, placement: "boundary" },
    { links: 593514686, start: 153, end: 26, solution: 4030614534, length: 52 },
  ],
  [
    "2 × 2, edgemid",
    { seed: "x", width: 2, height: 2, placement: "edgemid" },
    { links: 3850695511, start: 0, end: 2, solution: 1217130337, length: 4 },
  ],
])("golden maze: %s", (_name, over, want) => {
  expect(compact(build({ ...base, ...over }))).toEqual(want);
  // One candidate is the seed's own maze.
  expect(compact(build({ ...base, ...over, candidates: 1 }))).toEqual(want);
});
