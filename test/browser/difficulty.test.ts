import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { build } from "../../src/maze/build.ts";
import { DIFFICULTY_LEVELS, difficulty } from "../../src/maze/difficulty.ts";
import { launch } from "./harness.ts";
import { inPage, mazePrint, openStudio, openTab, type Studio, stored } from "./studio-page.ts";

let browser: Browser;
const open: Studio[] = [];
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  for (const s of open) await s.ctx.close();
  await browser?.close();
});

async function studio(o: Parameters<typeof openStudio>[1] = {}): Promise<Page> {
  const s = await openStudio(browser, o);
  open.push(s);
  return s.page;
}

// The hard preset's maze, pinned by seed, as Node builds it.
const HARD = { shape: "square", width: 30, height: 30, rings: 16, algorithm: "prim", braid: 5, seed: "LAWH" };
const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();
const title = (page: Page, id: string) => page.locator(`#${id}`).getAttribute("title");

describe("the difficulty tile", () => {
  test("shows the level word and score Node measures for the same maze, and its parts in the tooltip", async () => {
    const page = await studio({ stored: { ...HARD, placement: "corners", preset: "custom" } });
    const d = difficulty(build({ ...HARD, placement: "corners", openings: true }));
    expect(await text(page, "sDifficulty")).toBe(`${DIFFICULTY_LEVELS[d.level - 1]} • ${d.score}`);
    const lines = (await title(page, "sDifficulty"))!.split("\n");
    expect(lines).toEqual([
      `نسبة الحل من الخلايا: ${Math.round((100 * d.parts.solutionLength) / d.parts.cells)}%`,
      `نقاط القرار على الحل: ${d.parts.decisions}`,
      `خلايا الطرق المسدودة المتفرعة من الحل: ${d.parts.deadEnds}`,
      `المنعطفات على الحل: ${d.parts.turns}`,
      `الحلقات: ${d.parts.loops}`,
    ]);
    // The tile stands beside the other eight, as visible as they are.
    expect(await page.locator("#stats .stat").count()).toBe(9);
    expect(await page.locator("#sDifficulty").isVisible()).toBe(true);
  });
});

describe("the hardest of N", () => {
  test("choosing 10 in the create tab keeps Node's hardest candidate, says which in the statistics, and stores the choice", async () => {
    const page = await studio({ stored: { ...HARD, preset: "custom" } });
    const own = await mazePrint(page);
    await openTab(page, "create");
    await page.selectOption("#candidates", "10");
    const want = build({ ...HARD, placement: "corners", openings: true, candidates: 10 });
    const k = want.candidate!.k;
    expect(await inPage(page, (Z) => Z.app.state.maze!.candidate)).toEqual({ k, of: 10 });
    expect(await inPage(page, (Z) => Z.app.state.maze!.solution)).toEqual(want.solution);
    expect(await text(page, "sSeed")).toBe(`LAWH#${k}`);
    expect(await title(page, "sSeed")).toBe(`الأصعب من 10 متاهات: رقم ${k}`);
    expect((await title(page, "sDifficulty"))!.split("\n").at(-1)).toBe(`الأصعب من 10 متاهات: رقم ${k}`);
    expect(await text(page, "sDifficulty")).toBe(
      `${DIFFICULTY_LEVELS[difficulty(want).level - 1]} • ${difficulty(want).score}`,
    );
    expect((await stored(page)).candidates).toBe(10);
    // Back to one: exactly the seed's own maze again.
    await page.selectOption("#candidates", "1");
    expect(await mazePrint(page)).toBe(own);
    expect(await text(page, "sSeed")).toBe("LAWH");
  });

  test("an animated generation of the hardest of 5 ends on the same maze as the instant one", async () => {
    const page = await studio({
      clock: true,
      stored: { ...HARD, width: 12, height: 12, candidates: 5, speed: 100 },
    });
    const instant = await mazePrint(page);
    const k = await inPage(page, (Z) => Z.app.state.maze!.candidate!.k);
    await inPage(page, (Z) => Z.app.generate({ animate: true }));
    // While it carves, the seed tile names the candidate being carved.
    expect(await text(page, "sSeed")).toBe(`LAWH#${k}`);
    await page.clock.runFor(60_000);
    expect(await inPage(page, (Z) => Z.app.state.anim)).toBeNull();
    expect(await mazePrint(page)).toBe(instant);
    expect(await inPage(page, (Z) => Z.app.state.maze!.candidate)).toEqual({ k, of: 5 });
  });
});
