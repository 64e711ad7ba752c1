import type { Grid } from "../grids/grid.ts";
import { isWeave } from "../grids/guards.ts";
import type { CellId } from "../grids/types.ts";
import { outOfRange } from "../guard/index.ts";
import type { Rng } from "../rng/rng.ts";

/** Cells with exactly one passage, ascending. */
export function deadEnds(grid: Grid): CellId[] {
  const out: CellId[] = [];
  // Fields read once: a property read in the loop slows down once several grid kinds ran.
  const { linkLen, size } = grid;
  for (let i = 0; i < size; i++) if (linkLen[i] === 1) out.push(i);
  return out;
}

/**
 * Joins each dead end, with probability p, to a neighbour it is not linked to, preferring
 * neighbours that are dead ends too. Draws: one shuffle, then one `next` per cell still a
 * dead end at its turn, and one `pick` per such cell that won its draw and has a candidate.
 */
export function braid(grid: Grid, p: number, rng: Rng): void {
  if (!(p > 0)) return;
  // The tables straight, read once: linking writes into them and never replaces them.
  const { linkLen, linkData, nbData, nbLen, stride } = grid;
  const canLink = isWeave(grid) ? grid.canLink.bind(grid) : null;
  const order = rng.shuffle(deadEnds(grid));
  const candidates: CellId[] = [];
  const preferred: CellId[] = [];
  for (const id of order) {
    if (linkLen[id] !== 1) continue;
    if (rng.next() >= p) continue;
    candidates.length = 0;
    preferred.length = 0;
    const o = id * stride;
    // A dead end's one passage is its first link.
    const linked = linkData[o];
    const sides = nbLen[id];
    if (linked === undefined || sides === undefined) outOfRange(id, nbLen.length);
    for (let k = o, e = o + sides; k < e; k++) {
      const n = nbData[k];
      if (n === undefined) outOfRange(k, nbData.length);
      if (n === linked) continue;
      if (canLink && !canLink(id, n)) continue;
      candidates.push(n);
      if (linkLen[n] === 1) preferred.push(n);
    }
    if (!candidates.length) continue;
    grid.link(id, rng.pick(preferred.length ? preferred : candidates));
  }
}
