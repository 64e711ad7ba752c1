// A PDF file written from objects: a catalogue, a page tree, one content stream a page, and
// whatever else the pages refer to (fonts, transparency states). Everything is plain ASCII but
// the embedded font files, so the file text is built from byte chunks.

/** A box in points: left, bottom, right, top. */
export type PdfBox = readonly [number, number, number, number];

/** Compresses a stream for FlateDecode (zlib format), or leaves streams as they are when absent. */
export type Deflate = (data: Uint8Array) => Promise<Uint8Array>;

/** A number as PDF text: thousandths, no exponent, never "-0". */
export function num(v: number): string {
  const r = Math.round(v * 1000) / 1000;
  if (!Number.isFinite(r)) throw new RangeError(`not a finite number: ${v}`);
  return r === 0 ? "0" : String(r);
}

export const boxText = (b: PdfBox): string => `[${b.map(num).join(" ")}]`;

/** A text string as UTF-16BE in hex, with its byte order mark: any script reads back as written. */
export function textString(s: string): string {
  let hex = "FEFF";
  for (let i = 0; i < s.length; i++) hex += s.charCodeAt(i).toString(16).padStart(4, "0").toUpperCase();
  return `<${hex}>`;
}

const ascii = (s: string): Uint8Array => {
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i) & 0xff;
  return out;
};

interface PdfStream {
  dict: string;
  data: Uint8Array;
  /** False for data already compressed (or too small to gain). */
  deflate: boolean;
}

/** One page: its sheet and the boxes a print service reads, what it draws and the resources it draws with. */
export interface PdfPage {
  media: PdfBox;
  trim: PdfBox;
  bleed: PdfBox;
  content: string;
  /** The page's resource dictionary, e.g. "<</Font<</F1 5 0 R>>>>". */
  resources: string;
}

export class PdfFile {
  private readonly objects: (string | PdfStream | null)[] = [];
  private readonly pages: number[] = [];
  private readonly pagesId: number;

  constructor() {
    this.pagesId = this.reserve();
  }

  /** A new object number, to be given its body by `set` or `setStream`. */
  reserve(): number {
    this.objects.push(null);
    return this.objects.length;
  }

  set(id: number, body: string): number {
    this.objects[id - 1] = body;
    return id;
  }

  add(body: string): number {
    return this.set(this.reserve(), body);
  }

  /** A stream object; `dict` holds its entries besides /Length and /Filter. */
  addStream(dict: string, data: Uint8Array | string, deflate = true): number {
    const id = this.reserve();
    this.objects[id - 1] = { dict, data: typeof data === "string" ? ascii(data) : data, deflate };
    return id;
  }

  addPage(p: PdfPage): void {
    const content = this.addStream("", p.content);
    this.pages.push(
      this.add(
        `<</Type/Page/Parent ${this.pagesId} 0 R/MediaBox${boxText(p.media)}/TrimBox${boxText(p.trim)}` +
          `/BleedBox${boxText(p.bleed)}/Resources ${p.resources}/Contents ${content} 0 R>>`,
      ),
    );
  }

  get pageCount(): number {
    return this.pages.length;
  }

  /**
   * The file's bytes. `title` is the document's title (what a viewer shows and a save dialog
   * offers); the viewer is told the book reads right to left, so it lays spreads out as bound.
   */
  async bytes(title: string, deflate?: Deflate): Promise<Uint8Array<ArrayBuffer>> {
    if (this.pages.length === 0) throw new RangeError("a PDF needs at least one page");
    this.set(
      this.pagesId,
      `<</Type/Pages/Kids[${this.pages.map((p) => `${p} 0 R`).join(" ")}]/Count ${this.pages.length}>>`,
    );
    const info = this.add(`<</Title ${textString(title)}/Producer (Zelvora)>>`);
    const root = this.add(
      `<</Type/Catalog/Pages ${this.pagesId} 0 R/Lang (ar)/ViewerPreferences<</Direction/R2L/DisplayDocTitle true>>>>`,
    );
    const chunks: Uint8Array[] = [];
    let size = 0;
    const push = (b: Uint8Array | string) => {
      const bytes = typeof b === "string" ? ascii(b) : b;
      chunks.push(bytes);
      size += bytes.length;
    };
    // The binary comment tells transfer tools the file is not text.
    push("%PDF-1.7\n%\xe2\xe3\xcf\xd3\n");
    const offsets: number[] = [];
    for (const [i, o] of this.objects.entries()) {
      if (o === null) throw new RangeError(`PDF object ${i + 1} was reserved but never written`);
      offsets.push(size);
      if (typeof o === "string") {
        push(`${i + 1} 0 obj\n${o}\nendobj\n`);
        continue;
      }
      let data = o.data;
      let filter = "";
      if (deflate && o.deflate && data.length > 64) {
        const packed = await deflate(data);
        if (packed.length < data.length) {
          data = packed;
          filter = "/Filter/FlateDecode";
        }
      }
      push(`${i + 1} 0 obj\n<<${o.dict}/Length ${data.length}${filter}>>\nstream\n`);
      push(data);
      push("\nendstream\nendobj\n");
    }
    const xref = size;
    let table = `xref\n0 ${this.objects.length + 1}\n0000000000 65535 f \n`;
    for (const at of offsets) table += `${String(at).padStart(10, "0")} 00000 n \n`;
    push(table);
    push(
      `trailer\n<</Size ${this.objects.length + 1}/Root ${root} 0 R/Info ${info} 0 R>>\nstartxref\n${xref}\n%%EOF\n`,
    );
    const out = new Uint8Array(size);
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
}
