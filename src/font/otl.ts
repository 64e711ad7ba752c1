// Applying GSUB and GPOS lookups to a run of glyphs in logical order.
import type { GlyphDefs, LayoutTable, Lookup } from "./layout.ts";
import { classOf, coverage } from "./layout.ts";

/** One glyph of a run being shaped. Positions are in font units. */
export interface Slot {
  glyph: number;
  /** The source characters the glyph stands for (a ligature holds all of its letters'). */
  text: string;
  /** UTF-16 offset of its first character in the shaped text. */
  cluster: number;
  /** Which masked features reach this glyph (joining forms). */
  mask: number;
  /** Ligature this glyph is, or a mark sits on (0 for none), and the mark's component in it (1-based). */
  ligId: number;
  ligComp: number;
  components: number;
  xAdvance: number;
  xOffset: number;
  yOffset: number;
  /** Index of the glyph a mark is attached to (-1 when it is not attached). */
  attachTo: number;
}

/** What the lookups read besides the run: the table, the glyph classes, and a counter for new ligatures. */
export interface LookupContext {
  table: LayoutTable;
  defs: GlyphDefs;
  run: Slot[];
  nextLigId: number;
  /** Context lookups running inside one another now (a font's lookups may call themselves). */
  depth?: number;
}

/** How deep context lookups may nest before the innermost is passed over. */
const MAX_NESTING = 8;

/** Whether the lookup's flag tells it to pass over this glyph. */
function skipped(c: LookupContext, lk: Lookup, s: Slot): boolean {
  const cls = c.defs.glyphClass(s.glyph);
  if (cls === 1) return (lk.flag & 2) !== 0;
  if (cls === 2) return (lk.flag & 4) !== 0;
  if (cls !== 3) return false;
  if (lk.flag & 8) return true;
  if (lk.flag & 0x10) return !c.defs.inMarkSet(lk.markSet, s.glyph);
  const attach = lk.flag >> 8;
  return attach !== 0 && c.defs.markAttachClass(s.glyph) !== attach;
}

/** The next index after `i` (step 1) or before it (step -1) that the lookup does not pass over, or -1. */
function neighbour(c: LookupContext, lk: Lookup, i: number, step: 1 | -1): number {
  for (let j = i + step; j >= 0 && j < c.run.length; j += step) {
    const s = c.run[j];
    if (s && !skipped(c, lk, s)) return j;
  }
  return -1;
}

type Test = (glyph: number, k: number) => boolean;

/** Positions of an input sequence starting at i (whose first glyph the caller matched), or null. */
function matchInput(c: LookupContext, lk: Lookup, i: number, count: number, test: Test): number[] | null {
  const at = [i];
  let j = i;
  for (let k = 1; k < count; k++) {
    j = neighbour(c, lk, j, 1);
    const s = c.run[j];
    if (!s || !test(s.glyph, k)) return null;
    at.push(j);
  }
  return at;
}

function matchAround(
  c: LookupContext,
  lk: Lookup,
  from: number,
  count: number,
  step: 1 | -1,
  test: Test,
): boolean {
  let j = from;
  for (let k = 0; k < count; k++) {
    j = neighbour(c, lk, j, step);
    const s = c.run[j];
    if (!s || !test(s.glyph, k)) return false;
  }
  return true;
}

/** A glyph list (count, then glyph or class ids) read as a test on element k (offset by `first`). */
const listTest =
  (v: DataView, at: number, first: number, map: (g: number) => number): Test =>
  (g, k) =>
    map(g) === v.getUint16(at + 2 * (k - first));

/** A list of coverage offsets (from `base`) read as a test on element k. */
const coverageTest =
  (v: DataView, base: number, at: number, first: number): Test =>
  (g, k) =>
    coverage(v, base + v.getUint16(at + 2 * (k - first)), g) >= 0;

/** Runs the nested lookups of a matched context rule; returns the index after the match. */
function applyNested(
  c: LookupContext,
  at: number[],
  v: DataView,
  records: number,
  n: number,
  gsub: boolean,
): number {
  const pos = [...at];
  for (let r = 0; r < n; r++) {
    const seq = v.getUint16(records + 4 * r);
    const lookup = c.table.lookups[v.getUint16(records + 4 * r + 2)];
    const i = pos[seq];
    if (!lookup || i === undefined || !c.run[i]) continue;
    const before = c.run.length;
    const depth = c.depth ?? 0;
    if (depth >= MAX_NESTING) break;
    c.depth = depth + 1;
    if (gsub) substituteAt(c, lookup, i);
    else positionAt(c, lookup, i);
    c.depth = depth;
    const grown = c.run.length - before;
    if (grown) for (let k = 0; k < pos.length; k++) if ((pos[k] ?? 0) > i) pos[k] = (pos[k] ?? 0) + grown;
  }
  return (pos[pos.length - 1] ?? at[0] ?? 0) + 1;
}

