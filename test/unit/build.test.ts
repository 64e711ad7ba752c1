/*
 * Checks maze building from end to end: prepare sets up a grid, a random stream and a carving
 * generator, runAll drains that generator, and finalize turns the result into a Maze; build does
 * it all in one call. The order matters because carving, braiding and random placement draw from
 * one seeded stream, so an extra draw in an early step would shift every later one. Many tests
 * therefore compare streams or whole mazes instead of single values. The last group repeats the
 * basic laws over generated sizes and seeds.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import {
  braid,
  build,
  createRng,
  deadEnds,
  finalize,
  type GenSettings,
  type Maze,
  prepare,
  runAll,
  SquareGrid,
  validate,
  type WeaveGrid,
} from "../../src/index.ts";

const base: GenSettings = {
  shape: "square",
  width: 18,
  height: 18,
  rings: 10,
  seed: "ABC",
  algorithm: "backtracker",
  braid: 15,
  placement: "corners",
  openings: true,
};

/** Everything of a maze that must repeat for the same settings (time aside). */
const fingerprint = (m: Maze) => ({
  links: m.grid.cells.map((c) => c.links.join(".")).join(" "),
  start: m.start,
  end: m.end,
  openings: [...m.openings],
  solution: m.solution,
  stats: { ...m.stats, timeMs: 0 },
  algorithm: m.algorithm,
});

describe("braid", () => {
  test("p = 0 adds nothing and draws nothing", () => {
    const p = prepare({ ...base, braid: 0 });
    runAll(p.gen);
    const before = p.grid.edgeCount();
    // The probe is a stream of its own. If braid drew even one value from it, its next value would
    // no longer match the first value of a fresh stream with the same seed.
    const probe = createRng("probe");
    braid(p.grid, 0, probe);
    expect(p.grid.edgeCount()).toBe(before);
    expect(probe.next()).toBe(createRng("probe").next());
  });

  test("p = 1 on a square grid leaves no dead end", () => {
    const p = prepare({ ...base, width: 30, height: 20 });
    runAll(p.gen);
    expect(deadEnds(p.grid).length).toBeGreaterThan(0);
    braid(p.grid, 1, p.rng);
    expect(deadEnds(p.grid)).toEqual([]);
  });

  test("braiding only adds passages between neighbours, so it creates no dead end", () => {
    const p = prepare({ ...base, width: 25, height: 25 });
    runAll(p.gen);
    const before = deadEnds(p.grid);
    const edges = p.grid.edgeCount();
    braid(p.grid, 0.5, p.rng);
    const after = deadEnds(p.grid);
    // Counting would not be enough: a braid could remove two dead ends and make one new one. Each
    // dead end left must be among the earlier ones.
    expect(after.every((c) => before.includes(c))).toBe(true);
    expect(p.grid.edgeCount()).toBeGreaterThan(edges);
    // Cells 0 and 1 only fill the start and end parameters; the symmetry of the links is all that
    // is read here.
    expect(validate(p.grid, 0, 1).symmetric).toBe(true);
  });

  // Stream values a braid may use: the shuffle's (length − 1), one `next` per cell still a
  // dead end at its turn, one `pick` per such cell that won its draw and has a candidate.
  test.each<[string, () => SquareGrid, number, number]>([
    [
      "two dead ends joined by one passage: the second costs no draw",
      () => {
        // The path 1 – 0 – 2 – 3 on 2 × 2: dead ends 1 and 3, each the other's preferred candidate.
        const g = new SquareGrid(2, 2);
        // Three passages are made here and the braid adds 1 – 3, hence 4. The shuffle of two dead
        // ends takes one value, and the first cell takes one draw and one pick. That passage also
        // opens the other dead end, which is then passed over.
        g.link(0, 1);
        g.link(0, 2);
        g.link(2, 3);
        return g;
      },
      1 + 1 + 1,
      4,
    ],
    [
      "a dead end without a candidate spends its draw and picks nothing",
      () => {
        // Both cells are dead ends and already joined to their only neighbour. The shuffle takes
        // one value and each cell one draw, 3 in all, and the single passage remains.
        const g = new SquareGrid(1, 2);
        g.link(0, 1);
        return g;
      },
      1 + 2,
      1,
    ],
  ])("p = 1, %s", (_name, make, values, edges) => {
    const g = make();
    const rng = createRng("braid-draws");
    const probe = createRng("braid-draws");
    braid(g, 1, rng);
    // Moving the probe on by the expected number of values puts it where rng should be. The next
    // values agree only if the braid used that many.
    for (let i = 0; i < values; i++) probe.next();
    expect(rng.next()).toBe(probe.next());
    expect(g.edgeCount()).toBe(edges);
  });

  test("a masked cell with a single neighbour stays a dead end", () => {
    // A 2 × 2 block with a one-cell tail.
    const g = new SquareGrid(2, 3, [1, 1, 1, 1, 1, 0]);
    // Cells are numbered row by row, three to a row, with cell 5 masked out. The links form the
    // path 2 – 1 – 0 – 3 – 4. Dead end 4 can still be joined to 1, but 2 has no neighbour except
    // 1, to which it is already linked.
    g.link(0, 1);
    g.link(0, 3);
    g.link(3, 4);
    g.link(1, 2);
    braid(g, 1, createRng("tail"));
    expect(deadEnds(g)).toEqual([2]);
  });
});

