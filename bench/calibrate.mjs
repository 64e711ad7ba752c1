// The difficulty score against the presets: `npm run build:core && node bench/calibrate.mjs`.
// Prints the mean score of 50 seeds per preset on each shape (and fails when a shape does
// not order easy < medium < hard < expert), then unbraided 30 × 30 mazes of every
// algorithm in five bands of dead-end cells with their mean score.
import { ALGORITHMS, build, difficulty } from "zelvora";

// The generation members of the four presets (the page's PRESETS in src/app/settings.ts).
const PRESETS = {
  easy: { width: 10, height: 10, rings: 6, algorithm: "backtracker", braid: 40 },
  medium: { width: 18, height: 18, rings: 10, algorithm: "kruskal", braid: 15 },
  hard: { width: 30, height: 30, rings: 16, algorithm: "prim", braid: 5 },
  expert: { width: 50, height: 50, rings: 26, algorithm: "wilson", braid: 0 },
};
const SHAPES = ["square", "masked", "polar", "hex", "tri", "weave"];
const SEEDS = 50;
const base = { placement: "corners", openings: true, maskType: "heart" };
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;

const rows = [];
let failed = false;
for (const shape of SHAPES) {
  const means = [];
  const levels = [];
  for (const p of Object.values(PRESETS)) {
    const ds = [];
    for (let i = 0; i < SEEDS; i++) ds.push(difficulty(build({ ...base, ...p, shape, seed: `cal${i}` })));
    means.push(mean(ds.map((d) => d.score)));
    levels.push(mean(ds.map((d) => d.level)));
  }
  const ordered = means.every((m, i) => i === 0 || m > means[i - 1]);
  if (!ordered) failed = true;
  rows.push({
    shape,
    ...Object.fromEntries(
      Object.keys(PRESETS).map((k, i) => [k, `${means[i].toFixed(1)} (L${levels[i].toFixed(1)})`]),
    ),
    ordered: ordered ? "yes" : "NO",
  });
}
console.log(`Mean score (mean level) over ${SEEDS} seeds per preset, placement "corners":`);
console.table(rows);

const flat = [];
for (const algorithm of Object.keys(ALGORITHMS)) {
  for (let i = 0; i < 40; i++) {
    const m = build({
      ...base,
      shape: "square",
      width: 30,
      height: 30,
      rings: 16,
      algorithm,
      braid: 0,
      seed: `b${i}`,
    });
    const d = difficulty(m);
    flat.push({ dead: d.parts.deadEnds, share: d.parts.solutionShare, score: d.score });
  }
}
flat.sort((a, b) => a.dead - b.dead);
const bands = [];
for (let b = 0; b < 5; b++) {
  const part = flat.slice(Math.floor((b * flat.length) / 5), Math.floor(((b + 1) * flat.length) / 5));
  bands.push({
    band: b + 1,
    "dead-end cells": mean(part.map((x) => x.dead)).toFixed(0),
    "solution share": mean(part.map((x) => x.share)).toFixed(3),
    "mean score": mean(part.map((x) => x.score)).toFixed(1),
  });
}
console.log(
  `Unbraided 30 × 30 square mazes, ${flat.length} (40 seeds × ${Object.keys(ALGORITHMS).length} algorithms), by dead-end cells:`,
);
console.table(bands);
if (failed) {
  console.error("A shape does not order its presets.");
  process.exitCode = 1;
}
