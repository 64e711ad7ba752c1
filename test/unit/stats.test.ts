/*
 * Checks the texts and visibility that the statistics panel, play display, win card, status line
 * and notices write to the page. Real mazes are built or small corridors linked, then passed to
 * the writers together with a fake element lookup, and the tests read back what landed in it.
 * Where an exact figure matters, the maze's stats are overridden, so the wording is tested apart
 * from generation. Notices run on fake timers, which the test moves forward by hand. Expected
 * texts are Arabic, so number agreement is part of what is checked.
 */
import { assert, describe, expect, test } from "vitest";
import { Notices, setStatus } from "../../src/app/notices.ts";
import type { ScreenElement } from "../../src/app/screen.ts";
import { defaultSettings, type Settings } from "../../src/app/settings.ts";
import {
  candidateText,
  DIFFICULTY_MEANING,
  fmtTime,
  maskLabel,
  maskNoteText,
  onUpdate,
  onWin,
  solverStats,
  updateStats,
  winText,
} from "../../src/app/stats.ts";
import { isSquare } from "../../src/grids/guards.ts";
import { SquareGrid } from "../../src/grids/square.ts";
import type { MaskKey } from "../../src/masks/kinds.ts";
import { NOTE_NO_PICTURE } from "../../src/masks/pipeline.ts";
import { build } from "../../src/maze/build.ts";
import { DIFFICULTY_LEVELS, difficulty } from "../../src/maze/difficulty.ts";
import { solve } from "../../src/maze/search.ts";
import type { Maze } from "../../src/maze/types.ts";
import { FakeTimers } from "../../src/platform/timers.ts";

/** A screen of plain elements, made on first lookup, each starting as the page delivers it. */
function screen() {
  // Elements are kept by id, so a test reads back the same object the code wrote to. The starting
  // dash shows whether a field was left untouched.
  const els = new Map<string, ScreenElement & { classes: Set<string> }>();
  const byId = (id: string) => {
    let el = els.get(id);
    if (!el) {
      const classes = new Set<string>();
      el = {
        textContent: "—",
        title: "",
        hidden: false,
        classes,
        classList: { add: (c) => classes.add(c), remove: (c) => classes.delete(c) },
      };
      els.set(id, el);
    }
    return el;
  };
  const text = (id: string) => byId(id).textContent;
  return { byId, text, els };
}

const base = {
  width: 12,
  height: 9,
  rings: 10,
  seed: "NUR",
  algorithm: "backtracker",
  placement: "corners",
} as const;

/** A 1 × n corridor solved end to end. */
function corridor(n: number): Pick<Maze, "grid" | "solution"> {
  // n cells give n − 1 moves. With n = 1 the loop links nothing and start and end are the same
  // cell, which the zero-move efficiency case uses.
  const grid = new SquareGrid(1, n);
  for (let i = 0; i + 1 < n; i++) grid.link(i, i + 1);
  return { grid, solution: solve(grid, 0, n - 1) };
}

function withStats(maze: Maze, stats: Partial<Maze["stats"]>): Maze {
  // Copies both levels, so the built maze keeps its own figures. Grid and solution stay as built
  // even when the stats no longer match them.
  return { ...maze, stats: { ...maze.stats, ...stats } };
}

