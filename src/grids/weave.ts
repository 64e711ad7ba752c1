import { i32At, itemAt, u8At, u16At } from "../guard/index.ts";
import { CellRecord } from "./grid.ts";
import { type SquareCell, SquareCellRecord, SquareGrid } from "./square.ts";
import type { CellId, CellShape, Edge, LatticeWall, Openings, Segment, WallLattice } from "./types.ts";
import { line } from "./types.ts";

export interface WeaveCell extends SquareCell {
  /** Crossing cells only: "h" when the passage over it runs west–east, "v" north–south. */
  readonly crossing?: "h" | "v";
  /** Under-cells only: true. */
  readonly isUnder?: boolean;
  /** Under-cells only: the crossing cell it runs beneath. */
  readonly over?: CellId;
}

/** Inset of a room from its cell's sides, in units: rooms are 1 − 2 × 0.18 = 0.64 wide. */
export const WEAVE_INSET = 0.18;

const NONE = 0;
const OVER_H = 1;
const OVER_V = 2;

/**
 * A square grid whose passages may cross under one another. A crossing keeps its four
 * neighbours and is linked along its over passage; a hidden under-cell, appended after the
 * base cells, carries the other direction. A cell can end up to four under passages, hence
 * eight neighbour slots.
 */
export class WeaveGrid extends SquareGrid {
  override readonly type = "weave" as const;
  /** Crossing cell id → its under-cell's id. */
  readonly under = new Map<CellId, CellId>();
  private readonly crossingKind: Uint8Array;
  /** `under` as a table over base ids, −1 where a cell is no crossing. */
  private readonly underOf: Int32Array;
  /** Crossing of each under-cell, index = id − baseSize. */
  private readonly overs: CellId[] = [];
  /** Bumped by every change of links, so that unchanged walls are not rebuilt at each frame. */
  private version = 0;
  /** Base cells whose walls may have changed, in the order of the changes, since the grid was made. */
  private readonly touched: CellId[] = [];

  constructor(rows: number, cols: number) {
    super(rows, cols, null, undefined, 8);
    this.crossingKind = new Uint8Array(this.baseSize);
    this.underOf = new Int32Array(this.baseSize).fill(-1);
  }

  override get cells(): readonly WeaveCell[] {
    return super.cells as readonly WeaveCell[];
  }

  override cell(id: CellId): WeaveCell {
    return super.cell(id) as WeaveCell;
  }

  override at(r: number, c: number): WeaveCell | null {
    return super.at(r, c) as WeaveCell | null;
  }

  isCrossing(id: CellId): boolean {
    return id < this.baseSize && this.crossingKind[id] !== NONE;
  }

  /** "h", "v", or undefined for a cell that is not a crossing. */
  crossingOf(id: CellId): "h" | "v" | undefined {
    const k = id < this.baseSize ? this.crossingKind[id] : NONE;
    return k === OVER_H ? "h" : k === OVER_V ? "v" : undefined;
  }

  isUnder(id: CellId): boolean {
    return id >= this.baseSize && id < this.size;
  }

  /** The crossing an under-cell runs beneath. */
  overOf(id: CellId): CellId {
    return itemAt(this.overs, id - this.baseSize);
  }

  protected override makeCell(id: CellId): WeaveCell {
    if (id >= this.baseSize) return new UnderCellRecord(this, id);
    return new WeaveCellRecord(this, id, i32At(this.pos, id));
  }

  /** Makes an interior cell a crossing and returns its new under-cell. */
  addCrossing(id: CellId, overH: boolean): CellId {
    // Only a base cell can cross: an under-cell shares its crossing's position.
    const base = id >= 0 && id < this.baseSize;
    const c = id % this.cols;
    const r = (id - c) / this.cols;
    const north = this.idAt(r - 1, c);
    const south = this.idAt(r + 1, c);
    const west = this.idAt(r, c - 1);
    const east = this.idAt(r, c + 1);
    if (!base || north === null || south === null || west === null || east === null || this.isCrossing(id)) {
      throw new RangeError(`cell ${id} cannot become a crossing`);
    }
    this.crossingKind[id] = overH ? OVER_H : OVER_V;
    this.touched.push(id);
    const a = overH ? north : west;
    const b = overH ? south : east;
    const u = this.addCell();
    this.overs.push(id);
    this.addNb(u, a);
    this.addNb(u, b);
    this.addNb(a, u);
    this.addNb(b, u);
    if (overH) {
      this.link(west, id);
      this.link(id, east);
    } else {
      this.link(north, id);
      this.link(id, south);
    }
    this.link(a, u);
    this.link(u, b);
    this.under.set(id, u);
    this.underOf[id] = u;
    return u;
  }

