import fc from "fast-check";
import { describe, expect, test } from "vitest";
import {
  build,
  candidateSettings,
  chooseCandidate,
  DIFFICULTY_LEVELS,
  difficulty,
  type Grid,
  HexGrid,
  levelOf,
  PolarGrid,
  resolveSettings,
  SHAPE_KEYS,
  SquareGrid,
  solve,
  TriGrid,
  WeaveGrid,
} from "../../src/index.ts";

/** The passages of a run through the listed cells, in order. */
const chain = (...cells: number[]): [number, number][] =>
  cells.slice(1).map((c, i) => [cells[i] as number, c]);

/** Links the listed passages and measures the route from `start` to `end`. */
function measure(grid: Grid, links: [number, number][], start: number, end: number) {
  for (const [a, b] of links) grid.link(a, b);
  const solution = solve(grid, start, end);
  return { solution, ...difficulty({ grid, solution }) };
}

describe("difficulty of mazes counted by hand", () => {
  test("a straight corridor: the whole maze is the route, nothing to choose, score 0", () => {
    const d = measure(new SquareGrid(1, 6), chain(0, 1, 2, 3, 4, 5), 0, 5);
    expect(d.parts).toEqual({
      cells: 6,
      solutionLength: 6,
      solutionShare: 1,
      decisions: 0,
      deadEnds: 0,
      turns: 0,
      loops: 0,
    });
    expect(d.score).toBe(0);
    expect(d.level).toBe(1);
  });

  test("a comb: every route cell but the end offers a one-cell dead end; the tooth under the end is never entered", () => {
    // Row 0 is the route 0 → 4; each cell of row 1 hangs below its column.
    const d = measure(
      new SquareGrid(2, 5),
      [...chain(0, 1, 2, 3, 4), [0, 5], [1, 6], [2, 7], [3, 8], [4, 9]],
      0,
      4,
    );
    expect(d.parts).toEqual({
      cells: 10,
      solutionLength: 5,
      solutionShare: 0.5,
      decisions: 4,
      deadEnds: 4,
      turns: 0,
      loops: 0,
    });
    // 57 + 2·log2(5) + 2·log2(5) − 80 · 0.5 = 26.29.
    expect(d.score).toBe(26);
    expect(d.level).toBe(2);
  });

  test("a braided 3 × 3 square: the ring is another route, not a dead end; the centre is one", () => {
    // 0 1 2 / 3 4 5 / 6 7 8: the outer ring closed, the centre hung below 1.
    const d = measure(new SquareGrid(3, 3), [...chain(0, 1, 2, 5, 8), ...chain(0, 3, 6, 7, 8), [1, 4]], 0, 8);
    expect(d.solution).toEqual([0, 1, 2, 5, 8]);
    expect(d.parts).toEqual({
      cells: 9,
      solutionLength: 5,
      solutionShare: 5 / 9,
      decisions: 2,
      deadEnds: 1,
      turns: 1,
      loops: 1,
    });
    expect(d.score).toBe(0);
  });

  test("an unreachable end gives score 0 and counts nothing", () => {
    const d = measure(new SquareGrid(1, 3), [[0, 1]], 0, 2);
    expect(d.solution).toEqual([]);
    expect(d).toMatchObject({ score: 0, level: 1, parts: { solutionLength: 0, cells: 0, turns: 0 } });
  });
});

