/*
 * Drives the paint canvas with real mouse, touch and key input and checks the drawing the app
 * stores from it. Tests turn a drawing cell into a page point with cellPoint, act there, then read
 * the state back through painted, so the input and the stored result are checked separately. The
 * drawing is then followed into the maze, over a reload and through a link, including one too
 * large for the link to carry.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { LINK_NO_PAINTING } from "../../src/app/links.ts";
import { encodePainting } from "../../src/masks/paint.ts";
import { LINK_PAINT_MAX } from "../../src/settings/schema.ts";
import { distUrl } from "./harness.ts";
import { inPage, mazePrint, studioSuite } from "./studio-page.ts";

const suite = studioSuite({ closeEach: true });

/**
 * 20 columns by 16 rows make the 320 cells that the counts below rely on.
 */
const PAINT = { shape: "masked", maskType: "paint", width: 20, height: 16, seed: "PAINT", braid: 0 };

/** The page point at the centre of drawing cell (r, c), as the paint canvas lays the drawing out. */
async function cellPoint(page: Page, r: number, c: number): Promise<{ x: number; y: number }> {
  // The cell size is the largest whole number of pixels that fits both ways, and the rest is split
  // into margins. A 410 × 330 canvas gives s = 20 and margins of 5, so cell (8, 2) is centred 55
  // right and 175 down from the canvas corner. This must agree with the app's own layout, or input
  // lands on other cells.
  return page.evaluate(
    ([r, c, rows, cols]) => {
      const cv = document.getElementById("paintCanvas")!;
      const box = cv.getBoundingClientRect();
      const s = Math.max(1, Math.floor(Math.min(cv.clientWidth / cols, cv.clientHeight / rows)));
      const ox = Math.floor((cv.clientWidth - s * cols) / 2);
      const oy = Math.floor((cv.clientHeight - s * rows) / 2);
      return { x: box.left + ox + (c + 0.5) * s, y: box.top + oy + (r + 0.5) * s };
    },
    [r, c, PAINT.height, PAINT.width] as const,
  );
}

/** The stored drawing read back: painted cells as "r,c". */
const painted = (page: Page) =>
  inPage(page, (Z) => {
    // Cells are stored row by row: with 20 columns, index 162 is "8,2". A drawing that decodes to
    // nothing gives an empty list.
    const p = Z.decodePainting(Z.app.state.s.maskPaint);
    const out: string[] = [];
    if (p)
      for (let i = 0; i < p.data.length; i++)
        if (p.data[i]) out.push(`${Math.floor(i / p.cols)},${i % p.cols}`);
    return out;
  });

const mazeCells = (page: Page) => inPage(page, (Z) => Z.app.state.maze!.grid.size);

