import type { HostServices } from "../platform/host.ts";
import {
  base64,
  type CapacitorBridge,
  errorText,
  isNative,
  type NativeServices,
  pluginsReadable,
  servicesOf,
} from "./bridge.ts";
import { exportPath } from "./paths.ts";

/** What the layer reaches in the page; each part may be missing. */
export interface NativeHost {
  win: Window;
  /** The application handle, for the play controller. */
  app?: { play?: { active?: boolean; stop?: () => void }; back?: () => boolean };
  /** The screen's notice area; sharing its hide timer keeps a later notice from being cut short. */
  toast: (message: string) => void;
}

export const DIALOG_TITLE = "حفظ أو مشاركة المتاهة";
export const LINK_TITLE = "رابط المتاهة";
export const LINK_DIALOG_TITLE = "مشاركة رابط المتاهة";
const UNAVAILABLE = "التصدير غير متاح على هذا الجهاز";
/** The failure notice of a file hand-over; the reason follows after ": " when there is one. */
export const SAVE_FAILED = "تعذّر حفظ الملف";
export const REASON_TIMEOUT = "لم يستجب الجهاز";
export const REASON_BAD_NAME = "اسم الملف غير صالح";
/** A file store or share sheet that has not answered after this long has failed, in ms. */
export const HANDOVER_TIMEOUT_MS = 15_000;
/** How the share sheet reports that the user closed it: "cancel" as a word (cancelled, canceled). */
const USER_CANCELLED = /\bcancel(?:l?ed)?\b/i;
export const PRINT_JOB = "Zelvora";
/** Two back presses closer than this exit the app, in ms. */
export const EXIT_WINDOW_MS = 2000;
/** Page backgrounds of the two themes, used for the system bars. */
export const BAR_DARK = "#070b16";
export const BAR_LIGHT = "#f5f6fb";
const SCROLL_TOP_PX = 120;

/**
 * Activates the phone layer when the page runs inside the native app; returns the services it
 * gives the page (its file store, printer and share sheet), or null in an ordinary browser,
 * where it touches nothing.
 */
export function activateNative(host: NativeHost): HostServices | null {
  let bridge: unknown;
  try {
    bridge = (host.win as unknown as { Capacitor?: unknown }).Capacitor;
  } catch {
    return null;
  }
  // A bridge that cannot even list its plugins leaves the page as in an ordinary browser.
  if (!isNative(bridge) || !pluginsReadable(bridge)) return null;
  const doc = host.win.document;
  const svc = (): NativeServices => servicesOf(bridge as CapacitorBridge);

  const { toast } = host;

  doc.documentElement.classList.add("native-app");

  const services: HostServices = {
    saveFile: (blob, name) => nativeDownload(svc(), blob, name, toast),
    print: () => {
      const s = svc();
      if (!s.print) {
        toast("الطباعة غير متاحة على هذا الجهاز");
        return;
      }
      s.print(PRINT_JOB).catch((e) => toast("تعذّرت الطباعة: " + errorText(e)));
    },
    shareLink: (text) => {
      const share = svc().shareText;
      if (!share) return false;
      // The same rule as for files: only the sheet's own "cancel" is silent, silence is a failure.
      answered(share(LINK_TITLE, text, LINK_DIALOG_TITLE)).catch((e) => {
        if (e instanceof HandoverError) toast(`تعذّرت مشاركة الرابط: ${e.message}`);
        else if (!USER_CANCELLED.test(errorText(e))) toast(`تعذّرت مشاركة الرابط: ${errorText(e)}`);
      });
      return true;
    },
  };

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
  return services;
}

function isShown(el: HTMLElement): boolean {
  if (el.hidden) return false;
  const cs = el.ownerDocument.defaultView?.getComputedStyle(el);
  return !cs || (cs.display !== "none" && cs.visibility !== "hidden");
}

/**
 * Hands a file to the cache and the share sheet. Returns at once so the export's own notice
 * shows first; a later failure shows its own notice, a dismissed share sheet none. A file the
 * store did not confirm (no URI) is never shared, and a call that does not answer within
 * `HANDOVER_TIMEOUT_MS` counts as failed, so that the "saved" notice never stands alone.
 */
export function nativeDownload(
  s: NativeServices,
  blob: Blob,
  name: string,
  toast: (m: string) => void,
): void {
  const { writeCache, share } = s;
  // Shown at once, and again after the export's own "saved" notice, which would hide it.
  const sayTwice = (m: string): void => {
    toast(m);
    setTimeout(() => toast(m), 0);
  };
  if (!writeCache || !share) {
    sayTwice(UNAVAILABLE);
    return;
  }
  const path = exportPath(name);
  if (!path) {
    sayTwice(`${SAVE_FAILED}: ${REASON_BAD_NAME}`);
    return;
  }
  let sharing = false;
  blob
    .arrayBuffer()
    .then((buf) => answered(writeCache(path, base64(new Uint8Array(buf)))))
    .then((uri) => {
      if (!uri) throw new HandoverError("");
      sharing = true;
      return answered(share(name, uri, DIALOG_TITLE));
    })
    .catch((e) => {
      const text = e instanceof HandoverError ? e.message : errorText(e);
      // Only the share sheet's own dismissal is silent; a store "cancelled" write has failed.
      if (sharing && !(e instanceof HandoverError) && USER_CANCELLED.test(text)) return;
      toast(text ? `${SAVE_FAILED}: ${text}` : SAVE_FAILED);
    });
}

/** A failure of the hand-over itself (no answer, no file), never read as the user's cancel. */
class HandoverError extends Error {}

function answered<T>(p: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new HandoverError(REASON_TIMEOUT)), HANDOVER_TIMEOUT_MS);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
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
