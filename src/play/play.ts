import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import type { Maze } from "../maze/types.ts";
import type { Timer, Timers } from "../platform/timers.ts";
import { toUnits } from "../render/layout.ts";
import type { Layout } from "../render/types.ts";
import { DeadEnds, junctionBack } from "./dead-ends.ts";
import { keyDir } from "./keys.ts";
import { type Dir, type Way, waysOf, wayTo } from "./ways.ts";

const DRAG_TIE = 1e-6;
/** Cells one pointer event may move, so a far pointer cannot run the player through the maze at once. */
const DRAG_STEPS = 64;
/** A drag whose pointer is this many cells past the player runs on along its corridor. */
const LONG_DRAG_CELLS = 2;
/** A finger moves this many CSS pixels before its touch counts as a drag, so a second finger can still make it a pinch. */
const TOUCH_SLOP = 8;
/** Two taps of one pad button this close, milliseconds, run. */
export const DOUBLE_TAP_MS = 350;
/** Clock display period, milliseconds. */
const TICK_MS = 200;

/** The parts of a key event play mode reads. */
export interface KeyInput {
  key: string;
  /** The key's place on the keyboard: letters go by it, whatever the layout types. */
  code?: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
  /** The key is held: its automatic repeats. */
  repeat?: boolean;
  target: unknown;
  preventDefault(): void;
}

/** The parts of a pointer event play mode reads; positions in page pixels. */
export interface PointerInput {
  pointerId: number;
  clientX: number;
  clientY: number;
  /** "mouse", "pen" or "touch"; a touch waits for its slop before it walks. */
  pointerType?: string;
  preventDefault(): void;
}

/** The on-screen canvas as play mode uses it. */
export interface PlayCanvas {
  addEventListener(type: "pointerdown" | "pointermove", fn: (e: PointerInput) => void): void;
  setPointerCapture(pointerId: number): void;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  readonly classList: { add(name: string): void; remove(name: string): void };
}

/** What play mode receives from its host for its whole life. */
export interface PlayHost {
  canvas: PlayCanvas;
  getMaze(): Maze | null;
  /** The layout the current maze was last painted with. */
  getLayout(): Layout | null;
  /**
   * A page point (client pixels) in layout pixels, through the view's zoom and pan; without
   * it the canvas is taken to show the whole layout.
   */
  toLayout?(clientX: number, clientY: number): [number, number] | null;
  /** Repaints; while active the host draws `trail` and `pos` and leaves the solution out. */
  render(): void;
  /** After every change the play display shows: start, stop, moves, clock ticks, the win. */
  onUpdate(play: PlayMode): void;
  /** Once per game, when the player reaches the end. */
  onWin(play: PlayMode): void;
  /** A key or pad button that met a wall. */
  onBump?(play: PlayMode, d: Dir): void;
  /** A passage from the player's cell, the way `d`, was marked as a dead end (`marked`) or its mark taken away. */
  onMark?(play: PlayMode, d: Dir, marked: boolean): void;
  /** Whether held keys, double taps and long drags run to the next junction; on without it. */
  runs?(): boolean;
}

/** Where key presses and pointer releases of the whole page arrive. */
export interface PlayPage {
  addEventListener(type: "keydown" | "keyup", fn: (e: KeyInput) => void): void;
  addEventListener(type: "pointerup" | "pointercancel", fn: (e: PointerInput) => void): void;
}

export interface PlayEnv {
  timers: Timers;
  page: PlayPage;
}

/** Roles whose element moves its own focus or value with the arrows. */
const ARROW_ROLES = new Set([
  "tab",
  "tablist",
  "slider",
  "spinbutton",
  "listbox",
  "option",
  "radiogroup",
  "radio",
  "menu",
  "menubar",
  "menuitem",
  "combobox",
  "grid",
  "tree",
  "treeitem",
  "textbox",
]);

/**
 * Whether a key on this element belongs to the element: fields, sliders, lists, editable text
 * and the controls whose role takes the arrows (the tab bar). Buttons and check boxes leave the
 * keys to the maze.
 */
export function takesKeys(target: unknown): boolean {
  if (!target || typeof target !== "object") return false;
  const t = target as {
    tagName?: unknown;
    type?: unknown;
    isContentEditable?: unknown;
    getAttribute?: (name: string) => string | null;
  };
  const tag = String(t.tagName ?? "").toUpperCase();
  if (tag === "TEXTAREA" || tag === "SELECT") return true;
  if (tag === "INPUT") {
    const type = String(t.type ?? "text").toLowerCase();
    return type !== "checkbox" && type !== "button" && type !== "submit" && type !== "reset";
  }
  const role = typeof t.getAttribute === "function" ? t.getAttribute("role") : null;
  if (role && ARROW_ROLES.has(role)) return true;
  return t.isContentEditable === true;
}

