/*
 * Checks what is particular to each carving algorithm: which draws it makes, what its reports
 * contain, and the shape of the passages it leaves. Most tests run a generator to its end on a
 * small grid, then read the grid's links and the log of a LogRng, whose entries name the kind and
 * bound of each draw. Where a second opinion is needed, another grid is carved from the same seed,
 * by a plain rewrite or a related algorithm, and compared. The rest covers grids in separate parts
 * and neighbour tables that are not mutual, where a run must still come to an end.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { takeAt } from "../../src/algorithms/prim.ts";
import {
  ALGORITHMS,
  aldousBroder,
  backtracker,
  binaryTree,
  createRng,
  deadEnds,
  eller,
  type Grid,
  growingTree,
  HexGrid,
  huntAndKill,
  PolarGrid,
  prim,
  type Rng,
  recursiveDivision,
  runAll,
  SquareGrid,
  type StepGenerator,
  type StepRecord,
  shuffleInts,
  sidewinder,
  TriGrid,
  walkReportEvery,
  wilson,
} from "../../src/index.ts";
import { LogRng } from "./log-rng.ts";

/**
 * Copies each mark while it is current, since an algorithm may reuse one array for all its
 * reports. An absent mark stays undefined, and an empty one is kept as an empty list.
 */
const records = (gen: StepGenerator) => {
  const out: StepRecord[] = [];
  for (let r = gen.next(); !r.done; r = gen.next())
    out.push({ cur: r.value.cur, mark: r.value.mark && [...r.value.mark] });
  return out;
};

test("shuffleInts draws and orders exactly as Rng.shuffle", () => {
  for (const n of [0, 1, 2, 7, 100]) {
    // Multiples of 3 differ from their positions after the first entry, so a shuffle that returned
    // indexes instead of values would fail.
    const list = Array.from({ length: n }, (_, i) => i * 3);
    const a = createRng(`s${n}`);
    const b = createRng(`s${n}`);
    const ints = shuffleInts(a, Int32Array.from(list));
    expect(Array.from(ints)).toEqual(b.shuffle(list));
    // Equal next numbers show that both shuffles used up the same amount of the stream, not just
    // that they ended in the same order.
    expect(a.next()).toBe(b.next());
  }
  // Only the first len entries take part.
  expect(Array.from(shuffleInts(createRng("p"), Int32Array.from([1, 2, 3, 9, 9]), 3)).slice(3)).toEqual([
    9, 9,
  ]);
});

describe("Prim", () => {
  test("removes frontier entry k by moving the last entry into its place", () => {
    const f = [5, 8, 2, 9];
    // Slot 1 gives up 8 and receives 9 from the end. Slot 2 is then the last, so 2 is simply
    // dropped. Later draws index into this order, so a removal that shifted entries would carve
    // another maze from the same seed.
    expect(takeAt(f, 1)).toBe(8);
    expect(f).toEqual([5, 9, 2]);
    expect(takeAt(f, 2)).toBe(2);
    expect(f).toEqual([5, 9]);
  });

  test("reports every joined cell but the first, with the frontier itself as mark, empty at the end", () => {
    const g = new SquareGrid(6, 7);
    const gen = prim(g, createRng("prim"));
    const marks = new Set<readonly number[] | undefined>();
    let last: StepRecord | undefined;
    let n = 0;
    for (let r = gen.next(); !r.done; r = gen.next()) {
      // The Set compares arrays by identity, so a size of 1 means that each report carried the
      // same live array. Copying the marks, as records does, would hide that. It is also why
      // last.mark can be read as empty after the run.
      marks.add(r.value.mark);
      last = r.value;
      n++;
    }
    expect(n).toBe(41);
    expect(marks.size).toBe(1);
    expect(last?.mark).toEqual([]);
  });

  test("draws one int for the first cell, then an int and a pick per joined cell", () => {
    const rng = new LogRng("p");
    runAll(prim(new SquareGrid(3, 4), rng));
    // For 12 cells that is 23 draws: one for the start, then two for each of the other 11.
    expect(rng.log).toHaveLength(1 + 2 * 11);
    expect(rng.log[0]).toBe("int 12");
  });
});