describe("finalize and build", () => {
  test("the statistics describe the finished maze", () => {
    const m = build({ ...base, braid: 0 });
    expect(m.stats).toMatchObject({ cells: 324, loops: 0, solutionLength: m.solution.length });
    expect(m.stats.deadEnds).toBe(deadEnds(m.grid).length);
    expect(m.stats.timeMs).toBeGreaterThanOrEqual(0);
    expect(m).toMatchObject({ seed: "ABC", shape: "square", algorithm: "backtracker", maskInfo: null });
    expect(m.solution[0]).toBe(m.start);
    expect(m.solution.at(-1)).toBe(m.end);
  });

  test("loops count the passages braiding added to a perfect carving", () => {
    const p = prepare(base);
    runAll(p.gen);
    // The count has to be taken before finalize, which braids with the 15 from base. A perfect
    // carving has no loops, so each passage added later makes exactly one.
    const carved = p.grid.edgeCount();
    const m = finalize(p, base);
    expect(m.stats.loops).toBe(m.grid.edgeCount() - carved);
    expect(m.stats.loops).toBeGreaterThan(0);
  });

  test("without a starting moment timeMs is 0; with one it is read from the clock", () => {
    const p = prepare(base);
    runAll(p.gen);
    expect(finalize(p, base).stats.timeMs).toBe(0);
    const q = prepare(base);
    runAll(q.gen);
    // The start is given as 100 and the clock answers 112.5, so the difference is 12.5.
    expect(finalize(q, base, 100, () => 112.5).stats.timeMs).toBe(12.5);
    let t = 1000;
    // The clock moves on by 4 at each reading, so a result of 4 means the two readings used were
    // consecutive.
    expect(build(base, null, () => (t += 4)).stats.timeMs).toBe(4);
  });

  test("openings off gives an empty map; changing only openings changes nothing else", () => {
    const on = build(base);
    const off = build({ ...base, openings: false });
    expect(off.openings.size).toBe(0);
    expect(on.openings.size).toBe(2);
    // The openings are blanked on both sides, so everything else in the fingerprint, statistics
    // included, has to match.
    expect({ ...fingerprint(off), openings: [] }).toEqual({ ...fingerprint(on), openings: [] });
  });

  test("changing only the placement keeps the passages and the braiding", () => {
    const a = build({ ...base, placement: "corners" });
    const b = build({ ...base, placement: "random" });
    // Only the links are compared, since another placement may move the start and end and with
    // them the solution.
    expect(fingerprint(b).links).toBe(fingerprint(a).links);
  });

  test("braid 0 keeps the carving perfect and placement draws right after carving", () => {
    const m = build({ ...base, braid: 0, placement: "random" });
    expect(m.stats.loops).toBe(0);
    const p = prepare(base);
    runAll(p.gen);
    // This replays the random placement by hand on a stream that has only been used for carving.
    // It matches because braiding at 0 draws nothing in between. There are 18 × 18 = 324 cells.
    const n = 324;
    const a = p.rng.int(n);
    let b = p.rng.int(n - 1);
    // The second cell is drawn from one value fewer and shifted past the first, so the two always
    // differ without a second try. With a = 5, a draw of 4 stays 4 and a draw of 5 becomes 6.
    if (b >= a) b++;
    expect([m.start, m.end]).toEqual([a, b]);
  });

  test("a weave maze counts its under-cells, never as dead ends, and is carved by Kruskal", () => {
    for (const seed of ["a", "b", "c"]) {
      const m = build({
        ...base,
        shape: "weave",
        width: 10,
        height: 10,
        seed,
        algorithm: "prim",
        braid: 100,
      });
      const g = m.grid as WeaveGrid;
      expect(m.algorithm).toBe("kruskal");
      // Under-cells are numbered beyond the base cells. This makes sure the maze really has some,
      // or the checks below would prove nothing about them.
      expect(g.size).toBeGreaterThan(g.baseSize);
      expect(m.stats.cells).toBe(g.size);
      const dead = deadEnds(g);
      expect(m.stats.deadEnds).toBe(dead.length);
      expect(dead.filter((id) => g.isUnder(id) || g.isCrossing(id))).toEqual([]);
    }
  });

  test("an unreachable end gives an empty solution and length 0", () => {
    const p = prepare({ ...base, width: 3, height: 1 });
    // Nothing carved: skip the generator.
    const m = finalize(p, { ...base, braid: 0 });
    expect(m.solution).toEqual([]);
    expect(m.stats.solutionLength).toBe(0);
  });
});

