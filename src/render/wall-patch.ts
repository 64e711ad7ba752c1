import type { Segment } from "../grids/types.ts";
import { strokeWalls } from "./canvas.ts";
import type { LayerCanvas2D } from "./layers.ts";

const sameSeg = (p: LineSeg, q: LineSeg): boolean =>
  p === q || (p.x1 === q.x1 && p.y1 === q.y1 && p.x2 === q.x2 && p.y2 === q.y2);

/** How far ahead the diff looks for a match; carving changes a few walls at a time. */
const AHEAD = 8;

/**
 * The walls that differ between two lists in the same order (removed and added alike), or
 * null when more than `limit` differ.
 */
export function changedWalls(
  old: readonly LineSeg[],
  next: readonly LineSeg[],
  limit: number,
): LineSeg[] | null {
  const out: LineSeg[] = [];
  let i = 0;
  let j = 0;
  const find = (list: readonly LineSeg[], from: number, s: LineSeg): number => {
    for (let k = from; k < Math.min(list.length, from + AHEAD); k++) if (sameSeg(list[k]!, s)) return k;
    return -1;
  };
  while (i < old.length && j < next.length) {
    if (sameSeg(old[i]!, next[j]!)) {
      i++;
      j++;
      continue;
    }
    const k = find(old, i + 1, next[j]!);
    if (k >= 0) {
      while (i < k) out.push(old[i++]!);
    } else {
      const k2 = find(next, j + 1, old[i]!);
      if (k2 >= 0) while (j < k2) out.push(next[j++]!);
      else out.push(old[i++]!, next[j++]!);
    }
    if (out.length > limit) return null;
  }
  while (i < old.length) out.push(old[i++]!);
  while (j < next.length) out.push(next[j++]!);
  return out.length > limit ? null : out;
}

/** A straight wall. */
export type LineSeg = Extract<Segment, { kind: "line" }>;

/** The line's bounding box [x0, y0, x1, y1], grown by `pad` on every side. */
function box(g: LineSeg, pad: number): [number, number, number, number] {
  return [
    Math.min(g.x1, g.x2) - pad,
    Math.min(g.y1, g.y2) - pad,
    Math.max(g.x1, g.x2) + pad,
    Math.max(g.y1, g.y2) + pad,
  ];
}

/** Side of the buckets that sort the repaired areas, device pixels. */
const BUCKET = 64;

/**
 * Repairs a copy of straight walls drawn at device scale (a, d) for the list `next`: the area of each
 * changed wall is cleared and every wall of `next` reaching into it is drawn again, clipped
 * to those areas. Elsewhere the copy already shows `next`, so afterwards it shows exactly it.
 */
export function patchWalls(
  lctx: LayerCanvas2D,
  a: number,
  d: number,
  next: readonly LineSeg[],
  changed: readonly LineSeg[],
  color: string,
  width: number,
): void {
  if (changed.length === 0) return;
  // Half the width covers the round caps; one more pixel the antialiased edge.
  const pad = width / 2 + 1 / Math.min(a, d);
  const areas = changed.map((g) => {
    const [x0, y0, x1, y1] = box(g, pad);
    return [Math.floor(x0 * a), Math.floor(y0 * d), Math.ceil(x1 * a), Math.ceil(y1 * d)] as const;
  });
  const buckets = new Map<number, number[]>();
  const keys = (x0: number, y0: number, x1: number, y1: number, f: (key: number) => void) => {
    for (let by = Math.floor(y0 / BUCKET); by <= Math.floor(y1 / BUCKET); by++)
      for (let bx = Math.floor(x0 / BUCKET); bx <= Math.floor(x1 / BUCKET); bx++) f(by * 65536 + bx);
  };
  areas.forEach(([x0, y0, x1, y1], n) => {
    keys(x0, y0, x1, y1, (k) => {
      const list = buckets.get(k);
      if (list) list.push(n);
      else buckets.set(k, [n]);
    });
  });
  const redraw: LineSeg[] = [];
  for (const g of next) {
    const [x0, y0, x1, y1] = box(g, pad);
    const dx0 = x0 * a;
    const dy0 = y0 * d;
    const dx1 = x1 * a;
    const dy1 = y1 * d;
    let hit = false;
    keys(dx0, dy0, dx1, dy1, (k) => {
      if (hit) return;
      for (const n of buckets.get(k) ?? []) {
        const r = areas[n]!;
        if (dx0 < r[2] && dx1 > r[0] && dy0 < r[3] && dy1 > r[1]) {
          hit = true;
          return;
        }
      }
    });
    if (hit) redraw.push(g);
  }
  lctx.save();
  lctx.setTransform(1, 0, 0, 1, 0, 0);
  lctx.beginPath();
  for (const [x0, y0, x1, y1] of areas) {
    lctx.clearRect(x0, y0, x1 - x0, y1 - y0);
    lctx.rect(x0, y0, x1 - x0, y1 - y0);
  }
  lctx.clip();
  lctx.setTransform(a, 0, 0, d, 0, 0);
  strokeWalls(lctx, redraw, color, width);
  lctx.restore();
}
