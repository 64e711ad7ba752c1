// biome-ignore-all lint/style/noNonNullAssertion: direction and third indices are computed inside their fixed tables, and cells named are cells of the grid.
// Play in words, for a player who cannot see the maze: the open ways from a cell named as the
// keys reach them, where a cell lies, and a hint towards the end. Pure: maze in, text out.
import type { Grid } from "../grids/grid.ts";
import { isPolar } from "../grids/guards.ts";
import type { CellId } from "../grids/types.ts";
import { count } from "../lang/plural.ts";
import { bfs } from "../maze/search.ts";
import type { Maze } from "../maze/types.ts";
import { aim } from "./play.ts";

/** The four key directions in the order they are read out: up, then clockwise. */
export const KEY_WAYS = [
  { key: "ArrowUp", dx: 0, dy: -1, word: "أعلى" },
  { key: "ArrowRight", dx: 1, dy: 0, word: "يمين" },
  { key: "ArrowDown", dx: 0, dy: 1, word: "أسفل" },
  { key: "ArrowLeft", dx: -1, dy: 0, word: "يسار" },
] as const;

export type KeyWay = (typeof KEY_WAYS)[number];

const D = Math.SQRT1_2;
/** The slanted keys, named for a way no arrow takes (see SLANT_CODES), clockwise from up-right. */
export const SLANT_WAYS = [
  { code: "KeyE", dx: D, dy: -D, name: "E" },
  { code: "KeyC", dx: D, dy: D, name: "C" },
  { code: "KeyZ", dx: -D, dy: D, name: "Z" },
  { code: "KeyQ", dx: -D, dy: -D, name: "Q" },
] as const;

export type SlantWay = (typeof SLANT_WAYS)[number];

/** Screen directions by eighths of a turn from the right, y downward. */
const EIGHTHS = ["يمين", "أسفل يمين", "أسفل", "أسفل يسار", "يسار", "أعلى يسار", "أعلى", "أعلى يمين"];

export const OPEN_PREFIX = "طرق مفتوحة: ";
export const NO_WAY = "لا طريق مفتوح";
export const DEAD_END = "طريق مسدود";
export const JUNCTION = "تقاطع";
export const UNDER = "تحت الجسر";
export const BY_DRAG = "بالسحب";

/** The screen direction of a vector in words, one of eight. */
export function screenWord(dx: number, dy: number): string {
  const k = Math.round(Math.atan2(dy, dx) / (Math.PI / 4));
  return EIGHTHS[((k % 8) + 8) % 8]!;
}

function centre(grid: Grid, id: CellId): readonly [number, number] {
  return grid.centerOf(id);
}

/** The word of the grid for the way from a to its neighbour b. */
function gridWord(grid: Grid, a: CellId, b: CellId): string {
  if (isPolar(grid)) {
    const pa = grid.cell(a);
    const pb = grid.cell(b);
    if (pb.ring < pa.ring) return "للداخل";
    if (pb.ring > pa.ring) return "للخارج";
    return pa.cw === b ? "باتجاه عقارب الساعة" : "عكس عقارب الساعة";
  }
  const [ax, ay] = centre(grid, a);
  const [bx, by] = centre(grid, b);
  return screenWord(bx - ax, by - ay);
}

function isUnderCell(grid: Grid, id: CellId): boolean {
  return (grid.cell(id) as { isUnder?: boolean }).isUnder === true;
}

/** One open way from a cell: its words and the keys that take it. */
export interface Way {
  to: CellId;
  words: string;
  keys: KeyWay[];
  /** The slanted keys that take it, listed only when no arrow does. */
  slants: SlantWay[];
}

/**
 * The open ways of a cell in the order of the keys that reach them (up, right, down, left),
 * then those only a slanted key reaches, then the rest.
 */
export function openWays(grid: Grid, pos: CellId): Way[] {
  const ways: Way[] = [];
  const byTarget = new Map<CellId, Way>();
  const add = (to: CellId): Way => {
    let w = byTarget.get(to);
    if (!w) {
      w = { to, words: gridWord(grid, pos, to), keys: [], slants: [] };
      byTarget.set(to, w);
      ways.push(w);
    }
    return w;
  };
  for (const k of KEY_WAYS) {
    const to = aim(grid, pos, k.dx, k.dy);
    if (to >= 0) add(to).keys.push(k);
  }
  for (const k of SLANT_WAYS) {
    const to = aim(grid, pos, k.dx, k.dy);
    if (to >= 0 && !byTarget.get(to)?.keys.length) add(to).slants.push(k);
  }
  for (const to of grid.linksOf(pos)) add(to);
  return ways;
}

