// biome-ignore-all lint/style/noNonNullAssertion: lattice points, runs and their ends index the tables sized for them.
import type { PolyCell, PolyGrid } from "../grids/poly.ts";
import type { Openings, Segment } from "../grids/types.ts";
import { hundredths, inRange } from "./joined-walls.ts";
import { lazyWalls } from "./lattice-walls.ts";
import type { Layout, Walls } from "./types.ts";

/**
 * The visible walls of a hex or tri grid, written straight from its tables: each wall is a
 * side on the grid's corner lattice, marked there as the grid lists them, so joining and
 * chaining index flat tables by lattice point and make no segment. `segs` makes the segment
 * list for painters that need one.
 */
export function cornerWalls(
  grid: PolyGrid<PolyCell>,
  openings: Openings | null | undefined,
  L: Layout,
  segs: () => readonly Segment[],
): Walls {
  let count = 0;
  grid.forEachWallSide(openings, () => count++);
  return lazyWalls(count, segs, () => {
    const lat = grid.cornerLattice();
    const J = lat.cols;
    const mark = new Uint8Array(J * lat.rows * 3);
    grid.forEachWallSide(openings, (j, k, axis) => {
      mark[(k * J + j) * 3 + axis] = 1;
    });
    const { s, m } = L;
    // Product first, margin after, as the layout's transform maps points; in hundredths, as written.
    const xs = Float64Array.from({ length: J }, (_, j) => Math.round((m + lat.x(j) * s) * 100));
    const ys = Float64Array.from({ length: lat.rows }, (_, k) => Math.round((m + lat.y(k) * s) * 100));
    return cornerPath(xs, ys, mark);
  });
}

/**
 * Path data for the sides marked on a corner lattice (`mark[3 p + axis]` for the side from
 * point p = k × cols + j along that axis; columns at `xs`, rows at `ys`, in hundredths): each
 * straight run of sides as one step, runs that meet end to end chained into one subpath,
 * starting where an odd number of runs meet while there are such points, so that few
 * subpaths are needed. Absolute or relative moves, whichever is shorter, relative steps, and a
 * repeated command's letter left out. Null when a coordinate is too large for that arithmetic.
 */
export function cornerPath(xs: Float64Array, ys: Float64Array, mark: Uint8Array): string | null {
  for (const a of [xs, ys]) for (const v of a) if (!inRange(v)) return null;
  const J = xs.length;
  const V = J * ys.length;
  const step = [2, J + 1, 1 - J];
  let sides = 0;
  for (let i = 0; i < mark.length; i++) sides += mark[i]!;
  // Runs from their first lattice point to their last.
  const from = new Int32Array(sides);
  const to = new Int32Array(sides);
  let n = 0;
  for (let p = 0; p < V; p++) {
    for (let a = 0; a < 3; a++) {
      if (!mark[3 * p + a]) continue;
      // A marked side into p along the same axis carries on a run that starts before p.
      const q = p - step[a]!;
      if (q >= 0 && q < V && mark[3 * q + a]) continue;
      let e = p;
      while (mark[3 * e + a]) e += step[a]!;
      from[n] = p;
      to[n++] = e;
    }
  }
  // The runs at each point: at[head[p]] up to at[head[p + 1]].
  const head = new Int32Array(V + 1);
  for (let r = 0; r < n; r++) {
    head[from[r]! + 1]!++;
    head[to[r]! + 1]!++;
  }
  for (let p = 0; p < V; p++) head[p + 1]! += head[p]!;
  const fill = head.slice(0, V);
  const at = new Int32Array(2 * n);
  for (let r = 0; r < n; r++) {
    at[fill[from[r]!]!++] = r;
    at[fill[to[r]!]!++] = r;
  }
  const used = new Uint8Array(n);
  const unused = (p: number) => {
    for (let i = head[p]!; i < head[p + 1]!; i++) if (!used[at[i]!]) return at[i]!;
    return -1;
  };
  const odd = (p: number) => {
    let f = 0;
    for (let i = head[p]!; i < head[p + 1]!; i++) if (!used[at[i]!]) f++;
    return f % 2 === 1;
  };

  let d = "";
  // The command the next numbers would repeat without a letter of their own.
  let cmd = "";
  let cx = 0;
  let cy = 0;
  const put = (c: string, nums: string) => {
    if (c === cmd) d += (nums.charCodeAt(0) === 45 ? "" : " ") + nums;
    else d += c + nums;
    cmd = c;
  };
  const pair = (a: number, b: number) => {
    const y = hundredths(b);
    return hundredths(a) + (y.charCodeAt(0) === 45 ? "" : " ") + y;
  };
  const moveTo = (p: number) => {
    const j = p % J;
    const x = xs[j]!;
    const y = ys[(p - j) / J]!;
    const abs = "M" + pair(x, y);
    const rel = "m" + pair(x - cx, y - cy);
    // Numbers after a move repeat a line to, absolute after M and relative after m.
    if (d === "" || abs.length <= rel.length) {
      d += abs;
      cmd = "L";
    } else {
      d += rel;
      cmd = "l";
    }
    cx = x;
    cy = y;
  };
  const lineTo = (p: number) => {
    const j = p % J;
    const x = xs[j]!;
    const y = ys[(p - j) / J]!;
    if (y === cy) put("h", hundredths(x - cx));
    else if (x === cx) put("v", hundredths(y - cy));
    else put("l", pair(x - cx, y - cy));
    cx = x;
    cy = y;
  };
  const walk = (r0: number, p0: number) => {
    moveTo(p0);
    for (let r = r0, p = p0; r >= 0; r = unused(p)) {
      used[r] = 1;
      p = from[r] === p ? to[r]! : from[r]!;
      lineTo(p);
    }
  };
  // A walk from a point where an odd number of runs meet ends at another such point; what
  // is left after them is closed loops.
  for (let r = 0; r < n; r++) {
    if (used[r]) continue;
    if (odd(from[r]!)) walk(r, from[r]!);
    else if (odd(to[r]!)) walk(r, to[r]!);
  }
  for (let r = 0; r < n; r++) if (!used[r]) walk(r, from[r]!);
  return d;
}
