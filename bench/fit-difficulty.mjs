// Fits the difficulty weights to the solver models: `npm run build:core && node bench/fit-difficulty.mjs`.
// On seeds bench/calibrate.mjs does not use, for every setting it checks:
// 1. least squares within each setting (every term and the target less their setting's
//    mean) of the score's terms against the solvers' log2 effort, each solver's in units of
//    its spread within the setting and mixed walk 1 : depth-first 3 : greedy ½;
// 2. from there, a seeded local search over the weights for the ranking targets: fewest
//    settings where Spearman ρ(score, effort) misses walk ≥ 0.6, depth-first ≥ 0.3 or
//    greedy ≥ 0.2 by more than SLACK short of them (room for other seeds), then the largest worst margin;
// 3. one scale and offset that put the easy preset's mean at 30 and the expert's at 90, the
//    middles of the second and fifth levels, so that the levels read as the presets' names.
// Prints DIFFICULTY_WEIGHTS for src/maze/difficulty.ts.
import { build, difficulty, scoreTerms } from "zelvora";
import { judge, mean, SETTINGS, spearman, TARGETS } from "./effort-cases.mjs";
import { seeded } from "./models/solvers.mjs";

const SEEDS = Number(process.argv[process.argv.indexOf("--seeds") + 1]) || 80;
const ROUNDS = 3000;
const SLACK = 0.03;
const MIX = [1, 3, 0.5];
const SOLVERS = ["walk", "search", "greedy"];
const KEYS = Object.keys(
  scoreTerms(
    difficulty(build({ shape: "square", width: 3, height: 3, seed: "x", algorithm: "backtracker" })).parts,
  ),
);

const data = SETTINGS.map(({ name, s, targets }) => ({
  name,
  targets,
  mazes: Array.from({ length: SEEDS }, (_, i) => {
    const j = judge(build({ ...s, seed: `fit${i}` }), false);
    const t = scoreTerms(j.d.parts);
    return { x: KEYS.map((k) => t[k]), effort: SOLVERS.map((k) => j[k]) };
  }),
}));

// 1. Least squares within settings.
const X = [];
const Y = [];
for (const { mazes } of data) {
  const z = SOLVERS.map((_, k) => {
    const v = mazes.map((m) => Math.log2(1 + m.effort[k]));
    const mu = mean(v);
    const sd = Math.sqrt(mean(v.map((q) => (q - mu) ** 2))) || 1;
    return v.map((q) => (q - mu) / sd);
  });
  const xm = KEYS.map((_, k) => mean(mazes.map((m) => m.x[k])));
  mazes.forEach((m, i) => {
    X.push(m.x.map((v, k) => v - xm[k]));
    Y.push(SOLVERS.reduce((a, _, k) => a + MIX[k] * z[k][i], 0) / MIX.length);
  });
}
let beta = leastSquares(X, Y, 1e-6);

// 2. The ranking targets.
const judgeWeights = (b) => {
  let fails = 0;
  let worst = Number.POSITIVE_INFINITY;
  for (const { mazes, targets } of data) {
    if (!targets) continue;
    const score = mazes.map((m) => m.x.reduce((s, v, k) => s + v * b[k], 0));
    for (const [k, key] of SOLVERS.entries()) {
      const margin =
        spearman(
          score,
          mazes.map((m) => m.effort[k]),
        ) -
        TARGETS[key] -
        SLACK;
      if (margin < 0) fails++;
      worst = Math.min(worst, margin);
    }
  }
  return { fails, worst };
};
let best = judgeWeights(beta);
const random = seeded(23);
for (let round = 0; round < ROUNDS; round++) {
  const scale = Math.abs(beta[0]);
  const b = beta.map((v) => v * (1 + (random() - 0.5) * 0.4) + (random() - 0.5) * 0.05 * scale);
  const e = judgeWeights(b);
  if (e.fails < best.fails || (e.fails === best.fails && e.worst > best.worst)) {
    beta = b;
    best = e;
  }
}

// 3. Scale and offset.
const raw = (prefix) =>
  mean(
    data
      .filter((d) => d.name.startsWith(prefix))
      .flatMap((d) => d.mazes.map((m) => m.x.reduce((s, v, k) => s + v * beta[k], 0))),
  );
const scale = 60 / (raw("expert ") - raw("easy "));
const offset = 30 - scale * raw("easy ");
console.log(
  `${SEEDS} seeds × ${data.length} settings; targets missed ${best.fails} times, worst margin ${best.worst.toFixed(2)}`,
);
console.log("export const DIFFICULTY_WEIGHTS = Object.freeze({");
console.log(`  base: ${offset.toFixed(2)},`);
for (const [k, key] of KEYS.entries()) console.log(`  ${key}: ${(scale * beta[k]).toFixed(3)},`);
console.log("});");

/** Ridge-damped normal equations, solved by Gaussian elimination with partial pivoting. */
function leastSquares(A, b, ridge) {
  const n = A[0].length;
  const M = Array.from({ length: n }, () => new Array(n + 1).fill(0));
  for (let i = 0; i < A.length; i++) {
    for (let p = 0; p < n; p++) {
      for (let q = 0; q < n; q++) M[p][q] += A[i][p] * A[i][q];
      M[p][n] += A[i][p] * b[i];
    }
  }
  for (let p = 0; p < n; p++) M[p][p] += ridge * A.length;
  for (let c = 0; c < n; c++) {
    let piv = c;
    for (let r = c + 1; r < n; r++) if (Math.abs(M[r][c]) > Math.abs(M[piv][c])) piv = r;
    [M[c], M[piv]] = [M[piv], M[c]];
    for (let r = 0; r < n; r++) {
      if (r === c) continue;
      const f = M[r][c] / M[c][c];
      for (let q = c; q <= n; q++) M[r][q] -= f * M[c][q];
    }
  }
  return M.map((row, i) => row[n] / row[i]);
}
