// The hint while playing: the next cells of the shortest way from where the player stands,
// shown for a moment; each hint of a game is counted for the win card.
import type { CellId } from "../grids/types.ts";
import { bfs, routeTo } from "../maze/search.ts";
import type { Maze } from "../maze/types.ts";
import type { Timers } from "../platform/timers.ts";
import type { AppState } from "./state.ts";

/** Cells of the way a hint shows, after the player's own. */
export const HINT_CELLS = 5;
/** How long a hint stays, in ms. */
export const HINT_MS = 2000;

/** The player's cell and the next `n` cells of the shortest way from it to the end (fewer near the end). */
export function hintPath(maze: Pick<Maze, "grid" | "end">, pos: CellId, n = HINT_CELLS): CellId[] {
  return routeTo(bfs(maze.grid, pos), maze.end).slice(0, n + 1);
}

export interface HintsEnv {
  state: AppState;
  timers: Timers;
  /** The player's cell while a game runs, else null. */
  pos: () => CellId | null;
  render: () => void;
}

export class Hints {
  /** Hints asked for in the current game. */
  count = 0;
  private shown: CellId[] | null = null;

  constructor(private readonly env: HintsEnv) {}

  /** A new game: no hint asked yet. */
  reset(): void {
    this.count = 0;
    this.clear();
  }

  /** Shows the way ahead for `HINT_MS`: the cells shown, null when no game runs. */
  show(): readonly CellId[] | null {
    const { state, timers } = this.env;
    const pos = this.env.pos();
    const maze = state.maze;
    if (pos === null || !maze) return null;
    const path = hintPath(maze, pos);
    this.count++;
    this.shown = path;
    state.overlay = { ...state.overlay, partialPath: path };
    this.env.render();
    timers.after(HINT_MS, () => {
      if (this.shown === path) this.clear();
    });
    return path;
  }

  private clear(): void {
    const { state } = this.env;
    if (this.shown && state.overlay.partialPath === this.shown) {
      const { partialPath: _, ...rest } = state.overlay;
      state.overlay = rest;
      this.env.render();
    }
    this.shown = null;
  }
}
