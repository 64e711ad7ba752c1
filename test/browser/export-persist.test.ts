/*
 * Changes the export tab's controls, reloads the page and expects the same values back, then
 * spoils three stored fields and expects those to load as their defaults. A single reader takes
 * every snapshot, so its fixed order is what lets snapshots be compared whole or by index.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launch } from "./harness.ts";
import { openStudio, stored, waitForMaze } from "./studio-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The export tab's controls as the user sees them. */
const CONTROLS = {
  selects: ["pngScale", "pageSize", "perPage", "answersPerPage", "bookOrder"],
  texts: ["bookTitle", "batchCount"],
  boxes: ["exportSolution", "printAnswers", "printBW", "printNameLine", "bookCover", "coverBleed"],
};

test("every choice of the export tab survives a reload; a refused stored value takes the default", async () => {
  const { page, errors } = await openStudio(browser, { tab: "export" });
  // Entries 0 to 4 are the selects, 5 and 6 the texts, 7 to 12 the boxes as "true" or "false";
  // reordering CONTROLS shifts the indexes checked below.
  const read = () =>
    page.evaluate((c) => {
      const el = (id: string) => document.getElementById(id) as HTMLInputElement;
      return [...c.selects, ...c.texts]
        .map((id) => el(id).value)
        .concat(c.boxes.map((id) => String(el(id).checked)));
    }, CONTROLS);
  const before = await read();
  for (const [id, v] of [
    ["pngScale", "6"],
    ["pageSize", "6x9"],
    ["perPage", "4"],
    ["answersPerPage", "9"],
    ["bookOrder", "easy"],
  ] as const)
    await page.selectOption(`#${id}`, v);
  await page.fill("#bookTitle", "الصف الثالث");
  await page.fill("#batchCount", "40");
  // Filling fires input events only; leaving the field also runs handlers that wait for change or
  // blur.
  await page.locator("#batchCount").blur();
  // The switches' inputs sit under their tracks; a click on the input itself toggles it as a tap does.
  for (const id of CONTROLS.boxes)
    await page.locator(`#${id}`).evaluate((el) => (el as HTMLInputElement).click());
  // The count is stored under bookCount as a number. Reloading before that write lands would bring
  // back the old value.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem("zelvora.v1") ?? "{}").bookCount === 40);
  const after = await read();
  expect(after).not.toEqual(before);
  expect(after.slice(0, 7)).toEqual(["6", "6x9", "4", "9", "easy", "الصف الثالث", "40"]);
  await page.reload();
  await waitForMaze(page);
  expect(await read()).toEqual(after);
  // A stored value the row refuses loads as the default.
  await page.evaluate(() => {
    const rec = JSON.parse(localStorage.getItem("zelvora.v1") ?? "{}");
    localStorage.setItem(
      "zelvora.v1",
      JSON.stringify({ ...rec, pageSize: "a0", perPage: 5, printBW: "yes" }),
    );
  });
  await page.reload();
  await waitForMaze(page);
  const refused = await read();
  // Index 9 is printBW: five selects, two texts, then the third box.
  expect([refused[1], refused[2], refused[9]]).toEqual(["a4", "2", "true"]);
  expect((await stored(page)).pngScale).toBe(6);
  expect(errors).toEqual([]);
});
