/** Milliseconds on the monotonic high-resolution clock. */
export type Clock = () => number;

// Typed locally so that the core needs no DOM or Node typings; both hosts provide it.
declare const performance: { now(): number };

export const monotonicNow: Clock = () => performance.now();
