import type { CellId, Openings, Segment } from "../grids/types.ts";
import type { WeaveGrid } from "../grids/weave.ts";
import { itemAt } from "../guard/index.ts";
import type { Layout, Walls } from "./types.ts";
import { latticeWallPath } from "./wall-path.ts";

/** Walls whose list and path data are each made once, when first asked; the count too, unless given. */
export function lazyWalls(
  count: number | null,
  segs: () => readonly Segment[],
  path: () => string | null,
): Walls {
  let list: readonly Segment[] | undefined;
  let d: string | null | undefined;
  const made = () => (list ??= segs());
  // Without a count given, the list's length when first asked: a painter that strokes the
  // list makes it anyway, and one that writes the path data never asks.
  let n = count;
  return {
    get count() {
      return (n ??= made().length);
    },
    segs: made,
    pathData: () => (d === undefined ? (d = path()) : d),
  };
}

const NONE: readonly Segment[] = [];

/** Each base cell's walls in pixels with the key they were made for, kept while a weave grid is carved. */
export interface WeaveCellWalls {
  grid: WeaveGrid;
  keys: Int16Array;
  cells: Segment[][];
  walls: Walls;
  /** The place in the grid's record of changes, the openings and the wall count these walls were made at. */
  at: number;
  openings: Openings | null;
  count: number;
  /** Drops the walls' link to the frame before, once a newer frame is made from them. */
  release: () => void;
}

/**
 * A weave grid's walls while it is carved, from the cells kept for the frame before (same
 * grid and layout): only cells that changed since (by the grid's record of changes, and the
 * cells of openings that came or went) are listed again, and only those whose wall key
 * changed (a key covers the open border sides too, so the finished maze's openings go on from
 * the carving as well). The record says which walls left and came (`since`), so that no frame
 * lists, keys or compares every wall. An unchanged wall keeps its object. The list is in
 * `customWalls` order.
 */
export function carvingWeaveWalls(
  grid: WeaveGrid,
  openings: Openings | null,
  L: Layout,
  prev: WeaveCellWalls | null,
): WeaveCellWalls {
  const n = grid.baseSize;
  const old = prev && prev.grid === grid ? prev : null;
  const keys = old ? old.keys : new Int16Array(n).fill(-1);
  const cells = old ? old.cells : new Array<Segment[]>(n);
  const removed: Segment[] = [];
  const added: Segment[] = [];
  const { cellSize: s, margin: m } = L;
  let count = old ? old.count : 0;
  const update = (id: CellId) => {
    const key = grid.cellWallKey(id, openings);
    if (key === keys[id]) return;
    const before = cells[id] ?? NONE;
    // Which of the cell's walls before are still there, by their place in its list (a cell has a dozen at most).
    let still = 0;
    const now: Segment[] = [];
    grid.cellWallLines(id, key, (ux1, uy1, ux2, uy2) => {
      // As the layout's transform maps points: product first, margin after.
      const x1 = m + ux1 * s;
      const y1 = m + uy1 * s;
      const x2 = m + ux2 * s;
      const y2 = m + uy2 * s;
      for (let i = 0; i < before.length; i++) {
        const b = itemAt(before, i);
        if (b.kind === "line" && b.x1 === x1 && b.y1 === y1 && b.x2 === x2 && b.y2 === y2) {
          still |= 1 << i;
          now.push(b);
          return;
        }
      }
      const g: Segment = { kind: "line", x1, y1, x2, y2 };
      now.push(g);
      added.push(g);
    });
    for (let i = 0; i < before.length; i++) if (!(still & (1 << i))) removed.push(itemAt(before, i));
    keys[id] = key;
    cells[id] = now;
    count += now.length - before.length;
  };
  let at: number;
  if (!old) {
    for (let id = 0; id < n; id++) update(id);
    at = grid.changedSince(0, () => {});
  } else {
    at = grid.changedSince(old.at, update);
    if (openings !== old.openings) {
      for (const id of openings?.keys() ?? []) if (id < n) update(id);
      for (const id of old.openings?.keys() ?? []) if (id < n) update(id);
    }
  }
  if (old && removed.length === 0 && added.length === 0) {
    old.at = at;
    old.openings = openings;
    return old;
  }
  const list = () => {
    const out: Segment[] = new Array(count);
    let k = 0;
    for (let id = 0; id < n; id++) for (const g of itemAt(cells, id)) out[k++] = g;
    return out;
  };
  const walls: { -readonly [K in keyof Walls]: Walls[K] } = lazyWalls(count, list, () =>
    latticeWallPath(grid.wallLattice(openings), L),
  );
  const { rows, cols } = grid;
  // A base cell's walls lie inside its square.
  walls.near = (x0, y0, x1, y1, f) => {
    const c0 = Math.max(0, Math.floor((x0 - m) / s));
    const c1 = Math.min(cols - 1, Math.floor((x1 - m) / s));
    const r1 = Math.min(rows - 1, Math.floor((y1 - m) / s));
    for (let r = Math.max(0, Math.floor((y0 - m) / s)); r <= r1; r++)
      for (let c = c0; c <= c1; c++) for (const g of itemAt(cells, r * cols + c)) f(g);
  };
  if (old) {
    walls.since = { from: old.walls, removed, added };
    // Each frame's record needs only the one before it: a long carving's frames stay unreachable.
    old.release();
  }
  return { grid, keys, cells, walls, at, openings, count, release: () => (walls.since = undefined) };
}
