import { type AlgorithmKey, isAlgorithmKey, resolveAlgorithm } from "../algorithms/registry.ts";
import { isShapeKey, type ShapeKey } from "../grids/shapes.ts";
import { isMaskJoin, isMaskKey, type MaskJoin, type MaskKey } from "../masks/kinds.ts";
import { clipWord, isPlacementKey, type PlacementKey } from "../maze/settings.ts";
import type { DarkPreference } from "../platform/scheme.ts";
import type { KeyValueStore } from "../platform/store.ts";
import { randomSeedString } from "../rng/seed.ts";

/** The user's six colours, in stored order. */
export const COLOR_KEYS = ["wall", "bg", "path", "start", "end", "player"] as const;
export type ColorKey = (typeof COLOR_KEYS)[number];
/** Each value "#" and six hexadecimal digits. */
export type Colors = Record<ColorKey, string>;

export type ThemeName = "light" | "dark";
export type PresetName = "easy" | "medium" | "hard" | "expert";

/**
 * Every persisted choice, in stored order. Loaded records may carry further members of
 * unknown name at run time; they are written back unchanged by the next save.
 */
export interface Settings {
  /** A `PresetName`, or "custom" once a change leaves the preset. */
  preset: string;
  shape: ShapeKey;
  algorithm: AlgorithmKey;
  /** Cells; the controls keep 2 to 120, a stored value is used as stored. */
  width: number;
  height: number;
  /** Polar rings, centre included; the controls keep 3 to 60. */
  rings: number;
  /** Percent of dead ends removed, 0 to 100. */
  braid: number;
  /** Never empty once loaded. */
  seed: string;
  placement: PlacementKey;
  openings: boolean;
  /** Pixels per cell, 6 to 60. */
  cellSize: number;
  /** Pixels, 1 to 12. */
  wallWidth: number;
  colors: Colors;
  animate: boolean;
  /** 1 to 100; steps per frame grow as 1.085^speed. */
  speed: number;
  /** "light" or "dark" once loaded; other stored names look like "light". */
  theme: string | null;
  maskType: MaskKey;
  /** At most 24 characters from the word field. */
  maskText: string;
  /** Percent, 5 to 95. */
  maskThreshold: number;
  maskInvert: boolean;
  maskJoin: MaskJoin;
  /** Candidates built per maze, the hardest kept: 1, 5, 10 or 20 on the controls (1: the seed's own maze). */
  candidates: number;
  /** Fill every cell by its distance from the start. */
  showHeat: boolean;
}

export interface Preset {
  width: number;
  height: number;
  rings: number;
  algorithm: AlgorithmKey;
  braid: number;
  cellSize: number;
  wallWidth: number;
  /** Shown under the preset buttons while the preset is active. */
  note: string;
}

/** The key of the one stored record. */
export const STORE_KEY = "zelvora.v1";

const deepFreeze = <T extends object>(o: T): T => {
  for (const v of Object.values(o)) if (v && typeof v === "object") deepFreeze(v);
  return Object.freeze(o);
};

export const PALETTES: Readonly<Record<ThemeName, Readonly<Colors>>> = deepFreeze({
  light: {
    wall: "#1e293b",
    bg: "#ffffff",
    path: "#f97316",
    start: "#10b981",
    end: "#ef4444",
    player: "#6366f1",
  },
  dark: {
    wall: "#e2e8f0",
    bg: "#0f172a",
    path: "#fb923c",
    start: "#34d399",
    end: "#f87171",
    player: "#a5b4fc",
  },
});

/** Overlay colours of each theme that the user cannot edit. */
export const EXTRA: Readonly<Record<ThemeName, Readonly<{ visit: string; current: string }>>> = deepFreeze({
  light: { visit: "#38bdf8", current: "#f59e0b" },
  dark: { visit: "#0ea5e9", current: "#fbbf24" },
});

export const PRESETS: Readonly<Record<PresetName, Readonly<Preset>>> = deepFreeze({
  easy: {
    width: 10,
    height: 10,
    rings: 6,
    algorithm: "backtracker",
    braid: 40,
    cellSize: 34,
    wallWidth: 4,
    note: "سهل: 10×10، ممرات طويلة (DFS)، 40% أقل طرقاً مسدودة.",
  },
  medium: {
    width: 18,
    height: 18,
    rings: 10,
    algorithm: "kruskal",
    braid: 15,
    cellSize: 26,
    wallWidth: 3,
    note: "متوسط: 18×18، Kruskal، تضفير 15%.",
  },
  hard: {
    width: 30,
    height: 30,
    rings: 16,
    algorithm: "prim",
    braid: 5,
    cellSize: 18,
    wallWidth: 2,
    note: "صعب: 30×30، Prim (تفرعات كثيرة)، تضفير 5%.",
  },
  expert: {
    width: 50,
    height: 50,
    rings: 26,
    algorithm: "wilson",
    braid: 0,
    cellSize: 13,
    wallWidth: 2,
    note: "خبير: 50×50، Wilson المنتظمة، متاهة مثالية بلا حلقات.",
  },
});

