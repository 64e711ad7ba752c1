/**
 * 32-bit text hash: the two halves of cyrb53 (seed 0) joined by XOR.
 * Reads UTF-16 code units, so the same text hashes the same on every platform.
 */
export function hashSeed(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ u, 0x9e3779b1);
    h2 = Math.imul(h2 ^ u, 0x5f356495);
  }
  const n1 = Math.imul(h1 ^ (h1 >>> 16), 0x85ebca6b) ^ Math.imul(h2 ^ (h2 >>> 13), 0xc2b2ae35);
  const n2 = Math.imul(h2 ^ (h2 >>> 16), 0x85ebca6b) ^ Math.imul(n1 ^ (n1 >>> 13), 0xc2b2ae35);
  return (n1 ^ n2) >>> 0;
}