/** A way as it is read out: its words, with the keys when the words alone do not name them. */
export function wayText(grid: Grid, w: Way): string {
  let text = w.words;
  if (isUnderCell(grid, w.to)) text += ` ${UNDER}`;
  if (w.keys.length === 0 && w.slants.length > 0)
    return `${text} (${w.slants.map((k) => `مفتاح ${k.name}`).join(" أو ")})`;
  if (w.keys.length === 0) return `${text} (${BY_DRAG})`;
  const parts = new Set(w.words.split(" "));
  const plain = !isPolar(grid) && w.keys.length === parts.size && w.keys.every((k) => parts.has(k.word));
  return plain ? text : `${text} (${w.keys.map((k) => `سهم ${k.word}`).join(" أو ")})`;
}

/** "طرق مفتوحة: يمين، أسفل." and, where it applies, "طريق مسدود." or "تقاطع." */
export function waysSentence(maze: Maze, pos: CellId): string {
  const grid = maze.grid;
  const ways = openWays(grid, pos);
  if (ways.length === 0) return `${NO_WAY}.`;
  let text = `${OPEN_PREFIX}${ways.map((w) => wayText(grid, w)).join("، ")}.`;
  if (ways.length === 1 && pos !== maze.start) text += ` ${DEAD_END}.`;
  else if (ways.length >= 3) text += ` ${JUNCTION}.`;
  return text;
}

/** Where a cell lies: the part of the maze, then row and column (or ring) where the grid has them. */
export function whereText(grid: Grid, id: CellId): string {
  if (isPolar(grid)) {
    const c = grid.cell(id);
    if (c.ring === 0) return "في المركز";
    const { rings } = grid;
    const [x, y] = centre(grid, id);
    const [cx, cy] = centre(grid, 0);
    return `في الحلقة ${c.ring + 1} من ${rings}، جهة ${screenWord(x - cx, y - cy)}`;
  }
  const b = grid.bounds();
  const [x, y] = centre(grid, id);
  const third = (v: number, lo: number, hi: number) => {
    const t = hi > lo ? (v - lo) / (hi - lo) : 0.5;
    return t < 1 / 3 ? 0 : t > 2 / 3 ? 2 : 1;
  };
  const row = ["أعلى", "وسط", "أسفل"][third(y, 0, b.h)]!;
  const col = ["اليسار", "الوسط", "اليمين"][third(x, 0, b.w)]!;
  const part = row === "وسط" && col === "الوسط" ? "في الوسط" : `في ${row} ${col}`;
  const cell = grid.cell(id) as { r?: number; c?: number };
  if (typeof cell.r !== "number" || typeof cell.c !== "number") return part;
  return `${part}، الصف ${cell.r + 1}، العمود ${cell.c + 1} من اليسار`;
}

/** The hint: the end's straight-line direction and the length of the shortest way there. */
export function hintText(maze: Maze, pos: CellId): string {
  const grid = maze.grid;
  if (pos === maze.end) return "أنت عند النهاية.";
  const [px, py] = centre(grid, pos);
  const [ex, ey] = centre(grid, maze.end);
  const steps = bfs(grid, pos).dist[maze.end] ?? -1;
  const dir = `النهاية باتجاه ${screenWord(ex - px, ey - py)}`;
  if (steps < 0) return `${dir}، ولا طريق إليها من هنا.`;
  return `${dir}، على بُعد ${count(steps, "move", { oblique: true })} في أقصر طريق.`;
}

/** What H reads: where the player is and the open ways. */
export function cellText(maze: Maze, pos: CellId): string {
  const at = pos === maze.start ? "أنت عند البداية" : pos === maze.end ? "أنت عند النهاية" : "أنت";
  return `${at} ${whereText(maze.grid, pos)}. ${waysSentence(maze, pos)}`;
}
