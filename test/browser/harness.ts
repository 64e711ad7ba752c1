import { type Browser, chromium, type Download, type Page } from "playwright-core";
import { inject } from "vitest";
import { CHROMIUM_FLAGS, chromiumPath } from "./chromium.ts";

/**
 * The browser of this test worker: the set-up starts one per worker and each file connects to
 * its worker's, so a run starts as many Chromiums as it has workers, not one per file. Closing
 * it closes the file's contexts and leaves the browser to the next file.
 */
export async function launch(): Promise<Browser> {
  const endpoints = inject("browserEndpoints") ?? [];
  const id = Number(process.env.VITEST_POOL_ID ?? "1");
  const ws = endpoints[(id - 1) % Math.max(1, endpoints.length)];
  if (ws) return chromium.connect(ws);
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}

/** URL of a path under the repository root on the test dev server. */
export function devUrl(path: string): string {
  return inject("devUrl") + (path.startsWith("/") ? path : `/${path}`);
}

/** URL of a path of the built page on the static server (dist/ as `npm start` serves it). */
export function distUrl(path = "/"): string {
  return inject("distUrl") + (path.startsWith("/") ? path : `/${path}`);
}

/** A new page whose uncaught errors are collected in `errors` (assert it is empty). */
export async function newPage(
  browser: Browser,
  viewport = { width: 1000, height: 800 },
): Promise<{ page: Page; errors: Error[] }> {
  const page = await browser.newPage({ viewport, deviceScaleFactor: 1 });
  const errors: Error[] = [];
  page.on("pageerror", (e) => errors.push(e));
  return { page, errors };
}

/** A download's bytes; a browser connected to its worker's server has no local path to read. */
export async function downloadBytes(d: Download): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const chunk of await d.createReadStream()) parts.push(Buffer.from(chunk));
  return Buffer.concat(parts);
}
