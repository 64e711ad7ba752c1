/*
 * Checks two pieces of game logic without a page: the best time and move count kept per maze link,
 * and the daily maze's settings as they follow from a date. Each bests test starts from its own
 * store, so one call sees what another recorded only through that store. The daily cases run
 * through one full week.
 */
import { describe, expect, test } from "vitest";
import { BESTS_KEY, bestOf, loadBests, MAX_BESTS, recordWin } from "../../../src/app/bests.ts";
import { dailyPreset, dailySettings, dateSeed } from "../../../src/app/daily.ts";
import { MemoryStore } from "../../../src/platform/store.ts";

describe("personal bests", () => {
  test("the first win sets both; later wins keep the better time and the fewer moves apart", () => {
    const store = new MemoryStore();
    expect(bestOf(store, "#a")).toBeNull();
    expect(recordWin(store, "#a", 30_000, 50)).toEqual({
      best: { time: 30_000, moves: 50 },
      fasterTime: false,
      fewerMoves: false,
      first: true,
    });
    // Time and moves are compared separately, so a best can mix two wins: 20,000 beats 30,000,
    // while 60 moves leave the 50 in place.
    expect(recordWin(store, "#a", 20_000, 60)).toEqual({
      best: { time: 20_000, moves: 50 },
      fasterTime: true,
      fewerMoves: false,
      first: false,
    });
    expect(recordWin(store, "#a", 25_000, 40)).toMatchObject({
      best: { time: 20_000, moves: 40 },
      fewerMoves: true,
    });
    expect(bestOf(store, "#b")).toBeNull();
  });

  test(`at most ${MAX_BESTS} mazes: the one played longest ago goes`, () => {
    const store = new MemoryStore();
    for (let i = 0; i < MAX_BESTS; i++) recordWin(store, `#m${i}`, 1000 + i, 10);
    // Playing the first again makes it the newest.
    recordWin(store, "#m0", 5000, 10);
    // Replaying #m0 with a slower 5000 kept its 1000 but renewed its place, so #m1 is now the
    // oldest and makes room here.
    recordWin(store, "#new", 1, 1);
    expect(loadBests(store)).toHaveLength(MAX_BESTS);
    expect(bestOf(store, "#m0")).toEqual({ time: 1000, moves: 10 });
    expect(bestOf(store, "#m1")).toBeNull();
    expect(bestOf(store, "#new")).toEqual({ time: 1, moves: 1 });
  });

  test("a broken record reads as empty and broken entries are dropped; a refused write is no error", () => {
    const store = new MemoryStore({
      [BESTS_KEY]: '[{"link":"#a","time":5,"moves":2},{"link":"#b","time":"x"},7]',
    });
    // The entry whose time is a string and the bare 7 are dropped without losing the valid one
    // before them.
    expect(loadBests(store)).toEqual([{ link: "#a", time: 5, moves: 2 }]);
    expect(loadBests(new MemoryStore({ [BESTS_KEY]: "{" }))).toEqual([]);
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new Error("full");
      },
    };
    // The win is still reported as a first one although setItem throws, so a full store cannot
    // break the end of a game.
    expect(recordWin(refusing, "#a", 1, 1).first).toBe(true);
  });
});

describe("the maze of the day", () => {
  test.each([
    ["2027-01-02", 6, "easy"],
    ["2027-01-03", 0, "easy"],
    ["2027-01-04", 1, "medium"],
    ["2027-01-05", 2, "medium"],
    ["2027-01-06", 3, "hard"],
    ["2027-01-07", 4, "hard"],
    ["2027-01-08", 5, "expert"],
  ])("%s (weekday %i) is the %s preset, its seed the date", (date, day, preset) => {
    const [y, m, d] = date.split("-").map(Number);
    // Date counts months from 0, hence m - 1. At 23:59 local time a date taken in UTC would
    // already be the next day in zones west of Greenwich.
    const at = new Date(y!, m! - 1, d!, 23, 59);
    expect(at.getDay()).toBe(day);
    expect(dateSeed(at)).toBe(date);
    expect(dailyPreset(at)).toBe(preset);
    expect(dailySettings(at)).toMatchObject({ seed: date, preset, shape: "square", candidates: 1 });
  });
});
