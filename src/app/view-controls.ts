// The maze view's own controls: the zoom buttons on the stage and the direction pad for
// touch screens while playing.
import type { Grid } from "../grids/grid.ts";
import { isPolar } from "../grids/guards.ts";
import type { Timer, Timers } from "../platform/timers.ts";
import { dirWords, wayWords } from "../play/speech.ts";
import { DIRS, type Dir, padDirs, type Way } from "../play/ways.ts";
import { type MazeView, ZOOM_STEP } from "./view.ts";

/** What the direction pad needs of play. */
export interface PadPlay {
  readonly active: boolean;
  /** A tap of a direction's button: a step, or with the tap before it a run. */
  tap(d: Dir): boolean;
  /** A long press of a direction's button: that passage crossed out as a dead end, or its cross taken away. */
  markDeadEnd(d: Dir): boolean;
  readonly pos: number | null;
  /** The open ways from the player's cell, with the keys that take each just now. */
  ways(): Way[];
}

/** A press of a pad button this long, milliseconds, marks a dead end instead of stepping. */
export const LONG_PRESS_MS = 550;

/** Whether the page can be touched at all (a phone, or a laptop with a touch screen): the pad is shown there. */
export function hasTouch(win: Window): boolean {
  return win.matchMedia?.("(any-pointer: coarse)").matches === true || win.navigator.maxTouchPoints > 0;
}

function isDir(v: string | undefined): v is Dir {
  return (DIRS as readonly string[]).includes(v ?? "");
}

/** The pad's arrangement on a grid: four arrows, a hexagon's six sides, or a ring's eight ways. */
export function padKind(grid: Grid): "four" | "hex" | "ring" {
  return isPolar(grid) ? "ring" : grid.type === "hex" ? "hex" : "four";
}

const GLYPHS: Readonly<Record<Dir, string>> = {
  n: "↑",
  ne: "↗",
  e: "→",
  se: "↘",
  s: "↓",
  sw: "↙",
  w: "←",
  nw: "↖",
};

/**
 * Binds the zoom buttons and the pad. `sync` shows the pad while a game runs on a touch
 * screen, with the current grid's buttons, and marks those that meet a wall from the player's cell.
 * A pad button held for `LONG_PRESS_MS` marks its way as a dead end; its click then does nothing.
 */
export function bindViewControls(
  doc: Document,
  view: MazeView,
  play: PadPlay,
  grid: () => Grid | null,
  timers: Timers,
): { sync(): void } {
  const on = (id: string, fn: () => void) => doc.getElementById(id)?.addEventListener("click", fn);
  on("btnZoomIn", () => view.zoomBy(ZOOM_STEP));
  on("btnZoomOut", () => view.zoomBy(1 / ZOOM_STEP));
  on("btnZoomFit", () => view.reset());
  const pad = doc.getElementById("dpad");
  const buttons = [...(pad?.querySelectorAll<HTMLElement>("[data-dir]") ?? [])];
  let press: Timer | null = null;
  let marked: HTMLElement | null = null;
  const release = () => {
    press?.cancel();
    press = null;
  };
  for (const b of buttons) {
    const d = b.dataset.dir;
    if (!isDir(d)) continue;
    b.addEventListener("pointerdown", () => {
      release();
      marked = null;
      press = timers.after(LONG_PRESS_MS, () => {
        press = null;
        if (!play.active) return;
        // The release's click is no tap, whether the mark took or met a wall.
        marked = b;
        play.markDeadEnd(d);
      });
    });
    for (const type of ["pointerup", "pointercancel", "pointerleave"]) b.addEventListener(type, release);
    // A held finger asks for the context menu on some phones: the press is the mark.
    b.addEventListener("contextmenu", (e) => e.preventDefault());
    b.addEventListener("click", () => {
      if (marked === b) {
        marked = null;
        return;
      }
      play.tap(d);
    });
  }
  const win = doc.defaultView;
  let shownFor: Grid | null = null;
  return {
    sync() {
      if (!pad) return;
      pad.hidden = !(play.active && win !== null && hasTouch(win));
      const g = grid();
      if (pad.hidden || !g) return;
      if (g !== shownFor) {
        shownFor = g;
        pad.dataset.kind = padKind(g);
        const dirs = padDirs(g);
        for (const b of buttons) {
          const d = b.dataset.dir;
          if (!isDir(d)) continue;
          b.hidden = !dirs.includes(d);
          const glyph = b.querySelector("span");
          if (glyph)
            glyph.textContent = isPolar(g) && (d === "e" || d === "w") ? (d === "e" ? "↻" : "↺") : GLYPHS[d];
        }
      }
      // Each button is named by the way it takes from here (round a ring maze's centre the keys
      // follow the last move), or by its direction where it meets a wall.
      const ways = play.ways();
      const pos = play.pos;
      for (const b of buttons) {
        const d = b.dataset.dir;
        if (!isDir(d)) continue;
        const way = ways.find((w) => w.dirs.includes(d));
        b.classList.toggle("shut", !way);
        b.setAttribute("aria-label", way && pos !== null ? wayWords(g, pos, way) : dirWords(g, d));
      }
    },
  };
}
