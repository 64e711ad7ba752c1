import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launch } from "./harness.ts";
import { inPage, openStudio, type Studio, solutionKeys } from "./studio-page.ts";

// A sweep through the screen as a user would go: every shape, every algorithm its list
// offers, every outline kind, each followed by the solution and a game walked to the win.

let browser: Browser;
let s: Studio;
beforeAll(async () => {
  browser = await launch();
  s = await openStudio(browser, { stored: { width: 9, height: 7, rings: 4, braid: 0, animate: false } });
});
afterAll(async () => {
  await s?.ctx.close();
  await browser?.close();
});

/** What the screen shows of the current maze, and whether it is a sound, solved maze. */
const current = () =>
  inPage(s.page, (Z) => {
    const m = Z.app.state.maze!;
    const seen = new Set(m.solution);
    const joined = m.solution.every((c, i) => i === 0 || m.grid.isLinked(m.solution[i - 1]!, c));
    const el = (id: string) => document.getElementById(id)?.textContent ?? "";
    return {
      shape: m.shape,
      algorithm: m.algorithm,
      solved:
        m.solution[0] === m.start && m.solution.at(-1) === m.end && joined && seen.size === m.solution.length,
      perfect: m.stats.loops === 0,
      cells: el("sCells"),
      chip: el("mazeChip"),
    };
  });

/** The solution's cell centres in page pixels, through the latest layout and the canvas's displayed size. */
const solutionPoints = () =>
  inPage(s.page, (Z) => {
    const m = Z.app.state.maze!;
    const L = Z.app.state.layout!;
    const r = document.getElementById("mazeCanvas")!.getBoundingClientRect();
    const g = m.grid.geom();
    return m.solution.map((id) => {
      const [x, y] = g[id]!.center;
      return [
        r.left + ((L.margin + x * L.cellSize) * r.width) / L.width,
        r.top + ((L.margin + y * L.cellSize) * r.height) / L.height,
      ] as const;
    });
  });

test("every shape and every algorithm its list offers builds a perfect, solvable maze that can be won by keys or by dragging", async () => {
  const { page, errors } = s;
  const shapes = await page.$$eval("#shape option", (os) => os.map((o) => (o as HTMLOptionElement).value));
  expect(shapes).toEqual(["square", "masked", "polar", "hex", "tri", "weave"]);
  let played = 0;
  for (const shape of shapes) {
    await page.selectOption("#shape", shape);
    const algos = await page.$$eval("#algorithm option:not([disabled])", (os) =>
      os.map((o) => (o as HTMLOptionElement).value),
    );
    expect(algos.length).toBe(shape === "weave" ? 1 : shape === "square" ? 11 : 7);
    for (const algorithm of algos) {
      await page.selectOption("#algorithm", algorithm);
      const m = await current();
      expect(m, `${shape} ${algorithm}`).toMatchObject({ shape, algorithm, solved: true, perfect: true });
      expect(m.cells).toMatch(/\d/);
      expect(m.chip).not.toBe("");
    }
    // Win one game per shape: by the arrow keys where the cells are squares, by dragging
    // along the solution elsewhere.
    await page.click("#btnPlay");
    if (shape === "square" || shape === "weave") {
      await page.focus("#mazeCanvas");
      for (const key of await solutionKeys(page)) await page.keyboard.press(key);
    } else {
      const points = await solutionPoints();
      await page.mouse.move(points[0]![0], points[0]![1]);
      await page.mouse.down();
      for (const [x, y] of points.slice(1)) await page.mouse.move(x, y, { steps: 2 });
      await page.mouse.up();
    }
    await expect.poll(() => inPage(page, (Z) => Z.app.play.won), { message: shape }).toBe(true);
    expect(await page.locator("#winOverlay").isVisible()).toBe(true);
    await page.click("#btnWinClose");
    played++;
  }
  expect(played).toBe(6);
  expect(errors).toEqual([]);
});

test("every outline kind of the list builds a solvable masked maze", async () => {
  const { page, errors } = s;
  await page.selectOption("#shape", "masked");
  const kinds = await page.$$eval("#maskType option", (os) => os.map((o) => (o as HTMLOptionElement).value));
  expect(kinds).toEqual([
    "heart",
    "star",
    "circle",
    "diamond",
    "hexagon",
    "crescent",
    "text",
    "image",
    "paint",
  ]);
  // With no picture picked, or nothing painted yet, the kind shows the heart and says so.
  const notes: Record<string, string> = {
    image: "لم تُرفع صورة بعد — عُرض شكل القلب.",
    paint: "لم يُرسم شكل بعد (اضغط «ارسم الشكل») — عُرض شكل القلب.",
  };
  for (const kind of kinds) {
    await page.selectOption("#maskType", kind);
    const m = await current();
    expect(m, kind).toMatchObject({ shape: "masked", solved: true });
    if (notes[kind]) expect(await page.locator("#maskNote").textContent()).toBe(notes[kind]);
  }
  expect(errors).toEqual([]);
});
