import { describe, expect, test } from "vitest";
import { NAME_FORBIDDEN, pngName, safeName, svgName } from "../../../src/export/names.ts";
import type { ShapeKey } from "../../../src/grids/shapes.ts";
import { exportPath } from "../../../src/native/paths.ts";

// One table for both guards: what the file-safe filter makes of a text, and whether the phone
// layer would hand that text, unfiltered, to its file store.
describe("file names", () => {
  test.each([
    ["maze-square-abc@3x.png", "maze-square-abc_3x_png", true],
    ["قمر-١٢.svg", "قمر-١٢_svg", true],
    ["../../../x\u202Egnp.exe", "_x_gnp_exe", false],
    ["a/b.png", "a_b_png", false],
    ["a\\b.png", "a_b_png", false],
    ["..", "_", false],
    ["x..png", "x_png", false],
    ["a\u0000b", "a_b", false],
    ["a\u001Fb\u007F", "a_b_", false],
    ["\u200Bزر", "_زر", false],
    ["a\u200Fb", "a_b", false],
    ["a\u2067b\u2069", "a_b_", false],
    ["\u061Cمتاهة", "_متاهة", false],
    ["\uFEFFmaze", "_maze", false],
    ["\u0600\u06DD", "_", false],
    ["", "maze", false],
  ])("%j: safeName gives %j, the path check %s", (text, safe, accepted) => {
    expect(safeName(text)).toBe(safe);
    expect(NAME_FORBIDDEN.test(safeName(text)) || safeName(text).includes("..")).toBe(false);
    expect(exportPath(text)).toBe(accepted ? `exports/${text}` : null);
  });

  test("every part of an exported name is filtered, the shape included", () => {
    // As a caller without types could pass it.
    const m = { shape: "../../../x\u202Egnp.exe" as ShapeKey, seed: "a/b" };
    expect(pngName(m, 3, true)).toBe("maze-_x_gnp_exe-a_b-solution@3x.png");
    expect(svgName(m, false)).toBe("maze-_x_gnp_exe-a_b.svg");
    expect(exportPath(svgName(m, false))).toBe("exports/maze-_x_gnp_exe-a_b.svg");
  });
});
