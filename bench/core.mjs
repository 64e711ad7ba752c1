// Core benchmarks on the built package: `npm run bench`.
import {
  ALGORITHMS,
  bfs,
  braid,
  build,
  buildMask,
  deadEnds,
  difficulty,
  GROW_MIXES,
  paintMaze,
  prepare,
  runAll,
  SHAPES,
  SvgPainter,
  solve,
} from "zelvora";
import { EXTRA, PALETTES } from "../dist-core/app/settings.js";
import { anchor } from "./anchors.mjs";
import { heapOf, printTable, sample, sampleFresh, summary } from "./stats.mjs";

const base = { shape: "square", rings: 10, seed: "bench", braid: 15, placement: "farthest", openings: true };
const sq = (n, algorithm = "backtracker", extra = {}) => ({
  ...base,
  width: n,
  height: n,
  algorithm,
  ...extra,
});

// Reference on this machine: the same carve as a bare loop over typed arrays, with no grid
// object, no step protocol and no records — the floor the protocol's cost is measured against.
function referenceCarve(n, seed) {
  const size = n * n;
  const nb = new Int32Array(size * 4);
  const nbLen = new Uint8Array(size);
  for (let i = 0; i < size; i++) {
    const r = (i / n) | 0;
    const c = i % n;
    let k = i * 4;
    if (r > 0) nb[k++] = i - n;
    if (r < n - 1) nb[k++] = i + n;
    if (c < n - 1) nb[k++] = i + 1;
    if (c > 0) nb[k++] = i - 1;
    nbLen[i] = k - i * 4;
  }
  const links = new Int32Array(size * 4);
  const linkLen = new Uint8Array(size);
  const visited = new Uint8Array(size);
  const stack = new Int32Array(size);
  const opt = new Int32Array(4);
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  let sp = 0;
  const start = Math.floor(next() * size);
  visited[start] = 1;
  stack[sp++] = start;
  while (sp) {
    const cur = stack[sp - 1];
    let k = 0;
    for (let j = cur * 4, e = j + nbLen[cur]; j < e; j++) if (!visited[nb[j]]) opt[k++] = nb[j];
    if (!k) {
      sp--;
      continue;
    }
    const nx = opt[Math.floor(next() * k)];
    links[cur * 4 + linkLen[cur]++] = nx;
    links[nx * 4 + linkLen[nx]++] = cur;
    visited[nx] = 1;
    stack[sp++] = nx;
  }
  return { links, linkLen };
}

// The floor for writing a maze's walls as SVG path text: the reference carve's walls at 26 px,
// collinear runs joined, straight from its typed arrays.
function referenceSvg({ links, linkLen }, n, s = 26, m = 20) {
  const linked = (a, b) => {
    for (let j = a * 4, e = j + linkLen[a]; j < e; j++) if (links[j] === b) return true;
    return false;
  };
  let d = "";
  const run = (wall, x0, y0, dx, dy) => {
    let from = -1;
    for (let k = 0; k <= n; k++) {
      if (k < n && wall(k)) {
        if (from < 0) from = k;
      } else if (from >= 0) {
        d += `M${m + (x0 + dx * from) * s} ${m + (y0 + dy * from) * s}L${m + (x0 + dx * k) * s} ${m + (y0 + dy * k) * s}`;
        from = -1;
      }
    }
  };
  for (let r = 0; r <= n; r++)
    run((c) => r === 0 || r === n || !linked((r - 1) * n + c, r * n + c), 0, r, 1, 0);
  for (let c = 0; c <= n; c++)
    run((r) => c === 0 || c === n || !linked(r * n + c - 1, r * n + c), c, 0, 0, 1);
  return `<svg xmlns="http://www.w3.org/2000/svg"><path d="${d}" fill="none" stroke="#000" stroke-width="3"/></svg>`;
}
const light = { ...PALETTES.light, ...EXTRA.light };
const svgOf = (m) =>
  paintMaze(new SvgPainter(), m.grid, {
    cellSize: 26,
    wallWidth: 3,
    colors: light,
    maze: m,
    openings: m.openings,
    showSolution: true,
  }).result;

