/*
 * Picks picture files for the image mask on the studio page in a real browser, and checks the
 * notice that appears and what the page holds afterwards. The first test runs a table of files
 * through one open page, so a loaded picture stays in place as the starting point for the next
 * row. The second plants an unreadable image in the app's state and presses the buttons that need
 * a maze. Both compare snapshots taken before and after, and end by requiring an empty error list.
 */
import { describe, expect, test } from "vitest";
import { BOOK_FAILED } from "../../src/export/bind.ts";
import { blackPng, embedding, hugePng, nestedUse, PLAIN_SVG, svgDoc } from "./picture-files.ts";
import { inPage, mazePrint, openTab, stored, studioSuite } from "./studio-page.ts";

const { open } = studioSuite();

const LOADED = "رُفعت الصورة واستُخدمت قناعاً";
const REFUSED = "تعذّرت قراءة الصورة";
const SVG = "image/svg+xml";
const FOREIGN = svgDoc(
  '<foreignObject width="64" height="64"><div xmlns="http://www.w3.org/1999/xhtml">diagram</div></foreignObject>',
);

// Each picked file and the notice it ends in; a refused one changes nothing.
const PICTURES: [name: string, type: string, body: string | Buffer, notice: string][] = [
  ["plain.svg", SVG, PLAIN_SVG, LOADED],
  ["use-100.svg", SVG, nestedUse(2, 10), LOADED],
  ["use-100000.svg", SVG, nestedUse(5, 10), REFUSED],
  ["flat-30000.svg", SVG, svgDoc('<rect width="1" height="1"/>'.repeat(30_000)), REFUSED],
  [
    "cycle.svg",
    SVG,
    svgDoc('<g id="a"><use href="#b"/></g><g id="b"><use xlink:href="#a"/></g><use href="#a"/>'),
    REFUSED,
  ],
  ["foreign.svg", SVG, FOREIGN, REFUSED],
  ["diagram", "", FOREIGN, REFUSED],
  ["embedded-16.svg", SVG, embedding(blackPng(16, 16)), LOADED],
  ["embedded-8000.svg", SVG, embedding(hugePng(8000, 8000)), REFUSED],
  ["embedded-svg.svg", SVG, embedding(Buffer.from(PLAIN_SVG), SVG), REFUSED],
  ["zero.svg", SVG, svgDoc("", 0), REFUSED],
  ["broken.svg", SVG, "<svg", REFUSED],
  ["broken.png", "image/png", "not a picture", REFUSED],
  ["black.png", "image/png", blackPng(32, 32), LOADED],
];

describe("picked pictures", () => {
  // The nested files differ in what they draw, not in disk size: nestedUse(2, 10) gives 10 × 10 =
  // 100 squares and loads, nestedUse(5, 10) gives 100,000 and is refused.
  test("each picture is loaded or refused with its notice; a refused one leaves maze, settings, seed, address and store as they were", async () => {
    const { page, errors } = await open();
    await page.selectOption("#shape", "masked");
    await page.selectOption("#maskType", "image");
    const snapshot = () =>
      Promise.all([
        mazePrint(page),
        inPage(page, (Z) => JSON.stringify(Z.app.state.s)),
        page.locator("#seed").inputValue(),
        page.evaluate(() => location.hash),
        stored(page),
        page.locator("#maskFileName").textContent(),
      ]);
    for (const [name, mimeType, body, notice] of PICTURES) {
      const was = await snapshot();
      // Neighbouring rows can end in the same notice, so the old text is emptied first; otherwise
      // the poll below would pass at once on the previous file's notice.
      await page.evaluate(() => {
        document.getElementById("toast")!.textContent = "";
      });
      await page.setInputFiles("#maskFile", { name, mimeType, buffer: Buffer.from(body) });
      await expect.poll(() => page.locator("#toast").textContent(), { timeout: 20_000 }).not.toBe("");
      // The poll accepts whatever text comes first, so a wrong notice fails here with the file's
      // name instead of running out the 20 seconds.
      expect(await page.locator("#toast").textContent(), name).toBe(notice);
      if (notice === REFUSED) expect(await snapshot(), name).toEqual(was);
      else expect(await page.locator("#maskFileName").textContent(), name).toBe(name);
    }
    expect(errors).toEqual([]);
  });

  test("a picture whose pixels cannot be read makes no maze: New, the dice and a book say so and move nothing", async () => {
    const { page, errors } = await open();
    await page.selectOption("#shape", "masked");
    await page.selectOption("#maskType", "image");
    await page.setInputFiles("#maskFile", {
      name: "plain.svg",
      mimeType: SVG,
      buffer: Buffer.from(PLAIN_SVG),
    });
    // The picker has to finish first, or its own image could land after the one planted below and
    // replace it.
    await expect.poll(() => page.locator("#toast").textContent()).toBe(LOADED);
    // Put in place behind the picker's back, as a tainting picture once reached the builds.
    await page.evaluate(async (svg) => {
      const img = new Image();
      img.src = URL.createObjectURL(new Blob([svg], { type: "image/svg+xml" }));
      await img.decode();
      (
        window as unknown as { Zelvora: { app: { state: { maskImage: unknown } } } }
      ).Zelvora.app.state.maskImage = img;
    }, FOREIGN);
    // The history length is compared too, since a new entry with an unchanged address would not
    // show in the hash.
    const snapshot = () =>
      Promise.all([
        mazePrint(page),
        page.locator("#seed").inputValue(),
        page.evaluate(() => location.hash),
        stored(page),
        page.evaluate(() => history.length),
      ]);
    const was = await snapshot();
    for (const id of ["btnNew", "btnDice"]) {
      await page.evaluate(() => {
        document.getElementById("toast")!.textContent = "";
      });
      await page.click(`#${id}`);
      expect(await page.locator("#toast").textContent(), id).toBe(REFUSED);
      // Both buttons are held to the one snapshot taken before the loop, so a change by New would
      // also fail the dice.
      expect(await snapshot(), id).toEqual(was);
    }
    await openTab(page, "export");
    await page.click("#btnBook");
    // The toast was not emptied after the dice, so polling for the exact text waits past the
    // notice left there.
    await expect.poll(() => page.locator("#toast").textContent()).toBe(BOOK_FAILED);
    expect(errors).toEqual([]);
  });
});
