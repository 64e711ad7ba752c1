// biome-ignore-all lint/style/noNonNullAssertion: columns index the row's tables, which have one entry per column, and set numbers index the tables sized for every number.
import type { Grid } from "../grids/grid.ts";
import type { Rng } from "../rng/rng.ts";
import { CarveMachine } from "./carve.ts";
import { fullRect } from "./common.ts";
import { FINISHED } from "./machine.ts";
import type { StepGenerator } from "./types.ts";

/**
 * Eller: row by row with one set number per column. Neighbours of different sets join at
 * random (all of them in the last row); every set then sends at least one passage down.
 * Draws per row a `bool` for each adjacent pair of different sets (none in the last row),
 * then per set a `shuffle` of its columns and an `int`. Reports once per join and once per
 * set going down.
 *
 * A join points the right-hand set's number at the left-hand one's (a union–find over set
 * numbers, with path halving), so it costs the same at every width; numbers are settled to
 * their sets' once per row, before the sets go down.
 */
export function eller(grid: Grid, rng: Rng): StepGenerator {
  return new Eller(grid, rng);
}

const ROW = 0;
const JOIN = 1;
const DOWN = 2;

class Eller extends CarveMachine {
  private readonly rows: number;
  private readonly cols: number;
  private sets: Int32Array;
  private below: Int32Array;
  /** parent[k] of set number k; a number is its own set's while it points at itself. */
  private readonly parent: Int32Array;
  private nextSet = 1;
  private r = 0;
  private phase = ROW;
  /** The next pair to join (JOIN), or the next set to go down (DOWN). */
  private at = 0;
  /** This row's sets in the order of their first column, each with its columns ascending: `columns[first[g]]` up to `columns[first[g + 1]]`. */
  private readonly columns: Int32Array;
  private readonly first: Int32Array;
  private readonly groupSet: Int32Array;
  private groups = 0;
  /** Per set number, the row that last counted it and its group there. */
  private readonly seenRow: Int32Array;
  private readonly groupOf: Int32Array;
  /** No report is read (drained): joins and sets going down follow one another without a return. */
  private quiet = false;

  constructor(grid: Grid, rng: Rng) {
    super(grid, rng);
    const { rows, cols } = fullRect(grid);
    this.rows = rows;
    this.cols = cols;
    this.sets = new Int32Array(cols);
    this.below = new Int32Array(cols);
    this.parent = new Int32Array(rows * cols + 1);
    this.columns = new Int32Array(cols);
    this.first = new Int32Array(cols + 1);
    this.groupSet = new Int32Array(cols);
    this.seenRow = new Int32Array(rows * cols + 1).fill(-1);
    this.groupOf = new Int32Array(rows * cols + 1);
  }

  private find(k: number): number {
    const parent = this.parent;
    while (parent[k] !== k) {
      parent[k] = parent[parent[k]!]!;
      k = parent[k]!;
    }
    return k;
  }

  override drain(): void {
    // The loop in this class's own code, so that its call of `step` inlines (see `StepMachine.drain`).
    if (this.finished) return;
    this.quiet = true;
    while (this.step() !== FINISHED) {}
    this.finished = true;
  }

  protected step(): number {
    const { rows, cols, rng } = this;
    for (;;) {
      const r = this.r;
      if (r >= rows) return FINISHED;
      const row = r * cols;
      const last = r === rows - 1;
      if (this.phase === ROW) {
        const { sets, parent } = this;
        for (let c = 0; c < cols; c++) {
          if (sets[c]) continue;
          parent[this.nextSet] = this.nextSet;
          sets[c] = this.nextSet++;
        }
        this.phase = JOIN;
        this.at = 0;
      }
      if (this.phase === JOIN) {
        const sets = this.sets;
        for (let c = this.at; c < cols - 1; c++) {
          const to = this.find(sets[c]!);
          const from = this.find(sets[c + 1]!);
          if (to === from || !(last || rng.bool())) continue;
          // Two sets apart: no passage joins the two cells yet.
          this.openNew(row + c, row + c + 1);
          // The right-hand set merges into the left-hand one at once; later pairs see it.
          this.parent[from] = to;
          // Drained, no report is read: the row goes on without leaving the loop.
          if (this.quiet) continue;
          this.at = c + 1;
          return row + c + 1;
        }
        if (last) {
          this.r = rows;
          return FINISHED;
        }
        this.group(r);
        this.phase = DOWN;
        this.at = 0;
      }
      for (let g = this.at; g < this.groups; g++) {
        const { columns, first, below } = this;
        const set = this.groupSet[g]!;
        const start = first[g]!;
        const len = first[g + 1]! - start;
        // `Rng.shuffle` of the group's columns, in place.
        for (let i = len - 1; i > 0; i--) {
          const j = rng.int(i + 1);
          const t = columns[start + i]!;
          columns[start + i] = columns[start + j]!;
          columns[start + j] = t;
        }
        const k = 1 + rng.int(len);
        for (let i = 0; i < k; i++) {
          const c = columns[start + i]!;
          // The row below has no passage yet but the ones going down, one a column.
          this.openNew(row + c, row + cols + c);
          below[c] = set;
        }
        if (this.quiet) continue;
        this.at = g + 1;
        return row + cols + columns[start]!;
      }
      const t = this.sets;
      this.sets = this.below;
      this.below = t;
      this.r = r + 1;
      this.phase = ROW;
    }
  }

  /** Settles the row's set numbers and groups its columns by set, with `below` cleared. */
  private group(r: number): void {
    const { cols, sets, first, columns, groupSet, seenRow, groupOf } = this;
    let groups = 0;
    for (let c = 0; c < cols; c++) {
      const set = this.find(sets[c]!);
      sets[c] = set;
      if (seenRow[set] !== r) {
        seenRow[set] = r;
        groupOf[set] = groups;
        groupSet[groups] = set;
        first[++groups] = 0;
      }
      first[groupOf[set]! + 1]!++;
    }
    first[0] = 0;
    for (let g = 0; g < groups; g++) first[g + 1]! += first[g]!;
    // Columns ascending within each group: filled left to right from each group's start.
    const fill = first.slice(0, groups);
    for (let c = 0; c < cols; c++) columns[fill[groupOf[sets[c]!]!]!++] = c;
    this.groups = groups;
    this.below.fill(0);
  }
}
