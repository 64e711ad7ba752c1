// Writes src/font/cairo-print-data.ts: the Cairo files the book's PDF text is set in (weights
// 400 and 700, each its Arabic and Latin part), as base64 WOFF text the core reads on every
// host alike. Pinned in the source so that a font update never moves the print pages' text;
// run `node scripts/font-print-data.mjs` after updating @fontsource/cairo on purpose.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dir = join(ROOT, "node_modules/@fontsource/cairo/files");
const b64 = (name) => readFileSync(join(dir, name)).toString("base64");
const version = JSON.parse(
  readFileSync(join(ROOT, "node_modules/@fontsource/cairo/package.json"), "utf8"),
).version;
let out = `// Written by scripts/font-print-data.mjs from @fontsource/cairo ${version} (SIL Open Font License 1.1); do not edit.\n`;
for (const weight of [400, 700])
  for (const part of ["arabic", "latin"])
    out += `\n/** Cairo weight ${weight}, ${part === "arabic" ? "Arabic" : "Latin"} letters (WOFF, base64). */\nexport const CAIRO_${part.toUpperCase()}_${weight} =\n  "${b64(`cairo-${part}-${weight}-normal.woff`)}";\n`;
writeFileSync(join(ROOT, "src/font/cairo-print-data.ts"), out);
console.log(`src/font/cairo-print-data.ts from @fontsource/cairo ${version}`);
