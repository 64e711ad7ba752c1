import { itemAt } from "../guard/index.ts";
import { SQ3 } from "./hex.ts";
import { type CornerLattice, type PolyCell, PolyCellRecord, PolyGrid, type SideAt } from "./poly.ts";
import type { Bounds, CellId, Point } from "./types.ts";

export interface TriCell extends PolyCell {
  /** True when r + c is even: the triangle points up. */
  readonly up: boolean;
  /** Neighbour or null across each side: up [left, base, right], down [top, right, left]. */
  readonly dirs: readonly (CellId | null)[];
}

// Side i on the corner lattice, from the cell's upper left (c, r): the lattice point it starts
// from (dj, dk) and its axis; up cells first, then down cells.
const UP_AT: readonly (readonly [number, number, number])[] = [
  [0, 1, 2],
  [0, 1, 0],
  [1, 0, 1],
];
const DOWN_AT: readonly (readonly [number, number, number])[] = [
  [0, 0, 0],
  [1, 1, 2],
  [0, 0, 1],
];

/** Alternating triangles of side 1, rows × cols, ids row-major; cell (0, 0) points up. */
export class TriGrid extends PolyGrid<TriCell> {
  readonly type = "tri" as const;
  /** Triangle height: √3 / 2. */
  readonly h = SQ3 / 2;

  constructor(rows: number, cols: number) {
    super(rows, cols, 3);
  }

  /** The id across side i of the cell at (r, c), or null outside the grid. */
  dir(r: number, c: number, i: number): CellId | null {
    const up = (r + c) % 2 === 0;
    // Up: left, base (below), right. Down: top (above), right, left.
    const rr = i === 0 && !up ? r - 1 : i === 1 && up ? r + 1 : r;
    const cc = i === 0 ? (up ? c - 1 : c) : i === 1 ? (up ? c : c + 1) : up ? c + 1 : c - 1;
    if (rr < 0 || cc < 0 || rr >= this.rows || cc >= this.cols) return null;
    return rr * this.cols + cc;
  }

  protected makeCell(id: CellId): TriCell {
    return new TriCellRecord(this, id);
  }

  /** Up: apex, lower left, lower right. Down: upper left, upper right, lower apex. */
  protected cornersAt(r: number, c: number): Point[] {
    const x0 = 0.5 * c;
    const y0 = r * this.h;
    const y1 = y0 + this.h;
    return (r + c) % 2 === 0
      ? [
          [x0 + 0.5, y0],
          [x0, y1],
          [x0 + 1, y1],
        ]
      : [
          [x0, y0],
          [x0 + 1, y0],
          [x0 + 0.5, y1],
        ];
  }

  /** Corner columns half a unit apart, rows a triangle's height apart. */
  cornerLattice(): CornerLattice {
    const h = this.h;
    return { cols: this.cols + 2, rows: this.rows + 1, x: (j) => 0.5 * j, y: (k) => h * k };
  }

  protected sideAt(r: number, c: number, i: number, f: SideAt): void {
    const t = itemAt((r + c) % 2 === 0 ? UP_AT : DOWN_AT, i);
    f(c + t[0], r + t[1], t[2]);
  }

  bounds(): Bounds {
    return { w: (this.cols + 1) * 0.5, h: this.rows * this.h };
  }

  /** The centroid. */
  center(cell: TriCell): Point {
    const p = this.points(cell);
    const [a, b, c] = [itemAt(p, 0), itemAt(p, 1), itemAt(p, 2)];
    return [(a[0] + b[0] + c[0]) / 3, (a[1] + b[1] + c[1]) / 3];
  }
}

class TriCellRecord extends PolyCellRecord implements TriCell {
  readonly up: boolean;

  constructor(grid: TriGrid, id: CellId) {
    super(grid, id, 3);
    this.up = (this.r + this.c) % 2 === 0;
  }
}
