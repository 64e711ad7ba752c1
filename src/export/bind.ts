import { isolate } from "../lang/bidi.ts";
import { count } from "../lang/plural.ts";
import { monotonicNow } from "../maze/clock.ts";
import { hostDeflate } from "../platform/compress.ts";
import { browserFrames } from "../platform/frames.ts";
import { ROWS } from "../settings/schema.ts";
import { type BookJob, bookProgressText } from "./book-job.ts";
import type { ExportApi } from "./index.ts";
import { MIN_BOUND_PAGES } from "./pages.ts";
import { embeddedPdfText } from "./pdf-font.ts";
import { type BookPart, type PdfJob, startPdfJob } from "./pdf-job.ts";
import { LAYOUT_PPI } from "./phys.ts";
import { largestScale, PngTooLarge, tooLargeNotice } from "./png.ts";
import { type PrintHost, preparePrintCurrent, prepareWrapCover, startBookJob } from "./prepare.ts";
import { thinWallNotice } from "./print.ts";

/** The scales the page's list offers. */
const PNG_SCALES_OFFERED: readonly number[] = ROWS.pngScale.offered ?? [];

/** The density print services ask for, in pixels an inch. */
export const PRINT_PPI = 300;

/** The print service opens this long after the pages are written, in ms. */
export const PRINT_DELAY_ONE_MS = 60;
export const PRINT_DELAY_BOOK_MS = 80;

export interface ExportHost extends PrintHost {
  toast(message: string): void;
  /** The exports, handing files over through the host's file service. */
  exports: Pick<ExportApi, "exportPNG" | "exportSVG" | "exportJSON" | "downloadBlob">;
  /** The host's print dialog. */
  print(): void;
  /** Finishes an animated generation at once, so that the current maze exists to export. */
  settle?(): void;
}

/** Shown when a maze of the book could not be made. */
export const BOOK_FAILED = "تعذّر تجهيز الكتاب: لم تُبنَ إحدى متاهاته.";

/** Shown when a book's PDF could not be made. */
export const PDF_FAILED = "تعذّر إنشاء ملف PDF للكتاب.";

/** The notice once a book's PDF is handed over. */
export function pdfSavedText(name: string, part: BookPart, pages: number): string {
  return part === "cover"
    ? `تم حفظ ${isolate(name)}: غلاف كتاب من ${count(pages, "page")}`
    : `تم حفظ ${isolate(name)}: ${count(pages, "page")}`;
}

