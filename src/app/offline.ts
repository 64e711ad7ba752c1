/**
 * Over http the page installs as an app and keeps working offline: the web manifest and the
 * service worker beside it. Opened from a file there is nothing to fetch them from, and the
 * page needs neither, so neither is asked for.
 */
export function registerOffline(win: Window): void {
  const { protocol } = win.location;
  if (protocol !== "http:" && protocol !== "https:") return;
  const doc = win.document;
  if (!doc.querySelector('link[rel="manifest"]')) {
    const link = doc.createElement("link");
    link.rel = "manifest";
    link.href = "./manifest.webmanifest";
    doc.head.appendChild(link);
  }
  // Service workers need a secure context (https or localhost); elsewhere the page runs online only.
  if (win.isSecureContext && "serviceWorker" in win.navigator) {
    win.navigator.serviceWorker.register("./sw.js").catch(() => {});
  }
}
