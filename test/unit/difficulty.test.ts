import fc from "fast-check";
import { describe, expect, test } from "vitest";
import * as model from "../../bench/models/solvers.mjs";
import {
  build,
  candidateSettings,
  chooseCandidate,
  DIFFICULTY_LEVELS,
  difficulty,
  type Grid,
  levelOf,
  resolveSettings,
  SHAPE_KEYS,
  SquareGrid,
  solve,
  WeaveGrid,
} from "../../src/index.ts";

/** The passages of a run through the listed cells, in order. */
const chain = (...cells: number[]): [number, number][] =>
  cells.slice(1).map((c, i) => [cells[i] as number, c]);

/** Links the listed passages and measures the route from `start` to `end`. */
function measure(grid: Grid, links: [number, number][], start: number, end: number) {
  for (const [a, b] of links) grid.link(a, b);
  const solution = solve(grid, start, end);
  return { grid, solution, ...difficulty({ grid, solution }) };
}

describe("difficulty of mazes counted by hand", () => {
  // Square cells: centres at (c + ½, r + ½); slots north, east, south, west, clockwise.
  const cases = [
    {
      // Walk: (L − 1)² on a corridor. Both hands walk it straight.
      name: "a straight corridor of 6",
      grid: () => new SquareGrid(1, 6),
      links: chain(0, 1, 2, 3, 4, 5),
      start: 0,
      end: 5,
      parts: {
        cells: 6,
        solutionLength: 6,
        loops: 0,
        walk: 25,
        search: 6,
        greedy: 6,
        wall: 5,
        border: 1,
        away: 0,
      },
      tortuosity: 1,
    },
    {
      // Row 0 is the route 0 → 4, each cell of row 1 a tooth below its column. Walk: cells
      // behind route edges 2, 4, 6, 8 → 3 + 7 + 11 + 15. Search: 5 + ½ × 4 teeth (the one
      // under the end is never entered). Greedy: each route cell lies nearer the end than
      // its tooth. The clockwise hand runs along the top wall: 4 steps.
      name: "a comb",
      grid: () => new SquareGrid(2, 5),
      links: [...chain(0, 1, 2, 3, 4), [0, 5], [1, 6], [2, 7], [3, 8], [4, 9]] as [number, number][],
      start: 0,
      end: 4,
      parts: {
        cells: 10,
        solutionLength: 5,
        loops: 0,
        walk: 36,
        search: 7,
        greedy: 5,
        wall: 4,
        border: 1,
        away: 0,
      },
      tortuosity: 1,
    },
    {
      // A 4 × 4 spiral from the corner to cell 9, one corridor through every cell. Away from
      // the end (1.5, 2.5): 1 → 2, 2 → 3, 11 → 15, 13 → 12, 8 → 4, 5 → 6. Border: the outer 12.
      name: "a spiral",
      grid: () => new SquareGrid(4, 4),
      links: chain(0, 1, 2, 3, 7, 11, 15, 14, 13, 12, 8, 4, 5, 6, 10, 9),
      start: 0,
      end: 9,
      parts: {
        cells: 16,
        solutionLength: 16,
        loops: 0,
        walk: 225,
        search: 16,
        greedy: 16,
        wall: 15,
        border: 0.75,
        away: 6,
      },
      tortuosity: 15 / Math.sqrt(5),
    },
    {
      // 0 1 2 / 3 4 5 / 6 7 8: the outer ring closed, the centre hung below 1. Walk: two
      // routes of resistance 4 in parallel; voltages 2, 1.5, 1, 0.5 along each, the centre at
      // 1.5: Σ degree × voltage = 19. Search: the searcher takes one side (5 cells) and tries
      // the centre first half of the times it goes by 1: 5 + ¼. Greedy: 1 and 3 tie, the lower
      // id first; the centre lies nearer the end than 2: 0, 1, 4, 2, 5, 8. Each hand: 4 steps.
      name: "a braided 3 × 3",
      grid: () => new SquareGrid(3, 3),
      links: [...chain(0, 1, 2, 5, 8), ...chain(0, 3, 6, 7, 8), [1, 4]] as [number, number][],
      start: 0,
      end: 8,
      parts: {
        cells: 9,
        solutionLength: 5,
        loops: 1,
        walk: 19,
        search: 5.25,
        greedy: 6,
        wall: 4,
        border: 1,
        away: 0,
      },
      tortuosity: Math.SQRT2,
    },
    {
      // A binary tree: the top row and the right column, every other cell hung from the one
      // above. The route runs along the border and the clockwise hand walks it in L − 1 steps,
      // while the greedy searcher goes down the columns under 1 and 2 first. Walk: cells
      // behind the route edges 4, 8, 12, 13, 14, 15 → 7 + 15 + 23 + 25 + 27 + 29.
      name: "a route along the border",
      grid: () => new SquareGrid(4, 4),
      links: [
        ...chain(0, 1, 2, 3, 7, 11, 15),
        ...chain(0, 4, 8, 12),
        ...chain(1, 5, 9, 13),
        ...chain(2, 6, 10, 14),
      ] as [number, number][],
      start: 0,
      end: 15,
      parts: {
        cells: 16,
        solutionLength: 7,
        loops: 0,
        walk: 126,
        search: 11.5,
        greedy: 13,
        wall: 6,
        border: 1,
        away: 0,
      },
      tortuosity: Math.SQRT2,
    },
  ];
  test.each(cases)("$name", ({ grid, links, start, end, parts, tortuosity }) => {
    const d = measure(grid(), links, start, end);
    const { tortuosity: t, walk, ...rest } = d.parts;
    expect({ ...rest, walk: Math.round(walk * 1e9) / 1e9 }).toEqual(parts);
    expect(t).toBeCloseTo(tortuosity, 12);
    expect(d.exact).toBeGreaterThan(Number.NEGATIVE_INFINITY);
    expect(d.score).toBe(Math.max(0, Math.min(100, Math.round(d.exact))));
  });

  test("a route under a weave crossing: the under-cell is a cell of the route, the hand goes straight through", () => {
    const g = new WeaveGrid(3, 3);
    // The crossing at 4 runs 3 – 4 – 5 over; its under-cell 9 carries 1 – 9 – 7.
    g.addCrossing(4, true);
    const d = measure(
      g,
      [
        [0, 1],
        [7, 8],
      ],
      0,
      8,
    );
    expect(d.solution).toEqual([0, 1, 9, 7, 8]);
    // 0 – 1 – 9 – 7 – 8 is a corridor; 3 – 4 – 5 is apart from it.
    expect(d.parts).toMatchObject({ cells: 5, solutionLength: 5, walk: 16, search: 5, greedy: 5, wall: 4 });
  });

  test("an unreachable end gives score 0 and counts nothing", () => {
    const d = measure(new SquareGrid(1, 3), [[0, 1]], 0, 2);
    expect(d.solution).toEqual([]);
    expect(d).toMatchObject({
      score: 0,
      exact: 0,
      level: 1,
      parts: { solutionLength: 0, cells: 0, walk: 0 },
    });
  });
});

