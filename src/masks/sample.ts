import { i32At } from "../guard/index.ts";
import type { MaskData } from "./types.ts";

/** Whether the RGBA pixel starting at byte `i` counts as ink. */
export type PixelTest = (px: Uint8ClampedArray, i: number) => boolean;

/**
 * A rows × cols mask from RGBA pixels of a (cols·k) × (rows·k) surface: a cell gets 1 when
 * the share of its k × k pixels that pass the test is at least `coverage` (0 to 1).
 */
export function sampleCanvas(
  px: Uint8ClampedArray,
  rows: number,
  cols: number,
  k: number,
  pass: PixelTest,
  coverage: number,
): MaskData {
  const width = cols * k;
  // Passing pixels per cell, gathered row by row so the pixels are read in memory order.
  const counts = new Int32Array(rows * cols);
  for (let y = 0; y < rows * k; y++) {
    const cellRow = ((y / k) | 0) * cols;
    let i = y * width * 4;
    for (let x = 0; x < width; x++, i += 4) {
      if (!pass(px, i)) continue;
      const cell = cellRow + ((x / k) | 0);
      counts[cell] = i32At(counts, cell) + 1;
    }
  }
  const out = new Uint8Array(rows * cols);
  const area = k * k;
  for (let j = 0; j < out.length; j++) if (i32At(counts, j) / area >= coverage) out[j] = 1;
  return out;
}
