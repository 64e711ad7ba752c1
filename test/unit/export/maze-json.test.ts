/*
 * Checks that a built maze survives the trip through its JSON file. Settings go through build, the
 * maze becomes text or a plain record, and the reader turns that back into a maze whose SVG
 * drawings, links and statistics have to match. A second group spoils one sound record in
 * different ways and expects the reader to refuse it with an error that names the bad member. The
 * tests share only the two constants below, which are spread into new objects and not changed.
 */
import { describe, expect, test } from "vitest";
import { EXTRA, PALETTES } from "../../../src/app/settings.ts";
import {
  MazeRecordError,
  mazeFromJson,
  mazeFromRecord,
  mazeJsonText,
  mazeRecord,
} from "../../../src/export/maze-json.ts";
import { svgFileText } from "../../../src/export/svg-file.ts";
import { build } from "../../../src/maze/build.ts";
import type { GenSettings } from "../../../src/maze/settings.ts";
import type { View } from "../../../src/render/types.ts";

const look: View = { cellSize: 22, wallWidth: 3, colors: { ...PALETTES.light, ...EXTRA.light } };
const base: GenSettings = {
  shape: "square",
  width: 9,
  height: 7,
  rings: 5,
  seed: "JSON",
  algorithm: "backtracker",
};

describe("build → JSON → maze draws the same picture", () => {
  test.each<[string, Partial<GenSettings>]>([
    ["square, braided, openings", { braid: 40, openings: true }],
    ["polar", { shape: "polar", rings: 7, placement: "farthest" }],
    ["hex", { shape: "hex", algorithm: "prim", openings: true }],
    ["tri", { shape: "tri", algorithm: "wilson", placement: "boundary" }],
    ["masked star, bridged", { shape: "masked", width: 24, height: 24, maskType: "star", openings: true }],
    ["weave with crossings", { shape: "weave", width: 12, height: 12, algorithm: "kruskal", braid: 30 }],
    ["the hardest of 5 candidates", { candidates: 5, placement: "random" }],
  ])("%s", (_name, over) => {
    const settings = { ...base, ...over };
    const maze = build(settings);
    const text = mazeJsonText(maze, settings);
    const back = mazeFromJson(text);
    for (const solution of [false, true])
      expect(svgFileText(back, { ...look, heat: solution }, solution)).toBe(
        svgFileText(maze, { ...look, heat: solution }, solution),
      );
    // The same maze, member by member, and the same record again.
    expect(back.grid.cells.map((c) => [...c.links].sort((a, b) => a - b))).toEqual(
      maze.grid.cells.map((c) => [...c.links].sort((a, b) => a - b)),
    );
    // The timing is zeroed on both sides, so that only the other statistics decide.
    expect({ ...back.stats, timeMs: 0 }).toEqual({ ...maze.stats, timeMs: 0 });
    // Both records are made without settings. toEqual takes an undefined property for an absent
    // one, so a rebuilt maze that brought settings along would fail here.
    expect(mazeRecord(back)).toEqual({ ...mazeRecord(maze), settings: undefined } as object);
    // A case that leaves braid out, such as hex, still expects the file to state 0.
    expect(JSON.parse(text)).toMatchObject({ settings: { braid: settings.braid ?? 0, seed: "JSON" } });
  });
});

test("a record's cells carry positions, neighbours and passages that agree with the passages list", () => {
  const maze = build({ ...base, width: 3, height: 2, braid: 0 });
  // Two rows of three give ids 0 to 5, so id 4 is row 1, column 1 with its centre half a cell
  // further on. Without braiding, 6 cells are joined by 5 passages.
  const rec = mazeRecord(maze);
  expect(rec.grid).toEqual({ type: "square", rows: 2, cols: 3 });
  expect(rec.cells[4]).toMatchObject({ id: 4, row: 1, col: 1, center: [1.5, 1.5] });
  expect([...rec.cells[4]!.neighbours].sort()).toEqual([1, 3, 5]);
  expect(rec.passages).toHaveLength(5);
  // Two cells list the same passage; keeping only the larger neighbour counts it once, with the
  // smaller id first.
  const fromCells = rec.cells.flatMap((c) => c.links.filter((l) => l > c.id).map((l) => [c.id, l]));
  expect(fromCells.sort()).toEqual([...rec.passages].sort());
  expect(rec.solution[0]).toBe(rec.start);
  expect(rec.difficulty.score).toBeGreaterThanOrEqual(0);
});

describe("a record that does not make a maze is refused, naming the member", () => {
  // Parsed anew for each case, because the spoilers change the record in place. Its 9 by 7 cells
  // have ids 0 to 62, which makes 63 the first one outside.
  const good = () => JSON.parse(mazeJsonText(build({ ...base, braid: 0 }))) as Record<string, unknown>;
  test.each<[string, (r: Record<string, unknown>) => void, string]>([
    ["another format", (r) => (r.format = "svg"), "format"],
    ["a later version", (r) => (r.version = 2), "version"],
    [
      "a passage through a wall",
      (r) => (r.passages = [[0, 40]]),
      "passages: cells 0 and 40 are not neighbours",
    ],
    ["a cell outside the grid", (r) => (r.start = 63), "start must be a whole number from 0 to 62"],
    ["a fraction of a row", (r) => (r.grid = { type: "square", rows: 7.5, cols: 9 }), "grid.rows"],
    ["a huge grid", (r) => (r.grid = { type: "square", rows: 1e9, cols: 9 }), "grid.rows"],
    ["an unknown grid", (r) => (r.grid = { type: "cube" }), "grid.type"],
    ["a solution through walls", (r) => (r.solution = [r.start, r.end]), "solution"],
    [
      "a cell's passages that disagree with the passages list",
      (r) => ((r.cells as { links: number[] }[])[0]!.links = []),
      "cells[0].links must be the cell's passages",
    ],
    ["an opening on an inner wall", (r) => (r.openings = [[31, 0]]), "openings"],
    [
      "a crossing on the border",
      (r) => {
        r.grid = { type: "weave", rows: 7, cols: 9, crossings: [[0, "h"]] };
        // The shape changes along with the grid type, so that the crossing on corner cell 0 is
        // what gets refused.
        r.shape = "weave";
      },
      "grid.crossings",
    ],
  ])("%s", (_name, spoil, message) => {
    const r = good();
    spoil(r);
    expect(() => mazeFromRecord(r)).toThrow(MazeRecordError);
    expect(() => mazeFromRecord(r)).toThrow(message);
  });

  test("text that is not JSON", () => {
    expect(() => mazeFromJson("{")).toThrow("maze file: not JSON");
  });
});
