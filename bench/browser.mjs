// Opens a page of the repository on a local dev server in headless Chromium, for the
// browser benchmarks run by hand. The system's Chromium: CHROMIUM_PATH, else Debian's.
import { existsSync } from "node:fs";
import { chromium } from "playwright-core";
import { createServer } from "vite";

const executablePath =
  process.env.CHROMIUM_PATH ??
  ["/usr/bin/chromium", "/usr/bin/chromium-browser"].find(existsSync) ??
  "chromium";

/** Serves the repository root, opens `path` and waits for the page's `window.ready`. */
export async function openBenchPage(path) {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0 },
  });
  await server.listen();
  const { port } = server.httpServer.address();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.goto(`http://127.0.0.1:${port}${path}`);
  await page.waitForFunction(() => window.ready === true);
  return {
    page,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