// What a finished 120 × 120 maze costs beyond its carving, beside bare typed-array loops in
// the same run. `label` tells whether the other shapes have run in this process yet: call
// sites that see several grid classes can slow down, and the page runs them all.

// The floor: the shared anchors (the tightest plain loops known for each job), imported and run
// in this process beside the studio's own, so that every ratio is read in the same run.
const carveOf = (settings) => () => {
  const p = prepare(settings);
  runAll(p.gen);
  return p;
};
const CARVE_TARGET = { backtracker: 1.6, prim: 3, kruskal: 3, wilson: 4, huntkill: 3, eller: 3, division: 3 };
function floorRows(label) {
  const out = [];
  const row = (name, xs, extra = {}) => out.push({ name: `${name} (${label})`, ...summary(xs), ...extra });
  const refXs = sample(() => anchor.backtracker(120, 120, 7), { runs: 40, warm: 20 });
  const ref = summary(refXs).median;
  row("anchor: backtracker 120×120", refXs, { ratio: 1 });
  const k = sample(() => anchor.kruskal(120, 120, 7), { runs: 30, warm: 10 });
  row("anchor: kruskal 120×120", k, { ratio: summary(k).median / ref });
  const own = sample(() => referenceCarve(120, 7), { runs: 30, warm: 10 });
  row("  own loop: typed-array backtracker 120×120", own, { ratio: summary(own).median / ref });
  for (const [key, target] of Object.entries(CARVE_TARGET)) {
    // Warmed as the anchor is: "alone" means before other grid kinds ran, not before the compiler did.
    const xs = sample(carveOf(sq(120, key, { braid: 0 })), { runs: 25, warm: 20 });
    row(`carve 120×120 ${key}`, xs, { ratio: summary(xs).median / ref, target: `≤ ${target} × anchor` });
  }
  const b = sample(bigMaze, { runs: 25, warm: 20 });
  row("build 120×120 braid 15 farthest", b, { ratio: summary(b).median / ref, target: "≤ 2.5 × anchor" });
  return out;
}
const bigMaze = () => build(sq(120));
const floorFirst = floorRows("alone");
function leanRows(label) {
  const out = [];
  const row = (name, xs, extra = {}) => out.push({ name: `${name} (${label})`, ...summary(xs), ...extra });
  const refXs = sample(() => anchor.backtracker(120, 120, 7), { runs: 30, warm: 20 });
  row("anchor: backtracker 120×120", refXs, { ratio: 1 });
  const ref = summary(refXs).median;
  const own = sample(() => referenceCarve(120, 7), { runs: 30, warm: 20 });
  row("  own loop: typed-array backtracker 120×120", own, { ratio: summary(own).median / ref });
  const b = sample(bigMaze, { runs: 15, warm: 3 });
  row("build 120×120 braid 15 farthest", b, { ratio: summary(b).median / ref, target: "≤ 2.5 × anchor" });
  const mz = bigMaze();
  row(
    "  deadEnds 120×120",
    sample(() => deadEnds(mz.grid), { runs: 200, warm: 20 }),
  );
  row(
    "  edgeCount 120×120",
    sample(() => mz.grid.edgeCount(), { runs: 200, warm: 20 }),
  );
  const carved = () => {
    const p = prepare(sq(120, "backtracker", { braid: 0 }));
    runAll(p.gen);
    return p;
  };
  row(
    "  braid 15 % of a carved 120×120",
    sampleFresh(carved, (p) => braid(p.grid, 0.15, p.rng), { runs: 15 }),
  );
  const anchorMaze = anchor.backtracker(120, 120, 7);
  const refSvgXs = sample(() => anchor.svgConcat(anchorMaze, 120, 120, 26));
  row("anchor: wall SVG text 120×120", refSvgXs, { ratio: 1 });
  const refSvg = summary(refSvgXs).median;
  const refMaze = referenceCarve(120, 7);
  const ownSvg = sample(() => referenceSvg(refMaze, 120));
  row("  own loop: joined-wall SVG text 120×120", ownSvg, { ratio: summary(ownSvg).median / refSvg });
  const svg = sampleFresh(bigMaze, svgOf, { runs: 15 });
  row("SVG of a new finished 120×120 maze, solution", svg, {
    ratio: summary(svg).median / refSvg,
    target: "< 3 ms",
  });
  return out;
}

