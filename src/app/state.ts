import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import type { GenSettings } from "../maze/settings.ts";
import type { Maze } from "../maze/types.ts";
import { fitWall } from "../render/layout.ts";
import type { PassageMarks } from "../render/passage-marks.ts";
import type { Layout, Palette, View } from "../render/types.ts";
import { defaultSettings, EXTRA, isThemeName, type Settings } from "./settings.ts";

/** What the current animation frame highlights; replaced whole by each step. */
export interface Overlay {
  /** The generation step's current cell; drawn only when 0 or more. */
  current?: CellId;
  /** Cells the generation step marks. */
  marks?: readonly CellId[];
  /** Cells the solve animation has visited so far. */
  explored?: readonly CellId[];
  /** The part of the solution traced so far, or the walker's way from the start. */
  partialPath?: readonly CellId[];
  /** A walking solver's marks on passages. */
  passageMarks?: PassageMarks;
}

/** Which animation runs: the carving of a new maze, or the search for its solution. */
export type AnimKind = "generate" | "solve";

/** A running animation: the pending display-frame request, so that it can be cancelled. */
export interface AnimHandle {
  /** The pending frame request; null while paused. */
  frame: number | null;
  paused: boolean;
  kind: AnimKind;
}

/** What the run controls show of a running animation. */
export interface RunInfo {
  kind: AnimKind;
  /** Cells visited so far, 0 to `total`. */
  done: number;
  /** All cells of the grid. */
  total: number;
  paused: boolean;
}

/**
 * What the screen shows around the maze. The controller and play write it; one function,
 * `syncScreen`, puts it on the page.
 */
export interface ScreenState {
  /** The status line: a running animation's label, or null. */
  status: string | null;
  /** The run bar: a running animation's progress, or null while none runs. */
  run: RunInfo | null;
  /** The seed field's text. */
  seedText: string;
  /** The win message, or null while the overlay is hidden. */
  win: string | null;
  /** While an animated generation carves: the algorithm's name and the seed it carves with. */
  carving: { algorithm: string; seed: string } | null;
  /** The shown maze was carved on frames, so its time means nothing. */
  paced: boolean;
}

/** Generation settings: the settings plus the picked mask picture. */
export type GenRequest = Settings & GenSettings & { maskImage: unknown };

/** The application's one state record. The controller changes it; screen and painters read it. */
export interface AppState {
  /** The current settings; the defaults until start-up loads the stored ones. */
  s: Settings;
  /** The finished current maze; null while an animated generation runs. */
  maze: Maze | null;
  /** The grid being carved by an animated generation. */
  genGrid: Grid | null;
  overlay: Overlay;
  showSolution: boolean;
  anim: AnimHandle | null;
  /** Layout of the latest repaint; play mode maps pointer positions through it. */
  layout: Layout | null;
  /** The decoded picture for picture masks; never stored. */
  maskImage: unknown;
  screen: ScreenState;
}

export function createState(s: Settings = defaultSettings()): AppState {
  return {
    s,
    maze: null,
    genGrid: null,
    overlay: {},
    showSolution: false,
    anim: null,
    layout: null,
    maskImage: null,
    screen: { status: null, run: null, seedText: s.seed, win: null, carving: null, paced: false },
  };
}

/** The six user colours plus the theme's overlay colours (the light ones for an unknown theme). */
export function colorsFull(s: Settings): Palette {
  const extra = EXTRA[isThemeName(s.theme) ? s.theme : "light"];
  return { ...s.colors, visit: extra.visit, current: extra.current };
}

export function view(state: AppState): View {
  const { s } = state;
  return {
    cellSize: s.cellSize,
    wallWidth: fitWall(s.cellSize, s.wallWidth),
    colors: colorsFull(s),
    heat: s.showHeat,
  };
}

/** A copy of the settings for one generation, with the picked picture. */
export function genSettings(state: AppState): GenRequest {
  return { ...state.s, colors: { ...state.s.colors }, maskImage: state.maskImage };
}

/** The grid to draw: the current maze's, else the one being carved; null before the first generation. */
export function currentGrid(state: AppState): Grid | null {
  return state.maze?.grid ?? state.genGrid;
}
