import { browserTimers } from "../platform/timers.ts";
import type { PlayEnv } from "./play.ts";

/** Play mode's page: key presses and pointer releases from the whole document, the page's timers. */
export function browserPlayEnv(): PlayEnv {
  return { timers: browserTimers(), page: document };
}
