// The maze view on the built page in headless Chromium (run `npm run build` first):
//  1. animated generation at speed 100, 120 × 120 at the default cell size, 1400 × 900 window,
//     frames a second on each shape at pixel ratios 1 and 2;
//  2. repaint after a player move, after one zoom step and one pan step, and a frame of a finished
//     120 × 120 maze with its solution at full zoom-out;
//  1b. the same at the largest size the page accepts (250 × 250, 250 rings), with the start's task and the longest task;
//  1c. the first repaint after turning the heat map on, and the screen's next repaint after a × 3 PNG export;
//  3. memory on a 390 × 844 phone viewport at pixel ratio 3: 120 × 120 at cell size 26, solution
//     shown, play started: the renderer processes' growth over the page with its first maze, and the
//     pixels of the canvas and every off-screen copy against the displayed pixels.
// Each part also runs a plain reference (an empty frame loop, a plain arithmetic loop) so that the
// figures read as ratios on a loaded machine.
// Run by hand: node bench/browser-view.mjs [runs]   (PARTS=fps,large,heat,export,repaint,memory to pick parts,
// LARGE=weave,polar to pick the largest shapes; DIST=another built folder)
import { readFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { startStatic } from "../scripts/static-server.mjs";
import { animatedRun, animatedRunTasks } from "./animated-run.mjs";
import { median as medianOf, printTable, summary } from "./stats.mjs";

const RUNS = Number(process.argv[2]) || 5;
const PARTS = (process.env.PARTS ?? "fps,large,heat,export,repaint,memory").split(",");
const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const server = await startStatic(process.env.DIST ?? "dist");
const launch = () => chromium.launch({ executablePath, args: ["--disable-gpu", "--js-flags=--expose-gc"] });

/** Counts every canvas the page makes (elements and off-screen ones), for the pixel total. */
function trackCanvases() {
  const made = [];
  window.__canvases = made;
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, ...rest) {
    const el = create.call(this, tag, ...rest);
    if (String(tag).toLowerCase() === "canvas") made.push(new WeakRef(el));
    return el;
  };
  if (typeof OffscreenCanvas === "function") {
    const Base = OffscreenCanvas;
    window.OffscreenCanvas = class extends Base {
      constructor(w, h) {
        super(w, h);
        made.push(new WeakRef(this));
      }
    };
  }
}

async function open(browser, stored, { width = 1400, height = 900, ratio = 1, touch = false } = {}) {
  const ctx = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: ratio,
    hasTouch: touch,
    isMobile: touch,
  });
  const page = await ctx.newPage();
  await page.addInitScript(trackCanvases);
  await page.addInitScript((rec) => localStorage.setItem("zelvora.v1", JSON.stringify(rec)), stored);
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => performance.getEntriesByName("zelvora:first-maze").length > 0);
  return { ctx, page };
}

/** Frames a second of an empty frame loop over `ms`: the display's own rate on this machine. */
const emptyLoopFps = (ms) =>
  new Promise((done) => {
    let frames = 0;
    const t0 = performance.now();
    const tick = () => {
      frames++;
      const t = performance.now() - t0;
      if (t < ms) requestAnimationFrame(tick);
      else done((frames / t) * 1000);
    };
    requestAnimationFrame(tick);
  });

/** Milliseconds of a plain arithmetic loop, the machine's load in the same run. */
const plainLoopMs = () => {
  const t = performance.now();
  let x = 0;
  for (let i = 0; i < 2e7; i++) x = (x + i * 7) % 1000003;
  if (x < 0) throw new Error("unreachable");
  return performance.now() - t;
};

const rows = [];
const base = {
  seed: "bench",
  width: 120,
  height: 120,
  rings: 60,
  speed: 100,
  cellSize: 26,
  theme: "light",
  maskType: "heart",
};

