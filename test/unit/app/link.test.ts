/*
 * Checks that a maze's settings survive being written into an address fragment and read back, and
 * that damaged or foreign fragments are handled without throwing. Random settings go through
 * writeLink and readLink, and the result is compared both member by member and by building the
 * mazes. Fixed examples then pin the exact text of a link, the link of a maze chosen among
 * candidates, and what is still read from a broken one. readLink has three outcomes here: null for
 * no maze link, values with damaged false, or the values it could read with damaged true.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { ALGORITHM_KEYS, resolveAlgorithm } from "../../../src/algorithms/registry.ts";
import { chosenLink, LINK_SEED_MAX, type LinkSettings, readLink, writeLink } from "../../../src/app/link.ts";
import { defaultSettings, type Settings } from "../../../src/app/settings.ts";
import { SHAPE_KEYS } from "../../../src/grids/shapes.ts";
import { MASK_TYPES } from "../../../src/masks/kinds.ts";
import { build } from "../../../src/maze/build.ts";
import { PLACEMENT_KEYS } from "../../../src/maze/settings.ts";
import type { Maze } from "../../../src/maze/types.ts";

const SHAPES = SHAPE_KEYS;
const PLACEMENTS = PLACEMENT_KEYS;

/** Any settings the controls can produce; the look is random too, and must not matter. */
const validSettings = (size = 120): fc.Arbitrary<Settings> =>
  fc
    .record({
      shape: fc.constantFrom(...SHAPES),
      width: fc.integer({ min: 2, max: size }),
      height: fc.integer({ min: 2, max: size }),
      rings: fc.integer({ min: 3, max: Math.min(60, size) }),
      algorithm: fc.constantFrom(...ALGORITHM_KEYS),
      braid: fc.integer({ min: 0, max: 100 }),
      candidates: fc.constantFrom(1, 5, 10, 20),
      placement: fc.constantFrom(...PLACEMENTS),
      openings: fc.boolean(),
      seed: fc.string({ unit: "grapheme", minLength: 1, maxLength: 40 }),
      maskType: fc.constantFrom(...MASK_TYPES.map((t) => t.key)),
      maskText: fc.string({ unit: "grapheme-composite", maxLength: 8 }),
      maskThreshold: fc.integer({ min: 5, max: 95 }),
      maskInvert: fc.boolean(),
      maskJoin: fc.constantFrom("bridge", "largest"),
      cellSize: fc.integer({ min: 6, max: 60 }),
      wallWidth: fc.integer({ min: 1, max: 12 }),
    })
    .map((r) => ({ ...defaultSettings(), ...r }));

/**
 * Reduces a maze to plain arrays that toEqual can compare. The links are compared in their stored
 * order, so two equal fingerprints also agree on that order.
 */
const fingerprint = (m: Maze) => [m.start, m.end, m.solution, m.grid.cells.map((c) => [...c.links])];

