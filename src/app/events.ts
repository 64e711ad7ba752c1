import { bindExport } from "../export/bind.ts";
import type { ExportApi } from "../export/index.ts";
import { isShapeKey } from "../grids/shapes.ts";
import { isolate } from "../lang/bidi.ts";
import { isMaskKey } from "../masks/kinds.ts";
import type { HostServices } from "../platform/host.ts";
import type { Raster } from "../platform/raster.ts";
import { browserPrefersDark } from "../platform/scheme.ts";
import type { Timer, Timers } from "../platform/timers.ts";
import { randomSeedString } from "../rng/seed.ts";
import { fromControl } from "../settings/fields.ts";
import { LINK_PAINT_MAX, PNG_PRINT_DENSITY, ROWS } from "../settings/schema.ts";
import { type Controller, PICTURE_UNREADABLE, type PlayControl } from "./controller.ts";
import { COLOR_PICKERS, type Controls, controlRows, isInput, isSelect } from "./controls.ts";
import { dailySettings } from "./daily.ts";
import { bindWinDialog } from "./dialog.ts";
import type { HistoryStep, MazeHistory } from "./history.ts";
import type { ScreenId } from "./ids.ts";
import { chosenLink, type LinkReading } from "./link.ts";
import {
  copyOrShow,
  LINK_COPIED,
  LINK_DROPS_PAINTING,
  LINK_NO_PAINTING,
  LINK_NOT_COPIED,
  SEED_NOT_COPIED,
  sameMaze,
  takeLink,
} from "./links.ts";
import { keepPanelOrder } from "./panel-order.ts";
import { type Settings, textSize, themePalette, unknownMembers } from "./settings.ts";
import { bindSettingsFile } from "./settings-file.ts";
import { bindSpinButtons } from "./spin.ts";
import { type AppState, genSettings, view } from "./state.ts";

/** One entry of the mask-type list. */
export interface MaskTypeEntry {
  key: string;
  name: string;
}

export interface EventsEnv {
  state: AppState;
  doc: Document;
  ctl: Controller;
  controls: Controls;
  play: PlayControl;
  timers: Timers;
  toast: (message: string) => void;
  save: () => void;
  /** The mask kinds in list order. */
  maskTypes: readonly MaskTypeEntry[];
  /** Decodes a picked file into a picture the mask raster can draw; rejects when it cannot. */
  decodePicture: (file: File) => Promise<unknown>;
  /** The mazes' steps in the browser's history and the address that carries their link. */
  history: MazeHistory;
  /** What word and picture masks draw with. */
  raster: Raster | null;
  /** The host's file hand-over, print dialog and share sheet. */
  services: HostServices;
  /** The exports, handing files over through `services`. */
  exports: ExportApi;
  /** Speaks a change of state to a screen reader. */
  announce?: (text: string) => void;
}

export const PICTURE_LOADED = "رُفعت الصورة واستُخدمت قناعاً";

export const WORD_DELAY_MS = 250;

/** Settings whose controls have handlers of their own in `bind`. */
const OWN_HANDLERS: ReadonlySet<string> = new Set(["shape", "maskType", "maskText", "seed", "pngScale"]);
export const PANEL_REFIT_MS = 50;
export const FONT_WAIT_MS = 1500;

// Pages whose controls are bound: a second `bind` would attach every handler twice.
const bound = new WeakSet<Document>();

