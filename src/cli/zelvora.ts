#!/usr/bin/env node
// The zelvora command; see main.ts.
import { removePartial } from "./files.ts";
import { main } from "./main.ts";

// Whether the output is written whole: a signal after that still ends a run that succeeded.
let written = false;
// A signal ends the run at once: a file being written is removed (the launcher's exit hook
// takes a starting browser down with the process).
for (const [signal, status] of [
  ["SIGINT", 130],
  ["SIGTERM", 143],
  ["SIGHUP", 129],
] as const) {
  process.on(signal, () => {
    removePartial();
    process.exit(written ? 0 : status);
  });
}

process.exitCode = await main(process.argv.slice(2), {
  stdout: (t) => process.stdout.write(t),
  stderr: (t) => process.stderr.write(t),
  tty: process.stderr.isTTY === true,
  env: process.env,
  written: () => {
    written = true;
  },
});
