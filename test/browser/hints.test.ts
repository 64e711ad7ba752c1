/*
 * Plays mazes in the studio page to check the help a player gets: the hint, the way back to a
 * junction and the crosses on dead-end passages. The tests open a page with a stored seed, start
 * play and send keys, taps or raw touches. The outcome is read from the app's play state, from the
 * live region's text and, for the cross, from the canvas pixels. The solution serves as the
 * yardstick: key i leads from solution[i] to solution[i + 1], so the keys must be sent in order
 * from where the player stands.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { NO_WAY_BACK } from "../../src/app/play-aids.ts";
import { decodePng, differing } from "./pixels.ts";
import { inPage, solutionKeys, studioSuite } from "./studio-page.ts";

const suite = studioSuite({ closeEach: true });

/**
 * Reads the text as it is at that moment and does not wait for a change, so call it after the key
 * or tap whose message is checked.
 */
const said = (page: Page) => page.locator("#playAnnounce").textContent();
/**
 * A missing path comes back as null, so toBeNull holds whether the overlay has no path or a null
 * one.
 */
const shown = (page: Page) => inPage(page, (Z) => Z.app.state.overlay.partialPath ?? null);
/**
 * Arrow key to the data-dir letter of the pad button for the same direction, so that a solution
 * key can pick the button to press.
 */
const PAD: Record<string, string> = { ArrowUp: "n", ArrowDown: "s", ArrowLeft: "w", ArrowRight: "e" };

describe("the hint", () => {
  test("by key shows the next 5 cells of the shortest way for 2 s, says it, and the win card counts them", async () => {
    const page = await suite.studio({
      clock: true,
      stored: { width: 8, height: 8, braid: 0, placement: "corners", seed: "HINT" },
    });
    await page.click("#btnPlay");
    const keys = await solutionKeys(page);
    const solution = await inPage(page, (Z) => Z.app.state.maze!.solution);
    await page.keyboard.press("j");
    // Six ids for five steps: the path begins with the player's own cell.
    expect(await shown(page)).toEqual(solution.slice(0, 6));
    // 1900 ms and then 200 more put the end of the hint between 1.9 s and 2.1 s after the key.
    await page.clock.runFor(1900);
    expect(await shown(page)).toEqual(solution.slice(0, 6));
    await page.clock.runFor(200);
    expect(await shown(page)).toBeNull();
    // Two moves on: the way from where the player stands, said in the live region with its steps.
    await page.keyboard.press(keys[0]!);
    await page.keyboard.press(keys[1]!);
    await page.keyboard.press("j");
    // After keys 0 and 1 the player stands on solution[2], so the six ids are those at 2 to 7.
    expect(await shown(page)).toEqual(solution.slice(2, 8));
    const words: Record<string, string> = {
      ArrowUp: "أعلى",
      ArrowDown: "أسفل",
      ArrowLeft: "يسار",
      ArrowRight: "يمين",
    };
    expect(await said(page)).toContain("على بُعد");
    // Five steps join those six cells, hence keys 2 to 6. The closing full stop is part of the
    // expected text, so a sixth spoken step would fail here.
    expect(await said(page)).toContain(
      `الخطوات التالية: ${keys
        .slice(2, 7)
        .map((k) => words[k])
        .join("، ")}.`,
    );
    await page.locator("#mazeCanvas").focus();
    // The first two keys are already walked; starting again from key 0 would leave the solution.
    for (const k of keys.slice(2)) await page.keyboard.press(k);
    await page.waitForSelector("#winOverlay:not([hidden])");
    // The Arabic dual, "two hints": j was pressed twice.
    expect(await page.locator("#winText").textContent()).toContain("التلميحات: تلميحان");
    expect(await said(page)).toContain("التلميحات: تلميحان");
    // A new game starts with none.
    await page.click("#btnWinAgain");
    await page.locator("#mazeCanvas").focus();
    // The whole key list again, from the start: it wins only if the new game is on the same maze.
    for (const k of keys) await page.keyboard.press(k);
    await page.waitForSelector("#winOverlay:not([hidden])");
    // With no hint taken the win text leaves the hints out altogether; it does not say zero.
    expect(await page.locator("#winText").textContent()).not.toContain("التلميحات");
  });

  test("its button, tapped on a touch screen, shows and says the same, and the arrows still move after it", async () => {
    const page = await suite.studio({
      clock: true,
      touch: true,
      stored: { width: 8, height: 8, braid: 0, placement: "corners", seed: "HINT" },
    });
    await page.click("#btnPlay");
    const solution = await inPage(page, (Z) => Z.app.state.maze!.solution);
    await page.tap("#btnHint");
    expect(await shown(page)).toEqual(solution.slice(0, 6));
    expect(await said(page)).toMatch(/على بُعد .* الخطوات التالية: /);
    // Asking for a hint is not counted as a move.
    expect(await inPage(page, (Z) => Z.app.play.moves)).toBe(0);
    // Focus is on the button now: the arrow keys are still the maze's.
    await page.keyboard.press((await solutionKeys(page))[0]!);
    expect(await inPage(page, (Z) => Z.app.play.pos)).toBe(solution[1]);
  });
});

