import { CellRecord, Grid } from "./grid.ts";
import type { Cell, CellId, CellShape, Edge, Point } from "./types.ts";

/** A cell of a grid of polygons laid out in rows and columns. */
export interface PolyCell extends Cell {
  readonly r: number;
  readonly c: number;
  /** Neighbour or null across each side, in the kind's side order. */
  readonly dirs: readonly (CellId | null)[];
}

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
  abstract points(cell: C): Point[];

  shape(cell: C): CellShape {
    return { kind: "poly", points: this.points(cell) };
  }

  edges(cell: C): Edge[] {
    return this._polyEdges(cell, this.points(cell), cell.dirs);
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
