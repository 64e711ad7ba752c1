/*
 * Checks how a carved grid gets its start and end cells, which cells count as border, and which
 * outer wall opens at each end. Random placements are checked by replaying a second generator from
 * the same seed, so the order and size of the draws are fixed along with the result. Distances are
 * compared through the length of the solved route. The last group replaces a cell's walls outright
 * to reach near-ties and arcs that a square cell does not have.
 */
import { describe, expect, test } from "vitest";
import {
  boundaryCells,
  build,
  chooseEnds,
  computeOpenings,
  createRng,
  type Edge,
  farthestPair,
  type SquareCell,
  SquareGrid,
  solve,
  type WeaveGrid,
} from "../../src/index.ts";

const carved = (w: number, h: number, seed = "place") =>
  build({ shape: "square", width: w, height: h, rings: 3, seed, algorithm: "backtracker" }).grid;

describe("chooseEnds", () => {
  test.each(["corners", "nope", "", undefined, null])(
    "%j places at the grid's corners without drawing",
    (mode) => {
      const g = carved(5, 4);
      const rng = createRng("r");
      expect(chooseEnds(g, mode as string, rng)).toEqual([0, 19]);
      // The next value equals the first of a fresh generator, so choosing the ends consumed
      // nothing. A stray draw would shift whatever is drawn after it from the same generator.
      expect(rng.next()).toBe(createRng("r").next());
    },
  );

  test("edgemid uses the grid's edgeMid", () => {
    // The middle column of six is 2, so the ends are cell 2 in the top row and 3 × 6 + 2 = 20 in
    // the bottom one.
    expect(chooseEnds(carved(6, 4), "edgemid", createRng("r"))).toEqual([2, 20]);
  });

  // The rule lands both ends on one cell here; the end moves to the nearest other cell.
  test.each([
    ["a one-row grid", { shape: "square", width: 5, height: 1 }],
    ["the heart outline at 2 × 3", { shape: "masked", maskType: "heart", width: 2, height: 3 }],
  ] as const)("edgemid on %s gives two neighbouring cells", (_, sizes) => {
    const m = build({ rings: 3, seed: "e", algorithm: "backtracker", placement: "edgemid", ...sizes });
    expect(m.start).not.toBe(m.end);
    // The solution counts cells, both ends included, so a length of 2 means the ends are joined by
    // one passage.
    expect(m.solution).toHaveLength(2);
  });

  test("random: two different base cells, int(n) then int(n − 1), reproducible", () => {
    const g = carved(3, 3);
    for (let i = 0; i < 300; i++) {
      const [a, b] = chooseEnds(g, "random", createRng(`r${i}`));
      expect(a).not.toBe(b);
      expect(a >= 0 && a < 9 && b >= 0 && b < 9).toBe(true);
      const probe = createRng(`r${i}`);
      const pa = probe.int(9);
      let pb = probe.int(8);
      // The second draw has one value fewer and skips over the first: with pa = 3, a drawn 3
      // becomes 4 and a drawn 2 stays 2. Two draws are therefore enough, without repeating until
      // they differ.
      if (pb >= pa) pb++;
      expect([a, b]).toEqual([pa, pb]);
    }
  });

  test("random on a weave grid never chooses an under-cell", () => {
    let unders = 0;
    for (const seed of ["a", "b", "c", "d", "e", "f"]) {
      const m = build({
        shape: "weave",
        width: 8,
        height: 8,
        rings: 3,
        seed,
        algorithm: "kruskal",
        placement: "random",
      });
      const g = m.grid as WeaveGrid;
      unders += g.size - g.baseSize;
      expect(m.start).not.toBe(m.end);
      // Under-cells have ids from baseSize upwards, so the larger of the two ids settles it for
      // both.
      expect(Math.max(m.start, m.end)).toBeLessThan(g.baseSize);
    }
    // Guards against an empty test: had no seed produced an under-cell, the checks above could not
    // fail.
    expect(unders).toBeGreaterThan(0);
  });

  test("random on a one-cell grid gives that cell twice", () => {
    expect(chooseEnds(new SquareGrid(1, 1), "random", createRng("x"))).toEqual([0, 0]);
  });

  test("farthest gives the ends of a longest route and draws nothing", () => {
    const g = carved(12, 9, "far");
    const rng = createRng("r");
    const [a, b] = chooseEnds(g, "farthest", rng);
    expect(rng.next()).toBe(createRng("r").next());
    const len = solve(g, a, b).length;
    // No pair of cells is farther apart in a tree.
    for (let x = 0; x < g.size; x += 7)
      for (let y = 0; y < g.size; y += 5) {
        expect(solve(g, x, y).length).toBeLessThanOrEqual(len);
      }
  });

  test("farthest on a grid without passages gives [0, 0]", () => {
    expect(farthestPair(new SquareGrid(3, 3))).toEqual([0, 0]);
  });

  test("boundary: a random border cell and the farthest border cell from it", () => {
    const g = carved(8, 6, "edge");
    const border = boundaryCells(g);
    const rng = createRng("b");
    const [s, e] = chooseEnds(g, "boundary", rng);
    // Replays the single draw that picks the start out of the border list, so the order of that
    // list is part of the result.
    expect(s).toBe(border[createRng("b").int(border.length)]);
    expect(border).toContain(e);
    const d = solve(g, s, e).length;
    // Compares lengths, not ids, because several border cells may be equally far away.
    for (const c of border) expect(solve(g, s, c).length).toBeLessThanOrEqual(d);
  });

  test("boundary gives two cells even when no other border cell is reachable", () => {
    const g = new SquareGrid(2, 2);
    const [s, e] = chooseEnds(g, "boundary", createRng("x"));
    // No passages are linked here, so the search from s reaches no other cell and a different one
    // must still be returned.
    expect(e).not.toBe(s);
  });
});

