/*
 * These tests fix the path from a seed text to random numbers. hashSeed turns text into an
 * unsigned 32-bit integer, createRng gives a generator whose results depend only on its text and
 * the calls made, and randomSeedString makes up a new seed text. Mocked globals are used only in
 * the last group, which undoes them after each test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { createRng, hashSeed, randomSeedString, SEED_ALPHABET } from "../../src/index.ts";

describe("hashSeed", () => {
  test("hashes abc to 1615885684 and any text to an unsigned 32-bit integer", () => {
    expect(hashSeed("abc")).toBe(1615885684);
    for (const t of ["", "a", "قمر", "😀😀", "\uD83D", "x".repeat(10000)]) {
      const h = hashSeed(t);
      expect(Number.isInteger(h) && h >= 0 && h < 2 ** 32).toBe(true);
    }
  });

  test("reads UTF-16 code units: an astral character is its two surrogates, lone ones hash too", () => {
    // The escape spells out the same two code units, so both strings are equal before hashing.
    expect(hashSeed("😀")).toBe(hashSeed("\uD83D\uDE00"));
    expect(hashSeed("\uD83D")).not.toBe(hashSeed("\uDE00"));
    expect(hashSeed("قمر")).not.toBe(hashSeed("قمز"));
  });
});

describe("Rng", () => {
  // The closing next() shows that the calls before it also used up the same amount of the stream.
  const draw = (text: string) => {
    const r = createRng(text);
    return [r.next(), r.int(10), r.bool(), r.pick(["a", "b", "c"]), r.shuffle([1, 2, 3, 4, 5]), r.next()];
  };

  test("the same text gives the same results for the same calls; one character changes the stream", () => {
    expect(draw("seed|square|kruskal")).toEqual(draw("seed|square|kruskal"));
    expect(draw("seed|square|kruskal")).not.toEqual(draw("seed|square|kruskaL"));
  });

  test("values stay in range", () => {
    const r = createRng("range");
    for (let i = 0; i < 2000; i++) {
      const x = r.next();
      expect(x >= 0 && x < 1).toBe(true);
      const k = r.int(7);
      expect(Number.isInteger(k) && k >= 0 && k < 7).toBe(true);
    }
    expect(r.int(1)).toBe(0);
  });

  test("shuffle permutes in place and returns the same list; empty and one-element lists stay", () => {
    const r = createRng("shuffle");
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    expect(r.shuffle(list)).toBe(list);
    // Sorts a copy, with a numeric comparison, to show that no element was lost or doubled.
    expect([...list].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(r.shuffle([])).toEqual([]);
    expect(r.shuffle([9])).toEqual([9]);
  });

  test("int and shuffle are roughly uniform", () => {
    const r = createRng("uniform");
    const counts = new Array(5).fill(0);
    for (let i = 0; i < 50000; i++) counts[r.int(5)]++;
    // The seed is fixed, so the counts are the same on every run. The allowance of 500 around
    // 50000 / 5 = 10000 is more than five standard deviations.
    for (const c of counts) expect(Math.abs(c - 10000)).toBeLessThan(500);
    const firsts = new Array(4).fill(0);
    for (let i = 0; i < 20000; i++) firsts[r.shuffle([0, 1, 2, 3])[0]!]++;
    for (const c of firsts) expect(Math.abs(c - 5000)).toBeLessThan(350);
  });
});

describe("randomSeedString", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  test("gives 8 characters of the readable alphabet, never I, L, O, 0 or 1", () => {
    expect(SEED_ALPHABET).toHaveLength(31);
    // 23 letters and the 8 digits from 2 to 9 make the 31 characters.
    for (let i = 0; i < 200; i++) expect(randomSeedString()).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ2-9]{8}$/);
  });

  test("maps each value by its remainder modulo 31, without redrawing", () => {
    expect(randomSeedString(() => [0, 1, 30, 31, 62, 4294967295, 8, 9])).toBe("AB9AADJK");
  });

  test("falls back to the ordinary random source without a secure one", () => {
    vi.stubGlobal("crypto", undefined);
    const spy = vi.spyOn(Math, "random").mockReturnValue(0.5);
    // floor(0.5 × 1e9) = 500000000, and 500000000 mod 31 = 8, the letter J.
    expect(randomSeedString()).toBe("JJJJJJJJ");
    // One draw for each character.
    expect(spy).toHaveBeenCalledTimes(8);
  });
});
