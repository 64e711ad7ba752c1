import { describe, expect, test } from "vitest";
import { START_WORDS, WIN_WORDS } from "../../src/app/announce.ts";
import { count } from "../../src/lang/plural.ts";
import { SPOKEN_CODES } from "../unit/spoken-keys.ts";
import { inPage, studioSuite } from "./studio-page.ts";

const { studio } = studioSuite({ closeEach: true });

const announced = (page: Awaited<ReturnType<typeof studio>>) =>
  page.evaluate(() => (document.getElementById("playAnnounce")!.textContent ?? "").replace(/\u00a0$/, ""));

/** What a listener's player does, sent into the page as text: it hears only the live region and presses the keys it names. */
interface Listener {
  won: boolean;
  presses: number;
  /** Why it stopped, when it did not win. */
  stuck: string;
}

/**
 * A player who hears only the live region: it asks H where it is (the place must name each
 * cell alone) and which ways are open, tries each way not yet tried, depth first, and comes
 * back by the way the announcement calls the way back. Back in a cell it asks H again, since
 * the keys may follow the way it came in by; it knows a way by its words. It never presses J.
 */
function listen(win: string, limit: number, CODES: Readonly<Record<string, string>>): Listener {
  const region = document.getElementById("playAnnounce")!;
  const canvas = document.getElementById("mazeCanvas")!;
  canvas.focus();
  const read = () => (region.textContent ?? "").replace(/\u00a0$/, "");
  let presses = 0;
  const press = (code: string): string => {
    presses++;
    canvas.dispatchEvent(new KeyboardEvent("keydown", { code, key: code, bubbles: true, cancelable: true }));
    return read();
  };
  const HEAD = /(طريق مفتوح|طريقان مفتوحان|\d+ طرق مفتوحة|\d+ طريقاً مفتوحاً): /;
  /** The open ways of an announcement: the key of each, and whether it is the way back. */
  const ways = (text: string): { code: string; back: boolean; words: string }[] => {
    const m = HEAD.exec(text);
    if (!m) throw new Error(`no ways in: ${text}`);
    const list = text.slice(m.index + m[0].length).split(/\.(?: |$)/)[0]!;
    const out: { code: string; back: boolean; words: string }[] = [];
    for (const part of list.split(/، (?![^(]*\))/)) {
      const notes = /\(([^)]*)\)/.exec(part)?.[1]?.split("، ") ?? [];
      const back = notes.includes("رجوع");
      const keys = notes.filter((n) => n !== "رجوع")[0];
      const name = keys ? keys.split(" أو ")[0]! : `سهم ${part.split(" ")[0]}`;
      const code = CODES[name];
      if (!code) throw new Error(`no key in "${part}" of: ${text}`);
      out.push({ code, back, words: part.replace(/ \(.*$/, "") });
    }
    return out;
  };
  const place = (text: string): string => text.slice(0, HEAD.exec(text)?.index ?? text.length);
  const seen = new Set<string>();
  const back = (): void => {
    const way = ways(press("KeyH")).find((w) => w.back);
    if (!way) throw new Error(`no way back in: ${read()}`);
    press(way.code);
  };
  /** Explores from the cell the player stands on; true once won. */
  const explore = (): boolean => {
    let here = press("KeyH");
    seen.add(place(here));
    const tried = new Set<string>();
    for (;;) {
      const w = ways(here).find((x) => !x.back && !tried.has(x.words));
      if (!w) return false;
      tried.add(w.words);
      if (presses > limit) throw new Error("too many presses");
      const after = press(w.code);
      if (after.startsWith(win)) return true;
      if (after === "جدار.") throw new Error(`a named way met a wall: ${here}`);
      if (!seen.has(place(press("KeyH"))) && explore()) return true;
      back();
      here = press("KeyH");
    }
  };
  try {
    return { won: explore(), presses, stuck: "" };
  } catch (e) {
    return { won: false, presses, stuck: String(e) };
  }
}

