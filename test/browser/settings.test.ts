/*
 * Checks in a real browser how settings load and save, through the `S` object on the test page's
 * `window`. The tests share one browser but take a page each. The colour scheme or the storage
 * failure is set before `open`, so the page already starts under it.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Settings } from "../../src/app/settings.ts";
import { PALETTES } from "../../src/app/settings.ts";
import { devUrl, launch, newPage } from "./harness.ts";

type Win = { S: { load(): Settings; save(s: Settings): void }; ready?: boolean };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and `?.` keeps a second error from hiding
  // the first.
  await browser?.close();
});

async function open(page: Page): Promise<void> {
  await page.goto(devUrl("/test/browser/pages/settings.html"));
  await page.waitForFunction(() => (window as unknown as Win).ready === true);
}

test("first start on a dark system, saved, survives a reload unchanged", async () => {
  const { page, errors } = await newPage(browser);
  await page.emulateMedia({ colorScheme: "dark" });
  await open(page);
  const first = await page.evaluate(() => (window as unknown as Win).S.load());
  expect(first.theme).toBe("dark");
  expect(first.colors).toEqual(PALETTES.dark);
  expect(first.seed).toHaveLength(8);
  await page.evaluate(() => {
    const S = (window as unknown as Win).S;
    S.save({ ...S.load(), width: 40, seed: "قمر" });
  });
  // With the system now light, a load that ignored the saved record would no longer give the dark
  // theme in `first`.
  await page.emulateMedia({ colorScheme: "light" });
  await page.reload();
  await page.waitForFunction(() => (window as unknown as Win).ready === true);
  const again = await page.evaluate(() => (window as unknown as Win).S.load());
  // Only the two changed fields may differ from the first load; the Arabic seed also proves that
  // non-ASCII text survives storage.
  expect(again).toEqual({ ...first, width: 40, seed: "قمر" });
  expect(errors).toEqual([]);
});

test("a light system without a stored record starts light", async () => {
  const { page } = await newPage(browser);
  await page.emulateMedia({ colorScheme: "light" });
  await open(page);
  expect(await page.evaluate(() => (window as unknown as Win).S.load().theme)).toBe("light");
});

test("a page whose storage is denied starts from the defaults and saves without an error", async () => {
  const { page, errors } = await newPage(browser);
  await page.addInitScript(() => {
    // The getter throws on merely reading `window.localStorage`, before any `getItem` or `setItem`
    // call could be reached.
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("storage denied", "SecurityError");
      },
    });
  });
  await open(page);
  const s = await page.evaluate(() => {
    const S = (window as unknown as Win).S;
    const loaded = S.load();
    S.save(loaded);
    return loaded;
  });
  expect([s.width, s.preset, s.seed.length]).toEqual([18, "medium", 8]);
  expect(errors).toEqual([]);
});