if (PARTS.includes("fps")) {
  const browser = await launch();
  const SHAPES = [
    ["square", "backtracker"],
    ["masked", "backtracker"],
    ["weave", "kruskal"],
    ["polar", "backtracker"],
    ["hex", "backtracker"],
    ["tri", "backtracker"],
  ];
  for (const ratio of [1, 2]) {
    const ref = [];
    for (let i = 0; i < RUNS; i++) {
      const { ctx, page } = await open(browser, { ...base }, { ratio });
      ref.push(await page.evaluate(emptyLoopFps, 1500));
      await ctx.close();
    }
    rows.push({ name: `reference: empty frame loop, ratio ${ratio} (fps)`, ...summary(ref) });
    for (const [shape, algorithm] of SHAPES) {
      const fps = [];
      // Frame lengths as well: a run's rate hides whether one long frame or every frame is slow.
      const median = [];
      const longest = [];
      const settle = [];
      for (let i = 0; i < RUNS; i++) {
        const { ctx, page } = await open(
          browser,
          { ...base, seed: `bench${i}`, shape, algorithm },
          { ratio },
        );
        const r = await page.evaluate(animatedRun);
        fps.push(r.fps);
        median.push(medianOf(r.gaps));
        longest.push(Math.max(...r.gaps));
        settle.push(r.settle);
        await ctx.close();
      }
      const label =
        shape === "polar"
          ? "60 rings"
          : shape === "tri"
            ? "120×240"
            : shape === "masked"
              ? "120×120 heart"
              : "120×120";
      rows.push({
        name: `animated generation ${shape} ${label} @26px, ratio ${ratio} (fps)`,
        ...summary(fps),
        target: ratio === 1 ? "≥ 55 fps" : "≥ 50 fps",
      });
      rows.push({ name: "  same, median frame (ms)", ...summary(median) });
      rows.push({ name: "  same, longest frame (ms)", ...summary(longest) });
      rows.push({ name: "  same, exact frame after the end (ms)", ...summary(settle) });
    }
  }
  await browser.close();
  printTable(rows.splice(0));
}

if (PARTS.includes("large")) {
  const browser = await launch();
  const ref = [];
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await open(browser, { ...base });
    ref.push(await page.evaluate(emptyLoopFps, 1500));
    await ctx.close();
  }
  const loop = summary(ref).median;
  rows.push({ name: "reference: empty frame loop (fps)", ...summary(ref) });
  const LARGE = [
    ["square", "backtracker", "250×250"],
    ["masked", "backtracker", "250×250 heart"],
    ["weave", "kruskal", "250×250"],
    ["polar", "backtracker", "250 rings"],
    ["hex", "backtracker", "250×250"],
    ["tri", "backtracker", "250×500"],
  ];
  // LARGE=weave,polar picks shapes.
  const pick = process.env.LARGE?.split(",");
  for (const [shape, algorithm, label] of LARGE.filter(([s]) => !pick || pick.includes(s))) {
    const fps = [];
    const median = [];
    const longest = [];
    const task = [];
    const start = [];
    const settle = [];
    for (let i = 0; i < RUNS; i++) {
      const { ctx, page } = await open(browser, {
        ...base,
        seed: `large${i}`,
        shape,
        algorithm,
        width: 250,
        height: 250,
        rings: 250,
      });
      const r = await page.evaluate(animatedRunTasks);
      fps.push(r.fps);
      median.push(medianOf(r.gaps));
      longest.push(Math.max(...r.gaps));
      task.push(r.longest);
      start.push(r.start);
      settle.push(r.settle);
      await ctx.close();
    }
    rows.push({
      name: `animated generation ${shape} ${label} @26px, speed 100 (fps)`,
      ...summary(fps),
      ratio: summary(fps).median / loop,
      target: "≥ 0.9 × loop",
    });
    rows.push({ name: "  same, median frame (ms)", ...summary(median) });
    rows.push({ name: "  same, longest frame (ms)", ...summary(longest) });
    rows.push({ name: "  same, start: generate call (ms)", ...summary(start) });
    rows.push({ name: "  same, exact frame after the end (ms)", ...summary(settle) });
    rows.push({ name: "  same, longest task (ms)", ...summary(task), target: "≤ 100 ms" });
  }
  await browser.close();
  printTable(rows.splice(0));
}

/** Milliseconds of one action on the page's screen, with the view's pending frame run and the canvas rastered. */
const screenRepaint = async (page, action) =>
  page.evaluate(async (what) => {
    const Z = window.Zelvora;
    const canvas = document.getElementById("mazeCanvas");
    const nextFrame = () => new Promise((d) => requestAnimationFrame(() => d()));
    await nextFrame();
    const t = performance.now();
    if (what === "render") Z.app.render();
    else if (what === "heat on") Z.repaint({ showHeat: true });
    else if (what === "heat off") Z.repaint({ showHeat: false });
    else if (what === "new maze") Z.app.generate({ animate: false });
    Z.mazeView.flush();
    canvas.getContext("2d").getImageData(0, 0, 1, 1);
    return performance.now() - t;
  }, action);

