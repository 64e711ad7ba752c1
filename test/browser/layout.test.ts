// The page at the sizes where its parts used to fall off, cover each other or move under the
// pointer: a 320 px window, a phone of 390 × 844 at ×3 with touch, a laptop of 1366 × 768.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { LINK_COPIED } from "../../src/app/links.ts";
import { noticeMs, TOAST_MS } from "../../src/app/notices.ts";
import { inPage, studioSuite } from "./studio-page.ts";

const suite = studioSuite({ closeEach: true });
/**
 * The viewport is in CSS pixels, and so are the boxes measured below: they are compared with 390
 * and 844, not with the 1170 × 2532 device pixels that ×3 gives.
 */
const PHONE = { viewport: { width: 390, height: 844 }, scale: 3, touch: true } as const;

type Box = { x: number; y: number; width: number; height: number };
/**
 * The box is relative to the window's top left corner. A part that is not visible has none, and
 * the error then names its selector.
 */
const box = async (page: Page, sel: string): Promise<Box> => {
  const b = await page.locator(sel).boundingBox();
  if (!b) throw new Error(`${sel} is not shown`);
  return b;
};
/**
 * Strict comparisons, so parts that only touch do not overlap: a box from 0 to 10 and one starting
 * at 10 are apart.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Walks the player along the solution in the page (one move a cell), up to the end. */
const walkToEnd = (page: Page) =>
  inPage(page, (Z) => {
    const m = Z.app.state.maze!;
    // The player already stands on the first cell, so the walk starts with the second. All moves
    // are made in one call into the page, without a key press for each.
    for (const id of m.solution.slice(1)) Z.app.play.moveTo(id);
  });

describe("narrow windows", () => {
  test.each([320, 390])("at %d px the play display and its buttons stay inside the window", async (width) => {
    const page = await suite.studio({ viewport: { width, height: 700 }, stored: { width: 8, height: 8 } });
    await page.click("#btnPlay");
    const inside = await page.evaluate(() =>
      [...document.querySelectorAll("#hud, #hud > *")].map((el) => {
        // Children without an id are listed by their class, so that a failure still says which
        // part sticks out.
        const r = el.getBoundingClientRect();
        return [el.id || el.className, r.left >= 0 && r.right <= innerWidth];
      }),
    );
    // Comparing the list of failures with an empty one prints the names of the parts, which a bare
    // false would not.
    expect(inside.filter(([, ok]) => !ok)).toEqual([]);
    // No side-scroll either.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  });

  test.each([320, 390])(
    "at %d px the legend and the heat key show beside the zoom buttons",
    async (width) => {
      // The heat key is looked for below, so the heat display is switched on in the stored
      // settings.
      const page = await suite.studio({ viewport: { width, height: 700 }, stored: { showHeat: true } });
      for (const sel of ["#legendStart", "#legendEnd", "#heatBar"]) {
        expect(await page.locator(sel).isVisible(), sel).toBe(true);
        const b = await box(page, sel);
        expect(b.x >= 0 && b.x + b.width <= width, sel).toBe(true);
        for (const zoom of ["#btnZoomIn", "#btnZoomOut", "#btnZoomFit"])
          expect(overlap(b, await box(page, zoom)), `${sel} ${zoom}`).toBe(false);
      }
    },
  );

  test("on a phone the statistics tiles show their whole text", async () => {
    const page = await suite.studio({
      ...PHONE,
      stored: { shape: "masked", maskType: "heart", algorithm: "huntkill", width: 38, height: 38 },
    });
    // Text wider than its tile is cut off. One pixel of difference is allowed, as both widths are
    // rounded to whole numbers.
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>(".stat-value")]
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.id),
    );
    expect(cut).toEqual([]);
    // Empty tiles would pass the width check too; this makes sure that the long name is really
    // there.
    expect(await page.locator("#sAlgo").textContent()).toContain("Hunt & Kill");
  });
});