describe("the parts against solver models written apart", () => {
  const mazeArb = fc.record({
    shape: fc.constantFrom(...SHAPE_KEYS),
    n: fc.integer({ min: 3, max: 12 }),
    braid: fc.constantFrom(0, 15, 60),
    placement: fc.constantFrom("corners", "farthest", "random"),
    algorithm: fc.constantFrom("backtracker", "kruskal", "prim", "wilson", "binary"),
    seed: fc.string({ maxLength: 5 }),
  });
  const made = (m: typeof mazeArb extends fc.Arbitrary<infer T> ? T : never) =>
    build({
      shape: m.shape,
      width: m.n,
      height: m.n,
      rings: Math.max(3, Math.ceil(m.n / 2)),
      seed: m.seed,
      algorithm: m.algorithm,
      braid: m.braid,
      placement: m.placement,
      openings: true,
      maskType: "star",
    });

  test("on every shape: the walk's steps, the greedy searcher's cells and the wall followers' walk are the models' own", () => {
    fc.assert(
      fc.property(mazeArb, (m) => {
        const maze = made(m);
        const p = difficulty(maze).parts;
        const walk = model.walkSteps(maze);
        expect(Math.abs(p.walk - walk)).toBeLessThanOrEqual(1e-7 * Math.max(1, walk));
        expect(p.greedy).toBe(model.greedyCells(maze));
        const { clockwise, counter } = model.wallFollowers(maze);
        const hands = [clockwise, counter].filter((x): x is number => x !== null);
        expect(p.wall).toBe(hands.length ? Math.min(...hands) : -1);
        // On a tree the depth-first searcher's expectation is exact.
        if (p.loops === 0) expect(p.search).toBeCloseTo(model.randomSearchCells(maze, 1, model.seeded(1)), 9);
      }),
      { numRuns: 150, interruptAfterTimeLimit: 8000 },
    );
  });

  test("the random walk's steps against a simulation, within 3 %, on trees and a braided maze", () => {
    const cases = [
      { shape: "square", algorithm: "backtracker", braid: 0 },
      { shape: "hex", algorithm: "prim", braid: 0 },
      { shape: "polar", algorithm: "kruskal", braid: 0 },
      { shape: "weave", algorithm: "backtracker", braid: 30 },
    ] as const;
    for (const [i, c] of cases.entries()) {
      const maze = build({ ...c, width: 6, height: 6, rings: 4, seed: `sim${i}` });
      const want = difficulty(maze).parts.walk;
      // A fixed stream and a cap per walk: the check ends, and ends the same way every time.
      const got = model.simulateWalk(maze, 20_000, model.seeded(7 + i), 1e6);
      expect(Math.abs(got - want) / want).toBeLessThan(0.03);
    }
  });

  test("with loops, the depth-first searcher's estimate is within a tenth of the model's mean on small mazes", () => {
    for (const [i, shape] of (["square", "hex", "tri", "polar"] as const).entries()) {
      const maze = build({
        shape,
        width: 7,
        height: 7,
        rings: 4,
        algorithm: "kruskal",
        braid: 40,
        seed: `dfs${i}`,
      });
      const p = difficulty(maze).parts;
      expect(p.loops).toBeGreaterThan(0);
      const mean = model.randomSearchCells(maze, 4000, model.seeded(11 + i));
      expect(Math.abs(p.search - mean) / mean).toBeLessThan(0.1);
    }
  });
});

