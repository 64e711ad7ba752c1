import type { RunInfo } from "./controller.ts";
import type { ScreenId } from "./ids.ts";
import { groupDigits, percent } from "./stats.ts";

export const PAUSE_LABEL = "إيقاف مؤقت";
export const RESUME_LABEL = "متابعة";
const BAR_LABEL = { generate: "تقدّم التوليد", solve: "تقدّم الحل" } as const;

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
    progress.setAttribute("aria-label", BAR_LABEL[run.kind]);
    progress.setAttribute("aria-valuemin", "0");
    progress.setAttribute("aria-valuemax", String(run.total));
    progress.setAttribute("aria-valuenow", String(run.done));
    progress.setAttribute("aria-valuetext", `${pct}% (${groupDigits(run.done)} / ${groupDigits(run.total)})`);
  }
  const fill = el("runFill");
  if (fill) fill.style.inlineSize = `${pct}%`;
  const text = el("runPercent");
  if (text) text.textContent = `${pct}%`;
  const pause = el("btnPause");
  if (pause) {
    pause.setAttribute("aria-pressed", run.paused ? "true" : "false");
    const lbl = pause.querySelector(".lbl");
    if (lbl) lbl.textContent = run.paused ? RESUME_LABEL : PAUSE_LABEL;
  }
  const step = el("btnStep") as HTMLButtonElement | null;
  if (step) step.disabled = !run.paused;
}