describe("the play notice", () => {
  test.each([
    ["a 320 px window", { viewport: { width: 320, height: 700 } }, false],
    ["a phone", PHONE, true],
  ] as const)(
    "in %s it covers neither the toolbar, the play display, the pad nor the focused maze, and stays in the window",
    async (_n, size, pad) => {
      // The last value of each row says whether the direction pad is expected; here it goes with
      // touch.
      const page = await suite.studio({ ...size, clock: true, stored: { width: 10, height: 10 } });
      // Measured where it rests, not while it slides in.
      await page.emulateMedia({ reducedMotion: "reduce" });
      await page.click("#btnPlay");
      await page.clock.runFor(300);
      expect(await page.locator("#toast.show").count()).toBe(1);
      // Starting play moves the focus to the maze, so the notice must leave it free.
      expect(await page.evaluate(() => document.activeElement?.id)).toBe("mazeCanvas");
      expect(await page.locator("#dpad").isVisible()).toBe(pad);
      const toast = await box(page, "#toast");
      const { width, height } = size.viewport;
      expect(
        toast.x >= 0 && toast.y >= 0 && toast.x + toast.width <= width && toast.y + toast.height <= height,
      ).toBe(true);
      // The pad is measured only where it is shown, because box throws for a hidden part.
      for (const sel of ["main .toolbar", "#hud", "#mazeCanvas", ...(pad ? ["#dpad"] : [])])
        expect(overlap(toast, await box(page, sel)), sel).toBe(false);
    },
  );
});

describe("on a phone", () => {
  test("the play notice covers neither the pad nor the focused maze, and stays as long as its text needs", async () => {
    const page = await suite.studio({ ...PHONE, clock: true, stored: { width: 10, height: 10 } });
    await page.click("#btnPlay");
    await page.clock.runFor(300);
    const notice = (await page.locator("#toast").textContent()) ?? "";
    expect(notice.startsWith("ابدأ اللعب!")).toBe(true);
    const toast = await box(page, "#toast");
    for (const sel of ["#dpad", "#mazeCanvas"]) expect(overlap(toast, await box(page, sel)), sel).toBe(false);
    // A long notice stays beyond the short notices' time.
    expect(noticeMs(notice)).toBeGreaterThan(TOAST_MS);
    // With the 300 ms above, the clock is now 200 ms short of the notice's time, and after the
    // next 1000 ms it is 800 ms past it. For a notice of 6000 ms the two looks are at 5800 and
    // 6800.
    await page.clock.runFor(noticeMs(notice) - 500);
    expect(await page.locator("#toast.show").count()).toBe(1);
    await page.clock.runFor(1000);
    expect(await page.locator("#toast.show").count()).toBe(0);
  });

  test("the win card of a 60 × 60 maze has its close button on the screen", async () => {
    const page = await suite.studio({ ...PHONE, stored: { width: 60, height: 60, braid: 0 } });
    await page.click("#btnPlay");
    // The card appears only on a win, and walking the solution cell by cell is the direct way
    // there at this size.
    await walkToEnd(page);
    await page.locator("#winOverlay").waitFor({ state: "visible" });
    const close = await box(page, "#btnWinClose");
    expect(close.y).toBeGreaterThanOrEqual(0);
    expect(close.y + close.height).toBeLessThanOrEqual(844);
  });

  test("pausing a run keeps its buttons where they were", async () => {
    const page = await suite.studio({
      ...PHONE,
      clock: true,
      stored: { width: 30, height: 30, animate: true },
    });
    await page.click("#btnNew");
    // Far enough for the run to be under way and its buttons to be laid out, without finishing it.
    await page.clock.runFor(200);
    const ids = ["#btnPause", "#btnStep", "#btnFinish"];
    const before = await Promise.all(ids.map((id) => box(page, id)));
    await page.click("#btnPause");
    // Confirms that the pause has taken effect; otherwise equal boxes would prove nothing.
    expect(await page.getAttribute("#btnPause", "aria-pressed")).toBe("true");
    expect(await Promise.all(ids.map((id) => box(page, id)))).toEqual(before);
  });

  test("the share button beside the maze hands the link to the share sheet", async () => {
    const page = await suite.studio({
      ...PHONE,
      // Gives the page a share function that records what it is handed and always succeeds.
      beforeLoad: () => {
        const w = window as unknown as { shared: unknown[] };
        w.shared = [];
        Object.defineProperty(navigator, "share", {
          value: (data: unknown) => {
            w.shared.push(data);
            return Promise.resolve();
          },
        });
      },
    });
    const share = await box(page, "#btnShare");
    const canvas = await box(page, "#mazeCanvas");
    // On the first screen, right above the maze.
    expect(share.y + share.height).toBeLessThanOrEqual(canvas.y);
    expect(share.y).toBeLessThan(844);
    expect(await page.locator("#btnShare").textContent()).toBe("مشاركة");
    await page.click("#btnShare");
    const shared = await page.evaluate(() => (window as unknown as { shared: { url: string }[] }).shared);
    expect(shared).toHaveLength(1);
    expect(shared[0]!.url).toBe(await page.evaluate(() => location.href));
    // The link carries the maze in its hash; a bare page address would not pass.
    expect(shared[0]!.url).toContain("#v=1");
  });
});

