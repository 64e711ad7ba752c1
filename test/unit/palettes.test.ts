/*
 * Pins the colours mazes are drawn with: the theme palettes, the overlay and print tables, the
 * ends of the heat ramp and the colour picked for the end marks. The second half passes saved
 * settings through load with an in-memory store. A saved set equal to a former palette comes back
 * as today's, while a set with one colour changed stays as it was.
 */
import { describe, expect, test } from "vitest";
import { PRINT_COLORS } from "../../src/export/print.ts";
import { MemoryStore } from "../../src/platform/store.ts";
import { heatRamp } from "../../src/render/heat.ts";
import { markColor } from "../../src/render/marks.ts";
import { EXTRA, PALETTES } from "../../src/settings/palettes.ts";
import { load, STORE_KEY } from "../../src/settings/stored.ts";

// The values the contrast of the pictures was measured with (see the browser's contrast test).
describe("the colour tables", () => {
  test("the palettes, overlays and print colours are these", () => {
    expect(PALETTES).toEqual({
      light: {
        wall: "#1e293b",
        bg: "#ffffff",
        path: "#c2410c",
        start: "#059669",
        end: "#dc2626",
        player: "#4338ca",
      },
      dark: {
        wall: "#e2e8f0",
        bg: "#0f172a",
        path: "#fb923c",
        start: "#059669",
        end: "#ef4444",
        player: "#a5b4fc",
      },
    });
    expect(EXTRA).toEqual({
      light: { visit: "#0369a1", current: "#b45309" },
      dark: { visit: "#0ea5e9", current: "#fbbf24" },
    });
    expect(PRINT_COLORS).toEqual({
      wall: "#000000",
      bg: "#ffffff",
      path: "#b91c1c",
      start: "#2b8a3e",
      end: "#4a1010",
      player: "#4f46e5",
      visit: "#cccccc",
      current: "#999999",
    });
  });

  test("the heat ramps run between these ends", () => {
    // The ramp is made from the ground colour alone. Its length is not pinned, just its first and
    // last colour.
    const ends = (bg: string) => {
      const r = heatRamp(bg);
      return [r[0], r.at(-1)];
    };
    expect(ends("#ffffff")).toEqual(["#ebf7ff", "#9fd1ff"]);
    expect(ends("#0f172a")).toEqual(["#172839", "#1f5587"]);
  });

  test("each end mark takes the wall or the ground colour, whichever stands out more on its fill", () => {
    expect(["start", "end"].map((k) => markColor(k as "start" | "end", PALETTES.light))).toEqual([
      "#1e293b",
      "#ffffff",
    ]);
    expect(["start", "end"].map((k) => markColor(k as "start" | "end", PALETTES.dark))).toEqual([
      "#0f172a",
      "#0f172a",
    ]);
    expect(["start", "end"].map((k) => markColor(k as "start" | "end", PRINT_COLORS))).toEqual([
      "#000000",
      "#ffffff",
    ]);
    // A pale fill on a dark ground: the dark ground beats the light walls.
    expect(markColor("end", { ...PALETTES.dark, end: "#fde68a" })).toBe("#0f172a");
  });
});

describe("stored colours of the earlier palettes", () => {
  // Writes the colours under the key that load reads. The fixed theme preference and seed keep the
  // result dependent on the stored text.
  const loaded = (colors: object, theme: string) =>
    load({
      store: new MemoryStore({ [STORE_KEY]: JSON.stringify({ colors, theme }) }),
      prefersDark: () => false,
      freshSeed: () => "S",
    }).colors;
  // The ground is in capitals here, yet the loaded palette has it as #ffffff.
  const formerLight = {
    wall: "#1e293b",
    bg: "#FFFFFF",
    path: "#f97316",
    start: "#10b981",
    end: "#ef4444",
    player: "#6366f1",
  };
  // Differs from today's dark palette in start and end alone.
  const formerDark = {
    wall: "#e2e8f0",
    bg: "#0f172a",
    path: "#fb923c",
    start: "#34d399",
    end: "#f87171",
    player: "#a5b4fc",
  };

  test("a whole earlier palette loads as that palette today, in either theme", () => {
    expect(loaded(formerLight, "light")).toEqual(PALETTES.light);
    expect(loaded(formerDark, "dark")).toEqual(PALETTES.dark);
    // The saved colours decide which palette comes back, not the saved theme: the dark set under
    // the light theme stays dark.
    expect(loaded(formerDark, "light")).toEqual(PALETTES.dark);
  });

  test("colours the user changed are kept, every one of them", () => {
    // One changed wall is enough to keep the other five former colours too, so a set is matched as
    // a whole and not colour by colour.
    const mine = { ...formerLight, wall: "#123456" };
    expect(loaded(mine, "light")).toEqual(mine);
  });
});
