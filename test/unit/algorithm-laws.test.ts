/*
 * Holds the registered algorithms to shared laws: a carved maze is a spanning tree, one seed gives
 * one maze, and stepping a generator by hand carves what draining it carves. In the table-driven
 * tests prepare turns settings into a grid, a random stream and a generator that carves that grid
 * as it runs, so a grid can be judged only after its generator has finished. Comparisons therefore
 * call prepare again with the same settings instead of reusing a grid. The property tests at the
 * end hand random grids and streams straight to the registry's functions.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import {
  ALGORITHM_KEYS,
  ALGORITHMS,
  createRng,
  type GenSettings,
  GROW_MIXES,
  type Grid,
  HexGrid,
  isWeave,
  PolarGrid,
  prepare,
  runAll,
  SquareGrid,
  TriGrid,
  validate,
} from "../../src/index.ts";

// Sizes per shape, from the smallest the screen allows to the largest.
const SIZES: Record<string, Partial<GenSettings>[]> = {
  square: [
    { width: 2, height: 2 },
    { width: 5, height: 3 },
    { width: 9, height: 17 },
    { width: 120, height: 120 },
  ],
  masked: [
    { width: 2, height: 2, maskType: "heart" },
    { width: 11, height: 9, maskType: "star" },
    { width: 40, height: 40, maskType: "crescent" },
    { width: 120, height: 120, maskType: "circle" },
  ],
  polar: [{ rings: 3 }, { rings: 4 }, { rings: 13 }, { rings: 60 }],
  hex: [
    { width: 2, height: 2 },
    { width: 7, height: 4 },
    { width: 120, height: 120 },
  ],
  tri: [
    { width: 2, height: 2 },
    { width: 5, height: 3 },
    { width: 120, height: 120 },
  ],
  weave: [
    { width: 2, height: 2 },
    { width: 3, height: 3 },
    { width: 4, height: 4 },
    { width: 13, height: 25 },
    { width: 120, height: 120 },
  ],
};

/**
 * Lists are joined in the order linksOf gives them, unsorted, so a different order within one cell
 * also fails a comparison. On a 2 × 2 square the lists [1], [0, 3], [3], [1, 2] become "1 0,3 3
 * 1,2".
 */
const fingerprint = (g: Grid) => {
  const out: string[] = [];
  for (let id = 0; id < g.size; id++) out.push(g.linksOf(id).join(","));
  return out.join(" ");
};

/** Reports a connected run makes, where the algorithm fixes the number. */
function expectedSteps(key: string, g: Grid): number | null {
  const n = g.size;
  switch (key) {
    case "backtracker":
      // For 4 cells this is 7, against the 3 links of a spanning tree, so at least 4 of the
      // reports carve nothing.
      return 2 * n - 1;
    case "prim":
    case "huntkill":
    case "growingtree":
      return n - 1;
    case "kruskal": {
      if (!isWeave(g)) return n - 1;
      const k = g.under.size;
      // Needs a finished run, because under must already hold the crossings. Each crossing merges
      // sets three times, leaving baseSize - 3k sets and one join fewer than that, after a single
      // report for the whole crossing phase. On 4 × 4 with one crossing: 1 + 16 - 3 - 1 = 13.
      return 1 + g.baseSize - 3 * k - 1;
    }
    case "binary":
    case "sidewinder":
      return n;
    default:
      return null;
  }
}

// The growing tree once per mix: each mix is a different order of draws.
const variants = (key: string): Partial<GenSettings>[] =>
  key === "growingtree" ? GROW_MIXES.map((growMix) => ({ growMix })) : [{}];

/**
 * A shape the registry lists but SIZES does not adds no case here.
 */
const pairs = ALGORITHM_KEYS.flatMap((key) =>
  ALGORITHMS[key].shapes
    .filter((shape) => shape in SIZES)
    .flatMap((shape) =>
      SIZES[shape]!.flatMap((size) => variants(key).map((v) => ({ key, shape, size: { ...size, ...v } }))),
    ),
);

