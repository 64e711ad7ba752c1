import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launch } from "./harness.ts";
import { FROM_FILE, finishBook, openStudio, type StudioWindow, toastText } from "./studio-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test("a book of 100 hexagonal mazes of 120 × 120 is prepared between frames with its notice, and completes", {
  timeout: 600_000,
}, async () => {
  const { page, errors } = await openStudio(browser, {
    ...FROM_FILE,
    stored: { shape: "hex", width: 120, height: 120, seed: "book" },
  });
  await page.fill("#batchCount", "100");
  await page.click("#btnBook");
  // The click returns at once with the first notice: nothing is built before the next frame.
  expect(await toastText(page)).toBe("جارٍ تجهيز المتاهة 1 من 100…");
  const seen = new Set<string>();
  let printed = 0;
  for (let frame = 0; frame < 2000 && printed === 0; frame++) {
    await page.clock.runFor(16);
    seen.add((await toastText(page)) ?? "");
    printed = await page.evaluate(() => (window as unknown as StudioWindow).__printed);
  }
  expect(printed).toBe(1);
  // The notice counted on through the book.
  const steps = [...seen].filter((t) => t.startsWith("جارٍ تجهيز المتاهة "));
  expect(steps.length).toBeGreaterThan(10);
  expect(steps).toContain("جارٍ تجهيز المتاهة 97 من 100…");
  const doc = await page.evaluate(() => {
    const area = document.getElementById("print-area")!;
    const ids = new Set([...area.querySelectorAll("path[id]")].map((p) => p.id));
    const refs = [...area.querySelectorAll("use")].map((u) => u.getAttribute("href")!.slice(1));
    return {
      pages: area.querySelectorAll(".print-page").length,
      walls: ids.size,
      refs: refs.length,
      unresolved: refs.filter((r) => !ids.has(r)).length,
      chars: area.innerHTML.length,
    };
  });
  // Cover, 50 puzzle pages and 50 answer pages; each maze's walls written once, drawn again
  // by reference on its answer page (and the first on the cover).
  expect(doc.pages).toBe(101);
  expect(doc.walls).toBe(100);
  expect(doc.refs).toBe(101);
  expect(doc.unresolved).toBe(0);
  expect(doc.chars).toBeLessThan(40e6);
  expect(errors).toEqual([]);
});

test("a mixed book takes the ticked shapes in turn, each caption naming its shape, puzzles and answers alike", async () => {
  const { page, errors } = await openStudio(browser, {
    ...FROM_FILE,
    stored: { shape: "square", width: 12, height: 12, seed: "mix", preset: "easy" },
  });
  for (const shape of ["hex", "polar", "square"]) await page.check(`input[data-book-shape="${shape}"]`);
  await page.fill("#batchCount", "4");
  await page.click("#btnBook");
  await finishBook(page);
  const captions = await page.evaluate(() =>
    [...document.querySelectorAll("#print-area figcaption b")].map((b) => b.textContent),
  );
  // In the boxes' order, whatever order they were ticked in; the answers keep their maze's caption.
  const puzzles = [
    "متاهة رقم 1 — مربعة",
    "متاهة رقم 2 — دائرية",
    "متاهة رقم 3 — سداسية",
    "متاهة رقم 4 — مربعة",
  ];
  expect(captions).toEqual([...puzzles, ...puzzles]);
  // The choice is stored with the settings.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("zelvora.v1") ?? "{}").bookShapes)).toBe(
    "square,polar,hex",
  );
  expect(errors).toEqual([]);
});
