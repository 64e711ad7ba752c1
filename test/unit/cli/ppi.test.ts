/*
 * Writes one PNG through the CLI and checks that its stated resolution and its width in pixels
 * agree, so that a print at the stated size gives cells of 8 mm.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, test } from "vitest";
import { main } from "../../../src/cli/main.ts";
import { readPhys } from "../../../src/export/phys.ts";

const dir = mkdtempSync(join(tmpdir(), "zelvora-ppi-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test("a 10-cell maze of 8 mm cells at 300 ppi: its pHYs says 300, and 10 cells span 80 mm of its pixels", async () => {
  const out = join(dir, "m.png");
  const err: string[] = [];
  const io = { stdout: () => {}, stderr: (t: string) => err.push(t), tty: false, env: {} };
  const args = [
    "maze",
    "--width",
    "10",
    "--height",
    "10",
    "--cell-size",
    "8mm",
    "--wall-width",
    "2",
    "--ppi",
    "300",
  ];
  expect(await main([...args, "--seed", "p", "--out", out], io)).toBe(0);
  const png = new Uint8Array(readFileSync(out));
  // 300 / 0.0254 rounds to 11811 pixels a metre, and unit 1 stands for the metre.
  expect(readPhys(png)).toEqual({ x: 11811, y: 11811, unit: 1 });
  // Width: 10 cells and the margin of half a wall and 40 % of a cell on each side, at 300 pixels an inch.
  const width = new DataView(png.buffer).getUint32(16);
  const cell = (8 / 25.4) * 300;
  // A cell is 94.49 pixels, and the margin is 3.125 + 37.80, rounded up to 41. So the width is
  // 944.88 + 82, rounded up to 1027.
  expect(width).toBe(Math.ceil(10 * cell + 2 * Math.ceil((2 * 300) / 96 / 2 + cell * 0.4)));
  expect(err).toEqual([]);
});
