/*
 * Runs each carving algorithm beside a plainly written generator and demands identical behaviour,
 * not just an equally good maze. Each case pairs the two with a list of grid factories; a test
 * builds two equal grids and two logging streams from one seed, so neither run can disturb the
 * other. The plain run is collected to its end first, then the library's, and only then are
 * reports, draw logs and link lists compared. The last group checks a few small runs against draw
 * lists written by hand, which do not depend on the plain versions.
 */
import { describe, expect, test } from "vitest";
import {
  aldousBroder,
  binaryTree,
  eller,
  type Grid,
  type GrowMix,
  growingTree,
  HexGrid,
  kruskal,
  PolarGrid,
  prim,
  recursiveDivision,
  type SquareGrid as Square,
  SquareGrid,
  type StepGenerator,
  sidewinder,
  TriGrid,
  WeaveGrid,
  walkReportEvery,
  wilson,
} from "../../src/index.ts";
import { LogRng } from "./log-rng.ts";

// The carving code works on flat tables, typed scratch lists, coded passages and incremental
// state. Each algorithm below is its step list written out plainly over `cells`, `Rng.pick`
// and `Rng.shuffle` of ordinary lists: both must make the same draws (kind and bound), the same
// reports (`cur`, and `mark` as read at each report) and the same links in insertion order.

type Rec = { cur: number; mark?: number[] };
type Ref = (g: Grid, rng: LogRng) => Generator<Rec>;

/**
 * A cell's state is 0 when untouched, 1 in the maze and 2 on the frontier. Setting 2 at the moment
 * of pushing keeps the frontier free of duplicates, though a cell may border several joined ones.
 * The first cell joins without a link or a report.
 */
function* plainPrim(g: Grid, rng: LogRng): Generator<Rec> {
  const state = new Array<number>(g.size).fill(0);
  const frontier: number[] = [];
  const join = (id: number) => {
    state[id] = 1;
    for (const n of g.cells[id]!.nb)
      if (state[n] === 0) {
        state[n] = 2;
        frontier.push(n);
      }
  };
  join(rng.int(g.size));
  while (frontier.length) {
    const k = rng.int(frontier.length);
    const c = frontier[k]!;
    frontier[k] = frontier[frontier.length - 1]!;
    frontier.pop();
    // The filtered list cannot be empty: a cell reaches the frontier only through a neighbour that
    // has joined. The pick is drawn even when there is one choice.
    g.link(c, rng.pick(g.cells[c]!.nb.filter((n) => state[n] === 1)));
    join(c);
    yield { cur: c, mark: [...frontier] };
  }
}

/**
 * Each walk stores just the latest way out of a cell, and that erases loops. Walking 4, 5, 8, 5, 2
 * first sets exit[5] to 8 and then overwrites it with 2, so the path read back from 4 is 4, 5, 2
 * and cell 8 stays outside the maze.
 */
function* plainWilson(g: Grid, rng: LogRng): Generator<Rec> {
  const order = rng.shuffle(Array.from({ length: g.size }, (_, i) => i));
  const inMaze = new Array<boolean>(g.size).fill(false);
  const exit = new Array<number>(g.size).fill(-1);
  inMaze[order[0]!] = true;
  for (const s of order) {
    if (inMaze[s]) continue;
    let u = s;
    let moves = 0;
    while (!inMaze[u]) {
      const v = rng.pick(g.cells[u]!.nb);
      exit[u] = v;
      u = v;
      // Moves are counted per walk, so a walk of 7 moves gives no such report. The eighth is
      // reported even if it has just entered the maze.
      if (++moves % 8 === 0) yield { cur: u };
    }
    const fixed: number[] = [];
    // Follows the stored exits until it meets a cell that was in the maze before. That cell gets
    // the last link but is not listed in fixed.
    for (u = s; !inMaze[u]; u = exit[u]!) {
      inMaze[u] = true;
      g.link(u, exit[u]!);
      fixed.push(u);
    }
    yield { cur: s, mark: fixed };
  }
}