describe("Wilson", () => {
  test("a one-cell grid: no report, nothing carved, one shuffle of one id (no draw)", () => {
    const rng = new LogRng("w");
    const g = new SquareGrid(1, 1);
    expect(records(wilson(g, rng))).toEqual([]);
    expect(rng.log).toEqual([]);
  });

  test("reports every 8th move and each fixed walk; the walks' cells are all cells but the first, once each", () => {
    const g = new SquareGrid(9, 11);
    const steps = records(wilson(g, createRng("walks")));
    const walks = steps.filter((s) => s.mark);
    const joined = walks.flatMap((s) => s.mark!);
    // No cell may be fixed by two walks; with the length check below, that leaves exactly one cell
    // outside all marks.
    expect(new Set(joined).size).toBe(joined.length);
    expect(joined).toHaveLength(g.size - 1);
    // A walk's path follows its links from its first cell.
    for (const w of walks) {
      expect(w.cur).toBe(w.mark![0]);
      for (let i = 1; i < w.mark!.length; i++) expect(g.isLinked(w.mark![i - 1]!, w.mark![i]!)).toBe(true);
    }
    // Between fixed walks, the move reports come in multiples of 8 moves: never more than the walk's pick draws / 8.
    const rng = new LogRng("walks");
    runAll(wilson(new SquareGrid(9, 11), rng));
    // Shuffling 99 ids takes 98 draws, and each remaining draw is one move. Moves are counted
    // separately for each walk, so the bound is an upper one: walks of 7 and 9 moves give one
    // report, while 16 / 8 allows two.
    const picks = rng.log.length - (g.size - 1);
    expect(steps.length - walks.length).toBeLessThanOrEqual(Math.floor(picks / 8));
  });
});

/** Hunt-and-Kill exactly as described: each hunt scans from id 0. */
function naiveHuntAndKill(grid: Grid, rng: Rng): number[] {
  const n = grid.size;
  const visited = new Uint8Array(n);
  const carved: number[] = [];
  let cur = rng.int(n);
  visited[cur] = 1;
  // left counts the cells still to join, so the loop runs once per cell, by a step to a neighbour
  // or by a hunt. Only the order of joining is returned, without the first cell, to match the cur
  // values of the reports.
  for (let left = n - 1; left > 0; left--) {
    const un = grid.nbOf(cur).filter((x) => !visited[x]);
    if (un.length) {
      const nx = rng.pick(un);
      grid.link(cur, nx);
      cur = nx;
    } else {
      // Finds the lowest unvisited id with a visited neighbour. Reaching n means the rest of the
      // grid cannot be reached from the carved part, and the carve stops there.
      let i = 0;
      while (i < n && (visited[i] || !grid.nbOf(i).some((x) => visited[x]))) i++;
      if (i === n) break;
      grid.link(i, rng.pick(grid.nbOf(i).filter((x) => visited[x])));
      cur = i;
    }
    visited[cur] = 1;
    carved.push(cur);
  }
  return carved;
}

describe("Hunt-and-Kill", () => {
  // Builds all four grids and keeps the one at index kind. Polar gets at least 3 rings, and
  // triangles an even width of at least 2.
  const make = (kind: number, a: number, b: number): Grid =>
    [new SquareGrid(a, b), new PolarGrid(a + 1), new HexGrid(a, b), new TriGrid(a, 2 * b)][kind]!;

  test("hunts exactly the lowest id bordering the carved area, as a scan from id 0 would", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 3 }),
        fc.integer({ min: 2, max: 16 }),
        fc.integer({ min: 1, max: 16 }),
        fc.string(),
        (kind, a, b, seed) => {
          const fast = make(kind, a, b);
          const slow = make(kind, a, b);
          const cur = records(huntAndKill(fast, createRng(seed))).map((s) => s.cur);
          expect(cur).toEqual(naiveHuntAndKill(slow, createRng(seed)));
          // Link lists are compared in order, so the same passages carved in another sequence
          // would still fail.
          for (let id = 0; id < fast.size; id++) expect(fast.linksOf(id)).toEqual(slow.linksOf(id));
        },
      ),
      { numRuns: 120 },
    );
  });

  test("a hunted cell links to a pick among all its visited neighbours", () => {
    // Same draws as the naive scan on a grid large enough to hunt often.
    const g = new SquareGrid(30, 30);
    const h = new SquareGrid(30, 30);
    runAll(huntAndKill(g, createRng("many hunts")));
    naiveHuntAndKill(h, createRng("many hunts"));
    expect(g.cells.map((c) => c.links)).toEqual(h.cells.map((c) => c.links));
  });
});

