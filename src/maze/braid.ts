import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import type { Rng } from "../rng/rng.ts";

/** Cells with exactly one passage, ascending. */
export function deadEnds(grid: Grid): CellId[] {
  const out: CellId[] = [];
  const { linkLen } = grid;
  for (let i = 0; i < grid.size; i++) if (linkLen[i] === 1) out.push(i);
  return out;
}

/**
 * Joins each dead end, with probability p, to a neighbour it is not linked to, preferring
 * neighbours that are dead ends too. Draws: one shuffle, then one `next` per cell still a
 * dead end at its turn, and one `pick` per such cell that won its draw and has a candidate.
 */
export function braid(grid: Grid, p: number, rng: Rng): void {
  if (!(p > 0)) return;
  const { linkLen } = grid;
  const order = rng.shuffle(deadEnds(grid));
  for (const id of order) {
    if (linkLen[id] !== 1) continue;
    if (rng.next() >= p) continue;
    const candidates: CellId[] = [];
    const preferred: CellId[] = [];
    for (const n of grid.nbOf(id)) {
      if (grid.isLinked(id, n)) continue;
      if (grid.canLink && !grid.canLink(id, n)) continue;
      candidates.push(n);
      if (linkLen[n] === 1) preferred.push(n);
    }
    if (!candidates.length) continue;
    grid.link(id, rng.pick(preferred.length ? preferred : candidates));
  }
}
