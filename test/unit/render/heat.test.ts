/*
 * These tests check how a maze's distance map is coloured, by painting small or seeded mazes and
 * comparing what the painter put out with a separately worked-out answer. The SVG tests pull the
 * ramp-coloured paths out of the finished markup. The canvas tests hand the painter a fake context
 * that records calls instead of drawing, one recorder for filled areas and one for stroked sides.
 * In both cases a path is matched to its band by colour alone, through the ramp for the light
 * background, so those checks need each band to have a distinct colour.
 */
import { describe, expect, test } from "vitest";
import { PALETTES } from "../../../src/app/settings.ts";
import type { Grid } from "../../../src/grids/grid.ts";
import { SquareGrid } from "../../../src/grids/square.ts";
import type { CellId } from "../../../src/grids/types.ts";
import { WeaveGrid } from "../../../src/grids/weave.ts";
import { build } from "../../../src/maze/build.ts";
import type { Maze } from "../../../src/maze/types.ts";
import { CanvasPainter } from "../../../src/render/canvas.ts";
import { HEAT_LEVELS, heatBands, heatRamp, UNREACHED } from "../../../src/render/heat.ts";
import { layout } from "../../../src/render/layout.ts";
import { paintMaze } from "../../../src/render/paint.ts";
import type { Canvas2D } from "../../../src/render/surface.ts";
import { SvgPainter } from "../../../src/render/svg.ts";
import { mazeFrom } from "../maze-fixture.ts";
import { LIGHT } from "../render-fixtures.ts";

/** A hand-carved maze whose solution is the given route. */
const mazeOf = (g: Grid, start: CellId, end: CellId, route: CellId[]): Maze => ({
  ...mazeFrom(g, start, end),
  solution: route,
});

/** Relative luminance and contrast ratio of "#rrggbb" colours. */
const lum = (c: string) => {
  // Starts at 1, 3 and 5 to skip the "#" and read two hex digits per channel, scaled to 0 … 1.
  const v = [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16) / 255);
  // The sRGB channels must be made linear before they are weighted; the curve is a straight line
  // near black and a power above it.
  const l = v.map((x) => (x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4));
  return 0.2126 * l[0]! + 0.7152 * l[1]! + 0.0722 * l[2]!;
};
/**
 * The order of the arguments doesn't matter, since the lighter colour always goes on top: black
 * and white give 1.05 / 0.05 = 21 either way.
 */
