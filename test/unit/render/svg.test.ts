/*
 * Pins down the exact SVG text that SvgPainter writes, because a changed digit, attribute or
 * element order changes the exported drawing. Some tests send a whole grid through paintMaze and
 * compare the finished document or its path data. Others call one painter method and read back
 * what end() returns. A painter gathers its elements in call order, so each check builds a new one
 * and calls end() last. The expected coordinates are worked out by hand from the cell size and
 * margin, while the random fmt check computes its own.
 */
import { describe, expect, test } from "vitest";
import { PolarGrid } from "../../../src/grids/polar.ts";
import type { CellShape, Segment } from "../../../src/grids/types.ts";
import { WeaveGrid } from "../../../src/grids/weave.ts";
import { makeTransform } from "../../../src/render/layout.ts";
import { paintMaze } from "../../../src/render/paint.ts";
import { fmt, SvgPainter } from "../../../src/render/svg.ts";
import { LIGHT, twoByTwo } from "../render-fixtures.ts";

const NS = "http://www.w3.org/2000/svg";

describe("SVG document", () => {
  test("a 2 × 2 maze with its solution is written byte for byte", () => {
    const m = twoByTwo();
    const { layout, result } = paintMaze(new SvgPainter(), m.grid, {
      cellSize: 20,
      wallWidth: 2,
      colors: LIGHT,
      maze: m,
      openings: m.openings,
      showSolution: true,
    });
    // Two cells of 20 px and a margin of 9 on both sides give 2 × 20 + 2 × 9 = 58. Cell corners
    // therefore fall at 9, 29 and 49, and cell centres at 19 and 39, which are the numbers in the
    // paths below.
    expect(layout).toEqual({ cellSize: 20, margin: 9, width: 58, height: 58 });
    // The order of elements is part of the check, since SVG paints later elements over earlier
    // ones: ground, cell fills, solution, start and end marks, then the walls on top.
    expect(result).toBe(
      `<svg xmlns="${NS}" width="58" height="58" viewBox="0 0 58 58">` +
        '<rect width="100%" height="100%" fill="#ffffff"/>' +
        '<path d="M9 9L29 9L29 29L9 29Z" fill="#059669" fill-opacity="0.9" stroke="#059669" stroke-width="0.6"/>' +
        '<path d="M29 29L49 29L49 49L29 49Z" fill="#dc2626" fill-opacity="0.9" stroke="#dc2626" stroke-width="0.6"/>' +
        '<path d="M19 19L19 39L39 39" fill="none" stroke="#c2410c" stroke-width="5.6" stroke-linecap="round" stroke-linejoin="round" stroke-opacity="0.95"/>' +
        // The start's arrow points down, in through the open north wall, in the wall colour; the
        // end's ring and dot in the ground's white, which stands out more on its red.
        '<path d="M19 25.48L13.39 15.76L19 18.22L24.61 15.76Z" fill="#1e293b" stroke="#1e293b" stroke-width="0.6"/>' +
        '<path d="M43.14 39A4.14 4.14 0 0 1 34.86 39A4.14 4.14 0 0 1 43.14 39" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>' +
        '<circle cx="39" cy="39" r="1.8" fill="#ffffff"/>' +
        // The walls: each side one line, chained with the walls it meets, each chain begun
        // where an odd number of walls meet: the west side with the bottom wall, the top wall
        // with the east side, the wall between cells 1 and 3.
        '<path d="M9 9v40h20M29 9h20v40M29 29h20" fill="none" stroke="#1e293b" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>' +
        "</svg>",
    );
  });

  test("without the solution the document lacks only the solution path", () => {
    const m = twoByTwo();
    const opts = { cellSize: 20, wallWidth: 2, colors: LIGHT, maze: m, openings: m.openings };
    const withIt = paintMaze(new SvgPainter(), m.grid, { ...opts, showSolution: true }).result;
    const without = paintMaze(new SvgPainter(), m.grid, { ...opts, showSolution: false }).result;
    // The pattern takes out the one path that begins at the start cell's centre. The start's arrow
    // begins at M19 25.48, so it does not match and stays in both documents.
    expect(withIt.replace(/<path d="M19 19[^>]*>/, "")).toBe(without);
    expect(without).not.toContain("M19 19");
  });
});

describe("fmt", () => {
  // Rounding happens on v × 100. In floating point 1.005 × 100 falls just under 100.5, so it gives
  // 1, while -0.005 becomes -0.5, which Math.round takes up to negative zero and must be written
  // without its sign. String() would turn 1e21 into exponent form, so the last two rows require
  // all the digits.
  test.each([
    [58, "58"],
    [12.5, "12.5"],
    [7.28, "7.28"],
    [20 * 0.28, "5.6"],
    [1.005, "1"],
    [12.345, "12.35"],
    [-0.004, "0"],
    [-0.005, "0"],
    [-0.006, "-0.01"],
    [0.05, "0.05"],
    [-40, "-40"],
    [-2.5, "-2.5"],
    [103.6410161513775, "103.64"],
    [1e9 + 0.1, "1000000000.1"],
    [1e21, `1${"0".repeat(21)}`],
    [-1.5e25, `-15${"0".repeat(24)}`],
  ])("%s is written %s", (v, text) => {
    expect(fmt(v)).toBe(text);
  });

  test("any drawing value reads back as its hundredths, halves up, in at most two fraction digits", () => {
    let x = 12345;
    // A small generator with a fixed first value gives the same 5000 numbers on every run, so a
    // failure can be repeated.
    const next = () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let i = 0; i < 5000; i++) {
      // The power of ten runs from 0 to 7, so values range from fractions below one half up to
      // about five million, with either sign.
      const v = (next() - 0.5) * 10 ** Math.floor(next() * 8);
      const text = fmt(v);
      // Allows no trailing zero in the fraction, no bare point, no exponent and no negative zero.
      expect(text).toMatch(/^(0|-?[1-9]\d*(\.\d?[1-9])?|-?0\.\d?[1-9])$/);
      // Math.round gives negative zero for small negative values, and toBe tells it apart from
      // zero; the || 0 makes both plain zero.
      expect(Number(text)).toBe(Math.round(v * 100) / 100 || 0);
    }
  });
});

describe("painter elements", () => {
  // Polar grid of 3 rings at 20 px per unit: m = 9, centre (3, 3) in units, (69, 69) in pixels.
  const T = makeTransform({ cellSize: 20, margin: 9, width: 138, height: 138 });
  // Takes a shape in grid units, moves it to pixels through T and returns the path data of the
  // single element written.
  const pathD = (shape: CellShape) => {
    const p = new SvgPainter();
    p.fillShape(T.shape(shape), "#000000");
    return /d="([^"]*)"/.exec(p.end())![1];
  };

  test("a circle is two relative half-circles, and a sector runs outer arc, line, inner arc", () => {
    // An SVG arc whose two ends coincide draws nothing, so a full circle needs two halves. It
    // starts at its leftmost point, 69 - 20 = 49.
    expect(pathD({ kind: "circle", cx: 3, cy: 3, r: 1 })).toBe("M49 69a20 20 0 1 0 40 0a20 20 0 1 0 -40 0Z");
    const t = (2 * Math.PI) / 6;
    // The sector runs from -90° to -30°. Its outer arc ends at 69 + 40 cos 30° = 103.64 and 69 -
    // 20 = 49, and its inner arc starts at 86.32, 59 and sweeps the other way, back to the top.
    expect(pathD({ kind: "sector", cx: 3, cy: 3, r0: 1, r1: 2, a0: -Math.PI / 2, a1: t - Math.PI / 2 })).toBe(
      "M69 29A40 40 0 0 1 103.64 49L86.32 59A20 20 0 0 0 69 49Z",
    );
  });

  const wallPath = (segs: Segment[]) => {
    const p = new SvgPainter();
    p.strokeSegs(segs, "#000000", 1);
    return /d="([^"]*)"/.exec(p.end())![1];
  };

  // In the first case the third arc sweeps -270°, hence the large-arc flag 1 and sweep flag 0. In
  // the second, the line is given from y 70 to y 60 but drawn the other way to carry on from the
  // arc's end at 50, 60. The last arc ends where that line ends, yet it is not turned round, so it
  // opens a new subpath at 30, 50.
  test.each<[string, Segment[], string]>([
    [
      "arcs keep their own direction and flags, chained where one begins at another's end",
      [
        { kind: "arc", cx: 50, cy: 50, r: 10, a0: 0, a1: Math.PI / 2 },
        { kind: "arc", cx: 50, cy: 50, r: 10, a0: Math.PI / 2, a1: Math.PI },
        { kind: "arc", cx: 50, cy: 50, r: 20, a0: 0, a1: -1.5 * Math.PI },
      ],
      "M60 50a10 10 0 0 1 -10 10a10 10 0 0 1 -10 -10M70 50a20 20 0 1 0 -20 20",
    ],
    [
      "a line chains on from an arc's end, an arc only from its start",
      [
        { kind: "arc", cx: 50, cy: 50, r: 10, a0: 0, a1: Math.PI / 2 },
        { kind: "line", x1: 50, y1: 70, x2: 50, y2: 60 },
        { kind: "arc", cx: 50, cy: 50, r: 20, a0: Math.PI, a1: Math.PI / 2 },
      ],
      "M60 50a10 10 0 0 1 -10 10v10M30 50a20 20 0 0 0 20 20",
    ],
    [
      "collinear lines that touch become one, in any direction; overlapping or crossing ones do not",
      [
        { kind: "line", x1: 0, y1: 0, x2: 1.5, y2: 1 },
        { kind: "line", x1: 3, y1: 2, x2: 1.5, y2: 1 },
        { kind: "line", x1: 10, y1: 0, x2: 10, y2: 5 },
        { kind: "line", x1: 8, y1: 3, x2: 12, y2: 3 },
      ],
      "M0 0l3 2M10 0v5M8 3h4",
    ],
  ])("%s", (_, segs, d) => {
    expect(wallPath(segs)).toBe(d);
  });

  // A move alone paints nothing in SVG; the tiny line gives the round caps something to sit on, so
  // the stroke shows as a dot.
  test("a path with no connectors is a 0.01 px stub; arc connectors continue from the current point", () => {
    const p = new SvgPainter();
    p.strokePath([10, 20], [], "#000000", 4, 0.5);
    p.strokePath([60, 50], [{ kind: "arc", cx: 50, cy: 50, r: 10, a0: 0, a1: -Math.PI / 2 }], "#000000", 4);
    p.strokePath(null, [], "#000000", 4);
    const doc = p.end();
    expect(doc).toContain(
      '<path d="M10 20l0.01 0" fill="none" stroke="#000000" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" stroke-opacity="0.5"/>',
    );
    expect(doc).toContain('<path d="M60 50A10 10 0 0 0 50 40" fill="none"');
    // Three strokes were asked for, but the one with a null start writes no element.
    expect(doc.match(/<path/g)).toHaveLength(2);
  });

  // Opacity does not go through fmt: the sum 0.1 + 0.2 keeps all its digits.
  test.each([
    [undefined, ""],
    [1, ""],
    [0.18, ' fill-opacity="0.18"'],
    [0.1 + 0.2, ' fill-opacity="0.30000000000000004"'],
  ])("a fill at opacity %s writes%s", (alpha, expected) => {
    const p = new SvgPainter();
    p.fillShape(
      {
        kind: "poly",
        points: [
          [0, 0],
          [1, 0],
          [0, 1],
        ],
      },
      "#123456",
      alpha,
    );
    expect(p.end()).toContain(`fill="#123456"${expected} stroke="#123456" stroke-width="0.6"/>`);
  });

  test("an empty wall list and an empty background write nothing", () => {
    const p = new SvgPainter();
    p.begin(10, 20, "");
    p.strokeSegs([], "#000000", 2);
    expect(p.end()).toBe(`<svg xmlns="${NS}" width="10" height="20" viewBox="0 0 10 20"></svg>`);
  });

  test("a dot writes its ring width as max(1, r × 0.25), and none without a ring", () => {
    const p = new SvgPainter();
    // The ring is 6 × 0.25 = 1.5 wide. The centre goes through fmt, so 10.004 becomes 10 and
    // 20.005 becomes 20.01.
    p.dot(10.004, 20.005, 6, "#6366f1", "#ffffff");
    p.dot(1, 2, 3, "#6366f1");
    expect(p.end()).toContain(
      '<circle cx="10" cy="20.01" r="6" fill="#6366f1" stroke="#ffffff" stroke-width="1.5"/><circle cx="1" cy="2" r="3" fill="#6366f1"/></svg>',
    );
  });

  test("a colour can never leave its attribute's quotes", () => {
    // Holds a quote, angle brackets and an ampersand. The expected text escapes the quote, the
    // opening bracket and the ampersand; a closing bracket may stand as it is inside an attribute
    // value.
    const evil = '#fff"/><script>alert(1)</script><x a="&';
    const p = new SvgPainter();
    p.begin(4, 4, evil);
    p.fillShape({ kind: "circle", cx: 1, cy: 1, r: 1 }, evil, 0.5);
    p.strokeSegs([{ kind: "line", x1: 0, y1: 0, x2: 1, y2: 1 }], evil, 1);
    p.strokePath([0, 0], [], evil, 1);
    p.dot(1, 1, 1, evil, evil);
    // Seven uses of the colour are expected: one for the ground, two for the filled shape (fill
    // and stroke), one each for the wall and the path, and two for the dot and its ring.
    const doc = p.end();
    expect(doc).not.toContain("<script");
    const safe = "#fff&quot;/>&lt;script>alert(1)&lt;/script>&lt;x a=&quot;&amp;";
    // Every quote in the document delimits an attribute: values alternate with names.
    expect(doc.split(safe).length - 1).toBe(7);
    expect(doc.replaceAll(safe, "C")).toMatch(/^(<\/?[a-z]+( [a-z-]+="[^"<&]*")*\/?>)+$/i);
  });
});

