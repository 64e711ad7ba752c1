/*
 * Runs the built command in child processes and checks what a user would get: exit status, lines
 * on standard error, and the files written. Hooks create one temporary folder and one browser,
 * which the tests share; the helpers build paths in that folder and start the command there.
 * Picture and book output is compared with what the studio page produces from the same settings,
 * or read back from its bytes. Input cases are tables of arguments and expected messages, run in
 * one go and compared as a whole. The last tests put a script in the browser's place to see how
 * launching ends on a timeout or a signal.
 */
import { execFileSync, spawn, spawnSync } from "node:child_process";
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { inflateSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { defaultSettings } from "../../src/app/settings.ts";
import { colorsFull } from "../../src/app/state.ts";
import { startPrinter } from "../../src/cli/book-page.ts";
import { BAND_MIN_PIXELS } from "../../src/cli/png-bands.ts";
import { readPhys } from "../../src/export/phys.ts";
import { pngSize } from "../../src/export/png.ts";
import { build } from "../../src/maze/build.ts";
import { launch } from "./harness.ts";
import { bookWritten, FROM_FILE, openStudio, pdfPageCount, type StudioWindow } from "./studio-page.ts";

// The command as a user runs it after `npm run build`.
const CLI = resolve("dist-core/cli/zelvora.js");

/**
 * Set in `beforeAll`, so it is undefined while the `describe` bodies run. Some tests list the
 * whole folder for `.tmp` files, so one left by an earlier test would fail them too.
 */
let dir: string;
let browser: Browser;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "zelvora-cli-"));
  browser = await launch();
});
afterAll(async () => {
  rmSync(dir, { recursive: true, force: true });
  // The `?.` matters when `launch` failed: `browser` is then still undefined, and the hook should
  // not add a second error.
  await browser?.close();
});

/**
 * Blocks until the child ends and does not throw on a non-zero status, so failures can be asserted
 * like successes. `env` is laid over the current environment, and its keys win. The timeout is
 * shorter than the tests' own 300 s; a child ended by it has status null, which matches no
 * expected number.
 */
