import { LINK_DAMAGED, LINK_NO_PICTURE } from "./history.ts";
import { type LinkReading, writeLink } from "./link.ts";
import type { Settings } from "./settings.ts";

export const LINK_COPIED = "تم نسخ الرابط";
export const LINK_NOT_COPIED = "تعذّر نسخ الرابط؛ هو في الحقل المحدَّد تحت البذرة، فانسخه منه.";
export const SEED_NOT_COPIED = "تعذّر نسخ البذرة؛ هي في الحقل المحدَّد تحت البذرة، فانسخها منه.";
/** The shared link leaves the drawing out: it is larger than a link carries. */
export const LINK_DROPS_PAINTING =
  "الرابط لا يتسع لهذا الرسم الكبير: من يفتحه يرى شكل القلب. احفظ ملف الإعدادات لنقل الرسم.";
/** The same, said as the link is copied. */
export const LINK_NO_PAINTING =
  "تم نسخ الرابط، لكنه لا يتسع لهذا الرسم الكبير: من يفتحه يرى شكل القلب. احفظ ملف الإعدادات لنقل الرسم.";

/**
 * Puts a link's values over the settings: the maze is the link's, the look stays the
 * reader's. The preset stays only when the maze is unchanged. Returns the notice to show,
 * or "" when the link was read whole and needs nothing the reader lacks.
 */
export function takeLink(s: Settings, reading: LinkReading, hasPicture: boolean): string {
  const before = writeLink(s);
  Object.assign(s, reading.values);
  if (writeLink(s) !== before) s.preset = "custom";
  const notes: string[] = [];
  if (reading.damaged) notes.push(LINK_DAMAGED);
  if (s.shape === "masked" && s.maskType === "image" && !hasPicture) notes.push(LINK_NO_PICTURE);
  return notes.join(" ");
}

/** Whether the reading would give the maze these settings already describe. */
export function sameMaze(s: Settings, reading: LinkReading): boolean {
  return !reading.damaged && writeLink({ ...s, ...reading.values }) === writeLink(s);
}

/**
 * Copies text through a selection, for when the clipboard service is missing or refuses.
 * `field` is selected itself when it shows exactly that text; otherwise a scratch field,
 * so that nothing else lands on the clipboard. Focus returns where it was. Says whether the
 * browser copied.
 */
export function selectionCopy(doc: Document, text: string, field: HTMLInputElement | null): boolean {
  const back = doc.activeElement as HTMLElement | null;
  let area: HTMLTextAreaElement | null = null;
  if (field && field.value === text) {
    field.focus({ preventScroll: true });
    field.select();
  } else {
    area = doc.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.style.position = "fixed";
    area.style.opacity = "0";
    doc.body.appendChild(area);
    area.select();
  }
  let copied = false;
  try {
    copied = doc.execCommand("copy") === true;
  } catch {
    // Refused: not copied.
  }
  area?.remove();
  back?.focus?.({ preventScroll: true });
  return copied;
}

/** Copies text with the clipboard service, falling back to a selection copy; resolves to whether either copied. */
export function copyText(
  doc: Document,
  text: string,
  field: HTMLInputElement | null = null,
): Promise<boolean> {
  const clip = doc.defaultView?.navigator.clipboard;
  const fallback = () => selectionCopy(doc, text, field);
  if (clip && typeof clip.writeText === "function") {
    try {
      return clip.writeText(text).then(() => true, fallback);
    } catch {
      return Promise.resolve(fallback());
    }
  }
  return Promise.resolve(fallback());
}

/**
 * Copies text and says so only when it was copied; otherwise shows it in the page's copy
 * field, selected, so that it can be copied by hand, and says that.
 */
export function copyOrShow(
  doc: Document,
  text: string,
  field: HTMLInputElement | null,
  toast: (message: string) => void,
  copied: string,
  failed: string,
): Promise<void> {
  return copyText(doc, text, field).then((ok) => {
    const box = doc.getElementById("copyBox");
    const shown = doc.getElementById("copyField") as HTMLInputElement | null;
    if (box) box.hidden = ok;
    if (ok) {
      toast(copied);
      return;
    }
    if (shown) {
      shown.value = text;
      shown.focus({ preventScroll: true });
      shown.select();
    }
    toast(failed);
  });
}
