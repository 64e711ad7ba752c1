/*
 * Drives the play mode without a browser, on fake timers, a fake page and a fake canvas. setup
 * wires one game: keys and releases are dispatched on the page, presses and moves on the canvas,
 * and some tests call the methods directly. The hooks write words into one shared log, so a test
 * sees which of them ran and in what order. Time passes through timers.advance, which makes the
 * clock and double taps exact. A game has to be started before keys or presses have an effect.
 */
import { describe, expect, test } from "vitest";
import type { Maze } from "../../src/maze/types.ts";
import { FakeTimers } from "../../src/platform/timers.ts";
import { junctionBack } from "../../src/play/dead-ends.ts";
import { PlayMode } from "../../src/play/play.ts";
import type { Dir } from "../../src/play/ways.ts";
import { layout } from "../../src/render/layout.ts";
import { branchMaze, corridorMaze, hexTieMaze, loopMaze, uMaze, weaveMaze } from "./play-fixtures.ts";

type Listener = (e: unknown) => void;

/**
 * Holds listeners by event type and calls them in the order they were added. It has no removal, so
 * a listener stays as long as the object does.
 */
class FakeTarget {
  private listeners = new Map<string, Listener[]>();
  addEventListener(type: string, fn: (e: never) => void): void {
    // Builds a new array at each call, so a dispatch under way keeps to the list it began with.
    // Unlike a browser's event target, it would call a function added twice two times.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn as Listener]);
  }
  dispatch(type: string, e: unknown): void {
    for (const fn of this.listeners.get(type) ?? []) fn(e);
  }
}

/**
 * Records what is done to the canvas: the classes put on it and the pointer ids captured. The
 * square rect is a default that setup replaces once there is a layout.
 */
class FakeCanvas extends FakeTarget {
  readonly tagName = "CANVAS";
  classes = new Set<string>();
  /**
   * Arrow functions keep this bound to the canvas; ordinary methods would see classList as this
   * and find no classes there.
   */
  classList = { add: (c: string) => this.classes.add(c), remove: (c: string) => this.classes.delete(c) };
  captured: number[] = [];
  rect = { left: 0, top: 0, width: 100, height: 100 };
  setPointerCapture(id: number): void {
    this.captured.push(id);
  }
  getBoundingClientRect() {
    return this.rect;
  }
}

/**
 * The part of an event that tells a test, after the dispatch, whether the key or press was blocked
 * from its ordinary effect.
 */
interface Ev {
  prevented: boolean;
  preventDefault(): void;
}

/**
 * Builds one game with its helpers. With a null maze there is no layout either, so pointer, which
 * reads the layout, cannot be used then.
 */
function setup(maze: Maze | null = loopMaze(), cellSize = 20, runs = true) {
  const timers = new FakeTimers();
  const page = new FakeTarget();
  const canvas = new FakeCanvas();
  const log: string[] = [];
  const L = maze ? layout(maze.grid, cellSize, 2) : null;
  // Shown at half its pixel size, 10 px in and 30 px down the page.
  if (L) canvas.rect = { left: 10, top: 30, width: L.width / 2, height: L.height / 2 };
  const play = new PlayMode(
    {
      canvas,
      getMaze: () => maze,
      getLayout: () => L,
      render: () => log.push("render"),
      // The hooks compare the object they are handed with play, and a different one would show in
      // the log as a word with a question mark. play is assigned once the constructor returns, so
      // these two hooks must not be called from inside it.
      onUpdate: (p) => log.push(p === play ? "update" : "update?"),
      onWin: (p) => log.push(p === play ? "win" : "win?"),
      onBump: (_p, d) => log.push(`bump ${d}`),
      onMark: (_p, d, marked) => log.push(`mark ${d} ${marked}`),
      runs: () => runs,
    },
    { timers, page },
  );
  // preventDefault sets the flag through this, so it has to be called on the event itself; the
  // helpers return that same object.
  const ev = <T extends object>(fields: T): T & Ev => ({
    ...fields,
    prevented: false,
    preventDefault() {
      this.prevented = true;
    },
  });
  // Passing undefined as the target gives the canvas, while null stays null, which is how the "no
  // element" row works. Listeners run during the dispatch, so the returned event already carries
  // its final flag.
  const key = (k: string, target: unknown = canvas, mods: object = {}) => {
    const e = ev({ key: k, target, ...mods });
    page.dispatch("keydown", e);
    return e;
  };
  /** A pointer event at a point of unit space, converted to page pixels through the displayed rect. */
  const pointer = (type: "pointerdown" | "pointermove", ux: number, uy: number, pointerType = "mouse") => {
    // For example, ux = 3.5 with 20 px cells lies 70 px past the margin in the picture. At half
    // size that is 35 px on the page, plus half the margin and the 10 px offset.
    const x = L!.margin + ux * L!.cellSize;
    const y = L!.margin + uy * L!.cellSize;
    const e = ev({
      pointerType,
      pointerId: 7,
      clientX: canvas.rect.left + (x * canvas.rect.width) / L!.width,
      clientY: canvas.rect.top + (y * canvas.rect.height) / L!.height,
    });
    if (type === "pointerdown" || type === "pointermove") canvas.dispatch(type, e);
    return e;
  };
  return { play, timers, page, canvas, log, key, pointer };
}