printTable(floorFirst);
console.log();
const leanFirst = leanRows("alone");
printTable(leanFirst);
{
  const m = bigMaze();
  const bytes = Buffer.byteLength(svgOf(m), "utf8");
  const refBytes = referenceSvg(referenceCarve(120, 7), 120).length;
  console.log(
    `SVG of a finished 120×120 maze at 26 px: ${bytes} bytes (${(bytes / 1024).toFixed(0)} KiB; target ≤ 100 KB); bare joined walls: ${refBytes} bytes`,
  );
  const held = heapOf(bigMaze, 8);
  const painted = heapOf(() => {
    const x = bigMaze();
    svgOf(x);
    return x;
  }, 8);
  const withGeom = heapOf(() => {
    const x = bigMaze();
    x.grid.geom();
    return x;
  }, 8);
  console.log(
    `memory held after GC, 120×120: maze ${held.toFixed(2)} MiB; after one SVG paint ${painted.toFixed(2)} MiB (target ≤ 3); after geom() ${withGeom.toFixed(2)} MiB`,
  );
  console.log();
}

// Every shape's picture, per cell, beside the anchor's wall writer per cell (× ref is that
// ratio): each grid's walls are written from its own tables.
{
  const anchorMaze = anchor.backtracker(120, 120, 7);
  const refXs = sample(() => anchor.svgConcat(anchorMaze, 120, 120, 26));
  const refPerCell = summary(refXs).median / (120 * 120);
  const out = [{ name: "anchor: wall SVG text 120×120", ...summary(refXs), ratio: 1 }];
  const shapes = [
    ["square", { width: 120, height: 120 }],
    ["masked", { width: 120, height: 120, maskType: "heart" }],
    ["hex", { width: 120, height: 120 }],
    ["tri", { width: 120, height: 120 }],
    ["weave", { width: 120, height: 120, algorithm: "kruskal" }],
    ["polar", { rings: 60 }],
  ];
  for (const [shape, size] of shapes) {
    const make = () => build({ ...base, shape, algorithm: "backtracker", ...size });
    const cells = make().grid.size;
    const xs = sampleFresh(make, svgOf, { runs: 15 });
    const kb = Buffer.byteLength(svgOf(make()), "utf8") / 1000;
    out.push({
      name: `SVG of a new finished ${shape} maze (${cells} cells), solution: ${kb.toFixed(0)} KB`,
      ...summary(xs),
      ratio: summary(xs).median / cells / refPerCell,
      target: "≤ 8 × anchor per cell",
    });
  }
  const polar250 = () => build({ ...base, shape: "polar", rings: 250, algorithm: "backtracker" });
  out.push({
    name: "SVG of a new finished polar maze, 250 rings, solution",
    ...summary(sampleFresh(polar250, svgOf, { runs: 7, warm: 2 })),
    target: "≤ 60 ms",
  });
  printTable(out);
  console.log();
}

const rows = [];
const add = (name, fn, target, heap, runs) =>
  rows.push({ name, ...summary(sample(fn, runs ? { runs, warm: 1 } : undefined)), target, heap });

for (const n of [30, 50, 120]) {
  add(
    `build backtracker ${n}×${n}`,
    () => build(sq(n)),
    n === 120 ? "< 3" : "",
    heapOf(() => build(sq(n))),
  );
}
add(
  "carve backtracker 120×120 (prepare + runAll)",
  () => {
    const p = prepare(sq(120, "backtracker", { braid: 0 }));
    runAll(p.gen);
  },
  "< 1.2",
);
const m = build(sq(120));
add(
  "bfs 120×120",
  () => bfs(m.grid, m.start),
  "< 0.5",
  heapOf(() => bfs(m.grid, m.start)),
);
add(
  "solve 120×120",
  () => solve(m.grid, m.start, m.end),
  "",
  heapOf(() => solve(m.grid, m.start, m.end)),
);