  override link(a: CellId, b: CellId): void {
    this.version++;
    this.touch(a);
    this.touch(b);
    super.link(a, b);
  }

  override unlink(a: CellId, b: CellId): void {
    this.version++;
    this.touch(a);
    this.touch(b);
    super.unlink(a, b);
  }

  override linkAll(): void {
    this.version++;
    for (let id = 0; id < this.baseSize; id++) this.touched.push(id);
    super.linkAll();
  }

  /** Notes a cell whose walls may change: a base cell itself, an under-cell as its crossing. */
  private touch(id: CellId): void {
    this.touched.push(id < this.baseSize ? id : this.overOf(id));
  }

  /**
   * Calls `f` with every base cell whose walls may have changed since `from`, a place in the
   * grid's record of changes that an earlier call returned (0: since the grid was made), some
   * maybe more than once; returns the place now. A drawing repaints just those cells.
   */
  changedSince(from: number, f: (id: CellId) => void): number {
    const touched = this.touched;
    for (let i = from; i < touched.length; i++) f(itemAt(touched, i));
    return touched.length;
  }

  override edges(cell: SquareCell): Edge[] {
    return cell.id >= this.baseSize ? [] : super.edges(cell);
  }

  /** Whether the wall between cell and n shows open, counting passages under a crossing. */
  edgeOpen(cell: CellId, n: CellId): boolean {
    if (this.isLinked(cell, n)) return true;
    const base = this.baseSize;
    const un = n < base ? i32At(this.underOf, n) : -1;
    if (un >= 0 && this.isLinked(cell, un)) return true;
    const uc = cell < base ? i32At(this.underOf, cell) : -1;
    return uc >= 0 && this.isLinked(uc, n);
  }

  /** Braiding never adds a passage at a crossing or an under-cell. */
  canLink(a: CellId, b: CellId): boolean {
    return !(this.isCrossing(a) || this.isUnder(a) || this.isCrossing(b) || this.isUnder(b));
  }

  /**
   * The inset drawing: each cell a room 0.64 wide, open sides as corridor stubs, and the over
   * passage's walls straight across a crossing. `openings` names the open border walls.
   * Painted at every frame: the list is kept and returned again (do not change it) while the
   * links and the openings' entries stay the same (compared by content: a caller may fill the
   * same map again). Only the grid drawn last keeps its list, so that many finished grids (a
   * book's) do not each hold theirs.
   */
  customWalls(openings: Openings | null): Segment[] {
    const key = openings?.size ? [...openings].join(";") : "";
    const k = cachedWalls;
    if (k && k.grid === this && k.version === this.version && k.openings === key) return k.walls;
    const walls = this.buildWalls(openings);
    cachedWalls = { grid: this, version: this.version, openings: key, walls };
    return walls;
  }

