// Play in words, for a player who cannot see the maze: the open ways from a cell, each named
// differently and with the keys that take it, where a cell lies (no two cells alike), and a hint
// towards the end. Pure: maze in, text out.

import type { Grid } from "../grids/grid.ts";
import { isPolar, isWeave } from "../grids/guards.ts";
import type { CellId } from "../grids/types.ts";
import { itemAt } from "../guard/index.ts";
import { count } from "../lang/plural.ts";
import { bfs } from "../maze/search.ts";
import type { Maze } from "../maze/types.ts";
import { KEY_NAMES } from "./keys.ts";
import { DIRS, type Dir, dirsOf, type Way, waysOf } from "./ways.ts";

/** Screen directions by eighths of a turn from up, clockwise, as they follow a preposition. */
const PLACES: Readonly<Record<Dir, string>> = {
  n: "الأعلى",
  ne: "أعلى اليمين",
  e: "اليمين",
  se: "أسفل اليمين",
  s: "الأسفل",
  sw: "أسفل اليسار",
  w: "اليسار",
  nw: "أعلى اليسار",
};

/** A way's own words on grids of rows: the arrows' names, and the slanted sides. */
const SCREEN_WAYS: Readonly<Record<Dir, string>> = {
  n: "أعلى",
  ne: "أعلى اليمين",
  e: "يمين",
  se: "أسفل اليمين",
  s: "أسفل",
  sw: "أسفل اليسار",
  w: "يسار",
  nw: "أعلى اليسار",
};

/** A way's words on rings, in the ring's own frame: up is outward, right clockwise. */
const RING_WAYS: Readonly<Record<Dir, string>> = {
  n: "للخارج",
  ne: "للخارج يميناً",
  e: "باتجاه عقارب الساعة",
  se: "للداخل يميناً",
  s: "للداخل",
  sw: "للداخل يساراً",
  w: "عكس عقارب الساعة",
  nw: "للخارج يساراً",
};

export const NO_WAY = "لا طريق مفتوح";
export const DEAD_END = "طريق مسدود";
export const JUNCTION = "تقاطع";
export const OVER = "فوق الجسر";
export const UNDER = "تحت الجسر";
/** The way back along the player's trail. */
export const BACK = "رجوع";
/** A way the player crossed out as a dead end. */
export const MARKED = "عليه علامة مسدود";
export const WALL = "جدار.";

/** The screen direction of a vector, one of eight, as it follows a preposition ("باتجاه أسفل اليمين"). */
export function screenWord(dx: number, dy: number): string {
  const k = Math.round(Math.atan2(dx, -dy) / (Math.PI / 4));
  return PLACES[itemAt(DIRS, ((k % 8) + 8) % 8)];
}

function centre(grid: Grid, id: CellId): readonly [number, number] {
  return grid.centerOf(id);
}

/** What a direction means on this grid, as the pad's buttons are named. */
export function dirWords(grid: Grid, d: Dir): string {
  return (isPolar(grid) ? RING_WAYS : SCREEN_WAYS)[d];
}

/**
 * The words of a way: the grid's name for its own direction (whichever keys take it just now),
 * and the bridge where it crosses one.
 */
export function wayWords(grid: Grid, from: CellId, w: Way): string {
  const d = dirsOf(grid, from, w.to)[0] ?? w.dirs[0] ?? "n";
  if (isPolar(grid)) {
    if (grid.cell(from).ring !== 0) return RING_WAYS[d];
    const [x, y] = centre(grid, w.to);
    const [cx, cy] = centre(grid, from);
    return `للخارج نحو ${screenWord(x - cx, y - cy)}`;
  }
  const words = SCREEN_WAYS[d];
  if (isWeave(grid)) {
    if (grid.isUnder(w.to)) return `${words} ${UNDER}`;
    if (grid.isCrossing(w.to)) return `${words} ${OVER}`;
  }
  return words;
}

/** The keys of a way as they are read out: "سهم يمين أو C". */
export function wayKeys(w: Way): string {
  return w.dirs.map((d) => KEY_NAMES[d]).join(" أو ");
}

/** Whether the passage from a cell to `to` bears the player's dead-end cross. */
export type MarkedWay = (to: CellId) => boolean;
const UNMARKED: MarkedWay = () => false;

/**
 * A way as it is read out: its words, then in brackets its keys where the words are not already
 * an arrow's name, "رجوع" for the way back along the trail and the player's dead-end cross.
 */
export function wayText(grid: Grid, from: CellId, w: Way, back = -1, marked: MarkedWay = UNMARKED): string {
  const words = wayWords(grid, from, w);
  const d = w.dirs[0];
  const plain = !isPolar(grid) && w.dirs.length === 1 && (d === "n" || d === "e" || d === "s" || d === "w");
  const notes = [
    ...(plain ? [] : [wayKeys(w)]),
    ...(w.to === back ? [BACK] : []),
    ...(marked(w.to) ? [MARKED] : []),
  ];
  return notes.length > 0 ? `${words} (${notes.join("، ")})` : words;
}

/**
 * "طريقان مفتوحان: يمين، أسفل." and, where it applies, "طريق مسدود." or "تقاطع."; `back`
 * names the cell the trail came from, `came` the cell the last move left (the keys may follow it),
 * `marked` the ways the player crossed out.
 */