const perfect = build(sq(120, "wilson", { braid: 0 }));
add("difficulty 120×120, braid 15", () => difficulty(m), "< 2");
add("difficulty 120×120, perfect (Wilson)", () => difficulty(perfect), "< 2");
// Reference: one flood over the same link tables with a typed-array stack, nothing counted.
function referenceFlood(grid, start) {
  const { linkData, linkLen, stride, size } = grid;
  const seen = new Uint8Array(size);
  const stack = new Int32Array(size);
  let top = 0;
  stack[top++] = start;
  seen[start] = 1;
  while (top) {
    const a = stack[--top];
    for (let k = a * stride, e = k + linkLen[a]; k < e; k++) {
      const b = linkData[k];
      if (!seen[b]) {
        seen[b] = 1;
        stack[top++] = b;
      }
    }
  }
  return seen;
}
add("reference: bare flood over the link tables 120×120", () => referenceFlood(m.grid, m.start), "");

add("SVG of a finished 120×120 maze with solution (painted before)", () => svgOf(m), "< 20");

add("reference: bare typed-array carve 120×120", () => referenceCarve(120, 7), "");

const masked = (extra) => ({
  ...base,
  shape: "masked",
  width: 120,
  height: 120,
  algorithm: "backtracker",
  ...extra,
});
for (const maskType of Object.keys(SHAPES))
  add(`buildMask ${maskType} 120×120`, () => buildMask(masked({ maskType })), "< 5");
// Words are shaped and filled by the core: no raster is needed.
for (const maskText of ["قمر", "Moon"]) {
  const s = masked({ maskType: "text", maskText });
  add(
    `buildMask word ${maskText} 120×120`,
    () => buildMask(s),
    "",
    heapOf(() => buildMask(s)),
  );
}

// A checkerboard picture of 4 × 4-pixel squares at 120 × 120 cells: 7,200 single-cell parts.
// This raster stands in for the browser's only to hand over those pixels; the browser
// benchmark (bench/browser-masks.mjs) measures the real canvas.
const checkerRaster = {
  pictureSize: (p) => (p === "checker" ? { width: 480, height: 480 } : null),
  createSurface(width, height) {
    const px = new Uint8ClampedArray(width * height * 4);
    return {
      width,
      height,
      fillWhite: () => px.fill(255),
      drawPicture() {
        for (let y = 0; y < height; y++)
          for (let x = 0; x < width; x++)
            if ((((x >> 2) + (y >> 2)) & 1) === 0) px.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
      },
      readPixels: () => px,
    };
  },
};
const checker = (maskJoin) => masked({ maskType: "image", maskImage: "checker", maskJoin });
add(
  "buildMask checkerboard 120×120 (7,200 parts), bridge",
  () => buildMask(checker("bridge"), checkerRaster),
  "",
  undefined,
  5,
);
add(
  "build masked checkerboard 120×120, bridge",
  () => build(checker("bridge"), checkerRaster),
  "< 1000",
  undefined,
  5,
);
add(
  "build masked checkerboard 120×120, largest",
  () => build(checker("largest"), checkerRaster),
  "",
  undefined,
  5,
);
printTable(rows);

// Every (shape, algorithm) pair the registry allows, at the largest size the screen offers.
// Target: 0.7 µs of build per cell (Wilson: 2 µs), counting the cells before weave crossings.
// The growing tree runs once per mix; each is its own order of draws.
const LARGEST = {
  square: { width: 120, height: 120 },
  masked: { width: 120, height: 120, maskType: "heart" },
  polar: { rings: 60 },
  hex: { width: 120, height: 120 },
  tri: { width: 120, height: 120 },
  weave: { width: 120, height: 120 },
};
const pairs = [];
for (const [key, entry] of Object.entries(ALGORITHMS)) {
  const mixes = key === "growingtree" ? GROW_MIXES : [undefined];
  for (const shape of entry.shapes) {
    for (const growMix of mixes) {
      const settings = { ...base, shape, algorithm: key, growMix, ...LARGEST[shape] };
      const { grid } = build(settings);
      const cells = grid.baseSize ?? grid.size;
      const budget = (cells * (key === "wilson" ? 2 : 0.7)) / 1000;
      pairs.push({
        name: `build ${shape} ${key}${growMix ? ` ${growMix}` : ""} (${cells} cells)`,
        ...summary(sample(() => build(settings), { runs: 15, warm: 3 })),
        target: `< ${budget.toFixed(1)}`,
      });
    }
  }
}
const bt = pairs.find((r) => r.name.startsWith("build square backtracker")).median;
const hk = pairs.find((r) => r.name.startsWith("build square huntkill")).median;
console.log();
printTable(pairs);
console.log(`\nhuntkill / backtracker build, square 120×120: ${(hk / bt).toFixed(2)} (target < 3)`);

