import { inflate } from "./inflate.ts";

/** A font file's tables by tag ("glyf", "GSUB", …), each as its own bytes. */
export type Tables = ReadonlyMap<string, Uint8Array>;

const tagText = (v: DataView, at: number): string =>
  String.fromCharCode(v.getUint8(at), v.getUint8(at + 1), v.getUint8(at + 2), v.getUint8(at + 3));

/** A big-endian reader over one table, with offsets from the table's start. */
export function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/**
 * The tables of a TrueType/OpenType file or of a WOFF 1.0 file wrapping one (tables inflated).
 * Throws a RangeError for anything else or for a table running past the file's end.
 */
export function readTables(file: Uint8Array): Tables {
  const v = view(file);
  if (file.length < 12) throw new RangeError("not a font file");
  const tables = new Map<string, Uint8Array>();
  const woff = v.getUint32(0) === 0x774f4646;
  const flavor = v.getUint32(woff ? 4 : 0);
  if (flavor !== 0x00010000 && flavor !== 0x74727565 && flavor !== 0x4f54544f)
    throw new RangeError("not a font file");
  const n = v.getUint16(woff ? 12 : 4);
  for (let i = 0; i < n; i++) {
    if (woff) {
      const at = 44 + 20 * i;
      const [off, comp, orig] = [v.getUint32(at + 4), v.getUint32(at + 8), v.getUint32(at + 12)];
      if (off + comp > file.length) throw new RangeError("font table runs past the end");
      const raw = file.subarray(off, off + comp);
      const data = comp < orig ? inflate(raw, orig) : raw;
      if (data.length !== orig) throw new RangeError("font table of the wrong length");
      tables.set(tagText(v, at), data);
    } else {
      const at = 12 + 16 * i;
      const [off, len] = [v.getUint32(at + 8), v.getUint32(at + 12)];
      if (off + len > file.length) throw new RangeError("font table runs past the end");
      tables.set(tagText(v, at), file.subarray(off, off + len));
    }
  }
  return tables;
}

function checksum(data: Uint8Array): number {
  let sum = 0;
  const v = view(data);
  const whole = data.length & ~3;
  for (let i = 0; i < whole; i += 4) sum = (sum + v.getUint32(i)) >>> 0;
  if (whole < data.length) {
    let last = 0;
    for (let i = whole; i < whole + 4; i++) last = (last << 8) | (i < data.length ? v.getUint8(i) : 0);
    sum = (sum + (last >>> 0)) >>> 0;
  }
  return sum;
}

/**
 * The tables written out as one plain TrueType file (sorted directory, each table padded to
 * four bytes, checksums and head's checksum adjustment set), as a PDF embeds it.
 */
export function writeSfnt(tables: Tables): Uint8Array {
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  const pad = (len: number) => (len + 3) & ~3;
  let size = 12 + 16 * n;
  for (const t of tags) size += pad(tables.get(t)?.length ?? 0);
  const out = new Uint8Array(size);
  const o = view(out);
  let pow = 1;
  let log = 0;
  while (pow * 2 <= n) {
    pow *= 2;
    log++;
  }
  o.setUint32(0, 0x00010000);
  o.setUint16(4, n);
  o.setUint16(6, pow * 16);
  o.setUint16(8, log);
  o.setUint16(10, n * 16 - pow * 16);
  let at = 12 + 16 * n;
  let headAt = -1;
  for (const [i, tag] of tags.entries()) {
    const data = tables.get(tag) ?? new Uint8Array(0);
    const copy = out.subarray(at, at + data.length);
    copy.set(data);
    if (tag === "head" && data.length >= 12) {
      headAt = at;
      view(copy).setUint32(8, 0);
    }
    const rec = 12 + 16 * i;
    for (let k = 0; k < 4; k++) o.setUint8(rec + k, tag.charCodeAt(k));
    o.setUint32(rec + 4, checksum(copy));
    o.setUint32(rec + 8, at);
    o.setUint32(rec + 12, data.length);
    at += pad(data.length);
  }
  if (headAt >= 0) o.setUint32(headAt + 8, (0xb1b0afba - checksum(out)) >>> 0);
  return out;
}
