import { ALGORITHMS } from "../algorithms/registry.ts";
import type { Grid } from "../grids/grid.ts";
import { asChosen, build, candidateSettings, chooseCandidate, finalize, prepare } from "../maze/build.ts";
import { resolveSettings } from "../maze/settings.ts";
import type { SolverResult } from "../maze/solver-types.ts";
import { SOLVERS } from "../maze/solvers.ts";
import type { Frames } from "../platform/frames.ts";
import type { Raster } from "../platform/raster.ts";
import type { LayerFactory } from "../render/layers.ts";
import { KeptLayers, KeptPainter } from "../render/layers.ts";
import { fitWall, layout } from "../render/layout.ts";
import { paintMaze, prepareHeat } from "../render/paint.ts";
import { PaintCache } from "../render/paint-cache.ts";
import type { Layout, RenderOptions } from "../render/types.ts";
import { randomSeedString } from "../rng/seed.ts";
import type { HistoryStep } from "./history.ts";
import { carvingProgress } from "./progress.ts";
import { eventText, resultText, solveLabel } from "./solver-words.ts";
import { type AnimKind, type AppState, colorsFull, currentGrid, genSettings, type Overlay } from "./state.ts";
import { MinWallPainter, type ViewTarget } from "./view.ts";
import { hasTouch } from "./view-controls.ts";

/** Spoken at the end of an animated generation and of an animated solve. */
export const MAZE_DONE = "اكتمل التوليد.";
export const SOLVE_DONE = "اكتمل الحل.";

/** What the controller needs of the play controller. */
export interface PlayControl {
  readonly active: boolean;
  /** A pointer walks the player: the view stays still under it while the player is in sight. */
  readonly dragging: boolean;
  readonly trail: readonly number[];
  readonly pos: number | null;
  /** The passages the player crossed out. */
  readonly deadEnds: { pairs(): readonly number[] };
  start(): void;
  stop(): void;
}

/** The part of the maze view the controller uses: the layout, the follow, the frame gate. */
export interface ViewPort<T = ViewTarget> {
  setLayout(L: Layout): void;
  follow(x: number, y: number): void;
  /** Whether a layout point lies in the shown part. */
  shows(x: number, y: number): boolean;
  begin(L: Layout, wallWidth: number): T | null;
  /** Back to the fit; `draw` false leaves the repaint to the caller. */
  reset(draw?: boolean): void;
  refit(draw?: boolean): void;
  /** Asks for one repaint at the next display frame; several asks make one. */
  request(): void;
  /** Runs an asked-for repaint now. */
  flush(): void;
}

/** Draws one repaint onto the view's target; `exact` false allows repairs a few levels off. */
export type ScreenPainter<T = ViewTarget> = (
  target: T,
  grid: Grid,
  opts: RenderOptions,
  exact: boolean,
) => void;

/** The screen's painter: the walls and the leading fills kept off-screen at the canvas's size. */
export function keptPainter(layers: LayerFactory): ScreenPainter<ViewTarget> {
  const kept = new KeptLayers(layers);
  return (target, grid, opts, exact) => {
    kept.approximate = !exact;
    paintMaze(new MinWallPainter(new KeptPainter(target.ctx, kept), target.minWall), grid, opts);
  };
}

export interface ControllerEnv<T = ViewTarget> {
  state: AppState;
  frames: Frames;
  /** Monotonic milliseconds. */
  now: () => number;
  /** What word and picture masks draw with. */
  raster: Raster | null;
  /** Writes the current settings to the store. */
  save: () => void;
  toast: (message: string) => void;
  /** Writes `state.screen` (and the rest the screen shows of the state) to the page. */
  sync: () => void;
  /** Speaks a change of state to a screen reader (a run's end). */
  announce?: (text: string) => void;
  painter: ScreenPainter<T>;
  play: PlayControl;
  /** Told of each generation as it starts, with how it enters the history. */
  onGenerate?: (step: HistoryStep) => void;
  /** Told when a generation's maze is finished (at once, or at the end of its animation). */
  onMaze?: () => void;
  /** The maze view: the canvas's size, the fit, zoom and pan, and the one gate of repaints. */
  view: ViewPort<T>;
  /** Gives the maze the keyboard focus, as play starts. */
  focusMaze: () => void;
  /** The notice at the start of play (it depends on the pointer and the pad). */
  playNotice: () => string;
}

