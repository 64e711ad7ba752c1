// Keys on the studio page while playing, sent as the browser receives them from a keyboard.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { inPage, studioSuite } from "./studio-page.ts";

const { studio } = studioSuite({ closeEach: true });

/** W A S D on the Arabic layout: the key typed is a letter of its own, the place on the keyboard is the same. */
const ARABIC = {
  n: { key: "ص", code: "KeyW", vk: 87 },
  w: { key: "ش", code: "KeyA", vk: 65 },
  s: { key: "س", code: "KeyS", vk: 83 },
  e: { key: "ي", code: "KeyD", vk: 68 },
} as const;
type Four = keyof typeof ARABIC;
const isFour = (d: string): d is Four => Object.hasOwn(ARABIC, d);

/** Where play stands, and what the live region last said: a key the maze took would move or meet a wall ("جدار."). */
const play = (page: Page) =>
  inPage(page, (Z) => ({
    active: Z.app.play.active,
    won: Z.app.play.won,
    pos: Z.app.play.pos,
    moves: Z.app.play.moves,
    said: document.getElementById("playAnnounce")?.textContent ?? "",
  }));

describe("keys while playing", () => {
  test("W A S D typed on the Arabic layout walk the route to the end", async () => {
    const page = await studio({ stored: { shape: "square", width: 8, height: 8, braid: 0, animate: false } });
    // A maze whose route turns every way, so that each of the four letters is needed.
    const route = await inPage(page, (Z) => {
      for (let i = 0; i < 50; i++) {
        Object.assign(Z.app.state.s, { seed: `ar${i}` });
        Z.app.generate({ animate: false });
        const m = Z.app.state.maze!;
        const dirs = m.solution.slice(1).map((b, j) => Z.dirsOf(m.grid, m.solution[j]!, b)[0] ?? "");
        if (new Set(dirs).size === 4) return dirs;
      }
      return [];
    });
    await page.click("#btnPlay");
    await page.focus("#mazeCanvas");
    await page.evaluate(() => {
      const w = window as unknown as { typed: string[] };
      w.typed = [];
      document.addEventListener("keydown", (e) => w.typed.push(`${e.key} ${e.code}`), true);
    });
    const used = new Set(route);
    expect([...used].sort(), "the route needs all four keys").toEqual(["e", "n", "s", "w"]);
    const cdp = await page.context().newCDPSession(page);
    for (const d of route) {
      if (!isFour(d)) throw new Error(`no letter for ${d}`);
      const k = ARABIC[d];
      const base = { key: k.key, code: k.code, windowsVirtualKeyCode: k.vk, nativeVirtualKeyCode: k.vk };
      await cdp.send("Input.dispatchKeyEvent", {
        type: "keyDown",
        text: k.key,
        unmodifiedText: k.key,
        ...base,
      });
      await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...base });
    }
    expect(await play(page)).toMatchObject({ won: true, moves: route.length });
    const typed = await page.evaluate(() => (window as unknown as { typed: string[] }).typed);
    expect(new Set(typed)).toEqual(new Set(["ص KeyW", "ش KeyA", "س KeyS", "ي KeyD"]));
  });

  test("arrows on the focused tab bar, a slider and a number field stay with the control and leave the player", async () => {
    const page = await studio({ stored: { shape: "square", width: 8, height: 8, braid: 30, speed: 50 } });
    await page.click("#btnPlay");
    await page.focus("#mazeCanvas");
    // One step first, so that a key taken by the maze would show as a second one.
    const open = await inPage(page, (Z) => Z.app.play.openDirs()[0] ?? "");
    const ARROW: Record<string, string> = { n: "ArrowUp", s: "ArrowDown", e: "ArrowRight", w: "ArrowLeft" };
    await page.keyboard.press(ARROW[open] ?? "");
    const before = await play(page);
    expect(before).toMatchObject({ active: true, moves: 1 });

    await page.focus("#tab-create");
    await page.keyboard.press("ArrowLeft");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("tab-style");
    expect(await page.getAttribute("#tab-style", "aria-selected")).toBe("true");
    await page.keyboard.press("ArrowRight");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("tab-create");
    expect(await play(page)).toEqual(before);

    await page.click("#tab-style");
    const speed = await page.inputValue("#speed");
    await page.focus("#speed");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    expect(await page.inputValue("#speed")).not.toBe(speed);
    expect(await play(page)).toEqual(before);

    await page.click("#tab-export");
    const cell = await page.inputValue("#paperCell");
    await page.focus("#paperCell");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowUp");
    expect(await page.inputValue("#paperCell")).not.toBe(cell);
    expect(await play(page)).toEqual(before);

    // Back on the maze the arrows walk again.
    await page.focus("#mazeCanvas");
    await page.keyboard.press(
      ARROW[open === "n" ? "s" : open === "s" ? "n" : open === "e" ? "w" : "e"] ?? "",
    );
    expect((await play(page)).moves).toBe(2);
  });
});
