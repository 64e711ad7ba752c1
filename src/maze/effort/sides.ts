// biome-ignore-all lint/style/noNonNullAssertion: cell ids index per-cell tables sized to the grid.
import type { Grid } from "../../grids/grid.ts";
import { isHex, isPolar, isSquare, isTri, isWeave } from "../../grids/guards.ts";
import type { HexGrid } from "../../grids/hex.ts";
import type { PolarGrid } from "../../grids/polar.ts";
import type { SquareGrid } from "../../grids/square.ts";
import type { TriGrid } from "../../grids/tri.ts";
import type { CellId } from "../../grids/types.ts";

/**
 * What the solver measures need to know of a grid's layout, answered per cell without
 * building cell records: where a cell's centre lies, which side of a cell a neighbour lies
 * across (in clockwise order on screen, so that a hand on the wall can turn), and whether a
 * cell touches the outer border.
 */
export interface Sides {
  /** Centre x and y of a cell (an under-cell stands where its crossing is). */
  x(a: CellId): number;
  y(a: CellId): number;
  /** Slots around cell a; the slot of every neighbour is below it. */
  count(a: CellId): number;
  /** The slot of cell a that neighbour b lies across, clockwise on screen. */
  slot(a: CellId, b: CellId): number;
  /** A slot of a that is an outer wall, or −1 when a touches no border. */
  outerSlot(a: CellId): number;
  /**
   * On square kinds: each cell's place in the row-major lattice of `cols` columns (an
   * under-cell's is its crossing's), from which a hot loop finds slots by arithmetic.
   */
  readonly lattice?: Lattice;
}

/** Row-major places of the cells of a square kind. */
export interface Lattice {
  readonly pos: Int32Array;
  readonly cols: number;
}

export function sidesOf(grid: Grid): Sides {
  if (isSquare(grid)) return new SquareSides(grid);
  if (isHex(grid)) return hexSides(grid);
  if (isTri(grid)) return triSides(grid);
  if (isPolar(grid)) return polarSides(grid);
  throw new RangeError(`a ${grid.type} grid has no sides`);
}

/** Centres asked of the grid once per cell, for kinds whose centre takes trigonometry or records. */
function centres(grid: Grid): { x(a: CellId): number; y(a: CellId): number } {
  const n = grid.size;
  const xs = new Float64Array(n).fill(Number.NaN);
  const ys = new Float64Array(n);
  const fill = (a: CellId) => {
    const [x, y] = grid.centerOf(a);
    xs[a] = x;
    ys[a] = y;
  };
  return {
    x(a) {
      if (Number.isNaN(xs[a]!)) fill(a);
      return xs[a]!;
    },
    y(a) {
      if (Number.isNaN(xs[a]!)) fill(a);
      return ys[a]!;
    },
  };
}

/** North 0, east 1, south 2, west 3. A class, so that hot loops see one shape of methods. */
class SquareSides implements Sides {
  private readonly cols: number;
  private readonly rows: number;
  private readonly index: Int32Array;
  private readonly baseSize: number;
  private readonly pos: Int32Array;
  readonly lattice: Lattice;

  constructor(grid: SquareGrid) {
    const { cols, rows, index, baseSize } = grid;
    this.cols = cols;
    this.rows = rows;
    this.index = index;
    this.baseSize = baseSize;
    const pos = new Int32Array(grid.size);
    for (let p = 0; p < index.length; p++) if (index[p]! >= 0) pos[index[p]!] = p;
    if (isWeave(grid)) for (let id = baseSize; id < grid.size; id++) pos[id] = pos[grid.overOf(id)]!;
    this.pos = pos;
    this.lattice = { pos, cols };
  }

  x(a: CellId): number {
    return (this.pos[a]! % this.cols) + 0.5;
  }

  y(a: CellId): number {
    return Math.floor(this.pos[a]! / this.cols) + 0.5;
  }

  count(): number {
    return 4;
  }

  slot(a: CellId, b: CellId): number {
    const cols = this.cols;
    const d = this.pos[b]! - this.pos[a]!;
    return d === -cols ? 0 : d === 1 ? 1 : d === cols ? 2 : 3;
  }

  outerSlot(a: CellId): number {
    if (a >= this.baseSize) return -1;
    const p = this.pos[a]!;
    const c = p % this.cols;
    const r = (p - c) / this.cols;
    if (!this.at(r - 1, c)) return 0;
    if (!this.at(r, c + 1)) return 1;
    if (!this.at(r + 1, c)) return 2;
    if (!this.at(r, c - 1)) return 3;
    return -1;
  }

  private at(r: number, c: number): boolean {
    return r >= 0 && c >= 0 && r < this.rows && c < this.cols && this.index[r * this.cols + c]! >= 0;
  }
}

/** The kind's sides: south-east, south, south-west, north-west, north, north-east — clockwise already. */
function hexSides(grid: HexGrid): Sides {
  return polySides(grid, 6, (_r, _c, i) => i);
}

/** Up [left, base, right] runs counter-clockwise, so its slots are base 0, left 1, right 2; down [top, right, left] is clockwise. */
const UP_SLOT: readonly number[] = [1, 0, 2];

function triSides(grid: TriGrid): Sides {
  return polySides(grid, 3, (r, c, i) => ((r + c) % 2 === 0 ? UP_SLOT[i]! : i));
}

function polySides(
  grid: HexGrid | TriGrid,
  sides: number,
  slotOf: (r: number, c: number, side: number) => number,
): Sides {
  const cols = grid.cols;
  const { x, y } = centres(grid);
  return {
    x,
    y,
    count: () => sides,
    slot(a, b) {
      const c = a % cols;
      const r = (a - c) / cols;
      for (let i = 0; i < sides; i++) if (grid.dir(r, c, i) === b) return slotOf(r, c, i);
      return -1;
    },
    outerSlot(a) {
      const c = a % cols;
      const r = (a - c) / cols;
      for (let i = 0; i < sides; i++) if (grid.dir(r, c, i) === null) return slotOf(r, c, i);
      return -1;
    },
  };
}

/**
 * The centre: ring 1's cells in order. A ring cell with k outward cells (k ≥ 1 slots, the
 * outermost ring's one an outer wall): the outward cells 0..k−1, clockwise, inward, counter-clockwise.
 */
function polarSides(grid: PolarGrid): Sides {
  const { offsets, counts, rings } = grid;
  const { x, y } = centres(grid);
  const outs = (r: number) => (r + 1 < rings ? counts[r + 1]! / counts[r]! : 1);
  return {
    x,
    y,
    count(a) {
      const r = grid.ringOfId(a);
      return r === 0 ? (counts[1] ?? 1) : outs(r) + 3;
    },
    slot(a, b) {
      const ra = grid.ringOfId(a);
      const rb = grid.ringOfId(b);
      const ib = b - offsets[rb]!;
      if (ra === 0) return ib;
      const k = outs(ra);
      if (rb > ra) return ib % k;
      if (rb < ra) return k + 1;
      const ia = a - offsets[ra]!;
      return ib === (ia + 1) % counts[ra]! ? k : k + 2;
    },
    outerSlot: (a) => (grid.ringOfId(a) === rings - 1 ? 0 : -1),
  };
}
