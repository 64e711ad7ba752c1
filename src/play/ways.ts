// The ways out of a cell as the keys and the pad take them. Each grid names its passages with
// eight directions of its own frame: squares and triangles by their sides, hexagons by their six
// sides (with → and ← along the row), rings by inward, outward and round the ring. A passage's
// way back is named with the opposite direction, so the opposite key always undoes a step.
// Around a ring maze's centre that needs to know where the player came from: six cells come in
// by ↓, so ↑ at the centre goes back out the way the player came, and a few keys beside it trade
// places (see `polarDirs`).
// Pure: grid in, directions out.
import type { Grid } from "../grids/grid.ts";
import { isHex, isPolar, isSquare, isTri } from "../grids/guards.ts";
import type { PolarGrid } from "../grids/polar.ts";
import type { CellId } from "../grids/types.ts";

/** The eight directions, clockwise from up; a grid's own frame decides what each means. */
export const DIRS = ["n", "ne", "e", "se", "s", "sw", "w", "nw"] as const;
export type Dir = (typeof DIRS)[number];

/** The direction half a turn away. */
export function opposite(d: Dir): Dir {
  return DIRS[(DIRS.indexOf(d) + 4) % 8] ?? d;
}

const FOUR: readonly Dir[] = ["n", "e", "s", "w"];
const HEX_PAD: readonly Dir[] = ["nw", "n", "ne", "sw", "s", "se"];

/** The directions whose keys move on this grid, in DIRS order. */
export function gridDirs(grid: Grid): readonly Dir[] {
  return isPolar(grid) || isHex(grid) ? DIRS : FOUR;
}

/** The pad's buttons on this grid: hexagons show their six sides, without the row's two aliases. */
export function padDirs(grid: Grid): readonly Dir[] {
  if (isPolar(grid)) return DIRS;
  if (isHex(grid)) return HEX_PAD;
  return FOUR;
}

// Hexagon sides 0..5 (south-east, south, south-west, north-west, north, north-east).
const HEX_SIDE: readonly Dir[] = ["se", "s", "sw", "nw", "n", "ne"];
// Triangle sides: up cells [left, base, right], down cells [top, right, left].
const TRI_UP: readonly Dir[] = ["w", "s", "e"];
const TRI_DOWN: readonly Dir[] = ["n", "e", "w"];

/**
 * The directions that name the passage from `a` to its neighbour `b`, the way's own first;
 * empty when b is no neighbour. `from` is the cell the player entered `a` from (−1 for none):
 * only around a ring maze's centre does it change a name. No two neighbours of a cell share a
 * direction.
 */
export function dirsOf(grid: Grid, a: CellId, b: CellId, from: CellId = -1): Dir[] {
  if (isPolar(grid)) return polarDirs(grid, a, b, from);
  if (isHex(grid)) {
    const cell = grid.cell(a);
    const side = cell.dirs.indexOf(b);
    if (side < 0) return [];
    const d = HEX_SIDE[side] ?? "n";
    const nb = grid.cell(b);
    // → and ← go along the row: the neighbour in the next column of the same row.
    if (nb.r === cell.r) return [d, nb.c > cell.c ? "e" : "w"];
    return [d];
  }
  if (isTri(grid)) {
    const cell = grid.cell(a);
    const side = cell.dirs.indexOf(b);
    if (side < 0) return [];
    const d = (cell.up ? TRI_UP : TRI_DOWN)[side];
    return d ? [d] : [];
  }
  if (isSquare(grid)) {
    // Weave under-cells stand at their crossing's place: the same rule reaches them.
    const p = grid.cell(a);
    const q = grid.cell(b);
    const dr = q.r - p.r;
    const dc = q.c - p.c;
    if (Math.abs(dr) + Math.abs(dc) !== 1) return [];
    return [dr < 0 ? "n" : dr > 0 ? "s" : dc > 0 ? "e" : "w"];
  }
  return [];
}

/** Screen directions by eighths of a turn from up, clockwise, y downward. */
function screenDir(dx: number, dy: number): Dir {
  const k = Math.round(Math.atan2(dx, -dy) / (Math.PI / 4));
  return DIRS[((k % 8) + 8) % 8] ?? "n";
}

