// How a row's value is read and written: from a stored record, from exact text (a link member,
// a flag) and from a control's text, and as text again. The rows say what; this says how, once.
import { isColor } from "./palettes.ts";
import type { IntRow, Row } from "./schema.ts";
import { asciiDigits, charCount, clampInt, clipChars } from "./text.ts";

/** A value read, or none. */
export type Read<T> = { ok: true; value: T } | { ok: false };

const none = { ok: false } as const;
const some = <T>(value: T): Read<T> => ({ ok: true, value });

/** Whether the number lies in the row's range (and among the offered values when `offered`). */
export function inRange(row: IntRow, n: number, offeredOnly = false): boolean {
  if (!Number.isInteger(n) || n < row.min || n > row.max) return false;
  return !(offeredOnly || row.offeredOnly) || !row.offered || row.offered.includes(n);
}

function textFits(row: Row & { type: "text" }, t: string): boolean {
  return (row.unit === "char" ? charCount(t) : t.length) <= row.max;
}

/**
 * A stored member's value, or none when it is of the wrong JSON type or unusable (see each
 * row's `stored`). Colours are read one by one by the loader.
 */
export function fromStored(row: Row, v: unknown): Read<unknown> {
  switch (row.type) {
    case "int": {
      if (typeof v !== "number" || !Number.isFinite(v)) return none;
      const s = row.stored;
      if (s === "clamp") return some(Math.min(row.max, Math.max(row.min, Math.round(v))));
      if (s === "finite") return some(v);
      if (row.offeredOnly && !row.offered?.includes(v)) return none;
      return Number.isInteger(v) && v >= s[0] && v <= s[1] ? some(v) : none;
    }
    case "choice":
      if (typeof v !== "string") return none;
      return row.choices.includes(v) || (row.stored === "text" && v !== "") ? some(v) : none;
    case "bool":
      return typeof v === "boolean" ? some(v) : none;
    case "text":
      if (typeof v !== "string") return none;
      return some(row.clip ? clipChars(v, row.max) : v);
    case "colors":
      return none;
  }
}

/**
 * The value of exact text, as a link member or a flag gives it, or none when the text is not
 * one the row takes: a whole number of at most four digits (ASCII or Arabic-Indic) in range, one
 * of the choices, "1" or "0", text within the length.
 */
export function fromText(row: Row, t: string, offeredOnly = false): Read<unknown> {
  switch (row.type) {
    case "int": {
      const digits = asciiDigits(t);
      if (!/^\d{1,4}$/.test(digits)) return none;
      const n = Number(digits);
      return inRange(row, n, offeredOnly) ? some(n) : none;
    }
    case "choice":
      return row.choices.includes(t) ? some(t) : none;
    case "bool":
      return t === "1" ? some(true) : t === "0" ? some(false) : none;
    case "text":
      return textFits(row, t) ? some(t) : none;
    case "colors":
      return none;
  }
}

/** The text `fromText` reads back as the value. */
export function toText(row: Row, v: unknown): string {
  if (row.type === "bool") return v ? "1" : "0";
  if (row.type === "text" && row.clip) return clipChars(String(v), row.max);
  return String(v);
}

/**
 * The value a control's text gives: a number is read leniently (digits in either script, the
 * whole part, brought into the range; `current` when there is no number), a choice must be one,
 * text is cut to its length. None when the text gives nothing.
 */
export function fromControl(row: Row, t: string, current: unknown): Read<unknown> {
  switch (row.type) {
    case "int": {
      const blank = row.control?.blankIsDefault || typeof current !== "number" ? row.default : current;
      const n = clampInt(t, row.min, row.max, blank);
      // A list of offered values gives one of them; anything else is no change.
      return inRange(row, n) ? some(n) : none;
    }
    case "text":
      return some(clipChars(t, row.max));
    default:
      return fromText(row, t);
  }
}

/** What a value must be, as the end of a sentence naming the flag or field. */
export function ruleText(row: Row): string {
  switch (row.type) {
    case "int":
      if (row.offeredOnly && row.offered) return `must be one of ${row.offered.join(", ")}`;
      return `must be a whole number from ${row.min} to ${row.max}`;
    case "choice":
      return `must be one of ${row.choices.join(", ")}`;
    case "text":
      return `must be text of at most ${row.max} characters`;
    case "bool":
      return "must be true or false";
    case "colors":
      return "must be a colour #rrggbb";
  }
}

/** A JSON value from a settings file that the command line takes as it stands. */
export function fitsJson(row: Row, v: unknown): boolean {
  switch (row.type) {
    case "int":
      return typeof v === "number" && inRange(row, v);
    case "choice":
      return typeof v === "string" && row.choices.includes(v);
    case "text":
      return typeof v === "string" && textFits(row, v);
    case "bool":
      return typeof v === "boolean";
    case "colors":
      return isColor(v);
  }
}

/** The range and default as the help writes them after the flag's line: " (2–120, default 18)". */
export function rangeNote(row: Row): string {
  const d =
    row.default === null || row.type === "bool" || row.type === "colors" ? "" : `default ${row.default}`;
  if (row.type !== "int") return d && row.type === "choice" ? ` (${d})` : "";
  if (row.offeredOnly && row.offered) return ` (${row.offered.join(", ")}; ${d})`;
  const offered = row.offered ? `; the screen offers ${row.offered.join(", ")}` : "";
  return ` (${row.min}–${row.max}${offered}; ${d})`;
}
