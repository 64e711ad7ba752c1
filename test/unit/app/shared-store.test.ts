/*
 * Plays two browser tabs that share one store, first with a settings record and then with a list
 * of recent mazes. Each tab has its own object over the same store. A record write puts in the
 * members that this tab changed, and an added maze is merged with the stored list, so neither tab
 * wipes out the other's work. A store that can refuse writes shows that a change is held until it
 * can be stored.
 */
import { describe, expect, test } from "vitest";
import { writeLink } from "../../../src/app/link.ts";
import { loadRecent, RECENT_KEY, SharedRecent } from "../../../src/app/recent.ts";
import { defaultSettings } from "../../../src/app/settings.ts";
import { SharedRecord } from "../../../src/app/shared-record.ts";
import { type KeyValueStore, MemoryStore } from "../../../src/platform/store.ts";

const KEY = "zelvora.v1";
const link = (seed: string) => writeLink({ ...defaultSettings(), seed });

/** A store that refuses writes while `full` is set, as a full local storage does. */
class FullStore extends MemoryStore {
  full = false;
  override setItem(key: string, value: string): void {
    // Throwing before `super.setItem` leaves the old value in place, so a refused write changes
    // nothing.
    if (this.full) throw new DOMException("quota", "QuotaExceededError");
    super.setItem(key, value);
  }
}

const read = (store: KeyValueStore) => JSON.parse(store.getItem(KEY) ?? "null");

describe("a settings record two tabs write", () => {
  // What is stored when both tabs opened, what each then writes in turn, what ends stored.
  const CASES: [
    name: string,
    before: string | null,
    writes: [tab: "A" | "B", record: Record<string, unknown>][],
    after: Record<string, unknown>,
  ][] = [
    [
      "each tab's change stays",
      '{"seed":"s","theme":"light"}',
      [
        ["A", { seed: "s", theme: "dark" }],
        ["B", { seed: "t", theme: "light" }],
      ],
      { seed: "t", theme: "dark" },
    ],
    [
      "the same member changed by both: the later write",
      '{"seed":"s"}',
      [
        ["A", { seed: "a" }],
        ["B", { seed: "b" }],
      ],
      { seed: "b" },
    ],
    [
      "a tab changing a member back writes it",
      '{"theme":"light"}',
      [
        ["A", { theme: "dark" }],
        ["B", { theme: "light", seed: "x" }],
        ["A", { theme: "light" }],
      ],
      { theme: "light", seed: "x" },
    ],
    [
      "an unreadable record is written whole",
      "{not json",
      [["A", { seed: "s", theme: "dark" }]],
      { seed: "s", theme: "dark" },
    ],
    ["no record yet", null, [["B", { seed: "s" }]], { seed: "s" }],
    [
      "a nested member is one value",
      '{"colors":{"wall":"#000000","bg":"#ffffff"}}',
      [
        ["A", { colors: { wall: "#111111", bg: "#ffffff" } }],
        ["B", { colors: { wall: "#000000", bg: "#ffffff" }, seed: "q" }],
      ],
      { colors: { wall: "#111111", bg: "#ffffff" }, seed: "q" },
    ],
  ];
  test.each(CASES)("%s", (_, before, writes, after) => {
    const store = new MemoryStore(before === null ? {} : { [KEY]: before });
    // Both objects are made before the first write, so they start from the same stored record and
    // judge their own changes against it. In the first case B writes the theme "light" as it found
    // it, so the "dark" from A stays and just the new seed goes in.
    const tabs = { A: new SharedRecord(store, KEY), B: new SharedRecord(store, KEY) };
    for (const [tab, record] of writes) expect(tabs[tab].write(record)).toBe(true);
    // The base moves with a tab's own writes: once A has written "dark", its "light" is a change
    // again although it was the value at the start. Nested values are compared by content: B
    // passes a new `colors` object equal to the one it started from, so the wall colour from A
    // stays.
    expect(read(store)).toEqual(after);
  });

  test("a refused write says so, and the next write that the store takes carries the change", () => {
    const store = new FullStore({ [KEY]: '{"seed":"s","theme":"light"}' });
    const tab = new SharedRecord(store, KEY);
    store.full = true;
    // A refused write must not count as the tab's new base. Otherwise the next write would see no
    // change in the theme and would store the seed alone.
    expect(tab.write({ seed: "s", theme: "dark" })).toBe(false);
    expect(read(store)).toEqual({ seed: "s", theme: "light" });
    store.full = false;
    expect(tab.write({ seed: "t", theme: "dark" })).toBe(true);
    expect(read(store)).toEqual({ seed: "t", theme: "dark" });
  });

  test("a stored __proto__ member stays data and pollutes nothing", () => {
    const store = new MemoryStore({ [KEY]: '{"__proto__":{"polluted":1},"seed":"s"}' });
    new SharedRecord(store, KEY).write({ seed: "t" });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(read(store).seed).toBe("t");
  });
});

describe("the recent list of two tabs", () => {
  test("five mazes in one tab and one in the other are all kept, newest first", () => {
    const store = new MemoryStore();
    const a = new SharedRecent(store);
    const b = new SharedRecent(store);
    for (const s of ["A1", "A2", "A3", "A4", "A5"]) a.add({ link: link(s), thumb: null }, false);
    // B was made while the store was empty. Writing its own list alone would erase the five mazes
    // from A, so the add has to take in what is stored now.
    b.add({ link: link("B1"), thumb: null }, false);
    expect(loadRecent(store).map((e) => e.link)).toEqual(["B1", "A5", "A4", "A3", "A2", "A1"].map(link));
    expect(b.entries).toEqual(loadRecent(store));
  });

  test("a continued change replaces the tab's own newest maze, never another tab's", () => {
    const store = new MemoryStore();
    const a = new SharedRecent(store);
    const b = new SharedRecent(store);
    a.add({ link: link("A1"), thumb: null }, false);
    // With `true` the add continues the last change, so A2 takes the place of A1 and does not go
    // on top of it.
    a.add({ link: link("A2"), thumb: null }, true);
    expect(loadRecent(store).map((e) => e.link)).toEqual([link("A2")]);
    b.add({ link: link("B1"), thumb: null }, false);
    // B1 is now the newest entry, so A3 goes in as a new one. Replacing the first entry here would
    // lose the maze of the other tab.
    a.add({ link: link("A3"), thumb: null }, true);
    expect(loadRecent(store).map((e) => e.link)).toEqual(["A3", "B1", "A2"].map(link));
  });

  test("while the store refuses writes the list goes on in memory and says so", () => {
    const store = new FullStore({ [RECENT_KEY]: JSON.stringify([{ link: link("old"), thumb: null }]) });
    const tab = new SharedRecent(store);
    store.full = true;
    expect(tab.add({ link: link("new1"), thumb: null }, false)).toBe(false);
    expect(tab.add({ link: link("new2"), thumb: null }, false)).toBe(false);
    expect(tab.entries.map((e) => e.link)).toEqual(["new2", "new1", "old"].map(link));
    store.full = false;
    // The first add that the store takes also writes the two mazes held in memory, in their order.
    expect(tab.add({ link: link("new3"), thumb: null }, false)).toBe(true);
    expect(loadRecent(store).map((e) => e.link)).toEqual(["new3", "new2", "new1", "old"].map(link));
  });
});
