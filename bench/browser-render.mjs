// Frame times of paintMaze on a canvas in headless Chromium, for the largest grids.
// Run by hand: node bench/browser-render.mjs [cellSize ...]   (default cell sizes 8 and 26)
import { openBenchPage } from "./browser.mjs";
import { printTable, summary } from "./stats.mjs";

const sizes = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
const CELL_SIZES = sizes.length ? sizes : [8, 26];
const base = {
  seed: "bench",
  braid: 15,
  placement: "farthest",
  openings: true,
  width: 120,
  height: 120,
  rings: 60,
};
const GRIDS = [
  { name: "square 120×120", settings: { ...base, shape: "square", algorithm: "backtracker" } },
  { name: "weave 120×120", settings: { ...base, shape: "weave", algorithm: "kruskal" } },
  { name: "polar 60 rings", settings: { ...base, shape: "polar", algorithm: "backtracker" } },
  { name: "hex 120×120", settings: { ...base, shape: "hex", algorithm: "backtracker" } },
  { name: "tri 120×240", settings: { ...base, shape: "tri", algorithm: "backtracker" } },
];
const SITUATIONS = [
  ["finished", false],
  ["finished", true],
  ["heat", false],
  ["heat", true],
  ["generation", false],
  ["generation", true],
  ["solve", false],
  ["solve", true],
];

const bench = await openBenchPage("/bench/pages/render.html");
try {
  const { page } = bench;
  const kinds = await page.evaluate(() => Object.keys(window.Z?.GRID_KINDS ?? {}));
  const rows = [];
  for (const cellSize of CELL_SIZES) {
    const wallWidth = cellSize >= 20 ? 3 : 2;
    for (const g of GRIDS) {
      // A shape without its grid kind would silently draw a square grid.
      if (!kinds.includes(g.settings.shape)) {
        console.log(`skipped ${g.name}: no "${g.settings.shape}" grid kind`);
        continue;
      }
      // "kept": through the view's kept layers, frame after frame with the same picture.
      for (const [kind, kept] of SITUATIONS) {
        const r = await page.evaluate(
          ([s, k, c, w, kp]) => window.frameTimes(s, k, c, w, 20, 4, kp),
          [g.settings, kind, cellSize, wallWidth, kept],
        );
        rows.push({
          name: `${g.name} ${kind}${kept ? ", kept" : ""} @${cellSize}px (${r.W}×${r.H})`,
          ...summary(r.times),
          target: "< 16",
        });
        if (process.env.SPLIT) {
          rows.push({ name: "  of which drawing decisions", ...summary(r.decide) });
          rows.push({ name: "  of which canvas calls, unflushed", ...summary(r.record) });
        }
      }
    }
  }
  printTable(rows);
} finally {
  await bench.close();
}