// The growing list kept in join order by plain splicing.
const plainGrowingTree = (mix: GrowMix) =>
  function* (g: Grid, rng: LogRng): Generator<Rec> {
    const visited = new Array<boolean>(g.size).fill(false);
    const list: number[] = [];
    const first = rng.int(g.size);
    visited[first] = true;
    list.push(first);
    while (list.length) {
      // Newest and oldest draw nothing here and random draws once. Mixed draws int 4 first: 0, 1
      // and 2 take the newest cell, while 3 costs a second draw over the whole list.
      let k: number;
      if (mix === "newest") k = list.length - 1;
      else if (mix === "oldest") k = 0;
      else if (mix === "random") k = rng.int(list.length);
      else k = rng.int(4) < 3 ? list.length - 1 : rng.int(list.length);
      const cur = list[k]!;
      const open = g.cells[cur]!.nb.filter((n) => !visited[n]);
      // A cell with no open neighbour leaves the list without a report or a further draw, so dead
      // ends show up only as shorter marks later.
      if (!open.length) {
        list.splice(k, 1);
        continue;
      }
      const nx = rng.pick(open);
      g.link(cur, nx);
      visited[nx] = true;
      list.push(nx);
      yield { cur: nx, mark: [...list] };
    }
  };

/**
 * The walk moves on whether or not the cell was new, but links only on a first visit. quiet counts
 * moves since the last report of either kind, so a join restarts the count. A one-cell grid draws
 * its first cell and ends, since left starts at 0.
 */
function* plainAldousBroder(g: Grid, rng: LogRng): Generator<Rec> {
  const visited = new Array<boolean>(g.size).fill(false);
  let u = rng.int(g.size);
  visited[u] = true;
  let left = g.size - 1;
  let quiet = 0;
  while (left > 0) {
    const v = rng.pick(g.cells[u]!.nb);
    if (!visited[v]) {
      visited[v] = true;
      g.link(u, v);
      left--;
      quiet = 0;
      yield { cur: v };
    } else if (++quiet === walkReportEvery(g.size)) {
      quiet = 0;
      yield { cur: v };
    }
    u = v;
  }
}

/**
 * Joins sets of cells with a union-find that has no path shortening: a root is its own parent. On
 * a weave grid the crossings come first, while the cells are still mostly separate sets; the
 * ordinary passages then connect what is left.
 */
function* plainKruskal(g: Grid, rng: LogRng): Generator<Rec> {
  const parent = Array.from({ length: 2 * g.size + 1 }, (_, i) => i);
  const find = (x: number): number => (parent[x] === x ? x : find(parent[x]!));
  const weave = g.type === "weave" ? (g as WeaveGrid) : null;
  if (weave) {
    const interior = weave.cells.filter(
      (c) => c.north !== null && c.south !== null && c.east !== null && c.west !== null,
    );
    const candidates = rng.shuffle(interior.map((c) => c.id));
    // Rounded down, so 3 × 3 gives 0 crossings (0.81), 4 × 4 gives 1 (1.44) and 12 × 17 gives 18
    // (18.36).
    const target = Math.floor((weave.baseSize * 9) / 100);
    let placed = 0;
    for (const id of candidates) {
      if (placed >= target) break;
      const { north, south, east, west } = weave.cells[id]!;
      if ([id, north!, south!, east!, west!].some((x) => weave.cells[x]!.crossing)) continue;
      // Drawn after the check for nearby crossings and before the set tests: a candidate refused
      // above costs no draw, one refused below costs this bool.
      const overH = rng.bool();
      const [a1, a2, b1, b2] = overH ? [west!, east!, north!, south!] : [north!, south!, west!, east!];
      const [fc, f1, f2, g1, g2] = [id, a1, a2, b1, b2].map(find) as number[];
      // This line and the next pass only when the centre and its four neighbours lie in five
      // different sets. Otherwise one of the two corridors could close a loop.
      if (fc === f1 || fc === f2 || f1 === f2 || g1 === g2) continue;
      if ([fc, f1, f2].includes(g1!) || [fc, f1, f2].includes(g2!)) continue;
      weave.addCrossing(id, overH);
      // The centre joins the a pair, while the b pair joins only itself, because the two corridors
      // cross without meeting. That is three merges per crossing.
      parent[find(a1)] = find(id);
      parent[find(id)] = find(a2);
      parent[find(b1)] = find(b2);
      placed++;
    }
    yield { cur: -1 };
  }
  const special = (id: number) => !!weave && (!!weave.cells[id]!.crossing || !!weave.cells[id]!.isUnder);
  const pairs: [number, number][] = [];
  for (const c of g.cells) {
    // Passages at a crossing are already settled, so they stay out of the shuffle. On 4 × 4 one
    // crossing takes 4 of the 24 passages away.
    if (special(c.id)) continue;
    for (const n of c.nb) if (n > c.id && !special(n)) pairs.push([c.id, n]);
  }
  for (const [a, b] of rng.shuffle(pairs)) {
    if (find(a) === find(b)) continue;
    parent[find(a)] = find(b);
    g.link(a, b);
    yield { cur: b };
  }
}