describe("updateStats", () => {
  test("a perfect square maze: dimensions, grouped cell count, dead-end share, solution, loops, time, chip", () => {
    const maze = build({ ...base, shape: "square", width: 120, height: 120, braid: 0 });
    const { byId, text } = screen();
    // 1800 of 14,400 cells is 12.5%, which rounds up to 13%. The 0.4 ms must read as less than one
    // millisecond, not as zero.
    updateStats(byId, { maze: withStats(maze, { deadEnds: 1800, timeMs: 0.4 }), s: defaultSettings() });
    expect(text("sDims")).toBe("مربعة • 120×120");
    expect(byId("sDims").title).toBe("مربعة • 120×120");
    expect(text("sAlgo")).toBe("التراجع العودي (DFS)");
    expect(text("sSeed")).toBe("NUR");
    expect(text("sCells")).toBe("14,400");
    expect(text("sDead")).toBe("1800 (13%)");
    expect(text("sSol")).toBe(`${maze.solution.length - 1} خطوة`);
    expect(text("sLoops")).toBe("0 (مثالية)");
    expect(text("sTime")).toBe("أقل من 1 مللي ثانية");
    expect(text("mazeChip")).toBe("مربعة • 120×120 • التراجع العودي (DFS)");
    expect(text("maskNote")).toBe("");
    expect(byId("maskNote").hidden).toBe(true);
  });

  // A route of n cells is n − 1 moves. Arabic sets the wording: one and two are words without a
  // digit, 9 takes the plural, and 57 goes back to the singular.
  test.each([
    [2, "خطوة واحدة"],
    [3, "خطوتان"],
    [10, "9 خطوات"],
    [58, "57 خطوة"],
  ])("a solution of %d cells reads %s, in moves as the win card counts", (solutionLength, want) => {
    const { byId, text } = screen();
    const maze = build({ ...base, shape: "square", braid: 0 });
    // Only the stat is replaced, while the solution array keeps its real length, so the tile must
    // take its count from the stat.
    updateStats(byId, { maze: withStats(maze, { solutionLength }), s: defaultSettings() });
    expect(text("sSol")).toBe(want);
  });

  test("the difficulty tile: level word and score, its parts in the tooltip; a kept candidate shows in the seed and the tooltip", () => {
    const { byId, text } = screen();
    const one = build({
      ...base,
      shape: "square",
      width: 30,
      height: 30,
      algorithm: "prim",
      braid: 5,
      seed: "PIN",
    });
    updateStats(byId, { maze: one, s: defaultSettings() });
    // This score and the efforts below belong to this exact seed, size and algorithm. A change to
    // carving, braiding or the order of random draws will move them.
    expect(text("sDifficulty")).toBe("صعب • 67");
    // What the score measures, then the efforts, rounded and grouped.
    expect(byId("sDifficulty").title).toBe(
      [
        DIFFICULTY_MEANING,
        "السير العشوائي: 37,262 خطوة • البحث بالعمق: 499 خلية • البحث نحو النهاية: 171 خلية",
        "اليد على الجدار: 648 خطوة",
      ].join("\n"),
    );
    expect([text("sSeed"), byId("sSeed").title]).toEqual(["PIN", ""]);
    const kept = build({
      ...base,
      shape: "square",
      width: 30,
      height: 30,
      algorithm: "prim",
      braid: 5,
      seed: "PIN",
      candidates: 10,
    });
    updateStats(byId, { maze: kept, s: defaultSettings() });
    // The number of the kept candidate is read from the maze, not fixed here. It follows the seed
    // after a # in the tile and closes the difficulty tooltip.
    const k = kept.candidate!.k;
    expect(text("sSeed")).toBe(`PIN#${k}`);
    expect(byId("sSeed").title).toBe(`الأصعب من 10 متاهات: رقم ${k}`);
    expect(byId("sDifficulty").title.split("\n").at(-1)).toBe(`الأصعب من 10 متاهات: رقم ${k}`);
    // Compared by the exact value and strictly, so the kept maze cannot be the one the seed gives
    // without candidates.
    expect(difficulty(kept).exact).toBeGreaterThan(difficulty(one).exact);
  });

  test("a polar maze of 10 rings shows its rings as its dimensions", () => {
    const maze = build({ ...base, shape: "polar", braid: 0 });
    const { byId, text } = screen();
    updateStats(byId, { maze, s: defaultSettings() });
    expect(text("sDims")).toBe("دائرية • 10 حلقات");
    expect(text("mazeChip")).toBe("دائرية • 10 حلقات • التراجع العودي (DFS)");
  });

  test.each([
    ["hex", "سداسية • 12×9"],
    ["tri", "مثلثية • 24×9"],
    ["weave", "منسوجة • 12×9"],
  ] as const)("the %s shape shows columns × rows", (shape, dims) => {
    const { byId, text } = screen();
    updateStats(byId, { maze: build({ ...base, shape }), s: defaultSettings() });
    expect(text("sDims")).toBe(dims);
  });

  // Halves round up: 12.5% to 13, 3.5% to 4, and 12.5 ms to 13. The check for under a millisecond
  // comes before rounding, or 0.999 would read as 1. The cell counts also show that the tile uses
  // the stats, since the built grid has 108 cells.
  test.each<[Partial<Maze["stats"]>, string, string, string]>([
    [{ cells: 1000, deadEnds: 125, loops: 3, timeMs: 12.5 }, "1,000", "125 (13%)", "13 مللي ثانية"],
    [{ cells: 200, deadEnds: 7, loops: 1, timeMs: 1 }, "200", "7 (4%)", "1 مللي ثانية"],
    [{ cells: 1234567, deadEnds: 0, loops: 40, timeMs: 2.49 }, "1,234,567", "0 (0%)", "2 مللي ثانية"],
    [{ cells: 3, deadEnds: 1, loops: 0, timeMs: 0.999 }, "3", "1 (33%)", "أقل من 1 مللي ثانية"],
  ])("counts %o read as cells %s, dead ends %s, time %s", (stats, cells, dead, time) => {
    const { byId, text } = screen();
    updateStats(byId, { maze: withStats(build({ ...base, shape: "square" }), stats), s: defaultSettings() });
    expect([text("sCells"), text("sDead"), text("sTime")]).toEqual([cells, dead, time]);
    // Zero loops is the one count that gets an added word, marking the maze as perfect.
    expect(text("sLoops")).toBe(stats.loops === 0 ? "0 (مثالية)" : String(stats.loops));
  });

  test("a masked maze shows the trimmed mask's size and the mask kind's short name in the chip", () => {
    const s: Settings = { ...defaultSettings(), shape: "masked", maskType: "heart", width: 30, height: 30 };
    const maze = build({ ...s, algorithm: "backtracker" });
    const { byId, text } = screen();
    updateStats(byId, { maze, s });
    const grid = maze.grid;
    assert(isSquare(grid));
    // The mask is trimmed, so the size is read from the grid instead of being taken as the 30 × 30
    // asked for. The isSquare check also narrows the type, which makes rows and cols readable.
    const D = `${grid.cols}×${grid.rows}`;
    expect(grid.cols).toBe(maze.maskInfo!.cols);
    expect(text("sDims")).toBe(`قلب ❤ • ${D}`);
    expect(text("mazeChip")).toBe(`قلب ❤ • ${D} • التراجع العودي (DFS)`);
    // The same heart maze with another kind in the settings: the chip's name follows the settings,
    // while its size still follows the maze.
    updateStats(byId, { maze, s: { ...s, maskType: "text" } });
    expect(text("mazeChip")).toBe(`نص • ${D} • التراجع العودي (DFS)`);
    // A kind outside the list (load never keeps one) falls back to the shape's name.
    updateStats(byId, { maze, s: { ...s, maskType: "nothing" as MaskKey } });
    expect(text("mazeChip")).toBe(`شكل مخصّص • ${D} • التراجع العودي (DFS)`);
  });

  test("a picture mask without a picture shows the heart fallback note", () => {
    const s: Settings = { ...defaultSettings(), shape: "masked", maskType: "image", width: 20, height: 20 };
    const { byId, text } = screen();
    updateStats(byId, { maze: build({ ...s, algorithm: "backtracker" }), s });
    expect(text("maskNote")).toBe(NOTE_NO_PICTURE);
    // Fake elements start visible, so this shows that the note is not hidden when it has text; the
    // perfect square case covers the hiding.
    expect(byId("maskNote").hidden).toBe(false);
  });

  test("without a maze the generating state shows, and the algorithm, seed and mask note stay", () => {
    const { byId, text } = screen();
    byId("sAlgo").textContent = "Kruskal";
    byId("maskNote").textContent = "ملاحظة";
    updateStats(byId, { maze: null, s: defaultSettings() });
    expect(text("mazeChip")).toBe("جارٍ التوليد…");
    for (const id of ["sDims", "sCells", "sDead", "sSol", "sLoops", "sTime"]) expect(text(id)).toBe("…");
    // The seed still has the dash it started with, and the other two the texts set above, so none
    // of the three was written.
    expect([text("sAlgo"), text("sSeed"), text("maskNote")]).toEqual(["Kruskal", "—", "ملاحظة"]);
  });

  test("a page without some of the elements is written where it has them", () => {
    const { byId, text } = screen();
    // A lookup may return null. A missing element is skipped and the rest still written: sCells
    // gets 12 · 9 = 108 although sDims is absent.
    const partial = (id: string) => (id === "sDims" || id === "maskNote" ? null : byId(id));
    updateStats(partial, { maze: build({ ...base, shape: "square" }), s: defaultSettings() });
    expect(text("sCells")).toBe("108");
  });
});

