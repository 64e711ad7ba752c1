// biome-ignore-all lint/style/noNonNullAssertion: cell ids index the grid's link tables.
import type { Grid } from "../../grids/grid.ts";
import type { CellId } from "../../grids/types.ts";
import type { Sides } from "./sides.ts";

const TAU = 2 * Math.PI;

/**
 * Steps of the shorter of the two wall followers from `start` to `end` — one keeps a hand on
 * the wall clockwise, the other counter-clockwise: at every cell each takes the first
 * passage after the one it came through, turning its own way, and goes back only from a
 * dead end. It enters the start from outside: its first way is the first passage after the
 * direction from the grid's middle to the start. On a maze with loops a follower may circle
 * for ever (its walk comes to a passage it already went through the same way); −1 when both
 * do. `passages` is the sum of the reachable cells' passage counts, which bounds an honest walk.
 */
export function wallSteps(grid: Grid, sides: Sides, start: CellId, end: CellId, passages: number): number {
  if (start === end) return 0;
  const { linkData, linkLen, stride } = grid;
  const first = (turn: 1 | -1): CellId => {
    const { w, h } = grid.bounds();
    let t0 = Math.atan2(sides.y(start) - h / 2, sides.x(start) - w / 2);
    if (sides.y(start) === h / 2 && sides.x(start) === w / 2) t0 = 0;
    let best = -1;
    let bestKey = -1;
    const o = start * stride;
    for (let j = o; j < o + linkLen[start]!; j++) {
      const v = linkData[j]!;
      let off = (Math.atan2(sides.y(v) - sides.y(start), sides.x(v) - sides.x(start)) - t0) % TAU;
      if (off < 0) off += TAU;
      // Clockwise: the smallest turn past the way in; counter-clockwise: the largest.
      const key = turn === 1 ? (off === 0 ? 0 : TAU - off) : off;
      if (key > bestKey) {
        best = v;
        bestKey = key;
      }
    }
    return best;
  };
  const next = (v: CellId, from: CellId, turn: 1 | -1): CellId => {
    const K = sides.count(v);
    const back = sides.slot(v, from);
    const o = v * stride;
    let best = from;
    let bestD = turn === 1 ? K : 0;
    for (let j = o; j < o + linkLen[v]!; j++) {
      const u = linkData[j]!;
      if (u === from) continue;
      const d = (sides.slot(v, u) - back + K) % K;
      if (turn === 1 ? d < bestD : d > bestD) {
        best = u;
        bestD = d;
      }
    }
    return best;
  };
  const limit = passages + 2;
  const walkers: { at: CellId; from: CellId; steps: number; turn: 1 | -1; lost: boolean }[] = [];
  for (const turn of [1, -1] as const) {
    const at = first(turn);
    if (at < 0) return -1;
    walkers.push({ at, from: start, steps: 1, turn, lost: false });
  }
  for (;;) {
    let moving = false;
    for (const f of walkers) {
      if (f.lost) continue;
      if (f.at === end) return f.steps;
      if (f.steps > limit) {
        f.lost = true;
        continue;
      }
      moving = true;
      const to = next(f.at, f.from, f.turn);
      f.from = f.at;
      f.at = to;
      f.steps++;
    }
    if (!moving) return -1;
  }
}
