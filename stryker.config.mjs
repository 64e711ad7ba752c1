// Mutation testing of the core and the shell's logic against the unit files (npm run mutation).
// MUTATE narrows it to some files (globs separated by spaces); MUTATION_WORKERS sets the
// number of test processes (4 by default, so the machine stays usable).
const all = [
  "src/{rng,grids,algorithms,maze,masks,render,settings,lang}/**/*.ts",
  "src/{play,export}/**/*.ts",
  "src/app/{link,recent,settings,state,stats,storage}*.ts",
  "!src/**/index.ts",
  "!src/**/types.ts",
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  plugins: ["@stryker-mutator/vitest-runner"],
  vitest: { configFile: "vitest.mutation.config.ts" },
  mutate: process.env.MUTATE ? process.env.MUTATE.split(/\s+/).filter(Boolean) : all,
  coverageAnalysis: "perTest",
  ignoreStatic: true,
  concurrency: Number(process.env.MUTATION_WORKERS ?? 4),
  timeoutMS: 20_000,
  reporters: ["clear-text", "progress", "json", "html"],
  jsonReporter: { fileName: "reports/mutation/mutation.json" },
  htmlReporter: { fileName: "reports/mutation/mutation.html" },
  tempDirName: ".stryker-tmp",
  // Our tsconfig has no project references for the sandbox to rewrite, and the compiler we use
  // has no JavaScript interface to parse it with: point the rewrite at no file.
  tsconfigFile: "no-tsconfig-to-rewrite.json",
};
