import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import { itemAt } from "../guard/index.ts";

const TURN = 2 * Math.PI;

/** The direction from a to b on the page, counter-clockwise from east, in [0, 2π) radians. */
function angle(grid: Grid, a: CellId, b: CellId): number {
  const p = grid.centerOf(a);
  const q = grid.centerOf(b);
  // y grows downwards on the page.
  const t = Math.atan2(p[1] - q[1], q[0] - p[0]);
  return t < 0 ? t + TURN : t;
}

/**
 * Each cell's passages in the order a hand on the wall meets them: counter-clockwise on the
 * page, by the direction from the cell's centre to the neighbour's. A weave under-passage sits
 * at its crossing's centre, so it keeps the direction of the passage it carries. Made per
 * cell when first asked.
 */
export class PassageOrder {
  private readonly lists: (CellId[] | undefined)[] = [];

  constructor(private readonly grid: Grid) {}

  /** The cell's passages, counter-clockwise. */
  of(id: CellId): readonly CellId[] {
    let list = this.lists[id];
    if (!list) {
      const g = this.grid;
      list = g
        .linksOf(id)
        .map((n) => ({ n, a: angle(g, id, n) }))
        .sort((x, y) => x.a - y.a || x.n - y.n)
        .map((x) => x.n);
      this.lists[id] = list;
    }
    return list;
  }

  /**
   * The passage out of `id` after `from` (a passage of it) in the hand's sweep: the next one
   * counter-clockwise for the right hand, clockwise for the left; `from` itself when it is the only one.
   */
  after(id: CellId, from: CellId, right: boolean): CellId {
    const list = this.of(id);
    const i = list.indexOf(from);
    const k = list.length;
    return itemAt(list, (i + (right ? 1 : k - 1)) % k);
  }

  /**
   * The first passage out of `id` in the hand's sweep from a direction (radians, as `after`
   * measures), for a walker that arrives from no passage; −1 for a cell without passages.
   */
  firstFrom(id: CellId, back: number, right: boolean): CellId {
    const g = this.grid;
    let best = -1;
    let bestTurn = Infinity;
    for (const n of this.of(id)) {
      const d = right ? angle(g, id, n) - back : back - angle(g, id, n);
      // A turn in (0, 2π]: the direction straight behind comes last.
      const turn = ((d % TURN) + TURN) % TURN || TURN;
      if (turn < bestTurn) {
        bestTurn = turn;
        best = n;
      }
    }
    return best;
  }

  /** The direction straight behind a walker standing at `id` facing into the maze: away from the grid's middle. */
  outward(id: CellId): number {
    const { w, h } = this.grid.bounds();
    const c = this.grid.centerOf(id);
    const dx = c[0] - w / 2;
    const dy = c[1] - h / 2;
    // At the very middle no way leads out: as if it came from the east.
    if (Math.hypot(dx, dy) < 1e-9) return 0;
    const t = Math.atan2(-dy, dx);
    return t < 0 ? t + TURN : t;
  }
}
