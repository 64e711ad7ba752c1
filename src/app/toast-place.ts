// A notice stands at the bottom of the window unless it would cover the focused control or
// the direction pad: then it stands at the top.

/** The class that moves the notice to the top of the window. */
export const TOAST_TOP = "toast-top";

function overlaps(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** Places a shown notice clear of the focused control and of a shown direction pad. */
export function keepClear(doc: Document, toast: Element): void {
  toast.classList.remove(TOAST_TOP);
  const box = toast.getBoundingClientRect();
  const avoid = [doc.activeElement, doc.getElementById("dpad")].filter(
    (el): el is Element => el instanceof Element && el !== doc.body && el.getClientRects().length > 0,
  );
  if (avoid.some((el) => overlaps(box, el.getBoundingClientRect()))) toast.classList.add(TOAST_TOP);
}
