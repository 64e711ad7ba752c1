/**
 * The members of the settings record that generation reads. The application's `Settings`
 * is a superset; the maze book and tests pass plain records of this shape.
 */
export interface GenSettings {
  /** "square", "masked", "polar", "hex", "tri", "weave"; anything else builds a square grid. */
  shape: string;
  /** Cells; the screen keeps 2 to 120. */
  width: number;
  height: number;
  /** Polar rings; the screen keeps 3 to 60. */
  rings: number;
  /** Any text; only hashed. */
  seed: string;
  /** A key of ALGORITHMS; unknown or unsuitable keys fall back. */
  algorithm: string;
  /** Percent of dead ends removed, 0 to 100. */
  braid?: number;
  /** "corners", "farthest", "boundary", "edgemid" or "random"; others act as "corners". */
  placement?: string;
  /** Leave the outer wall open beside start and end. */
  openings?: boolean;
  maskType?: string;
  maskText?: string;
  /** Percent, 5 to 95. */
  maskThreshold?: number;
  maskInvert?: boolean;
  /** "bridge" or "largest". */
  maskJoin?: string;
  /** The picked picture for "image" masks, in the form the raster adapter draws. */
  maskImage?: unknown;
}
