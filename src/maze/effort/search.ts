// biome-ignore-all lint/style/noNonNullAssertion: cell ids index per-cell tables sized to the grid.
import type { Grid } from "../../grids/grid.ts";
import type { CellId } from "../../grids/types.ts";
import type { Sides } from "./sides.ts";

/**
 * Cells a searcher visits, the start and the end included, that goes depth first, marks
 * where it has been, and at every cell tries first the way whose cell lies nearest the end
 * in a straight line (the lower id on a tie), backing up from a cell with no new way left.
 */
export function greedyCells(grid: Grid, sides: Sides, start: CellId, end: CellId): number {
  const { linkData, linkLen, stride } = grid;
  const ex = sides.x(end);
  const ey = sides.y(end);
  const seen = new Uint8Array(grid.size);
  const stack = new Int32Array(grid.size);
  let top = 0;
  stack[top++] = start;
  seen[start] = 1;
  let visited = 1;
  while (top > 0) {
    const v = stack[top - 1]!;
    if (v === end) return visited;
    const o = v * stride;
    let best = -1;
    let bestD = Number.POSITIVE_INFINITY;
    for (let j = o; j < o + linkLen[v]!; j++) {
      const w = linkData[j]!;
      if (seen[w]) continue;
      const dx = sides.x(w) - ex;
      const dy = sides.y(w) - ey;
      const d = dx * dx + dy * dy;
      if (d < bestD || (d === bestD && w < best)) {
        best = w;
        bestD = d;
      }
    }
    if (best < 0) {
      top--;
      continue;
    }
    seen[best] = 1;
    visited++;
    stack[top++] = best;
  }
  return visited;
}

/**
 * Expected cells (start and end included) of a depth-first searcher that marks where it has
 * been and picks an unvisited way at random, on a maze with loops. The maze splits into
 * blocks — runs of cells that loops hold together, or single passages — and the route from
 * start to end crosses a chain of them. A block in the middle of the chain is crossed from
 * the cell it is entered by to the one it is left by: for a loop the searcher takes one of
 * the two sides first and comes back down the other, as into a dead end, half the time, so
 * each of its cells is visited ¾ of the time; in the end's block half the time (it stops at
 * the end). Everything else hangs off one cell of the chain and is searched whole when
 * entered: half the time, a quarter off the end's loop, never behind the end. On a loop these
 * chances are exact; a block of many loops takes the loop's.
 */
export function loopSearch(grid: Grid, solution: readonly CellId[]): number {
  const n = grid.size;
  const { linkData, linkLen, stride } = grid;
  const start = solution[0]!;
  const end = solution[solution.length - 1]!;
  const blockOf = blocks(grid, start);
  // A passage's block is kept on the way the search first went through it.
  const blockAt = (a: CellId, b: CellId) => {
    for (const [u, w] of [
      [a, b],
      [b, a],
    ] as const) {
      const o = u * stride;
      for (let j = o; j < o + linkLen[u]!; j++)
        if (linkData[j] === w && blockOf.slot[j]! > 0) return blockOf.slot[j]! - 1;
    }
    return -1;
  };
  // The chain: each block the route crosses, with the cell it enters by.
  const chainAt = new Int32Array(blockOf.count).fill(-1);
  const entries: CellId[] = [];
  const chainBlocks: number[] = [];
  for (let i = 0; i + 1 < solution.length; i++) {
    const b = blockAt(solution[i]!, solution[i + 1]!);
    if (chainAt[b]! >= 0) continue;
    chainAt[b] = entries.length;
    entries.push(solution[i]!);
    chainBlocks.push(b);
  }
  const last = entries.length - 1;
  const lastEntry = entries[last]!;
  const lastBlock = chainBlocks[last]!;
  const { first, cells: members } = blockOf;
  const lastLoop = first[lastBlock + 1]! - first[lastBlock]! > 2;
  // Chance of each chain cell; −1 off the chain. A cell of several blocks keeps its highest.
  const chance = new Float64Array(n).fill(-1);
  const inLast = new Uint8Array(n);
  for (let at = 0; at <= last; at++) {
    const b = chainBlocks[at]!;
    const loop = first[b + 1]! - first[b]! > 2;
    const p = !loop ? 1 : at === last ? 0.5 : 0.75;
    for (let i = first[b]!; i < first[b + 1]!; i++) {
      const v = members[i]!;
      if (p > chance[v]!) chance[v] = p;
      if (b === lastBlock) inLast[v] = 1;
    }
  }
  for (const e of entries) chance[e] = 1;
  chance[end] = 1;
  let cells = 0;
  for (let v = 0; v < n; v++) if (chance[v]! > 0) cells += chance[v]!;
  // What hangs off the chain: flooded from the cell it hangs from.
  const seen = new Uint8Array(n);
  for (let v = 0; v < n; v++) if (chance[v]! >= 0) seen[v] = 1;
  const stack = new Int32Array(n);
  for (let v = 0; v < n; v++) {
    if (chance[v]! < 0 || v === end) continue;
    const f = lastLoop && inLast[v] === 1 && v !== lastEntry ? 0.25 : 0.5;
    const o = v * stride;
    for (let j = o; j < o + linkLen[v]!; j++) {
      const w = linkData[j]!;
      if (seen[w]) continue;
      let top = 0;
      let size = 0;
      stack[top++] = w;
      seen[w] = 1;
      while (top > 0) {
        const a = stack[--top]!;
        size++;
        const oa = a * stride;
        for (let k = oa; k < oa + linkLen[a]!; k++) {
          const b = linkData[k]!;
          if (seen[b] === 0) {
            seen[b] = 1;
            stack[top++] = b;
          }
        }
      }
      cells += f * size;
    }
  }
  return cells;
}

