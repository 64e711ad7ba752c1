/*
 * Checks how an algorithm key is resolved, how a maze run is prepared, and how the backtracker
 * carves and draws random numbers. The generators are lazy, so the tests either pull them step by
 * step or drain them with runAll before looking at links. Draw counts are checked in two ways: a
 * second generator with the same seed replays the expected draws, or LogRng records each call as
 * text.
 */
import { describe, expect, test } from "vitest";
import {
  backtracker,
  createRng,
  type GenSettings,
  prepare,
  resolveAlgorithm,
  runAll,
  type ShapeKey,
  SquareGrid,
  type StepRecord,
  validate,
} from "../../src/index.ts";
import { LogRng } from "./log-rng.ts";

// A caller without types may pass any key: the tests below check the fallbacks.
const settings = (over: Record<string, unknown> = {}): GenSettings =>
  ({
    shape: "square",
    width: 6,
    height: 5,
    rings: 3,
    seed: "ABC",
    algorithm: "backtracker",
    ...over,
  }) as GenSettings;

describe("resolveAlgorithm", () => {
  // Rows are requested key, shape, resolved key. A key that the shape can't use, a missing key and
  // a name inherited from Object.prototype end the same way: kruskal on weave, backtracker on the
  // other shapes listed.
  test.each([
    ["eller", "hex", "backtracker"],
    ["prim", "weave", "kruskal"],
    ["kruskal", "weave", "kruskal"],
    ["binary", "masked", "backtracker"],
    ["backtracker", "square", "backtracker"],
    ["backtracker", "weave", "kruskal"],
    ["", "square", "backtracker"],
    [undefined, "polar", "backtracker"],
    [null, "weave", "kruskal"],
    ["nope", "square", "backtracker"],
    ["__proto__", "square", "backtracker"],
    ["toString", "weave", "kruskal"],
  ])("(%j, %j) gives %j", (key, shape, want) => {
    expect(resolveAlgorithm(key as string, shape as ShapeKey)).toBe(want);
  });
});

describe("prepare", () => {
  test("seeds the stream with seed|shape|resolved key and runs nothing before the first pull", () => {
    const p = prepare(settings({ algorithm: "nope" }));
    expect(p.algorithm).toBe("backtracker");
    expect(p.grid.edgeCount()).toBe(0);
    // The stream is named after the resolved key, not the requested "nope". Equal first values
    // also show that prepare itself has drawn nothing.
    const same = createRng("ABC|square|backtracker");
    expect(p.rng.next()).toBe(same.next());
  });

  test.each(["blob", "constructor", "__proto__"])("an unknown shape %s builds the square maze", (shape) => {
    const p = prepare(settings({ shape, algorithm: "kruskal" }));
    const square = prepare(settings({ shape: "square", algorithm: "kruskal" }));
    expect(p.grid.type).toBe("square");
    expect(p.algorithm).toBe("kruskal");
    // Both generators must be drained first: prepare carves nothing, so the comparison would
    // otherwise pass on two grids without links.
    runAll(p.gen);
    runAll(square.gen);
    expect(p.grid.cells.map((c) => c.links)).toEqual(square.grid.cells.map((c) => c.links));
  });
});

describe("backtracker", () => {
  const collect = (grid: SquareGrid, seed: string) => {
    const steps: { cur: number; mark: number[] }[] = [];
    for (const s of backtracker(grid, createRng(seed)) as Iterable<StepRecord>) {
      // The mark is copied at each step, so a later change to the reported array can't alter a
      // step already collected.
      steps.push({ cur: s.cur, mark: [...(s.mark ?? [])] });
    }
    return steps;
  };

  test("a one-cell grid: one report with no current cell and an empty mark, nothing carved", () => {
    const rng = createRng("one");
    const probe = createRng("one");
    const g = new SquareGrid(1, 1);
    const steps = [...backtracker(g, rng)];
    expect(steps).toEqual([{ cur: -1, mark: [] }]);
    expect(g.edgeCount()).toBe(0);
    // Replays the draw for the start cell, which is made even when there is only one cell to
    // choose from.
    probe.int(1);
    expect(rng.next()).toBe(probe.next());
  });

  test.each([
    [2, 2],
    [5, 9],
    [20, 13],
  ])("on %i × %i: 2n − 1 reports, n − 1 passages, the stack as mark, last report −1", (rows, cols) => {
    const g = new SquareGrid(rows, cols);
    const n = rows * cols;
    const steps = collect(g, `bt${rows}x${cols}`);
    // Each of the n − 1 advances gives a report and so does each of the n pops, the last of which
    // empties the stack. On 2 × 2 that is 3 + 4 = 7.
    expect(steps).toHaveLength(2 * n - 1);
    expect(g.edgeCount()).toBe(n - 1);
    expect(steps.at(-1)).toEqual({ cur: -1, mark: [] });
    for (const s of steps) if (s.mark.length) expect(s.cur).toBe(s.mark.at(-1));
    expect(validate(g, 0, n - 1)).toMatchObject({ perfect: true, symmetric: true });
  });

  test.each([
    [1, 7],
    [4, 4],
    [6, 9],
  ])(
    "on %i × %i: int(n) at the first pull, then one pick per advance, even of a single choice",
    (rows, cols) => {
      const g = new SquareGrid(rows, cols);
      const rng = new LogRng(`draws${rows}x${cols}`);
      const gen = backtracker(g, rng);
      const visited = new Set<number>();
      let stack: number[] = [];
      for (let r = gen.next(), seen = 0; !r.done; r = gen.next()) {
        const want: string[] = [];
        const mark = [...(r.value.mark ?? [])];
        // The first report already holds the start and its first neighbour. The stack is set to
        // the start alone, so that the length test below sees this advance and expects its pick as
        // well.
        if (!visited.size) {
          want.push(`int ${g.size}`);
          stack = [mark[0]!];
          visited.add(mark[0]!);
        }
        if (mark.length > stack.length) {
          // The pick is made among the unvisited neighbours of the old top. They must be counted
          // before the new cell is marked visited, or the count is one short. From a corner of the
          // 4 × 4 grid the first pull logs "int 16" and then "int 2".
          want.push(`int ${g.nbOf(stack.at(-1)!).filter((n) => !visited.has(n)).length}`);
          visited.add(r.value.cur);
        }
        expect(rng.log.slice(seen)).toEqual(want);
        seen = rng.log.length;
        stack = mark;
      }
      // One draw for the start and n − 1 for the advances make n; backtracking draws nothing.
      expect(rng.log).toHaveLength(g.size);
    },
  );

  test("creating the generator draws nothing", () => {
    const rng = createRng("lazy");
    const probe = createRng("lazy");
    backtracker(new SquareGrid(4, 4), rng);
    expect(rng.next()).toBe(probe.next());
  });

  test("on a grid in two parts only the start cell's part is carved", () => {
    // Two 2 × 2 blocks separated by an empty column.
    const mask = [1, 1, 0, 1, 1, 1, 1, 0, 1, 1];
    const g = new SquareGrid(2, 5, mask);
    runAll(backtracker(g, createRng("parts")));
    // Holds one flag per carved cell: whether it lies in the left block. Four flags with a single
    // distinct value mean one whole block was carved, and 3 passages join its 4 cells without a
    // loop.
    const linked = g.cells.filter((c) => c.links.length > 0).map((c) => c.c < 2);
    expect(linked).toHaveLength(4);
    expect(new Set(linked).size).toBe(1);
    expect(g.edgeCount()).toBe(3);
  });
});
