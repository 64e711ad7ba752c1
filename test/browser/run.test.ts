/*
 * Drives the studio page through animated generations and checks that how a run is watched,
 * paused, stepped or cut short never changes its outcome. The page's clock is installed by the
 * suite, so frames advance when a test calls runFor, and each test decides how far a run has come
 * before acting on it. Results are judged against an instantly built maze of the same seed, either
 * pixel by pixel through picture and compare or by the prints of the imported helpers. Progress is
 * read from the DOM through bar, as a user or screen reader would meet it.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { inPage, instantPrint, mazePrint, studioSuite } from "./studio-page.ts";

const suite = studioSuite({ closeEach: true });

/** The studio with an animated generation of these settings started by "متاهة جديدة", frames held still. */
async function animating(settings: Record<string, unknown>): Promise<Page> {
  // The caller's settings come after the seed and speed and may replace them, but animate stands
  // last so that no row can switch the animation off. Print counting is turned on for the row that
  // reads window.__printed.
  const page = await suite.studio({
    clock: true,
    stored: { seed: "RUN", speed: 30, ...settings, animate: true },
    countPrints: true,
  });
  await page.click("#btnNew");
  return page;
}

interface Bar {
  shown: boolean;
  role: string | null;
  label: string | null;
  now: number;
  max: number;
  min: number;
  percent: string | null;
  fill: string;
  paused: string | null;
  stepDisabled: boolean;
}

/**
 * Takes all values in one evaluate, so they belong to the same moment of the run. Number(null) is
 * 0, so a missing aria-valuenow would read as 0; the role and label checks still tell such an
 * element apart.
 */
const bar = (page: Page): Promise<Bar> =>
  page.evaluate(() => {
    const el = (id: string) => document.getElementById(id)!;
    const p = el("runProgress");
    return {
      shown: !el("runBar").hidden,
      role: p.getAttribute("role"),
      label: p.getAttribute("aria-label"),
      now: Number(p.getAttribute("aria-valuenow")),
      max: Number(p.getAttribute("aria-valuemax")),
      min: Number(p.getAttribute("aria-valuemin")),
      percent: el("runPercent").textContent,
      fill: el("runFill").style.inlineSize,
      paused: el("btnPause").getAttribute("aria-pressed"),
      stepDisabled: (el("btnStep") as HTMLButtonElement).disabled,
    };
  });

const seed = (page: Page) => inPage(page, (Z) => Z.app.state.s.seed);
/**
 * The maze stays null while a generation is animating and is set when the run ends, which makes
 * this the test for "finished".
 */
const hasMaze = (page: Page) => inPage(page, (Z) => Z.app.state.maze !== null);

/** The maze canvas as a PNG address. */
const picture = (page: Page) =>
  page.evaluate(() => (document.getElementById("mazeCanvas") as HTMLCanvasElement).toDataURL());

/** Pixels that differ between two pictures of the same size, and by how much at most. */
const compare = (page: Page, a: string, b: string) =>
  page.evaluate(
    async ([a, b]) => {
      // Decoding has to be awaited: before it the image has no size and drawImage would paint
      // nothing.
      const read = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const c = document.createElement("canvas");
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext("2d")!;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, c.width, c.height).data;
      };
      const [p, q] = [await read(a), await read(b)];
      let differ = 0;
      let most = 0;
      // Four bytes make one pixel, so i steps by pixel and k walks red, green, blue and alpha. A
      // pixel counts once by its worst channel: differences of 0, 3, 1 and 0 add one to differ and
      // raise most to 3. If b is the shorter picture, the missing bytes make most NaN, and same is
      // false as well.
      for (let i = 0; i < p.length; i += 4) {
        let d = 0;
        for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(p[i + k]! - q[i + k]!));
        if (d > 0) differ++;
        most = Math.max(most, d);
      }
      return { same: p.length === q.length, differ, most };
    },
    [a, b] as const,
  );