describe("on a grid in separate parts", () => {
  // Two blocks split by an empty column, and a lone cell in the corner.
  const rows = ["11101111", "11101111", "11100000", "00000001"];
  const mask = rows.join("").split("").map(Number);
  // Uses the row and column instead of the id: row 3 holds only the lone cell, and column 3 is
  // empty, so it splits the 3 × 3 block from the 2 × 4 one. The results are indexes into sizes.
  const partOf = (g: SquareGrid, id: number) => {
    const { c, r } = g.cells[id]!;
    return r === 3 ? 2 : c < 3 ? 0 : 1;
  };
  const sizes = [9, 8, 1];

  test.each(["backtracker", "prim", "wilson", "huntkill", "growingtree", "aldousbroder"] as const)(
    "%s ends and carves one whole part as a tree",
    (key) => {
      for (const seed of ["a", "b", "c", "d", "e", "f", "g", "h"]) {
        const g = new SquareGrid(4, 8, mask);
        const gen = ALGORITHMS[key].fn(g, createRng(seed));
        let steps = 0;
        // The limit turns a generator that does not end into a failed expectation instead of a
        // hanging test.
        while (!gen.next().done && steps < 1000) steps++;
        expect(steps).toBeLessThan(1000);
        const linked = g.cells.filter((c) => c.links.length > 0).map((c) => partOf(g, c.id));
        // With no links at all there is no part to check, as when the carve starts in the lone
        // cell.
        if (linked.length === 0) continue;
        const part = linked[0]!;
        expect(linked.every((p) => p === part)).toBe(true);
        // Every cell of the part must be linked, and the edge count below then makes it a tree: 9
        // cells with 8 links, or 8 with 7.
        expect(linked).toHaveLength(sizes[part]!);
        expect(g.edgeCount()).toBe(sizes[part]! - 1);
      }
    },
  );

  test.each(["backtracker", "prim", "kruskal", "wilson", "huntkill", "growingtree", "aldousbroder"] as const)(
    "%s ends on a grid of lone cells, carving nothing",
    (key) => {
      for (const seed of ["a", "b", "c"]) {
        // A checkerboard: no two of the five cells share a side, so there is no passage to carve.
        const g = new SquareGrid(3, 3, [1, 0, 1, 0, 1, 0, 1, 0, 1]);
        const gen = ALGORITHMS[key].fn(g, createRng(seed));
        let steps = 0;
        while (!gen.next().done && steps < 100) steps++;
        expect(steps).toBeLessThan(100);
        expect(g.edgeCount()).toBe(0);
      }
    },
  );

  test("kruskal carves a tree in every part", () => {
    const g = new SquareGrid(4, 8, mask);
    runAll(ALGORITHMS.kruskal!.fn(g, createRng("k")));
    // The blocks give 8 and 7 links and the lone cell none: 15 in all.
    expect(g.edgeCount()).toBe(9 - 1 + 8 - 1);
  });
});

describe("Binary Tree", () => {
  test("on 2 × 2: east from 0 by a pick of one, nothing from 1, a pick of two at 2, north from 3", () => {
    for (const seed of ["x", "y", "z", "w"]) {
      const rng = new LogRng(seed);
      const g = new SquareGrid(2, 2);
      expect(records(binaryTree(g, rng)).map((s) => s.cur)).toEqual([0, 1, 2, 3]);
      // Cell 1 leaves no entry, as it has neither a north nor an east neighbour. The other three
      // each make one pick, and its bound is the number of options.
      expect(rng.log).toEqual(["int 1", "int 2", "int 1"]);
      expect(g.isLinked(0, 1)).toBe(true);
      expect(g.isLinked(3, 1)).toBe(true);
      expect(g.isLinked(2, 0) !== g.isLinked(2, 3)).toBe(true);
      expect(g.edgeCount()).toBe(3);
    }
  });

  test("the top row and the last column are straight corridors", () => {
    const g = new SquareGrid(7, 9);
    runAll(binaryTree(g, createRng("bt")));
    // Top row cells can only go east and last column cells only north, so these links do not
    // depend on the seed.
    for (let c = 0; c < 8; c++) expect(g.isLinked(c, c + 1)).toBe(true);
    for (let r = 1; r < 7; r++) expect(g.isLinked(r * 9 + 8, (r - 1) * 9 + 8)).toBe(true);
  });
});

