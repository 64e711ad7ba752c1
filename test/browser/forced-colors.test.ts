/*
 * Checks by screenshot that switches, sliders, tabs and presets stay visible and tell their states
 * apart when the browser forces its colours. One helper captures an element's box, another hides
 * the element and counts the pixels that change, and the tests compare those counts with minimum
 * amounts. Both pictures of a comparison must cover the same box, so elements are hidden or
 * restyled without moving them.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { decodePng, differing, type Pixels } from "./pixels.ts";
import { studioSuite } from "./studio-page.ts";

const suite = studioSuite();

async function forced(): Promise<Page> {
  const page = await suite.studio({ viewport: { width: 1280, height: 900 } });
  // Reduced motion asks the page to drop animations, which could otherwise differ between two
  // shots.
  await page.emulateMedia({ forcedColors: "active", reducedMotion: "reduce" });
  return page;
}

/** The pixels of a box around the element, as they stand now. */
async function shot(page: Page, el: Locator, pad = 4): Promise<Pixels> {
  // An element that is not rendered has no box; throwing here stops a test from comparing nothing.
  const b = await el.boundingBox();
  if (!b) throw new Error("not shown");
  const clip = {
    x: Math.floor(b.x - pad),
    y: Math.floor(b.y - pad),
    width: Math.ceil(b.width + 2 * pad),
    height: Math.ceil(b.height + 2 * pad),
  };
  return decodePng(page, await page.screenshot({ clip }));
}

/** Pixels that change when the element is hidden: what of it is drawn at all. */
async function drawn(page: Page, el: Locator): Promise<number> {
  const shown = await shot(page, el);
  await el.evaluate((e: HTMLElement) => {
    // Visibility keeps the element's place in the layout, so the second shot has the same clip;
    // display none would leave no box at all.
    e.style.visibility = "hidden";
  });
  const gone = await shot(page, el);
  await el.evaluate((e: HTMLElement) => {
    // Clearing the inline value brings the element back for the shots that follow.
    e.style.visibility = "";
  });
  return differing(shown, gone);
}

describe("under forced colours", () => {
  test("switches show their track in both states, and the two states differ", async () => {
    const page = await forced();
    await page.click("#tab-style");
    const box = page.locator("#openings");
    const track = page.locator("#openings + .switch-track");
    expect(await box.isChecked()).toBe(true);
    const on = await shot(page, track);
    expect(await drawn(page, track)).toBeGreaterThan(150);
    // The click goes to the label, which toggles the input it holds, as the track is drawn over
    // the input.
    await page.locator("label.switch", { has: box }).click();
    expect(await box.isChecked()).toBe(false);
    const off = await shot(page, track);
    expect(await drawn(page, track)).toBeGreaterThan(100);
    expect(differing(on, off)).toBeGreaterThan(150);
  });

  test("sliders show their track", async () => {
    const page = await forced();
    // The thumb hidden too: the track alone must draw a line across.
    const slider = page.locator("#braid");
    // Measured before the style tag goes in, because that rule stays on the page and hides the
    // thumb from then on.
    const whole = await drawn(page, slider);
    await page.addStyleTag({ content: "#braid::-webkit-slider-thumb { visibility: hidden; }" });
    const track = await drawn(page, slider);
    const width = (await slider.boundingBox())!.width;
    expect(whole).toBeGreaterThan(track);
    // A line at least 2 px high along most of its width.
    expect(track).toBeGreaterThan(2 * 0.8 * width);
  });

  test("the selected tab and the selected preset stand out from the others", async () => {
    const page = await forced();
    const tab = page.locator("#tab-create");
    // No padding, so the clip is the tab alone and its area is a fair base for the 30% share.
    const selected = await shot(page, tab, 0);
    await page.click("#tab-style");
    const other = await shot(page, tab, 0);
    const area = selected.width * selected.height;
    expect(differing(selected, other)).toBeGreaterThan(area * 0.3);

    await page.click("#tab-create");
    const preset = page.locator('[data-preset="easy"]');
    const before = await shot(page, preset, 0);
    await preset.click();
    // Moves the pointer off the preset so that hover styling is not counted as the selected look.
    await page.mouse.move(0, 0);
    expect(await preset.getAttribute("aria-pressed")).toBe("true");
    const after = await shot(page, preset, 0);
    expect(differing(before, after)).toBeGreaterThan(before.width * before.height * 0.3);
  });
});
