// The source folders' layers, top to bottom, and the check that no import runs upward (and
// that no test sits among the sources).
// `npm test` runs it (`npm run layers`); the README states the same order.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

/** Rank of each layered folder: a module may import its own rank and below. */
export const LAYERS = {
  app: 6,
  native: 6,
  cli: 6,
  export: 5,
  play: 5,
  render: 4,
  masks: 3,
  maze: 3,
  settings: 3,
  algorithms: 2,
  grids: 1,
  rng: 0,
};

/**
 * Folders beside the layers: any layer may import them, and they take only types from the
 * layers (an adapter implements an interface the core declares; it never calls the core).
 */
export const BESIDE = ["platform", "lang", "guard", "font"];

const IMPORT_RE =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^"'`;]*?\s+from\s+)?["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

/** The top folder of a path inside src ("grids" for "grids/hex.ts"), or "" for src/index.ts. */
function folderOf(path) {
  const parts = path.split("/");
  return parts.length > 1 ? parts[0] : "";
}

/**
 * Every import that breaks the layering, as "from → to (why)" lines. `files` maps paths
 * relative to src ("grids/hex.ts") to their text. Tests have one home, test/unit.
 */
export function layerViolations(files) {
  const out = [];
  for (const [path, text] of files) {
    if (/\.test\.ts$/.test(path)) {
      out.push(`${path}: tests live in test/unit (test/browser for Chromium), not beside the code`);
      continue;
    }
    const from = folderOf(path);
    if (from !== "" && !(from in LAYERS) && !BESIDE.includes(from)) {
      out.push(`${path}: folder "${from}" has no layer (add it to scripts/layers.mjs and the README)`);
      continue;
    }
    for (const m of text.matchAll(IMPORT_RE)) {
      const spec = m[3] ?? m[4];
      if (!spec.startsWith(".")) continue;
      const target = relative(".", join(dirname(path), spec))
        .split(sep)
        .join("/");
      if (target.startsWith("..")) {
        out.push(`${path} → ${spec} (outside src)`);
        continue;
      }
      const to = folderOf(target);
      if (to === from) continue;
      const typeOnly = Boolean(m[2]);
      if (to === "") out.push(`${path} → ${spec} (the public surface is for outside callers)`);
      else if (BESIDE.includes(to)) continue;
      else if (!(to in LAYERS)) out.push(`${path} → ${spec} (folder "${to}" has no layer)`);
      else if (from === "") continue;
      else if (BESIDE.includes(from)) {
        if (!typeOnly) out.push(`${path} → ${spec} ("${from}" takes only types from the layers)`);
      } else if (LAYERS[to] > LAYERS[from]) out.push(`${path} → ${spec} (${from} is below ${to})`);
    }
  }
  return out;
}

/** The text of every .ts file under dir, keyed by its path relative to dir with "/" separators. */
export function readSources(dir) {
  const files = new Map();
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith(".ts"))
        files.set(relative(dir, p).split(sep).join("/"), readFileSync(p, "utf8"));
    }
  };
  walk(dir);
  return files;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const bad = layerViolations(readSources(resolve(dirname(fileURLToPath(import.meta.url)), "../src")));
  if (bad.length) {
    console.error(`Imports against the layering (${bad.length}):\n  ${bad.join("\n  ")}`);
    process.exit(1);
  }
  console.log("layers: no import runs upward");
}
