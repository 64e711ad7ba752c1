import { build } from "../maze/build.ts";
import { clampInt } from "../maze/parse.ts";
import type { GenSettings } from "../maze/settings.ts";
import type { PrintItem } from "./print.ts";

/** The book's maze count from the field's text: 1 to 100, 8 when it does not begin with a number. */
export function bookCount(text: string): number {
  return clampInt(text, 1, 100, 8);
}

/** Maze k of a book, seeded "<seed>-<k>" so the same settings give the same book. */
export function batchItem(settings: GenSettings, k: number): PrintItem {
  return { maze: build({ ...settings, seed: `${settings.seed}-${k}` }), label: `متاهة رقم ${k}` };
}

/** Mazes 1..count of a book. */
export function buildBatch(settings: GenSettings, count: number): PrintItem[] {
  const items: PrintItem[] = [];
  for (let k = 1; k <= count; k++) items.push(batchItem(settings, k));
  return items;
}