const R = "ArrowRight";
const L_ = "ArrowLeft";
const U = "ArrowUp";
const D = "ArrowDown";

describe("moves by key", () => {
  // The columns are keys, trail, moves and won. Moves count steps back as well, while the trail
  // shrinks, so right then left leaves [0] with 2 moves. After the loop 0-1-2-5-4-1 the way down
  // leads to 4, the cell just before on the trail, so the last 1 is dropped and moves become 6.
  test.each<[string, string[], number[], number, boolean]>([
    ["keys without a passage within the cone move nothing", [U, D, L_], [0], 0, false],
    ["one step forward and one straight back", [R, L_], [0], 2, false],
    ["W A S D in both cases", ["d", "D", "s", "a", "A"], [0, 1, 2, 5, 4, 3], 5, false],
    [
      "walking round a loop onto the trail appends the cell again",
      [R, R, D, L_, U],
      [0, 1, 2, 5, 4, 1],
      5,
      false,
    ],
    [
      "a step straight back after the loop erases only that step",
      [R, R, D, L_, U, D],
      [0, 1, 2, 5, 4],
      6,
      false,
    ],
    ["the route to the end wins", [R, D, L_, D, R, R], [0, 1, 4, 3, 6, 7, 8], 6, true],
    ["keys after the win do nothing", [R, D, L_, D, R, R, L_, U], [0, 1, 4, 3, 6, 7, 8], 6, true],
  ])("%s", (_name, keys, trail, moves, won) => {
    const { play, key } = setup();
    play.start();
    for (const k of keys) key(k);
    expect(play.trail).toEqual(trail);
    // The player's cell and the end of the trail must agree, after steps back as well.
    expect(play.pos).toBe(trail[trail.length - 1]);
    expect(play.moves).toBe(moves);
    expect(play.won).toBe(won);
    // Winning does not end the game's active state; it is the won flag that goes with later keys
    // being ignored.
    expect(play.active).toBe(true);
  });

  test("a movement key is blocked whether or not it moves; other keys keep their effect", () => {
    const { play, key } = setup();
    play.start();
    // Blocked although there is a wall above, because an arrow key left alone would scroll the
    // page.
    expect(key(U).prevented).toBe(true);
    expect(play.moves).toBe(0);
    expect(key(R).prevented).toBe(true);
    expect(key("x").prevented).toBe(false);
    expect(key("Enter").prevented).toBe(false);
    // Letters match in both cases, but the arrow names must be spelled exactly.
    expect(key("arrowright").prevented).toBe(false);
    expect(play.moves).toBe(1);
  });

  test.each(["ctrlKey", "altKey", "metaKey"])(
    "a movement key with %s held is matched by its key value alone: it moves and is blocked",
    (mod) => {
      const { play, key } = setup();
      play.start();
      // The arrow moves even with a modifier down, unlike the letter D with Ctrl in the next
      // table.
      expect(key(R, undefined, { [mod]: true }).prevented).toBe(true);
      expect(play.pos).toBe(1);
      key("Escape", undefined, { [mod]: true });
      expect(play.active).toBe(false);
    },
  );

  // The last column is the cell reached: 1 means the key moved the player right, 0 that it did
  // nothing. The first row shows that the key's place counts even when its letter is not a Latin
  // one.
  test.each<[string, { key: string; code: string; ctrlKey?: boolean }, number]>([
    ["D by its place, whatever letter the layout gives it", { key: "ي", code: "KeyD" }, 1],
    ["the number pad's 6 without Num Lock", { key: "ArrowRight", code: "Numpad6" }, 1],
    ["Ctrl+D, which stays the browser's", { key: "d", code: "KeyD", ctrlKey: true }, 0],
    ["C, a slanted key, which square cells have no side for", { key: "c", code: "KeyC" }, 0],
  ])("a letter key: %s", (_name, { key: k, ...rest }, pos) => {
    const { play, key } = setup();
    play.start();
    key(k, undefined, rest);
    expect(play.pos).toBe(pos);
  });

  // These elements use keys themselves: text fields take letters, a slider changes its value with
  // the arrows and a tab bar switches tabs. Moving the player from there would take those effects
  // away.
  test.each([
    ["text", { tagName: "INPUT", type: "text" }],
    ["number", { tagName: "INPUT", type: "number" }],
    ["colour", { tagName: "INPUT", type: "color" }],
    ["file", { tagName: "INPUT", type: "file" }],
    ["search", { tagName: "INPUT", type: "search" }],
    ["multi-line", { tagName: "TEXTAREA" }],
    ["list", { tagName: "SELECT" }],
    ["editable text", { tagName: "DIV", isContentEditable: true }],
    ["slider", { tagName: "INPUT", type: "range" }],
    ["tab bar", { tagName: "BUTTON", getAttribute: (n: string) => (n === "role" ? "tab" : null) }],
    ["spin button", { tagName: "INPUT", type: "number" }],
  ])("keys typed in a %s field keep their ordinary effect and Escape does not stop", (_n, target) => {
    const { play, key } = setup();
    play.start();
    expect(key(R, target).prevented).toBe(false);
    key("Escape", target);
    expect([play.moves, play.active]).toEqual([0, true]);
  });

  // A check box and a plain button have no use for arrows, so play keeps them. The button answers
  // null for its role, which sets it apart from the tab above.
  test.each([
    ["check box", { tagName: "INPUT", type: "checkbox" }],
    ["button", { tagName: "BUTTON", getAttribute: () => null }],
    ["page body", { tagName: "BODY" }],
    ["no element", null],
  ])("keys on a %s move the player", (_n, target) => {
    const { play, key } = setup();
    play.start();
    expect(key(R, target).prevented).toBe(true);
    expect(play.pos).toBe(1);
  });

  test("keys do nothing before start and after stop", () => {
    const { play, key, log } = setup();
    expect(key(R).prevented).toBe(false);
    play.start();
    play.stop();
    expect(key(R).prevented).toBe(false);
    expect(play.moves).toBe(0);
    // The two pairs come from start and stop; the ignored keys add nothing.
    expect(log).toEqual(["update", "render", "update", "render"]);
  });

  test("Escape stops play, but not after the win", () => {
    const a = setup();
    a.play.start();
    a.key(R);
    // Escape ends the game but is not blocked, so its ordinary effect remains.
    expect(a.key("Escape").prevented).toBe(false);
    expect(a.play.active).toBe(false);
    const b = setup();
    b.play.start();
    for (const k of [R, D, L_, D, R, R]) b.key(k);
    b.key("Escape");
    expect([b.play.active, b.play.won]).toEqual([true, true]);
  });
});

