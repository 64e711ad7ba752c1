// A notice stands at the bottom of the window unless it would cover what the user is working
// with: the focused control, the direction pad, the maze's toolbar or the play display. Then it
// tries the top bar (it lets taps through, and the bar holds only the title and two buttons),
// then just under it, and takes the place that covers least.

/** The classes that move the notice: over the top bar, and just under it. */
export const TOAST_HEAD = "toast-head";
export const TOAST_TOP = "toast-top";
const PLACES = ["", TOAST_HEAD, TOAST_TOP] as const;

/** The area two rectangles share, px². */
function shared(a: DOMRect, b: DOMRect): number {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/** Where a notice stands once it has slid in: its rectangle without the slide's transform. */
function atRest(el: Element): DOMRect {
  const r = el.getBoundingClientRect();
  const view = el.ownerDocument.defaultView;
  const t = view ? view.getComputedStyle(el).transform : "none";
  const m = t && t !== "none" && view ? new view.DOMMatrixReadOnly(t) : null;
  return m ? new DOMRect(r.x - m.m41, r.y - m.m42, r.width, r.height) : r;
}

/** Places a shown notice clear of the focused control, the pad, the toolbar and the play display. */
export function keepClear(doc: Document, toast: Element): void {
  const avoid = [doc.activeElement, ...doc.querySelectorAll("#dpad, main .toolbar, #hud")]
    .filter((el): el is Element => el instanceof Element && el !== doc.body && el.getClientRects().length > 0)
    .map((el) => el.getBoundingClientRect());
  let best: { place: string; cover: number } | null = null;
  for (const place of PLACES) {
    toast.classList.remove(TOAST_HEAD, TOAST_TOP);
    if (place) toast.classList.add(place);
    const box = atRest(toast);
    const cover = avoid.reduce((sum, r) => sum + shared(box, r), 0);
    if (cover === 0) return;
    if (!best || cover < best.cover) best = { place, cover };
  }
  toast.classList.remove(TOAST_HEAD, TOAST_TOP);
  if (best?.place) toast.classList.add(best.place);
}
