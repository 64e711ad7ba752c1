/*
 * Takes one maze with a fixed seed through the SVG export, from markup text to the blob and name
 * passed to a save callback that just collects them in an array.
 */
import { expect, test } from "vitest";
import { PALETTES } from "../app/settings.ts";
import { build } from "../maze/build.ts";
import { exportSVG, svgFileText, svgString, XML_DECL } from "./svg-file.ts";

const view = {
  cellSize: 26,
  wallWidth: 3,
  colors: { ...PALETTES.dark, visit: "#0ea5e9", current: "#fbbf24" },
};

test("the SVG file is the declaration, one line feed and the document, saved as UTF-8 under its name", async () => {
  const maze = build({
    shape: "square",
    width: 5,
    height: 4,
    rings: 3,
    seed: "قمر 12!",
    algorithm: "backtracker",
  });
  expect(XML_DECL).toBe('<?xml version="1.0" encoding="UTF-8"?>');
  expect(XML_DECL).toHaveLength(38);
  const text = svgFileText(maze, view, true);
  expect(text).toBe(`${XML_DECL}\n${svgString(maze, view, true)}`);
  // The path colour used as a stroke is the sign of a drawn solution, so this pair holds only
  // while no other stroke in the view shares that colour.
  expect(svgString(maze, view, true)).toContain(`stroke="${PALETTES.dark.path}"`);
  expect(svgString(maze, view, false)).not.toContain(`stroke="${PALETTES.dark.path}"`);
  const saved: [Blob, string][] = [];
  // The seed's space and exclamation mark each become an underscore, while its Arabic letters and
  // digits stay.
  expect(exportSVG(maze, view, true, (b, n) => saved.push([b, n]))).toEqual({
    name: "maze-square-قمر_12_-solution.svg",
  });
  expect(saved[0]![1]).toBe("maze-square-قمر_12_-solution.svg");
  expect(saved[0]![0].type).toBe("image/svg+xml");
  expect(new TextDecoder().decode(await saved[0]![0].arrayBuffer())).toBe(text);
});
