// biome-ignore-all lint/style/noNonNullAssertion: cell ids and passage codes index the grid's tables, which hold `stride` slots per cell.
import { type Grid, linkNew } from "../grids/grid.ts";
import { isSquare, isWeave } from "../grids/guards.ts";
import type { WeaveGrid } from "../grids/weave.ts";
import type { Rng } from "../rng/rng.ts";
import { CarveMachine } from "./carve.ts";
import { DisjointSet, shuffleInts } from "./common.ts";
import { FINISHED } from "./machine.ts";
import type { StepGenerator } from "./types.ts";

/** Crossings a weave run aims for: 9 % of the base cells, rounded down. */
export function weaveTarget(baseSize: number): number {
  return Math.floor((baseSize * 9) / 100);
}

/**
 * Random interior cells become crossings while the sets allow it: the over passage must
 * join three cells of three different sets and the under passage two cells of two further
 * sets, so no crossing closes a loop. Draws one `shuffle`, then one `bool` per tried cell.
 */
function placeCrossings(grid: WeaveGrid, rng: Rng, sets: DisjointSet): void {
  const { rows, cols } = grid;
  const candidates: number[] = [];
  // A weave grid has no mask, so the cell at (r, c) has id r × cols + c.
  for (let r = 1; r < rows - 1; r++) for (let c = 1; c < cols - 1; c++) candidates.push(r * cols + c);
  rng.shuffle(candidates);
  const target = weaveTarget(grid.baseSize);
  let placed = 0;
  for (const id of candidates) {
    if (placed >= target) break;
    const north = id - cols;
    const south = id + cols;
    const west = id - 1;
    const east = id + 1;
    if ([id, north, south, west, east].some((x) => grid.isCrossing(x))) continue;
    const overH = rng.bool();
    const [a1, a2, b1, b2] = overH ? [west, east, north, south] : [north, south, west, east];
    const fc = sets.find(id);
    const f1 = sets.find(a1);
    const f2 = sets.find(a2);
    const g1 = sets.find(b1);
    const g2 = sets.find(b2);
    if (fc === f1 || fc === f2 || f1 === f2 || g1 === g2) continue;
    if (g1 === fc || g1 === f1 || g1 === f2 || g2 === fc || g2 === f1 || g2 === f2) continue;
    grid.addCrossing(id, overH);
    sets.union(a1, id);
    sets.union(id, a2);
    sets.union(b1, b2);
    placed++;
  }
}

/**
 * Randomised Kruskal: every possible passage once, in shuffled order, opened when it joins
 * two sets. On a weave grid the crossings come first and report {cur: −1} once.
 * Draws (weave: the crossing phase's, then) one `shuffle` of the passages. Reports once per
 * opened passage, `cur` its larger-id end.
 */
export function kruskal(grid: Grid, rng: Rng): StepGenerator {
  return new Kruskal(grid, rng);
}

class Kruskal extends CarveMachine {
  private sets: DisjointSet | null = null;
  /**
   * Passages coded by their smaller end's neighbour slot: id × stride + k; on a full square
   * grid by their direction instead, 2 × id + 1 east, 2 × id south, so that the far end is
   * found without reading the neighbour table (`cols` then non-zero).
   */
  private passages: Int32Array | null = null;
  private cols = 0;
  private count = 0;
  private j = 0;

  constructor(grid: Grid, rng: Rng) {
    super(grid, rng);
  }

  override drain(): void {
    // The loop in this class's own code, so that its call of `step` inlines (see `StepMachine.drain`).
    if (this.finished) return;
    if (this.plain && this.sets && this.passages) this.joinAll(this.sets, this.passages);
    else
      while (this.step() !== FINISHED) {
        // Once the sets and the shuffled passages are made, the rest runs in one loop.
        if (this.plain && this.sets && this.passages) {
          this.joinAll(this.sets, this.passages);
          break;
        }
      }
    this.j = this.count;
    this.finished = true;
  }

