// Shared timing helpers for the benchmark scripts: medians over repeated runs.

/** Runs `fn` `warm` times untimed, then `runs` times; returns milliseconds per run. */
export function sample(fn, { runs = 30, warm = 5 } = {}) {
  for (let i = 0; i < warm; i++) fn();
  const out = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    out.push(performance.now() - t);
  }
  return out;
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Like `sample`, but each timed call gets a fresh input from `make` (made untimed beforehand),
 * for work that caches on its input, such as painting a maze that has never been painted.
 */
export function sampleFresh(make, fn, { runs = 15, warm = 3 } = {}) {
  for (let i = 0; i < warm; i++) fn(make());
  const inputs = Array.from({ length: runs }, make);
  const out = [];
  for (const x of inputs) {
    const t = performance.now();
    fn(x);
    out.push(performance.now() - t);
  }
  return out;
}

/** Median, and the spread as the 10th to 90th percentile. */
export function summary(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return { median: median(s), p10: q(0.1), p90: q(0.9) };
}

const used = () => {
  const m = process.memoryUsage();
  // Typed arrays live outside the JS heap; count them too.
  return m.heapUsed + m.arrayBuffers;
};

// One collection can leave dead array buffers for the next to free; two settle the count.
const settle = () => {
  globalThis.gc?.();
  globalThis.gc?.();
};

/**
 * Memory (MiB, heap plus array buffers) held by one result of `make`, averaged over a few
 * results kept at once so that the collector's leftovers do not dominate; needs --expose-gc.
 */
export function heapOf(make, copies = 20) {
  settle();
  const before = used();
  const keep = [];
  for (let i = 0; i < copies; i++) keep.push(make());
  settle();
  const after = used();
  if (keep.some((k) => k === undefined)) throw new Error("nothing kept");
  return (after - before) / copies / 1048576;
}

/** Prints rows as a table; a row with `ratio` (its median over a reference's) fills a "× ref" column. */
export function printTable(rows) {
  const withRatio = rows.some((r) => r.ratio !== undefined);
  const head = [
    "case",
    "median ms",
    "p10 ms",
    "p90 ms",
    ...(withRatio ? ["× ref"] : []),
    "target",
    "heap MiB",
  ];
  const body = rows.map((r) => [
    r.name,
    r.median.toFixed(3),
    r.p10.toFixed(3),
    r.p90.toFixed(3),
    ...(withRatio ? [r.ratio === undefined ? "" : r.ratio.toFixed(2)] : []),
    r.target ?? "",
    r.heap === undefined ? "" : r.heap.toFixed(2),
  ]);
  const w = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(w[i])).join(" | ")} |`;
  console.log(line(head));
  console.log(`|${w.map((n) => "-".repeat(n + 2)).join("|")}|`);
  for (const b of body) console.log(line(b));
}
