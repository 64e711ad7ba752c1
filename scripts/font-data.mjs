// Writes src/font/cairo-data.ts: the Cairo files the word outlines draw with (weight 900, its
// Arabic and Latin parts), as base64 WOFF text the core reads on every host alike. Pinned in
// the source so that a font update never moves the cells of a stored word outline; run
// `node scripts/font-data.mjs` after updating @fontsource/cairo on purpose.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dir = join(ROOT, "node_modules/@fontsource/cairo/files");
const b64 = (name) => readFileSync(join(dir, name)).toString("base64");
const version = JSON.parse(
  readFileSync(join(ROOT, "node_modules/@fontsource/cairo/package.json"), "utf8"),
).version;
const out = `// Written by scripts/font-data.mjs from @fontsource/cairo ${version} (SIL Open Font License 1.1); do not edit.

/** Cairo weight 900, Arabic letters (WOFF, base64). */
export const CAIRO_ARABIC_900 =
  "${b64("cairo-arabic-900-normal.woff")}";

/** Cairo weight 900, Latin letters (WOFF, base64). */
export const CAIRO_LATIN_900 =
  "${b64("cairo-latin-900-normal.woff")}";
`;
writeFileSync(join(ROOT, "src/font/cairo-data.ts"), out);
console.log(`src/font/cairo-data.ts from @fontsource/cairo ${version}`);
