import { type BrowserServer, chromium } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";
import { startStatic } from "../../scripts/static-server.mjs";
import { CHROMIUM_FLAGS, chromiumPath } from "./chromium.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** Dev server serving the repository root: test pages under /test/browser/pages/. */
    devUrl: string;
    /** Static server of the built page (dist/), as `npm start` serves it. */
    distUrl: string;
    /** One browser server per test worker (the harness's `launch` connects to its worker's). */
    browserEndpoints: string[];
  }
}

let server: ViteDevServer | undefined;
let dist: { close: () => Promise<void> } | undefined;
let browsers: BrowserServer[] = [];

export async function setup(project: TestProject): Promise<void> {
  server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  await server.listen();
  const addr = server.httpServer?.address();
  if (!addr || typeof addr === "string") throw new Error("dev server has no port");
  project.provide("devUrl", `http://127.0.0.1:${addr.port}`);
  const built = await startStatic("dist");
  dist = built;
  project.provide("distUrl", built.url);
  const workers = Math.max(1, project.config.maxWorkers);
  browsers = await Promise.all(
    Array.from({ length: workers }, () =>
      chromium.launchServer({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS }),
    ),
  );
  project.provide(
    "browserEndpoints",
    browsers.map((b) => b.wsEndpoint()),
  );
}

export async function teardown(): Promise<void> {
  await server?.close();
  await dist?.close();
  await Promise.all(browsers.map((b) => b.close()));
}
