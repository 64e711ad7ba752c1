export { browserPlayEnv } from "./browser.ts";
export {
  KEYS,
  type KeyInput,
  type PlayCanvas,
  type PlayEnv,
  type PlayHost,
  PlayMode,
  type PlayPage,
  type PointerInput,
} from "./play.ts";
