// The player's aids while a game runs: the hint (J or its button), the walk back to the last
// junction (Backspace or its button) and the dead-end crosses, each said in the live region.
import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import { count } from "../lang/plural.ts";
import type { Maze } from "../maze/types.ts";
import { takesKeys } from "../play/play.ts";
import { hintText, type MarkedWay, waysSentence, wayWords } from "../play/speech.ts";
import { type Dir, dirsOf, wayTo } from "../play/ways.ts";

export const NO_WAY_BACK = "أنت عند البداية: لا تفرّع خلفك.";

/** What the aids need of the game. */
export interface AidsPlay {
  readonly active: boolean;
  readonly won: boolean;
  readonly pos: CellId | null;
  readonly trail: readonly CellId[];
  /** The cell the last move left, −1 before the first: round a ring maze's centre it names the ways. */
  readonly from: CellId;
  /** The passages the player crossed out. */
  readonly deadEnds: { has(a: CellId, b: CellId): boolean };
  backToJunction(): number;
}

export interface AidsEnv {
  doc: Document;
  play: AidsPlay;
  getMaze(): Maze | null;
  /** Shows the next cells of the way for a moment; the cells shown, null when no game runs. */
  showHint(): readonly CellId[] | null;
  say(text: string): void;
}

/**
 * The steps of a shown hint in words, "الخطوات التالية: يمين، يمين، أسفل.", each named as its
 * key takes it; `came` is the cell the player entered the first from.
 */
export function stepsText(grid: Grid, path: readonly CellId[], came: CellId = -1): string {
  const words: string[] = [];
  let prev = came;
  for (let i = 0; i + 1 < path.length; i++) {
    const from = path[i];
    const to = path[i + 1];
    if (from === undefined || to === undefined) break;
    words.push(wayWords(grid, from, { to, dirs: dirsOf(grid, from, to, prev) }));
    prev = from;
  }
  return words.length > 0 ? `الخطوات التالية: ${words.join("، ")}.` : "";
}

/** What is said as a passage is crossed out or its cross taken away; `came` as in `stepsText`. */
export function markText(grid: Grid, pos: CellId, d: Dir, marked: boolean, came: CellId = -1): string {
  const to = wayTo(grid, pos, d, came);
  const way = to < 0 ? "" : ` ${wayWords(grid, pos, { to, dirs: dirsOf(grid, pos, to, came) })}`;
  return marked ? `عُلِّم الطريق${way} مسدوداً.` : `أُزيلت علامة المسدود عن الطريق${way}.`;
}

/** What is said after a walk back of `cells` cells, standing at `pos`, entered from `came`; `back` is the trail's cell before it. */
export function backText(
  maze: Maze,
  pos: CellId,
  cells: number,
  back: CellId,
  came: CellId = -1,
  marked?: MarkedWay,
): string {
  const steps = count(cells, "move", { oblique: true });
  const where =
    maze.grid.degree(pos) >= 3 ? `عدت ${steps} إلى آخر تفرّع.` : `عدت ${steps} إلى البداية، ولا تفرّع قبلها.`;
  return `${where} ${waysSentence(maze, pos, back, came, marked)}`;
}

/** Binds the hint and way-back buttons and keys; returns the two actions. */
export function bindPlayAids(env: AidsEnv): { hint(): void; back(): void } {
  const { doc, play } = env;
  const hint = (): void => {
    const maze = env.getMaze();
    const pos = play.pos;
    if (!play.active || play.won || !maze || pos === null) return;
    const path = env.showHint();
    if (!path) return;
    env.say(`${hintText(maze, pos)} ${stepsText(maze.grid, path, play.from)}`.trim());
  };
  const back = (): void => {
    const maze = env.getMaze();
    if (!play.active || play.won || !maze) return;
    const cells = play.backToJunction();
    const pos = play.pos;
    if (pos === null) return;
    const behind = play.trail[play.trail.length - 2] ?? -1;
    const marked = (to: CellId) => play.deadEnds.has(pos, to);
    env.say(cells > 0 ? backText(maze, pos, cells, behind, play.from, marked) : NO_WAY_BACK);
  };
  doc.getElementById("btnHint")?.addEventListener("click", hint);
  doc.getElementById("btnUndoJunction")?.addEventListener("click", back);
  doc.addEventListener("keydown", (e) => {
    if (!play.active || e.ctrlKey || e.metaKey || e.altKey || takesKeys(e.target)) return;
    // By the key's place, so the Arabic layout (ت on J) works too.
    if (e.code === "KeyJ") hint();
    else if (e.key === "Backspace") back();
    else return;
    e.preventDefault();
  });
  return { hint, back };
}
