/**
 * Turns base64 text into bytes, passing each character's six-bit value through an accumulator that
 * releases a byte at eight bits.
 */
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const VALUES = new Map([...ALPHABET].map((c, i) => [c.charCodeAt(0), i]));

/** Bytes of base64 text (padding optional); throws a RangeError on any other character. */
export function fromBase64(text: string): Uint8Array {
  const body = text.replace(/=+$/, "");
  // Four characters give 3 bytes, and an unpadded tail of 2 gives 6 >> 2 = 1.
  const out = new Uint8Array((body.length * 3) >> 2);
  let bits = 0;
  let acc = 0;
  let n = 0;
  for (let i = 0; i < body.length; i++) {
    const v = VALUES.get(body.charCodeAt(i));
    if (v === undefined) throw new RangeError("not base64 text");
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}
