/*
 * Plays small mazes by key and pointer on a test page in a real browser, and checks the game's
 * state, its display and the text it writes. The tests share one browser, but each gets its own
 * page from open, which leaves the page's clock paused; startOn then picks a named maze and starts
 * play. The game is reached through window.T, and state reads it back as plain values. Because
 * time moves when a test calls runFor, limits can be checked to the millisecond.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { devUrl, launch, newPage } from "./harness.ts";

/**
 * What the tests use of the object the page puts on window.T. The casts go through unknown, so a
 * member that no longer matches the page shows up as a failure at run time, not as a type error.
 */
type PageApi = {
  play: {
    active: boolean;
    won: boolean;
    dragging: boolean;
    pos: number | null;
    moves: number;
    trail: number[];
    elapsed: number;
    start(): void;
  };
  use(name: string, size?: number, shown?: number, arg?: number): void;
  at(ux: number, uy: number): [number, number];
  centre(id: number): [number, number];
  renders(): number;
  notices: { toast(m: string): void };
  showStats(seed: string): void;
  lastKey: [string, boolean] | null;
};
type Win = { T: PageApi; ready?: boolean; pwned?: number };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The browser is undefined if the launch failed, and the optional call keeps that first error
  // from being joined by a second one here.
  await browser?.close();
});

/** A fresh test page whose clock stands still, so that only the test moves it. */
async function open(): Promise<{ page: Page; errors: Error[] }> {
  const { page, errors } = await newPage(browser);
  // Installed before the page is loaded, so that the page's scripts get the controlled timers from
  // their first line.
  await page.clock.install({ time: 0 });
  await page.goto(devUrl("/test/browser/pages/play.html"));
  await page.waitForFunction(() => (window as unknown as Win).ready === true);
  // The clock runs on while the page loads and can be moved forwards but not back, so the pause is
  // set at 60 s, well past the time a load should take.
  await page.clock.pauseAt(60_000);
  return { page, errors };
}

/**
 * The values travel as one array because evaluate passes a single argument into the page; the
 * function there cannot see this one's variables.
 */
async function startOn(page: Page, name: string, size = 20, shown = 0.75, arg = 0): Promise<void> {
  await page.evaluate(
    ([n, s, sh, a]) => {
      const T = (window as unknown as Win).T;
      T.use(n as string, s as number, sh as number, a as number);
      T.play.start();
    },
    [name, size, shown, arg] as const,
  );
}