test("back to the junction, by Backspace on a keyboard and by its button on a touch screen", async () => {
  for (const touch of [false, true]) {
    const page = await suite.studio({
      clock: true,
      touch,
      stored: { width: 10, height: 10, braid: 0, placement: "corners", seed: "JUNCTION" },
    });
    await page.click("#btnPlay");
    // Only this action differs between the two rounds; the checks below are the same for both.
    const back = () => (touch ? page.tap("#btnUndoJunction") : page.keyboard.press("Backspace"));
    // Nothing has been walked yet, so this call must answer with the message and not with a step.
    await back();
    expect(await said(page)).toContain(NO_WAY_BACK);
    const keys = await solutionKeys(page);
    // Twelve keys at most and never the last one, so the game is still running: 20 keys give 12, 8
    // keys give 7.
    const walk = keys.slice(0, Math.min(keys.length - 1, 12));
    await page.locator("#mazeCanvas").focus();
    for (const k of walk) await page.keyboard.press(k);
    const before = await inPage(page, (Z) => ({ trail: [...Z.app.play.trail], moves: Z.app.play.moves }));
    await back();
    const after = await inPage(page, (Z) => {
      const p = Z.app.play;
      const g = Z.app.state.maze!.grid;
      return { trail: [...p.trail], pos: p.pos!, moves: p.moves, degrees: p.trail.map((c) => g.degree(c)) };
    });
    // Back along the same trail: a shorter prefix of it, ending at a junction (or the start),
    // with no junction between there and where the player stood; each step a move.
    const steps = before.trail.length - after.trail.length;
    // A trail of 13 cells cut to 9 means 4 steps back, which the counter must add: 12 moves become
    // 16.
    expect(steps).toBeGreaterThan(0);
    expect(after.trail).toEqual(before.trail.slice(0, after.trail.length));
    expect(after.pos).toBe(after.trail.at(-1));
    // The cells passed on the way back, without the one the player stood on, which may itself be a
    // junction. With trails of 13 and 9 cells these are the indexes 9 to 11; after a single step
    // back the list is empty and the check below holds.
    const skipped = before.trail.slice(after.trail.length, -1);
    const degreeOf = await inPage(
      page,
      (Z, ids) => ids.map((c) => Z.app.state.maze!.grid.degree(c)),
      skipped,
    );
    expect(degreeOf.every((d) => d <= 2)).toBe(true);
    // A trail of one cell is the start, which is a valid end whatever its degree.
    expect(after.trail.length === 1 || (after.degrees.at(-1) ?? 0) >= 3).toBe(true);
    expect(after.moves).toBe(before.moves + steps);
    expect(await said(page)).toMatch(/^عدت .* (إلى آخر تفرّع|إلى البداية)/);
  }
});