describe("Sidewinder", () => {
  test("the top row is one corridor; every later run has exactly one passage north", () => {
    const rows = 9;
    const cols = 12;
    const rng = new LogRng("sw");
    const g = new SquareGrid(rows, cols);
    expect(records(sidewinder(g, rng))).toHaveLength(rows * cols);
    for (let c = 0; c < cols - 1; c++) expect(g.isLinked(c, c + 1)).toBe(true);
    for (let r = 1; r < rows; r++) {
      let north = 0;
      for (let c = 0; c < cols; c++) {
        // Walks each row and counts passages north until the run ends, at the last column or where
        // there is no link east. The count comes before the end test, so that a passage on the
        // run's last cell is included.
        const id = r * cols + c;
        if (g.isLinked(id, id - cols)) north++;
        if (c === cols - 1 || !g.isLinked(id, id + 1)) {
          expect(north).toBe(1);
          north = 0;
        }
      }
    }
    // For 9 × 12 that is 8 × 11 = 88: the top row and the last column close or continue without a
    // bool.
    expect(rng.count("bool")).toBe((rows - 1) * (cols - 1));
  });
});

describe("Eller", () => {
  /** Per row but the last: the sets the row's cells belong to, as components of the links among rows 0..r. */
  const setsByRow = (g: SquareGrid) => {
    const { rows, cols } = g;
    // Rebuilds the sets from the finished links with a union-find that takes in one row at a time.
    // Links below row r have not been added when its groups are read, so cells that meet only
    // further down still count as separate sets, just as they did during the carve.
    const parent = Array.from({ length: g.size }, (_, i) => i);
    const find = (x: number): number => (parent[x] === x ? x : (parent[x] = find(parent[x]!)));
    const out: number[][][] = [];
    for (let r = 0; r < rows - 1; r++) {
      for (let c = 0; c < cols; c++) {
        const id = r * cols + c;
        if (c < cols - 1 && g.isLinked(id, id + 1)) parent[find(id)] = find(id + 1);
        if (r > 0 && g.isLinked(id, id - cols)) parent[find(id)] = find(id - cols);
      }
      const groups = new Map<number, number[]>();
      for (let c = 0; c < cols; c++) {
        const k = find(r * cols + c);
        groups.set(k, [...(groups.get(k) ?? []), c]);
      }
      out.push([...groups.values()]);
    }
    return out;
  };

  test.each([
    [2, 15],
    [6, 8],
    [11, 4],
  ])("on %i × %i every set goes down at least once, with one report per join and per set", (rows, cols) => {
    for (const seed of ["e1", "e2", "e3"]) {
      const g = new SquareGrid(rows, cols);
      const rng = new LogRng(seed);
      const steps = records(eller(g, rng));
      let joins = 0;
      // Counts links to the east, including those of the last row. The column test stops the end
      // of one row from being paired with the start of the next.
      for (let id = 0; id < g.size; id++) if (id % cols < cols - 1 && g.isLinked(id, id + 1)) joins++;
      const sets = setsByRow(g);
      sets.forEach((groups, r) => {
        for (const cols_ of groups)
          expect(cols_.some((c) => g.isLinked(r * cols + c, (r + 1) * cols + c))).toBe(true);
      });
      const goingDown = sets.reduce((a, groups) => a + groups.length, 0);
      expect(steps).toHaveLength(joins + goingDown);
      // One shuffle and one int per set; bools only outside the last row.
      expect(rng.count("bool")).toBeLessThanOrEqual((rows - 1) * (cols - 1));
    }
  });

  test("in the last row every pair of neighbours from different sets is joined without a draw", () => {
    // A complete run with the same seed tells how many sets leave the top row; the paused run
    // below needs that number to know when the last row begins.
    const probe = new SquareGrid(2, 30);
    runAll(eller(probe, createRng("last row")));
    const setsDown = setsByRow(probe)[0]!.length;
    const g = new SquareGrid(2, 30);
    const rng = new LogRng("last row");
    const gen = eller(g, rng);
    // Pull the top row's joins and its sets going down; what is left is the last row.
    let downs = 0;
    // In a grid 30 wide, ids from 30 up lie in the second row. Joins in the top row report smaller
    // ids, so only the reports of sets going down are counted. The generator then rests on the
    // last of these, before it has touched the last row.
    while (downs < setsDown) if (gen.next().value!.cur >= 30) downs++;
    const before = rng.log.length;
    const rest = records(gen);
    expect(rng.log.length).toBe(before);
    expect(rest.length).toBeGreaterThan(0);
    // A join reports its right-hand cell, so the link to check is the one to the id before it.
    for (const s of rest) expect(g.isLinked(s.cur - 1, s.cur)).toBe(true);
    expect(g.edgeCount()).toBe(59);
  });
});