describe("mask texts", () => {
  test.each([
    ["heart", "قلب ❤"],
    ["text", "نص"],
    ["image", "صورة مرفوعة"],
    ["constructor", ""],
    ["", ""],
  ])("the chip label of %j is %j", (key, label) => {
    expect(maskLabel(key)).toBe(label);
  });

  // The quiet case: one part, nothing bridged or removed, no note. The rows below override single
  // fields, and the empty data shows that the text needs only the counts.
  const info = { data: new Uint8Array(0), rows: 2, cols: 2, parts: 1, bridged: 0, removed: 0, note: "" };
  // Parts are mentioned from two upwards. Bridged cells take precedence over removed ones: the
  // last row has both, yet names only the bridge. A note from the mask comes first, and a single
  // bridge cell is written as a word.
  test.each([
    [{}, ""],
    [{ note: "ملاحظة." }, "ملاحظة."],
    [{ parts: 3, bridged: 5 }, "عدد الأجزاء: 3 — أُضيفت 5 خلايا جسر لوصلها."],
    [{ parts: 2, removed: 9 }, "عدد الأجزاء: 2 — حُذفت 9 خلايا خارج الجزء الأكبر."],
    [{ parts: 2 }, "عدد الأجزاء: 2"],
    [
      { note: "ملاحظة.", parts: 4, bridged: 1, removed: 6 },
      "ملاحظة. عدد الأجزاء: 4 — أُضيفت خلية جسر واحدة لوصلها.",
    ],
  ])("mask note of %o", (fields, want) => {
    expect(maskNoteText({ ...info, ...fields })).toBe(want);
  });
});