describe("documents of the other shapes", () => {
  const opts = { cellSize: 20, wallWidth: 2, colors: LIGHT };
  // Returns the path data in document order, so a test can take the paths apart by position: fills
  // first, walls last.
  const paths = (doc: string) => [...doc.matchAll(/<path d="([^"]*)"/g)].map((m) => m[1]);

  test("a 3-ring polar grid: the centre circle, the ring-1 sector, arcs along a ring and arc walls", () => {
    const g = new PolarGrid(3);
    // No maze is given, so the grid is drawn with only the marks and the partial path asked for
    // here.
    const { layout, result } = paintMaze(new SvgPainter(), g, {
      ...opts,
      marks: [0, 1],
      partialPath: [6, 1],
    });
    expect(layout).toEqual({ cellSize: 20, margin: 9, width: 138, height: 138 });
    const [centre, sector, path, walls] = paths(result);
    expect(centre).toBe("M49 69a20 20 0 1 0 40 0a20 20 0 1 0 -40 0Z");
    expect(sector).toBe("M69 29A40 40 0 0 1 103.64 49L86.32 59A20 20 0 0 0 69 49Z");
    // Cell 6 to cell 1 runs clockwise across the top seam, along the ring's middle (radius 30).
    expect(path).toBe("M54 43.02A30 30 0 0 1 84 43.02");
    // Uncarved: every cell's arcs, chained round each ring; the radial walls of ring 1 run on
    // through ring 2 where their angles meet: 6 long ones and 6 short ones.
    expect(walls!.startsWith("M69 49a20 20 0 0 1 17.32 10a20 20 0 0 1 0 20a20 20 0 0 1 -17.32 10")).toBe(
      true,
    );
    // One radial wall at the top spans two rings, 2 × 20 = 40 px. It runs on into an outer arc of
    // 30° at radius 60, which moves 60 sin 30° = 30 across and 60 - 60 cos 30° = 8.04 down.
    expect(walls).toContain("v-40a60 60 0 0 1 30 8.04");
    // Six arcs lie at radius 20, and twelve each at radii 40 and 60.
    expect(walls!.match(/a/g)).toHaveLength(6 + 12 * 2);
    expect(walls!.match(/[lhv]/g)).toHaveLength(12);
  });

  test("an uncarved weave grid draws each cell as a closed room inset by 0.18", () => {
    const g = new WeaveGrid(2, 2);
    const walls = paths(paintMaze(new SvgPainter(), g, opts).result)[0]!;
    // Each room's four walls, 12.8 px long, chained round it; nothing on the outer edge.
    expect(walls.match(/M/g)).toHaveLength(4);
    // The inset is 0.18 × 20 = 3.6, so the first room starts at 9 + 3.6 = 12.6 and is 20 - 7.2 =
    // 12.8 wide. The next one starts a cell further on, at 32.6.
    expect(walls.startsWith("M12.6 12.6h12.8v12.8h-12.8v-12.8M32.6 12.6")).toBe(true);
    expect(walls).not.toContain("M9 9");
  });
});
