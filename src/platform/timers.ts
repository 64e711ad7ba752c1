/** A running timer; cancelling twice, or after a one-shot has fired, is harmless. */
export interface Timer {
  cancel(): void;
}

/** The monotonic clock and the timers that play mode and the notices use. */
export interface Timers {
  /** Milliseconds on the monotonic high-resolution clock. */
  now(): number;
  /** Calls fn every ms milliseconds until cancelled. */
  every(ms: number, fn: () => void): Timer;
  /** Calls fn once after ms milliseconds unless cancelled first. */
  after(ms: number, fn: () => void): Timer;
}

/** The page's own clock and timers (which Playwright's page clock can drive). */
export function browserTimers(): Timers {
  return {
    now: () => performance.now(),
    every(ms, fn) {
      const id = setInterval(fn, ms);
      return { cancel: () => clearInterval(id) };
    },
    after(ms, fn) {
      const id = setTimeout(fn, ms);
      return { cancel: () => clearTimeout(id) };
    },
  };
}

interface Pending {
  at: number;
  every: number;
  fn: () => void;
  live: boolean;
  seq: number;
}

/** A clock that moves only when told to; due timers fire in time order, then in creation order. */
export class FakeTimers implements Timers {
  time = 0;
  private pending: Pending[] = [];
  private seq = 0;

  now(): number {
    return this.time;
  }

  every(ms: number, fn: () => void): Timer {
    return this.add(ms, ms, fn);
  }

  after(ms: number, fn: () => void): Timer {
    return this.add(ms, 0, fn);
  }

  /** Timers still waiting to fire. */
  get count(): number {
    return this.pending.filter((p) => p.live).length;
  }

  /** Moves the clock forward by ms, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.time + ms;
    for (;;) {
      let next: Pending | undefined;
      for (const p of this.pending)
        if (p.live && p.at <= target && (!next || p.at < next.at || (p.at === next.at && p.seq < next.seq)))
          next = p;
      if (!next) break;
      this.time = next.at;
      if (next.every > 0) next.at += next.every;
      else next.live = false;
      next.fn();
    }
    this.time = target;
    this.pending = this.pending.filter((p) => p.live);
  }

  private add(ms: number, every: number, fn: () => void): Timer {
    const p: Pending = {
      at: this.time + Math.max(every > 0 ? 1 : 0, ms),
      every,
      fn,
      live: true,
      seq: this.seq++,
    };
    this.pending.push(p);
    return {
      cancel: () => {
        p.live = false;
      },
    };
  }
}
