/*
 * Checks the geometry and neighbour tables of the polar, hexagonal and triangular grids against
 * values worked out by hand. Small grids are compared cell by cell, while larger ones go through a
 * shared tally which confirms that a wall between two cells is listed by just one of them. The
 * link between neighbour order and side order is tested too, since drawing and carving must agree
 * on which cell lies across a side. The last block compares two ways of asking for a cell's walls,
 * on square, masked, weave and polar grids.
 */
import { describe, expect, test } from "vitest";
import {
  createGrid,
  type Edge,
  type GenSettings,
  type Grid,
  HexGrid,
  hasRows,
  isPolar,
  isSquare,
  isWeave,
  PolarGrid,
  ringCounts,
  type Segment,
  SQ3,
  TriGrid,
} from "../../src/index.ts";

const settings = (over: Partial<GenSettings>): GenSettings => ({
  shape: "square",
  width: 4,
  height: 3,
  rings: 5,
  seed: "s",
  algorithm: "backtracker",
  ...over,
});

/** Every neighbour pair owns exactly one wall, that wall names the other cell, and outer walls exist. */
function wallsListedOnce(g: Grid) {
  // The tally is returned and not judged here, because callers expect different numbers of outer
  // walls; only the neighbour check below asserts on the spot.
  const geom = g.geom();
  const seen = new Map<string, number>();
  let outer = 0;
  geom.forEach((cg, id) => {
    for (const e of cg.edges as Edge[]) {
      if (e.n === null) {
        outer++;
        continue;
      }
      expect(g.nbOf(id)).toContain(e.n);
      // The smaller id goes first, so a wall listed from either side lands on one key: 6 → 1 and 1
      // → 6 both count under "1-6", and a wall listed twice shows as 2.
      const key = `${Math.min(id, e.n)}-${Math.max(id, e.n)}`;
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
  });
  let pairs = 0;
  // Each pair is met from both ends; counting only when n > id takes it once.
  for (let id = 0; id < g.size; id++) for (const n of g.nbOf(id)) if (n > id) pairs++;
  // The leading 0 covers a grid with no shared walls, such as 1 × 1, where Math.max of nothing
  // would be -Infinity.
  return { pairs, listed: seen.size, max: Math.max(0, ...seen.values()), outer };
}

const close = (a: number[], b: number[]) => {
  // The length comes first: the loop walks only a, so missing numbers at its end would otherwise
  // go unnoticed.
  expect(a).toHaveLength(b.length);
  a.forEach((v, i) => {
    expect(v).toBeCloseTo(b[i]!, 9);
  });
};
/**
 * A line gives an empty list, which then fails the length check in close, so a wrong kind of
 * segment cannot pass.
 */
const arcOf = (s: Segment) => (s.kind === "arc" ? [s.cx, s.cy, s.r, s.a0, s.a1] : []);

describe("PolarGrid", () => {
  test("ring counts double where a cell would be 1.5 units wide or more", () => {
    const c60 = ringCounts(60);
    // The counts fit a width measured along the ring's inner edge: with 24 cells, ring 6 would
    // have cells 2π · 6 / 24 ≈ 1.57 wide and so doubles to 48, while ring 5, at about 1.31, stays
    // at 24.
    const runs = [1, 6, 12, 24, 24, 24, ...Array(6).fill(48), ...Array(11).fill(96)];
    expect(c60.slice(0, 23)).toEqual(runs);
    expect(c60.slice(23, 46)).toEqual(Array(23).fill(192));
    expect(c60.slice(46)).toEqual(Array(14).fill(384));
    expect(new PolarGrid(10).size).toBe(283);
    expect(new PolarGrid(60).size).toBe(11227);
  });

  test("three rings: counts, offsets, neighbours, shapes and corners", () => {
    const g = new PolarGrid(3);
    expect(g.type).toBe("polar");
    expect(g.counts).toEqual([1, 6, 12]);
    // An offset is the id of a ring's first cell, the sum of the counts before it: 1 + 6 = 7 for
    // ring 2.
    expect(g.offsets).toEqual([0, 1, 7]);
    expect(g.size).toBe(19);
    expect(g.bounds()).toEqual({ w: 6, h: 6 });
    // Without real corners, the centre pairs with the cell halfway round the outer ring: 7 + 12 /
    // 2 = 13.
    expect(g.corners()).toEqual([0, 13]);
    expect(g.edgeMid()).toEqual([0, 13]);
    // Going counterclockwise from the ring's first cell wraps to its last, 6. Ring 2 has twice the
    // cells, hence two outward neighbours.
    expect(g.cells[1]).toMatchObject({ ring: 1, idx: 0, cw: 2, ccw: 6, inward: 0, outward: [7, 8] });
    expect(g.cells[1]!.nb).toEqual([2, 6, 0, 7, 8]);
    expect(g.cells[0]!.nb).toEqual([1, 2, 3, 4, 5, 6]);
    expect(g.cells[0]).toMatchObject({ cw: null, ccw: null, inward: null });
    expect(g.cells[13]!.nb).toEqual([14, 12, 4]);
    const geom = g.geom();
    // The centre owns no walls; the arcs around it belong to the cells of ring 1.
    expect(geom[0]!.edges).toEqual([]);
    expect(geom[0]!.shape).toEqual({ kind: "circle", cx: 3, cy: 3, r: 1 });
    expect(geom[0]!.center).toEqual([3, 3]);
    // Cell 13 begins straight below the centre (angle π/2) and spans π/6.
    const s13 = geom[13]!.shape;
    // Any other kind makes this false and fails here, so the if below only narrows the type and
    // cannot skip the check silently.
    expect(s13.kind === "sector" && [s13.r0, s13.r1]).toEqual([2, 3]);
    if (s13.kind === "sector") close([s13.a0, s13.a1], [Math.PI / 2, Math.PI / 2 + Math.PI / 6]);
    expect(geom.map((c) => c.edges.length)).toEqual([0, 2, 2, 2, 2, 2, 2, ...Array(12).fill(3)]);
    const e13 = geom[13]!.edges;
    // The order is inner arc, counterclockwise side, then the outer arc, which only the last ring
    // has.
    expect(e13.map((e) => e.n)).toEqual([4, 12, null]);
    close(arcOf(e13[0]!.seg), [3, 3, 2, Math.PI / 2, (2 * Math.PI) / 3]);
    close(arcOf(e13[2]!.seg), [3, 3, 3, Math.PI / 2, (2 * Math.PI) / 3]);
    const radial = e13[1]!.seg;
    expect(radial.kind).toBe("line");
    if (radial.kind === "line") close([radial.x1, radial.y1, radial.x2, radial.y2], [3, 5, 3, 6]);
    expect(g.describe()).toBe("3 حلقات");
  });

  test("connectors: arcs along a ring in the direction of the move, across the seam too; lines between rings", () => {
    const g = new PolarGrid(3);
    const top = -Math.PI / 2;
    // Cell 6 is the sixth of ring 1, so its centre lies 5.5 steps of π/3 clockwise from the top.
    const c6 = top + (5.5 * Math.PI) / 3;
    // 6 → 1 runs clockwise over the top, sweeping π/3 from 6's centre to 1's.
    close(arcOf(g.connector(6, 1)), [3, 3, 1.5, c6, c6 + Math.PI / 3]);
    close(arcOf(g.connector(1, 6)), [3, 3, 1.5, top + Math.PI / 6, top + Math.PI / 6 - Math.PI / 3]);
    close(arcOf(g.connector(7, 8)), [3, 3, 2.5, top + Math.PI / 12, top + Math.PI / 12 + Math.PI / 6]);
    expect(g.connector(0, 1).kind).toBe("line");
    expect(g.connector(1, 7).kind).toBe("line");
  });

  test.each([3, 4, 12, 24])(
    "%i rings: every wall listed once, the outer ring's arcs the only outer walls",
    (rings) => {
      const g = new PolarGrid(rings);
      const w = wallsListedOnce(g);
      expect(w).toMatchObject({ listed: w.pairs, max: 1, outer: g.counts[rings - 1] });
    },
  );

  test("createGrid builds it from the rings setting", () => {
    const g = createGrid("polar", settings({ rings: 7 }));
    expect(g).toBeInstanceOf(PolarGrid);
    expect((g as PolarGrid).rings).toBe(7);
    expect([isPolar(g), hasRows(g), isSquare(g)]).toEqual([true, false, false]);
    for (const op of ["rows", "at", "baseSize"]) expect(op in g).toBe(false);
  });
});

describe("HexGrid", () => {
  test("2 × 2: neighbours by side, side ownership, bounds and edgeMid", () => {
    const g = new HexGrid(2, 2);
    // Neighbours follow the side order SE, S, SW, NW, N, NE with the gaps left out: cell 1's dirs
    // below shrink to 3, 2, 0.
    expect(g.cells.map((c) => c.nb)).toEqual([
      [1, 2],
      [3, 2, 0],
      [3, 0, 1],
      [2, 1],
    ]);
    expect(g.cells[1]!.dirs).toEqual([null, 3, 2, 0, null, null]);
    const b = g.bounds();
    // Centres are 1 apart, so a side is 1/√3. One hexagon is two sides wide and the next column
    // adds 1.5 more: 3.5 in all.
    expect(b.w).toBeCloseTo(3.5 / SQ3, 12);
    expect(b.h).toBeCloseTo(2.5, 12);
    expect(g.edgeMid()).toEqual([1, 3]);
    expect(g.corners()).toEqual([0, 3]);
    // Cell 1 owns sides 0, 1, 2, 4, 5; side 3 faces cell 0.
    const pts = (g.geom()[1]!.shape as { points: [number, number][] }).points;
    // A wall is traced back to its side number by finding which corner it starts from.
    const owned = g.geom()[1]!.edges.map((e) => {
      const s = e.seg as Extract<Segment, { kind: "line" }>;
      return pts.findIndex((p) => Math.abs(p[0] - s.x1) < 1e-9 && Math.abs(p[1] - s.y1) < 1e-9);
    });
    expect(owned).toEqual([0, 1, 2, 4, 5]);
    close(g.geom()[1]!.center, [2.5 / SQ3, 1]);
  });

  test("sides face the neighbours named by the side order", () => {
    // Odd column 1 of a 3 × 3 grid, centre cell (1, 1) = 4: SE (2,2), S (2,1), SW (2,0), NW (1,0), N (0,1), NE (1,2).
    const g = new HexGrid(3, 3);
    expect(g.cells[4]!.dirs).toEqual([8, 7, 6, 3, 1, 5]);
    // Even column 2, cell (1, 2) = 5: SE none, S (2,2), SW (1,1), NW (0,1), N (0,2), NE none.
    expect(g.cells[5]!.dirs).toEqual([null, 8, 4, 1, 2, null]);
    // Each side's midpoint lies 1 unit from the neighbour's centre across it (centres are 1 apart).
    const geom = g.geom();
    const pts = (geom[4]!.shape as { points: [number, number][] }).points;
    g.cells[4]!.dirs.forEach((n, i) => {
      const p = pts[i]!;
      const q = pts[(i + 1) % 6]!;
      const mid = [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2];
      const c = geom[4]!.center;
      const o = geom[n!]!.center;
      // Mirroring the cell's centre through the side's midpoint must land on the neighbour's
      // centre.
      close([mid[0]! * 2 - c[0], mid[1]! * 2 - c[1]], o);
    });
  });

  test("a single column adds no half cell to the height", () => {
    expect(new HexGrid(5, 1).bounds().h).toBeCloseTo(5, 12);
    expect(new HexGrid(5, 2).bounds().h).toBeCloseTo(5.5, 12);
  });
});

describe("TriGrid", () => {
  test("2 × 4 (a width of 2): neighbours, orientation, bounds and edgeMid", () => {
    const g = createGrid("tri", settings({ width: 2, height: 2 })) as TriGrid;
    expect(g).toBeInstanceOf(TriGrid);
    expect([g.rows, g.cols]).toEqual([2, 4]);
    // An upward triangle lists left, below, right; a downward one lists above, right, left.
    expect(g.cells.map((c) => c.nb)).toEqual([
      [4, 1],
      [2, 0],
      [1, 6, 3],
      [2],
      [0, 5],
      [4, 6],
      [2, 7, 5],
      [6],
    ]);
    expect(g.cells.map((c) => c.up)).toEqual([true, false, true, false, false, true, false, true]);
    const b = g.bounds();
    // Neighbouring triangles overlap by half a unit, so four columns span (4 + 1) / 2 = 2.5.
    expect(b.w).toBe(2.5);
    expect(b.h).toBeCloseTo(SQ3, 12);
    expect(g.edgeMid()).toEqual([2, 6]);
    expect(g.corners()).toEqual([0, 7]);
    const h = SQ3 / 2;
    expect(g.geom()[0]!.shape).toEqual({
      kind: "poly",
      points: [
        [0.5, 0],
        [0, h],
        [1, h],
      ],
    });
    close(g.geom()[1]!.center, [1, h / 3]);
  });

  test.each([
    [2, 4],
    [3, 5],
    [4, 6],
  ])(
    "%i × %i: side i of every triangle, up or down, is a side of the neighbour dirs[i] names",
    (rows, cols) => {
      const g = new TriGrid(rows, cols);
      const geom = g.geom();
      const pts = (id: number) => (geom[id]!.shape as { points: [number, number][] }).points;
      const isCorner = (id: number, p: [number, number]) =>
        pts(id).some((q) => Math.abs(q[0] - p[0]) < 1e-9 && Math.abs(q[1] - p[1]) < 1e-9);
      let checked = 0;
      for (const cell of g.cells) {
        const own = pts(cell.id);
        cell.dirs.forEach((n, i) => {
          // A null side lies on the border and has no neighbour to compare.
          if (n === null) return;
          expect(isCorner(n, own[i]!) && isCorner(n, own[(i + 1) % 3]!)).toBe(true);
          checked++;
        });
      }
      // Guards against an empty pass: if dirs held only nulls, the loop would assert nothing.
      expect(checked).toBe(g.cells.reduce((a, c) => a + c.nb.length, 0));
    },
  );

  test("hex and tri grids offer rows and cols but no square or weave operations", () => {
    for (const g of [new HexGrid(3, 3), new TriGrid(3, 6)] as Grid[]) {
      expect([hasRows(g), isSquare(g), isWeave(g), isPolar(g)]).toEqual([true, false, false, false]);
      expect("rows" in g && g.rows).toBe(3);
      for (const op of ["at", "baseSize", "edgeOpen", "canLink", "customWalls", "addCrossing", "describe"]) {
        expect(op in g).toBe(false);
      }
    }
  });
});

// Hexagons have six sides, triangles three: every side is a shared wall listed once or an outer wall.
test.each([
  ["hex", 6, 1, 1],
  ["hex", 6, 2, 2],
  ["hex", 6, 3, 7],
  ["hex", 6, 9, 4],
  ["tri", 3, 1, 2],
  ["tri", 3, 2, 4],
  ["tri", 3, 5, 8],
  ["tri", 3, 6, 3],
] as const)(
  "%s %i-sided, %i × %i: every shared wall listed once, and its outer walls",
  (kind, sides, rows, cols) => {
    const w = wallsListedOnce(kind === "hex" ? new HexGrid(rows, cols) : new TriGrid(rows, cols));
    expect(w.listed).toBe(w.pairs);
    // At most 1, not exactly 1, because the 1 × 1 hex grid has no shared walls.
    expect(w.max).toBeLessThanOrEqual(1);
    // A shared wall uses up one side of two cells: 2 × 2 hexagons have 24 sides and 5 pairs,
    // leaving 14 outer walls.
    expect(w.outer).toBe(sides * rows * cols - 2 * w.pairs);
  },
);

describe("one cell's walls", () => {
  test.each([
    ["square", {}],
    ["masked", { maskType: "heart", width: 16, height: 16 }],
    ["weave", { width: 6, height: 5 }],
    ["polar", { rings: 6 }],
    ["polar", { rings: 2 }],
  ] as const)("%s %o: edgesOf gives what the cell's record gives", (shape, over) => {
    const g = createGrid(shape, settings({ shape, ...over }));
    // The crossing goes on row 1, column 1, away from the border, so the comparison covers a weave
    // that has one.
    if (isWeave(g)) g.addCrossing(g.cols + 1, true);
    for (let id = 0; id < g.size; id++) expect(g.edgesOf(id)).toEqual(g.edges(g.cell(id)));
  });
});
