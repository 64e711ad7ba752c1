import * as algorithms from "../algorithms/index.ts";
import { Export } from "../export/index.ts";
import * as grids from "../grids/index.ts";
import * as masks from "../masks/index.ts";
import * as maze from "../maze/index.ts";
import * as render from "../render/index.ts";
import * as rng from "../rng/index.ts";

/**
 * The page's one namespace, filled in load order (random source, masks, grids, algorithms,
 * maze, render, play, export, application); a later module's name wins over an earlier one's
 * (the application gives the exports through the host's file hand-over).
 */
export function assembleNamespace<P extends object, A extends object>(
  play: P,
  application: A,
): Namespace<P, A> {
  const Zelvora = {};
  for (const part of [rng, masks, grids, algorithms, maze, render, play, { Export }, application]) {
    Object.assign(Zelvora, part);
  }
  return Zelvora as Namespace<P, A>;
}

/** The core's modules as the page offers them. */
type Core = typeof rng & typeof masks & typeof grids & typeof algorithms & typeof maze & typeof render;

/** The namespace's type: each later part's members replace the earlier parts' of the same name. */
export type Namespace<P, A> = Omit<Omit<Core, keyof P | "Export"> & P & { Export: typeof Export }, keyof A> &
  A;
