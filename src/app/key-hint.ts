// The hint under the maze: the keys the current grid moves with, and on a touch screen the pad.
import type { Grid } from "../grids/grid.ts";
import { keyGroups, padWords } from "../play/speech.ts";

export const DRAG_WORDS = "أو اسحب بالفأرة أو الإصبع في وضع اللعب، واضغط مطوّلاً للجري حتى التقاطع؛";
/** The play aids' keys after the moves, each key shown apart so a Latin name never runs into an Arabic و. */
export const AID_KEYS: readonly { keys: string[]; words: string }[] = [
  { keys: ["J"], words: "تلميح،" },
  { keys: ["Backspace"], words: "إلى آخر تفرّع،" },
  { keys: ["Shift", "←"], words: "طريق مسدود — العودة للخلف تمحو الأثر." },
];

/** Writes the keys of `grid` into the hint, and what its pad's buttons do into the touch hint. */
export function showKeyHint(doc: Document, grid: Grid): void {
  const hint = doc.getElementById("hint");
  if (hint) {
    const parts: Node[] = [];
    const group = (g: { keys: readonly string[]; words: string }) => {
      for (const k of g.keys) {
        const kbd = doc.createElement("kbd");
        kbd.textContent = k;
        // Latin letters read left to right inside the Arabic line.
        if (/[A-Z]/.test(k)) kbd.dir = "ltr";
        parts.push(kbd);
      }
      parts.push(span(g.words));
    };
    for (const g of keyGroups(grid)) group(g);
    parts.push(span(DRAG_WORDS));
    for (const g of AID_KEYS) group(g);
    hint.replaceChildren(...parts);
  }
  const pad = doc.getElementById("hintTouchPad");
  if (pad)
    pad.textContent = ` أو استخدم ${padWords(grid)} (نقرتان للجري حتى التقاطع، وضغطة مطوّلة لتعليم طريق مسدود)`;

  function span(text: string): HTMLSpanElement {
    const el = doc.createElement("span");
    el.textContent = text;
    return el;
  }
}
