import { i32At, itemAt, outOfRange, u8At } from "../guard/index.ts";
import type {
  Bounds,
  Cell,
  CellGeometry,
  CellId,
  CellShape,
  Edge,
  GridType,
  LinkList,
  Openings,
  Point,
  Segment,
  WallLattice,
} from "./types.ts";
import { line } from "./types.ts";

/**
 * The cell-and-link graph with geometry in unit space; subclasses supply the geometry.
 *
 * The graph lives in flat typed arrays with a fixed number of slots per cell (`stride`, the
 * kind's largest degree), so that building and carving the largest grids allocates almost
 * nothing. Hot code reads `nbData`/`nbLen` and `linkData`/`linkLen` directly (cell i's
 * entries start at i × stride); everything else may use the `Cell` records of `cells`.
 */
export abstract class Grid<C extends Cell = Cell> {
  abstract readonly type: GridType;
  /** Slots per cell in the neighbour and link tables. */
  readonly stride: number;
  /**
   * Neighbour ids in the kind's fixed order. Read only: plain square grids of one size share
   * them (a caller that wants a changed grid gives it copies first).
   */
  nbData: Int32Array;
  nbLen: Uint8Array;
  /** Open passages in insertion order (a present member keeps its place; re-adding goes last). */
  linkData: Int32Array;
  linkLen: Uint8Array;
  private count = 0;
  private views: C[] = [];

  /** `neighbours`: the neighbour tables made already (which the grid may share), else empty ones. */
  protected constructor(
    stride: number,
    capacity: number,
    neighbours?: { nbData: Int32Array; nbLen: Uint8Array },
  ) {
    this.stride = stride;
    this.nbData = neighbours?.nbData ?? new Int32Array(capacity * stride);
    this.nbLen = neighbours?.nbLen ?? new Uint8Array(capacity);
    this.linkData = new Int32Array(capacity * stride);
    this.linkLen = new Uint8Array(capacity);
  }

  /** Number of cells, hidden weave cells included. */
  get size(): number {
    return this.count;
  }

  /** Appends a cell with the next id and no neighbours. */
  protected addCell(): CellId {
    const id = this.count;
    // By an eighth: only weave grids add cells after their own, a few under-cells to a grid
    // that already holds every base cell, and a book keeps a hundred such grids.
    if (id >= this.nbLen.length) this.grow(Math.max(16, this.nbLen.length + (this.nbLen.length >> 3)));
    this.count++;
    return id;
  }

  /** Appends n cells at once (ids size .. size + n − 1); returns the first id. */
  protected addCells(n: number): CellId {
    const first = this.count;
    if (first + n > this.nbLen.length) this.grow(Math.max(16, first + n, this.nbLen.length * 2));
    this.count += n;
    return first;
  }

  /** Appends n to the end of cell id's neighbour list. */
  protected addNb(id: CellId, n: CellId): void {
    const k = u8At(this.nbLen, id);
    if (k >= this.stride) throw new RangeError(`cell ${id} has more than ${this.stride} neighbours`);
    this.nbData[id * this.stride + k] = n;
    this.nbLen[id] = k + 1;
  }

  private grow(capacity: number): void {
    const s = this.stride;
    const nbData = new Int32Array(capacity * s);
    nbData.set(this.nbData);
    const linkData = new Int32Array(capacity * s);
    linkData.set(this.linkData);
    const nbLen = new Uint8Array(capacity);
    nbLen.set(this.nbLen);
    const linkLen = new Uint8Array(capacity);
    linkLen.set(this.linkLen);
    this.nbData = nbData;
    this.linkData = linkData;
    this.nbLen = nbLen;
    this.linkLen = linkLen;
  }

  /** The cell records, index = id; made on first use and extended when cells are added. */
  get cells(): readonly C[] {
    const views = this.views;
    for (let id = views.length; id < this.count; id++) views.push(this.makeCell(id));
    return views;
  }

  /** One cell's record without building all of them (the same object once `cells` was read). */
  cell(id: CellId): C {
    return this.views[id] ?? this.makeCell(id);
  }

  /** The record of one cell; kinds add their own fields. */
  protected abstract makeCell(id: CellId): C;

  /** Neighbour ids of a cell, a new list in the kind's order. */
  nbOf(id: CellId): CellId[] {
    const o = id * this.stride;
    return Array.from(this.nbData.subarray(o, o + u8At(this.nbLen, id)));
  }

