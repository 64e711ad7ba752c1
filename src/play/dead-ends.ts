// The player's own notes on a maze while playing: passages crossed out as dead ends, and the
// way back along the trail to the last junction. Pure: cells in, cells out.
import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";

/** Passages a player marked as dead ends, each kept with the cell it was marked from. */
export class DeadEnds {
  private readonly marks = new Map<string, [CellId, CellId]>();

  /** Marks the passage between a and b, or takes its mark away (from either side); whether it is marked now. */
  toggle(a: CellId, b: CellId): boolean {
    const key = a < b ? `${a}-${b}` : `${b}-${a}`;
    if (this.marks.delete(key)) return false;
    this.marks.set(key, [a, b]);
    return true;
  }

  has(a: CellId, b: CellId): boolean {
    return this.marks.has(a < b ? `${a}-${b}` : `${b}-${a}`);
  }

  get size(): number {
    return this.marks.size;
  }

  clear(): void {
    this.marks.clear();
  }

  /** The marks as cell ids two in a row, the cell each was marked from first. */
  pairs(): CellId[] {
    return [...this.marks.values()].flat();
  }
}

/**
 * The cells a walk back to the last junction steps through: back along the trail (start first,
 * the player's cell last) to the nearest earlier cell with three passages or more, or to the
 * start. Empty at the start.
 */
export function junctionBack(grid: Pick<Grid, "degree">, trail: readonly CellId[]): CellId[] {
  const steps: CellId[] = [];
  for (let k = trail.length - 2; k >= 0; k--) {
    const c = trail[k];
    if (c === undefined) break;
    steps.push(c);
    if (grid.degree(c) >= 3) break;
  }
  return steps;
}
