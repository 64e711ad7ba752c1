/** How long the temporary link and its object URL outlive the click, in ms. */
export const RELEASE_MS = 1500;

/**
 * Saves bytes as a download under a name: a hidden link to an object URL, clicked once and
 * released later. Object URLs work for pages opened from file:// too.
 */
export function webDownload(blob: Blob, name: string, doc: Document = document): void {
  const url = URL.createObjectURL(blob);
  const a = doc.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  a.style.display = "none";
  doc.body.appendChild(a);
  a.click();
  setTimeout(() => {
    a.remove();
    URL.revokeObjectURL(url);
  }, RELEASE_MS);
}
