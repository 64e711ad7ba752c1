import type { CellShape, Point, Segment } from "../grids/types.ts";
import type { Painter, Walls } from "../render/index.ts";
import { num } from "./pdf-file.ts";

/** A colour "#rgb" or "#rrggbb" as PDF's 0–1 components; anything else is black. */
export function rgbOf(color: string): [number, number, number] {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!m) return [0, 0, 0];
  const h = m[1] ?? "";
  const full = h.length === 3 ? [...h].map((c) => c + c).join("") : h;
  return [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16) / 255) as [number, number, number];
}

export const fillColor = (c: string): string => `${rgbOf(c).map(num).join(" ")} rg`;
export const strokeColor = (c: string): string => `${rgbOf(c).map(num).join(" ")} RG`;

/**
 * The opacities a document's pictures use, each a named graphics state: a fill's (/ca) or a
 * stroke's (/CA), as SVG's fill-opacity and stroke-opacity each touch only their own part.
 * The document writes them once into every page's resources.
 */
export class Opacities {
  private readonly names = new Map<string, string>();

  /** The state's name for `alpha` of fills or of strokes, e.g. "/A0". */
  name(alpha: number, of: "fill" | "stroke"): string {
    const key = `${of === "fill" ? "ca" : "CA"} ${num(alpha)}`;
    let n = this.names.get(key);
    if (n === undefined) {
      n = `/A${this.names.size}`;
      this.names.set(key, n);
    }
    return n;
  }

  /** The /ExtGState resource entry, "" when none is used. */
  resources(): string {
    let out = "";
    for (const [key, n] of this.names) out += `${n}<</${key}>>`;
    return out === "" ? "" : `/ExtGState<<${out}>>`;
  }
}

const P = (x: number, y: number) => `${num(x)} ${num(y)}`;

/**
 * The arc of the circle (cx, cy, r) from angle `a0` to `a1` (y pointing down, as the grids
 * give it) as cubic Béziers of at most a quarter turn each, from its current start point.
 */
export function arcCurves(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const turns = Math.max(1, Math.ceil(Math.abs(a1 - a0) / (Math.PI / 2) - 1e-9));
  const step = (a1 - a0) / turns;
  // Control points at 4/3 tan(θ/4) of the radius along the tangents: within 0.03 % of the circle.
  const k = (4 / 3) * Math.tan(step / 4);
  let out = "";
  for (let i = 0; i < turns; i++) {
    const s = a0 + i * step;
    const e = s + step;
    const [cs, ss, ce, se] = [Math.cos(s), Math.sin(s), Math.cos(e), Math.sin(e)];
    out +=
      `${P(cx + r * (cs - k * ss), cy + r * (ss + k * cs))} ` +
      `${P(cx + r * (ce + k * se), cy + r * (se - k * ce))} ${P(cx + r * ce, cy + r * se)} c\n`;
  }
  return out;
}

function outline(h: CellShape): string {
  switch (h.kind) {
    case "poly": {
      let d = "";
      for (const [i, p] of h.points.entries()) d += `${P(p[0], p[1])} ${i === 0 ? "m" : "l"}\n`;
      return `${d}h\n`;
    }
    case "circle":
      return `${P(h.cx + h.r, h.cy)} m\n${arcCurves(h.cx, h.cy, h.r, 0, 2 * Math.PI)}h\n`;
    case "sector": {
      const { cx, cy, r0, r1, a0, a1 } = h;
      return (
        `${P(cx + r1 * Math.cos(a0), cy + r1 * Math.sin(a0))} m\n${arcCurves(cx, cy, r1, a0, a1)}` +
        `${P(cx + r0 * Math.cos(a1), cy + r0 * Math.sin(a1))} l\n${arcCurves(cx, cy, r0, a1, a0)}h\n`
      );
    }
  }
}

