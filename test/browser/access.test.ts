/*
 * Drives the studio page in a browser and checks what a keyboard or screen reader user depends on:
 * the focus order, the ARIA states, stepping in number fields, printing and the modal win card.
 * One browser is launched before the tests and shared by them; each test asks `studio` for a page
 * with its own stored settings or viewport. Results are read from the DOM, from the app's state
 * through `inPage`, and in one case from the pixels of a screenshot. Within a test the steps build
 * on each other, since each starts from the focus and settings the last one left.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { THEME_COLORS } from "../../src/app/controls.ts";
import { launch } from "./harness.ts";
import { decodePng } from "./pixels.ts";
import { inPage, openStudio, type StudioOptions, solutionKeys } from "./studio-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, `browser` was never set; the optional call keeps this hook from adding a
  // second error.
  await browser?.close();
});

async function studio(o: StudioOptions = {}): Promise<Page> {
  const { page } = await openStudio(browser, o);
  return page;
}

/**
 * An element without an id has an empty string there, so `||` falls through to the tag name: with
 * nothing focused the result is "BODY", not "".
 */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.id || document.activeElement?.tagName);

/**
 * Plays the current maze to its end. The solution's keys are pressed one at a time, in order, and
 * the function returns only once the win card is visible, so callers can test its focus at once.
 */
async function winGame(page: Page): Promise<void> {
  await page.click("#btnPlay");
  for (const k of await solutionKeys(page)) await page.keyboard.press(k);
  await page.locator("#winOverlay").waitFor({ state: "visible" });
}

describe("keyboard", () => {
  test("the skip link is the first stop of the keyboard and takes the focus to the maze", async () => {
    const page = await studio();
    await page.keyboard.press("Tab");
    expect(await focused(page)).toBe("skipToMaze");
    expect(await page.locator("#skipToMaze").textContent()).toBe("انتقل إلى المتاهة");
    // Checked while the link still has the focus, before Enter moves it on.
    expect(await page.locator("#skipToMaze").isVisible()).toBe(true);
    await page.keyboard.press("Enter");
    expect(await focused(page)).toBe("mazeCanvas");
    // The address keeps its fragment for the maze link.
    expect(new URL(page.url()).hash).not.toBe("#mazeCanvas");
    // From the maze, one step back reaches the view's zoom buttons above it, the fit button last.
    await page.keyboard.press("Shift+Tab");
    expect(await focused(page)).toBe("btnZoomFit");
  });

  test("tabs answer the arrows right to left, Home and End", async () => {
    const page = await studio();
    await page.focus("#tab-create");
    // Each step starts on the tab the step before it reached. In the right-to-left layout
    // ArrowLeft goes forward, so from the last tab, export, it wraps to create, and ArrowRight
    // from create wraps back to export.
    const steps: [string, string][] = [
      ["ArrowLeft", "tab-style"],
      ["End", "tab-export"],
      ["ArrowLeft", "tab-create"],
      ["ArrowRight", "tab-export"],
      ["Home", "tab-create"],
    ];
    for (const [key, want] of steps) {
      await page.keyboard.press(key);
      // The key is part of the compared array so that a failure shows which step broke.
      expect([key, await focused(page), await page.getAttribute(`#${want}`, "aria-selected")]).toEqual([
        key,
        want,
        "true",
      ]);
      // Cutting the four characters of "tab-" gives the pane's name: "tab-style" leads to
      // "#pane-style".
      expect(await page.locator(`#pane-${want.slice(4)}`).isVisible()).toBe(true);
    }
  });

  test("the panel and theme buttons tell their state; the browser bar follows the theme", async () => {
    const page = await studio();
    const get = () =>
      page.evaluate(() => [
        document.getElementById("btnSidebar")!.getAttribute("aria-expanded"),
        document.getElementById("btnTheme")!.getAttribute("aria-pressed"),
        document.querySelector('meta[name="theme-color"]')!.getAttribute("content"),
      ]);
    expect(await get()).toEqual(["true", "false", THEME_COLORS.light]);
    await page.click("#btnSidebar");
    await page.click("#btnTheme");
    expect(await get()).toEqual(["false", "true", THEME_COLORS.dark]);
    expect(await page.locator("#sidebar").isHidden()).toBe(true);
    await page.click("#btnSidebar");
    await page.click("#btnTheme");
    expect(await get()).toEqual(["true", "false", THEME_COLORS.light]);
  });

  test("on a narrow screen the panel button brings the settings into view", async () => {
    const page = await studio({ viewport: { width: 390, height: 844 } });
    // Measured from the top of the viewport, so a value above 844 means the panel starts below the
    // visible screen, and scrolling changes it.
    const top = () => page.evaluate(() => document.getElementById("sidebar")!.getBoundingClientRect().top);
    expect(await top()).toBeGreaterThan(844);
    await page.click("#btnSidebar");
    const t = await top();
    expect(t).toBeGreaterThanOrEqual(0);
    expect(t).toBeLessThan(844 / 2);
    expect(await page.getAttribute("#btnSidebar", "aria-expanded")).toBe("true");
    expect(await page.locator("#sidebar").isVisible()).toBe(true);
    // In view, the button hides the panel; pressed again it shows it and scrolls to it.
    await page.click("#btnSidebar");
    expect(await page.locator("#sidebar").isHidden()).toBe(true);
    expect(await page.getAttribute("#btnSidebar", "aria-expanded")).toBe("false");
    // Back to the top first; otherwise the page could still be scrolled to the panel and the last
    // check would not show that the button scrolls.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.click("#btnSidebar");
    expect(await page.locator("#sidebar").isVisible()).toBe(true);
    expect(await top()).toBeLessThan(844 / 2);
  });

  test("the keyboard meets the panel where it stands: first beside the stage, after it under the stage", async () => {
    const page = await studio({ viewport: { width: 390, height: 844 } });
    // Focuses the given element directly, then presses Tab once, so each answer depends only on
    // that element's place in the order and not on earlier calls.
    const nextStop = async (id: string) => {
      await page.focus(`#${id}`);
      await page.keyboard.press("Tab");
      return focused(page);
    };
    /** Resizes with the focus on the seed field; a frame later the media change has been handled. */
    const resize = async (width: number, height: number) => {
      await page.focus("#seed");
      await page.setViewportSize({ width, height });
      // Waits until the page itself reports the new width before the frame is counted.
      await page.waitForFunction((w) => innerWidth === w, width);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      // Moving the panel kept the focus where it was.
      expect(await focused(page)).toBe("seed");
    };
    // Under the stage: the toolbar follows the header, the panel follows the maze.
    expect(await nextStop("btnTheme")).toBe("btnNew");
    expect(await nextStop("mazeCanvas")).toBe("tab-create");
    await resize(1400, 900);
    expect(await nextStop("btnTheme")).toBe("tab-create");
    expect(await nextStop("btnCopyLink")).toBe("btnNew");
    await resize(390, 844);
    expect(await nextStop("btnTheme")).toBe("btnNew");
  });
});

