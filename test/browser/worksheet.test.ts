import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launch } from "./harness.ts";
import { FROM_FILE, openStudio } from "./studio-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test("a class set of three worksheets: its own title, the instruction line, each maze from seed-k and numbered", async () => {
  const { page, errors } = await openStudio(browser, {
    ...FROM_FILE,
    stored: { shape: "square", width: 12, height: 12, seed: "class", theme: "light" },
  });
  await page.fill("#worksheetTitle", "الصف الأول — متاهات");
  await page.fill("#worksheetNote", "ساعد الأرنب على الوصول إلى الجزرة");
  await page.fill("#classSet", "3");
  await page.locator("#classSet").blur();
  await page.click("#btnPrint");
  const sheets = await page.evaluate(() =>
    [...document.querySelectorAll("#print-area .print-page")].map((p) => ({
      title: p.querySelector(".ph span")?.textContent,
      label: p.querySelector("figcaption b")?.textContent,
      seed: p.querySelector('figcaption small[dir="ltr"]')?.textContent,
      note: p.querySelector(".instruction")?.textContent ?? null,
      name: p.querySelector(".nameline") !== null,
    })),
  );
  const puzzle = (k: number) => ({
    title: "الصف الأول — متاهات",
    label: `ورقة رقم ${k}`,
    seed: `class-${k}`,
    note: "ساعد الأرنب على الوصول إلى الجزرة",
    name: true,
  });
  const answer = (k: number) => ({ ...puzzle(k), note: null, name: false });
  expect(sheets).toEqual([puzzle(1), puzzle(2), puzzle(3), answer(1), answer(2), answer(3)]);
  // The settings keep the worksheet's fields.
  const rec = await page.evaluate(() => JSON.parse(localStorage.getItem("zelvora.v1") ?? "{}"));
  expect([rec.worksheetTitle, rec.worksheetNote, rec.classSet]).toEqual([
    "الصف الأول — متاهات",
    "ساعد الأرنب على الوصول إلى الجزرة",
    3,
  ]);
  expect(errors).toEqual([]);
});
