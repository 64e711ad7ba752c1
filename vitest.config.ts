import { availableParallelism, freemem, loadavg } from "node:os";
import { defineConfig } from "vitest/config";

const cores = availableParallelism();
const GiB = 2 ** 30;

/**
 * Browser workers: each holds a Chromium with a studio page or two, about 1 GB at its peak, so the
 * count is capped by free memory and by idle cores as well as by cores. A loaded machine then runs
 * fewer files at once instead of timing out. BROWSER_WORKERS sets the count by hand.
 */
function browserWorkers(): number {
  const fixed = Number(process.env.BROWSER_WORKERS);
  if (Number.isInteger(fixed) && fixed > 0) return fixed;
  const byMemory = Math.floor(freemem() / GiB / 1.2);
  const [load = 0] = loadavg();
  const idle = Math.round(cores - load);
  return Math.max(2, Math.min(cores - 1, byMemory, idle));
}

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          include: ["test/unit/**/*.test.ts"],
          // Property tests take well under a second alone but several times that while every
          // file runs at once on a busy machine; the default 5 s made them fail at random.
          testTimeout: 30_000,
          maxWorkers: Math.max(1, cores - 1),
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          name: "browser",
          environment: "node",
          include: ["test/browser/**/*.test.ts"],
          globalSetup: ["test/browser/setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          maxWorkers: browserWorkers(),
          // After the unit files, so their load does not slow the browsers' pages.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
