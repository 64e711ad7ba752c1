// biome-ignore-all lint/style/noNonNullAssertion: cell ids index per-cell tables sized to the grid.
import type { Grid } from "../../grids/grid.ts";
import type { CellId } from "../../grids/types.ts";
import type { Network } from "./network.ts";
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
    for (let j = o, stop = o + linkLen[v]!; j < stop; j++) {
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
export function loopSearch(grid: Grid, net: Network, solution: readonly CellId[]): number {
  const n = grid.size;
  const { linkData, linkLen, stride } = grid;
  const start = solution[0]!;
  const end = solution[solution.length - 1]!;
  const { junction, ea, eb, first: inFirst, inside, cells: junctionCell } = net;
  const { blockOf, adj, adjEdge, adjFirst } = blocks(net, junction[start]!);
  const edges = new Int32Array(blockOf.length);
  for (let e = 0; e < blockOf.length; e++) edges[blockOf[e]!] = edges[blockOf[e]!]! + 1;
  // The chain: each block the route crosses, with the cell it enters by.
  const chainAt = new Int32Array(edges.length).fill(-1);
  const entries: CellId[] = [];
  for (let i = 0; i + 1 < solution.length; i++) {
    const b = blockOf[resistorOf(net, adj, adjEdge, adjFirst, solution[i]!, solution[i + 1]!)]!;
    if (chainAt[b]! >= 0) continue;
    chainAt[b] = entries.length;
    entries.push(solution[i]!);
  }
  const last = entries.length - 1;
  const lastEntry = entries[last]!;
  const lastBlock = blockOf[resistorOf(net, adj, adjEdge, adjFirst, solution[solution.length - 2]!, end)]!;
  const lastLoop = edges[lastBlock]! > 1;
  // Each cell's state in one byte: its chance in quarters (0 off the chain; a cell of several
  // blocks keeps its highest), IN_LAST, and SEEN once flooded. Quarters keep the sums whole.
  const state = new Uint8Array(n);
  // The chain's cells, each once, so that what follows need not scan the whole grid (and a
  // slot past them, which `mark` may write).
  const chain = new Int32Array(n + 1);
  let cn = 0;
  for (let e = 0; e < blockOf.length; e++) {
    const b = blockOf[e]!;
    const at = chainAt[b]!;
    if (at < 0) continue;
    // One resistor alone is a run of single passages, each crossed for sure.
    const q = edges[b]! === 1 ? 4 : at === last ? 2 : 3;
    const flag = b === lastBlock ? IN_LAST : 0;
    cn = mark(state, chain, cn, junctionCell[ea[e]!]!, q, flag);
    cn = mark(state, chain, cn, junctionCell[eb[e]!]!, q, flag);
    for (let k = inFirst[e]!; k < inFirst[e + 1]!; k++) cn = mark(state, chain, cn, inside[k]!, q, flag);
  }
  for (const e of entries) cn = mark(state, chain, cn, e, 4, 0);
  cn = mark(state, chain, cn, end, 4, 0);
  // Any order: a piece off the chain touches one chain cell only (touching two would put it
  // on a loop with the chain, so in a chain block). What hangs off the chain is searched whole
  // when entered: the trees peeled into each chain cell, and the pieces of loops beside the
  // chain, flooded (with their own trees) from the chain cell they hang from.
  const { core, hang } = net;
  const stack = new Int32Array(n);
  let quarters = 0;
  for (let i = 0; i < cn; i++) {
    const v = chain[i]!;
    const s = state[v]!;
    quarters += s & QUARTERS;
    if (v === end) continue;
    const f = lastLoop && (s & IN_LAST) !== 0 && v !== lastEntry ? 1 : 2;
    let size = hang[v]!;
    const o = v * stride;
    for (let j = o, stop = o + linkLen[v]!; j < stop; j++) {
      const w = linkData[j]!;
      if (state[w] !== 0 || core[w] === 0) continue;
      let top = 0;
      stack[top++] = w;
      state[w] = SEEN;
      while (top > 0) {
        const a = stack[--top]!;
        size += 1 + hang[a]!;
        const oa = a * stride;
        for (let k = oa, stop = oa + linkLen[a]!; k < stop; k++) {
          const b = linkData[k]!;
          if (state[b] === 0 && core[b] === 1) {
            state[b] = SEEN;
            stack[top++] = b;
          }
        }
      }
    }
    quarters += f * size;
  }
  return quarters / 4;
}

/**
 * Puts cell v on the chain with chance q quarters (keeping a higher one it has) and `flag`;
 * returns the chain's new length. A function of its own, not a closure made at each search,
 * so that the compiled search keeps calling the same one.
 */
function mark(state: Uint8Array, chain: Int32Array, cn: number, v: CellId, q: number, flag: number): number {
  const s = state[v]!;
  const had = s & QUARTERS;
  chain[cn] = v;
  state[v] = (s & IN_LAST) | Math.max(q, had) | flag;
  return had === 0 ? cn + 1 : cn;
}

/** The resistor a step of the route from u to w runs along: its corridor's, or the passage between two junctions. */
function resistorOf(
  net: Network,
  adj: Int32Array,
  adjEdge: Int32Array,
  adjFirst: Int32Array,
  u: CellId,
  w: CellId,
): number {
  const { corridor, junction, first } = net;
  if (corridor[w]! >= 0) return corridor[w]!;
  if (corridor[u]! >= 0) return corridor[u]!;
  const a = junction[u]!;
  const b = junction[w]!;
  for (let k = adjFirst[a]!; k < adjFirst[a + 1]!; k++) {
    const e = adjEdge[k]!;
    if (adj[k] === b && first[e] === first[e + 1]) return e;
  }
  return -1;
}

/** The parts of a cell's state byte in `loopSearch`. */
const QUARTERS = 7;
const IN_LAST = 8;
const SEEN = 16;

/**
 * The blocks (biconnected pieces) of the network's junctions reachable from `from`, by
 * Tarjan's depth-first search over its resistors: `blockOf[e]` is resistor e's block. Also the
 * junctions' resistors as lists (`adj`, `adjEdge` from `adjFirst[j]` to `adjFirst[j + 1]`).
 */
function blocks(net: Network, from: number) {
  const { J, m, ea, eb } = net;
  const adjFirst = new Int32Array(J + 1);
  for (let e = 0; e < m; e++) {
    adjFirst[ea[e]! + 1] = adjFirst[ea[e]! + 1]! + 1;
    adjFirst[eb[e]! + 1] = adjFirst[eb[e]! + 1]! + 1;
  }
  for (let j = 0; j < J; j++) adjFirst[j + 1] = adjFirst[j + 1]! + adjFirst[j]!;
  const adj = new Int32Array(2 * m);
  const adjEdge = new Int32Array(2 * m);
  const fill = adjFirst.slice(0, J);
  for (let e = 0; e < m; e++) {
    const a = ea[e]!;
    const b = eb[e]!;
    adj[fill[a]!] = b;
    adjEdge[fill[a]!] = e;
    fill[a] = fill[a]! + 1;
    adj[fill[b]!] = a;
    adjEdge[fill[b]!] = e;
    fill[b] = fill[b]! + 1;
  }
  const blockOf = new Int32Array(m).fill(-1);
  const disc = new Int32Array(J).fill(-1);
  const low = new Int32Array(J);
  const up = new Int32Array(J).fill(-1);
  const next = adjFirst.slice(0, J);
  const calls = new Int32Array(J);
  const stack = new Int32Array(m);
  let blocksMade = 0;
  let ns = 0;
  let top = 0;
  let time = 0;
  calls[top++] = from;
  disc[from] = time;
  low[from] = time++;
  while (top > 0) {
    const v = calls[top - 1]!;
    if (next[v]! < adjFirst[v + 1]!) {
      const k = next[v]!;
      next[v] = k + 1;
      const w = adj[k]!;
      const e = adjEdge[k]!;
      // The resistor it came by is no way back (another one between the same two is).
      if (e === up[v]) continue;
      if (disc[w]! < 0) {
        up[w] = e;
        disc[w] = time;
        low[w] = time++;
        stack[ns++] = e;
        calls[top++] = w;
      } else if (disc[w]! < disc[v]!) {
        stack[ns++] = e;
        if (disc[w]! < low[v]!) low[v] = disc[w]!;
      }
      continue;
    }
    top--;
    const e = up[v]!;
    if (e < 0) continue;
    const p = ea[e] === v ? eb[e]! : ea[e]!;
    if (low[v]! < low[p]!) low[p] = low[v]!;
    if (low[v]! < disc[p]!) continue;
    // v's subtree closes a block at p: its resistors are the ones stacked since p → v.
    for (;;) {
      const f = stack[--ns]!;
      blockOf[f] = blocksMade;
      if (f === e) break;
    }
    blocksMade++;
  }
  return { blockOf, adj, adjEdge, adjFirst };
}
