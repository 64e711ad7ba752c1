// The maze link: every setting that decides a maze, in the page address's fragment, so it
// works from the file system, over http and in the phone app, and never reaches a server.
// Reading takes outside text: every value is checked against the controls' own choices and
// ranges, and nothing read here is ever used as markup.
import { resolveAlgorithm } from "../algorithms/registry.ts";
import { seedText } from "../export/describe.ts";
import type { Maze } from "../maze/types.ts";
import { fromText, toText } from "../settings/fields.ts";
import { MAX_SEED, MAX_WORD, MAZE_ROWS, type MazeRow, type MazeSettings } from "../settings/schema.ts";
import { DEFAULTS } from "../settings/stored.ts";

/** The settings a link carries: all that decide the maze, none of its look. */
export type LinkSettings = MazeSettings;

/** The link format this page writes; a link of another version is read as far as it goes. */
export const LINK_VERSION = 1;
/** Longest seed a link carries, in UTF-16 units. */
export const LINK_SEED_MAX = MAX_SEED;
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

/** One member of the fragment: its row, and when the maze depends on it. */
interface Member {
  row: MazeRow;
  when: (s: LinkSettings) => boolean;
}

/** The members by their names in the fragment, in the order they are written: the maze rows'. */
const MEMBERS: ReadonlyMap<string, Member> = new Map(
  MAZE_ROWS.flatMap((row): [string, Member][] =>
    row.link ? [[row.link.name, { row, when: row.link.when ?? (() => true) }]] : [],
  ),
);

/** A member's text: a link carries only what the controls produce. */
function readMember(m: Member, t: string): unknown {
  if (m.row.link?.nonEmpty && t === "") return undefined;
  const r = fromText(m.row, t, true);
  return r.ok ? r.value : undefined;
}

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
export function writeLink(settings: LinkSettings): string {
  // The algorithm that actually runs, so the link reads as the maze was made.
  const s = { ...settings, algorithm: resolveAlgorithm(settings.algorithm, settings.shape) };
  const parts = [`v=${LINK_VERSION}`];
  for (const [name, m] of MEMBERS) {
    if (m.when(s)) parts.push(`${name}=${encode(toText(m.row, s[m.row.key]))}`);
  }
  return `#${parts.join("&")}`;
}

/**
 * The settings a shared link gives for the maze on the screen: a chosen candidate is named by
 * its own seed text "seed#k" with one candidate, so that the link rebuilds that very maze
 * without building the others (a seed too long for a link keeps the count instead).
 */
export function chosenLink<S extends LinkSettings>(s: S, maze: Pick<Maze, "seed" | "candidate"> | null): S {
  if (!maze?.candidate || maze.seed !== s.seed) return s;
  const seed = seedText(maze);
  return seed.length <= LINK_SEED_MAX ? { ...s, seed, candidates: 1 } : s;
}

/**
 * Reads a fragment ("#" optional). Returns null when it is no maze link at all (empty, or
 * naming none of a link's members, as an in-page anchor does); otherwise the values that
 * could be read and whether anything could not.
 */
export function readLink(fragment: string): LinkReading | null {
  const body = fragment.startsWith("#") ? fragment.slice(1) : fragment;
  // A link is pairs of name=value: a bare word is an element's id (#seed, #shape), not a link.
  if (body === "" || !body.includes("=")) return null;
  const pairs = body.split("&", MAX_PAIRS + 1);
  let damaged = pairs.length > MAX_PAIRS;
  let known = false;
  let version: string | undefined;
  const seen = new Set<string>();
  const values: Partial<Record<keyof LinkSettings, unknown>> = {};
  for (const pair of pairs.slice(0, MAX_PAIRS)) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const raw = eq < 0 ? undefined : decode(pair.slice(eq + 1));
    const isVersion = key === "v";
    const member = isVersion ? undefined : MEMBERS.get(key);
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
    if (!member) continue;
    const value = raw === undefined ? undefined : readMember(member, raw);
    if (value === undefined) damaged = true;
    else values[member.row.key] = value;
  }
  if (!known) return null;
  if (version !== String(LINK_VERSION)) damaged = true;
  // A link names its maze whole: one that gives a seed but no count is the seed's own maze.
  if (values.seed !== undefined && values.candidates === undefined) values.candidates = 1;
  // Each value was read by its own row.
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
  for (const m of MEMBERS.values()) if (m.when(full) && !(m.row.key in read)) damaged = true;
  return { values: read, damaged };
}
