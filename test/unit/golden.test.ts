/*
 * Builds mazes from fixed settings and compares a short fingerprint of each with stored numbers,
 * so the same seed and settings must keep giving the same maze. The fingerprint hashes the cells'
 * links in cell order and adds the two ends and the solution's length. Each table row is spread
 * over one of two base records before the build. Some tables also pin a hash of the solution's
 * path; the others drop it before comparing.
 */
import { expect, test } from "vitest";
import {
  type AlgorithmKey,
  build,
  type GenSettings,
  hashSeed,
  type Maze,
  type ShapeKey,
} from "../../src/index.ts";

// Pinned mazes: a change to the order of random draws, neighbours or links shows up here.
// Update a row only on purpose, and say so in the commit.
const compact = (m: Maze) => ({
  links: hashSeed(m.grid.cells.map((c) => c.links.join(".")).join(" ")),
  start: m.start,
  end: m.end,
  solution: hashSeed(m.solution.join(".")),
  length: m.solution.length,
});

/**
 * A row overrides only what it names: the first one below gives no width or height and so gets 18
 * × 18, and the 2 × 2 one sets no braid.
 */
const base: GenSettings = {
  shape: "square",
  width: 18,
  height: 18,
  rings: 10,
  seed: "",
  algorithm: "backtracker",
};

// Cell ids run from 0, so opposite corners of 18 × 18 are 0 and 18 · 18 − 1 = 323. The length
// counts cells, both ends included: 4 in the 2 × 2 maze means the path visits the whole grid.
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

// The eight later algorithms and the other shapes, pinned without the solution's hash.
const algoBase: GenSettings = {
  shape: "square",
  width: 12,
  height: 10,
  rings: 7,
  seed: "ABC",
  algorithm: "backtracker",
  braid: 0,
  placement: "farthest",
  maskType: "heart",
};

// Ids can pass 12 · 10 = 120 for triangles, since a tri grid has two cells per unit of width: 24 ·
// 10 = 240 leaves room for 208 and 217.
test.each<[ShapeKey, AlgorithmKey, Omit<ReturnType<typeof compact>, "solution">]>([
  ["square", "prim", { links: 3675049635, start: 112, end: 12, length: 33 }],
  ["square", "kruskal", { links: 1753986568, start: 48, end: 5, length: 40 }],
  ["square", "wilson", { links: 2261046905, start: 106, end: 8, length: 41 }],
  ["square", "huntkill", { links: 212059088, start: 106, end: 62, length: 64 }],
  ["square", "eller", { links: 104441352, start: 47, end: 37, length: 45 }],
  ["square", "binary", { links: 2141971843, start: 108, end: 84, length: 39 }],
  ["square", "sidewinder", { links: 1588425071, start: 117, end: 100, length: 39 }],
  ["square", "division", { links: 2677164264, start: 34, end: 76, length: 41 }],
  ["weave", "kruskal", { links: 4148604119, start: 58, end: 108, length: 46 }],
  ["polar", "wilson", { links: 2074586186, start: 35, end: 77, length: 45 }],
  ["hex", "huntkill", { links: 847023821, start: 82, end: 111, length: 57 }],
  ["tri", "prim", { links: 2251288990, start: 208, end: 217, length: 55 }],
])("golden maze: %s with %s", (shape, algorithm, want) => {
  const m = build({ ...algoBase, shape, algorithm });
  // Checked before the fingerprint, so a build that settled on another algorithm fails with its
  // name and not with a bare hash.
  expect(m.algorithm).toBe(algorithm);
  // toEqual rejects an extra property, so the solution's hash must be taken out before comparing
  // with a row that has none.
  const { solution: _, ...fingerprint } = compact(m);
  expect(fingerprint).toEqual(want);
});

// The growing tree under each mix, and Aldous–Broder's walk, on the same base.
test.each<[ShapeKey, AlgorithmKey, Partial<GenSettings>, Omit<ReturnType<typeof compact>, "solution">]>([
  ["square", "growingtree", { growMix: "newest" }, { links: 643224589, start: 80, end: 16, length: 88 }],
  ["square", "growingtree", { growMix: "random" }, { links: 3671439901, start: 84, end: 0, length: 28 }],
  ["square", "growingtree", { growMix: "oldest" }, { links: 2346864397, start: 108, end: 0, length: 26 }],
  ["square", "growingtree", {}, { links: 861531924, start: 52, end: 110, length: 58 }],
  ["hex", "growingtree", { growMix: "mixed" }, { links: 1858622154, start: 43, end: 55, length: 59 }],
  ["masked", "growingtree", { growMix: "random" }, { links: 3945111281, start: 6, end: 4, length: 25 }],
  ["square", "aldousbroder", {}, { links: 729057129, start: 38, end: 15, length: 44 }],
  ["polar", "aldousbroder", {}, { links: 2662738011, start: 110, end: 29, length: 57 }],
  ["tri", "aldousbroder", {}, { links: 596934532, start: 84, end: 202, length: 92 }],
])("golden maze: %s with %s %o", (shape, algorithm, over, want) => {
  // The row's own settings are spread last, so growMix reaches the build; rows with {} leave it
  // unset.
  const m = build({ ...algoBase, shape, algorithm, ...over });
  const { solution: _, ...fingerprint } = compact(m);
  expect(fingerprint).toEqual(want);
});

// Braided mazes of every shape: braiding, placement and openings after each grid's own carving.
test.each<[ShapeKey, Partial<GenSettings>, ReturnType<typeof compact>, number]>([
  ["square", {}, { links: 3847258555, start: 0, end: 119, solution: 4280351030, length: 29 }, 5],
  [
    "masked",
    { width: 16, height: 16 },
    { links: 2279291404, start: 0, end: 77, solution: 1231913491, length: 16 },
    7,
  ],
  ["polar", {}, { links: 381728718, start: 0, end: 115, solution: 2353378738, length: 18 }, 6],
  ["hex", {}, { links: 808992655, start: 0, end: 119, solution: 3472771022, length: 38 }, 3],
  ["tri", {}, { links: 763373833, start: 0, end: 239, solution: 808716782, length: 47 }, 5],
  [
    "weave",
    { algorithm: "kruskal" },
    { links: 936869257, start: 0, end: 119, solution: 2446228855, length: 25 },
    7,
  ],
])("golden braided maze: %s, braid 30", (shape, over, want, loops) => {
  // The row is spread last and wins over the lines above it: masked grows to 16 × 16, and weave
  // swaps the backtracker for kruskal.
  const m = build({
    ...algoBase,
    shape,
    seed: "braid",
    maskType: "star",
    braid: 30,
    placement: "corners",
    openings: true,
    ...over,
  });
  // The polar end, 115, lies halfway round the outer ring: seven rings hold 1, 6, 12, 24, 24, 24
  // and 48 cells, so the last starts at 91, and 91 + 24 = 115.
  expect(compact(m)).toEqual(want);
  expect(m.stats.loops).toBe(loops);
});