export const DEFAULTS: Readonly<Settings> = deepFreeze({
  preset: "medium",
  shape: "square",
  algorithm: "kruskal",
  width: 18,
  height: 18,
  rings: 10,
  braid: 15,
  seed: "",
  placement: "corners",
  openings: true,
  cellSize: 26,
  wallWidth: 3,
  colors: { ...PALETTES.light },
  animate: false,
  speed: 55,
  theme: null,
  maskType: "heart",
  maskText: "وطن",
  maskThreshold: 50,
  maskInvert: false,
  maskJoin: "bridge",
  candidates: 1,
  showHeat: false,
});

const FIELDS = Object.keys(DEFAULTS) as (keyof Settings)[];

/** A fresh, mutable copy of the defaults. */
export function defaultSettings(): Settings {
  return { ...DEFAULTS, colors: { ...DEFAULTS.colors } };
}

/** Whether the text names one of the two palettes (own members only: "constructor" does not). */
export function isThemeName(theme: unknown): theme is ThemeName {
  return typeof theme === "string" && Object.hasOwn(PALETTES, theme);
}

/** A copy of the theme's six colours; a theme that names neither palette gets the light one. */
export function themePalette(theme: string | null): Colors {
  return { ...PALETTES[isThemeName(theme) ? theme : "light"] };
}

const COLOR_RE = /^#[0-9a-fA-F]{6}$/;

export function isColor(v: unknown): v is string {
  return typeof v === "string" && COLOR_RE.test(v);
}

/**
 * Stored numbers outside these break generation, so such a member takes its default: sizes
 * that make grids crash (no cells, fractional typed-array lengths) or not fit in memory, and
 * a speed so low that an animated generation would never end (1.085^speed steps a frame).
 * Wider than the controls' ranges on purpose: a stored value is used as stored.
 */
const LIMITS: Partial<Record<keyof Settings, readonly [number, number]>> = {
  width: [1, 250],
  height: [1, 250],
  rings: [1, 250],
  speed: [0, 1000],
  candidates: [1, 20],
};

/**
 * Drawing sizes take the controls' ranges (rounded): a stored 1e5 would make a canvas of
 * millions of pixels, 1e308 break drawing, 0.5 draw a dot and a negative a sliver.
 */
const SCREEN_RANGES: Partial<Record<keyof Settings, readonly [number, number]>> = {
  cellSize: [6, 60],
  wallWidth: [1, 12],
};

/** Members that could reach an object's prototype; never copied from storage. */
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

type StoredRecord = Record<string, unknown>;

function isRecord(v: unknown): v is StoredRecord {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The members that hold one of a fixed set of keys; a stored text outside the set is absent. */
const KEYED: Partial<Record<keyof Settings, (v: unknown) => boolean>> = {
  shape: isShapeKey,
  algorithm: isAlgorithmKey,
  placement: isPlacementKey,
  maskType: isMaskKey,
  maskJoin: isMaskJoin,
};

/** Whether a stored value may replace the default of `key` (colors and theme are handled apart). */
function fits(key: keyof Settings, v: unknown): boolean {
  const keyed = KEYED[key];
  if (keyed) return keyed(v);
  const d = DEFAULTS[key];
  if (typeof d === "number") {
    if (typeof v !== "number" || !Number.isFinite(v)) return false;
    const lim = LIMITS[key];
    return !lim || (Number.isInteger(v) && v >= lim[0] && v <= lim[1]);
  }
  return typeof v === typeof d;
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
  const out = s as unknown as StoredRecord;
  for (const key of FIELDS) {
    if (key === "colors" || key === "theme" || !Object.hasOwn(stored, key)) continue;
    const v = stored[key];
    const range = SCREEN_RANGES[key];
    if (range && typeof v === "number" && Number.isFinite(v)) {
      out[key] = Math.min(range[1], Math.max(range[0], Math.round(v)));
    } else if (fits(key, v)) out[key] = v;
  }
  // Only the six shapes; any other name (also an inherited one such as "toString") is unknown.
  if (!isShapeKey(s.shape)) s.shape = DEFAULTS.shape;
  s.maskText = clipWord(s.maskText);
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

  // An algorithm the registry does not know takes the shape's fallback, as generation did.
  const algorithm = Object.hasOwn(stored, "algorithm") ? stored.algorithm : undefined;
  if (typeof algorithm === "string" && !isAlgorithmKey(algorithm))
    s.algorithm = resolveAlgorithm(algorithm, s.shape);

  if (s.seed === "") s.seed = (env.freshSeed ?? randomSeedString)();
  return s;
}

/** The members of a loaded record that this version does not know, kept for the next save. */
export function unknownMembers(s: Settings): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(s)) {
    if (!Object.hasOwn(DEFAULTS, key) && !UNSAFE_KEYS.has(key))
      out[key] = (s as unknown as StoredRecord)[key];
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

/** Width and height of a text mask for the current word: 16 cells per code point, 40 to 120 wide, 26 high. */
export function textSize(s: Pick<Settings, "maskText">): { width: number; height: number } {
  const word = (s.maskText || "وطن").trim();
  const n = Math.max(2, [...word].length);
  return { width: Math.min(120, Math.max(40, 16 * n)), height: 26 };
}
