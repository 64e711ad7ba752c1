import type { ScreenId } from "./ids.ts";
import type { RunInfo } from "./state.ts";
import { groupDigits, percent } from "./stats.ts";

/** The pause button's one label; being pressed (aria-pressed) is what tells it is paused. */
export const PAUSE_LABEL = "إيقاف مؤقت";
/** The class of a bar whose run has ended while the pointer was on it: its row stays, empty. */
export const RUN_SPENT = "spent";
const BAR_LABEL = { generate: "تقدّم التوليد", solve: "تقدّم الحل" } as const;

// The bar is written on every frame of a run: only what changed is touched.
function changeAttr(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}
function changeText(el: Element | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

// Bars whose pointer events are followed, and those the pointer is over now.
const followed = new WeakSet<Element>();
const pointed = new WeakSet<Element>();

/**
 * A run that ends while the pointer is on its bar (its finish button) keeps the bar's row,
 * empty, until the pointer leaves it, so that what lies below does not slide under a second
 * click; then the bar goes and `released` is told. Says whether it kept the row.
 */
export function holdRow(doc: Document, run: RunInfo | null, released: () => void): boolean {
  const bar = doc.getElementById("runBar");
  if (!bar) return false;
  if (!followed.has(bar)) {
    followed.add(bar);
    bar.addEventListener("pointerenter", () => pointed.add(bar));
    bar.addEventListener("pointerleave", () => {
      pointed.delete(bar);
      if (!bar.classList.contains(RUN_SPENT)) return;
      bar.classList.remove(RUN_SPENT);
      showRun(doc, null);
      released();
    });
  }
  if (run) {
    bar.classList.remove(RUN_SPENT);
    return false;
  }
  if (bar.hidden || !pointed.has(bar)) return false;
  bar.classList.add(RUN_SPENT);
  return true;
}

/**
 * The run's bar and controls under the toolbar: shown exactly while an animation runs, the
 * bar's values the cells visited of all cells, the step button usable only while paused.
 */
export function showRun(doc: Document, run: RunInfo | null): void {
  const el = (id: ScreenId) => doc.getElementById(id);
  const bar = el("runBar");
  if (!bar) return;
  bar.hidden = run === null;
  if (!run) return;
  const pct = percent(run.done, run.total);
  const progress = el("runProgress");
  if (progress) {
    changeAttr(progress, "aria-label", BAR_LABEL[run.kind]);
    changeAttr(progress, "aria-valuemin", "0");
    changeAttr(progress, "aria-valuemax", String(run.total));
    changeAttr(progress, "aria-valuenow", String(run.done));
    changeAttr(progress, "aria-valuetext", `${pct}% (${groupDigits(run.done)} / ${groupDigits(run.total)})`);
  }
  const fill = el("runFill");
  if (fill) fill.style.inlineSize = `${pct}%`;
  changeText(el("runPercent"), `${pct}%`);
  const pause = el("btnPause");
  if (pause) {
    changeAttr(pause, "aria-pressed", run.paused ? "true" : "false");
    changeText(pause.querySelector(".lbl"), PAUSE_LABEL);
  }
  const step = el("btnStep") as HTMLButtonElement | null;
  if (step) step.disabled = !run.paused;
}
