// biome-ignore-all lint/style/noNonNullAssertion: cell ids index per-cell tables sized to the grid; the queue is read below what was queued.
import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";

export interface SearchResult {
  /** Passages from the start; −1 when unreachable. */
  dist: Int32Array;
  /** The cell each was first reached from; −1 for the start and unreached cells. */
  prev: Int32Array;
}

export interface SolveStep {
  /** Every cell reached so far, start first; one list shared and grown by all steps of a run. */
  visited: CellId[];
  /** During the trace phase: the first k cells of the solution; one list, grown by each trace step. */
  path?: CellId[];
}

export type SolveGenerator = Generator<SolveStep, void, void>;

export interface ValidationReport {
  cells: number;
  reachable: number;
  allReachable: boolean;
  solvable: boolean;
  /** Cells on a shortest route, both ends included; 0 when unreachable. */
  solutionLength: number;
  edges: number;
  /** Every cell reachable and no loop. */
  perfect: boolean;
  /** Every link is mutual and joins true neighbours. */
  symmetric: boolean;
}

/**
 * Breadth-first distances along the passages. Follows each cell's links in insertion
 * order, which decides the shortest route chosen in a braided maze.
 */
export function bfs(grid: Grid, start: CellId): SearchResult {
  const n = grid.size;
  const { linkData, linkLen, stride } = grid;
  const dist = new Int32Array(n).fill(-1);
  const prev = new Int32Array(n).fill(-1);
  // A slot past the last cell: the loop stores each passage's far end before it knows it is new.
  const queue = new Int32Array(n + 1);
  let read = 0;
  let write = 0;
  queue[write++] = start;
  dist[start] = 0;
  while (read < write) {
    const u = queue[read++]!;
    const du = dist[u]! + 1;
    // Without a branch per passage (which cells are new cannot be guessed): a new cell's −1
    // takes du and u, and the cell is kept in the queue.
    for (let i = u * stride, e = i + linkLen[u]!; i < e; i++) {
      const v = linkData[i]!;
      const dv = dist[v]!;
      const fresh = dv >>> 31;
      dist[v] = dv + fresh * (du + 1);
      prev[v] = prev[v]! + fresh * (u + 1);
      queue[write] = v;
      write += fresh;
    }
  }
  return { dist, prev };
}

/**
 * The lowest id among the cells farthest from `start` along the passages (`start` itself when
 * it reaches no other): the same cell a scan of `bfs`'s distances finds, from a search that
 * keeps no distances or routes — the farthest cells are the last layer of its queue.
 */
export function farthestCell(grid: Grid, start: CellId): CellId {
  const n = grid.size;
  const { linkData, linkLen, stride } = grid;
  const seen = new Uint8Array(n);
  // A slot past the last cell, as in `bfs`.
  const queue = new Int32Array(n + 1);
  let read = 0;
  let write = 0;
  queue[write++] = start;
  seen[start] = 1;
  let layer = 0;
  let layerEnd = 1;
  while (read < write) {
    if (read === layerEnd) {
      layer = read;
      layerEnd = write;
    }
    const u = queue[read++]!;
    for (let i = u * stride, e = i + linkLen[u]!; i < e; i++) {
      const v = linkData[i]!;
      queue[write] = v;
      write += seen[v]! ^ 1;
      seen[v] = 1;
    }
  }
  let best = queue[layer]!;
  for (let i = layer + 1; i < write; i++) if (queue[i]! < best) best = queue[i]!;
  return best;
}

function pathTo(prev: Int32Array, end: CellId): CellId[] {
  const out: CellId[] = [];
  for (let c = end; c !== -1; c = prev[c]!) out.push(c);
  return out.reverse();
}

/** The route to `end` in a search already made from the start; empty when end is unreachable. */
export function routeTo(search: SearchResult, end: CellId): CellId[] {
  return search.dist[end] === -1 ? [] : pathTo(search.prev, end);
}

/** The shortest route from start to end, both included; empty when end is unreachable. */
export function solve(grid: Grid, start: CellId, end: CellId): CellId[] {
  return routeTo(bfs(grid, start), end);
}

/** The same search told layer by layer, then the route traced cell by cell. */
export function* solveSteps(grid: Grid, start: CellId, end: CellId): SolveGenerator {
  const dist = new Int32Array(grid.size).fill(-1);
  const prev = new Int32Array(grid.size).fill(-1);
  let layer: CellId[] = [start];
  dist[start] = 0;
  const visited: CellId[] = [start];
  while (layer.length && dist[end] === -1) {
    const next: CellId[] = [];
    for (const u of layer) {
      for (const v of grid.linksOf(u)) {
        if (dist[v] === -1) {
          dist[v] = dist[u]! + 1;
          prev[v] = u;
          next.push(v);
          visited.push(v);
        }
      }
    }
    layer = next;
    yield { visited };
  }
  const route = dist[end] === -1 ? [] : pathTo(prev, end);
  const path: CellId[] = [];
  for (const c of route) {
    path.push(c);
    yield { visited, path };
  }
}

/** A consistency report on a carved grid. */
export function validate(grid: Grid, start: CellId, end: CellId): ValidationReport {
  const { dist } = bfs(grid, start);
  let reachable = 0;
  for (let i = 0; i < dist.length; i++) if (dist[i]! >= 0) reachable++;
  let symmetric = true;
  for (let c = 0; c < grid.size && symmetric; c++) {
    const nb = grid.nbOf(c);
    for (const l of grid.linksOf(c)) {
      if (!(l >= 0 && l < grid.size) || !grid.isLinked(l, c) || !nb.includes(l)) symmetric = false;
    }
  }
  const cells = grid.size;
  const edges = grid.edgeCount();
  const allReachable = reachable === cells;
  return {
    cells,
    reachable,
    allReachable,
    solvable: dist[end]! >= 0,
    solutionLength: dist[end]! + 1,
    edges,
    perfect: allReachable && edges === cells - 1,
    symmetric,
  };
}
