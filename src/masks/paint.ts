// A painted outline as text: the cells of a rows × cols drawing, run-length or bit-packed
// (whichever is shorter), in base64url, so that it travels in a link and a settings file.
import { itemAt, u8At } from "../guard/index.ts";
import type { MaskData } from "./types.ts";

/** A drawing: rows × cols values of 0 or 1, row-major. */
export interface Painting {
  rows: number;
  cols: number;
  data: MaskData;
}

/** Largest side of a drawing that is read back, in cells (the settings' largest grid). */
export const PAINT_MAX_SIDE = 250;

const RUNS = 1;
const BITS = 2;
const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

function toBase64url(bytes: readonly number[]): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (itemAt(bytes, i) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const k = Math.min(3, bytes.length - i);
    for (let j = 0; j <= k; j++) out += B64[(n >> (18 - 6 * j)) & 63];
  }
  return out;
}

function fromBase64url(text: string): number[] | null {
  if (text.length % 4 === 1) return null;
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < text.length; i++) {
    const v = B64.indexOf(itemAt(text, i));
    if (v < 0) return null;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((acc >> bits) & 255);
    }
  }
  return out;
}

/** A whole number as 7-bit groups, low first, the high bit marking that more follow. */
function pushVarint(out: number[], n: number): void {
  while (n >= 128) {
    out.push((n & 127) | 128);
    n = Math.floor(n / 128);
  }
  out.push(n);
}

function readVarint(bytes: readonly number[], at: { i: number }): number | null {
  let n = 0;
  let scale = 1;
  for (let k = 0; k < 4; k++) {
    const b = bytes[at.i++];
    if (b === undefined) return null;
    n += (b & 127) * scale;
    if (b < 128) return n;
    scale *= 128;
  }
  return null;
}

/**
 * The drawing as text: a kind byte, rows and columns, then either the lengths of alternating
 * runs of empty and painted cells (empty first), or the cells eight to a byte, the first cell in
 * the high bit — whichever is shorter; all in base64url (letters, digits, "-" and "_").
 */
export function encodePainting(p: Painting): string {
  const { rows, cols, data } = p;
  const head: number[] = [];
  pushVarint(head, rows);
  pushVarint(head, cols);
  const runs: number[] = [RUNS, ...head];
  let value = 0;
  let run = 0;
  const n = rows * cols;
  for (let i = 0; i < n; i++) {
    const v = data[i] ? 1 : 0;
    if (v === value) run++;
    else {
      pushVarint(runs, run);
      value = v;
      run = 1;
    }
  }
  pushVarint(runs, run);
  const bits: number[] = [BITS, ...head];
  for (let i = 0; i < n; i += 8) {
    let b = 0;
    for (let j = 0; j < 8; j++) if (i + j < n && data[i + j]) b |= 128 >> j;
    bits.push(b);
  }
  return toBase64url(runs.length <= bits.length ? runs : bits);
}

/** The drawing of `encodePainting`'s text; null for text it did not write (or a side past `PAINT_MAX_SIDE`). */
export function decodePainting(text: string): Painting | null {
  const bytes = fromBase64url(text);
  if (!bytes || bytes.length < 3) return null;
  const at = { i: 1 };
  const rows = readVarint(bytes, at);
  const cols = readVarint(bytes, at);
  if (!rows || !cols || rows > PAINT_MAX_SIDE || cols > PAINT_MAX_SIDE) return null;
  const n = rows * cols;
  const data = new Uint8Array(n);
  if (bytes[0] === RUNS) {
    let i = 0;
    let value = 0;
    while (at.i < bytes.length) {
      const run = readVarint(bytes, at);
      if (run === null || i + run > n) return null;
      if (value) data.fill(1, i, i + run);
      i += run;
      value ^= 1;
    }
    return i === n ? { rows, cols, data } : null;
  }
  if (bytes[0] === BITS) {
    if (bytes.length - at.i !== Math.ceil(n / 8)) return null;
    for (let i = 0; i < n; i++) data[i] = (itemAt(bytes, at.i + (i >> 3)) >> (7 - (i & 7))) & 1;
    return { rows, cols, data };
  }
  return null;
}

/** The drawing at another size, each cell taking the drawn cell under its centre. */
export function resizePainting(p: Painting, rows: number, cols: number): Painting {
  if (p.rows === rows && p.cols === cols) return p;
  const data = new Uint8Array(rows * cols);
  for (let r = 0; r < rows; r++) {
    const sr = Math.min(p.rows - 1, Math.floor(((r + 0.5) * p.rows) / rows));
    for (let c = 0; c < cols; c++) {
      const sc = Math.min(p.cols - 1, Math.floor(((c + 0.5) * p.cols) / cols));
      data[r * cols + c] = u8At(p.data, sr * p.cols + sc);
    }
  }
  return { rows, cols, data };
}
