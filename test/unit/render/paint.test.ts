/*
 * Checks what paintMaze asks of a painter, by reading back the recorded calls instead of pixels.
 * The tests fix the order of the layers, their sizes and colours, and which walls are left out for
 * passages and openings. A second group covers reuse: a cache handed in through the options keeps
 * wall lists and heat bands between frames, and object identity shows whether they were really
 * kept. Expected pixels follow from the layout's margin and cell size, so at cell size 20 and wall
 * width 2 a unit v lies at 9 + 20v.
 */
import { describe, expect, test } from "vitest";
import { bookPictures } from "../../../src/export/shared-svg.ts";
import { svgString } from "../../../src/export/svg-file.ts";
import { PolarGrid } from "../../../src/grids/polar.ts";
import { SquareGrid } from "../../../src/grids/square.ts";
import type { Segment } from "../../../src/grids/types.ts";
import { WeaveGrid } from "../../../src/grids/weave.ts";
import { build } from "../../../src/maze/build.ts";
import type { GenSettings } from "../../../src/maze/settings.ts";
import { paintMaze, prepareHeat } from "../../../src/render/paint.ts";
import { PaintCache } from "../../../src/render/paint-cache.ts";
import type { RenderOptions } from "../../../src/render/types.ts";
import { wallSegments } from "../../../src/render/walls.ts";
import { type Call, LIGHT, RecordingPainter, twoByTwo } from "../render-fixtures.ts";

/**
 * `opts` is spread last, so a test can override the cell size or colours. The default grid is
 * built anew for each call, and no cache is used unless a test passes one.
 */
const paint = (opts: Partial<RenderOptions>, grid = twoByTwo().grid) =>
  paintMaze(new RecordingPainter(), grid, { cellSize: 20, wallWidth: 2, colors: LIGHT, ...opts }).result;

const SETTINGS: GenSettings = {
  shape: "square",
  width: 6,
  height: 5,
  rings: 1,
  seed: "cache",
  algorithm: "backtracker",
  braid: 0,
  placement: "corners",
  openings: true,
};

/**
 * Good for telling line walls apart only: every arc gets the same key.
 */
const key = (s: Segment) => (s.kind === "line" ? [s.x1, s.y1, s.x2, s.y2].join(",") : "arc");

