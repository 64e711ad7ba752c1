// biome-ignore-all lint/style/noNonNullAssertion: cell ids index the grid's tables; options are drawn only below their count k > 0.
import type { Grid } from "../grids/grid.ts";
import type { Rng } from "../rng/rng.ts";
import type { StepGenerator } from "./types.ts";

/**
 * Hunt-and-Kill: a random walk to unvisited neighbours; when it is stuck, the hunt takes the
 * lowest id that borders the carved area and joins it to a random visited neighbour.
 * Draws one `int` for the first cell, then one `pick` per carved cell, walked or hunted.
 * Reports once per carved cell.
 *
 * The hunt does not rescan from id 0: `border` flags exactly the unvisited cells with a
 * visited neighbour (a cell enters when a neighbour is visited and leaves when it is visited
 * itself; visits are never undone), and `low` is kept at or below every flagged id: it drops
 * to each newly flagged id and rises only past unflagged ones. The first flagged id from `low`
 * is therefore the scan's answer, and the scanning costs O(cells + flags) over the whole run.
 * When nothing is flagged while cells remain, the rest cannot be reached and the run ends.
 */
export function* huntAndKill(grid: Grid, rng: Rng): StepGenerator {
  const n = grid.size;
  const { nbData, nbLen, stride } = grid;
  const visited = new Uint8Array(n);
  const border = new Uint8Array(n);
  const options = new Int32Array(stride);
  let low = n;
  const visit = (id: number) => {
    visited[id] = 1;
    border[id] = 0;
    for (let i = id * stride, e = i + nbLen[id]!; i < e; i++) {
      const m = nbData[i]!;
      if (visited[m] || border[m]) continue;
      border[m] = 1;
      if (m < low) low = m;
    }
  };
  let cur = rng.int(n);
  visit(cur);
  for (let left = n - 1; left > 0; left--) {
    let k = 0;
    for (let i = cur * stride, e = i + nbLen[cur]!; i < e; i++)
      if (!visited[nbData[i]!]) options[k++] = nbData[i]!;
    if (k === 0) {
      while (low < n && !border[low]) low++;
      if (low === n) return;
      cur = low;
      for (let i = cur * stride, e = i + nbLen[cur]!; i < e; i++)
        if (visited[nbData[i]!]) options[k++] = nbData[i]!;
      grid.link(cur, options[rng.int(k)]!);
    } else {
      const nx = options[rng.int(k)]!;
      grid.link(cur, nx);
      cur = nx;
    }
    visit(cur);
    yield { cur };
  }
}
