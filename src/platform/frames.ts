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
