import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { defineConfig, type Plugin } from "vite";
import { viteSingleFile } from "vite-plugin-singlefile";

// The embedded font's licence (SIL OFL 1.1) travels beside the page that carries the font.
const fontLicence: Plugin = {
  name: "font-licence",
  apply: "build",
  generateBundle() {
    const source = readFileSync(createRequire(import.meta.url).resolve("@fontsource/cairo/LICENSE"));
    this.emitFile({ type: "asset", fileName: "Cairo-OFL.txt", source });
  },
};

// A page opened from a file fetches nothing: its icon goes in as a data address.
const ICON = "./icons/icon.svg";
const inlineIcon: Plugin = {
  name: "inline-icon",
  apply: "build",
  transformIndexHtml(html) {
    const svg = readFileSync(new URL("./public/icons/icon.svg", import.meta.url), "utf8");
    return html.replace(`href="${ICON}"`, `href="data:image/svg+xml,${encodeURIComponent(svg)}"`);
  },
};

// The page must open from file:// (module scripts are blocked there), so everything —
// scripts, styles and the font — is inlined into index.html.
export default defineConfig({
  base: "./",
  plugins: [viteSingleFile({ removeViteModuleLoader: true }), fontLicence, inlineIcon],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    assetsInlineLimit: Number.MAX_SAFE_INTEGER,
    cssCodeSplit: false,
    target: "es2022",
  },
});