describe("every shape with every algorithm the registry allows", () => {
  test.each(pairs)(
    "$key on $shape $size: perfect, stepped equals drained, seeded",
    ({ key, shape, size }) => {
      const settings: GenSettings = {
        shape,
        width: 2,
        height: 2,
        rings: 3,
        seed: "law",
        algorithm: key,
        ...size,
      };
      const drained = prepare(settings);
      expect(drained.algorithm).toBe(key);
      runAll(drained.gen);
      const g = drained.grid;
      const v = validate(g, 0, g.size - 1);
      expect(v).toMatchObject({ perfect: true, symmetric: true, allReachable: true, edges: g.size - 1 });

      const stepped = prepare(settings);
      let steps = 0;
      let marked = 0;
      let bad = 0;
      for (let r = stepped.gen.next(); !r.done; r = stepped.gen.next()) {
        steps++;
        const { cur, mark } = r.value;
        // A cur of -1 is legal: it belongs to a report about no single cell. The negated test also
        // counts undefined and NaN as bad, since they fail the comparison.
        if (!(cur >= -1 && cur < stepped.grid.size)) bad++;
        if (mark && key === "wilson") {
          if (mark[0] !== cur) bad++;
          marked += mark.length;
        }
      }
      expect(bad).toBe(0);
      expect(fingerprint(stepped.grid)).toBe(fingerprint(g));
      const want = expectedSteps(key, g);
      if (want !== null) expect(steps).toBe(want);
      // A report per joined cell, and the walk's own reports between them.
      if (key === "aldousbroder") expect(steps).toBeGreaterThanOrEqual(g.size - 1);
      // Every cell but the first joins through exactly one fixed walk.
      if (key === "wilson") expect(marked).toBe(g.size - 1);

      // Smaller grids are left out because two seeds can easily agree there: a 2 × 2 square has
      // just 4 spanning trees.
      if (g.size >= 16) {
        const other = prepare({ ...settings, seed: "law2" });
        runAll(other.gen);
        expect(fingerprint(other.grid)).not.toBe(fingerprint(g));
      }
    },
  );

  // Drained carvings run loops of their own over the tables and the stream: stopping one part
  // way and draining the rest must give the same maze and leave the stream at the same place.
  test.each(
    ALGORITHM_KEYS.flatMap((key) =>
      (["square", "masked", "hex"] as const)
        .filter((shape) => (ALGORITHMS[key].shapes as readonly string[]).includes(shape))
        .map((shape) => ({ key, shape })),
    ),
  )("$key on $shape: stepped part way, then drained, is the drained maze and stream", ({ key, shape }) => {
    const settings: GenSettings = {
      shape,
      width: 13,
      height: 11,
      rings: 3,
      seed: "part",
      algorithm: key,
      maskType: "heart",
    };
    const whole = prepare(settings);
    runAll(whole.gen);
    // The next number shows where the run left the stream; one draw more or less would shift it.
    const after = whole.rng.next();
    for (const stop of [0, 1, 7, 60]) {
      const part = prepare(settings);
      // The count is tested before next is called, so a stop of 0 leaves the generator untouched
      // and runAll does the whole carve. A generator that finishes early ends the loop, and
      // draining it again must then change nothing.
      for (let i = 0; i < stop && !part.gen.next().done; i++) {}
      runAll(part.gen);
      expect(fingerprint(part.grid), `after ${stop} steps`).toBe(fingerprint(whole.grid));
      expect(part.rng.next(), `after ${stop} steps`).toBe(after);
    }
  });

  test.each(ALGORITHM_KEYS)("creating %s's generator draws nothing and carves nothing", (key) => {
    const g = new SquareGrid(4, 4);
    const rng = createRng("lazy");
    // The generator is dropped without a call to next, so work done on creation would show as a
    // shifted stream or a carved link.
    ALGORITHMS[key].fn(g, rng);
    expect(rng.next()).toBe(createRng("lazy").next());
    expect(g.edgeCount()).toBe(0);
  });
});

describe("random sizes and seeds", () => {
  const anyShape = ALGORITHM_KEYS.filter((k) => ALGORITHMS[k]!.shapes.includes("hex"));
  // Holds all keys, the any-shape ones included, since all of them are run on squares.
  const squareOnly = ALGORITHM_KEYS;
  const perfect = (g: Grid) => {
    const v = validate(g, 0, g.size - 1);
    return v.perfect && v.symmetric;
  };

  test("every algorithm carves a perfect maze on any square grid", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...squareOnly),
        fc.integer({ min: 2, max: 24 }),
        fc.integer({ min: 2, max: 24 }),
        fc.string(),
        (key, rows, cols, seed) => {
          const g = new SquareGrid(rows, cols);
          runAll(ALGORITHMS[key].fn(g, createRng(seed)));
          return perfect(g);
        },
      ),
      { numRuns: 150 },
    );
  });

  // Triangles come two per unit of width: a single column of them is not connected.
  test("the any-shape algorithms carve perfect mazes on polar, hex and tri grids", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...anyShape),
        fc.constantFrom("polar", "hex", "tri"),
        fc.integer({ min: 2, max: 20 }),
        fc.integer({ min: 1, max: 20 }),
        fc.string(),
        (key, kind, a, b, seed) => {
          // Polar grids get 3 to 21 rings, and tri widths are even numbers from 2 to 40.
          const g =
            kind === "polar"
              ? new PolarGrid(a + 1)
              : kind === "hex"
                ? new HexGrid(a, b)
                : new TriGrid(a, 2 * b);
          runAll(ALGORITHMS[key].fn(g, createRng(seed)));
          return perfect(g);
        },
      ),
      { numRuns: 150 },
    );
  });
});