  /**
   * The walls on the finer lattice of cell sides and room insets: column j at c, c + inset,
   * c + 1 − inset for j = 3c, 3c + 1, 3c + 2 (and `cols` at 3 × cols), rows likewise; the
   * walls of `customWalls`, in its order.
   */
  override wallLattice(openings: Openings | null | undefined): WallLattice {
    const { rows, cols } = this;
    const J = 3 * cols + 1;
    const at = (i: number, n: number) => {
      const c = Math.floor(i / 3);
      const t = i - 3 * c;
      return c >= n ? n : t === 0 ? c : t === 1 ? c + WEAVE_INSET : c + 1 - WEAVE_INSET;
    };
    return {
      points: J * (3 * rows + 1),
      x: (p) => at(p % J, cols),
      y: (p) => at(Math.floor(p / J), rows),
      axes: { cols: J, rows: 3 * rows + 1, x: (j) => at(j, cols), y: (k) => at(k, rows) },
      cx: 0,
      cy: 0,
      forEachWall: (f) => {
        const side = (j1: number, k1: number, j2: number, k2: number) =>
          f(k1 * J + j1, k2 * J + j2, 0, false);
        for (let id = 0; id < this.baseSize; id++) {
          const c = id % cols;
          const j = 3 * c;
          const k = 3 * ((id - c) / cols);
          cellSides(
            this.cellWallKey(id, openings ?? null),
            j,
            j + 1,
            j + 2,
            j + 3,
            k,
            k + 1,
            k + 2,
            k + 3,
            side,
          );
        }
      },
      forEachRun: (f) => this.forEachWallRun(openings ?? null, f),
    };
  }

  /**
   * The walls of `wallLattice` joined into runs along its lines, from the cells' keys: each
   * run where its first wall comes in `customWalls` order, from west to east or north to
   * south.
   */
  private forEachWallRun(openings: Openings | null, f: LatticeWall): void {
    const cols = this.cols;
    const n = this.baseSize;
    const J = 3 * cols + 1;
    const last = 3 * cols - 1;
    const lastRow = 3 * this.rows - 1;
    const keys = new Uint8Array(n);
    const steps = new Uint16Array(n);
    const { stride, linkData, linkLen, crossingKind, overs } = this;
    for (let id = 0; id < n; id++) {
      let key = 0;
      // A cell that is no crossing and has no opening shows open the sides its passages leave by, under a crossing too.
      if (u8At(crossingKind, id) !== NONE || openings?.has(id)) key = this.cellWallKey(id, openings);
      else
        for (let k = id * stride, e = k + u8At(linkLen, id); k < e; k++) {
          const t = i32At(linkData, k);
          const d = (t < n ? t : itemAt(overs, t - n)) - id;
          key |= d === -cols ? 1 : d === cols ? 2 : d === -1 ? 4 : d === 1 ? 8 : 0;
        }
      keys[id] = key;
      steps[id] = u16At(STEPS, key);
    }
    // The steps of each cell already in a run. The bit tables are read with a missing entry as
    // no bits: every walk below stays inside the grid by its own bounds.
    const seen = new Uint16Array(n);
    for (let id = 0, r = 0, c = 0; id < n; id++) {
      const key = keys[id] ?? 0;
      const open = (steps[id] ?? 0) & ~(seen[id] ?? 0);
      if (open !== 0)
        for (let i = 12 * key, e = i + (STEP_COUNT[key] ?? 0); i < e; i++) {
          const t = STEP_ORDER[i] ?? 0;
          if (!((open >> t) & 1) || ((seen[id] ?? 0) >> t) & 1) continue;
          if (t < 6) {
            // East along line k1 of cell row r, through each cell's steps t0 .. t0 + 2.
            const t0 = t < 3 ? 0 : 3;
            const k1 = 3 * r + (t < 3 ? 1 : 2);
            const row = r * cols;
            let a = 3 * c + t - t0;
            while (a > 0) {
              const b = a - 1;
              const cb = (b / 3) | 0;
              if (!(((steps[row + cb] ?? 0) >> (t0 + b - 3 * cb)) & 1)) break;
              a = b;
            }
            let z = a;
            for (;;) {
              const cz = (z / 3) | 0;
              seen[row + cz] = (seen[row + cz] ?? 0) | (1 << (t0 + z - 3 * cz));
              if (z === last) break;
              const b = z + 1;
              const cb = (b / 3) | 0;
              if (!(((steps[row + cb] ?? 0) >> (t0 + b - 3 * cb)) & 1)) break;
              z = b;
            }
            f(k1 * J + a, k1 * J + z + 1, 0, false);
          } else {
            // South along line j1 of cell column c, through each cell's steps t0 .. t0 + 2.
            const t0 = t < 9 ? 6 : 9;
            const j1 = 3 * c + (t < 9 ? 1 : 2);
            let a = 3 * r + t - t0;
            while (a > 0) {
              const b = a - 1;
              const rb = (b / 3) | 0;
              if (!(((steps[rb * cols + c] ?? 0) >> (t0 + b - 3 * rb)) & 1)) break;
              a = b;
            }
            let z = a;
            for (;;) {
              const rz = (z / 3) | 0;
              const at = rz * cols + c;
              seen[at] = (seen[at] ?? 0) | (1 << (t0 + z - 3 * rz));
              if (z === lastRow) break;
              const b = z + 1;
              const rb = (b / 3) | 0;
              if (!(((steps[rb * cols + c] ?? 0) >> (t0 + b - 3 * rb)) & 1)) break;
              z = b;
            }
            f(a * J + j1, (z + 1) * J + j1, 0, false);
          }
        }
      if (++c === cols) {
        c = 0;
        r++;
      }
    }
  }

