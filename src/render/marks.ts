import type { Grid } from "../grids/grid.ts";
import { isWeave } from "../grids/guards.ts";
import type { CellId, CellShape, Openings, Point, Segment } from "../grids/types.ts";
import { itemAt } from "../guard/index.ts";
import type { Maze } from "../maze/types.ts";
import { clearestOn } from "./colour.ts";
import type { Painter, Palette, Transform } from "./types.ts";

/**
 * Start and end carry marks of different shapes, so that they read apart without colour (a
 * grey-scale print, colour-blind eyes): an arrow pointing into the maze at the start, a ring
 * around a dot at the end. Each is drawn in the wall or the ground colour, whichever stands
 * out more on its fill (a fill of 3:1 to the ground gives its mark 3:1 at least), and stays
 * inside the circle that fits the cell's drawn area, less half a wall.
 */
export type MarkKind = "start" | "end";

/** Opacity of the start and end fills. */
export const END_FILL_ALPHA = 0.9;

/** The colour of a start or end mark: the wall's or the ground's, whichever stands out more on its fill. */
export function markColor(kind: MarkKind, colors: Pick<Palette, "start" | "end" | "wall" | "bg">): string {
  return clearestOn(kind === "start" ? colors.start : colors.end, END_FILL_ALPHA, colors.bg, [
    colors.wall,
    colors.bg,
  ]);
}

/** Share of the free radius the arrow's tip and the ring's outer edge reach. */
const ARROW_R = 0.72;
const RING_R = 0.56;
const RING_W = 0.2;
const DOT_R = 0.2;

/** What a start or end fill covers: the cell's room where its walls are inset (weave), else its shape. */
export function endArea(grid: Grid, id: CellId): CellShape {
  return isWeave(grid) ? grid.room(id) : grid.shapeOf(id);
}

function segDist(p: Point, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  const t = len2 > 0 ? Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len2)) : 0;
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

/** The largest circle around `c` inside the outline (the outline is convex around c for every grid kind). */
export function inradius(shape: CellShape, c: Point): number {
  switch (shape.kind) {
    case "poly": {
      const pts = shape.points;
      let best = Infinity;
      for (let i = 0; i < pts.length; i++)
        best = Math.min(best, segDist(c, itemAt(pts, i), itemAt(pts, (i + 1) % pts.length)));
      return best;
    }
    case "circle":
      return shape.r - Math.hypot(c[0] - shape.cx, c[1] - shape.cy);
    case "sector": {
      const { cx, cy, r0, r1, a0, a1 } = shape;
      const d = Math.hypot(c[0] - cx, c[1] - cy);
      let best = Math.min(d - r0, r1 - d);
      for (const a of [a0, a1]) {
        const end: Point = [cx + r1 * Math.cos(a), cy + r1 * Math.sin(a)];
        best = Math.min(best, segDist(c, [cx + r0 * Math.cos(a), cy + r0 * Math.sin(a)], end));
      }
      return best;
    }
  }
}

function midpoint(s: Segment): Point {
  if (s.kind === "line") return [(s.x1 + s.x2) / 2, (s.y1 + s.y2) / 2];
  const a = (s.a0 + s.a1) / 2;
  return [s.cx + s.r * Math.cos(a), s.cy + s.r * Math.sin(a)];
}

function unit(dx: number, dy: number): Point | null {
  const len = Math.hypot(dx, dy);
  return len > 1e-9 ? [dx / len, dy / len] : null;
}

/**
 * Where the start's arrow points, in unit space: from its open outer wall through its centre,
 * else along the first step of the solution, else towards the end, else to the left (the
 * page reads right to left).
 */
