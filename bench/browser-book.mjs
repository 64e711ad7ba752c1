// Maze books at the screen's limits, in headless Chromium on the built page (run `npm run
// build` first), with real clicks: 100 mazes of 120 × 120 (polar: 60 rings) on each shape,
// 2 a page unless told otherwise, cover and answers. Per book: the renderer's peak memory (its resident high-water
// mark, read from /proc), the print markup's size, the longest task (the screen's longest
// freeze) and the time from the click to the print dialog. One fresh browser per book, so
// that each peak is its own. A reference row reads the same figures for an idle page.
// Run by hand: node bench/browser-book.mjs [count] [shape ...]; PER_PAGE=1, 4 or 6 for
// another number of mazes a page.
import { readdirSync, readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";

const COUNT = Number(process.argv[2]) || 100;
const ALL = ["square", "masked", "polar", "hex", "tri", "weave"];
const SHAPES = process.argv.length > 3 ? process.argv.slice(3) : ALL;
const PER_PAGE = process.env.PER_PAGE || "2";
// BOOK_DIST: another build of the page, such as a copy kept from before a change.
const URL = pathToFileURL(`${process.env.BOOK_DIST || "dist"}/index.html`).href;

/**
 * Of the browser's largest renderer, in MiB: the resident high-water mark (VmHWM, shared
 * pages of the program included) and the private memory now (RssAnon).
 */
function renderer(browserPid) {
  let peak = 0;
  let anon = 0;
  for (const pid of readdirSync("/proc").filter((d) => /^\d+$/.test(d))) {
    let cmd;
    let status;
    try {
      cmd = readFileSync(`/proc/${pid}/cmdline`, "latin1");
      status = readFileSync(`/proc/${pid}/status`, "latin1");
    } catch {
      continue;
    }
    if (!cmd.includes("--type=renderer")) continue;
    // Only this browser's renderers: their parent chain leads to its process.
    if (!descends(Number(pid), browserPid)) continue;
    peak = Math.max(peak, Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
    anon = Math.max(anon, Number(/RssAnon:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
  }
  return { peak, anon };
}

function descends(pid, ancestor) {
  for (let p = pid, i = 0; p > 1 && i < 20; i++) {
    if (p === ancestor) return true;
    try {
      p = Number(/PPid:\s+(\d+)/.exec(readFileSync(`/proc/${p}/status`, "latin1"))[1]);
    } catch {
      return false;
    }
  }
  return false;
}

async function book(shape) {
  const server = await chromium.launchServer({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu"],
  });
  const browserPid = server.process().pid;
  const browser = await chromium.connect(server.wsEndpoint());
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    let crashed = false;
    page.on("crash", () => {
      crashed = true;
    });
    await page.addInitScript((settings) => {
      localStorage.setItem("zelvora.v1", JSON.stringify(settings));
      window.__printed = 0;
      window.print = () => {
        window.__printed++;
      };
      window.__longest = 0;
      window.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          window.__longest = Math.max(window.__longest, e.duration);
          window.__tasks.push([Math.round(e.startTime), Math.round(e.duration)]);
        }
      }).observe({ type: "longtask", buffered: true });
    }, settingsFor(shape));
    await page.goto(URL);
    await page.waitForFunction(() => !!window.Zelvora?.app?.state?.maze);
    await page.click("#tab-export");
    await page.fill("#batchCount", String(COUNT));
    await page.selectOption("#perPage", PER_PAGE);
    // The freezes of loading the page are not the book's.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    await page.evaluate(() => {
      window.__longest = 0;
      window.__tasks = [];
      window.__t0 = Math.round(performance.now());
    });
    const idle = renderer(browserPid);
    // The private memory has no high-water mark of its own: sample it while the book is made.
    let anonPeak = idle.anon;
    const timer = setInterval(() => {
      anonPeak = Math.max(anonPeak, renderer(browserPid).anon);
    }, 50);
    const t0 = Date.now();
    await page.click("#btnBook");
    await page.waitForFunction(() => window.__printed > 0, null, { timeout: 600_000, polling: 200 });
    const ms = Date.now() - t0;
    clearInterval(timer);
    const { peak } = renderer(browserPid);
    const { chars, longest, pages, tasks } = await page.evaluate(() => {
      const area = document.getElementById("print-area");
      return {
        chars: area.innerHTML.length,
        longest: window.__longest,
        // The five longest tasks, [ms after the click, ms long].
        tasks: [...window.__tasks]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 5)
          .map(([at, d]) => [at - window.__t0, d]),
        pages: area.querySelectorAll(".print-page").length,
      };
    });
    return {
      shape,
      ms,
      peak,
      idle: idle.peak,
      anonPeak,
      anonIdle: idle.anon,
      chars,
      longest,
      tasks,
      pages,
      crashed,
    };
  } catch (e) {
    return { shape, error: String(e).split("\n")[0] };
  } finally {
    await browser.close();
    await server.close();
  }
}

function settingsFor(shape) {
  const s = { seed: "bench", theme: "light", shape, width: 120, height: 120, rings: 60 };
  return shape === "masked" ? { ...s, maskType: "heart" } : s;
}

const rows = [];
for (const shape of SHAPES) {
  const r = await book(shape);
  rows.push(r);
  console.log(JSON.stringify(r));
}
console.log();
const head = [
  "book",
  "pages",
  "click → print s",
  "peak RSS MiB",
  "idle RSS MiB",
  "peak private MiB",
  "idle private MiB",
  "markup MB",
  "longest task ms",
];
const body = rows.map((r) =>
  r.error
    ? [`${COUNT} × ${r.shape}, ${PER_PAGE} a page`, "failed", r.error, "", "", "", "", "", ""]
    : [
        `${COUNT} × ${r.shape}, ${PER_PAGE} a page${r.crashed ? " (crashed)" : ""}`,
        String(r.pages),
        (r.ms / 1000).toFixed(1),
        r.peak.toFixed(0),
        r.idle.toFixed(0),
        r.anonPeak.toFixed(0),
        r.anonIdle.toFixed(0),
        (r.chars / 1e6).toFixed(1),
        r.longest.toFixed(0),
      ],
);
const w = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
const line = (cells) => `| ${cells.map((c, i) => c.padEnd(w[i])).join(" | ")} |`;
console.log(line(head));
console.log(`|${w.map((n) => "-".repeat(n + 2)).join("|")}|`);
for (const b of body) console.log(line(b));
console.log(
  `\ntargets: peak ≤ 600 MiB, markup ≤ 40 MB, longest task ≤ 200 ms (idle: the page before the click)`,
);
