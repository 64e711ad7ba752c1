// Writes the SHA-256 of each file the service worker keeps into the built worker, so that it
// stores only whole copies of this build's files. Runs after both page builds.
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const dir = process.argv[2] ?? "dist";
const worker = join(dir, "sw.js");
const source = readFileSync(worker, "utf8");
const files = /const FILES = (\{[^}]*\});/.exec(source);
const slot = "const DIGESTS = {};";
if (!files || !source.includes(slot))
  throw new Error(`${worker}: no FILES table or no empty DIGESTS to fill`);
const digests = {};
for (const key of Object.keys(JSON.parse(files[1].replace(/,\s*}$/, "}")))) {
  digests[key] = createHash("sha256")
    .update(readFileSync(join(dir, key)))
    .digest("hex");
}
writeFileSync(worker, source.replace(slot, `const DIGESTS = ${JSON.stringify(digests)};`));
