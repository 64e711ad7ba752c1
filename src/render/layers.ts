import type { CellShape, Point, Segment } from "../grids/types.ts";
import { first, itemAt, present } from "../guard/index.ts";
import { CanvasPainter } from "./canvas.ts";
import { fillGroup, fillOutlined, strokeWalls } from "./strokes.ts";
import type { LayerCanvas2D, LayerFactory, LayerSurface } from "./surface.ts";
import type { OutlineSides, Painter, Walls } from "./types.ts";
import {
  type Area,
  changedWalls,
  NearWalls,
  patchWalls,
  type Scratch,
  WallIndex,
  type WallLookup,
  wallBox,
} from "./wall-patch.ts";

export type { LayerCanvas2D, LayerFactory, LayerSurface } from "./surface.ts";

/** One `fillShape` call as the raster painter received it. */
export interface FillCall {
  shape: CellShape;
  color: string;
  alpha: number;
}

/** One `fillShapes` call: a group of outlines filled as one. */
export interface GroupCall {
  shapes: readonly CellShape[];
  color: string;
  sides?: OutlineSides | undefined;
  border?: readonly CellShape[] | undefined;
}

/** A drawing transform without rotation or skew: device x = a × x + e, y = d × y + f. */
interface Scale {
  a: number;
  d: number;
  e: number;
  f: number;
}

/**
 * One off-screen copy of the target canvas: as many device pixels, drawn through the same
 * transform, so that copying it back at the origin shows exactly what drawing again would.
 * Its size follows the canvas (what is shown), never the whole picture.
 */
class Copy {
  surface: LayerSurface | null = null;
  /** Picture size, transform and canvas size the copy was last cleared for. */
  private key = "";

  constructor(private readonly create: LayerFactory) {}

  /** The context's transform when a copy can serve it (no rotation, no skew), else null. */
  static usable(ctx: LayerCanvas2D): Scale | null {
    const t = ctx.getTransform();
    return t.b !== 0 || t.c !== 0 || t.a <= 0 || t.d <= 0 ? null : t;
  }

  private static keyOf(ctx: LayerCanvas2D, W: number, H: number, t: Scale): string {
    return `${W} ${H} ${t.a} ${t.d} ${t.e} ${t.f} ${ctx.canvas.width} ${ctx.canvas.height}`;
  }

  /** Whether the copy holds a W × H picture drawn for this context as it is now. */
  fits(ctx: LayerCanvas2D, W: number, H: number, t: Scale): boolean {
    return this.surface !== null && this.key === Copy.keyOf(ctx, W, H, t);
  }

  /** Clears the copy for a W × H picture drawn for this context; false when no surface. */
  reset(ctx: LayerCanvas2D, W: number, H: number, t: Scale): boolean {
    const { width: w, height: h } = ctx.canvas;
    const s0 = this.surface;
    if (!s0 || s0.ctx.canvas.width !== w || s0.ctx.canvas.height !== h) this.surface = this.create(w, h);
    const s = this.surface;
    this.key = s ? Copy.keyOf(ctx, W, H, t) : "";
    if (!s) return false;
    s.ctx.setTransform(1, 0, 0, 1, 0, 0);
    s.ctx.clearRect(0, 0, w, h);
    s.ctx.setTransform(t.a, 0, 0, t.d, t.e, t.f);
    return true;
  }

  /** The copy's context; the copy is made (by `reset`) before anything draws on it. */
  get ctx(): LayerCanvas2D {
    return present(this.surface, "the layer's surface").ctx;
  }

  /** Forgets what the copy shows, so that the next use draws it afresh. */
  drop(): void {
    this.key = "";
  }

  blit(ctx: LayerCanvas2D): void {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(present(this.surface, "the layer's surface").image, 0, 0);
    ctx.restore();
  }
}

/** Fewer fills than this in the leading run are drawn directly: copying the canvas back costs about as much as some dozens of fills. */
export const MIN_KEPT_FILLS = 64;

/**
 * While a run goes, a fresh wall copy of more walls than this is stroked in slices of its
 * list: walls come by cell, so a slice is a few rows of cells, and the rasteriser takes a
 * third less time over such paths than over one path of all walls (the 71,600 walls of a
 * weave grid's crossings, 1.1 device pixels wide: 74 ms instead of 104; as hairlines, 15
 * instead of 18). Where slices meet, junction pixels blend twice and may be darker by up to
 * a quarter; the exact frame after the run draws the copy whole.
 */
