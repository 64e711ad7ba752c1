// Runs in a child process so that a hang or an aborted process fails one case instead of the
// whole run: each message is one settings record, each answer what `build` made of it (or,
// given a route, the difficulty of the maze with that route as its solution).
import { baseCount, build, difficulty, validate } from "../../../src/index.ts";

export type BuildAnswer =
  | {
      id: number;
      kind: "built";
      connected: boolean;
      solvable: boolean;
      symmetric: boolean;
      distinct: boolean;
    }
  | { id: number; kind: "scored"; score: number }
  | { id: number; kind: "threw"; name: string; message: string };

process.on("message", (msg: { id: number; settings: unknown; route?: number[] }) => {
  let answer: BuildAnswer;
  try {
    const m = build(msg.settings as Parameters<typeof build>[0]);
    if (msg.route) {
      process.send!({
        id: msg.id,
        kind: "scored",
        score: difficulty({ grid: m.grid, solution: msg.route }).score,
      });
      return;
    }
    const v = validate(m.grid, m.start, m.end);
    answer = {
      id: msg.id,
      kind: "built",
      connected: v.allReachable,
      solvable: v.solvable,
      symmetric: v.symmetric,
      distinct: m.start !== m.end || baseCount(m.grid) < 2,
    };
  } catch (e) {
    const err = e as Error;
    answer = { id: msg.id, kind: "threw", name: err?.name ?? typeof e, message: String(err?.message) };
  }
  process.send!(answer);
});