describe("the picture a run leaves", () => {
  // Repairs while a run goes are a few levels off at wall ends; what it leaves must not be.
  // Shrunk on a screen of pixel ratio 2, the weave's walls are 1.1 device pixels: drawn as hairlines while it runs.
  const thin = { viewport: { width: 420, height: 760 }, scale: 2 };
  test.each<
    [string, Record<string, unknown>, { viewport?: { width: number; height: number }; scale?: number }]
  >([
    ["backtracker on a square grid", { algorithm: "backtracker", width: 24, height: 20 }, {}],
    [
      "Kruskal on a weave grid",
      { shape: "weave", algorithm: "kruskal", width: 30, height: 30, braid: 0 },
      {},
    ],
    [
      "Kruskal on a shrunk weave grid",
      { shape: "weave", algorithm: "kruskal", width: 70, height: 70, braid: 0 },
      thin,
    ],
    ["Prim on hexagons", { shape: "hex", algorithm: "prim", width: 18, height: 14 }, {}],
    ["Wilson on triangles", { shape: "tri", algorithm: "wilson", width: 22, height: 14 }, {}],
    ["the backtracker on a polar grid", { shape: "polar", algorithm: "backtracker", rings: 10 }, {}],
  ])(
    "%s: after an animated generation, the picture is the instant one of the same seed",
    async (_name, settings, view) => {
      // The row's settings are spread last, so the weave rows' braid of 0 replaces the 20 used for
      // the others.
      const stored = { seed: "EXACT", speed: 60, braid: 20, ...settings };
      const page = await suite.studio({ clock: true, stored, ...view });
      if (view === thin) {
        // Proves that the row really tests thin walls. k is canvas pixels per layout unit and 1 /
        // k is a floor of one device pixel, so the result is wallWidth × k but at least 1. A wall
        // of 3 at k = 0.37 gives 1.11; exactly 1 would mean that the floor had taken over.
        const wall = await inPage(page, (Z) => {
          const c = document.getElementById("mazeCanvas") as HTMLCanvasElement;
          const k = c.width / Z.app.state.layout!.width;
          return Math.max(Z.app.state.s.wallWidth, 1 / k) * k;
        });
        expect(wall).toBeGreaterThan(1);
        expect(wall).toBeLessThanOrEqual(1.25);
      }
      await inPage(page, (Z) => Z.app.generate({ animate: true }));
      // Advances in slices of 100 ms and stops at the first slice after which no animation is
      // left. The bound allows 200 slices, so a run that never ends fails in the comparison
      // instead of hanging here.
      for (let t = 0; t < 20_000 && (await inPage(page, (Z) => Z.app.state.anim !== null)); t += 100)
        await page.clock.runFor(100);
      // A few more frames, so that drawing left for after the run's end is in the picture.
      await page.clock.runFor(50);
      // No generate call is needed here: the maze made at start-up from the same stored settings
      // is the instant one.
      const instant = await suite.studio({ stored, ...view });
      const got = await compare(page, await picture(page), await picture(instant));
      expect(got).toEqual({ same: true, differ: 0, most: 0 });
    },
  );

  test("a paused run's picture is drawn exactly", async () => {
    const page = await suite.studio({
      clock: true,
      stored: { seed: "HELD", speed: 45, shape: "hex", algorithm: "backtracker", width: 30, height: 30 },
    });
    await inPage(page, (Z) => Z.app.generate({ animate: true }));
    await page.clock.runFor(1500);
    // Guards the premise: had the run ended within 1500 ms, the pause would test nothing.
    expect(await inPage(page, (Z) => Z.app.state.anim !== null)).toBe(true);
    await page.click("#btnPause");
    await page.clock.runFor(50);
    const held = await picture(page);
    // The dark theme and back: every copy is drawn afresh in the same place.
    await page.click("#btnTheme");
    await page.clock.runFor(50);
    await page.click("#btnTheme");
    await page.clock.runFor(50);
    // The first picture was built up while carving and the second comes from a full redraw, so
    // equality shows that pausing had already replaced the approximate repairs.
    expect(await compare(page, held, await picture(page))).toEqual({ same: true, differ: 0, most: 0 });
  });
});

