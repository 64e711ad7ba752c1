import type { CellId, CellShape, Openings, Point, Segment } from "../grids/types.ts";
import type { Maze } from "../maze/types.ts";
import type { PaintCache } from "./paint-cache.ts";
import type { PassageMarks } from "./passage-marks.ts";

/** Where a grid's unit space lands in pixels: a point p maps to m + p × s. */
export interface Layout {
  /** Pixels per unit (the cell size). */
  cellSize: number;
  /** Margin on each side, whole pixels. */
  margin: number;
  /** Picture size, whole pixels. */
  width: number;
  height: number;
}

/** Colours by role, each "#" and six hex digits. */
export interface Palette {
  wall: string;
  bg: string;
  /** Solution, partial solution and explored cells. */
  path: string;
  start: string;
  end: string;
  /** Player dot and trail. */
  player: string;
  /** Cells marked by a generation step. */
  visit: string;
  /** The current cell of a generation step. */
  current: string;
}

/** Drawing parameters of the current settings, for export and print. */
export interface View {
  /** Pixels per cell. */
  cellSize: number;
  /** Pixels. */
  wallWidth: number;
  colors: Palette;
  /** The distance heat map under the maze. */
  heat?: boolean;
}

/** What `paintMaze` draws; absent transient fields draw nothing. */
export interface RenderOptions {
  /** Pixels per unit. */
  cellSize: number;
  /** Wall stroke width, pixels. */
  wallWidth: number;
  colors: Palette;
  /** The finished maze; null while the grid is still being carved. */
  maze?: Maze | null;
  /** Outer walls left open; applied only together with `maze`. */
  openings?: Openings | null;
  showSolution?: boolean;
  /** Cells reached so far by the solve animation. */
  explored?: readonly CellId[] | null;
  /** Cells marked by the current generation step. */
  marks?: readonly CellId[] | null;
  /** Current cell of the generation step; negative means none. */
  current?: CellId | null;
  /** The solution traced so far by the solve animation. */
  partialPath?: readonly CellId[] | null;
  /** A walking solver's marks on the passages it walked. */
  passageMarks?: PassageMarks | null;
  /** Passages the player marked as dead ends, two cell ids in a row each. */
  deadMarks?: readonly CellId[] | null;
  /** The player's trail, oldest first. */
  trail?: readonly CellId[] | null;
  /** The player's cell; negative means none. */
  player?: CellId | null;
  /** Fill every cell of the finished maze by its distance from the start, beneath everything else. */
  heat?: boolean;
  /**
   * What this caller keeps from one picture to its next (the screen's view holds its own);
   * without one the picture is made afresh and keeps nothing, and another caller's stays as it is.
   */
  cache?: PaintCache | null;
}

/**
 * A drawing back-end. One painter draws one picture: `begin`, any number of the drawing calls
 * (`fillShape`, `fillShapes`, `strokeSegs`, `strokeWalls`, `strokePath`, `dot`), then `end`,
 * which returns the painter's product. Everything is in pixels.
 *
 * Identity contract between `paintMaze`'s caches and the kept layers (`KeptLayers`): a wall
 * list or a cell shape handed to a painter is never changed afterwards, and the same content
 * is handed over as the same object for as long as the caches hold it (a finished maze's
 * walls, each cell's shape at one layout). The kept layers take the same object for the same
 * pixels and compare nothing else, so a cache that edited a list in place, or a painter
 * caller that built equal copies, would show stale pixels or lose the reuse.
 */
/**
 * Per shape of a group, the sides its thin outline must draw: bit i for the side from point
 * i to point i + 1 of a polygon (any other shape is outlined whole). A side between two
 * shapes of the group lies inside their fill, so a raster painter may leave it out; a
 * painter that writes the outlines keeps them whole.
 */
export type OutlineSides = Uint8Array;

export interface Painter<R = unknown> {
  /** Starts a W × H picture, covered with `bg` unless it is empty. */
  begin(W: number, H: number, bg: string): void;
  /** Fills the outline at opacity `alpha` (1 when absent) and strokes it 0.6 px wide. */
  fillShape(shape: CellShape, color: string, alpha?: number): void;
  /**
   * Fills all the outlines as one opaque shape and strokes them 0.6 px wide, as one call: a
   * field of many cells in one colour (a band of the heat map). An empty list draws nothing.
   * `border`, when given, is the same field in few outlines (its border, holes turned the other
   * way, for a non-zero fill), which a raster painter fills and outlines in place of the cells.
   */
  fillShapes(
    shapes: readonly CellShape[],
    color: string,
    sides?: OutlineSides,
    border?: readonly CellShape[],
  ): void;
  /** All segments in one opaque stroke, round caps and joins; an empty list draws nothing. */
  strokeSegs(segs: readonly Segment[], color: string, width: number): void;
  /**
   * The maze's walls, as `strokeSegs` would draw `walls.segs()`, for a painter that can use
   * their path data; without this member `paintMaze` hands over `walls.segs()` instead.
   */
  strokeWalls?(walls: Walls, color: string, width: number): void;
  /** One continuous line from `start` along the connectors; nothing without a start. */
  strokePath(
    start: Point | null | undefined,
    conns: readonly Segment[],
    color: string,
    width: number,
    alpha?: number,
  ): void;
  /** An opaque disc, optionally ringed max(1, r × 0.25) wide. */
  dot(x: number, y: number, r: number, color: string, ring?: string): void;
  end(): R;
}

/**
 * A picture's visible walls in pixels. `segs` makes the segment list when first asked and
 * returns the same list after; `pathData` gives the joined SVG path data written straight
 * from the grid's lattice (null where the grid has none), without making that list.
 */
export interface Walls {
  /** How many segments `segs` lists. */
  readonly count: number;
  segs(): readonly Segment[];
  pathData(): string | null;
  /**
   * How these walls differ from an earlier record, when the maker knows it (a grid being
   * carved): walls of `from` taken out (the very objects its list holds) and walls added.
   */
  readonly since?: WallChange;
  /**
   * Calls `f` with every wall that may reach into the box (pixels), each once, when the maker
   * keeps its walls by place (a grid being carved, by cell): a repair then finds the walls
   * near it without an index of them all.
   */
  readonly near?: (x0: number, y0: number, x1: number, y1: number, f: (g: Segment) => void) => void;
}

/** The walls taken out of `from`'s list and the walls added to it. */
export interface WallChange {
  readonly from: Walls;
  readonly removed: readonly Segment[];
  readonly added: readonly Segment[];
}

/** Unit-to-pixel mappings for one layout; every result is a new record. */
export interface Transform {
  P(p: Point): Point;
  seg(s: Segment): Segment;
  shape(s: CellShape): CellShape;
}
