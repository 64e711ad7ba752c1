import { describe, expect, test } from "vitest";
import {
  BUILD_FAILED,
  createController,
  GEN_LABEL,
  PAUSED_SUFFIX,
  type PlayControl,
  type ViewPort,
} from "../../../src/app/controller.ts";
import { defaultSettings } from "../../../src/app/settings.ts";
import { createState } from "../../../src/app/state.ts";
import { FakeFrames } from "../../../src/platform/frames.ts";
import { FakeTimers } from "../../../src/platform/timers.ts";
import type { RenderOptions } from "../../../src/render/types.ts";

/** A game that records whether it runs and, as the real one, repaints as it starts. */
class FakePlay implements PlayControl {
  active = false;
  dragging = false;
  trail: number[] = [];
  pos: number | null = null;
  deadEnds = { pairs: (): number[] => [] };
  /**
   * Does nothing until studio points it at the controller's render, which exists only after this
   * object has been handed over.
   */
  repaint: () => void = () => {};
  /**
   * The position and trail are set before the repaint, so the paint made by starting already shows
   * the player at cell 0.
   */
  start(): void {
    this.active = true;
    this.pos = 0;
    this.trail = [0];
    this.repaint();
  }
  /**
   * Unlike start, this does not repaint, so a test has to call render itself to see the picture
   * without the player.
   */
  stop(): void {
    this.active = false;
    this.pos = null;
  }
}

/** The view's frame gate, as the page's view keeps it: asks collapse into one frame; `flush` runs it now. */
class GateView implements ViewPort<string> {
  redraws = 0;
  /**
   * The handle of the booked frame, or null when none is waiting; request and flush both decide by
   * it.
   */
  private pending: number | null = null;
  private redraw: () => void = () => {};
  constructor(private readonly frames: FakeFrames) {}
  drawWith(fn: () => void): void {
    // Counting here, around the paint, lets a test compare the number of gate runs with the number
    // of paints recorded.
    this.redraw = () => {
      this.redraws++;
      fn();
    };
  }
  /** The follows asked for, and whether the player's point is taken to be in sight. */
  follows = 0;
  inSight = true;
  setLayout(): void {}
  follow(): void {
    this.follows++;
  }
  shows(): boolean {
    return this.inSight;
  }
  begin(): string {
    return "target";
  }
  reset(): void {}
  refit(): void {}
  /**
   * A second ask before the frame runs is dropped. The handle is cleared before drawing, so an ask
   * made during the redraw can book a new frame.
   */
  request(): void {
    if (this.pending !== null) return;
    this.pending = this.frames.request(() => {
      this.pending = null;
      this.redraw();
    });
  }
  /**
   * Cancels the booked frame before drawing, or the same ask would be painted twice. With nothing
   * booked it draws nothing.
   */
  flush(): void {
    if (this.pending === null) return;
    this.frames.cancel(this.pending);
    this.pending = null;
    this.redraw();
  }
}

function studio(over: Partial<ReturnType<typeof defaultSettings>> = {}) {
  const state = createState({ ...defaultSettings(), width: 5, height: 4, seed: "ctl", speed: 24, ...over });
  const frames = new FakeFrames();
  const timers = new FakeTimers();
  const view = new GateView(frames);
  const play = new FakePlay();
  const paints: { opts: RenderOptions; exact: boolean }[] = [];
  const toasts: string[] = [];
  let saves = 0;
  let syncs = 0;
  const said: string[] = [];
  const ctl = createController<string>({
    state,
    frames,
    now: () => timers.now(),
    raster: null,
    save: () => saves++,
    toast: (m) => toasts.push(m),
    sync: () => syncs++,
    // Nothing is drawn: the options and the exact flag of each call are kept in order, for tests
    // to inspect.
    painter: (_target, _grid, opts, exact) => paints.push({ opts, exact }),
    play,
    view,
    focusMaze: () => {},
    playNotice: () => "play",
    announce: (text) => said.push(text),
  });
  // The view is needed to create the controller and the controller's paint is needed by the view,
  // so the paint is plugged in afterwards, before any test asks for a frame.
  view.drawWith(ctl.paint);
  play.repaint = ctl.render;
  return {
    state,
    frames,
    view,
    play,
    ctl,
    paints,
    toasts,
    said,
    saves: () => saves,
    syncs: () => syncs,
    last: () => paints.at(-1)?.opts,
  };
}

