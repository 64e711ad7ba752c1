// The recent mazes: the last 20 made, newest first, kept under their own key. Each is its
// link and a small picture; the stored record is outside input and is read as such.
import type { KeyValueStore } from "../platform/store.ts";
import { readLink } from "./link.ts";

/** The key of the recent mazes, beside the settings record. */
export const RECENT_KEY = "zelvora.recent.v1";
/** Mazes kept. */
export const RECENT_MAX = 20;
/** Longest link kept: a whole link with the longest seed, percent-encoded. */
const LINK_MAX = 12_000;
/** Longest thumbnail kept, in characters of its data address. */
export const THUMB_MAX = 16_000;
/** A stored record longer than this is not one this page wrote. */
const RECORD_MAX = RECENT_MAX * (LINK_MAX + THUMB_MAX + 64);

/** One recent maze: its link, and its picture as a PNG data address (null when it has none). */
export interface RecentEntry {
  link: string;
  thumb: string | null;
}

const THUMB_RE = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/** A thumbnail this page could have made: a bounded PNG data address, never another kind of address. */
export function isThumb(v: unknown): v is string {
  return typeof v === "string" && v.length <= THUMB_MAX && THUMB_RE.test(v);
}

/** An entry only when its link reads whole; a bad thumbnail is dropped, the maze kept. */
function entryOf(v: unknown): RecentEntry | null {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const link = Object.hasOwn(o, "link") ? o.link : undefined;
  if (typeof link !== "string" || link.length > LINK_MAX) return null;
  const r = readLink(link);
  if (!r || r.damaged) return null;
  const thumb = Object.hasOwn(o, "thumb") ? o.thumb : undefined;
  return { link, thumb: isThumb(thumb) ? thumb : null };
}

/** The stored recent mazes: what can be read of them, at most 20, each link once. */
export function loadRecent(store: KeyValueStore): RecentEntry[] {
  let parsed: unknown;
  try {
    const text = store.getItem(RECENT_KEY);
    if (!text || text.length > RECORD_MAX) return [];
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const out: RecentEntry[] = [];
  for (const v of parsed.slice(0, 4 * RECENT_MAX)) {
    const e = entryOf(v);
    if (e && !out.some((o) => o.link === e.link)) out.push(e);
    if (out.length === RECENT_MAX) break;
  }
  return out;
}

/** Writes the list; says whether the store took it (a refused write leaves it for this run only). */
export function saveRecent(store: KeyValueStore, list: readonly RecentEntry[]): boolean {
  try {
    store.setItem(RECENT_KEY, JSON.stringify(list));
    return true;
  } catch {
    return false;
  }
}

/**
 * The recent list of every tab: mazes are added to the list as stored now (another tab may
 * have added its own since), and `continues` replaces this tab's last entry only while it is
 * still the newest. While the store refuses writes the list is kept in memory.
 */
export class SharedRecent {
  private list: RecentEntry[];
  private last: string | null = null;
  private writable = true;

  constructor(private readonly store: KeyValueStore) {
    this.list = loadRecent(store);
  }

  get entries(): readonly RecentEntry[] {
    return this.list;
  }

  /** Adds the maze and writes the list; says whether the store took it. */
  add(entry: RecentEntry, continues: boolean): boolean {
    const now = this.writable ? loadRecent(this.store) : this.list;
    this.list = addRecent(now, entry, continues && this.last !== null && now[0]?.link === this.last);
    this.last = entry.link;
    this.writable = saveRecent(this.store, this.list);
    return this.writable;
  }

  /** Takes the stored list again (another tab wrote it). */
  reload(): void {
    if (this.writable) this.list = loadRecent(this.store);
  }
}

/**
 * The list with `entry` first: an older entry of the same link goes, and with `replaceFirst`
 * (a change continuing the one before, as a dragged slider) so does the newest. At most 20.
 */
export function addRecent(
  list: readonly RecentEntry[],
  entry: RecentEntry,
  replaceFirst: boolean,
): RecentEntry[] {
  if (entry.link.length > LINK_MAX) return [...list];
  const e = { link: entry.link, thumb: isThumb(entry.thumb) ? entry.thumb : null };
  const rest = (replaceFirst ? list.slice(1) : list).filter((o) => o.link !== e.link);
  return [e, ...rest].slice(0, RECENT_MAX);
}
