import { expect, test } from "vitest";
import {
  type AlgorithmKey,
  build,
  type GenSettings,
  hashSeed,
  type Maze,
  type ShapeKey,
} from "../../src/index.ts";

// Pinned mazes of the eight later algorithms and the other shapes: a change to any order of
// random draws, neighbours or links shows up here. Update a row only on purpose, and say so
// in the commit.
const compact = (m: Maze) => ({
  links: hashSeed(m.grid.cells.map((c) => c.links.join(".")).join(" ")),
  start: m.start,
  end: m.end,
  length: m.solution.length,
});

const base: GenSettings = {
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

test.each<[ShapeKey, AlgorithmKey, ReturnType<typeof compact>]>([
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
  const m = build({ ...base, shape, algorithm });
  expect(m.algorithm).toBe(algorithm);
  expect(compact(m)).toEqual(want);
});
