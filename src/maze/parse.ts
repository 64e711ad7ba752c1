/**
 * The integer a control's text starts with (leading white space, an optional sign, digits;
 * a fraction reads as its whole part, trailing text is ignored), limited to [low, high];
 * the fallback when there is no digit.
 */
export function clampInt(value: string, low: number, high: number, fallback: number): number {
  const m = /^\s*([+-]?\d+)/.exec(String(value));
  if (!m) return fallback;
  return Math.min(high, Math.max(low, Number(m[1]))) + 0;
}
