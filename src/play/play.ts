// biome-ignore-all lint/style/noNonNullAssertion: the player's cell and its linked cells are cells of the maze's grid, which has geometry for each.
import type { Grid } from "../grids/grid.ts";
import type { CellId } from "../grids/types.ts";
import type { Maze } from "../maze/types.ts";
import type { Timer, Timers } from "../platform/timers.ts";
import { toUnits } from "../render/layout.ts";
import type { Layout } from "../render/types.ts";

/** Movement keys by logical key value, case-sensitive; directions in unit space (y down, not mirrored). */
export const KEYS: Readonly<Record<string, readonly [dx: number, dy: number]>> = Object.freeze({
  ArrowUp: [0, -1],
  w: [0, -1],
  W: [0, -1],
  ArrowDown: [0, 1],
  s: [0, 1],
  S: [0, 1],
  ArrowLeft: [-1, 0],
  a: [-1, 0],
  A: [-1, 0],
  ArrowRight: [1, 0],
  d: [1, 0],
  D: [1, 0],
});

const D = Math.SQRT1_2;
/**
 * The slanted movement keys, by the key's place so that every keyboard layout has them: Q E Z C
 * beside W A S D and the number pad's corners. Hexagons and rings have sides no arrow reaches.
 */
export const SLANT_CODES: Readonly<Record<string, readonly [dx: number, dy: number]>> = Object.freeze({
  KeyQ: [-D, -D],
  Numpad7: [-D, -D],
  KeyE: [D, -D],
  Numpad9: [D, -D],
  KeyZ: [-D, D],
  Numpad1: [-D, D],
  KeyC: [D, D],
  Numpad3: [D, D],
});

/** A key passage must lie within about 69.5° of the key's direction. */
const MIN_COSINE = 0.35;
const KEY_TIE = 1e-9;
const DRAG_TIE = 1e-6;
/** Cells one pointer event may move, so a far pointer cannot run the player through the maze at once. */
const DRAG_STEPS = 64;
/** Clock display period, milliseconds. */
const TICK_MS = 200;

/** The parts of a key event play mode reads. */
export interface KeyInput {
  key: string;
  /** The key's place on the keyboard, for the slanted keys. */
  code?: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  target: unknown;
  preventDefault(): void;
}

/** The parts of a pointer event play mode reads; positions in page pixels. */
export interface PointerInput {
  pointerId: number;
  clientX: number;
  clientY: number;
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
}

/** Where key presses and pointer releases of the whole page arrive. */
export interface PlayPage {
  addEventListener(type: "keydown", fn: (e: KeyInput) => void): void;
  addEventListener(type: "pointerup" | "pointercancel", fn: () => void): void;
}

export interface PlayEnv {
  timers: Timers;
  page: PlayPage;
}

/**
 * Whether a key on this element belongs to the element: every single-line field except
 * sliders and check boxes, multi-line fields, lists and editable text.
 */
export function takesKeys(target: unknown): boolean {
  if (!target || typeof target !== "object") return false;
  const t = target as { tagName?: unknown; type?: unknown; isContentEditable?: unknown };
  const tag = String(t.tagName ?? "").toUpperCase();
  if (tag === "TEXTAREA" || tag === "SELECT") return true;
  if (tag === "INPUT") {
    const type = String(t.type ?? "text").toLowerCase();
    return type !== "range" && type !== "checkbox";
  }
  return t.isContentEditable === true;
}

/**
 * The open neighbour of `pos` that a key of direction (dx, dy) takes: the best aligned within
 * the cone, ties to the one earlier in the links; −1 when none.
 */
export function aim(grid: Grid, pos: CellId, dx: number, dy: number): CellId {
  const [px, py] = grid.centerOf(pos);
  let best = -1;
  let bestScore = MIN_COSINE;
  const o = pos * grid.stride;
  for (let k = 0; k < grid.linkLen[pos]!; k++) {
    const n = grid.linkData[o + k]!;
    const [cx, cy] = grid.centerOf(n);
    const vx = cx - px;
    const vy = cy - py;
    const len = Math.hypot(vx, vy) || 1;
    const score = (vx * dx + vy * dy) / len;
    if (score > bestScore + KEY_TIE) {
      best = n;
      bestScore = score;
    }
  }
  return best;
}

