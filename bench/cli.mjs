// Command-line benchmarks, whole runs of the built command as a user starts it:
// `npm run build && node bench/cli.mjs`. Each figure is a median of several runs, beside a
// plain reference in the same run (starting Node itself, and Chromium printing a blank page)
// so that the figures read as ratios on a busy machine.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { median } from "./stats.mjs";

const CLI = resolve("dist-core/cli/zelvora.js");
const dir = mkdtempSync(join(tmpdir(), "zelvora-bench-"));
const runs = Number(process.env.RUNS ?? 5);

function time(args) {
  const t = performance.now();
  const r = spawnSync(process.execPath, args, { encoding: "utf8" });
  const ms = performance.now() - t;
  if (r.status !== 0) throw new Error(`${args.join(" ")}: ${r.stderr}`);
  return ms;
}

function row(name, args, target) {
  const xs = Array.from({ length: runs }, () => time(args));
  return { name, median: median(xs), min: Math.min(...xs), max: Math.max(...xs), target };
}

async function blankPdf() {
  const t = performance.now();
  const b = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
  const p = await b.newPage();
  await p.setContent("<p>x</p>");
  await p.pdf();
  await b.close();
  return performance.now() - t;
}

const rows = [];
rows.push(row("reference: node -e 0", ["-e", "0"], ""));
const blank = [];
for (let i = 0; i < runs; i++) blank.push(await blankPdf());
rows.push({
  name: "reference: Chromium start + blank PDF",
  median: median(blank),
  min: Math.min(...blank),
  max: Math.max(...blank),
  target: "",
});
const book = (n) => [
  CLI,
  "book",
  "--count",
  String(n),
  "--width",
  "18",
  "--height",
  "18",
  "--seed",
  "bench",
  "--out",
  join(dir, "b.pdf"),
];
rows.push(row("book 100 × 18×18, 2 a page, cover + answers → PDF", book(100), "< 5000"));
rows.push(
  row(
    "book 100 × 18×18 → HTML (no Chromium)",
    [
      CLI,
      "book",
      "--count",
      "100",
      "--width",
      "18",
      "--height",
      "18",
      "--seed",
      "bench",
      "--out",
      join(dir, "b.html"),
    ],
    "",
  ),
);
for (const cell of [6, 10, 26]) {
  rows.push(
    row(
      `maze 120×120, cell ${cell} → PNG ×3`,
      [
        CLI,
        "maze",
        "--width",
        "120",
        "--height",
        "120",
        "--cell-size",
        String(cell),
        "--wall-width",
        "2",
        "--seed",
        "bench",
        "--out",
        join(dir, "m.png"),
      ],
      cell === 6 ? "< 1000" : "",
    ),
  );
}
rows.push(
  row(
    "maze 120×120 → SVG",
    [CLI, "maze", "--width", "120", "--height", "120", "--seed", "bench", "--out", join(dir, "m.svg")],
    "",
  ),
);
rmSync(dir, { recursive: true, force: true });

const head = ["case", "median ms", "min ms", "max ms", "target ms"];
const body = rows.map((r) => [r.name, r.median.toFixed(0), r.min.toFixed(0), r.max.toFixed(0), r.target]);
const w = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
for (const line of [head, w.map((n) => "-".repeat(n)), ...body])
  console.log(line.map((c, i) => c.padEnd(w[i])).join("  "));
