/*
 * Runs the maze solvers step by step on small hand-made mazes whose answers can be counted by eye,
 * then on built mazes of several shapes. run drives a solver's generator and keeps copies of its
 * steps, isWalk checks that a list of cells follows open passages, and routes are held against
 * solve, m.solution or a written list. TREE, BRANCHY and RING are built once and shared between
 * tests, so a solver that changed its grid's links would upset the tests after it.
 */
import { describe, expect, test } from "vitest";
import {
  build,
  type CellId,
  type Grid,
  isSolverKey,
  runSolver,
  SOLVER_KEYS,
  SOLVERS,
  type SolverKey,
  type SolverStep,
  SquareGrid,
  solve,
  WeaveGrid,
} from "../../src/index.ts";
import { wallSteps } from "../../src/maze/effort/follow.ts";
import { sidesOf } from "../../src/maze/effort/sides.ts";

/** A square grid with the given passages, each "a-b" by cell id. */
function handMade(rows: number, cols: number, passages: string): SquareGrid {
  const g = new SquareGrid(rows, cols);
  // Entries must be parted by exactly one space, since a double one gives an empty entry with no
  // second cell. That is why the first half of RING's string ends in a space.
  for (const p of passages.split(" ")) {
    const [a, b] = p.split("-").map(Number);
    g.link(a!, b!);
  }
  return g;
}

/** Every step of a solver, its lists copied, and its result. */
function run(key: SolverKey, g: Grid, start: CellId, end: CellId) {
  const gen = SOLVERS[key].fn(g, start, end);
  const steps: SolverStep[] = [];
  // The cap turns a solver that never finishes into a clear error instead of a hung test run.
  for (let i = 0; i < 100000; i++) {
    const r = gen.next();
    if (r.done) return { steps, result: r.value };
    const s = r.value;
    // Without the copies, a list that the solver goes on changing after a yield would show its
    // later state in the earlier steps too.
    steps.push({
      ...s,
      cells: s.cells && [...s.cells],
      path: s.path && [...s.path],
      once: s.once && [...s.once],
      twice: s.twice && [...s.twice],
    });
  }
  throw new Error("the solver did not end");
}

/**
 * The first cell has no cell before it to be linked to, so a list of one cell, or of none, passes.
 */
const isWalk = (g: Grid, ids: readonly CellId[]) =>
  ids.every((c, i) => i === 0 || g.isLinked(ids[i - 1]!, c));

// 4 × 5, a tree: the route 0 → 19 winds through the middle, with branches of several lengths.
//  0  1  2  3  4
//  5  6  7  8  9
// 10 11 12 13 14
// 15 16 17 18 19
const TREE = handMade(
  4,
  5,
  "0-1 1-2 2-3 3-4 0-5 5-10 10-15 15-16 16-11 11-6 6-7 7-12 12-17 17-18 18-13 13-8 8-9 9-14 14-19",
);
// The same with a branch: cells 2-3-4 hang off 1 as a dead end, 8-9 off 13.
const BRANCHY = handMade(
  4,
  5,
  "0-5 5-6 6-1 1-2 2-3 3-4 6-7 7-12 12-11 11-10 10-15 15-16 12-17 17-18 18-13 13-8 8-9 13-14 14-19",
);

