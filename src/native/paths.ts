import { NAME_FORBIDDEN } from "../export/names.ts";

/** The cache folder that exported files go to before the share sheet. */
export const EXPORT_DIR = "exports";

/**
 * The cache path of an exported file, or null unless the name is one plain file name: no
 * separator, no "..", no control or invisible format character. Whatever made the name, the
 * file store never gets a path outside the folder.
 */
export function exportPath(name: unknown): string | null {
  if (typeof name !== "string" || name === "" || name.length > 255) return null;
  if (NAME_FORBIDDEN.test(name) || name.includes("..")) return null;
  return `${EXPORT_DIR}/${name}`;
}
