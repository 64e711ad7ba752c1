/*
 * Checks the built privacy page as a reader meets it: opened straight from disk without a network,
 * in the studio's dark theme, and through the link in the studio's footer. It reads
 * dist/privacy.html relative to the working directory, so the build has to run first.
 */
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launch } from "./harness.ts";
import { STUDIO_URL } from "./studio-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

test("the privacy page opens offline from a file, in Arabic and English, in the embedded font", async () => {
  const ctx = await browser.newContext({ offline: true });
  const page = await ctx.newPage();
  const errors: Error[] = [];
  const remote: string[] = [];
  page.on("pageerror", (e) => errors.push(e));
  // Listening starts before the page is opened, so requests made while loading are caught too. The
  // file, data and blob schemes stay on the device; anything else is collected and fails the test.
  page.on("request", (r) => {
    if (!/^(file|data|blob):/.test(r.url())) remote.push(r.url());
  });
  await page.goto(pathToFileURL(resolve("dist/privacy.html")).href);
  // fonts.check below is true only once the faces its text needs have loaded, so loading must
  // settle first.
  await page.evaluate(() => document.fonts.ready);
  const out = await page.evaluate(() => ({
    ar: document.querySelector('#ar[lang="ar"][dir="rtl"] h2')?.textContent,
    en: document.querySelector('#en[lang="en"][dir="ltr"] h2')?.textContent,
    points: [...document.querySelectorAll("#ar li, #en li")].length,
    cairo: document.fonts.check("700 18px Cairo", "سياسة الخصوصية Privacy"),
    family: getComputedStyle(document.body).fontFamily,
  }));
  expect(out).toMatchObject({ ar: "سياسة الخصوصية", en: "Privacy policy", points: 10, cairo: true });
  expect(out.family).toMatch(/^"?Cairo/);
  // [\s\S]* also spans line breaks, so the four phrases may lie in different paragraphs but must
  // keep this order.
  expect(await page.locator("#en").textContent()).toMatch(
    /collects no data[\s\S]*sends nothing[\s\S]*on your device[\s\S]*processed locally/,
  );
  expect(remote).toEqual([]);
  expect(errors).toEqual([]);
  await ctx.close();
});

test("the privacy page follows the studio's stored dark theme", async () => {
  const page = await browser.newPage();
  // An init script runs before the page's own scripts, so the stored theme is there when they
  // first look.
  await page.addInitScript(() => localStorage.setItem("zelvora.v1", JSON.stringify({ theme: "dark" })));
  await page.goto(pathToFileURL(resolve("dist/privacy.html")).href);
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgb(7, 11, 22)");
  await page.close();
});

test("the screen's footer links to the privacy page", async () => {
  const page = await browser.newPage();
  await page.goto(STUDIO_URL);
  await page.click("footer a[href='./privacy.html']");
  await page.waitForURL(/privacy\.html$/);
  expect(await page.locator("#ar h2").textContent()).toBe("سياسة الخصوصية");
  await page.close();
});