const SHAPES = [
  { shape: "square", width: 8, height: 8 },
  { shape: "masked", width: 16, height: 16, maskType: "heart" },
  { shape: "polar", rings: 7 },
  { shape: "hex", width: 8, height: 8 },
  { shape: "tri", width: 12, height: 8 },
  { shape: "weave", width: 8, height: 8 },
] as const;

describe("play without sight", () => {
  test.each(SHAPES)(
    "a listener wins 10 of 10 $shape mazes from the live region alone, without the hint",
    async (shapeSettings) => {
      const page = await studio({ stored: { animate: false } });
      const results: string[] = [];
      for (let i = 0; i < 10; i++) {
        await inPage(
          page,
          (Z, a) => {
            Object.assign(Z.app.state.s, a.s, { braid: a.i % 2 ? 15 : 0, seed: `L${a.i}`, animate: false });
            Z.app.generate({ animate: false });
            Z.app.startPlay();
          },
          { s: shapeSettings, i },
        );
        expect(await announced(page)).toMatch(new RegExp(`^متاهة جديدة: .+\\. ${START_WORDS} `));
        const r = await page.evaluate(
          ([src, win, codes]) => new Function(`return (${src})`)()(win, 20_000, codes) as Listener,
          [listen.toString(), WIN_WORDS, SPOKEN_CODES] as const,
        );
        const won = await inPage(page, (Z) => Z.app.play.won);
        results.push(r.won && won ? "won" : `L${i}: ${r.stuck}`);
      }
      expect(results).toEqual(Array(10).fill("won"));
    },
  );

  test("H repeats the cell, J gives the end's direction and distance; both twice are spoken twice", async () => {
    const page = await studio({
      stored: { width: 5, height: 5, braid: 0, shape: "square", placement: "corners" },
    });
    await page.click("#btnPlay");
    await page.keyboard.press("h");
    const first = await page.evaluate(() => document.getElementById("playAnnounce")!.textContent);
    expect(first).toMatch(
      /^أنت عند البداية في أعلى اليسار، الصف 1، العمود 1 من اليسار\. (طريق مفتوح|طريقان مفتوحان): /,
    );
    await page.keyboard.press("h");
    const again = await page.evaluate(() => document.getElementById("playAnnounce")!.textContent);
    expect(again).not.toBe(first);
    expect(again!.trim()).toBe(first!.trim());
    await page.keyboard.press("j");
    const opt = await inPage(page, (Z) => Z.app.state.maze!.solution.length - 1);
    const hint = `النهاية باتجاه أسفل اليمين، على بُعد ${count(opt, "move", { oblique: true })} في أقصر طريق.`;
    // Then the five steps the picture shows, in words.
    const said = await announced(page);
    expect(said.startsWith(`${hint} الخطوات التالية: `)).toBe(true);
    expect(said.slice(hint.length).split("،")).toHaveLength(5);
    // Typing an H into the seed field is typing, not a question.
    await page.focus("#seed");
    await page.keyboard.press("h");
    expect(await announced(page)).toBe(said);
  });

  test("a wall, a new maze, a preset and the end of a run are spoken", async () => {
    const page = await studio({
      clock: true,
      stored: { width: 6, height: 6, braid: 0, placement: "corners", animate: true },
    });
    await page.click("#btnPlay");
    // The start is the top-left corner: up is a wall.
    await page.keyboard.press("ArrowUp");
    expect(await announced(page)).toBe("جدار.");
    await page.click("#btnStopPlay");
    await page.click("#btnNew");
    await page.clock.runFor(60_000);
    expect(await announced(page)).toBe("اكتمل التوليد. متاهة جديدة: مربعة 6×6.");
    await page.click('[data-preset="easy"]');
    expect(await announced(page)).toBe("الإعداد: سهل.");
    await page.clock.runFor(60_000);
    expect(await announced(page)).toBe("اكتمل التوليد. متاهة جديدة: مربعة 10×10.");
    await page.click("#btnAnimSolve");
    await page.clock.runFor(60_000);
    expect(await announced(page)).toBe("اكتمل الحل.");
  });
});
