/*
 * Checks the grid whose passages can cross over and under each other. Adding a crossing creates an
 * extra under-cell, rewires neighbours and opens passages, and the tests follow those effects
 * through ids, links and geometry. The wall tests then read the line segments drawn for closed
 * rooms, border openings and crossings, and check when a kept wall list may be reused. Expected
 * coordinates are in cell units, with rooms inset by 0.18 on each side.
 */
import { assert, describe, expect, test } from "vitest";
import { createGrid, isWeave, type Segment, WeaveGrid } from "../../src/index.ts";

/**
 * Picks the line variant out of the segment union, so endpoints can be read without a check at
 * every use.
 */
type Line = Extract<Segment, { kind: "line" }>;
const asLines = (segs: Segment[]) => segs.map((s) => s as Line);
const len = (s: Line) => Math.hypot(s.x2 - s.x1, s.y2 - s.y1);

describe("WeaveGrid", () => {
  test("addCrossing (4, true) on 3 × 3: the under-cell, appended neighbours, links and walls", () => {
    const g = new WeaveGrid(3, 3);
    expect(g.type).toBe("weave");
    expect(g.baseSize).toBe(9);
    const geomBefore = g.geom();
    // Under-cells take the next free id after the grid's own 0 to 8. The total size grows while
    // the base size stays at 9.
    expect(g.addCrossing(4, true)).toBe(9);
    expect(g.size).toBe(10);
    expect(g.baseSize).toBe(9);
    expect(g.cells[9]!.nb).toEqual([1, 7]);
    // The under-cell is appended last, so the original neighbour order of cells 1 and 7 is
    // undisturbed.
    expect(g.cells[1]!.nb).toEqual([4, 2, 0, 9]);
    expect(g.cells[7]!.nb).toEqual([4, 8, 6, 9]);
    // Cell 4 still lists 1 and 7 as neighbours although its passage runs 3–4–5; the vertical route
    // is 1–9–7.
    expect(g.cells[4]!.nb).toEqual([1, 7, 5, 3]);
    for (const [a, b] of [
      [3, 4],
      [4, 5],
      [1, 9],
      [9, 7],
    ]) {
      expect(g.isLinked(a!, b!)).toBe(true);
    }
    expect(g.edgeCount()).toBe(4);
    expect(g.isLinked(1, 4)).toBe(false);
    expect(g.cells[4]!.crossing).toBe("h");
    expect(g.cells[3]!.crossing).toBeUndefined();
    // The under-cell shares its crossing's row and column, but its ends are found only in the
    // neighbour list: the direction fields stay null.
    expect(g.cells[9]).toMatchObject({ isUnder: true, over: 4, r: 1, c: 1, north: null, south: null });
    expect(g.under.get(4)).toBe(9);
    const geom = g.geom();
    expect(geom).not.toBe(geomBefore);
    expect(geom).toHaveLength(10);
    // It adds no edges of its own, since it lies in the same square as cell 4.
    expect(geom[9]!.edges).toEqual([]);
    expect(geom[9]!.center).toEqual(geom[4]!.center);
    // The side between 1 and 4 counts as open although the two are not linked: the passage from 1
    // to 9 runs through it. Open sides and links must therefore be asked for separately.
    expect(g.edgeOpen(1, 4)).toBe(true);
    expect(g.edgeOpen(4, 1)).toBe(true);
    expect(g.edgeOpen(3, 4)).toBe(true);
    expect(g.edgeOpen(0, 1)).toBe(false);
    expect(g.canLink(1, 4)).toBe(false);
    expect(g.canLink(9, 1)).toBe(false);
    expect(g.canLink(0, 1)).toBe(true);
  });

  test("a vertical crossing runs its under passage west–east", () => {
    const g = new WeaveGrid(3, 3);
    // With false the axes swap: the over passage runs 1–4–7 and the under passage 3–9–5.
    const u = g.addCrossing(4, false);
    expect(g.cells[u]!.nb).toEqual([3, 5]);
    expect(g.cells[4]!.crossing).toBe("v");
    expect(g.linksOf(4)).toEqual([1, 7]);
    expect(g.linksOf(u)).toEqual([3, 5]);
  });

  test("a crossing needs four neighbours, cannot be added twice, and never goes on an under-cell", () => {
    const g = new WeaveGrid(3, 3);
    // Cell 1 lies in the top row and has only three neighbours.
    expect(() => g.addCrossing(1, true)).toThrow(RangeError);
    g.addCrossing(4, true);
    expect(() => g.addCrossing(4, false)).toThrow(RangeError);
    // The under-cell 9 sits at the crossing's interior position, yet it is no grid cell of its own.
    expect(() => g.addCrossing(9, false)).toThrow(RangeError);
    expect(() => g.addCrossing(10, false)).toThrow(RangeError);
    // The refused calls leave nothing behind: one under-cell and one entry in the map, both from
    // the single success.
    expect(g.size).toBe(10);
    expect(g.under.size).toBe(1);
  });

  test("a border cell can end four under passages", () => {
    const g = new WeaveGrid(5, 5);
    // Crossings at 7, 11, 13, 17 around cell 12, each passing under towards 12.
    g.addCrossing(7, true);
    g.addCrossing(17, true);
    g.addCrossing(11, false);
    g.addCrossing(13, false);
    // Four ordinary neighbours plus the four under-cells that end here.
    expect(g.cells[12]!.nb).toHaveLength(8);
  });

  test("the uncarved grid draws every cell as a closed room of side 0.64, nothing along the outer edge", () => {
    const g = new WeaveGrid(3, 4);
    const walls = asLines(g.customWalls(null));
    // Twelve rooms of four walls each; neighbouring rooms do not share a wall, because each is
    // inset within its own square. The side is 1 − 2 · 0.18 = 0.64.
    expect(walls).toHaveLength(4 * 12);
    for (const s of walls) expect(len(s)).toBeCloseTo(0.64, 12);
    for (const s of walls) {
      for (const v of [s.x1, s.x2]) expect(v === 0 || v === 4).toBe(false);
      for (const v of [s.y1, s.y2]) expect(v === 0 || v === 3).toBe(false);
    }
  });

  test("an open west border side draws two corridor walls reaching x = c", () => {
    const g = new WeaveGrid(3, 3);
    // Cell 3 (1, 0): its edges are north (n 0), west (outer), so index 1 is the west wall.
    expect(g.geom()[3]!.edges[1]!.n).toBeNull();
    // Openings map a cell id to the position of the opened wall in that cell's edge list, not to a
    // compass direction.
    const withOpening = asLines(g.customWalls(new Map([[3, 1]])));
    const without = asLines(g.customWalls(null));
    // Fixed decimals absorb floating-point noise, so equal walls compare equal as strings.
    const key = (s: Line) => [s.x1, s.y1, s.x2, s.y2].map((v) => v.toFixed(6)).join(",");
    const added = withOpening.map(key).filter((k) => !without.map(key).includes(k));
    expect(added.sort()).toEqual(
      [
        key({ kind: "line", x1: 0, y1: 1.18, x2: 0.18, y2: 1.18 }),
        key({ kind: "line", x1: 0, y1: 1.82, x2: 0.18, y2: 1.82 }),
      ].sort(),
    );
    // The room's west wall goes and two corridor walls come, a net gain of one.
    expect(withOpening).toHaveLength(without.length + 1);
  });

  test("a crossing shows four stubs and its over walls straight across the room", () => {
    const g = new WeaveGrid(3, 3);
    g.addCrossing(4, true);
    const all = asLines(g.customWalls(null));
    // Cells 0..3 and 5..8 draw their rooms; cell 4 draws 8 stub walls plus 2 over walls.
    const inRoom4 = all.filter(
      (s) =>
        Math.min(s.x1, s.x2) >= 1 &&
        Math.max(s.x1, s.x2) <= 2 &&
        Math.min(s.y1, s.y2) >= 1 &&
        Math.max(s.y1, s.y2) <= 2,
    );
    expect(inRoom4).toHaveLength(10);
    // The length limit drops the short stubs and leaves the horizontal walls of the over passage.
    const across = inRoom4.filter((s) => s.y1 === s.y2 && len(s) > 0.6);
    expect(across.map((s) => s.y1.toFixed(2))).toEqual(["1.18", "1.82"]);
  });

  test("the walls are rebuilt only when links or openings change", () => {
    const g = new WeaveGrid(4, 4);
    const first = g.customWalls(null);
    expect(g.customWalls(null)).toBe(first);
    g.addCrossing(5, false);
    const crossed = g.customWalls(null);
    expect(crossed).not.toBe(first);
    expect(crossed.length).toBeGreaterThan(first.length);
    g.link(0, 1);
    const linked = g.customWalls(null);
    expect(linked).not.toBe(crossed);
    g.unlink(0, 1);
    // Equal in content, not necessarily the same array: unlinking restores the drawing but need
    // not restore the earlier list.
    expect(g.customWalls(null)).toEqual(crossed);
    const openings = new Map([[0, 0]]);
    const opened = g.customWalls(openings);
    expect(opened).not.toBe(g.customWalls(null));
    expect(g.customWalls(openings)).toBe(g.customWalls(openings));
  });

  test("an openings map changed in place draws its new opening, not the kept walls", () => {
    // A new grid and a copied map have nothing kept from before, so this gives the reference
    // drawing.
    const fresh = (o: Map<number, number>) => new WeaveGrid(3, 3).customWalls(new Map(o));
    const g = new WeaveGrid(3, 3);
    const openings = new Map<number, number>();
    expect(g.customWalls(openings)).toEqual(fresh(openings));
    // Cell 3's west wall (edge 1), then cell 5's east wall (edge 2) instead.
    openings.set(3, 1);
    expect(g.customWalls(openings)).toEqual(fresh(openings));
    // The map is the same object and again holds one entry, so neither its identity nor its size
    // reveals the change; its content has to be compared.
    openings.delete(3);
    openings.set(5, 2);
    const walls = g.customWalls(openings);
    expect(walls).toEqual(fresh(openings));
    expect(walls).toContainEqual({ kind: "line", x1: 2.82, y1: 1.18, x2: 3, y2: 1.18 });
  });

  test("createGrid builds it from height and width; only weave offers the weave operations", () => {
    const g = createGrid("weave", {
      shape: "weave",
      width: 5,
      height: 4,
      rings: 3,
      seed: "",
      algorithm: "kruskal",
    });
    assert(isWeave(g));
    expect(g).toBeInstanceOf(WeaveGrid);
    // Height gives the rows and width the columns. The size is exactly 4 × 5, since no crossing
    // exists yet.
    expect([g.rows, g.cols, g.size]).toEqual([4, 5, 20]);
    const sq = createGrid("square", {
      shape: "square",
      width: 5,
      height: 4,
      rings: 3,
      seed: "",
      algorithm: "backtracker",
    });
    for (const op of ["edgeOpen", "canLink", "customWalls", "addCrossing"]) {
      // The operator also looks along the prototype chain, so this covers class methods and shows
      // that the square grid does not even inherit them.
      expect(op in g).toBe(true);
      expect(op in sq).toBe(false);
    }
  });
});