describe("difficulty laws", () => {
  test("on any built maze: parts within their bounds, a perfect maze has no loop, the score is `exact` rounded into 0–100 with its level", () => {
    const shapes = SHAPE_KEYS;
    fc.assert(
      fc.property(
        fc.constantFrom(...shapes),
        fc.integer({ min: 2, max: 16 }),
        fc.constantFrom(0, 30, 100),
        fc.string({ maxLength: 6 }),
        (shape, n, braid, seed) => {
          const maze = build({
            shape,
            width: n,
            height: n,
            rings: Math.max(3, n),
            seed,
            algorithm: "backtracker",
            braid,
          });
          const d = difficulty(maze);
          const p = d.parts;
          const L = maze.solution.length;
          expect(p.solutionLength).toBe(L);
          expect(p.cells).toBeLessThanOrEqual(maze.grid.size);
          // A walk takes at least the route's steps; the searchers visit at least its cells.
          if (L > 0) {
            expect(p.walk).toBeGreaterThanOrEqual(L - 1 - 1e-9);
            expect(p.search).toBeGreaterThanOrEqual(L);
            expect(p.greedy).toBeGreaterThanOrEqual(L);
            expect(p.search).toBeLessThanOrEqual(p.cells);
            expect(p.greedy).toBeLessThanOrEqual(p.cells);
            expect(p.wall === -1 || p.wall >= L - 1).toBe(true);
            expect(p.border).toBeGreaterThanOrEqual(0);
            expect(p.border).toBeLessThanOrEqual(1);
            expect(p.tortuosity).toBeGreaterThanOrEqual(1);
            expect(p.away).toBeLessThanOrEqual(Math.max(0, L - 1));
          }
          if (braid === 0) {
            expect(p.loops).toBe(0);
            expect(p.cells).toBe(maze.grid.size);
          }
          expect(Number.isInteger(d.score) && d.score >= 0 && d.score <= 100).toBe(true);
          expect(d.score).toBe(Math.max(0, Math.min(100, Math.round(d.exact))));
          expect(d.level).toBe(levelOf(d.score));
          expect(difficulty(maze)).toEqual(d);
        },
      ),
      { numRuns: 120, interruptAfterTimeLimit: 8000 },
    );
  });

  test("levels: 0–19 is the first word, 80–100 the fifth", () => {
    expect([0, 19, 20, 39, 40, 60, 79, 80, 100].map(levelOf)).toEqual([1, 1, 2, 2, 3, 4, 4, 5, 5]);
    expect(DIFFICULTY_LEVELS).toEqual(["سهل جداً", "سهل", "متوسط", "صعب", "صعب جداً"]);
  });
});

