/*
 * Fixes the Arabic sentences that describe a cell, its open ways and the hint, on small grids with
 * the wanted words spelled out, then checks on built mazes that the words are enough to play by.
 * There each way goes full circle: waysOf finds it, wayText words it, the key named in the words
 * becomes a direction through keyDir, and wayTo must lead to the same cell. Whole strings are
 * compared, so a changed word, key name or order of ways shows up here.
 */
import { describe, expect, test } from "vitest";
import { defaultSettings } from "../../src/app/settings.ts";
import type { Grid } from "../../src/grids/grid.ts";
import { HexGrid } from "../../src/grids/hex.ts";
import { PolarGrid } from "../../src/grids/polar.ts";
import { SHAPE_KEYS } from "../../src/grids/shapes.ts";
import { SquareGrid } from "../../src/grids/square.ts";
import { TriGrid } from "../../src/grids/tri.ts";
import type { CellId } from "../../src/grids/types.ts";
import { WeaveGrid } from "../../src/grids/weave.ts";
import { build } from "../../src/maze/build.ts";
import { keyDir } from "../../src/play/keys.ts";
import {
  cellText,
  hintText,
  keyGroups,
  screenWord,
  waysSentence,
  wayText,
  wayWords,
  whereText,
} from "../../src/play/speech.ts";
import { type Dir, gridDirs, waysOf, wayTo } from "../../src/play/ways.ts";
import { corridorMaze, loopMaze } from "./play-fixtures.ts";
import { SPOKEN_CODES } from "./spoken-keys.ts";

/** Opens every passage of one cell and reads its ways. */
function allOpen(g: Grid, id: CellId): string[] {
  // This changes the grid it is given: the cell's passages stay open afterwards, so the tests
  // below pass a grid that has no links yet.
  for (const n of g.nbOf(id)) g.link(id, n);
  return waysOf(g, id).map((w) => wayText(g, id, w));
}

