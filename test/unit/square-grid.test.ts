/*
 * Pins how a square grid is numbered, walled, masked and linked, with expected values small enough
 * to work out by hand. Cell ids run row by row over the cells that exist, and the neighbour, wall
 * and corner checks rest on that numbering. Walls come from geom(), which ignores links, while
 * carving changes only the links; the cases test the two apart. The createGrid cases cover the
 * fallback to a plain square grid.
 */
import { assert, describe, expect, test } from "vitest";
import {
  ALGORITHMS,
  createGrid,
  createRng,
  type Edge,
  runAll,
  type ShapeKey,
  SquareGrid,
} from "../../src/index.ts";

const wallsOf = (g: SquareGrid) => g.geom().flatMap((c) => c.edges);
/**
 * An edge that is not a straight line gives an empty list, so it fails the coordinate checks
 * instead of slipping through.
 */
const seg = (e: Edge) => (e.seg.kind === "line" ? [e.seg.x1, e.seg.y1, e.seg.x2, e.seg.y2] : []);

describe("SquareGrid", () => {
  test("a 2 × 2 grid numbers cells row-major with north, south, east, west neighbours", () => {
    const g = new SquareGrid(2, 2);
    expect(g.type).toBe("square");
    expect(g.cells.map((c) => [c.id, c.r, c.c])).toEqual([
      [0, 0, 0],
      [1, 0, 1],
      [2, 1, 0],
      [3, 1, 1],
    ]);
    // Neighbours come in the order north, south, east, west, with the absent ones dropped: cell 0
    // has only south 2 and east 1, cell 3 only north 1 and west 2.
    expect(g.cells[0]!.nb).toEqual([2, 1]);
    expect(g.cells[3]!.nb).toEqual([1, 2]);
    expect(g.cells[1]!).toMatchObject({ north: null, south: 3, east: null, west: 0 });
    const e0 = g.geom()[0]!.edges;
    // Cell 0 lists just its two outer walls. The walls it shares with 1 and 2 are listed by those
    // cells, as their west and north walls, so a shared wall is not drawn twice.
    expect(e0.map((e) => e.n)).toEqual([null, null]);
    expect(e0.map(seg)).toEqual([
      [0, 0, 1, 0],
      [0, 0, 0, 1],
    ]);
    const e3 = g.geom()[3]!.edges;
    expect(e3.map((e) => e.n)).toEqual([1, 2, null, null]);
    expect(e3.map(seg)).toEqual([
      [1, 1, 2, 1],
      [1, 1, 1, 2],
      [1, 2, 2, 2],
      [2, 1, 2, 2],
    ]);
    expect(g.corners()).toEqual([0, 3]);
    expect(g.edgeMid()).toEqual([0, 2]);
    expect(g.bounds()).toEqual({ w: 2, h: 2 });
    expect(g.geom()[3]!.center).toEqual([1.5, 1.5]);
    expect(g.at(1, 0)?.id).toBe(2);
    expect(g.at(2, 0)).toBeNull();
    expect(g.at(0, -1)).toBeNull();
  });

  test.each([
    [1, 1],
    [2, 3],
    [7, 4],
    [18, 18],
  ])("a full %i × %i grid lists every wall once: 2(r + c) outer and 2rc − r − c shared", (rows, cols) => {
    // For 2 × 3 that is 2 · 5 = 10 outer walls and 12 − 5 = 7 shared ones; for 1 × 1 it is 4 and
    // 0.
    const walls = wallsOf(new SquareGrid(rows, cols));
    expect(walls.filter((e) => e.n === null)).toHaveLength(2 * (rows + cols));
    expect(walls.filter((e) => e.n !== null)).toHaveLength(2 * rows * cols - rows - cols);
    // Coordinates make the key, so a wall listed by both its cells would shrink the set below the
    // list's length.
    const keys = walls.map((e) => seg(e).join(","));
    expect(new Set(keys).size).toBe(keys.length);
  });

  test("edgeMid takes the middle column, the smaller one on ties, and a lone top cell whatever its column", () => {
    // Columns 8 and 9 are equally near the middle of 18, and the smaller wins. The last row starts
    // at id 17 · 18 = 306, which gives 314.
    expect(new SquareGrid(18, 18).edgeMid()).toEqual([8, 17 * 18 + 8]);
    expect(new SquareGrid(3, 5).edgeMid()).toEqual([2, 12]);
    // Top row holds only column 4; bottom row columns 0..4.
    const mask = [0, 0, 0, 0, 1, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1];
    // With gaps an id is no longer row · cols + column: the lone top cell is id 0 though it sits
    // in column 4. The bottom cell is therefore checked by its row and column.
    const g = new SquareGrid(3, 5, mask);
    expect(g.type).toBe("masked");
    expect(g.cells[0]!.c).toBe(4);
    const [top, bottom] = g.edgeMid();
    expect(top).toBe(0);
    expect(g.cells[bottom]!).toMatchObject({ r: 2, c: 2 });
  });

  test("a masked grid skips positions, marks them −1 and walls the rim of every gap", () => {
    const mask = [1, 1, 1, 1, 0, 1, 1, 1, 1];
    const g = new SquareGrid(3, 3, mask);
    expect(g.size).toBe(8);
    expect(g.baseSize).toBe(8);
    // The index goes from position to id. Past the hole ids fall one behind: position 5 holds cell
    // 4.
    expect(Array.from(g.index)).toEqual([0, 1, 2, 3, -1, 4, 5, 6, 7]);
    expect(g.at(1, 1)).toBeNull();
    expect(g.cells[1]!.south).toBeNull();
    expect(g.cells[1]!.nb).toEqual([2, 0]);
    // The hole's four sides are outer walls of its neighbours.
    const outer = wallsOf(g).filter((e) => e.n === null);
    expect(outer).toHaveLength(12 + 4);
    expect(g.corners()).toEqual([0, 7]);
  });

  test("geom is made when asked and kept nowhere; linking does not change it; one cell's parts agree", () => {
    const g = new SquareGrid(3, 3);
    const a = g.geom();
    g.link(0, 1);
    g.link(4, 7);
    expect(g.geom()).not.toBe(a);
    expect(g.geom()).toEqual(a);
    expect(g.geom()[0]!.edges).toHaveLength(2);
    // The single-cell getters must give the same parts as the whole geometry, even for the cells
    // linked above, since a was taken before the links.
    for (let id = 0; id < g.size; id++)
      expect({ center: g.centerOf(id), shape: g.shapeOf(id), edges: g.edgesOf(id) }).toEqual(a[id]);
  });

  test("plain grids of one size share their neighbour tables, and carving or weaving one of that size leaves them as made", () => {
    const neighbours = (g: SquareGrid) => g.cells.map((c) => g.nbOf(c.id).join(",")).join(" ");
    // Kept as text taken before any carving, so later damage to a shared table cannot alter the
    // expected value too.
    const want = neighbours(new SquareGrid(6, 7));
    const a = new SquareGrid(6, 7);
    const weave = createGrid("weave", {
      shape: "weave",
      width: 7,
      height: 6,
      rings: 4,
      seed: "x",
      algorithm: "kruskal",
    });
    runAll(ALGORITHMS.kruskal.fn(weave, createRng("share")));
    runAll(ALGORITHMS.backtracker.fn(a, createRng("share")));
    // Made after both carvings on purpose: a table spoilt by either would show up in this fresh
    // grid. The weave has the same 6 × 7 size but must hold a table of its own.
    const b = new SquareGrid(6, 7);
    expect(b.nbData).toBe(a.nbData);
    expect(neighbours(b)).toBe(want);
    expect(weave.nbData).not.toBe(a.nbData);
  });

  test("links keep insertion order, ignore repeats and go last when re-added", () => {
    const g = new SquareGrid(3, 3);
    g.link(4, 1);
    g.link(4, 7);
    g.link(4, 5);
    // The same passage named from its other end counts as a repeat, so neither cell's list grows
    // or changes order.
    g.link(1, 4);
    expect(g.cells[4]!.links).toEqual([1, 7, 5]);
    expect(g.cells[1]!.links).toEqual([4]);
    g.unlink(4, 1);
    expect(g.isLinked(1, 4)).toBe(false);
    g.link(4, 1);
    expect(g.linksOf(4)).toEqual([7, 5, 1]);
    expect(g.edgeCount()).toBe(3);
    g.linkAll();
    // linkAll adds only what is missing, behind the links already there: cell 4 gains just 3. Cell
    // 0 had none, so it takes its neighbour order, south then east. A full 3 × 3 has 18 − 6 = 12
    // passages.
    expect(g.linksOf(4)).toEqual([7, 5, 1, 3]);
    expect(g.linksOf(0)).toEqual([3, 1]);
    expect(g.edgeCount()).toBe(12);
  });
});