describe("writeLink and readLink", () => {
  test("a written link reads back as every setting that decides the maze, undamaged", () => {
    fc.assert(
      fc.property(validSettings(), (s) => {
        const link = writeLink(s);
        // The version and the shape come first, in this order, for any settings.
        expect(link).toMatch(/^#v=1&shape=[a-z]+&/);
        // Only characters that need no escaping anywhere an address goes.
        expect(link).toMatch(/^#[A-Za-z0-9%&=._~!*'()-]+$/);
        const r = readLink(link)!;
        expect(r.damaged).toBe(false);
        // This walks only the members that were read, so it cannot notice one that is absent; the
        // checks with "in" below cover that for the members that depend on the shape.
        for (const [k, v] of Object.entries(r.values)) {
          // The link carries the algorithm that the shape really runs, which can differ from the
          // one set, so the expected value is resolved the same way.
          const want =
            k === "algorithm" ? resolveAlgorithm(s.algorithm, s.shape) : s[k as keyof LinkSettings];
          expect(v).toEqual(want);
        }
        // Exactly the members the maze depends on.
        const masked = s.shape === "masked";
        // A polar maze is sized by its rings and any other shape by its width, so exactly one of
        // the two is in the link.
        expect("rings" in r.values).toBe(s.shape === "polar");
        // One candidate is left out of the link and read back as one.
        expect(link.includes("&cand=")).toBe(s.candidates > 1);
        expect("width" in r.values).toBe(s.shape !== "polar");
        expect("maskType" in r.values).toBe(masked);
        // The word belongs to text masks and the threshold to image masks; other masked mazes
        // carry neither.
        expect("maskText" in r.values).toBe(masked && s.maskType === "text");
        expect("maskThreshold" in r.values).toBe(masked && s.maskType === "image");
        expect(r.values.seed).toBe(s.seed);
      }),
      { numRuns: 400 },
    );
  });

  test("a link's values over any stored settings build the sender's maze", () => {
    // Word and picture masks need a raster surface; the browser tests cover them.
    const geometric = validSettings(14).filter(
      (s) => s.shape !== "masked" || !["text", "image"].includes(s.maskType),
    );
    // Sizes stop at 14 here because each of the 150 runs builds two mazes.
    fc.assert(
      fc.property(geometric, validSettings(14), (sender, stored) => {
        // Read values are spread last and win over the stored ones. A member the link leaves out
        // keeps the receiver's value, so the test fails if such a member can change the maze. One
        // candidate is read back as 1 for this reason: a stored 10 would otherwise stay.
        const opened = { ...stored, ...readLink(writeLink(sender))!.values };
        expect(fingerprint(build(opened))).toEqual(fingerprint(build(sender)));
      }),
      { numRuns: 150 },
    );
  });

  test("a short link reads as the issue shows it", () => {
    const s: Settings = {
      ...defaultSettings(),
      shape: "polar",
      rings: 12,
      algorithm: "prim",
      braid: 15,
      seed: "ZELVORA",
    };
    // Width and height are missing because the shape is polar, and cand because there is one
    // candidate.
    expect(writeLink(s)).toBe(
      "#v=1&shape=polar&rings=12&algo=prim&braid=15&place=corners&open=1&seed=ZELVORA",
    );
    const word: Settings = {
      ...defaultSettings(),
      shape: "masked",
      maskType: "text",
      maskText: "قمر",
      seed: "a b&c=d#",
    };
    // The word is percent-encoded as UTF-8, two bytes per letter here. In the seed the space, &, =
    // and # become %20, %26, %3D and %23, so none of them can end the member early.
    expect(writeLink(word)).toBe(
      "#v=1&shape=masked&w=18&h=18&algo=kruskal&braid=15&place=corners&open=1&mask=text" +
        "&word=%D9%82%D9%85%D8%B1&join=bridge&seed=a%20b%26c%3Dd%23",
    );
    expect(readLink(writeLink(word))!.values).toMatchObject({ maskText: "قمر", seed: "a b&c=d#" });
  });

  test("a seed with a lone surrogate still gives a link, with U+FFFD in its place", () => {
    // Half of a surrogate pair has no UTF-8 form, and encodeURIComponent throws a URIError on it,
    // so it has to be replaced before encoding.
    const s = { ...defaultSettings(), seed: "a\uD800b" };
    expect(readLink(writeLink(s))!.values.seed).toBe("a\uFFFDb");
  });

  test("the link carries the word as drawn: 24 characters, astral ones counted once", () => {
    const word = (maskText: string) =>
      readLink(writeLink({ ...defaultSettings(), shape: "masked", maskType: "text", maskText, seed: "S" }))!;
    // A word set by code before the settings clipped it.
    expect(word("ك".repeat(30))).toMatchObject({ damaged: false, values: { maskText: "ك".repeat(24) } });
    // These 24 emoji take 48 UTF-16 units. Counting units would cut the word in half; counting
    // code points keeps it whole.
    expect(word("😀".repeat(24))).toMatchObject({ damaged: false, values: { maskText: "😀".repeat(24) } });
  });
});

describe("the link of a kept candidate", () => {
  test("names the candidate's own seed with one candidate, and rebuilds the kept maze", () => {
    // With 10 candidates the build keeps one of them and notes its number k, which the link needs
    // below.
    const s: Settings = { ...defaultSettings(), width: 9, height: 9, seed: "درب", candidates: 10 };
    const kept = build(s);
    const k = kept.candidate!.k;
    const link = writeLink(chosenLink(s, kept));
    // The candidate's seed is the settings' seed, a # and k; the # is encoded, since it is part of
    // the value.
    expect(link).toContain(`seed=${encodeURIComponent(`درب#${k}`)}`);
    expect(link).not.toContain("cand=");
    const read = readLink(link)!;
    expect(read.damaged).toBe(false);
    // Built over the defaults with one candidate, so the maze comes straight from that seed
    // without choosing again.
    const rebuilt = build({ ...defaultSettings(), ...read.values });
    expect(rebuilt.grid.linkData).toEqual(kept.grid.linkData);
    expect(rebuilt.solution).toEqual(kept.solution);
    // A maze of its own seed, or one built from other settings, keeps the settings' link.
    const own = build({ ...s, candidates: 1 });
    expect(chosenLink({ ...s, candidates: 1 }, own)).toEqual({ ...s, candidates: 1 });
    // The kept maze was built from another seed than these settings now hold, so its candidate
    // number does not apply.
    expect(chosenLink({ ...s, seed: "آخر" }, kept).seed).toBe("آخر");
    const long = { ...s, seed: "x".repeat(LINK_SEED_MAX) };
    // Adding "#3" to a seed already at the limit would make it two units too long for readLink, so
    // the settings come back as the very same object.
    expect(chosenLink(long, { seed: long.seed, candidate: { k: 3, of: 10 } })).toBe(long);
  });
});

describe("readLink on fragments it did not write", () => {
  // An undamaged link and its values, from which several rows below are made by one small change.
  const good = writeLink({ ...defaultSettings(), seed: "GOOD" });
  const all = readLink(good)!.values;

  test.each<[string, string]>([
    ["empty", ""],
    ["a bare hash", "#"],
    ["an in-page anchor", "#stage"],
    ["an anchor named as a setting", "#seed"],
    ["another one", "#shape"],
    ["members of no link", "#foo=1&bar=2"],
  ])("%s is no maze link", (_name, fragment) => {
    // Null tells the caller that the fragment is something else, such as an anchor in the page,
    // which differs from a maze link with damage.
    expect(readLink(fragment)).toBeNull();
  });

  const huge = "A".repeat(100_000);
  // The third column holds what must still be read. A bad member is dropped and its neighbours
  // stay: w=121 goes, h=30 is kept. The rows whose seed is refused also lack candidates, while a
  // row with a readable seed and no cand has candidates 1. A refused algorithm is not replaced by
  // another one.
  test.each<[string, string, Partial<LinkSettings>]>([
    ["an unknown member", `${good}&zz=1`, all],
    ["no version", good.replace("v=1&", ""), all],
    ["a newer version", good.replace("v=1", "v=2"), all],
    ["a version that is no number", good.replace("v=1", "v=<b>"), all],
    ["a width over the range", "#v=1&w=121&h=30&seed=S", { height: 30, seed: "S", candidates: 1 }],
    ["a width under the range", "#v=1&w=1&seed=S", { seed: "S", candidates: 1 }],
    ["a fractional width", "#v=1&w=12.5&seed=S", { seed: "S", candidates: 1 }],
    ["a negative braid", "#v=1&braid=-5&seed=S", { seed: "S", candidates: 1 }],
    ["a width in words", "#v=1&w=twelve&rings=70&seed=S", { seed: "S", candidates: 1 }],
    ["an unknown shape", "#v=1&shape=cube&seed=S", { seed: "S", candidates: 1 }],
    ["markup as the shape", "#v=1&shape=%3Cimg%20src%3Dx%3E&seed=S", { seed: "S", candidates: 1 }],
    ["an inherited name as the algorithm", "#v=1&algo=constructor&seed=S", { seed: "S", candidates: 1 }],
    [
      "an algorithm its shape cannot run",
      "#v=1&shape=polar&algo=binary&seed=S",
      { shape: "polar", seed: "S", candidates: 1 },
    ],
    ["an inherited name as a member", "#v=1&__proto__=1&toString=2&seed=S", { seed: "S", candidates: 1 }],
    ["a switch that is no 0 or 1", "#v=1&open=true&seed=S", { seed: "S", candidates: 1 }],
    ["an empty seed", "#v=1&shape=hex&seed=", { shape: "hex" }],
    ["a member without a value", "#v=1&shape&seed=S", { seed: "S", candidates: 1 }],
    ["a member the maze depends on left out", good.replace(/&braid=\d+/, ""), { ...all, braid: undefined }],
    [
      "a word mask without its word",
      "#v=1&shape=masked&mask=text&seed=S",
      { shape: "masked", maskType: "text", seed: "S", candidates: 1 },
    ],
    ["a broken escape", "#v=1&seed=%E0%A4%A&shape=tri", { shape: "tri" }],
    ["a repeated member (the first counts)", "#v=1&seed=A&seed=B", { seed: "A", candidates: 1 }],
    ["a word over 24 letters", `#v=1&word=${"ب".repeat(25)}&seed=S`, { seed: "S", candidates: 1 }],
    ["100 KB as the seed", `#v=1&shape=polar&seed=${huge}`, { shape: "polar" }],
    ["100 KB of members", `#v=1&seed=S&${"x=1&".repeat(25_000)}`, { seed: "S", candidates: 1 }],
    ["a seed one unit too long", `#v=1&seed=${"s".repeat(LINK_SEED_MAX + 1)}`, {}],
  ])("%s: read as far as it goes, marked damaged", (_name, fragment, values) => {
    // toEqual treats an undefined member as absent, so the row with braid undefined matches a
    // result that has no braid at all.
    expect(readLink(fragment)).toEqual({ values, damaged: true });
  });

  test("markup in a seed or word stays text: it is a valid value, read exactly", () => {
    const seed = `<img src=x onerror="alert(1)">`;
    const r = readLink(
      writeLink({ ...defaultSettings(), shape: "masked", maskType: "text", maskText: "<b>", seed }),
    )!;
    // The quotes, brackets and spaces come back unchanged, because reading neither strips nor
    // escapes markup.
    expect(r).toMatchObject({ damaged: false, values: { seed, maskText: "<b>" } });
    // Raw, unescaped markup typed into an address reads the same way.
    const raw = readLink(`${writeLink(defaultSettings()).replace(/&seed=.*$/, "")}&seed=<script>x</script>`);
    // The default seed was cut off before the new one was added, since with a repeated member the
    // first would count and the link would be marked damaged.
    expect(raw).toMatchObject({ values: { seed: "<script>x</script>" }, damaged: false });
  });
});