const FRESH_SLICE = 3000;

/**
 * While a run goes, walls up to this many device pixels wide (a quarter over one) are drawn
 * one device pixel wide, as hairlines; the exact frame after the run gives them their width.
 */
const HAIRLINE_REACH = 1.25;

/** Past this share of the walls changed (1/16), drawing the copy afresh costs less than finding and repairing them. */
const WALL_REPAIR_SHARE = 16;
/** Below this many walls changed, repairing always pays: the diff and the small areas are cheap. */
const MIN_WALL_REPAIRS = 64;

/** Past this share of the held fills changed (1/8), the fill copy is drawn afresh. */
const FILL_REPAIR_SHARE = 8;
/** Cleared fill areas are found through buckets of 2^5 = 32 device pixels: a few cells each at any scale. */
const FILL_BUCKET_SHIFT = 5;

/** The device pixels a fill and its 0.6 px outline can touch, a pixel of antialiasing included. */
export function shapeArea(h: CellShape, t: Scale): Area {
  let x0: number;
  let y0: number;
  let x1: number;
  let y1: number;
  if (h.kind === "poly") {
    x0 = y0 = Number.POSITIVE_INFINITY;
    x1 = y1 = Number.NEGATIVE_INFINITY;
    for (const [x, y] of h.points) {
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  } else if (h.kind === "sector") {
    // The outer arc's box, with the inner arc's ends: an outer cell of a polar grid is a
    // sliver, and its whole circle would clear most of the copy for each cell that leaves.
    [x0, y0, x1, y1] = wallBox({ kind: "arc", cx: h.cx, cy: h.cy, r: h.r1, a0: h.a0, a1: h.a1 });
    for (const a of [h.a0, h.a1]) {
      const x = h.cx + h.r0 * Math.cos(a);
      const y = h.cy + h.r0 * Math.sin(a);
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
  } else {
    x0 = h.cx - h.r;
    x1 = h.cx + h.r;
    y0 = h.cy - h.r;
    y1 = h.cy + h.r;
  }
  const pad = 0.3 + 1 / Math.min(t.a, t.d);
  return {
    x0: Math.floor((x0 - pad) * t.a + t.e),
    y0: Math.floor((y0 - pad) * t.d + t.f),
    x1: Math.ceil((x1 + pad) * t.a + t.e),
    y1: Math.ceil((y1 + pad) * t.d + t.f),
  };
}

/**
 * The walls whose strokes reach into the canvas: zoomed in, the rasteriser would still
 * stroke every wall of the picture before cutting it to the canvas.
 */
function wallsOnCanvas(
  segs: readonly Segment[],
  W: number,
  H: number,
  t: Scale,
  width: number,
  canvas: { readonly width: number; readonly height: number },
): readonly Segment[] {
  const { width: w, height: h } = canvas;
  const pad = width / 2 + 1 / Math.min(t.a, t.d);
  const x0 = -t.e / t.a - pad;
  const y0 = -t.f / t.d - pad;
  const x1 = (w - t.e) / t.a + pad;
  const y1 = (h - t.f) / t.d + pad;
  // The whole picture reaches into the canvas (at the fit, even where it rounds a hair past it).
  if (x0 <= 0 && y0 <= 0 && x1 >= W && y1 >= H) return segs;
  return segs.filter((g) => {
    const [bx0, by0, bx1, by1] = wallBox(g);
    return bx1 > x0 && bx0 < x1 && by1 > y0 && by0 < y1;
  });
}

/** A list handed over as segments, as a walls record: one record per list, so that the same list is still recognised. */
const recordOf = new WeakMap<readonly Segment[], Walls>();
function wallsOf(segs: readonly Segment[]): Walls {
  let w = recordOf.get(segs);
  if (!w) recordOf.set(segs, (w = { count: segs.length, segs: () => segs, pathData: () => null }));
  return w;
}

const overlaps = (p: Area, q: Area): boolean => p.x0 < q.x1 && p.x1 > q.x0 && p.y0 < q.y1 && p.y1 > q.y0;

/**
 * Layers the view keeps from frame to frame, so that a frame draws only what changed:
 * the walls (a finished maze's never change while the player moves or the solution is being
 * found; a carving frame's differ in a few), and the leading group of fills of one colour
 * (the explored cells of the solve animation, the marked cells of a carving step).
 * Source-over is associative, so a group drawn onto a transparent copy and copied back gives
 * the same pixels as drawing it.
 *
 * What is shown is recognised by identity: a wall list or a cell shape handed over again is
 * taken to be the same pixels (see `Painter`).
 */
export class KeptLayers {
  private readonly walls: Copy;
  private readonly fills: Copy;
  /** The leading groups of a picture (the heat map's bands), drawn once while they stay the same. */
  private readonly groups: Copy;
  private groupsHeld: GroupCall[] = [];
  /** What the wall copy shows; its index is made at the first repair. */
  private wallsShown: {
    walls: Walls;
    color: string;
    width: number;
    index: WallIndex | null;
  } | null = null;
  /** Whether the wall copy was drawn while a run goes (clipped repairs, slices), so a few levels off at wall ends and seams. */
  private wallsApprox = false;
  /** The shapes the fill copy holds, in order, with their one colour and opacity. */
  private held: CellShape[] = [];
  private heldColor = "";
  private heldAlpha = 0;
  /** Whether the fill copy was repaired out of order. */
  private fillsApprox = false;
  /** Device areas of the held shapes under the transform `areasKey` names. */
  private areas = new WeakMap<CellShape, Area>();
  private areasKey = "";

  /**
   * While true (an animation is running), repairs may differ from a fresh drawing by a few
   * levels of antialiasing at wall ends, which keeps them small; the first exact frame after
   * draws each copy afresh.
   */
  approximate = false;

  /** The surface wall repairs are drawn on, grown to the largest asked for. */
  private scratch: { surface: LayerSurface | null; w: number; h: number } = { surface: null, w: 0, h: 0 };
  private readonly scratchOf: Scratch;

  constructor(create: LayerFactory) {
    this.scratchOf = (w, h) => {
      const s = this.scratch;
      if (!s.surface || s.w < w || s.h < h) {
        s.w = Math.max(s.w, w, 256);
        s.h = Math.max(s.h, h, 256);
        s.surface = create(s.w, s.h);
      }
      return s.surface;
    };
    this.walls = new Copy(create);
    this.fills = new Copy(create);
    this.groups = new Copy(create);
  }

  /**
   * Draws the walls from the copy; false when the caller must stroke them. Walls that
   * differ in a few from those shown repair the copy around those walls: the ones the record
   * names (`since`) when it is told against the walls shown, else found by comparing lists.
   */
  drawWalls(ctx: LayerCanvas2D, W: number, H: number, walls: Walls, color: string, width: number): boolean {
    const t = Copy.usable(ctx);
    if (!t) return false;
    const k = this.wallsShown;
    const c = this.walls;
    if (this.wallsApprox && !this.approximate) c.drop();
    const same = k !== null && k.color === color && k.width === width && c.fits(ctx, W, H, t);
    if (!same || k.walls !== walls) {
      const limit = Math.max(MIN_WALL_REPAIRS, walls.count / WALL_REPAIR_SHARE);
      const told = same && walls.since?.from === k.walls ? walls.since : null;
      const changes = !same
        ? null
        : told
          ? told.removed.length + told.added.length > limit
            ? null
            : told
          : changedWalls(k.walls.segs(), walls.segs(), limit);
      // Walls told by place, as they are now, need no index; others keep one from the walls shown.
      const near = told ? walls.near : undefined;
      const lookup: WallLookup | null = !changes
        ? null
        : near
          ? new NearWalls(near, t.a, t.d, width, t.e, t.f)
          : k
            ? (k.index ?? new WallIndex(k.walls.segs(), t.a, t.d, width, t.e, t.f))
            : null;
      const index = lookup instanceof WallIndex ? lookup : null;
      const { width: w, height: h } = ctx.canvas;
      // While a run goes, walls barely wider than a device pixel are drawn one pixel wide: the
      // rasteriser draws those as hairlines, four times faster, and they look the same.
      const unit = 1 / Math.min(t.a, t.d);
      const drawn = this.approximate && width > unit && width <= HAIRLINE_REACH * unit ? unit : width;
      const patched =
        lookup !== null &&
        changes !== null &&
        patchWalls(c.ctx, w, h, lookup, changes, color, drawn, this.approximate, this.scratchOf);
      if (!patched) {
        this.wallsShown = null;
        if (!c.reset(ctx, W, H, t)) return false;
        const shown = wallsOnCanvas(walls.segs(), W, H, t, width, ctx.canvas);
        if (this.approximate && shown.length > FRESH_SLICE) {
          for (let i = 0; i < shown.length; i += FRESH_SLICE)
            strokeWalls(c.ctx, shown.slice(i, i + FRESH_SLICE), color, drawn);
          this.wallsApprox = true;
        } else {
          strokeWalls(c.ctx, shown, color, drawn);
          this.wallsApprox = drawn !== width;
        }
      } else if (this.approximate) this.wallsApprox = true;
      this.wallsShown = { walls, color, width, index };
    }
    c.blit(ctx);
    return true;
  }

  /**
   * Draws a run of groups through their copy, drawing it afresh when any group's list (by
   * identity) or colour differs from what it holds; false when the caller must draw them.
   */
  drawGroups(ctx: LayerCanvas2D, W: number, H: number, calls: readonly GroupCall[]): boolean {
    const t = Copy.usable(ctx);
    if (!t) return false;
    const c = this.groups;
    const held = this.groupsHeld;
    const same =
      c.fits(ctx, W, H, t) &&
      held.length === calls.length &&
      held.every((g, i) => {
        const call = itemAt(calls, i);
        return (
          g.shapes === call.shapes &&
          g.color === call.color &&
          g.sides === call.sides &&
          g.border === call.border
        );
      });
    if (!same) {
      this.groupsHeld = [];
      if (!c.reset(ctx, W, H, t)) return false;
      const lctx = c.ctx;
      for (const g of calls) fillGroup(lctx, g.shapes, g.color, g.sides, g.border);
      this.groupsHeld = calls.map((g) => ({
        shapes: g.shapes,
        color: g.color,
        sides: g.sides,
        border: g.border,
      }));
    }
    c.blit(ctx);
    return true;
  }

  /**
   * Draws the leading run of fills of one colour and opacity through the copy, adding to it
   * what is new when it holds the start of the run (while approximate, also taking out what
   * left it); returns how many calls it drew (0: none, also for a short run).
   */
  drawFills(ctx: LayerCanvas2D, W: number, H: number, calls: readonly FillCall[]): number {
    const t = Copy.usable(ctx);
    if (!t) return 0;
    const { color, alpha } = first(calls);
    let run = 1;
    for (let next = calls[run]; next && next.color === color && next.alpha === alpha; next = calls[run])
      run++;
    if (run < MIN_KEPT_FILLS) return 0;
    const c = this.fills;
    const held = this.held;
    if (this.fillsApprox && !this.approximate) c.drop();
    const same = this.heldColor === color && this.heldAlpha === alpha && c.fits(ctx, W, H, t);
    let prefix = 0;
    if (same) while (prefix < held.length && prefix < run && held[prefix] === calls[prefix]?.shape) prefix++;
    // What the copy still lacks: the run past what it holds, or all of it once cleared.
    let from = run;
    if (same && prefix === held.length) from = held.length;
    else if (!(same && this.approximate && this.repairFills(t, calls, run))) {
      held.length = 0;
      this.heldColor = color;
      this.heldAlpha = alpha;
      this.fillsApprox = false;
      if (!c.reset(ctx, W, H, t)) return 0;
      from = 0;
    }
    const lctx = c.ctx;
    for (const { shape } of calls.slice(from, run)) {
      fillOutlined(lctx, shape, color, alpha);
      held.push(shape);
    }
    c.blit(ctx);
    return run;
  }

  /**
   * Brings the fill copy from what it holds to the run's cells: a cell that left is cleared
   * with every held cell reaching into its area drawn again, clipped to it; a new one is drawn
   * on top. The order of same-coloured fills moves antialiased pixels by a level, hence only
   * while approximate. False when too much changed.
   */
  private repairFills(t: Scale, calls: readonly FillCall[], run: number): boolean {
    const next = new Set<CellShape>();
    for (const { shape } of calls.slice(0, run)) next.add(shape);
    const before = new Set(this.held);
    const gone = this.held.filter((h) => !next.has(h));
    const fresh: CellShape[] = [];
    for (const h of next) if (!before.has(h)) fresh.push(h);
    if (gone.length + fresh.length > Math.max(MIN_KEPT_FILLS, run / FILL_REPAIR_SHARE)) return false;
    const key = `${t.a} ${t.d} ${t.e} ${t.f}`;
    if (key !== this.areasKey) {
      this.areasKey = key;
      this.areas = new WeakMap();
    }
    const area = (h: CellShape): Area => {
      let a = this.areas.get(h);
      if (!a) this.areas.set(h, (a = shapeArea(h, t)));
      return a;
    };
    const lctx = this.fills.ctx;
    const { color } = first(calls);
    const alpha = this.heldAlpha;
    if (gone.length > 0) {
      const dirty = gone.map(area);
      lctx.save();
      lctx.setTransform(1, 0, 0, 1, 0, 0);
      lctx.beginPath();
      for (const r of dirty) {
        lctx.clearRect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
        lctx.rect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
      }
      lctx.clip();
      lctx.setTransform(t.a, 0, 0, t.d, t.e, t.f);
      // The cleared areas by bucket, so that each held cell checks only the few near it.
      const near = new Map<number, Area[]>();
      const buckets = (r: Area, f: (key: number) => void) => {
        for (let by = r.y0 >> FILL_BUCKET_SHIFT; by <= r.y1 >> FILL_BUCKET_SHIFT; by++)
          for (let bx = r.x0 >> FILL_BUCKET_SHIFT; bx <= r.x1 >> FILL_BUCKET_SHIFT; bx++) f(by * 65536 + bx);
      };
      for (const r of dirty)
        buckets(r, (key) => {
          const list = near.get(key);
          if (list) list.push(r);
          else near.set(key, [r]);
        });
      for (const h of next) {
        if (!before.has(h)) continue;
        const a = area(h);
        let hit = false;
        buckets(a, (key) => {
          if (!hit) hit = near.get(key)?.some((r) => overlaps(a, r)) ?? false;
        });
        if (hit) fillOutlined(lctx, h, color, alpha);
      }
      lctx.restore();
    }
    for (const h of fresh) fillOutlined(lctx, h, color, alpha);
    this.held = Array.from(next);
    this.fillsApprox = true;
    return true;
  }
}

/**
 * A painter onto a context through the view's kept layers: fills wait until the next other
 * call, so that the leading group goes to its copy at once; walls go through their copy; the
 * rest, and whatever the layers cannot serve, is drawn directly.
 */
export class KeptPainter implements Painter<void> {
  private readonly direct: CanvasPainter;
  private W = 0;
  private H = 0;
  private fills: FillCall[] = [];
  private groups: GroupCall[] = [];

  constructor(
    readonly ctx: LayerCanvas2D,
    private readonly kept: KeptLayers,
  ) {
    this.direct = new CanvasPainter(ctx);
  }

  begin(W: number, H: number, bg: string): void {
    this.W = W;
    this.H = H;
    this.direct.begin(W, H, bg);
  }

  fillShape(shape: CellShape, color: string, alpha?: number): void {
    this.flushGroups();
    this.fills.push({ shape, color, alpha: alpha ?? 1 });
  }

  fillShapes(
    shapes: readonly CellShape[],
    color: string,
    sides?: OutlineSides,
    border?: readonly CellShape[],
  ): void {
    this.flushFills();
    if (shapes.length > 0) this.groups.push({ shapes, color, sides, border });
  }

  /** Groups wait like fills, so that a run of them goes to its copy at once. */
  private flushGroups(): void {
    const calls = this.groups;
    if (calls.length === 0) return;
    this.groups = [];
    if (this.kept.drawGroups(this.ctx, this.W, this.H, calls)) return;
    for (const g of calls) this.direct.fillShapes(g.shapes, g.color, g.sides, g.border);
  }

  /** Whatever waits, groups or fills (only one kind waits at a time), in the order it came. */
  private flush(): void {
    this.flushGroups();
    this.flushFills();
  }

  private flushFills(): void {
    const calls = this.fills;
    if (calls.length === 0) return;
    this.fills = [];
    const done = this.kept.drawFills(this.ctx, this.W, this.H, calls);
    for (const { shape, color, alpha } of calls.slice(done)) this.direct.fillShape(shape, color, alpha);
  }

  strokeSegs(segs: readonly Segment[], color: string, width: number): void {
    this.strokeWalls(wallsOf(segs), color, width);
  }

  strokeWalls(walls: Walls, color: string, width: number): void {
    this.flush();
    if (walls.count === 0) return;
    if (!this.kept.drawWalls(this.ctx, this.W, this.H, walls, color, width))
      this.direct.strokeSegs(walls.segs(), color, width);
  }

  strokePath(
    start: Point | null | undefined,
    conns: readonly Segment[],
    color: string,
    width: number,
    alpha?: number,
  ): void {
    this.flush();
    this.direct.strokePath(start, conns, color, width, alpha);
  }

  dot(x: number, y: number, r: number, color: string, ring?: string): void {
    this.flush();
    this.direct.dot(x, y, r, color, ring);
  }

  end(): void {
    this.flush();
    this.direct.end();
  }
}