  /** The walls of `customWalls`, with their ends inset around rooms and crossings. */
  override drawnWalls(openings: Openings | null | undefined): Segment[] {
    return this.customWalls(openings ?? null);
  }

  override forEachDrawnWall(openings: Openings | null | undefined, f: (seg: Segment) => void): void {
    for (const g of this.customWalls(openings ?? null)) f(g);
  }

  /** A base cell's room, inset by WEAVE_INSET from its sides (its walls run along it). */
  room(id: CellId): CellShape {
    const k = WEAVE_INSET;
    const base = id < this.baseSize ? id : this.overOf(id);
    const c = base % this.cols;
    const r = (base - c) / this.cols;
    return {
      kind: "poly",
      points: [
        [c + k, r + k],
        [c + 1 - k, r + k],
        [c + 1 - k, r + 1 - k],
        [c + k, r + 1 - k],
      ],
    };
  }

  private buildWalls(openings: Openings | null): Segment[] {
    const out: Segment[] = [];
    this.forEachWallLine(openings, (x1, y1, x2, y2) => out.push(line(x1, y1, x2, y2)));
    return out;
  }

  /**
   * Calls `f` with the ends of each wall of `customWalls`, in its order, making no list: for
   * a caller that keeps only where the walls run.
   */
  forEachWallLine(
    openings: Openings | null,
    f: (x1: number, y1: number, x2: number, y2: number) => void,
  ): void {
    for (let id = 0; id < this.baseSize; id++) this.cellWallLines(id, this.cellWallKey(id, openings), f);
  }

  /**
   * What decides a base cell's walls, as a small number: which of its four sides show open,
   * and its crossing. Equal keys give equal walls, so a caller redrawing while the grid is
   * carved rebuilds only the cells whose key changed.
   */
  cellWallKey(id: CellId, openings: Openings | null): number {
    const { cols, rows } = this;
    const c = id % cols;
    const r = (id - c) / cols;
    const open = openings?.get(id);
    const border = open === undefined ? NO_SIDE : borderSide(this.edgesOf(id)[open], r, c);
    const kind = u8At(this.crossingKind, id);
    // A crossing shows all four sides open; a side without a neighbour only as the open border side.
    const x = kind !== NONE;
    let key = kind << 4;
    if (r > 0 ? x || this.edgeOpen(id, id - cols) : border === NORTH) key |= 1;
    if (r < rows - 1 ? x || this.edgeOpen(id, id + cols) : border === SOUTH) key |= 2;
    if (c > 0 ? x || this.edgeOpen(id, id - 1) : border === WEST) key |= 4;
    if (c < cols - 1 ? x || this.edgeOpen(id, id + 1) : border === EAST) key |= 8;
    return key;
  }

  /** Calls `f` with the ends of each wall of base cell `id` whose `cellWallKey` is `key`, in `customWalls` order. */
  cellWallLines(id: CellId, key: number, f: (x1: number, y1: number, x2: number, y2: number) => void): void {
    const k = WEAVE_INSET;
    const c = id % this.cols;
    const r = (id - c) / this.cols;
    cellSides(key, c, c + k, c + 1 - k, c + 1, r, r + k, r + 1 - k, r + 1, f);
  }
}

/**
 * The walls of one base cell by its key, between the lines X1 < X2 < X3 < X4 (its west side,
 * the room's west and east insets, its east side) and Y1 .. Y4 likewise: unit positions, or
 * the lines' numbers on the finer lattice.
 */