describe("paintMaze layers", () => {
  test("a walker's marks: one dot midway on a passage walked once, two on one walked twice, after the partial path", () => {
    const calls = paint({ partialPath: [0, 1], passageMarks: { once: [0, 1], twice: [2, 0] } });
    // The only path drawn here is the partial one, so the first strokePath marks its place and the
    // three calls right after it must be the dots.
    const at = calls.findIndex((c) => c.op === "strokePath");
    // 20 × 0.11 = 2.2, above the floor of 1.5. The two dots of the passage from 2 to 0 sit at 0.35
    // and 0.65 of the way, at y = 32 and y = 26.
    const r = Math.max(1.5, 20 * 0.11);
    // Centres at 19 and 39 (margin 9, cell 20): 0 (19, 19), 1 (39, 19), 2 (19, 39).
    expect(calls.slice(at + 1, at + 4)).toEqual([
      { op: "dot", x: 29, y: 19, r, color: "#c2410c" },
      { op: "dot", x: 19, y: expect.closeTo(39 - 0.35 * 20, 9), r, color: "#dc2626" },
      { op: "dot", x: 19, y: expect.closeTo(39 - 0.65 * 20, 9), r, color: "#dc2626" },
    ]);
  });

  // The whole list is compared, so a layer that moves, doubles or vanishes fails here. Cell fills
  // come first, in the order explored, marks, current, start and end, then the solution, partial
  // path and trail, then the start and end marks, the walls and last the player. Cell 0 is both
  // current and start, so its green fill lies over the amber one. The explored cells are filled in
  // the order given, 3 before 1.
  test("a 2 × 2 maze with every layer gives exactly the calls of the layer table", () => {
    const m = twoByTwo();
    const sq = (x: number, y: number) => ({
      kind: "poly",
      points: [
        [x, y],
        [x + 20, y],
        [x + 20, y + 20],
        [x, y + 20],
      ],
    });
    // Cells are numbered row by row with the margin of 9 added, so cell 3 has its top left corner
    // at (29, 29).
    const [c0, c1, c2, c3] = [sq(9, 9), sq(29, 9), sq(9, 29), sq(29, 29)];
    const line = (x1: number, y1: number, x2: number, y2: number) => ({ kind: "line", x1, y1, x2, y2 });
    // 20 × 0.28 = 5.6, the width of the solution and the partial path; the trail takes 0.85 of it,
    // 4.76.
    const P = Math.max(2, 20 * 0.28);
    const calls = paint({
      maze: m,
      openings: m.openings,
      showSolution: true,
      explored: [3, 1],
      marks: [2],
      current: 0,
      partialPath: [0, 1],
      trail: [0, 2, 3],
      player: 3,
    });
    expect(calls).toEqual([
      { op: "begin", W: 58, H: 58, bg: "#ffffff" },
      { op: "fillShape", shape: c3, color: "#c2410c", alpha: 0.18 },
      { op: "fillShape", shape: c1, color: "#c2410c", alpha: 0.18 },
      { op: "fillShape", shape: c2, color: "#0369a1", alpha: 0.75 },
      { op: "fillShape", shape: c0, color: "#b45309", alpha: 0.9 },
      { op: "fillShape", shape: c0, color: "#059669", alpha: 0.9 },
      { op: "fillShape", shape: c3, color: "#dc2626", alpha: 0.9 },
      {
        op: "strokePath",
        start: [19, 19],
        conns: [line(19, 19, 19, 39), line(19, 39, 39, 39)],
        color: "#c2410c",
        width: P,
        alpha: 0.95,
      },
      {
        op: "strokePath",
        start: [19, 19],
        conns: [line(19, 19, 39, 19)],
        color: "#c2410c",
        width: P,
        alpha: 0.95,
      },
      {
        op: "strokePath",
        start: [19, 19],
        conns: [line(19, 19, 19, 39), line(19, 39, 39, 39)],
        color: "#4338ca",
        width: P * 0.85,
        alpha: 0.55,
      },
      // Free radius 9 (half the cell less half a wall); the arrow points down from the open north wall.
      {
        op: "fillShape",
        shape: {
          kind: "poly",
          points: [
            [19, 19 + 6.48],
            [19 - 0.866 * 6.48, 19 - 3.24],
            [19, 19 - 0.12 * 6.48],
            [19 + 0.866 * 6.48, 19 - 3.24],
          ].map(([x, y]) => [expect.closeTo(x!, 9), expect.closeTo(y!, 9)]),
        },
        color: "#1e293b",
        alpha: 1,
      },
      {
        op: "strokePath",
        start: [39 + 4.14, 39],
        conns: [
          { kind: "arc", cx: 39, cy: 39, r: 4.14, a0: 0, a1: Math.PI },
          { kind: "arc", cx: 39, cy: 39, r: 4.14, a0: Math.PI, a1: 2 * Math.PI },
        ].map((a) => ({ ...a, r: expect.closeTo(a.r, 9) })),
        // On the red end fill the ground's white stands out more than the wall colour.
        color: "#ffffff",
        width: expect.closeTo(1.8, 9),
        alpha: 1,
      },
      { op: "dot", x: 39, y: 39, r: expect.closeTo(1.8, 9), color: "#ffffff" },
      {
        op: "strokeSegs",
        // Cell by cell, north, west, south, east; the openings (0 north, 3 south) and passages missing.
        segs: [
          line(9, 9, 9, 29),
          line(29, 9, 49, 9),
          line(49, 9, 49, 29),
          line(9, 29, 9, 49),
          line(9, 49, 29, 49),
          line(29, 29, 49, 29),
          line(49, 29, 49, 49),
        ],
        color: "#1e293b",
        width: 2,
      },
      { op: "dot", x: 39, y: 39, r: 6, color: "#4338ca", ring: "#ffffff" },
      { op: "end" },
    ]);
  });

  // The margin is 9 and three rings of 20 reach 60 pixels from the centre, which puts it at (69,
  // 69) in a picture 138 wide. The first ring round the centre has six cells of π / 3 each, so
  // cell 1 runs from −π / 2 to −π / 6 and its middle lies at −π / 3, at radius 30. The grid is
  // uncarved, yet the path from 1 to 6 is drawn: a connector needs no passage.
  test("a polar frame passes circles, sectors and ring arcs in pixels, angles unchanged", () => {
    const near = (v: number) => expect.closeTo(v, 9);
    const calls = paint({ marks: [0, 1], partialPath: [1, 6] }, new PolarGrid(3));
    const am = -Math.PI / 3;
    expect(calls.slice(0, 4)).toEqual([
      { op: "begin", W: 138, H: 138, bg: "#ffffff" },
      { op: "fillShape", shape: { kind: "circle", cx: 69, cy: 69, r: 20 }, color: "#0369a1", alpha: 0.75 },
      {
        op: "fillShape",
        shape: {
          kind: "sector",
          cx: 69,
          cy: 69,
          r0: 20,
          r1: 40,
          a0: near(-Math.PI / 2),
          a1: near(-Math.PI / 6),
        },
        color: "#0369a1",
        alpha: 0.75,
      },
      {
        op: "strokePath",
        start: [near(69 + 30 * Math.cos(am)), near(69 + 30 * Math.sin(am))],
        // Cell 6 is cell 1's counter-clockwise neighbour: the arc turns towards falling angles.
        conns: [{ kind: "arc", cx: 69, cy: 69, r: 30, a0: near(am), a1: near(am - Math.PI / 3) }],
        color: "#c2410c",
        width: 20 * 0.28,
        alpha: 0.95,
      },
    ]);
    // Index 4 follows from the calls before it: begin, two fills and one path.
    const walls = calls[4]!;
    expect(walls.op).toBe("strokeSegs");
    // The first two walls belong to cell 1: its inner arc, then its side at −π / 2, which runs
    // straight up from radius 20 (y = 49) to radius 40 (y = 29).
    expect(walls.op === "strokeSegs" && walls.segs.slice(0, 2)).toEqual([
      { kind: "arc", cx: 69, cy: 69, r: 20, a0: near(-Math.PI / 2), a1: near(-Math.PI / 6) },
      { kind: "line", x1: near(69), y1: near(49), x2: near(69), y2: near(29) },
    ]);
    expect(calls.slice(5).map((c) => c.op)).toEqual(["end"]);
  });

  test("path widths and the player radius have their floors at small cell sizes", () => {
    const m = twoByTwo();
    const calls = paint({ cellSize: 6, maze: m, showSolution: true, trail: [0, 1], player: 0 });
    // Chosen by colour, since the ring of the end mark is a strokePath too.
    const paths = calls.filter(
      (c) => c.op === "strokePath" && (c.color === LIGHT.path || c.color === LIGHT.player),
    );
    // 6 × 0.28 = 1.68 is raised to 2, and the trail takes 0.85 of the raised width, hence 1.7. The
    // floor therefore comes before the factor, and the trail may go below 2.
    expect(paths.map((c) => c.op === "strokePath" && c.width)).toEqual([2, 1.7]);
    expect(calls.find((c) => c.op === "dot" && c.color === LIGHT.player)).toMatchObject({ r: 3 });
  });

  // A trail needs two cells before it has a line to draw, unlike the partial path, which strokes
  // even a single cell.
  test("a one-cell trail draws nothing while the player dot is drawn", () => {
    const calls = paint({ trail: [2], player: 2 });
    expect(calls.some((c) => c.op === "strokePath")).toBe(false);
    expect(calls.filter((c) => c.op === "dot")).toHaveLength(1);
  });

  test("a one-cell partial path is a stroke from its centre with no connectors", () => {
    const calls = paint({ partialPath: [3] });
    expect(calls.filter((c) => c.op === "strokePath")).toEqual([
      { op: "strokePath", start: [39, 39], conns: [], color: "#c2410c", width: 20 * 0.28, alpha: 0.95 },
    ]);
  });

  // −1 stands for no cell, because 0 is a real one: the layer table above paints `current: 0`. No
  // maze is passed either, so no start or end is filled.
  test.each([
    ["current −1", { current: -1 }],
    ["player −1", { player: -1 }],
    ["empty lists", { explored: [], marks: [], partialPath: [], trail: [] }],
  ])("%s draws only the background and the walls", (_, opts) => {
    expect(paint(opts).map((c) => c.op)).toEqual(["begin", "strokeSegs", "end"]);
  });

  test("an empty solution draws no solution line", () => {
    const m = twoByTwo();
    const calls = paint({ maze: { ...m, solution: [] }, openings: m.openings, showSolution: true });
    // The colour matters here: the end mark's ring is still a strokePath, but not in the path
    // colour.
    expect(calls.some((c) => c.op === "strokePath" && c.color === LIGHT.path)).toBe(false);
  });

  test("without a maze the openings are not applied and no start or end is filled", () => {
    const m = twoByTwo();
    const closed = paint({ openings: m.openings });
    expect(closed.some((c) => c.op === "fillShape")).toBe(false);
    const walls = closed.find((c) => c.op === "strokeSegs")!;
    // This is the north wall of cell 0, the very one the opening would remove.
    expect(walls.op === "strokeSegs" && walls.segs.map(key)).toContain("9,9,29,9");
    // A 2 × 2 grid has 12 walls, and the three passages 0–1, 0–2 and 2–3 leave 9.
    expect(walls.op === "strokeSegs" && walls.segs).toHaveLength(9);
  });

  test("a finished maze without openings keeps its whole outline", () => {
    const m = build({
      shape: "square",
      width: 7,
      height: 5,
      rings: 3,
      seed: "rand",
      algorithm: "backtracker",
      openings: false,
    });
    expect(m.openings.size).toBe(0);
    const segs = wallSegments(m.grid, m.openings);
    // In grid units the outline lies at x = 0 or 7 and y = 0 or 5, and inner lines fall between,
    // so a remainder of zero picks out exactly the border.
    const outer = segs.filter((s) => s.kind === "line" && (s.x1 === s.x2 ? s.x1 % 7 === 0 : s.y1 % 5 === 0));
    expect(outer).toHaveLength(2 * (7 + 5));
    const opened = build({
      shape: "square",
      width: 7,
      height: 5,
      rings: 3,
      seed: "rand",
      algorithm: "backtracker",
      openings: true,
    });
    // The same seed and settings carve the same passages, so the only difference left is one wall
    // for each of the two openings.
    expect(wallSegments(opened.grid, opened.openings).length).toBe(segs.length - 2);
  });

  test("the painted walls are the visible walls mapped to pixels", () => {
    const m = build({
      shape: "square",
      width: 9,
      height: 6,
      rings: 3,
      seed: "walls",
      algorithm: "backtracker",
      braid: 30,
      openings: true,
    });
    const calls = paint({ maze: m, openings: m.openings, cellSize: 10 }, m.grid);
    const painted = calls.find((c) => c.op === "strokeSegs")!;
    // At cell size 10 the margin stands at its floor of 7, where the formula alone would give 5.
    const expected = wallSegments(m.grid, m.openings).map((s) =>
      s.kind === "line"
        ? { ...s, x1: 7 + s.x1 * 10, y1: 7 + s.y1 * 10, x2: 7 + s.x2 * 10, y2: 7 + s.y2 * 10 }
        : s,
    );
    expect(painted.op === "strokeSegs" && painted.segs).toEqual(expected);
    // A perfect-then-braided maze: every wall absent from the list is an open passage.
    const count = m.grid.edgeCount();
    // 30 outer walls and 93 inner ones, less one for each passage and each opening. Asking the
    // grid for its passages keeps the sum right after braiding, when there are more of them than a
    // perfect maze has.
    expect(expected.length).toBe(2 * (9 + 6) + (2 * 9 * 6 - 9 - 6) - count - 2);
  });
});

