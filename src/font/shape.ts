import { bidiLevels, visualOrder } from "../lang/bidi.ts";
import type { Font } from "./font.ts";
import { FINA, INIT, ISOL, joiningForms, MEDI } from "./joining.ts";
import { type GlyphDefs, type LayoutTable, readGlyphDefs, readLayout } from "./layout.ts";
import { applyLookups, type LookupContext, type Slot } from "./otl.ts";

/** A font of a stack and the code points it is chosen for first (as CSS unicode-range chooses). */
export interface Face {
  font: Font;
  /** Inclusive code point ranges; the face is picked for these before any later face. */
  ranges?: readonly (readonly [number, number])[];
}

/** One glyph of a shaped line. Lengths are in em: multiply by the font size. */
export interface ShapedGlyph {
  /** Index of the face (in the stack given to `shapeText`) whose glyph this is. */
  face: number;
  glyph: number;
  /** Pen advance, kerning included (marks advance 0). */
  advance: number;
  /** The glyph's origin from the line's left end on the baseline, y up. */
  x: number;
  y: number;
  /** The characters the glyph stands for: all of a ligature's letters; "" for the later parts of a split one. */
  text: string;
  /** UTF-16 offset of the first of them in the shaped text. */
  cluster: number;
}

/** A shaped line: glyphs in visual order, left to right, and the line's advance in em. */
export interface GlyphRun {
  glyphs: ShapedGlyph[];
  advance: number;
  rtl: boolean;
}

/** The parsed layout tables of a font, read once per font. */
interface Layout {
  gsub: LayoutTable | null;
  gpos: LayoutTable | null;
  defs: GlyphDefs;
}
const layouts = new WeakMap<Font, Layout>();
function layoutOf(font: Font): Layout {
  let l = layouts.get(font);
  if (!l) {
    const gsub = font.tables.get("GSUB");
    const gpos = font.tables.get("GPOS");
    l = {
      gsub: gsub ? readLayout(gsub, 7) : null,
      gpos: gpos ? readLayout(gpos, 9) : null,
      defs: readGlyphDefs(font.tables.get("GDEF")),
    };
    layouts.set(font, l);
  }
  return l;
}

/** A character of the Arabic script blocks (letters, marks, presentation forms). */
const arabic = (cp: number) =>
  (cp >= 0x0600 && cp <= 0x06ff) ||
  (cp >= 0x0750 && cp <= 0x077f) ||
  (cp >= 0x0870 && cp <= 0x08ff) ||
  (cp >= 0xfb50 && cp <= 0xfdff) ||
  (cp >= 0xfe70 && cp <= 0xfeff);

/** Invisible controls: they steer joining and direction and draw nothing. */
const control = (cp: number) =>
  (cp >= 0x200b && cp <= 0x200f) || (cp >= 0x2060 && cp <= 0x2064) || cp === 0xfeff;

const MIRROR = new Map<number, number>([
  [0x28, 0x29],
  [0x29, 0x28],
  [0x3c, 0x3e],
  [0x3e, 0x3c],
  [0x5b, 0x5d],
  [0x5d, 0x5b],
  [0x7b, 0x7d],
  [0x7d, 0x7b],
  [0xab, 0xbb],
  [0xbb, 0xab],
  [0x2039, 0x203a],
  [0x203a, 0x2039],
]);

/** GSUB stages, in order: joining forms get one stage each, reaching only the glyphs in that form. */
const ARABIC_STAGES: readonly (readonly [readonly string[], number])[] = [
  [["rvrn"], 0],
  [["ccmp", "locl"], 0],
  [["isol"], ISOL],
  [["fina"], FINA],
  [["medi"], MEDI],
  [["init"], INIT],
  [["rlig"], 0],
  [["calt"], 0],
  [["rclt", "liga", "clig", "mset"], 0],
];
const LATIN_STAGES: readonly (readonly [readonly string[], number])[] = [
  [["rvrn"], 0],
  [["ccmp", "locl", "rlig", "calt", "clig", "liga", "rclt"], 0],
];
const GPOS_FEATURES = ["kern", "mark", "mkmk", "curs", "dist", "abvm", "blwm"];

function pickFace(faces: readonly Face[], cp: number): number {
  for (const [i, f] of faces.entries())
    if (f.ranges?.some(([lo, hi]) => cp >= lo && cp <= hi) && f.font.glyphId(cp)) return i;
  for (const [i, f] of faces.entries()) if (f.font.glyphId(cp)) return i;
  return 0;
}

