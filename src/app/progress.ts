import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";

/** Counts the cells an animated carving has visited, for its progress bar. */
export interface CarvingProgress {
  /** Notes the cell a step reports working on (−1 for none). */
  see(cur: CellId): void;
  /** Cells visited so far, 0 to the grid's size. */
  count(): number;
}

/**
 * Carving joins cells into the maze, so a cell counts once it has a passage. An algorithm
 * that opens every passage before its first report and then cuts walls (recursive
 * division) joins nothing new; there the cells it has reported working on count instead.
 */
export function carvingProgress(grid: Grid): CarvingProgress {
  const n = grid.size;
  const seen = new Uint8Array(n);
  let reported = 0;
  let cutting: boolean | null = null;
  const joined = (): number => {
    let k = 0;
    for (let id = 0; id < n; id++) if (grid.degree(id) > 0) k++;
    return k;
  };
  return {
    see(cur) {
      cutting ??= n > 1 && joined() === n;
      if (cur >= 0 && cur < n && !seen[cur]) {
        seen[cur] = 1;
        reported++;
      }
    },
    count: () => (cutting ? reported : joined()),
  };
}