if (PARTS.includes("heat")) {
  const browser = await launch();
  const on = [];
  const repaint = [];
  const fresh = {};
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await open(browser, { ...base, seed: `heat${i}`, braid: 0 });
    repaint.push(await screenRepaint(page, "render"));
    on.push(await screenRepaint(page, "heat on"));
    await screenRepaint(page, "heat off");
    await ctx.close();
  }
  rows.push({ name: "repaint 120×120, rastered (ms)", ...summary(repaint) });
  rows.push({
    name: "heat map turned on, 120×120: repaint rastered (ms)",
    ...summary(on),
    target: "≤ 16 ms",
  });
  // A new maze drawn with the heat map on, and without, on the screen (kept layers made afresh).
  for (const shape of ["tri", "hex", "polar"]) {
    for (const heat of [false, true]) {
      const xs = [];
      for (let i = 0; i < RUNS; i++) {
        const { ctx, page } = await open(browser, { ...base, seed: `fresh${i}`, shape, showHeat: heat });
        for (let k = 0; k < 3; k++) xs.push(await screenRepaint(page, "new maze"));
        await ctx.close();
      }
      fresh[`${shape}${heat}`] = summary(xs).median;
      rows.push({
        name: `new ${shape} maze on the screen${heat ? " with the heat map" : ""}: generate + paint rastered (ms)`,
        ...summary(xs),
        ...(heat ? { ratio: summary(xs).median / fresh[`${shape}false`], target: "≤ 1.5 × without" } : {}),
      });
    }
  }
  await browser.close();
  printTable(rows.splice(0));
}

if (PARTS.includes("export")) {
  const browser = await launch();
  const before = [];
  const after = [];
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await open(browser, { ...base, seed: `export${i}`, shape: "hex" });
    for (let k = 0; k < 3; k++) before.push(await screenRepaint(page, "render"));
    for (let k = 0; k < 3; k++) {
      await page.evaluate(async () => {
        const Z = window.Zelvora;
        Z.Export.downloadBlob = () => {};
        await Z.Export.exportPNG(Z.app.state.maze, Z.app.view(), 3, false);
      });
      after.push(await screenRepaint(page, "render"));
    }
    await ctx.close();
  }
  rows.push({ name: "screen repaint 120×120 hex, rastered (ms)", ...summary(before), ratio: 1 });
  rows.push({
    name: "  same, right after a × 3 PNG export (ms)",
    ...summary(after),
    ratio: summary(after).median / summary(before).median,
    target: "≤ 1 ms",
  });
  await browser.close();
  printTable(rows.splice(0));
}

if (PARTS.includes("repaint")) {
  const browser = await launch();
  const ref = [];
  const move = [];
  const zoom = [];
  const pan = [];
  const still = [];
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await open(browser, { ...base, seed: `move${i}`, braid: 0 });
    ref.push(await page.evaluate(plainLoopMs));
    const r = await page.evaluate(async () => {
      const Z = window.Zelvora;
      const { app } = Z;
      const nextFrame = () => new Promise((d) => requestAnimationFrame(() => d()));
      const canvas = document.getElementById("mazeCanvas");
      // Reading one pixel back makes the canvas raster what was drawn: the repaint's whole cost.
      const drawn = () => canvas.getContext("2d").getImageData(0, 0, 1, 1);
      const out = { move: [], zoom: [], pan: [], still: [] };
      const v = Z.mazeView;
      // A finished maze with its solution, at full zoom-out: a whole repaint.
      app.setSolution(true);
      for (let k = 0; k < 30; k++) {
        await nextFrame();
        const t = performance.now();
        app.render();
        drawn();
        out.still.push(performance.now() - t);
      }
      app.setSolution(false);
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
      // A player move: the key handler's move and repaint (the view's pending frame, if any, run at once).
      for (let k = 0; k < 30; k++) {
        await nextFrame();
        const t = performance.now();
        canvas.dispatchEvent(new KeyboardEvent("keydown", { key: k % 2 ? back : fwd, bubbles: true }));
        v?.flush();
        drawn();
        out.move.push(performance.now() - t);
      }
      // One zoom step and one pan step through the view, when the page has one.
      if (v) {
        const box = canvas.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        for (let k = 0; k < 30; k++) {
          await nextFrame();
          const t = performance.now();
          v.zoomAt(k % 2 ? 1 / 1.25 : 1.25, cx, cy);
          v.flush();
          drawn();
          out.zoom.push(performance.now() - t);
        }
        v.zoomAt(4, cx, cy);
        for (let k = 0; k < 30; k++) {
          await nextFrame();
          const t = performance.now();
          v.panBy(k % 2 ? -40 : 40, 0);
          v.flush();
          drawn();
          out.pan.push(performance.now() - t);
        }
      }
      return out;
    });
    move.push(...r.move.slice(5));
    zoom.push(...r.zoom.slice(5));
    pan.push(...r.pan.slice(5));
    still.push(...r.still.slice(5));
    await ctx.close();
  }
  rows.push({ name: "reference: plain loop of 2e7 steps (ms)", ...summary(ref) });
  rows.push({
    name: "finished 120×120 with solution, full zoom-out: repaint, rastered",
    ...summary(still),
    target: "< 8 ms",
  });
  rows.push({ name: "player move 120×120: key to repaint rastered", ...summary(move), target: "< 8 ms" });
  if (zoom.length)
    rows.push({ name: "zoom step 120×120: to repaint rastered", ...summary(zoom), target: "< 8 ms" });
  else console.log("no zoom on this page: zoom and pan steps skipped");
  if (pan.length)
    rows.push({
      name: "pan step 120×120, zoomed in: to repaint rastered",
      ...summary(pan),
      target: "< 8 ms",
    });
  await browser.close();
  printTable(rows.splice(0));
}

