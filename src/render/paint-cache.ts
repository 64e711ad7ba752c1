import type { Grid } from "../grids/grid.ts";
import type { CellShape, Edge, Openings } from "../grids/types.ts";
import type { Maze } from "../maze/types.ts";
import type { WeaveCellWalls } from "./lattice-walls.ts";
import type { OutlineSides, Transform, Walls } from "./types.ts";

/**
 * What one grid's drawing at one layout keeps from frame to frame, so that animation frames
 * map nothing again: outlines mapped to pixels as they are filled, the walls of a finished
 * maze and its heat map.
 */
export interface PixelGeom {
  grid: Grid;
  /** The layout's cell size and margin the pixel records were made for. */
  cellSize: number;
  margin: number;
  T: Transform;
  shapes: (CellShape | undefined)[];
  /**
   * Each cell's edges with their walls in pixels, made while the grid is being carved: its
   * walls are listed again at every frame then. Dropped once the maze is finished.
   */
  edges: (Edge[] | undefined)[] | null;
  /** A weave grid's walls by cell while it is carved, likewise dropped once finished. */
  weave: WeaveCellWalls | null;
  /** The walls of a finished maze, which never change, for the maze record and openings they were made with. */
  finished: { maze: Maze; openings: Openings | null | undefined; walls: Walls } | null;
  /**
   * A finished maze's heat map in pixels: the cells of each band, then the weave
   * under-passages of each; with each cell's sides on another band's (or none), and each
   * group in few outlines where it can be.
   */
  heat: {
    maze: Maze;
    groups: CellShape[][];
    sides: OutlineSides[];
    borders: (readonly CellShape[] | undefined)[];
  } | null;
}

/**
 * What one caller of `paintMaze` keeps from one picture to its next: the screen's view holds
 * one, and so may any caller that draws the same grid again. It holds the grid drawn last
 * only, so that drawing many mazes leaves nothing behind on each; a picture painted without
 * it (a file, a thumbnail) keeps nothing and takes nothing from anyone else's.
 */
export class PaintCache {
  /** The grid drawn last, at the layout it was drawn at. */
  geom: PixelGeom | null = null;
  /** The heat ramp of each background colour, made once. */
  readonly ramps = new Map<string, string[]>();
}
