// The phone app's web view exposes its native services on `window.Capacitor`. This module
// types that object and wraps it in our own small interface; nothing of the bridge's own
// packages is installed, and any plugin may be missing.

/** Options of the file store's write, as the bridge expects them. */
export interface WriteFileOptions {
  path: string;
  /** Base64, standard alphabet. */
  data: string;
  directory: "CACHE";
  recursive: true;
}

/** The raw plugins the page may find on the bridge. Every call answers later and may reject. */
export interface BridgePlugins {
  Filesystem?: { writeFile(o: WriteFileOptions): Promise<{ uri: string }> };
  Share?: {
    share(o: { title: string; files?: string[]; text?: string; dialogTitle: string }): Promise<unknown>;
  };
  StatusBar?: { setStyle(o: { style: "DARK" | "LIGHT" }): Promise<unknown> };
  App?: {
    addListener(event: "backButton", handler: () => void): unknown;
    exitApp(): Promise<unknown>;
  };
  WebPrint?: {
    print(o: { name: string }): Promise<unknown>;
    setBarColors?(o: { color: string; dark: boolean }): Promise<unknown>;
  };
}

/** The global bridge object of the hybrid app shell. */
export interface CapacitorBridge {
  isNativePlatform?(): boolean;
  Plugins?: BridgePlugins;
}

/** The native services, as this program uses them. Absent members are missing services. */
export interface NativeServices {
  /** Writes Base64 data to a path in the app's cache, creating folders; answers the file's URI. */
  writeCache?(path: string, base64: string): Promise<string>;
  share?(title: string, uri: string, dialogTitle: string): Promise<void>;
  /** Opens the share sheet with a text (a maze link) instead of a file. */
  shareText?(title: string, text: string, dialogTitle: string): Promise<void>;
  setBarStyle?(dark: boolean): Promise<void>;
  onBack?(handler: () => void): Promise<void>;
  exitApp?(): Promise<void>;
  print?(name: string): Promise<void>;
  setBarColors?(color: string, dark: boolean): Promise<void>;
}

// A bridge call may also throw at once or answer a plain value; both become a promise.
function call<T>(fn: () => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(fn()));
}

/** A member of a bridge object; undefined when reading it throws (a getter of a broken bridge). */
function read(o: unknown, name: string): unknown {
  if (typeof o !== "object" || o === null) return undefined;
  try {
    return (o as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

function fn(o: unknown, name: string): boolean {
  return typeof read(o, name) === "function";
}

/** Whether a plugin has the method; narrows it to a plugin that has it. */
function hasMethod<P extends object, K extends keyof P & string>(
  plugin: P | undefined,
  name: K,
): plugin is P & Required<Pick<P, K>> {
  return fn(plugin, name);
}

/** Whether the bridge's plugin table can be read at all; a bridge whose table throws is no bridge. */
export function pluginsReadable(bridge: unknown): boolean {
  try {
    void (bridge as CapacitorBridge).Plugins;
    return true;
  } catch {
    return false;
  }
}

/** Whether the bridge reports that the page runs inside the native app; false on any doubt. */
export function isNative(bridge: unknown): bridge is CapacitorBridge {
  const isNativePlatform = read(bridge, "isNativePlatform");
  if (typeof isNativePlatform !== "function") return false;
  try {
    return isNativePlatform.call(bridge) === true;
  } catch {
    return false;
  }
}

/**
 * The services of a bridge, read from its plugins now. Plugins register themselves with the
 * bridge, so callers take a fresh reading per use.
 */
export function servicesOf(bridge: CapacitorBridge): NativeServices {
  const p = read(bridge, "Plugins");
  const s: NativeServices = {};
  const plugin = <K extends keyof BridgePlugins>(key: K) => read(p, key) as BridgePlugins[K];
  const Filesystem = plugin("Filesystem");
  const Share = plugin("Share");
  const StatusBar = plugin("StatusBar");
  const App = plugin("App");
  const WebPrint = plugin("WebPrint");
  if (hasMethod(Filesystem, "writeFile"))
    s.writeCache = (path, data) =>
      call(() => Filesystem.writeFile({ path, data, directory: "CACHE", recursive: true })).then((r) => {
        const uri = read(r, "uri");
        return typeof uri === "string" ? uri : "";
      });
  if (hasMethod(Share, "share"))
    s.share = (title, uri, dialogTitle) =>
      call(() => Share.share({ title, files: [uri], dialogTitle })).then(() => undefined);
  if (hasMethod(Share, "share"))
    s.shareText = (title, text, dialogTitle) =>
      call(() => Share.share({ title, text, dialogTitle })).then(() => undefined);
  if (hasMethod(StatusBar, "setStyle"))
    s.setBarStyle = (dark) =>
      call(() => StatusBar.setStyle({ style: dark ? "DARK" : "LIGHT" })).then(() => undefined);
  if (hasMethod(App, "addListener"))
    s.onBack = (h) => call(() => App.addListener("backButton", h)).then(() => undefined);
  if (hasMethod(App, "exitApp")) s.exitApp = () => call(() => App.exitApp()).then(() => undefined);
  if (hasMethod(WebPrint, "print"))
    s.print = (name) => call(() => WebPrint.print({ name })).then(() => undefined);
  if (hasMethod(WebPrint, "setBarColors"))
    s.setBarColors = (color, dark) =>
      call(() => WebPrint.setBarColors({ color, dark })).then(() => undefined);
  return s;
}

/** The text of a failure: its message, else the value itself as text, else "" (also when reading either throws). */
export function errorText(e: unknown): string {
  try {
    const m = read(e, "message");
    if (m !== undefined && m !== null && m !== "") return String(m);
  } catch {
    // A message that cannot be made text: try the value itself.
  }
  if (e === undefined || e === null) return "";
  try {
    return String(e);
  } catch {
    return "";
  }
}

/** Standard Base64 of bytes, in chunks so large files do not overflow the argument list. */
export function base64(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}
