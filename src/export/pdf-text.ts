import type { PdfFile } from "./pdf-file.ts";

/** The font weights the print pages use: body text, headings, the cover's title. */
export type Weight = 400 | 700 | 800;

/** One line of text, shaped and laid out in display order. */
export interface TextLine {
  /** Its advance width, in points. */
  width: number;
  /** Page operators that draw it, the left end of its baseline at (x, y) in points (y up). */
  draw(x: number, y: number, color?: string): string;
}

/**
 * What the PDF pages write text with: the embedded font's lines and metrics, and the font
 * objects the pages' resources name, written into the file once every page is done.
 */
export interface PdfText {
  /** Ascender and descender of the font, as fractions of its size (both positive). */
  readonly ascent: number;
  readonly descent: number;
  /** Starts a document: the fonts the text uses take their object numbers from `file`. */
  begin(file: PdfFile): void;
  /** The text as one line in `dir`'s base direction (the page's is right to left). */
  line(text: string, weight: Weight, sizePt: number, dir?: "rtl" | "ltr"): TextLine;
  /** The /Font resource entry every page carries ("" when the text draws no glyphs). */
  resources(): string;
  /** Writes the font objects `resources` names. */
  finish(file: PdfFile): void;
}
