// Screenshots of the built page for review: three window sizes, both themes, four maze kinds,
// a game in progress and a won game. Writes shots/<size>-<theme>-<scene>.png.
// Usage: npm run screenshots (builds first).
import { mkdirSync } from "node:fs";
import { chromium } from "playwright-core";
import { startStatic } from "./static-server.mjs";

/**
 * Width and height of the viewport. Only the width goes into the file name, so two sizes of equal
 * width would overwrite each other's shots.
 */
const SIZES = [
  [1400, 900],
  [1000, 800],
  [400, 860],
];
/**
 * Keys become file names. `play`, `solution` and `tab` steer the clicks below; the other fields
 * are stored as the page's settings. `play` counts the moves to make along the solution.
 */
const SCENES = {
  square: { shape: "square", algorithm: "backtracker", seed: "ZELVORA" },
  polar: { shape: "polar", algorithm: "prim", rings: 12, seed: "RINGS", solution: true },
  weave: { shape: "weave", algorithm: "kruskal", width: 16, height: 16, seed: "WEAVE" },
  word: {
    shape: "masked",
    maskType: "text",
    maskText: "متاهة",
    width: 80,
    height: 26,
    cellSize: 12,
    seed: "WORD",
  },
  play: { shape: "square", width: 14, height: 14, seed: "PLAY", braid: 0, play: 9 },
  win: { shape: "square", width: 10, height: 10, seed: "WIN", braid: 0, play: Number.POSITIVE_INFINITY },
  // The other two settings tabs, and the picture-mask controls.
  style: { shape: "hex", algorithm: "wilson", width: 14, height: 14, seed: "STYLE", tab: "style" },
  export: { shape: "tri", algorithm: "huntkill", width: 12, height: 10, seed: "EXPORT", tab: "export" },
  picture: { shape: "masked", maskType: "image", seed: "PICTURE" },
};

const out = "shots";
mkdirSync(out, { recursive: true });
const server = await startStatic("dist");
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });

for (const [width, height] of SIZES) {
  for (const theme of ["light", "dark"]) {
    for (const [name, scene] of Object.entries(SCENES)) {
      const { play, solution, tab, ...settings } = scene;
      // A new context starts with empty storage, so no settings or game carry over from the
      // previous scene.
      const ctx = await browser.newContext({ viewport: { width, height }, colorScheme: theme });
      const page = await ctx.newPage();
      // No theme stored: the first start takes the system's (the context's) and its palette.
      await page.addInitScript((rec) => localStorage.setItem("zelvora.v1", JSON.stringify(rec)), settings);
      await page.goto(`${server.url}/`);
      await page.waitForFunction(() => window.Zelvora?.app.state.maze);
      if (solution) await page.click("#btnSolution");
      if (tab) await page.click(`[data-tab="${tab}"]`);
      if (play !== undefined) {
        await page.click("#btnPlay");
        // Turns the solution path into arrow keys. `slice(1)` shifts the index, so `m.solution[i]`
        // is the cell before `id`. The larger centre offset picks the axis, and y grows downwards:
        // dx 0, dy 20 gives ArrowDown. Equal offsets count as vertical.
        const keys = await page.evaluate(() => {
          const m = window.Zelvora.app.state.maze;
          const g = m.grid.geom();
          return m.solution.slice(1).map((id, i) => {
            const [ax, ay] = g[m.solution[i]].center;
            const [bx, by] = g[id].center;
            const dx = bx - ax;
            const dy = by - ay;
            if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? "ArrowRight" : "ArrowLeft";
            return dy > 0 ? "ArrowDown" : "ArrowUp";
          });
        });
        // With 9 the game stops after nine moves, or sooner on a shorter path; Infinity keeps the
        // whole path and so reaches its end.
        for (const k of keys.slice(0, play)) await page.keyboard.press(k);
      }
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(450);
      await page.screenshot({ path: `${out}/${width}-${theme}-${name}.png` });
      // Only the 400-wide size passes, adding one full-page shot per theme to the 54 viewport
      // shots (3 sizes × 2 themes × 9 scenes).
      if (width < 600 && name === "square") {
        await page.screenshot({ path: `${out}/${width}-${theme}-full.png`, fullPage: true });
      }
      await ctx.close();
    }
  }
}
await browser.close();
// A server still listening would keep the Node process from exiting.
await server.close();
console.log(`screenshots in ${out}/`);
