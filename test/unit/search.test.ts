/*
 * These tests cover route finding on small grids whose answers can be worked out by hand, and on
 * one built maze. bfs yields distances and predecessors, solve a route, solveSteps the same search
 * in steps, and validate a summary of the grid's soundness. Where several shortest routes exist,
 * the order of a cell's links decides, so the order of link calls matters in these tests.
 */
import { describe, expect, test } from "vitest";
import {
  bfs,
  build,
  type SolveStep,
  SquareGrid,
  solve,
  solveSteps,
  validate,
  WeaveGrid,
} from "../../src/index.ts";

/** A 1 × n corridor, all passages open. */
function corridor(n: number): SquareGrid {
  const g = new SquareGrid(1, n);
  for (let i = 0; i + 1 < n; i++) g.link(i, i + 1);
  return g;
}

describe("bfs and solve", () => {
  test("a fully opened 2 × 2 grid goes down first: 0, 2, 3", () => {
    const g = new SquareGrid(2, 2);
    g.linkAll();
    expect(solve(g, 0, 3)).toEqual([0, 2, 3]);
    const { dist, prev } = bfs(g, 0);
    expect(Array.from(dist)).toEqual([0, 1, 1, 2]);
    // Cell 2 is found before cell 1, so it becomes the predecessor of 3. The start has none and
    // holds -1.
    expect(Array.from(prev)).toEqual([-1, 0, 0, 2]);
  });

  test("a passage opened again goes last in both cells' links, and the route follows that order", () => {
    const g = new SquareGrid(2, 2);
    g.linkAll();
    g.unlink(0, 2);
    g.link(0, 2);
    // Opening 0 – 2 again puts it behind 0 – 1, so cell 1 is now explored first and claims cell 3.
    expect(solve(g, 0, 3)).toEqual([0, 1, 3]);
    expect(Array.from(bfs(g, 0).prev)).toEqual([-1, 0, 0, 1]);
  });

  test("a route under a crossing passes through its under-cell", () => {
    // The horizontal crossing at 4 carries 3 – 4 – 5; the under-cell 9 carries 1 – 9 – 7.
    const g = new WeaveGrid(3, 3);
    const under = g.addCrossing(4, true);
    expect(solve(g, 1, 7)).toEqual([1, under, 7]);
    expect(solve(g, 3, 5)).toEqual([3, 4, 5]);
  });

  test("start equal to end is the one cell; an unreachable end gives an empty route", () => {
    const g = new SquareGrid(1, 2);
    expect(solve(g, 1, 1)).toEqual([1]);
    expect(solve(g, 0, 1)).toEqual([]);
    // A distance of -1 marks a cell that was not reached.
    expect(Array.from(bfs(g, 0).dist)).toEqual([0, -1]);
  });

  test("in a perfect maze the route is the unique one and validate agrees", () => {
    const m = build({
      shape: "square",
      width: 15,
      height: 11,
      rings: 3,
      seed: "route",
      algorithm: "backtracker",
    });
    const route = solve(m.grid, m.start, m.end);
    expect(route[0]).toBe(m.start);
    expect(route.at(-1)).toBe(m.end);
    for (let i = 1; i < route.length; i++) expect(m.grid.isLinked(route[i - 1]!, route[i]!)).toBe(true);
    expect(new Set(route).size).toBe(route.length);
    // 15 × 11 = 165 cells, all reachable over 164 passages: one fewer than the cells, as in any
    // tree.
    expect(validate(m.grid, m.start, m.end)).toEqual({
      cells: 165,
      reachable: 165,
      allReachable: true,
      solvable: true,
      solutionLength: route.length,
      edges: 164,
      perfect: true,
      symmetric: true,
    });
  });
});

describe("solveSteps", () => {
  const run = (g: SquareGrid, a: number, b: number) => {
    const steps: SolveStep[] = [];
    // The path is copied at each step so that later growth cannot alter it, while visited is kept
    // by reference for the sharing check below.
    for (const s of solveSteps(g, a, b))
      steps.push({ visited: s.visited, path: s.path ? [...s.path] : undefined });
    return steps;
  };

  test("an end at distance d: d explore steps, then d + 1 trace steps ending in the solution", () => {
    const g = corridor(5);
    const steps = run(g, 0, 4);
    expect(steps).toHaveLength(4 + 5);
    expect(steps.slice(0, 4).every((s) => s.path === undefined)).toBe(true);
    expect(steps.slice(4).map((s) => s.path)).toEqual([
      [0],
      [0, 1],
      [0, 1, 2],
      [0, 1, 2, 3],
      [0, 1, 2, 3, 4],
    ]);
    // One visited list, shared and grown by every step.
    expect(steps.every((s) => s.visited === steps[0]!.visited)).toBe(true);
    // Read after the run has ended, even the first step shows the complete list.
    expect(steps[0]!.visited).toEqual([0, 1, 2, 3, 4]);
  });

  test("start equal to end: no explore step, one trace step", () => {
    const steps = run(corridor(3), 1, 1);
    expect(steps).toEqual([{ visited: [1], path: [1] }]);
  });

  test("an unreachable end: explore until a pass finds nothing, no trace", () => {
    const g = new SquareGrid(1, 4);
    g.link(0, 1);
    const steps = run(g, 0, 3);
    // The first pass finds cell 1 and the second finds nothing, which ends the search.
    expect(steps).toHaveLength(2);
    expect(steps.every((s) => s.path === undefined)).toBe(true);
    expect(steps[0]!.visited).toEqual([0, 1]);
  });

  test("a layer is finished after the end is reached in it", () => {
    const g = new SquareGrid(2, 2);
    g.linkAll();
    const [first] = run(g, 0, 2);
    // Cell 2 is the end and is found first, yet cell 1, at the same distance, is still visited.
    expect(first!.visited).toEqual([0, 2, 1]);
  });
});

describe("validate", () => {
  test("an unreachable end is not solvable, with solution length 0", () => {
    const g = new SquareGrid(1, 2);
    expect(validate(g, 0, 1)).toMatchObject({
      solvable: false,
      solutionLength: 0,
      reachable: 1,
      perfect: false,
    });
  });

  test.each([
    ["a link recorded on one side only", (g: SquareGrid) => writeLink(g, 0, 1)],
    [
      "a link between cells that are not neighbours",
      (g: SquareGrid) => {
        // Recorded on both sides, but 0 and 3 lie diagonally across the 2 × 2 grid.
        writeLink(g, 0, 3);
        writeLink(g, 3, 0);
      },
    ],
  ])("%s makes symmetric false", (_name, corrupt) => {
    const g = new SquareGrid(2, 2);
    g.link(0, 2);
    corrupt(g);
    const r = validate(g, 0, 2);
    expect(r.symmetric).toBe(false);
    // The proper link 0 – 2 is untouched, so the route survives the corruption.
    expect(r.solvable).toBe(true);
  });
});

/** Appends b to a's links without the mirror entry, as a corrupted grid would hold it. */
function writeLink(g: SquareGrid, a: number, b: number): void {
  // Each cell owns a block of stride slots, and linkLen counts those in use. With 0 – 2 already
  // linked, a new entry for cell 0 lands in slot 1; the count must then rise or the entry would
  // not be seen.
  g.linkData[a * g.stride + g.linkLen[a]!] = b;
  g.linkLen[a]!++;
}