/**
 * Gives the values at the moment of the call, so a test has to call it again after each action.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as Win).T.play;
    return {
      active: p.active,
      won: p.won,
      dragging: p.dragging,
      pos: p.pos,
      moves: p.moves,
      trail: [...p.trail],
    };
  });

const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();

describe("keys", () => {
  test("arrow keys on the focused canvas move the player, are kept from scrolling, and are not mirrored", async () => {
    const { page, errors } = await open();
    await startOn(page, "loop");
    await page.focus("#mazeCanvas");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowDown");
    // Cells are numbered by rows of three here: right from 0 is 1, and down from 1 is 1 + 3 = 4.
    expect(await state(page)).toMatchObject({ pos: 4, moves: 2, trail: [0, 1, 4] });
    await page.keyboard.press("ArrowDown"); // no passage south of cell 4: nothing moves, the key is still blocked
    expect(await page.evaluate(() => (window as unknown as Win).T.lastKey)).toEqual(["ArrowDown", true]);
    await page.keyboard.press("PageDown");
    expect(await page.evaluate(() => (window as unknown as Win).T.lastKey)).toEqual(["PageDown", false]);
    expect(await state(page)).toMatchObject({ pos: 4, moves: 2 });
    expect(await text(page, "hudMoves")).toBe("خطوتان");
    expect(await page.locator("#hud").isVisible()).toBe(true);
    expect(await page.locator("#btnPlay").isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });

  test("arrow keys in the text and number fields edit them, and Escape there does not stop play", async () => {
    const { page, errors } = await open();
    await startOn(page, "loop");
    // In a left-to-right field ArrowLeft steps the caret back over the c, so the X lands between b
    // and c whatever the page's own direction is.
    await page.evaluate(() => document.getElementById("seed")!.setAttribute("dir", "ltr"));
    await page.focus("#seed");
    await page.keyboard.type("abc");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.type("X");
    await page.keyboard.press("Escape");
    expect(await page.inputValue("#seed")).toBe("abXc");
    await page.focus("#width");
    await page.keyboard.press("ArrowUp");
    expect(await page.inputValue("#width")).toBe("19");
    expect(await state(page)).toMatchObject({ active: true, pos: 0, moves: 0 });
    await page.focus("#mazeCanvas");
    await page.keyboard.press("Escape");
    expect((await state(page)).active).toBe(false);
    expect(await page.locator("#hud").isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });

  test("with the focus on a slider or a tab the arrows are the control's; on a check box they move the player", async () => {
    const { page, errors } = await open();
    await startOn(page, "loop");
    await page.focus("#speed");
    await page.keyboard.press("ArrowRight");
    // One step of the slider, whichever way the page's direction turns it.
    expect(["54", "56"]).toContain(await page.inputValue("#speed"));
    expect((await state(page)).moves).toBe(0);
    await page.focus("#openings");
    await page.keyboard.press("ArrowRight");
    // Arrows have no effect of their own on a check box, so the box stays clear and the same key
    // press takes the player from 0 to 1.
    expect(await page.isChecked("#openings")).toBe(false);
    expect(await state(page)).toMatchObject({ pos: 1, moves: 1 });
    expect(errors).toEqual([]);
  });

  test.each([
    ["hexUpLeft", "KeyQ", 3],
    ["hexUpRight", "KeyE", 5],
  ])("on a hexagonal grid the upper slanted sides take Q and E (%s)", async (name, code, want) => {
    const { page, errors } = await open();
    await startOn(page, name);
    await page.focus("#mazeCanvas");
    // ArrowUp must leave the player on the starting cell 4; the trail checked below, 4 and then
    // the wanted cell, shows that it added no step.
    await page.keyboard.press("ArrowUp");
    expect((await state(page)).pos).toBe(4);
    await page.keyboard.press(code);
    expect(await state(page)).toMatchObject({ pos: want, trail: [4, want] });
    expect(errors).toEqual([]);
  });

  test("the clock starts with the first move, the display ticks every 200 ms, and a won game shows its result", async () => {
    const { page, errors } = await open();
    await startOn(page, "loop");
    await page.focus("#mazeCanvas");
    // Three seconds pass before the first move and must not count towards the game's time.
    await page.clock.runFor(3000);
    expect(await text(page, "hudTime")).toBe("00:00");
    await page.keyboard.press("ArrowRight");
    // Ticks fall at 200, 400 and so on up to 1000 ms, and 1199 stops just short of the next, so
    // the display reads one second. Another 60,000 ms makes 61,199, last shown at 61,000 as 01:01.
    await page.clock.runFor(1199);
    expect(await text(page, "hudTime")).toBe("00:01");
    await page.clock.runFor(60_000);
    expect(await text(page, "hudTime")).toBe("01:01");
    // With the first move the path is 0, 1, 4, 3, 6, 7, 8: six moves, equal to the shortest
    // solution, hence the 100% in the result.
    for (const k of ["ArrowDown", "ArrowLeft", "ArrowDown", "ArrowRight", "ArrowRight"])
      await page.keyboard.press(k);
    expect(await state(page)).toMatchObject({ won: true, active: true, moves: 6 });
    expect(await page.locator("#winOverlay").isVisible()).toBe(true);
    expect(await text(page, "winText")).toBe(
      "الزمن: 01:01 • الخطوات: 6 • أقصر حل: 6 خطوات • الكفاءة: 100% • المستوى: سهل جداً",
    );
    await page.clock.runFor(5000);
    expect(await text(page, "hudTime")).toBe("01:01");
    // After a win neither key changes anything: the move count stays at 6, and Escape does not end
    // play as it does during a game.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Escape");
    expect(await state(page)).toMatchObject({ won: true, active: true, moves: 6 });
    expect(errors).toEqual([]);
  });
});

describe("dragging", () => {
  test("a drag that leaves the canvas keeps following the captured pointer; a release outside ends it", async () => {
    const { page, errors } = await open();
    await startOn(page, "corridor", 20, 0.75, 20);
    // Calls a function of window.T by its name, as a function itself cannot be passed into the
    // page.
    const api = (fn: string, ...args: number[]) =>
      page.evaluate(
        ([f, a]) => {
          const T = (window as unknown as Win).T as unknown as Record<
            string,
            (...x: number[]) => [number, number]
          >;
          return T[f as string]!(...(a as number[]));
        },
        [fn, args] as const,
      );
    const [x0, y0] = await api("centre", 0);
    const box = (await page.locator("#mazeCanvas").boundingBox())!;
    const [x12] = await api("centre", 12);
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    expect((await state(page)).dragging).toBe(true);
    await page.mouse.move(x12, box.y - 25); // above the canvas
    // A single pointer move carries the player along the whole stretch, and the 12 cells passed
    // count as 12 moves.
    expect(await state(page)).toMatchObject({ pos: 12, moves: 12 });
    await page.mouse.move(x12, box.y + box.height + 30); // below it
    await page.mouse.up();
    expect((await state(page)).dragging).toBe(false);
    const [x3, y3] = await api("centre", 3);
    // Passing over cell 3 with the button up would pull the player back if the release outside the
    // canvas had been missed.
    await page.mouse.move(x3, y3);
    expect(await state(page)).toMatchObject({ pos: 12, moves: 12 });
    expect(errors).toEqual([]);
  });

  test("one pointer move far down a straight corridor moves the player at most 64 cells and repaints once", async () => {
    const { page, errors } = await open();
    await startOn(page, "corridor", 6, 1, 100);
    const at = (id: number) =>
      page.evaluate((i) => (window as unknown as Win).T.centre(i), id) as Promise<[number, number]>;
    const [x0, y0] = await at(0);
    const [x99, y99] = await at(99);
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    // Counted after the press, so that a repaint caused by the press itself is not put down to the
    // move.
    const before = await page.evaluate(() => (window as unknown as Win).T.renders());
    await page.mouse.move(x99, y99, { steps: 1 });
    expect(await state(page)).toMatchObject({ pos: 64, moves: 64 });
    expect(await page.evaluate(() => (window as unknown as Win).T.renders())).toBe(before + 1);
    // One pixel further is enough to send a second move event, which covers the remaining 99 − 64
    // = 35 cells and reaches the end.
    await page.mouse.move(x99 + 1, y99, { steps: 1 });
    expect(await state(page)).toMatchObject({ pos: 99, won: true });
    expect(await page.locator("#winOverlay").isVisible()).toBe(true);
    await page.mouse.up();
    expect(errors).toEqual([]);
  });
});

describe("text outputs", () => {
  test("a seed that looks like markup is shown as text", async () => {
    const { page, errors } = await open();
    await startOn(page, "loop");
    const seed = '<img src=x onerror="window.pwned=1">';
    await page.evaluate((s) => (window as unknown as Win).T.showStats(s), seed);
    expect(await text(page, "sSeed")).toBe(seed);
    // Equal text alone is not enough: an element inside would mean the seed had been parsed, and
    // its onerror could then set the flag checked below.
    expect(await page.locator("#sSeed *").count()).toBe(0);
    await page.clock.runFor(100);
    expect(await page.evaluate(() => (window as unknown as Win).pwned)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test("a second notice replaces the first at once and hides 2600 ms after its own start", async () => {
    const { page, errors } = await open();
    const toast = page.locator("#toast");
    await page.evaluate(() => (window as unknown as Win).T.notices.toast("رُفعت الصورة واستُخدمت قناعاً"));
    expect(await toast.getAttribute("class")).toBe("toast show");
    await page.clock.runFor(2000);
    await page.evaluate(() => (window as unknown as Win).T.notices.toast("تم نسخ البذرة: NUR"));
    expect(await toast.textContent()).toBe("تم نسخ البذرة: NUR");
    // This is 2000 + 2599 = 4599 ms after the first notice, whose own timer would have hidden the
    // toast at 2600; still being shown proves that the second call cancelled it. One more
    // millisecond completes the second notice's 2600.
    await page.clock.runFor(2599);
    expect(await toast.getAttribute("class")).toBe("toast show");
    await page.clock.runFor(1);
    expect(await toast.getAttribute("class")).toBe("toast");
    expect(errors).toEqual([]);
  });
});