function* plainBinary(g: Grid, rng: LogRng): Generator<Rec> {
  for (const c of (g as Square).cells) {
    // North stands before east, and the pick depends on that order. A single option still costs a
    // draw of int 1; the top right cell has none, so it draws nothing but still reports.
    const options = [c.north, c.east].filter((x) => x !== null);
    if (options.length) g.link(c.id, rng.pick(options));
    yield { cur: c.id };
  }
}

function* plainSidewinder(g: Grid, rng: LogRng): Generator<Rec> {
  const sq = g as Square;
  for (let r = 0; r < sq.rows; r++) {
    let run: number[] = [];
    for (let c = 0; c < sq.cols; c++) {
      const cell = sq.at(r, c)!;
      run.push(cell.id);
      // The order of the tests decides the draws: the last column closes the run without a bool,
      // and the top row skips the bool because it has no north. Its one run therefore reaches the
      // end of the row, where a cell is picked but not linked.
      if (cell.east === null || (cell.north !== null && rng.bool())) {
        const m = sq.cells[rng.pick(run)]!;
        if (m.north !== null) g.link(m.id, m.north);
        run = [];
      } else g.link(cell.id, cell.east);
      yield { cur: cell.id };
    }
  }
}

/**
 * Keeps one set number per column and works row by row. The number 0 means no set yet, which is
 * why free starts at 1: a column that was not carved down into gets a new number at the start of
 * its row.
 */
function* plainEller(g: Grid, rng: LogRng): Generator<Rec> {
  const sq = g as Square;
  const id = (r: number, c: number) => sq.at(r, c)!.id;
  let sets = new Array<number>(sq.cols).fill(0);
  let free = 1;
  for (let r = 0; r < sq.rows; r++) {
    const last = r === sq.rows - 1;
    sets = sets.map((s) => s || free++);
    for (let c = 0; c < sq.cols - 1; c++) {
      // Neighbours in one set are skipped before any draw, since a link would close a loop. The
      // last row joins all others without a bool, which connects whatever sets remain.
      if (sets[c] === sets[c + 1] || !(last || rng.bool())) continue;
      g.link(id(r, c), id(r, c + 1));
      const from = sets[c + 1];
      sets = sets.map((s) => (s === from ? sets[c]! : s));
      yield { cur: id(r, c + 1) };
    }
    if (last) return;
    // A Map keeps insertion order, so sets are handled by their leftmost column, and that fixes
    // the order of the draws.
    const groups = new Map<number, number[]>();
    sets.forEach((s, c) => {
      groups.set(s, [...(groups.get(s) ?? []), c]);
    });
    const below = new Array<number>(sq.cols).fill(0);
    for (const [s, columns] of groups) {
      // Shuffles in place, so the first k columns are a random choice. With k at least 1 no set is
      // cut off from the rows below.
      rng.shuffle(columns);
      const k = 1 + rng.int(columns.length);
      for (const c of columns.slice(0, k)) {
        g.link(id(r, c), id(r + 1, c));
        below[c] = s;
      }
      yield { cur: id(r + 1, columns[0]!) };
    }
    sets = below;
  }
}

/**
 * Starts from an open grid and adds walls, each with one gap, so every cut leaves the two sides
 * joined by a single passage. Regions one cell high or wide are finished corridors and draw
 * nothing.
 */
