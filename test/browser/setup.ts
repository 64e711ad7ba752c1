import { createServer, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";
import { startStatic } from "../../scripts/static-server.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    /** Dev server serving the repository root: test pages under /test/browser/pages/. */
    devUrl: string;
    /** Static server of the built page (dist/), as `npm start` serves it. */
    distUrl: string;
  }
}

let server: ViteDevServer | undefined;
let dist: { close: () => Promise<void> } | undefined;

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
}

export async function teardown(): Promise<void> {
  await server?.close();
  await dist?.close();
}
