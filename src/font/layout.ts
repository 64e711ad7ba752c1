import { view } from "./sfnt.ts";

/** Index of a glyph in a coverage table, or -1 when it is not covered. */
export function coverage(v: DataView, at: number, glyph: number): number {
  const format = v.getUint16(at);
  const n = v.getUint16(at + 2);
  let [lo, hi] = [0, n - 1];
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (format === 1) {
      const g = v.getUint16(at + 4 + 2 * mid);
      if (glyph < g) hi = mid - 1;
      else if (glyph > g) lo = mid + 1;
      else return mid;
    } else if (format === 2) {
      const rec = at + 4 + 6 * mid;
      if (glyph < v.getUint16(rec)) hi = mid - 1;
      else if (glyph > v.getUint16(rec + 2)) lo = mid + 1;
      else return v.getUint16(rec + 4) + glyph - v.getUint16(rec);
    } else return -1;
  }
  return -1;
}

/** A glyph's class in a class definition table (0 when unlisted). */
export function classOf(v: DataView, at: number, glyph: number): number {
  const format = v.getUint16(at);
  if (format === 1) {
    const start = v.getUint16(at + 2);
    const n = v.getUint16(at + 4);
    return glyph >= start && glyph < start + n ? v.getUint16(at + 6 + 2 * (glyph - start)) : 0;
  }
  if (format !== 2) return 0;
  let [lo, hi] = [0, v.getUint16(at + 2) - 1];
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const rec = at + 4 + 6 * mid;
    if (glyph < v.getUint16(rec)) hi = mid - 1;
    else if (glyph > v.getUint16(rec + 2)) lo = mid + 1;
    else return v.getUint16(rec + 4);
  }
  return 0;
}

/** One lookup: its type (extensions unwrapped), flags, mark filtering set and subtable offsets. */
export interface Lookup {
  type: number;
  flag: number;
  markSet: number;
  subtables: number[];
}

/** A GSUB or GPOS table: the lookups each feature of a script's default language system uses. */
export interface LayoutTable {
  v: DataView;
  lookups: Lookup[];
  /** Lookup indices, sorted and without repeats, of the named features under the script (DFLT when absent). */
  lookupsFor(script: string, features: readonly string[]): number[];
}

const tagAt = (v: DataView, at: number) =>
  String.fromCharCode(v.getUint8(at), v.getUint8(at + 1), v.getUint8(at + 2), v.getUint8(at + 3));

/** A layout table read from its bytes; `extension` is its extension lookup type (7 in GSUB, 9 in GPOS). */
export function readLayout(bytes: Uint8Array, extension: number): LayoutTable {
  const v = view(bytes);
  const scripts = v.getUint16(4);
  const features = v.getUint16(6);
  const lookupList = v.getUint16(8);
  const lookups: Lookup[] = [];
  for (let i = 0; i < v.getUint16(lookupList); i++) {
    const at = lookupList + v.getUint16(lookupList + 2 + 2 * i);
    let type = v.getUint16(at);
    const flag = v.getUint16(at + 2);
    const n = v.getUint16(at + 4);
    const subtables: number[] = [];
    for (let k = 0; k < n; k++) {
      const sub = at + v.getUint16(at + 6 + 2 * k);
      if (type === extension) {
        subtables.push(sub + v.getUint32(sub + 4));
        if (k === 0) type = v.getUint16(sub + 2) + 100;
      } else subtables.push(sub);
    }
    lookups.push({
      type: type >= 100 ? type - 100 : type,
      flag,
      markSet: flag & 0x10 ? v.getUint16(at + 6 + 2 * n) : -1,
      subtables,
    });
  }
  const lookupsFor = (script: string, wanted: readonly string[]): number[] => {
    let sys = -1;
    let dflt = -1;
    for (let i = 0; i < v.getUint16(scripts); i++) {
      const tag = tagAt(v, scripts + 2 + 6 * i);
      const at = scripts + v.getUint16(scripts + 6 + 6 * i);
      const def = v.getUint16(at);
      if (!def) continue;
      if (tag === script) sys = at + def;
      if (tag === "DFLT") dflt = at + def;
    }
    if (sys < 0) sys = dflt;
    if (sys < 0) return [];
    const out = new Set<number>();
    const take = (fi: number) => {
      const rec = features + 2 + 6 * fi;
      if (!wanted.includes(tagAt(v, rec))) return;
      const at = features + v.getUint16(rec + 4);
      for (let k = 0; k < v.getUint16(at + 2); k++) out.add(v.getUint16(at + 4 + 2 * k));
    };
    const required = v.getUint16(sys + 2);
    if (required !== 0xffff) take(required);
    for (let k = 0; k < v.getUint16(sys + 4); k++) take(v.getUint16(sys + 6 + 2 * k));
    return [...out].filter((i) => i < lookups.length).sort((a, b) => a - b);
  };
  return { v, lookups, lookupsFor };
}

/** The glyph classes and mark sets of a GDEF table. */
export interface GlyphDefs {
  /** 1 base, 2 ligature, 3 mark, 4 component, 0 unknown. */
  glyphClass(glyph: number): number;
  markAttachClass(glyph: number): number;
  inMarkSet(set: number, glyph: number): boolean;
}

export function readGlyphDefs(bytes: Uint8Array | undefined): GlyphDefs {
  if (!bytes) return { glyphClass: () => 0, markAttachClass: () => 0, inMarkSet: () => false };
  const v = view(bytes);
  const minor = v.getUint16(2);
  const gc = v.getUint16(4);
  const mac = v.getUint16(10);
  const sets = minor >= 2 && bytes.length >= 14 ? v.getUint16(12) : 0;
  return {
    glyphClass: (g) => (gc ? classOf(v, gc, g) : 0),
    markAttachClass: (g) => (mac ? classOf(v, mac, g) : 0),
    inMarkSet(set, g) {
      if (!sets || set >= v.getUint16(sets + 2)) return false;
      return coverage(v, sets + v.getUint32(sets + 4 + 4 * set), g) >= 0;
    },
  };
}