describe("keys of the settings and the browser's print", () => {
  test("number fields step with the arrows and page keys and jump with Home and End, in their bounds", async () => {
    const page = await studio({ stored: { width: 18, height: 8, braid: 0, shape: "square" } });
    // Read from the grid of the maze, not from the settings, so it shows that a step in the field
    // also rebuilt the maze.
    const cols = () => inPage(page, (Z) => (Z.app.state.maze!.grid as unknown as { cols: number }).cols);
    await page.focus("#width");
    // The values run on from the stored 18: the arrows change it by 1, PageUp takes 17 to 27, and
    // Home goes to the lower bound 2, where ArrowDown and PageDown have no further effect.
    const steps: [key: string, want: number][] = [
      ["ArrowUp", 19],
      ["ArrowDown", 18],
      ["ArrowDown", 17],
      ["PageUp", 27],
      ["Home", 2],
      ["ArrowDown", 2],
      ["PageDown", 2],
      ["ArrowUp", 3],
    ];
    for (const [key, want] of steps) {
      await page.keyboard.press(key);
      const got = [
        await page.inputValue("#width"),
        await page.getAttribute("#width", "aria-valuenow"),
        await page.inputValue("#widthR"),
        await cols(),
      ];
      // The two inputs and the ARIA value are strings while the column count is a number, hence
      // both forms of `want`.
      expect([key, ...got]).toEqual([key, String(want), String(want), String(want), want]);
    }
    // Arabic-Indic digits typed in the field step from their value.
    await page.fill("#height", "٢٠");
    await page.keyboard.press("ArrowUp");
    expect(await page.inputValue("#height")).toBe("21");
    expect(await inPage(page, (Z) => Z.app.state.s.height)).toBe(21);
    // The book's count steps too, within its own bounds.
    await page.click("#tab-export");
    await page.focus("#batchCount");
    await page.keyboard.press("End");
    expect(await page.inputValue("#batchCount")).toBe("100");
    await page.keyboard.press("ArrowUp");
    expect(await page.getAttribute("#batchCount", "aria-valuenow")).toBe("100");
  });

  test("the selected preset shows the focus ring when the keyboard reaches it", async () => {
    const page = await studio();
    // Without the fades, the screenshot shows the ring as it settles.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.click('[data-preset="hard"]');
    // A focus that came from the mouse need not draw a ring, so the focus leaves the clicked
    // button and comes back by keyboard.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Shift+Tab");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-preset"))).toBe("hard");
    const box = (await page.locator('[data-preset="hard"]').boundingBox())!;
    const shot = await page.screenshot({
      path: "test-results/preset-focus.png",
      clip: { x: box.x - 6, y: box.y - 6, width: box.width + 12, height: box.height + 12 },
    });
    // The ring lies 2 to 4 px outside the button: nearly all of that band is the focus colour.
    const px = await decodePng(page, shot);
    const focus = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue("--focus").trim(),
    );
    // Reads the red, green and blue pairs after the "#", so the property has to be in six-digit
    // hex form: "#102030" would give 16, 32, 48.
    const f = [1, 3, 5].map((i) => Number.parseInt(focus.slice(i, i + 2), 16));
    let ring = 0;
    let all = 0;
    // The band 3 px outside the button's box, along its straight sides (corners are rounded).
    for (let x = 12; x < px.width - 12; x++)
      for (const y of [3, px.height - 4]) {
        // Four bytes per pixel, row after row: in an image 100 wide, the pixel at x 12, y 3 starts
        // at (3 * 100 + 12) * 4 = 1248.
        const i = (y * px.width + x) * 4;
        all++;
        // All three channels must be less than 40 away from the focus colour; alpha is not
        // compared.
        if ([0, 1, 2].every((k) => Math.abs(px.data[i + k]! - f[k]!) < 40)) ring++;
      }
    const ringShare = ring / all;
    expect(ringShare).toBeGreaterThan(0.9);
  });

  test("the browser's own print prints the current maze; a button's pages are left as they are", async () => {
    const page = await studio({ countPrints: true, stored: { width: 6, height: 6, seed: "one" } });
    const printed = () =>
      page.evaluate(() => ({
        pages: document.querySelectorAll("#print-area .print-page").length,
        seed: document.querySelector("#print-area figcaption small[dir=ltr]")?.textContent ?? null,
        cover: document.querySelector("#print-area .cover") !== null,
      }));
    expect((await printed()).pages).toBe(0);
    // The event is sent by hand, which runs the page's print preparation without opening a print
    // dialog.
    await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
    expect(await printed()).toEqual({ pages: 2, seed: "one", cover: false });
    // A new maze is what the next print shows.
    await page.click("#btnNew");
    // The new seed is not known beforehand, so the expected value comes from the app's state.
    const seed = await inPage(page, (Z) => Z.app.state.s.seed);
    await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
    expect(await printed()).toEqual({ pages: 2, seed, cover: false });
    // The book button's print keeps the book it wrote.
    await page.click("#tab-export");
    await page.fill("#batchCount", "3");
    await page.click("#btnBook");
    await page.waitForFunction(() => (window as unknown as { __printed: number }).__printed === 1);
    const book = await printed();
    expect(book.cover).toBe(true);
    // A single maze fills two pages, so more than two, together with the cover, tells the book
    // apart from it.
    expect(book.pages).toBeGreaterThan(2);
    // Once that print is over, the browser's print is the current maze's again.
    await page.evaluate(() => {
      // The order matters: `afterprint` has to end the book's print before `beforeprint` asks for
      // new pages.
      window.dispatchEvent(new Event("afterprint"));
      window.dispatchEvent(new Event("beforeprint"));
    });
    expect(await printed()).toEqual({ pages: 2, seed, cover: false });
  });
});