export function arrowDirection(grid: Grid, maze: Maze, openings: Openings | null | undefined): Point {
  const c = grid.centerOf(maze.start);
  const i = openings?.get(maze.start);
  const edge = i === undefined ? undefined : grid.edgesOf(maze.start)[i];
  const towards = (q: Point) => unit(q[0] - c[0], q[1] - c[1]);
  let d: Point | null = null;
  if (edge) {
    const m = midpoint(edge.seg);
    d = unit(c[0] - m[0], c[1] - m[1]);
  }
  const next = maze.solution[1];
  if (!d && next !== undefined) d = towards(grid.centerOf(next));
  if (!d) d = towards(grid.centerOf(maze.end));
  return d ?? [-1, 0];
}

/**
 * Draws one mark centred at (x, y) in pixels within a free radius `room` (pixels), through the
 * painter's own operations so every back-end draws it alike. Nothing for a room under half a pixel.
 */
export function drawMark(
  p: Painter,
  kind: MarkKind,
  x: number,
  y: number,
  room: number,
  color: string,
  dir: Point = [-1, 0],
): void {
  if (!(room >= 0.5)) return;
  if (kind === "start") {
    // A dart: tip ahead, two barbs behind, a notch between them.
    const r = room * ARROW_R;
    const [dx, dy] = dir;
    const nx = -dy;
    const ny = dx;
    const back = -0.5 * r;
    const side = 0.866 * r;
    const points: Point[] = [
      [x + dx * r, y + dy * r],
      [x + dx * back + nx * side, y + dy * back + ny * side],
      [x - dx * 0.12 * r, y - dy * 0.12 * r],
      [x + dx * back - nx * side, y + dy * back - ny * side],
    ];
    p.fillShape({ kind: "poly", points }, color, 1);
    return;
  }
  // A ring as two half-circles (each arc less than a full turn), around a dot.
  const w = room * RING_W;
  const rr = room * RING_R - w / 2;
  p.strokePath(
    [x + rr, y],
    [
      { kind: "arc", cx: x, cy: y, r: rr, a0: 0, a1: Math.PI },
      { kind: "arc", cx: x, cy: y, r: rr, a0: Math.PI, a1: 2 * Math.PI },
    ],
    color,
    w,
    1,
  );
  p.dot(x, y, room * DOT_R, color);
}

/** The start and end marks of a finished maze in layout pixels. */
export function drawEndMarks(
  p: Painter,
  grid: Grid,
  T: Transform,
  s: number,
  maze: Maze,
  openings: Openings | null | undefined,
  wallWidth: number,
  colors: Pick<Palette, "start" | "end" | "wall" | "bg">,
): void {
  for (const kind of ["start", "end"] as const) {
    const id = kind === "start" ? maze.start : maze.end;
    const c = grid.centerOf(id);
    const room = inradius(endArea(grid, id), c) * s - wallWidth / 2;
    const [x, y] = T.P(c);
    const dir = kind === "start" ? arrowDirection(grid, maze, openings) : undefined;
    drawMark(p, kind, x, y, room, markColor(kind, colors), dir);
  }
}

/** A legend swatch: one square cell filled like the maze's start or end, with its mark, `size` px wide. */
export function swatchPicture<R>(
  p: Painter<R>,
  kind: MarkKind,
  colors: Pick<Palette, "start" | "end" | "wall" | "bg">,
  size = 20,
): R {
  const e = size - 1;
  p.begin(size, size, "");
  p.fillShape(
    {
      kind: "poly",
      points: [
        [1, 1],
        [e, 1],
        [e, e],
        [1, e],
      ],
    },
    kind === "start" ? colors.start : colors.end,
    END_FILL_ALPHA,
  );
  drawMark(p, kind, size / 2, size / 2, size / 2 - 1.5, markColor(kind, colors));
  p.strokeSegs(
    [
      { kind: "line", x1: 1, y1: 1, x2: e, y2: 1 },
      { kind: "line", x1: e, y1: 1, x2: e, y2: e },
      { kind: "line", x1: e, y1: e, x2: 1, y2: e },
      { kind: "line", x1: 1, y1: e, x2: 1, y2: 1 },
    ],
    colors.wall,
    1,
  );
  return p.end();
}
