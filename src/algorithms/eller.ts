// biome-ignore-all lint/style/noNonNullAssertion: columns index the row's set table, which has one entry per column.
import type { Grid } from "../grids/grid.ts";
import type { Rng } from "../rng/rng.ts";
import { fullRect } from "./common.ts";
import type { StepGenerator } from "./types.ts";

/**
 * Eller: row by row with one set number per column. Neighbours of different sets join at
 * random (all of them in the last row); every set then sends at least one passage down.
 * Draws per row a `bool` for each adjacent pair of different sets (none in the last row),
 * then per set a `shuffle` of its columns and an `int`. Reports once per join and once per
 * set going down.
 *
 * A join points the right-hand set's number at the left-hand one's (a union–find over set
 * numbers, with path halving), so it costs the same at every width; numbers are settled to
 * their sets' once per row, before the sets go down.
 */
export function* eller(grid: Grid, rng: Rng): StepGenerator {
  const { rows, cols } = fullRect(grid);
  let sets = new Int32Array(cols);
  let below = new Int32Array(cols);
  // parent[k] of set number k; a number is its own set's while it points at itself.
  const parent = new Int32Array(rows * cols + 1);
  const find = (k: number): number => {
    while (parent[k] !== k) {
      parent[k] = parent[parent[k]!]!;
      k = parent[k]!;
    }
    return k;
  };
  let nextSet = 1;
  for (let r = 0; r < rows; r++) {
    const last = r === rows - 1;
    const row = r * cols;
    for (let c = 0; c < cols; c++) {
      if (sets[c]) continue;
      parent[nextSet] = nextSet;
      sets[c] = nextSet++;
    }
    for (let c = 0; c < cols - 1; c++) {
      const to = find(sets[c]!);
      const from = find(sets[c + 1]!);
      if (to === from || !(last || rng.bool())) continue;
      grid.link(row + c, row + c + 1);
      // The right-hand set merges into the left-hand one at once; later pairs see it.
      parent[from] = to;
      yield { cur: row + c + 1 };
    }
    if (last) return;
    for (let c = 0; c < cols; c++) sets[c] = find(sets[c]!);
    // Sets in the order of their first column from the left, each with its columns ascending.
    const groups = new Map<number, number[]>();
    for (let c = 0; c < cols; c++) {
      const g = groups.get(sets[c]!);
      if (g) g.push(c);
      else groups.set(sets[c]!, [c]);
    }
    below.fill(0);
    for (const [set, columns] of groups) {
      rng.shuffle(columns);
      const k = 1 + rng.int(columns.length);
      for (let i = 0; i < k; i++) {
        const c = columns[i]!;
        grid.link(row + c, row + cols + c);
        below[c] = set;
      }
      yield { cur: row + cols + columns[0]! };
    }
    [sets, below] = [below, sets];
  }
}