describe("the share button", () => {
  // The share sheet itself belongs to the system and cannot be opened here: a stand-in takes its place.
  test.each([
    ["the sheet shares it", "", false],
    ["the user cancels the sheet", "AbortError", false],
    ["the sheet refuses", "NotAllowedError", true],
  ])(
    "when %s the button hands it the title and link, and copies only when it fails",
    async (_n, outcome, copies) => {
      const { page, ctx, errors } = await suite.open({
        ...PHONE,
        // This function runs inside the page, so what the test needs later is kept on window: the
        // data shared, the last answer and the number of clipboard writes.
        beforeLoad: () => {
          const w = window as unknown as {
            shared: unknown[];
            outcome: string;
            last: Promise<void>;
            writes: number;
          };
          w.shared = [];
          w.writes = 0;
          Object.defineProperty(navigator, "share", {
            value: (data: unknown) => {
              w.shared.push(data);
              // An outcome that is set becomes the name of the error the promise rejects with,
              // which is what tells a cancelled sheet from a refused one. The promise is kept so
              // that the test can wait for the same answer as the page.
              w.last = w.outcome
                ? Promise.reject(new DOMException("stand-in", w.outcome))
                : Promise.resolve();
              return w.last;
            },
          });
          // Bound to the clipboard because writeText fails without its own object as this. The
          // wrapper counts the call and passes it on, so the text can be read back afterwards.
          const write = navigator.clipboard.writeText.bind(navigator.clipboard);
          navigator.clipboard.writeText = (text: string) => {
            w.writes++;
            return write(text);
          };
        },
      });
      await ctx.grantPermissions(["clipboard-read", "clipboard-write"]);
      // The function above takes no arguments, so the outcome is set here, before the click that
      // uses it.
      await page.evaluate((o) => {
        (window as unknown as { outcome: string }).outcome = o;
      }, outcome);
      await page.click("#btnShare");
      // Once the sheet's answer is in, the button has copied or not.
      await page.evaluate(() => (window as unknown as { last: Promise<void> }).last.catch(() => undefined));
      const seen = await page.evaluate(() => {
        const w = window as unknown as { shared: unknown[]; writes: number };
        return { shared: w.shared, writes: w.writes, title: document.title, url: location.href };
      });
      expect(seen.shared).toEqual([{ title: seen.title, url: seen.url }]);
      expect(seen.url).toContain("#v=1");
      // Cancelling is the user's own choice and must not lead to a copy; only the refusal does.
      expect(seen.writes).toBe(copies ? 1 : 0);
      if (copies) {
        // The copy and its notice follow the rejected promise, so the text is polled for and not
        // read once.
        await expect.poll(() => page.locator("#toast").textContent()).toBe(LINK_COPIED);
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(seen.url);
      } else expect(await page.locator("#toast.show").count()).toBe(0);
      expect(await page.locator("#copyBox").isVisible()).toBe(false);
      expect(errors).toEqual([]);
    },
  );
});

