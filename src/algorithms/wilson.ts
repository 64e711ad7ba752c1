// biome-ignore-all lint/style/noNonNullAssertion: cell ids index the per-cell tables, each sized to the grid.
import { type Grid, linkNew } from "../grids/grid.ts";
import { isSquare } from "../grids/guards.ts";
import type { CellId } from "../grids/types.ts";
import { advance, bitsAt, type Rng } from "../rng/rng.ts";
import { CarveMachine } from "./carve.ts";
import { reachableFrom, shuffleInts, trappedWalk, walkBudget } from "./common.ts";
import { FINISHED } from "./machine.ts";
import type { StepGenerator } from "./types.ts";

/**
 * Wilson: loop-erased random walks from each cell of a shuffled order until they meet the
 * maze, which starts as the order's first cell. The result is a uniformly chosen spanning tree.
 * Draws one `shuffle` of all ids, then one `pick` per move. Reports every 8th move of a walk
 * (`cur` the cell entered) and each fixed walk (`cur` its first cell, `mark` its cells in order).
 *
 * Cells that no walk could bring to the first cell (a grid in separate parts) are passed over,
 * so only the first cell's part is carved and the run always ends; a walk past `walkBudget`
 * (a grid whose neighbours do not run both ways) throws.
 */
export function wilson(grid: Grid, rng: Rng): StepGenerator {
  return new Wilson(grid, rng);
}

class Wilson extends CarveMachine {
  private readonly inMaze: Uint8Array;
  /** The neighbour by which the current walk last left each cell: following exits erases loops. */
  private readonly exit: Int32Array;
  private order: Int32Array | null = null;
  private reach: Uint8Array | null = null;
  /** The next place in `order` to start a walk from. */
  private nextStart = 1;
  /** The current walk's first cell, or −1 between walks. */
  private from = -1;
  private at = -1;
  private moves = 0;
  private readonly budget: number;
  private mark: CellId[] | undefined;
  /** No report is read: fixed walks make no list. */
  private quiet = false;

  constructor(grid: Grid, rng: Rng) {
    super(grid, rng);
    const n = grid.size;
    this.inMaze = new Uint8Array(n);
    this.exit = new Int32Array(n).fill(-1);
    this.budget = walkBudget(n, grid.stride);
  }

  protected override marked(): readonly CellId[] | undefined {
    return this.mark;
  }

  override drain(): void {
    this.quiet = true;
    if (this.finished) return;
    // Between walks on plain tables and draws, the rest runs in one loop over locals; else the loop in
    // this class's own code, so that its call of `step` inlines (see `StepMachine.drain`).
    if (this.from < 0 && this.plain && this.rng.plainDraws) {
      this.rng.position = this.walkAll();
      // Every start has had its turn.
      this.nextStart = this.grid.size;
    } else while (this.step() !== FINISHED) {}
    this.finished = true;
  }

  /** The order of starts and the cells a walk can reach, made at the first pull. */
  private ready(): { order: Int32Array; reach: Uint8Array } {
    let order = this.order;
    let reach = this.reach;
    if (!order || !reach) {
      order = new Int32Array(this.grid.size);
      for (let i = 0; i < order.length; i++) order[i] = i;
      shuffleInts(this.rng, order);
      this.inMaze[order[0]!] = 1;
      // A full square grid is one part: no flood needed to know it.
      reach = fullSquare(this.grid)
        ? new Uint8Array(this.grid.size).fill(1)
        : reachableFrom(this.grid, order[0]!);
      this.order = order;
      this.reach = reach;
    }
    return { order, reach };
  }

  /**
   * Every walk left, as `step` makes them — the same draws in the same order, the same
   * passages — with the stream in a local and each fixed walk's passages written straight
   * into the tables (a walk's cells are new to the maze and its path has no loop, so neither
   * end of a passage lists the other yet). Returns the stream's place after them, for the
   * caller to write back with the walks' end (stores after a loop compiled while it runs have
   * never run, and would throw that code away at every call).
   */
  private walkAll(): number {
    const { inMaze, exit, nbData, nbLen, linkData, linkLen, stride, rng, budget, grid } = this;
    const { order, reach } = this.ready();
    // On a full square grid a cell with four neighbours has them north, south, east and west,
    // at fixed steps of id: the walk's next cell is known without reading the table, and the
    // walk, one cell after another, no longer waits on a memory read at each move.
    const lattice = fullSquare(grid);
    const cols = isSquare(grid) ? grid.cols : 0;
    const steps = Int32Array.of(-cols, cols, 1, -1);
    const n = order.length;
    let s = rng.position;
    for (let i = this.nextStart; i < n; i++) {
      const from = order[i]!;
      if (inMaze[from] || !reach[from]) continue;
      let u = from;
      let moves = 0;
      while (!inMaze[u]) {
        s = advance(s);
        const bits = bitsAt(s);
        // The draw does not wait for the cell: with all four neighbours, the usual case, the
        // next cell's slot is known before its count is read, and is the draw's top two bits
        // (`int(4)` exactly).
        const k = nbLen[u]!;
        const v =
          k === 4
            ? lattice
              ? u + steps[bits >>> 30]!
              : nbData[u * stride + (bits >>> 30)]!
            : nbData[u * stride + Math.floor((bits / 4294967296) * k)]!;
        exit[u] = v;
        u = v;
        if ((++moves & 7) === 0 && moves > budget) {
          rng.position = s;
          throw trappedWalk("Wilson", moves);
        }
      }
      for (u = from; !inMaze[u]; ) {
        const v = exit[u]!;
        inMaze[u] = 1;
        linkNew(linkData, linkLen, stride, u, v);
        u = v;
      }
    }
    return s;
  }

  protected step(): number {
    const { inMaze, exit, nbData, nbLen, stride, rng } = this;
    const { order, reach } = this.ready();
    this.mark = undefined;
    let s = this.from;
    let u = this.at;
    if (s < 0) {
      const n = order.length;
      let i = this.nextStart;
      while (i < n && (inMaze[order[i]!] || !reach[order[i]!])) i++;
      if (i >= n) {
        this.nextStart = n;
        return FINISHED;
      }
      this.nextStart = i + 1;
      s = order[i]!;
      u = s;
      this.from = s;
      this.moves = 0;
    }
    let moves = this.moves;
    while (!inMaze[u]) {
      const v = nbData[u * stride + rng.int(nbLen[u]!)]!;
      exit[u] = v;
      u = v;
      if ((++moves & 7) === 0) {
        if (moves > this.budget) throw trappedWalk("Wilson", moves);
        // Drained, no report is read: the walk goes on to its end without leaving the loop.
        if (!this.quiet) {
          this.at = u;
          this.moves = moves;
          return u;
        }
      }
    }
    const path: CellId[] | undefined = this.quiet ? undefined : [];
    for (u = s; !inMaze[u]; u = exit[u]!) {
      inMaze[u] = 1;
      this.open(u, exit[u]!);
      path?.push(u);
    }
    this.mark = path;
    this.from = -1;
    return s;
  }
}

/** A square grid without a mask or added cells: ids run row by row over the whole rectangle. */
function fullSquare(grid: Grid): boolean {
  return isSquare(grid) && grid.type === "square" && grid.size === grid.rows * grid.cols;
}
