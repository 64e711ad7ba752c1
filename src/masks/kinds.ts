/** The mask kinds: six outlines, a word, a picture and a painted outline. */
export const MASK_KEYS = [
  "heart",
  "star",
  "circle",
  "diamond",
  "hexagon",
  "crescent",
  "text",
  "image",
  "paint",
] as const;
export type MaskKey = (typeof MASK_KEYS)[number];

/** How the parts of a mask become one: joined by bridges, or all but the largest dropped. */
export const MASK_JOINS = ["bridge", "largest"] as const;
export type MaskJoin = (typeof MASK_JOINS)[number];

/** True for one of `MASK_KEYS`. */
export function isMaskKey(value: unknown): value is MaskKey {
  return typeof value === "string" && (MASK_KEYS as readonly string[]).includes(value);
}

/** True for one of `MASK_JOINS`. */
export function isMaskJoin(value: unknown): value is MaskJoin {
  return value === "bridge" || value === "largest";
}

/** One entry of the screen's mask-kind list. */
export interface MaskType {
  key: MaskKey;
  /** Display name (the symbols carry no variation selector). */
  name: string;
}

/** The mask kinds in the order of the screen's list. */
export const MASK_TYPES: readonly MaskType[] = [
  { key: "heart", name: "قلب \u2764" },
  { key: "star", name: "نجمة \u2605" },
  { key: "circle", name: "دائرة" },
  { key: "diamond", name: "معيّن \u25C6" },
  { key: "hexagon", name: "سداسي \u2B22" },
  { key: "crescent", name: "هلال \u263E" },
  { key: "text", name: "نص (عربي/لاتيني)" },
  { key: "image", name: "صورة مرفوعة" },
  { key: "paint", name: "رسم بالفرشاة" },
];
