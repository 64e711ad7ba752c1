import type { MaskInfo } from "../masks/types.ts";
import type {
  Bounds,
  Cell,
  CellGeometry,
  CellId,
  CellShape,
  Edge,
  GridType,
  Openings,
  Point,
  Segment,
} from "./types.ts";
import { line } from "./types.ts";

/**
 * Operations and fields that only some kinds offer; callers test for their presence.
 * Declared here so that `grid.at?.(r, c)` type-checks on any grid.
 */
export interface Grid {
  /** square, masked, weave: the cell at (r, c), or null outside the grid or mask. */
  at?(r: number, c: number): Cell | null;
  /** square, masked, weave, hex, tri: extent in cells. */
  readonly rows?: number;
  readonly cols?: number;
  /** square, masked, weave: cell count before hidden weave cells. */
  readonly baseSize?: number;
  /** weave: whether the wall to n shows open, counting passages under a crossing. */
  edgeOpen?(cell: CellId, n: CellId): boolean;
  /** weave: whether braiding may add a passage between a and b. */
  canLink?(a: CellId, b: CellId): boolean;
  /** weave: every wall segment to draw, replacing the cells' edges. */
  customWalls?(openings: Openings | null): Segment[];
  /** weave: turns a cell into a crossing and returns the new under-cell's id. */
  addCrossing?(id: CellId, overH: boolean): CellId;
  /** masked: the mask the grid was built from. */
  readonly maskInfo?: MaskInfo;
  /** polar: a short text of the grid's extent. */
  describe?(): string;
}

/** The cell-and-link graph with geometry in unit space; subclasses supply the geometry. */
export abstract class Grid<C extends Cell = Cell> {
  abstract readonly type: GridType;
  /** A cell's place in this list is its id; cells are only appended. */
  readonly cells: C[] = [];
  private geomCache: CellGeometry[] = [];

  /** Number of cells, hidden weave cells included. */
  get size(): number {
    return this.cells.length;
  }

  /** Appends the cell that `make` builds for the next id; clears the geometry cache. */
  protected addCell(make: (id: CellId) => C): C {
    const cell = make(this.cells.length);
    this.cells.push(cell);
    if (this.geomCache.length) this.geomCache = [];
    return cell;
  }

  link(a: CellId, b: CellId): void {
    const la = this.cells[a]!.links;
    if (!la.includes(b)) la.push(b);
    const lb = this.cells[b]!.links;
    if (!lb.includes(a)) lb.push(a);
  }

  unlink(a: CellId, b: CellId): void {
    removeFrom(this.cells[a]!.links, b);
    removeFrom(this.cells[b]!.links, a);
  }

  isLinked(a: CellId, b: CellId): boolean {
    return this.cells[a]!.links.includes(b);
  }

  /** Opens every passage; each cell's links then follow its nb order. */
  linkAll(): void {
    for (const cell of this.cells) {
      for (const n of cell.nb) if (!cell.links.includes(n)) cell.links.push(n);
    }
  }

  /** Open passages: the sum of all link counts, halved. */
  edgeCount(): number {
    let s = 0;
    for (const cell of this.cells) s += cell.links.length;
    return s / 2;
  }

  /** Geometry of every cell in id order, computed once and kept until cells are added. */
  geom(): CellGeometry[] {
    if (this.geomCache.length !== this.cells.length) {
      const out: CellGeometry[] = new Array(this.cells.length);
      for (let i = 0; i < this.cells.length; i++) {
        const cell = this.cells[i]!;
        out[i] = { center: this.center(cell), shape: this.shape(cell), edges: this.edges(cell) };
      }
      this.geomCache = out;
    }
    return this.geomCache;
  }

  /** The path piece from a's centre to b's centre. */
  connector(a: CellId, b: CellId): Segment {
    const g = this.geom();
    const p = g[a]!.center;
    const q = g[b]!.center;
    return line(p[0], p[1], q[0], q[1]);
  }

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
  protected _polyEdges(cell: C, pts: Point[], nbs: (CellId | null)[]): Edge[] {
    const out: Edge[] = [];
    const k = pts.length;
    for (let i = 0; i < k; i++) {
      const n = nbs[i] ?? null;
      if (n !== null && n < cell.id) continue;
      const p = pts[i]!;
      const q = pts[(i + 1) % k]!;
      out.push({ n, seg: line(p[0], p[1], q[0], q[1]) });
    }
    return out;
  }
}

function removeFrom(list: CellId[], v: CellId): void {
  const i = list.indexOf(v);
  if (i >= 0) list.splice(i, 1);
}
