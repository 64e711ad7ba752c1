import { describe, expect, test } from "vitest";
import { defaultSettings } from "../../src/app/settings.ts";
import type { Grid } from "../../src/grids/grid.ts";
import { HexGrid } from "../../src/grids/hex.ts";
import { PolarGrid, ringCounts } from "../../src/grids/polar.ts";
import { SHAPE_KEYS } from "../../src/grids/shapes.ts";
import { TriGrid } from "../../src/grids/tri.ts";
import { build } from "../../src/maze/build.ts";
import { CODE_DIRS, keyDir } from "../../src/play/keys.ts";
import { wayText } from "../../src/play/speech.ts";
import { type Dir, dirsOf, gridDirs, opposite, padDirs, waysOf, wayTo } from "../../src/play/ways.ts";

/**
 * Every fault of the keys on one grid, for a player standing in each cell having come from
 * nowhere or from any open neighbour: passages without a key or a pad button, two ways on one
 * key, keys whose opposite does not lead back through the same passage.
 */
function faults(g: Grid): string[] {
  const out: string[] = [];
  const keys = new Set(gridDirs(g));
  const pad = new Set(padDirs(g));
  for (let a = 0; a < g.size; a++) {
    for (const from of [-1, ...g.linksOf(a)]) {
      const at = from < 0 ? `${a}` : `${a} (from ${from})`;
      // On a weave a neighbour and the under-cell beside it share a direction, but only one of them is ever linked.
      const seen = new Map<Dir, number>();
      for (const b of g.linksOf(a)) {
        const dirs = dirsOf(g, a, b, from);
        if (!dirs.some((d) => pad.has(d))) out.push(`${at}→${b}: no pad button (${dirs})`);
        for (const d of dirs) {
          if (seen.has(d)) out.push(`${at}: ${d} names ${seen.get(d)} and ${b}`);
          seen.set(d, b);
          if (!keys.has(d)) out.push(`${at}→${b}: ${d} is no key of the grid`);
          const to = wayTo(g, a, d, from);
          if (to !== b) out.push(`${at}→${b}: ${d} leads to ${to}`);
          const back = wayTo(g, b, opposite(d), a);
          if (back !== a) out.push(`${at}→${b} by ${d}: ${opposite(d)} leads to ${back}`);
        }
      }
    }
  }
  return out;
}

describe("every passage has a key and a pad button, and the opposite key leads back", () => {
  test.each(SHAPE_KEYS.flatMap((shape) => [0, 15].map((braid) => [shape, braid] as const)))(
    "built %s mazes, braid %d",
    (shape, braid) => {
      for (let i = 0; i < 6; i++) {
        const m = build({
          ...defaultSettings(),
          shape,
          braid,
          width: 9 + i,
          height: 8 + i,
          rings: 6 + 2 * i,
          seed: `W${i}`,
        });
        expect(faults(m.grid), `${shape} W${i}`).toEqual([]);
        // The route, step by step, by the keys alone.
        let at = m.start;
        let from = -1;
        for (const b of m.solution.slice(1)) {
          const d = dirsOf(m.grid, at, b, from)[0];
          expect(d).toBeDefined();
          [from, at] = [at, wayTo(m.grid, at, d!, from)];
        }
        expect(at).toBe(m.end);
      }
    },
  );

  test.each<[string, () => Grid]>([
    ["hexagons of even and odd width", () => new HexGrid(5, 6)],
    ["triangles", () => new TriGrid(4, 7)],
    // Past three rings the cells round the centre are alike: ring 2 always has twelve.
    ...[1, 2, 3, 4, 8, 40].map((n): [string, () => Grid] => [`${n} rings`, () => new PolarGrid(n)]),
  ])("all passages open: %s", (_n, make) => {
    const g = make();
    g.linkAll();
    expect(faults(g)).toEqual([]);
  });

  test("a ring cell has at most two cells outside it, beyond the centre, so up-left and up-right reach them all", () => {
    const c = ringCounts(60);
    for (let r = 2; r < c.length; r++) expect(c[r]! / c[r - 1]!).toBeLessThanOrEqual(2);
  });

  test("each way is named by its own direction, and the ways come clockwise from up", () => {
    const g = new HexGrid(3, 4);
    g.linkAll();
    // Cell (1, 1) sits in an odd column: → and ← go to the upper sides of its row.
    const id = 5;
    expect(waysOf(g, id).map((w) => w.dirs)).toEqual([
      ["n"],
      ["ne", "e"],
      ["se"],
      ["s"],
      ["sw"],
      ["nw", "w"],
    ]);
    const p = new PolarGrid(4);
    p.linkAll();
    // Ring 1 has 6 cells and ring 2 twelve: two outside each.
    const ring1 = p.offsets[1]!;
    expect(waysOf(p, ring1).map((w) => w.dirs)).toEqual([["ne"], ["e"], ["s", "sw"], ["w"], ["nw"]]);
    const child = p.cell(ring1).outward[1]!;
    expect(dirsOf(p, child, ring1)).toEqual(["sw"]);
  });
});