/** Context (5/7 formats 1–3) and chained context (6/8) rules at i; the index after a match, or -1. */
function contextAt(
  c: LookupContext,
  lk: Lookup,
  sub: number,
  i: number,
  chained: boolean,
  gsub: boolean,
): number {
  const v = c.table.v;
  const s = c.run[i];
  if (!s) return -1;
  const format = v.getUint16(sub);
  if (format === 3) {
    let p = sub + 2;
    let back = 0;
    let backAt = 0;
    if (chained) {
      back = v.getUint16(p);
      backAt = p + 2;
      p += 2 + 2 * back;
    }
    const input = v.getUint16(p);
    const inputAt = p + (chained ? 2 : 4);
    const lookupCount = chained ? -1 : v.getUint16(p + 2);
    p = inputAt + 2 * input;
    let ahead = 0;
    let aheadAt = 0;
    if (chained) {
      ahead = v.getUint16(p);
      aheadAt = p + 2;
      p += 2 + 2 * ahead;
    }
    const n = chained ? v.getUint16(p) : lookupCount;
    const records = chained ? p + 2 : p;
    if (!input || coverage(v, sub + v.getUint16(inputAt), s.glyph) < 0) return -1;
    const at = matchInput(c, lk, i, input, coverageTest(v, sub, inputAt, 0));
    if (!at) return -1;
    if (!matchAround(c, lk, i, back, -1, coverageTest(v, sub, backAt, 0))) return -1;
    if (!matchAround(c, lk, at[at.length - 1] ?? i, ahead, 1, coverageTest(v, sub, aheadAt, 0))) return -1;
    return applyNested(c, at, v, records, n, gsub);
  }
  if (format !== 1 && format !== 2) return -1;
  const ci = coverage(v, sub + v.getUint16(sub + 2), s.glyph);
  if (ci < 0) return -1;
  // Format 2 reads classes (chained: backtrack, input and lookahead class definitions).
  const defs = format === 2 ? (chained ? [4, 6, 8] : [4, 4, 4]).map((o) => sub + v.getUint16(sub + o)) : [];
  const [backMap, inMap, aheadMap] = [0, 1, 2].map((k) => {
    const def = defs[k];
    return def === undefined ? (g: number) => g : (g: number) => classOf(v, def, g);
  }) as [(g: number) => number, (g: number) => number, (g: number) => number];
  const setsAt = format === 2 ? (chained ? 10 : 6) : 4;
  const setIndex = format === 2 ? inMap(s.glyph) : ci;
  if (setIndex >= v.getUint16(sub + setsAt)) return -1;
  const setOff = v.getUint16(sub + setsAt + 2 + 2 * setIndex);
  if (!setOff) return -1;
  const set = sub + setOff;
  for (let r = 0; r < v.getUint16(set); r++) {
    const rule = set + v.getUint16(set + 2 + 2 * r);
    let p = rule;
    let back = 0;
    let backAt = 0;
    if (chained) {
      back = v.getUint16(p);
      backAt = p + 2;
      p += 2 + 2 * back;
    }
    const input = v.getUint16(p);
    let n = 0;
    if (!chained) {
      n = v.getUint16(p + 2);
      p += 4;
    } else p += 2;
    const inputAt = p;
    p += 2 * Math.max(0, input - 1);
    let ahead = 0;
    let aheadAt = 0;
    if (chained) {
      ahead = v.getUint16(p);
      aheadAt = p + 2;
      p += 2 + 2 * ahead;
      n = v.getUint16(p);
      p += 2;
    }
    if (!input) continue;
    const at = matchInput(c, lk, i, input, listTest(v, inputAt, 1, inMap));
    if (!at) continue;
    if (!matchAround(c, lk, i, back, -1, listTest(v, backAt, 0, backMap))) continue;
    if (!matchAround(c, lk, at[at.length - 1] ?? i, ahead, 1, listTest(v, aheadAt, 0, aheadMap))) continue;
    return applyNested(c, at, v, p, n, gsub);
  }
  return -1;
}