describe("hooks and clock", () => {
  test("each accepted key repaints once and updates once; a refused key only bumps", () => {
    const { play, key, log } = setup();
    play.start();
    // start reports before it draws, whereas an accepted move below draws first and then reports.
    expect(log).toEqual(["update", "render"]);
    // Emptied in place, because the hooks keep pushing to this same array.
    log.length = 0;
    key(U);
    expect(log).toEqual(["bump n"]);
    log.length = 0;
    key(R);
    expect(log).toEqual(["render", "update"]);
  });

  test("the winning move calls render, onUpdate and onWin once each", () => {
    const { play, key, log } = setup();
    play.start();
    for (const k of [R, D, L_, D, R]) key(k);
    log.length = 0;
    key(R);
    expect(log).toEqual(["render", "update", "win"]);
  });

  test("the clock starts with the first accepted move, ticks every 200 ms without repainting, and stops at the exact winning time", () => {
    const { play, key, log, timers } = setup();
    play.start();
    // The timer exists from start on, though t0 stays null until a move is accepted.
    expect(timers.count).toBe(1);
    log.length = 0;
    timers.advance(450);
    key(U); // refused: the clock does not start
    // Ticks have already passed by now, but without a start time they call no hook, so the bump
    // stands alone in the log.
    expect([play.t0, play.elapsed, log]).toEqual([null, 0, ["bump n"]]);
    timers.advance(50);
    key(R);
    expect(play.t0).toBe(500);
    log.length = 0;
    timers.advance(130); // tick at 600
    expect(play.elapsed).toBe(100);
    expect(log).toEqual(["update"]);
    timers.advance(200); // tick at 800
    expect(play.elapsed).toBe(300);
    // This brings the time to 887, between ticks. The win must read 887 − 500 = 387 and not the
    // 300 left by the last tick.
    timers.advance(57);
    for (const k of [D, L_, D, R, R]) key(k);
    expect(play.won).toBe(true);
    expect(play.elapsed).toBe(387);
    expect(timers.count).toBe(0);
    log.length = 0;
    timers.advance(5000);
    expect([play.elapsed, log]).toEqual([387, []]);
  });

  test("step forward and back keeps the clock running", () => {
    const { play, key, timers } = setup();
    play.start();
    key(R);
    key(L_);
    timers.advance(1000);
    // Being back on the start cell with a trail of one is not a new game: moves and time go on
    // from the first step.
    expect([play.trail, play.moves, play.elapsed, timers.count]).toEqual([[0], 2, 1000, 1]);
  });

  test("start restarts a running game with one clock; stop keeps the game's values and removes the playing mark", () => {
    const { play, key, canvas, timers } = setup();
    play.start();
    expect(canvas.classes.has("playing")).toBe(true);
    key(R);
    timers.advance(400);
    play.start();
    // Still one timer: start has to drop the running one, or two would tick. The restart also
    // clears the start time, so the clock waits for a move again.
    expect([play.trail, play.moves, play.t0, play.elapsed, play.won, timers.count]).toEqual([
      [0],
      0,
      null,
      0,
      false,
      1,
    ]);
    key(R);
    key(R);
    timers.advance(600);
    play.stop();
    expect(canvas.classes.has("playing")).toBe(false);
    // The clock restarted at 400 with the first key, and 600 ms pass before stop. Trail, moves and
    // time stay readable afterwards, but the timer is gone.
    expect([play.active, play.trail, play.moves, play.elapsed, timers.count]).toEqual([
      false,
      [0, 1, 2],
      2,
      600,
      0,
    ]);
  });

  test("start without a maze changes nothing and calls no hook", () => {
    const { play, log, canvas, timers } = setup(null);
    play.start();
    expect([play.active, play.pos, log, canvas.classes.size, timers.count]).toEqual([false, null, [], 0, 0]);
  });
});

