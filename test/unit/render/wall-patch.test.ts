/*
 * Checks the steps that let a redraw touch only the part of the picture where walls changed:
 * comparing two wall lists, boxing a wall, finding the walls whose strokes reach into a box, and
 * merging boxes. The two lookups are held against a plain pass over every shown wall, which is
 * slow but easy to trust as the expected answer. The lattice of walls is shared between tests and
 * must not be altered, so each test builds its own index from it.
 */
import { describe, expect, test } from "vitest";
import type { Segment } from "../../../src/grids/types.ts";
import type { WeaveGrid } from "../../../src/grids/weave.ts";
import { prepare } from "../../../src/index.ts";
import { carvingWeaveWalls, type WeaveCellWalls } from "../../../src/render/lattice-walls.ts";
import { layout } from "../../../src/render/layout.ts";
import {
  type Area,
  changedWalls,
  type Entry,
  mergeAreas,
  NearWalls,
  WallIndex,
  wallBox,
} from "../../../src/render/wall-patch.ts";

/**
 * A unit wall on the x axis whose x1 doubles as its number; xs reads that number back. Each call
 * makes a new record, so the old and new lists in the table below never share objects.
 */
const w = (i: number): Segment => ({ kind: "line", x1: i, y1: 0, x2: i + 1, y2: 0 });
const list = (...ids: number[]) => ids.map(w);
const xs = (segs: readonly Segment[] | undefined) => segs?.map((s) => (s.kind === "line" ? s.x1 : NaN));

describe("changedWalls", () => {
  test.each([
    ["the same walls", list(0, 1, 2, 3), list(0, 1, 2, 3), [], []],
    ["one wall opened", list(0, 1, 2, 3), list(0, 2, 3), [1], []],
    ["two walls opened apart", list(0, 1, 2, 3, 4, 5), list(1, 2, 4), [0, 3, 5], []],
    ["a wall closed again", list(0, 2, 3), list(0, 1, 2, 3), [], [1]],
    ["one wall replaced by another", list(0, 1, 2), list(0, 9, 2), [1], [9]],
    ["the last walls gone", list(0, 1, 2, 3), list(0, 1), [2, 3], []],
    ["the first walls new", list(2, 3), list(0, 1, 2, 3), [], [0, 1]],
  ])("%s", (_, old, next, removed, added) => {
    // A null result would turn both lists into undefined and fail the comparison, so these cases
    // also show that the limit of 10 was not hit.
    const d = changedWalls(old, next, 10);
    expect([xs(d?.removed), xs(d?.added)]).toEqual([removed, added]);
  });

  test("walls compare by position, not by record; arcs by centre, radius and angles", () => {
    const arc = (a1: number): Segment => ({ kind: "arc", cx: 5, cy: 5, r: 3, a0: 0, a1 });
    expect(changedWalls([w(0), w(1), arc(1)], [w(0), { ...w(1) }, arc(1)], 10)).toEqual({
      removed: [],
      added: [],
    });
    expect(changedWalls([arc(1)], [arc(2)], 10)).toEqual({ removed: [arc(1)], added: [arc(2)] });
  });

  test("more changes than the limit give null", () => {
    const old = list(...Array.from({ length: 40 }, (_, i) => i));
    const next = old.filter((_, i) => i % 3 !== 0);
    // Every third wall opened: 0, 3, ..., 39 are 14 walls.
    expect(changedWalls(old, next, 14)?.removed).toHaveLength(14);
    // The limit itself is still allowed: 14 changes pass with 14 and give null with 13.
    expect(changedWalls(old, next, 13)).toBeNull();
  });
});