const slotFrom = (s: Slot, glyph: number): Slot => ({ ...s, glyph });

/** One GSUB lookup at index i; the index to go on from, or -1 when nothing applied. */
export function substituteAt(c: LookupContext, lk: Lookup, i: number): number {
  const v = c.table.v;
  const s = c.run[i];
  if (!s) return -1;
  for (const sub of lk.subtables) {
    if (lk.type === 5 || lk.type === 6) {
      const next = contextAt(c, lk, sub, i, lk.type === 6, true);
      if (next >= 0) return next;
      continue;
    }
    const ci = coverage(v, sub + v.getUint16(sub + 2), s.glyph);
    if (ci < 0) continue;
    const format = v.getUint16(sub);
    if (lk.type === 1) {
      s.glyph = format === 1 ? (s.glyph + v.getInt16(sub + 4)) & 0xffff : v.getUint16(sub + 6 + 2 * ci);
      return i + 1;
    }
    if (lk.type === 2 || lk.type === 3) {
      if (ci >= v.getUint16(sub + 4)) continue;
      const seq = sub + v.getUint16(sub + 6 + 2 * ci);
      const n = v.getUint16(seq);
      if (lk.type === 3) {
        // Alternates are chosen by the user; the first stands for the set.
        if (n) s.glyph = v.getUint16(seq + 2);
        return i + 1;
      }
      const glyphs: Slot[] = [];
      for (let k = 0; k < n; k++)
        glyphs.push({ ...slotFrom(s, v.getUint16(seq + 2 + 2 * k)), text: k ? "" : s.text });
      c.run.splice(i, 1, ...glyphs);
      return i + Math.max(1, n);
    }
    if (lk.type === 4) {
      if (ci >= v.getUint16(sub + 4)) continue;
      const set = sub + v.getUint16(sub + 6 + 2 * ci);
      for (let l = 0; l < v.getUint16(set); l++) {
        const lig = set + v.getUint16(set + 2 + 2 * l);
        const count = v.getUint16(lig + 2);
        const at = matchInput(c, lk, i, count, (g, k) => g === v.getUint16(lig + 4 + 2 * (k - 1)));
        if (!at) continue;
        const id = ++c.nextLigId;
        // Marks passed over inside the ligature remember which of its letters they sit on.
        const last = at[at.length - 1] ?? i;
        let comp = 1;
        for (let j = i + 1; j <= last; j++) {
          const m = c.run[j];
          if (!m) continue;
          if (at.includes(j)) comp++;
          else {
            m.ligId = id;
            m.ligComp = comp;
          }
        }
        s.glyph = v.getUint16(lig);
        s.text = at.map((j) => c.run[j]?.text ?? "").join("");
        s.ligId = id;
        s.ligComp = 0;
        s.components = count;
        for (let k = at.length - 1; k >= 1; k--) c.run.splice(at[k] ?? 0, 1);
        return i + 1;
      }
    }
  }
  return -1;
}

/** Every lookup in order over the run, each reaching the glyphs whose mask meets `mask` (0: all). */
export function applyLookups(
  c: LookupContext,
  lookups: readonly number[],
  mask: number,
  gsub: boolean,
): void {
  for (const li of lookups) {
    const lk = c.table.lookups[li];
    if (!lk) continue;
    for (let i = 0; i < c.run.length; ) {
      const s = c.run[i];
      if (!s || (mask && !(s.mask & mask)) || skipped(c, lk, s)) {
        i++;
        continue;
      }
      const next = gsub ? substituteAt(c, lk, i) : positionAt(c, lk, i);
      i = next > i ? next : i + 1;
    }
  }
}

/** A value record's size in bytes. */
const valueSize = (format: number) => {
  let n = 0;
  for (let f = format & 0xff; f; f >>= 1) n += f & 1;
  return 2 * n;
};

/** Adds a value record to a glyph's position (placement and advance; device tables are for hinting). */
function addValue(v: DataView, at: number, format: number, s: Slot): void {
  let p = at;
  if (format & 1) {
    s.xOffset += v.getInt16(p);
    p += 2;
  }
  if (format & 2) {
    s.yOffset += v.getInt16(p);
    p += 2;
  }
  if (format & 4) s.xAdvance += v.getInt16(p);
}

const anchor = (v: DataView, at: number): [number, number] => [v.getInt16(at + 2), v.getInt16(at + 4)];

