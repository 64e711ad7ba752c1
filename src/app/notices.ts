import type { Timer, Timers } from "../platform/timers.ts";
import type { ById } from "./screen.ts";

/** How long a notice stays, milliseconds. */
export const TOAST_MS = 2600;

/** The status line: the running animation's label, or empty (the page draws its pulsing dot). */
export function setStatus(byId: ById, text?: string | null): void {
  const el = byId("status");
  if (el) el.textContent = text ?? "";
}

/** The notice area: one notice at a time, each shown for a full 2600 ms from its own start. */
export class Notices {
  private hideTimer: Timer | null = null;
  private readonly byId: ById;
  private readonly timers: Timers;

  constructor(byId: ById, timers: Timers) {
    this.byId = byId;
    this.timers = timers;
  }

  toast(message: string): void {
    const el = this.byId("toast");
    if (!el) return;
    el.textContent = message;
    el.classList.add("show");
    this.hideTimer?.cancel();
    this.hideTimer = this.timers.after(TOAST_MS, () => {
      this.hideTimer = null;
      el.classList.remove("show");
    });
  }
}
