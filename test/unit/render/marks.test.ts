import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { isWeave } from "../../../src/grids/guards.ts";
import type { Point, Segment } from "../../../src/grids/types.ts";
import { build } from "../../../src/maze/build.ts";
import { makeTransform } from "../../../src/render/layout.ts";
import { swatchPicture } from "../../../src/render/marks.ts";
import { paintMaze } from "../../../src/render/paint.ts";
import { SvgPainter } from "../../../src/render/svg.ts";
import { type Call, LIGHT, RecordingPainter, twoByTwo } from "../render-fixtures.ts";

/**
 * Shortest distance from a point to a wall's centre line, both in the same units. A line must have
 * two different ends, since its squared length is a divisor.
 */
function segDist(p: Point, s: Segment): number {
  if (s.kind === "arc") {
    // Distance to the arc's circle where the point lies within its angles, else to its ends.
    const a = Math.atan2(p[1] - s.cy, p[0] - s.cx);
    // An arc may run either way round, so its angles are sorted before the range test.
    const lo = Math.min(s.a0, s.a1);
    const hi = Math.max(s.a0, s.a1);
    // `atan2` answers within −π … π, while an arc may run past that. For an arc from π to 2π, a
    // point straight above the centre has angle −π/2 and is found only after adding a full turn,
    // as 3π/2.
    const within = [a, a + 2 * Math.PI, a - 2 * Math.PI].some((t) => t >= lo && t <= hi);
    const ends = [s.a0, s.a1].map((t) =>
      Math.hypot(p[0] - s.cx - s.r * Math.cos(t), p[1] - s.cy - s.r * Math.sin(t)),
    );
    return within ? Math.abs(Math.hypot(p[0] - s.cx, p[1] - s.cy) - s.r) : Math.min(...ends);
  }
  const dx = s.x2 - s.x1;
  const dy = s.y2 - s.y1;
  // Projects the point on the line and clamps to its ends. For a line from (0, 0) to (10, 0), the
  // point (13, 4) gives 1.3, clamped to 1, and so a distance of 5 to the far end.
  const t = Math.max(0, Math.min(1, ((p[0] - s.x1) * dx + (p[1] - s.y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(p[0] - s.x1 - t * dx, p[1] - s.y1 - t * dy);
}

/**
 * The marks' calls: everything in a mark colour but the walls themselves. In the light
 * palette the start's arrow takes the wall colour and the end's ring the ground's white,
 * whichever stands out more on each fill.
 */
const MARK_COLOURS = new Set(["#1e293b", "#ffffff"]);
const markCalls = (calls: Call[]) =>
  calls.filter((c) => c.op !== "strokeSegs" && "color" in c && MARK_COLOURS.has(c.color));

/** Points on the outer edge of every mark call: the arrow's corners, the ring's outside, the dot's rim. */
function markOutline(calls: readonly Call[]): Point[] {
  const out: Point[] = [];
  const circle = (x: number, y: number, r: number) => {
    // 48 samples stand π/24, or 7.5 degrees, apart, and so close the circle without repeating the
    // first.
    for (let k = 0; k < 48; k++)
      out.push([x + r * Math.cos((k * Math.PI) / 24), y + r * Math.sin((k * Math.PI) / 24)]);
  };
  for (const c of calls) {
    if (c.op === "fillShape" && c.shape.kind === "poly") out.push(...c.shape.points);
    else if (c.op === "strokePath") {
      // The ring's arcs share centre and radius, so the first speaks for both. The stroke
      // straddles that radius, hence half its width is added to reach the outside.
      const a = c.conns[0]!;
      if (a.kind === "arc") circle(a.cx, a.cy, a.r + c.width / 2);
    } else if (c.op === "dot") circle(c.x, c.y, c.r);
  }
  return out;
}

const SHAPES = ["square", "masked", "polar", "hex", "tri", "weave"] as const;

describe("start and end marks", () => {
  test("on every shape the start is an arrow and the end a ring around a dot, clear of the cell's sides", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...SHAPES),
        fc.integer({ min: 3, max: 9 }),
        fc.constantFrom("corners", "farthest", "boundary", "edgemid", "random"),
        fc.boolean(),
        fc.integer({ min: 6, max: 60 }),
        fc.integer({ min: 1, max: 12 }),
        fc.string({ maxLength: 6 }),
        (shape, n, placement, openings, cellSize, wallWidth, seed) => {
          // One number serves as width, height and rings, so the same settings can be passed for
          // each shape.
          const maze = build({
            shape,
            width: n,
            height: n,
            rings: n,
            seed,
            algorithm: "backtracker",
            placement,
            openings,
            maskType: "heart",
          });
          // The solution line is drawn too, but in the path colour, so `markCalls` leaves it out.
          const opts = {
            cellSize,
            wallWidth,
            colors: LIGHT,
            maze,
            openings: maze.openings,
            showSolution: true,
          };
          const { result: calls, layout: L } = paintMaze(new RecordingPainter(), maze.grid, opts);
          const marks = markCalls(calls);
          // Built from the layout that `paintMaze` returns, so the sides get the very margin and
          // scale of the recorded calls.
          const T = makeTransform(L);
          const geom = maze.grid.geom();
          // A cell's sides in pixels: a weave cell's room, every other cell's full edge list.
          const sides = (id: number): Segment[] => {
            // A weave cell's room is smaller than its square, so the square's edges would let a
            // mark reach into the strips around the room.
            const room = isWeave(maze.grid) ? maze.grid.room(id) : null;
            if (room?.kind === "poly")
              return room.points.map((p, i) => {
                // The remainder joins the last corner back to the first, closing the outline.
                const q = room.points[(i + 1) % room.points.length]!;
                return T.seg({ kind: "line", x1: p[0], y1: p[1], x2: q[0], y2: q[1] });
              });
            const shape = geom[id]!.shape;
            // The polar centre is a circle with no edges of its own.
            if (shape.kind === "circle")
              return [
                T.seg({ kind: "arc", cx: shape.cx, cy: shape.cy, r: shape.r, a0: -Math.PI, a1: Math.PI }),
              ];
            // Sides with a passage through them count as well, so a mark must also keep clear of
            // an open side.
            return geom[id]!.edges.map((e) => T.seg(e.seg));
          };
          const start = marks.filter((c) => c.op === "fillShape");
          const ring = marks.filter((c) => c.op === "strokePath");
          const dot = marks.filter((c) => c.op === "dot");
          // A mark with less than half a pixel of room is left out; at screen sizes both show.
          const roomy = cellSize >= 20 && wallWidth <= 6;
          // Below the roomy sizes this compares the count with itself and holds for any count; the
          // next line still caps it at one.
          expect(start.length).toBe(roomy ? 1 : start.length);
          expect(start.length).toBeLessThanOrEqual(1);
          // Ring and dot come together or not at all.
          expect(ring.length).toBe(dot.length);
          expect(ring.length).toBe(roomy ? 1 : ring.length);
          for (const a of start)
            expect(a.op === "fillShape" && a.shape.kind === "poly" && a.shape.points).toHaveLength(4);
          for (const r of ring)
            expect(r.op === "strokePath" && r.conns.map((a) => a.kind)).toEqual(["arc", "arc"]);
          // Pairs each mark with its own cell. When a mark was left out its outline is empty and
          // nothing is measured.
          for (const [id, calls] of [
            [maze.start, start],
            [maze.end, [...ring, ...dot]],
          ] as const) {
            const walls = sides(id);
            for (const p of markOutline(calls)) {
              // Half the wall, the fill's 0.6 px outline and a little for the sampled circle.
              const d = Math.min(...walls.map((w) => segDist(p, w)));
              // A wall reaches half its width inwards from its centre line, so a mark that keeps
              // this distance does not touch it: for width 6, at least 2.95 px with the tolerance.
              expect(d).toBeGreaterThanOrEqual(wallWidth / 2 - 0.05);
            }
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  test("the start's arrow points in through its open outer wall", () => {
    const m = twoByTwo();
    const calls = paintMaze(new RecordingPainter(), m.grid, {
      cellSize: 20,
      wallWidth: 2,
      colors: LIGHT,
      maze: m,
      openings: m.openings,
    }).result;
    // The start's mark is recorded before the end's, and the first of its four points is the tip.
    // The free radius is 9 here, and the tip lies 0.72 × 9 = 6.48 below the centre at 19.
    const arrow = markCalls(calls)[0]!;
    // Start 0 is open to the north; its centre is (19, 19): the tip lies straight below it.
    expect(arrow.op === "fillShape" && arrow.shape.kind === "poly" && arrow.shape.points[0]).toEqual([
      19,
      expect.closeTo(25.48, 9),
    ]);
    // Without openings it points along the solution's first step (cell 2, below).
    const closed = markCalls(
      paintMaze(new RecordingPainter(), m.grid, { cellSize: 20, wallWidth: 2, colors: LIGHT, maze: m })
        .result,
    )[0]!;
    expect(closed.op === "fillShape" && closed.shape.kind === "poly" && closed.shape.points[0]).toEqual([
      19,
      expect.closeTo(25.48, 9),
    ]);
  });

  test("a weave maze fills start and end only inside their rooms", () => {
    const maze = build({
      shape: "weave",
      width: 6,
      height: 6,
      rings: 3,
      seed: "w",
      algorithm: "backtracker",
    });
    const calls = paintMaze(new RecordingPainter(), maze.grid, {
      cellSize: 30,
      wallWidth: 2,
      colors: LIGHT,
      maze,
      openings: maze.openings,
    }).result;
    // An opacity of 0.9 singles out the cell fills of start and end, in that order; the arrow is
    // also a `fillShape` but has opacity 1.
    const fills = calls.filter((c) => c.op === "fillShape" && c.alpha === 0.9);
    for (const [f, id] of [
      [fills[0]!, maze.start],
      [fills[1]!, maze.end],
    ] as const) {
      // Ids run row by row in six columns: cell 8 is in column 2, row 1.
      const c = id % 6;
      const r = (id - c) / 6;
      const m = 13; // margin at cell size 30, wall width 2
      // A fill that is not a polygon leaves the list empty; the minimum is then Infinity and the
      // check fails.
      const xs = f.op === "fillShape" && f.shape.kind === "poly" ? f.shape.points.map((p) => p[0]) : [];
      // The room starts 0.18 × 30 = 5.4 px inside the cell: for column 2 that is 13 + 60 + 5.4 =
      // 78.4.
      expect(Math.min(...xs)).toBeCloseTo(m + (c + 0.18) * 30, 9);
      expect(Math.max(...xs)).toBeCloseTo(m + (c + 0.82) * 30, 9);
      const ys = f.op === "fillShape" && f.shape.kind === "poly" ? f.shape.points.map((p) => p[1]) : [];
      expect(Math.min(...ys)).toBeCloseTo(m + (r + 0.18) * 30, 9);
    }
  });

  test("the legend swatches carry the same marks as the maze", () => {
    const start = swatchPicture(new SvgPainter(), "start", LIGHT, 20);
    const end = swatchPicture(new SvgPainter(), "end", LIGHT, 20);
    expect(start).toContain(`fill="${LIGHT.start}" fill-opacity="0.9"`);
    expect(end).toContain(`fill="${LIGHT.end}" fill-opacity="0.9"`);
    // The arrow is a filled four-point path; the ring a stroke of two arcs and a dot.
    expect(start).toMatch(/<path d="M[^"]*L[^"]*L[^"]*L[^"]*Z" fill="#1e293b"/);
    expect(start).not.toContain("<circle");
    expect(end).toMatch(/<path d="M[^"]*A[^"]*A[^"]*" fill="none" stroke="#ffffff"/);
    expect(end).toContain('<circle cx="10" cy="10"');
  });
});
