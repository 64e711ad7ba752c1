/*
 * Checks how command-line arguments and a stored settings record are joined into one job, and
 * which message the user gets when they cannot be. parseJob receives its file reader as a
 * parameter, so most tests hand it a record in memory. The last test uses the real bounded reader
 * instead.
 */
import { describe, expect, test } from "vitest";
import { parseJob, SETTINGS_MAX_BYTES } from "../../../src/cli/args.ts";
import { readBounded, TooLarge } from "../../../src/cli/files.ts";

/**
 * Only s.json exists for this reader. A request for another path throws, so a wrongly passed path
 * cannot go unnoticed.
 */
const file = (record: object) => (path: string) => {
  if (path !== "s.json") throw new Error(`no file ${path}`);
  return JSON.stringify(record);
};

describe("a stored settings record with the page's last outline", () => {
  // The page keeps a word or picture outline in its record after the user moves to another shape.
  test.each([
    ["a square maze after a word", { shape: "square", maskType: "text", maskText: "قلب" }, [], "square"],
    ["a hex maze after a picture", { shape: "hex", maskType: "image" }, [], "hex"],
    [
      "a picture outline the flag replaces",
      { shape: "masked", maskType: "image" },
      ["--mask-type", "star"],
      "masked",
    ],
    ["a word outline under --shape", { shape: "masked", maskType: "text" }, ["--shape", "tri"], "tri"],
  ])("%s makes its maze", (_, record, flags, shape) => {
    const job = parseJob(["maze", "--settings", "s.json", ...flags, "--out", "m.svg"], file(record));
    // parseJob may also return "help", which has no settings. In that case the expression is false
    // and the comparison with the shape fails.
    expect(job !== "help" && job.settings.shape).toBe(shape);
  });

  test.each([
    ["a word", "text"],
    ["a picture", "image"],
  ])("a masked maze of %s outline still needs the page", (_, maskType) => {
    // The same outlines are accepted above, where the final shape is not "masked" or a flag
    // replaces the outline.
    const read = file({ shape: "masked", maskType });
    expect(() => parseJob(["maze", "--settings", "s.json", "--out", "m.svg"], read)).toThrow(
      `settings file field maskType: ${maskType} masks need the page (or give --mask-type)`,
    );
  });
});

test.each([
  [
    "a value that starts with a dash",
    ["--seed", "-x"],
    '--seed needs a value (one starting with "-" is given as --seed=-…)',
  ],
  [
    "a flag where the value goes",
    ["--seed", "--solution"],
    '--seed needs a value (one starting with "-" is given as --seed=-…)',
  ],
  ["no value at the end", ["--seed"], "--seed needs a value"],
  ["a value given to a switch", ["--solution=1"], "--solution takes no value"],
])("%s is named as it is", (_, args, message) => {
  // A string given to toThrow has to occur within the message; it need not be the whole of it.
  expect(() => parseJob(["maze", "--out", "m.svg", ...args], file({}))).toThrow(message);
});

describe("reading a settings file", () => {
  test("a source that never ends is given up on at the bound, and the flag says the file is too large", () => {
    expect(() => readBounded("/dev/zero", 1 << 16)).toThrow(TooLarge);
    // Here parseJob must turn the reader's TooLarge into a message that names the flag and the
    // path.
    const read = (path: string) => readBounded(path, SETTINGS_MAX_BYTES);
    expect(() => parseJob(["maze", "--settings", "/dev/zero", "--out", "m.svg"], read)).toThrow(
      '--settings: "/dev/zero" is too large for a settings record',
    );
  });
});