describe("Recursive Division", () => {
  test("a square region draws its orientation first", () => {
    const rng = new LogRng("sq");
    runAll(recursiveDivision(new SquareGrid(3, 3), rng));
    expect(rng.log[0]).toBe("bool");
  });

  test("a 2 × 3 region cuts vertically without a bool: k from int(2), the gap row from int(2)", () => {
    const rng = new LogRng("2x3");
    const g = new SquareGrid(2, 3);
    const steps = records(recursiveDivision(g, rng));
    // The region is wider than high, so no bool is drawn; k has w - 1 = 2 choices and the gap h =
    // 2. Either k leaves parts 1 and 2 columns wide, which is why the third draw does not depend
    // on the seed.
    expect(rng.log.slice(0, 2)).toEqual(["int 2", "int 2"]);
    // What remains is one 2 × 2 region and one 2 × 1 corridor: the square one draws bool first.
    expect(rng.log[2]).toBe("bool");
    expect(steps[0]).toEqual({ cur: -1, mark: undefined });
    // One report for the opened grid and one for each of two walls: the first cut and the cut of
    // the 2 × 2 part, whose halves are corridors.
    expect(steps).toHaveLength(3);
  });

  test("surviving links keep north, south, east, west order", () => {
    const g = new SquareGrid(14, 11);
    runAll(recursiveDivision(g, createRng("order")));
    for (let id = 0; id < g.size; id++) {
      const nb = g.nbOf(id);
      // Turns each link into its position in the neighbour list. Positions must rise, so removing
      // a link may not reorder those that remain, for example by moving the last one into the
      // hole.
      const pos = g.linksOf(id).map((l) => nb.indexOf(l));
      expect(pos).toEqual([...pos].sort((a, b) => a - b));
    }
  });
});

describe("Growing tree", () => {
  const links = (g: Grid) => g.cells.map((c) => c.links);

  test("always continuing from the newest cell is the backtracker: the same draws, the same passages", () => {
    for (const make of [() => new SquareGrid(9, 13), () => new HexGrid(7, 6), () => new PolarGrid(6)]) {
      const a = make();
      const b = make();
      // Equal link lists alone could hide an extra draw at the end of a run; the logs must match
      // as well.
      const ra = new LogRng("same");
      const rb = new LogRng("same");
      runAll(growingTree(a, ra, { growMix: "newest" }));
      runAll(backtracker(b, rb));
      expect(links(a)).toEqual(links(b));
      expect(ra.log).toEqual(rb.log);
    }
  });

  // Textures on a 40 × 40 square: the mix decides them, so a mix that is ignored shows here.
  test("dead ends grow from newest to mixed to random; oldest makes long corridors from the first cell", () => {
    const ends = (growMix: "newest" | "random" | "oldest" | "mixed") => {
      const g = new SquareGrid(40, 40);
      runAll(growingTree(g, createRng("texture"), { growMix }));
      return deadEnds(g).length;
    };
    const newest = ends("newest");
    const mixed = ends("mixed");
    const random = ends("random");
    // About 10 % of cells are dead ends for a depth-first carve, about 30 % for Prim-like growth.
    expect(newest).toBeLessThan(0.15 * 1600);
    // Of 1600 cells, the newest mix must leave fewer than 240 dead ends and the random mix more
    // than 400, so the two ranges cannot meet.
    expect(random).toBeGreaterThan(0.25 * 1600);
    expect(mixed).toBeGreaterThan(newest);
    expect(mixed).toBeLessThan(random);
    expect(ends("oldest")).not.toBe(random);
  });

  test("an absent mix is the mixed one", () => {
    const a = new SquareGrid(12, 12);
    const b = new SquareGrid(12, 12);
    runAll(growingTree(a, createRng("d")));
    runAll(growingTree(b, createRng("d"), { growMix: "mixed" }));
    expect(links(a)).toEqual(links(b));
  });
});

