// biome-ignore-all lint/style/noNonNullAssertion: table and window reads stay inside arrays sized for them; the input's end is checked by `bit`.

/** Huffman table: symbol counts per code length and the symbols in code order. */
interface Huffman {
  counts: Uint16Array;
  symbols: Uint16Array;
}

/**
 * A counting sort by code length: lengths [2, 1, 2] give counts[1] = 1, counts[2] = 2 and symbols
 * [1, 0, 2]. Length 0 marks a symbol without a code.
 */
function huffman(lengths: ArrayLike<number>, n: number): Huffman {
  const counts = new Uint16Array(16);
  for (let i = 0; i < n; i++) counts[lengths[i]!]!++;
  // Codeless symbols must not be counted, or offs[1] would leave a gap before the shortest codes.
  counts[0] = 0;
  const offs = new Uint16Array(16);
  for (let len = 1; len < 16; len++) offs[len] = offs[len - 1]! + counts[len - 1]!;
  const symbols = new Uint16Array(n);
  for (let i = 0; i < n; i++) if (lengths[i]) symbols[offs[lengths[i]!]!++] = i;
  return { counts, symbols };
}

/**
 * Symbol 257 + i stands for LEN_BASE[i] plus the value of LEN_EXTRA[i] further bits: 266 is i = 9,
 * so 13 plus one bit, 13 or 14.
 */
const LEN_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LEN_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const DIST_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
const ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

let fixed: [Huffman, Huffman] | null = null;
function fixedTables(): [Huffman, Huffman] {
  if (fixed) return fixed;
  const l = new Uint8Array(288);
  // Symbols 286 and 287 only complete the code; a stream that uses them fails at the li check.
  l.fill(8, 0, 144).fill(9, 144, 256).fill(7, 256, 280).fill(8, 280, 288);
  fixed = [huffman(l, 288), huffman(new Uint8Array(30).fill(5), 30)];
  return fixed;
}

/**
 * The bytes a zlib stream (RFC 1950 around RFC 1951 deflate) holds, `size` of them when the
 * caller knows the length. Pure and synchronous, so that every host reads the same font.
 * Throws a RangeError on a damaged stream.
 */
export function inflate(data: Uint8Array, size = 0): Uint8Array {
  if (data.length < 2 || ((data[0]! << 8) | data[1]!) % 31 !== 0 || (data[0]! & 15) !== 8)
    throw new RangeError("not a zlib stream");
  // The size is just a first guess: room grows a short buffer and the final slice trims a long
  // one.
  let out = new Uint8Array(size || data.length * 4);
  let n = 0;
  let pos = 2;
  let bitBuf = 0;
  let bitCount = 0;
  const bit = (): number => {
    if (bitCount === 0) {
      if (pos >= data.length) throw new RangeError("zlib stream ends early");
      bitBuf = data[pos++]!;
      bitCount = 8;
    }
    const b = bitBuf & 1;
    bitBuf >>= 1;
    bitCount--;
    return b;
  };
  const bits = (k: number): number => {
    let v = 0;
    for (let i = 0; i < k; i++) v |= bit() << i;
    return v;
  };
  // Walks the canonical code one bit at a time: first is the lowest code of the current length and
  // index its place in symbols. With lengths [2, 1, 2], bits 1, 0 pass length 1, then give code 2
  // with first 2 and index 1, which is symbol 0.
  const decode = (h: Huffman): number => {
    let code = 0;
    let first = 0;
    let index = 0;
    for (let len = 1; len < 16; len++) {
      code |= bit();
      const count = h.counts[len]!;
      if (code - count < first) return h.symbols[index + (code - first)]!;
      index += count;
      first += count;
      first <<= 1;
      code <<= 1;
    }
    throw new RangeError("bad Huffman code in zlib stream");
  };
  const room = (k: number) => {
    if (n + k <= out.length) return;
    const grown = new Uint8Array(Math.max(out.length * 2, n + k));
    grown.set(out);
    out = grown;
  };
  let last = 0;
  while (!last) {
    last = bit();
    const type = bits(2);
    if (type === 0) {
      // A stored block starts on a byte boundary; at most one byte is buffered, so dropping its
      // remaining bits leaves pos there.
      bitCount = 0;
      if (pos + 4 > data.length) throw new RangeError("zlib stream ends early");
      const len = data[pos]! | (data[pos + 1]! << 8);
      pos += 4;
      if (pos + len > data.length) throw new RangeError("zlib stream ends early");
      room(len);
      out.set(data.subarray(pos, pos + len), n);
      n += len;
      pos += len;
      continue;
    }
    let lit: Huffman;
    let dist: Huffman;
    if (type === 1) [lit, dist] = fixedTables();
    else if (type === 2) {
      const hlit = bits(5) + 257;
      const hdist = bits(5) + 1;
      const hclen = bits(4) + 4;
      const cl = new Uint8Array(19);
      for (let i = 0; i < hclen; i++) cl[ORDER[i]!] = bits(3);
      const clh = huffman(cl, 19);
      // Both alphabets share one array because a repeat may run from the literal lengths into the
      // distance lengths.
      const lengths = new Uint8Array(hlit + hdist);
      for (let i = 0; i < hlit + hdist; ) {
        const sym = decode(clh);
        if (sym < 16) lengths[i++] = sym;
        else {
          // Symbol 16 repeats the previous length 3 to 6 times, 17 and 18 write 3 to 10 or 11 to
          // 138 zeros; -1 marks a 16 with nothing before it.
          const [prev, reps] =
            sym === 16
              ? [i ? lengths[i - 1]! : -1, 3 + bits(2)]
              : [0, sym === 17 ? 3 + bits(3) : 11 + bits(7)];
          if (prev < 0 || i + reps > hlit + hdist) throw new RangeError("bad code lengths in zlib stream");
          lengths.fill(prev, i, i + reps);
          i += reps;
        }
      }
      lit = huffman(lengths.subarray(0, hlit), hlit);
      dist = huffman(lengths.subarray(hlit), hdist);
    } else throw new RangeError("bad block type in zlib stream");
    for (;;) {
      const sym = decode(lit);
      if (sym < 256) {
        room(1);
        out[n++] = sym;
      } else if (sym === 256) break;
      else {
        const li = sym - 257;
        if (li >= 29) throw new RangeError("bad length in zlib stream");
        const len = LEN_BASE[li]! + bits(LEN_EXTRA[li]!);
        const di = decode(dist);
        if (di >= 30) throw new RangeError("bad distance in zlib stream");
        const d = DIST_BASE[di]! + bits(DIST_EXTRA[di]!);
        // A distance equal to n still reaches out[0].
        if (d > n) throw new RangeError("distance before the start of a zlib stream");
        room(len);
        // Copies byte by byte since source and target may overlap: d = 1 with len = 5 repeats the
        // last byte five times.
        for (let i = 0; i < len; i++, n++) out[n] = out[n - d]!;
      }
    }
  }
  return n === out.length ? out : out.slice(0, n);
}