describe("wallSegments", () => {
  // Three rows of four cells have 14 outer and 17 inner walls, 31 in all. Cells 5 and 6 are
  // neighbours in the middle row, so their shared wall is the line at x = 2 from y = 1 to 2.
  test("an uncarved grid lists every wall once; links remove exactly their wall", () => {
    const g = new SquareGrid(3, 4);
    expect(wallSegments(g, null)).toHaveLength(2 * (3 + 4) + (2 * 12 - 3 - 4));
    g.link(5, 6);
    const keys = wallSegments(g, null).map(key);
    expect(keys).not.toContain("2,1,2,2");
    expect(new Set(keys).size).toBe(keys.length);
  });

  test("a weave grid draws its own wall list, which receives the openings", () => {
    const g = new WeaveGrid(2, 2);
    const custom: Segment[] = [{ kind: "line", x1: 0, y1: 0, x2: 1, y2: 0 }];
    const seen: unknown[] = [];
    Object.assign(g, {
      customWalls: (o: unknown) => {
        seen.push(o);
        return custom;
      },
    });
    const openings = new Map([[0, 0]]);
    // `toBe` asks for the very list that customWalls returned, not a copy. The second call shows
    // that missing openings reach the grid as null.
    expect(wallSegments(g, openings)).toBe(custom);
    expect(wallSegments(g, undefined)).toBe(custom);
    expect(seen).toEqual([openings, null]);
  });

  test("the painted weave walls are customWalls', with openings only for a finished maze", () => {
    const grid = new WeaveGrid(2, 2);
    const m = twoByTwo(grid);
    // While carving, the cells' walls in customWalls order, with no openings.
    const px = (v: number) => 9 + v * 20;
    const closed = grid
      .customWalls(null)
      .map((g) => (g.kind === "line" ? { x1: px(g.x1), y1: px(g.y1), x2: px(g.x2), y2: px(g.y2) } : g));
    const carving = paint({ openings: m.openings }, m.grid).find((c) => c.op === "strokeSegs");
    // Setting `kind` to undefined on both sides leaves only the coordinates to compare, as toEqual
    // ignores undefined fields.
    expect(carving?.op === "strokeSegs" && carving.segs.map((g) => ({ ...g, kind: undefined }))).toEqual(
      closed.map((g) => ({ ...g, kind: undefined })),
    );
    // Finished after that carving, the walls go on from the carving's, now with the openings.
    const px2 = (g: Segment) =>
      g.kind === "line" ? { x1: px(g.x1), y1: px(g.y1), x2: px(g.x2), y2: px(g.y2) } : g;
    const done = paint({ maze: m, openings: m.openings }, m.grid).find((c) => c.op === "strokeSegs");
    expect(m.openings.size).toBeGreaterThan(0);
    expect(done?.op === "strokeSegs" && done.segs.map((g) => ({ ...g, kind: undefined }))).toEqual(
      grid.customWalls(m.openings).map((g) => ({ ...px2(g), kind: undefined })),
    );
    // A finished maze drawn first asks the grid for its walls with the openings.
    const fresh = twoByTwo(new WeaveGrid(2, 2));
    const seen: unknown[] = [];
    Object.assign(fresh.grid, {
      customWalls: (o: unknown) => {
        seen.push(o);
        return [{ kind: "line", x1: 0.18, y1: 0, x2: 0.18, y2: 0.18 }];
      },
    });
    const calls = paint({ maze: fresh, openings: fresh.openings }, fresh.grid);
    expect(seen).toEqual([fresh.openings]);
    expect(calls.find((c) => c.op === "strokeSegs")).toMatchObject({
      segs: [{ x1: 12.6, y1: 9, x2: 12.6, y2: 12.6 }],
    });
  });
});