describe("moveTo and step", () => {
  test("moveTo refuses cells without an open passage and every move outside a game", () => {
    const { play } = setup();
    expect(play.moveTo(1)).toBe(false);
    play.start();
    // The four refusals differ: 3 is a neighbour behind a wall, 4 is not a neighbour, 0 is the
    // player's own cell and −1 is no cell. None of them counts a move or starts the clock.
    expect(play.moveTo(3)).toBe(false);
    expect(play.moveTo(4)).toBe(false);
    expect(play.moveTo(0)).toBe(false);
    expect(play.moveTo(-1)).toBe(false);
    expect([play.moves, play.t0]).toEqual([0, null]);
    expect(play.moveTo(1)).toBe(true);
    play.stop();
    // The passage back to 0 is open, so it is the ended game alone that refuses this.
    expect(play.moveTo(0)).toBe(false);
  });

  test("a step into a wall moves nothing and is told as a bump; the open ways are listed", () => {
    const { play, log } = setup();
    play.start();
    log.length = 0;
    expect(play.step("n")).toBe(false);
    expect(log).toEqual(["bump n"]);
    expect(play.step("e")).toBe(true);
    // Cell 1 has passages to 2, 4 and 0. Sorting keeps the test independent of the order they are
    // listed in.
    expect(play.openDirs().sort()).toEqual(["e", "s", "w"]);
  });
});

