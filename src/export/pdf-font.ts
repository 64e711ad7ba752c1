// Text in a PDF in the embedded Cairo: each part of the font (its Latin and its Arabic file, at
// each weight) embedded whole as a TrueType font program, its glyphs addressed by glyph id
// (Identity-H), their widths listed, and a ToUnicode map so that copying or extracting the text
// gives back the letters, a shaped Arabic form or a lam-alef as the letters it stands for.
import { cairoPrint, type Face, type Font, shapeText, writeSfnt } from "../font/index.ts";
import { num, type PdfFile, textString } from "./pdf-file.ts";
import { fillColor } from "./pdf-paint.ts";
import type { PdfText, TextLine, Weight } from "./pdf-text.ts";

/** One font of the document: its resource name, object number, and the glyphs its text used. */
interface UsedFont {
  name: string;
  id: number;
  font: Font;
  label: string;
  /** Glyph id → the characters it stands for, first use kept. */
  glyphs: Map<number, string>;
}

/**
 * The characters a glyph is mapped to. Text extraction puts a right-to-left line's characters
 * back into reading order by reversing them, a ligature's characters with the rest; so an
 * Arabic ligature (lam-alef, and Cairo's ي‍ر, ت‍ر and ل‍ى) is mapped with its letters reversed,
 * and extracts as "الاسم" rather than "االسم".
 */
export function mappedText(text: string): string {
  const cps = [...text];
  return cps.length > 1 && /[\u0600-\u08FF\uFB50-\uFEFC]/.test(text) ? cps.reverse().join("") : text;
}

const hex4 = (n: number) => n.toString(16).padStart(4, "0").toUpperCase();

/** The characters as UTF-16BE hex, for a ToUnicode map. */
function utf16Hex(s: string): string {
  let out = "";
  for (let i = 0; i < s.length; i++) out += hex4(s.charCodeAt(i));
  return out;
}

/** A ToUnicode CMap: each glyph id to its characters. */
function toUnicode(glyphs: ReadonlyMap<number, string>): string {
  const entries = [...glyphs].filter(([, t]) => t !== "").sort((a, b) => a[0] - b[0]);
  let body = "";
  // At most 100 entries to a block, as the CMap format asks.
  for (let i = 0; i < entries.length; i += 100) {
    const block = entries.slice(i, i + 100);
    body += `${block.length} beginbfchar\n`;
    for (const [g, t] of block) body += `<${hex4(g)}> <${utf16Hex(t)}>\n`;
    body += "endbfchar\n";
  }
  return (
    "/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n" +
    "/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def\n" +
    "/CMapName /Adobe-Identity-UCS def\n/CMapType 2 def\n" +
    "1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange\n" +
    `${body}endcmap\nCMapName currentdict /CMap defineresource pop\nend\nend\n`
  );
}

/**
 * Text set in Cairo at 400 and 700 (800, the cover title's weight, is set at 700, the
 * heaviest part the print files carry besides the word outlines' 900), shaped by the core's
 * shaper: Arabic joining forms, lam-alef, kerning and marks, right to left with Latin runs
 * kept left to right.
 */
export class FontText implements PdfText {
  readonly ascent: number;
  readonly descent: number;
  private readonly used = new Map<Font, UsedFont>();
  private readonly faces: (w: 400 | 700) => readonly Face[];
  private file: PdfFile | null = null;

  constructor(faces: (w: 400 | 700) => readonly Face[]) {
    this.faces = faces;
    const first = faces(400)[0]?.font;
    this.ascent = first ? first.ascender / first.unitsPerEm : 1;
    this.descent = first ? -first.descender / first.unitsPerEm : 0.25;
  }

  begin(file: PdfFile): void {
    this.file = file;
    this.used.clear();
  }

  private fontOf(font: Font, weight: Weight, face: number): UsedFont {
    let u = this.used.get(font);
    if (!u) {
      if (!this.file) throw new RangeError("the text has no PDF file begun");
      u = {
        name: `/F${this.used.size + 1}`,
        id: this.file.reserve(),
        font,
        label: `Cairo-${face === 0 ? "Latin" : "Arabic"}-${weight}`,
        glyphs: new Map(),
      };
      this.used.set(font, u);
    }
    return u;
  }

