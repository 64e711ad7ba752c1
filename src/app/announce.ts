// The maze for a screen reader: a polite live region that speaks each move and H during play,
// and the canvas's description of the current maze.
import { outlineName } from "../export/describe.ts";
import { SHAPE_NAMES } from "../grids/shapes.ts";
import { count } from "../lang/plural.ts";
import type { Maze } from "../maze/types.ts";
import { takesKeys } from "../play/play.ts";
import { cellText, keysHelp, PLAY_KEYS_TAIL, WALL, waysSentence, whereText } from "../play/speech.ts";
import { dimensions, type PlayReadout, spokenWinText } from "./stats.ts";

/** What the announcer reads of the play controller. */
export interface PlayView extends PlayReadout {
  readonly won: boolean;
  readonly pos: number | null;
  /** Start first, the player's cell last: the cell before last is the way back. */
  readonly trail: readonly number[];
  /** The passages the player crossed out. */
  readonly deadEnds: { has(a: number, b: number): boolean };
  /** The cell the last move left: around a ring maze's centre the keys follow it. */
  readonly from: number;
}

export interface AnnouncerEnv {
  doc: Document;
  getMaze: () => Maze | null;
  play: PlayView;
  /** Whether the main pointer is a finger: the help then names the direction pad, not keys. */
  touch: () => boolean;
}

export const START_WORDS = "بدأ اللعب.";
export const WIN_WORDS = "أحسنت! وصلت إلى النهاية.";
/** The help of grids whose keys are the four arrows. */
export const KEYS_HELP = `استخدم الأسهم أو W A S D للتحرّك، ${PLAY_KEYS_TAIL}`;
/** A phone's screen reader takes the drag for its own gestures: the pad's buttons move. */
export const TOUCH_HELP =
  "استخدم أزرار الاتجاه للتحرّك: نقرتان على الزر للجري حتى التقاطع، وضغطة مطوّلة لتعليم طريق مسدود. وفي شريط الأدوات زرّا التلميح والعودة إلى آخر تفرّع.";
export const NEW_MAZE = "متاهة جديدة:";

/** The canvas's text: shape, size, where start and end lie, and how to play. */
export function mazeDescription(maze: Maze, help: string): string {
  const g = maze.grid;
  return (
    `${mazeTitle(maze)}، ${count(maze.stats.cells, "cell")}. ` +
    `البداية ${whereText(g, maze.start)}. النهاية ${whereText(g, maze.end)}. ` +
    `اضغط «العب» ثم ${help}`
  );
}

/** The maze's shape and size: "متاهة مربعة 10×10"; an outline by its own name: "متاهة بشكل قلب 10×8". */
export function mazeTitle(maze: Maze): string {
  const g = maze.grid;
  const outline = outlineName(maze);
  const shape = outline
    ? `بشكل ${outline}`
    : Object.hasOwn(SHAPE_NAMES, g.type)
      ? SHAPE_NAMES[g.type as keyof typeof SHAPE_NAMES]
      : g.type;
  return `متاهة ${shape} ${dimensions(maze)}`;
}

export interface Announcer {
  /** Speaks a text in the live region; the same text twice is spoken twice. */
  say(text: string): void;
  /**
   * A change of the studio's state (a new maze, a preset, a run's end); the ones of one task
   * are spoken together, in order.
   */
  status(text: string): void;
  /** A move that met a wall. */
  onBump(): void;
  /** After every change the play display shows. */
  onUpdate(): void;
  /** The game is won, with `hints` hints taken. */
  onWin(hints?: number): void;
  /** After every new maze. */
  onMaze(): void;
}

export function createAnnouncer(env: AnnouncerEnv): Announcer {
  const { doc, play } = env;
  const region = doc.getElementById("playAnnounce");
  const desc = doc.getElementById("mazeDesc");
  const canvas = doc.getElementById("mazeCanvas");
  let flip = false;
  let lastMoves = -1;
  const pending: string[] = [];
  const help = (maze: Maze): string => (env.touch() ? TOUCH_HELP : keysHelp(maze.grid));
  const back = (): number => play.trail[play.trail.length - 2] ?? -1;
  const crossed = (pos: number) => (to: number) => play.deadEnds.has(pos, to);

  const say = (text: string): void => {
    if (!region) return;
    // What the same task had to say of the studio comes first, in the same breath.
    if (pending.length > 0) text = `${pending.splice(0).join(" ")} ${text}`;
    // A trailing no-break space alternates, so a repeated text is still a change to read.
    flip = !flip;
    region.textContent = flip ? text : `${text}\u00a0`;
  };

  const here = (): { maze: Maze; pos: number } | null => {
    const maze = env.getMaze();
    return maze && play.pos !== null ? { maze, pos: play.pos } : null;
  };

  doc.addEventListener("keydown", (e) => {
    if (!play.active || takesKeys(e.target) || e.ctrlKey || e.metaKey || e.altKey) return;
    // By the key's place, so the Arabic layout (ا and ت on those keys) works too.
    const h = here();
    if (!h) return;
    if (e.code !== "KeyH") return;
    say(cellText(h.maze, h.pos, back(), play.from, crossed(h.pos)));
    e.preventDefault();
  });

  return {
    say,
    status(text) {
      pending.push(text);
      if (pending.length > 1) return;
      queueMicrotask(() => {
        if (pending.length === 0) return;
        const all = pending.splice(0).join(" ");
        say(all);
      });
    },
    onBump() {
      say(WALL);
    },
    onUpdate() {
      // While playing, the maze takes the keys: a screen reader in its reading mode would
      // otherwise keep the arrows for itself. Between games it is a picture with its description.
      canvas?.setAttribute("role", play.active ? "application" : "img");
      const h = here();
      if (!play.active || !h) {
        lastMoves = -1;
        return;
      }
      // Before the first move only a start or a restart updates the display: no clock ticks yet.
      if (play.moves === 0) say(`${START_WORDS} ${cellText(h.maze, h.pos, -1, play.from)} ${help(h.maze)}`);
      else if (play.moves !== lastMoves && !play.won)
        say(waysSentence(h.maze, h.pos, back(), play.from, crossed(h.pos)));
      lastMoves = play.moves;
    },
    onWin(hints = 0) {
      const maze = env.getMaze();
      if (maze) say(`${WIN_WORDS} ${spokenWinText(play, maze, hints)}`);
    },
    onMaze() {
      const maze = env.getMaze();
      if (!maze) return;
      if (desc) desc.textContent = mazeDescription(maze, help(maze));
      this.status(`${NEW_MAZE} ${mazeTitle(maze).replace(/^متاهة /, "")}.`);
    },
  };
}
