import type { ScreenId } from "./ids.ts";

/** The parts of a screen element that the text outputs write. */
export interface ScreenElement {
  textContent: string | null;
  title: string;
  // The page also allows "until-found"; these outputs write only true or false.
  hidden: boolean | string;
  readonly classList: { add(name: string): void; remove(name: string): void };
}

/** Finds a screen element by its id (`document.getElementById` on the page). */
export type ById = (id: ScreenId) => ScreenElement | null;

/** Writes text (never markup) into the element with that id, when the page has one. */
export function setText(byId: ById, id: ScreenId, text: string): void {
  const el = byId(id);
  if (el) el.textContent = text;
}

export function setHidden(byId: ById, id: ScreenId, hidden: boolean): void {
  const el = byId(id);
  if (el) el.hidden = hidden;
}
