import { expect, test } from "vitest";
import { inPage, solutionKeys, studioSuite } from "./studio-page.ts";

const suite = studioSuite({ closeEach: true });

test("a hint by key shows the next 5 cells of the shortest way for 2 s, says it, and the win card counts them", async () => {
  const page = await suite.studio({
    clock: true,
    stored: { width: 8, height: 8, braid: 0, placement: "corners", seed: "HINT" },
  });
  await page.click("#btnPlay");
  const keys = await solutionKeys(page);
  const shown = () => inPage(page, (Z) => Z.app.state.overlay.partialPath ?? null);
  const solution = await inPage(page, (Z) => Z.app.state.maze!.solution);
  await page.keyboard.press("j");
  expect(await shown()).toEqual(solution.slice(0, 6));
  await page.clock.runFor(1900);
  expect(await shown()).toEqual(solution.slice(0, 6));
  await page.clock.runFor(200);
  expect(await shown()).toBeNull();
  // Two moves on: the way from where the player stands, said in the live region.
  await page.keyboard.press(keys[0]!);
  await page.keyboard.press(keys[1]!);
  await page.keyboard.press("j");
  expect(await shown()).toEqual(solution.slice(2, 8));
  expect(await page.locator("#playAnnounce").textContent()).toContain("على بُعد");
  await page.locator("#mazeCanvas").focus();
  for (const k of keys.slice(2)) await page.keyboard.press(k);
  await page.waitForSelector("#winOverlay:not([hidden])");
  expect(await page.locator("#winText").textContent()).toContain("التلميحات: تلميحان");
  // A new game starts with none.
  await page.click("#btnWinAgain");
  await page.locator("#mazeCanvas").focus();
  for (const k of keys) await page.keyboard.press(k);
  await page.waitForSelector("#winOverlay:not([hidden])");
  expect(await page.locator("#winText").textContent()).not.toContain("التلميحات");
});

test("Backspace walks back along the trail to the last junction, on a keyboard and on a touch screen", async () => {
  for (const touch of [false, true]) {
    const page = await suite.studio({
      clock: true,
      touch,
      stored: { width: 10, height: 10, braid: 0, placement: "corners", seed: "JUNCTION" },
    });
    await page.click("#btnPlay");
    const keys = await solutionKeys(page);
    const walk = keys.slice(0, Math.min(keys.length - 1, 12));
    await page.locator("#mazeCanvas").focus();
    for (const k of walk) await page.keyboard.press(k);
    const before = await inPage(page, (Z) => ({ trail: [...Z.app.play.trail], moves: Z.app.play.moves }));
    await page.keyboard.press("Backspace");
    const after = await inPage(page, (Z) => {
      const p = Z.app.play;
      const g = Z.app.state.maze!.grid;
      return { trail: [...p.trail], pos: p.pos!, moves: p.moves, degrees: p.trail.map((c) => g.degree(c)) };
    });
    // Back along the same trail: a shorter prefix of it, ending at a junction (or the start),
    // with no junction between there and where the player stood; each step a move.
    const back = before.trail.length - after.trail.length;
    expect(back).toBeGreaterThan(0);
    expect(after.trail).toEqual(before.trail.slice(0, after.trail.length));
    expect(after.pos).toBe(after.trail.at(-1));
    const skipped = before.trail.slice(after.trail.length, -1);
    const degreeOf = await inPage(
      page,
      (Z, ids) => ids.map((c) => Z.app.state.maze!.grid.degree(c)),
      skipped,
    );
    expect(degreeOf.every((d) => d <= 2)).toBe(true);
    expect(after.trail.length === 1 || (after.degrees.at(-1) ?? 0) >= 3).toBe(true);
    expect(after.moves).toBe(before.moves + back);
  }
});
