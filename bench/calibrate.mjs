// The difficulty score against solver models written apart from it (bench/models):
// `npm run build:core && node bench/calibrate.mjs` prints
//   1. within each setting, Spearman ρ between the score and each solver's effort;
//   2. the presets' mean scores on every shape (they must run easy < medium < hard < expert);
//   3. the hardest of 10 against candidate 1, and how often candidates tie;
//   4. easy-to-hard books: how a book's random-walk effort follows its page order.
// `--seeds N` changes the 100 seeds. The weights come from bench/fit-difficulty.mjs.
// Exits 1 when a target is missed.

import { build, candidateSettings, difficulty } from "zelvora";
import { buildBatch } from "../dist-core/export/book.js";
import {
  base,
  effort,
  exactOf,
  gen,
  judge,
  MOUSE_RUNS,
  mean,
  median,
  PRESETS,
  SEARCH_RUNS,
  SETTINGS,
  SHAPES,
  spearman,
  TARGETS,
} from "./effort-cases.mjs";
import * as model from "./models/solvers.mjs";

const args = process.argv.slice(2);
/**
 * Without `--seeds`, indexOf gives -1 and the expression reads args[0]. A missing or non-numeric
 * value becomes NaN, and NaN or 0 falls back to 100.
 */
const SEEDS = Number(args[args.indexOf("--seeds") + 1]) || 100;
// 1. Ranking within one setting.
let failed = false;
const rows = [];
/**
 * Gathers the greedy ρ of the settings that carry targets, so settings shown as "(no target)" do
 * not move the median tested below.
 */
const greedyRhos = [];
/**
 * Read again after the first table, so the seconds printed there cover section 1 alone.
 */
const t0 = performance.now();
for (const { name, s, targets } of SETTINGS) {
  const js = [];
  // One set of mazes serves every solver: js[i] holds the score and all efforts of the same maze,
  // which is what lets spearman pair them by index.
  for (let i = 0; i < SEEDS; i++) js.push(judge(build({ ...s, seed: `cal${i}` })));
  // Ranking uses exactOf, as the tie count in section 3 does, while the "mean score" column
  // averages d.score.
  const score = js.map((j) => exactOf(j.d));
  // These keys must include every key of TARGETS. A target without a ρ here would compare
  // undefined with a number, which is false, and so pass unnoticed.
  const rho = Object.fromEntries(
    ["walk", "search", "greedy", "mouse"].map((k) => [
      k,
      spearman(
        score,
        js.map((j) => j[k]),
      ),
    ]),
  );
  if (targets) greedyRhos.push(rho.greedy);
  // A setting without targets gets an empty list and cannot fail the run. The second test keeps a
  // negative ρ a miss even if a target were set below zero.
  const miss = targets ? Object.entries(TARGETS).filter(([k, t]) => rho[k] < t || rho[k] < 0) : [];
  if (miss.length) failed = true;
  rows.push({
    setting: name,
    "ρ walk": rho.walk.toFixed(2),
    "ρ depth-first": rho.search.toFixed(2),
    "ρ greedy": rho.greedy.toFixed(2),
    "ρ mouse": rho.mouse.toFixed(2),
    "mean score": mean(js.map((j) => j.d.score)).toFixed(1),
    ok: !targets ? "(no target)" : miss.length ? `NO (${miss.map(([k]) => k).join(", ")})` : "yes",
  });
}
const medGreedy = median(greedyRhos);
// A second condition over all targeted settings together: each may reach its own greedy target and
// the run still fails on a low median.
if (medGreedy < 0.3) failed = true;
console.log(
  `1. Spearman ρ within each setting between the score and each model's effort, ${SEEDS} seeds (placement "corners").\n` +
    `   walk: expected steps of a random walk (exact); depth-first: exact on a tree, else the mean of ${SEARCH_RUNS} random depth-first searches;\n` +
    `   greedy: cells of the nearest-to-the-end-first search; mouse: mean steps of ${MOUSE_RUNS} random mice.\n` +
    `   Targets: walk ≥ ${TARGETS.walk}, depth-first ≥ ${TARGETS.search}, greedy ≥ ${TARGETS.greedy} (median ≥ 0.3), none negative.`,
);
console.table(rows);
console.log(
  `   median ρ greedy: ${medGreedy.toFixed(2)}  (${((performance.now() - t0) / 1000).toFixed(0)} s)`,
);

// 2. The presets in order on every shape.
const presetRows = [];
for (const shape of SHAPES) {
  // The order of keys in PRESETS matters twice: it is the order of difficulty tested below, and
  // means[i] is matched to the i-th key when the row is built.
  const means = Object.values(PRESETS).map((p) => {
    // Fixed at 50 seeds; `--seeds` changes section 1 only.
    const ds = Array.from({ length: 50 }, (_, i) =>
      difficulty(build({ ...base, ...gen(p), shape, seed: `cal${i}` })),
    );
    return { score: mean(ds.map((d) => d.score)), level: mean(ds.map((d) => d.level)) };
  });
  // Strictly rising: means of 10, 20, 20 would give "NO", because the third does not exceed the
  // second.
  const ordered = means.every((m, i) => i === 0 || m.score > means[i - 1].score);
  if (!ordered) failed = true;
  presetRows.push({
    shape,
    ...Object.fromEntries(
      Object.keys(PRESETS).map((k, i) => [k, `${means[i].score.toFixed(1)} (L${means[i].level.toFixed(1)})`]),
    ),
    ordered: ordered ? "yes" : "NO",
  });
}
console.log("\n2. Mean score (mean level) of 50 seeds per preset:");
console.table(presetRows);