/** Resident megabytes of the Chromium processes under this one: renderers, and all together. */
function processMemory(rootPid) {
  const all = [];
  const walk = (pid) => {
    let cmd = "";
    let rss = 0;
    try {
      cmd = readFileSync(`/proc/${pid}/cmdline`, "utf8");
      const m = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
      rss = m ? Number(m[1]) : 0;
    } catch {
      return;
    }
    if (cmd.includes("chrom")) all.push({ pid, type: /--type=([a-z-]+)/.exec(cmd)?.[1] ?? "browser", rss });
    let kids = "";
    try {
      kids = readFileSync(`/proc/${pid}/task/${pid}/children`, "utf8");
    } catch {
      return;
    }
    for (const k of kids.split(/\s+/).filter(Boolean)) walk(Number(k));
  };
  walk(rootPid);
  const sum = (f) => all.filter(f).reduce((n, p) => n + p.rss, 0) / 1024;
  return { renderer: sum((p) => p.type === "renderer"), total: sum(() => true) };
}

if (PARTS.includes("memory")) {
  const grow = [];
  const growAll = [];
  const ratioPx = [];
  let detail = null;
  for (let i = 0; i < Math.min(RUNS, 3); i++) {
    const browser = await launch();
    const { ctx, page } = await open(
      browser,
      { seed: `mem${i}`, theme: "light" },
      {
        width: 390,
        height: 844,
        ratio: 3,
        touch: true,
      },
    );
    const settle = () =>
      page.evaluate(async () => {
        for (let k = 0; k < 3; k++) {
          window.gc?.();
          await new Promise((d) => requestAnimationFrame(() => d()));
        }
      });
    await settle();
    await new Promise((d) => setTimeout(d, 500));
    const before = processMemory(process.pid);
    await page.evaluate(() => {
      const Z = window.Zelvora;
      const size = { width: 120, height: 120, cellSize: 26 };
      // An older built page (DIST) names the rebuilding change `change(patch, true)`.
      if (Z.customize) Z.customize(size);
      else Z.change(size, true);
      Z.app.setSolution(true);
      Z.app.startPlay();
    });
    await settle();
    await new Promise((d) => setTimeout(d, 1000));
    const after = processMemory(process.pid);
    const px = await page.evaluate(() => {
      const c = document.getElementById("mazeCanvas");
      const r = window.devicePixelRatio;
      const shown = c.clientWidth * c.clientHeight * r * r;
      let held = c.width * c.height;
      for (const w of window.__canvases) {
        const k = w.deref();
        if (k && k !== c) held += k.width * k.height;
      }
      return { shown, held, canvas: [c.width, c.height], css: [c.clientWidth, c.clientHeight] };
    });
    grow.push(after.renderer - before.renderer);
    growAll.push(after.total - before.total);
    ratioPx.push(px.held / px.shown);
    detail = { before, after, px };
    await ctx.close();
    await browser.close();
  }
  console.log("memory detail (last run):", JSON.stringify(detail));
  rows.push({
    name: "phone 390×844 @3, 120×120 @26, solution + play: renderer growth (MB)",
    ...summary(grow),
    target: "≤ 150 MB",
  });
  rows.push({ name: "  same, whole browser growth (MB)", ...summary(growAll) });
  rows.push({
    name: "  canvas + off-screen copies / displayed pixels (×)",
    ...summary(ratioPx),
    target: "≤ 4",
  });
}

if (rows.length) printTable(rows);
await server.close();