function* plainDivision(g: Grid, rng: LogRng): Generator<Rec> {
  const sq = g as Square;
  const id = (r: number, c: number) => sq.at(r, c)!.id;
  g.linkAll();
  yield { cur: -1 };
  const stack: number[][] = [[0, 0, sq.rows, sq.cols]];
  while (stack.length) {
    const [r0, c0, h, w] = stack.pop() as [number, number, number, number];
    if (h < 2 || w < 2) continue;
    if (h > w || (h === w && rng.bool())) {
      // The wall runs below row r0 + k. With h = 5 and k = 1 the parts are 2 and 3 rows high; k
      // stops at h - 2, so neither part is empty.
      const k = rng.int(h - 1);
      const gap = c0 + rng.int(w);
      for (let c = c0; c < c0 + w; c++) if (c !== gap) g.unlink(id(r0 + k, c), id(r0 + k + 1, c));
      // The part pushed last is popped first, so the lower one is divided completely before the
      // upper one. Swapping them would change the order of draws and reports.
      stack.push([r0, c0, k + 1, w], [r0 + k + 1, c0, h - k - 1, w]);
      yield { cur: id(r0 + k, gap) };
    } else {
      const k = rng.int(w - 1);
      const gap = r0 + rng.int(h);
      for (let r = r0; r < r0 + h; r++) if (r !== gap) g.unlink(id(r, c0 + k), id(r, c0 + k + 1));
      stack.push([r0, c0, h, k + 1], [r0, c0 + k + 1, h, w - k - 1]);
      yield { cur: id(gap, c0 + k) };
    }
  }
}

/**
 * Copies each mark at once, because a generator may go on changing the same array after the
 * report. The numeric comparison is needed since a default sort puts 10 before 9.
 */
const reports = (gen: StepGenerator, sortMarks = false): Rec[] => {
  const out: Rec[] = [];
  for (let r = gen.next(); !r.done; r = gen.next()) {
    const { cur, mark } = r.value;
    out.push(mark ? { cur, mark: sortMarks ? [...mark].sort((a, b) => a - b) : [...mark] } : { cur });
  }
  return out;
};
const sortedMarks = (recs: Rec[]): Rec[] =>
  recs.map((r) => (r.mark ? { cur: r.cur, mark: [...r.mark].sort((a, b) => a - b) } : r));
const linkLists = (g: Grid) => g.cells.map((c) => c.links);

const anyShape: [string, () => Grid][] = [
  ["square 1 × 1", () => new SquareGrid(1, 1)],
  ["square 2 × 2", () => new SquareGrid(2, 2)],
  ["square 5 × 7", () => new SquareGrid(5, 7)],
  ["polar 3", () => new PolarGrid(3)],
  ["polar 7", () => new PolarGrid(7)],
  ["hex 2 × 2", () => new HexGrid(2, 2)],
  ["hex 5 × 6", () => new HexGrid(5, 6)],
  ["tri 2 × 4", () => new TriGrid(2, 4)],
  ["tri 5 × 8", () => new TriGrid(5, 8)],
  // One connected masked shape with holes.
  [
    "masked 4 × 6",
    () => new SquareGrid(4, 6, [1, 1, 0, 1, 1, 1, 1, 1, 1, 1, 0, 1, 0, 1, 1, 1, 1, 1, 1, 1, 1, 0, 1, 1]),
  ],
];
const squares: [string, () => Grid][] = [
  [2, 2],
  [2, 3],
  [3, 2],
  [6, 6],
  [7, 11],
  [13, 4],
].map(([r, c]) => [`square ${r} × ${c}`, () => new SquareGrid(r!, c!)]);
const weaves: [string, () => Grid][] = [
  [2, 2],
  [4, 4],
  [10, 10],
  [12, 17],
].map(([r, c]) => [`weave ${r} × ${c}`, () => new WeaveGrid(r!, c!)]);

/**
 * Grids are given as factories because a run carves its grid, and each run needs an uncarved one.
 */
