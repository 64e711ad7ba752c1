import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import { itemAt } from "../guard/index.ts";
import type { Painter, Palette, Transform } from "./types.ts";

/** Passages marked by a walker, each as two cell ids in a row. */
export interface PassageMarks {
  once: readonly CellId[];
  twice: readonly CellId[];
}

/**
 * Crosses on the passages a player marked as dead ends (two cell ids in a row each): two
 * strokes in the end's colour across the line between the cells' centres, near the first cell.
 */
export function drawDeadEndMarks(
  p: Painter,
  grid: Grid,
  T: Transform,
  pairs: readonly CellId[],
  cellSize: number,
  color: string,
): void {
  const h = Math.max(2, cellSize * 0.16);
  const w = Math.max(1.5, cellSize * 0.08);
  for (let i = 0; i + 1 < pairs.length; i += 2) {
    const [ax, ay] = T.P(grid.centerOf(itemAt(pairs, i)));
    const [bx, by] = T.P(grid.centerOf(itemAt(pairs, i + 1)));
    const x = ax + (bx - ax) * 0.42;
    const y = ay + (by - ay) * 0.42;
    p.strokePath([x - h, y - h], [{ kind: "line", x1: x - h, y1: y - h, x2: x + h, y2: y + h }], color, w, 1);
    p.strokePath([x + h, y - h], [{ kind: "line", x1: x + h, y1: y - h, x2: x - h, y2: y + h }], color, w, 1);
  }
}

/**
 * A walker's marks on passages, as one dot (walked once) or two (walked twice) on the line
 * between the two cells' centres: the count reads without colour; the colours say it again
 * (the route's colour once, the end's twice).
 */
export function drawPassageMarks(
  p: Painter,
  grid: Grid,
  T: Transform,
  marks: PassageMarks,
  cellSize: number,
  colors: Pick<Palette, "path" | "end">,
): void {
  const r = Math.max(1.5, cellSize * 0.11);
  const at = (a: CellId, b: CellId, t: number, color: string) => {
    const [ax, ay] = T.P(grid.centerOf(a));
    const [bx, by] = T.P(grid.centerOf(b));
    p.dot(ax + (bx - ax) * t, ay + (by - ay) * t, r, color);
  };
  const { once, twice } = marks;
  for (let i = 0; i + 1 < once.length; i += 2) at(itemAt(once, i), itemAt(once, i + 1), 0.5, colors.path);
  for (let i = 0; i + 1 < twice.length; i += 2) {
    at(itemAt(twice, i), itemAt(twice, i + 1), 0.35, colors.end);
    at(itemAt(twice, i), itemAt(twice, i + 1), 0.65, colors.end);
  }
}
