// Number fields are text fields (so that Arabic-Indic digits can be typed) marked as spin
// buttons; these are the keys a spin button answers.
import { clampInt } from "../settings/text.ts";

/** Steps of the keys: one for the arrows, ten for the page keys. */
const STEPS: Readonly<Record<string, number>> = { ArrowUp: 1, ArrowDown: -1, PageUp: 10, PageDown: -10 };

/**
 * The value a key gives a spin button holding `text` within [min, max], or null when the key
 * is not one of a spin button's. Home and End go to the ends; a field that holds no number
 * steps from `min`.
 */
export function spinValue(key: string, text: string, min: number, max: number): number | null {
  if (key === "Home") return min;
  if (key === "End") return max;
  const step = STEPS[key];
  if (step === undefined) return null;
  return Math.min(max, Math.max(min, clampInt(text, min, max, min) + step));
}

/** Binds the keys of every spin button on the page; each change is told as the field's `change`. */
export function bindSpinButtons(doc: Document): void {
  for (const el of doc.querySelectorAll<HTMLInputElement>('input[role="spinbutton"]')) {
    el.addEventListener("keydown", (e) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      const min = Number(el.getAttribute("aria-valuemin"));
      const max = Number(el.getAttribute("aria-valuemax"));
      if (!Number.isFinite(min) || !Number.isFinite(max)) return;
      const v = spinValue(e.key, el.value, min, max);
      if (v === null) return;
      e.preventDefault();
      if (String(v) === el.value) return;
      el.value = String(v);
      el.setAttribute("aria-valuenow", String(v));
      el.dispatchEvent(new Event("change", { bubbles: true }));
    });
  }
}
