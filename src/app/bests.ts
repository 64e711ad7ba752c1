// Personal bests: the fastest time and the fewest moves of each maze won on this device, keyed
// by the maze's link, the most recently played at most `MAX_BESTS`.
import type { KeyValueStore } from "../platform/store.ts";
import { fmtTime } from "./stats.ts";

/** The key of the stored list. */
export const BESTS_KEY = "zelvora.bests.v1";
/** Mazes remembered; the one played longest ago goes first. */
export const MAX_BESTS = 200;

export interface Best {
  /** Milliseconds. */
  time: number;
  moves: number;
}

interface Entry extends Best {
  link: string;
}

/** What a win did to the maze's bests. */
export interface BestNews {
  best: Best;
  /** The win beat the time, the moves, or both; both false on a first win. */
  fasterTime: boolean;
  fewerMoves: boolean;
  /** The first win of this maze here. */
  first: boolean;
}

const isEntry = (v: unknown): v is Entry => {
  if (typeof v !== "object" || v === null) return false;
  const e = v as Record<string, unknown>;
  return (
    typeof e.link === "string" &&
    typeof e.time === "number" &&
    Number.isFinite(e.time) &&
    e.time >= 0 &&
    typeof e.moves === "number" &&
    Number.isInteger(e.moves) &&
    e.moves >= 0
  );
};

/** The stored list, oldest play first; a broken record reads as empty, broken entries are dropped. */
export function loadBests(store: KeyValueStore): Entry[] {
  try {
    const v: unknown = JSON.parse(store.getItem(BESTS_KEY) ?? "[]");
    return Array.isArray(v) ? v.filter(isEntry).slice(-MAX_BESTS) : [];
  } catch {
    return [];
  }
}

/** The maze's bests, or null before its first win here. */
export function bestOf(store: KeyValueStore, link: string): Best | null {
  const e = loadBests(store).find((x) => x.link === link);
  return e ? { time: e.time, moves: e.moves } : null;
}

/**
 * Records a win (time in ms, moves) of the maze of `link`: its bests become the better of each,
 * and it moves to the end of the list; past `MAX_BESTS` the oldest goes. A refused write keeps
 * nothing, nothing more.
 */
export function recordWin(store: KeyValueStore, link: string, time: number, moves: number): BestNews {
  const list = loadBests(store);
  const at = list.findIndex((x) => x.link === link);
  const old = at >= 0 ? list[at] : undefined;
  if (at >= 0) list.splice(at, 1);
  const best: Best = old
    ? { time: Math.min(old.time, time), moves: Math.min(old.moves, moves) }
    : { time, moves };
  list.push({ link, ...best });
  while (list.length > MAX_BESTS) list.shift();
  try {
    store.setItem(BESTS_KEY, JSON.stringify(list));
  } catch {
    // Store disabled or full.
  }
  return {
    best,
    fasterTime: old !== undefined && time < old.time,
    fewerMoves: old !== undefined && moves < old.moves,
    first: old === undefined,
  };
}

/** The win card's line on the maze's bests. */
export function bestText(n: BestNews): string {
  const line = `أفضل زمن: ${fmtTime(n.best.time)} • أقل عدد من الخطوات: ${n.best.moves}`;
  if (n.first) return `أول فوز في هذه المتاهة على هذا الجهاز — ${line}`;
  if (n.fasterTime || n.fewerMoves) return `رقم قياسي جديد! ${line}`;
  return line;
}
