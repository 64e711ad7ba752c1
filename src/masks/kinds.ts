/** One entry of the screen's mask-kind list. */
export interface MaskType {
  key: string;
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
];
