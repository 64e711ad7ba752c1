import fc from "fast-check";
import { expect, test } from "vitest";
import { build, type GenSettings, paintMaze, SvgPainter, wallSegments } from "../../src/index.ts";
import { layout, makeTransform } from "../../src/render/layout.ts";
import { joinedWallPath } from "../../src/render/wall-path.ts";
import { LIGHT } from "./render-fixtures.ts";
import { type WallPiece as Piece, wallPieces as pieces } from "./wall-path.ts";

const near = (a: number, b: number) => Math.abs(a - b) < 0.015;

/** Two line pieces that share an end and go on straight through it. */
function collinearTouch(p: Piece, q: Piece): boolean {
  if (p.kind !== "line" || q.kind !== "line") return false;
  for (const [px, py, pfx, pfy] of [
    [p.x1, p.y1, p.x2, p.y2],
    [p.x2, p.y2, p.x1, p.y1],
  ] as const)
    for (const [qx, qy, qfx, qfy] of [
      [q.x1, q.y1, q.x2, q.y2],
      [q.x2, q.y2, q.x1, q.y1],
    ] as const) {
      if (!near(px, qx) || !near(py, qy)) continue;
      const ux = pfx - px;
      const uy = pfy - py;
      const vx = qfx - qx;
      const vy = qfy - qy;
      const cross = Math.abs(ux * vy - uy * vx) / (Math.hypot(ux, uy) * Math.hypot(vx, vy));
      if (ux * vx + uy * vy < 0 && cross < 0.001) return true;
    }
  return false;
}

/** Signed sweep of an arc piece (positive: increasing angle), from its chord, radius and flags. */
function sweepOf(p: Extract<Piece, { kind: "arc" }>): number {
  const chord = Math.min(1, Math.hypot(p.x2 - p.x1, p.y2 - p.y1) / (2 * p.r));
  const small = 2 * Math.asin(chord);
  const a = p.large ? 2 * Math.PI - small : small;
  return p.sweep ? a : -a;
}

const length = (p: Piece) =>
  p.kind === "line" ? Math.hypot(p.x2 - p.x1, p.y2 - p.y1) : p.r * Math.abs(sweepOf(p));

const SHAPES: [string, Partial<GenSettings>][] = [
  ["square", { width: 9, height: 7 }],
  ["masked", { width: 16, height: 16, maskType: "heart" }],
  ["polar", { rings: 6 }],
  ["hex", { width: 7, height: 6 }],
  ["tri", { width: 5, height: 6 }],
  ["weave", { width: 8, height: 8 }],
];

test("a wall path has no two collinear touching segments, and keeps every wall's length", () => {
  fc.assert(
    fc.property(
      fc.constantFrom(...SHAPES),
      fc.string({ maxLength: 6 }),
      fc.integer({ min: 0, max: 100 }),
      fc.boolean(),
      ([shape, size], seed, braid, openings) => {
        const m = build({
          shape,
          ...size,
          seed,
          braid,
          openings,
          algorithm: "backtracker",
          placement: "farthest",
        } as GenSettings);
        const view = {
          cellSize: 20,
          wallWidth: 2,
          colors: LIGHT,
          maze: m,
          openings: m.openings,
        };
        const doc = paintMaze(new SvgPainter(), m.grid, view).result;
        // The walls are the last stroke in the wall colour (the end's ring may come before).
        const d = [...doc.matchAll(/<path d="([^"]*)" fill="none" stroke="#1e293b"/g)].at(-1)![1]!;
        const ps = pieces(d);
        // Only pieces sharing an end can touch: pair them up through their ends.
        const at = new Map<string, number[]>();
        ps.forEach((p, i) => {
          for (const k of [
            `${Math.round(p.x1)},${Math.round(p.y1)}`,
            `${Math.round(p.x2)},${Math.round(p.y2)}`,
          ])
            at.set(k, [...(at.get(k) ?? []), i]);
        });
        for (const ids of at.values())
          for (const i of ids)
            for (const j of ids) if (i < j) expect(collinearTouch(ps[i]!, ps[j]!)).toBe(false);
        // Joining neither drops nor adds wall: the lengths add up to those of the walls.
        const T = makeTransform({
          cellSize: 20,
          margin: 0,
          width: 0,
          height: 0,
        });
        const walls = wallSegments(m.grid, m.openings).map(T.seg);
        const want = walls.reduce(
          (s, g) =>
            s + (g.kind === "line" ? Math.hypot(g.x2 - g.x1, g.y2 - g.y1) : g.r * Math.abs(g.a1 - g.a0)),
          0,
        );
        const got = ps.reduce((s, p) => s + length(p), 0);
        expect(Math.abs(got - want)).toBeLessThan(0.02 * ps.length + 0.01 * walls.length);
      },
    ),
    { numRuns: 40 },
  );
});

// Sides 0.4 px long on the square lattices (the room inset and the cell size at 20 px are
// whole numbers of them); hex and tri walls are single sides of their cells.
const STRETCH: Record<string, number> = {
  square: 0.4,
  masked: 0.4,
  weave: 0.4,
  hex: 20 / Math.sqrt(3),
  tri: 20,
};