describe("the controller, without a page", () => {
  test("while a pointer walks the player the view follows only once the player leaves the shown part", () => {
    const t = studio();
    t.ctl.generate();
    t.ctl.startPlay();
    // Returns how many follows a single render causes, whatever was counted before.
    const follows = () => {
      const before = t.view.follows;
      t.ctl.render();
      return t.view.follows - before;
    };
    expect(follows()).toBe(1);
    t.play.dragging = true;
    // While dragging with the point in sight the view holds still; the same drag with the point
    // out of sight gives 1 below.
    expect(follows()).toBe(0);
    t.view.inSight = false;
    expect(follows()).toBe(1);
    t.play.dragging = false;
    t.view.inSight = true;
    expect(follows()).toBe(1);
  });

  test("the ends of an animated generation and of an animated solve are spoken", () => {
    const t = studio({ animate: true });
    t.ctl.generate();
    // The limit of 10,000 frames stops a run that never ends from hanging the test; normally the
    // loop leaves once state.anim is cleared.
    for (let i = 0; i < 10_000 && t.state.anim; i++) t.frames.frame();
    expect(t.said).toEqual(["اكتمل التوليد."]);
    t.ctl.animateSolve();
    for (let i = 0; i < 10_000 && t.state.anim; i++) t.frames.frame();
    // The list keeps growing, so the first text standing there once also shows that the solve did
    // not repeat it.
    expect(t.said).toEqual(["اكتمل التوليد.", "اكتمل الحل."]);
  });

  test("the solution is drawn while browsing and never while playing", () => {
    const t = studio();
    t.ctl.generate();
    t.ctl.setSolution(true);
    // The paint is there as soon as setSolution returns, with no frame run by the test.
    expect(t.last()?.showSolution).toBe(true);
    t.ctl.startPlay();
    expect(t.play.active).toBe(true);
    // The solution setting is still on; only the drawing hides it, which is why it returns after
    // stop and a render below.
    expect(t.last()).toMatchObject({ showSolution: false, player: 0, trail: [0] });
    t.play.stop();
    t.ctl.render();
    expect(t.last()?.showSolution).toBe(true);
  });

  test("every repaint runs through the view's gate, one per frame however often it is asked", () => {
    const t = studio();
    t.ctl.generate();
    t.ctl.setSolution(true);
    t.ctl.render();
    // Equal counts mean that no paint went around the gate.
    expect(t.paints).toHaveLength(t.view.redraws);
    t.view.request();
    t.view.request();
    // The two asks above share this one frame, and afterwards none is left waiting.
    t.frames.frame();
    expect(t.paints).toHaveLength(t.view.redraws);
    expect(t.frames.count).toBe(0);
  });

  test("a new maze: its seed shown and stored, the win message gone, the solution as it was", () => {
    const t = studio();
    // A message left from an earlier game, so that the null expected below has something to clear.
    t.state.screen.win = "فزت";
    t.ctl.generate({ newSeed: true });
    expect(t.state.s.seed).not.toBe("ctl");
    expect(t.state.screen).toMatchObject({ seedText: t.state.s.seed, win: null, status: null, run: null });
    expect(t.state.maze?.seed).toBe(t.state.s.seed);
    expect(t.saves()).toBe(1);
    expect(t.syncs()).toBeGreaterThan(0);
  });

  test("a maze that cannot be built says so and leaves the maze, the seed and the store as they were", () => {
    const t = studio();
    t.ctl.generate();
    const before = t.state.maze;
    // A width of 0 makes the build fail. A new seed is asked for as well, to show that it is not
    // kept unless the maze is built.
    t.state.s.width = 0;
    expect(t.ctl.tryGenerate({ newSeed: true })).toBe(false);
    expect(t.toasts).toEqual([BUILD_FAILED]);
    // The single save is that of the first, successful generate.
    expect([t.state.maze, t.state.s.seed, t.state.screen.seedText, t.saves()]).toEqual([
      before,
      "ctl",
      "ctl",
      1,
    ]);
  });

  test("an animated generation: its label and bar are state, pause and step hold it, finish ends it on the same maze", () => {
    const t = studio();
    t.ctl.generate();
    // Kept to compare with the animated result, which is built from the same seed and settings.
    const instant = t.state.maze;
    t.ctl.generate({ animate: true });
    // During the run there is no finished maze; the one in progress is on screen.carving.
    expect(t.state.maze).toBeNull();
    expect(t.state.screen.status).toBe(GEN_LABEL);
    expect(t.state.screen.run).toMatchObject({ kind: "generate", done: 0, total: 20, paused: false });
    expect(t.state.screen.carving?.seed).toBe("ctl");
    // Speed 24 is one step a frame.
    t.frames.frame();
    t.frames.frame();
    // The fallback of -1 makes the next check fail if the run has vanished, rather than pass by
    // accident.
    const done = t.state.screen.run?.done ?? -1;
    expect(done).toBeGreaterThan(0);
    expect(t.paints.at(-1)?.exact).toBe(false);
    t.ctl.togglePause();
    expect(t.state.screen).toMatchObject({ status: `${GEN_LABEL} ${PAUSED_SUFFIX}`, run: { paused: true } });
    // Pausing leaves one frame booked, which redraws the held picture exactly without moving the
    // run on.
    expect(t.frames.count).toBe(1);
    t.frames.frame();
    expect(t.paints.at(-1)?.exact).toBe(true);
    expect(t.state.screen.run?.done).toBe(done);
    t.ctl.stepAnim();
    // A single step need not raise the count, so the check only rules out going backwards.
    expect(t.state.screen.run?.done).toBeGreaterThanOrEqual(done);
    t.ctl.finishAnim();
    expect(t.state.screen).toMatchObject({ status: null, run: null, carving: null, paced: true });
    expect(t.state.maze?.grid.linkData).toEqual(instant?.grid.linkData);
    expect([t.state.maze?.start, t.state.maze?.end]).toEqual([instant?.start, instant?.end]);
  });

  test("a run that reaches its end on a frame draws the maze exactly at the next frame, with its bar gone", () => {
    // At speed 100 this small maze is finished within the first frame.
    const t = studio({ speed: 100 });
    t.ctl.generate({ animate: true });
    t.frames.frame();
    expect(t.state.maze).not.toBeNull();
    // The bar and status stay for the frame the exact picture is drawn on.
    expect(t.state.screen.run).not.toBeNull();
    // Counted after the finishing frame, so the next one must add exactly one paint, the exact
    // one.
    const painted = t.paints.length;
    t.frames.frame();
    expect(t.state.screen.run).toBeNull();
    expect(t.paints.length).toBe(painted + 1);
    expect(t.paints.at(-1)).toMatchObject({ exact: true, opts: { maze: t.state.maze } });
  });
});
