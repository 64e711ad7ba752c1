/*
 * Checks the list of element ids against the ids in the real index.html, which is read relative to
 * the working directory, so the tests must run from the project root.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { checkScreen, missingIds, SCREEN_IDS } from "../../src/app/ids.ts";

const pageIds = new Set([...readFileSync("index.html", "utf8").matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
const docWith = (ids: Set<string | undefined>) => ({
  getElementById: (id: string) => (ids.has(id) ? ({} as HTMLElement) : null),
});

test("the page has every element the shell reaches by id, each listed once", () => {
  expect(SCREEN_IDS.filter((id) => !pageIds.has(id))).toEqual([]);
  expect(new Set(SCREEN_IDS).size).toBe(SCREEN_IDS.length);
});

test("a page without some of them is refused at start-up, naming them", () => {
  // A copy, because the full set is needed again for the last check.
  const some = new Set(pageIds);
  some.delete("btnNew");
  some.delete("sTime");
  expect(missingIds(docWith(some))).toEqual(["btnNew", "sTime"]);
  expect(() => checkScreen(docWith(some))).toThrow("the page lacks the elements btnNew, sTime");
  expect(() => checkScreen(docWith(pageIds))).not.toThrow();
});