function run(args: string[], env: Record<string, string | undefined> = {}) {
  const r = spawnSync(process.execPath, [CLI, ...args], {
    encoding: "utf8",
    env: { ...process.env, ...env },
    timeout: 280_000,
  });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

/** The same as a child process that runs beside others. */
function runAsync(args: string[]): Promise<{ status: number | null; stderr: string }> {
  // Resolves whatever the exit status is. It waits for `close` rather than `exit`, because `close`
  // comes only after the pipes have ended, so `stderr` is complete by then.
  return new Promise((done) => {
    const child = spawn(process.execPath, [CLI, ...args], { stdio: ["ignore", "ignore", "pipe"] });
    let stderr = "";
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks; the messages contain Arabic and ×.
    child.stderr.setEncoding("utf8");
    child.stderr.on("data", (t: string) => {
      stderr += t;
    });
    child.on("close", (status) => done({ status, stderr }));
  });
}

// Each test starts Node (and some Chromium); on a machine shared with many others that is slow.
const SLOW = { timeout: 300_000 };

const at = (name: string) => join(dir, name);

/**
 * Given a page range, pdfinfo prints a size line for each page ("Page 2 size:") instead of a
 * single one, which lets a test check one page's paper. 999 merely lies beyond the last page of
 * these books.
 */
function pdfinfo(file: string): string {
  return execFileSync("pdfinfo", ["-f", "1", "-l", "999", file]).toString();
}

describe("zelvora maze", SLOW, () => {
  test("an SVG file holds the page's document for the same settings, with a title and a description", async () => {
    // The same values as the flags below, in the form the page stores them. A value changed here
    // must be changed there too, or the two mazes differ.
    const settings = {
      shape: "polar",
      rings: 9,
      algorithm: "prim",
      braid: 30,
      seed: "abc",
      cellSize: 26,
      wallWidth: 3,
      theme: "light",
    };
    const out = at("polar.svg");
    const r = run([
      "maze",
      "--shape",
      "polar",
      "--rings",
      "9",
      "--algorithm",
      "prim",
      "--braid",
      "30",
      "--seed",
      "abc",
      "--cell-size",
      "26",
      "--wall-width",
      "3",
      "--solution",
      "--out",
      out,
    ]);
    expect(r).toMatchObject({ status: 0, stderr: "" });
    const { page } = await openStudio(browser, { ...FROM_FILE, stored: settings });
    // Runs inside the page, where the result is built from the page's own state. The final `true`
    // is the counterpart of `--solution` above.
    const expected = await page.evaluate(() => {
      const { app, Export } = (window as unknown as StudioWindow).Zelvora;
      return Export.svgString(app.state.maze!, app.view(), true);
    });
    const text = readFileSync(out, "utf8");
    expect(text).toContain("<title>متاهة دائرية 9 حلقات</title>");
    expect(text).toContain("البذرة: abc</desc>");
    // The title and description are cut out first, since the page's string has neither. What
    // remains must equal it character for character after the XML declaration, so even a change in
    // attribute order fails here.
    expect(text.replace(/<title>[^<]*<\/title><desc>[^<]*<\/desc>/, "")).toBe(
      `<?xml version="1.0" encoding="UTF-8"?>\n${expected}`,
    );
  });

  test("a PNG at ×3 has the page's PNG size and states 288 pixels an inch; a settings file gives the same maze as flags", () => {
    const out = at("sq.png");
    const r = run([
      "maze",
      "--width",
      "18",
      "--height",
      "18",
      "--cell-size",
      "26",
      "--wall-width",
      "2",
      "--seed",
      "t",
      "--out",
      out,
    ]);
    expect(r.status).toBe(0);
    const png = readFileSync(out);
    // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length, so its type is
    // at 12 and the width and height follow at 16 and 20, big-endian.
    expect(png.subarray(12, 16).toString("latin1")).toBe("IHDR");
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1474, 1474]);
    // pHYs counts pixels per metre (unit 1): 288 / 0.0254 = 11338.58, rounded to 11339.
    expect(readPhys(new Uint8Array(png))).toEqual({ x: 11339, y: 11339, unit: 1 });
    // The stored record's own format: the same maze, byte for byte.
    const file = at("s.json");
    writeFileSync(
      file,
      JSON.stringify({ width: 18, height: 18, cellSize: 26, wallWidth: 2, seed: "t", theme: "light" }),
    );
    expect(run(["maze", "--settings", file, "--out", at("s.png")]).status).toBe(0);
    // Comparing files rather than mazes also requires the encoder to give the same bytes for the
    // same picture on every run.
    expect(readFileSync(at("s.png")).equals(png)).toBe(true);
  });
  test("a PNG large enough to be made in bands on several threads is one valid picture of the layout's size", () => {
    const out = at("big.png");
    const args = [
      "--width",
      "120",
      "--height",
      "120",
      "--cell-size",
      "10",
      "--wall-width",
      "2",
      "--seed",
      "big",
    ];
    expect(run(["maze", ...args, "--scale", "3", "--out", out]).status).toBe(0);
    const png = readFileSync(out);
    const [W, H] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    // The page's size for these settings: the layout at 3 × the cell size and wall width.
    const maze = build({ ...defaultSettings(), width: 120, height: 120, seed: "big" });
    expect({ W, H }).toEqual(
      pngSize(maze, { cellSize: 10, wallWidth: 2, colors: colorsFull(defaultSettings()) }, 3),
    );
    // Keeps the test meaningful: below this size the picture would not be made in bands. The cells
    // alone span 120 × 10 × 3 = 3600 pixels a side, almost 13 million in all.
    expect(W * H).toBeGreaterThan(BAND_MIN_PIXELS);
    expect(readPhys(new Uint8Array(png))).toEqual({ x: 11339, y: 11339, unit: 1 });
    const idat: Buffer[] = [];
    // Walks the chunks from behind the signature. Each takes 12 bytes besides its data (length,
    // type, checksum), so IHDR with 13 data bytes leads from 8 to 33. The loop's `at` is an offset
    // and hides the path helper of that name.
    for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at))
      if (png.toString("latin1", at + 4, at + 8) === "IDAT")
        idat.push(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)));
    // One zlib stream over every band, whose checksum inflate verifies: a filter byte and 4 W bytes a row.
    expect(inflateSync(Buffer.concat(idat)).length).toBe(H * (4 * W + 1));
  });
});

