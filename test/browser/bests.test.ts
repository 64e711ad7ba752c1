/*
 * Wins a maze three times on one page, then builds the daily maze on two pages, checking the shown
 * text, the stored record and the maze itself. The path through the first test is `win`, which
 * clicks a button, sends the solution's keys and returns once the win overlay is visible, so text
 * read afterwards belongs to that win. Its wins must keep their order, because each expected
 * message depends on the times before it.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { inPage, mazePrint, solutionKeys, studioSuite } from "./studio-page.ts";

const suite = studioSuite({ closeEach: true });

const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();

/** Plays the maze from the start to the end by its solution, waiting `wait` ms after the first move (the clock starts there). */
async function win(page: Page, button: string, wait: number): Promise<void> {
  await page.click(button);
  const [first, ...rest] = await solutionKeys(page);
  // This key goes alone, before time is moved on. The other keys add no time of their own, so a
  // `wait` of 7000 is shown as 00:07.
  await page.keyboard.press(first!);
  await page.clock.runFor(wait);
  for (const k of rest) await page.keyboard.press(k);
  await page.waitForSelector("#winOverlay:not([hidden])");
}

describe("personal bests", () => {
  test("the second win of a maze shows the best time and moves kept from both, stored by its link", async () => {
    const page = await suite.studio({
      clock: true,
      stored: { width: 6, height: 6, braid: 0, placement: "corners", seed: "BEST" },
    });
    await win(page, "#btnPlay", 7000);
    // `win` presses each solution key once, so the solution's length is also the expected number
    // of moves.
    const moves = (await solutionKeys(page)).length;
    expect(await text(page, "winBest")).toBe(
      `أول فوز في هذه المتاهة على هذا الجهاز — أفضل زمن: 00:07 • أقل عدد من الخطوات: ${moves}`,
    );
    // Again, faster.
    await win(page, "#btnWinAgain", 2000);
    expect(await text(page, "winBest")).toBe(
      `رقم قياسي جديد! أفضل زمن: 00:02 • أقل عدد من الخطوات: ${moves}`,
    );
    // A third, slower: the best stays.
    await win(page, "#btnWinAgain", 9000);
    expect(await text(page, "winBest")).toBe(`أفضل زمن: 00:02 • أقل عدد من الخطوات: ${moves}`);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("zelvora.bests.v1") ?? "[]"));
    // Three wins leave one entry for the maze: the 2000 ms of the second replaced 7000, and the
    // third's 9000 changed nothing.
    expect(stored).toEqual([{ link: await page.evaluate(() => location.hash), time: 2000, moves }]);
    expect(await page.getAttribute("#winOverlay [role=dialog]", "aria-describedby")).toBe("winText winBest");
  });
});

describe("the maze of the day", () => {
  test("two devices with different settings get the same maze on the same date: its seed, the weekday's preset", async () => {
    const prints: string[] = [];
    for (const stored of [
      {
        shape: "hex",
        width: 40,
        height: 12,
        algorithm: "prim",
        braid: 80,
        placement: "random",
        candidates: 5,
      },
      { shape: "polar", rings: 20, seed: "other", openings: false },
    ]) {
      const page = await suite.studio({ clock: true, stored });
      // Wednesday 6 January 2027, late in the evening, local time.
      await page.clock.setSystemTime(new Date(2027, 0, 6, 23, 30));
      await page.click("#btnDaily");
      // The late hour separates local from UTC dates: five hours behind UTC, 23:30 is already 7
      // January in UTC, yet the seed must say the 6th.
      expect(
        await inPage(page, (Z) => [Z.app.state.s.seed, Z.app.state.s.preset, Z.app.state.maze!.shape]),
      ).toEqual(["2027-01-06", "hard", "square"]);
      prints.push(await mazePrint(page));
    }
    expect(prints[1]).toBe(prints[0]);
  });
});
