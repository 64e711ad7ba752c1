import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser, BrowserContext, Download, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import type { PageNamespace } from "../../src/app/main.ts";
import { distUrl, launch } from "./harness.ts";

/** The page's namespace, as tests reach it. */
export type PageZ = PageNamespace;

export interface StudioOptions {
  viewport?: { width: number; height: number };
  colorScheme?: "light" | "dark";
  /** A stored settings record put in place before the page first loads. */
  stored?: Record<string, unknown>;
  /** Install Playwright's clock before loading, so frames and timers move only when told. */
  clock?: boolean;
  /** With `clock`: how far the clock runs after the first maze before it stops; 1000 ms by default. */
  clockAhead?: number;
  /** The display's device pixel ratio; 1 by default. */
  scale?: number;
  /** A phone's touch screen (touch events, coarse pointer). */
  touch?: boolean;
  /** Page address; the built page on the static server by default. */
  url?: string;
  /** A script run before the page's own on every load. */
  beforeLoad?: () => void;
  /** A script run before the page's own (e.g. a simulated phone bridge), with its argument. */
  init?: { fn: (arg: never) => void; arg?: unknown };
  /** Replace the print dialog by a counter, `window.__printed`, telling the page as it opens. */
  countPrints?: boolean;
  /** The settings tab to open once the first maze is there. */
  tab?: "create" | "style" | "export";
}

export interface Studio {
  ctx: BrowserContext;
  page: Page;
  errors: Error[];
}

/** The built page, opened from the file system as a user would. */
export const STUDIO_URL = pathToFileURL(resolve("dist/index.html")).href;

/**
 * The export tab of the built page opened from the file system, at 1000 × 800, time stopped
 * ten seconds after start-up and print dialogs counted: the setting of the file, print and
 * phone tests.
 */
export const FROM_FILE: StudioOptions = {
  url: STUDIO_URL,
  viewport: { width: 1000, height: 800 },
  clock: true,
  clockAhead: 10_000,
  countPrints: true,
  tab: "export",
};

/** A test file's browser and the studio pages it opens. */
export interface StudioSuite {
  /** The browser, started before the file's tests. */
  browser(): Browser;
  /** Opens the studio in a fresh context, closed with the suite. */
  open(o?: StudioOptions): Promise<Studio>;
  /** The page of `open`. */
  studio(o?: StudioOptions): Promise<Page>;
  /** A context opened by hand, to be closed with the studio pages. */
  track(ctx: BrowserContext): void;
}

/**
 * Starts one browser for the calling test file and closes it, and every context the file opened,
 * after its tests; with `closeEach` the contexts close after each test instead, since many open
 * at once slow a loaded machine to a crawl.
 */
export function studioSuite(o: { closeEach?: boolean } = {}): StudioSuite {
  let running: Browser | undefined;
  const open: BrowserContext[] = [];
  const closeOpen = async () => {
    for (const ctx of open.splice(0)) await ctx.close();
  };
  beforeAll(async () => {
    running = await launch();
  });
  if (o.closeEach) afterEach(closeOpen);
  afterAll(async () => {
    await closeOpen();
    await running?.close();
  });
  const browser = () => {
    if (!running) throw new Error("the browser starts before the tests");
    return running;
  };
  const openTracked = async (so: StudioOptions = {}) => {
    const s = await openStudio(browser(), so);
    open.push(s.ctx);
    return s;
  };
  return {
    browser,
    open: openTracked,
    studio: async (so) => (await openTracked(so)).page,
    track: (ctx) => open.push(ctx),
  };
}

/** Opens the built studio in a fresh context (its own storage) and waits for the first maze. */
export async function openStudio(browser: Browser, o: StudioOptions = {}): Promise<Studio> {
  const ctx = await browser.newContext({
    viewport: o.viewport ?? { width: 1280, height: 900 },
    deviceScaleFactor: o.scale ?? 1,
    hasTouch: o.touch ?? false,
    isMobile: o.touch ?? false,
    colorScheme: o.colorScheme ?? "light",
    serviceWorkers: "block",
  });
  const page = await ctx.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (e) => errors.push(e));
  if (o.clock) await page.clock.install();
  if (o.countPrints) {
    await page.addInitScript(() => {
      const w = window as unknown as StudioWindow;
      w.__printed = 0;
      // As the browser's own dialog does, the page hears of the print as it opens; the dialog
      // stays open (a PDF of the page is what it would print) until a test says "afterprint".
      window.print = () => {
        window.dispatchEvent(new Event("beforeprint"));
        w.__printed++;
      };
    });
  }
  if (o.stored) {
    await page.addInitScript((rec) => {
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem("zelvora.v1", JSON.stringify(rec));
        sessionStorage.setItem("seeded", "1");
      }
    }, o.stored);
  }
  if (o.beforeLoad) await page.addInitScript(o.beforeLoad);
  if (o.init) await page.addInitScript(o.init.fn as (arg: unknown) => void, o.init.arg);
  await page.goto(o.url ?? distUrl("/"));
  await waitForMaze(page);
  if (o.clock) {
    // From here on, time moves only when a test moves it.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + (o.clockAhead ?? 1000));
  }
  if (o.tab) await page.click(`#tab-${o.tab}`);
  return { ctx, page, errors };
}

/** The built page over http in a context of its own, once its service worker controls it. */
export async function controlledStudio(browser: Browser): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 1000, height: 800 } });
  const page = await ctx.newPage();
  await page.goto(distUrl("/"));
  await waitForMaze(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { polling: 50 });
  return { ctx, page };
}