describe("dead-end marks", () => {
  /** The maze canvas as pixels. */
  const canvas = async (page: Page) => decodePng(page, await page.locator("#mazeCanvas").screenshot());

  test("Shift with an arrow crosses a passage out without a move, says so, and again takes the cross away", async () => {
    const page = await suite.studio({
      clock: true,
      stored: { width: 8, height: 8, braid: 0, placement: "corners", seed: "MARK", cellSize: 40 },
    });
    await page.click("#btnPlay");
    const [first] = await solutionKeys(page);
    const solution = await inPage(page, (Z) => Z.app.state.maze!.solution);
    await page.locator("#mazeCanvas").focus();
    await page.keyboard.press(`Shift+${first}`);
    const marked = await inPage(page, (Z) => ({
      pairs: Z.app.play.deadEnds.pairs(),
      pos: Z.app.play.pos,
      moves: Z.app.play.moves,
    }));
    // One mark is two ids in a flat list, the player's cell first. The unchanged position and
    // count show that Shift kept the arrow from stepping.
    expect(marked).toEqual({ pairs: [solution[0], solution[1]], pos: solution[0], moves: 0 });
    expect(await said(page)).toMatch(/^عُلِّم الطريق .+ مسدوداً\.\s?$/);
    await page.keyboard.press(`Shift+${first}`);
    expect(await inPage(page, (Z) => Z.app.play.deadEnds.size)).toBe(0);
    expect(await said(page)).toMatch(/^أُزيلت علامة المسدود/);
    // A cross is drawn (two strokes across the passage, in the end's colour) and taking it away
    // leaves the passage as it was. Compared on the passage's own cell of picture: repaints
    // differ from one another by a few hundred pixels of edge smoothing over the whole maze.
    const around = await inPage(page, (Z) => {
      const L = Z.app.state.layout!;
      const m = Z.app.state.maze!;
      const [a, b] = [m.grid.centerOf(m.solution[0]!), m.grid.centerOf(m.solution[1]!)];
      // Screen pixels per layout unit, since the canvas may be shown at another size than its
      // layout.
      const k = document.getElementById("mazeCanvas")!.getBoundingClientRect().width / L.width;
      // at(0) gives x and at(1) gives y of a point 42% of the way between the two cell centres.
      // For centres at 0.5 and 1.5 that is 0.92 cells, or 36.8 units past the margin when a cell
      // is 40.
      const at = (t: number) =>
        (L.margin + (t === 0 ? a[0] + (b[0] - a[0]) * 0.42 : a[1] + (b[1] - a[1]) * 0.42) * L.cellSize) * k;
      const half = (L.cellSize * k) / 2;
      return { x: Math.round(at(0) - half), y: Math.round(at(1) - half), size: Math.round(2 * half) };
    });
    const passage = async () => {
      const all = await canvas(page);
      // Copies the square out of the screenshot row by row, four bytes a pixel. In a picture 400
      // wide, pixel (10, 2) starts at byte 4 × (2 × 400 + 10) = 3240.
      const data: number[] = [];
      for (let y = around.y; y < around.y + around.size; y++)
        for (let x = around.x; x < around.x + around.size; x++)
          data.push(...all.data.slice(4 * (y * all.width + x), 4 * (y * all.width + x) + 4));
      return { width: around.size, height: around.size, data };
    };
    // Taken after the first mark was removed, so it shows the passage without a cross.
    const clean = await passage();
    await page.keyboard.press(`Shift+${first}`);
    expect(differing(clean, await passage())).toBeGreaterThan(30);
    await page.keyboard.press(`Shift+${first}`);
    expect(differing(clean, await passage())).toBe(0);
    // Without Shift the same key steps.
    await page.keyboard.press(first!);
    expect(await inPage(page, (Z) => Z.app.play.pos)).toBe(solution[1]);
  });

  test("a long press on a pad button marks that way; a tap after it still steps", async () => {
    const page = await suite.studio({
      clock: true,
      touch: true,
      stored: { width: 8, height: 8, braid: 0, placement: "corners", seed: "MARK" },
    });
    await page.click("#btnPlay");
    const [first] = await solutionKeys(page);
    const solution = await inPage(page, (Z) => Z.app.state.maze!.solution);
    const button = page.locator(`#dpad [data-dir="${PAD[first!]}"]`);
    const b = (await button.boundingBox())!;
    const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    // Start and end of the touch are sent apart, so that the page's clock can run between them
    // while the finger is down.
    const press = async (ms: number) => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
      await page.clock.runFor(ms);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    await press(700);
    // Lifting the finger after a long press must not step as well: the player is still at the
    // start with no moves.
    expect(
      await inPage(page, (Z) => [Z.app.play.deadEnds.pairs(), Z.app.play.pos, Z.app.play.moves]),
    ).toEqual([[solution[0], solution[1]], solution[0], 0]);
    expect(await said(page)).toMatch(/^عُلِّم الطريق/);
    // Past the double tap's window, a short press is one step.
    await page.clock.runFor(500);
    await press(80);
    // The step goes through the marked passage, so a cross does not block the way.
    expect(await inPage(page, (Z) => [Z.app.play.pos, Z.app.play.moves])).toEqual([solution[1], 1]);
    // The mark stays with its passage.
    expect(await inPage(page, (Z) => Z.app.play.deadEnds.size)).toBe(1);
  });
});
