import { i32At, itemAt, outOfRange, u16At } from "../guard/index.ts";
import { count } from "../lang/plural.ts";
import { CellRecord, Grid, listsLink } from "./grid.ts";
import type {
  Bounds,
  Cell,
  CellId,
  CellShape,
  Edge,
  LatticeWall,
  Openings,
  Point,
  Segment,
  WallLattice,
} from "./types.ts";
import { line } from "./types.ts";

export interface PolarCell extends Cell {
  /** 0 for the centre cell, up to rings − 1. */
  readonly ring: number;
  /** Position in the ring, clockwise on screen from the top. */
  readonly idx: number;
  readonly cw: CellId | null;
  readonly ccw: CellId | null;
  readonly inward: CellId | null;
  /** Cells of the next ring out whose `inward` is this cell, ascending. */
  readonly outward: readonly CellId[];
}

/**
 * Cells per ring: a ring keeps its inner neighbour's count, or multiplies it by the rounded
 * width (in units) one cell would have on its inner circle.
 */
export function ringCounts(rings: number): number[] {
  const counts = [1];
  for (let r = 1; r < rings; r++) {
    const prev = itemAt(counts, r - 1);
    counts.push(prev * Math.max(1, Math.floor((2 * Math.PI * r) / prev + 0.5)));
  }
  return counts;
}

const TAU = 2 * Math.PI;

/** Concentric rings around one circular centre cell; unit space is 2R × 2R, centred at (R, R). */
export class PolarGrid extends Grid<PolarCell> {
  readonly type = "polar" as const;
  readonly rings: number;
  readonly counts: readonly number[];
  /** Id of the first cell of each ring. */
  readonly offsets: readonly number[];
  private readonly ringOf: Uint16Array;

  constructor(rings: number) {
    const counts = ringCounts(rings);
    const offsets: number[] = [];
    let total = 0;
    for (const n of counts) {
      offsets.push(total);
      total += n;
    }
    // Largest degree: the centre touches all of ring 1; a ring cell has cw, ccw, inward and its outward cells.
    let stride = counts[1] ?? 0;
    for (let r = 1; r < counts.length; r++)
      stride = Math.max(stride, 3 + (counts[r + 1] ?? 0) / itemAt(counts, r));
    super(Math.max(1, stride), total);
    this.rings = counts.length;
    this.counts = counts;
    this.offsets = offsets;
    this.ringOf = new Uint16Array(total);
    this.addCells(total);
    const { nbData, nbLen } = this;
    for (let r = 0; r < counts.length; r++) {
      const n = itemAt(counts, r);
      const off = itemAt(offsets, r);
      const ratioOut = r + 1 < counts.length ? itemAt(counts, r + 1) / n : 0;
      const inRatio = r > 0 ? n / itemAt(counts, r - 1) : 0;
      for (let idx = 0; idx < n; idx++) {
        const id = off + idx;
        this.ringOf[id] = r;
        let o = id * stride;
        const start = o;
        if (r > 0 && n > 1) {
          const cw = off + ((idx + 1) % n);
          const ccw = off + ((idx - 1 + n) % n);
          nbData[o++] = cw;
          if (ccw !== cw) nbData[o++] = ccw;
        }
        if (r > 0) nbData[o++] = itemAt(offsets, r - 1) + Math.floor(idx / inRatio);
        for (let j = 0; j < ratioOut; j++) nbData[o++] = itemAt(offsets, r + 1) + idx * ratioOut + j;
        nbLen[id] = o - start;
      }
    }
  }

  ringOfId(id: CellId): number {
    return u16At(this.ringOf, id);
  }

  protected makeCell(id: CellId): PolarCell {
    return new PolarCellRecord(this, id);
  }

  /** The ring count with the word for rings in agreement ("10 حلقات"). */
  describe(): string {
    return count(this.rings, "ring");
  }

  /** Angular span [a0, a1] of a cell; cell 0 of each ring begins straight up. */
  private angles(cell: PolarCell): [number, number] {
    const t = TAU / itemAt(this.counts, cell.ring);
    return [cell.idx * t - Math.PI / 2, (cell.idx + 1) * t - Math.PI / 2];
  }

  bounds(): Bounds {
    return { w: 2 * this.rings, h: 2 * this.rings };
  }

  center(cell: PolarCell): Point {
    const R = this.rings;
    if (cell.ring === 0) return [R, R];
    const [a0, a1] = this.angles(cell);
    const am = (a0 + a1) / 2;
    const rad = cell.ring + 0.5;
    return [R + rad * Math.cos(am), R + rad * Math.sin(am)];
  }

