import type { Maze } from "../maze/types.ts";
import { PaintCache, type Palette, paintMaze, SvgPainter, type View, type Walls } from "../render/index.ts";
import { renderOpts } from "./svg-file.ts";

/**
 * An SVG painter for pictures that share one maze's walls, which `paintMaze` hands over
 * through `strokeWalls`: defining, their path carries `id`; referring, they become a `use` of
 * that id and their path is never written.
 */
class SharedWallsPainter extends SvgPainter {
  private wallsAt = -1;

  constructor(
    private readonly id: string,
    private readonly define: boolean,
  ) {
    super();
  }

  override strokeWalls(walls: Walls, color: string, width: number): void {
    if (walls.count === 0) return;
    if (this.define) {
      super.strokeWalls(walls, color, width);
      this.wallsAt = this.parts.length - 1;
    } else this.parts.push(`<use href="#${this.id}"/>`);
  }

  override end(): string {
    const e = this.parts[this.wallsAt];
    if (e !== undefined) this.parts[this.wallsAt] = `<path id="${this.id}"${e.slice("<path".length)}`;
    return super.end();
  }
}

/** A book maze's pictures: the puzzle's with its walls named `id`, the answer's and the cover's referring to them. */
export interface BookPictures {
  puzzle: string;
  answer: string;
  /** Only for the maze the cover shows. */
  cover?: string;
}

/**
 * The pictures of one maze of a book, its walls written once: in the puzzle's picture, under
 * `id` (unique in the print document), which the answer and the cover draw again by reference.
 */
export function bookPictures(
  maze: Maze,
  view: View,
  colors: Palette,
  id: string,
  cover: boolean,
): BookPictures {
  // One maze painted two or three times: its walls and outlines are made once.
  const cache = new PaintCache();
  const paint = (define: boolean, solution: boolean) =>
    paintMaze(new SharedWallsPainter(id, define), maze.grid, {
      ...renderOpts(maze, view, solution, colors),
      cache,
    }).result;
  const out: BookPictures = { puzzle: paint(true, false), answer: paint(false, true) };
  if (cover) out.cover = paint(false, false);
  return out;
}
