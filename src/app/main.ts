// The page entry: the application's state, controller, play controller and `app` handle are
// made as the module loads; `init` starts the screen once the document is built.
import "./styles/fonts.css";
import { createExport } from "../export/index.ts";
import { prepareBook, preparePrintCurrent } from "../export/prepare.ts";
import type { ShapeKey } from "../grids/shapes.ts";
import { createGrid } from "../masks/grid.ts";
import { MASK_TYPES } from "../masks/kinds.ts";
import { buildMask } from "../masks/pipeline.ts";
import { build, prepare } from "../maze/build.ts";
import type { Clock } from "../maze/clock.ts";
import type { GenSettings } from "../maze/settings.ts";
import { activateNative } from "../native/layer.ts";
import { canvasLayers } from "../platform/canvas-layer.ts";
import { canvasRaster } from "../platform/canvas-raster.ts";
import { browserFrames } from "../platform/frames.ts";
import { browserServices, type HostServices } from "../platform/host.ts";
import type { Raster } from "../platform/raster.ts";
import { webDownload } from "../platform/save.ts";
import { browserPrefersDark } from "../platform/scheme.ts";
import { browserStore, MemoryStore } from "../platform/store.ts";
import { browserTimers } from "../platform/timers.ts";
import * as playModule from "../play/index.ts";
import { PlayMode } from "../play/play.ts";
import { createAnnouncer } from "./announce.ts";
import { bestText, recordWin } from "./bests.ts";
import { bindBookShapes } from "./book-shapes.ts";
import { createController, keptPainter, playNotice, touchScreen } from "./controller.ts";
import { createControls } from "./controls.ts";
import { bind, type EventsEnv, init, openLink } from "./events.ts";
import { Hints } from "./hints.ts";
import { MazeHistory } from "./history.ts";
import { checkScreen } from "./ids.ts";
import { showKeyHint } from "./key-hint.ts";
import { readLink, writeLink } from "./link.ts";
import { assembleNamespace } from "./namespace.ts";
import { Notices, setStatus } from "./notices.ts";
import { registerOffline } from "./offline.ts";
import { bindPaint } from "./paint-bind.ts";
import { decodeImageFile } from "./picture.ts";
import { bindPlayAids, markText } from "./play-aids.ts";
import { PlayEvents } from "./play-events.ts";
import { RECENT_KEY, SharedRecent } from "./recent.ts";
import { renderRecent, thumbnail } from "./recent-view.ts";
import { type ById, type ScreenElement, setText } from "./screen.ts";
import * as settings from "./settings.ts";
import { SAVE_FAILED, SharedRecord } from "./shared-record.ts";
import { colorsFull, createState, currentGrid, genSettings, view } from "./state.ts";
import { fmtTime, onUpdate, updateSolverStats, updateStats, winText } from "./stats.ts";
import { ScreenSync } from "./sync-screen.ts";
import { keepClear } from "./toast-place.ts";
import { MazeView } from "./view.ts";
import { bindViewControls } from "./view-controls.ts";

const doc = document;
const byId: ById = (id) => doc.getElementById(id) as ScreenElement | null;
const store = browserStore();
const timers = browserTimers();
const state = createState();
// Other tabs write the same records: each write puts only this tab's changes over them.
const settingsRecord = new SharedRecord(store, settings.STORE_KEY);
let writeFailed = false;
/** A refused write is said once, until a write succeeds again. */
const wrote = (ok: boolean): void => {
  if (!ok && !writeFailed) toast(SAVE_FAILED);
  writeFailed = !ok;
};
const save = (): void => wrote(settingsRecord.write(state.s));
const load = (): settings.Settings => settings.load({ store, prefersDark: browserPrefersDark });
const toastEl = doc.getElementById("toast");
const notices = new Notices(byId, timers, () => {
  if (toastEl) keepClear(doc, toastEl);
});
// A control focused while a notice shows is not left under it.
doc.addEventListener("focusin", () => {
  if (toastEl?.classList.contains("show")) keepClear(doc, toastEl);
});
const toast = (message: string): void => notices.toast(message);
const history = new MazeHistory(window, () => timers.now());
// The latest generation's link and how it entered the history, for the recent list.
let made: { link: string; action: ReturnType<MazeHistory["record"]> } = { link: "", action: "none" };
const recent = new SharedRecent(store);
const showRecent = (): void =>
  renderRecent(doc, recent.entries, (link) => {
    const reading = readLink(link);
    if (reading) openLink(eventsEnv, reading, "push");
  });
