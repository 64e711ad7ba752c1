// Writes the Cairo files the core reads on every host alike, as base64 WOFF text: src/font/cairo-data.ts
// (weight 900, what word outlines are drawn with) and src/font/cairo-print-data.ts (weights 400 and
// 700, what a book's PDF text is set in), each weight in its Arabic and Latin part. Pinned in the
// source so that a font update never moves the cells of a stored word outline or the print pages'
// text; run `node scripts/font-data.mjs` after updating @fontsource/cairo on purpose.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dir = join(ROOT, "node_modules/@fontsource/cairo/files");
const b64 = (name) => readFileSync(join(dir, name)).toString("base64");
const version = JSON.parse(
  readFileSync(join(ROOT, "node_modules/@fontsource/cairo/package.json"), "utf8"),
).version;

/** One module of the font's weights, each its Arabic and Latin part. */
function write(file, weights) {
  let out = `// Written by scripts/font-data.mjs from @fontsource/cairo ${version} (SIL Open Font License 1.1); do not edit.\n`;
  for (const weight of weights)
    for (const part of ["arabic", "latin"])
      out += `\n/** Cairo weight ${weight}, ${part === "arabic" ? "Arabic" : "Latin"} letters (WOFF, base64). */\nexport const CAIRO_${part.toUpperCase()}_${weight} =\n  "${b64(`cairo-${part}-${weight}-normal.woff`)}";\n`;
  writeFileSync(join(ROOT, file), out);
  console.log(`${file} from @fontsource/cairo ${version}`);
}

write("src/font/cairo-data.ts", [900]);
write("src/font/cairo-print-data.ts", [400, 700]);
