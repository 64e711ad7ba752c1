import { appendLink, type Grid, linkNew } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import type { Rng } from "../rng/rng.ts";
import { StepMachine } from "./machine.ts";

/**
 * A carving written as a state machine over the grid's tables. The tables and the stream are
 * read into fields once: read through the grid in every step, they turn polymorphic once
 * several grid kinds have run, and the carving of the largest grids slows down by half.
 */
export abstract class CarveMachine extends StepMachine {
  protected nbData: Int32Array;
  protected nbLen: Uint8Array;
  protected linkData: Int32Array;
  protected linkLen: Uint8Array;
  protected readonly stride: number;
  /** Links are written straight into the tables, unless the grid's `link` does more. */
  protected readonly plain: boolean;

  protected constructor(
    protected readonly grid: Grid,
    protected readonly rng: Rng,
  ) {
    super();
    this.nbData = grid.nbData;
    this.nbLen = grid.nbLen;
    this.linkData = grid.linkData;
    this.linkLen = grid.linkLen;
    this.stride = grid.stride;
    this.plain = grid.plainLinks;
  }

  /** Reads the tables again, after a step that added cells (which may replace them). */
  protected reread(): void {
    this.nbData = this.grid.nbData;
    this.nbLen = this.grid.nbLen;
    this.linkData = this.grid.linkData;
    this.linkLen = this.grid.linkLen;
  }

  /** Opens the passage between a and b, as `grid.link` does. */
  protected open(a: CellId, b: CellId): void {
    if (this.plain) {
      appendLink(this.linkData, this.linkLen, this.stride, a, b);
      appendLink(this.linkData, this.linkLen, this.stride, b, a);
    } else this.grid.link(a, b);
  }

  /** `open` for a passage neither end lists yet (a cell joining the maze): no search of its links. */
  protected openNew(a: CellId, b: CellId): void {
    if (this.plain) linkNew(this.linkData, this.linkLen, this.stride, a, b);
    else this.grid.link(a, b);
  }

  protected marked(): readonly CellId[] | undefined {
    return undefined;
  }
}