test("round a ring maze's centre the opposite key takes the player back the way they came", () => {
  const g = new PolarGrid(3);
  g.linkAll();
  const centre = 0;
  const [c0, c1, , c3] = [1, 2, 3, 4];
  // → from the centre reaches the cell on its right; ← goes back, and ↑ meanwhile goes round the ring.
  expect(wayTo(g, centre, "e")).toBe(c1);
  expect(wayTo(g, c1, "w", centre)).toBe(centre);
  expect(wayTo(g, c1, "n", centre)).toBe(c0);
  // From there ↓ comes back, and Z still takes the centre.
  expect(wayTo(g, c0, "s", c1)).toBe(c1);
  expect(wayTo(g, c0, "sw", c1)).toBe(centre);
  // Come in some other way, the cell's keys are its ring's own.
  expect(wayTo(g, c1, "w", c1 + 1)).toBe(c0);
  expect(wayTo(g, c1, "n", c1 + 1)).toBe(-1);
  // ↓ into the centre from any cell, ↑ goes back out to it.
  expect(wayTo(g, c3, "s")).toBe(centre);
  expect(wayTo(g, centre, "n", c3)).toBe(c3);
  expect(wayTo(g, centre, "n", c1)).toBe(c1);
  // The words of a way stay its own whichever key takes it.
  const round = waysOf(g, c1, centre).find((w) => w.to === c0);
  expect(round?.dirs).toEqual(["n"]);
  expect(round && wayText(g, c1, round)).toBe("عكس عقارب الساعة (سهم أعلى)");
});

describe("keys by their place", () => {
  test.each<[string, Parameters<typeof keyDir>[0], Dir | undefined]>([
    ["W on the Arabic layout", { key: "ص", code: "KeyW" }, "n"],
    ["D on the Arabic layout", { key: "ي", code: "KeyD" }, "e"],
    ["C on the Arabic layout", { key: "ؤ", code: "KeyC" }, "se"],
    ["the number pad's 7 without Num Lock", { key: "Home", code: "Numpad7" }, "nw"],
    ["an arrow with Alt", { key: "ArrowLeft", code: "ArrowLeft", altKey: true }, "w"],
    ["Ctrl+C, a copy", { key: "c", code: "KeyC", ctrlKey: true }, undefined],
    ["Ctrl+W", { key: "w", code: "KeyW", ctrlKey: true }, undefined],
    ["an Arabic letter elsewhere", { key: "ت", code: "KeyF" }, undefined],
    ["an on-screen keyboard's d without a code", { key: "d", code: "" }, "e"],
    ["an on-screen keyboard's Arabic letter without a code", { key: "ي", code: "" }, undefined],
  ])("%s", (_n, e, want) => {
    expect(keyDir(e)).toBe(want);
  });

  test("every direction has a key", () => {
    expect(new Set(Object.values(CODE_DIRS)).size).toBe(8);
  });
});
