/*
 * Pins how a settings row judges a value, depending on the way it arrives: as a stored member,
 * exact text, a control's text or a member of a settings file. The first three readers answer with
 * an object holding ok and the value, while fitsJson gives a plain boolean and ruleText puts the
 * rule into words. The rows come from the real schema, so a changed range, default or choice list
 * there can break cases here.
 */
import { describe, expect, test } from "vitest";
import { fitsJson, fromControl, fromStored, fromText, ruleText } from "../../../src/settings/fields.ts";
import { ROWS } from "../../../src/settings/schema.ts";

const refused = { ok: false };
const read = (value: unknown) => ({ ok: true, value });

describe("a stored member of the wrong kind is not taken", () => {
  // Stored values are not converted: the text "12" is refused where the number 12 is taken. An
  // open choice also takes words outside its list, as "sepia" shows beside the light and dark that
  // ruleText names for theme.
  test.each([
    ["a number row given text", ROWS.paperCellMm, "12", refused],
    ["a number row given infinity", ROWS.braid, Number.POSITIVE_INFINITY, refused],
    ["a number row given NaN", ROWS.braid, Number.NaN, refused],
    ["a number row past its stored range", ROWS.paperCellMm, 31, refused],
    ["a number row within it", ROWS.paperCellMm, 12, read(12)],
    ["a list of offered numbers given another", ROWS.perPage, 3, refused],
    ["a list of offered numbers given one of them", ROWS.perPage, 4, read(4)],
    ["a choice given a number", ROWS.shape, 3, refused],
    ["a choice given another word", ROWS.shape, "cube", refused],
    ["an open choice given empty text", ROWS.theme, "", refused],
    ["an open choice given a word of its own", ROWS.theme, "sepia", read("sepia")],
    ["a switch given text", ROWS.showHeat, "true", refused],
    ["text given a number", ROWS.bookTitle, 5, refused],
  ])("%s", (_, row, v, want) => {
    expect(fromStored(row, v)).toEqual(want);
  });
});

describe("exact text (a link member, a flag)", () => {
  // The limit is on the digits written, not on the number: 0015 reads as 15, but 00015 is refused
  // for its fifth digit.
  test.each([
    ["four digits", ROWS.braid, "0015", read(15)],
    ["five digits", ROWS.braid, "00015", refused],
    ["a letter after the digits", ROWS.braid, "15a", refused],
    ["a letter before the digits", ROWS.braid, "a15", refused],
    ["Arabic-Indic digits", ROWS.braid, "١٥", read(15)],
  ])("%s", (_, row, t, want) => {
    expect(fromText(row, t)).toEqual(want);
  });
});

describe("a control's text", () => {
  test("a blank field whose row says so gives the default, not the value shown before", () => {
    // The third argument is the value shown before. This row drops the 12, where braid in the next
    // test keeps its 40.
    expect(fromControl(ROWS.paperCellMm, "", 12)).toEqual(read(ROWS.paperCellMm.default));
  });

  test("a blank number field keeps the current value, and takes the default when there is none", () => {
    expect(fromControl(ROWS.braid, "", 40)).toEqual(read(40));
    // "x" is no number, so there is no current value to keep.
    expect(fromControl(ROWS.braid, "", "x")).toEqual(read(ROWS.braid.default));
  });
});

describe("a settings file's member as the command line takes it", () => {
  // 101 and the text of 201 letters each lie one past the limits of 100 and 200 that ruleText
  // states below.
  test.each([
    ["braid", 40, true, ROWS.braid],
    ["braid", 101, false, ROWS.braid],
    ["braid", "40", false, ROWS.braid],
    ["shape", "hex", true, ROWS.shape],
    ["shape", 3, false, ROWS.shape],
    ["bookTitle", "كتاب", true, ROWS.bookTitle],
    ["bookTitle", "ك".repeat(201), false, ROWS.bookTitle],
    ["bookTitle", 7, false, ROWS.bookTitle],
    ["showHeat", false, true, ROWS.showHeat],
    ["showHeat", "false", false, ROWS.showHeat],
  ] as const)("%s member %j fits: %s", (_, v, fits, row) => {
    expect(fitsJson(row, v)).toBe(fits);
  });

  // The command line's messages end with these words after the flag's or field's name.
  test.each([
    ["braid", "must be a whole number from 0 to 100", ROWS.braid],
    ["perPage", "must be one of 1, 2, 4, 6", ROWS.perPage],
    ["theme", "must be one of light, dark", ROWS.theme],
    ["bookTitle", "must be text of at most 200 characters", ROWS.bookTitle],
    ["showHeat", "must be true or false", ROWS.showHeat],
  ] as const)("%s %s", (_, text, row) => {
    expect(ruleText(row)).toBe(text);
  });
});
