import { itemAt } from "../guard/index.ts";
import { type CornerLattice, type PolyCell, PolyCellRecord, PolyGrid, type SideAt } from "./poly.ts";
import type { Bounds, CellId, Point } from "./types.ts";

export const SQ3 = Math.sqrt(3);

export interface HexCell extends PolyCell {
  /** Neighbour or null across each side: south-east, south, south-west, north-west, north, north-east. */
  readonly dirs: readonly (CellId | null)[];
}

// [dr, dc] across sides 0..5; odd columns sit half a cell lower.
const ODD: readonly (readonly [number, number])[] = [
  [1, 1],
  [1, 0],
  [1, -1],
  [0, -1],
  [-1, 0],
  [0, 1],
];
const EVEN: readonly (readonly [number, number])[] = [
  [0, 1],
  [1, 0],
  [0, -1],
  [-1, -1],
  [-1, 0],
  [-1, 1],
];

// Side i on the corner lattice, from the cell's west corner (3c, 1 + 2r + c mod 2): the
// lattice point it starts from (dj, dk) and its axis.
const SIDE_AT: readonly (readonly [number, number, number])[] = [
  [3, 1, 2],
  [1, 1, 0],
  [0, 0, 1],
  [0, 0, 2],
  [1, -1, 0],
  [3, -1, 1],
];

// Each corner from the centre, s cos(i π / 3) and s sin(i π / 3) with the circumradius s = 1 / √3: made once, every cell's outline adds them.
const CORNERS: readonly Point[] = [0, 1, 2, 3, 4, 5].map((i) => [
  (1 / SQ3) * Math.cos((i * Math.PI) / 3),
  (1 / SQ3) * Math.sin((i * Math.PI) / 3),
]);

/** Flat-topped hexagons, rows × cols, ids row-major; opposite sides 1 unit apart. */
export class HexGrid extends PolyGrid<HexCell> {
  readonly type = "hex" as const;
  /** Circumradius: 1 / √3. */
  readonly s = 1 / SQ3;

  constructor(rows: number, cols: number) {
    super(rows, cols, 6);
  }

  /** The id across side i of the cell at (r, c), or null outside the grid. */
  dir(r: number, c: number, i: number): CellId | null {
    const d = itemAt(c % 2 ? ODD : EVEN, i);
    const rr = r + d[0];
    const cc = c + d[1];
    if (rr < 0 || cc < 0 || rr >= this.rows || cc >= this.cols) return null;
    return rr * this.cols + cc;
  }

  protected makeCell(id: CellId): HexCell {
    return new PolyCellRecord(this, id, 6);
  }

  bounds(): Bounds {
    const s = this.s;
    return { w: s * (1.5 * this.cols + 0.5), h: SQ3 * s * (this.cols > 1 ? this.rows + 0.5 : this.rows) };
  }

  center(cell: HexCell): Point {
    return this.centerAt(cell.r, cell.c);
  }

  private centerAt(r: number, c: number): Point {
    const s = this.s;
    return [s + 1.5 * s * c, (SQ3 / 2) * s + SQ3 * s * (r + 0.5 * (c % 2))];
  }

  /**
   * Corner columns j at x = s (1.5 ⌊j / 3⌋ + 0.5 (j mod 3)), of which j mod 3 = 2 holds none,
   * and rows k half a unit apart.
   */
  cornerLattice(): CornerLattice {
    const s = this.s;
    return {
      cols: 3 * this.cols + 2,
      rows: 2 * this.rows + 2,
      x: (j) => s * (1.5 * Math.floor(j / 3) + 0.5 * (j % 3)),
      y: (k) => 0.5 * k,
    };
  }

  /** Three sides meet at each corner, 120° apart: none goes on from another. */
  protected override get sidesInLine(): boolean {
    return false;
  }

  protected sideAt(r: number, c: number, i: number, f: SideAt): void {
    const t = itemAt(SIDE_AT, i);
    f(3 * c + t[0], 1 + 2 * r + (c % 2) + t[1], t[2]);
  }

  /** The six corners from the east one, clockwise on screen; side i runs from corner i to i + 1. */
  protected cornersAt(r: number, c: number): Point[] {
    const [x, y] = this.centerAt(r, c);
    return CORNERS.map(([dx, dy]) => [x + dx, y + dy]);
  }
}