/**
 * Rings: up is outward, right clockwise. A cell with two cells outside it reaches them up-left
 * and up-right, and they come back down-right and down-left. The centre's ways out are their
 * screen directions (E → C Z ← Q); all six cells come back by ↓, so ↑ at the centre goes back
 * out to the cell the player came from (at the start, a centre's one way). A ring-1 cell also
 * goes back by the key opposite the centre's where that key is free; where it is one of the
 * cell's own ways (→ ← Q E), it takes the centre only just after the player came from there,
 * and that way is ↑ meanwhile; from the far end of it, ↓ comes back, and ↑ goes there again.
 */
function polarDirs(grid: PolarGrid, a: CellId, b: CellId, from: CellId): Dir[] {
  const ca = grid.cell(a);
  const cb = grid.cell(b);
  if (ca.ring === 0) {
    if (cb.ring !== 1) return [];
    const d = centreKey(grid, b);
    const back = from >= 0 ? from === b : grid.degree(a) === 1 && grid.isLinked(a, b);
    return back ? [d, "n"] : [d];
  }
  if (cb.ring === 0) {
    if (ca.ring !== 1) return [];
    // ↓ goes back instead to a cell whose way took the player here by ↑.
    const out: Dir[] = from >= 0 && grid.cell(from).ring === 1 && partner(grid, from) === a ? [] : ["s"];
    if (from === b || partner(grid, a) < 0) out.push(opposite(centreKey(grid, a)));
    return out;
  }
  const own = ringDirs(grid, a, b);
  if (ca.ring === 1 && own.length > 0 && partner(grid, a) === b) {
    if (from >= 0 && grid.cell(from).ring === 0) return ["n"];
    if (from === b) return [...own, "n"];
  }
  if (from === b && cb.ring === 1 && partner(grid, b) === a) return [...own, "s"];
  return own;
}

/** The ring frame away from the centre: round the ring, outward and inward. */
function ringDirs(grid: PolarGrid, a: CellId, b: CellId): Dir[] {
  const ca = grid.cell(a);
  const cb = grid.cell(b);
  if (cb.ring === ca.ring) {
    if (ca.cw === b) return ["e"];
    if (ca.ccw === b) return ["w"];
    return [];
  }
  if (cb.ring === ca.ring + 1) {
    const j = ca.outward.indexOf(b);
    if (j < 0) return [];
    if (ca.outward.length === 1) return ["n"];
    return [j === 0 ? "nw" : "ne"];
  }
  if (cb.ring === ca.ring - 1 && ca.inward === b) {
    if (cb.outward.length === 1) return ["s"];
    return [cb.outward.indexOf(a) === 0 ? "se" : "sw"];
  }
  return [];
}

/** The centre's key for a ring-1 cell: the cell's screen direction from the centre. */
function centreKey(grid: PolarGrid, id: CellId): Dir {
  const [x, y] = grid.centerOf(id);
  const [cx, cy] = grid.centerOf(grid.offsets[0] ?? 0);
  return screenDir(x - cx, y - cy);
}

/**
 * The neighbour a ring-1 cell reaches by the key opposite the centre's for it (a cell beside it
 * or outside it), whose way gives that key up just after the player came from the centre; −1
 * where the key is free and always takes the centre.
 */
function partner(grid: PolarGrid, id: CellId): CellId {
  const k = opposite(centreKey(grid, id));
  for (const n of grid.nbOf(id)) if (grid.cell(n).ring > 0 && ringDirs(grid, id, n).includes(k)) return n;
  return -1;
}

/** The open neighbour of `pos` that direction `d` takes, the player having come from `from`; −1 when none. */
export function wayTo(grid: Grid, pos: CellId, d: Dir, from: CellId = -1): CellId {
  for (const n of grid.linksOf(pos)) if (dirsOf(grid, pos, n, from).includes(d)) return n;
  return -1;
}

/** One open way from a cell: where it leads and the directions that take it, its own first. */
export interface Way {
  to: CellId;
  dirs: Dir[];
}

/**
 * The open ways of a cell, the player having come from `from`, in the order of their own
 * directions (the names they have whatever the player did), clockwise from up.
 */
export function waysOf(grid: Grid, pos: CellId, from: CellId = -1): Way[] {
  const rank = (to: CellId) => {
    const d = dirsOf(grid, pos, to)[0];
    return d === undefined ? DIRS.length : DIRS.indexOf(d);
  };
  return grid
    .linksOf(pos)
    .sort((x, y) => rank(x) - rank(y))
    .map((to) => ({ to, dirs: dirsOf(grid, pos, to, from) }));
}
