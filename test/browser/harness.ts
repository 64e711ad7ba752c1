import { existsSync } from "node:fs";
import { type Browser, chromium, type Page } from "playwright-core";
import { inject } from "vitest";

/** The system's Chromium: a setting first, then the Debian path, then PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const p of ["/usr/bin/chromium", "/usr/bin/chromium-browser"]) if (existsSync(p)) return p;
  return "chromium";
}

const FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--font-render-hinting=none",
];

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: FLAGS });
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
