import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { RECENT_KEY } from "../../src/app/recent.ts";
import { STORE_KEY } from "../../src/app/settings.ts";
import { SAVE_FAILED } from "../../src/app/shared-record.ts";
import { distUrl } from "./harness.ts";
import { stored, studioSuite, waitForMaze } from "./studio-page.ts";

const { browser, track } = studioSuite();

/** Two tabs of the studio sharing one store. */
async function twoTabs(): Promise<[Page, Page]> {
  const ctx = await browser().newContext({ viewport: { width: 1000, height: 800 }, serviceWorkers: "block" });
  track(ctx);
  const tabs: Page[] = [];
  for (let i = 0; i < 2; i++) {
    const page = await ctx.newPage();
    await page.goto(distUrl("/"));
    await waitForMaze(page);
    tabs.push(page);
  }
  return [tabs[0]!, tabs[1]!];
}

/** The links in the stored recent list. */
const storedLinks = (page: Page) =>
  page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(key) ?? "[]") as { link: string }[]).map((e) => e.link),
    RECENT_KEY,
  );

/** Types a seed and confirms it, as Enter does. */
async function commitSeed(page: Page, seed: string): Promise<void> {
  await page.locator("#seed").fill(seed);
  await page.locator("#seed").dispatchEvent("change");
}

/** Presses New and waits until the maze's link is in the stored recent list; returns the link. */
async function newMaze(page: Page): Promise<string> {
  await page.click("#btnNew");
  const link = await page.evaluate(() => location.hash);
  await expect.poll(() => storedLinks(page)).toContain(link);
  return link;
}

describe("storage shared by tabs", () => {
  test("five mazes in one tab and one in another are all in the recent list; each tab's setting stays", async () => {
    const [a, b] = await twoTabs();
    const made: string[] = [];
    for (let i = 0; i < 5; i++) made.push(await newMaze(a));
    made.push(await newMaze(b));
    const links = await storedLinks(a);
    for (const l of made) expect(links).toContain(l);
    // B's list shows A's mazes too.
    expect(await b.locator("#recentList button").count()).toBe(links.length);

    await a.click("#btnTheme");
    await newMaze(b);
    const seed = await b.locator("#seed").inputValue();
    expect(await stored(a)).toMatchObject({ theme: "dark", seed });
  });

  test("a full store says so once; the changes made meanwhile are written once there is room", async () => {
    const [page] = await twoTabs();
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { toasts: string[] }).toasts = seen;
      const toast = document.getElementById("toast")!;
      new MutationObserver(() => seen.push(toast.textContent ?? "")).observe(toast, {
        childList: true,
        characterData: true,
        subtree: true,
      });
      // Fills the origin's store to the last character.
      for (let size = 1 << 22, i = 0; size >= 1; size >>= 1) {
        try {
          for (;;) localStorage.setItem(`fill${i++}`, "x".repeat(size));
        } catch {
          // Full at this size: go on with smaller pieces.
        }
      }
    });
    // Each change makes the record longer than the one stored, so no write fits.
    await commitSeed(page, "بذرة-أطول-بكثير-من-المخزنة");
    await page.click("#btnTheme");
    await commitSeed(page, "بذرة-أطول-بكثير-من-المخزنة-ومن-التي-قبلها");
    const toasts = await page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
    expect(toasts.filter((t) => t === SAVE_FAILED)).toHaveLength(1);
    expect(await stored(page)).not.toMatchObject({ theme: "dark" });

    await page.evaluate(() => {
      for (const k of Object.keys(localStorage)) if (k.startsWith("fill")) localStorage.removeItem(k);
    });
    await commitSeed(page, "ثانية");
    await page.reload();
    await waitForMaze(page);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
    expect(await page.locator("#seed").inputValue()).toBe("ثانية");
    expect(await page.evaluate((k) => localStorage.getItem(k) !== null, STORE_KEY)).toBe(true);
  });
});
