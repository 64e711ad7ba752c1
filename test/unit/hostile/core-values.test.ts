/*
 * Feeds malformed values to maze building, painting and route scoring, and checks that a refusal
 * is a RangeError whose message starts with the offending field. Build and paint cases run in this
 * process; scoring goes through a child process shared by the suite, started before the tests and
 * closed after them. One 6 × 6 maze, built while the tests are collected, is the base for the
 * paint cases.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { build, type Palette, paintMaze, type RenderOptions, SvgPainter } from "../../../src/index.ts";
import { type BuildRunner, startBuildRunner } from "./child.ts";

let runner: BuildRunner;
beforeAll(async () => {
  runner = await startBuildRunner(15_000);
}, 120_000);
// If the start fails, runner is still undefined here, and the optional call keeps that first error
// from being buried under a second one.
afterAll(() => runner?.close());

const PALETTE: Palette = {
  wall: "#000000",
  bg: "#ffffff",
  path: "#ff0000",
  start: "#00ff00",
  end: "#0000ff",
  player: "#ff00ff",
  visit: "#cccccc",
  current: "#ffcc00",
};

// Values a library caller may pass where the core wants a number, a text or a cell.
const odd = Object.create(null);
/**
 * Turning this or the object above into text or a number makes JavaScript itself throw a
 * TypeError, so a RangeError proves the value was checked before conversion.
 */
const badToString = { toString: 5 };

describe("the core's values", () => {
  const SETTINGS: [name: string, settings: Record<string, unknown>, field: string][] = [
    ["a width with no prototype", { shape: "square", width: odd, height: 5 }, "width"],
    ["a height whose toString is no function", { shape: "hex", width: 5, height: badToString }, "height"],
    ["rings with no prototype", { shape: "polar", rings: odd }, "rings"],
    ["a seed with no prototype", { shape: "square", width: 5, height: 5, seed: odd }, "seed"],
    [
      "a word whose toString is no function",
      { shape: "masked", maskType: "text", maskText: badToString },
      "maskText",
    ],
  ];
  test.each(SETTINGS)("%s is a RangeError naming the field", (_, settings, field) => {
    // The row's settings are spread last, so the row about the seed replaces "s".
    const call = () => build({ seed: "s", algorithm: "backtracker", ...settings } as never);
    expect(call).toThrow(RangeError);
    expect(call).toThrow(new RegExp(`^${field} `));
  });

  test("a masked size with no prototype keeps the outline's leniency and builds", () => {
    expect(
      build({ shape: "masked", width: odd, height: 20, seed: "s", algorithm: "backtracker" } as never).grid
        .size,
    ).toBeGreaterThan(0);
  });

  // 36 cells, numbered 0 to 35, which makes player 36 below the first number outside.
  const maze = build({ shape: "square", width: 6, height: 6, seed: "s", algorithm: "backtracker" } as never);
  const good: RenderOptions = {
    cellSize: 20,
    wallWidth: 2,
    colors: { ...PALETTE },
    maze,
    showSolution: true,
  };
  // Each row changes one member of options that are otherwise sound, so no other member can cause
  // the refusal.
  const PAINT: [name: string, change: Record<string, unknown>, field: string][] = [
    ["a cell size of NaN", { cellSize: Number.NaN }, "cellSize"],
    ["a cell size of 1e308", { cellSize: 1e308 }, "cellSize"],
    ["a cell size of −10", { cellSize: -10 }, "cellSize"],
    ["a wall width of Infinity", { wallWidth: Number.POSITIVE_INFINITY }, "wallWidth"],
    ["a wall width that is text", { wallWidth: "3" }, "wallWidth"],
    ["no colours", { colors: {} }, "colors.wall"],
    ["a colour that is no text", { colors: { ...PALETTE, path: 5 } }, "colors.path"],
    ["a start of 1e9", { maze: { ...maze, start: 1e9 } }, "maze.start"],
    ["an end of −1", { maze: { ...maze, end: -1 } }, "maze.end"],
    ["a solution through a cell outside", { maze: { ...maze, solution: [0, 1, 1e9] } }, "maze.solution[2]"],
    ["a trail of fractions", { trail: [0, 0.5] }, "trail[1]"],
    ["a player outside", { player: 36 }, "player"],
  ];
  test.each(PAINT)("paintMaze with %s is a RangeError naming the member", (_, change, field) => {
    const painter = new SvgPainter();
    const call = () => paintMaze(painter, maze.grid, { ...good, ...change } as RenderOptions);
    expect(call).toThrow(RangeError);
    // Dots and brackets are escaped to be matched literally: maze.solution[2] would otherwise read
    // [2] as a character class and match "maze.solution2".
    expect(call).toThrow(new RegExp(`^${field.replace(/[.[\]]/g, "\\$&")} `));
  });

  // The control for the table above: the unchanged options must paint, with no attribute value
  // starting with a minus sign.
  test("paintMaze draws the same options once they are sound", () => {
    const svg = paintMaze(new SvgPainter(), maze.grid, good).result;
    expect(svg).not.toMatch(/NaN|Infinity|="-/);
  });

  const DIFFICULTY: [name: string, route: number[], message: RegExp][] = [
    ["a cell outside the grid", [0, 999], /^solution\[1\] must be a cell of the grid \(0 to 35\)/],
    ["a fraction", [0.5], /^solution\[0\] must be a cell/],
    ["two cells without a passage", [0, 35], /^solution\[0\] and solution\[1\] are not joined/],
  ];
  // In a child process: such a route once sent the score's walk round for ever.
  test.each(DIFFICULTY)("difficulty of a route with %s is refused, in time", async (_, route, message) => {
    const r = await runner.run(
      { shape: "square", width: 6, height: 6, seed: "s", algorithm: "backtracker" },
      route,
    );
    // The error arrives as plain data from the child, hence a match on kind, name and message
    // instead of toThrow.
    expect(r).toMatchObject({ kind: "threw", name: "RangeError", message: expect.stringMatching(message) });
  });
});
