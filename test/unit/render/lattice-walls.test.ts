/*
 * Follows a weave grid through its carving and holds each frame's wall list against two sources:
 * the full list from customWalls mapped to pixels, and the frame before as changed by `since`.
 * Each call is handed the record of the call before it, so the frames form a chain that must be
 * walked in order. The chain ends with the finished maze, whose openings go through the same
 * function.
 */
import { describe, expect, test } from "vitest";
import type { Segment } from "../../../src/grids/types.ts";
import type { WeaveGrid } from "../../../src/grids/weave.ts";
import { finalize, type GenSettings, prepare } from "../../../src/index.ts";
import { carvingWeaveWalls, type WeaveCellWalls } from "../../../src/render/lattice-walls.ts";
import { layout, makeTransform } from "../../../src/render/layout.ts";

const key = (g: Segment) => JSON.stringify(g);

describe("carvingWeaveWalls", () => {
  test.each(["kruskal", "backtracker"] as const)(
    "while %s carves a weave grid, each frame's walls are customWalls' and `since` leads there from the frame before, on to the braided maze with its openings",
    (algorithm) => {
      const settings: GenSettings = {
        shape: "weave",
        algorithm,
        width: 9,
        height: 7,
        rings: 3,
        seed: "since",
        braid: 40,
        openings: true,
      };
      const prep = prepare(settings);
      const grid = prep.grid as WeaveGrid;
      const L = layout(grid, 20, 2);
      const T = makeTransform(L);
      let kept: WeaveCellWalls | null = null;
      let told = 0;
      for (let done = false; !done; ) {
        // A frame is up to three generator steps; testing `done` here too lets a shorter last
        // batch still be compared.
        for (let i = 0; i < 3 && !done; i++) done = prep.gen.next().done === true;
        const before: WeaveCellWalls | null = kept;
        kept = carvingWeaveWalls(grid, null, L, before);
        const walls = kept.walls;
        expect(walls.segs().map(key)).toEqual(grid.customWalls(null).map(T.seg).map(key));
        expect(walls.count).toBe(walls.segs().length);
        if (!before) continue;
        // Steps that change no wall may hand back the same record, which has no news about this
        // frame.
        if (kept === before) continue;
        // Taking out the very objects named and adding the new ones gives the new list.
        const since = walls.since;
        if (!since) throw new Error("a changed frame says what changed");
        expect(since.from).toBe(before.walls);
        // The set holds objects, not keys: `delete` gives true only for a segment of the old list,
        // so a removed wall named twice or given as an equal copy fails.
        const left = new Set(before.walls.segs());
        for (const g of since.removed) expect(left.delete(g)).toBe(true);
        const now = [...left, ...since.added].map(key).sort();
        expect(now).toEqual(walls.segs().map(key).sort());
        // Unchanged walls keep their objects.
        expect(walls.segs().filter((g) => before.walls.segs().includes(g)).length).toBe(left.size);
        told++;
      }
      expect(told).toBeGreaterThan(5);
      // The finished maze: braided, with its border open at the ends.
      const last = kept!;
      const maze = finalize(prep, settings);
      expect(maze.openings.size).toBe(2);
      const done = carvingWeaveWalls(grid, maze.openings, L, last);
      expect(done.walls.segs().map(key)).toEqual(grid.customWalls(maze.openings).map(T.seg).map(key));
      expect(done.walls.since?.from).toBe(last.walls);
      // Only the frame before stays linked: the older one let go of its own.
      expect(last.walls.since).toBeUndefined();
    },
  );
});
