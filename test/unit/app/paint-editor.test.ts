/*
 * Drives the paint grid through strokes, fills and history steps, and reads it back as text rows.
 * The caller takes a snapshot with `remember` before a change; undo and redo then move between
 * those snapshots.
 */
import { expect, test } from "vitest";
import { PaintEditor } from "../../../src/app/paint-editor.ts";

const rows = (ed: PaintEditor) =>
  Array.from({ length: ed.rows }, (_, r) =>
    Array.from(ed.data.slice(r * ed.cols, (r + 1) * ed.cols)).join(""),
  );

test("brushes of 1, 3 and 5 cells, clipped at the edge", () => {
  const ed = new PaintEditor(5, 6);
  // Centred on (0, 0), the 3-cell brush would cover rows and columns -1 to 1, so just the 2 by 2
  // corner is painted.
  ed.brush(0, 0, 3, 1);
  ed.brush(4, 5, 1, 1);
  expect(rows(ed)).toEqual(["110000", "110000", "000000", "000000", "000001"]);
  ed.brush(2, 2, 5, 1);
  expect(rows(ed)).toEqual(["111110", "111110", "111110", "111110", "111111"]);
  // The cell is already 1, so nothing changes and the stroke reports false.
  expect(ed.brush(2, 2, 1, 1)).toBe(false);
});

test("fill turns the part of equal cells around the cell, across sides only", () => {
  const ed = new PaintEditor(4, 4);
  for (const [r, c] of [
    [0, 1],
    [1, 1],
    [1, 0],
    [2, 2],
  ] as const)
    ed.brush(r, c, 1, 1);
  // Both side neighbours are 1, so the fill stays in this single cell.
  ed.fill(0, 0);
  expect(rows(ed)).toEqual(["1100", "1100", "0010", "0000"]);
  ed.fill(3, 3);
  expect(rows(ed)).toEqual(["1111", "1111", "1111", "1111"]);
});

test("clear, invert, and undo and redo of each step in turn", () => {
  const ed = new PaintEditor(2, 3);
  ed.remember();
  ed.brush(0, 0, 1, 1);
  ed.remember();
  ed.invert();
  expect(rows(ed)).toEqual(["011", "111"]);
  ed.remember();
  ed.clear();
  expect(ed.count).toBe(0);
  expect(ed.undo()).toBe(true);
  expect(rows(ed)).toEqual(["011", "111"]);
  expect(ed.undo()).toBe(true);
  expect(rows(ed)).toEqual(["100", "000"]);
  expect(ed.redo()).toBe(true);
  expect(rows(ed)).toEqual(["011", "111"]);
  // A new step drops what could be redone.
  ed.remember();
  ed.brush(1, 2, 1, 0);
  expect(ed.canRedo).toBe(false);
  // Three steps can be undone: two left after the redo, and the new one.
  expect(ed.undo() && ed.undo() && ed.undo()).toBe(true);
  expect(ed.count).toBe(0);
  expect(ed.undo()).toBe(false);
});
