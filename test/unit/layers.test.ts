/*
 * Tests the import rules between source folders, first on the real sources and then on small
 * made-up files. `check` takes an object of path to source text and returns the violation
 * messages, so an empty list means the rules hold. The made-up files are only text and are not
 * compiled, so the modules they import need not exist.
 */
import { expect, test } from "vitest";
import { layerViolations, readSources } from "../../scripts/layers.mjs";

const check = (files: Record<string, string>): string[] => layerViolations(new Map(Object.entries(files)));

test("the sources import only downward and beside", () => {
  expect(check(Object.fromEntries(readSources("src")))).toEqual([]);
});

test("an upward import is reported, whether of values or of types, on one line or several", () => {
  // The four files use four forms: a type import, an import spread over lines, a re-export and a
  // dynamic import. The messages come in the order of the files.
  expect(
    check({
      "grids/a.ts": 'import type { MaskInfo } from "../masks/types.ts";\n',
      "render/b.ts": 'import {\n  x,\n  y,\n} from "../app/state.ts";\n',
      "maze/c.ts": 'export { z } from "../render/index.ts";\n',
      "rng/d.ts": 'const m = await import("../grids/square.ts");\n',
    }),
  ).toEqual([
    "grids/a.ts → ../masks/types.ts (grids is below masks)",
    "render/b.ts → ../app/state.ts (render is below app)",
    "maze/c.ts → ../render/index.ts (maze is below render)",
    "rng/d.ts → ../grids/square.ts (rng is below grids)",
  ]);
});

test("downward, same-layer and beside imports pass; the folders beside take only types", () => {
  // Only the last file is reported: `platform/c.ts` takes a type from render, which is allowed,
  // but `platform/d.ts` takes a value.
  expect(
    check({
      "app/a.ts": 'import { x } from "../grids/square.ts";\nimport { y } from "../native/layer.ts";\n',
      "masks/b.ts":
        'import type { G } from "../maze/settings.ts";\nimport { r } from "../platform/raster.ts";\n',
      "platform/c.ts": 'import type { L } from "../render/layers.ts";\n',
      "platform/d.ts": 'import { paintMaze } from "../render/paint.ts";\n',
    }),
  ).toEqual(['platform/d.ts → ../render/paint.ts ("platform" takes only types from the layers)']);
});

test("a new folder must be given a layer, nothing inside imports the public surface, and no test sits in src", () => {
  // The test file is reported for its name alone, since its import stays in its own folder.
  expect(
    check({
      "extra/a.ts": "export const a = 1;\n",
      "render/b.ts": 'import { build } from "../index.ts";\n',
      "app/c.test.ts": 'import { x } from "./c.ts";\n',
    }),
  ).toEqual([
    'extra/a.ts: folder "extra" has no layer (add it to scripts/layers.mjs and the README)',
    "render/b.ts → ../index.ts (the public surface is for outside callers)",
    "app/c.test.ts: tests live in test/unit (test/browser for Chromium), not beside the code",
  ]);
});
