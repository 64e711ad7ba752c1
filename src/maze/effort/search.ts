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
  const slotTo = (a: CellId, b: CellId) => {
    const o = a * stride;
    for (let j = o; j < o + linkLen[a]!; j++) if (linkData[j] === b) return j;
    return -1;
  };
  // The chain: each block the route crosses, with the cell it enters by.
  const chainAt = new Int32Array(blockOf.count).fill(-1);
  const entries: CellId[] = [];
  for (let i = 0; i + 1 < solution.length; i++) {
    const b = blockOf.slot[slotTo(solution[i]!, solution[i + 1]!)]!;
    if (chainAt[b]! >= 0) continue;
    chainAt[b] = entries.length;
    entries.push(solution[i]!);
  }
  const last = entries.length - 1;
  const lastEntry = entries[last]!;
  const lastBlock = blockOf.slot[slotTo(solution[solution.length - 2]!, end)]!;
  const lastLoop = blockOf.cells[lastBlock]! > 2;
  // Chance of each chain cell; −1 off the chain. A cell of several blocks keeps its highest.
  const chance = new Float64Array(n).fill(-1);
  const inLast = new Uint8Array(n);
  for (let v = 0; v < n; v++) {
    const o = v * stride;
    for (let j = o; j < o + linkLen[v]!; j++) {
      const b = blockOf.slot[j]!;
      const at = chainAt[b]!;
      if (at < 0) continue;
      const loop = blockOf.cells[b]! > 2;
      const p = !loop ? 1 : at === last ? 0.5 : 0.75;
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
 * search: `slot[i]` is the block of the passage in link slot i (both ways of a passage get
 * the same), `cells[b]` the cells of block b (2 for a lone passage).
 */
function blocks(grid: Grid, from: CellId): { slot: Int32Array; cells: number[]; count: number } {
  const n = grid.size;
  const { linkData, linkLen, stride } = grid;
  const slot = new Int32Array(n * stride).fill(-1);
  const disc = new Int32Array(n).fill(-1);
  const low = new Int32Array(n);
  const parent = new Int32Array(n).fill(-1);
  const next = new Uint8Array(n);
  const calls = new Int32Array(n);
  const edges = new Int32Array(n * stride);
  const stamp = new Int32Array(n).fill(-1);
  const cells: number[] = [];
  let ne = 0;
  let top = 0;
  let time = 0;
  calls[top++] = from;
  disc[from] = low[from] = time++;
  const back = (i: number) => {
    const a = Math.floor(i / stride);
    const b = linkData[i]!;
    const o = b * stride;
    for (let j = o; j < o + linkLen[b]!; j++) if (linkData[j] === a) return j;
    return -1;
  };
  while (top > 0) {
    const v = calls[top - 1]!;
    if (next[v]! < linkLen[v]!) {
      const i = v * stride + next[v]!;
      next[v] = next[v]! + 1;
      const w = linkData[i]!;
      if (disc[w]! < 0) {
        parent[w] = v;
        disc[w] = low[w] = time++;
        edges[ne++] = i;
        calls[top++] = w;
      } else if (w !== parent[v] && disc[w]! < disc[v]!) {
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
    const b = cells.length;
    let count = 0;
    for (;;) {
      const i = edges[--ne]!;
      slot[i] = b;
      slot[back(i)] = b;
      const a = Math.floor(i / stride);
      const c = linkData[i]!;
      if (stamp[a] !== b) {
        stamp[a] = b;
        count++;
      }
      if (stamp[c] !== b) {
        stamp[c] = b;
        count++;
      }
      if (a === p && c === v) break;
    }
    cells.push(count);
  }
  return { slot, cells, count: cells.length };
}