  line(text: string, weight: Weight, sizePt: number, dir: "rtl" | "ltr" = "rtl"): TextLine {
    const w = weight === 400 ? 400 : 700;
    const faces = this.faces(w);
    const run = shapeText(text, faces, dir === "rtl");
    const placed = run.glyphs.flatMap((g) => {
      const font = faces[g.face]?.font;
      if (!font) return [];
      const u = this.fontOf(font, w, g.face);
      if (!u.glyphs.has(g.glyph)) u.glyphs.set(g.glyph, mappedText(g.text));
      return [
        {
          u,
          glyph: g.glyph,
          x: g.x * sizePt,
          y: g.y * sizePt,
          mark: g.advance === 0 && g.text !== "",
          text: g.text,
        },
      ];
    });
    // A mark raised over its letter would extract as a line of its own: each letter goes out
    // with its marks as one group, the letter first (where extraction places the group), and
    // the group's letters given as its actual text. Right to left, a letter's marks come just
    // before it; left to right, just after.
    type Placed = (typeof placed)[number];
    const groups: Placed[][] = [];
    let marks: Placed[] = [];
    for (const g of placed) {
      if (!g.mark) {
        groups.push([g, ...marks]);
        marks = [];
      } else if (dir === "rtl") marks.push(g);
      else groups.at(-1)?.push(g) ?? groups.push([g]);
    }
    if (marks.length > 0) groups.push(marks);
    return {
      width: run.advance * sizePt,
      draw(x, y, color = "#000000") {
        if (placed.length === 0) return "";
        let out = `BT ${fillColor(color)}\n`;
        let font = "";
        let [px, py] = [0, 0];
        for (const group of groups) {
          const span = group.length > 1;
          if (span)
            out += `/Span<</ActualText ${textString(mappedText(group.map((g) => g.text).join("")))}>>BDC\n`;
          for (const g of group) {
            if (g.u.name !== font) {
              font = g.u.name;
              out += `${font} ${num(sizePt)} Tf\n`;
            }
            // Each glyph at its own place: Td moves from the last glyph's origin.
            const [gx, gy] = [x + g.x, y + g.y];
            out += `${num(gx - px)} ${num(gy - py)} Td <${hex4(g.glyph)}> Tj\n`;
            [px, py] = [gx, gy];
          }
          if (span) out += "EMC\n";
        }
        return `${out}ET\n`;
      },
    };
  }

  resources(): string {
    if (this.used.size === 0) return "";
    let out = "";
    for (const u of this.used.values()) out += `${u.name} ${u.id} 0 R`;
    return `/Font<<${out}>>`;
  }

  finish(file: PdfFile): void {
    for (const u of this.used.values()) {
      const { font } = u;
      const em = 1000 / font.unitsPerEm;
      const program = writeSfnt(font.tables);
      const fontFile = file.addStream(`/Length1 ${program.length}`, program);
      const head = font.tables.get("head");
      const box = head
        ? [36, 38, 40, 42].map(
            (o) => new DataView(head.buffer, head.byteOffset, head.byteLength).getInt16(o) * em,
          )
        : [0, -300, 1000, 1000];
      const descriptor = file.add(
        `<</Type/FontDescriptor/FontName/${u.label}/Flags 4/FontBBox[${box.map(num).join(" ")}]` +
          `/ItalicAngle 0/Ascent ${num(font.ascender * em)}/Descent ${num(font.descender * em)}` +
          `/CapHeight ${num(font.ascender * em)}/StemV 80/FontFile2 ${fontFile} 0 R>>`,
      );
      const widths = [...u.glyphs.keys()]
        .sort((a, b) => a - b)
        .map((g) => `${g}[${num(font.advance(g) * em)}]`)
        .join("");
      const cid = file.add(
        `<</Type/Font/Subtype/CIDFontType2/BaseFont/${u.label}` +
          "/CIDSystemInfo<</Registry(Adobe)/Ordering(Identity)/Supplement 0>>" +
          `/FontDescriptor ${descriptor} 0 R/DW 500/W[${widths}]/CIDToGIDMap/Identity>>`,
      );
      const map = file.addStream("", toUnicode(u.glyphs));
      file.set(
        u.id,
        `<</Type/Font/Subtype/Type0/BaseFont/${u.label}/Encoding/Identity-H` +
          `/DescendantFonts[${cid} 0 R]/ToUnicode ${map} 0 R>>`,
      );
    }
  }
}

/** The page's text for a new PDF: the embedded Cairo, read once. */
export async function embeddedPdfText(): Promise<FontText> {
  return new FontText(cairoPrint);
}
