import { i32At, itemAt, outOfRange } from "../guard/index.ts";
import { CellRecord, Grid, listsLink } from "./grid.ts";
import type {
  Bounds,
  Cell,
  CellId,
  CellShape,
  Edge,
  LatticeWall,
  MaskInfo,
  Openings,
  Point,
  WallLattice,
} from "./types.ts";
import { line } from "./types.ts";

export interface SquareCell extends Cell {
  /** Row, 0 at the top. */
  readonly r: number;
  /** Column, 0 at the left. */
  readonly c: number;
  readonly north: CellId | null;
  readonly south: CellId | null;
  readonly east: CellId | null;
  readonly west: CellId | null;
}

/** Rectangular grid, optionally cut to a 0/1 mask ("masked"). */
/** The unit square of the cell at (r, c), clockwise on screen from its north-west corner. */
function squareAt(r: number, c: number): CellShape {
  return {
    kind: "poly",
    points: [
      [c, r],
      [c + 1, r],
      [c + 1, r + 1],
      [c, r + 1],
    ],
  };
}

/** What the position table holds where there is no cell: left out by the mask, or past its edge. */
const NO_CELL = -1;

export class SquareGrid extends Grid<SquareCell> {
  readonly type: "square" | "masked" | "weave";
  readonly rows: number;
  readonly cols: number;
  /** Row-major rows × cols table of ids, −1 where the mask leaves a position out. */
  readonly index: Int32Array;
  /** Cell count before hidden weave cells. */
  readonly baseSize: number;
  /** masked: the mask the grid was built from (set in the constructor, not enumerable otherwise). */
  declare readonly maskInfo?: MaskInfo;
  /** Position r × cols + c of each base cell. */
  protected readonly pos: Int32Array;

  /** `mask`: rows × cols values of 0 or 1, row-major. */
  constructor(rows: number, cols: number, mask?: ArrayLike<number> | null, maskInfo?: MaskInfo, stride = 4) {
    const total = rows * cols;
    const plain = !mask && stride === 4;
    const made = plain ? plainTables(rows, cols) : null;
    // A plain grid shares its size's tables (nothing writes a plain grid's neighbours or places
    // once it is made): a book of a hundred such grids holds one copy, and building one
    // allocates only its links.
    super(stride, total, made ? { nbData: made.nbData, nbLen: made.nbLen } : undefined);
    this.type = mask ? "masked" : "square";
    this.rows = rows;
    this.cols = cols;
    // Without a mask every position holds the cell of the same number.
    const index = made ? made.ids : new Int32Array(total).fill(NO_CELL);
    const pos = made ? made.ids : new Int32Array(total);
    let n = made ? total : 0;
    if (!made) {
      for (let p = 0; p < total; p++) {
        if (mask && !mask[p]) continue;
        index[p] = n;
        pos[n++] = p;
      }
    }
    this.addCells(n);
    this.index = index;
    this.pos = n === total ? pos : pos.slice(0, n);
    this.baseSize = n;
    if (made) {
      if (maskInfo) Object.defineProperty(this, "maskInfo", { value: maskInfo, enumerable: true });
      return;
    }
    // Neighbour order: north, south, east, west. Written straight into the tables: this runs
    // for every maze, up to 14,400 cells.
    const { nbData, nbLen } = this;
    for (let id = 0; id < n; id++) {
      const p = pos[id];
      if (p === undefined) outOfRange(id, n);
      const c = p % cols;
      let o = id * stride;
      const start = o;
      let v: number;
      if (p >= cols && (v = index[p - cols] ?? NO_CELL) >= 0) nbData[o++] = v;
      if (p + cols < total && (v = index[p + cols] ?? NO_CELL) >= 0) nbData[o++] = v;
      if (c + 1 < cols && (v = index[p + 1] ?? NO_CELL) >= 0) nbData[o++] = v;
      if (c > 0 && (v = index[p - 1] ?? NO_CELL) >= 0) nbData[o++] = v;
      nbLen[id] = o - start;
    }
    if (maskInfo) Object.defineProperty(this, "maskInfo", { value: maskInfo, enumerable: true });
  }

  /** The id at (r, c), or null outside the grid or the mask. */
  idAt(r: number, c: number): CellId | null {
    if (r < 0 || c < 0 || r >= this.rows || c >= this.cols) return null;
    const id = i32At(this.index, r * this.cols + c);
    return id < 0 ? null : id;
  }