/** Attaches every control to its action; runs once, after the first sync; later calls do nothing. */
export function bind(env: EventsEnv): void {
  const { state, doc, ctl, controls, play, timers } = env;
  if (bound.has(doc)) return;
  bound.add(doc);
  const byId = <T extends HTMLElement>(id: ScreenId) => doc.getElementById(id) as T;
  const input = (id: ScreenId) => byId<HTMLInputElement>(id);
  const on = (id: ScreenId, type: string, fn: (el: HTMLInputElement) => void) => {
    const el = input(id);
    el.addEventListener(type, () => fn(el));
  };
  /** A list of keys: the handler gets the chosen key, typed; a value outside the keys is ignored. */
  const onKey = <K extends string>(id: ScreenId, isKey: (v: unknown) => v is K, fn: (key: K) => void) =>
    on(id, "change", (el) => {
      if (isKey(el.value)) fn(el.value);
    });
  const s = (): Settings => state.s;

  for (const b of doc.querySelectorAll<HTMLElement>("[data-preset]")) {
    b.addEventListener("click", () => {
      env.announce?.(`الإعداد: ${b.textContent?.trim() ?? ""}.`);
      controls.applyPreset(b.dataset.preset ?? "");
    });
  }

  onKey("shape", isShapeKey, (shape) => {
    const patch: Partial<Settings> = { shape };
    if (shape === "masked" && s().maskType === "text") Object.assign(patch, textSize(s()));
    controls.rebuild(patch);
  });

  const maskType = byId<HTMLSelectElement>("maskType");
  for (const t of env.maskTypes) maskType.add(new Option(t.name, t.key));
  maskType.value = s().maskType;
  maskType.addEventListener("change", () => {
    const next = maskType.value;
    if (!isMaskKey(next)) return;
    const patch: Partial<Settings> = { maskType: next };
    if (next === "text") Object.assign(patch, textSize(s()));
    else if (s().maskType === "text") Object.assign(patch, { width: 32, height: 32 });
    controls.rebuild(patch);
  });

  let wordTimer: Timer | null = null;
  on("maskText", "input", (el) => {
    wordTimer?.cancel();
    // The word as it stands when the timer fires, untrimmed; the mask keeps its size.
    wordTimer = timers.after(WORD_DELAY_MS, () => {
      wordTimer = null;
      controls.rebuild({ maskText: el.value });
    });
  });

  on("maskFile", "change", (el) => {
    const file = el.files?.[0];
    if (!file) return;
    env.decodePicture(file).then(
      (picture) => {
        // A picture that cannot make a maze leaves the one before it, and its settings, in place
        // (the failed generation says so).
        const before = state.maskImage;
        state.maskImage = picture;
        if (!controls.rebuild({ maskType: "image" })) {
          state.maskImage = before;
          return;
        }
        byId("maskFileName").textContent = file.name;
        env.toast(PICTURE_LOADED);
      },
      () => env.toast(PICTURE_UNREADABLE),
    );
    // Lets the same file be picked again.
    el.value = "";
  });

  // Tabs: exactly one selected, exactly its pane shown.
  const tabs = [...doc.querySelectorAll<HTMLElement>("[data-tab]")];
  const panes = [...doc.querySelectorAll<HTMLElement>("[data-pane]")];
  const selectTab = (tab: HTMLElement) => {
    for (const t of tabs) {
      const sel = t === tab;
      t.setAttribute("aria-selected", sel ? "true" : "false");
      t.classList.toggle("active", sel);
      t.tabIndex = sel ? 0 : -1;
    }
    for (const p of panes) {
      const shown = p.dataset.pane === tab.dataset.tab;
      p.hidden = !shown;
      p.classList.toggle("active", shown);
    }
  };
  for (const t of tabs) {
    t.addEventListener("click", () => selectTab(t));
    // Arrow keys move along the tab bar, right to left as it reads; Home and End go to its ends.
    t.addEventListener("keydown", (e) => {
      const at = tabs.indexOf(t);
      const to =
        e.key === "Home"
          ? 0
          : e.key === "End"
            ? tabs.length - 1
            : e.key === "ArrowLeft"
              ? (at + 1) % tabs.length
              : e.key === "ArrowRight"
                ? (at - 1 + tabs.length) % tabs.length
                : -1;
      const next = tabs[to];
      if (!next) return;
      e.preventDefault();
      selectTab(next);
      next.focus();
    });
  }

  // Every other setting's control reads its text by its row and applies the row's change rule.
  for (const { row, el, twin } of controlRows(doc)) {
    if (OWN_HANDLERS.has(row.key)) continue;
    for (const e of [el, twin]) {
      if (!e || (!isInput(e) && !isSelect(e))) continue;
      const checkbox = isInput(e) && e.type === "checkbox";
      // A slider applies as it moves; a field, a list or a switch once changed.
      const type = isInput(e) && e.type === "range" ? "input" : "change";
      e.addEventListener(type, () => {
        const read = checkbox ? { ok: true, value: e.checked } : fromControl(row, e.value, s()[row.key]);
        controls.taken(e);
        if (read.ok) controls.edit(row.control.change, { [row.key]: read.value });
      });
    }
  }
  bindSpinButtons(doc);

  // One list for the PNG's density: a whole scale, or 300 pixels an inch (which keeps the scale).
  on("pngScale", "change", (el) => {
    controls.taken(el);
    if (el.value === PNG_PRINT_DENSITY) {
      controls.edit("keep", { png300: true });
      return;
    }
    const read = fromControl(ROWS.pngScale, el.value, s().pngScale);
    if (read.ok) controls.edit("keep", { png300: false, pngScale: Number(read.value) });
  });

  on("seed", "change", (el) => {
    controls.taken(el);
    controls.rebuild({ seed: el.value.trim() || randomSeedString() });
  });
  on("btnDice", "click", () => ctl.tryGenerate({ newSeed: true }));
  on("btnCopySeed", "click", () => copySeed(env));
  on("btnCopyLink", "click", () => copyLink(env));
  on("btnShare", "click", () => shareLink(env));

  // The pickers bypass the change rule, so the preset stays.
  for (const [id, key] of COLOR_PICKERS) {
    on(id, "input", (el) => {
      s().colors[key] = el.value;
      env.save();
      controls.syncUI();
      ctl.render();
    });
  }
  on("btnResetColors", "click", () => controls.repaint({ colors: themePalette(s().theme) }));
  on("btnNew", "click", () => ctl.tryGenerate({ newSeed: true }));
  on("btnDaily", "click", () => controls.rebuild(dailySettings(new Date())));
  on("btnPause", "click", () => ctl.togglePause());
  on("btnStep", "click", () => ctl.stepAnim());
  on("btnFinish", "click", () => ctl.finishAnim());
  on("btnSolution", "click", () => ctl.setSolution(!state.showSolution));
  on("btnAnimSolve", "click", () => ctl.animateSolve());
  on("btnPlay", "click", () => ctl.startPlay());
  on("btnRestart", "click", () => ctl.startPlay());
  on("btnStopPlay", "click", () => play.stop());
  on("btnWinNew", "click", () => ctl.tryGenerate({ newSeed: true }));
  on("btnWinAgain", "click", () => ctl.startPlay());
  const closeWin = () => {
    ctl.hideWin();
    play.stop();
  };
  on("btnWinClose", "click", closeWin);
  bindWinDialog({ doc, canvas: byId("mazeCanvas"), close: closeWin });

  // The touch hint names the direction pad only where the page has one.
  const pad = doc.getElementById("hintTouchPad");
  if (pad) pad.hidden = !doc.getElementById("dpad");

  // The skip link focuses the maze without touching the address (the fragment holds the maze link).
  byId("skipToMaze").addEventListener("click", (e) => {
    e.preventDefault();
    const canvas = byId("mazeCanvas");
    canvas.focus({ preventScroll: true });
    canvas.scrollIntoView({ block: "nearest" });
  });

  const stage = doc.querySelector<HTMLElement>("main.stage");
  if (stage) keepPanelOrder(doc, byId("sidebar"), stage, NARROW_QUERY);

  on("btnTheme", "click", () => controls.toggleTheme());
  on("btnSidebar", "click", (btn) =>
    togglePanel(doc, btn, () => timers.after(PANEL_REFIT_MS, () => ctl.fitCanvas())),
  );

  // The export tab's file and print buttons.
  bindExport(
    {
      state: env.state,
      view: () => view(env.state),
      genSettings: () => genSettings(env.state),
      exportSettings: () => env.state.s,
      raster: env.raster,
      toast: env.toast,
      settle: () => ctl.settle(),
      exports: env.exports,
      print: () => env.services.print(),
    },
    doc,
  );

  // A settings file: saved from the settings as they stand, loaded as a stored record is.
  bindSettingsFile({
    doc,
    settings: () => env.state.s,
    apply: (s) => {
      controls.rebuild(s);
    },
    toast: env.toast,
    save: (blob, name) => env.exports.downloadBlob(blob, name),
    prefersDark: browserPrefersDark,
  });

  doc.defaultView?.addEventListener("resize", () => ctl.fitCanvas());

  // Back, Forward or an edited address: that step's maze, unless it is already on screen.
  env.history.listen((reading) => {
    if ((state.maze || state.anim) && sameMaze(state.s, reading)) return;
    openLink(env, reading, "none");
  });
}

