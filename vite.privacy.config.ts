import { defineConfig, mergeConfig } from "vite";
import base from "./vite.config.ts";

// The privacy page is built on its own after the screen: with one input per build every
// style sheet and font stays inlined in its own page, and the screen's build is untouched.
export default mergeConfig(
  base,
  defineConfig({
    build: { emptyOutDir: false, rollupOptions: { input: "privacy.html" } },
  }),
);
