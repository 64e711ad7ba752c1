// The settings and the judging shared by bench/calibrate.mjs and bench/fit-difficulty.mjs.

import { difficulty } from "zelvora";
import { PRESETS } from "../dist-core/app/settings.js";
import * as model from "./models/solvers.mjs";

export { PRESETS };
export const SEARCH_RUNS = 3000;
export const MOUSE_RUNS = 6;
export const MOUSE_CAP = 3e6;

export const SHAPES = ["square", "masked", "polar", "hex", "tri", "weave"];
export const base = { placement: "corners", openings: true, maskType: "heart" };
export const gen = (p) => ({
  width: p.width,
  height: p.height,
  rings: p.rings,
  algorithm: p.algorithm,
  braid: p.braid,
});
/** The ranking targets within one setting: Spearman ρ(score, effort) at least this. */
export const TARGETS = { walk: 0.6, search: 0.3, greedy: 0.2 };
export const SETTINGS = [];
for (const shape of SHAPES)
  for (const [name, p] of Object.entries(PRESETS))
    SETTINGS.push({ name: `${name} ${shape}`, s: { ...base, ...gen(p), shape }, targets: true });
const plain = (name, shape, n, algorithm, targets = true) => ({
  name,
  s: { ...base, shape, width: n, height: n, rings: n, algorithm, braid: 0 },
  targets,
});
SETTINGS.push(
  plain("square 30×30 backtracker", "square", 30, "backtracker"),
  // Beside the targets: with corners placement every binary maze's route is the top row and
  // the right column, so the depth-first searcher's effort is the same for nearly all of them.
  plain("square 30×30 binary", "square", 30, "binary", false),
  plain("square 50×50 kruskal", "square", 50, "kruskal"),
  plain("hex 20×20 backtracker", "hex", 20, "backtracker"),
  plain("polar 15 rings prim", "polar", 15, "prim"),
);

/** The score's comparison value: `exact` where it has one. */
export const exactOf = (d) => d.exact ?? d.score;

export const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function ranks(xs) {
  const idx = xs.map((_, i) => i).sort((a, b) => xs[a] - xs[b]);
  const r = new Array(xs.length);
  for (let i = 0; i < idx.length; ) {
    let j = i;
    while (j + 1 < idx.length && xs[idx[j + 1]] === xs[idx[i]]) j++;
    for (let k = i; k <= j; k++) r[idx[k]] = (i + j) / 2;
    i = j + 1;
  }
  return r;
}

export function spearman(a, b) {
  const ra = ranks(a);
  const rb = ranks(b);
  const ma = mean(ra);
  const mb = mean(rb);
  let num = 0;
  let da = 0;
  let db = 0;
  for (let i = 0; i < ra.length; i++) {
    num += (ra[i] - ma) * (rb[i] - mb);
    da += (ra[i] - ma) ** 2;
    db += (rb[i] - mb) ** 2;
  }
  return da && db ? num / Math.sqrt(da * db) : 0;
}

let seedNo = 1;
/** A maze's score and what each model says it costs. */
export function judge(maze, withMouse = true) {
  const random = model.seeded(seedNo++);
  return {
    maze,
    d: difficulty(maze),
    walk: model.walkSteps(maze),
    search: model.randomSearchCells(maze, SEARCH_RUNS, random),
    greedy: model.greedyCells(maze),
    mouse: withMouse ? model.mouseSteps(maze, MOUSE_RUNS, random, MOUSE_CAP) : Number.NaN,
  };
}
export const effort = (j) => Math.sqrt(j.walk * j.greedy);