/**
 * Builds a link's maze at once: its values over the settings (the look stays), the controls
 * in step, and a notice when part of it could not be used. A damaged link's address is
 * rewritten to the maze actually built.
 */
export function openLink(env: EventsEnv, reading: LinkReading, step: HistoryStep): void {
  const note = takeLink(env.state.s, reading, !!env.state.maskImage);
  env.controls.syncUI();
  env.ctl.generate({ animate: false, history: reading.damaged && step === "none" ? "replace" : step });
  if (note) env.toast(note);
}

/** Below this width the panel stands under the stage (the page's one-column arrangement). */
export const NARROW_QUERY = "(max-width: 860px)";

/**
 * The settings-panel button. Beside the stage it shows and hides the panel. Under the stage,
 * where showing it changes nothing in view, a shown panel out of view is scrolled to instead
 * of hidden, and a panel just shown is scrolled to.
 */
function togglePanel(doc: Document, btn: HTMLElement, refit: () => void): void {
  const win = doc.defaultView;
  const panel = doc.getElementById("sidebar");
  const narrow = !!win?.matchMedia?.(NARROW_QUERY).matches;
  const hidden = doc.body.classList.contains("sidebar-hidden");
  if (narrow && panel && !hidden && !inView(panel)) {
    panel.scrollIntoView({ block: "start" });
    return;
  }
  doc.body.classList.toggle("sidebar-hidden", !hidden);
  btn.setAttribute("aria-expanded", hidden ? "true" : "false");
  refit();
  if (narrow && hidden && panel) panel.scrollIntoView({ block: "start" });
}