/**
 * The blocks (biconnected pieces) of the cells reachable from `from`, by Tarjan's depth-first
 * search: `slot[i]` is 1 + the block of the passage in link slot i, for the way the search
 * first went through it (0 the other way); block b's cells are `cells[first[b]]` up to
 * `cells[first[b + 1]]` (2 for a lone passage).
 */
function blocks(
  grid: Grid,
  from: CellId,
): { slot: Int32Array; cells: Int32Array; first: number[]; count: number } {
  const n = grid.size;
  const { linkData, linkLen, stride } = grid;
  const slot = new Int32Array(n * stride);
  const disc = new Int32Array(n).fill(-1);
  const low = new Int32Array(n);
  const parent = new Int32Array(n).fill(-1);
  const next = new Uint8Array(n);
  const calls = new Int32Array(n);
  const edges = new Int32Array(n * stride);
  const from_ = new Int32Array(n * stride);
  const stamp = new Int32Array(n).fill(-1);
  // A block's cells number at most its passages + 1, and its passages are all different.
  const cells = new Int32Array(n * stride + n);
  const first: number[] = [0];
  let nc = 0;
  let ne = 0;
  let top = 0;
  let time = 0;
  calls[top++] = from;
  disc[from] = time;
  low[from] = time++;
  while (top > 0) {
    const v = calls[top - 1]!;
    if (next[v]! < linkLen[v]!) {
      const i = v * stride + next[v]!;
      next[v] = next[v]! + 1;
      const w = linkData[i]!;
      if (disc[w]! < 0) {
        parent[w] = v;
        disc[w] = time;
        low[w] = time++;
        from_[ne] = v;
        edges[ne++] = i;
        calls[top++] = w;
      } else if (w !== parent[v] && disc[w]! < disc[v]!) {
        from_[ne] = v;
        edges[ne++] = i;
        if (disc[w]! < low[v]!) low[v] = disc[w]!;
      }
      continue;
    }
    top--;
    const p = parent[v]!;
    if (p < 0) continue;
    if (low[v]! < low[p]!) low[p] = low[v]!;
    if (low[v]! < disc[p]!) continue;
    // v's subtree closes a block at p: its passages are the ones stacked since p → v.
    const b = first.length - 1;
    for (;;) {
      const i = edges[--ne]!;
      slot[i] = b + 1;
      const a = from_[ne]!;
      const c = linkData[i]!;
      if (stamp[a] !== b) {
        stamp[a] = b;
        cells[nc++] = a;
      }
      if (stamp[c] !== b) {
        stamp[c] = b;
        cells[nc++] = c;
      }
      if (a === p && c === v) break;
    }
    first.push(nc);
  }
  return { slot, cells, first, count: first.length - 1 };
}