  /** Linked ids of a cell, a new list in insertion order. */
  linksOf(id: CellId): CellId[] {
    const o = id * this.stride;
    return Array.from(this.linkData.subarray(o, o + u8At(this.linkLen, id)));
  }

  /** Number of open passages of a cell. */
  degree(id: CellId): number {
    const k = this.linkLen[id];
    if (k === undefined) outOfRange(id, this.count);
    return k;
  }

  link(a: CellId, b: CellId): void {
    this.addLink(a, b);
    this.addLink(b, a);
  }

  private addLink(a: CellId, b: CellId): void {
    appendLink(this.linkData, this.linkLen, this.stride, a, b);
  }

  /**
   * Whether `link` and `unlink` only write the link tables, so that a carving loop may write
   * them through `appendLink` and `dropLink` itself (a kind that tracks its changes overrides both).
   */
  get plainLinks(): boolean {
    return this.link === Grid.prototype.link && this.unlink === Grid.prototype.unlink;
  }

  unlink(a: CellId, b: CellId): void {
    this.removeLink(a, b);
    this.removeLink(b, a);
  }

  private removeLink(a: CellId, b: CellId): void {
    dropLink(this.linkData, this.linkLen, this.stride, a, b);
  }

  isLinked(a: CellId, b: CellId): boolean {
    const o = a * this.stride;
    const k = this.linkLen[a];
    if (k === undefined) outOfRange(a, this.count);
    const e = o + k;
    const d = this.linkData;
    for (let i = o; i < e; i++) if (d[i] === b) return true;
    return false;
  }

  /** Opens every passage: each cell's links then follow its nb order. */
  linkAll(): void {
    const s = this.stride;
    for (let id = 0; id < this.count; id++) {
      const o = id * s;
      for (let k = 0; k < u8At(this.nbLen, id); k++) this.addLink(id, i32At(this.nbData, o + k));
    }
  }

  /** Open passages: the sum of all link counts, halved. */
  edgeCount(): number {
    // Fields read once: a property read in the loop slows down once several grid kinds ran.
    const { linkLen } = this;
    const n = this.count;
    let sum = 0;
    for (let id = 0; id < n; id++) {
      const k = linkLen[id];
      if (k === undefined) outOfRange(id, n);
      sum += k;
    }
    return sum / 2;
  }

  /**
   * Geometry of every cell in id order, made afresh at each call and not kept: drawing and
   * hit-testing ask for one cell's centre, outline or walls when they need it.
   */
  geom(): CellGeometry[] {
    const out: CellGeometry[] = new Array(this.count);
    for (let i = 0; i < this.count; i++) {
      const cell = this.cell(i);
      out[i] = { center: this.center(cell), shape: this.shape(cell), edges: this.edges(cell) };
    }
    return out;
  }

  /** One cell's centre, computed when asked. */
  centerOf(id: CellId): Point {
    return this.center(this.cell(id));
  }

  /** One cell's fillable outline, computed when asked. */
  shapeOf(id: CellId): CellShape {
    return this.shape(this.cell(id));
  }

  /**
   * The cell across side i of the outline `shapeOf` gives (side i runs from its point i to
   * point i + 1), null where no cell is; undefined where the kind's outlines have no such sides.
   */
  acrossSide(_id: CellId, _i: number): CellId | null | undefined {
    return undefined;
  }

  /** One cell's walls in the order `Openings` counts them, computed when asked. */
  edgesOf(id: CellId): Edge[] {
    return this.edges(this.cell(id));
  }

  /** The path piece from a's centre to b's centre. */
  connector(a: CellId, b: CellId): Segment {
    const p = this.centerOf(a);
    const q = this.centerOf(b);
    return line(p[0], p[1], q[0], q[1]);
  }

  /** The visible walls in unit space, as `forEachDrawnWall` lists them. */
  drawnWalls(openings: Openings | null | undefined): Segment[] {
    const out: Segment[] = [];
    this.forEachDrawnWall(openings, (seg) => out.push(seg));
    return out;
  }

  /**
   * Calls `f` with the visible walls in unit space, in order, each cell's walls computed when
   * its turn comes (nothing is kept, unless `edgesOf` keeps them): outer walls unless they
   * are the open one of their cell, inner walls unless a passage runs through them. A kind
   * with walls of its own (weave) lists those instead.
   */
  forEachDrawnWall(
    openings: Openings | null | undefined,
    f: (seg: Segment) => void,
    edgesOf: (id: CellId) => readonly Edge[] = (id) => this.edgesOf(id),
  ): void {
    const size = this.count;
    for (let id = 0; id < size; id++) {
      const list = edgesOf(id);
      const open = openings?.get(id);
      for (let i = 0; i < list.length; i++) {
        const e = itemAt(list, i);
        const n = e.n;
        if (n === null) {
          if (open === i) continue;
        } else if (this.isLinked(id, n)) continue;
        f(e.seg);
      }
    }
  }