describe("turns on every grid shape", () => {
  const weave = () => {
    const g = new WeaveGrid(3, 3);
    // The crossing at 4 runs 3 – 4 – 5 over; its under-cell 9 carries 1 – 9 – 7.
    g.addCrossing(4, true);
    return g;
  };
  const cases: {
    name: string;
    grid: () => Grid;
    links: [number, number][];
    start: number;
    end: number;
    turns: number;
  }[] = [
    {
      name: "masked: ids skip the cut positions, turns follow rows and columns",
      // Mask 1 1 0 / 0 1 1: ids 0 (0,0), 1 (0,1), 2 (1,1), 3 (1,2).
      grid: () => new SquareGrid(2, 3, [1, 1, 0, 0, 1, 1]),
      links: chain(0, 1, 2, 3),
      start: 0,
      end: 3,
      turns: 2,
    },
    {
      name: "weave: the passage under a crossing runs straight on",
      grid: weave,
      links: [
        [0, 1],
        [7, 8],
      ],
      start: 0,
      end: 8,
      turns: 2,
    },
    {
      name: "hexagons: a row zig-zags between south-east and north-east sides",
      grid: () => new HexGrid(1, 4),
      links: chain(0, 1, 2, 3),
      start: 0,
      end: 3,
      turns: 2,
    },
    {
      name: "triangles: a row runs right through up and down triangles without turning",
      grid: () => new TriGrid(1, 4),
      links: chain(0, 1, 2, 3),
      start: 0,
      end: 3,
      turns: 0,
    },
    {
      name: "triangles: right, then across the base, then right again",
      grid: () => new TriGrid(2, 3),
      links: chain(0, 1, 2, 5, 4),
      start: 0,
      end: 4,
      turns: 2,
    },
    {
      name: "polar: outward twice, then clockwise twice along a ring",
      // Rings of 1, 6 and 12 cells: 1's outward cells are 7 and 8.
      grid: () => new PolarGrid(3),
      links: chain(0, 1, 7, 8, 9),
      start: 0,
      end: 9,
      turns: 1,
    },
  ];
  test.each(cases)("$name", ({ grid, links, start, end, turns }) => {
    const d = measure(grid(), links, start, end);
    expect(d.solution.length).toBeGreaterThan(2);
    expect(d.parts.turns).toBe(turns);
  });

  test("weave: the route 0 → 1 → under 9 → 7 → 8 passes the crossing underneath", () => {
    const d = measure(
      weave(),
      [
        [0, 1],
        [7, 8],
      ],
      0,
      8,
    );
    expect(d.solution).toEqual([0, 1, 9, 7, 8]);
  });
});

describe("difficulty laws", () => {
  test("on any built maze: parts within their bounds, a perfect maze has no loop, the score is an integer 0–100 with its level", () => {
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
          expect(p.decisions).toBeLessThanOrEqual(Math.max(0, L - 1));
          expect(p.turns).toBeLessThanOrEqual(Math.max(0, L - 2));
          expect(p.deadEnds).toBeLessThanOrEqual(p.cells - L);
          if (braid === 0) {
            expect(p.loops).toBe(0);
            expect(p.cells).toBe(maze.grid.size);
          }
          expect(Number.isInteger(d.score) && d.score >= 0 && d.score <= 100).toBe(true);
          expect(d.level).toBe(levelOf(d.score));
          expect(difficulty(maze)).toEqual(d);
        },
      ),
      { numRuns: 120 },
    );
  });

  test("levels: 0–19 is the first word, 80–100 the fifth", () => {
    expect([0, 19, 20, 39, 40, 60, 79, 80, 100].map(levelOf)).toEqual([1, 1, 2, 2, 3, 4, 4, 5, 5]);
    expect(DIFFICULTY_LEVELS).toEqual(["سهل جدًا", "سهل", "متوسط", "صعب", "صعب جدًا"]);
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
    "%s: keeps the first candidate of the highest score, each built from seed#k, the same every time",
    (shape) => {
      const s = resolveSettings({ ...base, shape, seed: "kitab", candidates: 10, maskType: "star" });
      const scores = Array.from(
        { length: 10 },
        (_, i) => difficulty(build(candidateSettings(s, i + 1))).score,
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

  test("one candidate, none asked, or an unusable count build the seed's own maze with no candidate mark", () => {
    const own = build({ ...base, seed: "s" });
    expect(own.candidate).toBeUndefined();
    for (const candidates of [1, 0, -5, 2.5, Number.NaN]) {
      const m = build({ ...base, seed: "s", candidates });
      expect(m.candidate).toBeUndefined();
      expect(m.solution).toEqual(own.solution);
    }
    expect(build({ ...base, seed: "s", candidates: 500 }).candidate?.of).toBe(20);
  });
});
