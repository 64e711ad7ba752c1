// Solver models, written apart from the difficulty score and never calling it: what a
// solver of each habit costs on a maze, measured the plain way. They read only the grid's
// links and cell centres, so they judge any score, old or new.

/** The cells reachable from `from`, each with its list of linked cells. */
function graphOf(grid) {
  const links = [];
  for (let i = 0; i < grid.size; i++) links.push(grid.linksOf(i));
  return links;
}

/** A seeded source of numbers in [0, 1) (mulberry32). */
export function seeded(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function reachable(links, from) {
  const seen = new Set([from]);
  const todo = [from];
  while (todo.length) {
    const a = todo.pop();
    for (const b of links[a]) {
      if (!seen.has(b)) {
        seen.add(b);
        todo.push(b);
      }
    }
  }
  return [...seen];
}

/**
 * Expected steps of a random walk from start to end. With the end grounded and a unit current
 * fed in at the start, a cell's expected visits are its degree times its voltage. On a tree
 * the voltage of a route cell is its distance to the end along the route and a side cell has
 * the voltage of the route cell it hangs from; with loops the voltages are solved by
 * Gaussian elimination over a band (cells in breadth-first order).
 */
export function walkSteps(maze) {
  const { grid, start, end } = ends(maze);
  if (start === end) return 0;
  const links = graphOf(grid);
  const cells = reachable(links, start);
  let degrees = 0;
  for (const c of cells) degrees += links[c].length;
  const tree = degrees / 2 === cells.length - 1;
  return tree ? treeVoltages(links, start, end) : bandSolve(links, cells, start, end);
}

function treeVoltages(links, start, end) {
  // The route from the end back to the start, by parents from the end.
  const parent = new Map([[end, -1]]);
  const todo = [end];
  while (todo.length) {
    const a = todo.pop();
    for (const b of links[a]) {
      if (!parent.has(b)) {
        parent.set(b, a);
        todo.push(b);
      }
    }
  }
  const route = [];
  for (let c = start; c !== -1; c = parent.get(c)) route.push(c);
  const volt = new Map(route.map((c, i) => [c, route.length - 1 - i]));
  // Every other cell takes the voltage of the route cell its branch leaves from; cells behind
  // the end keep 0.
  let steps = 0;
  const stack = [[start, -1]];
  const seen = new Set([start]);
  const of = new Map([[start, volt.get(start)]]);
  while (stack.length) {
    const [a] = stack.pop();
    const va = of.get(a);
    steps += links[a].length * va;
    if (a === end) continue;
    for (const b of links[a]) {
      if (seen.has(b)) continue;
      seen.add(b);
      of.set(b, volt.has(b) ? volt.get(b) : va);
      stack.push([b, a]);
    }
  }
  return steps;
}

function bandSolve(links, cells, start, end) {
  // Unknowns: every reachable cell but the end, in breadth-first order from the start.
  const order = [];
  const index = new Map();
  const todo = [start];
  index.set(start, 0);
  order.push(start);
  for (let q = 0; q < todo.length; q++) {
    for (const b of links[todo[q]]) {
      if (index.has(b)) continue;
      index.set(b, order.length);
      order.push(b);
      todo.push(b);
    }
  }
  if (order.length !== cells.length) throw new Error("reach mismatch");
  const n = order.length;
  let band = 0;
  for (const a of order)
    for (const b of links[a]) band = Math.max(band, Math.abs(index.get(a) - index.get(b)));
  const w = 2 * band + 1;
  const A = new Float64Array(n * w);
  const at = (i, j) => i * w + (j - i + band);
  const rhs = new Float64Array(n);
  const e = index.get(end);
  for (const a of order) {
    const i = index.get(a);
    if (i === e) {
      A[at(i, i)] = 1;
      continue;
    }
    A[at(i, i)] = links[a].length;
    for (const b of links[a]) {
      const j = index.get(b);
      if (j !== e) A[at(i, j)] -= 1;
    }
  }
  rhs[index.get(start)] = 1;
  // Elimination without pivoting: the grounded Laplacian is symmetric positive definite.
  for (let k = 0; k < n; k++) {
    const p = A[at(k, k)];
    for (let i = k + 1; i <= Math.min(n - 1, k + band); i++) {
      const f = A[at(i, k)] / p;
      if (f === 0) continue;
      for (let j = k; j <= Math.min(n - 1, k + band); j++) A[at(i, j)] -= f * A[at(k, j)];
      rhs[i] -= f * rhs[k];
    }
  }
  const x = new Float64Array(n);
  for (let i = n - 1; i >= 0; i--) {
    let s = rhs[i];
    for (let j = i + 1; j <= Math.min(n - 1, i + band); j++) s -= A[at(i, j)] * x[j];
    x[i] = s / A[at(i, i)];
  }
  let steps = 0;
  for (const a of order) steps += links[a].length * x[index.get(a)];
  return steps;
}

/** The maze's grid and ends: a built maze's start and end, or a route's first and last cell. */
function ends(maze) {
  const s = maze.solution;
  return {
    grid: maze.grid,
    start: maze.start ?? s[0],
    end: maze.end ?? s[s.length - 1],
  };
}

/** Mean steps of `runs` random walks (each stopped after `cap` steps and counted so). */
export function simulateWalk(maze, runs, random, cap = 1e8) {
  const { grid, start, end } = ends(maze);
  const links = graphOf(grid);
  let total = 0;
  for (let r = 0; r < runs; r++) {
    let at = start;
    let steps = 0;
    while (at !== end && steps < cap) {
      const l = links[at];
      at = l[Math.floor(random() * l.length)];
      steps++;
    }
    total += steps;
  }
  return total / runs;
}

/**
 * Mean steps of `runs` random mice: a mouse runs on along a passage, picks a way at random
 * at a junction (never straight back) and turns round only at a dead end. No memory.
 */
export function mouseSteps(maze, runs, random, cap = 1e8) {
  const { grid, start, end } = ends(maze);
  const links = graphOf(grid);
  let total = 0;
  for (let r = 0; r < runs; r++) {
    let at = start;
    let from = -1;
    let steps = 0;
    while (at !== end && steps < cap) {
      const l = links[at];
      const ways = l.length > 1 ? l.filter((c) => c !== from) : l;
      const to = ways[Math.floor(random() * ways.length)];
      from = at;
      at = to;
      steps++;
    }
    total += steps;
  }
  return total / runs;
}

/**
 * Expected distinct cells (start and end included) of a depth-first search that marks where
 * it has been, picks an unvisited way at random and backs up when none is left. On a tree,
 * exactly: a cell on the route is always visited; a cell whose branch leaves the route before
 * the end is visited when that branch comes before the way on, which is a fair coin (the
 * ways at a cell are tried in a random order); one behind the end never.
 *
 * With loops, the mean of `runs` searches of the cells that lie on some path from start to
 * end without a repeat (the chain), with everything else — pieces that hang off one chain
 * cell — counted by its chance instead of walked: picking at random among the open ways is
 * trying them in a random order; a hanging piece is searched whole once entered and never
 * changes what the search does elsewhere, so a piece at a cell the search backed out of was
 * searched, one at a cell it left for the end by its r-th of k ways came first with chance
 * r / (k + 1), and one at the end never.
 */
export function randomSearchCells(maze, runs, random) {
  const { grid, start, end } = ends(maze);
  const links = graphOf(grid);
  const cells = reachable(links, start);
  let degrees = 0;
  for (const c of cells) degrees += links[c].length;
  if (degrees / 2 === cells.length - 1) return treeSearch(links, start, end);
  const n = links.length;
  const chain = chainCells(links, start, end);
  // What hangs off each chain cell.
  const hang = new Float64Array(n);
  const taken = new Uint8Array(n);
  for (const c of chain) taken[c] = 1;
  for (const c of chain) {
    for (const b of links[c]) {
      if (taken[b]) continue;
      taken[b] = 1;
      const todo = [b];
      while (todo.length) {
        const a = todo.pop();
        hang[c]++;
        for (const x of links[a]) {
          if (!taken[x]) {
            taken[x] = 1;
            todo.push(x);
          }
        }
      }
    }
  }
  let total = 0;
  const seen = new Uint8Array(n);
  for (let r = 0; r < runs; r++) {
    seen.fill(0);
    const ways = new Map();
    const at = new Map();
    const path = [start];
    const visited = [start];
    seen[start] = 1;
    const arrive = (v) => {
      const open = links[v].filter((b) => chain.has(b) && !seen[b]);
      for (let i = open.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        [open[i], open[j]] = [open[j], open[i]];
      }
      ways.set(v, open);
      at.set(v, 0);
    };
    arrive(start);
    while (path.length) {
      const v = path[path.length - 1];
      if (v === end) break;
      const open = ways.get(v);
      let i = at.get(v);
      while (i < open.length && seen[open[i]]) i++;
      at.set(v, i);
      if (i === open.length) {
        path.pop();
        const u = path[path.length - 1];
        if (path.length) at.set(u, at.get(u) + 1);
        continue;
      }
      const w = open[i];
      seen[w] = 1;
      visited.push(w);
      arrive(w);
      path.push(w);
    }
    const onPath = new Set(path);
    let count = visited.length;
    for (const v of visited) {
      if (v === end) continue;
      if (!onPath.has(v)) count += hang[v];
      else count += (hang[v] * (at.get(v) + 1)) / (ways.get(v).length + 1);
    }
    total += count;
  }
  return total / runs;
}

/**
 * Cells on some path from start to end without a repeat: with a passage from end back to
 * start added, those that share a loop with it. Loops are joined by the tree passages they
 * run along (breadth-first tree from the start; each passage off the tree closes one loop).
 */
function chainCells(links, start, end) {
  const parent = new Map([[start, -1]]);
  const depth = new Map([[start, 0]]);
  const order = [start];
  for (let q = 0; q < order.length; q++) {
    const a = order[q];
    for (const b of links[a]) {
      if (parent.has(b)) continue;
      parent.set(b, a);
      depth.set(b, depth.get(a) + 1);
      order.push(b);
    }
  }
  // Union–find over tree passages, each named by its lower cell.
  const up = new Map(order.map((c) => [c, c]));
  const find = (c) => {
    while (up.get(c) !== c) {
      up.set(c, up.get(up.get(c)));
      c = up.get(c);
    }
    return c;
  };
  const loop = (u, w) => {
    let a = u;
    let b = w;
    const named = [];
    while (a !== b) {
      if (depth.get(a) >= depth.get(b)) {
        named.push(a);
        a = parent.get(a);
      } else {
        named.push(b);
        b = parent.get(b);
      }
    }
    for (let i = 1; i < named.length; i++) up.set(find(named[i]), find(named[0]));
  };
  for (const a of order)
    for (const b of links[a]) if (a < b && parent.get(a) !== b && parent.get(b) !== a) loop(a, b);
  loop(end, start);
  const mine = find(end);
  const chain = new Set([start]);
  for (const c of order) if (c !== start && find(c) === mine) chain.add(c).add(parent.get(c));
  return chain;
}

function treeSearch(links, start, end) {
  const parent = new Map([[end, -1]]);
  const todo = [end];
  while (todo.length) {
    const a = todo.pop();
    for (const b of links[a]) {
      if (!parent.has(b)) {
        parent.set(b, a);
        todo.push(b);
      }
    }
  }
  const onRoute = new Set();
  for (let c = start; c !== -1; c = parent.get(c)) onRoute.add(c);
  // Walk out from the start: each cell's chance of being visited.
  let expected = 0;
  const chance = new Map([[start, 1]]);
  const stack = [start];
  while (stack.length) {
    const a = stack.pop();
    const p = chance.get(a);
    expected += p;
    if (a === end) continue;
    for (const b of links[a]) {
      if (chance.has(b)) continue;
      chance.set(b, onRoute.has(b) ? 1 : onRoute.has(a) ? 0.5 : p);
      stack.push(b);
    }
  }
  return expected;
}

/**
 * Distinct cells (start and end included) of a depth-first search that always tries first
 * the unvisited way whose cell's centre lies nearest the end's (the lower id on a tie).
 */
export function greedyCells(maze) {
  const { grid, start, end } = ends(maze);
  const links = graphOf(grid);
  const [ex, ey] = grid.centerOf(end);
  const dist = (c) => {
    const [x, y] = grid.centerOf(c);
    return (x - ex) * (x - ex) + (y - ey) * (y - ey);
  };
  const seen = new Set([start]);
  const path = [start];
  while (path.length) {
    const a = path[path.length - 1];
    if (a === end) break;
    const open = links[a].filter((b) => !seen.has(b));
    if (!open.length) {
      path.pop();
      continue;
    }
    open.sort((p, q) => dist(p) - dist(q) || p - q);
    seen.add(open[0]);
    path.push(open[0]);
  }
  return seen.size;
}

/**
 * Steps of the two wall followers, by the geometry of cell centres: at each cell the
 * clockwise one takes the first passage clockwise (on screen) after the one it came in by,
 * the other the first counter-clockwise; they enter the start from the direction of the
 * grid's middle. null for a follower that comes back to a passage it already took the same
 * way (it circles for ever).
 */
export function wallFollowers(maze) {
  const { grid, start, end } = ends(maze);
  const links = graphOf(grid);
  const { w, h } = grid.bounds();
  const angle = (a, b) => {
    const [ax, ay] = grid.centerOf(a);
    const [bx, by] = grid.centerOf(b);
    return Math.atan2(by - ay, bx - ax);
  };
  const TAU = 2 * Math.PI;
  const turnOf = (from, to) => {
    let d = (to - from) % TAU;
    if (d < 0) d += TAU;
    return d;
  };
  const follow = (clockwise) => {
    if (start === end) return 0;
    const [sx, sy] = grid.centerOf(start);
    let inAngle = sx === w / 2 && sy === h / 2 ? 0 : Math.atan2(sy - h / 2, sx - w / 2);
    let at = start;
    let from = -1;
    let steps = 0;
    const taken = new Set();
    while (at !== end) {
      const ways = links[at];
      if (!ways.length) return null;
      let best = -1;
      let bestKey = -1;
      for (const b of ways) {
        const d = b === from ? 0 : turnOf(inAngle, angle(at, b));
        // The way back comes last; otherwise the smallest turn past the way in, clockwise or not.
        const key = b === from || d === 0 ? 0 : clockwise ? TAU - d : d;
        if (key > bestKey) {
          bestKey = key;
          best = b;
        }
      }
      const edge = `${at}>${best}`;
      if (taken.has(edge)) return null;
      taken.add(edge);
      from = at;
      inAngle = angle(best, at);
      at = best;
      steps++;
    }
    return steps;
  };
  return { clockwise: follow(true), counter: follow(false) };
}
