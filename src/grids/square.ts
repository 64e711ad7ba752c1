import type { MaskInfo } from "../masks/types.ts";
import { Grid } from "./grid.ts";
import type { Bounds, Cell, CellId, CellShape, Edge, Point } from "./types.ts";
import { line } from "./types.ts";

export interface SquareCell extends Cell {
  readonly r: number;
  readonly c: number;
  north: CellId | null;
  south: CellId | null;
  east: CellId | null;
  west: CellId | null;
}

/** Rectangular grid, optionally cut to a 0/1 mask ("masked"). */
export class SquareGrid<C extends SquareCell = SquareCell> extends Grid<C> {
  readonly type: "square" | "masked" | "weave";
  readonly rows: number;
  readonly cols: number;
  /** Row-major rows × cols table of ids, −1 where the mask leaves a position out. */
  readonly index: Int32Array;
  readonly baseSize: number;

  /** `mask`: rows × cols values of 0 or 1, row-major. */
  constructor(rows: number, cols: number, mask?: ArrayLike<number> | null, maskInfo?: MaskInfo) {
    super();
    this.type = mask ? "masked" : "square";
    this.rows = rows;
    this.cols = cols;
    const index = new Int32Array(rows * cols).fill(-1);
    this.index = index;
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        if (mask && !mask[r * cols + c]) continue;
        index[r * cols + c] = this.addCell(
          (id) =>
            ({
              id,
              nb: [],
              links: [],
              r,
              c,
              north: null,
              south: null,
              east: null,
              west: null,
            }) as unknown as C,
        ).id;
      }
    }
    const at = (r: number, c: number): CellId | null => {
      if (r < 0 || c < 0 || r >= rows || c >= cols) return null;
      const id = index[r * cols + c]!;
      return id < 0 ? null : id;
    };
    for (const cell of this.cells) {
      const { r, c } = cell;
      cell.north = at(r - 1, c);
      cell.south = at(r + 1, c);
      cell.west = at(r, c - 1);
      cell.east = at(r, c + 1);
      if (cell.north !== null) cell.nb.push(cell.north);
      if (cell.south !== null) cell.nb.push(cell.south);
      if (cell.east !== null) cell.nb.push(cell.east);
      if (cell.west !== null) cell.nb.push(cell.west);
    }
    this.baseSize = this.cells.length;
    if (maskInfo) Object.defineProperty(this, "maskInfo", { value: maskInfo, enumerable: true });
  }

  at(r: number, c: number): C | null {
    if (r < 0 || c < 0 || r >= this.rows || c >= this.cols) return null;
    const id = this.index[r * this.cols + c]!;
    return id < 0 ? null : this.cells[id]!;
  }

  bounds(): Bounds {
    return { w: this.cols, h: this.rows };
  }

  center(cell: C): Point {
    return [cell.c + 0.5, cell.r + 0.5];
  }

  shape(cell: C): CellShape {
    const { r, c } = cell;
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

  /** North and west walls always; south and east only where no neighbour lies there. */
  edges(cell: C): Edge[] {
    const { r, c } = cell;
    const out: Edge[] = [
      { n: cell.north, seg: line(c, r, c + 1, r) },
      { n: cell.west, seg: line(c, r, c, r + 1) },
    ];
    if (cell.south === null) out.push({ n: null, seg: line(c, r + 1, c + 1, r + 1) });
    if (cell.east === null) out.push({ n: null, seg: line(c + 1, r, c + 1, r + 1) });
    return out;
  }

  corners(): [CellId, CellId] {
    return [0, this.baseSize - 1];
  }

  /** Top and bottom occupied rows, each at the column nearest the middle (smaller column on ties). */
  edgeMid(): [CellId, CellId] {
    let top = 0;
    let bottom = 0;
    const base = this.cells;
    for (let i = 0; i < this.baseSize; i++) {
      if (base[i]!.r < base[top]!.r) top = i;
      if (base[i]!.r > base[bottom]!.r) bottom = i;
    }
    const mid = (this.cols - 1) / 2;
    const nearest = (row: number): CellId => {
      let best = -1;
      for (let c = 0; c < this.cols; c++) {
        const id = this.index[row * this.cols + c]!;
        if (id < 0 || id >= this.baseSize) continue;
        if (best < 0 || Math.abs(c - mid) < Math.abs(base[best]!.c - mid)) best = id;
      }
      return best;
    };
    return [nearest(base[top]!.r), nearest(base[bottom]!.r)];
  }
}
