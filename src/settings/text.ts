/** Arabic-Indic (U+0660–U+0669) and Eastern Arabic-Indic (U+06F0–U+06F9) digits, as typed on Arabic keyboards. */
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The text with every Arabic-Indic digit as its ASCII digit ("١٢" → "12"), and "٫" as the decimal point. */
export function asciiDigits(text: string): string {
  // Both digit runs start at a code point ending in 0: its low four bits are the digit.
  return text.replace(ARABIC_DIGITS, (d) => String(d.charCodeAt(0) & 0xf)).replace(/\u066B/g, ".");
}

/**
 * The integer a control's text starts with (leading white space, an optional sign, digits,
 * in ASCII or Arabic-Indic; a fraction reads as its whole part, trailing text is ignored),
 * limited to [low, high]; the fallback when there is no digit, and when the number has an
 * exponent ("1e9" is no whole number, not 1).
 */
export function clampInt(value: string, low: number, high: number, fallback: number): number {
  const m = /^\s*([+-]?\d+)(?:\.\d*)?([eE][+-]?\d)?/.exec(asciiDigits(String(value)));
  if (!m || m[2]) return fallback;
  return Math.min(high, Math.max(low, Number(m[1]))) + 0;
}

/** The first `max` characters (code points, so a surrogate pair is never split). */
export function clipChars(word: string, max: number): string {
  return word.length <= max ? word : [...word].slice(0, max).join("");
}

/** How many characters (code points) the text has. */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}
