import {
  base64,
  type CapacitorBridge,
  errorText,
  isNative,
  type NativeServices,
  servicesOf,
} from "./bridge.ts";

/** What the layer reaches in the page; each part may be missing. */
export interface NativeHost {
  win: Window;
  /** The export module's object; its `downloadBlob` is replaced. */
  Export?: { downloadBlob: (blob: Blob, name: string) => void };
  /** The page's print service; its `print` is replaced. */
  printer: { print: () => void };
  /** Where the page hands a maze link to share; its `share` is set to the share sheet. */
  links?: { share: ((text: string) => boolean) | null };
  /** The application handle, for the play controller. */
  app?: { play?: { active?: boolean; stop?: () => void }; back?: () => boolean };
  /** The screen's notice area; sharing its hide timer keeps a later notice from being cut short. */
  toast: (message: string) => void;
}

export const DIALOG_TITLE = "حفظ أو مشاركة المتاهة";
export const LINK_TITLE = "رابط المتاهة";
export const LINK_DIALOG_TITLE = "مشاركة رابط المتاهة";
const UNAVAILABLE = "التصدير غير متاح على هذا الجهاز";
export const PRINT_JOB = "Zelvora";
/** Two back presses closer than this exit the app, in ms. */
export const EXIT_WINDOW_MS = 2000;
/** Page backgrounds of the two themes, used for the system bars. */
export const BAR_DARK = "#070b16";
export const BAR_LIGHT = "#f5f6fb";
const SCROLL_TOP_PX = 120;

/**
 * Activates the phone layer when the page runs inside the native app; returns whether it did.
 * In an ordinary browser it touches nothing.
 */
export function activateNative(host: NativeHost): boolean {
  const bridge = (host.win as unknown as { Capacitor?: unknown }).Capacitor;
  if (!isNative(bridge)) return false;
  const doc = host.win.document;
  const svc = (): NativeServices => servicesOf(bridge as CapacitorBridge);

  const { toast } = host;

  doc.documentElement.classList.add("native-app");

  if (host.Export) host.Export.downloadBlob = (blob, name) => nativeDownload(svc(), blob, name, toast);

  host.printer.print = () => {
    const s = svc();
    if (!s.print) {
      toast("الطباعة غير متاحة على هذا الجهاز");
      return;
    }
    s.print(PRINT_JOB).catch((e) => toast("تعذّرت الطباعة: " + errorText(e)));
  };

  if (host.links) {
    host.links.share = (text) => {
      const share = svc().shareText;
      if (!share) return false;
      share(LINK_TITLE, text, LINK_DIALOG_TITLE).catch((e) => {
        const t = errorText(e);
        if (!/cancel/i.test(t)) toast("تعذّرت مشاركة الرابط: " + t);
      });
      return true;
    };
  }

  const sync = () => syncBars(svc(), doc);
  sync();
  new MutationObserver(sync).observe(doc.documentElement, {
    attributes: true,
    attributeFilter: ["data-theme"],
  });

  const s = svc();
  if (s.onBack) {
    let lastPress = 0;
    const onBack = (): void => {
      const overlay = doc.getElementById("winOverlay");
      if (overlay && isShown(overlay)) {
        doc.getElementById("btnWinClose")?.click();
        return;
      }
      const play = host.app?.play;
      if (play?.active) {
        play.stop?.();
        return;
      }
      // The mazes made in this run come before leaving: back to the one before.
      if (host.app?.back?.()) return;
      if (host.win.scrollY > SCROLL_TOP_PX) {
        host.win.scrollTo({ top: 0, behavior: "smooth" });
        return;
      }
      const now = Date.now();
      if (now - lastPress < EXIT_WINDOW_MS) {
        svc()
          .exitApp?.()
          .catch(() => {});
        return;
      }
      lastPress = now;
      toast("اضغط رجوع مرة أخرى للخروج");
    };
    s.onBack(onBack).catch(() => {});
  }
  return true;
}

function isShown(el: HTMLElement): boolean {
  if (el.hidden) return false;
  const cs = el.ownerDocument.defaultView?.getComputedStyle(el);
  return !cs || (cs.display !== "none" && cs.visibility !== "hidden");
}

/**
 * Hands a file to the cache and the share sheet. Returns at once so the export's own notice
 * shows first; a later failure shows its own notice, a dismissed share sheet none.
 */
export function nativeDownload(
  s: NativeServices,
  blob: Blob,
  name: string,
  toast: (m: string) => void,
): void {
  const { writeCache, share } = s;
  if (!writeCache || !share) {
    // Shown at once, and again after the export's own "saved" notice, which would hide it.
    toast(UNAVAILABLE);
    setTimeout(() => toast(UNAVAILABLE), 0);
    return;
  }
  blob
    .arrayBuffer()
    .then((buf) => writeCache(`exports/${name}`, base64(new Uint8Array(buf))))
    .then((uri) => share(name, uri, DIALOG_TITLE))
    .catch((e) => {
      const text = errorText(e);
      if (!/cancel/i.test(text)) toast("تعذّر حفظ الملف: " + text);
    });
}

/** Puts the system bars and the declared bar colour in the theme's colours; failures are ignored. */
export function syncBars(s: NativeServices, doc: Document): void {
  if (!s.setBarStyle) return;
  const dark = doc.documentElement.getAttribute("data-theme") === "dark";
  s.setBarStyle(dark).catch(() => {});
  const color = dark ? BAR_DARK : BAR_LIGHT;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement("meta");
    meta.name = "theme-color";
    doc.head.appendChild(meta);
  }
  meta.content = color;
  s.setBarColors?.(color, dark).catch(() => {});
}