describe("the six sides of a hexagon", () => {
  test.each(["upLeft", "upRight"] as const)(
    "with up-left and up-right open and up closed, Q and E take each side whatever the links' order (%s first)",
    (first) => {
      const t = hexTieMaze(first);
      for (const [code, want] of [
        ["KeyQ", t.upLeft],
        ["KeyE", t.upRight],
      ] as const) {
        // A new game for each key, so both begin on the middle cell.
        const { play, key } = setup(t.maze);
        play.start();
        // Straight up is closed, and the arrow must not slip to one of the open sides beside it.
        key("ArrowUp", undefined, { code: "ArrowUp" });
        expect(play.pos).toBe(4);
        key(code.slice(3).toLowerCase(), undefined, { code });
        expect(play.pos).toBe(want);
      }
    },
  );

  test.each(["upLeft", "upRight"] as const)(
    "a drag straight up, equally near both, goes to the earlier link, here %s",
    (first) => {
      const t = hexTieMaze(first);
      const { play, pointer } = setup(t.maze);
      play.start();
      // Straight above the middle cell, twice as far as the closed cell above it.
      const g = t.maze.grid.geom();
      const [mx, my] = g[4]!.center;
      // Twice the upper centre minus the middle one mirrors the middle cell beyond the closed one.
      // On that line both open neighbours are equally far, so the order of the links decides.
      pointer("pointerdown", mx, 2 * g[t.up]!.center[1] - my);
      expect(play.trail).toEqual([4, t[first]]);
    },
  );
});

describe("running to the next junction", () => {
  // branchMaze: 0-1-2-3-4 along the top, 2-7 down to a dead end, 4-9-8 round the corner to the end 8.
  test.each<[string, Dir[], number, number, boolean]>([
    ["from the start along the corridor to the junction", ["e"], 2, 2, false],
    ["from the junction down into the dead end", ["e", "s"], 7, 3, false],
    ["from the junction round the corner to the end", ["e", "e"], 8, 6, true],
    ["back from the dead end to the junction", ["e", "s", "n"], 2, 4, false],
  ])("%s", (_n, dirs, pos, moves, won) => {
    const { play } = setup(branchMaze());
    play.start();
    // A run counts every cell it crosses. The first run east goes 0-1-2 and stops at the junction
    // for 2 moves; a second goes 3-4-9-8 for 4 more, which makes 6.
    for (const d of dirs) play.run(d);
    expect([play.pos, play.moves, play.won]).toEqual([pos, moves, won]);
  });

  test("a run draws and reports once, and a run into a wall is a bump", () => {
    const { play, log } = setup(branchMaze());
    play.start();
    log.length = 0;
    play.run("e");
    // Two cells were crossed, yet there is one repaint and one update for the whole run.
    expect(log).toEqual(["render", "update"]);
    log.length = 0;
    expect(play.run("n")).toBe(false);
    expect(log).toEqual(["bump n"]);
  });

  test("a held key steps once, runs on its first repeat (round a bend too), then rests until released", () => {
    const { play, key, page } = setup(branchMaze());
    play.start();
    const R = { code: "ArrowRight" };
    key("ArrowRight", undefined, R);
    expect(play.pos).toBe(1);
    // The first repeat is a run, but from 1 the junction is just one cell away, so it ends at 2.
    key("ArrowRight", undefined, { ...R, repeat: true });
    expect(play.pos).toBe(2);
    key("ArrowRight", undefined, { ...R, repeat: true });
    expect([play.pos, play.moves]).toEqual([2, 2]);
    // Releasing the key is what lets it act again; until then further repeats leave the player at
    // the junction.
    page.dispatch("keyup", { key: "ArrowRight", code: "ArrowRight" });
    key("ArrowRight", undefined, R);
    expect(play.pos).toBe(3);
    // The corridor bends down at 4; the held → runs on round it to the end.
    key("ArrowRight", undefined, { ...R, repeat: true });
    // From 3 the run crosses 4, 9 and 8, which adds 3 to the 3 moves made so far.
    expect([play.pos, play.won, play.moves]).toEqual([8, true, 6]);
  });

  test("a key held against a wall, or a double tap whose first tap met one, does not turn into the corridor", () => {
    const { play, key, timers } = setup(branchMaze());
    play.start();
    play.step("e");
    // At 1, in the corridor 0-1-2: up is a wall.
    key("ArrowUp", undefined, { code: "ArrowUp" });
    // At 1 a run could follow the corridor to either side. The first press met a wall, so the
    // repeat must not pick one of them.
    key("ArrowUp", undefined, { code: "ArrowUp", repeat: true });
    expect(play.pos).toBe(1);
    play.tap("n");
    timers.advance(100);
    play.tap("n");
    expect([play.pos, play.moves]).toEqual([1, 1]);
  });

  test("two taps of a pad button at once run; a slow second tap steps", () => {
    const { play, timers } = setup(branchMaze());
    play.start();
    play.tap("e");
    timers.advance(500);
    play.tap("e");
    timers.advance(500);
    play.tap("e");
    // Taps 500 ms apart are single steps, to 1, 2 and 3. The next comes after 200 ms and counts as
    // the second of a pair, so it runs through 4 and 9 to 8.
    expect(play.pos).toBe(3);
    timers.advance(200);
    play.tap("e");
    expect([play.pos, play.won]).toEqual([8, true]);
  });

  test("with the setting off a held key and a double tap step one cell each", () => {
    const { play, key, timers } = setup(branchMaze(), 20, false);
    play.start();
    key("ArrowRight", undefined, { code: "ArrowRight" });
    key("ArrowRight", undefined, { code: "ArrowRight", repeat: true });
    key("ArrowRight", undefined, { code: "ArrowRight", repeat: true });
    // Three key events make three steps. With runs on, the first repeat would have stopped at
    // junction 2 and the second would have rested there.
    expect(play.pos).toBe(3);
    play.tap("e");
    timers.advance(100);
    play.tap("w");
    expect([play.pos, play.moves]).toEqual([3, 5]);
    play.run("w");
    expect(play.pos).toBe(2);
  });

  // The player waits on 2, with its centre at (2.5, 0.5). In the first row the pointer is 3 away
  // and stepping to 3 would make it 3.16, so no step helps, but the corridor's end 4 is 2.83 away
  // and the run is taken. In the second row that end is 4.92 away against 3.5, so the player
  // stays.
  test.each<[string, number, number, number[]]>([
    [
      "runs round the bends when the corridor's end lies nearer the pointer",
      2.5,
      3.5,
      [0, 1, 2, 3, 7, 6, 5, 4],
    ],
    ["stays when the corridor leads away from it", 2.5, -3, [0, 1, 2]],
    ["stays when the pointer is near", 2.5, 2.2, [0, 1, 2]],
  ])("a drag no step gets nearer: %s", (_n, ux, uy, trail) => {
    const { play, pointer } = setup(uMaze());
    play.start();
    play.step("e");
    play.step("e");
    pointer("pointerdown", ux, uy);
    expect(play.trail).toEqual(trail);
  });
});