describe("play in words", () => {
  // y grows downwards, so (0, 1) is down. The last row need not be exact: 0.3 up for 1 across is
  // about 17 degrees, nearer to right than to the diagonal at 45.
  test.each([
    [1, 0, "اليمين"],
    [1, 1, "أسفل اليمين"],
    [0, 1, "الأسفل"],
    [-1, 1, "أسفل اليسار"],
    [-1, 0, "اليسار"],
    [-1, -1, "أعلى اليسار"],
    [0, -1, "الأعلى"],
    [1, -1, "أعلى اليمين"],
    [1, -0.3, "اليمين"],
  ])("the screen direction (%d, %d) reads %s", (dx, dy, word) => {
    expect(screenWord(dx, dy)).toBe(word);
  });

  test("a square cell counts its open ways in agreement, names them clockwise from up, and says junction, dead end and the way back", () => {
    const m = loopMaze();
    // The count changes the grammar: three takes a numeral with a plural, two a dual form without
    // a numeral, and one the singular.
    expect(waysSentence(m, 1)).toBe("3 طرق مفتوحة: يمين، أسفل، يسار. تقاطع.");
    expect(waysSentence(m, 2)).toBe("طريقان مفتوحان: أسفل، يسار.");
    // The start with one way is not called a dead end; the end with one way is.
    expect(waysSentence(m, 0)).toBe("طريق مفتوح: يمين.");
    // The third argument is the cell the player came from; the way that leads to it gets the word
    // for going back.
    expect(waysSentence(m, 8, 7)).toBe("طريق مفتوح: يسار (رجوع). طريق مسدود.");
    expect(cellText(m, 0)).toBe(
      "أنت عند البداية في أعلى اليسار، الصف 1، العمود 1 من اليسار. طريق مفتوح: يمين.",
    );
  });

  test("hexagons name their six sides with their keys; → and ← go along the row", () => {
    // Cell 12 of 5 × 5 is (2, 2), an even column.
    expect(allOpen(new HexGrid(5, 5), 12)).toEqual([
      "أعلى",
      "أعلى اليمين (E)",
      "أسفل اليمين (C أو سهم يمين)",
      "أسفل",
      "أسفل اليسار (Z أو سهم يسار)",
      "أعلى اليسار (Q)",
    ]);
    // Cells 8 and 9 lie side by side in the middle row and show the two kinds of triangle: 8 has a
    // way up and none down, 9 the reverse.
    expect(allOpen(new TriGrid(3, 6), 8)).toEqual(["أعلى", "يمين", "يسار"]);
    expect(allOpen(new TriGrid(3, 6), 9)).toEqual(["يمين", "أسفل", "يسار"]);
  });

  test("rings read outward, inward and round the ring, each with its key; the centre reads its ways' screen directions", () => {
    // Cell 3 lies in ring 1 (6 cells), with two cells outside it in ring 2 (12 cells).
    expect(allOpen(new PolarGrid(3), 3)).toEqual([
      "للخارج يميناً (E)",
      "باتجاه عقارب الساعة (سهم يمين)",
      "للداخل (سهم أسفل)",
      "عكس عقارب الساعة (سهم يسار)",
      "للخارج يساراً (Q)",
    ]);
    const g = new PolarGrid(3);
    // Ring 2 begins at id 7, after the centre and the six cells of ring 1, so cell 10 lies in the
    // outermost of three rings and has no outward ways.
    expect(allOpen(g, 10)).toEqual([
      "باتجاه عقارب الساعة (سهم يمين)",
      "للداخل يساراً (Z)",
      "عكس عقارب الساعة (سهم يسار)",
    ]);
    expect(allOpen(new PolarGrid(3), 0)).toEqual([
      "للخارج نحو أعلى اليمين (E)",
      "للخارج نحو اليمين (سهم يمين)",
      "للخارج نحو أسفل اليمين (C)",
      "للخارج نحو أسفل اليسار (Z)",
      "للخارج نحو اليسار (سهم يسار)",
      "للخارج نحو أعلى اليسار (Q)",
    ]);
  });

  test("a weave passage under a crossing is said to run under the bridge, and its cells are over and under", () => {
    const g = new WeaveGrid(3, 3);
    // The centre becomes a crossing over left–right; its under-cell carries up–down.
    g.link(4, 3);
    g.link(4, 5);
    // addCrossing returns the id of the new under-cell. The up and down passages must be linked to
    // that id, since cell 4 keeps the left and right ones.
    const under = g.addCrossing(4, true);
    g.link(under, 1);
    g.link(under, 7);
    expect(waysOf(g, 1).map((w) => wayText(g, 1, w))).toEqual(["أسفل تحت الجسر"]);
    expect(waysOf(g, 3).map((w) => wayText(g, 3, w))).toEqual(["يمين فوق الجسر"]);
    // The two cells of a crossing share row and column, so the closing words, over or under the
    // bridge, are what tells them apart.
    expect(whereText(g, 4)).toBe("في الوسط، الصف 2، العمود 2 من اليسار، فوق الجسر");
    expect(whereText(g, under)).toBe("في الوسط، الصف 2، العمود 2 من اليسار، تحت الجسر");
  });

  // A player who goes by the words alone must tell every place and every way apart.
  test.each(SHAPE_KEYS)(
    "in built %s mazes every cell is named alone, and every way of a cell differently, with keys that take it",
    (shape) => {
      for (const braid of [0, 15]) {
        const m = build({
          ...defaultSettings(),
          shape,
          braid,
          width: 12,
          height: 10,
          rings: 9,
          seed: `S${braid}`,
        });
        const g = m.grid;
        const places = new Map<string, CellId>();
        for (let id = 0; id < g.size; id++) {
          const place = whereText(g, id);
          // Looked up before it is stored, so a second cell with the same words fails here, and
          // the message shows the shape and the shared words.
          expect(places.get(place), `${shape}: ${place}`).toBeUndefined();
          places.set(place, id);
          const ways = waysOf(g, id);
          const words = ways.map((w) => wayWords(g, id, w));
          expect(new Set(words).size, `${shape} ${id}: ${words}`).toBe(words.length);
          for (const w of ways) {
            // The keys in the brackets, or the arrow the plain words name.
            const text = wayText(g, id, w);
            // Takes the first key named in the brackets: a text offering C or the right arrow
            // gives C. Without brackets the first word is the direction, so a plain "right"
            // becomes "right arrow", also when words about the bridge follow it.
            const named = /\(([^)]*)\)/.exec(text)?.[1]?.split(" أو ")[0] ?? `سهم ${text.split(" ")[0]}`;
            const code = SPOKEN_CODES[named];
            expect(code, text).toBeDefined();
            const d = keyDir({ key: "", code: code! });
            // The named key must lead to the very cell this way was worded for, not just to some
            // open neighbour.
            expect(wayTo(g, id, d!)).toBe(w.to);
          }
        }
      }
    },
  );

  test.each<[string, Grid]>([
    ["square", new SquareGrid(3, 3)],
    ["hex", new HexGrid(3, 3)],
    ["tri", new TriGrid(3, 3)],
    ["polar", new PolarGrid(3)],
  ])("the hint under a %s maze shows every key its grid moves with, and no other", (_n, g) => {
    const GLYPH: Record<Dir, string> = { n: "↑", s: "↓", e: "→", w: "←", nw: "Q", ne: "E", sw: "Z", se: "C" };
    const shown = keyGroups(g).flatMap((k) => k.keys);
    // The W A S D entry is a single label for four keys and has no glyph of its own, so it is left
    // out. Sorting both lists leaves the order of the groups untested.
    expect(shown.filter((k) => k !== "W A S D").sort()).toEqual(
      gridDirs(g)
        .map((d) => GLYPH[d])
        .sort(),
    );
  });

  test("the hint gives the end's direction and the shortest way's length", () => {
    const m = corridorMaze(4);
    // The length counts moves, not cells: from 0 to the end at 3 it is 3. Two and one have word
    // forms without a numeral, and the end itself gets a different sentence.
    expect(hintText(m, 0)).toBe("النهاية باتجاه اليمين، على بُعد 3 خطوات في أقصر طريق.");
    expect(hintText(m, 1)).toBe("النهاية باتجاه اليمين، على بُعد خطوتين في أقصر طريق.");
    expect(hintText(m, 2)).toBe("النهاية باتجاه اليمين، على بُعد خطوة واحدة في أقصر طريق.");
    expect(hintText(m, 3)).toBe("أنت عند النهاية.");
  });
});