const cases: [string, (g: Grid, rng: LogRng) => StepGenerator, Ref, [string, () => Grid][]][] = [
  ["prim", prim, plainPrim, anyShape],
  ["wilson", wilson, plainWilson, anyShape],
  ["aldousBroder", aldousBroder, plainAldousBroder, anyShape],
  ...(["newest", "random", "oldest", "mixed"] as const).map((mix): (typeof cases)[number] => [
    `growingTree ${mix}`,
    (g, rng) => growingTree(g, rng, { growMix: mix }),
    plainGrowingTree(mix),
    anyShape,
  ]),
  ["kruskal", kruskal, plainKruskal, [...anyShape, ...weaves]],
  ["binaryTree", binaryTree, plainBinary, squares],
  ["sidewinder", sidewinder, plainSidewinder, squares],
  ["eller", eller, plainEller, squares],
  ["recursiveDivision", recursiveDivision, plainDivision, squares],
];

describe("each algorithm draws, reports and links exactly as its plain step list", () => {
  test.each(
    cases.flatMap(([name, fn, ref, grids]) => grids.map(([shape, make]) => ({ name, fn, ref, shape, make }))),
  )("$name on $shape", ({ name, fn, ref, make }) => {
    for (const seed of ["a", "b", "c", "dd", "eee", "x1", "x2", "x3"]) {
      const fast = make();
      const plain = make();
      const fastRng = new LogRng(seed);
      const plainRng = new LogRng(seed);
      // The growing tree's mark is a set: its order is not part of the protocol.
      const unordered = name.startsWith("growingTree");
      const want = [...ref(plain, plainRng)];
      expect(reports(fn(fast, fastRng), unordered)).toEqual(unordered ? sortedMarks(want) : want);
      expect(fastRng.log).toEqual(plainRng.log);
      expect(linkLists(fast)).toEqual(linkLists(plain));
    }
  });
});

// Small runs whose draws do not depend on the values drawn, so they can be written down.
describe("draws of small runs", () => {
  // count(4) is int 4, int 3, int 2, and count(1) is empty: shuffling one item draws nothing.
  const count = (n: number) => Array.from({ length: n - 1 }, (_, i) => `int ${n - i}`);
  test.each<[string, () => Grid, (g: Grid, rng: LogRng) => StepGenerator, string[], number]>([
    // A shuffle of n items draws int (n), int (n − 1) ... int (2).
    [
      "kruskal on square 2 × 2: the shuffle of 4 passages only",
      () => new SquareGrid(2, 2),
      kruskal,
      count(4),
      3,
    ],
    // 4 interior candidates, one bool for the first, then 24 − 4 passages left outside the crossing.
    [
      "kruskal on weave 4 × 4",
      () => new WeaveGrid(4, 4),
      kruskal,
      [...count(4), "bool", ...count(20)],
      1 + 12,
    ],
    [
      "kruskal on weave 3 × 3: target 0, no bool",
      () => new WeaveGrid(3, 3),
      kruskal,
      [...count(1), ...count(12)],
      1 + 8,
    ],
    // One shuffle of both ids, then the single move of the one walk: no move report.
    ["wilson on square 1 × 2", () => new SquareGrid(1, 2), wilson, ["int 2", "int 1"], 1],
    ["prim on square 1 × 2", () => new SquareGrid(1, 2), prim, ["int 2", "int 1", "int 1"], 1],
    // The top row closes once, at its end: a pick of the whole row and no bool.
    ["sidewinder on square 1 × 3", () => new SquareGrid(1, 3), sidewinder, ["int 3"], 3],
    // Square: bool, then the wall's int (1) and the gap's int (2) either way.
    [
      "recursiveDivision on square 2 × 2",
      () => new SquareGrid(2, 2),
      recursiveDivision,
      ["bool", "int 1", "int 2"],
      2,
    ],
  ])("%s", (_, make, fn, draws, steps) => {
    for (const seed of ["a", "b", "c", "d"]) {
      const g = make();
      const rng = new LogRng(seed);
      // The generator must be drained before the log and the links are read, since both fill up
      // while it runs.
      expect(reports(fn(g, rng))).toHaveLength(steps);
      expect(rng.log).toEqual(draws);
      expect(g.edgeCount()).toBe(g.size - 1);
    }
  });
});
