/*
 * Covers the list of recently made mazes: adding to it, saving it and reading it back. addRecent
 * returns the new list, which is passed on to the next call, and saveRecent and loadRecent move it
 * through a store under one key. Most cases put hand-made text in that store, because loading has
 * to cope with whatever it finds there and return only entries that have a readable link.
 */
import { expect, test } from "vitest";
import { writeLink } from "../../../src/app/link.ts";
import {
  addRecent,
  loadRecent,
  RECENT_KEY,
  RECENT_MAX,
  type RecentEntry,
  saveRecent,
  THUMB_MAX,
} from "../../../src/app/recent.ts";
import { defaultSettings } from "../../../src/app/settings.ts";
import { MemoryStore } from "../../../src/platform/store.ts";

const link = (seed: string) => writeLink({ ...defaultSettings(), seed });
const THUMB = "data:image/png;base64,iVBORw0KGgo=";
/**
 * Loads from a store whose record is exactly the given text, so cases can hold broken JSON too.
 */
const stored = (text: string) => loadRecent(new MemoryStore({ [RECENT_KEY]: text }));

test("a saved list loads back the same, newest first", () => {
  const store = new MemoryStore();
  let list: RecentEntry[] = [];
  for (const s of ["A", "B", "C"]) list = addRecent(list, { link: link(s), thumb: THUMB }, false);
  saveRecent(store, list);
  expect(loadRecent(store)).toEqual([
    { link: link("C"), thumb: THUMB },
    { link: link("B"), thumb: THUMB },
    { link: link("A"), thumb: THUMB },
  ]);
});

test("adding keeps 20, moves a repeated maze to the front, and replaces the newest for a continued change", () => {
  let list: RecentEntry[] = [];
  for (let i = 0; i < 25; i++) list = addRecent(list, { link: link(`S${i}`), thumb: null }, false);
  expect(list).toHaveLength(RECENT_MAX);
  expect(list[0]!.link).toBe(link("S24"));
  // S0 to S24 were added, so a limit of 20 drops S0 to S4 and leaves S5 as the oldest.
  expect(list.at(-1)!.link).toBe(link("S5"));
  list = addRecent(list, { link: link("S10"), thumb: null }, false);
  expect(list.map((e) => e.link).filter((l) => l === link("S10"))).toHaveLength(1);
  expect(list[0]!.link).toBe(link("S10"));
  // The true marks a continued change: DRAG takes the place of S10 at the front instead of pushing
  // it down, so S24 stays second.
  list = addRecent(list, { link: link("DRAG"), thumb: null }, true);
  expect(list[0]!.link).toBe(link("DRAG"));
  expect(list[1]!.link).toBe(link("S24"));
});

// A bad link costs the whole entry, while a bad thumbnail only turns into null and its link is
// kept. Of two entries with the same link the first stays. The megabyte row gives nothing although
// its link is valid, so length alone rules a record out.
test.each<[string, string, RecentEntry[]]>([
  ["no JSON", "{not json", []],
  ["JSON null", "null", []],
  ["an object, not a list", JSON.stringify({ link: link("A") }), []],
  ["a list of the wrong things", JSON.stringify([1, "x", null, [link("A")], { link: 5 }]), []],
  [
    "a damaged or foreign link",
    JSON.stringify([
      { link: "#v=1&shape=cube&seed=X" },
      { link: "javascript:alert(1)" },
      { link: link("OK") },
    ]),
    [{ link: link("OK"), thumb: null }],
  ],
  [
    "thumbnails that are other addresses or kinds",
    JSON.stringify([
      { link: link("A"), thumb: "javascript:alert(1)" },
      { link: link("B"), thumb: "https://example.com/track.png" },
      { link: link("C"), thumb: "data:image/svg+xml;base64,PHN2Zz4=" },
      { link: link("D"), thumb: `data:image/png;base64,AAAA" onerror="alert(1)` },
      { link: link("E"), thumb: `data:image/png;base64,${"A".repeat(THUMB_MAX)}` },
    ]),
    ["A", "B", "C", "D", "E"].map((s) => ({ link: link(s), thumb: null })),
  ],
  [
    "inherited names and repeats",
    `[{"__proto__":{"link":"${link("P")}"}},{"link":"${link("A")}","thumb":"${THUMB}"},{"link":"${link("A")}"}]`,
    [{ link: link("A"), thumb: THUMB }],
  ],
  ["a megabyte of text", JSON.stringify([{ link: link("A"), pad: "x".repeat(1_000_000) }]), []],
])("a stored record of %s gives only what can be read", (_name, text, want) => {
  expect(stored(text)).toEqual(want);
});

test("a stored list far longer than 20 gives its first 20", () => {
  const got = stored(JSON.stringify(Array.from({ length: 500 }, (_, i) => ({ link: link(`L${i}`) }))));
  expect(got.map((e) => e.link)).toEqual(Array.from({ length: RECENT_MAX }, (_, i) => link(`L${i}`)));
});

test("a store that throws gives an empty list and takes no harm from a save", () => {
  const broken = {
    getItem: () => {
      throw new Error("denied");
    },
    setItem: () => {
      throw new Error("full");
    },
  };
  // Reading and writing both throw here; loading must still return a list, and a failed save must
  // not reach the caller.
  expect(loadRecent(broken)).toEqual([]);
  expect(() => saveRecent(broken, [{ link: link("A"), thumb: null }])).not.toThrow();
});
