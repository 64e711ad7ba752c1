/*
 * Checks the maze command's JSON format end to end by calling the CLI's main inside the test
 * process, with strings standing in for the terminal's streams. A maze goes out as JSON, comes
 * back through --from, and the SVG drawn from it must equal the one drawn straight from the
 * settings. The other tests pin status 2 and the exact error text for refused arguments and for a
 * malformed maze file. The tests share one temporary folder and reuse file names in it, so a
 * comparison has to happen before the next command overwrites its files.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { type Io, main } from "../../../src/cli/main.ts";

const dir = mkdtempSync(join(tmpdir(), "zelvora-json-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const at = (name: string) => join(dir, name);

/**
 * Each call starts with empty strings, so the output of two commands never mixes. The command is
 * told through io that it has no terminal and an empty environment, which keeps the machine's own
 * settings out of what io reports.
 */
async function run(args: string[]) {
  let stdout = "";
  let stderr = "";
  const io: Io = {
    stdout: (t) => {
      stdout += t;
    },
    stderr: (t) => {
      stderr += t;
    },
    tty: false,
    env: {},
  };
  const status = await main(args, io);
  return { status, stdout, stderr };
}

describe("zelvora maze as data", () => {
  test.each([
    ["a braided square maze", ["--braid", "40", "--placement", "farthest"]],
    ["a polar maze", ["--shape", "polar", "--rings", "9"]],
    ["a weave maze", ["--shape", "weave", "--width", "14", "--height", "14", "--braid", "20"]],
    ["a masked maze", ["--shape", "masked", "--mask-type", "star", "--width", "30", "--height", "30"]],
  ])("%s: --format json, then --from it, draws the very SVG the settings draw", async (_name, flags) => {
    const common = ["--seed", "DATA", ...flags];
    const json = await run(["maze", ...common, "--format", "json"]);
    expect(json).toMatchObject({ status: 0, stderr: "" });
    const rec = JSON.parse(json.stdout);
    expect(rec).toMatchObject({ format: "zelvora-maze", version: 1, seed: "DATA" });
    // The file has to be on disk before the loop: both passes read it with --from.
    writeFileSync(at("m.json"), json.stdout);
    // The first pass draws the bare maze, the second adds --solution to both commands, so the
    // route read from the file is compared as well.
    for (const solution of [[], ["--solution"]]) {
      expect(await run(["maze", ...common, ...solution, "--out", at("built.svg")])).toMatchObject({
        status: 0,
      });
      expect(await run(["maze", "--from", at("m.json"), ...solution, "--out", at("read.svg")])).toMatchObject(
        {
          status: 0,
          stderr: "",
        },
      );
      expect(readFileSync(at("read.svg"), "utf8")).toBe(readFileSync(at("built.svg"), "utf8"));
    }
    // Written to a file, the same record; read back and written again, the same but for the settings.
    expect(await run(["maze", ...common, "--out", at("again.json")])).toMatchObject({ status: 0 });
    expect(readFileSync(at("again.json"), "utf8")).toBe(json.stdout);
    expect(await run(["maze", "--from", at("m.json"), "--out", at("back.json")])).toMatchObject({
      status: 0,
    });
    // The record written from a file has no settings member, so it is taken out of the first
    // record before the two are compared.
    const { settings: _, ...rest } = rec;
    expect(JSON.parse(readFileSync(at("back.json"), "utf8"))).toEqual(rest);
  });

  test.each([
    [["maze", "--format", "gif"], "--format must be one of svg, png, json"],
    [["maze", "--format", "svg", "--out", "m.png"], '--format svg does not match --out "m.png"'],
    [["maze", "--format", "svg"], "--out FILE is needed"],
    [["book", "--format", "json", "--out", "b.pdf"], "--format is for maze files only"],
    [
      ["maze", "--from", "/nonexistent/m.json", "--out", "m.svg"],
      '--from: cannot read "/nonexistent/m.json"',
    ],
  ])("%j is refused with status 2: %s", async (args, message) => {
    const r = await run(args);
    expect(r.status).toBe(2);
    // Comparing the whole stream also fixes the prefix, the closing newline and the absence of
    // further lines.
    expect(r.stderr).toBe(`zelvora: ${message}\n`);
  });

  test("a maze file that is not one says which member is wrong, with status 2", async () => {
    // rows is 0, one below the lowest size allowed, while cols is in range, so the message has to
    // name grid.rows.
    writeFileSync(
      at("bad.json"),
      JSON.stringify({ format: "zelvora-maze", version: 1, grid: { type: "square", rows: 0, cols: 3 } }),
    );
    const r = await run(["maze", "--from", at("bad.json"), "--out", at("x.svg")]);
    expect(r).toEqual({
      status: 2,
      stdout: "",
      stderr: "zelvora: maze file: grid.rows must be a whole number from 1 to 1000\n",
    });
  });
});