  at(r: number, c: number): SquareCell | null {
    const id = this.idAt(r, c);
    return id === null ? null : itemAt(this.cells, id);
  }

  protected makeCell(id: CellId): SquareCell {
    return new SquareCellRecord(this, id, i32At(this.pos, id));
  }

  bounds(): Bounds {
    return { w: this.cols, h: this.rows };
  }

  center(cell: SquareCell): Point {
    return [cell.c + 0.5, cell.r + 0.5];
  }

  shape(cell: SquareCell): CellShape {
    return squareAt(cell.r, cell.c);
  }

  /** `shape` of a base cell, from the position table without making its record: the heat map asks for every cell's. */
  override shapeOf(id: CellId): CellShape {
    if (id >= this.baseSize) return this.shape(this.cell(id));
    const p = i32At(this.pos, id);
    const c = p % this.cols;
    return squareAt((p - c) / this.cols, c);
  }

  /** A base cell's sides north, east, south, west, as its outline runs. */
  override acrossSide(id: CellId, i: number): CellId | null | undefined {
    if (id >= this.baseSize) return undefined;
    const { rows, cols, index } = this;
    const p = i32At(this.pos, id);
    const c = p % cols;
    const r = (p - c) / cols;
    const inside = i === 0 ? r > 0 : i === 1 ? c + 1 < cols : i === 2 ? r + 1 < rows : c > 0;
    if (!inside) return null;
    const v = index[i === 0 ? p - cols : i === 1 ? p + 1 : i === 2 ? p + cols : p - 1] ?? NO_CELL;
    return v < 0 ? null : v;
  }

  /** `edges` of a base cell, from the position table without making its record: drawing asks for every cell's. */
  override edgesOf(id: CellId): Edge[] {
    if (id >= this.baseSize) return this.edges(this.cell(id));
    const { rows, cols, index } = this;
    const p = i32At(this.pos, id);
    const c = p % cols;
    const r = (p - c) / cols;
    const at = (q: number) => {
      const v = index[q] ?? NO_CELL;
      return v < 0 ? null : v;
    };
    const north = r > 0 ? at(p - cols) : null;
    const west = c > 0 ? at(p - 1) : null;
    const out: Edge[] = [
      { n: north, seg: line(c, r, c + 1, r) },
      { n: west, seg: line(c, r, c, r + 1) },
    ];
    if (r + 1 >= rows || at(p + cols) === null) out.push({ n: null, seg: line(c, r + 1, c + 1, r + 1) });
    if (c + 1 >= cols || at(p + 1) === null) out.push({ n: null, seg: line(c + 1, r, c + 1, r + 1) });
    return out;
  }

  /** North and west walls always; south and east only where no neighbour lies there. */
  edges(cell: SquareCell): Edge[] {
    const { r, c } = cell;
    const out: Edge[] = [
      { n: cell.north, seg: line(c, r, c + 1, r) },
      { n: cell.west, seg: line(c, r, c, r + 1) },
    ];
    if (cell.south === null) out.push({ n: null, seg: line(c, r + 1, c + 1, r + 1) });
    if (cell.east === null) out.push({ n: null, seg: line(c + 1, r, c + 1, r + 1) });
    return out;
  }

  /**
   * The walls on the cell lattice, point (r, c) at r × (cols + 1) + c, by cell as `edgesOf`
   * lists them (north, west, then the outer south and east), straight from the tables.
   */
  wallLattice(openings: Openings | null | undefined): WallLattice {
    const W = this.cols + 1;
    return {
      points: (this.rows + 1) * W,
      x: (p) => p % W,
      y: (p) => Math.floor(p / W),
      axes: { cols: W, rows: this.rows + 1, x: (j) => j, y: (k) => k },
      cx: 0,
      cy: 0,
      forEachWall: (f) => this.forEachLatticeWall(openings, f),
    };
  }

