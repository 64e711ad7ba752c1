import type { Grid } from "../grids/grid.ts";
import { baseCount, isWeave } from "../grids/guards.ts";
import type { CellId, CellShape, Edge, Segment } from "../grids/types.ts";
import { itemAt, u8At } from "../guard/index.ts";
import type { Maze } from "../maze/types.ts";
import { checkRenderOptions } from "./check.ts";
import { HEAT_LEVELS, heatBands, heatOutlines, heatRamp, UNREACHED } from "./heat.ts";
import { fieldOutlines } from "./heat-border.ts";
import { carvingWeaveWalls, lazyWalls } from "./lattice-walls.ts";
import { layout, makeTransform } from "./layout.ts";
import { drawEndMarks, END_FILL_ALPHA } from "./marks.ts";
import type { PaintCache, PixelGeom } from "./paint-cache.ts";
import { drawDeadEndMarks, drawPassageMarks } from "./passage-marks.ts";
import type { Layout, Painter, RenderOptions, Transform, Walls } from "./types.ts";
import { latticeSegs, latticeWallPath } from "./wall-path.ts";

/** Opacity of the carving's marked cells: enough for 3:1 to the ground in both palettes. */
const MARK_ALPHA = 0.75;

/** White ring around the player dot, whatever the palette. */
const PLAYER_RING = "#ffffff";

function pixelGeom(grid: Grid, L: Layout, cache: PaintCache | null): PixelGeom {
  const pg = cache?.geom;
  if (pg && pg.grid === grid && pg.cellSize === L.cellSize && pg.margin === L.margin) return pg;
  const made: PixelGeom = {
    grid,
    cellSize: L.cellSize,
    margin: L.margin,
    T: makeTransform(L),
    shapes: [],
    edges: null,
    weave: null,
    finished: null,
    heat: null,
  };
  if (cache) cache.geom = made;
  return made;
}

function shapeOf(pg: PixelGeom, id: CellId): CellShape {
  return (pg.shapes[id] ??= pg.T.shape(pg.grid.shapeOf(id)));
}

function fillCells(p: Painter, pg: PixelGeom, ids: readonly CellId[], color: string, alpha: number): void {
  for (const id of ids) p.fillShape(shapeOf(pg, id), color, alpha);
}

/** A start or end fill in pixels: the room of a weave cell, whose walls are inset, else the cell. */
function endShape(grid: Grid, pg: PixelGeom, id: CellId): CellShape {
  return isWeave(grid) ? pg.T.shape(grid.room(id)) : shapeOf(pg, id);
}

/** Strokes the path through `ids` (centre to centre along the grid's connectors) as one line. */
export function drawCellPath(
  p: Painter,
  grid: Grid,
  T: Transform,
  ids: readonly CellId[] | null | undefined,
  color: string,
  width: number,
  alpha: number,
): void {
  if (!ids || ids.length === 0) return;
  const conns: Segment[] = new Array(ids.length - 1);
  for (let i = 1; i < ids.length; i++)
    conns[i - 1] = T.seg(grid.connector(itemAt(ids, i - 1), itemAt(ids, i)));
  p.strokePath(T.P(grid.centerOf(itemAt(ids, 0))), conns, color, width, alpha);
}

/**
 * The heat map: every reachable cell filled by its band of distance from the start, one
 * painter call per band. Weave under-passages come after every cell, since the crossing's
 * own fill covers the whole square.
 */