/** The direction of a slanted key pressed alone (Ctrl+C stays a copy). */
function slant(e: KeyInput): readonly [number, number] | undefined {
  if (!e.code || !Object.hasOwn(SLANT_CODES, e.code) || e.ctrlKey || e.metaKey || e.altKey) return undefined;
  return SLANT_CODES[e.code];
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
  /** Accepted moves of this game, steps back included. */
  moves = 0;
  /** Clock reading of the first accepted move, milliseconds; null until then. */
  t0: number | null = null;
  /** Playing time as last updated, milliseconds. */
  elapsed = 0;
  private clock: Timer | null = null;
  private readonly host: PlayHost;
  private readonly timers: Timers;

  constructor(host: PlayHost, env: PlayEnv) {
    this.host = host;
    this.timers = env.timers;
    env.page.addEventListener("keydown", (e) => this._onKey(e));
    env.page.addEventListener("pointerup", () => this._up());
    env.page.addEventListener("pointercancel", () => this._up());
    host.canvas.addEventListener("pointerdown", (e) => this._down(e));
    host.canvas.addEventListener("pointermove", (e) => this._move(e));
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
    this.clock?.cancel();
    this.clock = null;
    this.host.canvas.classList.remove("playing");
    this.host.onUpdate(this);
    this.host.render();
  }

  /** Moves along an open passage to `target`; false, with nothing changed, when refused. */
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

  /** Moves to the open neighbour best aligned with (dx, dy) on screen, if one is within the cone. */
  moveDir(dx: number, dy: number): boolean {
    const maze = this.host.getMaze();
    if (!maze || this.pos === null) return false;
    const best = aim(maze.grid, this.pos, dx, dy);
    return best >= 0 && this.moveTo(best);
  }

  private tick(): void {
    if (this.t0 === null || this.won) return;
    this.elapsed = this.timers.now() - this.t0;
    this.host.onUpdate(this);
  }

  _onKey(e: KeyInput): void {
    if (!this.active || this.won || takesKeys(e.target)) return;
    const dir = Object.hasOwn(KEYS, e.key) ? KEYS[e.key] : slant(e);
    if (!dir) {
      if (e.key === "Escape") this.stop();
      return;
    }
    e.preventDefault();
    this.press(dir[0], dir[1]);
  }

  /** One step toward (dx, dy) as a movement key takes it (the keys, the on-screen pad); false when refused. */
  press(dx: number, dy: number): boolean {
    if (!this.active || this.won || !this.moveDir(dx, dy)) return false;
    // A winning move has drawn and reported itself.
    if (!this.won) {
      this.host.render();
      this.host.onUpdate(this);
    }
    return true;
  }

  _down(e: PointerInput): void {
    if (!this.active || this.won) return;
    this.dragging = true;
    try {
      this.host.canvas.setPointerCapture(e.pointerId);
    } catch {
      // Without capture the drag still follows the pointer while it is over the canvas.
    }
    this._follow(e);
    e.preventDefault();
  }

  _move(e: PointerInput): void {
    if (!this.dragging) return;
    this._follow(e);
    e.preventDefault();
  }

  _up(): void {
    this.dragging = false;
  }

  /** The pointer in unit space, undoing the view's scale and pan; null without a layout. */
  _unitsFromEvent(e: PointerInput): [number, number] | null {
    const L = this.host.getLayout();
    if (L && this.host.toLayout) {
      const p = this.host.toLayout(e.clientX, e.clientY);
      return p ? toUnits(L, p) : null;
    }
    const r = this.host.canvas.getBoundingClientRect();
    if (!L || !(r.width > 0) || !(r.height > 0)) return null;
    const x = ((e.clientX - r.left) * L.W) / r.width;
    const y = ((e.clientY - r.top) * L.H) / r.height;
    return toUnits(L, x, y);
  }

  /** Runs along open passages while each step gets strictly nearer the pointer; one repaint per event. */
  _follow(e: PointerInput): void {
    const maze = this.host.getMaze();
    if (!maze || this.pos === null) return;
    const u = this._unitsFromEvent(e);
    if (!u) return;
    const [ux, uy] = u;
    const grid = maze.grid;
    const dist = (id: CellId) => {
      const c = grid.centerOf(id);
      return Math.hypot(c[0] - ux, c[1] - uy);
    };
    let moved = false;
    for (let step = 0; step < DRAG_STEPS && !this.won; step++) {
      const pos: CellId = this.pos!;
      let best = -1;
      let bestDist = dist(pos);
      const o = pos * grid.stride;
      for (let k = 0; k < grid.linkLen[pos]!; k++) {
        const n = grid.linkData[o + k]!;
        const d = dist(n);
        if (d < bestDist - DRAG_TIE) {
          best = n;
          bestDist = d;
        }
      }
      if (best < 0 || !this.moveTo(best)) break;
      moved = true;
    }
    if (moved && !this.won) {
      this.host.render();
      this.host.onUpdate(this);
    }
  }
}
