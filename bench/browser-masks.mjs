// Word and picture masks in Chromium through the real canvas and the embedded font. Run by
// hand: `node bench/browser-masks.mjs` (needs /usr/bin/chromium or CHROMIUM_PATH).
import { openBenchPage } from "./browser.mjs";
import { printTable, summary } from "./stats.mjs";

const bench = await openBenchPage("/test/browser/pages/masks.html");
try {
  const { page } = bench;
  const times = await page.evaluate(async () => {
    const Z = window.Z;
    // The same sampler as the Node benchmarks, served by the dev server.
    const { sample } = await import("/bench/stats.mjs");
    const time = (fn, runs = 20, warm = 3) => sample(fn, { runs, warm });
    /** A PNG of the given size drawn by `paint` on white, decoded into an image element. */
    const png = async (size, paint) => {
      const c = document.createElement("canvas");
      c.width = c.height = size;
      const g = c.getContext("2d");
      g.fillStyle = "#fff";
      g.fillRect(0, 0, size, size);
      paint(g);
      const img = new Image();
      img.src = c.toDataURL("image/png");
      await img.decode();
      return img;
    };
    const disc = (g, x, y, r, colour) => {
      g.fillStyle = colour;
      g.beginPath();
      g.arc(x, y, r, 0, 2 * Math.PI);
      g.fill();
    };
    // A dark disc with a light hole, and a checkerboard of 4-pixel squares (7,200 black cells).
    const img = await png(2000, (g) => {
      disc(g, 1000, 1000, 900, "#222");
      disc(g, 1200, 800, 300, "#eee");
    });
    const checker = await png(480, (g) => {
      g.fillStyle = "#000";
      for (let y = 0; y < 120; y++)
        for (let x = 0; x < 120; x++) if ((x + y) % 2 === 0) g.fillRect(x * 4, y * 4, 4, 4);
    });
    const base = { shape: "masked", rings: 10, seed: "bench", algorithm: "backtracker", braid: 15 };
    const arabic = "اكتب كلمة عربية طويلة جد";
    const latin = "ZelvoraMazeStudioWordsXY";
    // Guard against timing an empty drawing.
    const cells = (m) => m.reduce((a, b) => a + b, 0);
    if (cells(Z.textMask(arabic, 26, 120, Z.currentRaster())) < 300) throw new Error("the word drew no ink");
    if (cells(Z.imageMask(img, 120, 120, 50, false, Z.currentRaster())) < 5000)
      throw new Error("the picture drew nothing");
    return {
      [`textMask Arabic ${[...arabic].length} characters 120×26`]: time(() =>
        Z.textMask(arabic, 26, 120, Z.currentRaster()),
      ),
      [`textMask Latin ${latin.length} characters 120×26`]: time(() =>
        Z.textMask(latin, 26, 120, Z.currentRaster()),
      ),
      "buildMask text Arabic 120×26": time(() =>
        Z.buildMask({ ...base, width: 120, height: 26, maskType: "text", maskText: arabic }),
      ),
      "imageMask 2000×2000 picture 120×120": time(() =>
        Z.imageMask(img, 120, 120, 50, false, Z.currentRaster()),
      ),
      "buildMask image 2000×2000 picture 120×120": time(() =>
        Z.buildMask({ ...base, width: 120, height: 120, maskType: "image", maskImage: img }),
      ),
      "build masked checkerboard picture 120×120 (7,200 parts)": time(
        () => Z.build({ ...base, width: 120, height: 120, maskType: "image", maskImage: checker }),
        5,
        1,
      ),
    };
  });
  const target = (name) => (name.startsWith("build masked") ? "< 1000" : name.includes("Mask") ? "< 50" : "");
  printTable(Object.entries(times).map(([name, xs]) => ({ name, ...summary(xs), target: target(name) })));
} finally {
  await bench.close();
}
