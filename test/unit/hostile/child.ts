import { type ChildProcess, fork } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build as bundle } from "vite";
import type { BuildAnswer } from "./build-child.ts";

/**
 * `build` in a child process of its own, each call bounded in time: a case that hangs or
 * aborts the process answers "timeout" or "crashed" and the child is started afresh.
 */
export interface BuildRunner {
  /** With `route`: the difficulty of the built maze taking that route as its solution. */
  run(settings: unknown, route?: number[]): Promise<BuildAnswer | { kind: "timeout" | "crashed" }>;
  close(): void;
}

export async function startBuildRunner(limitMs: number): Promise<BuildRunner> {
  const dir = mkdtempSync(join(tmpdir(), "zelvora-build-"));
  // The child runs plain JavaScript: the core and its message loop bundled into one file.
  await bundle({
    configFile: false,
    logLevel: "silent",
    build: {
      outDir: dir,
      emptyOutDir: true,
      minify: false,
      ssr: join(import.meta.dirname, "build-child.ts"),
      rollupOptions: { output: { entryFileNames: "child.mjs" } },
    },
  });
  let child: ChildProcess | null = null;
  let next = 0;
  const spawn = (): ChildProcess =>
    fork(join(dir, "child.mjs"), [], { serialization: "advanced", stdio: "ignore" });
  return {
    run(settings, route) {
      child ??= spawn();
      const c = child;
      const id = next++;
      return new Promise((resolve) => {
        const done = (r: BuildAnswer | { kind: "timeout" | "crashed" }) => {
          clearTimeout(timer);
          c.off("message", onMessage);
          c.off("exit", onExit);
          if (r.kind === "timeout" || r.kind === "crashed") {
            c.kill("SIGKILL");
            child = null;
          }
          resolve(r);
        };
        const onMessage = (m: BuildAnswer) => m.id === id && done(m);
        const onExit = () => done({ kind: "crashed" });
        const timer = setTimeout(() => done({ kind: "timeout" }), limitMs);
        c.on("message", onMessage);
        c.on("exit", onExit);
        c.send({ id, settings, route });
      });
    },
    close() {
      child?.kill("SIGKILL");
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
