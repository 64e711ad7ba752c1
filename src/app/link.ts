// biome-ignore-all lint/style/noNonNullAssertion: a member is read only after its key was found among the members.
// The maze link: every setting that decides a maze, in the page address's fragment, so it
// works from the file system, over http and in the phone app, and never reaches a server.
// Reading takes outside text: every value is checked against the controls' own choices and
// ranges, and nothing read here is ever used as markup.
import { ALGORITHMS, resolveAlgorithm } from "../algorithms/registry.ts";
import { SHAPE_KEYS } from "../grids/shapes.ts";
import { MASK_TYPES } from "../masks/kinds.ts";
import { CANDIDATE_CHOICES } from "../maze/build.ts";
import { clipWord, MAX_WORD } from "../maze/settings.ts";
import { DEFAULTS, type Settings } from "./settings.ts";

/** The settings a link carries: all that decide the maze, none of its look. */
export type LinkSettings = Pick<
  Settings,
  | "shape"
  | "width"
  | "height"
  | "rings"
  | "algorithm"
  | "braid"
  | "candidates"
  | "placement"
  | "openings"
  | "seed"
  | "maskType"
  | "maskText"
  | "maskThreshold"
  | "maskInvert"
  | "maskJoin"
>;

/** The link format this page writes; a link of another version is read as far as it goes. */
export const LINK_VERSION = 1;
/** Longest seed a link carries, in UTF-16 units. */
export const LINK_SEED_MAX = 1000;
/** Longest word, in characters (code points), as the settings keep it. */
export const LINK_WORD_MAX = MAX_WORD;
/** Members read at most; a longer fragment is not one this page wrote. */
const MAX_PAIRS = 64;

export interface LinkReading {
  /** The readable values; a setting left out keeps the stored value. */
  values: Partial<LinkSettings>;
  /**
   * Some of it could not be used, or is missing: a bad or repeated value, an unknown member,
   * a member the maze depends on left out, a missing or other version, or more members than
   * a link has.
   */
  damaged: boolean;
}

const PLACEMENTS = ["corners", "farthest", "boundary", "edgemid", "random"] as const;
const JOINS = ["bridge", "largest"] as const;
const CANDIDATES: readonly string[] = CANDIDATE_CHOICES.map(String);

type Field = keyof LinkSettings;

/** One member of the fragment: its short name, when it is written, and how its value reads. */
interface Member<F extends Field> {
  field: F;
  /** Whether the maze depends on it (members that do not are left out to keep links short). */
  when: (s: LinkSettings) => boolean;
  write: (s: LinkSettings) => string;
  /** The value, or undefined when the text is not one this setting can take. */
  read: (text: string) => LinkSettings[F] | undefined;
}

const always = (): boolean => true;
const masked = (s: LinkSettings): boolean => s.shape === "masked";

const oneOf =
  (choices: readonly string[]) =>
  (text: string): string | undefined =>
    choices.includes(text) ? text : undefined;

const int =
  (low: number, high: number) =>
  (text: string): number | undefined => {
    if (!/^\d{1,4}$/.test(text)) return undefined;
    const n = Number(text);
    return n >= low && n <= high ? n : undefined;
  };

const flag = (text: string): boolean | undefined => (text === "1" ? true : text === "0" ? false : undefined);
const bit = (b: boolean): string => (b ? "1" : "0");

const text =
  (min: number, max: number) =>
  (t: string): string | undefined =>
    t.length >= min && t.length <= max ? t : undefined;

const ownKey =
  (table: Readonly<Record<string, unknown>>) =>
  (t: string): string | undefined =>
    Object.hasOwn(table, t) ? t : undefined;