describe("wall boxes", () => {
  const Q = Math.PI / 2;
  // An arc can reach further than its two ends. The one over the bottom ends at y = 1.41 on both
  // sides but passes y = 2 between them, so a box drawn from the ends alone would cut it off.
  // Cases with null have no exact box listed and rely on the sampled points.
  test.each([
    ["a slanted line", { kind: "line", x1: 4, y1: 1, x2: 0, y2: 3 }, [0, 1, 4, 3]],
    ["an arc within a quarter", { kind: "arc", cx: 0, cy: 0, r: 2, a0: 0.1 * Q, a1: 0.9 * Q }, null],
    ["an arc over the bottom", { kind: "arc", cx: 0, cy: 0, r: 2, a0: 0.5 * Q, a1: 1.5 * Q }, null],
    ["an arc swept backwards over the right", { kind: "arc", cx: 1, cy: 1, r: 2, a0: 0.5, a1: -0.5 }, null],
    ["an arc over three quarters", { kind: "arc", cx: 0, cy: 0, r: 1, a0: -Q, a1: 2 * Q }, [-1, -1, 1, 1]],
  ] as [string, Segment, number[] | null][])("%s: the box holds every point of the wall", (_, g, exact) => {
    const [x0, y0, x1, y1] = wallBox(g);
    const pts: number[][] = [];
    for (let k = 0; k <= 1000; k++) {
      const t = k / 1000;
      if (g.kind === "line") pts.push([g.x1 + (g.x2 - g.x1) * t, g.y1 + (g.y2 - g.y1) * t]);
      else {
        const a = g.a0 + (g.a1 - g.a0) * t;
        pts.push([g.cx + g.r * Math.cos(a), g.cy + g.r * Math.sin(a)]);
      }
    }
    // Leaves room for floating-point rounding, since a sample may land exactly on a side of the
    // box.
    const e = 1e-9;
    for (const [x, y] of pts) expect(x! >= x0 - e && x! <= x1 + e && y! >= y0 - e && y! <= y1 + e).toBe(true);
    // Tight: the sampled points reach each side to within a sample's step.
    expect(Math.min(...pts.map((p) => p[0]!))).toBeCloseTo(x0, 2);
    expect(Math.max(...pts.map((p) => p[0]!))).toBeCloseTo(x1, 2);
    expect(Math.min(...pts.map((p) => p[1]!))).toBeCloseTo(y0, 2);
    expect(Math.max(...pts.map((p) => p[1]!))).toBeCloseTo(y1, 2);
    // Adding 0 turns negative zero into zero, which toEqual would otherwise report as a
    // difference.
    if (exact) expect([x0, y0, x1, y1].map((v) => v + 0)).toEqual(exact);
  });
});

describe("WallIndex", () => {
  // A 40 × 40 lattice of 10 px walls at device scale 2, so that walls span buckets.
  const walls: Segment[] = [];
  for (let r = 0; r < 40; r++)
    for (let c = 0; c < 40; c++) {
      // Each cell adds its top wall and then its left one, so the cell at row r and column c owns
      // records 2 × (40 r + c) and the one after. Index 2 × 40 × 16 + 33 is thus the left wall of
      // row 16, column 16, at x = 160 from y = 160 to 170.
      walls.push({ kind: "line", x1: c * 10, y1: r * 10, x2: c * 10 + 10, y2: r * 10 });
      walls.push({ kind: "line", x1: c * 10, y1: r * 10, x2: c * 10, y2: r * 10 + 10 });
    }
  const near = (index: WallIndex, g: Segment, shown: readonly Segment[]) => {
    const area = index.area(g);
    const hits = new Set<Entry>();
    index.touching(area, hits);
    const found = [...hits].map((e) => e.g);
    // What a pass over every shown wall finds.
    const all = shown.filter((s) => {
      // Strict comparisons: two areas that merely share an edge do not count as touching.
      const e = index.area(s);
      return e.x0 < area.x1 && e.x1 > area.x0 && e.y0 < area.y1 && e.y1 > area.y0;
    });
    // The set's order depends on how the index is searched, so both lists are put in the order of
    // the shown walls before they are compared. Both are fresh arrays, so sorting in place leaves
    // the shared lattice alone.
    const order = (list: Segment[]) => list.sort((p, q) => shown.indexOf(p) - shown.indexOf(q));
    return { found: order(found), all: order(all) };
  };

  test("finds exactly the walls whose strokes reach into an area, across bucket edges", () => {
    const index = new WallIndex(walls, 2, 2, 3);
    for (const g of [walls[0]!, walls[2 * 40 * 3 + 7]!, walls[2 * 40 * 16 + 33]!]) {
      const { found, all } = near(index, g, walls);
      // Keeps the comparison from passing on two empty lists. Even the corner wall walls[0] has
      // four hits: itself, the left wall from the same corner, and the two walls that start at its
      // far end.
      expect(found.length).toBeGreaterThanOrEqual(4);
      expect(found).toEqual(all);
    }
  });

  test("after removing and adding walls, finds only the walls shown now", () => {
    const index = new WallIndex(walls, 2, 2, 3);
    const gone = walls[2 * 40 * 16 + 33]!;
    // Removed by position: a copy of the record stands for it.
    index.remove({ ...gone });
    // The lower half of a circle, covering x 154 to 162 and y 165 to 169. It crosses the line of
    // the removed wall at x = 160, so a search there must find it.
    const extra: Segment = { kind: "arc", cx: 158, cy: 165, r: 4, a0: 0, a1: Math.PI };
    index.add(extra);
    // This filter goes by identity, so it needs the original record and not the copy handed to
    // remove.
    const shown = walls.filter((g) => g !== gone).concat(extra);
    // The area searched is that of the wall just removed; area() works out a box for any segment,
    // whether the index holds it or not.
    const { found, all } = near(index, gone, shown);
    expect(found).not.toContain(gone);
    expect(found).toContain(extra);
    expect(found).toEqual(all);
  });
});

