// Prints maze books from the built page to PDF through Chromium's own print-to-PDF, then
// renders every page to PNG with pdftoppm, for looking at: print-preview/<case>-<page>.png.
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";

const OUT = "print-preview";
const CASES = [
  {
    name: "book-8-per2",
    fields: { batchCount: "8", perPage: "2" },
    checks: { bookCover: true, printAnswers: true },
  },
  {
    name: "book-12-per6",
    fields: { batchCount: "12", perPage: "6" },
    checks: { bookCover: true, printAnswers: true },
  },
  {
    name: "book-5-per4",
    fields: { batchCount: "5", perPage: "4" },
    checks: { bookCover: false, printAnswers: false },
  },
  { name: "current", current: true, checks: { printAnswers: true } },
  {
    name: "polar-4-per4",
    settings: { shape: "polar", rings: 12 },
    fields: { batchCount: "4", perPage: "4" },
  },
  {
    name: "hex-2-per2",
    settings: { shape: "hex", width: 16, height: 14 },
    fields: { batchCount: "2", perPage: "2" },
  },
  // The screen's dark colours on paper (the theme toggle brings them), under a title too long
  // for the header line.
  {
    name: "dark-2-per2",
    toggleTheme: true,
    fields: { batchCount: "2", perPage: "2", bookTitle: "كتاب متاهات ".repeat(12) },
    checks: { printBW: false, bookCover: false },
  },
];

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
const page = await browser.newPage();
await page.addInitScript(() => {
  window.print = () => {};
});
for (const c of CASES) {
  await page.goto(pathToFileURL("dist/index.html").href);
  // Each case starts from the defaults with the same seed, plus its own settings.
  await page.evaluate(
    (s) => localStorage.setItem("zelvora.v1", JSON.stringify({ seed: "Zelvora", ...s })),
    c.settings ?? {},
  );
  await page.reload();
  await page.waitForFunction(() => !!window.Zelvora?.app?.state?.maze);
  if (c.toggleTheme) await page.click("#btnTheme");
  await page.evaluate(({ fields, checks }) => {
    for (const [id, v] of Object.entries(fields ?? {})) document.getElementById(id).value = v;
    for (const [id, v] of Object.entries(checks ?? {})) document.getElementById(id).checked = v;
  }, c);
  await page.click("#tab-export");
  await page.click(c.current ? "#btnPrint" : "#btnBook");
  await page.evaluate(() => document.fonts.ready);
  await page.emulateMedia({ media: "print" });
  const pdf = join(OUT, `${c.name}.pdf`);
  await page.pdf({ path: pdf, format: "A4", preferCSSPageSize: true, printBackground: true });
  await page.emulateMedia({ media: "screen" });
  execFileSync("pdftoppm", ["-png", "-r", "60", pdf, join(OUT, c.name)]);
  const pages = readdirSync(OUT).filter((f) => f.startsWith(`${c.name}-`) && f.endsWith(".png")).length;
  console.log(`${c.name}: ${pages} pages → ${OUT}/${c.name}-*.png`);
}
await browser.close();
