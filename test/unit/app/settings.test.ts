/*
 * Pins down how a stored settings record becomes usable settings. `load` reads the text under
 * STORE_KEY, takes its members one by one over the defaults, and falls back to a first start when
 * the text is no record or the store throws; what `save` writes must load again to the same
 * settings. The later suites cover the medium preset, the reading of whole numbers from text, and
 * the mask size worked out from a word.
 */
import { describe, expect, test } from "vitest";
import {
  DEFAULTS,
  load,
  PALETTES,
  PRESETS,
  type Settings,
  type SettingsEnv,
  STORE_KEY,
  save,
  textSize,
} from "../../../src/app/settings.ts";
import { build } from "../../../src/maze/build.ts";
import { MemoryStore } from "../../../src/platform/store.ts";
import { clampInt } from "../../../src/settings/text.ts";

/**
 * A string goes into the store unchanged, which lets a case hold broken JSON or a literal
 * `__proto__` key. Other values are serialised first, and undefined leaves the store empty.
 */
const stored = (record: unknown): MemoryStore =>
  new MemoryStore(
    record === undefined ? {} : { [STORE_KEY]: typeof record === "string" ? record : JSON.stringify(record) },
  );

const env = (store: MemoryStore, dark = false): SettingsEnv => ({
  store,
  prefersDark: () => dark,
  freshSeed: () => "FRESH234",
});

/** The defaults as a first start on a light system decides them. */
const firstStartLight: Settings = {
  ...DEFAULTS,
  colors: { ...PALETTES.light },
  theme: "light",
  seed: "FRESH234",
};

