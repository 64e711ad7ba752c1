/*
 * Builds one maze from the same settings in Node and in a Chromium page, then compares the seed
 * hash, the solution and the links of every cell. The browser is launched once, and the test waits
 * for the page's `ready` flag before it uses the `Z` global.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { build, type GenSettings, hashSeed } from "../../src/index.ts";
import { devUrl, launch, newPage } from "./harness.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test("the core gives the same hash and maze in Chromium as in Node", async () => {
  const { page, errors } = await newPage(browser);
  await page.goto(devUrl("/test/browser/pages/core.html"));
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  const settings: GenSettings = {
    shape: "square",
    width: 12,
    height: 9,
    rings: 3,
    seed: "قمر",
    algorithm: "backtracker",
    braid: 15,
  };
  // The result crosses back as a serialised copy, so both sides reduce the grid to its plain link
  // values.
  const inPage = await page.evaluate((s) => {
    const Z = (window as unknown as { Z: typeof import("../../src/index.ts") }).Z;
    const m = Z.build(s);
    return { h: Z.hashSeed("abc"), solution: m.solution, links: m.grid.cells.map((c) => c.links) };
  }, settings);
  const m = build(settings);
  expect(inPage.h).toBe(hashSeed("abc"));
  expect(inPage.solution).toEqual(m.solution);
  expect(inPage.links).toEqual(m.grid.cells.map((c) => c.links));
  expect(errors).toEqual([]);
});
