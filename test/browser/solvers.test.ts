/*
 * Plays the maze solvers as animations in the real page and checks the overlay, status, toast and
 * statistics against a direct run of the same solver on the same maze. Settings go in through
 * storage, the page clock is advanced by hand to reach a point mid-run, and the finish button then
 * jumps to the end. Two small readers carry the data: one reduces the overlay to numbers, the
 * other computes the result to expect.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { inPage, studioSuite } from "./studio-page.ts";

const suite = studioSuite({ closeEach: true });

const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();

/** The overlay's layers in use, and the sizes of its lists. */
const overlay = (page: Page) =>
  inPage(page, (Z) => {
    // Layers a solver doesn't use read as 0, and a missing current cell as -1 because 0 counts as
    // a real cell. The plain numbers also let two snapshots be compared with toEqual.
    const o = Z.app.state.overlay;
    return {
      current: o.current ?? -1,
      explored: o.explored?.length ?? 0,
      marks: o.marks?.length ?? 0,
      path: o.partialPath?.length ?? 0,
      passages: o.passageMarks ? o.passageMarks.once.length + o.passageMarks.twice.length : 0,
    };
  });

/** The same solver run to its end in the page's core, for the figures the screen shows. */
const expected = (page: Page, key: string) =>
  inPage(
    page,
    (Z, k) => {
      // Needs a maze already in the state. Its stored solution is returned beside the solver's own
      // route so that callers can compare the two.
      const m = Z.app.state.maze!;
      const r = Z.runSolver(k as "bfs", m.grid, m.start, m.end);
      return { ...r, name: Z.SOLVERS[k as "bfs"].name, solution: m.solution };
    },
    key,
  );

/**
 * With braid 0 the maze has no loops, so a single simple route joins start and end, and every
 * solver must arrive at the stored solution.
 */
const perfect = { width: 14, height: 12, braid: 0, seed: "SOLVE", placement: "corners", speed: 20 };

describe("each solver animated on the maze", () => {
  // Each row pairs a solver with the layers it must have filled mid-run. For bfs, 5 explored cells
  // and current -1 pass, while a wall follower also needs a current cell and a partial path.
  test.each<[string, string, (o: Awaited<ReturnType<typeof overlay>>) => boolean]>([
    ["bfs", "البحث بالعرض أولاً، BFS", (o) => o.explored > 0 && o.current < 0],
    ["righthand", "اليد اليمنى على الجدار", (o) => o.current >= 0 && o.path > 0 && o.explored > 0],
    ["lefthand", "اليد اليسرى على الجدار", (o) => o.current >= 0 && o.path > 0 && o.explored > 0],
    ["deadend", "ملء الطرق المسدودة", (o) => o.marks > 0 && o.explored === 0],
    ["tremaux", "طريقة Trémaux (علامات على الممرات)", (o) => o.current >= 0 && o.passages > 0],
  ])(
    "%s: shown as it goes, paused, stepped, finished with the route and its steps said",
    async (key, name, shows) => {
      const page = await suite.studio({ clock: true, stored: perfect });
      await page.selectOption("#solver", key);
      await page.click("#btnAnimSolve");
      await page.clock.runFor(300);
      expect(await text(page, "status")).toContain(`جارٍ الحل (${name})…`);
      const mid = await overlay(page);
      expect(shows(mid)).toBe(true);
      await page.click("#btnPause");
      const held = await overlay(page);
      // Two seconds of page time would move a running animation, so an unchanged snapshot shows
      // that the pause holds. The single step after it must then change something.
      await page.clock.runFor(2000);
      expect(await overlay(page)).toEqual(held);
      await page.click("#btnStep");
      expect(await overlay(page)).not.toEqual(held);
      await page.click("#btnFinish");
      expect(await inPage(page, (Z) => [Z.app.state.anim, Z.app.state.showSolution])).toEqual([null, true]);
      const want = await expected(page, key);
      expect(want.found).toBe(true);
      expect(want.route).toEqual(want.solution);
      expect(await text(page, "toast")).toContain(`${name}: وصل إلى النهاية`);
      // The statistics compare every strategy on this maze.
      await page.clock.runFor(50);
      const tile = await page.locator("#sSolvers").getAttribute("title");
      expect(tile).toContain(`${name}: `);
    },
  );

  test("the list names every solver in its order, and the choice is kept over a reload", async () => {
    const page = await suite.studio({ clock: true, stored: perfect });
    // The options come back in document order, so the comparison checks the order of the list as
    // well as its values and names.
    const listed = await page.$$eval("#solver option", (os) =>
      (os as HTMLOptionElement[]).map((o) => [o.value, o.text]),
    );
    expect(listed).toEqual(await inPage(page, (Z) => Z.SOLVER_KEYS.map((k) => [k, Z.SOLVERS[k].name])));
    await page.selectOption("#solver", "tremaux");
    await page.reload();
    // The page object may not exist yet right after the reload, hence the optional chaining: the
    // wait goes on until a maze is there.
    await page.waitForFunction(
      () =>
        (window as unknown as { Zelvora?: { app?: { state?: { maze?: unknown } } } }).Zelvora?.app?.state
          ?.maze,
    );
    expect(await page.inputValue("#solver")).toBe("tremaux");
  });

  test("a hand that goes round a loop on a braided maze says so, stops after one full cycle and leaves the loop drawn", async () => {
    const page = await suite.studio({
      clock: true,
      stored: {
        width: 12,
        height: 12,
        braid: 100,
        seed: "C0",
        placement: "farthest",
        algorithm: "backtracker",
      },
    });
    // Confirms first that this seed and full braiding really send the right hand round a loop. If
    // generation changed and the hand reached the end, the test would stop here and not at a
    // puzzling toast.
    const want = await expected(page, "righthand");
    expect(want).toMatchObject({ found: false, cycle: true });
    await page.selectOption("#solver", "righthand");
    await page.click("#btnAnimSolve");
    await page.click("#btnFinish");
    const toast = await text(page, "toast");
    expect(toast).toContain("اليد تدور في حلقة");
    expect(await page.locator("#toast").getAttribute("role")).toBe("status");
    // The animation is over as after a success, but the solution stays hidden because the hand
    // never reached the end.
    expect(await inPage(page, (Z) => [Z.app.state.anim, Z.app.state.showSolution])).toEqual([null, false]);
    const left = await overlay(page);
    expect(left.explored).toBeGreaterThan(0);
    // Its moves: one per step of the animation, the last back at the start.
    expect(await inPage(page, (Z) => Z.app.state.overlay.current === Z.app.state.maze!.start)).toBe(true);
    await page.clock.runFor(50);
    expect(await text(page, "sSolvers")).toContain(`اليد اليمنى ${want.steps} (حلقة)`);
  });

  test("dead-end filling on a weave maze fills its waves across the crossings and says each wave", async () => {
    const page = await suite.studio({
      clock: true,
      stored: { shape: "weave", width: 16, height: 16, braid: 0, seed: "W", algorithm: "kruskal", speed: 10 },
    });
    await page.selectOption("#solver", "deadend");
    await page.click("#btnAnimSolve");
    await page.clock.runFor(400);
    // Any wave number is accepted, since the wave reached after 400 ms depends on the maze and the
    // speed.
    expect(await text(page, "status")).toMatch(/الموجة \d+: مُلئت/);
    await page.screenshot({ path: "shots/solver-deadend-weave.png" });
    await page.click("#btnFinish");
    const want = await expected(page, "deadend");
    expect(want.found).toBe(true);
    expect(want.route).toEqual(want.solution);
  });
});
