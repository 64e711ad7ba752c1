import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser, Page } from "playwright-core";
import type { PageNamespace } from "../../src/app/main.ts";
import { newPage } from "./harness.ts";

/** The built page, opened from the file system as a user would. */
export const STUDIO_URL = pathToFileURL(resolve("dist/index.html")).href;

export interface StudioOptions {
  /** Stored settings record, written before the page loads. */
  settings?: Record<string, unknown>;
  /** Script run before the page's own (e.g. a simulated phone bridge), with its argument. */
  init?: { fn: (arg: never) => void; arg?: unknown };
  viewport?: { width: number; height: number };
}

/**
 * Opens the built studio with its first maze made and Playwright's clock paused; the
 * page's print dialog is replaced by a counter (`__printed`).
 */
export async function openStudio(
  browser: Browser,
  o: StudioOptions = {},
): Promise<{ page: Page; errors: Error[] }> {
  const r = await newPage(browser, o.viewport);
  await r.page.clock.install();
  await r.page.addInitScript((settings) => {
    const w = window as unknown as { __printed: number };
    w.__printed = 0;
    window.print = () => {
      w.__printed++;
    };
    if (settings) localStorage.setItem("zelvora.v1", JSON.stringify(settings));
  }, o.settings ?? null);
  if (o.init) await r.page.addInitScript(o.init.fn as (arg: unknown) => void, o.init.arg);
  await r.page.goto(STUDIO_URL);
  await r.page.waitForFunction(() => !!(window as unknown as StudioWindow).Zelvora?.app?.state?.maze);
  // From here on time moves only when a test moves it.
  await r.page.clock.pauseAt(Date.now() + 10_000);
  await r.page.click("#tab-export");
  return r;
}

/** What tests reach in the page: its namespace, and the count of print dialogs asked for. */
export interface StudioWindow {
  Zelvora: PageNamespace;
  __printed: number;
}

export const toastText = (page: Page) => page.locator("#toast").textContent();

/**
 * Runs the page's clock a millisecond at a time until the book being prepared between frames
 * has its pages written (its notice says so), so that what follows starts from that moment.
 */
export async function finishBook(page: Page, maxMs = 120_000): Promise<void> {
  for (let t = 0; t < maxMs; t++) {
    if ((await toastText(page))?.startsWith("تم تجهيز")) return;
    await page.clock.runFor(1);
  }
  throw new Error("the book was not finished");
}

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