  /** The passages left, as `step` takes them, in one loop over locals, written straight into the tables. */
  private joinAll(sets: DisjointSet, passages: Int32Array): void {
    const { nbData, linkData, linkLen, stride, count, cols } = this;
    for (let j = this.j; j < count; j++) {
      const code = passages[j]!;
      let a: number;
      let b: number;
      if (cols > 0) {
        a = code >> 1;
        b = (code & 1) === 1 ? a + 1 : a + cols;
      } else {
        a = (code / stride) | 0;
        b = nbData[code]!;
      }
      if (!sets.union(a, b)) continue;
      // Two sets apart: no passage joins them yet.
      linkNew(linkData, linkLen, stride, a, b);
    }
  }

  protected step(): number {
    let sets = this.sets;
    if (!sets) {
      const weave = isWeave(this.grid) ? this.grid : null;
      // Room for every under-cell a weave run can append.
      sets = this.sets = new DisjointSet(weave ? 2 * this.grid.size + 1 : this.grid.size);
      if (weave) {
        placeCrossings(weave, this.rng, sets);
        this.reread();
        return -1;
      }
    }
    let passages = this.passages;
    if (!passages) passages = this.passages = this.list();
    const { nbData, stride, count } = this;
    for (let j = this.j; j < count; j++) {
      const code = passages[j]!;
      const cols = this.cols;
      const a = cols > 0 ? code >> 1 : (code - (code % stride)) / stride;
      const b = cols > 0 ? ((code & 1) === 1 ? a + 1 : a + cols) : nbData[code]!;
      if (!sets.union(a, b)) continue;
      // Two sets apart: no passage joins them yet.
      this.openNew(a, b);
      this.j = j + 1;
      return b;
    }
    this.j = count;
    return FINISHED;
  }

  /** Every passage not yet decided, shuffled. */
  private list(): Int32Array {
    const grid = this.grid;
    const weave = isWeave(grid) ? grid : null;
    const n = grid.size;
    const { nbData, nbLen, stride } = this;
    // Crossings and under-cells already have their passages.
    const skip = new Uint8Array(n);
    if (weave) for (let id = 0; id < n; id++) skip[id] = weave.isCrossing(id) || weave.isUnder(id) ? 1 : 0;
    const passages = new Int32Array(n * stride);
    let m: number;
    if (!weave && isSquare(grid) && grid.type === "square" && n === grid.rows * grid.cols) {
      // In the neighbours' order north, south, east, west, the later ones come south then east.
      this.cols = grid.cols;
      m = latticePassages(passages, n, grid.cols);
    } else m = tablePassages(passages, n, nbData, nbLen, stride, skip);
    // Written here, not after the loops: a store after a loop compiled while it runs has never run.
    this.count = m;
    return shuffleInts(this.rng, passages, m);
  }
}

/** A full square grid's passages by direction, 2 × id south and 2 × id + 1 east, in the order the neighbour table lists them (south before east). */
function latticePassages(passages: Int32Array, n: number, cols: number): number {
  let m = 0;
  for (let a = 0; a < n; a++) {
    if (a + cols < n) passages[m++] = 2 * a;
    if ((a + 1) % cols !== 0) passages[m++] = 2 * a + 1;
  }
  return m;
}

/** Every passage to a larger id but the skipped cells', by its smaller end's neighbour slot. */
function tablePassages(
  passages: Int32Array,
  n: number,
  nbData: Int32Array,
  nbLen: Uint8Array,
  stride: number,
  skip: Uint8Array,
): number {
  let m = 0;
  for (let a = 0; a < n; a++) {
    if (skip[a]) continue;
    for (let i = a * stride, e = i + nbLen[a]!; i < e; i++) {
      const b = nbData[i]!;
      if (b > a && !skip[b]) passages[m++] = i;
    }
  }
  return m;
}
