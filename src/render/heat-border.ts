import type { CellShape, Point } from "../grids/types.ts";
import { f64At, i32At, itemAt } from "../guard/index.ts";
import type { OutlineSides } from "./types.ts";
import { PointTable } from "./wall-path.ts";

/** Corners closer than this (pixels) are one: neighbouring cells compute a shared corner each their own way. */
const SNAP = 64;

/**
 * A field of cells (one band of the heat map) as few outlines to fill: a raster painter's
 * cost grows with the sides it is given, and most of a field's sides lie inside it. Polygons
 * become the closed outlines of the field's border (the sides `sides` names), every one
 * turned the same way, so that holes come out the other way round and a non-zero fill covers
 * exactly the field; sides going on in one line become one. Sectors of one ring that follow
 * one another become one sector. Null when the field has other shapes, or its named sides
 * do not close up (then the cells are filled one by one).
 */
export function fieldOutlines(shapes: readonly CellShape[], sides: OutlineSides): CellShape[] | null {
  if (shapes.length === 0) return null;
  return itemAt(shapes, 0).kind === "poly" ? borderOutlines(shapes, sides) : ringRuns(shapes);
}

function borderOutlines(shapes: readonly CellShape[], sides: OutlineSides): CellShape[] | null {
  let E = 0;
  for (let i = 0; i < shapes.length; i++) {
    const h = itemAt(shapes, i);
    if (h.kind !== "poly") return null;
    const s = itemAt(sides, i);
    for (let k = 0; k < h.points.length; k++) E += (s >> k) & 1;
  }
  // Each border side with its start point, turned clockwise on screen with its cell.
  const sx = new Float64Array(E);
  const sy = new Float64Array(E);
  const from = new Int32Array(E);
  const to = new Int32Array(E);
  const points = new PointTable(2 * E);
  const at = (p: Point) => points.id(Math.round(p[0] * SNAP), Math.round(p[1] * SNAP));
  let e = 0;
  for (let i = 0; i < shapes.length; i++) {
    const s = itemAt(sides, i);
    const h = itemAt(shapes, i);
    if (s === 0 || h.kind !== "poly") continue;
    const pts = h.points;
    const n = pts.length;
    let area = 0;
    for (let k = 0; k < n; k++) {
      const a = itemAt(pts, k);
      const b = itemAt(pts, (k + 1) % n);
      area += a[0] * b[1] - b[0] * a[1];
    }
    for (let k = 0; k < n; k++) {
      if (!((s >> k) & 1)) continue;
      const a = itemAt(pts, k);
      const b = itemAt(pts, (k + 1) % n);
      const p = area < 0 ? b : a;
      sx[e] = p[0];
      sy[e] = p[1];
      from[e] = at(p);
      to[e] = at(area < 0 ? a : b);
      e++;
    }
  }
  // The sides by start point (a counting sort).
  const V = points.count;
  const head = new Int32Array(V + 1);
  for (let i = 0; i < E; i++) {
    const bucket = i32At(from, i) + 1;
    head[bucket] = i32At(head, bucket) + 1;
  }
  for (let p = 0; p < V; p++) head[p + 1] = i32At(head, p + 1) + i32At(head, p);
  const fill = head.slice(0, V);
  const list = new Int32Array(E);
  for (let i = 0; i < E; i++) {
    const start = i32At(from, i);
    const slot = i32At(fill, start);
    fill[start] = slot + 1;
    list[slot] = i;
  }
  const used = new Uint8Array(E);
  const out: CellShape[] = [];
  for (let e0 = 0; e0 < E; e0++) {
    if (used[e0]) continue;
    const loop: Point[] = [];
    for (let cur = e0; ; ) {
      used[cur] = 1;
      loop.push([f64At(sx, cur), f64At(sy, cur)]);
      const p = i32At(to, cur);
      if (p === from[e0]) break;
      let next = -1;
      for (let j = i32At(head, p), j1 = i32At(head, p + 1); j < j1 && next < 0; j++) {
        const side = i32At(list, j);
        if (!used[side]) next = side;
      }
      // Sides that do not close up: points that should be one were not taken as one.
      if (next < 0) return null;
      cur = next;
    }
    out.push({ kind: "poly", points: straight(loop) });
  }
  return out;
}

/** The closed outline without the corners that lie straight on between their neighbours. */
function straight(loop: Point[]): Point[] {
  const n = loop.length;
  const out: Point[] = [];
  for (let i = 0; i < n; i++) {
    const a = itemAt(loop, (i + n - 1) % n);
    const b = itemAt(loop, i);
    const c = itemAt(loop, (i + 1) % n);
    const ux = b[0] - a[0];
    const uy = b[1] - a[1];
    const vx = c[0] - b[0];
    const vy = c[1] - b[1];
    const cross = ux * vy - uy * vx;
    // Going on the same way to a billionth of the sides' lengths: not a corner.
    if (ux * vx + uy * vy > 0 && cross * cross <= 1e-18 * (ux * ux + uy * uy) * (vx * vx + vy * vy)) continue;
    out.push(b);
  }
  return out.length >= 3 ? out : loop;
}

/** Sectors of one ring that follow one another as one sector; any other shape as it is. */
function ringRuns(shapes: readonly CellShape[]): CellShape[] {
  const out: CellShape[] = [];
  for (let i = 0; i < shapes.length; ) {
    const h = itemAt(shapes, i++);
    if (h.kind !== "sector") {
      out.push(h);
      continue;
    }
    let a1 = h.a1;
    for (; i < shapes.length; i++) {
      const g = itemAt(shapes, i);
      if (
        g.kind !== "sector" ||
        g.a0 !== a1 ||
        g.r0 !== h.r0 ||
        g.r1 !== h.r1 ||
        g.cx !== h.cx ||
        g.cy !== h.cy
      )
        break;
      a1 = g.a1;
    }
    out.push(a1 === h.a1 ? h : { ...h, a1 });
  }
  return out;
}