describe("NearWalls", () => {
  test("while a weave grid is carved, finds near each changed wall exactly the walls a pass over every wall finds", () => {
    const prep = prepare({
      shape: "weave",
      algorithm: "kruskal",
      width: 12,
      height: 9,
      rings: 3,
      seed: "near",
    });
    const grid = prep.grid as WeaveGrid;
    const L = layout(grid, 20, 3);
    let kept: WeaveCellWalls | null = null;
    let checked = 0;
    for (let done = false; !done; ) {
      // Seven carving steps pass between two wall updates, so one update can bring several
      // changes. When carving ends partway through a batch, the walls are still brought up to date
      // once more.
      for (let i = 0; i < 7 && !done; i++) done = prep.gen.next().done === true;
      // The previous result is handed back in, so the new one can tell through since what changed;
      // the first round has none to give.
      kept = carvingWeaveWalls(grid, null, L, kept);
      const { walls } = kept;
      // Shrunk and moved, as a fitted or panned view draws.
      const near = new NearWalls(walls.near!, 0.4, 0.4, 3, 3, -5);
      // Without a record of changes there is nothing to look up, and the round is skipped.
      for (const g of walls.since?.added ?? []) {
        const area = near.area(g);
        const hits = new Set<Entry>();
        near.touching(area, hits);
        const all = walls.segs().filter((s) => {
          const e = near.area(s);
          return e.x0 < area.x1 && e.x1 > area.x0 && e.y0 < area.y1 && e.y1 > area.y0;
        });
        expect(new Set([...hits].map((e) => e.g))).toEqual(new Set(all));
        // The set comparison above would hide one wall reported through two entries; the count
        // shows it.
        expect(hits.size).toBe(all.length);
        checked++;
      }
    }
    // The checks sit inside a loop over changes, so this makes sure that a good number of them
    // really ran.
    expect(checked).toBeGreaterThan(50);
  });
});

describe("mergeAreas", () => {
  const A = (x0: number, y0: number, x1: number, y1: number) => ({ x0, y0, x1, y1 });
  // One output must hold the whole input; being covered by two outputs together does not count.
  const covers = (out: readonly Area[], r: Area) =>
    out.some((m) => m.x0 <= r.x0 && m.y0 <= r.y0 && m.x1 >= r.x1 && m.y1 >= r.y1);
  // In the first case the common box is 22 × 10 = 220 against 110 + 50 + 50 = 210 for the separate
  // areas, so merging costs little. In the last it would be 100 × 100 = 10000 against 400 + 400 =
  // 800, so the two stay apart although they overlap at the corner.
  test.each([
    // A weave cell at 26 px opened southwards: its room's south wall goes, two stubs come.
    ["a carved passage's walls become one area", [A(2, 19, 24, 24), A(2, 19, 7, 29), A(19, 19, 24, 29)], 1],
    ["areas apart stay apart", [A(0, 0, 4, 4), A(50, 0, 54, 4), A(0, 50, 4, 54)], 3],
    // Their box would clear far more than the two: a long row and a long column crossing at a corner.
    ["two long thin areas meeting at a corner stay apart", [A(0, 0, 100, 4), A(96, 0, 100, 100)], 2],
  ])("%s, each input inside one output", (_, areas, n) => {
    const out = mergeAreas(areas);
    expect(out).toHaveLength(n);
    for (const r of areas) expect(covers(out, r)).toBe(true);
  });
});
