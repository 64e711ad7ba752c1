/*
 * Supplies picture tests with a light palette, a small maze carved by hand and a painter that
 * draws nothing. A renderer uses the painter as it would a real one; each call it makes becomes
 * one tagged record in `calls`, and `end` hands that array out as the picture's result.
 */
import { EXTRA, PALETTES } from "../../src/app/settings.ts";
import { SquareGrid } from "../../src/grids/square.ts";
import type { CellShape, Point, Segment } from "../../src/grids/types.ts";
import type { Maze } from "../../src/maze/types.ts";
import type { Painter, Palette } from "../../src/render/types.ts";
import { mazeFrom } from "./maze-fixture.ts";

/** The light theme's full palette. */
export const LIGHT: Palette = { ...PALETTES.light, ...EXTRA.light };

/** 2 × 2: passages 0–1, 0–2, 2–3; start 0 open north, end 3 open south. */
export function twoByTwo(g: SquareGrid = new SquareGrid(2, 2)): Maze {
  // Ids run row by row, 0 and 1 above 2 and 3. The links are carved into the grid passed in, so a
  // caller's own grid is changed.
  g.link(0, 1);
  g.link(0, 2);
  g.link(2, 3);
  return mazeFrom(
    g,
    0,
    3,
    new Map([
      [0, 0],
      [3, 2],
    ]),
  );
}

export type Call =
  | { op: "begin"; W: number; H: number; bg: string }
  | { op: "fillShape"; shape: CellShape; color: string; alpha?: number }
  | { op: "fillShapes"; shapes: readonly CellShape[]; color: string }
  | { op: "strokeSegs"; segs: readonly Segment[]; color: string; width: number }
  | {
      op: "strokePath";
      start: Point | null | undefined;
      conns: readonly Segment[];
      color: string;
      width: number;
      alpha?: number;
    }
  | { op: "dot"; x: number; y: number; r: number; color: string; ring?: string }
  | { op: "end" };

/** Keeps every call, so tests can read what a picture is made of. */
export class RecordingPainter implements Painter<Call[]> {
  /**
   * Never cleared, so a second picture through the same painter would append to the first.
   */
  calls: Call[] = [];
  begin(W: number, H: number, bg: string) {
    this.calls.push({ op: "begin", W, H, bg });
  }
  fillShape(shape: CellShape, color: string, alpha?: number) {
    // Arguments are stored as they come, without copying, which lets a test compare lists by
    // identity. An omitted `alpha` stays as an undefined property, which `toEqual` treats as
    // absent.
    this.calls.push({ op: "fillShape", shape, color, alpha });
  }
  fillShapes(shapes: readonly CellShape[], color: string) {
    this.calls.push({ op: "fillShapes", shapes, color });
  }
  strokeSegs(segs: readonly Segment[], color: string, width: number) {
    this.calls.push({ op: "strokeSegs", segs, color, width });
  }
  strokePath(
    start: Point | null | undefined,
    conns: readonly Segment[],
    color: string,
    width: number,
    alpha?: number,
  ) {
    this.calls.push({ op: "strokePath", start, conns, color, width, alpha });
  }
  dot(x: number, y: number, r: number, color: string, ring?: string) {
    this.calls.push({ op: "dot", x, y, r, color, ring });
  }
  end() {
    this.calls.push({ op: "end" });
    return this.calls;
  }
}
