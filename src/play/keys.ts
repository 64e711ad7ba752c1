// Movement keys by their place on the keyboard, so that every layout has them: on the Arabic
// one W A S D type ص ش س ي, and Q E Z C sit beside them as the number pad's corners do.
import type { Dir } from "./ways.ts";

/** The direction of each key by `code`. */
export const CODE_DIRS: Readonly<Record<string, Dir>> = Object.freeze({
  ArrowUp: "n",
  KeyW: "n",
  Numpad8: "n",
  ArrowDown: "s",
  KeyS: "s",
  Numpad2: "s",
  ArrowLeft: "w",
  KeyA: "w",
  Numpad4: "w",
  ArrowRight: "e",
  KeyD: "e",
  Numpad6: "e",
  KeyQ: "nw",
  Numpad7: "nw",
  KeyE: "ne",
  Numpad9: "ne",
  KeyZ: "sw",
  Numpad1: "sw",
  KeyC: "se",
  Numpad3: "se",
});

/** Without a `code` (some on-screen keyboards), the arrows and Latin W A S D by the key's value. */
const KEY_DIRS: Readonly<Record<string, Dir>> = Object.freeze({
  ArrowUp: "n",
  ArrowDown: "s",
  ArrowLeft: "w",
  ArrowRight: "e",
  w: "n",
  s: "s",
  a: "w",
  d: "e",
});

/** The parts of a key event the direction depends on. */
export interface KeyFields {
  key: string;
  code?: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

/**
 * The direction a key press moves, or undefined. A letter with Ctrl, Alt or Meta keeps its
 * shortcut (Ctrl+C copies); an arrow moves whatever is held.
 */
export function keyDir(e: KeyFields): Dir | undefined {
  const byKey = e.key.length === 1 ? e.key.toLowerCase() : e.key;
  const d = e.code
    ? Object.hasOwn(CODE_DIRS, e.code)
      ? CODE_DIRS[e.code]
      : undefined
    : Object.hasOwn(KEY_DIRS, byKey)
      ? KEY_DIRS[byKey]
      : undefined;
  if (!d) return undefined;
  const arrow = (e.code || e.key).startsWith("Arrow");
  return !arrow && (e.ctrlKey || e.metaKey || e.altKey) ? undefined : d;
}

/** Each direction's key as it is spoken. */
export const KEY_NAMES: Readonly<Record<Dir, string>> = Object.freeze({
  n: "سهم أعلى",
  s: "سهم أسفل",
  e: "سهم يمين",
  w: "سهم يسار",
  nw: "Q",
  ne: "E",
  sw: "Z",
  se: "C",
});
