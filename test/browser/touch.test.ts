/*
 * Checks the maze page as a finger meets it: which help texts it shows, what the direction pad
 * offers, how large the touch targets are and where the win card stands. One browser is launched
 * up front and shared. Each test opens a context of its own through phone(), which seeds a small
 * maze and waits for it to be drawn, and closes that context when it is done. Settings therefore
 * never pass from one test to the next.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { KEYS_HELP, TOUCH_HELP } from "../../src/app/announce.ts";
import { PLAY_NOTICE, PLAY_NOTICE_PAD, PLAY_NOTICE_TOUCH } from "../../src/app/controller.ts";
import { distUrl, launch } from "./harness.ts";
import { inPage, solutionKeys, waitForMaze } from "./studio-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, browser is still unset; the optional call keeps the cleanup from adding
  // a second error.
  await browser?.close();
});

/**
 * The window is 390 × 844 with or without touch, so a difference between the two runs doesn't come
 * from the size. The caller owns the returned context and has to close it.
 */
async function phone(touch: boolean): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: touch,
    isMobile: touch,
    serviceWorkers: "block",
  });
  const page = await ctx.newPage();
  // Registered before goto, because an init script runs ahead of the page's own scripts on every
  // load. The sessionStorage flag limits the seeding to the first load of the tab, so a reload
  // would keep what the page has saved since.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("zelvora.v1", JSON.stringify({ width: 6, height: 6, braid: 0, theme: "light" }));
      sessionStorage.setItem("seeded", "1");
    }
  });
  await page.goto(distUrl("/"));
  await waitForMaze(page);
  return { ctx, page };
}

describe("on a touch screen", () => {
  test("the hint, the play notice and the screen reader's texts speak of the finger and the pad, not of keys", async () => {
    for (const touch of [false, true]) {
      const { ctx, page } = await phone(touch);
      const shown = await page.evaluate(() =>
        ["hint", "hintTouch"].filter(
          (id) => getComputedStyle(document.getElementById(id)!).display !== "none",
        ),
      );
      expect(shown).toEqual([touch ? "hintTouch" : "hint"]);
      const help = touch ? TOUCH_HELP : KEYS_HELP;
      // Anchored at the end: the help for this kind of input has to be the last thing the
      // description says.
      expect(await page.locator("#mazeDesc").textContent()).toMatch(new RegExp(`ثم ${help}$`));
      await page.click("#btnPlay");
      expect(await page.locator("#playAnnounce").textContent()).toMatch(new RegExp(`\\. ${help}\\s?$`));
      // The page has the direction pad, so the touch texts name it beside dragging.
      expect(await page.locator("#dpad").count()).toBe(1);
      expect(await page.locator("#toast").textContent()).toBe(
        touch ? PLAY_NOTICE_TOUCH + PLAY_NOTICE_PAD : PLAY_NOTICE,
      );
      if (touch) {
        expect(await page.locator("#hintTouch").innerText()).toBe(
          "اسحب بإصبعك على المتاهة في وضع اللعب أو استخدم أزرار الاتجاه الأربعة: أعلى وأسفل ويمين ويسار (نقرتان للجري حتى التقاطع، وضغطة مطوّلة لتعليم طريق مسدود) — العودة للخلف تمحو الأثر.",
        );
      }
      await ctx.close();
    }
  });

  test.each([
    ["hex", "أزرار الأضلاع الستة: أعلى وأسفل والأضلاع الأربعة المائلة"],
    [
      "polar",
      "أزرار الاتجاه الثمانية: للخارج وللداخل، وحول الحلقة، وللخارج حيث يتفرّع الطريق، وللعودة منه، ومن المركز كل زر إلى جهته",
    ],
  ])("on a %s maze the touch hint says what the pad's buttons do", async (shape, words) => {
    const { ctx, page } = await phone(true);
    // The shape is written straight into the running app's state and takes effect with generate().
    // Animation is off in both places, so the hint is read for a finished maze.
    await inPage(
      page,
      (Z, a) => {
        Object.assign(Z.app.state.s, { shape: a, animate: false });
        Z.app.generate({ animate: false });
      },
      shape,
    );
    expect(await page.locator("#hintTouch").innerText()).toBe(
      `اسحب بإصبعك على المتاهة في وضع اللعب أو استخدم ${words} (نقرتان للجري حتى التقاطع، وضغطة مطوّلة لتعليم طريق مسدود) — العودة للخلف تمحو الأثر.`,
    );
    await ctx.close();
  });

  test("on a laptop with a touch screen the pad shows while playing, and the keys' notice names it", async () => {
    const { ctx, page } = await phone(true);
    // Its main pointer is the touchpad: fine, while a finger can touch the screen too.
    await page.evaluate(() => {
      // Has to be in place before play starts. Only this exact query is answered by one that can't
      // match in a 390 px window; every other query reaches the real function, which is bound
      // because it fails when called without its window.
      const media = window.matchMedia.bind(window);
      window.matchMedia = (q: string) => (q === "(pointer: coarse)" ? media("(max-width: 0px)") : media(q));
    });
    await page.click("#btnPlay");
    expect(await page.locator("#dpad").isVisible()).toBe(true);
    expect(await page.locator("#toast").textContent()).toBe(PLAY_NOTICE + PLAY_NOTICE_PAD);
    await ctx.close();
  });

  // A slider's target is its whole row: a touch anywhere on it moves the thumb there and drags it.
  test("every button, tab, field, switch and slider is at least 44 × 44 px to the finger", async () => {
    const { ctx, page } = await phone(true);
    const small = await page.evaluate(() => {
      const out: string[] = [];
      // File, checkbox and colour inputs are left out; the .switch, .color and .upload elements
      // are measured instead.
      const sel =
        "button, select, input:not([type=file]):not([type=checkbox]):not([type=color]), .switch, .color, .upload";
      // Each pane is opened in turn, since controls that aren't displayed have a 0 × 0 box and are
      // skipped below.
      for (const pane of ["create", "style", "export"]) {
        (document.querySelector(`[data-tab="${pane}"]`) as HTMLElement).click();
        for (const el of document.querySelectorAll<HTMLElement>(sel)) {
          const r = el.getBoundingClientRect();
          if (r.width === 0 && r.height === 0) continue;
          if (r.height < 44 || r.width < 44) out.push(`${el.id || el.className} ${r.width}×${r.height}`);
        }
      }
      // A control that stays visible across panes is measured three times; the set reports it
      // once.
      return [...new Set(out)];
    });
    expect(small).toEqual([]);
    await ctx.close();
  });

  test("the win card stands under the finished maze, so the path stays in sight", async () => {
    const { ctx, page } = await phone(true);
    await page.click("#btnPlay");
    for (const k of await solutionKeys(page)) await page.keyboard.press(k);
    await page.locator("#winOverlay").waitFor({ state: "visible" });
    const [canvas, card] = await page.evaluate(() =>
      ["mazeCanvas", "winOverlay"].map((id) => {
        const r = document.getElementById(id)!.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom };
      }),
    );
    // Equality passes: the card may touch the canvas's lower edge but not overlap it.
    expect(card!.top).toBeGreaterThanOrEqual(canvas!.bottom);
    await ctx.close();
  });
});
