import type { CellShape, Point, Segment } from "../grids/types.ts";
import type { Maze } from "../maze/types.ts";
import { type Palette, paintMaze, SvgPainter, type View } from "../render/index.ts";
import { renderOpts } from "./svg-file.ts";

/**
 * An SVG painter for pictures that share one maze's walls. `paintMaze` strokes the walls last
 * of all its segment lists (only the player's dot may follow), so the last `strokeSegs`
 * element is the walls: defining, it carries `id`; referring, it becomes a `use` of that id
 * and its path is never written (a stroke is held until the next element shows it was not
 * the last).
 */
class SharedWallsPainter extends SvgPainter {
  private pending: { segs: readonly Segment[]; color: string; width: number } | null = null;
  private wallsAt = -1;

  constructor(
    private readonly id: string,
    private readonly define: boolean,
  ) {
    super();
  }

  /** Writes a held stroke: another element follows, so it was not the walls. */
  private flush(): void {
    const p = this.pending;
    if (!p) return;
    this.pending = null;
    super.strokeSegs(p.segs, p.color, p.width);
  }

  override strokeSegs(segs: readonly Segment[], color: string, width: number): void {
    if (segs.length === 0) return;
    this.flush();
    if (this.define) {
      super.strokeSegs(segs, color, width);
      this.wallsAt = this.parts.length - 1;
    } else this.pending = { segs, color, width };
  }

  override fillShape(shape: CellShape, color: string, alpha?: number): void {
    this.flush();
    super.fillShape(shape, color, alpha);
  }

  override strokePath(
    start: Point | null | undefined,
    conns: readonly Segment[],
    color: string,
    width: number,
    alpha?: number,
  ): void {
    this.flush();
    super.strokePath(start, conns, color, width, alpha);
  }

  override dot(x: number, y: number, r: number, color: string, ring?: string): void {
    // The end's mark has a dot after its ring; a player's dot after the walls would only
    // cost the sharing (print pictures have no player).
    this.flush();
    super.dot(x, y, r, color, ring);
  }

  override end(): string {
    if (this.pending) {
      this.pending = null;
      this.parts.push(`<use href="#${this.id}"/>`);
    }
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
  const paint = (define: boolean, solution: boolean) =>
    paintMaze(new SharedWallsPainter(id, define), maze.grid, renderOpts(maze, view, solution, colors)).result;
  const out: BookPictures = { puzzle: paint(true, false), answer: paint(false, true) };
  if (cover) out.cover = paint(false, false);
  return out;
}