/** Whether any of the element's top part shows in the window. */
function inView(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect();
  const h = el.ownerDocument.defaultView?.innerHeight ?? 0;
  return r.top < h - 80 && r.bottom > 80;
}

/**
 * Copies the confirmed seed; without a clipboard service, through a selection of the seed
 * field, or of a scratch field while the seed field holds text not yet confirmed.
 */
function copySeed(env: EventsEnv): void {
  const text = env.state.s.seed;
  const field = env.doc.getElementById("seed") as HTMLInputElement | null;
  void copyOrShow(env.doc, text, field, env.toast, `تم نسخ البذرة: ${isolate(text)}`, SEED_NOT_COPIED);
}

/** Copies the current maze's link; inside the phone app, hands it to the share sheet
 * instead (a phone without one copies it too). */
function copyLink(env: EventsEnv): void {
  const text = env.history.href(chosenLink(env.state.s, env.state.maze));
  const dropped = dropsPainting(env.state.s);
  if (env.services.shareLink(text)) {
    if (dropped) env.toast(LINK_DROPS_PAINTING);
    return;
  }
  void copyOrShow(env.doc, text, null, env.toast, dropped ? LINK_NO_PAINTING : LINK_COPIED, LINK_NOT_COPIED);
}

/** Whether the maze's link leaves its painted outline out, the drawing being longer than a link carries. */
function dropsPainting(s: Settings): boolean {
  return s.shape === "masked" && s.maskType === "paint" && s.maskPaint.length > LINK_PAINT_MAX;
}

/**
 * The share button beside the maze: the browser's share sheet where it has one (a phone), else
 * what the link button does. Cancelling the sheet is no failure; a sheet that fails copies.
 */
function shareLink(env: EventsEnv): void {
  const url = env.history.href(chosenLink(env.state.s, env.state.maze));
  const nav = env.doc.defaultView?.navigator;
  if (!nav || typeof nav.share !== "function") {
    copyLink(env);
    return;
  }
  if (dropsPainting(env.state.s)) env.toast(LINK_DROPS_PAINTING);
  nav.share({ title: env.doc.title, url }).catch((e: unknown) => {
    if (!(e instanceof Error && e.name === "AbortError")) copyLink(env);
  });
}

