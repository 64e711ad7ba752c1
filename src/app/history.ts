// Each maze is a step in the browser's history, its link in the address's fragment; the page
// never reloads for it. Back and Forward rebuild the maze of the step they reach.
import { type LinkReading, readLink, writeLink } from "./link.ts";
import type { Settings } from "./settings.ts";

/**
 * How a generation enters the history: a new step, in place of the current one, a new step
 * unless it continues a run of changes (a slider being dragged), or not at all (the step is
 * already there: Back, Forward).
 */
export type HistoryStep = "push" | "replace" | "merge" | "none";

/** Changes closer together than this, in ms, make one step (one drag of a slider). */
export const MERGE_MS = 1000;

export const LINK_DAMAGED = "تعذّرت قراءة جزء من الرابط، فأُخذت الإعدادات المحفوظة مكانه.";
export const LINK_NO_PICTURE = "الصورة لا تنتقل في الرابط — عُرض شكل القلب.";

/** What the history reaches of the window. */
export interface HistoryHost {
  location: { readonly hash: string; readonly href: string };
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url: string): void;
    replaceState(data: unknown, unused: string, url: string): void;
    back(): void;
  };
  addEventListener(type: "popstate" | "hashchange", fn: (e: Event) => void): void;
}

/** The state this page keeps on its own history entries: how many maze steps lie before it. */
interface EntryState {
  zelvoraDepth: number;
}

function depthOf(data: unknown): number {
  const d = (data as Partial<EntryState> | null)?.zelvoraDepth;
  return typeof d === "number" && Number.isInteger(d) && d >= 0 ? d : 0;
}

/** The maze steps of this tab's history, and the address that carries the current one. */
export class MazeHistory {
  private readonly host: HistoryHost;
  private readonly now: () => number;
  /** Maze steps before the current entry; the phone's back button goes back while there are any. */
  private depth: number;
  /** Steps back asked of the browser and not yet reached. */
  private pending = 0;
  private lastMerge = Number.NEGATIVE_INFINITY;

  constructor(host: HistoryHost, now: () => number) {
    this.host = host;
    this.now = now;
    this.depth = depthOf(host.history.state);
  }

  /** The link in the address now, or null when it holds none. */
  reading(): LinkReading | null {
    return readLink(this.host.location.hash);
  }

  /** The address of the settings' maze: this page's address with their link. */
  href(s: Settings): string {
    return this.host.location.href.replace(/#.*$/s, "") + writeLink(s);
  }

  /**
   * Writes the settings' link into the address as `step` says; returns what was done: a new
   * step, the current one rewritten (merged: as a continued change), or nothing.
   */
  record(s: Settings, step: HistoryStep): "push" | "replace" | "merged" | "none" {
    if (step === "none") return "none";
    const link = writeLink(s);
    const t = this.now();
    const merging = step === "merge" && t - this.lastMerge < MERGE_MS;
    this.lastMerge = step === "merge" ? t : Number.NEGATIVE_INFINITY;
    // The first maze of a tab, or the same link again, is no new step.
    const push = (step === "push" || step === "merge") && !merging && this.host.location.hash !== link;
    const action = push && this.hasEntry() ? "push" : "replace";
    if (action === "push") this.depth++;
    const data: EntryState = { zelvoraDepth: this.depth };
    try {
      if (action === "push") this.host.history.pushState(data, "", link);
      else this.host.history.replaceState(data, "", link);
    } catch {
      // A sandboxed frame may refuse to change its address; the maze is made all the same.
      if (action === "push") this.depth--;
      return "none";
    }
    return merging ? "merged" : action;
  }

  /** Whether the address already names a maze this page made (else there is nothing to step back to). */
  private hasEntry(): boolean {
    return this.host.location.hash !== "" || this.depth > 0;
  }

  /**
   * Goes back one maze step when there is one; says whether it did. Steps asked for and not
   * yet reached count at once, so a burst of presses stops at the first maze of this run; a
   * press while steps are still on their way is taken (and does nothing more).
   */
  back(): boolean {
    if (this.depth - this.pending <= 0) return this.pending > 0;
    this.pending++;
    this.host.history.back();
    return true;
  }

  /** Calls `fn` with the link of each history step the user returns to (Back, Forward, an edited address). */
  listen(fn: (reading: LinkReading) => void): void {
    const onMove = (): void => {
      const depth = depthOf(this.host.history.state);
      // The steps this move went back, of those asked for (the browser may join several).
      const went = this.depth - depth;
      this.pending = went > 0 ? Math.max(0, this.pending - went) : 0;
      this.depth = depth;
      this.lastMerge = Number.NEGATIVE_INFINITY;
      const r = this.reading();
      if (r) fn(r);
    };
    this.host.addEventListener("popstate", onMove);
    this.host.addEventListener("hashchange", onMove);
  }
}
