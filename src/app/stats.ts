import { ALGORITHMS } from "../algorithms/registry.ts";
import { seedText } from "../export/describe.ts";
import { hasRows, isPolar } from "../grids/guards.ts";
import { SHAPE_NAMES } from "../grids/shapes.ts";
import { count } from "../lang/plural.ts";
import { MASK_TYPES } from "../masks/kinds.ts";
import type { MaskInfo } from "../masks/types.ts";
import { DIFFICULTY_LEVELS, type Difficulty, difficulty } from "../maze/difficulty.ts";
import { runSolver, SOLVER_KEYS, SOLVERS } from "../maze/solvers.ts";
import type { Maze } from "../maze/types.ts";
import type { ScreenId } from "./ids.ts";
import { type ById, setHidden, setText } from "./screen.ts";
import type { Settings } from "./settings.ts";
import { stepsText } from "./solver-words.ts";
import type { ScreenState } from "./state.ts";

const GENERATING = "جارٍ التوليد…";
/** The time of a maze carved on frames: the frames paced it, so no time is shown. */
export const PACED_TIME = "متحرك";
const PENDING_STATS: readonly ScreenId[] = [
  "sDims",
  "sCells",
  "sDead",
  "sSol",
  "sLoops",
  "sTime",
  "sDifficulty",
  "sSolvers",
];

/** round(100 × part / whole), halves up, in integers so that 12.5 never reads as 12. */
export function percent(part: number, whole: number): number {
  return whole > 0 ? Math.floor((200 * part + whole) / (2 * whole)) : 0;
}