/** The wall path of a maze on a square, masked, weave, hex or tri grid covers exactly its visible walls, each stretch once. */
function coversItsWalls(
  shape: string,
  size: Partial<GenSettings>,
  seed: string,
  braid: number,
  openings: boolean,
): void {
  const m = build({ shape, ...size, seed, braid, openings } as GenSettings);
  const { layout: shown, result: doc } = paintMaze(new SvgPainter(), m.grid, {
    cellSize: 20,
    wallWidth: 2,
    colors: LIGHT,
    maze: m,
    openings: m.openings,
  });
  const d = [...doc.matchAll(/<path d="([^"]*)" fill="none" stroke="#1e293b"/g)].at(-1)![1]!;
  for (const p of pieces(d)) expect(p.kind).toBe("line");
  const walls = wallSegments(m.grid, m.openings).map(makeTransform(shown).seg);
  const points = new PointIndex();
  const len = STRETCH[shape]!;
  const want = stretches(
    walls.filter((g) => g.kind === "line"),
    len,
    (x, y) => points.find(x, y) ?? points.add(x, y),
  );
  const drawn = stretches(
    pieces(d).filter((p) => p.kind === "line"),
    len,
    (x, y) => points.find(x, y) ?? `stray ${x},${y}`,
  );
  expect(drawn).toEqual(want);
  // Each stretch once: nothing is drawn twice.
  expect(new Set(drawn).size).toBe(drawn.length);
}

test("a square, masked, weave, hex or tri grid's path covers exactly its visible walls, each stretch once", () => {
  fc.assert(
    fc.property(
      fc.constantFrom(...SHAPES.filter(([s]) => s in STRETCH)),
      fc.string({ maxLength: 6 }),
      fc.integer({ min: 0, max: 100 }),
      fc.boolean(),
      ([shape, size], seed, braid, openings) => coversItsWalls(shape, size, seed, braid, openings),
    ),
    { numRuns: 60 },
  );
});

// Large grids too: the writer's point table and run finder meet many more points there.
test.each([
  ["square", { width: 64, height: 48 }],
  ["masked", { width: 60, height: 60, maskType: "heart" }],
  ["hex", { width: 40, height: 36 }],
  ["tri", { width: 50, height: 40 }],
  ["weave", { width: 40, height: 40 }],
] as [string, Partial<GenSettings>][])(
  "the path of a large %s maze covers exactly its visible walls",
  (shape, size) => {
    coversItsWalls(shape, size, "large", 15, true);
  },
);

test.each([
  ["square", { width: 64, height: 48 }],
  ["hex", { width: 40, height: 36 }],
  ["tri", { width: 50, height: 40 }],
] as [string, Partial<GenSettings>][])(
  "a large %s maze's walls handed over as segments are joined into a path of exactly those walls",
  (shape, size) => {
    // The SVG painter's way for walls that bring no path of their own: ends numbered by their points.
    const m = build({
      shape,
      ...size,
      seed: "segments",
      braid: 15,
      openings: true,
    } as GenSettings);
    const segs = wallSegments(m.grid, m.openings).map(makeTransform(layout(m.grid, 20, 2)).seg);
    const d = joinedWallPath(segs);
    expect(d).not.toBeNull();
    const points = new PointIndex();
    const len = STRETCH[shape]!;
    const want = stretches(
      segs.filter((g) => g.kind === "line"),
      len,
      (x, y) => points.find(x, y) ?? points.add(x, y),
    );
    const drawn = stretches(pieces(d ?? ""), len, (x, y) => points.find(x, y) ?? `stray ${x},${y}`);
    expect(drawn).toEqual(want);
  },
);

/** A piece along a straight line between two points. */
interface Line {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The lines cut into stretches `len` long, each named by the keys of its two ends, sorted. */
function stretches(lines: readonly Line[], len: number, key: (x: number, y: number) => string): string[] {
  const out: string[] = [];
  for (const p of lines) {
    const steps = Math.round(Math.hypot(p.x2 - p.x1, p.y2 - p.y1) / len);
    const dx = (p.x2 - p.x1) / steps;
    const dy = (p.y2 - p.y1) / steps;
    for (let k = 0; k < steps; k++) {
      const a = key(p.x1 + k * dx, p.y1 + k * dy);
      const b = key(p.x1 + (k + 1) * dx, p.y1 + (k + 1) * dy);
      out.push(a < b ? `${a} ${b}` : `${b} ${a}`);
    }
  }
  return out.sort();
}

/**
 * Points named by the first one added within 0.05 px: the written path rounds to hundredths,
 * and neighbouring cells compute a shared corner a little differently.
 */
class PointIndex {
  private readonly cells = new Map<string, [number, number, string][]>();

  find(x: number, y: number): string | undefined {
    const cx = Math.floor(x);
    const cy = Math.floor(y);
    for (let i = cx - 1; i <= cx + 1; i++)
      for (let j = cy - 1; j <= cy + 1; j++)
        for (const [px, py, name] of this.cells.get(`${i},${j}`) ?? [])
          if (Math.abs(px - x) < 0.05 && Math.abs(py - y) < 0.05) return name;
    return undefined;
  }

  add(x: number, y: number): string {
    const name = `${x.toFixed(2)},${y.toFixed(2)}`;
    const k = `${Math.floor(x)},${Math.floor(y)}`;
    this.cells.set(k, [...(this.cells.get(k) ?? []), [x, y, name]]);
    return name;
  }
}
