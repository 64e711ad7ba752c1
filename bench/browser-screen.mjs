// The studio screen in headless Chromium, on the built page (run `npm run build` first):
// navigation to the first maze painted (font wait left out), frames per second of an animated
// generation at speed 100 on each shape at its largest, and the repaint after a player move on 120 × 120.
// Run by hand: node bench/browser-screen.mjs [runs]
import { chromium } from "playwright-core";
import { startStatic } from "../scripts/static-server.mjs";
import { animatedRun } from "./animated-run.mjs";
import { printTable, summary } from "./stats.mjs";

const RUNS = Number(process.argv[2]) || 7;
const server = await startStatic("dist");
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  args: ["--disable-gpu"],
});

async function open(stored) {
  const ctx = await browser.newContext({ viewport: { width: 1400, height: 900 }, deviceScaleFactor: 1 });
  const page = await ctx.newPage();
  await page.addInitScript((rec) => localStorage.setItem("zelvora.v1", JSON.stringify(rec)), stored);
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => performance.getEntriesByName("zelvora:first-maze").length > 0);
  return { ctx, page };
}

const rows = [];

// 1. Navigation start to the first maze painted, minus the wait for the font.
{
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await open({ seed: "bench", theme: "light" });
    times.push(
      await page.evaluate(() => {
        const at = (n) => performance.getEntriesByName(n)[0].startTime;
        return at("zelvora:first-maze") - (at("zelvora:font-ready") - at("zelvora:font-wait"));
      }),
    );
    await ctx.close();
  }
  rows.push({
    name: "navigation → first maze (18×18), font wait excluded",
    ...summary(times),
    target: "< 500 ms",
  });
}

// Cell sizes: the default 26 px (a 3144 px square canvas at 120 × 120) and 8 px (976 px).
const CELLS = [26, 8];

// 2. Animated generation at speed 100 on 120 × 120 (polar: 60 rings): display frames per second over 3 s.
const CARVES = [
  ["square", "kruskal"],
  ["square", "backtracker"],
  ["polar", "backtracker"],
  ["hex", "backtracker"],
  ["tri", "backtracker"],
];
for (const cellSize of CELLS)
  for (const [shape, algorithm] of CARVES) {
    const fps = [];
    for (let i = 0; i < RUNS; i++) {
      const { ctx, page } = await open({
        seed: `bench${i}`,
        shape,
        width: 120,
        height: 120,
        rings: 60,
        algorithm,
        speed: 100,
        cellSize,
        theme: "light",
      });
      fps.push((await page.evaluate(animatedRun)).fps);
      await ctx.close();
    }
    // Reported in the table's ms columns as frames per second.
    rows.push({
      name: `animated generation ${shape} ${shape === "polar" ? "60 rings" : "120×120"} @${cellSize}px ${algorithm}, speed 100 (fps)`,
      ...summary(fps),
      target: "≥ 50 fps",
    });
  }

// 3. A player move on 120 × 120: the key handler's move, repaint and play display, then to the next frame.
for (const cellSize of CELLS) {
  const js = [];
  const frame = [];
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await open({
      seed: `move${i}`,
      width: 120,
      height: 120,
      braid: 0,
      cellSize,
      theme: "light",
    });
    const r = await page.evaluate(async () => {
      const { app } = window.Zelvora;
      app.startPlay();
      const m = app.state.maze;
      const g = m.grid.geom();
      const [ax, ay] = g[m.solution[0]].center;
      const [bx, by] = g[m.solution[1]].center;
      const fwd =
        Math.abs(bx - ax) > Math.abs(by - ay)
          ? bx > ax
            ? "ArrowRight"
            : "ArrowLeft"
          : by > ay
            ? "ArrowDown"
            : "ArrowUp";
      const back = {
        ArrowRight: "ArrowLeft",
        ArrowLeft: "ArrowRight",
        ArrowUp: "ArrowDown",
        ArrowDown: "ArrowUp",
      }[fwd];
      const canvas = document.getElementById("mazeCanvas");
      const nextFrame = () => new Promise((d) => requestAnimationFrame(() => d()));
      const out = { js: [], frame: [] };
      for (let k = 0; k < 40; k++) {
        await nextFrame();
        const t = performance.now();
        canvas.dispatchEvent(new KeyboardEvent("keydown", { key: k % 2 ? back : fwd, bubbles: true }));
        out.js.push(performance.now() - t);
        await nextFrame();
        out.frame.push(performance.now() - t);
      }
      if (app.play.moves !== 40) throw new Error(`moves ${app.play.moves}`);
      return out;
    });
    js.push(...r.js.slice(5));
    frame.push(...r.frame.slice(5));
    await ctx.close();
  }
  rows.push({
    name: `player move 120×120 @${cellSize}px: move + repaint (handler)`,
    ...summary(js),
    target: "< 16 ms",
  });
  rows.push({ name: `player move 120×120 @${cellSize}px: to the next frame`, ...summary(frame) });
}

printTable(rows);
await browser.close();
await server.close();
