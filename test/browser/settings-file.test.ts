/*
 * Drives the export tab through a round trip: settings seeded in storage are downloaded as JSON,
 * storage is overwritten with other values, and uploading the downloaded bytes must bring the
 * first ones back. The same page then receives three unacceptable files, and the stored seed has
 * to survive them.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { downloadBytes, launch } from "./harness.ts";
import { openStudio, stored, toastText, waitForMaze } from "./studio-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test("a settings file saved from the page loads back; a file that is not one is refused with a notice", async () => {
  const { page, errors } = await openStudio(browser, {
    tab: "export",
    stored: { shape: "polar", rings: 12, seed: "file", theme: "light", pageSize: "8x10", bookTitle: "كتابي" },
  });
  // The wait is registered before the click, because a download event fired between the two would
  // be missed.
  const [d] = await Promise.all([page.waitForEvent("download"), page.click("#btnSaveSettings")]);
  expect(d.suggestedFilename()).toBe("zelvora-settings.json");
  const bytes = await downloadBytes(d);
  const saved = JSON.parse(bytes.toString("utf8"));
  expect([saved.shape, saved.rings, saved.seed, saved.pageSize, saved.bookTitle]).toEqual([
    "polar",
    12,
    "file",
    "8x10",
    "كتابي",
  ]);
  // Elsewhere, then the file again.
  await page.evaluate(() => {
    // Storage now holds hex and "other", so finding polar, 12 and "file" later proves that the
    // upload restored them.
    localStorage.setItem("zelvora.v1", JSON.stringify({ shape: "hex", seed: "other", theme: "light" }));
  });
  await page.reload();
  await waitForMaze(page);
  await page.click("#tab-export");
  await page.setInputFiles("#settingsFile", { name: "s.json", mimeType: "application/json", buffer: bytes });
  await page.waitForFunction(
    () => document.getElementById("toast")?.textContent === "تم تحميل الإعدادات من الملف",
  );
  await waitForMaze(page);
  const back = await stored(page);
  expect([back.shape, back.rings, back.seed, back.pageSize, back.bookTitle]).toEqual([
    "polar",
    12,
    "file",
    "8x10",
    "كتابي",
  ]);
  expect(await page.inputValue("#pageSize")).toBe("8x10");
  for (const hostile of ["[1,2]", "not json", '{"__proto__":{"x":1}}']) {
    await page.setInputFiles("#settingsFile", {
      name: "h.json",
      mimeType: "application/json",
      buffer: Buffer.from(hostile),
    });
    await page.waitForFunction(
      () => document.getElementById("toast")?.textContent === "الملف ليس ملف إعدادات لهذا البرنامج، فلم يُحمَّل",
    );
    // Each refusal gives the same text, so without emptying it the next round's wait would be met
    // at once by the previous notice. The last pass also leaves the toast empty for the final
    // check.
    await page.evaluate(() => {
      document.getElementById("toast")!.textContent = "";
    });
  }
  expect((await stored(page)).seed).toBe("file");
  expect(await toastText(page)).toBe("");
  expect(errors).toEqual([]);
});