const start = (g: Segment): Point =>
  g.kind === "line" ? [g.x1, g.y1] : [g.cx + g.r * Math.cos(g.a0), g.cy + g.r * Math.sin(g.a0)];
const end = (g: Segment): Point =>
  g.kind === "line" ? [g.x2, g.y2] : [g.cx + g.r * Math.cos(g.a1), g.cy + g.r * Math.sin(g.a1)];

/** Segments as path operators; a segment that starts where the last ended goes on without a new subpath. */
function segPath(segs: readonly Segment[]): string {
  let d = "";
  let at: Point | null = null;
  for (const g of segs) {
    const s = start(g);
    if (!at || Math.abs(at[0] - s[0]) > 1e-6 || Math.abs(at[1] - s[1]) > 1e-6) d += `${P(s[0], s[1])} m\n`;
    d += g.kind === "line" ? `${P(g.x2, g.y2)} l\n` : arcCurves(g.cx, g.cy, g.r, g.a0, g.a1);
    at = end(g);
  }
  return d;
}

/**
 * SVG path data as PDF path operators: the commands the wall writer uses (M, L, H, V, A and Z,
 * absolute or relative), each circular arc as Béziers. Null for anything else (an elliptical
 * or turned arc, another command), which the caller then draws from the segments.
 */
