import type { PlayMode } from "../play/play.ts";
import type { Dir } from "../play/ways.ts";

/** What a part of the screen does when the game changes; each member is optional. */
export interface PlayListener {
  /** The game moved, started or stopped. */
  update?(play: PlayMode): void;
  /** The player reached the end. */
  win?(play: PlayMode): void;
  /** A move met a wall. */
  bump?(play: PlayMode): void;
  /** The passage the way `d` was crossed out as a dead end (`marked`) or its cross taken away. */
  mark?(play: PlayMode, d: Dir, marked: boolean): void;
}

/**
 * The game's news for the parts made after it (the announcer, the hints, the view's bar):
 * the game is made first and tells this; each part listens once it exists.
 */
export class PlayEvents {
  private readonly listeners: PlayListener[] = [];

  listen(listener: PlayListener): void {
    this.listeners.push(listener);
  }

  update(play: PlayMode): void {
    for (const l of this.listeners) l.update?.(play);
  }

  win(play: PlayMode): void {
    for (const l of this.listeners) l.win?.(play);
  }

  bump(play: PlayMode): void {
    for (const l of this.listeners) l.bump?.(play);
  }

  mark(play: PlayMode, d: Dir, marked: boolean): void {
    for (const l of this.listeners) l.mark?.(play, d, marked);
  }
}
