import type { ScreenId } from "./ids.ts";
import type { RunInfo } from "./state.ts";
import { groupDigits, percent } from "./stats.ts";

export const PAUSE_LABEL = "إيقاف مؤقت";
export const RESUME_LABEL = "متابعة";
const BAR_LABEL = { generate: "تقدّم التوليد", solve: "تقدّم الحل" } as const;

// The bar is written on every frame of a run: only what changed is touched.
function changeAttr(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}
function changeText(el: Element | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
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
    changeText(pause.querySelector(".lbl"), run.paused ? RESUME_LABEL : PAUSE_LABEL);
  }
  const step = el("btnStep") as HTMLButtonElement | null;
  if (step) step.disabled = !run.paused;
}
