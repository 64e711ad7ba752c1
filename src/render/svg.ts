import type { CellShape, Point, Segment } from "../grids/types.ts";
import type { Painter, Walls } from "./types.ts";
import { hundredths, joinedWallPath } from "./wall-path.ts";

/**
 * A coordinate or length as SVG text: rounded to hundredths, halves up, shortest form, never
 * "-0" and never an exponent.
 */
export function fmt(v: number): string {
  const k = Math.round(v * 100);
  // Beyond this the integer arithmetic of `hundredths` loses digits. Such values are written
  // by their shortest text with any exponent spelled out; from 2^53 on every double is whole,
  // and k / 100 would only add the product's rounding error.
  if (!(Math.abs(k) < 1e15)) return plain(Math.abs(v) < 2 ** 53 ? k / 100 : v);
  return hundredths(k);
}

/** A number's shortest text with any exponent written out as digits (large values only). */
function plain(x: number): string {
  const t = String(x);
  const e = t.indexOf("e");
  if (e < 0) return t;
  const sign = t[0] === "-" ? "-" : "";
  const mant = t.slice(sign.length, e);
  const point = mant.indexOf(".");
  const digits = mant.replace(".", "");
  const intLen = (point < 0 ? mant.length : point) + Number(t.slice(e + 1));
  return sign + digits + "0".repeat(intLen - digits.length);
}

/** An attribute value that cannot leave its quotes; a "#rrggbb" colour passes unchanged. */
function attr(v: string): string {
  return v.replace(/[&<"]/g, (ch) => (ch === "&" ? "&amp;" : ch === "<" ? "&lt;" : "&quot;"));
}

function pt(x: number, y: number): string {
  return fmt(x) + " " + fmt(y);
}

/** "A" command on the circle (cx, cy, r) from angle `from` to angle `to`. */
function arcTo(cx: number, cy: number, r: number, from: number, to: number): string {
  const R = fmt(r);
  const large = Math.abs(to - from) > Math.PI ? "1" : "0";
  const sweep = to > from ? "1" : "0";
  return (
    "A" + R + " " + R + " 0 " + large + " " + sweep + " " + pt(cx + r * Math.cos(to), cy + r * Math.sin(to))
  );
}

/** Each wall as its own subpath, as given: for coordinates too large to join. */
export function separateWallPath(segs: readonly Segment[]): string {
  let d = "";
  for (const g of segs) {
    if (g.kind === "line") d += "M" + pt(g.x1, g.y1) + "L" + pt(g.x2, g.y2);
    else
      d +=
        "M" +
        pt(g.cx + g.r * Math.cos(g.a0), g.cy + g.r * Math.sin(g.a0)) +
        arcTo(g.cx, g.cy, g.r, g.a0, g.a1);
  }
  return d;
}

function outline(h: CellShape): string {
  switch (h.kind) {
    case "poly": {
      let d = "";
      for (const p of h.points) d += (d ? "L" : "M") + pt(p[0], p[1]);
      return d + "Z";
    }
    case "circle": {
      // Two relative half-circles: one arc whose ends coincide would draw nothing.
      const R = fmt(h.r);
      const half = "a" + R + " " + R + " 0 1 0 ";
      return "M" + pt(h.cx - h.r, h.cy) + half + fmt(2 * h.r) + " 0" + half + fmt(-2 * h.r) + " 0Z";
    }
    case "sector": {
      const { cx, cy, r0, r1, a0, a1 } = h;
      return (
        "M" +
        pt(cx + r1 * Math.cos(a0), cy + r1 * Math.sin(a0)) +
        arcTo(cx, cy, r1, a0, a1) +
        "L" +
        pt(cx + r0 * Math.cos(a1), cy + r0 * Math.sin(a1)) +
        arcTo(cx, cy, r0, a1, a0) +
        "Z"
      );
    }
  }
}

function strokeAttrs(color: string, width: number): string {
  return (
    '" fill="none" stroke="' +
    attr(color) +
    '" stroke-width="' +
    fmt(width) +
    '" stroke-linecap="round" stroke-linejoin="round"'
  );
}

/** Writes the picture as one SVG document: no whitespace between elements, identical run to run. */
export class SvgPainter implements Painter<string> {
  /** The document's pieces so far, in order. */
  protected readonly parts: string[] = [];

  begin(W: number, H: number, bg: string): void {
    const w = fmt(W);
    const h = fmt(H);
    this.parts.push(
      '<svg xmlns="http://www.w3.org/2000/svg" width="' +
        w +
        '" height="' +
        h +
        '" viewBox="0 0 ' +
        w +
        " " +
        h +
        '">',
    );
    if (bg) this.parts.push('<rect width="100%" height="100%" fill="' + attr(bg) + '"/>');
  }

  fillShape(shape: CellShape, color: string, alpha?: number): void {
    const c = attr(color);
    const op = alpha !== undefined && alpha < 1 ? '" fill-opacity="' + alpha : "";
    this.parts.push(
      '<path d="' + outline(shape) + '" fill="' + c + op + '" stroke="' + c + '" stroke-width="0.6"/>',
    );
  }

  fillShapes(shapes: readonly CellShape[], color: string): void {
    if (shapes.length === 0) return;
    let d = "";
    for (const h of shapes) d += outline(h);
    const c = attr(color);
    this.parts.push('<path d="' + d + '" fill="' + c + '" stroke="' + c + '" stroke-width="0.6"/>');
  }

  /** The walls joined where they continue one another, chained where they meet. */
  strokeSegs(segs: readonly Segment[], color: string, width: number): void {
    if (segs.length === 0) return;
    const d = joinedWallPath(segs) ?? separateWallPath(segs);
    this.parts.push('<path d="' + d + strokeAttrs(color, width) + "/>");
  }

  /** The maze's walls from the path data they write themselves where they can. */
  strokeWalls(walls: Walls, color: string, width: number): void {
    // The path data first: counting the walls could make the list that it does without.
    const segs = () => walls.segs();
    const d = walls.pathData() ?? joinedWallPath(segs()) ?? separateWallPath(segs());
    if (d === "") return;
    this.parts.push('<path d="' + d + strokeAttrs(color, width) + "/>");
  }

  strokePath(
    start: Point | null | undefined,
    conns: readonly Segment[],
    color: string,
    width: number,
    alpha?: number,
  ): void {
    if (!start) return;
    // With no connectors a tiny stub lets the round caps show as a disc.
    let d = "M" + pt(start[0], start[1]) + (conns.length === 0 ? "l0.01 0" : "");
    for (const g of conns) d += g.kind === "line" ? "L" + pt(g.x2, g.y2) : arcTo(g.cx, g.cy, g.r, g.a0, g.a1);
    const op = alpha !== undefined && alpha < 1 ? ' stroke-opacity="' + alpha + '"' : "";
    this.parts.push('<path d="' + d + strokeAttrs(color, width) + op + "/>");
  }

  dot(x: number, y: number, r: number, color: string, ring?: string): void {
    const rg = ring ? '" stroke="' + attr(ring) + '" stroke-width="' + fmt(Math.max(1, r * 0.25)) : "";
    this.parts.push(
      '<circle cx="' + fmt(x) + '" cy="' + fmt(y) + '" r="' + fmt(r) + '" fill="' + attr(color) + rg + '"/>',
    );
  }

  end(): string {
    this.parts.push("</svg>");
    return this.parts.join("");
  }
}
