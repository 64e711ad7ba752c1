#!/usr/bin/env node
// The zelvora command; see main.ts.
import { main } from "./main.ts";

// Setting the exit code instead of calling process.exit lets pending piped output drain first.
process.exitCode = await main(process.argv.slice(2), {
  stdout: (t) => process.stdout.write(t),
  stderr: (t) => process.stderr.write(t),
  tty: process.stderr.isTTY === true,
  env: process.env,
});
