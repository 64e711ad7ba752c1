import { DEFAULT_GROW_MIX, type GrowMix, isGrowMix } from "../algorithms/growingtree.ts";
import { type AlgorithmKey, resolveAlgorithm } from "../algorithms/registry.ts";
import { isShapeKey, type ShapeKey } from "../grids/shapes.ts";
import { isMaskKey, type MaskJoin, type MaskKey } from "../masks/kinds.ts";

/**
 * The members of the settings record that generation reads. The application's `Settings`
 * is a superset; the maze book and tests pass plain records of this shape. The keys are
 * typed; an untyped caller's unknown key takes the fallback `resolveSettings` names.
 */
export interface GenSettings {
  shape: ShapeKey;
  /** Cells, a whole number from 1 to `MAX_SIDE`; the screen keeps 2 to 120. */
  width: number;
  height: number;
  /** Polar rings, centre included, 1 to `MAX_RINGS`; the screen keeps 3 to 60. */
  rings: number;
  /** Any text; only hashed. */
  seed: string;
  /** An algorithm that does not suit the shape falls back (`resolveAlgorithm`). */
  algorithm: AlgorithmKey;
  /** The growing tree's choice of cell; other algorithms ignore it. */
  growMix?: GrowMix;
  /** Percent of dead ends removed, 0 to 100. */
  braid?: number;
  /**
   * Build this many candidates and keep the hardest (the screen offers 1, 5, 10 and 20; 1 or
   * absent: the seed's own maze). Candidate k is the maze of the seed text "seed#k".
   */
  candidates?: number;
  placement?: PlacementKey;
  /** Leave the outer wall open beside start and end. */
  openings?: boolean;
  maskType?: MaskKey;
  /** At most `MAX_WORD` characters are drawn. */
  maskText?: string;
  /** Percent, 5 to 95. */
  maskThreshold?: number;
  maskInvert?: boolean;
  maskJoin?: MaskJoin;
  /** The picked picture for "image" masks, in the form the raster adapter draws. */
  maskImage?: unknown;
}

/** The five placement rules. */
export const PLACEMENT_KEYS = ["corners", "farthest", "boundary", "edgemid", "random"] as const;
export type PlacementKey = (typeof PLACEMENT_KEYS)[number];

/** True for one of `PLACEMENT_KEYS`. */
export function isPlacementKey(value: unknown): value is PlacementKey {
  return typeof value === "string" && (PLACEMENT_KEYS as readonly string[]).includes(value);
}

/** Largest width and height in cells: past this a grid no longer fits a phone's memory. */
export const MAX_SIDE = 1000;
/** Largest ring count (a quarter of a million cells). */
export const MAX_RINGS = 250;
/** Most candidates one maze is chosen from. */
export const MAX_CANDIDATES = 20;
/** Longest mask word, in characters (code points). */
export const MAX_WORD = 24;

/** Settings after the one check at the core's entry: every member present and usable. */
export interface ResolvedSettings {
  shape: ShapeKey;
  /**
   * Whole cells. Checked only where the shape reads them (width and height except on
   * "polar", rings only there); an unread member that is unusable carries 0.
   */
  width: number;
  height: number;
  rings: number;
  seed: string;
  /** The key that runs: one that suits the shape. */
  algorithm: AlgorithmKey;
  growMix: GrowMix;
  /** 0 to 100. */
  braid: number;
  /** 1 to `MAX_CANDIDATES`. */
  candidates: number;
  placement: PlacementKey;
  openings: boolean;
  maskType: MaskKey;
  /** Trimmed, at most `MAX_WORD` characters; may be empty. */
  maskText: string;
  /** 0 to 100; 50 when unusable. */
  maskThreshold: number;
  maskInvert: boolean;
  maskJoin: MaskJoin;
  maskImage: unknown;
}

// The records this module made. Known by identity, not by a member: a stored or outside
// record cannot claim to be checked already.
const RESOLVED = new WeakSet<object>();

const show = (v: unknown): string => (typeof v === "string" ? JSON.stringify(v) : String(v));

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
  const n = Math.trunc(Number(v)) || 0;
  if (n <= MAX_SIDE) return Math.max(2, n);
  throw new RangeError(`${name} must be a number of cells up to ${MAX_SIDE}, not ${show(v)}`);
}

const unread = (v: unknown, max: number): number =>
  typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= max ? v : 0;

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The first `MAX_WORD` characters (code points, so a surrogate pair is never split). */
export function clipWord(word: string): string {
  return word.length <= MAX_WORD ? word : [...word].slice(0, MAX_WORD).join("");
}

/** The word a text mask draws: trimmed, at most `MAX_WORD` characters. */
export function maskWord(v: unknown): string {
  return clipWord(text(v).trim()).trim();
}

/**
 * The core's one reading of its input, at `prepare`, `build` and the mask pipeline: any
 * record (a library caller's, a stored one) becomes complete `ResolvedSettings`, or a
 * `RangeError` naming the field when a size cannot build a maze — a fraction, zero, a
 * negative, a non-number or more than fits. Unknown shapes, algorithms, placements, mask
 * kinds and joins take the fallbacks generation always had. Resolving a resolved record returns it.
 */
export function resolveSettings(input: GenSettings | ResolvedSettings): ResolvedSettings {
  if (RESOLVED.has(input)) return input as ResolvedSettings;
  const s = input as unknown as Record<string, unknown>;
  const shape = isShapeKey(s.shape) ? s.shape : "square";
  let width: number;
  let height: number;
  let rings: number;
  if (shape === "polar") {
    rings = cells("rings", s.rings, MAX_RINGS);
    width = unread(s.width, MAX_SIDE);
    height = unread(s.height, MAX_SIDE);
  } else if (shape === "masked") {
    width = maskCells("width", s.width);
    height = maskCells("height", s.height);
    rings = unread(s.rings, MAX_RINGS);
  } else {
    width = cells("width", s.width, MAX_SIDE);
    height = cells("height", s.height, MAX_SIDE);
    rings = unread(s.rings, MAX_RINGS);
  }
  const b = Number(s.braid);
  const t = Number(s.maskThreshold);
  const c = Number(s.candidates);
  const out: ResolvedSettings = {
    shape,
    width,
    height,
    rings,
    seed: text(s.seed),
    algorithm: resolveAlgorithm(typeof s.algorithm === "string" ? s.algorithm : null, shape),
    growMix: isGrowMix(s.growMix) ? s.growMix : DEFAULT_GROW_MIX,
    braid: Number.isFinite(b) ? Math.min(100, Math.max(0, b)) : 0,
    // Anything but a whole count above 1 builds the seed's own maze; more than the most is the most.
    candidates: Number.isInteger(c) && c > 1 ? Math.min(c, MAX_CANDIDATES) : 1,
    placement: isPlacementKey(s.placement) ? s.placement : "corners",
    openings: Boolean(s.openings),
    // An unknown kind draws the heart, without a note.
    maskType: isMaskKey(s.maskType) ? s.maskType : "heart",
    maskText: maskWord(s.maskText),
    maskThreshold: Number.isFinite(t) && t !== 0 ? Math.min(100, Math.max(0, t)) : 50,
    maskInvert: Boolean(s.maskInvert),
    maskJoin: s.maskJoin === "largest" ? "largest" : "bridge",
    maskImage: s.maskImage,
  };
  RESOLVED.add(out);
  return out;
}