export function svgPathOps(d: string): string | null {
  const tokens = d.match(/[A-Za-z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g) ?? [];
  let out = "";
  let [x, y, x0, y0] = [0, 0, 0, 0];
  let cmd = "";
  let i = 0;
  const next = (): number => {
    const t = tokens[i++];
    const v = Number(t);
    if (t === undefined || !Number.isFinite(v)) throw new RangeError("path data ends inside a command");
    return v;
  };
  try {
    while (i < tokens.length) {
      const t = tokens[i] ?? "";
      if (/[A-Za-z]/.test(t)) {
        cmd = t;
        i++;
        if (cmd === "Z" || cmd === "z") {
          out += "h\n";
          [x, y] = [x0, y0];
          continue;
        }
      }
      const rel = cmd === cmd.toLowerCase();
      const [bx, by] = rel ? [x, y] : [0, 0];
      switch (cmd.toUpperCase()) {
        case "M":
          [x, y] = [bx + next(), by + next()];
          [x0, y0] = [x, y];
          out += `${P(x, y)} m\n`;
          // Pairs after a move are lines.
          cmd = rel ? "l" : "L";
          break;
        case "L":
          [x, y] = [bx + next(), by + next()];
          out += `${P(x, y)} l\n`;
          break;
        case "H":
          x = (rel ? x : 0) + next();
          out += `${P(x, y)} l\n`;
          break;
        case "V":
          y = (rel ? y : 0) + next();
          out += `${P(x, y)} l\n`;
          break;
        case "A": {
          const [rx, ry, turn, large, sweep] = [next(), next(), next(), next(), next()];
          const [ex, ey] = [bx + next(), by + next()];
          if (Math.abs(rx - ry) > 1e-9 * Math.max(1, rx) || turn !== 0) return null;
          out += circularArc(x, y, ex, ey, rx, large !== 0, sweep !== 0);
          [x, y] = [ex, ey];
          break;
        }
        default:
          return null;
      }
    }
  } catch {
    return null;
  }
  return out;
}

/** The arc of radius `r` from (x1, y1) to (x2, y2) as SVG's flags choose it, as Béziers (y down: sweep is clockwise on screen). */
function circularArc(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  r: number,
  large: boolean,
  sweep: boolean,
): string {
  const [dx, dy] = [(x2 - x1) / 2, (y2 - y1) / 2];
  const half = Math.hypot(dx, dy);
  if (half === 0) return "";
  if (r === 0) return `${P(x2, y2)} l\n`;
  // A radius too small for the chord grows to half of it, as SVG says.
  const R = Math.max(r, half);
  const h = Math.sqrt(Math.max(0, R * R - half * half));
  // The centre lies on the chord's perpendicular, on the side the flags pick.
  const side = large === sweep ? -1 : 1;
  const [cx, cy] = [x1 + dx - (side * h * dy) / half, y1 + dy + (side * h * dx) / half];
  const a0 = Math.atan2(y1 - cy, x1 - cx);
  let a1 = Math.atan2(y2 - cy, x2 - cx);
  if (sweep && a1 < a0) a1 += 2 * Math.PI;
  if (!sweep && a1 > a0) a1 -= 2 * Math.PI;
  return arcCurves(cx, cy, R, a0, a1);
}

/**
 * Draws a picture as PDF page operators in its own pixels (y down, origin top left), as the
 * SVG painter draws it: the caller places it with a transform. The picture is clipped to its
 * W × H, as an SVG's viewport clips.
 */
export class PdfPainter implements Painter<string> {
  private readonly ops: string[] = [];

  constructor(private readonly alphas: Opacities) {}

  private alpha(a: number | undefined, of: "fill" | "stroke"): string {
    return a !== undefined && a < 1 ? `${this.alphas.name(a, of)} gs\n` : "";
  }

  begin(W: number, H: number, bg: string): void {
    this.ops.push(`0 0 ${P(W, H)} re W n\n1 J 1 j\n`);
    if (bg) this.ops.push(`${fillColor(bg)}\n0 0 ${P(W, H)} re f\n`);
  }

  fillShape(shape: CellShape, color: string, alpha?: number): void {
    this.ops.push(
      `q ${this.alpha(alpha, "fill")}${fillColor(color)} ${strokeColor(color)} 0.6 w\n${outline(shape)}B Q\n`,
    );
  }

  fillShapes(shapes: readonly CellShape[], color: string): void {
    if (shapes.length === 0) return;
    let d = "";
    for (const h of shapes) d += outline(h);
    // Non-zero fill, as SVG's default: overlapping outlines stay filled.
    this.ops.push(`q ${fillColor(color)} ${strokeColor(color)} 0.6 w\n${d}B Q\n`);
  }

  strokeSegs(segs: readonly Segment[], color: string, width: number): void {
    if (segs.length === 0) return;
    this.ops.push(`q ${strokeColor(color)} ${num(width)} w\n${segPath(segs)}S Q\n`);
  }

  /** The maze's walls from the joined path data the wall writer gives, where it gives it. */
  strokeWalls(walls: Walls, color: string, width: number): void {
    const d = walls.pathData();
    const ops = d === null ? null : svgPathOps(d);
    if (ops === null) this.strokeSegs(walls.segs(), color, width);
    else if (ops !== "") this.ops.push(`q ${strokeColor(color)} ${num(width)} w\n${ops}S Q\n`);
  }

  strokePath(
    from: Point | null | undefined,
    conns: readonly Segment[],
    color: string,
    width: number,
    alpha?: number,
  ): void {
    if (!from) return;
    let d = `${P(from[0], from[1])} m\n`;
    // With no connectors a tiny stub lets the round caps show as a disc.
    if (conns.length === 0) d += `${P(from[0] + 0.01, from[1])} l\n`;
    for (const g of conns)
      d += g.kind === "line" ? `${P(g.x2, g.y2)} l\n` : arcCurves(g.cx, g.cy, g.r, g.a0, g.a1);
    this.ops.push(`q ${this.alpha(alpha, "stroke")}${strokeColor(color)} ${num(width)} w\n${d}S Q\n`);
  }

  dot(x: number, y: number, r: number, color: string, ring?: string): void {
    const disc = outline({ kind: "circle", cx: x, cy: y, r });
    this.ops.push(
      ring
        ? `q ${fillColor(color)} ${strokeColor(ring)} ${num(Math.max(1, r * 0.25))} w\n${disc}B Q\n`
        : `q ${fillColor(color)}\n${disc}f Q\n`,
    );
  }

  end(): string {
    return this.ops.join("");
  }
}
