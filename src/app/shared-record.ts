// A JSON record that several tabs of the page write: each write re-reads the record and puts
// only this tab's changes over it, so that two tabs never erase each other's settings.
import type { KeyValueStore } from "../platform/store.ts";

type Fields = Record<string, unknown>;

/** Shown once when the store refuses a write (full, disabled or denied). */
export const SAVE_FAILED = "تعذّر حفظ الإعدادات";

function parse(text: string | null): Fields | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Fields) : null;
  } catch {
    return null;
  }
}

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * The record under one key, as this tab last read or wrote it. `write` puts each member that
 * differs from that over the record as stored now (another tab's changes to other members
 * stay) and reports whether the store took it.
 */
export class SharedRecord {
  private base: Fields;

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
  ) {
    this.base = this.read() ?? {};
  }

  private read(): Fields | null {
    try {
      return parse(this.store.getItem(this.key));
    } catch {
      return null;
    }
  }

  write(next: object): boolean {
    const mine = parse(JSON.stringify(next)) ?? {};
    const out: Fields = { ...(this.read() ?? {}) };
    for (const [k, v] of Object.entries(mine)) {
      if (k !== "__proto__" && !same(v, this.base[k])) out[k] = v;
    }
    try {
      this.store.setItem(this.key, JSON.stringify(out));
    } catch {
      return false;
    }
    this.base = mine;
    return true;
  }
}
