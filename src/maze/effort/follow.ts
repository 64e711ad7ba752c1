// biome-ignore-all lint/style/noNonNullAssertion: cell ids index the grid's link tables.
import type { Grid } from "../../grids/grid.ts";
import type { CellId } from "../../grids/types.ts";
import type { Lattice, Sides } from "./sides.ts";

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
  const lattice = sides.lattice;
  // The way a follower leaves v by, having come from `from`: the passage whose slot comes
  // first after the way in, clockwise (least turn) or counter-clockwise (most turn).
  const next =
    lattice && lattice.cols > 1
      ? latticeTurn(grid, lattice)
      : (v: CellId, from: CellId, clockwise: boolean): CellId => {
          const K = sides.count(v);
          const back = sides.slot(v, from);
          const o = v * stride;
          const stop = o + linkLen[v]!;
          let best = from;
          if (clockwise) {
            let bestD = K;
            for (let j = o; j < stop; j++) {
              const u = linkData[j]!;
              if (u === from) continue;
              const d = (sides.slot(v, u) - back + K) % K;
              if (d < bestD) {
                best = u;
                bestD = d;
              }
            }
          } else {
            let bestD = 0;
            for (let j = o; j < stop; j++) {
              const u = linkData[j]!;
              if (u === from) continue;
              const d = (sides.slot(v, u) - back + K) % K;
              if (d > bestD) {
                best = u;
                bestD = d;
              }
            }
          }
          return best;
        };
  const limit = passages + 2;
  // The two followers in step, in plain variables: the walk is the hot loop.
  let at0 = first(1);
  if (at0 < 0) return -1;
  let at1 = first(-1);
  if (at1 < 0) return -1;
  let from0 = start;
  let from1 = start;
  let steps0 = 1;
  let steps1 = 1;
  let lost0 = false;
  let lost1 = false;
  for (;;) {
    let moving = false;
    if (!lost0) {
      if (at0 === end) return steps0;
      if (steps0 > limit) lost0 = true;
      else {
        moving = true;
        const to = next(at0, from0, true);
        from0 = at0;
        at0 = to;
        steps0++;
      }
    }
    if (!lost1) {
      if (at1 === end) return steps1;
      if (steps1 > limit) lost1 = true;
      else {
        moving = true;
        const to = next(at1, from1, false);
        from1 = at1;
        at1 = to;
        steps1++;
      }
    }
    if (!moving) return -1;
  }
}

/**
 * The follower's way out of v on a square kind (more than one column): v's open sides as four
 * bits, turned so that bit i is the side i + 1 quarter turns clockwise from the way in. The
 * clockwise hand takes the lowest bit, the other the highest below the way back; only a dead
 * end leaves the way back. No comparison per passage: the walk's branches cannot be guessed.
 */
function latticeTurn(grid: Grid, { pos }: Lattice): (v: CellId, from: CellId, clockwise: boolean) => CellId {
  const { linkData, linkLen, stride } = grid;
  const way = new Int32Array(4);
  return (v, from, clockwise) => {
    const pv = pos[v]!;
    let open = 0;
    for (let j = v * stride, stop = j + linkLen[v]!; j < stop; j++) {
      const u = linkData[j]!;
      const s = sideOf(pos[u]! - pv);
      open |= 1 << s;
      way[s] = u;
    }
    const back = sideOf(pos[from]! - pv);
    const turned = ((open | (open << 4)) >>> (back + 1)) & 15;
    const others = turned & 7;
    const i = clockwise ? 31 - Math.clz32(turned & -turned) : others === 0 ? 3 : 31 - Math.clz32(others);
    return way[(back + i + 1) & 3]!;
  };
}

/**
 * The slot (north 0, east 1, south 2, west 3) of a neighbour whose place is d from the cell's:
 * ±1 east or west, ± a row south or north. In arithmetic, not branches.
 */
function sideOf(d: number): number {
  const west = d >>> 31;
  const x = d * d - 1;
  const vertical = (x | -x) >>> 31;
  return 1 + 2 * west + vertical * (1 - 4 * west);
}
