// biome-ignore-all lint/style/noNonNullAssertion: cell ids and list positions index tables sized to the grid.
import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import type { Rng } from "../rng/rng.ts";
import type { AlgorithmOptions, StepGenerator } from "./types.ts";

/**
 * Which growing cell a growing tree continues from: the newest (long winding passages, as the
 * backtracker), a random one (many short branches, as Prim), the oldest (long straight
 * corridors from the first cell), or the newest three times in four and a random one otherwise.
 */
export const GROW_MIXES = ["newest", "random", "oldest", "mixed"] as const;
export type GrowMix = (typeof GROW_MIXES)[number];

/** The mix a missing or unknown choice takes. */
export const DEFAULT_GROW_MIX: GrowMix = "mixed";

/** True for one of `GROW_MIXES`. */
export function isGrowMix(value: unknown): value is GrowMix {
  return typeof value === "string" && (GROW_MIXES as readonly string[]).includes(value);
}

/**
 * Growing tree: a list of growing cells in the order they joined. Each pick takes one by the
 * mix; it grows into a random unvisited neighbour (which joins the end of the list), or, when it
 * has none left, leaves the list.
 * Draws one `int` (size) for the first cell; then per pick: nothing for "newest" and "oldest",
 * one `int` (list length) for "random", and for "mixed" one `int` (4) followed, when it is 3,
 * by one `int` (list length); and after a pick that grows, one `int` (unvisited neighbours).
 * Reports once per joined cell (n − 1 on a connected grid of n): `cur` the cell that joined,
 * `mark` the growing cells, in no particular order — one list, changed in place, so read it
 * before the next pull.
 */
export function* growingTree(grid: Grid, rng: Rng, options: AlgorithmOptions = {}): StepGenerator {
  const mix = options.growMix ?? DEFAULT_GROW_MIX;
  const n = grid.size;
  const { nbData, nbLen, stride } = grid;
  const visited = new Uint8Array(n);
  const opts = new Int32Array(stride);
  // Growing cells by join order (positions 1..n), counted in a Fenwick tree so that the k-th
  // one still growing is found in log n whichever part of the list has left.
  const byPos = new Int32Array(n + 1);
  const tree = new Int32Array(n + 1);
  let top = 1;
  while (top * 2 <= n) top *= 2;
  let joined = 0;
  let growing = 0;
  // The same cells for display, unordered: removal swaps the last one in.
  const shown: CellId[] = [];
  const shownAt = new Int32Array(n);

  const add = (pos: number, d: number) => {
    for (let i = pos; i <= n; i += i & -i) tree[i]! += d;
  };
  /** The position of the k-th (from 0) growing cell. */
  const kth = (k: number): number => {
    let pos = 0;
    let rest = k + 1;
    for (let step = top; step > 0; step >>= 1) {
      const next = pos + step;
      if (next <= n && tree[next]! < rest) {
        pos = next;
        rest -= tree[next]!;
      }
    }
    return pos + 1;
  };
  const join = (id: CellId) => {
    visited[id] = 1;
    byPos[++joined] = id;
    add(joined, 1);
    growing++;
    shownAt[id] = shown.length;
    shown.push(id);
  };
  const leave = (pos: number) => {
    const id = byPos[pos]!;
    add(pos, -1);
    growing--;
    const at = shownAt[id]!;
    const last = shown.pop()!;
    if (last !== id) {
      shown[at] = last;
      shownAt[last] = at;
    }
  };
  const pick = (): number => {
    switch (mix) {
      case "newest":
        return growing - 1;
      case "oldest":
        return 0;
      case "random":
        return rng.int(growing);
      case "mixed":
        return rng.int(4) < 3 ? growing - 1 : rng.int(growing);
    }
  };

  join(rng.int(n));
  while (growing) {
    const pos = kth(pick());
    const cur = byPos[pos]!;
    let k = 0;
    for (let i = cur * stride, e = i + nbLen[cur]!; i < e; i++) {
      if (!visited[nbData[i]!]) opts[k++] = nbData[i]!;
    }
    if (k === 0) {
      leave(pos);
      continue;
    }
    const nx = opts[rng.int(k)]!;
    grid.link(cur, nx);
    join(nx);
    yield { cur: nx, mark: shown };
  }
}
