// The shared bench anchors (the tightest plain loops known for the core's jobs), found in the
// nearest `shared/bench-anchors` above this folder, or at BENCH_ANCHORS.
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

function find() {
  if (process.env.BENCH_ANCHORS) return process.env.BENCH_ANCHORS;
  let dir = dirname(fileURLToPath(import.meta.url));
  for (;;) {
    const file = join(dir, "shared", "bench-anchors", "baseline.mjs");
    if (existsSync(file)) return file;
    const up = dirname(dir);
    if (up === dir)
      throw new Error("no shared/bench-anchors/baseline.mjs above the benchmarks (set BENCH_ANCHORS)");
    dir = up;
  }
}

export const anchor = await import(pathToFileURL(find()).href);
