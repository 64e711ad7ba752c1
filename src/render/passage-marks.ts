// biome-ignore-all lint/style/noNonNullAssertion: the lists hold pairs of cell ids of the grid.
import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import type { Painter, Palette, Transform } from "./types.ts";

/** Passages marked by a walker, each as two cell ids in a row. */
export interface PassageMarks {
  once: readonly CellId[];
  twice: readonly CellId[];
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
  for (let i = 0; i + 1 < once.length; i += 2) at(once[i]!, once[i + 1]!, 0.5, colors.path);
  for (let i = 0; i + 1 < twice.length; i += 2) {
    at(twice[i]!, twice[i + 1]!, 0.35, colors.end);
    at(twice[i]!, twice[i + 1]!, 0.65, colors.end);
  }
}
