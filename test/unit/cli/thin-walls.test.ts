/*
 * Builds HTML books of large mazes and checks when the command warns that walls will print too
 * thin, and which remedy the warning ends with. The warning is advice only: the status must be 0
 * in each case.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, test } from "vitest";
import { main } from "../../../src/cli/main.ts";

const dir = mkdtempSync(join(tmpdir(), "zelvora-thin-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test.each([
  // a worksheet of hairline walls, a book of them four a page, and the default look
  [["--count", "1", "--per-page", "1", "--cell-size", "60", "--wall-width", "1"], /a smaller --cell-size\n$/],
  [["--count", "4", "--per-page", "4", "--cell-size", "30", "--wall-width", "1"], /fewer mazes a page\n$/],
  [["--count", "1", "--per-page", "1"], null],
] as const)(
  "book %j of 120 × 120 cells: the thin-wall warning on standard error is %s",
  async (args, warning) => {
    let err = "";
    const io = { stdout: () => {}, stderr: (t: string) => (err += t), tty: false, env: {} };
    const out = join(dir, "sheet.html");
    const size = ["--width", "120", "--height", "120", "--seed", "hair", "--no-cover"];
    expect(await main(["book", ...size, ...args, "--out", out], io)).toBe(0);
    // Only the warning's own line counts, so other messages on standard error do not disturb the
    // test. Splitting removes the newline, which is put back before matching because the patterns
    // end in one.
    const line = err.split("\n").find((l) => l.includes("warning: walls print")) ?? null;
    if (warning === null) expect(line).toBeNull();
    else expect(`${line}\n`).toMatch(warning);
  },
);
