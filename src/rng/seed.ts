/** Easy-to-read alphabet: no I, L, O, 0 or 1. */
export const SEED_ALPHABET = "ABCDEFGHJKMNPQRSTUVWXYZ23456789";

/** Where fresh seed values come from; the platform's secure source by default. */
export type SeedSource = () => ArrayLike<number>;

function platformValues(): ArrayLike<number> {
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } }).crypto;
  if (c && typeof c.getRandomValues === "function") return c.getRandomValues(new Uint32Array(8));
  const out: number[] = [];
  for (let i = 0; i < 8; i++) out.push(Math.floor(Math.random() * 1e9));
  return out;
}

/** A fresh 8-character seed text. Never used inside generation, which is fully seeded. */
export function randomSeedString(source: SeedSource = platformValues): string {
  const v = source();
  let s = "";
  for (let i = 0; i < 8; i++) s += SEED_ALPHABET[((v[i] ?? 0) >>> 0) % SEED_ALPHABET.length];
  return s;
}