describe("the hardest of N", () => {
  const base = {
    shape: "square",
    width: 12,
    height: 12,
    rings: 6,
    algorithm: "backtracker",
    braid: 10,
  } as const;
  test.each(["square", "polar", "hex", "tri", "weave", "masked"] as const)(
    "%s: keeps the first candidate of the highest exact score, each built from seed#k, the same every time",
    (shape) => {
      const s = resolveSettings({ ...base, shape, seed: "kitab", candidates: 10, maskType: "star" });
      const scores = Array.from(
        { length: 10 },
        (_, i) => difficulty(build(candidateSettings(s, i + 1))).exact,
      );
      const k = scores.indexOf(Math.max(...scores)) + 1;
      const kept = build(s);
      expect(kept.candidate).toEqual({ k, of: 10 });
      expect(kept.seed).toBe("kitab");
      const alone = build({ ...s, seed: `kitab#${k}`, candidates: 1 });
      expect(kept.grid.linkData).toEqual(alone.grid.linkData);
      expect([kept.start, kept.end, kept.solution]).toEqual([alone.start, alone.end, alone.solution]);
      expect(build(s).solution).toEqual(kept.solution);
      expect(chooseCandidate(s).k).toBe(k);
    },
  );

  test("law: the kept maze's exact score is the highest of its candidates'", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...SHAPE_KEYS),
        fc.integer({ min: 2, max: 6 }),
        fc.constantFrom(0, 20),
        fc.string({ maxLength: 4 }),
        (shape, n, braid, seed) => {
          const s = resolveSettings({ ...base, shape, braid, seed, candidates: n, maskType: "star" });
          const kept = difficulty(build(s)).exact;
          for (let k = 1; k <= n; k++)
            expect(kept).toBeGreaterThanOrEqual(difficulty(build(candidateSettings(s, k))).exact);
        },
      ),
      { numRuns: 25, interruptAfterTimeLimit: 8000 },
    );
  });

  test("one candidate, none asked, or an unusable count build the seed's own maze with no candidate mark", () => {
    const own = build({ ...base, seed: "s" });
    expect(own.candidate).toBeUndefined();
    // A fraction is refused rather than rounded: 2.5 gives the seed's own maze, not the better of
    // two.
    for (const candidates of [1, 0, -5, 2.5, Number.NaN]) {
      const m = build({ ...base, seed: "s", candidates });
      expect(m.candidate).toBeUndefined();
      expect(m.solution).toEqual(own.solution);
    }
    // A count that is too large is cut to 20 instead of being refused.
    expect(build({ ...base, seed: "s", candidates: 500 }).candidate?.of).toBe(20);
  });
});