/** The members in the order they are written; their names are the link's keys. */
const MEMBERS: Readonly<Record<string, Member<Field>>> = {
  shape: { field: "shape", when: always, write: (s) => s.shape, read: oneOf(SHAPE_KEYS) },
  w: { field: "width", when: (s) => s.shape !== "polar", write: (s) => String(s.width), read: int(2, 120) },
  h: { field: "height", when: (s) => s.shape !== "polar", write: (s) => String(s.height), read: int(2, 120) },
  rings: {
    field: "rings",
    when: (s) => s.shape === "polar",
    write: (s) => String(s.rings),
    read: int(3, 60),
  },
  // The algorithm that actually runs, so the link reads as the maze was made.
  algo: {
    field: "algorithm",
    when: always,
    write: (s) => resolveAlgorithm(s.algorithm, s.shape),
    read: ownKey(ALGORITHMS),
  },
  braid: { field: "braid", when: always, write: (s) => String(s.braid), read: int(0, 100) },
  // One candidate is left out; a link without this member builds one (see readLink).
  cand: {
    field: "candidates",
    when: (s) => s.candidates > 1,
    write: (s) => String(s.candidates),
    read: (t) => (CANDIDATES.includes(t) ? Number(t) : undefined),
  },
  place: { field: "placement", when: always, write: (s) => s.placement, read: oneOf(PLACEMENTS) },
  open: { field: "openings", when: always, write: (s) => bit(s.openings), read: flag },
  mask: {
    field: "maskType",
    when: masked,
    write: (s) => s.maskType,
    read: oneOf(MASK_TYPES.map((t) => t.key)),
  },
  word: {
    field: "maskText",
    when: (s) => masked(s) && s.maskType === "text",
    // The word as drawn, counted in characters as the settings clip it.
    write: (s) => clipWord(s.maskText),
    read: (t) => ([...t].length <= LINK_WORD_MAX ? t : undefined),
  },
  // The picture itself cannot travel; its threshold and inversion do.
  thr: {
    field: "maskThreshold",
    when: (s) => masked(s) && s.maskType === "image",
    write: (s) => String(s.maskThreshold),
    read: int(5, 95),
  },
  inv: {
    field: "maskInvert",
    when: (s) => masked(s) && s.maskType === "image",
    write: (s) => bit(s.maskInvert),
    read: flag,
  },
  join: { field: "maskJoin", when: masked, write: (s) => s.maskJoin, read: oneOf(JOINS) },
  seed: { field: "seed", when: always, write: (s) => s.seed, read: text(1, LINK_SEED_MAX) },
};

/** Longest encoded value worth decoding: a whole value of 1000 units of three bytes each. */
const MAX_ENCODED = 9 * LINK_SEED_MAX;

/** Percent-encodes text; a lone surrogate (which cannot be encoded) becomes U+FFFD. */
function encode(t: string): string {
  return encodeURIComponent(
    t.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD"),
  );
}

function decode(t: string): string | undefined {
  if (t.length > MAX_ENCODED) return undefined;
  try {
    return decodeURIComponent(t);
  } catch {
    return undefined;
  }
}

/** The fragment for these settings, "#" included: `#v=1&shape=…&seed=…`. */
export function writeLink(s: LinkSettings): string {
  const parts = [`v=${LINK_VERSION}`];
  for (const [key, m] of Object.entries(MEMBERS)) {
    if (m.when(s)) parts.push(`${key}=${encode(m.write(s))}`);
  }
  return `#${parts.join("&")}`;
}

/**
 * Reads a fragment ("#" optional). Returns null when it is no maze link at all (empty, or
 * naming none of a link's members, as an in-page anchor does); otherwise the values that
 * could be read and whether anything could not.
 */
export function readLink(fragment: string): LinkReading | null {
  const body = fragment.startsWith("#") ? fragment.slice(1) : fragment;
  if (body === "") return null;
  const pairs = body.split("&", MAX_PAIRS + 1);
  let damaged = pairs.length > MAX_PAIRS;
  let known = false;
  let version: string | undefined;
  const seen = new Set<string>();
  const values: Partial<Record<Field, unknown>> = {};
  for (const pair of pairs.slice(0, MAX_PAIRS)) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const raw = eq < 0 ? undefined : decode(pair.slice(eq + 1));
    const isVersion = key === "v";
    const member = !isVersion && Object.hasOwn(MEMBERS, key) ? MEMBERS[key]! : undefined;
    if (!isVersion && !member) {
      damaged = true;
      continue;
    }
    known = true;
    if (seen.has(key)) {
      damaged = true;
      continue;
    }
    seen.add(key);
    if (isVersion) {
      version = raw;
      continue;
    }
    const value = raw === undefined ? undefined : member!.read(raw);
    if (value === undefined) damaged = true;
    else values[member!.field] = value;
  }
  if (!known) return null;
  if (version !== String(LINK_VERSION)) damaged = true;
  // A link names its maze whole: one that gives a seed but no count is the seed's own maze.
  if (values.seed !== undefined && values.candidates === undefined) values.candidates = 1;
  const read = values as Partial<LinkSettings>;
  const full = { ...DEFAULTS, ...read };
  // An algorithm the link's shape cannot run would silently become another: the stored one counts.
  if (
    read.algorithm !== undefined &&
    read.shape !== undefined &&
    resolveAlgorithm(read.algorithm, read.shape) !== read.algorithm
  ) {
    delete read.algorithm;
    damaged = true;
  }
  // A member the maze depends on (as far as the link tells) that is not there was lost.
  for (const m of Object.values(MEMBERS)) if (m.when(full) && !(m.field in read)) damaged = true;
  return { values: read, damaged };
}