function drawHeat(
  p: Painter,
  grid: Grid,
  pg: PixelGeom,
  maze: Maze,
  bg: string,
  ramps: Map<string, string[]> | null,
): void {
  let heat = pg.heat;
  if (!heat || heat.maze !== maze) {
    const { band } = heatBands(maze);
    const groups: CellShape[][] = Array.from({ length: 2 * HEAT_LEVELS }, () => []);
    // Per band cell, the sides of its outline on another band, unreached or outside (the
    // sides the thin outline must draw); weave under-passages lie over their crossing, whole.
    const sides: number[][] = Array.from({ length: 2 * HEAT_LEVELS }, () => []);
    const base = baseCount(grid);
    for (let id = 0; id < grid.size; id++) {
      const b = u8At(band, id);
      if (b === UNREACHED) continue;
      const at = id < base ? b : HEAT_LEVELS + b;
      const into = itemAt(groups, at);
      if (id < base) {
        const h = shapeOf(pg, id);
        into.push(h);
        itemAt(sides, at).push(h.kind === "poly" ? outerSides(grid, id, h.points.length, band) : 0xff);
      } else
        for (const h of heatOutlines(grid, id, () => grid.shapeOf(id))) {
          into.push(pg.T.shape(h));
          itemAt(sides, at).push(0xff);
        }
    }
    const masks = sides.map((list) => Uint8Array.from(list));
    heat = pg.heat = {
      maze,
      groups,
      sides: masks,
      borders: groups.map((shapes, i) => fieldOutlines(shapes, itemAt(masks, i)) ?? undefined),
    };
  }
  let ramp = ramps?.get(bg);
  if (!ramp) {
    ramp = heatRamp(bg);
    ramps?.set(bg, ramp);
  }
  const { sides, borders } = heat;
  heat.groups.forEach((shapes, i) => {
    p.fillShapes(shapes, itemAt(ramp, i % HEAT_LEVELS), sides[i], borders[i]);
  });
}

/** The sides of base cell `id`'s outline (of n sides) with another band, no band or no cell across; all of them where the grid cannot tell. */
function outerSides(grid: Grid, id: CellId, n: number, band: Uint8Array): number {
  const b = band[id];
  let out = 0;
  for (let i = 0; i < n; i++) {
    const across = grid.acrossSide(id, i);
    if (across === undefined) return 0xff;
    if (across === null || band[across] !== b) out |= 1 << i;
  }
  return out;
}

/**
 * The visible walls in pixels, as the grid gives them on its lattice: their count, their
 * path data from the one wall writer, and the segment list when a painter needs one.
 */
function pixelWalls(grid: Grid, pg: PixelGeom, opts: RenderOptions): Walls {
  // Openings belong to a finished maze; while carving the outline stays closed.
  const maze = opts.maze;
  const finished = maze?.grid === grid;
  const openings = maze ? opts.openings : null;
  const cached = pg.finished;
  if (finished && cached && cached.maze === maze && cached.openings === openings) return cached.walls;
  const L = { cellSize: pg.cellSize, margin: pg.margin, width: 0, height: 0 };
  let out: Walls;
  // A weave grid being carved keeps its walls by cell; a maze whose carving was drawn goes on from them.
  if (isWeave(grid) && (!finished || pg.weave)) {
    pg.weave = carvingWeaveWalls(grid, openings ?? null, L, pg.weave);
    out = pg.weave.walls;
  } else {
    const T = pg.T;
    // While carving, each cell's edges are mapped once and kept: every frame lists its walls again.
    const edges = finished && !pg.edges ? null : (pg.edges ??= []);
    const segs = (): readonly Segment[] => {
      if (!edges) {
        // A picture made once: straight walls from the lattice, as the path data has them
        // (a weave grid's own walls as it lists them).
        const straight = isWeave(grid) ? null : latticeSegs(grid.wallLattice(openings), L);
        if (straight) return straight;
        const list: Segment[] = [];
        grid.forEachDrawnWall(openings, (seg) => list.push(T.seg(seg)));
        return list;
      }
      const inPixels = (id: CellId): readonly Edge[] =>
        (edges[id] ??= grid.edgesOf(id).map((e) => ({ n: e.n, seg: T.seg(e.seg) })));
      const list: Segment[] = [];
      grid.forEachDrawnWall(openings, (seg) => list.push(seg), inPixels);
      return list;
    };
    out = lazyWalls(null, segs, () => latticeWallPath(grid.wallLattice(openings), L));
  }
  if (finished) {
    pg.finished = { maze, openings, walls: out };
    pg.edges = null;
    pg.weave = null;
  }
  return out;
}

