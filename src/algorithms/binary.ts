import type { Grid } from "../grids/grid.ts";
import { i32At } from "../guard/index.ts";
import type { Rng } from "../rng/rng.ts";
import { fullRect } from "./common.ts";
import type { StepGenerator } from "./types.ts";

/**
 * Binary Tree: every cell opens north or east, so the top row and the last column are
 * straight corridors and every route north-east leads to the top-right corner.
 * Draws one `pick` per cell with an option (also with a single one). Reports once per cell.
 */
export function* binaryTree(grid: Grid, rng: Rng): StepGenerator {
  const { rows, cols } = fullRect(grid);
  const options = new Int32Array(2);
  for (let id = 0; id < rows * cols; id++) {
    let k = 0;
    if (id >= cols) options[k++] = id - cols;
    if (id % cols < cols - 1) options[k++] = id + 1;
    if (k) grid.link(id, i32At(options, rng.int(k)));
    yield { cur: id };
  }
}