// Three number forms again: two is a dual word without a digit, 3 takes the plural, and 20 the
// singular.
test.each([
  [2, "الأصعب من متاهتين: رقم 1"],
  [3, "الأصعب من 3 متاهات: رقم 1"],
  [20, "الأصعب من 20 متاهة: رقم 1"],
])("the kept candidate of %d reads %s", (of, want) => {
  expect(candidateText({ k: 1, of })).toBe(want);
});

describe("play display and win", () => {
  // Seconds are cut, not rounded, so 59,999 ms is still 00:59. Minutes run past an hour without an
  // hours field: 6,000,000 ms is 100:00. NaN reads as zero time.
  test.each([
    [0, "00:00"],
    [999, "00:00"],
    [59_999, "00:59"],
    [61_000, "01:01"],
    [599_999, "09:59"],
    [3_599_000, "59:59"],
    [6_000_000, "100:00"],
    [Number.NaN, "00:00"],
  ])("fmtTime(%d) is %s", (ms, text) => {
    expect(fmtTime(ms)).toBe(text);
  });

  test("the play display shows exactly while play is active, with time and moves", () => {
    const { byId, text } = screen();
    onUpdate(byId, { active: true, elapsed: 61_500, moves: 12 });
    expect([byId("hud").hidden, byId("btnPlay").hidden, text("hudTime"), text("hudMoves")]).toEqual([
      false,
      true,
      "01:01",
      "12 خطوة",
    ]);
    // Stopping play swaps the two elements back and also rewrites time and moves, so no figures of
    // the last game stay behind.
    onUpdate(byId, { active: false, elapsed: 0, moves: 0 });
    expect([byId("hud").hidden, byId("btnPlay").hidden, text("hudTime"), text("hudMoves")]).toEqual([
      true,
      false,
      "00:00",
      "0 خطوة",
    ]);
  });

  test("a win after 40 moves on a 30-move corridor reads 75% and its level, and shows the overlay", () => {
    const { byId, text } = screen();
    // Fake elements start visible, so the overlay is hidden first; otherwise the check at the end
    // would pass without onWin doing anything.
    byId("winOverlay").hidden = true;
    // 31 cells make a shortest route of 30 moves, and 30 / 40 is 75%. The 65,400 ms are cut to
    // 01:05.
    onWin(byId, { active: true, elapsed: 65_400, moves: 40 }, corridor(31));
    expect(text("winText")).toBe(
      "الزمن: 01:05 • الخطوات: 40 • أقصر حل: 30 خطوة • الكفاءة: 75% • المستوى: سهل جداً",
    );
    expect(byId("winOverlay").hidden).toBe(false);
  });

  test("the win line names the level of the maze that was won", () => {
    const maze = build({ ...base, shape: "square", width: 50, height: 50, algorithm: "wilson", braid: 0 });
    const d = difficulty(maze);
    expect(winText({ active: true, elapsed: 0, moves: 10 }, maze)).toMatch(
      new RegExp(` • المستوى: ${DIFFICULTY_LEVELS[d.level - 1]}$`),
    );
    // Keeps the case meaningful: the corridor above reads as very easy, so a harder maze is needed
    // to show that the level depends on the maze won.
    expect(d.level).toBeGreaterThan(3);
  });

  // Efficiency is shortest over taken, rounded: 1 / 8 is 12.5% and reads 13, 2 / 3 reads 67. A
  // route of no moves taken in no moves is 0 / 0 and must read 100, not NaN.
  test.each([
    [30, 30, 100],
    [1, 8, 13],
    [1, 3, 33],
    [2, 3, 67],
    [0, 0, 100],
  ])("efficiency of a %i-move route in %i moves is %i%", (opt, moves, eff) => {
    expect(winText({ active: true, elapsed: 0, moves }, corridor(opt + 1))).toMatch(
      new RegExp(`الكفاءة: ${eff}% • `),
    );
  });
});