describe("zelvora book", SLOW, () => {
  test("a PDF on 6 × 9 paper with cover and answers has the print document's pages, with progress on standard error", () => {
    const out = at("book.pdf");
    // Five mazes at two a page need 3 pages, their answers 3 more, and the cover 1: 7 in all. The
    // title contains `<` and `>`, which have to be escaped to stay text in the HTML.
    const r = run([
      "book",
      "--count",
      "5",
      "--per-page",
      "2",
      "--page",
      "6x9",
      "--title",
      "كتاب <1>",
      "--seed",
      "b",
      "--out",
      out,
    ]);
    expect(r.status).toBe(0);
    // Compares the full list of lines, so a missing, repeated or unexpected extra line fails as
    // well.
    expect(r.stderr.trim().split("\n")).toEqual([1, 2, 3, 4, 5].map((k) => `متاهة ${k} من 5`));
    const info = pdfinfo(out);
    expect(/Pages:\s+(\d+)/.exec(info)![1]).toBe("7");
    expect(pdfPageCount(readFileSync(out))).toBe(7);
    // PDF points are 1/72 inch: 6 × 72 = 432 and 9 × 72 = 648.
    expect(info).toMatch(/Page\s+2 size:\s+432 x 648 pts/);
    expect(readdirSync(dir).filter((f) => f.endsWith(".tmp"))).toEqual([]);
  });

  test("a worksheet PDF's text reads back in reading order: the name and date labels, «صفحة 1 من 6»", () => {
    const out = at("sheet.pdf");
    // Three mazes at one a page without a cover make 3 puzzle pages and 3 answer pages, hence the
    // 6 in the page labels.
    const r = run(["book", "--count", "3", "--per-page", "1", "--no-cover", "--seed", "ws", "--out", out]);
    expect(r.status).toBe(0);
    // pdftotext's own reading order: its lines, each as words (its bidi marks and spaces apart).
    const lines = (n: number) =>
      execFileSync("pdftotext", ["-f", String(n), "-l", String(n), out, "-"])
        .toString()
        .split("\n")
        .map((l) => l.split(/[\s\u202a-\u202e]+/).filter(Boolean))
        .filter((w) => w.length > 0);
    const first = lines(1);
    expect(first).toContainEqual(["صفحة", "1", "من", "6"]);
    expect(first).toContainEqual(["اسم", "الطالب", ":"]);
    expect(first).toContainEqual(["التاريخ", ":"]);
    expect(lines(6)).toContainEqual(["صفحة", "6", "من", "6"]);
  });

  test("a graded book with the heat map is the page's own print document for the same settings", async () => {
    const settings = { width: 7, height: 6, seed: "gb", candidates: 5, showHeat: true, theme: "light" };
    const file = at("graded.json");
    writeFileSync(file, JSON.stringify(settings));
    const out = at("graded.html");
    const r = run(["book", "--settings", file, "--count", "5", "--order", "easy", "--out", out]);
    expect(r.status).toBe(0);
    // The greedy match runs to the last `</div></body>`, so nested divs stay inside the captured
    // part.
    const cli = /<div id="print-area">([\s\S]*)<\/div><\/body>/.exec(readFileSync(out, "utf8"))![1]!;
    const { page } = await openStudio(browser, { stored: settings, tab: "export" });
    // The controls must be set before the click, and the print area read only after `bookWritten`,
    // or it would not yet hold this book. Options set on neither side, such as mazes per page,
    // rely on both having the same default.
    await page.fill("#batchCount", "5");
    await page.selectOption("#bookOrder", "easy");
    await page.click("#btnBook");
    await bookWritten(page);
    // Both as the page's own markup parser reads them.
    const [mine, theirs] = await page.evaluate((html) => {
      const d = document.createElement("div");
      d.innerHTML = html;
      // `mine` is the page's own print area and `theirs` is the command's output. Parsing the
      // latter and serialising it again removes differences of spelling, such as entities, that do
      // not change the document.
      return [document.getElementById("print-area")!.innerHTML, d.innerHTML];
    }, cli);
    // Equality alone would also hold if both sides lacked the heat map or some pages, so these two
    // checks come first.
    expect(theirs).toContain('class="heat-key"');
    expect(theirs.match(/<section class="print-page/g)).toHaveLength(7);
    expect(theirs).toBe(mine);
  });

  test("without Chromium the book is written as HTML, with one line saying how to print it", () => {
    const out = at("nochrome.pdf");
    const r = run(["book", "--count", "2", "--no-answers", "--out", out], {
      CHROMIUM_PATH: join(dir, "no-such-browser"),
    });
    expect(r.status).toBe(0);
    // The name asked for stays unused: PDF bytes are not what was written, so the book goes to the
    // same name with `.html`.
    expect(existsSync(out)).toBe(false);
    const html = readFileSync(at("nochrome.html"), "utf8");
    expect(html).toMatch(/^<!doctype html><html lang="ar" dir="rtl">/);
    expect(html.match(/<section class="print-page/g)).toHaveLength(2);
    expect(html).toContain("@font-face");
    expect(html).not.toMatch(/url\("@fontsource/);
    // The note is taken from the end because progress lines come before it on the same stream.
    const note = r.stderr.trim().split("\n").at(-1)!;
    expect(note).toMatch(
      /^zelvora: no Chromium found \(set CHROMIUM_PATH\); wrote .*nochrome\.html instead: open it in a browser and print it to PDF$/,
    );
  });

  test("a failing Chromium leaves the good file in place and no temporary file behind", () => {
    const out = at("keep.pdf");
    writeFileSync(out, "good");
    // `/bin/false` exists and starts but exits at once with status 1. Unlike a missing browser
    // this is an error, so there is no HTML fallback.
    const r = run(["book", "--count", "1", "--out", out], { CHROMIUM_PATH: "/bin/false" });
    expect(r.status).toBe(1);
    expect(readFileSync(out, "utf8")).toBe("good");
    expect(readdirSync(dir).filter((f) => f.endsWith(".tmp"))).toEqual([]);
  });
});

describe("bad input", SLOW, () => {
  test("--help lists every flag", () => {
    const r = run(["--help"]);
    expect(r.status).toBe(0);
    for (const flag of [
      "--shape",
      "--rings",
      "--algorithm",
      "--braid",
      "--seed",
      "--cell-size",
      "--wall-width",
      "--solution",
      "--settings",
      "--count",
      "--per-page",
      "--cover",
      "--answers",
      "--title",
      "--page",
      "--out",
      "--scale",
      "--color-wall",
      "--mask-type",
      "--placement",
      "--openings",
      "--theme",
      "--bleed",
      "--name-line",
      "--bw",
      "--preset",
      "--candidates",
      "--heat",
      "--order",
      "--help",
    ])
      expect(r.stdout).toContain(`  ${flag}`);
  });

  // A function, like `outOfRange`, because `CASES` is built while tests are collected, before
  // `beforeAll` has set `dir`. Calling `at` at that point would throw.
  const notJson = () => {
    const f = at("broken.json");
    writeFileSync(f, "{ width: 5");
    return f;
  };
  const outOfRange = () => {
    const f = at("range.json");
    writeFileSync(f, JSON.stringify({ width: 500 }));
    return f;
  };
  // Each case is a name, the arguments, and a pattern for the single line expected. Function
  // arguments create their file when called and return its path.
  const CASES: [string, (string | (() => string))[], RegExp][] = [
    ["an unknown flag", ["maze", "--colour", "red"], /^zelvora: unknown flag --colour/],
    [
      "a value out of range",
      ["maze", "--width", "500"],
      /^zelvora: --width must be a whole number from 2 to 120 \(got "500"\)$/,
    ],
    ["a fraction", ["maze", "--braid", "2.5"], /^zelvora: --braid must be a whole number from 0 to 100/],
    [
      "an unknown shape",
      ["maze", "--shape", "blob"],
      /^zelvora: --shape must be one of square, masked, polar, hex, tri, weave/,
    ],
    ["a bad colour", ["maze", "--color-wall", "red"], /^zelvora: --color-wall must be a colour #rrggbb/],
    ["a missing value", ["maze", "--out"], /^zelvora: --out needs a value/],
    [
      "a settings file that is not JSON",
      ["maze", "--settings", notJson],
      /^zelvora: --settings: ".*broken\.json" is not JSON$/,
    ],
    [
      "a settings file that cannot be read",
      ["maze", "--settings", "no/such/file.json"],
      /^zelvora: --settings: cannot read "no\/such\/file\.json"$/,
    ],
    [
      "a settings field out of range",
      ["maze", "--settings", outOfRange],
      /^zelvora: settings file field width must be a whole number from 2 to 120$/,
    ],
    [
      "a picture outline without its picture",
      ["maze", "--shape", "masked", "--mask-type", "image"],
      /^zelvora: --mask-type image needs --picture FILE \(a PNG or JPEG file\)$/,
    ],
    [
      "book flags given to maze",
      ["maze", "--per-page", "4", "--page", "6x9", "--bleed", "--answers"],
      /^zelvora: --answers, --page, --per-page, --bleed: flags of book, not of maze$/,
    ],
    [
      "an output folder that does not exist",
      ["maze", "--out", "no/such/folder/m.svg"],
      /^zelvora: --out: cannot write "no\/such\/folder\/m\.svg": its folder does not exist$/,
    ],
    [
      "a wrong file type",
      ["maze", "--out", "maze.txt"],
      /^zelvora: --out must end in \.svg, \.png or \.json for maze, or name a folder ending in \/$/,
    ],
    ["a book count of 0", ["book", "--count", "0"], /^zelvora: --count must be a whole number from 1 to 100/],
    ["3 a page", ["book", "--per-page", "3"], /^zelvora: --per-page must be one of 1, 2, 4, 6/],
    [
      "an unknown page size",
      ["book", "--page", "a5"],
      /^zelvora: --page must be one of a4, letter, 8x10, 8.5x8.5, 6x9, 5.5x8.5/,
    ],
    ["no command", ["--width", "5"], /^zelvora: a command is needed: maze or book/],
    [
      "too many candidates",
      ["maze", "--candidates", "21"],
      /^zelvora: --candidates must be a whole number from 1 to 20/,
    ],
    ["an unknown book order", ["book", "--order", "hard"], /^zelvora: --order must be one of built, easy/],
    [
      "a PNG too large to make",
      ["maze", "--width", "120", "--height", "120", "--cell-size", "60", "--scale", "8"],
      /^zelvora: --scale 8 makes a PNG of \d+×\d+ pixels, beyond the limit; the largest scale that fits is 1$/,
    ],
  ];

  test("every bad input exits with status 2 and one line naming it, leaving the output alone", async () => {
    // All cases at once, each with its own output file holding a good file's bytes.
    const got = await Promise.all(
      CASES.map(async ([name, args], i) => {
        // The output's extension must suit the command, or the complaint would be about the file
        // type instead of the case's own fault. `--scale` goes with a PNG, and the case without a
        // command gets `svg`.
        const ext = args[0] === "book" ? "pdf" : args.includes("--scale") ? "png" : "svg";
        const out = at(`untouched-${i}.${ext}`);
        writeFileSync(out, "good");
        const argv = args.map((a) => (typeof a === "function" ? a() : a));
        // Cases with their own `--out` keep it. That includes `["maze", "--out"]`, where adding a
        // path would supply the very value that has to be missing.
        const r = await runAsync(argv.includes("--out") ? argv : [...argv, "--out", out]);
        // Removes exactly one line end, so a blank line after the message shows up as a second
        // entry. Output without a final line end gets a marker entry and fails too.
        const lines = r.stderr.endsWith("\n")
          ? r.stderr.slice(0, -1).split("\n")
          : [r.stderr, "(no line end)"];
        return { name, status: r.status, lines, untouched: readFileSync(out, "utf8") === "good" };
      }),
    );
    expect(got).toEqual(
      CASES.map(([name, , message]) => ({
        name,
        status: 2,
        lines: [expect.stringMatching(message)],
        untouched: true,
      })),
    );
  });
});

describe("paths, files and signals", SLOW, () => {
  const fifo = () => {
    const f = at("settings.fifo");
    // mkfifo fails on a path that exists, so the FIFO is made only once.
    if (!existsSync(f)) execFileSync("mkfifo", [f]);
    return f;
  };
  const folder = () => {
    const f = at("settings.d");
    mkdirSync(f, { recursive: true });
    return f;
  };
  // Returns a function so that the file is written only when a test asks for its path.
  const bytes = (name: string, b: Buffer) => () => {
    writeFileSync(at(name), b);
    return at(name);
  };
  const readOnly = () => {
    const f = at("read-only.svg");
    writeFileSync(f, "good");
    chmodSync(f, 0o444);
    return f;
  };
  const link = () => {
    const target = at("linked.svg");
    writeFileSync(target, "good");
    const f = at("link.svg");
    // `symlinkSync` throws if the path exists. Removing it takes away the link and leaves its
    // target.
    rmSync(f, { force: true });
    symlinkSync(target, f);
    return f;
  };
  // The three bytes are U+FEFF in UTF-8, which `JSON.parse` does not accept at the start of a
  // text. The é shows whether the rest is decoded as UTF-8; in the Latin-1 case it is the lone
  // byte E9, which is invalid there.
  const BOM = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"seed":"café","width":7}')]);
  // Each input, the status it ends with and its one line (none for a run that succeeds).
  const CASES: [name: string, args: (string | (() => string))[], status: number, line: RegExp | null][] = [
    [
      "a FIFO as settings",
      ["--settings", fifo],
      2,
      /^zelvora: --settings: ".*settings\.fifo" is not a regular file$/,
    ],
    [
      "a folder as settings",
      ["--settings", folder],
      2,
      /^zelvora: --settings: ".*settings\.d" is not a regular file$/,
    ],
    [
      "a device as settings",
      ["--settings", "/dev/zero"],
      2,
      /^zelvora: --settings: "\/dev\/zero" is not a regular file$/,
    ],
    ["UTF-8 settings with a byte-order mark", ["--settings", bytes("bom.json", BOM)], 0, null],
    [
      "Latin-1 settings",
      ["--settings", bytes("latin1.json", Buffer.from('{"seed":"caf\xe9"}', "latin1"))],
      2,
      /^zelvora: --settings: ".*latin1\.json" is not UTF-8 text$/,
    ],
    [
      "a read-only output",
      ["--out", readOnly],
      2,
      /^zelvora: --out: cannot write ".*read-only\.svg": it is read-only$/,
    ],
    [
      "an output that is a symbolic link",
      ["--out", link],
      2,
      /^zelvora: --out: cannot write ".*link\.svg": it is a symbolic link/,
    ],
    [
      "an algorithm the shape cannot carve",
      ["--shape", "hex", "--algorithm", "eller"],
      2,
      /^zelvora: --algorithm eller cannot carve the hex shape \(the hex shape takes: backtracker, /,
    ],
  ];

  test("each path and file is read, refused or written as --help says, in time", () => {
    const got = CASES.map(([name, args]) => {
      const argv = args.map((a) => (typeof a === "function" ? a() : a));
      // The short timeout is part of the check: opening a FIFO without a writer blocks, and
      // `/dev/zero` never ends. A run caught in either is killed, and its null status fails the
      // comparison.
      const r = spawnSync(
        process.execPath,
        [CLI, "maze", ...(argv.includes("--out") ? argv : [...argv, "--out", at("paths.svg")])],
        {
          encoding: "utf8",
          timeout: 20_000,
        },
      );
      // Splitting an empty string gives one empty entry, so a silent run is mapped to an empty
      // list here.
      const lines = r.stderr === "" ? [] : r.stderr.replace(/\n$/, "").split("\n");
      return { name, status: r.status, lines };
    });
    expect(got).toEqual(
      CASES.map(([name, , status, line]) => ({
        name,
        status,
        lines: line ? [expect.stringMatching(line)] : [],
      })),
    );
    // Refused outputs are left as they were; a byte-order mark changes nothing of the maze.
    expect(readFileSync(at("read-only.svg"), "utf8")).toBe("good");
    // Reads the link's target, which would have changed had the command written through the link.
    expect(readFileSync(at("linked.svg"), "utf8")).toBe("good");
    run(["maze", "--seed", "café", "--width", "7", "--out", at("nobom.svg")]);
    run(["maze", "--settings", bytes("bom.json", BOM)(), "--out", at("bom.svg")]);
    expect(readFileSync(at("bom.svg"), "utf8")).toBe(readFileSync(at("nobom.svg"), "utf8"));
  });

  /** A "browser" that never answers its launcher, writing its process id to `pidFile`. */
  const silentBrowser = (pidFile: string) => {
    const f = at("silent-chromium");
    // `$$` is the shell's process id, and `exec` puts `sleep` into that same process, so the id in
    // the file stays that of the process to be ended.
    writeFileSync(f, `#!/bin/sh\necho $$ > "${pidFile}"\nexec sleep 600\n`);
    chmodSync(f, 0o755);
    return f;
  };
  /** Whether the process runs (one ended but not yet reaped by its parent does not). */
  const alive = (pid: number) => {
    try {
      // In `/proc/<pid>/stat` the state letter follows the name in parentheses, and Z marks a
      // zombie. The greedy `.*` copes with a name that contains parentheses itself.
      return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, "utf8"));
    } catch {
      // The entry is gone once the process has been reaped, so the read fails.
      return false;
    }
  };

  test("a browser launch that never answers gives up within its timeout, in one line", async () => {
    const pidFile = at("timeout.pid");
    const t0 = Date.now();
    // Calls the launcher directly in this process, with 1000 ms as its limit; the message gives it
    // as 1 s.
    await expect(startPrinter(silentBrowser(pidFile), 1000)).rejects.toThrow(
      /^Chromium \(.*\) did not start within 1 s$/,
    );
    expect(Date.now() - t0).toBeLessThan(10_000);
    // The launcher takes its process down when this one exits; the test does not wait for that.
    process.kill(Number(readFileSync(pidFile, "utf8")), "SIGKILL");
  });

  // The statuses follow the shell's convention of 128 plus the signal number: 2 for SIGINT gives
  // 130, 15 for SIGTERM gives 143.
  test.each([
    ["SIGINT", 130],
    ["SIGTERM", 143],
  ] as const)(
    "%s while the browser does not answer ends the book at once with status %i, nothing written",
    async (signal, status) => {
      const pidFile = at(`${signal}.pid`);
      const out = at(`${signal}.pdf`);
      const child = spawn(process.execPath, [CLI, "book", "--count", "2", "--out", out], {
        env: { ...process.env, CHROMIUM_PATH: silentBrowser(pidFile) },
        stdio: ["ignore", "ignore", "pipe"],
      });
      // Listens from the start, so an early end of the child is not missed.
      const ended = new Promise<number | null>((done) => child.on("close", (code) => done(code)));
      let stderr = "";
      child.stderr.setEncoding("utf8");
      child.stderr.on("data", (t: string) => {
        stderr += t;
      });
      // Once the mazes are made and the browser has been started, the run waits on it alone.
      await expect
        .poll(() => stderr.includes("متاهة 2 من 2") && existsSync(pidFile), { timeout: 20_000 })
        .toBe(true);
      // Signals the command's process alone, not its group, so the browser ends only if something
      // else sees to it; the last check below looks for that.
      child.kill(signal);
      // A run that ignores the signal is stopped after the bound, and fails.
      const code = await Promise.race([
        ended,
        new Promise<string>((done) => setTimeout(done, 5_000, "running")),
      ]);
      // Comes before the assertions, which would otherwise leave a hanging child behind when they
      // throw.
      if (code === "running") child.kill("SIGKILL");
      // Node reports a null code for a process killed by a signal, so these numbers require the
      // command to catch the signal and exit by itself.
      expect(code).toBe(status);
      expect(existsSync(out)).toBe(false);
      expect(readdirSync(dir).filter((f) => f.endsWith(".tmp"))).toEqual([]);
      // Polls because the browser's process may outlast the command by a moment.
      await expect.poll(() => alive(Number(readFileSync(pidFile, "utf8")))).toBe(false);
    },
  );
});