describe("touch", () => {
  test("a finger walks only once it moves past a few pixels, and a tap walks where it let go", () => {
    const { play, pointer, page } = setup(corridorMaze(10));
    play.start();
    pointer("pointerdown", 3.5, 0.5, "touch");
    // A finger's press starts the drag but does not walk yet, whereas a mouse press moves the
    // player at once.
    expect([play.dragging, play.pos]).toEqual([true, 0]);
    // 0.1 units of a 20 px cell on a canvas at half size: one pixel.
    pointer("pointermove", 3.6, 0.5, "touch");
    expect(play.pos).toBe(0);
    pointer("pointermove", 5.5, 0.5, "touch");
    expect(play.pos).toBe(5);
    // This finger has walked, so its release leaves the player where it is.
    page.dispatch("pointerup", { pointerId: 7 });
    const tap = pointer("pointerdown", 2.5, 0.5, "touch");
    expect(play.pos).toBe(5);
    // The release carries the tap's position, and the walk from 5 to 2 happens here and not at the
    // press.
    page.dispatch("pointerup", { pointerId: 7, clientX: tap.clientX, clientY: tap.clientY });
    expect([play.pos, play.dragging]).toEqual([2, false]);
  });

  test("a second finger takes back what the first one walked: a pinch never moves the player", () => {
    const { play, pointer, log } = setup(corridorMaze(10));
    play.start();
    play.step("e");
    pointer("pointerdown", 1.5, 0.5, "touch");
    pointer("pointermove", 6.5, 0.5, "touch");
    expect(play.pos).toBe(6);
    log.length = 0;
    play.cancelDrag();
    // Taking back restores the move count as well, to the 1 it was at the press. Walking back by
    // hand would have added 5 moves instead.
    expect([play.pos, play.moves, play.trail, play.dragging]).toEqual([1, 1, [0, 1], false]);
    expect(log).toEqual(["render", "update"]);
    // Nothing walked: nothing to take back, nothing drawn.
    pointer("pointerdown", 1.5, 0.5, "touch");
    log.length = 0;
    play.cancelDrag();
    expect(log).toEqual([]);
  });
});