/** Where a game stood, so that a drag a second finger turned into a pinch can be taken back. */
interface Snapshot {
  pos: CellId | null;
  from: CellId;
  trail: CellId[];
  moves: number;
  t0: number | null;
}

/** A pointer down on the maze: a touch waits at its first place until it moves past the slop. */
interface Press {
  id: number;
  x: number;
  y: number;
  waiting: boolean;
  before: Snapshot;
}

/** Walking the current maze from start to end by keys or by dragging, with trail, moves and clock. */
export class PlayMode {
  active = false;
  won = false;
  dragging = false;
  /** The player's cell; null before the first game. */
  pos: CellId | null = null;
  /** Start first, `pos` last, without the steps taken back. */
  trail: CellId[] = [];
  /** Accepted moves of this game, steps back included: a run counts each cell it walks. */
  moves = 0;
  /** Clock reading of the first accepted move, milliseconds; null until then. */
  t0: number | null = null;
  /** Playing time as last updated, milliseconds. */
  elapsed = 0;
  /** The cell the last move left, −1 before the first: where a corridor's way back lies. */
  from: CellId = -1;
  /** Passages the player crossed out in this game. */
  readonly deadEnds = new DeadEnds();
  private clock: Timer | null = null;
  private readonly host: PlayHost;
  private readonly timers: Timers;
  private grip: Press | null = null;
  /** The held key whose repeats already ran: it rests until released. */
  private heldRan: string | null = null;
  private lastTap: { d: Dir; at: number; moved: boolean } | null = null;
  /** Whether the last key press that was no repeat moved: only then may its repeats go round a bend. */
  private keyMoved = false;

  constructor(host: PlayHost, env: PlayEnv) {
    this.host = host;
    this.timers = env.timers;
    env.page.addEventListener("keydown", (e) => this.onKey(e));
    env.page.addEventListener("keyup", (e) => {
      if (this.heldRan === (e.code || e.key)) this.heldRan = null;
    });
    env.page.addEventListener("pointerup", (e) => this.up(e));
    env.page.addEventListener("pointercancel", () => this.up());
    host.canvas.addEventListener("pointerdown", (e) => this.down(e));
    host.canvas.addEventListener("pointermove", (e) => this.move(e));
  }

  /** A new game on the current maze, or a restart of the running one; nothing without a maze. */
  start(): void {
    const maze = this.host.getMaze();
    if (!maze) return;
    this.active = true;
    this.won = false;
    this.pos = maze.start;
    this.trail = [maze.start];
    this.moves = 0;
    this.t0 = null;
    this.elapsed = 0;
    this.from = -1;
    this.deadEnds.clear();
    this.grip = null;
    this.dragging = false;
    this.clock?.cancel();
    this.clock = this.timers.every(TICK_MS, () => this.tick());
    this.host.canvas.classList.add("playing");
    this.host.onUpdate(this);
    this.host.render();
  }

  /** Ends play; position, trail, moves, time and the win are kept. */
  stop(): void {
    this.active = false;
    this.dragging = false;
    this.grip = null;
    this.clock?.cancel();
    this.clock = null;
    this.host.canvas.classList.remove("playing");
    this.host.onUpdate(this);
    this.host.render();
  }

  /**
   * Moves along the open passage to `target`, one cell: the one move every way of playing
   * makes. False, with nothing changed, when refused. Draws nothing but the win.
   */
  moveTo(target: CellId): boolean {
    const maze = this.host.getMaze();
    if (!this.active || this.won || !maze || this.pos === null || !maze.grid.isLinked(this.pos, target)) {
      return false;
    }
    const now = this.timers.now();
    if (this.t0 === null) this.t0 = now;
    const trail = this.trail;
    if (trail.length > 1 && trail[trail.length - 2] === target) trail.pop();
    else trail.push(target);
    this.from = this.pos;
    this.pos = target;
    this.moves++;
    if (target === maze.end) {
      this.won = true;
      this.elapsed = now - this.t0;
      this.clock?.cancel();
      this.clock = null;
      this.host.render();
      this.host.onUpdate(this);
      this.host.onWin(this);
    }
    return true;
  }

  /** The open ways from the player's cell, with the keys that take each just now. */
  ways(): Way[] {
    const maze = this.host.getMaze();
    if (!maze || this.pos === null) return [];
    return waysOf(maze.grid, this.pos, this.from);
  }

  /** The directions with an open way from the player's cell. */
  openDirs(): Dir[] {
    return this.ways().flatMap((w) => w.dirs);
  }

