import { ALGORITHMS } from "../algorithms/registry.ts";
import { renderOpts } from "../export/svg-file.ts";
import { isShapeKey, SHAPE_NAMES } from "../grids/shapes.ts";
import { count } from "../lang/plural.ts";
import type { Maze } from "../maze/types.ts";
import { CanvasPainter } from "../render/canvas.ts";
import { layout } from "../render/layout.ts";
import { paintMaze } from "../render/paint.ts";
import type { View } from "../render/types.ts";
import { type LinkSettings, readLink } from "./link.ts";
import type { RecentEntry } from "./recent.ts";
import { maskLabel } from "./stats.ts";

/** The thumbnail's longer side, in pixels. */
export const THUMB_PX = 64;
/** Pixels per cell when drawing a maze for its thumbnail, before it is scaled down. */
const DRAW_CELL = 4;

/**
 * A small PNG picture of the maze without its solution, as a data address; null when the
 * page cannot draw or encode one.
 */
export function thumbnail(doc: Document, maze: Maze, view: View): string | null {
  const opts = renderOpts(maze, view, false);
  opts.cellSize = DRAW_CELL;
  opts.wallWidth = 1;
  // Too small to read the bands by; painting them again would double the heat map's cost at each new maze.
  opts.heat = false;
  const L = layout(maze.grid, opts.cellSize, opts.wallWidth);
  const big = doc.createElement("canvas");
  big.width = Math.ceil(L.width);
  big.height = Math.ceil(L.height);
  const bctx = big.getContext("2d");
  if (!bctx) return null;
  paintMaze(new CanvasPainter(bctx), maze.grid, opts);
  const k = THUMB_PX / Math.max(L.width, L.height);
  const small = doc.createElement("canvas");
  small.width = Math.max(1, Math.round(L.width * k));
  small.height = Math.max(1, Math.round(L.height * k));
  const sctx = small.getContext("2d");
  if (!sctx) return null;
  sctx.imageSmoothingQuality = "high";
  sctx.drawImage(big, 0, 0, small.width, small.height);
  try {
    return small.toDataURL("image/png");
  } catch {
    return null;
  }
}

/** The entry's two lines: shape and size, then algorithm and seed. */
export function recentText(values: Partial<LinkSettings>): { title: string; meta: string; seed: string } {
  const shape = values.shape ?? "";
  const name =
    shape === "masked" && values.maskType
      ? maskLabel(values.maskType) || SHAPE_NAMES.masked
      : isShapeKey(shape)
        ? SHAPE_NAMES[shape]
        : shape;
  const size = shape === "polar" ? count(values.rings ?? 0, "ring") : `${values.width}×${values.height}`;
  const algo = values.algorithm;
  return {
    title: `${name} • ${size}`,
    meta: algo ? ALGORITHMS[algo].name : "",
    seed: values.seed ?? "",
  };
}

/**
 * Fills the recent list: one button per maze, newest first, with its picture, shape, size,
 * algorithm and seed, all written as text. `onPick` gets the picked entry's link.
 */
export function renderRecent(
  doc: Document,
  list: readonly RecentEntry[],
  onPick: (link: string) => void,
): void {
  const ol = doc.getElementById("recentList");
  if (!ol) return;
  const items: HTMLElement[] = [];
  for (const e of list) {
    const r = readLink(e.link);
    if (!r) continue;
    const t = recentText(r.values);
    const li = doc.createElement("li");
    const btn = doc.createElement("button");
    btn.type = "button";
    btn.className = "recent-item";
    btn.dataset.link = e.link;
    if (e.thumb) {
      const img = doc.createElement("img");
      img.className = "recent-thumb";
      img.alt = "";
      img.src = e.thumb;
      btn.append(img);
    } else {
      const blank = doc.createElement("span");
      blank.className = "recent-thumb";
      btn.append(blank);
    }
    const text = doc.createElement("span");
    text.className = "recent-text";
    const title = doc.createElement("span");
    title.className = "recent-title";
    title.textContent = t.title;
    const meta = doc.createElement("span");
    meta.className = "recent-meta";
    meta.textContent = `${t.meta} • `;
    const seed = doc.createElement("bdi");
    seed.className = "recent-seed";
    seed.dir = "ltr";
    seed.textContent = t.seed;
    meta.append(seed);
    text.append(title, meta);
    btn.append(text);
    btn.addEventListener("click", () => onPick(e.link));
    li.append(btn);
    items.push(li);
  }
  ol.replaceChildren(...items);
  const empty = doc.getElementById("recentEmpty");
  if (empty) empty.hidden = items.length > 0;
}
