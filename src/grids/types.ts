import type { ShapeKey } from "./shapes.ts";

/** A point in unit space: x to the right, y downward; one square cell is 1 × 1. */
export type Point = [x: number, y: number];

/** A cell id: its index in the grid's `cells`. */
export type CellId = number;

/** The graph record every grid kind shares. */
export interface Cell {
  readonly id: CellId;
  /** Neighbour ids in the kind's fixed order (a weave crossing appends to it). */
  readonly nb: readonly CellId[];
  /**
   * Open passages, in insertion order: a present member keeps its place, a removed and
   * re-added one goes last.
   */
  readonly links: LinkList;
}

/**
 * A cell's open passages in insertion order. It reads as a list (`length`, `includes`,
 * indexing) and also as the set it is (`has`, `size`); iteration gives the insertion order.
 */
export interface LinkList extends ReadonlyArray<CellId> {
  has(id: CellId): boolean;
  readonly size: number;
}

/** A drawable wall or path piece. Arcs never sweep more than |a1 − a0|. */
export type Segment =
  | { kind: "line"; x1: number; y1: number; x2: number; y2: number }
  | { kind: "arc"; cx: number; cy: number; r: number; a0: number; a1: number };

/** A cell's fillable outline. */
export type CellShape =
  | { kind: "poly"; points: Point[] }
  | { kind: "sector"; cx: number; cy: number; r0: number; r1: number; a0: number; a1: number }
  | { kind: "circle"; cx: number; cy: number; r: number };

/** One wall of one cell; `n` is the neighbour behind it, or null for an outer wall. */
export interface Edge {
  n: CellId | null;
  seg: Segment;
}

export interface CellGeometry {
  center: Point;
  shape: CellShape;
  /** Ordered; an `Openings` entry names a wall by its index here. */
  edges: Edge[];
}

/**
 * Calls back with one wall on a lattice: from point `from` to point `to`, straight when
 * `radius` is 0, else along the circle of that radius (units) about the lattice's centre,
 * clockwise on screen, the long way round when `large`.
 */
export type LatticeWall = (from: number, to: number, radius: number, large: boolean) => void;

/** Points in rows and columns, each column at one x and each row at one y (unit space). */
export interface LatticeAxes {
  readonly cols: number;
  readonly rows: number;
  x(j: number): number;
  y(k: number): number;
}

/**
 * A grid's visible walls on its own lattice of corner points, for a writer that joins and
 * chains them by point number instead of comparing coordinates. Point p lies at unit
 * (x(p), y(p)); every wall runs between two points.
 */
export interface WallLattice {
  /** Number of points, 0 .. points − 1. */
  readonly points: number;
  x(p: number): number;
  y(p: number): number;
  /**
   * Where the points lie in rows and columns: point k × cols + j at unit (x(j), y(k)), the
   * same numbers `x` and `y` give it.
   */
  readonly axes?: LatticeAxes;
  /** The centre of every arc wall (unit space). */
  readonly cx: number;
  readonly cy: number;
  /** Calls `f` with each visible wall once, as the grid lists its drawn walls. */
  forEachWall(f: LatticeWall): void;
  /**
   * Where the grid knows them from its tables: the walls already joined into runs, each a
   * maximal chain of straight walls going on in one line (an arc alone), in the order of
   * each run's first wall in `forEachWall` and from that wall's `from` end, so that a
   * writer need not find which walls continue one another.
   */
  forEachRun?(f: LatticeWall): void;
}

/** Cell id → index in that cell's `edges` of the outer wall left open. */
export type Openings = Map<CellId, number>;

export interface Bounds {
  w: number;
  h: number;
}

export type GridType = ShapeKey;

export function line(x1: number, y1: number, x2: number, y2: number): Segment {
  return { kind: "line", x1, y1, x2, y2 };
}

/** A raw or built mask: rows × cols bytes, row-major (r × cols + c), 1 where the maze has a cell. */
export type MaskData = Uint8Array;

/** A built mask (the outline a masked grid is cut to) with its counts and note. */
export interface MaskInfo {
  /** Trimmed: the first and last rows and columns each hold a 1. */
  data: MaskData;
  rows: number;
  cols: number;
  /** Parts after the first trim, before joining. */
  parts: number;
  /** Cells turned from 0 to 1 by bridging; 0 when only the largest part is kept. */
  bridged: number;
  /** Cells turned from 1 to 0 by keeping the largest part; 0 when bridging. */
  removed: number;
  /** Empty, or one of the fallback notes. */
  note: string;
}