  /** One step in direction `d` of the grid's frame, as a key or a pad button takes it; false at a wall. */
  step(d: Dir): boolean {
    const maze = this.host.getMaze();
    if (!this.active || this.won || !maze || this.pos === null) return false;
    const to = wayTo(maze.grid, this.pos, d, this.from);
    if (to < 0 || !this.moveTo(to)) {
      this.host.onBump?.(this, d);
      return false;
    }
    this.shown();
    return true;
  }

  /**
   * Runs in direction `d` and on along the corridor to the next junction, dead end or the end;
   * without the setting, one step. `onward`: where `d` meets a wall in the middle of a corridor,
   * the corridor's way on is taken instead (a held key or a second tap after a bend).
   */
  run(d: Dir, onward = false): boolean {
    if (this.host.runs?.() === false) return this.step(d);
    const maze = this.host.getMaze();
    if (!this.active || this.won || !maze || this.pos === null) return false;
    let to = wayTo(maze.grid, this.pos, d, this.from);
    if (to < 0 && onward) to = onwardOf(maze.grid, this.pos, this.from);
    if (to < 0 || !this.moveTo(to)) {
      this.host.onBump?.(this, d);
      return false;
    }
    this.runOn(maze);
    this.shown();
    return true;
  }

  /**
   * Crosses out the passage from the player's cell the way `d` as a dead end, or takes its
   * cross away; no move. False, as a bump, where that way is a wall.
   */
  markDeadEnd(d: Dir): boolean {
    const maze = this.host.getMaze();
    if (!this.active || this.won || !maze || this.pos === null) return false;
    const to = wayTo(maze.grid, this.pos, d, this.from);
    if (to < 0) {
      this.host.onBump?.(this, d);
      return false;
    }
    const marked = this.deadEnds.toggle(this.pos, to);
    this.host.render();
    this.host.onMark?.(this, d, marked);
    return true;
  }

  /**
   * Walks back along the trail to the last junction passed (or the start), each cell a move;
   * the cells walked, 0 at the start.
   */
  backToJunction(): number {
    const maze = this.host.getMaze();
    if (!this.active || this.won || !maze) return 0;
    let n = 0;
    for (const c of junctionBack(maze.grid, this.trail)) {
      if (!this.moveTo(c)) break;
      n++;
    }
    if (n > 0) this.shown();
    return n;
  }

  /** A tap of a pad button: one step, or a run when it follows a tap of the same button at once. */
  tap(d: Dir): boolean {
    const now = this.timers.now();
    const last = this.lastTap;
    const double = last !== null && last.d === d && now - last.at <= DOUBLE_TAP_MS;
    // A run ends the pair: a third tap steps again. The pair goes round a bend only after a first tap that moved.
    if (double) {
      this.lastTap = null;
      return this.run(d, last.moved);
    }
    const moved = this.step(d);
    this.lastTap = { d, at: now, moved };
    return moved;
  }

  /** Walks on from the cell just entered while it is a corridor cell: two ways, one of them back. */
  private runOn(maze: Maze): void {
    const grid = maze.grid;
    for (let n = 0; n < grid.size && !this.won && this.pos !== null; n++) {
      const next = onwardOf(grid, this.pos, this.from);
      if (next < 0 || !this.moveTo(next)) return;
    }
  }

  /** Draws and reports a change that did not win (a winning move has done both). */
  private shown(): void {
    if (this.won) return;
    this.host.render();
    this.host.onUpdate(this);
  }

  private tick(): void {
    if (this.t0 === null || this.won) return;
    this.elapsed = this.timers.now() - this.t0;
    this.host.onUpdate(this);
  }

  private onKey(e: KeyInput): void {
    if (!this.active || this.won || takesKeys(e.target)) return;
    const d = keyDir(e);
    if (!d) {
      if (e.key === "Escape") this.stop();
      return;
    }
    e.preventDefault();
    // Shift with a way crosses that passage out (again takes the cross away); a held Shift marks once.
    if (e.shiftKey) {
      if (!e.repeat) this.markDeadEnd(d);
      return;
    }
    const id = e.code || e.key;
    if (e.repeat && this.host.runs?.() !== false) {
      // A held key runs once, on its first repeat, and rests at the junction until released.
      if (this.heldRan === id) return;
      this.heldRan = id;
      this.run(d, this.keyMoved);
      return;
    }
    this.keyMoved = this.step(d);
  }

  private down(e: PointerInput): void {
    if (!this.active || this.won) return;
    this.dragging = true;
    try {
      this.host.canvas.setPointerCapture(e.pointerId);
    } catch {
      // Without capture the drag still follows the pointer while it is over the canvas.
    }
    const touch = e.pointerType === "touch";
    this.grip = { id: e.pointerId, x: e.clientX, y: e.clientY, waiting: touch, before: this.snapshot() };
    if (!touch) this.follow(e);
    e.preventDefault();
  }

