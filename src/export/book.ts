// biome-ignore-all lint/style/noNonNullAssertion: sorted positions index the book's own items and scores.
import { build } from "../maze/build.ts";
import { difficulty } from "../maze/difficulty.ts";
import type { GenSettings } from "../maze/settings.ts";
import type { Raster } from "../platform/raster.ts";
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

/**
 * Maze k of a book, seeded "<seed>-<k>" so the same settings give the same book; with
 * `candidates` it is the hardest of the candidates "<seed>-<k>#j"; with `ramp` of `count`
 * mazes, its size grows (`grownSettings`). Word and picture outlines draw through `raster`.
 */
export function batchItem(
  settings: GenSettings,
  k: number,
  raster: Raster | null = null,
  ramp: { count: number } | null = null,
): PrintItem {
  const sized = ramp ? grownSettings(settings, k, ramp.count) : settings;
  return { maze: build({ ...sized, seed: `${settings.seed}-${k}` }, raster), label: `متاهة رقم ${k}` };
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
  const idx = items.map((_, i) => i).sort((a, b) => scores[a]! - scores[b]! || a - b);
  // A cover picture belongs to the maze that came first as built; the cover draws its own.
  return idx.map((i, n) => {
    const { maze, pictures: p } = items[i]!;
    const label = `متاهة رقم ${n + 1}`;
    return p ? { maze, label, pictures: { puzzle: p.puzzle, answer: p.answer } } : { maze, label };
  });
}

/** Mazes 1..count of a book, in its order; with `ramp` growing in size. */
export function buildBatch(
  settings: GenSettings,
  count: number,
  order: BookOrder = "built",
  raster: Raster | null = null,
  ramp = false,
): PrintItem[] {
  const items: PrintItem[] = [];
  for (let k = 1; k <= count; k++) items.push(batchItem(settings, k, raster, ramp ? { count } : null));
  return orderBook(items, order);
}
