import * as algorithms from "../algorithms/index.ts";
import { Export } from "../export/index.ts";
import * as grids from "../grids/index.ts";
import * as masks from "../masks/index.ts";
import * as maze from "../maze/index.ts";
import * as render from "../render/index.ts";
import * as rng from "../rng/index.ts";

/**
 * The page's one namespace, filled in load order (random source, masks, grids, algorithms,
 * maze, render, play, export, application); a later module's name wins over an earlier one's.
 * The phone layer comes after, and replaces members of `Export` in place.
 */
export function assembleNamespace(
  play: Record<string, unknown>,
  application: Record<string, unknown>,
): Record<string, unknown> {
  const Zelvora: Record<string, unknown> = {};
  for (const part of [rng, masks, grids, algorithms, maze, render, play, { Export }, application]) {
    Object.assign(Zelvora, part);
  }
  return Zelvora;
}
