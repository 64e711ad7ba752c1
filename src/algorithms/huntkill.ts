// biome-ignore-all lint/style/noNonNullAssertion: cell ids index the grid's tables; options are drawn only below their count k > 0.
import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import type { Rng } from "../rng/rng.ts";
import { CarveMachine } from "./carve.ts";
import { FINISHED } from "./machine.ts";
import type { StepGenerator } from "./types.ts";

/**
 * Hunt-and-Kill: a random walk to unvisited neighbours; when it is stuck, the hunt takes the
 * lowest id that borders the carved area and joins it to a random visited neighbour.
 * Draws one `int` for the first cell, then one `pick` per carved cell, walked or hunted.
 * Reports once per carved cell.
 *
 * The hunt does not rescan from id 0: `border` flags exactly the unvisited cells with a
 * visited neighbour (a cell enters when a neighbour is visited and leaves when it is visited
 * itself; visits are never undone), and `low` is kept at or below every flagged id: it drops
 * to each newly flagged id and rises only past unflagged ones. The first flagged id from `low`
 * is therefore the scan's answer, and the scanning costs O(cells + flags) over the whole run.
 * When nothing is flagged while cells remain, the rest cannot be reached and the run ends.
 */
export function huntAndKill(grid: Grid, rng: Rng): StepGenerator {
  return new HuntAndKill(grid, rng);
}

class HuntAndKill extends CarveMachine {
  private readonly visited: Uint8Array;
  private readonly border: Uint8Array;
  private readonly options: Int32Array;
  private low: number;
  /** The grid's size, read once: a read through the grid per step slows once other kinds ran. */
  private readonly n: number;
  private cur = -1;
  /** Cells still to carve; −1 before the first pull. */
  private left = -1;

  constructor(grid: Grid, rng: Rng) {
    super(grid, rng);
    const n = grid.size;
    this.visited = new Uint8Array(n);
    this.border = new Uint8Array(n);
    this.options = new Int32Array(grid.stride);
    this.low = n;
    this.n = n;
  }

  private visit(id: CellId): void {
    const { nbData, nbLen, stride, visited, border } = this;
    visited[id] = 1;
    border[id] = 0;
    let low = this.low;
    for (let i = id * stride, e = i + nbLen[id]!; i < e; i++) {
      const m = nbData[i]!;
      if (visited[m] || border[m]) continue;
      border[m] = 1;
      if (m < low) low = m;
    }
    this.low = low;
  }

  override drain(): void {
    // The loop in this class's own code, so that its call of `step` inlines (see `StepMachine.drain`).
    if (this.finished) return;
    while (this.step() !== FINISHED) {}
    this.finished = true;
  }

  protected step(): number {
    const n = this.n;
    if (this.left < 0) {
      this.cur = this.rng.int(n);
      this.visit(this.cur);
      this.left = n - 1;
    }
    if (this.left === 0) return FINISHED;
    const { nbData, nbLen, stride, visited, border, options } = this;
    let cur = this.cur;
    let k = 0;
    for (let i = cur * stride, e = i + nbLen[cur]!; i < e; i++)
      if (!visited[nbData[i]!]) options[k++] = nbData[i]!;
    if (k === 0) {
      let low = this.low;
      while (low < n && !border[low]) low++;
      this.low = low;
      if (low === n) {
        this.left = 0;
        return FINISHED;
      }
      cur = low;
      for (let i = cur * stride, e = i + nbLen[cur]!; i < e; i++)
        if (visited[nbData[i]!]) options[k++] = nbData[i]!;
      // The hunted cell is unvisited, so it has no passage yet.
      this.openNew(cur, options[this.rng.int(k)]!);
    } else {
      const nx = options[this.rng.int(k)]!;
      this.openNew(cur, nx);
      cur = nx;
    }
    this.cur = cur;
    this.visit(cur);
    this.left--;
    return cur;
  }
}
