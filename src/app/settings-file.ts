// A settings file: the stored record as a JSON file the user keeps, the same format the
// command line's --settings reads. Read back through the one loader, so a member it refuses
// takes its default; a file that is not a settings record is refused whole, with a notice.
import type { DarkPreference } from "../platform/scheme.ts";
import { SETTING_KEYS, type Settings } from "../settings/schema.ts";
import { load } from "../settings/stored.ts";

/** The file name a saved settings file takes. */
export const SETTINGS_FILE_NAME = "zelvora-settings.json";
/** A settings record is well under 10 KB; a file past this is not one. */
export const SETTINGS_FILE_MAX_BYTES = 1 << 20;

export const SETTINGS_SAVED = `تم حفظ ${SETTINGS_FILE_NAME}`;
export const SETTINGS_LOADED = "تم تحميل الإعدادات من الملف";
export const SETTINGS_REFUSED = "الملف ليس ملف إعدادات لهذا البرنامج، فلم يُحمَّل";

/** The settings as the file's text. */
export function settingsFileText(s: Settings): string {
  return `${JSON.stringify(s, null, 2)}\n`;
}

/**
 * The settings a file's text holds, merged over the defaults as a stored record is; null when
 * it is not JSON, not an object, or names none of the settings.
 */
export function readSettingsFile(text: string, prefersDark: DarkPreference): Settings | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  if (!SETTING_KEYS.some((k) => Object.hasOwn(raw, k))) return null;
  return load({ store: { getItem: () => text, setItem: () => {} }, prefersDark });
}

export interface SettingsFileEnv {
  doc: Document;
  settings(): Settings;
  /** Takes the loaded settings as the current ones (and builds their maze). */
  apply(s: Settings): void;
  toast(message: string): void;
  /** Hands a file over (the host's: a download, or the phone's file store). */
  save(blob: Blob, name: string): void;
  prefersDark: DarkPreference;
}

/** Binds the save and load buttons; the load button opens the hidden file field `settingsFile`. */
export function bindSettingsFile(env: SettingsFileEnv): void {
  const { doc } = env;
  doc.getElementById("btnSaveSettings")?.addEventListener("click", () => {
    const blob = new Blob([settingsFileText(env.settings())], { type: "application/json" });
    env.save(blob, SETTINGS_FILE_NAME);
    env.toast(SETTINGS_SAVED);
  });
  const field = doc.getElementById("settingsFile") as HTMLInputElement | null;
  doc.getElementById("btnLoadSettings")?.addEventListener("click", () => field?.click());
  field?.addEventListener("change", () => {
    const file = field.files?.[0];
    // Lets the same file be picked again.
    field.value = "";
    if (!file) return;
    if (file.size > SETTINGS_FILE_MAX_BYTES) {
      env.toast(SETTINGS_REFUSED);
      return;
    }
    file.text().then(
      (text) => {
        const s = readSettingsFile(text, env.prefersDark);
        if (!s) {
          env.toast(SETTINGS_REFUSED);
          return;
        }
        env.apply(s);
        env.toast(SETTINGS_LOADED);
      },
      () => env.toast(SETTINGS_REFUSED),
    );
  });
}