  shape(cell: PolarCell): CellShape {
    const R = this.rings;
    if (cell.ring === 0) return { kind: "circle", cx: R, cy: R, r: 1 };
    const [a0, a1] = this.angles(cell);
    return { kind: "sector", cx: R, cy: R, r0: cell.ring, r1: cell.ring + 1, a0, a1 };
  }

  /** Inner arc, counter-clockwise radial wall, and on the outermost ring the outer arc. */
  edges(cell: PolarCell): Edge[] {
    const R = this.rings;
    const r = cell.ring;
    if (r === 0) return [];
    const [a0, a1] = this.angles(cell);
    const out: Edge[] = [{ n: cell.inward, seg: { kind: "arc", cx: R, cy: R, r, a0, a1 } }];
    if (cell.ccw !== null) {
      const cos = Math.cos(a0);
      const sin = Math.sin(a0);
      out.push({ n: cell.ccw, seg: line(R + r * cos, R + r * sin, R + (r + 1) * cos, R + (r + 1) * sin) });
    }
    if (r === R - 1) out.push({ n: null, seg: { kind: "arc", cx: R, cy: R, r: r + 1, a0, a1 } });
    return out;
  }

  /**
   * The walls on the lattice of ring corners: circle k (1 .. rings) holds the corners of the
   * cells just outside it (the outermost circle, those just inside), numbered clockwise from
   * the top. By cell, as `edgesOf` lists them: the inner arc, the counter-clockwise radial
   * wall, on the outermost ring the outer arc.
   */
  wallLattice(openings: Openings | null | undefined): WallLattice {
    const R = this.rings;
    const counts = this.counts;
    // Points on circle k: its ring's cells' corners; circle R has the last ring's.
    const on = (k: number) => itemAt(counts, Math.min(k, R - 1));
    const first = new Int32Array(R + 2);
    for (let k = 1; k <= R; k++) first[k + 1] = i32At(first, k) + on(k);
    const circle = new Uint16Array(i32At(first, R + 1));
    for (let k = 1; k <= R; k++) circle.fill(k, i32At(first, k), i32At(first, k + 1));
    // The cosine and sine of each corner's angle as the cells' own spans compute it, made
    // once per count of corners: most circles have as many as the one inside.
    const turns = new Map<number, { cos: Float64Array; sin: Float64Array }>();
    const turn = (n: number) => {
      let t = turns.get(n);
      if (!t) {
        t = { cos: new Float64Array(n), sin: new Float64Array(n) };
        for (let i = 0; i < n; i++) {
          const a = i * (TAU / n) - Math.PI / 2;
          t.cos[i] = Math.cos(a);
          t.sin[i] = Math.sin(a);
        }
        turns.set(n, t);
      }
      return t;
    };
    return {
      points: i32At(first, R + 1),
      x: (p) => {
        const k = circle[p];
        const start = k === undefined ? undefined : first[k];
        if (k === undefined || start === undefined) return outOfRange(p, circle.length);
        const cos = turn(on(k)).cos[p - start];
        if (cos === undefined) return outOfRange(p, circle.length);
        return R + k * cos;
      },
      y: (p) => {
        const k = circle[p];
        const start = k === undefined ? undefined : first[k];
        if (k === undefined || start === undefined) return outOfRange(p, circle.length);
        const sin = turn(on(k)).sin[p - start];
        if (sin === undefined) return outOfRange(p, circle.length);
        return R + k * sin;
      },
      cx: R,
      cy: R,
      forEachWall: (f) => this.forEachLatticeWall(openings, first, f, false),
      forEachRun: (f) => this.forEachLatticeWall(openings, first, f, true),
    };
  }

