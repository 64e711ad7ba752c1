// Command-line benchmarks: `npm run bench:cli` (builds first). Whole runs of the built command
// as a user starts it, then the stages of a PNG in one process. Each figure is a median of
// several runs beside a plain reference from the same run (starting Node itself, Chromium
// printing a blank page, an adding loop), so that the figures read as ratios on a busy machine.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { chromium } from "playwright-core";
import { EXTRA, PALETTES } from "../dist-core/app/settings.js";
import { svgToPng } from "../dist-core/cli/raster.js";
import { svgString } from "../dist-core/export/svg-file.js";
import { build } from "../dist-core/index.js";
import { median } from "./stats.mjs";

const CLI = resolve("dist-core/cli/zelvora.js");
const dir = mkdtempSync(join(tmpdir(), "zelvora-bench-"));
const runs = Number(process.env.RUNS ?? 5);
const rows = [];

function add(name, xs, target = "") {
  rows.push({ name, median: median(xs), min: Math.min(...xs), max: Math.max(...xs), target });
}

function timed(fn) {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

function command(name, args, target) {
  const once = () =>
    timed(() => {
      const r = spawnSync(process.execPath, args, { encoding: "utf8" });
      if (r.status !== 0) throw new Error(`${args.join(" ")}: ${r.stderr}`);
    });
  add(name, Array.from({ length: runs }, once), target);
}

const maze = (extra, out) => [
  CLI,
  "maze",
  "--width",
  "120",
  "--height",
  "120",
  "--seed",
  "bench",
  ...extra,
  "--out",
  join(dir, out),
];
const book = (out) => [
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
  join(dir, out),
];

command("reference: node -e 0", ["-e", "0"]);
const blank = [];
for (let i = 0; i < runs; i++) {
  const t = performance.now();
  const b = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
  const p = await b.newPage();
  await p.setContent("<p>x</p>");
  await p.pdf();
  await b.close();
  blank.push(performance.now() - t);
}
add("reference: Chromium start, blank PDF", blank);
command("book 100 × 18×18, 2 a page, cover, answers → PDF", book("b.pdf"), "< 5000");
command("book 100 × 18×18 → HTML", book("b.html"));
for (const cell of [6, 10, 26])
  command(
    `maze 120×120, cell ${cell}, wall 2 → PNG ×3`,
    maze(["--cell-size", String(cell), "--wall-width", "2"], "m.png"),
    "< 1000",
  );
command("maze 120×120 → SVG", maze([], "m.svg"));
rmSync(dir, { recursive: true, force: true });

// In one process: where a PNG's time goes.
const loop = () => {
  let s = 0;
  for (let i = 0; i < 2e7; i++) s += i;
  return s;
};
add(
  "reference: loop of 2e7 additions",
  Array.from({ length: runs }, () => timed(loop)),
);
const settings = {
  shape: "square",
  width: 120,
  height: 120,
  rings: 3,
  seed: "bench",
  algorithm: "kruskal",
  braid: 15,
};
add(
  "build 120×120",
  Array.from({ length: runs }, () => timed(() => build(settings))),
);
const m = build(settings);
const colors = { ...PALETTES.light, ...EXTRA.light };
for (const cell of [6, 26]) {
  const view = { cellSize: cell * 3, wallWidth: 6, colors };
  const svg = svgString(m, view, false);
  add(
    `cell ${cell} ×3: SVG document`,
    Array.from({ length: runs }, () => timed(() => svgString(m, view, false))),
  );
  add(
    `cell ${cell} ×3: resvg render`,
    Array.from({ length: runs }, () =>
      timed(() => new Resvg(svg, { fitTo: { mode: "original" }, font: { loadSystemFonts: false } }).render()),
    ),
  );
  const png = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await svgToPng(svg, 3);
    png.push(performance.now() - t);
  }
  // Large pictures are made in bands on several threads (src/cli/png-bands.ts).
  add(`cell ${cell} ×3: render + PNG + pHYs, as the command makes it`, png);
}

const head = ["case", "median ms", "min ms", "max ms", "target ms"];
const body = rows.map((r) => [r.name, r.median.toFixed(0), r.min.toFixed(0), r.max.toFixed(0), r.target]);
const w = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
for (const line of [head, w.map((n) => "-".repeat(n)), ...body])
  console.log(line.map((c, i) => c.padEnd(w[i])).join("  "));