/** Attaches the mark at i to the glyph at j, anchor to anchor. */
function attach(c: LookupContext, i: number, j: number, markAt: number, baseAt: number): void {
  const [v, m] = [c.table.v, c.run[i]];
  if (!m) return;
  const [mx, my] = anchor(v, markAt);
  const [bx, by] = anchor(v, baseAt);
  m.xOffset = bx - mx;
  m.yOffset = by - my;
  m.attachTo = j;
}

/** One GPOS lookup at index i; the index to go on from, or -1 when nothing applied. */
export function positionAt(c: LookupContext, lk: Lookup, i: number): number {
  const v = c.table.v;
  const s = c.run[i];
  if (!s) return -1;
  for (const sub of lk.subtables) {
    if (lk.type === 7 || lk.type === 8) {
      const next = contextAt(c, lk, sub, i, lk.type === 8, false);
      if (next >= 0) return next;
      continue;
    }
    const format = v.getUint16(sub);
    const ci = coverage(v, sub + v.getUint16(sub + 2), s.glyph);
    if (ci < 0) continue;
    if (lk.type === 1) {
      const vf = v.getUint16(sub + 4);
      addValue(v, format === 1 ? sub + 6 : sub + 8 + ci * valueSize(vf), vf, s);
      return i + 1;
    }
    if (lk.type === 2) {
      const j = neighbour(c, lk, i, 1);
      const t = c.run[j];
      if (!t) return -1;
      const [f1, f2] = [v.getUint16(sub + 4), v.getUint16(sub + 6)];
      const [s1, s2] = [valueSize(f1), valueSize(f2)];
      let rec = -1;
      if (format === 1) {
        const set = sub + v.getUint16(sub + 10 + 2 * ci);
        const n = v.getUint16(set);
        const size = 2 + s1 + s2;
        let [lo, hi] = [0, n - 1];
        while (lo <= hi) {
          const mid = (lo + hi) >> 1;
          const g = v.getUint16(set + 2 + mid * size);
          if (t.glyph < g) hi = mid - 1;
          else if (t.glyph > g) lo = mid + 1;
          else {
            rec = set + 4 + mid * size;
            break;
          }
        }
      } else if (format === 2) {
        const c1 = classOf(v, sub + v.getUint16(sub + 8), s.glyph);
        const c2 = classOf(v, sub + v.getUint16(sub + 10), t.glyph);
        const [n1, n2] = [v.getUint16(sub + 12), v.getUint16(sub + 14)];
        if (c1 < n1 && c2 < n2) rec = sub + 16 + (c1 * n2 + c2) * (s1 + s2);
      }
      if (rec < 0) continue;
      addValue(v, rec, f1, s);
      addValue(v, rec + s1, f2, t);
      return f2 ? j + 1 : j;
    }
    if (lk.type === 4 || lk.type === 5 || lk.type === 6) {
      // A mark on the nearest glyph before it that is not a mark (a mark, for mark-to-mark).
      let j = i - 1;
      if (lk.type === 6) j = neighbour(c, lk, i, -1);
      else while (j >= 0 && c.defs.glyphClass(c.run[j]?.glyph ?? 0) === 3) j--;
      const b = c.run[j];
      if (!b) return -1;
      if (lk.type === 6 && c.defs.glyphClass(b.glyph) !== 3) return -1;
      const bi = coverage(v, sub + v.getUint16(sub + 4), b.glyph);
      if (bi < 0) continue;
      const classes = v.getUint16(sub + 6);
      const marks = sub + v.getUint16(sub + 8);
      const bases = sub + v.getUint16(sub + 10);
      if (ci >= v.getUint16(marks)) continue;
      const markClass = v.getUint16(marks + 2 + 4 * ci);
      const markAnchor = marks + v.getUint16(marks + 4 + 4 * ci);
      let baseAnchor = 0;
      if (lk.type === 5) {
        const lig = bases + v.getUint16(bases + 2 + 2 * bi);
        const comps = v.getUint16(lig);
        if (!comps) continue;
        const comp = s.ligId === b.ligId && s.ligComp > 0 ? Math.min(s.ligComp, comps) : comps;
        const off = v.getUint16(lig + 2 + 2 * ((comp - 1) * classes + markClass));
        if (off) baseAnchor = lig + off;
      } else {
        const off = v.getUint16(bases + 2 + 2 * (bi * classes + markClass));
        if (off) baseAnchor = bases + off;
      }
      if (!baseAnchor) continue;
      attach(c, i, j, markAnchor, baseAnchor);
      return i + 1;
    }
  }
  return -1;
}
