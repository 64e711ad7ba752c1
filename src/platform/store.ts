/** The page's local key-value store; either call may throw (store disabled, full or denied). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The browser's local storage, looked up on every call: merely touching it can throw. */
export function browserStore(): KeyValueStore {
  const ls = () => (globalThis as { localStorage?: Storage }).localStorage;
  return {
    getItem: (key) => ls()?.getItem(key) ?? null,
    setItem: (key, value) => {
      const s = ls();
      if (!s) throw new Error("no local storage");
      s.setItem(key, value);
    },
  };
}

/** An in-memory store for tests and for hosts without storage. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  constructor(init?: Record<string, string>) {
    if (init) for (const [k, v] of Object.entries(init)) this.data.set(k, v);
  }
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, value);
  }
}