describe("Aldous–Broder", () => {
  test("the walk reports about as often as the cells it joins, whatever its length", () => {
    for (const [make, seed] of [
      [() => new SquareGrid(60, 60), "a"],
      [() => new HexGrid(40, 40), "b"],
      [() => new SquareGrid(5, 5), "c"],
    ] as const) {
      const g = make();
      const rng = new LogRng(seed);
      const steps = records(aldousBroder(g, rng)).length;
      // The first entry is the draw of the starting cell; each later one is a single move.
      const moves = rng.log.length - 1;
      const every = walkReportEvery(g.size);
      // One report per joined cell, one per `every` moves that join nothing.
      expect(steps).toBeGreaterThanOrEqual(g.size - 1);
      expect(steps).toBeLessThanOrEqual(g.size - 1 + Math.floor(moves / every));
      // A join restarts the count of silent moves, so each of the size - 1 joins can waste up to
      // every moves. Taking them all off gives the fewest reports possible; on a short walk the
      // figure may be negative, and the bound above is then the stricter one.
      expect(steps).toBeGreaterThanOrEqual(g.size - 1 + Math.floor((moves - (g.size - 1) * every) / every));
      expect(steps).toBeLessThan(6 * g.size);
    }
  });

  test("a 1 × 2 grid takes the first cell and one move", () => {
    for (const seed of ["a", "b", "c"]) {
      const rng = new LogRng(seed);
      const g = new SquareGrid(1, 2);
      expect(records(aldousBroder(g, rng))).toHaveLength(1);
      expect(rng.log).toEqual(["int 2", "int 1"]);
      expect(g.isLinked(0, 1)).toBe(true);
    }
  });

  // A 2 × 3 square has 15 spanning trees; a uniform carve gives each a fifteenth of the runs
  // (a depth-first one does not: it favours the trees without a branch).
  test("each of the 15 spanning trees of a 2 × 3 square is about equally likely", () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 15000; i++) {
      const g = new SquareGrid(2, 3);
      runAll(aldousBroder(g, createRng(`u${i}`)));
      // Sorting a copy of each list gives a tree one key whatever order its links were made in.
      // The default text sort is enough because the ids run from 0 to 5.
      const key = g.cells.map((c) => [...c.links].sort().join(".")).join(" ");
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(15);
    // Five standard deviations (about 31 runs) either side of 1000.
    for (const c of counts.values()) expect(Math.abs(c - 1000)).toBeLessThan(155);
  });
});

describe("on a grid whose neighbours do not run both ways", () => {
  // The corner cell lists only itself: a walk that enters it can never leave.
  const trapped = () => {
    const g = new SquareGrid(5, 5);
    // Its own copy: grids of one size share their neighbour tables.
    g.nbData = g.nbData.slice();
    // Overwrites each neighbour slot of cell 24 with 24 itself. Its neighbours still list it, so a
    // walk can step in, but each pick from there leads back to the same cell.
    for (let k = 0; k < g.nbLen[24]!; k++) g.nbData[24 * g.stride + k] = 24;
    return g;
  };

  test.each(["wilson", "aldousbroder"] as const)(
    "%s stops with an error instead of walking for ever",
    (key) => {
      let thrown = 0;
      for (const seed of ["a", "b", "c", "d", "e", "f"]) {
        const g = trapped();
        try {
          runAll(ALGORITHMS[key].fn(g, createRng(seed)));
        } catch (e) {
          // Any other error fails here, so only the one about the neighbour table counts as a
          // stop.
          expect(String(e)).toMatch(/neighbours do not run both ways/);
          thrown++;
        }
      }
      // The corner is the walk's goal for some seeds, and then the run ends normally.
      expect(thrown).toBeGreaterThan(0);
    },
  );
});
