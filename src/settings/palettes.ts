/** The user's six colours, in stored order. */
export const COLOR_KEYS = ["wall", "bg", "path", "start", "end", "player"] as const;
export type ColorKey = (typeof COLOR_KEYS)[number];
/** Each value "#" and six hexadecimal digits. */
export type Colors = Record<ColorKey, string>;

export const THEME_NAMES = ["light", "dark"] as const;
export type ThemeName = (typeof THEME_NAMES)[number];

export const deepFreeze = <T extends object>(o: T): T => {
  for (const v of Object.values(o)) if (v && typeof v === "object") deepFreeze(v);
  return Object.freeze(o);
};

/**
 * Each colour that carries meaning keeps at least 3:1 to the ground it lies on: the solution,
 * the start and end fills (their marks take whichever of wall and ground stands out more),
 * the carving's cells, and the player and the solution over every band of the heat map.
 */
export const PALETTES: Readonly<Record<ThemeName, Readonly<Colors>>> = deepFreeze({
  light: {
    wall: "#1e293b",
    bg: "#ffffff",
    path: "#c2410c",
    start: "#059669",
    end: "#dc2626",
    player: "#4338ca",
  },
  dark: {
    wall: "#e2e8f0",
    bg: "#0f172a",
    path: "#fb923c",
    start: "#059669",
    end: "#ef4444",
    player: "#a5b4fc",
  },
});

/** Overlay colours of each theme that the user cannot edit. */
export const EXTRA: Readonly<Record<ThemeName, Readonly<{ visit: string; current: string }>>> = deepFreeze({
  light: { visit: "#0369a1", current: "#b45309" },
  dark: { visit: "#0ea5e9", current: "#fbbf24" },
});

/**
 * The palettes' earlier colours, too faint beside their ground. Stored colours that are still
 * one of them whole were never chosen, so they take that palette of today.
 */
const FORMER: Readonly<Record<ThemeName, Readonly<Colors>>> = deepFreeze({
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

/** Colours that are one of the earlier palettes whole, as that palette now is; others as they are. */
export function renewFormerDefaults(colors: Colors): Colors {
  for (const theme of THEME_NAMES) {
    const old = FORMER[theme];
    if (COLOR_KEYS.every((k) => colors[k].toLowerCase() === old[k])) return { ...PALETTES[theme] };
  }
  return colors;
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