  private move(e: PointerInput): void {
    const p = this.grip;
    if (!this.dragging || !p || p.id !== e.pointerId) return;
    e.preventDefault();
    if (p.waiting) {
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) < TOUCH_SLOP) return;
      p.waiting = false;
    }
    this.follow(e);
  }

  /** The pointer let go: a touch that never moved is a tap, which walks there now; the view may follow again. */
  private up(e?: PointerInput): void {
    const p = this.grip;
    const was = this.dragging;
    this.grip = null;
    this.dragging = false;
    if (p?.waiting && e && e.pointerId === p.id && this.active && !this.won) this.follow(e);
    else if (was && this.active) this.host.render();
  }

  /**
   * A second finger came down: the press was the start of a pinch or a pan, not a walk, so
   * whatever it walked is taken back.
   */
  cancelDrag(): void {
    const p = this.grip;
    this.grip = null;
    this.dragging = false;
    if (!p || this.won || !this.active) return;
    const b = p.before;
    if (b.moves === this.moves) return;
    this.pos = b.pos;
    this.from = b.from;
    this.trail = b.trail;
    this.moves = b.moves;
    this.t0 = b.t0;
    this.host.render();
    this.host.onUpdate(this);
  }

  private snapshot(): Snapshot {
    return { pos: this.pos, from: this.from, trail: [...this.trail], moves: this.moves, t0: this.t0 };
  }

  /** The pointer in unit space, undoing the view's scale and pan; null without a layout. */
  private unitsFromEvent(e: PointerInput): [number, number] | null {
    const L = this.host.getLayout();
    if (L && this.host.toLayout) {
      const p = this.host.toLayout(e.clientX, e.clientY);
      return p ? toUnits(L, p) : null;
    }
    const r = this.host.canvas.getBoundingClientRect();
    if (!L || !(r.width > 0) || !(r.height > 0)) return null;
    const x = ((e.clientX - r.left) * L.width) / r.width;
    const y = ((e.clientY - r.top) * L.height) / r.height;
    return toUnits(L, x, y);
  }

  /**
   * Runs along open passages while each step gets strictly nearer the pointer; a pointer far
   * past the player, in a corridor whose next junction lies nearer it, runs there too. One
   * repaint per event.
   */
  private follow(e: PointerInput): void {
    const maze = this.host.getMaze();
    if (!maze || this.pos === null) return;
    const u = this.unitsFromEvent(e);
    if (!u) return;
    const [ux, uy] = u;
    const grid = maze.grid;
    const dist = (id: CellId) => {
      const c = grid.centerOf(id);
      return Math.hypot(c[0] - ux, c[1] - uy);
    };
    let moved = false;
    let stuck = false;
    for (let step = 0; step < DRAG_STEPS && !this.won && this.pos !== null; step++) {
      const pos: CellId = this.pos;
      let best = -1;
      let bestDist = dist(pos);
      for (const n of grid.linksOf(pos)) {
        const d = dist(n);
        if (d < bestDist - DRAG_TIE) {
          best = n;
          bestDist = d;
        }
      }
      if (best < 0 || !this.moveTo(best)) {
        stuck = true;
        break;
      }
      moved = true;
    }
    // Where no step gets nearer, a corridor still has only one way on.
    const here = this.pos;
    if (stuck && !this.won && here !== null && this.host.runs?.() !== false && dist(here) > LONG_DRAG_CELLS) {
      const end = corridorEnd(grid, here, this.from, maze.end);
      const far = end.at(-1);
      if (far !== undefined && dist(far) < dist(here) - DRAG_TIE) {
        for (const id of end) if (!this.moveTo(id)) break;
        moved = true;
      }
    }
    if (moved) this.shown();
  }
}

/** From a corridor cell entered from `from`: its other way; −1 at a junction, a dead end or without a way back. */
function onwardOf(grid: Grid, pos: CellId, from: CellId): CellId {
  if (grid.degree(pos) !== 2 || from < 0) return -1;
  const [a, b] = grid.linksOf(pos);
  if (a === from) return b ?? -1;
  if (b === from) return a ?? -1;
  return -1;
}

/** The cells a run from `pos` (entered from `from`) walks to the corridor's next junction, dead end or `end`. */
export function corridorEnd(grid: Grid, pos: CellId, from: CellId, end: CellId): CellId[] {
  const out: CellId[] = [];
  let prev = from;
  let at = pos;
  for (let n = 0; n < grid.size && at !== end; n++) {
    const next = onwardOf(grid, at, prev);
    if (next < 0) break;
    out.push(next);
    prev = at;
    at = next;
  }
  return out;
}
