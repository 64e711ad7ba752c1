// The win card as a modal dialog. It follows its overlay's `hidden` attribute, whoever sets
// it (the win, a new maze, play again, the close button, the phone's back button): shown,
// focus moves to its first button and stays inside; hidden while it held the focus, the focus
// goes back to the maze canvas.

const FOCUSABLE =
  "button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea, [tabindex]:not([tabindex='-1'])";

export interface WinDialogEnv {
  doc: Document;
  /** Where the focus returns when the card closes. */
  canvas: HTMLElement;
  /** Escape: what the close button does. */
  close: () => void;
}

export interface WinDialog {
  readonly open: boolean;
}

export function bindWinDialog(env: WinDialogEnv): WinDialog | null {
  const { doc, canvas } = env;
  const overlay = doc.getElementById("winOverlay");
  const card = overlay?.querySelector<HTMLElement>("[role='dialog']");
  if (!overlay || !card) return null;
  let open = !overlay.hidden;
  const items = () => [...card.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.hidden);
  const inside = (el: Element | null) => el !== null && card.contains(el);

  const sync = (): void => {
    if (overlay.hidden === !open) return;
    open = !overlay.hidden;
    if (open) {
      // Under the maze (a narrow screen), the whole card comes into view, its last button too.
      card.scrollIntoView?.({ block: "nearest" });
      items()[0]?.focus({ preventScroll: true });
    } else {
      const active = doc.activeElement;
      // A hidden button loses the focus to the body; anywhere else the user moved it on purpose.
      if (!active || active === doc.body || inside(active)) canvas.focus({ preventScroll: true });
    }
  };
  new MutationObserver(sync).observe(overlay, { attributes: true, attributeFilter: ["hidden"] });

  doc.addEventListener("keydown", (e) => {
    if (!open) return;
    if (e.key === "Escape") {
      e.preventDefault();
      env.close();
      return;
    }
    if (e.key !== "Tab") return;
    const list = items();
    const first = list[0];
    const last = list[list.length - 1];
    if (!first || !last) return;
    const active = doc.activeElement;
    if (e.shiftKey && (active === first || !inside(active))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (active === last || !inside(active))) {
      e.preventDefault();
      first.focus();
    }
  });
  // A click or a script outside the card must not leave the focus behind the dialog.
  doc.addEventListener("focusin", (e) => {
    if (open && !inside(e.target as Element | null)) items()[0]?.focus();
  });

  return {
    get open() {
      return open;
    },
  };
}
