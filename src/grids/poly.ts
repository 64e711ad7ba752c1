import { CellRecord, Grid } from "./grid.ts";
import type { Cell, CellId, CellShape, Edge, LatticeWall, Openings, Point, WallLattice } from "./types.ts";

/** A cell of a grid of polygons laid out in rows and columns. */
export interface PolyCell extends Cell {
  readonly r: number;
  readonly c: number;
  /** Neighbour or null across each side, in the kind's side order. */
  readonly dirs: readonly (CellId | null)[];
}

/**
 * Where the corners of a polygon grid lie: on a lattice of columns j and rows k, at unit
 * x(j), y(k). Every side runs between neighbouring lattice points along one of three axes:
 * 0 from (j, k) to (j + 2, k), 1 to (j + 1, k + 1), 2 to (j + 1, k − 1).
 */
export interface CornerLattice {
  readonly cols: number;
  readonly rows: number;
  x(j: number): number;
  y(k: number): number;
}

/** A side on the corner lattice, from its lattice point (j, k) along axis 0, 1 or 2. */
export type SideAt = (j: number, k: number, axis: number) => void;

/**
 * Polygon cells in rows × cols, ids row-major, each cell's neighbours the cells across its
 * sides in side order. Kinds supply which cell lies across a side and the corner points.
 */
export abstract class PolyGrid<C extends PolyCell> extends Grid<C> {
  readonly rows: number;
  readonly cols: number;

  protected constructor(rows: number, cols: number, sides: number) {
    super(sides, rows * cols);
    this.rows = rows;
    this.cols = cols;
    this.addCells(rows * cols);
    const { nbData, nbLen } = this;
    for (let id = 0; id < this.size; id++) {
      const c = id % cols;
      const r = (id - c) / cols;
      let k = 0;
      for (let i = 0; i < sides; i++) {
        const v = this.dir(r, c, i);
        if (v !== null) nbData[id * sides + k++] = v;
      }
      nbLen[id] = k;
    }
  }

  /** The id across side i of the cell at (r, c), or null outside the grid. */
  abstract dir(r: number, c: number, i: number): CellId | null;

  /** The corners in side order: side i runs from corner i to corner i + 1. */
  points(cell: C): Point[] {
    return this.cornersAt(cell.r, cell.c);
  }

  /** The corners of the cell at (r, c), as `points` gives them. */
  protected abstract cornersAt(r: number, c: number): Point[];

  /** The lattice every corner lies on. */
  abstract cornerLattice(): CornerLattice;

  /** Calls `f` with side i of the cell at (r, c) as it lies on the corner lattice. */
  protected abstract sideAt(r: number, c: number, i: number, f: SideAt): void;

  /**
   * Calls `f` with each visible wall on the corner lattice, in the order `edgesOf` lists the
   * walls that are drawn, making no edge or segment: outer sides unless they are their cell's
   * opening, inner sides unless a passage runs through them.
   */
  forEachWallSide(openings: Openings | null | undefined, f: SideAt): void {
    const { rows, cols, stride } = this;
    for (let r = 0, id = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++, id++) {
        const open = openings?.get(id);
        // Sides shared with a smaller id are that cell's; the rest are counted as `edgesOf` counts them.
        for (let i = 0, listed = 0; i < stride; i++) {
          const n = this.dir(r, c, i);
          if (n !== null && n < id) continue;
          if (n === null ? open !== listed : !this.isLinked(id, n)) this.sideAt(r, c, i, f);
          listed++;
        }
      }
    }
  }

  /** The walls on the corner lattice: side (j, k) along axis a ends at the next point along that axis. */
  wallLattice(openings: Openings | null | undefined): WallLattice {
    const lat = this.cornerLattice();
    const J = lat.cols;
    const step = (axis: number) => (axis === 0 ? 2 : axis === 1 ? J + 1 : 1 - J);
    const forEachWall = (f: LatticeWall) =>
      this.forEachWallSide(openings, (j, k, axis) => {
        const p = k * J + j;
        f(p, p + step(axis), 0, false);
      });
    return {
      points: J * lat.rows,
      x: (p) => lat.x(p % J),
      y: (p) => lat.y(Math.floor(p / J)),
      axes: lat,
      cx: 0,
      cy: 0,
      forEachWall,
      // Where no side goes on from another in a line, every wall is a run of its own.
      ...(this.sidesInLine ? {} : { forEachRun: forEachWall }),
    };
  }

  /** Whether two sides meeting at a corner can lie on one line (true unless the kind says otherwise). */
  protected get sidesInLine(): boolean {
    return true;
  }

  shape(cell: C): CellShape {
    return { kind: "poly", points: this.points(cell) };
  }

  override acrossSide(id: CellId, i: number): CellId | null {
    const c = id % this.cols;
    return this.dir((id - c) / this.cols, c, i);
  }

  /** The outline from the cell's row and column, without making its record: the heat map asks for every cell's. */
  override shapeOf(id: CellId): CellShape {
    const c = id % this.cols;
    return { kind: "poly", points: this.cornersAt((id - c) / this.cols, c) };
  }

  edges(cell: C): Edge[] {
    return this.polyEdges(cell, this.points(cell), cell.dirs);
  }

  corners(): [CellId, CellId] {
    return [0, this.size - 1];
  }

  /** Top and bottom of the middle column (the right one of two middles). */
  edgeMid(): [CellId, CellId] {
    const m = Math.floor(this.cols / 2);
    return [m, (this.rows - 1) * this.cols + m];
  }
}

/** Row, column and the neighbour across each side. */
export class PolyCellRecord extends CellRecord implements PolyCell {
  readonly r: number;
  readonly c: number;
  readonly dirs: (CellId | null)[];

  constructor(grid: PolyGrid<PolyCell>, id: CellId, sides: number) {
    super(grid, id);
    this.c = id % grid.cols;
    this.r = (id - this.c) / grid.cols;
    this.dirs = [];
    for (let i = 0; i < sides; i++) this.dirs.push(grid.dir(this.r, this.c, i));
  }
}
