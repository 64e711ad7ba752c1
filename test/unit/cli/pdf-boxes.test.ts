/*
 * Tests the page boxes that withPrintBoxes puts into a PDF, using small PDFs assembled by hand in
 * the layout it expects. sheetBoxes turns millimetres of sheet and bleed into the boxes, and the
 * result goes to a temporary file. There pdfinfo reads the boxes back and pdftoppm renders the
 * page, so both programs must be installed. Judging by outside tools also shows that the rewritten
 * file still parses.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { sheetBoxes, withPrintBoxes } from "../../../src/cli/pdf-boxes.ts";

/** A PDF as Chromium writes one: classic cross-references, each page a plain dictionary with a MediaBox. */
function chromeLikePdf(pages: number, w: number, h: number): Uint8Array {
  const objs: string[] = [];
  const kids: string[] = [];
  // A black square 36 pt wide at each page's top left corner.
  const draw = `0 0 0 rg 0 ${h - 36} 36 36 re f\n`;
  // Object numbers are fixed: 1 is the catalog, 2 the page tree, 3 the drawing shared by all
  // pages, and the pages follow from 4.
  objs[1] = "<</Type /Catalog\n/Pages 2 0 R>>";
  objs[3] = `<</Length ${draw.length}>>\nstream\n${draw}endstream`;
  for (let i = 0; i < pages; i++) {
    const id = 4 + i;
    kids.push(`${id} 0 R`);
    objs[id] = `<</Type /Page\n/Resources <<>>\n/MediaBox [0 0 ${w} ${h}]\n/Contents 3 0 R\n/Parent 2 0 R>>`;
  }
  // The page tree comes after the loop because it lists the page references gathered there.
  objs[2] = `<</Type /Pages\n/Count ${pages}\n/Kids [${kids.join(" ")}]>>`;
  let out = "%PDF-1.4\n";
  const at: number[] = [];
  for (let id = 1; id < objs.length; id++) {
    // A string length serves as a byte offset only because the text is plain ASCII and is written
    // as latin1, one byte a character. A wider character would shift each later offset in the
    // table.
    at[id] = out.length;
    out += `${id} 0 obj\n${objs[id]}\nendobj\n`;
  }
  const xref = out.length;
  // Entry 0 is the head of the free list. Each entry must be exactly 20 bytes long, so the space
  // before the newline matters.
  out += `xref\n0 ${objs.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objs.length; id++) out += `${String(at[id]).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<</Size ${objs.length}\n/Root 1 0 R>>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

const dir = mkdtempSync(join(tmpdir(), "zelvora-boxes-"));
const file = (name: string, bytes: Uint8Array) => {
  const f = join(dir, name);
  writeFileSync(f, bytes);
  return f;
};
/** pdfinfo's boxes of every page, as [page, box, x0, y0, x1, y1]. */
const boxes = (f: string) =>
  [
    ...execFileSync("pdfinfo", ["-box", "-f", "1", "-l", "99", f], { encoding: "utf8" }).matchAll(
      /^Page\s+(\d+) (\w+Box):\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)/gm,
    ),
  ].map((m) => [Number(m[1]), m[2], ...m.slice(3).map(Number)]);

describe("print boxes", () => {
  test("a wrap sheet cut from larger paper: exact MediaBox at the origin, TrimBox inside the bleed, the drawing kept at the top left", () => {
    // 914.43 × 666 pt wanted (322.59 × 234.95 mm with 3.175 mm bleed); printed on 980 × 730 pt.
    const f = file("wrap.pdf", withPrintBoxes(chromeLikePdf(1, 980, 730), sheetBoxes(322.59, 234.95, 3.175)));
    const got = boxes(f);
    const box = (name: string) => got.find((b) => b[1] === name)?.slice(2);
    expect(box("MediaBox")).toEqual([0, 0, 914.43, 666]);
    expect(box("BleedBox")).toEqual([0, 0, 914.43, 666]);
    // The bleed of 3.175 mm is an eighth of an inch, 9 pt, taken off each side: 914.43 − 9 =
    // 905.43 and 666 − 9 = 657.
    expect(box("TrimBox")).toEqual([9, 9, 905.43, 657]);
    // 10 pixels an inch: the square covers the top left 5 × 5 pixels, nothing beyond.
    const pgm = execFileSync("pdftoppm", ["-r", "10", "-gray", f]);
    const [, wpx, hpx] = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.toString("latin1")) ?? [];
    // At 7.2 pt a pixel the page is 127.004 × 92.5 pixels, and both are rounded up.
    expect([Number(wpx), Number(hpx)]).toEqual([128, 93]);
    // With a maximum of 255 each grey value is one byte, so the pixels are the last width × height
    // bytes, whatever the header's length.
    const px = pgm.subarray(pgm.length - Number(wpx) * Number(hpx));
    const at = (x: number, y: number) => px[y * Number(wpx) + x];
    // Pixel 4 is the last one inside the square; the white samples sit at 6, which leaves pixel 5
    // as slack for rounding at the edge.
    expect([at(0, 0), at(4, 4), at(6, 1), at(1, 6)]).toEqual([0, 0, 255, 255]);
  });

  test("every page of an interior gets its boxes, trimmed at its edges", () => {
    // 152.4 × 228.6 mm is 6 × 9 inches, or 432 × 648 pt, cut from pages 5.67 pt larger each way.
    // Without bleed the four boxes coincide.
    const f = file("int.pdf", withPrintBoxes(chromeLikePdf(3, 437.67, 653.67), sheetBoxes(152.4, 228.6, 0)));
    const got = boxes(f);
    for (const page of [1, 2, 3])
      for (const name of ["MediaBox", "TrimBox", "BleedBox", "CropBox"])
        expect(got.find((b) => b[0] === page && b[1] === name)?.slice(2)).toEqual([0, 0, 432, 648]);
  });

  test("a file without a classic cross-reference table is refused, not written half", () => {
    expect(() =>
      withPrintBoxes(Buffer.from("%PDF-1.5\n1 0 obj\n<<>>\nendobj\n"), sheetBoxes(1, 1, 0)),
    ).toThrow(RangeError);
  });
});
