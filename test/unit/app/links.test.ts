/*
 * Checks how a link is laid over a reader's own settings. takeLink changes the given record in
 * place and returns the notice to show, empty if there is none; the look of the page stays the
 * reader's. sameMaze compares the two and so has to be asked before the link is taken.
 */
import { expect, test } from "vitest";
import { LINK_DAMAGED, LINK_NO_PICTURE } from "../../../src/app/history.ts";
import { readLink, writeLink } from "../../../src/app/link.ts";
import { sameMaze, takeLink } from "../../../src/app/links.ts";
import { defaultSettings, type Settings } from "../../../src/app/settings.ts";

/**
 * Builds a new record on each call, since takeLink writes into the one it gets.
 */
const reader = (): Settings => ({
  ...defaultSettings(),
  seed: "MINE",
  preset: "hard",
  cellSize: 40,
  theme: "dark",
});

test.each<[string, Partial<Settings>, boolean, string, string]>([
  ["another maze", { seed: "THEIRS", width: 30 }, false, "", "custom"],
  ["the reader's own maze", {}, false, "", "hard"],
  [
    "a picture outline, no picture here",
    { shape: "masked", maskType: "image" },
    false,
    LINK_NO_PICTURE,
    "custom",
  ],
  ["a picture outline, a picture picked", { shape: "masked", maskType: "image" }, true, "", "custom"],
])("taking a link of %s: notice and preset", (_name, sender, picture, note, preset) => {
  const s = reader();
  const link = readLink(writeLink({ ...reader(), ...sender }))!;
  expect(takeLink(s, link, picture)).toBe(note);
  expect(s.preset).toBe(preset);
  expect(s).toMatchObject({ ...sender, cellSize: 40, theme: "dark" });
});

test("a damaged link says so, also beside the picture notice; it is never the same maze", () => {
  const s = reader();
  const link = readLink("#v=1&shape=masked&mask=image&w=30&h=30&zz=1")!;
  expect(sameMaze(s, link)).toBe(false);
  expect(takeLink(s, link, false)).toBe(`${LINK_DAMAGED} ${LINK_NO_PICTURE}`);
  // Width comes from the link, while seed and braid, which it lacks, stay as the reader had them.
  expect(s).toMatchObject({ shape: "masked", width: 30, seed: "MINE", braid: 15 });
  expect(sameMaze(reader(), readLink(writeLink(reader()))!)).toBe(true);
});
