// Fits the difficulty weights to the solver models: `npm run build:core && node bench/fit-difficulty.mjs`.
// Target: the mean of log2(1 + effort) of the random walk, the random depth-first searcher and
// the greedy searcher (bench/models). Least squares within each setting (every term and the
// target less their setting's mean), on seeds bench/calibrate.mjs does not use, so that the
// weights rank mazes of one setting; then one scale and offset put the easy preset's mean at
// 30 and the expert's at 90, the middles of the second and fifth levels. Prints the weights
// for DIFFICULTY_WEIGHTS in src/maze/difficulty.ts.
import { build, difficulty, scoreTerms } from "zelvora";
import { judge, mean, SETTINGS } from "./effort-cases.mjs";

const SEEDS = Number(process.argv[process.argv.indexOf("--seeds") + 1]) || 40;
const KEYS = Object.keys(
  scoreTerms(
    difficulty(build({ shape: "square", width: 3, height: 3, seed: "x", algorithm: "backtracker" })).parts,
  ),
);

const X = [];
const Y = [];
const group = [];
for (const [g, { s }] of SETTINGS.entries()) {
  for (let i = 0; i < SEEDS; i++) {
    const j = judge(build({ ...s, seed: `fit${i}` }), false);
    const t = scoreTerms(j.d.parts);
    X.push(KEYS.map((k) => t[k]));
    Y.push([Math.log2(1 + j.walk), Math.log2(1 + j.search), Math.log2(1 + j.greedy)]);
    group.push(g);
  }
}

// Each solver's log effort in units of its spread within the setting, so that the three
// weigh alike in how the score ranks a setting's mazes; then their mean.
const G = SETTINGS.length;
for (let g = 0; g < G; g++) {
  const rows = Y.map((_, i) => i).filter((i) => group[i] === g);
  for (let k = 0; k < 3; k++) {
    const m = mean(rows.map((i) => Y[i][k]));
    const sd = Math.sqrt(mean(rows.map((i) => (Y[i][k] - m) ** 2))) || 1;
    for (const i of rows) Y[i][k] = (Y[i][k] - m) / sd;
  }
}
for (let i = 0; i < Y.length; i++) Y[i] = mean(Y[i]);
// Less each setting's means.
const xm = Array.from({ length: G }, () => new Array(KEYS.length).fill(0));
const ym = new Array(G).fill(0);
const cnt = new Array(G).fill(0);
for (let i = 0; i < X.length; i++) {
  cnt[group[i]]++;
  ym[group[i]] += Y[i];
  for (let k = 0; k < KEYS.length; k++) xm[group[i]][k] += X[i][k];
}
const Xc = X.map((x, i) => x.map((v, k) => v - xm[group[i]][k] / cnt[group[i]]));
const Yc = Y.map((y, i) => y - ym[group[i]] / cnt[group[i]]);

const beta = leastSquares(Xc, Yc, 1e-6);
const raw = X.map((x) => x.reduce((s, v, k) => s + v * beta[k], 0));
const at = (prefix) => mean(raw.filter((_, i) => SETTINGS[group[i]].name.startsWith(prefix)));
const easy = at("easy ");
const expert = at("expert ");
const scale = 60 / (expert - easy);
const offset = 30 - scale * easy;

const resid = Yc.map((y, i) => y - Xc[i].reduce((s, v, k) => s + v * beta[k], 0));
const r2 = 1 - mean(resid.map((r) => r * r)) / mean(Yc.map((y) => y * y));
console.log(`${X.length} mazes (${SEEDS} seeds × ${G} settings); within-setting R² ${r2.toFixed(3)}`);
console.log(`export const DIFFICULTY_WEIGHTS = Object.freeze({`);
console.log(`  base: ${offset.toFixed(2)},`);
for (const [k, key] of KEYS.entries()) console.log(`  ${key}: ${(scale * beta[k]).toFixed(3)},`);
console.log(`});`);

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