function cellSides(
  key: number,
  X1: number,
  X2: number,
  X3: number,
  X4: number,
  Y1: number,
  Y2: number,
  Y3: number,
  Y4: number,
  f: (x1: number, y1: number, x2: number, y2: number) => void,
): void {
  if (key & 1) {
    f(X2, Y1, X2, Y2);
    f(X3, Y1, X3, Y2);
  } else f(X2, Y2, X3, Y2);
  if (key & 2) {
    f(X2, Y3, X2, Y4);
    f(X3, Y3, X3, Y4);
  } else f(X2, Y3, X3, Y3);
  if (key & 4) {
    f(X1, Y2, X2, Y2);
    f(X1, Y3, X2, Y3);
  } else f(X2, Y2, X2, Y3);
  if (key & 8) {
    f(X3, Y2, X4, Y2);
    f(X3, Y3, X4, Y3);
  } else f(X3, Y2, X3, Y3);
  const kind = key >> 4;
  if (kind === OVER_H) {
    f(X2, Y2, X3, Y2);
    f(X2, Y3, X3, Y3);
  } else if (kind === OVER_V) {
    f(X2, Y2, X2, Y3);
    f(X3, Y2, X3, Y3);
  }
}

/**
 * The steps of a cell's square of the finer lattice that `cellSides` draws for each key:
 * step 3 (k − 1) + j east from (j, k) (k = 1, 2), step 6 + 3 (j − 1) + k south from (j, k)
 * (j = 1, 2), counted from the square's corner. As bits (STEPS[key]) and in `cellSides`
 * order (STEP_ORDER from 12 × key, STEP_COUNT[key] of them).
 */
const STEPS = new Uint16Array(64);
const STEP_ORDER = new Uint8Array(64 * 12);
const STEP_COUNT = new Uint8Array(64);
for (let key = 0; key < 64; key++)
  cellSides(key, 0, 1, 2, 3, 0, 1, 2, 3, (x1, y1, x2) => {
    const t = x2 !== x1 ? 3 * (y1 - 1) + x1 : 6 + 3 * (x1 - 1) + y1;
    STEPS[key] = u16At(STEPS, key) | (1 << t);
    const listed = u8At(STEP_COUNT, key);
    STEP_ORDER[12 * key + listed] = t;
    STEP_COUNT[key] = listed + 1;
  });

/** The walls of the weave grid drawn last (see `customWalls`). */
let cachedWalls: { grid: WeaveGrid; version: number; openings: string; walls: Segment[] } | null = null;

const NO_SIDE = 0;
const NORTH = 1;
const SOUTH = 2;
const WEST = 3;
const EAST = 4;

/** The side of the cell at (r, c) that an open outer wall lies on. */
function borderSide(edge: Edge | undefined, r: number, c: number): number {
  const s = edge?.seg;
  if (s?.kind !== "line") return NO_SIDE;
  if (s.y1 === s.y2) return s.y1 === r ? NORTH : SOUTH;
  return s.x1 === c ? WEST : EAST;
}

/** A base cell of a weave grid; `crossing` reads the grid, since crossings come after the record. */
class WeaveCellRecord extends SquareCellRecord implements WeaveCell {
  private readonly weave: WeaveGrid;

  constructor(grid: WeaveGrid, id: CellId, p: number) {
    super(grid, id, p);
    this.weave = grid;
  }

  get crossing(): "h" | "v" | undefined {
    return this.weave.crossingOf(this.id);
  }
}

/** The hidden cell under a crossing: its position, no side neighbours, the two under ends as `nb`. */
class UnderCellRecord extends CellRecord implements WeaveCell {
  readonly r: number;
  readonly c: number;
  readonly north = null;
  readonly south = null;
  readonly east = null;
  readonly west = null;
  readonly isUnder = true;
  readonly over: CellId;

  constructor(grid: WeaveGrid, id: CellId) {
    super(grid, id);
    this.over = grid.overOf(id);
    this.c = this.over % grid.cols;
    this.r = (this.over - this.c) / grid.cols;
  }
}
