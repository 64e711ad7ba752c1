import type { Segment } from "../grids/types.ts";
import { itemAt, popped } from "../guard/index.ts";
import { strokeWalls } from "./strokes.ts";
import type { LayerCanvas2D, LayerSurface } from "./surface.ts";
import type { Walls } from "./types.ts";

const sameSeg = (p: Segment, q: Segment): boolean => {
  if (p === q) return true;
  if (p.kind === "line")
    return q.kind === "line" && p.x1 === q.x1 && p.y1 === q.y1 && p.x2 === q.x2 && p.y2 === q.y2;
  return q.kind === "arc" && p.cx === q.cx && p.cy === q.cy && p.r === q.r && p.a0 === q.a0 && p.a1 === q.a1;
};

/** How far ahead the diff looks for a match: carving changes a few walls at a time, so a near match is the usual one. */
const AHEAD = 8;

/** The walls that differ between two wall lists. */
export interface WallChanges {
  readonly removed: readonly Segment[];
  readonly added: readonly Segment[];
}

/**
 * The walls that differ between two lists in the same order, or null when more than `limit`
 * differ. Every wall of `old` is matched or removed, every wall of `next` matched or added.
 */
export function changedWalls(
  old: readonly Segment[],
  next: readonly Segment[],
  limit: number,
): WallChanges | null {
  const removed: Segment[] = [];
  const added: Segment[] = [];
  let i = 0;
  let j = 0;
  const find = (list: readonly Segment[], from: number, s: Segment): number => {
    for (let k = from; k < Math.min(list.length, from + AHEAD); k++) {
      const c = list[k];
      if (c && sameSeg(c, s)) return k;
    }
    return -1;
  };
  for (let a = old[i], b = next[j]; a && b; a = old[i], b = next[j]) {
    if (sameSeg(a, b)) {
      i++;
      j++;
      continue;
    }
    const k = find(old, i + 1, b);
    if (k >= 0) {
      for (; i < k; i++) removed.push(itemAt(old, i));
    } else {
      const k2 = find(next, j + 1, a);
      if (k2 >= 0) for (; j < k2; j++) added.push(itemAt(next, j));
      else {
        removed.push(a);
        added.push(b);
        i++;
        j++;
      }
    }
    if (removed.length + added.length > limit) return null;
  }
  for (; i < old.length; i++) removed.push(itemAt(old, i));
  for (; j < next.length; j++) added.push(itemAt(next, j));
  return removed.length + added.length > limit ? null : { removed, added };
}

/** A box [x0, y0, x1, y1]. */
type Box = [number, number, number, number];

/** The wall's bounding box in its own units: an arc reaches out at each quarter turn it sweeps. */
export function wallBox(g: Segment): Box {
  if (g.kind === "line")
    return [Math.min(g.x1, g.x2), Math.min(g.y1, g.y2), Math.max(g.x1, g.x2), Math.max(g.y1, g.y2)];
  const { cx, cy, r } = g;
  const lo = Math.min(g.a0, g.a1);
  const hi = Math.max(g.a0, g.a1);
  const xs = [Math.cos(lo), Math.cos(hi)];
  const ys = [Math.sin(lo), Math.sin(hi)];
  for (let q = Math.ceil(lo / (Math.PI / 2)); q * (Math.PI / 2) <= hi; q++) {
    const m = ((q % 4) + 4) % 4;
    xs.push(m === 0 ? 1 : m === 2 ? -1 : 0);
    ys.push(m === 1 ? 1 : m === 3 ? -1 : 0);
  }
  return [
    cx + r * Math.min(...xs),
    cy + r * Math.min(...ys),
    cx + r * Math.max(...xs),
    cy + r * Math.max(...ys),
  ];
}

/** Side of the index's buckets, device pixels: about a cell at full size, a dozen cells shrunk to fit, so a small area looks in a few buckets of a few dozen walls. */
const BUCKET = 16;

