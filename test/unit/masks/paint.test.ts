/*
 * Checks painted outlines in two stages: the text form a drawing is stored in, and the mask built
 * from that text. The first part covers round trips, length, refusal of malformed text and
 * resizing. The second encodes small drawings and hands them to the mask pipeline, which has to
 * decode, scale, join and trim them.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { decodePainting, encodePainting, type Painting, resizePainting } from "../../../src/masks/paint.ts";
import { buildMask, NOTE_NO_PAINTING } from "../../../src/masks/pipeline.ts";

/**
 * Distance is measured from the cell's indices and the rim is left out: with 10 × 10 and radius 3
 * the centre is (5, 5), so (5, 7) is set and (5, 8), exactly 3 away, is not.
 */
const disc = (rows: number, cols: number, r: number): Painting => {
  const data = new Uint8Array(rows * cols);
  for (let y = 0; y < rows; y++)
    for (let x = 0; x < cols; x++)
      if ((y - rows / 2) ** 2 + (x - cols / 2) ** 2 < r * r) data[y * cols + x] = 1;
  return { rows, cols, data };
};

describe("a painted outline as text", () => {
  test("any drawing reads back cell for cell, in base64url letters only", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 120 }),
        fc.integer({ min: 1, max: 120 }),
        fc.integer({ min: 0, max: 2 ** 31 - 1 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (rows, cols, seed, density) => {
          // Cells by a small seeded generator, so that sparse, dense and noisy drawings all come up.
          let s = seed;
          const data = new Uint8Array(rows * cols);
          for (let i = 0; i < data.length; i++) {
            // The state stays between 0 and 2³¹ − 1, so the quotient below is under 1: density 0
            // sets no cell and density 1 sets all of them.
            s = (s * 1103515245 + 12345) % 2 ** 31;
            data[i] = s / 2 ** 31 < density ? 1 : 0;
          }
          const text = encodePainting({ rows, cols, data });
          expect(text).toMatch(/^[A-Za-z0-9_-]+$/);
          const back = decodePainting(text);
          expect(back).toEqual({ rows, cols, data });
        },
      ),
      { numRuns: 200, interruptAfterTimeLimit: 4000 },
    );
  });

  test("a typical 120 × 120 drawing (a disc, a ring, two blobs) takes well under 2,000 characters; the worst, noise, bit-packed", () => {
    const ring = disc(120, 120, 50);
    const hole = disc(120, 120, 30);
    // Cutting the disc of radius 30 out of the one of radius 50 leaves a ring.
    for (let i = 0; i < ring.data.length; i++) if (hole.data[i]) ring.data[i] = 0;
    const blobs = disc(120, 120, 20);
    // The square fills rows and columns 0 to 39 and the disc starts at 41, so the two blobs stay
    // apart.
    for (let y = 0; y < 40; y++) for (let x = 0; x < 40; x++) blobs.data[y * 120 + x] = 1;
    for (const p of [disc(120, 120, 55), ring, blobs]) expect(encodePainting(p).length).toBeLessThan(800);
    // 7919 is no multiple of 3, so every third cell is set and no run is longer than two cells.
    // The length expected below is (1800 + 3) × 4 / 3 = 2404 characters.
    const noise: Painting = {
      rows: 120,
      cols: 120,
      data: Uint8Array.from({ length: 14400 }, (_, i) => ((i * 7919) % 3 === 0 ? 1 : 0)),
    };
    // 14,400 cells at a bit each, 3 bytes of head, 4 characters per 3 bytes.
    expect(encodePainting(noise).length).toBe(Math.ceil(((14400 / 8 + 3) * 4) / 3));
  });

  // The last row encodes without complaint; it is the decoder that refuses 251 rows.
  test.each([
    ["", "empty"],
    ["A", "a lone character"],
    ["AQ!!", "a character outside base64url"],
    ["Az8", "an unknown kind"],
    [encodePainting(disc(10, 10, 3)).slice(0, -2), "cut short"],
    [encodePainting({ rows: 251, cols: 2, data: new Uint8Array(502) }), "a side past 250"],
  ])("%j (%s) is not a drawing", (text) => {
    // Malformed text gives null rather than an exception, so a caller has to test for it.
    expect(decodePainting(text)).toBeNull();
  });

  test("a drawing at another size keeps its shape: each cell takes the one under its centre", () => {
    const p: Painting = { rows: 2, cols: 2, data: Uint8Array.from([1, 0, 0, 1]) };
    // Target rows 0 to 3 have their centres at 0.25, 0.75, 1.25 and 1.75 of the source, so they
    // read rows 0, 0, 1, 1; columns go the same way.
    expect(Array.from(resizePainting(p, 4, 4).data)).toEqual([
      1, 1, 0, 0, 1, 1, 0, 0, 0, 0, 1, 1, 0, 0, 1, 1,
    ]);
    // At an unchanged size the same object comes back, not a copy, so writing to the result would
    // change the source drawing.
    expect(resizePainting(p, 2, 2)).toBe(p);
  });
});

