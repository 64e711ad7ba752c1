import { AxeBuilder } from "@axe-core/playwright";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { distUrl, launch } from "./harness.ts";
import { openStudio, solutionKeys } from "./studio-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** The violations of any impact on the page as it stands, but `allowed`: rule id and the first offending elements. */
async function serious(page: Page, allowed: readonly string[] = []): Promise<string[]> {
  // Only violations are collected: passes and incomplete checks would triple the scan's time.
  const { violations } = await new AxeBuilder({ page }).options({ resultTypes: ["violations"] }).analyze();
  return violations
    .filter((v) => !allowed.includes(v.id))
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(" "))
          .join(", ")}`,
    );
}

const VIEWPORTS = {
  wide: { width: 1400, height: 900 },
  phone: { width: 390, height: 844 },
} as const;

/**
 * On paper only the print area shows: a document of pages with no screen around it, so the
 * rules that want the screen's landmarks (everything inside one, a main landmark, a first-level
 * heading) do not apply to it. Every other rule does.
 */
const PRINT_LANDMARK_RULES = ["region", "landmark-one-main", "page-has-heading-one"] as const;

const STATES: [name: string, enter: (page: Page) => Promise<void>][] = [
  ["tab create", async () => {}],
  [
    "run paused, with the solution and the heat map",
    async (page) => {
      await page.click("#btnSolution");
      await page.click("#tab-style");
      await page.locator("label.switch", { has: page.locator("#showHeat") }).click();
      await page.locator("label.switch", { has: page.locator("#animateGen") }).click();
      // Slowest, so that the run is still going when it is paused.
      await page.locator("#speed").fill("1");
      await page.click("#btnNew");
      await page.click("#btnPause");
    },
  ],
  [
    "run finished",
    async (page) => {
      await page.click("#btnFinish");
      await page.mouse.move(0, 0);
      await page.locator("label.switch", { has: page.locator("#animateGen") }).click();
    },
  ],
  ["tab style", (page) => page.click("#tab-style")],
  ["tab export", (page) => page.click("#tab-export")],
  [
    "playing",
    async (page) => {
      await page.click("#tab-create");
      await page.click("#btnPlay");
      const [first] = await solutionKeys(page);
      if (first) await page.keyboard.press(first);
    },
  ],
  [
    "win card open",
    async (page) => {
      for (const k of (await solutionKeys(page)).slice(1)) await page.keyboard.press(k);
      await page.locator("#winOverlay").waitFor({ state: "visible" });
    },
  ],
];

// One row per theme and window size; each row walks the states in order on one page.
test.each([
  ["light", "wide"],
  ["dark", "wide"],
  ["light", "phone"],
  ["dark", "phone"],
] as const)(
  "axe finds no violation on the studio, %s theme, %s window",
  async (theme, size) => {
    const { page, ctx } = await openStudio(browser, {
      viewport: VIEWPORTS[size],
      colorScheme: theme,
      stored: { width: 6, height: 6, braid: 0, theme },
    });
    // Without fades a scan never lands on a half-faded text.
    await page.emulateMedia({ reducedMotion: "reduce" });
    const found: Record<string, string[]> = {};
    for (const [name, enter] of STATES) {
      await enter(page);
      found[name] = await serious(page);
    }
    // The print preview of the current maze, as the browser's own print shows it.
    await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
    await page.emulateMedia({ media: "print" });
    found["print preview"] = await serious(page, PRINT_LANDMARK_RULES);
    expect(found).toEqual(Object.fromEntries([...STATES.map(([name]) => [name, []]), ["print preview", []]]));
    await ctx.close();
    // Five scans of the whole page on one row; a loaded machine takes several times the usual.
  },
  180_000,
);

test.each(["light", "dark"] as const)(
  "axe finds no violation on the privacy page, %s theme",
  async (theme) => {
    const ctx = await browser.newContext({ colorScheme: theme, viewport: VIEWPORTS.wide });
    const page = await ctx.newPage();
    await page.goto(distUrl("/privacy.html"));
    expect(await serious(page)).toEqual([]);
    await ctx.close();
  },
);