// Aldous–Broder's walk is long by nature; its animation reports a move only every (ln n)²
// moves that join nothing, so its reports per cell stay near the backtracker's 2.
for (const shape of ["square", "hex", "polar"]) {
  const p = prepare({ ...base, shape, algorithm: "aldousbroder", ...LARGEST[shape] });
  let steps = 0;
  while (!p.gen.next().done) steps++;
  const ab = pairs.find((r) => r.name.startsWith(`build ${shape} aldousbroder`)).median;
  console.log(
    `aldousbroder ${shape}: ${((ab * 1000) / p.grid.size).toFixed(3)} µs per cell built, ${(steps / p.grid.size).toFixed(2)} animation reports per cell (backtracker: 2)`,
  );
}

// The same figures again, now that every shape has run in this process, as on the page.
console.log();
printTable(floorRows("after all shapes"));
console.log();
printTable(leanRows("after all shapes"));

// Cost per cell from 120 × 120 to 500 × 500: the work per cell should stay flat, as the anchors' does.
{
  const perCell = (n, fn, runs = 9) => (summary(sample(fn(n), { runs, warm: 2 })).median / (n * n)) * 1000;
  const cases = [
    ["anchor: backtracker", (n) => () => anchor.backtracker(n, n, 7), ""],
    ["anchor: kruskal", (n) => () => anchor.kruskal(n, n, 7), ""],
    [
      "anchor: bfs",
      (n) => {
        const mz = anchor.backtracker(n, n, 7);
        return () => anchor.bfsSolve(mz, n, n);
      },
      "",
    ],
    ["carve wilson", (n) => carveOf(sq(n, "wilson", { braid: 0 })), "≤ 1.3"],
    ["carve kruskal", (n) => carveOf(sq(n, "kruskal", { braid: 0 })), "≤ 1.3"],
    ["carve backtracker", (n) => carveOf(sq(n, "backtracker", { braid: 0 })), ""],
    [
      "bfs",
      (n) => {
        const mz = build(sq(n));
        return () => bfs(mz.grid, mz.start);
      },
      "≤ 1.3",
    ],
  ];
  const out = [];
  for (const [name, fn, target] of cases) {
    const a = perCell(120, fn, 15);
    const b = perCell(500, fn);
    out.push({
      name: `${name}: µs per cell 120×120 ${a.toFixed(3)} → 500×500 ${b.toFixed(3)}`,
      median: b / a,
      p10: a,
      p90: b,
      target,
    });
  }
  console.log(
    "\nper-cell growth (median column: 500² over 120² per cell; p10 / p90 columns: µs per cell at 120² / 500²)",
  );
  printTable(out);
}

// Eller's cost per cell should not grow with the width.
{
  const perCell = (n) =>
    (summary(sample(() => build(sq(n, "eller")), { runs: 9, warm: 3 })).median / (n * n)) * 1000;
  perCell(500);
  const a = perCell(120);
  const b = perCell(500);
  // The bare carve over the same sizes: how much of any growth the memory alone brings.
  const refPerCell = (n) =>
    (summary(sample(() => referenceCarve(n, 7), { runs: 9, warm: 3 })).median / (n * n)) * 1000;
  const ra = refPerCell(120);
  const rb = refPerCell(500);
  console.log(
    `\nbuild square eller, µs per cell: 120×120 ${a.toFixed(3)}, 500×500 ${b.toFixed(3)} (ratio ${(b / a).toFixed(2)}; target ≈ 1)`,
  );
  console.log(
    `reference: bare typed-array backtracker, µs per cell: 120×120 ${ra.toFixed(3)}, 500×500 ${rb.toFixed(3)} (ratio ${(rb / ra).toFixed(2)})`,
  );
}