// Mazes another tab adds show here too.
window.addEventListener("storage", (e) => {
  if (e.key !== RECENT_KEY) return;
  recent.reload();
  showRecent();
});

// Word and picture masks draw on canvases of this page.
const raster = canvasRaster(doc);

const canvas = doc.getElementById("mazeCanvas") as HTMLCanvasElement;
const frames = browserFrames();
const mazeView = new MazeView({ canvas, wrap: doc.getElementById("canvasWrap") as HTMLElement, frames });
// The run bar takes a row above the maze, which refits to the space left.
const screen = new ScreenSync({ byId, doc }, { onRunRow: () => mazeView.refit() });
const sync = (): void => screen.sync(state);
// Play start and stop refit the maze (which then stays where it is: the play display takes no new row).
let wasPlaying = false;
const playEvents = new PlayEvents();
const play = new PlayMode(
  {
    canvas,
    getMaze: () => state.maze,
    getLayout: () => state.layout,
    toLayout: (x, y) => mazeView.toLayout(x, y),
    // Through the view's gate: a repaint it holds for the next frame is this one.
    render: () => {
      mazeView.request();
      mazeView.flush();
    },
    onUpdate: (p) => {
      onUpdate(byId, p);
      playEvents.update(p);
    },
    onWin: (p) => {
      if (state.maze) {
        state.screen.win = winText(p, state.maze, hints.count);
        // Keyed by the link the maze was made with: the same maze anywhere has the same key.
        setText(byId, "winBest", bestText(recordWin(store, made.link, p.elapsed, p.moves)));
      }
      sync();
      playEvents.win(p);
    },
    onBump: (p) => playEvents.bump(p),
    onMark: (p, d, marked) => playEvents.mark(p, d, marked),
    runs: () => state.s.playRuns,
  },
  { timers, page: doc },
);
mazeView.playWith({
  get active() {
    return play.active;
  },
  // A second finger made the press a pinch: what it walked is taken back.
  releaseDrag: () => play.cancelDrag(),
});
const announcer = createAnnouncer({
  doc,
  getMaze: () => state.maze,
  play,
  touch: () => touchScreen(doc),
});
playEvents.listen({
  bump: () => announcer.onBump(),
  mark: (p, d, marked) => {
    const maze = state.maze;
    if (maze && p.pos !== null) announcer.say(markText(maze.grid, p.pos, d, marked, p.from));
  },
});
const ctl = createController({
  state,
  frames,
  raster,
  now: () => timers.now(),
  save,
  toast,
  sync,
  announce: (text) => announcer.status(text),
  painter: keptPainter(canvasLayers(doc)),
  play,
  onGenerate: (step) => {
    made = { link: writeLink(state.s), action: history.record(state.s, step) };
  },
  onMaze: () => {
    const maze = state.maze;
    // Once this frame is shown: the heat map made while it is off, so that turning it on only draws it.
    timers.after(0, () => {
      if (maze && state.maze === maze) ctl.prepareScreenHeat();
    });
    // Back and Forward revisit mazes already in the list; a dragged slider keeps one entry.
    if (!maze || made.action === "none") return;
    const { link, action } = made;
    const look = view(state);
    // Its picture is a second drawing of the maze: made once this frame is shown, so that an
    // animation's last frame is not held up by it.
    timers.after(0, () => {
      wrote(recent.add({ link, thumb: thumbnail(doc, maze, look) }, action === "merged"));
      showRecent();
    });
  },
  view: mazeView,
  focusMaze: () => canvas.focus({ preventScroll: true }),
  playNotice: () => playNotice(doc),
});
mazeView.drawWith(ctl.paint);
screen.listen({
  onStats: () => {
    announcer.onMaze();
    // Running every solver takes a few tens of milliseconds on the largest mazes: after the frame.
    const maze = state.maze;
    if (maze)
      timers.after(0, () => {
        if (state.maze === maze) updateSolverStats(byId, maze);
      });
    if (maze) showKeyHint(doc, maze.grid);
  },
});
const controls = createControls({ state, doc, ctl, save });
const viewControls = bindViewControls(doc, mazeView, play, () => state.maze?.grid ?? null, timers);
bindBookShapes(
  doc,
  () => state.s.bookShapes,
  (bookShapes) => {
    state.s.bookShapes = bookShapes;
    save();
  },
);
bindPaint({
  doc,
  settings: () => state.s,
  store: (maskPaint) => {
    state.s.maskPaint = maskPaint;
    save();
  },
  build: () => controls.rebuild({}),
});
const hints = new Hints({
  state,
  timers,
  pos: () => (play.active ? play.pos : null),
  render: () => ctl.render(),
});
bindPlayAids({
  doc,
  play,
  getMaze: () => state.maze,
  showHint: () => hints.show(),
  say: (text) => announcer.say(text),
});
playEvents.listen({
  update: (p) => {
    // A game starts or starts again: no hint asked yet.
    if (p.active && p.moves === 0) hints.reset();
    announcer.onUpdate();
    viewControls.sync();
    if (p.active !== wasPlaying) {
      wasPlaying = p.active;
      mazeView.refit();
    }
  },
  win: () => announcer.onWin(hints.count),
});