describe("createGrid", () => {
  const s = { width: 5, height: 3, rings: 4, seed: "x", algorithm: "backtracker" } as const;
  // As a caller without types (the page's namespace) may pass them.
  test.each(["square", "nonsense", "", "__proto__", "constructor", "toString"] as ShapeKey[])(
    "%j builds a plain square grid of height × width",
    (shape) => {
      const g = createGrid(shape, { ...s, shape });
      assert(g instanceof SquareGrid);
      expect(g.type).toBe("square");
      expect([g.rows, g.cols, g.size]).toEqual([3, 5, 15]);
    },
  );
});

test("a cell's links read as a list and as a set, in insertion order", () => {
  const g = new SquareGrid(3, 3);
  g.link(4, 7);
  g.link(4, 1);
  const links = g.cells[4]!.links;
  expect(links).toEqual([7, 1]);
  expect([...links]).toEqual([7, 1]);
  // One value answers both as an array (length, includes, spreading) and as a set (size, has), and
  // callers may use either.
  expect([links.length, links.size]).toEqual([2, 2]);
  expect([links.has(1), links.has(3), links.includes(7)]).toEqual([true, false, true]);
  // A snapshot: later links do not change a list already read.
  g.link(4, 5);
  expect(links.size).toBe(2);
  expect(g.cells[4]!.links.size).toBe(3);
});
