import { isShapeKey, SHAPE_NAMES, type ShapeKey } from "../grids/shapes.ts";
import { itemAt } from "../guard/index.ts";
import { build } from "../maze/build.ts";
import { difficulty } from "../maze/difficulty.ts";
import type { GenSettings } from "../maze/settings.ts";
import type { Raster } from "../platform/raster.ts";
import { isPresetName, PRESETS } from "../settings/presets.ts";
import type { BookOrder } from "../settings/schema.ts";
import { clampInt } from "../settings/text.ts";
import type { PrintItem } from "./print.ts";

/** How a book orders its mazes: as built (maze k from "seed-k"), or from the easiest to the hardest. */
export type { BookOrder };

/** The order the book field names; anything but "easy" keeps the built order. */
export function bookOrder(text: string): BookOrder {
  return text === "easy" ? "easy" : "built";
}

/** The book's maze count from the field's text: 1 to 100, 8 when it does not begin with a number. */
export function bookCount(text: string): number {
  return clampInt(text, 1, 100, 8);
}

/**
 * The size of maze k of `count` in a book that grows: from the settings' size at the first
 * maze to twice its cells at the last, the cells doubling evenly (the sides, and a polar
 * maze's rings, by √2 over the book).
 */
export function grownSettings<S extends GenSettings>(settings: S, k: number, count: number): S {
  if (count <= 1) return settings;
  const side = Math.SQRT2 ** ((k - 1) / (count - 1));
  const grow = (n: number) => Math.max(1, Math.round(n * side));
  return {
    ...settings,
    width: grow(settings.width),
    height: grow(settings.height),
    rings: grow(settings.rings),
  };
}

/** A book's settings: the maze's, the preset's name and the shapes the book goes through. */
export type BookSettings = GenSettings & { preset?: string; bookShapes?: string };

/** The shapes of a mixed book from the setting's text ("square,polar,hex"): known names, each once, in order. */
export function bookShapeList(text: string): ShapeKey[] {
  const out: ShapeKey[] = [];
  for (const part of text.split(",")) {
    const key = part.trim();
    if (isShapeKey(key) && !out.includes(key)) out.push(key);
  }
  return out;
}

/**
 * The settings of a maze of `shape` in a mixed book: the preset's size for that shape (the
 * settings' own preset, medium when they left it), doubled for outlines as the preset buttons
 * do; the algorithm falls back where the shape cannot run it.
 */
export function shapeAtPreset(settings: BookSettings, shape: ShapeKey): GenSettings {
  const p = PRESETS[isPresetName(settings.preset) ? settings.preset : "medium"];
  const out: GenSettings = { ...settings, shape, width: p.width, height: p.height, rings: p.rings };
  if (shape === "masked" && settings.maskType !== "text") {
    out.width = Math.min(120, 2 * p.width);
    out.height = Math.min(120, 2 * p.height);
  }
  return out;
}

/**
 * Maze k of a book, seeded "<seed>-<k>" so the same settings give the same book; with
 * `candidates` it is the hardest of the candidates "<seed>-<k>#j". A mixed book takes its
 * shapes in turn, each maze at its shape's preset size, and its caption names the shape; with
 * `ramp` of `count` mazes, its size grows from there (`grownSettings`). Word and picture
 * outlines draw through `raster`.
 */
export function batchItem(
  settings: BookSettings,
  k: number,
  raster: Raster | null = null,
  ramp: { count: number } | null = null,
): PrintItem {
  const shapes = bookShapeList(settings.bookShapes ?? "");
  const shape = shapes[(k - 1) % Math.max(1, shapes.length)];
  const base = shape ? shapeAtPreset(settings, shape) : settings;
  const sized = ramp ? grownSettings(base, k, ramp.count) : base;
  const label = shape ? `متاهة رقم ${k} — ${SHAPE_NAMES[shape]}` : `متاهة رقم ${k}`;
  return { maze: build({ ...sized, seed: `${settings.seed}-${k}` }, raster), label };
}

/**
 * The book's mazes in its order: easy to hard sorts them by unrounded score (the built order on ties;
 * `scores` when already known, one per item) and numbers them afresh in that order; as built
 * leaves them as they are.
 */
export function orderBook(
  items: readonly PrintItem[],
  order: BookOrder,
  scores: readonly number[] = order === "easy" ? items.map((it) => difficulty(it.maze).exact) : [],
): PrintItem[] {
  if (order !== "easy") return [...items];
  const idx = items.map((_, i) => i).sort((a, b) => itemAt(scores, a) - itemAt(scores, b) || a - b);
  // A cover picture belongs to the maze that came first as built; the cover draws its own.
  return idx.map((i, n) => {
    const item = itemAt(items, i);
    const { maze, pictures: p } = item;
    // Numbered afresh; a mixed book's caption keeps its shape.
    const label = item.label.replace(/^متاهة رقم \d+/, `متاهة رقم ${n + 1}`);
    return p ? { maze, label, pictures: { puzzle: p.puzzle, answer: p.answer } } : { maze, label };
  });
}

/** Mazes 1..count of a book, in its order; with `ramp` growing in size. */
export function buildBatch(
  settings: BookSettings,
  count: number,
  order: BookOrder = "built",
  raster: Raster | null = null,
  ramp = false,
): PrintItem[] {
  const items: PrintItem[] = [];
  for (let k = 1; k <= count; k++) items.push(batchItem(settings, k, raster, ramp ? { count } : null));
  return orderBook(items, order);
}