describe("the win card is a modal dialog", () => {
  test("focus moves into it and stays there; Escape closes it, stops play and returns to the maze", async () => {
    const page = await studio({ stored: { width: 4, height: 4, braid: 0 } });
    await winGame(page);
    const card = page.locator("#winOverlay [role=dialog]");
    expect(await card.getAttribute("aria-modal")).toBe("true");
    expect(await card.getAttribute("aria-labelledby")).toBe("winTitle");
    expect(await card.getAttribute("aria-describedby")).toBe("winText winBest");
    expect(await focused(page)).toBe("btnWinNew");
    const order: string[] = [];
    // The card has three buttons, so the fourth Tab shows that the focus wraps instead of leaving
    // the dialog.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      order.push(String(await focused(page)));
    }
    expect(order).toEqual(["btnWinAgain", "btnWinClose", "btnWinNew", "btnWinAgain"]);
    // From `btnWinAgain` the first step back reaches `btnWinNew`, and the second wraps to
    // `btnWinClose`.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    expect(await focused(page)).toBe("btnWinClose");
    // A click elsewhere on the page does not leave the focus behind the dialog.
    await page.evaluate(() => document.getElementById("seed")!.focus());
    expect(await focused(page)).toBe("btnWinNew");
    await page.keyboard.press("Escape");
    expect(await page.locator("#winOverlay").isHidden()).toBe(true);
    expect(await inPage(page, (Z) => Z.app.play.active)).toBe(false);
    expect(await focused(page)).toBe("mazeCanvas");
    expect(await page.getAttribute("#mazeCanvas", "role")).toBe("img");
  });

  test("play again and a new maze from the card leave the focus on the maze", async () => {
    const page = await studio({ stored: { width: 4, height: 4, braid: 0 } });
    await winGame(page);
    // The card opens with the focus on `btnWinNew`; one Tab moves it to `btnWinAgain`, which Enter
    // then presses.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    expect(await inPage(page, (Z) => [Z.app.play.active, Z.app.play.moves])).toEqual([true, 0]);
    expect(await focused(page)).toBe("mazeCanvas");
    // `winGame` would click the play button, but this round is already running with the focus on
    // the maze, so the keys are sent directly.
    for (const k of await solutionKeys(page)) await page.keyboard.press(k);
    await page.locator("#winOverlay").waitFor({ state: "visible" });
    // No Tab this time: Enter goes to `btnWinNew`, where the focus starts.
    await page.keyboard.press("Enter");
    expect(await page.locator("#winOverlay").isHidden()).toBe(true);
    expect(await focused(page)).toBe("mazeCanvas");
  });
});
