import type { Browser, BrowserContext, Page } from "playwright-core";
import type { PageNamespace } from "../../src/app/main.ts";
import { distUrl } from "./harness.ts";

/** The page's namespace, as tests reach it. */
export type PageZ = PageNamespace;

export interface StudioOptions {
  viewport?: { width: number; height: number };
  colorScheme?: "light" | "dark";
  /** A stored settings record put in place before the page loads. */
  stored?: Record<string, unknown>;
  /** Install Playwright's clock before loading, so frames and timers move only when told. */
  clock?: boolean;
  /** The display's device pixel ratio; 1 by default. */
  scale?: number;
  /** A phone's touch screen (touch events, coarse pointer). */
  touch?: boolean;
  /** Page address; the built page on the static server by default. */
  url?: string;
  /** Runs in the page before its own scripts (to stand in for a failing browser service). */
  beforeLoad?: () => void;
}

export interface Studio {
  ctx: BrowserContext;
  page: Page;
  errors: Error[];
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
  if (o.stored) {
    await page.addInitScript((rec) => {
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem("zelvora.v1", JSON.stringify(rec));
        sessionStorage.setItem("seeded", "1");
      }
    }, o.stored);
  }
  if (o.beforeLoad) await page.addInitScript(o.beforeLoad);
  if (o.clock) await page.clock.install();
  await page.goto(o.url ?? distUrl("/"));
  await waitForMaze(page);
  if (o.clock) {
    // From here on, time moves only through runFor.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
  }
  return { ctx, page, errors };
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