describe("dragging", () => {
  test("a press far down a straight corridor moves at most 64 cells, with one repaint; the next move goes on", () => {
    const { play, pointer, log, canvas } = setup(corridorMaze(100), 8);
    play.start();
    log.length = 0;
    const e = pointer("pointerdown", 99.5, 0.5);
    expect(e.prevented).toBe(true);
    expect(canvas.captured).toEqual([7]);
    // The trail has 65 cells because it includes the start cell. The limit bounds the work done
    // for one event.
    expect([play.pos, play.moves, play.trail.length]).toEqual([64, 64, 65]);
    expect(log).toEqual(["render", "update"]);
    log.length = 0;
    // The same point again is enough to go on: the remaining 35 cells bring the player to the end
    // at 99.
    pointer("pointermove", 99.5, 0.5);
    expect([play.pos, play.moves, play.won]).toEqual([99, 99, true]);
    expect(log).toEqual(["render", "update", "win"]);
  });

  test("the player runs along passages while each step is strictly nearer the pointer, then stops", () => {
    const { play, pointer } = setup();
    play.start();
    pointer("pointerdown", 2.5, 2.5); // aim at the end cell 8
    // Distances to the centre of 8 fall from 2.83 at cell 0 to 2.24, 1.41 and 1 at cell 5. There a
    // wall parts the two cells and the other ways lead further off, so the player stops next to
    // the end.
    expect(play.trail).toEqual([0, 1, 4, 5]);
  });

  test("dragging back along the trail erases it", () => {
    const { play, pointer } = setup(corridorMaze(10));
    play.start();
    pointer("pointerdown", 6.5, 0.5);
    pointer("pointermove", 2.2, 0.5);
    // Six moves out and four back make 10, while the trail keeps just the cells up to 2.
    expect([play.trail, play.moves]).toEqual([[0, 1, 2], 10]);
  });

  test("moves without a press, after a release anywhere, or outside a game do nothing", () => {
    const { play, pointer, page } = setup(corridorMaze(10));
    pointer("pointerdown", 5.5, 0.5);
    expect([play.dragging, play.moves]).toEqual([false, 0]);
    play.start();
    const free = pointer("pointermove", 5.5, 0.5);
    expect([free.prevented, play.moves]).toEqual([false, 0]);
    pointer("pointerdown", 1.5, 0.5);
    expect([play.dragging, play.pos]).toEqual([true, 1]);
    // The release arrives at the page, not the canvas, so letting go outside the picture ends the
    // drag too. It needs no pointer id here.
    page.dispatch("pointerup", {});
    expect(play.dragging).toBe(false);
    pointer("pointermove", 5.5, 0.5);
    expect(play.pos).toBe(1);
    pointer("pointerdown", 2.5, 0.5);
    page.dispatch("pointercancel", {});
    expect(play.dragging).toBe(false);
    play.stop();
    expect(play.dragging).toBe(false);
  });

  test("a failed pointer capture still follows the pointer", () => {
    const { play, pointer, canvas } = setup(corridorMaze(10));
    // Browsers throw here when the pointer is no longer active. The error must not leave the press
    // handler before the player has moved.
    canvas.setPointerCapture = () => {
      throw new Error("InvalidPointerId");
    };
    play.start();
    pointer("pointerdown", 3.5, 0.5);
    expect(play.pos).toBe(3);
  });

  test("presses after the win do nothing", () => {
    const { play, pointer } = setup(corridorMaze(5));
    play.start();
    pointer("pointerdown", 4.5, 0.5);
    expect(play.won).toBe(true);
    const e = pointer("pointerdown", 0.5, 0.5);
    // After the win a press is left unblocked, so the page can use it in the ordinary way.
    expect([e.prevented, play.pos]).toEqual([false, 4]);
  });
});

describe("passing under a weave crossing", () => {
  test("the key towards the crossing moves onto the under-cell and the next press leaves it on the far side", () => {
    const { play, key } = setup(weaveMaze());
    play.start();
    key(D);
    // The cell is 9 and not 4: both share a centre, but 4 belongs to the west–east passage above
    // and has no link to 1.
    expect([play.pos, play.won]).toEqual([9, false]);
    key(D);
    expect([play.trail, play.won]).toEqual([[1, 9, 7], true]);
  });

  test("a drag to the far side passes under the crossing", () => {
    const { play, pointer } = setup(weaveMaze());
    play.start();
    pointer("pointerdown", 1.5, 2.5);
    // From 1 the pointer is 2 away, from the under-cell 1 and from 7 nothing, so both steps bring
    // the player nearer.
    expect([play.trail, play.moves, play.won]).toEqual([[1, 9, 7], 2, true]);
  });
});