// 3. The hardest of 10.
const N = 10;
const HARDEST = [
  [
    "square 30×30 backtracker, braid 0",
    { ...base, shape: "square", width: 30, height: 30, algorithm: "backtracker", braid: 0 },
  ],
  [
    "square 18×18 kruskal, braid 15",
    { ...base, shape: "square", width: 18, height: 18, algorithm: "kruskal", braid: 15 },
  ],
  ["hex 20×20 prim, braid 0", { ...base, shape: "hex", width: 20, height: 20, algorithm: "prim", braid: 0 }],
  [
    "hex 18×18 backtracker, braid 40",
    { ...base, shape: "hex", width: 18, height: 18, algorithm: "backtracker", braid: 40 },
  ],
  ["polar 15 rings wilson, braid 0", { ...base, shape: "polar", rings: 15, algorithm: "wilson", braid: 0 }],
  [
    "polar 10 rings kruskal, braid 15",
    { ...base, shape: "polar", rings: 10, algorithm: "kruskal", braid: 15 },
  ],
];
const hardRows = [];
let wins = 0;
let total = 0;
const ratios = [];
for (const [name, s] of HARDEST) {
  let w = 0;
  const rs = [];
  for (let i = 0; i < 12; i++) {
    const settings = { ...s, seed: `h${i}`, candidates: N };
    // Builds with all N candidates in play just to learn which one is kept. Its number k counts
    // from 1, as candidateSettings does, so both mazes judged below are rebuilt in the same way.
    const kept = build(settings);
    const k = kept.candidate.k;
    const first = judge(build(candidateSettings(settings, 1)), false);
    const best = judge(build(candidateSettings(settings, k)), false);
    const r = effort(best) / effort(first);
    rs.push(r);
    // A ratio of exactly 1 is no win, yet it still counts in the total; this matters when
    // candidate 1 is itself the one kept.
    if (r > 1) w++;
  }
  wins += w;
  total += rs.length;
  ratios.push(...rs);
  hardRows.push({
    setting: name,
    "kept harder than #1": `${w}/12`,
    "median effort ratio": median(rs).toFixed(2),
  });
}
const share = wins / total;
// Six settings of 12 seeds make 72 runs: 54 wins give 0.75 and pass, 53 give 0.74 and fail. The
// median is taken over all 72 ratios, not over the medians of the settings.
if (share < 0.75 || median(ratios) < 1.3) failed = true;
console.log(
  `\n3. The hardest of ${N} against candidate 1, 12 seeds each; effort = √(walk steps × greedy cells).` +
    " Targets: kept harder in ≥ 75 %, median ratio ≥ 1.3.",
);
console.table(hardRows);
console.log(
  `   all: kept harder in ${(100 * share).toFixed(0)} %, median ratio ${median(ratios).toFixed(2)}`,
);

const tieRows = [];
for (const [name, p] of Object.entries(PRESETS)) {
  let pairs = 0;
  let ties = 0;
  for (const shape of SHAPES) {
    for (let i = 0; i < 5; i++) {
      const settings = { ...base, ...gen(p), shape, seed: `t${i}`, candidates: N };
      const xs = Array.from({ length: N }, (_, k) =>
        exactOf(difficulty(build(candidateSettings(settings, k + 1)))),
      );
      // Each unordered pair once, 45 for ten candidates. Three equal scores therefore count as
      // three ties.
      for (let a = 0; a < N; a++)
        for (let b = a + 1; b < N; b++) {
          pairs++;
          if (xs[a] === xs[b]) ties++;
        }
    }
  }
  // With 6 shapes × 5 seeds × 45 pairs a preset has 1,350 pairs, so 67 ties pass and 68 fail.
  if (ties / pairs >= 0.05) failed = true;
  tieRows.push({
    preset: name,
    "candidate pairs": pairs,
    "equal scores": ties,
    share: `${((100 * ties) / pairs).toFixed(1)} %`,
  });
}
console.log(`   Ties among ${N} candidates (5 seeds × 6 shapes per preset). Target: under 5 %.`);
console.table(tieRows);

// 4. Books from easy to hard.
const bookRows = [];
for (const [name, p] of Object.entries(PRESETS)) {
  // Each preset is tried with and without growing sizes, and both books must reach the same
  // target.
  for (const ramp of [false, true]) {
    const settings = { ...base, ...gen(p), shape: "square", seed: "book" };
    const items = buildBatch(settings, 20, "easy", null, ramp);
    const walks = items.map((it) => model.walkSteps(it.maze));
    // The page index is the first variable, so ρ is 1 when each page takes more walk steps than
    // the one before.
    const rho = spearman(
      walks.map((_, i) => i),
      walks,
    );
    if (rho < 0.6) failed = true;
    const cells = items.map((it) => it.maze.stats.cells);
    bookRows.push({
      book: `${name}${ramp ? ", grow the size" : ""}`,
      "ρ(page, walk)": rho.toFixed(2),
      "scores first → last": `${items[0] && difficulty(items[0].maze).score} … ${difficulty(items.at(-1).maze).score}`,
      levels: [...new Set(items.map((it) => difficulty(it.maze).level))].join(" "),
      cells: `${Math.min(...cells)}–${Math.max(...cells)}`,
    });
  }
}
console.log(
  "\n4. 20-maze square books from easy to hard: ρ between page order and random-walk steps. Target ≥ 0.6.",
);
console.table(bookRows);

if (failed) {
  console.error("A target is missed.");
  // Setting exitCode instead of calling process.exit lets pending output be written. Since misses
  // are only noted in `failed` until here, every table is printed even when an early target is
  // missed.
  process.exitCode = 1;
}