export interface InitEnv extends EventsEnv {
  /** Loads the settings record from the store. */
  load: () => Settings;
  /** The settings of a first start: the defaults, the system's theme, a fresh seed. */
  defaults: () => Settings;
}

/** Shown when the stored settings could not make a maze and the studio started afresh. */
export const NOTICE_STORED_RESET =
  "تعذّر بناء المتاهة من الإعدادات المحفوظة، فبدأ الاستوديو بالإعدادات الافتراضية.";

/**
 * What start-up needs, each part through its interface, so that it runs without a page: the
 * address's link, the stored and the default settings, the controls to show them, the
 * controller to build the first maze, and the page's own binding and font wait.
 */
export interface StartEnv {
  state: AppState;
  history: Pick<MazeHistory, "reading">;
  /** Loads the settings record from the store. */
  load: () => Settings;
  /** The settings of a first start: the defaults, the system's theme, a fresh seed. */
  defaults: () => Settings;
  controls: Pick<Controls, "syncUI">;
  ctl: Pick<Controller, "generate" | "fitCanvas">;
  toast: (message: string) => void;
  /** Binds the page's controls to the settings; once they are read. */
  bind: () => void;
  /** Settles once the embedded font is ready, or after a short wait. */
  fontsReady: () => Promise<void>;
}

/**
 * Start-up: load, sync, bind, wait briefly for the embedded font, then the first maze with the
 * stored seed. A stored record that cannot make a maze must not stop every later start
 * (it would be saved back): the studio then starts from the defaults, keeping the record's
 * members of unknown name, and says so.
 */
export async function startUp(env: StartEnv): Promise<void> {
  // A maze link in the address decides the maze, whatever is stored.
  const link = env.history.reading();
  let note = "";
  try {
    env.state.s = env.load();
    if (link) note = takeLink(env.state.s, link, false);
    env.controls.syncUI();
  } catch {
    env.state.s = env.defaults();
    if (link) note = takeLink(env.state.s, link, false);
    env.controls.syncUI();
  }
  env.bind();
  // Marks on the page's timeline, so start-up can be measured without the font wait.
  mark("zelvora:font-wait");
  await env.fontsReady();
  mark("zelvora:font-ready");
  try {
    env.ctl.generate({ animate: false, history: "replace" });
  } catch {
    if (!startAfresh(env, link)) note = "";
  }
  env.ctl.fitCanvas();
  if (note) env.toast(note);
  mark("zelvora:first-maze");
}

/** The page's start-up: the controls bound to this document, its fonts waited for. */
export function init(env: InitEnv): Promise<void> {
  return startUp({ ...env, bind: () => bind(env), fontsReady: () => fontWait(env.doc, env.timers) });
}

/**
 * The first maze from the defaults, the record's members of unknown name kept, and the link's
 * values over them; when the link's maze cannot be built either, from the defaults alone.
 * Says so; returns whether the link was taken.
 */
function startAfresh(env: StartEnv, link: LinkReading | null): boolean {
  const unknown = unknownMembers(env.state.s);
  const fresh = (withLink: boolean): void => {
    env.state.s = Object.assign(env.defaults(), unknown);
    if (withLink && link) takeLink(env.state.s, link, false);
    env.controls.syncUI();
    env.ctl.generate({ animate: false, history: "replace" });
  };
  let taken = !!link;
  try {
    fresh(taken);
  } catch (e) {
    if (!taken) throw e;
    taken = false;
    fresh(false);
  }
  env.toast(NOTICE_STORED_RESET);
  return taken;
}

function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // No user timing: nothing to measure with.
  }
}

/** Text masks draw the word in the embedded font, so wait for it, at most FONT_WAIT_MS; failures count as loaded. */
function fontWait(doc: Document, timers: Timers): Promise<void> {
  const fonts = doc.fonts;
  if (!fonts || typeof fonts.load !== "function") return Promise.resolve();
  return new Promise<void>((done) => {
    const timer = timers.after(FONT_WAIT_MS, done);
    fonts.load("900 40px Cairo", "وطن abc").then(
      () => {
        timer.cancel();
        done();
      },
      () => {
        timer.cancel();
        done();
      },
    );
  });
}
