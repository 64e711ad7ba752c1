import { defineConfig } from "vite";
import { viteSingleFile } from "vite-plugin-singlefile";

// The page must open from file:// (module scripts are blocked there), so everything —
// scripts, styles and the font — is inlined into index.html.
export default defineConfig({
  base: "./",
  plugins: [viteSingleFile({ removeViteModuleLoader: true })],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    assetsInlineLimit: Number.MAX_SAFE_INTEGER,
    cssCodeSplit: false,
    target: "es2022",
  },
});
