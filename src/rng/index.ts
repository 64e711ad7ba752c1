export { hashSeed } from "./hash.ts";
export { createRng, Rng } from "./rng.ts";
export { randomSeedString, SEED_ALPHABET, type SeedSource } from "./seed.ts";
