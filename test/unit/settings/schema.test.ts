import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { SCREEN_IDS } from "../../../src/app/ids.ts";
import { readLink, writeLink } from "../../../src/app/link.ts";
import { helpText, parseJob } from "../../../src/cli/args.ts";
import { MemoryStore } from "../../../src/platform/store.ts";
import { fromControl, toText } from "../../../src/settings/fields.ts";
import { PALETTES } from "../../../src/settings/palettes.ts";
import {
  LINK_PAINT_MAX,
  PNG_PRINT_DENSITY,
  type Row,
  SCHEMA,
  type Settings,
} from "../../../src/settings/schema.ts";
import { defaultSettings, load, STORE_KEY } from "../../../src/settings/stored.ts";

const page = readFileSync("index.html", "utf8");

/** Values each row can take: its ends, its default, every choice and offered value, a few texts. */
function samples(row: Row): unknown[] {
  switch (row.type) {
    case "int":
      return [...new Set([row.min, row.max, Math.round((row.min + row.max) / 2), ...(row.offered ?? [])])];
    case "choice":
      return [...row.choices];
    case "bool":
      return [true, false];
    case "text": {
      const long = row.unit === "char" ? "😀".repeat(row.max) : "s".repeat(row.max);
      return ["قمر", "a b&c=d#", long];
    }
    case "colors":
      return [{ ...PALETTES.dark }, { ...PALETTES.light, wall: "#123ABC" }];
  }
}

const loaded = (record: object): Settings =>
  load({
    store: new MemoryStore({ [STORE_KEY]: JSON.stringify(record) }),
    prefersDark: () => false,
    freshSeed: () => "FRESH",
  });

/** Settings under which the row's link member is written (a polar maze for rings, a word mask for the word, the growing tree for its mix). */
const CONTEXTS: Partial<Settings>[] = [
  {},
  { shape: "polar" },
  { shape: "masked", maskType: "text" },
  { shape: "masked", maskType: "image" },
  { shape: "masked", maskType: "paint" },
  { algorithm: "growingtree" },
];

const cases = SCHEMA.flatMap((row) => samples(row).map((v) => [row.key, v, row] as const));

describe("every row's value survives each way it travels", () => {
  test.each(cases)("%s = %j: stored and loaded", (key, v) => {
    expect(loaded({ [key]: v })[key]).toEqual(v);
  });

  test.each(cases.filter(([, , row]) => row.control && row.type !== "bool" && row.type !== "colors"))(
    "%s = %j: written into its control and read back",
    (_key, v, row) => {
      // The control shows the value as text; reading it back over another value gives it again.
      const other = row.type === "int" ? row.min + 1 : "";
      expect(fromControl(row, String(v), other)).toEqual({ ok: true, value: v });
      expect(toText(row, v)).toBe(String(v));
    },
  );

  test.each(cases.filter(([, , row]) => row.link))("%s = %j: in a link and back", (key, v, row) => {
    // A link carries only what the controls offer.
    if (row.type === "int" && row.offered && !row.offered.includes(Number(v))) return;
    // Settings that write the member; a value no settings write (one candidate) is what its absence reads as.
    const all = CONTEXTS.map((c): Settings => ({ ...defaultSettings(), seed: "S", ...c, [key]: v }));
    const s = all.find((c) => row.link?.when?.(c) ?? true) ?? defaultSettings();
    Object.assign(s, { seed: "S", [key]: v });
    // A drawing longer than a link carries is left out of it.
    if (key === "maskPaint" && String(v).length > LINK_PAINT_MAX) {
      expect(writeLink(s)).not.toContain("paint=");
      return;
    }
    const reading = readLink(writeLink(s));
    expect(reading?.damaged).toBe(false);
    expect(reading?.values[key as keyof typeof reading.values]).toEqual(v);
  });

  test.each(cases.filter(([, , row]) => row.flag))("%s = %j: given as its flag", (key, v, row) => {
    const flag = `--${row.flag?.name}`;
    const args = row.type === "bool" ? [v ? flag : `--no-${row.flag?.name}`] : [flag, String(v)];
    // A book's and a print's flags belong to the book command; the others to maze.
    const book = (row.goes === "book" || row.goes === "print") && row.flag?.name !== "bw";
    const job = parseJob(
      book ? ["book", ...args, "--out", "b.pdf"] : ["maze", ...args, "--out", "m.svg"],
      () => "{}",
    );
    expect(job !== "help" && job.settings[key]).toEqual(v);
  });
});

describe("the rows and the places that name them", () => {
  test("keys, link members and flags are each named once, and --help lists every flag", () => {
    const names = (pick: (r: Row) => string | undefined) =>
      SCHEMA.map((r) => pick(r)).filter((n): n is string => n !== undefined);
    for (const list of [names((r) => r.key), names((r) => r.link?.name), names((r) => r.flag?.name)])
      expect(new Set(list).size).toBe(list.length);
    const help = helpText();
    for (const name of names((r) => r.flag?.name)) expect(help).toContain(`--${name}`);
    expect(help).toContain("--width VALUE");
    expect(help).toMatch(/--width VALUE +cells across \(2–120; default 18\)/);
    expect(help).toMatch(/--per-page VALUE +book: mazes per page \(1, 2, 4, 6; default 2\)/);
  });

  test("every maze row travels in the link, and no look row does", () => {
    for (const row of SCHEMA) expect(Boolean(row.link)).toBe(row.goes === "maze");
  });

  test("each control is on the page and in the shell's id table; a list offers exactly the row's values", () => {
    const ids: readonly string[] = SCREEN_IDS;
    for (const row of SCHEMA) {
      const c = row.control;
      if (!c) continue;
      for (const id of [c.id, c.twin, c.out?.id]) {
        if (id === undefined) continue;
        expect(ids).toContain(id);
        expect(page).toContain(`id="${id}"`);
      }
      const list = new RegExp(`<select id="${c.id}"[^>]*>([\\s\\S]*?)</select>`).exec(page)?.[1];
      // Lists the shell fills itself (algorithms, mask kinds) are empty in the markup.
      if (!list?.trim()) continue;
      let values = [...list.matchAll(/value="([^"]*)"/g)].map((m) => m[1]);
      // The PNG list holds the print density beside the scales: it sets its own row.
      if (row.key === "pngScale") {
        expect(values).toContain(PNG_PRINT_DENSITY);
        values = values.filter((v) => v !== PNG_PRINT_DENSITY);
      }
      const want =
        row.type === "int" ? (row.offered ?? []).map(String) : row.type === "choice" ? row.choices : [];
      expect(values).toEqual(want);
    }
  });
});