  /**
   * The walls of `wallLattice`, circle k's first point at first[k]. As runs: a radial wall
   * goes on outward through the radial walls that continue it (each the wall of the cell
   * whose span begins where the wall ends), and is given at the innermost of them only.
   */
  private forEachLatticeWall(
    openings: Openings | null | undefined,
    first: Int32Array,
    f: LatticeWall,
    runs: boolean,
  ): void {
    const R = this.rings;
    const { counts, offsets, stride, linkData, linkLen } = this;
    const linked = (a: number, b: number) => listsLink(linkData, linkLen, stride, a, b);
    // Whether the cell at idx of ring r (0 < r < R) has its counter-clockwise radial wall.
    const radial = (r: number, idx: number) => {
      const n = itemAt(counts, r);
      const id = itemAt(offsets, r) + idx;
      return n > 1 && !linked(id, itemAt(offsets, r) + ((idx - 1 + n) % n));
    };
    const lastCircle = i32At(first, R);
    for (let r = 1; r < R; r++) {
      const n = itemAt(counts, r);
      const off = itemAt(offsets, r);
      const inner = itemAt(offsets, r - 1);
      const inward = n / itemAt(counts, r - 1);
      const outer = r + 1 < R ? itemAt(counts, r + 1) / n : 0;
      const here = i32At(first, r);
      const next = i32At(first, r + 1);
      // An arc longer than half the circle: a ring of one cell.
      const large = n === 1;
      for (let idx = 0; idx < n; idx++) {
        const id = off + idx;
        const open = openings?.get(id);
        const p = here + idx;
        const q = here + ((idx + 1) % n);
        if (!linked(id, inner + Math.floor(idx / inward))) f(p, q, r, large);
        let listed = 1;
        if (n > 1) {
          if (radial(r, idx)) {
            if (!runs) f(p, next + (r + 1 < R ? idx * outer : idx), 0, false);
            // Not where the radial wall of the ring inside ends here.
            else if (!(r > 1 && idx % inward === 0 && radial(r - 1, idx / inward))) {
              let k = r;
              let at = idx;
              for (; k + 1 < R; k++) {
                const further = at * (itemAt(counts, k + 1) / itemAt(counts, k));
                if (!radial(k + 1, further)) break;
                at = further;
              }
              const o = k + 1 < R ? at * (itemAt(counts, k + 1) / itemAt(counts, k)) : at;
              f(p, i32At(first, k + 1) + o, 0, false);
            }
          }
          listed++;
        }
        if (r === R - 1 && open !== listed) f(lastCircle + idx, lastCircle + ((idx + 1) % n), R, large);
      }
    }
  }

  /** `edges` of the cell, from the ring tables without making its record: drawing asks for every cell's. */
  override edgesOf(id: CellId): Edge[] {
    const r = u16At(this.ringOf, id);
    if (r === 0) return [];
    const R = this.rings;
    const n = itemAt(this.counts, r);
    const off = itemAt(this.offsets, r);
    const idx = id - off;
    const t = TAU / n;
    const a0 = idx * t - Math.PI / 2;
    const a1 = (idx + 1) * t - Math.PI / 2;
    const inward = itemAt(this.offsets, r - 1) + Math.floor(idx / (n / itemAt(this.counts, r - 1)));
    const out: Edge[] = [{ n: inward, seg: { kind: "arc", cx: R, cy: R, r, a0, a1 } }];
    if (n > 1) {
      const cos = Math.cos(a0);
      const sin = Math.sin(a0);
      const ccw = off + ((idx - 1 + n) % n);
      out.push({ n: ccw, seg: line(R + r * cos, R + r * sin, R + (r + 1) * cos, R + (r + 1) * sin) });
    }
    if (r === R - 1) out.push({ n: null, seg: { kind: "arc", cx: R, cy: R, r: r + 1, a0, a1 } });
    return out;
  }

  /** Moves within a ring follow the ring as an arc, also across the seam at the top. */
  connector(a: CellId, b: CellId): Segment {
    const ca = this.cell(a);
    const cb = this.cell(b);
    if (ca.ring === 0 || ca.ring !== cb.ring) return super.connector(a, b);
    const [a0, a1] = this.angles(ca);
    const [b0, b1] = this.angles(cb);
    const am = (a0 + a1) / 2;
    const dir = ca.cw === b ? 1 : -1;
    return {
      kind: "arc",
      cx: this.rings,
      cy: this.rings,
      r: ca.ring + 0.5,
      a0: am,
      a1: am + dir * ((a1 - a0) / 2 + (b1 - b0) / 2),
    };
  }

  /** The centre, and the outermost cell whose span begins straight below it. */
  corners(): [CellId, CellId] {
    const last = this.rings - 1;
    return [0, itemAt(this.offsets, last) + Math.floor(itemAt(this.counts, last) / 2)];
  }

  edgeMid(): [CellId, CellId] {
    return this.corners();
  }
}

class PolarCellRecord extends CellRecord implements PolarCell {
  readonly ring: number;
  readonly idx: number;
  readonly cw: CellId | null = null;
  readonly ccw: CellId | null = null;
  readonly inward: CellId | null = null;
  readonly outward: CellId[] = [];

  constructor(grid: PolarGrid, id: CellId) {
    super(grid, id);
    const r = grid.ringOfId(id);
    const n = itemAt(grid.counts, r);
    const off = itemAt(grid.offsets, r);
    this.ring = r;
    this.idx = id - off;
    if (r > 0) {
      if (n > 1) {
        this.cw = off + ((this.idx + 1) % n);
        this.ccw = off + ((this.idx - 1 + n) % n);
      }
      this.inward = itemAt(grid.offsets, r - 1) + Math.floor(this.idx / (n / itemAt(grid.counts, r - 1)));
    }
    if (r + 1 < grid.rings) {
      const ratio = itemAt(grid.counts, r + 1) / n;
      for (let j = 0; j < ratio; j++) this.outward.push(itemAt(grid.offsets, r + 1) + this.idx * ratio + j);
    }
  }
}