describe("painting an outline", () => {
  test("by mouse: a cross dragged, kept over a reload, built into the maze, and the link opens the same maze elsewhere", async () => {
    const { page } = await suite.open({ clock: true, stored: PAINT });
    await page.click("#btnPaint");
    expect(await page.getAttribute("#btnPaint", "aria-pressed")).toBe("true");
    const a = await cellPoint(page, 8, 2);
    const b = await cellPoint(page, 8, 17);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    // 15 columns in 12 moves is 1.25 cells a move, so the stroke must also fill cells that no
    // event lands on.
    await page.mouse.move(b.x, b.y, { steps: 12 });
    await page.mouse.up();
    const c = await cellPoint(page, 2, 10);
    const d = await cellPoint(page, 13, 10);
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await page.mouse.move(d.x, d.y, { steps: 12 });
    await page.mouse.up();
    const cells = await painted(page);
    // 16 across, 12 down, one cell shared.
    expect(cells).toHaveLength(16 + 12 - 1);
    expect(cells).toContain("8,2");
    expect(cells).toContain("13,10");
    await page.screenshot({ path: "shots/paint-mouse.png" });
    // Undo takes the second stroke back, redo brings it again.
    await page.click("#paintUndo");
    // The shared cell (8, 10) belongs to the first stroke too, so undo removes 11 cells, not 12.
    expect(await painted(page)).toHaveLength(16);
    await page.click("#paintRedo");
    expect(await painted(page)).toHaveLength(27);
    await page.click("#btnPaint");
    expect(await page.locator("#paintCanvas").isHidden()).toBe(true);
    // The maze has one cell for each painted one.
    expect(await mazeCells(page)).toBe(27);
    const print = await mazePrint(page);
    await page.reload();
    // The optional chaining lets the check run before the app exists after the reload.
    await page.waitForFunction(
      () =>
        (window as unknown as { Zelvora?: { app?: { state?: { maze?: unknown } } } }).Zelvora?.app?.state
          ?.maze,
    );
    expect(await painted(page)).toHaveLength(27);
    expect(await mazePrint(page)).toBe(print);
    const link = await page.evaluate(() => location.hash);
    expect(link).toContain("paint=");
    expect(link.length).toBeLessThan(400);
    const other = await suite.open({ clock: true });
    await other.page.goto(distUrl(`/${link}`));
    // Waits for this very drawing, since a maze alone could be one the second page had before the
    // link was opened.
    await other.page.waitForFunction(
      (p) => {
        const Z = (
          window as unknown as {
            Zelvora?: { app?: { state?: { maze?: unknown; s?: { maskPaint?: string } } } };
          }
        ).Zelvora;
        return Z?.app?.state?.s?.maskPaint === p;
      },
      await inPage(page, (Z) => Z.app.state.s.maskPaint),
    );
    expect(await mazePrint(other.page)).toBe(print);
  });

  test("by finger: taps and a drag paint, a second tap on a painted cell rubs it out", async () => {
    const { page } = await suite.open({
      clock: true,
      stored: PAINT,
      touch: true,
    });
    await page.click("#btnPaint");
    // Touch points are viewport coordinates, so the canvas must be in view before cellPoint
    // measures it.
    await page.locator("#paintCanvas").scrollIntoViewIfNeeded();
    for (const [r, c] of [
      [3, 3],
      [3, 4],
      [12, 12],
    ] as const) {
      const p = await cellPoint(page, r, c);
      await page.touchscreen.tap(p.x, p.y);
    }
    // The sort is by text, which puts "12,12" before "3,3".
    expect((await painted(page)).sort()).toEqual(["12,12", "3,3", "3,4"]);
    const p = await cellPoint(page, 12, 12);
    await page.touchscreen.tap(p.x, p.y);
    expect((await painted(page)).sort()).toEqual(["3,3", "3,4"]);
    // A drag along row 3 with a finger.
    const cdp = await page.context().newCDPSession(page);
    // The drag starts on an unpainted cell; (3, 3) and (3, 4) are already painted by the taps.
    const from = await cellPoint(page, 3, 5);
    const to = await cellPoint(page, 3, 15);
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: from.x, y: from.y }],
    });
    // Ten moves across ten columns, one cell each.
    for (let k = 1; k <= 10; k++) {
      const x = from.x + ((to.x - from.x) * k) / 10;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: from.y }] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const row = (await painted(page)).filter((k) => k.startsWith("3,"));
    // Columns 3 and 4 from the taps and 5 to 15 from the drag: 2 + 11.
    expect(row).toHaveLength(13);
  });

  test("by keys, with the brush of 3, fill, invert and clear", async () => {
    const { page } = await suite.open({ clock: true, stored: PAINT });
    await page.click("#btnPaint");
    await page.selectOption("#paintBrush", "3");
    await page.focus("#paintCanvas");
    // The cursor starts at the middle, (8, 10): a 3 × 3 square there.
    await page.keyboard.press("Space");
    expect(await painted(page)).toHaveLength(9);
    await page.keyboard.press("Control+z");
    expect(await painted(page)).toHaveLength(0);
    await page.keyboard.press("Control+y");
    expect(await painted(page)).toHaveLength(9);
    await page.click("#paintInvert");
    expect(await painted(page)).toHaveLength(320 - 9);
    await page.click("#paintFill");
    // The toolbar clicks took the focus away, and Space has to reach the canvas again.
    await page.focus("#paintCanvas");
    await page.keyboard.press("Space");
    // The cursor's cell is in the painted square's hole now: filling it paints the hole back.
    expect(await painted(page)).toHaveLength(320);
    await page.click("#paintClear");
    expect(await painted(page)).toHaveLength(0);
    // Nothing painted: the maze falls back to the heart and says so.
    await page.click("#btnPaint");
    expect(await page.locator("#maskNote").textContent()).toContain("لم يُرسم شكل بعد");
  });
});

test("a drawing larger than a link carries is left out of the copied link, and the notice says so", async () => {
  // A stored 200 × 200 drawing of scattered cells: bit-packed, 6,670 characters.
  const data = Uint8Array.from({ length: 200 * 200 }, (_, i) => ((i * 7919) % 3 === 0 ? 1 : 0));
  // 7919 leaves 2 when divided by 3, so the product is a multiple of 3 just when i is: every third
  // cell is painted.
  const maskPaint = encodePainting({ rows: 200, cols: 200, data });
  // Guards the premise: if the limit grew past this drawing, the rest would no longer test an
  // oversized one.
  expect(maskPaint.length).toBeGreaterThan(LINK_PAINT_MAX);
  const { page } = await suite.open({ stored: { ...PAINT, width: 200, height: 200, maskPaint } });
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  // The page itself keeps the whole drawing; only the link goes without it.
  expect(await inPage(page, (Z) => Z.app.state.s.maskPaint.length)).toBe(maskPaint.length);
  await page.click("#btnCopyLink");
  // Copying finishes after the click returns, so the notice is polled for before the clipboard is
  // read.
  await expect.poll(() => page.locator("#toast").textContent()).toBe(LINK_NO_PAINTING);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain("mask=paint");
  // "mask=paint" does not contain "paint=", so this only matches the drawing's own parameter.
  expect(copied).not.toContain("paint=");
});
