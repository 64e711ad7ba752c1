import { resolveAlgorithm } from "../algorithms/registry.ts";
import { isShapeKey } from "../grids/shapes.ts";
import { MAX_RINGS, MAX_SIDE, MAX_WORD, MAZE_ROWS, type MazeSettings, type Row } from "../settings/schema.ts";
import { clipChars } from "../settings/text.ts";

export {
  CANDIDATE_CHOICES,
  isPlacementKey,
  MAX_CANDIDATES,
  MAX_RINGS,
  MAX_SIDE,
  MAX_WORD,
  PLACEMENT_KEYS,
  type PlacementKey,
} from "../settings/schema.ts";

/** The picked picture for "image" masks, in the form the raster adapter draws. */
interface Picture {
  maskImage?: unknown;
}

/**
 * What generation reads: the maze's settings (the application's `Settings` is a superset; the
 * maze book and tests pass plain records of this shape), of which shape, sizes, seed and
 * algorithm must be given. The keys are typed; an untyped caller's unknown key takes the
 * fallback `resolveSettings` names.
 */
export type GenSettings = Partial<MazeSettings> &
  Pick<MazeSettings, "shape" | "width" | "height" | "rings" | "seed" | "algorithm"> &
  Picture;

/**
 * Settings after the one check at the core's entry: every member present and usable. Sizes are
 * checked only where the shape reads them (width and height except on "polar", rings only
 * there); an unread member that is unusable carries 0. The algorithm is one that suits the
 * shape; the word is trimmed and cut to `MAX_WORD` characters.
 */
export type ResolvedSettings = MazeSettings & { maskImage: unknown };

// The records this module made. Known by identity, not by a member: a stored or outside
// record cannot claim to be checked already.
const RESOLVED = new WeakSet<object>();

/** A caller's value in a message; never throws (an object may have no usable `toString`). */
const show = (v: unknown): string => {
  if (typeof v === "string") return JSON.stringify(v);
  if (typeof v !== "object" && typeof v !== "function") return String(v);
  return v === null ? "null" : Array.isArray(v) ? "an array" : `an ${typeof v}`;
};

/** A caller's value as a number: NaN for anything that cannot be one without running its code. */
function numberOf(v: unknown): number {
  return typeof v === "number" ? v : typeof v === "string" || typeof v === "boolean" ? Number(v) : Number.NaN;
}

/** A whole number of cells in [1, max], or a `RangeError` naming the field. */
function cells(name: string, v: unknown, max: number): number {
  if (typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= max) return v;
  throw new RangeError(`${name} must be a whole number from 1 to ${max}, not ${show(v)}`);
}

/**
 * Masked grids keep the outline pipeline's leniency: a size counts as its whole part, a
 * missing or unreadable one as 0, and at least 2. Only a size that would not fit is refused.
 */
function maskCells(name: string, v: unknown): number {
  const n = Math.trunc(numberOf(v)) || 0;
  if (n <= MAX_SIDE) return Math.max(2, n);
  throw new RangeError(`${name} must be a number of cells up to ${MAX_SIDE}, not ${show(v)}`);
}

const unread = (v: unknown, max: number): number =>
  typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= max ? v : 0;

/** A caller's text; a value that cannot be read as text without running its code is refused. */
function textOf(name: string, v: unknown): string {
  if (v === undefined || v === null) return "";
  if (typeof v === "object" || typeof v === "function") {
    try {
      return String(v);
    } catch {
      throw new RangeError(`${name} must be text, not ${show(v)}`);
    }
  }
  return String(v);
}

/** The first `MAX_WORD` characters (code points, so a surrogate pair is never split). */
export function clipWord(word: string): string {
  return clipChars(word, MAX_WORD);
}

/** The word a text mask draws: trimmed, at most `MAX_WORD` characters. */
export function maskWord(v: unknown): string {
  return clipWord(textOf("maskText", v).trim()).trim();
}

/** A caller's value of one row, as the row's `core` check reads it (sizes are read apart). */
function coreValue(row: Row, v: unknown): unknown {
  switch (row.type) {
    case "choice":
      // An unknown key takes the row's default: a square, corners, a heart, bridges.
      return typeof v === "string" && row.choices.includes(v) ? v : row.default;
    case "bool":
      return Boolean(v);
    case "text":
      return row.core === "word" ? maskWord(v) : textOf(row.key, v);
    case "int": {
      const core = row.core;
      if (!core || "cells" in core) return v;
      const n = numberOf(v);
      if (core.whole)
        // Anything but a whole count from the lowest takes the fallback; more than the most is the most.
        return Number.isInteger(n) && n >= core.low ? Math.min(n, core.high) : core.fallback;
      return Number.isFinite(n) && n !== 0 ? Math.min(core.high, Math.max(core.low, n)) : core.fallback;
    }
    case "colors":
      return v;
  }
}

/**
 * The core's one reading of its input, at `prepare`, `build` and the mask pipeline: any
 * record (a library caller's, a stored one) becomes complete `ResolvedSettings`, or a
 * `RangeError` naming the field when a size cannot build a maze — a fraction, zero, a
 * negative, a non-number or more than fits. Unknown shapes, algorithms, placements, mask
 * kinds and joins take the fallbacks generation always had. Resolving a resolved record returns it.
 */
export function resolveSettings(input: GenSettings | ResolvedSettings): ResolvedSettings {
  if (RESOLVED.has(input) && "maskImage" in input) return input as ResolvedSettings;
  const s: Readonly<Record<string, unknown>> = { ...input };
  const out: Record<string, unknown> = {};
  for (const row of MAZE_ROWS) out[row.key] = coreValue(row, s[row.key]);
  const shape = isShapeKey(s.shape) ? s.shape : "square";
  if (shape === "polar") {
    out.rings = cells("rings", s.rings, MAX_RINGS);
    out.width = unread(s.width, MAX_SIDE);
    out.height = unread(s.height, MAX_SIDE);
  } else if (shape === "masked") {
    out.width = maskCells("width", s.width);
    out.height = maskCells("height", s.height);
    out.rings = unread(s.rings, MAX_RINGS);
  } else {
    out.width = cells("width", s.width, MAX_SIDE);
    out.height = cells("height", s.height, MAX_SIDE);
    out.rings = unread(s.rings, MAX_RINGS);
  }
  out.algorithm = resolveAlgorithm(typeof s.algorithm === "string" ? s.algorithm : null, shape);
  out.maskImage = s.maskImage;
  RESOLVED.add(out);
  // Every maze row was set above, each by its row's check.
  return out as unknown as ResolvedSettings;
}

/** The settings of candidate k (from 1): the seed text "seed#k", one candidate; checked already. */
export function candidateSettings(settings: ResolvedSettings, k: number): ResolvedSettings {
  const checked = resolveSettings(settings);
  const out = { ...checked, seed: `${checked.seed}#${k}`, candidates: 1 };
  RESOLVED.add(out);
  return out;
}