/** A painter that draws nothing: for making a picture's parts ahead of the paint that shows them. */
const NO_PAINT: Painter = {
  begin() {},
  fillShape() {},
  fillShapes() {},
  strokeSegs() {},
  strokeWalls() {},
  strokePath() {},
  dot() {},
  end() {},
};

/**
 * Makes the finished maze's heat map in `opts.cache`, as a paint with these options and the
 * heat map on would, without painting: a caller with time to spare makes turning the map on
 * cost only its drawing. Nothing without a cache or a finished maze of this grid.
 */
export function prepareHeat(grid: Grid, opts: RenderOptions): void {
  const { cache, maze } = opts;
  if (!cache || !maze || maze.grid !== grid) return;
  const L = layout(grid, opts.cellSize, opts.wallWidth);
  drawHeat(NO_PAINT, grid, pixelGeom(grid, L, cache), maze, opts.colors.bg, cache.ramps);
}

/**
 * Draws the grid, or the finished maze, with its highlights through `p`, in thirteen layers:
 * background, the heat map, explored, marked, current, start and end, solution, partial solution, passage marks, trail,
 * the start and end marks, walls, player. Walls lie over every fill and path; the player lies over everything.
 */
export function paintMaze<R>(p: Painter<R>, grid: Grid, opts: RenderOptions): { layout: Layout; result: R } {
  checkRenderOptions(grid, opts);
  const { cellSize, wallWidth, colors, maze } = opts;
  const L = layout(grid, cellSize, wallWidth);
  const cache = opts.cache ?? null;
  const pg = pixelGeom(grid, L, cache);
  const T = pg.T;
  const P = Math.max(2, cellSize * 0.28);

  p.begin(L.width, L.height, colors.bg);
  if (opts.heat && maze && maze.grid === grid) drawHeat(p, grid, pg, maze, colors.bg, cache?.ramps ?? null);
  if (opts.explored) fillCells(p, pg, opts.explored, colors.path, 0.18);
  if (opts.marks) fillCells(p, pg, opts.marks, colors.visit, MARK_ALPHA);
  const current = opts.current;
  if (current != null && current >= 0) p.fillShape(shapeOf(pg, current), colors.current, 0.9);
  if (maze) {
    p.fillShape(endShape(grid, pg, maze.start), colors.start, END_FILL_ALPHA);
    p.fillShape(endShape(grid, pg, maze.end), colors.end, END_FILL_ALPHA);
    if (opts.showSolution) drawCellPath(p, grid, T, maze.solution, colors.path, P, 0.95);
  }
  if (opts.partialPath) drawCellPath(p, grid, T, opts.partialPath, colors.path, P, 0.95);
  if (opts.passageMarks) drawPassageMarks(p, grid, T, opts.passageMarks, cellSize, colors);
  if (opts.trail && opts.trail.length > 1)
    drawCellPath(p, grid, T, opts.trail, colors.player, P * 0.85, 0.55);
  if (opts.deadMarks) drawDeadEndMarks(p, grid, T, opts.deadMarks, cellSize, colors.end);
  // Above the paths, so that an answer picture still shows which end is which.
  if (maze) drawEndMarks(p, grid, T, L.cellSize, maze, opts.openings, wallWidth, colors);
  const walls = pixelWalls(grid, pg, opts);
  if (p.strokeWalls) p.strokeWalls(walls, colors.wall, wallWidth);
  else p.strokeSegs(walls.segs(), colors.wall, wallWidth);
  const player = opts.player;
  if (player != null && player >= 0) {
    const c = T.P(grid.centerOf(player));
    p.dot(c[0], c[1], Math.max(3, cellSize * 0.3), colors.player, PLAYER_RING);
  }
  return { layout: L, result: p.end() };
}