/** Asks the page's service worker to answer once its background refreshes have ended. */
export function settled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        navigator.serviceWorker.addEventListener("message", function on(e) {
          if (e.data !== "settled") return;
          navigator.serviceWorker.removeEventListener("message", on);
          done();
        });
        navigator.serviceWorker.controller!.postMessage("settle");
      }),
  );
}

/** Waits until a book is prepared (on the page's own clock): its notice says its pages are written. */
export async function bookWritten(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !!document.getElementById("toast")?.textContent?.startsWith("تم تجهيز"),
    null,
    {
      timeout: 120_000,
    },
  );
}

/**
 * Runs the page's paused clock a millisecond at a time until the book being prepared between
 * frames has its pages written (its notice says so), so that what follows starts from that moment.
 */
export async function finishBook(page: Page, maxMs = 120_000): Promise<void> {
  for (let t = 0; t < maxMs; t++) {
    if ((await toastText(page))?.startsWith("تم تجهيز")) return;
    await page.clock.runFor(1);
  }
  throw new Error("the book was not finished");
}

/** Waits until a current maze exists (the first one after start-up, or after a generation). */
export async function waitForMaze(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !!(window as unknown as { Zelvora?: PageZ }).Zelvora?.app.state.maze,
    null,
    {
      polling: 20,
    },
  );
}

/** Opens a settings tab, as a user does before reaching its controls. */
export function openTab(page: Page, tab: "create" | "style" | "export"): Promise<void> {
  return page.click(`[data-tab="${tab}"]`);
}

/** Runs fn in the page with the namespace as its argument. */
export function inPage<R, A = undefined>(page: Page, fn: (Z: PageZ, arg: A) => R, arg?: A): Promise<R> {
  return page.evaluate(
    ([src, a]) => {
      const Z = (window as unknown as { Zelvora: PageZ }).Zelvora;
      // The test's own function, sent as text into the page.
      return new Function(`return (${src})`)()(Z, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>;
}

/** A fingerprint of the current maze: seed, ends, solution and every cell's links. */
export function mazePrint(page: Page): Promise<string> {
  return inPage(page, (Z) => {
    const m = Z.app.state.maze!;
    return JSON.stringify([m.seed, m.start, m.end, m.solution, m.grid.cells.map((c) => c.links)]);
  });
}

/** The same fingerprint of the maze that an instant build of the current settings gives. */
export function instantPrint(page: Page): Promise<string> {
  return inPage(page, (Z) => {
    const m = Z.build(Z.app.genSettings());
    return JSON.stringify([m.seed, m.start, m.end, m.solution, m.grid.cells.map((c) => c.links)]);
  });
}

/** The stored settings record. */
export function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("zelvora.v1") ?? "null"));
}

/** The arrow keys that walk the current maze's solution, from the cells' centres. */
export function solutionKeys(page: Page): Promise<string[]> {
  return inPage(page, (Z) => {
    const m = Z.app.state.maze!;
    const g = m.grid.geom();
    const keys: string[] = [];
    for (let i = 1; i < m.solution.length; i++) {
      const [ax, ay] = g[m.solution[i - 1]!]!.center;
      const [bx, by] = g[m.solution[i]!]!.center;
      const dx = bx - ax;
      const dy = by - ay;
      keys.push(
        Math.abs(dx) > Math.abs(dy)
          ? dx > 0
            ? "ArrowRight"
            : "ArrowLeft"
          : dy > 0
            ? "ArrowDown"
            : "ArrowUp",
      );
    }
    return keys;
  });
}

/** What tests reach in the page: its namespace, and the count of print dialogs asked for. */
export interface StudioWindow {
  Zelvora: PageNamespace;
  __printed: number;
}

export const toastText = (page: Page) => page.locator("#toast").textContent();

/** Chromium's own print-to-PDF of the page as it is now, with print media and backgrounds, on A4. */
export async function printPdf(page: Page): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready);
  await page.emulateMedia({ media: "print" });
  const pdf = await page.pdf({ format: "A4", preferCSSPageSize: true, printBackground: true });
  await page.emulateMedia({ media: "screen" });
  return pdf;
}

/** The page count of the page's print-to-PDF. */
export async function pdfPages(page: Page): Promise<number> {
  return pdfPageCount(await printPdf(page));
}

/** The page count at the root of the PDF's page tree (Chromium writes its dictionaries uncompressed). */
export function pdfPageCount(pdf: Buffer): number {
  const roots = [...pdf.toString("latin1").matchAll(/<<[^<>]*\/Type\s*\/Pages\b[^<>]*>>/g)]
    .map((m) => m[0])
    .filter((d) => !d.includes("/Parent"));
  if (roots.length !== 1) throw new Error(`expected one page tree root, found ${roots.length}`);
  return Number(/\/Count\s+(\d+)/.exec(roots[0]!)![1]);
}

/**
 * Clicks a PDF button and runs the page's paused clock until the file is handed over (its
 * mazes are built between frames, its streams compressed by the browser).
 */
export async function pdfDownload(page: Page, selector: string, maxMs = 120_000): Promise<Download> {
  let got: Download | null = null;
  const wait = page.waitForEvent("download", { timeout: 0 }).then((d) => {
    got = d;
    return d;
  });
  await page.click(selector);
  for (let t = 0; t < maxMs && !got; t += 5) {
    await page.clock.runFor(5);
  }
  return wait;
}