describe("a laptop", () => {
  test("without a share sheet the share button copies the link", async () => {
    const { page, ctx } = await suite.open({ viewport: { width: 1366, height: 768 } });
    await ctx.grantPermissions(["clipboard-read", "clipboard-write"]);
    // Debian's Chromium on Linux has no share sheet, so this is the real fallback, not a stand-in's.
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    await page.click("#btnShare");
    await expect.poll(() => page.locator("#toast").textContent()).toBe(LINK_COPIED);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      await page.evaluate(() => location.href),
    );
  });

  test("finishing a run at once leaves nothing clickable sliding under the pointer", async () => {
    const page = await suite.studio({
      viewport: { width: 1366, height: 768 },
      clock: true,
      stored: { width: 30, height: 30, animate: true },
    });
    await page.click("#btnNew");
    await page.clock.runFor(200);
    // Measured while the run is still going, since finishing it may change what stands at this
    // place.
    const finish = await box(page, "#btnFinish");
    const x = finish.x + finish.width / 2;
    const y = finish.y + finish.height / 2;
    // Clicks at the point itself and leaves the pointer there, the same point that is looked up
    // below.
    await page.mouse.click(x, y);
    await page.clock.runFor(100);
    expect(await inPage(page, (Z) => Z.app.state.anim)).toBe(null);
    const under = await page.evaluate(
      ([px, py]) => {
        // The topmost element may be an icon or text within a button, so the nearest enclosing
        // button is what counts. Null means that a second click here would press none.
        const el = document.elementFromPoint(px!, py!);
        return el?.closest("button")?.id ?? null;
      },
      [x, y],
    );
    expect(under).toBe(null);
    // Once the pointer leaves, the bar's row goes and the maze takes its place.
    await page.mouse.move(x, y + 300);
    await page.clock.runFor(100);
    expect(await page.locator("#runBar").isHidden()).toBe(true);
  });
});

describe("the play button's place while playing", () => {
  test.each<[string, { viewport: { width: number; height: number }; scale?: number; touch?: boolean }]>([
    ["at 320 px", { viewport: { width: 320, height: 700 } }],
    ["on a phone", PHONE],
    ["on a laptop", { viewport: { width: 1366, height: 768 } }],
  ])(
    "%s the hint and the way back take it: the toolbar keeps its rows and the maze stays",
    async (_name, o) => {
      const page = await suite.studio({ ...o, stored: { width: 10, height: 10, braid: 0 } });
      // The boxes are compared exactly, so a shift of any size in the toolbar, the maze or the
      // share button fails.
      const boxes = async () => ({
        toolbar: await box(page, ".toolbar"),
        canvas: await box(page, "#mazeCanvas"),
        share: await box(page, "#btnShare"),
      });
      const before = await boxes();
      // Has to be taken before the click: the button is hidden during play, and box would throw.
      const play = await box(page, "#btnPlay");
      expect(await page.locator("#btnHint").isVisible()).toBe(false);
      await page.click("#btnPlay");
      expect(await boxes()).toEqual(before);
      const slot = await box(page, ".play-slot");
      for (const id of ["btnHint", "btnUndoJunction"]) {
        const b = await box(page, `#${id}`);
        expect(await page.locator(`#${id}`).isVisible(), id).toBe(true);
        // Inside the slot the play button filled, on its row.
        expect(b.x).toBeGreaterThanOrEqual(slot.x - 0.5);
        // Half a pixel of slack on either side, for positions that do not fall on whole pixels.
        expect(b.x + b.width).toBeLessThanOrEqual(slot.x + slot.width + 0.5);
        // The middle of the button must lie within the height the play button had. If that one ran
        // from 100 to 144, a button wrapped to the next row would have its middle below 144 and
        // fail.
        expect(b.y + b.height / 2).toBeGreaterThan(play.y);
        expect(b.y + b.height / 2).toBeLessThan(play.y + play.height);
        expect(b.x >= 0 && b.x + b.width <= o.viewport.width).toBe(true);
      }
      // While the game runs the play button is out of reach; once it stops, the aids are.
      expect(await page.locator("#btnPlay").isVisible()).toBe(false);
      await page.click("#btnStopPlay");
      // Stopping must bring the first layout back exactly, not just leave the aids hidden.
      expect(await boxes()).toEqual(before);
      expect(await page.locator("#btnHint").isVisible()).toBe(false);
    },
  );
});