/** A rectangle of whole device pixels [x0, x1) × [y0, y1). */
export interface Area {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** One indexed wall and the device pixels its stroke can touch. */
export interface Entry extends Area {
  g: Segment;
}

/**
 * The walls a copy shows (drawn through the transform x → a × x + e, y → d × y + f), sorted
 * into square buckets of device pixels by the area each wall's
 * stroke can reach (its box grown by half the width and a pixel of antialiasing, snapped out
 * to whole pixels), so that the walls reaching into a small area are found without a pass
 * over all of them. Kept up to date with each repair.
 */
export class WallIndex implements WallLookup {
  private readonly buckets = new Map<number, Entry[]>();
  /** How far past its line a stroke reaches, in picture pixels. */
  readonly pad: number;

  constructor(
    walls: readonly Segment[],
    readonly a: number,
    readonly d: number,
    width: number,
    readonly e = 0,
    readonly f = 0,
  ) {
    this.pad = strokeReach(width, a, d);
    for (const g of walls) this.add(g);
  }

  /** The whole device pixels the wall's stroke can touch. */
  area(g: Segment): Entry {
    return wallArea(g, this);
  }

  add(g: Segment): void {
    const e = this.area(g);
    const { buckets } = this;
    const bx0 = Math.floor(e.x0 / BUCKET);
    const bx1 = Math.floor(e.x1 / BUCKET);
    const by1 = Math.floor(e.y1 / BUCKET);
    for (let by = Math.floor(e.y0 / BUCKET); by <= by1; by++)
      for (let bx = bx0; bx <= bx1; bx++) {
        const key = by * 65536 + bx;
        const list = buckets.get(key);
        if (list) list.push(e);
        else buckets.set(key, [e]);
      }
  }

  /** Takes out one wall at the same place as `g` (looked for by identity first: carving hands back the walls shown). */
  remove(g: Segment): void {
    const e = this.area(g);
    let found: Segment | null = null;
    for (let by = Math.floor(e.y0 / BUCKET); by <= Math.floor(e.y1 / BUCKET); by++)
      for (let bx = Math.floor(e.x0 / BUCKET); bx <= Math.floor(e.x1 / BUCKET); bx++) {
        const list = this.buckets.get(by * 65536 + bx);
        if (!list) continue;
        let k = -1;
        const want = found ?? g;
        for (let i = 0; i < list.length; i++)
          if (list[i]?.g === want) {
            k = i;
            break;
          }
        if (k < 0 && !found) k = list.findIndex((x) => sameSeg(x.g, g));
        if (k < 0) continue;
        found ??= itemAt(list, k).g;
        const moved = popped(list);
        if (k < list.length) list[k] = moved;
      }
  }

  /** Adds to `out` every wall whose stroke can reach into the area, with its own area. */
  touching(r: Area, out: Set<Entry>): void {
    for (let by = Math.floor(r.y0 / BUCKET); by <= Math.floor(r.y1 / BUCKET); by++)
      for (let bx = Math.floor(r.x0 / BUCKET); bx <= Math.floor(r.x1 / BUCKET); bx++) {
        const list = this.buckets.get(by * 65536 + bx);
        if (list)
          for (const e of list) if (e.x0 < r.x1 && e.x1 > r.x0 && e.y0 < r.y1 && e.y1 > r.y0) out.add(e);
      }
  }
}

/** How far past its line a stroke `width` wide can touch pixels, in picture pixels: half the width and a device pixel of antialiasing. */
function strokeReach(width: number, a: number, d: number): number {
  return width / 2 + 1 / Math.min(a, d);
}

/**
 * The whole device pixels a wall's stroke can touch, drawn through x → a × x + e,
 * y → d × y + f, reaching `pad` past its line.
 */
function wallArea(g: Segment, t: { a: number; d: number; e: number; f: number; pad: number }): Entry {
  let x0: number;
  let y0: number;
  let x1: number;
  let y1: number;
  // Lines, the usual walls, without the box's list.
  if (g.kind === "line") {
    x0 = Math.min(g.x1, g.x2);
    x1 = Math.max(g.x1, g.x2);
    y0 = Math.min(g.y1, g.y2);
    y1 = Math.max(g.y1, g.y2);
  } else [x0, y0, x1, y1] = wallBox(g);
  const { a, d, e, f, pad } = t;
  return {
    g,
    x0: Math.floor((x0 - pad) * a + e),
    y0: Math.floor((y0 - pad) * d + f),
    x1: Math.ceil((x1 + pad) * a + e),
    y1: Math.ceil((y1 + pad) * d + f),
  };
}

/** What a repair asks of the walls a copy shows: each wall's device area, and the walls reaching into an area. */
export interface WallLookup {
  readonly a: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
  area(g: Segment): Entry;
  add(g: Segment): void;
  remove(g: Segment): void;
  touching(r: Area, out: Set<Entry>): void;
}

/**
 * The walls near an area, asked of walls that keep themselves by place (`Walls.near`),
 * already as they are after the change being repaired: nothing to build or keep up.
 */
export class NearWalls implements WallLookup {
  /** How far past its line a stroke reaches, in picture pixels. */
  readonly pad: number;
  /** Each wall's entry once made, so that a wall found near several areas is one entry. */
  private readonly entries = new Map<Segment, Entry>();

