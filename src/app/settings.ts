// The page's settings: the model lives in src/settings (the command line shares it); the page adds
// the size a word mask takes.
export {
  COLOR_KEYS,
  type ColorKey,
  type Colors,
  EXTRA,
  isColor,
  isThemeName,
  PALETTES,
  type ThemeName,
  themePalette,
} from "../settings/palettes.ts";
export { isPresetName, PRESETS, type Preset, type PresetName } from "../settings/presets.ts";
export type { Settings } from "../settings/schema.ts";
export {
  DEFAULTS,
  defaultSettings,
  load,
  type SettingsEnv,
  STORE_KEY,
  save,
  unknownMembers,
} from "../settings/stored.ts";

/** Width and height of a text mask for the current word: 16 cells per code point, 40 to 120 wide, 26 high. */
export function textSize(s: { maskText: string }): { width: number; height: number } {
  const word = (s.maskText || "وطن").trim();
  const n = Math.max(2, [...word].length);
  return { width: Math.min(120, Math.max(40, 16 * n)), height: 26 };
}
