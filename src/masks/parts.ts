import { i32At, itemAt } from "../guard/index.ts";
import { neighbours4 } from "./grid4.ts";
import type { MaskData } from "./types.ts";

/** A mask cut to the bounding box of its 1-cells. */
export interface Trimmed {
  data: MaskData;
  rows: number;
  cols: number;
}

/** Cuts the mask to the rows and columns that hold a 1; null when it holds none. */
export function trim(mask: MaskData, rows: number, cols: number): Trimmed | null {
  let r0 = rows;
  let r1 = -1;
  let c0 = cols;
  let c1 = -1;
  for (let r = 0; r < rows; r++) {
    const o = r * cols;
    for (let c = 0; c < cols; c++) {
      if (!mask[o + c]) continue;
      if (r < r0) r0 = r;
      r1 = r;
      if (c < c0) c0 = c;
      if (c > c1) c1 = c;
    }
  }
  if (r1 < 0) return null;
  const h = r1 - r0 + 1;
  const w = c1 - c0 + 1;
  const data = new Uint8Array(h * w);
  for (let r = 0; r < h; r++) {
    const from = (r0 + r) * cols + c0;
    data.set(mask.subarray(from, from + w), r * w);
  }
  return { data, rows: h, cols: w };
}

/** Part labels per cell (−1 for 0-cells) and part sizes; parts are numbered by their first cell. */
export interface Components {
  labels: Int32Array;
  sizes: number[];
}

/**
 * Labels the 4-connected parts. Each part is flooded breadth-first from its first cell in
 * row-major order, neighbours taken up, down, left, right.
 */
export function components(
  mask: MaskData,
  rows: number,
  cols: number,
  labels = new Int32Array(rows * cols),
  queue = new Int32Array(rows * cols),
): Components {
  const n = rows * cols;
  labels.fill(-1);
  const sizes: number[] = [];
  const nb = new Int32Array(4);
  for (let i = 0; i < n; i++) {
    if (!mask[i] || i32At(labels, i) >= 0) continue;
    const label = sizes.length;
    let head = 0;
    let tail = 0;
    labels[i] = label;
    queue[tail++] = i;
    while (head < tail) {
      const u = i32At(queue, head++);
      const k = neighbours4(u, rows, cols, nb);
      for (let j = 0; j < k; j++) {
        const v = i32At(nb, j);
        if (!mask[v] || i32At(labels, v) >= 0) continue;
        labels[v] = label;
        queue[tail++] = v;
      }
    }
    sizes.push(tail);
  }
  return { labels, sizes };
}

/** The largest part's label; ties go to the smaller label (the part that starts first). −1 without parts. */
export function mainPart(sizes: readonly number[]): number {
  let best = -1;
  let bestSize = 0;
  for (let k = 0; k < sizes.length; k++) {
    if (itemAt(sizes, k) > bestSize) {
      best = k;
      bestSize = itemAt(sizes, k);
    }
  }
  return best;
}

/** Clears every part but the main one, in place; returns the number of cells cleared. */
export function keepLargest(mask: MaskData, rows: number, cols: number): number {
  const { labels, sizes } = components(mask, rows, cols);
  const main = mainPart(sizes);
  let removed = 0;
  for (let i = 0; i < labels.length; i++) {
    if (i32At(labels, i) >= 0 && labels[i] !== main) {
      mask[i] = 0;
      removed++;
    }
  }
  return removed;
}
