import { describe, expect, test } from "vitest";
import { defaultSettings } from "../../src/app/settings.ts";
import type { Grid } from "../../src/grids/grid.ts";
import { isPolar } from "../../src/grids/guards.ts";
import { HexGrid } from "../../src/grids/hex.ts";
import { PolarGrid, ringCounts } from "../../src/grids/polar.ts";
import { SHAPE_KEYS } from "../../src/grids/shapes.ts";
import { TriGrid } from "../../src/grids/tri.ts";
import { build } from "../../src/maze/build.ts";
import { CODE_DIRS, keyDir } from "../../src/play/keys.ts";
import { type Dir, dirsOf, gridDirs, opposite, padDirs, waysOf, wayTo } from "../../src/play/ways.ts";

/** The centre of a ring maze: its ways out come back by "inward", not by their opposites. */
const isCentre = (g: Grid, id: number) => isPolar(g) && g.cell(id).ring === 0;

/** Every fault of the keys on one grid: passages without a key or a pad button, keys that do not come back. */
function faults(g: Grid): string[] {
  const out: string[] = [];
  const keys = new Set(gridDirs(g));
  const pad = new Set(padDirs(g));
  for (let a = 0; a < g.size; a++) {
    // No two open ways of a cell share a direction (on a weave, a neighbour and the
    // under-cell beside it do, but only one of them is ever linked).
    const seen = new Map<Dir, number>();
    for (const n of g.linksOf(a))
      for (const d of dirsOf(g, a, n)) {
        if (seen.has(d)) out.push(`${a}: ${d} names ${seen.get(d)} and ${n}`);
        seen.set(d, n);
      }
    for (const b of g.linksOf(a)) {
      const dirs = dirsOf(g, a, b);
      if (!dirs.some((d) => pad.has(d))) out.push(`${a}→${b}: no pad button (${dirs})`);
      for (const d of dirs) {
        if (!keys.has(d)) out.push(`${a}→${b}: ${d} is no key of the grid`);
        if (wayTo(g, a, d) !== b) out.push(`${a}→${b}: ${d} leads to ${wayTo(g, a, d)}`);
        if (isCentre(g, a) && d !== "n") {
          if (wayTo(g, b, "s") !== a) out.push(`${a}→${b}: inward does not lead back`);
        } else if (isCentre(g, b) && d === "s") {
          const back = dirsOf(g, b, a)[0];
          if (!back || wayTo(g, b, back) !== a) out.push(`${a}→${b}: the centre has no way back`);
        } else if (wayTo(g, b, opposite(d)) !== a) out.push(`${a}→${b}: ${opposite(d)} does not lead back`);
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
        for (const b of m.solution.slice(1)) {
          const d = dirsOf(m.grid, at, b)[0];
          expect(d).toBeDefined();
          at = wayTo(m.grid, at, d!);
        }
        expect(at).toBe(m.end);
      }
    },
  );

  test.each<[string, () => Grid]>([
    ["hexagons of even and odd width", () => new HexGrid(5, 6)],
    ["triangles", () => new TriGrid(4, 7)],
    ["rings up to 40", () => new PolarGrid(40)],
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
    expect(waysOf(p, ring1).map((w) => w.dirs)).toEqual([["ne"], ["e"], ["s"], ["w"], ["nw"]]);
    const child = p.cell(ring1).outward[1]!;
    expect(dirsOf(p, child, ring1)).toEqual(["sw"]);
  });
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