export function waysSentence(
  maze: Maze,
  pos: CellId,
  back = -1,
  came = -1,
  marked: MarkedWay = UNMARKED,
): string {
  const grid = maze.grid;
  const ways = waysOf(grid, pos, came);
  if (ways.length === 0) return `${NO_WAY}.`;
  let text = `${count(ways.length, "openWay")}: ${ways.map((w) => wayText(grid, pos, w, back, marked)).join("، ")}.`;
  if (ways.length === 1 && pos !== maze.start) text += ` ${DEAD_END}.`;
  else if (ways.length >= 3) text += ` ${JUNCTION}.`;
  return text;
}

/**
 * Where a cell lies, in words no other cell shares: on rings the ring and the place in it, on
 * the other grids the part of the maze, row and column, and on a weave over or under a bridge.
 */
export function whereText(grid: Grid, id: CellId): string {
  if (isPolar(grid)) {
    const c = grid.cell(id);
    if (c.ring === 0) return "في المركز";
    const { rings } = grid;
    const [x, y] = centre(grid, id);
    const [cx, cy] = centre(grid, 0);
    const n = itemAt(grid.counts, c.ring);
    return `في الحلقة ${c.ring + 1} من ${rings}، الخلية ${c.idx + 1} من ${n}، في جهة ${screenWord(x - cx, y - cy)}`;
  }
  const b = grid.bounds();
  const [x, y] = centre(grid, id);
  const third = (v: number, lo: number, hi: number) => {
    const t = hi > lo ? (v - lo) / (hi - lo) : 0.5;
    return t < 1 / 3 ? 0 : t > 2 / 3 ? 2 : 1;
  };
  const row = itemAt(["أعلى", "وسط", "أسفل"], third(y, 0, b.h));
  const col = itemAt(["اليسار", "الوسط", "اليمين"], third(x, 0, b.w));
  const part = row === "وسط" && col === "الوسط" ? "في الوسط" : `في ${row} ${col}`;
  const cell = grid.cell(id) as { r?: number; c?: number };
  if (typeof cell.r !== "number" || typeof cell.c !== "number") return part;
  const at = `${part}، الصف ${cell.r + 1}، العمود ${cell.c + 1} من اليسار`;
  if (isWeave(grid)) {
    if (grid.isUnder(id)) return `${at}، ${UNDER}`;
    if (grid.isCrossing(id)) return `${at}، ${OVER}`;
  }
  return at;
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
export function cellText(
  maze: Maze,
  pos: CellId,
  back = -1,
  came = -1,
  marked: MarkedWay = UNMARKED,
): string {
  const at = pos === maze.start ? "أنت عند البداية" : pos === maze.end ? "أنت عند النهاية" : "أنت";
  return `${at} ${whereText(maze.grid, pos)}. ${waysSentence(maze, pos, back, came, marked)}`;
}

/** The spoken help's keys after the moves: where am I, the hint, the way back and the dead-end mark. */
export const PLAY_KEYS_TAIL =
  "وH لوصف مكانك، وJ للتلميح، وBackspace للعودة إلى آخر تفرّع، وShift مع مفتاح الاتجاه لتعليم طريق مسدود.";

/** How to move on this grid, spoken: every key its shape uses, then H, J, Backspace and Shift. */
export function keysHelp(grid: Grid): string {
  const tail = PLAY_KEYS_TAIL;
  if (isPolar(grid))
    return `استخدم سهم أعلى للخارج وسهم أسفل للداخل، وسهمي اليمين واليسار حول الحلقة، وQ وE للخارج حيث يتفرّع الطريق، وZ وC للعودة منه؛ ومن المركز يأخذك كل مفتاح إلى جهته على الشاشة، والمفتاح المعاكس لخطوتك يعيدك دائماً من حيث أتيت، ${tail}`;
  if (grid.type === "hex")
    return `استخدم سهمي أعلى وأسفل، وQ وE للضلعين العلويين المائلين، وZ وC للسفليين، وسهمي اليمين واليسار على الصف، ${tail}`;
  return `استخدم الأسهم أو W A S D للتحرّك، ${tail}`;
}

/** What the direction pad's buttons do on this grid, as the touch hint names them. */
export function padWords(grid: Grid): string {
  if (isPolar(grid))
    return "أزرار الاتجاه الثمانية: للخارج وللداخل، وحول الحلقة، وللخارج حيث يتفرّع الطريق، وللعودة منه، ومن المركز كل زر إلى جهته";
  if (grid.type === "hex") return "أزرار الأضلاع الستة: أعلى وأسفل والأضلاع الأربعة المائلة";
  return "أزرار الاتجاه الأربعة: أعلى وأسفل ويمين ويسار";
}

/** The keys of a grid as the hint under the maze shows them: groups of keys, each with its words after it. */
export function keyGroups(grid: Grid): { keys: string[]; words: string }[] {
  if (isPolar(grid))
    return [
      { keys: ["↑", "↓"], words: "للخارج وللداخل،" },
      { keys: ["←", "→"], words: "حول الحلقة،" },
      { keys: ["Q", "E"], words: "للخارج حيث يتفرّع الطريق،" },
      {
        keys: ["Z", "C"],
        words: "للعودة منه؛ ومن المركز كل مفتاح إلى جهته، والمفتاح المعاكس لخطوتك يعيدك من حيث أتيت،",
      },
    ];
  if (grid.type === "hex")
    return [
      { keys: ["↑", "↓"], words: "أعلى وأسفل،" },
      { keys: ["Q", "E", "Z", "C"], words: "الأضلاع المائلة،" },
      { keys: ["←", "→"], words: "على الصف" },
    ];
  return [
    { keys: ["←", "↑", "→", "↓"], words: "أو" },
    { keys: ["W A S D"], words: "للتحرّك" },
  ];
}