  constructor(
    private readonly near: NonNullable<Walls["near"]>,
    readonly a: number,
    readonly d: number,
    width: number,
    readonly e = 0,
    readonly f = 0,
  ) {
    this.pad = strokeReach(width, a, d);
  }

  area(g: Segment): Entry {
    let x = this.entries.get(g);
    if (!x) this.entries.set(g, (x = wallArea(g, this)));
    return x;
  }

  /** The walls are told by place as they are now. */
  add(): void {}

  remove(): void {}

  touching(r: Area, out: Set<Entry>): void {
    const { a, d, e, f, pad } = this;
    // The area back in picture pixels, grown by the reach of a stroke.
    this.near((r.x0 - e) / a - pad, (r.y0 - f) / d - pad, (r.x1 - e) / a + pad, (r.y1 - f) / d + pad, (g) => {
      const x = this.area(g);
      if (x.x0 < r.x1 && x.x1 > r.x0 && x.y0 < r.y1 && x.y1 > r.y0) out.add(x);
    });
  }
}

/** Makes or reuses an off-screen surface of at least w × h device pixels. */
export type Scratch = (w: number, h: number) => LayerSurface | null;

/** Bands of rows over this share of the copy (a half) draw more than drawing it afresh. */
const MAX_BAND_SHARE = 0.5;

/**
 * Repairs a copy of walls, w × h device pixels drawn through the index's transform, for the
 * changes, and updates the index to the new walls in any case; false when drawing afresh
 * is due (no scratch surface, or the repair would cover most of the copy). `clipped` picks
 * the repair by small clipped areas, else by bands of rows.
 */
export function patchWalls(
  lctx: LayerCanvas2D,
  w: number,
  h: number,
  index: WallLookup,
  changes: WallChanges,
  color: string,
  width: number,
  clipped: boolean,
  scratch: Scratch,
): boolean {
  const { removed, added } = changes;
  for (const g of removed) index.remove(g);
  for (const g of added) index.add(g);
  const areas = removed.concat(added).map((g) => index.area(g));
  if (clipped) {
    patchClipped(lctx, index, mergeAreas(areas), color, width);
    return true;
  }
  return patchBands(lctx, w, h, index, areas, color, width, scratch);
}

/** How many of the areas merged last a new area is tried against. */
const MERGE_LOOKBACK = 8;

/**
 * Overlapping areas joined into their box where that box is not much larger than the two:
 * a passage carved changes a few walls around one spot, and each area costs the clip a
 * rectangle and the walls near it a lookup. Every pixel of the input is in the output.
 */
export function mergeAreas(areas: readonly Area[]): Area[] {
  const sorted = areas.slice().sort((p, q) => p.y0 - q.y0 || p.x0 - q.x0);
  const out: Area[] = [];
  const size = (r: Area) => (r.x1 - r.x0) * (r.y1 - r.y0);
  for (const r of sorted) {
    let merged = false;
    for (let k = out.length - 1; k >= Math.max(0, out.length - MERGE_LOOKBACK); k--) {
      const m = itemAt(out, k);
      if (r.x0 > m.x1 || r.x1 < m.x0 || r.y0 > m.y1 || r.y1 < m.y0) continue;
      const u = {
        x0: Math.min(m.x0, r.x0),
        y0: Math.min(m.y0, r.y0),
        x1: Math.max(m.x1, r.x1),
        y1: Math.max(m.y1, r.y1),
      };
      if (size(u) > 1.5 * (size(m) + size(r))) continue;
      out[k] = u;
      merged = true;
      break;
    }
    if (!merged) out.push({ x0: r.x0, y0: r.y0, x1: r.x1, y1: r.y1 });
  }
  return out;
}

/**
 * The area of each changed wall is cleared and every wall reaching into it stroked again,
 * clipped to those areas. Cheap, but not exact: the rasteriser's antialiasing of a pixel
 * depends on the edges crossing its row outside the area too, so near wall ends and
 * junctions a pixel may differ from a fresh drawing by a few levels.
 */
function patchClipped(
  lctx: LayerCanvas2D,
  index: WallLookup,
  areas: readonly Area[],
  color: string,
  width: number,
): void {
  const found = new Set<Entry>();
  for (const r of areas) index.touching(r, found);
  lctx.save();
  lctx.setTransform(1, 0, 0, 1, 0, 0);
  lctx.beginPath();
  for (const { x0, y0, x1, y1 } of areas) {
    lctx.clearRect(x0, y0, x1 - x0, y1 - y0);
    lctx.rect(x0, y0, x1 - x0, y1 - y0);
  }
  lctx.clip();
  lctx.setTransform(index.a, 0, 0, index.d, index.e, index.f);
  strokeWalls(
    lctx,
    Array.from(found, (e) => e.g),
    color,
    width,
  );
  lctx.restore();
}

/**
 * Exact for any walls: the rasteriser's antialiasing of a pixel depends on every edge
 * crossing its pixel row, so each band of rows that a changed wall reaches is drawn again
 * whole: every wall now shown that reaches into the band, stroked as one path on a scratch
 * surface large enough for all of them (a clip would cut those walls and change the rows),
 * and the band copied back. Cut only at the copy's own edges, the band then shows the pixels
 * a fresh drawing would. False when the bands would cover most of the copy.
 */
function patchBands(
  lctx: LayerCanvas2D,
  w: number,
  h: number,
  index: WallLookup,
  areas: Area[],
  color: string,
  width: number,
  scratch: Scratch,
): boolean {
  // The rows the changed walls reach, merged into bands [y0, y1).
  const bands: [number, number][] = [];
  let rows = 0;
  areas.sort((p, q) => p.y0 - q.y0);
  for (const r of areas) {
    const y0 = Math.max(0, r.y0);
    const y1 = Math.min(h, r.y1);
    if (y1 <= y0) continue;
    const last = bands[bands.length - 1];
    if (last && y0 <= last[1]) {
      rows += Math.max(0, y1 - last[1]);
      last[1] = Math.max(last[1], y1);
    } else {
      rows += y1 - y0;
      bands.push([y0, y1]);
    }
  }
  if (rows > h * MAX_BAND_SHARE) return false;
  const { a, d, e: te, f: tf } = index;
  for (const [by0, by1] of bands) {
    const found = new Set<Entry>();
    index.touching({ x0: -1, y0: by0, x1: w + 1, y1: by1 }, found);
    const walls: Segment[] = [];
    let x0 = w;
    let y0 = by0;
    let x1 = 0;
    let y1 = by1;
    for (const e of found) {
      walls.push(e.g);
      x0 = Math.min(x0, e.x0);
      y0 = Math.min(y0, e.y0);
      x1 = Math.max(x1, e.x1);
      y1 = Math.max(y1, e.y1);
    }
    x0 = Math.max(0, x0);
    y0 = Math.max(0, y0);
    x1 = Math.min(w, x1);
    y1 = Math.min(h, y1);
    const sw = x1 - x0;
    const sh = y1 - y0;
    let s: LayerSurface | null = null;
    if (sw > 0) {
      s = scratch(sw, sh);
      if (!s) return false;
      const sctx = s.ctx;
      sctx.save();
      sctx.setTransform(1, 0, 0, 1, 0, 0);
      sctx.clearRect(0, 0, sw, sh);
      sctx.beginPath();
      sctx.rect(0, 0, sw, sh);
      sctx.clip();
      sctx.setTransform(a, 0, 0, d, te - x0, tf - y0);
      strokeWalls(sctx, walls, color, width);
      sctx.restore();
    }
    lctx.save();
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.globalAlpha = 1;
    lctx.clearRect(0, by0, w, by1 - by0);
    if (s) lctx.drawImage(s.image, 0, by0 - y0, sw, by1 - by0, x0, by0, sw, by1 - by0);
    lctx.restore();
  }
  return true;
}