/** Shapes one run of a single face and level, in logical order, its positions in font units. */
function shapeItem(font: Font, slots: Slot[], script: string): Slot[] {
  const { gsub, gpos, defs } = layoutOf(font);
  if (gsub) {
    const c: LookupContext = { table: gsub, defs, run: slots, nextLigId: 0 };
    for (const [features, mask] of script === "arab" ? ARABIC_STAGES : LATIN_STAGES)
      applyLookups(c, gsub.lookupsFor(script, features), mask, true);
    slots = c.run;
  }
  for (const s of slots) s.xAdvance = font.advance(s.glyph);
  if (gpos) {
    const c: LookupContext = { table: gpos, defs, run: slots, nextLigId: 0 };
    applyLookups(c, gpos.lookupsFor(script, GPOS_FEATURES), 0, false);
  }
  for (const s of slots) if (defs.glyphClass(s.glyph) === 3) s.xAdvance = 0;
  return slots;
}

/**
 * A line of text shaped with a stack of fonts: each character takes the first face whose
 * ranges hold it (else the first that has it); Arabic letters take their joining forms
 * (isol/init/medi/fina), required ligatures such as lam-alef, kerning and mark positions;
 * the line is ordered right to left when `rtl` (the default when it holds any Arabic or
 * Hebrew letter), with Latin words and numbers inside it kept left to right.
 */
export function shapeText(
  text: string,
  faces: readonly Face[],
  rtl = /[\u0590-\u08FF]/.test(text),
): GlyphRun {
  const cps: number[] = [];
  const offsets: number[] = [];
  for (let i = 0; i < text.length; ) {
    const cp = text.codePointAt(i) ?? 0;
    cps.push(cp);
    offsets.push(i);
    i += cp > 0xffff ? 2 : 1;
  }
  const levels = bidiLevels(cps, rtl);
  const forms = joiningForms(cps);
  // Items: the longest stretches of one face and one level.
  const items: { face: number; level: number; from: number; to: number }[] = [];
  for (let i = 0; i < cps.length; i++) {
    const cp = cps[i] ?? 0;
    if (control(cp)) continue;
    const face = pickFace(faces, cp);
    const level = levels[i] ?? 0;
    const last = items[items.length - 1];
    if (last && last.face === face && last.level === level && last.to === i) last.to = i + 1;
    else items.push({ face, level, from: i, to: i + 1 });
  }
  const shaped = items.map((item) => {
    const font = faces[item.face]?.font;
    if (!font) return [];
    const slots: Slot[] = [];
    let script = "latn";
    for (let i = item.from; i < item.to; i++) {
      let cp = cps[i] ?? 0;
      if (arabic(cp)) script = "arab";
      if (item.level % 2) cp = MIRROR.get(cp) ?? cp;
      const from = offsets[i] ?? 0;
      slots.push({
        glyph: font.glyphId(cp),
        text: text.slice(from, offsets[i + 1] ?? text.length),
        cluster: from,
        mask: forms[i] ?? 0,
        ligId: 0,
        ligComp: 0,
        components: 1,
        xAdvance: 0,
        xOffset: 0,
        yOffset: 0,
        attachTo: -1,
      });
    }
    return shapeItem(font, slots, script);
  });
  // Lay the items out in visual order, then place the marks on what they are attached to.
  const glyphs: ShapedGlyph[] = [];
  let pen = 0;
  const placed = shaped.map((slots) => slots.map(() => ({ x: 0, y: 0 })));
  for (const k of visualOrder(items.map((i) => i.level))) {
    const item = items[k];
    const slots = shaped[k];
    const font = item && faces[item.face]?.font;
    if (!item || !slots || !font) continue;
    const em = 1 / font.unitsPerEm;
    const order = slots.map((_, i) => i);
    if (item.level % 2) order.reverse();
    const at = placed[k] ?? [];
    for (const i of order) {
      const s = slots[i];
      const p = at[i];
      if (!s || !p) continue;
      p.x = pen + s.xOffset * em;
      p.y = s.yOffset * em;
      pen += s.xAdvance * em;
    }
    for (const [i, s] of slots.entries()) {
      const base = at[s.attachTo];
      const p = at[i];
      if (base && p) [p.x, p.y] = [base.x + s.xOffset * em, base.y + s.yOffset * em];
    }
    for (const i of order) {
      const s = slots[i];
      const p = at[i];
      if (!s || !p) continue;
      const g = { face: item.face, glyph: s.glyph, advance: s.xAdvance * em, x: p.x, y: p.y };
      glyphs.push({ ...g, text: s.text, cluster: s.cluster });
    }
  }
  return { glyphs, advance: pen, rtl };
}
