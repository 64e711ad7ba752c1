// The difficulty score's speed: `npm run build:core && node bench/bench-difficulty.mjs`.
// Medians against a bare typed-array breadth-first flood of the same grid (the anchor's
// bfsSolve on the maze's passages as bits), measured in the same run; then a hardest-of-20
// book of 100 mazes of 18 × 18, prepared as the page prepares it, without pictures.
import { build, difficulty } from "zelvora";
import { buildBatch } from "../dist-core/export/book.js";
import { anchor } from "./anchors.mjs";
import { printTable, sample, summary } from "./stats.mjs";

const N = 120;
const base = {
  shape: "square",
  width: N,
  height: N,
  rings: 10,
  seed: "bench",
  placement: "farthest",
  openings: true,
};

/** The maze's passages in the anchor's format: bit 1 east, bit 2 south. */
function bits(maze) {
  const g = maze.grid;
  const out = new Uint8Array(N * N);
  for (let i = 0; i < N * N; i++) {
    for (const j of g.linksOf(i)) {
      if (j === i + 1) out[i] |= 1;
      if (j === i + N) out[i] |= 2;
    }
  }
  return out;
}

const rows = [];
for (const [name, over] of [
  ["braid 15 (backtracker)", { algorithm: "backtracker", braid: 15 }],
  ["braid 15 (Kruskal)", { algorithm: "kruskal", braid: 15 }],
  ["perfect (Wilson)", { algorithm: "wilson", braid: 0 }],
]) {
  const maze = build({ ...base, ...over });
  const flat = bits(maze);
  const ref = summary(sample(() => anchor.bfsSolve(flat, N, N), { runs: 60, warm: 20 }));
  const own = summary(sample(() => difficulty(maze), { runs: 60, warm: 20 }));
  rows.push({ name: `anchor: typed-array BFS flood ${N}×${N}, ${name}`, ...ref, ratio: 1 });
  rows.push({
    name: `difficulty ${N}×${N}, ${name}`,
    ...own,
    ratio: own.median / ref.median,
    target: "≤ 5 × anchor",
  });
}
const book = {
  shape: "square",
  width: 18,
  height: 18,
  rings: 10,
  algorithm: "kruskal",
  braid: 15,
  seed: "b",
};
rows.push({
  name: "hardest-of-20 book of 100 mazes, 18×18 (2000 mazes built and scored)",
  ...summary(sample(() => buildBatch({ ...book, candidates: 20 }, 100, "easy"), { runs: 3, warm: 1 })),
  target: "< 5000",
});
rows.push({
  name: "the same book, one candidate each (the building alone)",
  ...summary(sample(() => buildBatch(book, 100, "easy"), { runs: 5, warm: 1 })),
});
printTable(rows);
