// Renders the install icons (PNG) from public/icons/icon.svg with the system's Chromium.
// Run by hand after changing the SVG: node scripts/icons.mjs
import { readFileSync } from "node:fs";
import { chromium } from "playwright-core";

const svg = readFileSync("public/icons/icon.svg", "utf8");
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
const shots = [
  { file: "icon-192.png", size: 192, pad: 0 },
  { file: "icon-512.png", size: 512, pad: 0 },
  // Maskable icons keep their content inside the central 80 % safe zone.
  { file: "icon-maskable-512.png", size: 512, pad: 0.1, bg: "#4f46e5" },
];
for (const { file, size, pad, bg } of shots) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  const inner = Math.round(size * (1 - 2 * pad));
  await page.setContent(
    `<body style="margin:0;display:grid;place-items:center;width:${size}px;height:${size}px;background:${bg ?? "transparent"}">` +
      `<img style="width:${inner}px;height:${inner}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}"></body>`,
  );
  await page.screenshot({ path: `public/icons/${file}`, omitBackground: !bg });
  await page.close();
}
await browser.close();
