import { itemAt } from "../guard/index.ts";
import { hashSeed } from "./hash.ts";

/**
 * Seeded random stream (mulberry32). Every draw of one generation run comes from one Rng,
 * so the stream consumed by each operation is fixed:
 * `next`, `int`, `bool` and `pick` take one value each; `shuffle` takes length − 1 values.
 */
export class Rng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A double in [0, 1). */
  next(): number {
    this.state = advance(this.state);
    return drawAt(this.state);
  }

  /**
   * The stream's place. A hot loop may carry it in a local — `s = advance(s)`, then
   * `drawAt(s)` for the value `next` would return — and write it back when it is done, so that
   * the stream goes on exactly as if each value had been drawn here.
   */
  get position(): number {
    return this.state;
  }

  set position(s: number) {
    this.state = s;
  }

  /**
   * Whether every draw is `next`'s own, so that a hot loop may draw through `position` in its
   * place (a stream that records or changes its draws overrides them, and is drawn from by call).
   */
  get plainDraws(): boolean {
    const p = Rng.prototype;
    return this.next === p.next && this.int === p.int && this.bool === p.bool && this.pick === p.pick;
  }

  /** An integer in 0 .. n − 1, for n ≥ 1. */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  /** A fair coin. */
  bool(): boolean {
    return this.next() < 0.5;
  }

  /** One element of a non-empty list; the list is left as it is. */
  pick<T>(list: ArrayLike<T>): T {
    return itemAt(list, this.int(list.length));
  }

  /** Fisher–Yates in place, from the end; returns the same list. */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = this.int(i + 1);
      const t = itemAt(list, i);
      list[i] = itemAt(list, j);
      list[j] = t;
    }
    return list;
  }
}

/** The stream's next place after `s` (mulberry32). */
export function advance(s: number): number {
  return (s + 0x6d2b79f5) | 0;
}

/** The value in [0, 1) drawn at place `s`. */
export function drawAt(s: number): number {
  return bitsAt(s) / 4294967296;
}

/**
 * The 32 bits behind `drawAt(s)`, as an unsigned integer: `drawAt(s) × 2^k`, floored, is
 * their top k bits, so a pick among 2, 4 or 8 needs no division.
 */
export function bitsAt(s: number): number {
  let t = s;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return (t ^ (t >>> 14)) >>> 0;
}

/** A new stream fully determined by the text. */
export function createRng(text: string): Rng {
  return new Rng(hashSeed(text));
}
