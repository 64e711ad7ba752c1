import { defineConfig } from "vitest/config";

// The unit files alone, for mutation testing: the browser files need a built page and a browser
// for each of the mutants' runs.
export default defineConfig({
  test: {
    include: ["test/unit/**/*.test.ts"],
    // The package test needs the built core, and the command line (not mutated) starts worker threads.
    exclude: ["test/unit/package.test.ts", "test/unit/cli/**"],
    environment: "node",
    testTimeout: 30_000,
  },
});
