import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import type { Rng } from "../rng/rng.ts";

/** Cells with exactly one passage, ascending. */
export function deadEnds(grid: Grid): CellId[] {
  const out: CellId[] = [];
  const cells = grid.cells;
  for (let i = 0; i < cells.length; i++) if (cells[i]!.links.length === 1) out.push(i);
  return out;
}

/**
 * Joins each dead end, with probability p, to a neighbour it is not linked to, preferring
 * neighbours that are dead ends too. Draws: one shuffle, then one `next` per cell still a
 * dead end at its turn, and one `pick` per such cell that won its draw and has a candidate.
 */
export function braid(grid: Grid, p: number, rng: Rng): void {
  if (!(p > 0)) return;
  const cells = grid.cells;
  const order = rng.shuffle(deadEnds(grid));
  for (const id of order) {
    const cell = cells[id]!;
    if (cell.links.length !== 1) continue;
    if (rng.next() >= p) continue;
    const candidates: CellId[] = [];
    const preferred: CellId[] = [];
    for (const n of cell.nb) {
      if (cell.links.includes(n)) continue;
      if (grid.canLink && !grid.canLink(id, n)) continue;
      candidates.push(n);
      if (cells[n]!.links.length === 1) preferred.push(n);
    }
    if (!candidates.length) continue;
    grid.link(id, rng.pick(preferred.length ? preferred : candidates));
  }
}
