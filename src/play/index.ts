export { browserPlayEnv } from "./browser.ts";
export { CODE_DIRS, KEY_NAMES, keyDir } from "./keys.ts";
export {
  type KeyInput,
  type PlayCanvas,
  type PlayEnv,
  type PlayHost,
  PlayMode,
  type PlayPage,
  type PointerInput,
} from "./play.ts";
export { DIRS, type Dir, dirsOf, gridDirs, opposite, padDirs, waysOf, wayTo } from "./ways.ts";