export interface GenerateOptions {
  newSeed?: boolean;
  /** When absent the `animate` setting decides. */
  animate?: boolean;
  /** How the maze enters the history; a new seed is a new step, a change of settings merges. */
  history?: HistoryStep;
}

export const GEN_LABEL = "جارٍ التوليد…";
export const SOLVE_LABEL = solveLabel("bfs");
/** Added to the status line while a run is paused. */
export const PAUSED_SUFFIX = "(متوقف مؤقتاً)";
export const PLAY_NOTICE = "ابدأ اللعب! تحرّك بالأسهم أو WASD أو اسحب بالفأرة";
export const PLAY_NOTICE_TOUCH = "ابدأ اللعب! اسحب بإصبعك على المتاهة";
export const PLAY_NOTICE_PAD = " أو استخدم أزرار الاتجاه";

/** Whether the main pointer is a finger: the play notice and hint then speak of dragging. */
export function touchScreen(doc: Document): boolean {
  return doc.defaultView?.matchMedia?.("(pointer: coarse)").matches === true;
}

/** The notice at the start of play: it names the direction pad wherever the pad is shown. */
export function playNotice(doc: Document): string {
  const win = doc.defaultView;
  const pad = doc.getElementById("dpad") !== null && win !== null && hasTouch(win);
  return (touchScreen(doc) ? PLAY_NOTICE_TOUCH : PLAY_NOTICE) + (pad ? PLAY_NOTICE_PAD : "");
}

/** A picture that could not be decoded, or whose pixels cannot be read. */
export const PICTURE_UNREADABLE = "تعذّرت قراءة الصورة";
/** A maze that could not be built from the settings; nothing changed. */
export const BUILD_FAILED = "تعذّر بناء المتاهة بهذه الإعدادات، فبقيت المتاهة السابقة.";

/** Play on a maze of one cell: start is the end, there is nothing to walk and nothing to win. */
export const ONE_CELL_NOTICE = "المتاهة خلية واحدة، فلا طريق للّعب.";

/** Animation steps per display frame: 0.15 × 1.085^speed (1 step per frame from speed 24). */
export function stepsPerFrame(speed: number): number {
  return 0.15 * 1.085 ** speed;
}

export type Controller = ReturnType<typeof createController<ViewTarget>>;

/** The most cells whose heat map the screen makes ahead (a 150 × 150 maze's): some tens of milliseconds at most. */
const HEAT_AHEAD_CELLS = 22500;

