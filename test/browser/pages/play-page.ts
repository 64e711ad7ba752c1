// A canvas, a few controls and the text outputs' elements around one PlayMode, for the browser tests.
import { Notices } from "../../../src/app/notices.ts";
import { defaultSettings } from "../../../src/app/settings.ts";
import { onUpdate, onWin, updateStats } from "../../../src/app/stats.ts";
import type { Maze } from "../../../src/maze/types.ts";
import { browserTimers } from "../../../src/platform/timers.ts";
import { browserPlayEnv, PlayMode } from "../../../src/play/index.ts";
import { CanvasPainter } from "../../../src/render/canvas.ts";
import { layout } from "../../../src/render/layout.ts";
import { paintMaze } from "../../../src/render/paint.ts";
import type { Layout } from "../../../src/render/types.ts";
import { corridorMaze, hexTieMaze, loopMaze } from "../../unit/play-fixtures.ts";

const canvas = document.getElementById("mazeCanvas") as HTMLCanvasElement;
const byId = (id: string) => document.getElementById(id);
const colors = { ...defaultSettings().colors, visit: "#38bdf8", current: "#f59e0b" };
let maze: Maze | null = null;
let L: Layout | null = null;
let cellSize = 20;
let renders = 0;

function render(): void {
  if (!maze) return;
  renders++;
  const opts = { cellSize, wallWidth: 2, colors, maze, openings: maze.openings, showSolution: false };
  const extra = play.active ? { trail: play.trail, player: play.pos ?? -1 } : {};
  paintMaze(new CanvasPainter(canvas.getContext("2d")!), maze.grid, { ...opts, ...extra });
}

const play: PlayMode = new PlayMode(
  {
    canvas,
    getMaze: () => maze,
    getLayout: () => L,
    render,
    onUpdate: (p) => onUpdate(byId, p),
    onWin: (p) => {
      if (maze) onWin(byId, p, maze);
    },
  },
  browserPlayEnv(),
);

const mazes = {
  loop: () => loopMaze(),
  corridor: (n: number) => corridorMaze(n),
  hexUpLeft: () => hexTieMaze("upLeft").maze,
  hexUpRight: () => hexTieMaze("upRight").maze,
};

const T = {
  play,
  /** Shows a fixture maze; the canvas is displayed at `shown` times its pixel size. */
  use(name: keyof typeof mazes, size = 20, shown = 0.75, arg = 0): void {
    if (play.active) play.stop();
    maze = mazes[name](arg);
    cellSize = size;
    L = layout(maze.grid, cellSize, 2);
    canvas.width = L.width;
    canvas.height = L.height;
    canvas.style.width = `${L.width * shown}px`;
    canvas.style.height = `${L.height * shown}px`;
    render();
  },
  /** Page coordinates of a cell's centre (or of a unit-space point) on the displayed canvas. */
  at(ux: number, uy: number): [number, number] {
    const r = canvas.getBoundingClientRect();
    return [
      r.left + ((L!.margin + ux * L!.cellSize) * r.width) / L!.width,
      r.top + ((L!.margin + uy * L!.cellSize) * r.height) / L!.height,
    ];
  },
  centre(id: number): [number, number] {
    const [x, y] = maze!.grid.geom()[id]!.center;
    return T.at(x, y);
  },
  renders: () => renders,
  notices: new Notices(byId, browserTimers()),
  /** The latest key press at the document, after play mode saw it: [key, ordinary effect blocked]. */
  lastKey: null as [string, boolean] | null,
  showStats(seed: string): void {
    updateStats(byId, { maze: { ...maze!, seed }, s: defaultSettings() });
  },
};

document.addEventListener("keydown", (e) => {
  T.lastKey = [e.key, e.defaultPrevented];
});
(window as unknown as { T: typeof T; ready: boolean }).T = T;
(window as unknown as { ready: boolean }).ready = true;
