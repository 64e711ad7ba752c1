// Maze book preparation and PNG export in headless Chromium, medians over several runs.
// Run by hand: node bench/browser-export.mjs
import { openBenchPage } from "./browser.mjs";
import { printTable, summary } from "./stats.mjs";

const RUNS = 5;
const bench = await openBenchPage("/bench/pages/export.html");
try {
  const { page } = bench;
  const rows = [];
  for (const [size, target] of [
    [18, "< 2000"],
    [50, "< 5000"],
  ]) {
    const ms = [];
    let info;
    await page.evaluate((n) => window.bookMs(n, 100), size); // warm-up
    for (let i = 0; i < RUNS; i++) {
      info = await page.evaluate((n) => window.bookMs(n, 100), size);
      ms.push(info.ms);
    }
    rows.push({
      name: `book 100 × ${size}×${size}, 2 a page, cover, answers (${info.pages} pages)`,
      ...summary(ms),
      target,
    });
    // Not part of preparing: laying that document out on A4, which printing does next.
    await page.emulateMedia({ media: "print" });
    const lay = [];
    for (let i = 0; i < RUNS; i++)
      lay.push((await page.evaluate((n) => window.bookMs(n, 100), size)).layoutMs);
    await page.emulateMedia({ media: "screen" });
    rows.push({ name: `  its print layout (${size}×${size})`, ...summary(lay) });
  }
  // A graded book: each maze the hardest of 10 candidates, easiest first. The plain book of the
  // same size above is its reference: about ten times the building, plus the scoring.
  {
    const ms = [];
    let info;
    for (let i = 0; i < RUNS; i++) {
      info = await page.evaluate(() => window.bookMs(18, 100, 10, "easy"));
      ms.push(info.ms);
    }
    rows.push({
      name: `book 100 × 18×18, 10 candidates each, easy to hard (${info.pages} pages)`,
      ...summary(ms),
      target: "< 5000",
    });
  }
  for (const [cell, wall] of [
    [13, 2],
    [26, 3],
  ]) {
    const ms = [];
    let info;
    for (let i = 0; i < RUNS; i++) {
      info = await page.evaluate(([c, w]) => window.pngMs(120, c, w, 6), [cell, wall]);
      ms.push(info.ms);
    }
    const what = info.r
      ? `${info.r.width}×${info.r.height}, ${(info.bytes / 1048576).toFixed(1)} MiB`
      : "not encodable: nothing saved";
    rows.push({ name: `PNG 120×120 ×6 at cell ${cell} (${what})`, ...summary(ms) });
  }
  printTable(rows);
} finally {
  await bench.close();
}