describe("the player's marks and the way back", () => {
  const shift = { shiftKey: true };

  test("Shift with a way crosses that passage out without a move; again, from either side, takes the cross away", () => {
    const { play, key, log } = setup(branchMaze());
    play.start();
    log.length = 0;
    const e = key("ArrowRight", undefined, { code: "ArrowRight", ...shift });
    expect(e.prevented).toBe(true);
    // Marking is not a move, so it does not start the clock either.
    expect([play.pos, play.moves, play.t0]).toEqual([0, 0, null]);
    // The pairs come as one flat list, so these two numbers are a single passage.
    expect(play.deadEnds.pairs()).toEqual([0, 1]);
    expect(log).toEqual(["render", "mark e true"]);
    // A held Shift+arrow marks once: its repeats neither toggle nor run.
    key("ArrowRight", undefined, { code: "ArrowRight", repeat: true, ...shift });
    expect([play.pos, play.deadEnds.size]).toEqual([0, 1]);
    // From the other end of the same passage.
    play.step("e");
    log.length = 0;
    // West from 1 is the same passage that was marked eastwards from 0, so this removes the mark
    // instead of adding a second.
    key("a", undefined, { code: "KeyA", ...shift });
    expect(play.deadEnds.size).toBe(0);
    expect(log).toEqual(["render", "mark w false"]);
    // Towards a wall: a bump, nothing marked.
    log.length = 0;
    expect(play.markDeadEnd("n")).toBe(false);
    expect([log, play.deadEnds.size]).toEqual([["bump n"], 0]);
  });

  test("marks stay while the player moves on, and a new game starts without them", () => {
    const { play } = setup(branchMaze());
    play.start();
    play.step("e");
    play.step("e");
    play.markDeadEnd("s");
    play.step("e");
    // Marked from 2 towards 7 and asked for the other way round: the order of the two cells does
    // not matter.
    expect(play.deadEnds.has(7, 2)).toBe(true);
    play.start();
    expect(play.deadEnds.size).toBe(0);
  });

  test("back to the junction walks the trail back, each cell a move, to the last junction passed or the start", () => {
    const { play, log } = setup(branchMaze());
    play.start();
    expect(play.backToJunction()).toBe(0);
    // Into the dead end 7 below the junction 2.
    play.step("e");
    play.step("e");
    play.step("s");
    log.length = 0;
    // The result is the number of cells walked back, here the one from 7 to 2. The trail gets
    // shorter, but the step still counts, so moves go from 3 to 4.
    expect(play.backToJunction()).toBe(1);
    expect([play.pos, play.moves, play.trail]).toEqual([2, 4, [0, 1, 2]]);
    expect(log).toEqual(["render", "update"]);
    // At the junction itself: back past it, here to the start.
    expect(play.backToJunction()).toBe(2);
    // The junction under the player's feet does not stop the walk, or a second call would never
    // get away from it.
    expect([play.pos, play.moves, play.trail]).toEqual([0, 6, [0]]);
    play.stop();
    expect(play.backToJunction()).toBe(0);
  });

  test.each<[string, number[], number[]]>([
    ["from a corridor off a junction", [0, 1, 5, 9, 10], [9, 5, 1]],
    ["one step from the start", [0, 1], [0]],
    ["at the start", [0], []],
    ["from the end of another branch", [0, 1, 2, 3, 7], [3, 2, 1]],
  ])("the cells back to the junction %s", (_name, trail, back) => {
    // 3 × 4: a corridor 0-1-2-3 with a branch at 1 down to 5-9-10, and 3 down to 7-11.
    const degree = (c: number) => (c === 1 ? 3 : [0, 10, 11].includes(c) ? 1 : 2);
    // The list starts with the cell before the player and ends with the junction or the start.
    // From 10 it passes 9 and 5, which have two passages, and stops at 1, which has three. The
    // player's own cell is left out and its passages are not looked at, so [0, 1] gives [0].
    expect(junctionBack({ degree }, trail)).toEqual(back);
  });
});