/** Digits grouped by three with commas: 14400 → "14,400". */
export function groupDigits(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** Columns × rows, or the grid's own description (rings for the polar grid). */
export function dimensions(maze: Maze): string {
  const g = maze.grid;
  if (isPolar(g)) return g.describe();
  return hasRows(g) ? `${g.cols}×${g.rows}` : "?×?";
}

/** The mask kind's display name without its parenthesised part ("نص (عربي/لاتيني)" → "نص"); empty when unknown. */
export function maskLabel(maskType: string): string {
  const entry = MASK_TYPES.find((t) => t.key === maskType);
  return entry ? entry.name.replace(/\s*\(.*\)/s, "") : "";
}

/** The note under the mask settings: the pipeline's note, then how the parts were joined. */
export function maskNoteText(info: MaskInfo): string {
  const out: string[] = [];
  if (info.note) out.push(info.note);
  if (info.parts > 1) {
    let join = "";
    if (info.bridged > 0) join = ` — أُضيفت ${count(info.bridged, "bridgeCell")} لوصلها.`;
    else if (info.removed > 0) join = ` — حُذفت ${count(info.removed, "cell")} خارج الجزء الأكبر.`;
    out.push(`عدد الأجزاء: ${info.parts}${join}`);
  }
  return out.join(" ");
}

/** The level's word and the score: "صعب • 72". */
export function difficultyText(d: Pick<Difficulty, "score" | "level">): string {
  return `${DIFFICULTY_LEVELS[d.level - 1] ?? ""} • ${d.score}`;
}

/** What the score measures, for the difficulty tile's tooltip. */
export const DIFFICULTY_MEANING =
  "الصعوبة من جهد الحل: كم خطوة يمشي من يتخبط بلا ذاكرة، وكم خلية يزور من يبحث متعمقًا أو متجهًا نحو النهاية.";

/** The difficulty tile's tooltip: what the score measures, the efforts it is made of, and which candidate was chosen. */
export function difficultyTitle(d: Difficulty, maze: Pick<Maze, "candidate">): string {
  const p = d.parts;
  const digits = (n: number) => groupDigits(Math.round(n));
  const lines = [
    DIFFICULTY_MEANING,
    `السير العشوائي: ${count(Math.round(p.walk), "move", { digits })} • البحث بالعمق: ${count(Math.round(p.search), "cell", { digits })} • البحث نحو النهاية: ${count(p.greedy, "cell", { digits })}`,
    p.wall < 0
      ? "اليد على الجدار: تدور في حلقة ولا تصل"
      : `اليد على الجدار: ${count(p.wall, "move", { digits })}`,
  ];
  if (maze.candidate) lines.push(candidateText(maze.candidate));
  return lines.join("\n");
}

/** Which candidate was chosen: "الأصعب من 10 متاهات: رقم 3". */
export function candidateText(c: { k: number; of: number }): string {
  return `الأصعب من ${count(c.of, "maze", { oblique: true })}: رقم ${c.k}`;
}

/**
 * Each solver's effort on this maze, so that strategies can be compared: the tile's text
 * ("BFS 120 • اليد اليمنى 240 • …", a follower that goes round a loop marked) and its tooltip,
 * one line per solver with the unit of its count.
 */
export function solverStats(maze: Pick<Maze, "grid" | "start" | "end">): { text: string; title: string } {
  const parts: string[] = [];
  const lines: string[] = [];
  for (const key of SOLVER_KEYS) {
    const r = runSolver(key, maze.grid, maze.start, maze.end);
    const tail = r.cycle ? " (حلقة)" : r.found ? "" : " (لم يصل)";
    parts.push(`${SOLVERS[key].short} ${groupDigits(r.steps)}${tail}`);
    lines.push(`${SOLVERS[key].name}: ${stepsText(key, r.steps)}${tail}`);
  }
  return { text: parts.join(" • "), title: lines.join("\n") };
}

/** Writes the solvers' tile for the maze. */
export function updateSolverStats(byId: ById, maze: Pick<Maze, "grid" | "start" | "end">): void {
  const solvers = solverStats(maze);
  setText(byId, "sSolvers", solvers.text);
  const el = byId("sSolvers");
  if (el) el.title = solvers.title;
}

/** Writes the statistics, the chip and the mask note for the current maze, or the generating state. */
export function updateStats(
  byId: ById,
  state: {
    maze: Maze | null;
    s: Pick<Settings, "maskType">;
    screen?: Pick<ScreenState, "carving" | "paced">;
  },
): void {
  const { maze } = state;
  if (!maze) {
    setText(byId, "mazeChip", GENERATING);
    for (const id of PENDING_STATS) setText(byId, id, "…");
    // What is being carved is known already.
    const carving = state.screen?.carving;
    if (carving) {
      setText(byId, "sAlgo", carving.algorithm);
      setText(byId, "sSeed", carving.seed);
    }
    return;
  }
  const type = maze.grid.type;
  const shapeName = SHAPE_NAMES[type];
  const D = dimensions(maze);
  // An outline is named by its own kind ("قلب"), shorter and truer than the shape's name.
  const label = type === "masked" ? maskLabel(state.s.maskType) || shapeName : shapeName;
  const dims = `${label} • ${D}`;
  setText(byId, "sDims", dims);
  const dimsEl = byId("sDims");
  if (dimsEl) dimsEl.title = dims;
  const algo = ALGORITHMS[maze.algorithm].name;
  setText(byId, "sAlgo", algo);
  // A chosen candidate shows the seed text it was built from, which rebuilds it alone.
  setText(byId, "sSeed", seedText(maze));
  const seedEl = byId("sSeed");
  if (seedEl) seedEl.title = maze.candidate ? candidateText(maze.candidate) : "";
  const st = maze.stats;
  setText(byId, "sCells", groupDigits(st.cells));
  setText(byId, "sDead", `${st.deadEnds} (${percent(st.deadEnds, st.cells)}%)`);
  // In moves, as the win card counts the shortest route.
  setText(byId, "sSol", count(Math.max(0, st.solutionLength - 1), "move"));
  setText(byId, "sLoops", st.loops === 0 ? "0 (مثالية)" : String(st.loops));
  setText(
    byId,
    "sTime",
    state.screen?.paced
      ? PACED_TIME
      : st.timeMs < 1
        ? "أقل من 1 مللي ثانية"
        : `${Math.floor(st.timeMs + 0.5)} مللي ثانية`,
  );
  const d = difficulty(maze);
  setText(byId, "sDifficulty", difficultyText(d));
  const dEl = byId("sDifficulty");
  if (dEl) dEl.title = difficultyTitle(d, maze);
  // Running every solver takes a few tens of milliseconds on the largest mazes: written apart, after the frame.
  setText(byId, "sSolvers", "…");
  setText(byId, "mazeChip", `${label} • ${D} • ${algo}`);
  const note = type === "masked" && maze.maskInfo ? maskNoteText(maze.maskInfo) : "";
  setText(byId, "maskNote", note);
  setHidden(byId, "maskNote", note === "");
}

/** Minutes (at least two digits) and seconds of a duration in milliseconds: 61000 → "01:01". */
export function fmtTime(ms: number): string {
  const s = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  return `${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}

/** What the play display reads of the play controller. */
export interface PlayReadout {
  active: boolean;
  elapsed: number;
  moves: number;
}

/** The play display: shown exactly while play is active, with its time and move count. */
export function onUpdate(byId: ById, play: PlayReadout): void {
  setHidden(byId, "hud", !play.active);
  setHidden(byId, "btnPlay", play.active);
  setHidden(byId, "playAids", !play.active);
  setText(byId, "hudTime", fmtTime(play.elapsed || 0));
  setText(byId, "hudMoves", count(play.moves || 0, "move"));
}

/** A duration as it is said: "ثانية واحدة", "دقيقتان و5 ثوانٍ"; whole seconds, at least zero. */
export function spokenTime(ms: number): string {
  const s = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const min = Math.floor(s / 60);
  const sec = s % 60;
  if (min === 0) return count(sec, "second");
  return sec === 0 ? count(min, "minute") : `${count(min, "minute")} و${count(sec, "second")}`;
}

/** The figures of a won game: time, moves, the shortest route's moves, the efficiency and the maze's level. */
function winFigures(play: PlayReadout, maze: Pick<Maze, "solution" | "grid">) {
  const opt = Math.max(0, maze.solution.length - 1);
  return {
    opt,
    eff: play.moves > 0 ? percent(opt, play.moves) : 100,
    level: DIFFICULTY_LEVELS[difficulty(maze).level - 1],
  };
}

/** The win message's line as the card shows it; hints taken are said only when there were some. */
export function winText(play: PlayReadout, maze: Pick<Maze, "solution" | "grid">, hints = 0): string {
  const { opt, eff, level } = winFigures(play, maze);
  const line = `الزمن: ${fmtTime(play.elapsed)} • الخطوات: ${play.moves} • أقصر حل: ${count(opt, "move")} • الكفاءة: ${eff}% • المستوى: ${level}`;
  return hints > 0 ? `${line} • التلميحات: ${count(hints, "hint")}` : line;
}

/** The same line as it is read aloud: the time in words, the parts joined by commas. */
export function spokenWinText(play: PlayReadout, maze: Pick<Maze, "solution" | "grid">, hints = 0): string {
  const { opt, eff, level } = winFigures(play, maze);
  const line = `الزمن: ${spokenTime(play.elapsed)}، الخطوات: ${play.moves}، أقصر حل: ${count(opt, "move")}، الكفاءة: ${eff}%، المستوى: ${level}`;
  return hints > 0 ? `${line}، التلميحات: ${count(hints, "hint")}.` : `${line}.`;
}

/** Shows the win overlay with its result line. */
export function onWin(byId: ById, play: PlayReadout, maze: Pick<Maze, "solution" | "grid">): void {
  setText(byId, "winText", winText(play, maze));
  setHidden(byId, "winOverlay", false);
}
