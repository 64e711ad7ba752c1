/*
 * Prints mean milliseconds per 120×120 carve over 300 runs, JIT warm-up and prepare included.
 */
import { prepare, runAll } from "zelvora";

const s = { shape: "square", width: 120, height: 120, rings: 10, seed: "bench", algorithm: "backtracker" };
const t = performance.now();
for (let i = 0; i < 300; i++) {
  const p = prepare(s);
  runAll(p.gen);
}
console.log((performance.now() - t) / 300);
