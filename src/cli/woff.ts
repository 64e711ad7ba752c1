import { inflateSync } from "node:zlib";

/**
 * A WOFF 1.0 font as the TrueType or OpenType file it wraps: each table inflated (or copied
 * when stored as it is) into a plain sfnt with its table directory. The renderer the command
 * line draws words with reads only sfnt files. Throws a RangeError for anything else.
 */
export function woffToSfnt(woff: Uint8Array): Uint8Array {
  const v = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (woff.length < 44 || v.getUint32(0) !== 0x774f4646) throw new RangeError("not a WOFF font");
  const flavor = v.getUint32(4);
  const n = v.getUint16(12);
  if (44 + 20 * n > woff.length) throw new RangeError("WOFF table directory runs past the end");
  const tables: { tag: number; sum: number; data: Uint8Array }[] = [];
  for (let i = 0; i < n; i++) {
    const at = 44 + 20 * i;
    const [tag, off, comp, orig, sum] = [0, 4, 8, 12, 16].map((k) => v.getUint32(at + k)) as [
      number,
      number,
      number,
      number,
      number,
    ];
    if (off + comp > woff.length) throw new RangeError("WOFF table runs past the end");
    const raw = woff.subarray(off, off + comp);
    const data = comp < orig ? new Uint8Array(inflateSync(raw)) : raw;
    if (data.length !== orig) throw new RangeError("WOFF table of the wrong length");
    tables.push({ tag, sum, data });
  }
  const pad = (len: number) => (len + 3) & ~3;
  let size = 12 + 16 * n;
  for (const t of tables) size += pad(t.data.length);
  const out = new Uint8Array(size);
  const o = new DataView(out.buffer);
  // The directory's search fields, from the largest power of two not above the table count.
  let pow = 1;
  let log = 0;
  while (pow * 2 <= n) {
    pow *= 2;
    log++;
  }
  o.setUint32(0, flavor);
  o.setUint16(4, n);
  o.setUint16(6, pow * 16);
  o.setUint16(8, log);
  o.setUint16(10, n * 16 - pow * 16);
  let at = 12 + 16 * n;
  tables.sort((a, b) => a.tag - b.tag);
  for (const [i, t] of tables.entries()) {
    const rec = 12 + 16 * i;
    o.setUint32(rec, t.tag);
    o.setUint32(rec + 4, t.sum);
    o.setUint32(rec + 8, at);
    o.setUint32(rec + 12, t.data.length);
    out.set(t.data, at);
    at += pad(t.data.length);
  }
  return out;
}
