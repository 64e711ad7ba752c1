/*
 * Runs the maze command with an --out that ends in a slash and checks the name of the file it puts
 * in that folder. The expected names carry the shape, the size, the braid, the seed and, where
 * they apply, the candidate kept, the solution and the resolution. The path is also read from
 * standard output and used to open a PNG. The last tests cover a seed full of path separators and
 * the folders that are refused.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { main } from "../../../src/cli/main.ts";
import { readPhys } from "../../../src/export/phys.ts";

const dir = mkdtempSync(join(tmpdir(), "zelvora-names-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function run(args: string[]): Promise<{ status: number; out: string; err: string }> {
  let [out, err] = ["", ""];
  const io = { stdout: (t: string) => (out += t), stderr: (t: string) => (err += t), tty: false, env: {} };
  const status = await main(args, io);
  return { status, out, err };
}

describe("--out FOLDER/ names each maze file after its maze", () => {
  // No braid is set here, so the cases that do not pass --braid show the default of 15 in their
  // names.
  const small = ["--width", "12", "--height", "12", "--seed", "kitab"];
  test.each([
    ["braid 0", ["--braid", "0"], "maze-square-12x12-braid0-kitab.svg"],
    ["braid 100", ["--braid", "100"], "maze-square-12x12-braid100-kitab.svg"],
    [
      "a heart",
      ["--shape", "masked", "--mask-type", "heart", "--width", "24", "--height", "24"],
      /^maze-heart-\d+x\d+-braid15-kitab\.svg$/,
    ],
    [
      "a star",
      ["--shape", "masked", "--mask-type", "star", "--width", "24", "--height", "24"],
      /^maze-star-\d+x\d+-braid15-kitab\.svg$/,
    ],
    ["a kept candidate", ["--candidates", "5"], /^maze-square-12x12-braid15-kitab_[1-5]\.svg$/],
    [
      "a PNG at 300 ppi with its solution",
      ["--format", "png", "--ppi", "300", "--solution"],
      "maze-square-12x12-braid15-kitab-solution@300ppi.png",
    ],
    ["JSON", ["--format", "json"], "maze-square-12x12-braid15-kitab.json"],
  ] as const)("%s", async (_what, extra, name) => {
    // A new folder for each case keeps earlier files out of the count below, which must be exactly
    // one.
    const folder = mkdtempSync(join(dir, "f-"));
    const r = await run(["maze", ...small, ...extra, "--out", `${folder}/`]);
    expect(r.status).toBe(0);
    const files = readdirSync(folder);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(name);
    // The path written is said on standard output, a line of its own.
    expect(r.out).toBe(`${join(folder, files[0] ?? "")}\n`);
    // 300 pixels an inch is 300 / 0.0254 = 11811.02 pixels a metre, stored as the whole number
    // 11811. The path printed by the command, less its newline, is what opens the file.
    if (files[0]?.endsWith(".png"))
      expect(readPhys(new Uint8Array(readFileSync(r.out.trim())))?.x).toBe(11811);
  });

  test("a word from the user cannot leave the folder", async () => {
    const folder = mkdtempSync(join(dir, "w-"));
    const r = await run([
      "maze",
      "--shape",
      "square",
      "--seed",
      "../../x/../y",
      "--width",
      "5",
      "--height",
      "5",
      "--out",
      `${folder}/`,
    ]);
    expect(r.status).toBe(0);
    // In the name each run of dots and slashes has become one underscore: "../../" gives the
    // first, "/../" the second. The exact listing also shows that the file landed in this folder
    // and not in one above it.
    expect(readdirSync(folder)).toEqual(["maze-square-5x5-braid15-_x_y.svg"]);
  });

  test("a folder that does not exist is bad input; a folder for a book is refused", async () => {
    // The folder "none" is never created, so its missing parent is what the command has to report.
    const none = await run(["maze", "--out", `${join(dir, "none")}/`]);
    expect(none.status).toBe(2);
    expect(none.err).toMatch(/its folder does not exist/);
    // This folder does exist, so the refusal comes from the book command's need for a file name
    // and not from a missing folder.
    const book = await run(["book", "--out", `${dir}/`]);
    expect(book.status).toBe(2);
    expect(book.err).toMatch(/--out must end in \.pdf or \.html for book/);
  });
});