describe("load", () => {
  test("first start on a dark system: dark theme and palette, a fresh 8-character seed, preset medium; save stores it all", () => {
    const store = stored(undefined);
    // No `freshSeed` is passed, so only the form of the seed can be checked: eight characters,
    // without I, L, O, 0 and 1.
    const s = load({ store, prefersDark: () => true });
    expect(s.theme).toBe("dark");
    expect(s.colors).toEqual(PALETTES.dark);
    expect(s.seed).toMatch(/^[A-HJKMNP-Z2-9]{8}$/);
    expect(s.preset).toBe("medium");
    // Loading writes nothing; the record first appears with `save`.
    expect(store.data.size).toBe(0);
    save(s, store);
    const back = JSON.parse(store.getItem(STORE_KEY)!);
    expect(back).toEqual(s);
    expect(Object.keys(back)).toEqual(Object.keys(DEFAULTS));
    // The stored theme wins over the system: dark stays although the preference now says light.
    expect(load({ store, prefersDark: () => false })).toEqual(s);
  });

  test("stored colours without a theme on a dark system keep the stored colours over the light palette", () => {
    // A stored colours object, even an empty one, makes the light palette the base, although the
    // missing theme still follows the dark system.
    const s = load(env(stored({ colors: { wall: "#123456" } }), true));
    expect(s.theme).toBe("dark");
    expect(s.colors).toEqual({ ...PALETTES.light, wall: "#123456" });
    expect(load(env(stored({ colors: {} }), true)).colors).toEqual(PALETTES.light);
  });

  test("a record holding only a width of 40 gives that width and first-start values for the rest", () => {
    expect(load(env(stored({ width: 40 })))).toEqual({ ...firstStartLight, width: 40 });
    expect(load(env(stored({ width: 40 }), true))).toEqual({
      ...firstStartLight,
      width: 40,
      theme: "dark",
      colors: { ...PALETTES.dark },
    });
  });

  test("stored values are used as stored, without the controls' ranges", () => {
    // A speed of 0 comes back as 0, so a stored zero must not be taken for a missing value.
    const s = load(env(stored({ width: 200, height: 1, rings: 70, braid: 250, speed: 0 })));
    expect([s.width, s.height, s.rings, s.braid, s.speed]).toEqual([200, 1, 70, 250, 0]);
  });

  // Drawing sizes are the exception: out of range they break drawing or make huge canvases.
  test.each([
    [1e308, 60, 12],
    [1e5, 60, 12],
    [90, 60, 12],
    [0.5, 6, 1],
    [-30, 6, 1],
    [20.6, 21, 12],
  ])("a stored cell size and wall width of %s take the controls' ranges", (v, cellSize, wallWidth) => {
    // One number is used for both members, so each row shows two ranges: 6 to 60 for the cell and
    // 1 to 12 for the wall. 20.6 rounds to 21 for the cell and is cut to 12 for the wall.
    expect(load(env(stored({ cellSize: v, wallWidth: v })))).toMatchObject({ cellSize, wallWidth });
  });

  test.each(["constructor", "__proto__", "toString", "hasOwnProperty", "../../../x\u202Egnp.exe", "Square"])(
    "a stored shape %j that is not one of the six takes the default",
    (shape) => {
      // Names such as "constructor" and "toString" exist on every plain object, so a lookup that
      // also searches the prototype would accept them. "Square" shows that case counts.
      expect(load(env(stored(`{"shape": "${shape}"}`))).shape).toBe("square");
    },
  );

  test("a stored word keeps at most 24 characters", () => {
    // Ten repeats of the four-letter word are 40 characters; the first 24 are six repeats.
    expect(load(env(stored({ maskText: "ابجد".repeat(10) }))).maskText).toBe("ابجد".repeat(6));
  });

  test("a stored theme and seed are kept; an unknown theme name is kept too", () => {
    const s = load(env(stored({ theme: "dark", seed: "قمر" })));
    // Colours do not follow a stored theme: "dark" with no stored colours on a light system still
    // gives the light palette.
    expect([s.theme, s.seed, s.colors]).toEqual(["dark", "قمر", PALETTES.light]);
    expect(load(env(stored({ theme: "sepia" }))).theme).toBe("sepia");
  });

  test.each([
    ["an empty store", undefined],
    ["text that is not JSON", "{width: 40"],
    ["JSON null", "null"],
    ["a JSON array", "[40, 18]"],
    ["a JSON number", "5"],
    ["a JSON string", '"width"'],
  ])("%s loads as a first start", (_name, record) => {
    // The JSON null, array, number and string parse without error, so catching parse failures is
    // not enough; the kind of the result has to be checked too.
    expect(load(env(stored(record)))).toEqual(firstStartLight);
  });

  test("an unreadable store or preference loads as a first start on a light system", () => {
    const broken = {
      getItem(): string | null {
        throw new Error("SecurityError");
      },
      setItem(): void {
        throw new Error("QuotaExceededError");
      },
    };
    const s = load({
      store: broken,
      prefersDark: () => {
        throw new Error("no matchMedia");
      },
      freshSeed: () => "FRESH234",
    });
    expect(s).toEqual(firstStartLight);
    expect(() => save(s, broken)).not.toThrow();
  });

  test.each<[string, Record<string, unknown>]>([
    ["text for numbers", { width: "40", rings: "12", braid: "5" }],
    ["numbers for texts", { shape: 3, algorithm: 1, placement: 0, maskType: 7, maskText: 12, preset: 2 }],
    ["texts for booleans", { openings: "false", animate: "true", maskInvert: 1 }],
    ["null for every plain field", { width: null, shape: null, openings: null, seed: null, maskJoin: null }],
    [
      "objects and lists",
      { width: [40], shape: { kind: "hex" }, seed: ["x"], theme: ["dark"], colors: ["#000000"] },
    ],
    ["a number for the seed and the theme", { seed: 42, theme: 1 }],
    ["a colours text", { colors: "#000000" }],
  ])("a member of the wrong JSON type takes its default: %s", (_name, record) => {
    // No value is converted: "40" is not read as 40, nor "false" as a boolean. A numeric theme is
    // dropped although an unknown theme name in text is kept.
    expect(load(env(stored(record)))).toEqual(firstStartLight);
  });

  test.each([
    ["non-finite", '{"width": 1e999, "height": -1e999, "speed": 1e999, "cellSize": 1e999, "braid": -1e999}'],
    ["fractional sizes", '{"width": 18.5, "height": 0.5, "rings": 9.25}'],
    ["no cells", '{"width": 0, "height": -4, "rings": 0}'],
    ["too large for memory", '{"width": 100000, "height": 1e9, "rings": 5000}'],
    ["a speed so low that an animation never ends", '{"speed": -1000}'],
    ["a negative speed", '{"speed": -1}'],
  ])("a number that would crash or hang generation takes its default: %s", (_name, text) => {
    // 1e999 overflows to Infinity when parsed, so a check for the number type alone would let it
    // through. These values take the default, not the nearest limit: a width of 100000 loads as
    // 18. Even the cell size does so when it is infinite, while a finite 1e308 is cut to 60.
    expect(load(env(stored(text)))).toEqual(firstStartLight);
  });

  test.each(["square", "masked", "polar", "hex", "tri", "weave"])(
    "the smallest and largest stored sizes that load keeps build a %s maze",
    (shape) => {
      for (const size of [1, 250]) {
        const s = load(env(stored({ shape, width: size, height: size, rings: size })));
        expect([s.width, s.height, s.rings]).toEqual([size, size, size]);
        expect(build({ ...s, algorithm: "backtracker" }).stats.cells).toBeGreaterThan(0);
      }
      // One past the largest size goes back to the defaults, 18 and 10, and is not cut to 250.
      expect(load(env(stored({ width: 251, rings: 251 })))).toMatchObject({ width: 18, rings: 10 });
    },
  );

  test("a colour that is not # and six hex digits takes its default, one colour at a time", () => {
    const colors = {
      wall: "red",
      bg: "#fff",
      path: "#12345g",
      start: '#10b981"/><script>alert(1)</script>',
      end: "#ABCDEF",
      player: 6513905,
      visit: "#000000",
    };
    const s = load(env(stored({ theme: "light", colors })));
    // `end` is kept in upper case as stored. The name, the short form, the number and the text
    // running on after six digits each fall back without affecting it.
    expect(s.colors).toEqual({ ...PALETTES.light, end: "#ABCDEF" });
    expect(Object.keys(s.colors)).toEqual(Object.keys(PALETTES.light));
  });

  test.each([
    ["#1234567", false],
    ["#12345", false],
    [" #123456", false],
    ["#123456 ", false],
    ["#123456\n", false],
    ["123456", false],
    ["#12 456", false],
    ["url(#a)", false],
    ["#0f172a", true],
    ["#0F172A", true],
  ])("a stored wall colour %j is kept: %s", (wall, kept) => {
    // The whole text has to match. "#123456\n" would pass a pattern whose `$` carries the
    // multiline flag.
    const s = load(env(stored({ colors: { wall } })));
    expect(s.colors.wall).toBe(kept ? wall : PALETTES.light.wall);
  });

  test("__proto__ and constructor members never reach a prototype", () => {
    // Written as text because JSON.parse makes `__proto__` an own member; in an object literal it
    // would set the prototype and be missing from JSON.stringify.
    const text =
      '{"__proto__": {"width": 99, "polluted": true}, "constructor": {"prototype": {"polluted": true}},' +
      ' "prototype": {"polluted": true}, "colors": {"__proto__": {"wall": "#000000"}}, "width": 30}';
    const store = stored(text);
    const s = load(env(store));
    // Copying a parsed `__proto__` member by plain assignment would replace the prototype of the
    // result. These two checks catch that for the settings and for the nested colours.
    expect(Object.getPrototypeOf(s)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(s.colors)).toBe(Object.prototype);
    expect((s as unknown as { polluted?: boolean }).polluted).toBeUndefined();
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect(Object.hasOwn(s, "constructor") || Object.hasOwn(s, "prototype")).toBe(false);
    expect(s).toEqual({ ...firstStartLight, width: 30 });
    save(s, store);
    // Other unknown members survive a save, so these have to be dropped, not merely kept from
    // taking effect.
    expect(store.getItem(STORE_KEY)).not.toMatch(/__proto__|constructor|polluted/);
  });

  test("unknown members are carried along and written back by the next save", () => {
    const store = stored({ width: 22, future: { x: [1, 2] }, note: "ملاحظة" });
    const s = load(env(store));
    expect(s.width).toBe(22);
    save(s, store);
    const back = JSON.parse(store.getItem(STORE_KEY)!);
    expect(back.future).toEqual({ x: [1, 2] });
    expect(back.note).toBe("ملاحظة");
    // Known members come first, in the order of DEFAULTS, and the unknown ones follow.
    expect(Object.keys(back).slice(0, Object.keys(DEFAULTS).length)).toEqual(Object.keys(DEFAULTS));
  });

  test("loading twice gives independent records", () => {
    const store = stored({ width: 22 });
    const a = load(env(store));
    // If `load` handed out the shared `colors` object, this write would change the defaults or the
    // next load.
    a.colors.wall = "#000000";
    expect(load(env(store)).colors.wall).toBe(PALETTES.light.wall);
    expect(DEFAULTS.colors.wall).toBe(PALETTES.light.wall);
  });
});

