import { i32At, itemAt } from "../guard/index.ts";
import { neighbours4 } from "./grid4.ts";
import { components, mainPart } from "./parts.ts";
import type { MaskData } from "./types.ts";

/** Passes of shortest-corridor bridging; each joins at least one part to the main part. */
export const BRIDGE_PASSES = 500;

const UNREACHED = -2;
const SOURCE = -1;

/**
 * Joins the parts of the mask in place with one-cell-wide corridors of added cells and
 * returns how many cells were added. Each pass searches breadth-first through 0-cells from
 * the whole main part and digs a corridor along the shortest path to the nearest other part.
 * A mask that still has parts after the last pass (a noisy picture can give thousands) is
 * finished by `joinRemaining`, so the result is always one part.
 */
export function bridge(mask: MaskData, rows: number, cols: number): number {
  const n = rows * cols;
  const labels = new Int32Array(n);
  const queue = new Int32Array(n);
  const pred = new Int32Array(n);
  const nb = new Int32Array(4);
  let added = 0;
  for (let pass = 0; pass < BRIDGE_PASSES; pass++) {
    const { sizes } = components(mask, rows, cols, labels, queue);
    if (sizes.length <= 1) return added;
    const main = mainPart(sizes);
    pred.fill(UNREACHED);
    let head = 0;
    let tail = 0;
    for (let i = 0; i < n; i++) {
      if (labels[i] !== main) continue;
      pred[i] = SOURCE;
      queue[tail++] = i;
    }
    let hit = -1;
    search: while (head < tail) {
      const u = i32At(queue, head++);
      const k = neighbours4(u, rows, cols, nb);
      for (let j = 0; j < k; j++) {
        const v = i32At(nb, j);
        if (pred[v] !== UNREACHED) continue;
        pred[v] = u;
        if (mask[v]) {
          hit = v;
          break search;
        }
        queue[tail++] = v;
      }
    }
    if (hit < 0) return added;
    for (let w = i32At(pred, hit); labels[w] !== main; w = i32At(pred, w)) {
      mask[w] = 1;
      added++;
    }
  }
  return added + joinRemaining(mask, rows, cols);
}

/**
 * Joins every part to the main part in one breadth-first sweep, in place; returns the cells
 * added. Unlike a bridging pass it does not restart after each join: a part met by the
 * sweep gets a corridor back along the search tree to the first cell already joined, and its
 * cells join the search front. Linear in the mask's size, however many parts there are.
 */
export function joinRemaining(mask: MaskData, rows: number, cols: number): number {
  const n = rows * cols;
  const { labels, sizes } = components(mask, rows, cols);
  if (sizes.length <= 1) return 0;
  // Cells grouped by part, ascending within each part (counting sort on the labels).
  const first = new Int32Array(sizes.length + 1);
  for (let k = 0; k < sizes.length; k++) first[k + 1] = i32At(first, k) + itemAt(sizes, k);
  const fill = first.slice(0, sizes.length);
  const byPart = new Int32Array(i32At(first, sizes.length));
  for (let i = 0; i < n; i++) {
    const part = i32At(labels, i);
    if (part < 0) continue;
    const slot = i32At(fill, part);
    fill[part] = slot + 1;
    byPart[slot] = i;
  }

  const joined = new Uint8Array(sizes.length);
  const pred = new Int32Array(n).fill(UNREACHED);
  const queue = new Int32Array(n);
  const nb = new Int32Array(4);
  let tail = 0;
  const enter = (part: number): void => {
    joined[part] = 1;
    for (let j = i32At(first, part); j < i32At(first, part + 1); j++) {
      pred[i32At(byPart, j)] = SOURCE;
      queue[tail++] = i32At(byPart, j);
    }
  };
  enter(mainPart(sizes));
  let added = 0;
  for (let head = 0; head < tail; ) {
    const u = i32At(queue, head++);
    const k = neighbours4(u, rows, cols, nb);
    for (let j = 0; j < k; j++) {
      const v = i32At(nb, j);
      if (pred[v] !== UNREACHED) continue;
      if (mask[v]) {
        // An unjoined part (joined cells are never unreached). Dig back to the first 1-cell:
        // a joined part's cell or an earlier corridor, both already connected.
        for (let w = u; !mask[w]; w = i32At(pred, w)) {
          mask[w] = 1;
          added++;
        }
        enter(i32At(labels, v));
      } else {
        pred[v] = u;
        queue[tail++] = v;
      }
    }
  }
  return added;
}