describe("every solver on a maze without loops", () => {
  test.each(SOLVER_KEYS.flatMap((key) => [[key, "TREE", TREE] as const, [key, "BRANCHY", BRANCHY] as const]))(
    "%s on %s reaches the end and leaves the one route",
    (key, _name, g) => {
      const { result, steps } = run(key, g, 0, 19);
      expect(result.found).toBe(true);
      expect(result.cycle).toBe(false);
      expect(result.route).toEqual(solve(g, 0, 19));
      for (const s of steps) {
        // at may be -1, so code that reads it can't take it for a cell id without checking.
        expect(s.at >= -1 && s.at < g.size).toBe(true);
        if (s.path && key !== "bfs") {
          expect(s.path[0]).toBe(0);
          expect(isWalk(g, s.path)).toBe(true);
        }
      }
    },
  );

  test("dead-end filling fills exactly the cells off the route, wave by wave from the tips of the branches", () => {
    const { result, steps } = run("deadend", BRANCHY, 0, 19);
    const route = solve(BRANCHY, 0, 19);
    // The tips 4, 9 and 16; then the cells they leave as dead ends, and so on.
    expect(steps.at(-1)!.cells).toEqual([4, 9, 16, 3, 8, 15, 2, 10, 1, 11]);
    // filled counts the cells of that wave alone, while cells grows over the run: 3 + 3 + 2 + 2
    // gives the ten listed above.
    expect(steps.map((s) => s.event)).toEqual([
      { kind: "wave", wave: 1, filled: 3 },
      { kind: "wave", wave: 2, filled: 3 },
      { kind: "wave", wave: 3, filled: 2 },
      { kind: "wave", wave: 4, filled: 2 },
    ]);
    // Ten filled cells and the ten of the route sort into 0 to 19 exactly, so no cell is in both
    // lists and none is missing from both.
    expect([...steps.at(-1)!.cells!, ...route].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 20 }, (_, i) => i),
    );
    // For this solver steps counts filled cells, not moves or waves: ten here, after four waves.
    expect(result.steps).toBe(10);
  });

  test("a walker's moves: the right hand sweeps the tree's branches, Trémaux walks each passage at most twice", () => {
    const right = run("righthand", BRANCHY, 0, 19);
    const left = run("lefthand", BRANCHY, 0, 19);
    const trem = run("tremaux", BRANCHY, 0, 19);
    for (const r of [right, left, trem]) {
      expect(r.result.steps).toBe(r.steps.length);
      expect(r.steps.at(-1)!.at).toBe(19);
      // A tree's walk enters each passage off the route both ways, each on the route once.
      expect((r.result.steps - (solve(BRANCHY, 0, 19).length - 1)) % 2).toBe(0);
    }
    // The route takes 9 moves. The right hand adds the branch 11-10-15-16 there and back, 9 + 8 =
    // 17; the left hand adds 1-2-3-4 and 8-9, 9 + 8 + 4 = 21. Equal counts would let a follower
    // that ignores its hand pass.
    expect(right.result.steps).not.toBe(left.result.steps);
    // Trémaux's marks at the end: the route once, every other walked passage twice.
    const last = trem.steps.at(-1)!;
    // The marks come as one flat list with two cell ids for each passage. The smaller id is put
    // first, so [5, 0, 5, 6] gives "0-5" and "5-6" whichever way a passage was walked.
    const pairs = (flat: readonly number[]) =>
      Array.from({ length: flat.length / 2 }, (_, i) =>
        [flat[2 * i]!, flat[2 * i + 1]!].sort((a, b) => a - b).join("-"),
      );
    const route = solve(BRANCHY, 0, 19);
    expect(pairs(last.once!).sort()).toEqual(
      route
        .slice(1)
        .map((c, i) => [route[i]!, c].sort((a, b) => a - b).join("-"))
        .sort(),
    );
    // twice also holds two ids a passage, so half its length is the number of passages walked
    // there and back, each worth two moves.
    expect(trem.result.steps).toBe(route.length - 1 + 2 * (last.twice!.length / 2));
  });
});

describe("on a braided maze", () => {
  // 5 × 5: a loop of 8 cells around the end (12, open only to 7), joined at 2 to a corridor
  // along the border from the start (0) round to the dead end 5. One loop: the ring.
  //  0  1  2  3  4
  //  5  6  7  8  9
  // 10 11 12 13 14
  // 15 16 17 18 19
  // 20 21 22 23 24
  const RING = handMade(
    5,
    5,
    "6-7 7-8 8-13 13-18 18-17 17-16 16-11 11-6 7-12 2-7 " +
      "0-1 1-2 2-3 3-4 4-9 9-14 14-19 19-24 24-23 23-22 22-21 21-20 20-15 15-10 10-5",
  );

  test.each(["righthand", "lefthand"] as const)(
    "the %s follower goes round the ring, never into its middle, says so and stops after one full cycle",
    (key) => {
      const { steps, result } = run(key, RING, 0, 12);
      // The right hand comes down from 2 into 7 and turns to 6, rounds the ring, and comes back
      // into 7 from 8, where its right is up to 2. The way down to 12 is never its first choice.
      // The moves are 2 × 16 + 8 = 40.
      expect(result).toEqual({ found: false, cycle: true, steps: 40, route: [] });
      // Each of the 16 passages off the ring there and back, the ring's 8 once.
      const walk = [0, ...steps.map((s) => s.at)];
      // One more than the moves, because the start is put in front: steps record the cells arrived
      // at.
      expect(walk).toHaveLength(41);
      expect(isWalk(RING, walk)).toBe(true);
      expect(walk.at(-1)).toBe(0);
      expect(walk).not.toContain(12);
      const directed = walk.slice(1).map((c, i) => `${walk[i]}>${c}`);
      // A passage counts once for each direction, so 40 different entries mean no move was
      // repeated before the follower stopped.
      expect(new Set(directed).size).toBe(40);
      expect(steps.at(-1)!.event).toEqual({ kind: "cycle", moves: 40 });
      expect(steps.slice(0, -1).every((s) => s.event === undefined)).toBe(true);
    },
  );

  test("dead-end filling fills the corridor's far arm one cell a wave and leaves the route with the ring", () => {
    const { steps, result } = run("deadend", RING, 0, 12);
    // Filling starts at 5 and ends at 3. Cell 2 then still has 1 and 7 open, and each ring cell
    // keeps two ways, so nothing more becomes a dead end. The start 0 and the end 12 have one way
    // each but are never filled.
    expect(steps.at(-1)!.cells).toEqual([5, 10, 15, 20, 21, 22, 23, 24, 19, 14, 9, 4, 3]);
    expect(steps.map((s) => s.event)).toEqual(
      Array.from({ length: 13 }, (_, i) => ({ kind: "wave", wave: i + 1, filled: 1 })),
    );
    expect(result).toEqual({ found: true, cycle: false, steps: 13, route: [0, 1, 2, 7, 12] });
  });

  test.each(["tremaux", "bfs"] as const)("%s finds the middle", (key) => {
    const { result } = run(key, RING, 0, 12);
    expect(result.found).toBe(true);
    expect(result.route).toEqual([0, 1, 2, 7, 12]);
  });
});

