import { count } from "../lang/plural.ts";
import type { SolverEvent, SolverResult } from "../maze/solver-types.ts";
import { SOLVERS, type SolverKey } from "../maze/solvers.ts";

/** The status line while a solver runs. */
export function solveLabel(key: SolverKey): string {
  return `جارٍ الحل (${SOLVERS[key].name})…`;
}

/** A solver's effort in its own unit: cells reached, moves walked or cells filled. */
export function stepsText(key: SolverKey, steps: number): string {
  switch (SOLVERS[key].unit) {
    case "reached":
      return `${count(steps, "cell")} بلغها`;
    case "moves":
      return count(steps, "move");
    case "filled":
      return `${count(steps, "cell")} مُلئت`;
  }
}

/** What a step worth saying aloud says. */
export function eventText(e: SolverEvent): string {
  switch (e.kind) {
    case "wave":
      return `الموجة ${e.wave}: مُلئت ${count(e.filled, "cell")}.`;
    case "cycle":
      return `اليد تدور في حلقة: عادت إلى أول خطوة بعد ${count(e.moves, "move")} ولم تجد النهاية، فتوقفت.`;
  }
}

/** How a solver's run ended, said once it is over. */
export function resultText(key: SolverKey, r: SolverResult): string {
  const name = SOLVERS[key].name;
  if (r.cycle) return `${name}: ${eventText({ kind: "cycle", moves: r.steps })}`;
  if (!r.found) return `${name}: لا طريق إلى النهاية.`;
  return `${name}: وصل إلى النهاية — ${stepsText(key, r.steps)}، والطريق ${count(r.route.length, "cell")}.`;
}