const contrast = (a: string, b: string) => {
  const [x, y] = [lum(a), lum(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
};

/** 3 × 3: one passage 0 1 2 / 5 4 3 / 6 7 from the top left; cell 8 has no passage. */
function snake() {
  // Ids run row by row, so the middle row walked right to left is 5, 4, 3, and each step of the
  // route joins two neighbouring cells.
  const g = new SquareGrid(3, 3);
  const route = [0, 1, 2, 5, 4, 3, 6, 7];
  for (let i = 1; i < route.length; i++) g.link(route[i - 1]!, route[i]!);
  return mazeOf(g, 0, 7, route);
}

/** The opaque fills in one of the light ramp's colours, in document order: [outline, colour]. */
const heatPaths = (svg: string) => {
  // The ramp filters out other paths of the same form, so a fill whose colour is not in the light
  // ramp is dropped rather than reported.
  const ramp = new Set(heatRamp(LIGHT.bg));
  // The \2 demands a stroke of the same colour as the fill, and the tag must end right after the
  // stroke width, so a path with a further attribute there, such as an opacity, does not match.
  return [...svg.matchAll(/<path d="([^"]+)" fill="(#[0-9a-f]{6})" stroke="\2" stroke-width="0.6"\/>/g)]
    .filter((m) => ramp.has(m[2]!))
    .map((m) => [m[1], m[2]]);
};

describe("the heat map", () => {
  test("a 3 × 3 maze in SVG: one fill per reached cell, nearest first, in these colours, beneath everything; the cut-off cell stays blank", () => {
    const m = snake();
    const svg = paintMaze(new SvgPainter(), m.grid, {
      cellSize: 20,
      wallWidth: 2,
      colors: LIGHT,
      maze: m,
      openings: m.openings,
      heat: true,
    }).result;
    // Distances 0 … 7 along the route; bands round(31 d / 7): 0, 4, 9, 13, 18, 22, 27, 31.
    expect(heatPaths(svg)).toEqual([
      ["M9 9L29 9L29 29L9 29Z", "#ebf7ff"],
      ["M29 9L49 9L49 29L29 29Z", "#e2f2ff"],
      ["M49 9L69 9L69 29L49 29Z", "#d6ecff"],
      ["M49 29L69 29L69 49L49 49Z", "#cce7ff"],
      ["M29 29L49 29L49 49L29 49Z", "#c0e1ff"],
      ["M9 29L29 29L29 49L9 49Z", "#b6dcff"],
      ["M9 49L29 49L29 69L9 69Z", "#a9d6ff"],
      ["M29 49L49 49L49 69L29 69Z", "#9fd1ff"],
    ]);
    // Ties the literal colours above to ramp positions, so a change of ramp and a change of band
    // rounding can be told apart.
    const ramp = heatRamp(LIGHT.bg);
    expect(heatPaths(svg).map((f) => f[1])).toEqual([0, 4, 9, 13, 18, 22, 27, 31].map((b) => ramp[b]));
    // Straight after the background, so walls and ends lie over it.
    expect(svg.indexOf('<path d="M9 9L29 9L29 29L9 29Z" fill="#ebf7ff"')).toBe(svg.indexOf("/>") + 2);
    // This is the square of cell 8: column 2 and row 2 start at 9 + 2 × 20 = 49.
    expect(svg).not.toContain("M49 49L69 49L69 69L49 69Z");
    const off = paintMaze(new SvgPainter(), m.grid, {
      cellSize: 20,
      wallWidth: 2,
      colors: LIGHT,
      maze: m,
    }).result;
    expect(heatPaths(off)).toEqual([]);
  });

  test("cells of one band go in one path: a 12 × 12 corridor draws at most one fill per band", () => {
    const g = new SquareGrid(12, 12);
    // Odd rows run backwards so that consecutive ids stay neighbours: i = 11 gives 11, and i = 12
    // gives 12 + 11 = 23, the cell right below it.
    const ids = Array.from({ length: 144 }, (_, i) => {
      const r = Math.floor(i / 12);
      return r * 12 + (r % 2 ? 11 - (i % 12) : i % 12);
    });
    for (let i = 1; i < ids.length; i++) g.link(ids[i - 1]!, ids[i]!);
    const m = mazeOf(g, ids[0]!, ids.at(-1)!, ids);
    const svg = paintMaze(new SvgPainter(), g, {
      cellSize: 10,
      wallWidth: 1,
      colors: LIGHT,
      maze: m,
      heat: true,
    }).result;
    const fills = heatPaths(svg);
    // Distances 0 … 143 are enough to reach every band, so this count together with as many
    // distinct colours means exactly one path per band.
    expect(fills.length).toBe(HEAT_LEVELS);
    expect(new Set(fills.map((f) => f[1])).size).toBe(HEAT_LEVELS);
    // Each "M" opens one subpath, so the total of 144 shows that sharing a path neither loses a
    // cell nor draws one twice.
    expect(fills.reduce((n, [d]) => n + d!.split("M").length - 1, 0)).toBe(144);
  });

  test("a weave under-passage shows its own distance beside the crossing, above the crossing's fill", () => {
    const g = new WeaveGrid(3, 3);
    // Over west–east through 4 (3 – 4 – 5); under it 1 – 9 – 7.
    const u = g.addCrossing(4, true);
    // These links join both passages to the start: 0 – 1 leads to the under passage and 0 – 3 to
    // the crossing, so both 4 and u are reached.
    g.link(0, 1);
    g.link(0, 3);
    g.link(5, 2);
    g.link(7, 8);
    const m = mazeOf(g, 0, 8, [0, 1, u, 7, 8]);
    const { band } = heatBands(m);
    expect([band[4], band[u]]).not.toContain(UNREACHED);
    const svg = paintMaze(new SvgPainter(), g, {
      cellSize: 20,
      wallWidth: 2,
      colors: LIGHT,
      maze: m,
      heat: true,
    }).result;
    const fills = heatPaths(svg);
    // The two stubs of the under passage, 0.18 of a cell deep, come after every square.
    const last = fills.at(-1)!;
    // Cell 4 spans 29 to 49 and 0.18 × 20 = 3.6, so the stubs run from 32.6 to 45.4 across and
    // reach 3.6 in from the top and bottom edges.
    expect(last[0]).toBe("M32.6 29L45.4 29L45.4 32.6L32.6 32.6ZM32.6 45.4L45.4 45.4L45.4 49L32.6 49Z");
    expect(last[1]).toBe(heatRamp(LIGHT.bg)[band[u]!]);
    expect(fills.slice(0, -1).every(([d]) => d!.split("M").length - 1 === d!.split("Z").length - 1)).toBe(
      true,
    );
  });

  test("the ramp: lightness runs one way from the background, every band keeps the walls at 3:1 or more, in both themes", () => {
    for (const theme of ["light", "dark"] as const) {
      const { bg, wall } = PALETTES[theme];
      const ramp = heatRamp(bg);
      expect(ramp).toHaveLength(HEAT_LEVELS);
      const l = ramp.map(lum);
      // The absolute difference lets one check serve both themes, whether the ramp darkens from a
      // light background or lightens from a dark one.
      const away = (i: number) => Math.abs(l[i]! - lum(bg));
      for (let i = 1; i < l.length; i++) expect(away(i)).toBeGreaterThan(away(i - 1));
      for (const c of ramp) expect(contrast(c, wall)).toBeGreaterThanOrEqual(3);
    }
  });
});

/** A context that draws nothing, with the given members in place of its own. */
function quietContext(over: Partial<Canvas2D>): Canvas2D {
  const ctx: Canvas2D = {
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 1,
    lineCap: "butt",
    lineJoin: "miter",
    globalAlpha: 1,
    save() {},
    restore() {},
    clearRect() {},
    fillRect() {},
    beginPath() {},
    moveTo() {},
    lineTo() {},
    arc() {},
    closePath() {},
    fill() {},
    stroke() {},
  };
  // The overrides are copied into ctx itself, so an override that reads fillStyle or strokeStyle
  // sees what the painter last set on that same object.
  return Object.assign(ctx, over);
}

describe("the heat map on a canvas", () => {
  type Pt = [number, number];
  /** A context that keeps the subpaths and closes of each fill, with its colour, as Chromium builds those paths. */
  function countingContext() {
    const fills: { color: string; subpaths: Pt[][]; closes: number }[] = [];
    let subpaths: Pt[][] = [];
    let closes = 0;
    const ctx = quietContext({
      beginPath() {
        // A new array, not an emptied one: fills already recorded still hold the old array and
        // must keep their points.
        subpaths = [];
        closes = 0;
      },
      moveTo(x, y) {
        subpaths.push([[x, y]]);
      },
      lineTo(x, y) {
        subpaths.at(-1)!.push([x, y]);
      },
      closePath() {
        closes++;
      },
      fill() {
        fills.push({ color: String(ctx.fillStyle), subpaths, closes });
      },
    });
    return { ctx, fills };
  }

  /** The winding number of the closed polygons about point p (ray to the east). */
  function winding(polys: readonly Pt[][], [x, y]: Pt): number {
    let w = 0;
    for (const poly of polys)
      for (let i = 0; i < poly.length; i++) {
        const [x1, y1] = poly[i]!;
        // The last point joins back to the first, as a canvas fill closes open subpaths by itself;
        // the outlines tested here come without closePath.
        const [x2, y2] = poly[(i + 1) % poly.length]!;
        // Counts an edge only when its ends lie on different sides of y, with y itself on one
        // fixed side. A corner on the ray is thus not counted twice, and a level edge never
        // reaches the division below.
        if (y1 <= y !== y2 <= y) {
          const cx = x1 + ((y - y1) * (x2 - x1)) / (y2 - y1);
          if (cx > x) w += y2 > y1 ? 1 : -1;
        }
      }
    return w;
  }

  test.each(["tri", "hex", "square"] as const)(
    "a %s grid's bands are paths of few outlines with no close per cell, each filling exactly its band's cells",
    (shape) => {
      const maze = build({
        shape,
        width: 12,
        height: 10,
        rings: 1,
        seed: "heat",
        algorithm: "backtracker",
        braid: 0,
        placement: "corners",
        openings: true,
      });
      const { ctx, fills } = countingContext();
      const { layout: L } = paintMaze(new CanvasPainter(ctx), maze.grid, {
        cellSize: 20,
        wallWidth: 2,
        colors: LIGHT,
        maze,
        heat: true,
      });
      const ramp = heatRamp(LIGHT.bg);
      const { band } = heatBands(maze);
      const bands = fills.filter((f) => ramp.includes(f.color));
      // Guards the checks that follow, which an empty list of bands would pass.
      expect(bands.length).toBeGreaterThan(8);
      expect(bands.map((f) => f.closes)).toEqual(bands.map(() => 0));
      // Far fewer outlines than cells, yet every cell's centre lies inside its own band's fill only.
      expect(bands.reduce((n, f) => n + f.subpaths.length, 0)).toBeLessThan(maze.grid.size / 2);
      for (let id = 0; id < maze.grid.size; id++) {
        const [cx, cy] = maze.grid.centerOf(id);
        // The small unequal offsets move the probe off the exact centre, and so off corners that
        // lie level with it.
        const c: Pt = [L.margin + cx * L.cellSize + 0.013, L.margin + cy * L.cellSize + 0.017];
        const inside = bands.filter((f) => winding(f.subpaths, c) !== 0).map((f) => f.color);
        // Comparing whole lists catches three failures at once: a cell left unfilled, one in the
        // wrong band's colour and one covered by two fills.
        expect(inside).toEqual([ramp[band[id]!]]);
      }
    },
  );
});

describe("the heat map's thin outline on a canvas", () => {
  /** The sides each stroke runs along, by stroke colour, as "x y x y" keys with the ends in order. */
  function strokingContext() {
    const strokes = new Map<string, Set<string>>();
    let path: string[] = [];
    let at: [number, number] = [0, 0];
    // Rounding to four decimals hides floating-point noise, and sorting the ends makes a side's
    // key the same in both directions: 9,9 to 29,9 and its reverse both give "29.0000 9.0000
    // 9.0000 9.0000".
    const key = (a: [number, number], b: [number, number]) => {
      const [p, q] = [a, b].map(([x, y]) => `${x.toFixed(4)} ${y.toFixed(4)}`).sort();
      return `${p} ${q}`;
    };
    const ctx = quietContext({
      beginPath() {
        path = [];
      },
      moveTo(x, y) {
        at = [x, y];
      },
      lineTo(x, y) {
        // A step of zero length is skipped, as it has no side to record and pieces would divide by
        // its squared length. closePath records nothing, so a closing side counts only if lineTo
        // draws it.
        if (x !== at[0] || y !== at[1]) path.push(...pieces(at, [x, y]).map(([a, b]) => key(a, b)));
        at = [x, y];
      },
      stroke() {
        const color = String(ctx.strokeStyle);
        // Strokes of one colour add to the same set, so a band may be stroked in several goes.
        const into = strokes.get(color) ?? new Set<string>();
        for (const k of path) into.add(k);
        strokes.set(color, into);
      },
    });
    // A stroke straight through several sides goes in as those sides, split at the corners on it.
    let corners: [number, number][] = [];
    // Projects each corner onto the segment as t and keeps those strictly between the ends and
    // practically on the line, in order of t. From 0,0 to 40,0 with a corner at 20,0, t is 0.5 and
    // two sides come out.
    const pieces = (a: [number, number], b: [number, number]): [[number, number], [number, number]][] => {
      const dx = b[0] - a[0];
      const dy = b[1] - a[1];
      const len2 = dx * dx + dy * dy;
      const on = corners
        .map((p): [number, [number, number]] => [((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len2, p])
        .filter(
          ([t, p]) =>
            t > 1e-9 && t < 1 - 1e-9 && Math.abs((p[0] - a[0]) * dy - (p[1] - a[1]) * dx) < 1e-6 * len2,
        )
        .sort((u, v) => u[0] - v[0])
        .map(([, p]) => p);
      // Corners that neighbouring cells share come once.
      const pts = [a, ...on, b].filter((p, i, all) => i === 0 || key(p, p) !== key(all[i - 1]!, all[i - 1]!));
      return pts.slice(1).map((p, i): [[number, number], [number, number]] => [pts[i]!, p]);
    };
    // Must be called before painting, because lineTo splits its segment at once with the corners
    // known at that time.
    const setCorners = (pts: [number, number][]) => {
      corners = pts;
    };
    return { ctx, strokes, key, setCorners };
  }

  test.each(["square", "masked", "hex", "tri"] as const)(
    "%s: each band's outline runs along every side it shares with another band or nothing, and none inside it",
    (shape) => {
      const maze = build({
        shape,
        width: 18,
        height: 16,
        rings: 1,
        seed: "sides",
        algorithm: "backtracker",
        braid: 0,
        placement: "corners",
        openings: true,
        maskType: "heart",
      });
      const { ctx, strokes, key, setCorners } = strokingContext();
      const opts = { cellSize: 20, wallWidth: 2, colors: LIGHT, maze, heat: true };
      // Worked out ahead of painting, since the corners in pixels are needed first; it takes the
      // same cell size and wall width, so both agree on positions.
      const L = layout(maze.grid, opts.cellSize, opts.wallWidth);
      const ramp = heatRamp(LIGHT.bg);
      const { band } = heatBands(maze);
      // The model: every side of every cell in pixels, and the cells whose outline holds it.
      const px = (p: readonly [number, number]): [number, number] => [
        L.margin + p[0] * L.cellSize,
        L.margin + p[1] * L.cellSize,
      ];
      const cellsOf = new Map<string, CellId[]>();
      const sidesOf: string[][] = [];
      const corners: [number, number][] = [];
      for (let id = 0; id < maze.grid.size; id++) {
        const h = maze.grid.shapeOf(id);
        if (h.kind !== "poly") throw new Error("a polygon grid");
        const pts = h.points.map(px);
        corners.push(...pts);
        // Side i runs from corner i to the next, wrapping at the end, so neighbours sharing a side
        // produce the same key.
        sidesOf[id] = pts.map((p, i) => key(p, pts[(i + 1) % pts.length]!));
        for (const k of sidesOf[id]!) cellsOf.set(k, [...(cellsOf.get(k) ?? []), id]);
      }
      setCorners(corners);
      paintMaze(new CanvasPainter(ctx), maze.grid, opts);
      const bands = new Set(band);
      expect(bands.size).toBeGreaterThan(8);
      for (const b of bands) {
        const want = new Set<string>();
        for (let id = 0; id < maze.grid.size; id++) {
          if (band[id] !== b) continue;
          // A side is left out only if another cell of the same band holds it too. Between bands 5
          // and 6 it is wanted for both, and on the maze's edge its own cell is the sole holder,
          // so it is wanted as well.
          for (const k of sidesOf[id]!)
            if (!cellsOf.get(k)!.some((o) => o !== id && band[o] === b)) want.add(k);
        }
        // A band that was never stroked yields an empty list, which then fails the comparison with
        // its missing sides shown.
        const got = [...(strokes.get(ramp[b]!) ?? [])].sort();
        expect(got).toEqual([...want].sort());
      }
    },
  );
});
