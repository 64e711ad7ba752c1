/*
 * Checks that the guarded reads hand back whatever value is present, even 0, false or an empty
 * string, and throw a message naming the bad index, key or value otherwise.
 */
import { describe, expect, it } from "vitest";
import { first, got, itemAt, last, present } from "../../src/guard/index.ts";

describe("checked reads", () => {
  it("give the value that is there, including falsy ones", () => {
    expect(itemAt([0, 1, 2], 0)).toBe(0);
    expect(itemAt(new Int32Array([5, 6]), 1)).toBe(6);
    expect(first(["", "b"])).toBe("");
    expect(last([1, 2, 3])).toBe(3);
    expect(present(false, "flag")).toBe(false);
    expect(got(new Map([["k", 0]]), "k")).toBe(0);
  });

  it.each([
    ["an index past the end", () => itemAt([1, 2], 2), /no item at 2 of 2/],
    ["a negative index", () => itemAt(new Uint8Array(3), -1), /no item at -1 of 3/],
    ["a hole", () => itemAt([1, undefined, 3], 1), /no item at 1 of 3/],
    ["the first of nothing", () => first([]), /no item at 0 of 0/],
    ["the last of nothing", () => last([]), /no item at -1 of 0/],
    ["a missing value", () => present(null, "the start cell"), /the start cell is missing/],
    ["a missing key", () => got(new Map<string, number>(), "x"), /no entry for x/],
  ])("throw on %s", (_, read, message) => {
    // The read is passed as a function so that expect can catch the throw; last of an empty list
    // reports -1, its length minus one.
    expect(read).toThrow(message);
  });
});
