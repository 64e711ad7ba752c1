// The stored record: the defaults the rows give, and the one loader that merges a stored record
// (the page's, or a settings file the command line is given) over them.
import { isAlgorithmKey, resolveAlgorithm } from "../algorithms/registry.ts";
import type { DarkPreference } from "../platform/scheme.ts";
import type { KeyValueStore } from "../platform/store.ts";
import { randomSeedString } from "../rng/seed.ts";
import { fromStored } from "./fields.ts";
import { COLOR_KEYS, deepFreeze, isColor, renewFormerDefaults, themePalette } from "./palettes.ts";
import { SCHEMA, type Settings } from "./schema.ts";

/** The key of the one stored record. */
export const STORE_KEY = "zelvora.v1";

type StoredRecord = Record<string, unknown>;

function rowDefaults(): StoredRecord {
  const out: StoredRecord = {};
  for (const row of SCHEMA) out[row.key] = row.type === "colors" ? { ...row.default } : row.default;
  return out;
}

// Every member is set from its row just above.
export const DEFAULTS = deepFreeze(rowDefaults() as unknown as Settings);

/** A fresh, mutable copy of the defaults. */
export function defaultSettings(): Settings {
  return { ...DEFAULTS, colors: { ...DEFAULTS.colors } };
}

/** Members that could reach an object's prototype; never copied from storage. */
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

function isRecord(v: unknown): v is StoredRecord {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function readStored(store: KeyValueStore): StoredRecord {
  try {
    const parsed: unknown = JSON.parse(store.getItem(STORE_KEY) ?? "{}");
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export interface SettingsEnv {
  store: KeyValueStore;
  prefersDark: DarkPreference;
  /** Source of a fresh seed text when none is stored. */
  freshSeed?: () => string;
}

/**
 * A complete `Settings` from the stored record over the defaults. A member of the wrong
 * JSON type counts as absent, as does a malformed colour or an unusable size. Writes nothing.
 */
export function load(env: SettingsEnv): Settings {
  const stored = readStored(env.store);
  const s = defaultSettings();
  const out: StoredRecord = s;
  for (const row of SCHEMA) {
    if (row.key === "theme" || !Object.hasOwn(stored, row.key)) continue;
    const read = fromStored(row, stored[row.key]);
    if (read.ok) out[row.key] = read.value;
  }
  for (const key of Object.keys(stored)) {
    if (!Object.hasOwn(DEFAULTS, key) && !UNSAFE_KEYS.has(key)) out[key] = stored[key];
  }

  const colors = Object.hasOwn(stored, "colors") && isRecord(stored.colors) ? stored.colors : null;
  if (colors) {
    for (const k of COLOR_KEYS) {
      const v = Object.hasOwn(colors, k) ? colors[k] : undefined;
      if (isColor(v)) s.colors[k] = v;
    }
  }

  const theme = Object.hasOwn(stored, "theme") ? stored.theme : undefined;
  if (typeof theme === "string" && theme !== "") {
    s.theme = theme;
  } else {
    let dark = false;
    try {
      dark = env.prefersDark() === true;
    } catch {
      // No preference available: light.
    }
    s.theme = dark ? "dark" : "light";
    if (!colors) s.colors = themePalette(s.theme);
  }
  if (colors) s.colors = renewFormerDefaults(s.colors);

  // An algorithm the registry does not know takes the shape's fallback, as generation did.
  const algorithm = Object.hasOwn(stored, "algorithm") ? stored.algorithm : undefined;
  if (typeof algorithm === "string" && !isAlgorithmKey(algorithm))
    s.algorithm = resolveAlgorithm(algorithm, s.shape);

  if (s.seed === "") s.seed = (env.freshSeed ?? randomSeedString)();
  return s;
}

/** The members of a loaded record that this version does not know, kept for the next save. */
export function unknownMembers(s: Settings): Record<string, unknown> {
  const rec: StoredRecord = s;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(rec)) {
    if (!Object.hasOwn(DEFAULTS, key) && !UNSAFE_KEYS.has(key)) out[key] = rec[key];
  }
  return out;
}

/** Writes the settings under `STORE_KEY`; a refused write leaves the program without memory, nothing more. */
export function save(s: Settings, store: KeyValueStore): void {
  try {
    store.setItem(STORE_KEY, JSON.stringify(s));
  } catch {
    // Store disabled or full.
  }
}
