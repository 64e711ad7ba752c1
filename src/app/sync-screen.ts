// The one writer of what the screen shows around the maze: the status line, the run bar, the
// seed field, the solution button, the win overlay and the statistics, all from the state.
import type { Grid } from "../grids/grid.ts";
import type { Maze } from "../maze/types.ts";
import type { ScreenId } from "./ids.ts";
import { setStatus } from "./notices.ts";
import { holdRow, showRun } from "./run-view.ts";
import type { ById } from "./screen.ts";
import type { AppState, RunInfo } from "./state.ts";
import { updateStats } from "./stats.ts";

/** The page parts the screen is written to, beyond the text outputs. */
export interface ScreenPage {
  byId: ById;
  /** The document the run bar and the buttons are found in. */
  doc: Document;
}

/** Told when a write changed the page's arrangement or content. */
export interface ScreenHooks {
  /** The statistics now describe another maze (or the carving of one). */
  onStats?: () => void;
  /** The run bar was shown or hidden: it takes a row above the maze. */
  onRunRow?: () => void;
}

/** What was written last, so that a frame of a run writes only what changed. */
interface Shown {
  stats: { maze: Maze | null; grid: Grid | null; carving: unknown; paced: boolean } | null;
  status: string | null | undefined;
  run: RunInfo | null | undefined;
  seed: string | undefined;
  win: string | null | undefined;
}

const sameRun = (a: RunInfo | null | undefined, b: RunInfo | null): boolean =>
  a === b ||
  (!!a && !!b && a.kind === b.kind && a.done === b.done && a.total === b.total && a.paused === b.paused);

/** Writes the state's screen to the page; call it after any change (it skips what is as shown). */
export class ScreenSync {
  private shown: Shown = {
    stats: null,
    status: undefined,
    run: undefined,
    seed: undefined,
    win: undefined,
  };

  constructor(
    private readonly page: ScreenPage,
    private hooks: ScreenHooks = {},
  ) {}

  /** Adds hooks to those given at construction. */
  listen(more: ScreenHooks): void {
    this.hooks = { ...this.hooks, ...more };
  }

  sync(state: AppState): void {
    const { byId, doc } = this.page;
    const sc = state.screen;
    const shown = this.shown;
    if (shown.status !== sc.status) {
      setStatus(byId, sc.status);
      shown.status = sc.status;
    }
    if (!sameRun(shown.run, sc.run)) {
      const hadRow = shown.run !== undefined && shown.run !== null;
      // A bar kept under the pointer goes, with its row, once the pointer leaves it.
      const held = holdRow(doc, sc.run, () => this.hooks.onRunRow?.());
      if (!held) showRun(doc, sc.run);
      shown.run = sc.run && { ...sc.run };
      if (!held && hadRow !== (sc.run !== null)) this.hooks.onRunRow?.();
    }
    if (shown.seed !== sc.seedText) {
      const field = byId("seed");
      if (field && "value" in field) field.value = sc.seedText;
      shown.seed = sc.seedText;
    }
    // The overlay and the button are compared with the page itself: other code may have shown them.
    writeSolutionButton(doc, state.showSolution);
    if (shown.win !== sc.win) {
      const text = byId("winText");
      if (text && sc.win !== null) text.textContent = sc.win;
      shown.win = sc.win;
    }
    const overlay = byId("winOverlay");
    if (overlay && overlay.hidden !== (sc.win === null)) overlay.hidden = sc.win === null;
    const s = shown.stats;
    if (
      !s ||
      s.maze !== state.maze ||
      s.grid !== state.genGrid ||
      s.carving !== sc.carving ||
      s.paced !== sc.paced
    ) {
      updateStats(byId, state);
      shown.stats = { maze: state.maze, grid: state.genGrid, carving: sc.carving, paced: sc.paced };
      this.hooks.onStats?.();
    }
  }
}

/** The solution button keeps its one label; its pressed state tells whether the solution is shown. */
function writeSolutionButton(doc: Document, on: boolean): void {
  const id: ScreenId = "btnSolution";
  const btn = doc.getElementById(id);
  const pressed = on ? "true" : "false";
  if (!btn || btn.getAttribute("aria-pressed") === pressed) return;
  btn.setAttribute("aria-pressed", pressed);
}
