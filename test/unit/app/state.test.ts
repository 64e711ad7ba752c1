/*
 * Checks the records the app derives from its state and settings: the full colour set, the view
 * record, the generator settings and the grid to show. Each test makes its own state or settings
 * and changes them directly. It then compares what the deriving function returns, and in two tests
 * writes to that result to show that the state stays as it was.
 */
import { describe, expect, test } from "vitest";
import { defaultSettings, EXTRA, PALETTES } from "../../../src/app/settings.ts";
import { colorsFull, createState, currentGrid, genSettings, view } from "../../../src/app/state.ts";
import { build, prepare } from "../../../src/maze/build.ts";
import type { GenSettings } from "../../../src/maze/settings.ts";

describe("derived records", () => {
  test("colorsFull in the dark theme holds the six settings colours and the dark overlay colours", () => {
    const s = { ...defaultSettings(), theme: "dark", colors: { ...PALETTES.dark, wall: "#010203" } };
    expect(colorsFull(s)).toEqual({ ...PALETTES.dark, wall: "#010203", ...EXTRA.dark });
  });

  // "constructor" and "__proto__" are names a plain object inherits, so a bare lookup by theme
  // would find something that is no colour set. They must fall back to light just as "sepia" and
  // null do.
  test.each(["sepia", "constructor", "__proto__", null])(
    "a theme %j takes the light overlay colours",
    (theme) => {
      const s = { ...defaultSettings(), theme };
      expect(colorsFull(s)).toEqual({ ...PALETTES.light, ...EXTRA.light });
    },
  );

  test("view carries the current cell size and wall width and a fresh palette", () => {
    const state = createState();
    state.s.cellSize = 41;
    state.s.wallWidth = 7;
    const v = view(state);
    expect([v.cellSize, v.wallWidth]).toEqual([41, 7]);
    v.colors.wall = "#000000";
    expect(state.s.colors.wall).toBe(PALETTES.light.wall);
  });

  test("genSettings is a copy of the settings with the picked picture", () => {
    const state = createState();
    const picture = { width: 4, height: 4 };
    state.maskImage = picture;
    const g = genSettings(state);
    // The picture must be the very same object, while the settings around it are compared by
    // value.
    expect(g.maskImage).toBe(picture);
    expect({ ...g, maskImage: undefined }).toEqual({ ...state.s, maskImage: undefined });
    g.width = 99;
    g.colors.bg = "#000000";
    expect(state.s.width).toBe(18);
    expect(state.s.colors.bg).toBe("#ffffff");
    expect(Object.hasOwn(state.s, "maskImage")).toBe(false);
  });

  test("currentGrid is the maze's grid, else the grid being carved, else none", () => {
    const state = createState();
    expect(currentGrid(state)).toBeNull();
    const settings: GenSettings = {
      shape: "square",
      width: 3,
      height: 3,
      rings: 3,
      seed: "a",
      algorithm: "backtracker",
    };
    state.genGrid = prepare(settings).grid;
    expect(currentGrid(state)).toBe(state.genGrid);
    // genGrid is still set here, so this shows that the finished maze wins over the grid being
    // carved.
    state.maze = build(settings);
    expect(currentGrid(state)).toBe(state.maze.grid);
  });
});