describe("presets and defaults", () => {
  test("the defaults equal the medium preset in size, rings, algorithm, braid, cell size and wall width", () => {
    // `note` is not among the compared settings, so it is taken off; another member added to the
    // preset would make the comparison fail.
    const { note: _note, ...medium } = PRESETS.medium;
    const d = DEFAULTS;
    expect({
      width: d.width,
      height: d.height,
      rings: d.rings,
      algorithm: d.algorithm,
      braid: d.braid,
      cellSize: d.cellSize,
      wallWidth: d.wallWidth,
    }).toEqual(medium);
  });
});

describe("clampInt", () => {
  test.each([
    ["", 2, 120, 18, 18],
    ["250", 2, 120, 18, 120],
    ["-3", 0, 100, 50, 0],
    ["12abc", 2, 120, 18, 12],
    [" 7.9", 2, 120, 18, 7],
    ["abc", 2, 120, 18, 18],
    ["   ", 2, 120, 18, 18],
    ["-", 2, 120, 18, 18],
    [".5", 0, 100, 50, 50],
    ["+40", 2, 120, 18, 40],
    ["\t\n 60px", 6, 60, 26, 60],
    // Exponents are not digits: such text is no whole number.
    ["1e3", 2, 120, 18, 18],
    ["1e9", 1, 100, 8, 8],
    ["2.5E+1", 2, 120, 18, 18],
    ["12e", 2, 120, 18, 12],
    // Arabic-Indic and Eastern Arabic-Indic digits read as their digits.
    ["١٢", 2, 120, 18, 12],
    ["۴۰", 2, 120, 18, 40],
    [" ٧٫٩", 2, 120, 18, 7],
    ["١٢٣٤", 2, 120, 18, 120],
    ["-٣", 0, 100, 50, 0],
    ["١e٩", 2, 120, 18, 18],
    ["99999999999999999999999", 2, 120, 18, 120],
  ])("clampInt(%j, %i, %i, %i) is %i", (text, low, high, fallback, want) => {
    // Blanks and a sign may lead, then digits count up to the first other character, and the
    // result is held between low and high. 7.9 is cut to 7, not rounded. The fallback serves text
    // without a whole number: ".5" has no digit before the point and gives 50. An exponent spoils
    // the number altogether, so "1e3" gives 18 and not 1, while "12e" has no exponent digits and
    // gives 12.
    expect(clampInt(text, low, high, fallback)).toBe(want);
  });

  test("a negative zero reads as 0", () => {
    // `===` cannot tell -0 from 0, hence Object.is.
    expect(Object.is(clampInt("-0", -5, 5, 1), 0)).toBe(true);
  });
});

describe("textSize", () => {
  test.each([
    ["وطن", 48],
    ["ب", 40],
    ["   ", 40],
    ["", 48],
    ["  قمر  ", 48],
    ["سلام", 64],
    ["abcde", 80],
    ["مدرسة1", 96],
    ["Zelvora", 112],
    ["مكتبتنا1", 120],
    ["abcdefghij", 120],
    ["😀😀😀", 48],
    ["مَدَ", 64],
  ])("%j gives width %i and height 26", (word, width) => {
    // The widths are 16 per character of the trimmed word, held between 40 and 120: one letter
    // would give 16 and takes 40, seven give 112, eight would give 128 and take 120. Characters
    // are code points, so three emoji count as 3 although they are six UTF-16 units, and vowel
    // marks count too: two letters with two marks give 64. Empty text is not the same as blanks:
    // it gives 48, blanks give 40.
    expect(textSize({ maskText: word })).toEqual({ width, height: 26 });
  });
});
