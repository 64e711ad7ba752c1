import type { GenSettings } from "../maze/settings.ts";
import type { Maze } from "../maze/types.ts";
import type { View } from "../render/types.ts";
import { bookCount, buildBatch } from "./book.ts";
import { buildPrint } from "./print.ts";

/** What the print preparations read from the application. */
export interface PrintHost {
  state: { maze: Maze | null };
  view(): View;
  genSettings(): GenSettings;
}

function input(doc: Document, id: string): HTMLInputElement | null {
  return doc.getElementById(id) as HTMLInputElement | null;
}
const checked = (doc: Document, id: string) => !!input(doc, id)?.checked;
const text = (doc: Document, id: string) => input(doc, id)?.value ?? "";

/** Writes the current maze's print pages; returns the page count (0 without a maze). */
export function preparePrintCurrent(host: PrintHost, doc: Document = document): number {
  const maze = host.state.maze;
  if (!maze) return 0;
  return buildPrint(
    [{ maze, label: "المتاهة" }],
    {
      title: text(doc, "bookTitle") || "متاهة",
      perPage: 1,
      answers: checked(doc, "printAnswers"),
      cover: false,
      bw: checked(doc, "printBW"),
      view: host.view(),
    },
    doc.getElementById("print-area"),
  );
}

/** Builds the maze book from the current settings into the print area; returns the page count with the cover. */
export function prepareBook(host: PrintHost, doc: Document = document): number {
  const count = bookCount(text(doc, "batchCount"));
  const field = input(doc, "batchCount");
  if (field) field.value = String(count);
  const items = buildBatch(host.genSettings(), count);
  return buildPrint(
    items,
    {
      title: text(doc, "bookTitle") || "كتاب المتاهات",
      perPage: Number.parseInt(text(doc, "perPage"), 10),
      answers: checked(doc, "printAnswers"),
      cover: checked(doc, "bookCover"),
      bw: checked(doc, "printBW"),
      view: host.view(),
    },
    doc.getElementById("print-area"),
  );
}