  private forEachLatticeWall(openings: Openings | null | undefined, f: LatticeWall): void {
    // Fields read once: the loop runs over every cell of the largest grids.
    const { rows, cols, index, stride, linkData, linkLen } = this;
    const W = cols + 1;
    const linked = (a: number, b: number) => listsLink(linkData, linkLen, stride, a, b);
    for (let r = 0, p = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++, p++) {
        const id = index[p] ?? NO_CELL;
        if (id < 0) continue;
        const north = r > 0 ? (index[p - cols] ?? NO_CELL) : NO_CELL;
        const west = c > 0 ? (index[p - 1] ?? NO_CELL) : NO_CELL;
        const south = r + 1 < rows ? (index[p + cols] ?? NO_CELL) : NO_CELL;
        const east = c + 1 < cols ? (index[p + 1] ?? NO_CELL) : NO_CELL;
        // The wall this cell leaves open, counted as its edge list counts them.
        const open = north < 0 || west < 0 || south < 0 || east < 0 ? (openings?.get(id) ?? -1) : -1;
        const q = r * W + c;
        if (north < 0 ? open !== 0 : !linked(id, north)) f(q, q + 1, 0, false);
        if (west < 0 ? open !== 1 : !linked(id, west)) f(q, q + W, 0, false);
        if (south < 0 && open !== 2) f(q + W, q + W + 1, 0, false);
        if (east < 0 && open !== (south < 0 ? 3 : 2)) f(q + 1, q + W + 1, 0, false);
      }
    }
  }

  corners(): [CellId, CellId] {
    return [0, this.baseSize - 1];
  }

  /** Top and bottom occupied rows, each at the column nearest the middle (smaller column on ties). */
  edgeMid(): [CellId, CellId] {
    // Base ids run row-major, so the first and last base cells hold the extreme rows.
    const cols = this.cols;
    const top = Math.floor(i32At(this.pos, 0) / cols);
    const bottom = Math.floor(i32At(this.pos, this.baseSize - 1) / cols);
    const mid = (cols - 1) / 2;
    const nearest = (row: number): CellId => {
      let best = -1;
      let bestD = Infinity;
      for (let c = 0; c < cols; c++) {
        const id = i32At(this.index, row * cols + c);
        if (id < 0 || id >= this.baseSize) continue;
        const d = Math.abs(c - mid);
        if (d < bestD) {
          best = id;
          bestD = d;
        }
      }
      return best;
    };
    return [nearest(top), nearest(bottom)];
  }
}

/**
 * The neighbour tables of the last plain rows × cols grid made, which every later grid of that
 * size shares, read only: a studio builds one size over and over. Only one size is kept, so
 * that a run of many sizes leaves one behind.
 */
interface PlainTables {
  rows: number;
  cols: number;
  nbData: Int32Array;
  nbLen: Uint8Array;
  /** 0 .. rows × cols − 1. */
  ids: Int32Array;
}
let lastPlain: PlainTables | null = null;

function plainTables(rows: number, cols: number): PlainTables {
  if (lastPlain && lastPlain.rows === rows && lastPlain.cols === cols) return lastPlain;
  const total = rows * cols;
  const nbData = new Int32Array(total * 4);
  const nbLen = new Uint8Array(total);
  for (let id = 0; id < total; id++) {
    const c = id % cols;
    let o = id * 4;
    if (id >= cols) nbData[o++] = id - cols;
    if (id + cols < total) nbData[o++] = id + cols;
    if (c + 1 < cols) nbData[o++] = id + 1;
    if (c > 0) nbData[o++] = id - 1;
    nbLen[id] = o - id * 4;
  }
  const ids = new Int32Array(total);
  for (let i = 0; i < total; i++) ids[i] = i;
  lastPlain = { rows, cols, nbData, nbLen, ids };
  return lastPlain;
}

/** A square cell: row, column and the four side neighbours, read from the grid's tables. */
export class SquareCellRecord extends CellRecord implements SquareCell {
  readonly r: number;
  readonly c: number;
  readonly north: CellId | null;
  readonly south: CellId | null;
  readonly east: CellId | null;
  readonly west: CellId | null;

  constructor(grid: SquareGrid, id: CellId, p: number) {
    super(grid, id);
    const c = p % grid.cols;
    const r = (p - c) / grid.cols;
    this.r = r;
    this.c = c;
    this.north = grid.idAt(r - 1, c);
    this.south = grid.idAt(r + 1, c);
    this.east = grid.idAt(r, c + 1);
    this.west = grid.idAt(r, c - 1);
  }
}