describe("bad input gets a defined answer", () => {
  test.each([
    ["an empty seed", { seed: "" }],
    ["an Arabic seed", { seed: "قمر ١٢" }],
    ["emoji", { seed: "🐢🌀" }],
    ["lone surrogates", { seed: "\uD800x\uDFFF" }],
    ["an unknown shape", { shape: "blob" }],
    ["an unknown algorithm", { algorithm: "magic" }],
    ["an unknown placement", { placement: "middle" }],
    ["braid absent", { braid: undefined }],
    ["braid negative", { braid: -40 }],
    ["braid over 100", { braid: 250 }],
    ["braid not a number", { braid: Number.NaN }],
  ])("%s builds a valid, solvable maze", (_name, over) => {
    // The cast is needed because several rows hold values that the settings type forbids.
    const s = { ...base, width: 9, height: 7, ...over } as GenSettings;
    const m = build(s);
    const v = validate(m.grid, m.start, m.end);
    // Perfection is not asked for, because most rows keep the braid of 15, which may add loops.
    expect(v.allReachable && v.solvable && v.symmetric).toBe(true);
    expect(fingerprint(build(s))).toEqual(fingerprint(m));
  });

  test("braid over 100 acts as 100, negative as 0", () => {
    expect(fingerprint(build({ ...base, braid: 250 }))).toEqual(fingerprint(build({ ...base, braid: 100 })));
    expect(fingerprint(build({ ...base, braid: -5 }))).toEqual(fingerprint(build({ ...base, braid: 0 })));
  });
});

describe("laws over many seeds and sizes", () => {
  const sizes = fc.record({
    width: fc.integer({ min: 2, max: 40 }),
    height: fc.integer({ min: 2, max: 40 }),
    seed: fc.string({ maxLength: 12 }),
  });

  test("the carving is a perfect maze before braiding", () => {
    fc.assert(
      fc.property(sizes, ({ width, height, seed }) => {
        const p = prepare({ ...base, width, height, seed });
        runAll(p.gen);
        const v = validate(p.grid, 0, p.grid.size - 1);
        // A tree over n cells has n − 1 passages, so a 2 × 3 maze must have 5.
        return v.perfect && v.symmetric && v.edges === width * height - 1;
      }),
      { numRuns: 60 },
    );
  });

  test("pulling one report at a time gives the same maze as runAll, and the same settings repeat it", () => {
    fc.assert(
      fc.property(sizes, fc.integer({ min: 0, max: 100 }), ({ width, height, seed }, b) => {
        const s = { ...base, width, height, seed, braid: b };
        const stepped = prepare(s);
        let reports = 0;
        // The generator's final result, with done set, is not counted; only the reports it yields
        // are.
        while (!stepped.gen.next().done) reports++;
        const m = finalize(stepped, s);
        // The count depends on the size alone: 2 × 2 gives 7 reports. The braid value b cannot
        // change it, because braiding happens in finalize, after the generator has ended.
        expect(reports).toBe(2 * width * height - 1);
        expect(fingerprint(m)).toEqual(fingerprint(build(s)));
      }),
      { numRuns: 40 },
    );
  });

  test.each([2, 60, 120])("a square of side %i is perfect before braiding", (n) => {
    const p = prepare({ ...base, width: n, height: n });
    runAll(p.gen);
    expect(validate(p.grid, 0, n * n - 1)).toMatchObject({ perfect: true, symmetric: true });
  });
});