describe("kept geometry", () => {
  // Hands back the recorded array itself, so that `toBe` can tell a reused wall list from an equal
  // new one.
  const wallsOf = (calls: Call[]) => {
    const c = calls.find((k) => k.op === "strokeSegs");
    return c?.op === "strokeSegs" ? c.segs : [];
  };

  test("a grid being carved shows every new passage on the next frame", () => {
    const g = new SquareGrid(2, 2);
    const before = wallsOf(paint({}, g));
    g.link(0, 1);
    const after = wallsOf(paint({}, g));
    expect(after).toHaveLength(before.length - 1);
  });

  test("a new maze record around a grid changed since the last frame shows that grid's walls", () => {
    const m = twoByTwo();
    const before = wallsOf(paint({ maze: m, openings: m.openings }, m.grid));
    // 1–3 is the one inner wall the small maze still has, so linking it takes exactly one segment
    // away.
    m.grid.link(1, 3);
    const next = { ...m, solution: [0, 1, 3] };
    expect(wallsOf(paint({ maze: next, openings: m.openings }, m.grid))).toHaveLength(before.length - 1);
  });

  // The trail and the player change between the first two frames and must not cost a new wall
  // list. Other openings or another cell size must, or the picture would show stale walls: an
  // empty map closes both openings and brings back two segments.
  test("a finished maze keeps its wall list between frames, per openings and layout", () => {
    const m = twoByTwo();
    const cache = new PaintCache();
    const first = wallsOf(paint({ maze: m, openings: m.openings, trail: [0, 2], cache }, m.grid));
    expect(wallsOf(paint({ maze: m, openings: m.openings, player: 2, cache }, m.grid))).toBe(first);
    // Without the cache nothing is reused.
    expect(wallsOf(paint({ maze: m, openings: m.openings, player: 2 }, m.grid))).not.toBe(first);
    const closed = wallsOf(paint({ maze: m, openings: new Map(), cache }, m.grid));
    expect(closed).toHaveLength(first.length + 2);
    const bigger = wallsOf(paint({ maze: m, openings: new Map(), cellSize: 40, cache }, m.grid));
    // m = ceil(2 / 2 + 40 × 0.4) = 17.
    expect(bigger[0]).toEqual({ kind: "line", x1: 17, y1: 17, x2: 57, y2: 17 });
  });

  // The heat bands, the geometry record and the wall list are each compared by identity, so a file
  // picture that rebuilt them with equal contents in the screen's cache would fail as well.
  test("pictures for files, of the screen's maze or another, leave the screen's cache as it was", () => {
    const screen = new PaintCache();
    const m = build({ ...SETTINGS, shape: "hex" });
    const other = build({ ...SETTINGS, shape: "hex", seed: "other" });
    const opts = { maze: m, openings: m.openings, heat: true, cache: screen };
    const walls = wallsOf(paint(opts, m.grid));
    const geom = screen.geom;
    const bands = geom?.heat;
    expect(bands?.groups.length).toBeGreaterThan(0);
    const view = { cellSize: 20, wallWidth: 2, colors: LIGHT, heat: true };
    // An SVG file at another size, the same maze as a book's pages, a file of another maze.
    svgString(m, { ...view, cellSize: 60 }, true);
    bookPictures(m, view, LIGHT, "w", true);
    svgString(other, view, false);
    expect(screen.geom).toBe(geom);
    expect(screen.geom?.heat).toBe(bands);
    expect(wallsOf(paint(opts, m.grid))).toBe(walls);
  });

  test("a heat map made ahead is the one the next paint with the map draws, and the picture is the same", () => {
    const m = build({ ...SETTINGS, shape: "tri" });
    const view = { cellSize: 20, wallWidth: 2, colors: LIGHT, maze: m, openings: m.openings };
    const cache = new PaintCache();
    const before = paint({ ...view, cache }, m.grid);
    const geom = cache.geom;
    // Not for a maze of another grid, nor without a cache.
    prepareHeat(m.grid, { ...view, maze: build({ ...SETTINGS, shape: "tri", seed: "other" }), cache });
    prepareHeat(m.grid, view);
    // Neither call may fill the cache: bands of another maze would not fit the cells kept here,
    // and without a cache there is nowhere to store them.
    expect(cache.geom?.heat).toBeNull();
    prepareHeat(m.grid, { ...view, cache });
    expect(cache.geom).toBe(geom);
    const made = cache.geom?.heat;
    expect(made?.maze).toBe(m);
    const shown = paint({ ...view, heat: true, cache }, m.grid);
    expect(cache.geom?.heat).toBe(made);
    const bands = shown.filter((c) => c.op === "fillShapes");
    expect(bands.length).toBeGreaterThan(8);
    const groups: readonly unknown[] = made?.groups ?? [];
    // Each fillShapes call must carry a group object from the prepared map, which shows that the
    // paint did not work the bands out again.
    expect(bands.every((c) => c.op === "fillShapes" && groups.includes(c.shapes))).toBe(true);
    expect(shown).toEqual(paint({ ...view, heat: true }, m.grid));
    // The bands come straight after begin, so skipping them and begin leaves the calls of the
    // picture without a heat map.
    expect(shown.slice(bands.length + 1)).toEqual(before.slice(1));
  });
});
