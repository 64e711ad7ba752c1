import { readTables, type Tables, view } from "./sfnt.ts";

/** A point of a TrueType contour in font units (y up); `on` is false for a quadratic control point. */
export interface OutlinePoint {
  x: number;
  y: number;
  on: boolean;
}

/** A glyph's closed contours, components of a composite already placed. */
export type Outline = readonly (readonly OutlinePoint[])[];

/** A TrueType font read from its file: metrics, the character map, outlines and the layout tables. */
export interface Font {
  readonly unitsPerEm: number;
  /** hhea's ascender and descender (descender negative), in font units. */
  readonly ascender: number;
  readonly descender: number;
  readonly numGlyphs: number;
  /** Every table of the file, for writers that embed it. */
  readonly tables: Tables;
  /** The glyph for a code point, 0 (.notdef) when the font has none. */
  glyphId(codePoint: number): number;
  /** Advance width in font units. */
  advance(glyph: number): number;
  outline(glyph: number): Outline;
}

/** The character map's best Unicode subtable as a lookup (formats 4 and 12). */
function readCmap(cmap: Uint8Array): (cp: number) => number {
  const v = view(cmap);
  const n = v.getUint16(2);
  let best = -1;
  let bestRank = 0;
  for (let i = 0; i < n; i++) {
    const [pid, eid, off] = [v.getUint16(4 + 8 * i), v.getUint16(6 + 8 * i), v.getUint32(8 + 8 * i)];
    const format = v.getUint16(off);
    const unicode = pid === 0 || (pid === 3 && (eid === 1 || eid === 10));
    const rank = !unicode ? 0 : format === 12 ? 2 : format === 4 ? 1 : 0;
    if (rank > bestRank) [best, bestRank] = [off, rank];
  }
  if (best < 0) return () => 0;
  if (bestRank === 2) {
    const groups = v.getUint32(best + 12);
    return (cp) => {
      let [lo, hi] = [0, groups - 1];
      while (lo <= hi) {
        const mid = (lo + hi) >> 1;
        const at = best + 16 + 12 * mid;
        if (cp < v.getUint32(at)) hi = mid - 1;
        else if (cp > v.getUint32(at + 4)) lo = mid + 1;
        else return v.getUint32(at + 8) + cp - v.getUint32(at);
      }
      return 0;
    };
  }
  const segs = v.getUint16(best + 6) / 2;
  const ends = best + 14;
  const starts = ends + 2 * segs + 2;
  const deltas = starts + 2 * segs;
  const ranges = deltas + 2 * segs;
  return (cp) => {
    if (cp > 0xffff) return 0;
    for (let s = 0; s < segs; s++) {
      if (cp > v.getUint16(ends + 2 * s)) continue;
      const start = v.getUint16(starts + 2 * s);
      if (cp < start) return 0;
      const delta = v.getInt16(deltas + 2 * s);
      const ro = v.getUint16(ranges + 2 * s);
      if (ro === 0) return (cp + delta) & 0xffff;
      const g = v.getUint16(ranges + 2 * s + ro + 2 * (cp - start));
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };
}

function need(tables: Tables, tag: string): Uint8Array {
  const t = tables.get(tag);
  if (!t) throw new RangeError(`font has no ${tag} table`);
  return t;
}

/**
 * A TrueType (glyf) font from its file bytes: a plain .ttf or a WOFF 1.0 file. Throws a
 * RangeError for a file it cannot read. Outlines are read on demand and kept.
 */
export function openFont(file: Uint8Array): Font {
  const tables = readTables(file);
  const head = view(need(tables, "head"));
  const hhea = view(need(tables, "hhea"));
  const hmtx = view(need(tables, "hmtx"));
  const numGlyphs = view(need(tables, "maxp")).getUint16(4);
  const longLoca = head.getInt16(50) === 1;
  const loca = view(need(tables, "loca"));
  const glyfBytes = need(tables, "glyf");
  const glyf = view(glyfBytes);
  const hMetrics = hhea.getUint16(34);
  const cmap = readCmap(need(tables, "cmap"));
  const cache = new Map<number, Outline>();

  const glyphRange = (g: number): [number, number] =>
    longLoca
      ? [loca.getUint32(4 * g), loca.getUint32(4 * g + 4)]
      : [2 * loca.getUint16(2 * g), 2 * loca.getUint16(2 * g + 2)];

  const simple = (at: number, contours: number): OutlinePoint[][] => {
    const endPts: number[] = [];
    for (let i = 0; i < contours; i++) endPts.push(glyf.getUint16(at + 10 + 2 * i));
    const count = contours ? (endPts[contours - 1] ?? -1) + 1 : 0;
    let p = at + 10 + 2 * contours;
    p += 2 + glyf.getUint16(p);
    const flags = new Uint8Array(count);
    for (let i = 0; i < count; ) {
      const f = glyf.getUint8(p++);
      flags[i++] = f;
      if (f & 8) {
        let rep = glyf.getUint8(p++);
        while (rep-- > 0 && i < count) flags[i++] = f;
      }
    }
    const coords = (shortBit: number, sameBit: number): Int32Array => {
      const out = new Int32Array(count);
      let c = 0;
      for (let i = 0; i < count; i++) {
        const f = flags[i] ?? 0;
        if (f & shortBit) {
          const d = glyf.getUint8(p++);
          c += f & sameBit ? d : -d;
        } else if (!(f & sameBit)) {
          c += glyf.getInt16(p);
          p += 2;
        }
        out[i] = c;
      }
      return out;
    };
    const xs = coords(2, 16);
    const ys = coords(4, 32);
    const out: OutlinePoint[][] = [];
    let first = 0;
    for (const end of endPts) {
      const contour: OutlinePoint[] = [];
      for (let i = first; i <= end; i++)
        contour.push({ x: xs[i] ?? 0, y: ys[i] ?? 0, on: ((flags[i] ?? 0) & 1) === 1 });
      if (contour.length) out.push(contour);
      first = end + 1;
    }
    return out;
  };

  const composite = (at: number, depth: number): OutlinePoint[][] => {
    const out: OutlinePoint[][] = [];
    let p = at + 10;
    for (;;) {
      const flags = glyf.getUint16(p);
      const child = glyf.getUint16(p + 2);
      p += 4;
      let a1: number;
      let a2: number;
      if (flags & 1) {
        [a1, a2] =
          flags & 2 ? [glyf.getInt16(p), glyf.getInt16(p + 2)] : [glyf.getUint16(p), glyf.getUint16(p + 2)];
        p += 4;
      } else {
        [a1, a2] =
          flags & 2 ? [glyf.getInt8(p), glyf.getInt8(p + 1)] : [glyf.getUint8(p), glyf.getUint8(p + 1)];
        p += 2;
      }
      const f2 = (o: number) => glyf.getInt16(o) / 16384;
      let [xx, xy, yx, yy] = [1, 0, 0, 1];
      if (flags & 8) {
        xx = yy = f2(p);
        p += 2;
      } else if (flags & 0x40) {
        [xx, yy] = [f2(p), f2(p + 2)];
        p += 4;
      } else if (flags & 0x80) {
        [xx, xy, yx, yy] = [f2(p), f2(p + 2), f2(p + 4), f2(p + 6)];
        p += 8;
      }
      const parts = depth < 8 ? load(child, depth + 1) : [];
      const placed = parts.map((c) =>
        c.map((q) => ({ x: q.x * xx + q.y * yx, y: q.x * xy + q.y * yy, on: q.on })),
      );
      let dx: number;
      let dy: number;
      if (flags & 2) {
        [dx, dy] = [a1, a2];
        // Offsets are scaled along with the component only when the font asks for it.
        if (flags & 0x800 && !(flags & 0x1000))
          [dx, dy] = [dx * Math.sqrt(xx * xx + xy * xy), dy * Math.sqrt(yx * yx + yy * yy)];
      } else {
        // Point matching: the component's point a2 lands on the point a1 placed so far.
        const parent = out.flat()[a1];
        const own = placed.flat()[a2];
        [dx, dy] = parent && own ? [parent.x - own.x, parent.y - own.y] : [0, 0];
      }
      for (const c of placed) out.push(c.map((q) => ({ x: q.x + dx, y: q.y + dy, on: q.on })));
      if (!(flags & 0x20)) break;
    }
    return out;
  };

  const load = (g: number, depth: number): OutlinePoint[][] => {
    if (g < 0 || g >= numGlyphs) return [];
    const [start, end] = glyphRange(g);
    if (end <= start || end > glyfBytes.length) return [];
    const contours = glyf.getInt16(start);
    return contours >= 0 ? simple(start, contours) : composite(start, depth);
  };

  return {
    unitsPerEm: head.getUint16(18),
    ascender: hhea.getInt16(4),
    descender: hhea.getInt16(6),
    numGlyphs,
    tables,
    glyphId: cmap,
    advance: (g) => (hMetrics ? hmtx.getUint16(4 * Math.min(Math.max(g, 0), hMetrics - 1)) : 0),
    outline(g) {
      let o = cache.get(g);
      if (!o) {
        o = load(g, 0);
        cache.set(g, o);
      }
      return o;
    },
  };
}
