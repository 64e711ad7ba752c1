// biome-ignore-all lint/style/noNonNullAssertion: the stack holds whole rectangles: four numbers are pushed for each one popped.
import type { Grid } from "../grids/grid.ts";
import type { Rng } from "../rng/rng.ts";
import { fullRect } from "./common.ts";
import type { StepGenerator } from "./types.ts";

/**
 * Recursive Division: opens every passage, then cuts regions with walls that keep one gap,
 * the region pushed second (lower, or right) first. Regions one cell high or wide stay open.
 * Surviving links keep the north, south, east, west order that `linkAll` gives them.
 * Draws per divided region a `bool` only when it is square, then the wall's `int` and the
 * gap's `int`. Reports once at the start (`cur` −1) and once per divided region.
 */
export function* recursiveDivision(grid: Grid, rng: Rng): StepGenerator {
  const { rows, cols } = fullRect(grid);
  grid.linkAll();
  yield { cur: -1 };
  // Regions as (top row, left column, height, width), four entries each.
  const stack = [0, 0, rows, cols];
  while (stack.length) {
    const w = stack.pop()!;
    const h = stack.pop()!;
    const c0 = stack.pop()!;
    const r0 = stack.pop()!;
    if (h < 2 || w < 2) continue;
    if (h > w || (h === w && rng.bool())) {
      const k = rng.int(h - 1);
      const gap = c0 + rng.int(w);
      const above = (r0 + k) * cols;
      for (let c = c0; c < c0 + w; c++) if (c !== gap) grid.unlink(above + c, above + cols + c);
      stack.push(r0, c0, k + 1, w, r0 + k + 1, c0, h - k - 1, w);
      yield { cur: above + gap };
    } else {
      const k = rng.int(w - 1);
      const gap = r0 + rng.int(h);
      const left = c0 + k;
      for (let r = r0; r < r0 + h; r++) if (r !== gap) grid.unlink(r * cols + left, r * cols + left + 1);
      stack.push(r0, c0, h, k + 1, r0, left + 1, h, w - k - 1);
      yield { cur: gap * cols + left };
    }
  }
}