describe("status line and notices", () => {
  test("setStatus writes the label, or clears the line", () => {
    const { byId, text } = screen();
    setStatus(byId, "جارٍ التوليد…");
    expect(text("status")).toBe("جارٍ التوليد…");
    setStatus(byId);
    expect(text("status")).toBe("");
  });

  test("a second notice replaces the first at once and stays 2600 ms from its own start", () => {
    const { byId, text } = screen();
    const timers = new FakeTimers();
    const notices = new Notices(byId, timers);
    const toast = byId("toast") as ScreenElement & { classes: Set<string> };
    notices.toast("رُفعت الصورة واستُخدمت قناعاً");
    expect([text("toast"), toast.classes.has("show")]).toEqual(["رُفعت الصورة واستُخدمت قناعاً", true]);
    timers.advance(2000);
    notices.toast("تم نسخ البذرة: NUR");
    expect(text("toast")).toBe("تم نسخ البذرة: NUR");
    // The clock now stands at 4599 ms, well past 2600, when the first notice would have ended.
    // Still showing means that the second notice cancelled the first one's timer; it ends at 2000
    // + 2600 = 4600.
    timers.advance(2599);
    expect(toast.classes.has("show")).toBe(true);
    timers.advance(1);
    expect(toast.classes.has("show")).toBe(false);
    // No timer may be left waiting, or it could hide a later notice too early.
    expect(timers.count).toBe(0);
  });
});

describe("each solver's steps", () => {
  // 3 × 3: a ring round the end (4, open only to 1), the start in a corner. Both hands keep to
  // the ring's outer wall and go round; breadth-first reaches 6 cells by the end's layer;
  // Trémaux's sweep turns into the end at its second move.
  test("the tile names every solver's count and marks the followers that went round a loop", () => {
    const g = new SquareGrid(3, 3);
    for (const [a, b] of [
      [0, 1],
      [1, 2],
      [2, 5],
      [5, 8],
      [8, 7],
      [7, 6],
      [6, 3],
      [3, 0],
      [1, 4],
    ] as const)
      g.link(a, b);
    const { text, title } = solverStats({ grid: g, start: 0, end: 4 });
    // Breadth-first takes 0, then 1 and 3, then 2, 4 and 6, which makes 6 cells. The followers' 8
    // moves are one full turn of the ring. Filling finds nothing: ring cells have at least two
    // passages, and the one dead end, 4, is the end itself. Trémaux goes 0, 1, 4.
    expect(text).toBe("BFS 6 • اليد اليمنى 8 (حلقة) • اليد اليسرى 8 (حلقة) • ملء المسدود 0 • Trémaux 2");
    // The tooltip has one line per solver in the tile's order, with the unit written out, so each
    // count must agree with its noun: 8 takes the plural, 0 the singular, and two moves are a
    // single word.
    expect(title.split("\n")).toEqual([
      "البحث بالعرض أولاً، BFS: 6 خلايا بلغها",
      "اليد اليمنى على الجدار: 8 خطوات (حلقة)",
      "اليد اليسرى على الجدار: 8 خطوات (حلقة)",
      "ملء الطرق المسدودة: 0 خلية مُلئت",
      "طريقة Trémaux (علامات على الممرات): خطوتان",
    ]);
  });
});