  /**
   * The visible walls on the grid's lattice of corners: outer walls unless they are their
   * cell's opening, inner walls unless a passage runs through them (weave: its own walls).
   */
  abstract wallLattice(openings: Openings | null | undefined): WallLattice;

  abstract bounds(): Bounds;
  abstract center(cell: C): Point;
  abstract shape(cell: C): CellShape;
  abstract edges(cell: C): Edge[];
  /** [start, end] for the "corners" placement. */
  abstract corners(): [CellId, CellId];
  /** [start, end] for the "edgemid" placement. */
  abstract edgeMid(): [CellId, CellId];

  /**
   * Walls of a polygon cell: side i runs from pts[i] to pts[i + 1] with neighbour nbs[i].
   * A shared wall belongs to the cell with the smaller id; outer walls to their cell.
   */
  protected polyEdges(cell: C, pts: readonly Point[], nbs: readonly (CellId | null)[]): Edge[] {
    const out: Edge[] = [];
    const k = pts.length;
    for (let i = 0; i < k; i++) {
      const n = nbs[i] ?? null;
      if (n !== null && n < cell.id) continue;
      const p = itemAt(pts, i);
      const q = itemAt(pts, (i + 1) % k);
      out.push({ n, seg: line(p[0], p[1], q[0], q[1]) });
    }
    return out;
  }
}

/** Whether a's links list b: the link tables' own search, for hot loops. */
export function listsLink(data: Int32Array, len: Uint8Array, stride: number, a: CellId, b: CellId): boolean {
  const o = a * stride;
  const k = len[a];
  if (k === undefined) outOfRange(a, len.length);
  for (let i = o; i < o + k; i++) if (data[i] === b) return true;
  return false;
}

/** Puts b last among a's links unless present: the link tables' own write, for hot loops. */
export function appendLink(data: Int32Array, len: Uint8Array, stride: number, a: CellId, b: CellId): void {
  const o = a * stride;
  const k = len[a];
  if (k === undefined) outOfRange(a, len.length);
  for (let i = o; i < o + k; i++) if (data[i] === b) return;
  data[o + k] = b;
  len[a] = k + 1;
}

/** Opens the passage between a and b when neither lists the other yet, without a search: for carving loops. */
export function linkNew(data: Int32Array, len: Uint8Array, stride: number, a: CellId, b: CellId): void {
  const la = len[a];
  if (la === undefined) outOfRange(a, len.length);
  data[a * stride + la] = b;
  len[a] = la + 1;
  const lb = len[b];
  if (lb === undefined) outOfRange(b, len.length);
  data[b * stride + lb] = a;
  len[b] = lb + 1;
}

/** Takes b out of a's links, the later ones moving up a place: the link tables' own removal, for hot loops. */
export function dropLink(data: Int32Array, len: Uint8Array, stride: number, a: CellId, b: CellId): void {
  const o = a * stride;
  const k = len[a];
  if (k === undefined) outOfRange(a, len.length);
  const e = o + k;
  for (let i = o; i < e; i++) {
    if (data[i] !== b) continue;
    // A shift by hand: a cell has a few links, and `copyWithin` costs a call into the engine.
    for (let j = i + 1; j < e; j++) {
      const next = data[j];
      if (next === undefined) outOfRange(j, data.length);
      data[j - 1] = next;
    }
    len[a] = e - o - 1;
    return;
  }
}

/** A snapshot of one cell's links: a list that also answers `has` and `size`. */
class Links extends Array<CellId> implements LinkList {
  has(id: CellId): boolean {
    return this.includes(id);
  }

  get size(): number {
    return this.length;
  }
}

/** The record behind `grid.cells[id]`: `nb` and `links` read the grid's tables. */
export class CellRecord implements Cell {
  constructor(
    protected readonly grid: Grid,
    readonly id: CellId,
  ) {}

  /** Neighbour ids in the kind's order (a new list each read). */
  get nb(): CellId[] {
    return this.grid.nbOf(this.id);
  }

  /** Linked ids in insertion order (a new list each read). */
  get links(): LinkList {
    const g = this.grid;
    const o = this.id * g.stride;
    return Links.from(g.linkData.subarray(o, o + u8At(g.linkLen, this.id))) as Links;
  }
}