/** Binds the export tab's file, print and book buttons. */
export function bindExport(host: ExportHost, doc: Document = document): void {
  const on = (id: string, fn: () => void) => doc.getElementById(id)?.addEventListener("click", fn);
  // A book is prepared between frames; a new book or print job replaces one still running.
  let job: BookJob | null = null;
  // Pages a button wrote stay in the print area until the print they were written for is over.
  let ownPages = false;
  // A print still to open belongs to the job it was set for.
  let printTimer: ReturnType<typeof setTimeout> | undefined;
  const printLater = (ms: number) => {
    printTimer = setTimeout(() => {
      printTimer = undefined;
      host.print();
    }, ms);
  };
  const stopJob = () => {
    job?.cancel();
    job = null;
    ownPages = false;
    clearTimeout(printTimer);
    printTimer = undefined;
  };
  // The browser names a saved PDF after the document's title (and writes it as the PDF's title):
  // the print job's own title from when its pages are written, the page's again after printing.
  let pageTitle: string | null = null;
  const titled = (title: string) => {
    if (pageTitle === null) pageTitle = doc.title;
    doc.title = title;
  };
  // The browser's own print (Ctrl+P, its menu) prints the current maze, as the print button does.
  const win = doc.defaultView;
  win?.addEventListener("beforeprint", () => {
    if (ownPages) return;
    host.settle?.();
    if (!host.state.maze) return;
    stopJob();
    titled(printSheet().title);
  });
  win?.addEventListener("afterprint", () => {
    ownPages = false;
    if (pageTitle !== null) doc.title = pageTitle;
    pageTitle = null;
  });
  const solution = () => host.exportSettings().exportSolution;
  // The worksheet's pages, and a notice when its walls print thinner than a press holds.
  const printSheet = () => {
    const sheet = preparePrintCurrent(host, doc);
    const thin = thinWallNotice(sheet.wallPt, 1);
    if (thin) host.toast(thin);
    return sheet;
  };

  on("btnPNG", () => {
    host.settle?.();
    const maze = host.state.maze;
    if (!maze) return;
    const s = host.exportSettings();
    const scale = s.png300 ? PRINT_PPI / LAYOUT_PPI : s.pngScale;
    const view = host.view();
    host.exports.exportPNG(maze, view, scale, solution()).then(
      (r) => host.toast(`تم حفظ ${isolate(r.name)} (${r.width}×${r.height})`),
      (e) => {
        if (!(e instanceof PngTooLarge)) return;
        // Name a scale the list offers, so the user can pick it.
        host.toast(tooLargeNotice(largestScale(maze, view, PNG_SCALES_OFFERED, scale)));
      },
    );
  });

  on("btnSVG", () => {
    host.settle?.();
    const maze = host.state.maze;
    if (!maze) return;
    const r = host.exports.exportSVG(maze, host.view(), solution());
    host.toast(`تم حفظ ${isolate(r.name)}`);
  });

  on("btnJSON", () => {
    host.settle?.();
    const maze = host.state.maze;
    if (!maze) return;
    const r = host.exports.exportJSON(maze, host.genSettings());
    host.toast(`تم حفظ ${r.name}`);
  });

  on("btnPrint", () => {
    host.settle?.();
    if (!host.state.maze) return;
    stopJob();
    titled(printSheet().title);
    ownPages = true;
    printLater(PRINT_DELAY_ONE_MS);
  });

  // A print service's cover: one wrap sheet, its spine as wide as the book the settings make.
  on("btnCoverFile", () => {
    host.settle?.();
    stopJob();
    const { title, interior } = prepareWrapCover(host, doc);
    host.toast(
      interior < MIN_BOUND_PAGES
        ? `الكتاب ${count(interior, "page")} فقط، والكتاب المجلَّد يحتاج ${MIN_BOUND_PAGES} صفحة على الأقل`
        : `غلاف كتاب من ${count(interior, "page")}`,
    );
    titled(title);
    ownPages = true;
    printLater(PRINT_DELAY_ONE_MS);
  });

  // A book's own print files: made here, trim and bleed boxes included, and downloaded.
  let pdfJob: PdfJob | null = null;
  const pdfButton = (id: string, part: BookPart) =>
    on(id, () => {
      pdfJob?.cancel();
      const mine = startPdfJob(
        host,
        {
          frames: browserFrames(),
          now: monotonicNow,
          progress: (k, n) => host.toast(bookProgressText(k, n)),
        },
        part,
        embeddedPdfText,
        hostDeflate() ?? undefined,
      );
      pdfJob = mine;
      mine.done.then(
        (pdf) => {
          if (pdfJob !== mine) return;
          pdfJob = null;
          host.exports.downloadBlob(new Blob([pdf.bytes], { type: "application/pdf" }), pdf.name);
          const short =
            pdf.pages < MIN_BOUND_PAGES ? ` — الكتاب المجلَّد يحتاج ${MIN_BOUND_PAGES} صفحة على الأقل` : "";
          host.toast(pdfSavedText(pdf.name, part, pdf.pages) + short);
        },
        () => {
          if (pdfJob !== mine) return;
          pdfJob = null;
          host.toast(PDF_FAILED);
        },
      );
    });
  pdfButton("btnBookPdf", "interior");
  pdfButton("btnCoverPdf", "cover");

  on("btnBook", () => {
    stopJob();
    const mine = startBookJob(
      host,
      {
        frames: browserFrames(),
        now: monotonicNow,
        progress: (k, n) => host.toast(bookProgressText(k, n)),
      },
      doc,
    );
    job = mine;
    mine.done.then(
      (n) => {
        if (job !== mine) return;
        job = null;
        ownPages = true;
        const thin = thinWallNotice(mine.wallPt(), host.exportSettings().perPage);
        host.toast(`تم تجهيز ${count(n, "page", { oblique: true })} للطباعة${thin ? ` — ${thin}` : ""}`);
        titled(mine.title);
        printLater(PRINT_DELAY_BOOK_MS);
      },
      () => {
        if (job !== mine) return;
        job = null;
        host.toast(BOOK_FAILED);
      },
    );
  });
}