describe("run control", () => {
  test.each<[string, Record<string, unknown>]>([
    ["backtracker on a square grid", { algorithm: "backtracker", width: 16, height: 12 }],
    ["Wilson on hexagons", { shape: "hex", algorithm: "wilson", width: 12, height: 10 }],
    ["Prim on a polar grid", { shape: "polar", algorithm: "prim", rings: 8 }],
    ["division, which opens everything first", { algorithm: "division", width: 20, height: 20 }],
    ["Kruskal on a weave grid", { shape: "weave", width: 12, height: 12 }],
  ])("%s: pause, step and finish give the instant maze of the same seed", async (_name, settings) => {
    const page = await animating(settings);
    const s0 = await seed(page);
    await page.clock.runFor(300);
    await page.click("#btnPause");
    const paused = await bar(page);
    expect(paused).toMatchObject({ shown: true, paused: "true", stepDisabled: false });
    expect(await page.locator("#status").textContent()).toBe("جارٍ التوليد… (متوقف مؤقتاً)");
    // One label; the pressed state says it is paused.
    expect(await page.locator("#btnPause").textContent()).toBe("إيقاف مؤقت");
    // Frames go on, the carving does not.
    await page.clock.runFor(1000);
    expect((await bar(page)).now).toBe(paused.now);
    for (let i = 0; i < 3; i++) await page.click("#btnStep");
    // Not strictly greater, because a step need not join a new cell: a random walk or a
    // backtracking step can leave the count as it was.
    expect((await bar(page)).now).toBeGreaterThanOrEqual(paused.now);
    await page.click("#btnPause");
    expect(await bar(page)).toMatchObject({ paused: "false", stepDisabled: true });
    expect(await page.locator("#status").textContent()).toBe("جارٍ التوليد…");
    await page.clock.runFor(200);
    await page.click("#btnFinish");
    expect(await hasMaze(page)).toBe(true);
    expect(await seed(page)).toBe(s0);
    // Pausing and stepping must not use up or skip random choices; otherwise the same seed would
    // end in another maze here.
    expect(await mazePrint(page)).toBe(await instantPrint(page));
    // Under the pointer the bar may keep its row, empty, until the pointer leaves it.
    await page.mouse.move(0, 0);
    expect((await bar(page)).shown).toBe(false);
    expect(await page.locator("#sTime").textContent()).toBe("متحرك");
  });

  test("the progress bar counts the cells visited: 0 at the start, part-way in the middle, all at the end", async () => {
    const page = await animating({ algorithm: "backtracker", width: 10, height: 10 });
    expect(await bar(page)).toEqual({
      shown: true,
      role: "progressbar",
      label: "تقدّم التوليد",
      now: 0,
      max: 100,
      min: 0,
      percent: "0%",
      fill: "0%",
      paused: "false",
      stepDisabled: true,
    });
    // Speed 30 runs 1.73 steps a frame: ten frames are 17 steps, each advance joining a cell.
    await page.clock.runFor(170);
    const mid = await bar(page);
    // Strict bounds instead of an exact count, so the test does not depend on how many frames fit
    // into 170 ms.
    expect(mid.now).toBeGreaterThan(0);
    expect(mid.now).toBeLessThan(100);
    expect(mid.percent).toBe(`${mid.now}%`);
    expect(mid.fill).toBe(`${mid.now}%`);
    await page.click("#btnPause");
    // The pointer off the bar, which would otherwise keep its row after the run (see below).
    await page.mouse.move(0, 0);
    // Step to the end: the last value shown before the bar goes is every cell.
    const seen = await page.evaluate(() => {
      const values: number[] = [];
      const runBar = document.getElementById("runBar")!;
      // Each value is read before the click that may hide the bar, so the last one pushed is what
      // stood there just before the end. click() runs its handlers synchronously, which lets the
      // whole loop stay in one evaluate.
      while (!runBar.hidden) {
        values.push(Number(document.getElementById("runProgress")!.getAttribute("aria-valuenow")));
        document.getElementById("btnStep")!.click();
      }
      return values;
    });
    expect(seen.at(-1)).toBe(100);
    // Equal neighbours are allowed, since the backtracker's retreating steps visit no new cell.
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1]!)).toBe(true);
    expect(await mazePrint(page)).toBe(await instantPrint(page));
  });

  test("the solve animation shows its own progress and finishes at once with the solution shown", async () => {
    const page = await animating({ width: 12, height: 12 });
    await page.click("#btnFinish");
    await page.click("#btnAnimSolve");
    await page.clock.runFor(100);
    const b = await bar(page);
    // The maximum is the cell count, 12 × 12 = 144, the same unit that generation uses.
    expect(b).toMatchObject({ shown: true, label: "تقدّم الحل", max: 144 });
    expect(b.now).toBeGreaterThan(0);
    await page.click("#btnFinish");
    // Under the pointer the bar may keep its row, empty, until the pointer leaves it.
    await page.mouse.move(0, 0);
    expect((await bar(page)).shown).toBe(false);
    expect(await page.locator("#btnSolution").getAttribute("aria-pressed")).toBe("true");
  });

  test.each<[string, string, "play" | "file" | "print"]>([
    ["Play", "#btnPlay", "play"],
    ["PNG", "#btnPNG", "file"],
    ["SVG", "#btnSVG", "file"],
    ["printing the current maze", "#btnPrint", "print"],
  ])("%s during an animated generation first finishes it, then acts", async (_name, button, act) => {
    const page = await animating({ width: 16, height: 16, algorithm: "backtracker" });
    const s0 = await seed(page);
    await page.clock.runFor(200);
    // Without this check the button might act on a maze that was already complete, and the
    // "finishes first" part would go untested.
    expect(await hasMaze(page)).toBe(false);
    if (act !== "play") await page.click('[data-tab="export"]');
    // The wait must be set up before the click, or a quick download could fire its event with
    // nobody listening.
    const file = act === "file" ? page.waitForEvent("download") : null;
    await page.click(button);
    if (file) expect((await file).suggestedFilename()).toMatch(/^maze-square-/);
    if (act === "play") expect(await inPage(page, (Z) => Z.app.play.active)).toBe(true);
    if (act === "print") {
      // The clock is held, so the print call gets its time here before the counter is read.
      // Exactly 1 also rules out a second print.
      await page.clock.runFor(100);
      expect(await page.evaluate(() => (window as unknown as { __printed: number }).__printed)).toBe(1);
    }
    expect(await seed(page)).toBe(s0);
    expect(await mazePrint(page)).toBe(await instantPrint(page));
  });
});
