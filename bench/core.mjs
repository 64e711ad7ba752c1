// Core benchmarks on the built package: `npm run bench`.
import { bfs, build, paintMaze, prepare, runAll, SvgPainter, solve } from "zelvora";
import { heapOf, printTable, sample, summary } from "./stats.mjs";

const base = { shape: "square", rings: 10, seed: "bench", braid: 15, placement: "farthest", openings: true };
const sq = (n, algorithm = "backtracker", extra = {}) => ({
  ...base,
  width: n,
  height: n,
  algorithm,
  ...extra,
});

const rows = [];
const add = (name, fn, target, heap) => rows.push({ name, ...summary(sample(fn)), target, heap });

for (const n of [30, 50, 120]) {
  add(
    `build backtracker ${n}×${n}`,
    () => build(sq(n)),
    n === 120 ? "< 3" : "",
    n === 120 ? heapOf(() => build(sq(n))) : undefined,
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
add("bfs 120×120", () => bfs(m.grid, m.start), "< 0.5");
add("solve 120×120", () => solve(m.grid, m.start, m.end), "");

const light = {
  wall: "#1e293b",
  bg: "#ffffff",
  path: "#f97316",
  start: "#10b981",
  end: "#ef4444",
  player: "#6366f1",
  visit: "#38bdf8",
  current: "#f59e0b",
};
const svgOf = () =>
  paintMaze(new SvgPainter(), m.grid, {
    cellSize: 26,
    wallWidth: 3,
    colors: light,
    maze: m,
    openings: m.openings,
    showSolution: true,
  }).result;
add("SVG of a finished 120×120 maze with solution", svgOf, "< 20");

printTable(rows);
const bytes = Buffer.byteLength(svgOf(), "utf8");
console.log(`SVG of a finished 120×120 maze at 26 px: ${bytes} bytes (${(bytes / 1024).toFixed(0)} KiB)`);