/** The handle through which outside layers (the phone layer) reach the application. */
const app = {
  state,
  play,
  generate: ctl.generate,
  render: ctl.render,
  setSolution: ctl.setSolution,
  animateSolve: ctl.animateSolve,
  startPlay: ctl.startPlay,
  view: () => view(state),
  genSettings: () => genSettings(state),
  exportSettings: () => state.s,
  /** Back to the previous maze when this tab has one; says whether it went. */
  back: () => history.back(),
};

// Inside the phone app its layer gives its own file store, printer and share sheet.
const services: HostServices = {
  ...browserServices(window, (blob, name) => webDownload(blob, name)),
  ...activateNative({ win: window, app, toast }),
};
const exportApi = createExport((blob, name) => services.saveFile(blob, name));

const eventsEnv: EventsEnv = {
  state,
  doc,
  ctl,
  controls,
  play,
  timers,
  toast,
  save,
  maskTypes: MASK_TYPES,
  decodePicture: decodeImageFile,
  history,
  raster,
  services,
  exports: exportApi,
  announce: (text) => announcer.status(text),
};

const Zelvora = assembleNamespace(playModule, {
  ...settings,
  Export: exportApi,
  app,
  state,
  load,
  save,
  view: app.view,
  genSettings: app.genSettings,
  colorsFull: () => colorsFull(state.s),
  currentGrid: () => currentGrid(state),
  textSize: (s: Pick<settings.Settings, "maskText"> = state.s) => settings.textSize(s),
  // The core's entry points draw the page's words and pictures unless given another raster.
  buildMask: (s: GenSettings, r: Raster | null = raster) => buildMask(s, r),
  createGrid: (shape: ShapeKey, s: GenSettings, r: Raster | null = raster) => createGrid(shape, s, r),
  prepare: (s: GenSettings, r: Raster | null = raster) => prepare(s, r),
  build: (s: GenSettings, r: Raster | null = raster, clock?: Clock) => build(s, r, clock),
  ...ctl,
  ...controls,
  mazeView,
  updateStats: () => updateStats(byId, state),
  setStatus: (text?: string | null) => setStatus(byId, text),
  syncScreen: sync,
  toast,
  fmtTime,
  init: start,
  bind: () => bind(eventsEnv),
  preparePrintCurrent: () => preparePrintCurrent(app, doc).pages,
  prepareBook: () => prepareBook({ ...app, raster }, doc),
});
(globalThis as { Zelvora?: unknown }).Zelvora = Zelvora;

/** The page's namespace, `window.Zelvora`, as scripts and tests on the page see it. */
export type PageNamespace = typeof Zelvora;
registerOffline(window);

let started = false;
/** Start-up runs once; the namespace's `init` after it does nothing. */
function start(): void {
  if (started) return;
  started = true;
  checkScreen(doc);
  void init({
    ...eventsEnv,
    load,
    defaults: () => settings.load({ store: new MemoryStore(), prefersDark: browserPrefersDark }),
  });
}
if (doc.readyState === "loading") doc.addEventListener("DOMContentLoaded", start, { once: true });
else start();