/** The main loop: generation (instant or on frames), the solve animation, play start, repaint and fit. */
export function createController<T = ViewTarget>(env: ControllerEnv<T>) {
  const { state, frames, view, play } = env;
  const screen = state.screen;
  // The screen's own: a file or a thumbnail painted meanwhile leaves it as it is.
  const paintCache = new PaintCache();

  const rate = (): number => stepsPerFrame(state.s.speed);

  /** The running animation's own parts; the state holds only its handle. */
  interface Run {
    step: () => boolean;
    onDone: () => void;
    /** Cells visited so far. */
    progress: () => number;
    total: number;
    /** The status line's text while it runs. */
    label: string;
  }
  let active: Run | null = null;
  /** While a run's end, reached on a frame, is wound up: its picture waits for the next frame. */
  let ending = false;
  // The running animation's frame action, so a paused run resumes where it stopped.
  let resume: (() => void) | null = null;

  /** The run's bar and status line from the running animation, or neither. */
  function showRun(): void {
    const a = state.anim;
    screen.run =
      a && active ? { kind: a.kind, done: active.progress(), total: active.total, paused: a.paused } : null;
    screen.status = a && active ? (a.paused ? `${active.label} ${PAUSED_SUFFIX}` : active.label) : null;
    env.sync();
  }

  /** The status line and the bar go. */
  function hideRun(): void {
    screen.run = null;
    screen.status = null;
    env.sync();
  }

  function cancelAnim(): void {
    if (state.anim) {
      if (state.anim.frame !== null) frames.cancel(state.anim.frame);
      state.anim = null;
    }
    active = null;
    resume = null;
    state.overlay = {};
    hideRun();
  }

  /** The end of a run that reached its last step: the handle goes, then the run's own end. */
  function endRun(): void {
    const done = active?.onDone;
    state.anim = null;
    active = null;
    resume = null;
    // Reached on a frame, the status line and the bar go with the exact picture at the next
    // one (see afterRun), so that the maze moves to its place once.
    if (!ending) hideRun();
    done?.();
  }

  /**
   * Runs `step` rate() times per frame (fractions carry over) and repaints once per frame;
   * `onDone` draws the picture the run ends on.
   * `progress` counts the cells visited of `total`, for the run's progress bar.
   */
  function runAnim(
    step: () => boolean,
    onDone: () => void,
    label: string,
    kind: AnimKind = "generate",
    progress: () => number = () => 0,
    total = 0,
  ): void {
    let acc = 0;
    const frame = (): void => {
      acc += rate();
      let alive = true;
      while (acc >= 1 && alive) {
        alive = step();
        acc -= 1;
      }
      if (alive) render();
      if (alive && state.anim) {
        state.anim.frame = frames.request(frame);
        showRun();
      } else {
        // What the run ends on (the maze, the solution) is drawn at the next frame, exactly,
        // together with the bar going: that frame may be long, and no motion waits on it.
        ending = true;
        try {
          endRun();
        } finally {
          ending = false;
        }
        frames.request(afterRun);
      }
    };
    active = { step, onDone, progress, total, label };
    state.anim = { frame: frames.request(frame), paused: false, kind };
    resume = frame;
    showRun();
  }

  /**
   * The frame after a run's last: its status line and bar go (the maze refits to the space
   * they leave) and what it ended on is drawn exactly; nothing to do once another run has started.
   */
  function afterRun(): void {
    if (state.anim) return;
    hideRun();
    render();
  }

  /** Pauses a running animation, or resumes a paused one. */
  function togglePause(): void {
    const a = state.anim;
    if (!a) return;
    if (a.paused) {
      a.paused = false;
      if (resume) a.frame = frames.request(resume);
    } else {
      a.paused = true;
      if (a.frame !== null) frames.cancel(a.frame);
      a.frame = null;
      // Held still, the picture is drawn exactly.
      view.request();
    }
    showRun();
  }

  /** One step of a paused animation; the last one ends it as its frames would. */
  function stepAnim(): void {
    if (!state.anim?.paused || !active) return;
    const alive = active.step();
    if (alive) {
      render();
      showRun();
    } else endRun();
  }

  /** Runs the animation to its end at once: the same steps, so the same maze (the seed stays). */
  function finishAnim(): void {
    const a = state.anim;
    if (!a || !active) return;
    if (a.frame !== null) frames.cancel(a.frame);
    a.frame = null;
    while (active.step()) {
      // Every remaining step, without painting them.
    }
    endRun();
  }

  /** Finishes an animated generation, so that what needs the maze can act on it. */
  function settle(): void {
    if (state.anim?.kind === "generate") finishAnim();
  }

  function hideWin(): void {
    screen.win = null;
    env.sync();
  }

  function generate(opts: GenerateOptions = {}): void {
    cancelAnim();
    if (play.active) play.stop();
    hideWin();
    const s = state.s;
    // The seed, the store and the address change only once the new maze is there to show:
    // a maze that cannot be built leaves all three as they were (and its error passes on).
    const seed = opts.newSeed ? randomSeedString() : s.seed;
    // The one check of this generation's input; everything below takes it as checked.
    const gs = resolveSettings({ ...genSettings(state), seed });
    const commit = (): void => {
      s.seed = seed;
      screen.seedText = seed;
      env.save();
      env.onGenerate?.(opts.history ?? (opts.newSeed ? "push" : "merge"));
      // Each new maze starts at the fit.
      view.reset(false);
    };
    const animate = opts.animate ?? s.animate;
    if (!animate) {
      const maze = build(gs, env.raster, env.now);
      commit();
      state.maze = maze;
      state.genGrid = null;
      screen.carving = null;
      screen.paced = false;
      env.sync();
      render();
      env.onMaze?.();
      return;
    }

    // With several candidates the hardest is chosen at once; its carving is what animates.
    const { k, maze: chosen } = chooseCandidate(gs, env.raster, env.now);
    const run = chosen ? candidateSettings(gs, k) : gs;
    const prep = prepare(run, env.raster);
    commit();
    state.maze = null;
    state.genGrid = prep.grid;
    screen.carving = { algorithm: ALGORITHMS[prep.algorithm].name, seed: run.seed };
    screen.paced = false;
    env.sync();
    const visited = carvingProgress(prep.grid);
    runAnim(
      () => {
        const r = prep.gen.next();
        if (r.done) return false;
        state.overlay = r.value ? { current: r.value.cur, marks: r.value.mark } : {};
        if (r.value) visited.see(r.value.cur);
        return true;
      },
      () => {
        state.overlay = {};
        // Without a start time: the carving was paced by frames, so its time means nothing.
        const maze = finalize(prep, run);
        state.maze = chosen?.candidate ? asChosen(maze, gs.seed, k, chosen.candidate.of) : maze;
        state.genGrid = null;
        screen.carving = null;
        screen.paced = true;
        env.announce?.(MAZE_DONE);
        env.sync();
        render();
        env.onMaze?.();
      },
      GEN_LABEL,
      "generate",
      () => visited.count(),
      prep.grid.size,
    );
    // After the run has taken its bar's row: the uncarved grid at the fit it leaves.
    render();
  }

  /**
   * A generation asked for from the screen: one that cannot be built says so and leaves
   * everything as it was; returns whether the new maze is there.
   */
  function tryGenerate(opts: GenerateOptions = {}): boolean {
    try {
      generate(opts);
      return true;
    } catch {
      const s = state.s;
      env.toast(s.shape === "masked" && s.maskType === "image" ? PICTURE_UNREADABLE : BUILD_FAILED);
      return false;
    }
  }

  function setSolution(on: boolean): void {
    state.showSolution = on;
    env.sync();
    render();
  }

  function animateSolve(): void {
    const maze = state.maze;
    if (!maze) return;
    cancelAnim();
    if (play.active) play.stop();
    const key = state.s.solver;
    const label = solveLabel(key);
    const gen = SOLVERS[key].fn(maze.grid, maze.start, maze.end);
    // Dead-end filling shades what it fills; the others what they have reached.
    const fills = SOLVERS[key].unit === "filled";
    let reached = 0;
    let result: SolverResult | null = null;
    runAnim(
      () => {
        const r = gen.next();
        if (r.done) {
          result = r.value;
          return false;
        }
        const s = r.value;
        const o: Overlay = { current: s.at };
        if (s.cells) {
          if (fills) o.marks = s.cells;
          else o.explored = s.cells;
          reached = s.cells.length;
        }
        if (s.path) o.partialPath = s.path;
        if (s.once && s.twice) o.passageMarks = { once: s.once, twice: s.twice };
        state.overlay = o;
        // The status line (a live region) says what the step did, until the next such step.
        if (s.event && active) active.label = `${label} ${eventText(s.event)}`;
        return true;
      },
      () => {
        const done = result;
        if (done?.cycle) {
          // The loop the hand went round stays on the maze, without the answer.
          render();
        } else {
          state.overlay = {};
          setSolution(true);
        }
        // The toast is a polite live region: read aloud as it shows.
        if (done) env.toast(resultText(key, done));
        env.announce?.(SOLVE_DONE);
      },
      label,
      "solve",
      () => reached,
      maze.grid.size,
    );
    // Drawn once the run's bar has its row.
    setSolution(false);
  }

  function startPlay(): void {
    settle();
    if (!state.maze) return;
    if (state.maze.start === state.maze.end) {
      env.toast(ONE_CELL_NOTICE);
      return;
    }
    cancelAnim();
    hideWin();
    play.start();
    env.focusMaze();
    env.toast(env.playNotice());
  }

  /** Repaints now, through the view's gate: a repaint already asked for is this one. */
  function render(): void {
    view.request();
    view.flush();
  }

  /** The one repaint, run by the view's gate. */
  function paint(): void {
    if (ending) return;
    const grid = currentGrid(state);
    if (!grid) return;
    const s = state.s;
    const wallWidth = fitWall(s.cellSize, s.wallWidth);
    const L = layout(grid, s.cellSize, wallWidth);
    state.layout = L;
    const maze = state.maze;
    const playing = play.active && maze !== null;
    view.setLayout(L);
    if (playing && play.pos !== null) {
      const c = play.pos < grid.size ? grid.centerOf(play.pos) : null;
      const x = c ? L.margin + c[0] * L.cellSize : 0;
      const y = c ? L.margin + c[1] * L.cellSize : 0;
      if (c && (!play.dragging || !view.shows(x, y))) view.follow(x, y);
    }
    const target = view.begin(L, wallWidth);
    if (!target) return;
    const o = state.overlay;
    const opts: RenderOptions = {
      cellSize: s.cellSize,
      wallWidth,
      colors: colorsFull(s),
      maze,
      openings: maze?.openings ?? null,
      showSolution: state.showSolution && !play.active,
      marks: o.marks,
      current: o.current,
      explored: o.explored,
      partialPath: o.partialPath,
      passageMarks: o.passageMarks,
      heat: s.showHeat,
      cache: paintCache,
    };
    if (playing) {
      opts.trail = play.trail;
      opts.player = play.pos;
      opts.deadMarks = play.deadEnds.pairs();
    }
    // Repairs while an animation runs may be a few levels off at wall ends; a pause, and the
    // frame after a run's end, draw exactly.
    env.painter(target, grid, opts, state.anim === null || state.anim.paused);
  }

  /**
   * Makes the heat map of the maze shown in the screen's cache while it is off, so that
   * turning it on only draws it; not for the largest mazes, whose map would hold up the
   * page for longer than it saves.
   */
  function prepareScreenHeat(): void {
    const grid = currentGrid(state);
    const maze = state.maze;
    const s = state.s;
    if (!grid || !maze || maze.grid !== grid || s.showHeat || grid.size > HEAT_AHEAD_CELLS) return;
    prepareHeat(grid, {
      cellSize: s.cellSize,
      wallWidth: fitWall(s.cellSize, s.wallWidth),
      colors: colorsFull(s),
      maze,
      cache: paintCache,
    });
  }

  /** Fits the maze to the space the page leaves it again (window resized, panel shown or hidden). */
  function fitCanvas(): void {
    view.refit();
  }

  return {
    generate,
    tryGenerate,
    runAnim,
    cancelAnim,
    togglePause,
    stepAnim,
    finishAnim,
    settle,
    animateSolve,
    setSolution,
    startPlay,
    hideWin,
    render,
    paint,
    prepareScreenHeat,
    fitCanvas,
    rate,
  };
}
