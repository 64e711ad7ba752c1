// The book card's shape boxes: which shapes a mixed book takes in turn, kept as the
// `bookShapes` setting's text in the boxes' order.
import { bookShapeList } from "../export/book.ts";

export function bindBookShapes(doc: Document, get: () => string, set: (text: string) => void): () => void {
  const boxes = [...doc.querySelectorAll<HTMLInputElement>("input[data-book-shape]")];
  const sync = () => {
    const on = bookShapeList(get());
    for (const b of boxes) b.checked = on.some((k) => k === b.dataset.bookShape);
  };
  for (const b of boxes) {
    b.addEventListener("change", () => {
      set(
        boxes
          .filter((x) => x.checked)
          .map((x) => x.dataset.bookShape ?? "")
          .join(","),
      );
    });
  }
  sync();
  return sync;
}
