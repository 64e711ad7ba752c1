// The maze view's own controls: the zoom buttons on the stage and the direction pad for
// touch screens while playing.
import { type MazeView, ZOOM_STEP } from "./view.ts";

/** What the direction pad needs of play. */
export interface PadPlay {
  readonly active: boolean;
  /** One step as a movement key takes it. */
  press(dx: number, dy: number): boolean;
}

/** The pad's buttons by their `data-dir`, as the arrow keys move (unit space, y down). */
export const PAD_DIRS: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  up: [0, -1],
  right: [1, 0],
  down: [0, 1],
  left: [-1, 0],
});

/** Whether the page can be touched at all (a phone, or a laptop with a touch screen): the pad is shown there. */
export function hasTouch(win: Window): boolean {
  return win.matchMedia?.("(any-pointer: coarse)").matches === true || win.navigator.maxTouchPoints > 0;
}

/** Binds the zoom buttons and the pad; `sync` shows the pad while a game runs on a touch screen. */
export function bindViewControls(doc: Document, view: MazeView, play: PadPlay): { sync(): void } {
  const on = (id: string, fn: () => void) => doc.getElementById(id)?.addEventListener("click", fn);
  on("btnZoomIn", () => view.zoomBy(ZOOM_STEP));
  on("btnZoomOut", () => view.zoomBy(1 / ZOOM_STEP));
  on("btnZoomFit", () => view.reset());
  const pad = doc.getElementById("dpad");
  for (const b of pad?.querySelectorAll<HTMLElement>("[data-dir]") ?? []) {
    const dir = PAD_DIRS[b.dataset.dir ?? ""];
    if (dir) b.addEventListener("click", () => play.press(dir[0], dir[1]));
  }
  const win = doc.defaultView;
  return {
    sync() {
      if (pad) pad.hidden = !(play.active && win !== null && hasTouch(win));
    },
  };
}