describe("on every shape", () => {
  const shapes = [
    { shape: "square", width: 14, height: 11 },
    { shape: "polar", rings: 8 },
    { shape: "hex", width: 12, height: 9 },
    { shape: "tri", width: 12, height: 9 },
    { shape: "masked", width: 20, height: 20, maskType: "star" },
    { shape: "weave", width: 14, height: 14 },
  ] as const;
  test.each(shapes)(
    "$shape: on a perfect maze each solver ends at the end with the maze's solution",
    (over) => {
      // These sizes are fallbacks that over replaces where it names them: polar keeps the width
      // and height of 2, the other shapes keep the 3 rings.
      const m = build({
        width: 2,
        height: 2,
        rings: 3,
        seed: "solvers",
        algorithm: "backtracker",
        braid: 0,
        ...over,
      });
      for (const key of SOLVER_KEYS) {
        const r = runSolver(key, m.grid, m.start, m.end);
        expect(r.found).toBe(true);
        expect(r.route).toEqual(m.solution);
      }
    },
  );

  test("on a braided weave maze the followers either find the end or stop after a cycle, and never walk through a wall", () => {
    for (const seed of ["a", "b", "c", "d", "e", "f"]) {
      const m = build({
        shape: "weave",
        width: 12,
        height: 12,
        rings: 3,
        seed,
        algorithm: "kruskal",
        braid: 60,
      });
      expect(m.grid).toBeInstanceOf(WeaveGrid);
      for (const key of ["righthand", "lefthand"] as const) {
        const { steps, result } = run(key, m.grid, m.start, m.end);
        // Exactly one of the two must be true: a follower that stops with neither, or claims both,
        // fails.
        expect(result.found !== result.cycle).toBe(true);
        const walk = [m.start, ...steps.map((s) => s.at)];
        expect(isWalk(m.grid, walk)).toBe(true);
        // At most each passage in each direction once.
        expect(result.steps).toBeLessThanOrEqual(2 * m.grid.edgeCount());
      }
    }
  });
});

test("solver keys are own keys only", () => {
  expect(SOLVER_KEYS).toEqual(["bfs", "righthand", "lefthand", "deadend", "tremaux"]);
  // toString is inherited by ordinary objects, so a lookup that also accepted inherited names
  // would wrongly say yes.
  expect(isSolverKey("toString")).toBe(false);
  expect(isSolverKey("tremaux")).toBe(true);
});

// The difficulty measure models the followers apart (by the sides of each cell, not by the
// directions to the neighbours' centres): the shorter hand's walk must be the same.
test("the shorter follower's walk is the one the difficulty model counts, on every shape, with and without loops", () => {
  for (const shape of ["square", "polar", "hex", "tri", "masked", "weave"] as const) {
    for (const braid of [0, 30]) {
      for (let i = 0; i < 6; i++) {
        const m = build({
          shape,
          width: 12,
          height: 10,
          rings: 7,
          seed: `cross${i}`,
          algorithm: shape === "weave" ? "kruskal" : "backtracker",
          braid,
          placement: i % 2 ? "farthest" : "corners",
        });
        const walks = (["righthand", "lefthand"] as const).map((k) => runSolver(k, m.grid, m.start, m.end));
        // A follower that ended in a cycle has a step count too, but not of a walk to the end, so
        // it must not enter the minimum.
        const found = walks.filter((w) => w.found).map((w) => w.steps);
        let passages = 0;
        // Adding up degrees counts a passage from each of its two cells, so the sum is the number
        // of directed moves, twice the number of passages.
        for (let c = 0; c < m.grid.size; c++) passages += m.grid.degree(c);
        const model = wallSteps(m.grid, sidesOf(m.grid), m.start, m.end, passages);
        // Math.min of nothing is Infinity, so the case where neither hand arrives is written out
        // as -1, the answer expected of wallSteps then.
        expect(found.length ? Math.min(...found) : -1).toBe(model);
      }
    }
  }
});
