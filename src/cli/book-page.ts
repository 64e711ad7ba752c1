import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { esc } from "../export/esc.ts";

/** The repository root: this file runs from dist-core/cli/ (built) or src/cli/ (tests). */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** The page's font rules with every font file inlined, so the document stands alone. */
function fontCss(): string {
  const css = readFileSync(join(ROOT, "src/app/styles/fonts.css"), "utf8");
  return css.replace(/url\("(@fontsource\/[^"]+\.woff2)"\)/g, (_, file: string) => {
    const bytes = readFileSync(join(ROOT, "node_modules", file));
    return `url("data:font/woff2;base64,${bytes.toString("base64")}")`;
  });
}

/**
 * A stand-alone HTML document of the print pages: the page's own print rules and font around
 * the same print markup the page puts into its print area. Shown on screen too, so that the
 * file can be opened and printed from any browser.
 */
export function bookHtml(printMarkup: string, title: string): string {
  const print = readFileSync(join(ROOT, "src/app/styles/print.css"), "utf8");
  return (
    `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>${esc(title)}</title>` +
    `<style>${fontCss()}</style><style>${print}</style>` +
    "<style>@media screen{#print-area{display:block}}</style>" +
    `</head><body><div id="print-area">${printMarkup}</div></body></html>`
  );
}

/** The system's Chromium: CHROMIUM_PATH when set, else Debian's; null when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv !== undefined) return fromEnv !== "" && existsSync(fromEnv) ? fromEnv : null;
  return existsSync("/usr/bin/chromium") ? "/usr/bin/chromium" : null;
}

/** A running Chromium that prints one document to PDF, then closes. */
export interface PdfPrinter {
  print(html: string): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** A Chromium that has not answered in this many ms will not: the run fails instead of waiting. */
export const LAUNCH_TIMEOUT_MS = 30_000;

/**
 * Starts the system's Chromium; the book's mazes are built while it comes up. Signals are the
 * command's own to handle (it ends at once, the browser with it), not the launcher's.
 */
export async function startPrinter(chromium: string, timeout = LAUNCH_TIMEOUT_MS): Promise<PdfPrinter> {
  const { chromium: launcher } = await import("playwright-core");
  let browser: Awaited<ReturnType<typeof launcher.launch>>;
  try {
    browser = await launcher.launch({
      executablePath: chromium,
      headless: true,
      timeout,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      args: [
        "--disable-gpu",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
      ],
    });
  } catch (e) {
    // The launcher's message carries its whole call log; one line names what failed.
    const timedOut = e instanceof Error && e.name === "TimeoutError";
    const first = e instanceof Error ? (e.message.split("\n")[0] ?? "") : String(e);
    throw new Error(
      timedOut
        ? `Chromium (${chromium}) did not start within ${timeout / 1000} s`
        : `Chromium (${chromium}) did not start: ${first}`,
    );
  }
  return {
    async print(html) {
      const page = await browser.newPage();
      // Nothing in the document loads from outside: the fonts are inlined.
      await page.setContent(html, { waitUntil: "load" });
      await page.evaluate("document.fonts.ready.then(() => 0)");
      // At the page size the document's own rules ask for.
      return new Uint8Array(await page.pdf({ preferCSSPageSize: true, printBackground: true }));
    },
    close: () => browser.close(),
  };
}
