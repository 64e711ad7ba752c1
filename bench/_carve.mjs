/*
 * Times seven carving algorithms on a 120 × 120 square grid as multiples of a plain anchor loop,
 * first in a fresh process, then after other shapes have run through the same code, so the two
 * printed rows can be compared.
 */
import { build, prepare, runAll } from "zelvora";
import { anchor } from "./anchors.mjs";
import { sample, summary } from "./stats.mjs";
const base = { rings: 10, seed: "bench", braid: 0, placement: "farthest", openings: true, width: 120, height: 120 };
const m = (f, runs = 25) => summary(sample(f, { runs, warm: 5 })).median;
const row = (label) => {
  // Measured anew for each row, so both rows' ratios follow the machine's speed at that moment.
  const ref = m(() => anchor.backtracker(120, 120, 7), 40);
  const out = [label, "anchor " + ref.toFixed(3)];
  for (const a of ["backtracker", "prim", "kruskal", "wilson", "huntkill", "eller", "division"]) {
    // The time covers prepare as well as runAll, with a new p.gen for every run.
    const t = m(() => { const p = prepare({ ...base, shape: "square", algorithm: a }); runAll(p.gen); });
    out.push(a + " " + (t / ref).toFixed(2));
  }
  out.push("build " + (m(() => build({ ...base, shape: "square", algorithm: "backtracker", braid: 15 })) / ref).toFixed(2));
  console.log(out.join("  "));
};
row("alone");
// Untimed: weave runs with kruskal only, so 4 × 5 + 1 = 21 pairs, built five times each, make 105
// mazes.
for (const shape of ["polar", "hex", "tri", "masked", "weave"]) for (const a of ["backtracker", "prim", "kruskal", "wilson", "huntkill"]) { if (shape === "weave" && a !== "kruskal") continue; for (let i = 0; i < 5; i++) build({ ...base, shape, algorithm: a, rings: 30, width: 60, height: 60, maskType: "heart" }); }
row("after all shapes");