describe("a painted outline builds through the mask pipeline", () => {
  // The arms stop two cells short of the edges, which leaves an empty margin for trimming to
  // remove.
  const cross = (rows: number, cols: number): Painting => {
    const data = new Uint8Array(rows * cols);
    for (let c = 2; c < cols - 2; c++) data[Math.floor(rows / 2) * cols + c] = 1;
    for (let r = 2; r < rows - 2; r++) data[r * cols + Math.floor(cols / 2)] = 1;
    return { rows, cols, data };
  };
  const base = {
    shape: "masked",
    width: 20,
    height: 16,
    rings: 3,
    seed: "P",
    algorithm: "backtracker",
    maskType: "paint",
  } as const;

  test("a cross of 16 and 12 cells is a maze of 27 cells, trimmed to its box", () => {
    const m = buildMask({ ...base, maskPaint: encodePainting(cross(16, 20)) });
    // The arms share the cell where they cross: 16 + 12 − 1 = 27.
    expect(m.data.reduce((a, b) => a + b, 0)).toBe(27);
    expect([m.rows, m.cols, m.parts, m.note]).toEqual([12, 16, 1, ""]);
  });

  test("two strokes apart are bridged into one maze, or the larger kept, as other outlines are", () => {
    const p = cross(16, 20);
    p.data.fill(0);
    // Seven cells in row 3, then nine in row 12, so the second stroke is the one kept with
    // "largest".
    for (let c = 1; c < 8; c++) p.data[3 * 20 + c] = 1;
    for (let c = 10; c < 19; c++) p.data[12 * 20 + c] = 1;
    const bridged = buildMask({ ...base, maskPaint: encodePainting(p) });
    expect(bridged.parts).toBe(2);
    expect(bridged.bridged).toBeGreaterThan(0);
    const largest = buildMask({ ...base, maskJoin: "largest", maskPaint: encodePainting(p) });
    expect(largest.data.reduce((a, b) => a + b, 0)).toBe(9);
  });

  // A valid drawing without a single set cell gets the same note as unreadable text.
  test("nothing painted, or text that is no drawing, shows the heart and says so", () => {
    for (const maskPaint of [
      "",
      "not a drawing!",
      encodePainting({ rows: 4, cols: 4, data: new Uint8Array(16) }),
    ]) {
      expect(buildMask({ ...base, maskPaint }).note).toBe(NOTE_NO_PAINTING);
    }
  });

  test("a drawing made at another grid size is scaled to this one", () => {
    const m = buildMask({ ...base, width: 40, height: 32, maskPaint: encodePainting(cross(16, 20)) });
    // Both sides double, so the cross's box of 12 × 16 becomes 24 × 32.
    expect([m.rows, m.cols]).toEqual([24, 32]);
  });
});
