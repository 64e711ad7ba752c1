import type { Grid } from "../grids/grid.ts";
import { i32At } from "../guard/index.ts";
import type { Rng } from "../rng/rng.ts";
import { fullRect } from "./common.ts";
import type { StepGenerator } from "./types.ts";

/**
 * Sidewinder: each row is cut into runs joined eastward; a run that closes opens north from
 * one of its cells. The top row never closes early and is one corridor.
 * Draws a `bool` for each cell neither in the top row nor the last column, and a `pick` at
 * each closing (the top row's too, which links nothing). Reports once per cell.
 */
export function* sidewinder(grid: Grid, rng: Rng): StepGenerator {
  const { rows, cols } = fullRect(grid);
  const run = new Int32Array(cols);
  for (let r = 0; r < rows; r++) {
    let len = 0;
    for (let c = 0; c < cols; c++) {
      const id = r * cols + c;
      run[len++] = id;
      if (c === cols - 1 || (r > 0 && rng.bool())) {
        const m = i32At(run, rng.int(len));
        if (r > 0) grid.link(m, m - cols);
        len = 0;
      } else {
        grid.link(id, id + 1);
      }
      yield { cur: id };
    }
  }
}
