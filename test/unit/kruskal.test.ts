/*
 * Runs the Kruskal maze generator on plain and weave grids and checks both the carved grid and the
 * stream of step records it yields. `records` drains the generator and keeps the steps, while
 * `runAll` serves where only the finished grid matters. `LogRng` stands in for the plain generator
 * where the number of random draws is part of the rule. The last test repeats the weave rules over
 * random sizes and seeds.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import {
  createRng,
  kruskal,
  runAll,
  SquareGrid,
  type StepRecord,
  validate,
  WeaveGrid,
  weaveTarget,
} from "../../src/index.ts";
import { LogRng } from "./log-rng.ts";

/**
 * The spread runs the generator to its end, so the grid is fully carved once this returns.
 */
const records = (g: SquareGrid, rng: ReturnType<typeof createRng>) => [...kruskal(g, rng)] as StepRecord[];
const crossings = (g: WeaveGrid) => [...g.under.keys()];

describe("Kruskal", () => {
  test("on a plain grid: one report per opened passage, its larger end, no mark", () => {
    const g = new SquareGrid(7, 5);
    const steps = records(g, createRng("k"));
    // 7 × 5 is 35 cells, and a spanning tree over 35 cells has 34 passages.
    expect(steps).toHaveLength(34);
    for (const s of steps) expect(s.mark).toBeUndefined();
    for (const s of steps) expect(g.linksOf(s.cur).some((l) => l < s.cur)).toBe(true);
    expect(validate(g, 0, 34).perfect).toBe(true);
  });

  test.each([
    [9, 0],
    [16, 1],
    [100, 9],
    [324, 29],
    [900, 81],
    [2500, 225],
    [14400, 1296],
  ])("a weave of %i cells aims for %i crossings", (cells, want) => {
    // The table fits 9 % rounded down: 9 cells give 0.81, so 0, and 324 give 29.16, so 29.
    expect(weaveTarget(cells)).toBe(want);
  });

  test.each([
    [2, 2],
    [2, 7],
    [6, 2],
    [3, 3],
  ])(
    "a %i × %i weave places no crossing and draws no bool, but still reports once after the phase",
    (rows, cols) => {
      const g = new WeaveGrid(rows, cols);
      const rng = new LogRng("none");
      const steps = records(g, rng);
      // A grid with a side of 2 has no cell off the border; 3 × 3 has one, but its target is 0.
      expect(rng.count("bool")).toBe(0);
      expect(g.size).toBe(rows * cols);
      expect(steps[0]).toEqual({ cur: -1 });
      expect(steps.filter((s) => s.cur === -1)).toHaveLength(1);
      expect(steps).toHaveLength(1 + rows * cols - 1);
    },
  );

  test("a 4 × 4 weave places exactly one crossing, at the first shuffled candidate, after one bool", () => {
    for (const seed of ["a", "b", "c", "d", "e", "f"]) {
      const g = new WeaveGrid(4, 4);
      const rng = new LogRng(seed);
      runAll(kruskal(g, rng));
      // Ids 5, 6, 9 and 10 are the inner cells of a 4 × 4 grid. A second generator with the same
      // seed repeats the shuffle, so this relies on the shuffle being the first draw the algorithm
      // makes.
      const first = createRng(seed).shuffle([5, 6, 9, 10])[0]!;
      expect(crossings(g)).toEqual([first]);
      expect(rng.count("bool")).toBe(1);
      expect(g.size).toBe(17);
    }
  });

  test.each(["a", "b", "c"])("a 10 × 10 weave reaches its target of 9 crossings (seed %s)", (seed) => {
    const g = new WeaveGrid(10, 10);
    runAll(kruskal(g, createRng(seed)));
    expect(crossings(g)).toHaveLength(9);
  });

  test("weave laws: crossings off the border and apart, size − 1 links, both passages of each crossing used", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 30 }),
        fc.integer({ min: 2, max: 30 }),
        fc.string(),
        (rows, cols, seed) => {
          const g = new WeaveGrid(rows, cols);
          const steps = records(g, createRng(seed));
          const cross = crossings(g);
          expect(cross.length).toBeLessThanOrEqual(weaveTarget(rows * cols));
          expect(g.size).toBe(rows * cols + cross.length);
          const set = new Set(cross);
          for (const id of cross) {
            const { r, c, north, south, east, west, crossing } = g.cells[id]!;
            expect(r > 0 && c > 0 && r < rows - 1 && c < cols - 1).toBe(true);
            for (const n of [north, south, east, west]) expect(set.has(n!)).toBe(false);
            const u = g.under.get(id)!;
            const [over, under] =
              crossing === "h"
                ? [
                    [west, east],
                    [north, south],
                  ]
                : [
                    [north, south],
                    [west, east],
                  ];
            // The default sort compares numbers as text, which does no harm because both sides are
            // sorted the same way.
            expect(g.linksOf(id).sort()).toEqual([...over].sort());
            expect(g.linksOf(u).sort()).toEqual([...under].sort());
            expect(g.cells[u]).toMatchObject({ isUnder: true, over: id });
          }
          expect(g.edgeCount()).toBe(g.size - 1);
          // A crossing adds one cell and opens four links without a step for each. One crossing on
          // 4 × 4 gives 17 cells and 16 links, 4 of them unreported, so 12 steps plus the phase
          // report make 13.
          expect(steps).toHaveLength(1 + rows * cols - 3 * cross.length - 1);
          expect(validate(g, 0, g.size - 1)).toMatchObject({ perfect: true, symmetric: true });
        },
      ),
      { numRuns: 60 },
    );
  });
});
