/*
 * Checks how command-line arguments and a settings file become one job: the file gives the base,
 * flags go over it, and a wrong value or combination throws an error that names the flag.
 * `parseJob` gets its file reader as an argument, so most cases feed it a record from memory, and
 * the size test uses a real temporary file. The result may be "help" in place of a job, which is
 * why it is narrowed before its fields are read.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { parseJob, SETTINGS_MAX_BYTES } from "../../../src/cli/args.ts";
import { NotRegular, readBounded } from "../../../src/cli/files.ts";
import { answersPerPage } from "../../../src/export/print.ts";

/**
 * The reader knows a single path and throws for others, so a parser that opens anything else makes
 * the test fail.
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
    // The hex record names a picture outline without a picture file and must still parse, since
    // the outline counts for the "masked" shape alone. The third record is masked, but its flag
    // swaps the picture for a star, so no file is needed there either.
    const job = parseJob(["maze", "--settings", "s.json", ...flags, "--out", "m.svg"], file(record));
    expect(job !== "help" && job.settings.shape).toBe(shape);
  });

  test("a word outline keeps its word; a picture outline needs its picture file", () => {
    const word = parseJob(
      ["maze", "--settings", "s.json", "--out", "m.svg"],
      file({ shape: "masked", maskType: "text", maskText: "قمر" }),
    );
    expect(word !== "help" && [word.settings.maskType, word.settings.maskText]).toEqual(["text", "قمر"]);
    const read = file({ shape: "masked", maskType: "image" });
    expect(() => parseJob(["maze", "--settings", "s.json", "--out", "m.svg"], read)).toThrow(
      "--mask-type image needs --picture FILE (a PNG or JPEG file)",
    );
    // The parser keeps the picture's path without reading the file: `read` would throw for p.png.
    const pic = parseJob(["maze", "--settings", "s.json", "--picture", "p.png", "--out", "m.svg"], read);
    expect(pic !== "help" && pic.picture).toBe("p.png");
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
  // `toThrow` with a string looks for it inside the message, so the short text for a missing value
  // at the end would also match the longer one with the hint.
  expect(() => parseJob(["maze", "--out", "m.svg", ...args], file({}))).toThrow(message);
});

describe("reading a settings file", () => {
  test("a source that never ends is refused unread, and a file past the bound is too large for the flag", () => {
    expect(() => readBounded("/dev/zero", 1 << 16)).toThrow(NotRegular);
    const dir = mkdtempSync(join(tmpdir(), "zelvora-read-"));
    try {
      const big = join(dir, "big.json");
      // A blank is one byte, so the file is exactly one byte over the limit. Blanks are no JSON
      // either, so the message shows that the size is judged before the content.
      writeFileSync(big, " ".repeat(SETTINGS_MAX_BYTES + 1));
      const read = (path: string) => readBounded(path, SETTINGS_MAX_BYTES);
      expect(() => parseJob(["maze", "--settings", big, "--out", "m.svg"], read)).toThrow(
        `--settings: ${JSON.stringify(big)} is too large for a settings record`,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("flags belong to their command", () => {
  test.each([
    [
      ["maze", "--per-page", "4", "--page", "6x9", "--bleed", "--answers"],
      "--answers, --page, --per-page, --bleed",
    ],
    [["maze", "--cover-file", "c.pdf"], "--cover-file"],
    [["book", "--solution"], "--solution"],
    [["book", "--scale", "4"], "--scale"],
  ])("%j is refused, naming %s", (args, named) => {
    // Each command gets an output name of its own kind, so that the flag is what the parser
    // refuses.
    const out = args[0] === "maze" ? "m.svg" : "b.pdf";
    // Anchored at the start, so the message must open with exactly these flags. The first row also
    // fixes their order, which is not the order typed: `--answers` comes last in the arguments and
    // first in the message.
    expect(() => parseJob([...args, "--out", out], file({}))).toThrow(
      new RegExp(`^${named}: (a flag|flags) of`),
    );
  });

  test("print colours: a maze file asks for them with --bw, a book has them unless --no-bw", () => {
    const jobs = [
      ["maze", "--out", "m.svg"],
      ["maze", "--bw", "--out", "m.png"],
      ["book", "--out", "b.pdf"],
      ["book", "--no-bw", "--out", "b.pdf"],
    ].map((a) => parseJob(a, file({})));
    expect(jobs.map((j) => j !== "help" && j.bw)).toEqual([false, true, true, false]);
  });

  test("book options: the six trims and the old name of Letter, answers 1, 4, 6 or 9 a page", () => {
    const book = (...a: string[]) => parseJob(["book", ...a, "--out", "b.pdf"], file({}));
    for (const page of ["a4", "letter", "8x10", "8.5x8.5", "6x9", "5.5x8.5"]) {
      const j = book("--page", page);
      expect(j !== "help" && j.settings.pageSize).toBe(page);
    }
    const old = book("--page", "8.5x11");
    // The old name is turned into the current one while parsing, so the settings hold a single
    // name for this size.
    expect(old !== "help" && old.settings.pageSize).toBe("letter");
    const nine = book("--answers-per-page", "9", "--cover-file", "c.pdf");
    expect(nine !== "help" && [answersPerPage(nine.settings), nine.coverFile]).toEqual([9, "c.pdf"]);
    expect(() => book("--answers-per-page", "2")).toThrow(
      "--answers-per-page must be one of same, 1, 4, 6, 9",
    );
    expect(() => book("--cover-file", "c.png")).toThrow("--cover-file must end in .pdf or .html");
  });
});

test("a settings file's export choices are the book's, and a flag goes over them", () => {
  // The two per-page values differ, so mixing them up would show. `answersPerPage` is stored as
  // text, and the function of that name turns "9" into the number 9. `printBW: false` must also
  // win over a book's own default, which is true.
  const rec = {
    bookCount: 40,
    perPage: 4,
    answersPerPage: "9",
    pageSize: "6x9",
    bookCover: false,
    printBW: false,
    bookTitle: "الصف الثاني",
    bookOrder: "easy",
  };
  const job = parseJob(["book", "--settings", "s.json", "--out", "b.pdf"], file(rec));
  expect(
    job !== "help" && [
      job.settings.bookCount,
      job.settings.perPage,
      answersPerPage(job.settings),
      job.settings.pageSize,
      job.settings.bookCover,
      job.bw,
      job.settings.bookTitle,
      job.settings.bookOrder,
    ],
  ).toEqual([40, 4, 9, "6x9", false, false, "الصف الثاني", "easy"]);
  const over = parseJob(
    ["book", "--settings", "s.json", "--count", "3", "--cover", "--out", "b.pdf"],
    file(rec),
  );
  // The flags replace 40 by 3 and turn the cover on, although the file says false.
  expect(over !== "help" && [over.settings.bookCount, over.settings.bookCover]).toEqual([3, true]);
});

describe("sizes on paper", () => {
  test.each([
    ["8mm", (8 / 25.4) * 96],
    ["0.3in", 0.3 * 96],
    ["26", 26],
  ])("--cell-size %s is %f layout pixels", (t, px) => {
    // An inch is 25.4 mm and 96 layout pixels, so 8mm is 8 / 25.4 * 96, about 30.24, and 0.3in is
    // 28.8; a bare number is already in pixels. The size keeps its fraction, so it is compared to
    // nine decimals and not exactly.
    const job = parseJob(["maze", "--cell-size", t, "--out", "m.png"], file({}));
    expect(job !== "help" && job.settings.cellSize).toBeCloseTo(px, 9);
  });

  test("--ppi picks the scale over the layout's 96 pixels an inch; a size off the cell range is refused in both units", () => {
    const job = parseJob(["maze", "--ppi", "300", "--out", "m.png"], file({}));
    // 300 / 96 is 3.125, the scale that `--scale` could also give, so the two flags together are
    // refused below.
    expect(job !== "help" && job.scale).toBe(300 / 96);
    expect(() => parseJob(["maze", "--ppi", "300", "--scale", "3", "--out", "m.png"], file({}))).toThrow(
      "--ppi and --scale: give one of them",
    );
    // 20 / 25.4 * 96 is 75.59, shown as 75.6. The limits are converted the other way: 6 px is
    // 1.5875 mm and 60 px is 15.875 mm, shown as 1.6 and 15.9.
    expect(() => parseJob(["maze", "--cell-size", "20mm", "--out", "m.png"], file({}))).toThrow(
      "--cell-size 20mm is 75.6 px; it must be from 6 to 60 px (1.6 to 15.9 mm)",
    );
  });
});
