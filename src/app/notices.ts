import type { Timer, Timers } from "../platform/timers.ts";
import type { ById, ScreenElement } from "./screen.ts";

/** How long a short notice stays, milliseconds. */
export const TOAST_MS = 2600;
/** The longest a notice stays, however long its text. */
export const TOAST_MAX_MS = 10_000;

/** How long a notice stays: long enough to read it, 50 ms a character beyond 1.5 s, at least TOAST_MS. */
export function noticeMs(message: string): number {
  return Math.min(TOAST_MAX_MS, Math.max(TOAST_MS, 1500 + 50 * [...message].length));
}

/** The status line: the running animation's label, or empty (the page draws its pulsing dot). */
export function setStatus(byId: ById, text?: string | null): void {
  const el = byId("status");
  if (el) el.textContent = text ?? "";
}

/** The notice area: one notice at a time, each shown for its full time (`noticeMs`) from its own start. */
export class Notices {
  private hideTimer: Timer | null = null;
  private readonly byId: ById;
  private readonly timers: Timers;
  /** Moves a shown notice where it covers nothing the user is working with. */
  private readonly place: ((el: ScreenElement) => void) | undefined;

  constructor(byId: ById, timers: Timers, place?: (el: ScreenElement) => void) {
    this.byId = byId;
    this.timers = timers;
    this.place = place;
  }

  toast(message: string): void {
    const el = this.byId("toast");
    if (!el) return;
    el.textContent = message;
    el.classList.add("show");
    this.place?.(el);
    this.hideTimer?.cancel();
    this.hideTimer = this.timers.after(noticeMs(message), () => {
      this.hideTimer = null;
      el.classList.remove("show");
    });
  }
}
