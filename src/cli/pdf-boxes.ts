// A print service reads the finished size of a page from its TrimBox and the paper that may be
// cut away from its BleedBox. Chromium writes only a MediaBox, and rounds the page's size to
// its own grid (a 322.59 mm sheet comes out 0.18 mm narrower), so the document is printed on
// slightly larger paper and the boxes are written here: each page object again, its MediaBox
// the exact sheet at its top left corner moved to the origin (a content stream put before the
// page's own shifts what it draws), as an incremental update after the original bytes with a
// cross-reference section that points at the new versions.

/** A box in points: left, bottom, right, top. */
export type Box = readonly [number, number, number, number];

/** A page's boxes from the MediaBox Chromium wrote: the sheet, where it is trimmed, how far its print may reach. */
export type BoxesOf = (printed: Box) => { media: Box; trim: Box; bleed: Box };

/** Millimetres in points. */
export const ptOf = (mm: number): number => (mm * 72) / 25.4;

/**
 * A sheet of `w` × `h` millimetres at the top left of the printed page, bleeding `bleed`
 * millimetres past its trim on every side (0: trimmed at its edges).
 */
export function sheetBoxes(w: number, h: number, bleed: number): BoxesOf {
  const [W, H, b] = [ptOf(w), ptOf(h), ptOf(bleed)];
  return ([x0, , , y1]) => {
    const media: Box = [x0, y1 - H, x0 + W, y1];
    return { media, bleed: media, trim: [media[0] + b, media[1] + b, media[2] - b, media[3] - b] };
  };
}

const num = (v: number) => String(Math.round(v * 1000) / 1000);
const boxText = (b: Box) => `[${b.map(num).join(" ")}]`;

const PAGE = /(\d+) (\d+) obj\s*(<<\s*\/Type\s*\/Page[\s/>][\s\S]*?)\s*endobj/g;
const MEDIA = /\/MediaBox\s*\[\s*([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s*\]/;

/**
 * The PDF with a TrimBox and a BleedBox on every page. Throws a RangeError for a file whose
 * structure this does not read (no classic cross-reference table, or a page without a MediaBox).
 */
export function withPrintBoxes(pdf: Uint8Array, boxesOf: BoxesOf): Uint8Array {
  const text = Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength).toString("latin1");
  const start = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(text);
  const trailer = text.lastIndexOf("trailer");
  if (!start || trailer < 0) throw new RangeError("PDF without a cross-reference table");
  const tdict = text.slice(trailer);
  const size = /\/Size\s+(\d+)/.exec(tdict);
  const root = /\/Root\s+(\d+ \d+ R)/.exec(tdict);
  const info = /\/Info\s+(\d+ \d+ R)/.exec(tdict);
  if (!size || !root) throw new RangeError("PDF trailer without /Size or /Root");
  let out = text.endsWith("\n") ? "" : "\n";
  const entries: [number, number, number][] = [];
  const at = () => pdf.byteLength + out.length;
  // One stream for each shift the pages need, numbered after the file's own objects.
  let nextId = Number(size[1]);
  const shifts = new Map<string, number>();
  const shiftStream = (dx: number, dy: number): number => {
    const cm = `1 0 0 1 ${num(dx)} ${num(dy)} cm\n`;
    let id = shifts.get(cm);
    if (id === undefined) {
      id = nextId++;
      shifts.set(cm, id);
      entries.push([id, 0, at()]);
      out += `${id} 0 obj\n<</Length ${cm.length}>>\nstream\n${cm}endstream\nendobj\n`;
    }
    return id;
  };
  let pages = 0;
  for (const m of text.matchAll(PAGE)) {
    const [, id, gen, dict = ""] = m;
    if (/\bstream\b/.test(dict)) continue;
    const media = MEDIA.exec(dict);
    if (!media) throw new RangeError(`PDF page object ${id} without a MediaBox`);
    const box: Box = [Number(media[1]), Number(media[2]), Number(media[3]), Number(media[4])];
    const { media: sheet, trim, bleed } = boxesOf(box);
    const [dx, dy] = [-sheet[0], -sheet[1]];
    const moved = (b: Box): Box => [b[0] + dx, b[1] + dy, b[2] + dx, b[3] + dy];
    let stripped = dict.replace(/\/(?:TrimBox|BleedBox|CropBox)\s*\[[^\]]*\]/g, "");
    if (dx !== 0 || dy !== 0) {
      const contents = /\/Contents\s*(\[[^\]]*\]|\d+ \d+ R)/.exec(stripped);
      if (!contents) throw new RangeError(`PDF page object ${id} without contents`);
      const c = contents[1] ?? "";
      const list = c.startsWith("[") ? c.slice(1, -1).trim() : c;
      stripped = stripped.replace(contents[0], `/Contents [${shiftStream(dx, dy)} 0 R ${list}]`);
    }
    const next = stripped.replace(
      MEDIA,
      `/MediaBox ${boxText(moved(sheet))}\n/TrimBox ${boxText(moved(trim))}\n/BleedBox ${boxText(moved(bleed))}`,
    );
    entries.push([Number(id), Number(gen), at()]);
    out += `${id} ${gen} obj\n${next}\nendobj\n`;
    pages++;
  }
  if (pages === 0) throw new RangeError("PDF without pages");
  const xrefAt = at();
  out += "xref\n";
  for (const [id, gen, at] of entries.sort((a, b) => a[0] - b[0]))
    out += `${id} 1\n${String(at).padStart(10, "0")} ${String(gen).padStart(5, "0")} n \n`;
  out += `trailer\n<</Size ${nextId}\n/Root ${root[1]}${info ? `\n/Info ${info[1]}` : ""}\n/Prev ${start[1]}>>\n`;
  out += `startxref\n${xrefAt}\n%%EOF\n`;
  const tail = Buffer.from(out, "latin1");
  const all = new Uint8Array(pdf.byteLength + tail.byteLength);
  all.set(pdf, 0);
  all.set(tail, pdf.byteLength);
  return all;
}