describe("boundaryCells", () => {
  test("the rim of a rectangle, and every cell beside a hole of a mask", () => {
    expect(boundaryCells(new SquareGrid(3, 3))).toEqual([0, 1, 2, 3, 5, 6, 7, 8]);
    // The single 0 is at index 12, row 2 and column 2, which leaves a hole in the centre.
    const holed = new SquareGrid(
      5,
      5,
      [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
    );
    const centre = holed.cells.filter((c) => c.r >= 1 && c.r <= 3 && c.c >= 1 && c.c <= 3).map((c) => c.id);
    const border = boundaryCells(holed);
    expect(centre.filter((id) => border.includes(id))).toEqual(
      centre.filter((id) => {
        const c = holed.cells[id]!;
        // A row and column distance of 1 selects the four cells sharing a wall with the hole. The
        // diagonal ones, at distance 2, touch it only at a corner and are not border.
        return Math.abs(c.r - 2) + Math.abs(c.c - 2) === 1;
      }),
    );
  });
});

describe("computeOpenings", () => {
  // On 9 × 4 the middle is (4.5, 2). For cell 0 the north wall's midpoint (0.5, 0) has squared
  // distance 20 and the west wall's (0, 0.5) has 22.5, so west opens. On 6 × 6 both have 15.25 and
  // the first in the list, north, is kept.
  test.each([
    // width, height, start wall, end wall (indexes in edges: 0 north, 1 west, 2 south, 3 east)
    [6, 6, 0, 2],
    [9, 4, 1, 3],
    [4, 9, 0, 2],
    [1, 1, 0, 0],
  ])("a %i × %i grid opens the outer wall farthest from the middle", (w, h, a, b) => {
    // Rows come first in the constructor, while the table gives the width first.
    const g = new SquareGrid(h, w);
    const last = w * h - 1;
    // On the 1 × 1 grid both ends are cell 0, and the map holds one entry for it.
    const open = computeOpenings(g, [0, last]);
    expect([...open]).toEqual(
      last === 0
        ? [[0, a]]
        : [
            [0, a],
            [last, b],
          ],
    );
    const wall = g.geom()[last]!.edges[b]!;
    expect(wall.n).toBeNull();
  });

  test("a cell without an outer wall gets no entry", () => {
    const g = new SquareGrid(3, 3);
    // Cell 4 is enclosed by neighbours on all sides; cell 0 opens north, which ties with west.
    expect([...computeOpenings(g, [4, 0])]).toEqual([[0, 0]]);
  });

  test("on a polar grid the centre cell gets no opening and the end opens its outer arc", () => {
    const m = build({
      shape: "polar",
      width: 2,
      height: 2,
      rings: 5,
      seed: "p",
      algorithm: "prim",
      openings: true,
    });
    expect(m.start).toBe(0);
    expect([...m.openings.keys()]).toEqual([m.end]);
    const wall = m.grid.geom()[m.end]!.edges[m.openings.get(m.end)!]!;
    expect(wall.n).toBeNull();
    // The radius 5 matches the five rings, so the opened arc is on the outside of the grid.
    expect(wall.seg).toMatchObject({ kind: "arc", r: 5 });
  });

  /** A 1 × 1 grid whose one cell has the given walls; the reference point is (0.5, 0.5). */
  class Walled extends SquareGrid {
    /**
     * The initialiser runs after the SquareGrid constructor returns, so the walls of a case are
     * assigned to the finished grid before computeOpenings reads them.
     */
    walls: Edge[] = [];
    override edges(_cell: SquareCell): Edge[] {
      return this.walls;
    }
  }
  // A vertical wall of height 1, so its midpoint is (x, 0.5) and its distance from the reference
  // point is |x − 0.5|. A null n marks an outer wall, a number the neighbour behind an inner one.
  const wall = (x: number, n: number | null = null): Edge => ({
    n,
    seg: { kind: "line", x1: x, y1: 0, x2: x, y2: 1 },
  });
  // The wall at 1.5 is 1 away. The one at −0.5000005 is 1.0000005 away, inside the tolerance, and
  // the one at −0.500002 is 1.000002 away, beyond it.
  test.each<[string, Edge[], number]>([
    ["a wall less than 0.000001 farther does not replace the first", [wall(1.5), wall(-0.5000005)], 0],
    ["a wall more than 0.000001 farther does", [wall(1.5), wall(-0.500002)], 1],
    ["an inner wall never opens, however far", [wall(1.5), wall(9, 0)], 0],
    [
      "an arc is measured at its mean angle, not at its ends",
      // Mean angle π/2 puts the point at (0.5, 0), 0.5 from the middle; its ends are 3.2 away.
      [{ n: null, seg: { kind: "arc", cx: 0.5, cy: -2, r: 2, a0: Math.PI, a1: 0 } }, wall(1.5)],
      1,
    ],
  ])("%s", (_name, walls, index) => {
    const g = new Walled(1, 1);
    g.walls = walls;
    expect([...computeOpenings(g, [0])]).toEqual([[0, index]]);
  });
});
