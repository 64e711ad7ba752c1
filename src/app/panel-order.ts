// The panel stands beside the stage on a wide screen (first from the right) and under it on
// a narrow one. The grid places it either way; its place in the document follows, so the
// keyboard and a screen reader meet the controls in the order they stand on the screen.

/** Keeps the panel before the stage while `query` does not match, after it while it does. */
export function keepPanelOrder(doc: Document, panel: HTMLElement, stage: HTMLElement, query: string): void {
  const mq = doc.defaultView?.matchMedia?.(query);
  if (!mq || panel.parentElement !== stage.parentElement) return;
  const place = (): void => {
    const under = mq.matches;
    const isAfter = (stage.compareDocumentPosition(panel) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    if (under === isAfter) return;
    // Moving an element drops its focus: it comes back to the same control.
    const active = doc.activeElement;
    const focused = active instanceof HTMLElement && panel.contains(active) ? active : null;
    if (under) stage.after(panel);
    else stage.before(panel);
    focused?.focus({ preventScroll: true });
  };
  place();
  mq.addEventListener?.("change", place);
}
