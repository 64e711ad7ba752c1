/** Display-frame callbacks: the animations pull their steps on these. */
export interface Frames {
  /** Calls fn once before the next repaint of the screen; gives a handle for `cancel`. */
  request(fn: () => void): number;
  cancel(handle: number): void;
}

/** The page's own frames (which Playwright's page clock can drive). */
export function browserFrames(): Frames {
  return {
    request: (fn) => requestAnimationFrame(() => fn()),
    cancel: (handle) => cancelAnimationFrame(handle),
  };
}

/** Frames that run only when told: `frame()` runs the callbacks asked for before it, as one display frame. */
export class FakeFrames implements Frames {
  private pending = new Map<number, () => void>();
  private next = 1;

  request(fn: () => void): number {
    const handle = this.next++;
    this.pending.set(handle, fn);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  /** How many callbacks wait for the next frame. */
  get count(): number {
    return this.pending.size;
  }

  /** Runs one frame: the callbacks asked for so far, in order (those they ask for wait for the next). */
  frame(): void {
    const now = [...this.pending];
    this.pending.clear();
    for (const [, fn] of now) fn();
  }
}
