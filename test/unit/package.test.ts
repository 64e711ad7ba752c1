import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { expect, test } from "vitest";

// The core is the package's own export: importing "zelvora" from the repository root runs in
// plain Node, with no DOM. Needs the built core (`npm test` builds before it runs).
const published = [
  "hashSeed",
  "createRng",
  "randomSeedString",
  "Grid",
  "SquareGrid",
  "createGrid",
  "ALGORITHMS",
  "resolveAlgorithm",
  "prepare",
  "runAll",
  "finalize",
  "build",
  "braid",
  "deadEnds",
  "bfs",
  "solve",
  "solveSteps",
  "validate",
  "chooseEnds",
  "computeOpenings",
  "resolveSettings",
  "difficulty",
  "DIFFICULTY_LEVELS",
];

test.skipIf(!existsSync("dist-core/index.js"))(
  "the built package imports in Node and publishes the core",
  () => {
    const script = `import("zelvora").then((Z) => {
    const missing = ${JSON.stringify(published)}.filter((k) => !(k in Z));
    const m = Z.build({ shape: "square", width: 10, height: 10, rings: 3, seed: "abc", algorithm: "backtracker" });
    console.log(JSON.stringify({ hash: Z.hashSeed("abc"), missing, dom: typeof document, cells: m.stats.cells }));
  })`;
    const out = execFileSync(process.execPath, ["--input-type=module", "-e", script], { encoding: "utf8" });
    expect(JSON.parse(out)).toEqual({ hash: 1615885684, missing: [], dom: "undefined", cells: 100 });
  },
);
