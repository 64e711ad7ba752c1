import { describe, expect, test } from "vitest";
import { defaultSettings } from "../../src/app/settings.ts";
import type { Grid } from "../../src/grids/grid.ts";
import { HexGrid } from "../../src/grids/hex.ts";
import { PolarGrid } from "../../src/grids/polar.ts";
import { TriGrid } from "../../src/grids/tri.ts";
import type { CellId } from "../../src/grids/types.ts";
import { WeaveGrid } from "../../src/grids/weave.ts";
import { build } from "../../src/maze/build.ts";
import { aim } from "../../src/play/play.ts";
import {
  BY_DRAG,
  cellText,
  hintText,
  openWays,
  screenWord,
  waysSentence,
  wayText,
} from "../../src/play/speech.ts";
import { corridorMaze, loopMaze } from "./play-fixtures.ts";

/** Opens every passage of one cell and reads its ways. */
function allOpen(g: Grid, id: CellId): string[] {
  for (const n of g.nbOf(id)) g.link(id, n);
  return openWays(g, id).map((w) => wayText(g, w));
}

describe("play in words", () => {
  test.each([
    [1, 0, "يمين"],
    [1, 1, "أسفل يمين"],
    [0, 1, "أسفل"],
    [-1, 1, "أسفل يسار"],
    [-1, 0, "يسار"],
    [-1, -1, "أعلى يسار"],
    [0, -1, "أعلى"],
    [1, -1, "أعلى يمين"],
    [1, -0.3, "يمين"],
  ])("the screen direction (%d, %d) reads %s", (dx, dy, word) => {
    expect(screenWord(dx, dy)).toBe(word);
  });

  test("a square cell names its open ways clockwise from up and says junction and dead end", () => {
    const m = loopMaze();
    expect(waysSentence(m, 1)).toBe("طرق مفتوحة: يمين، أسفل، يسار. تقاطع.");
    expect(waysSentence(m, 2)).toBe("طرق مفتوحة: أسفل، يسار.");
    // The start with one way is not called a dead end; the end with one way is.
    expect(waysSentence(m, 0)).toBe("طرق مفتوحة: يمين.");
    expect(waysSentence(m, 8)).toBe("طرق مفتوحة: يسار. طريق مسدود.");
    expect(cellText(m, 0)).toBe(
      "أنت عند البداية في أعلى اليسار، الصف 1، العمود 1 من اليسار. طرق مفتوحة: يمين.",
    );
  });

  test("every named way is the one its keys take", () => {
    const grids: [Grid, CellId][] = [
      [new HexGrid(5, 5), 12],
      [new TriGrid(3, 6), 8],
      [new TriGrid(3, 6), 9],
      [new PolarGrid(3), 0],
      [new PolarGrid(3), 3],
    ];
    for (const [g, id] of grids) {
      for (const n of g.nbOf(id)) g.link(id, n);
      const ways = openWays(g, id);
      expect(ways.map((w) => w.to).sort()).toEqual(g.linksOf(id).sort());
      for (const w of ways)
        for (const k of [...w.keys, ...w.slants]) expect(aim(g, id, k.dx, k.dy)).toBe(w.to);
    }
  });

  test("hexagons and triangles read the directions of their sides, with the key where the words do not say it", () => {
    // All six open: up takes "up", and of the two sides on the right the earlier in the links
    // wins the right key, so the upper sides are left to the slanted keys.
    expect(allOpen(new HexGrid(5, 5), 12)).toEqual([
      "أعلى",
      "أسفل يمين (سهم يمين)",
      "أسفل",
      "أسفل يسار (سهم يسار)",
      "أعلى يمين (مفتاح E)",
      "أعلى يسار (مفتاح Q)",
    ]);
    expect(allOpen(new TriGrid(3, 6), 8)).toEqual(["أعلى", "أسفل يمين", "أسفل يسار (سهم يسار)"]);
    expect(allOpen(new TriGrid(3, 6), 9)).toEqual(["أعلى يسار", "أعلى يمين (سهم يمين)", "أسفل"]);
  });

  test("rings read inward, outward, clockwise and counter-clockwise, each with its key", () => {
    expect(allOpen(new PolarGrid(3), 3)).toEqual([
      "عكس عقارب الساعة (سهم أعلى)",
      "للخارج (سهم يمين)",
      "للخارج (سهم أسفل)",
      "باتجاه عقارب الساعة (سهم يسار)",
      "للداخل (مفتاح Q)",
    ]);
    expect(allOpen(new PolarGrid(3), 10)).toEqual([
      "عكس عقارب الساعة (سهم أعلى)",
      "باتجاه عقارب الساعة (سهم أسفل)",
      "للداخل (سهم يسار)",
    ]);
  });

  // Four arrows leave some sides of hexagons and rings unreached; in a perfect maze the one
  // route may need such a side, and the player who goes by the words must still have a key.
  test.each(["hex", "polar"] as const)(
    "every step of the route through %s mazes is named with a key that takes it",
    (shape) => {
      for (let i = 0; i < 40; i++) {
        const m = build({
          ...defaultSettings(),
          shape,
          braid: 0,
          width: 12,
          height: 12,
          rings: 8,
          seed: `K${i}`,
        });
        for (let k = 0; k + 1 < m.solution.length; k++) {
          const [a, b] = [m.solution[k]!, m.solution[k + 1]!];
          const way = openWays(m.grid, a).find((w) => w.to === b)!;
          expect(wayText(m.grid, way)).not.toContain(BY_DRAG);
          expect([...way.keys, ...way.slants].some((key) => aim(m.grid, a, key.dx, key.dy) === b)).toBe(true);
        }
      }
    },
  );

  test("a weave passage under a crossing is said to run under the bridge", () => {
    const g = new WeaveGrid(3, 3);
    // The centre becomes a crossing over left–right; its under-cell carries up–down.
    g.link(4, 3);
    g.link(4, 5);
    const under = g.addCrossing(4, true);
    g.link(under, 1);
    g.link(under, 7);
    expect(openWays(g, 1).map((w) => wayText(g, w))).toEqual(["أسفل تحت الجسر"]);
  });

  test("the hint gives the end's direction and the shortest way's length", () => {
    const m = corridorMaze(4);
    expect(hintText(m, 0)).toBe("النهاية باتجاه يمين، على بُعد 3 خطوات في أقصر طريق.");
    expect(hintText(m, 1)).toBe("النهاية باتجاه يمين، على بُعد خطوتين في أقصر طريق.");
    expect(hintText(m, 2)).toBe("النهاية باتجاه يمين، على بُعد خطوة واحدة في أقصر طريق.");
    expect(hintText(m, 3)).toBe("أنت عند النهاية.");
  });
});
