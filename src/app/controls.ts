import { ALGORITHMS, resolveAlgorithm } from "../algorithms/registry.ts";
import { lengthText } from "../export/phys.ts";
import { clipWord } from "../maze/settings.ts";
import { heatRamp } from "../render/heat.ts";
import { SvgPainter, swatchPicture } from "../render/index.ts";
import { fitWall } from "../render/layout.ts";
import {
  type Change,
  type ControlColumn,
  PNG_PRINT_DENSITY,
  SCHEMA,
  type SettingRow,
} from "../settings/schema.ts";
import type { Controller } from "./controller.ts";
import type { ScreenId } from "./ids.ts";
import { COLOR_KEYS, PALETTES, PRESETS, type Settings, textSize, themePalette } from "./settings.ts";
import type { AppState } from "./state.ts";

export const CUSTOM_NOTE = "إعدادات مخصصة.";
export const SUFFIX_WEAVE = " — غير متاحة للمنسوجة";
export const SUFFIX_SQUARE_ONLY = " — للمربعة فقط";

const ALGO_NOTES: Record<string, string> = {
  square: "جميع الخوارزميات متاحة للشكل المربع.",
  weave: "المتاهة المنسوجة تستخدم Kruskal مع جسور موضوعة مسبقاً (الممر يعبر من تحت الآخر).",
};
const ALGO_NOTE_OTHER =
  "خوارزميات Eller والشجرة الثنائية وSidewinder والتقسيم العودي تعتمد على صفوف وأعمدة كاملة فهي للمربعة فقط.";

/** The colour pickers and the colours they edit. */
export const COLOR_PICKERS = [
  ["cWall", "wall"],
  ["cBg", "bg"],
  ["cPath", "path"],
  ["cStart", "start"],
  ["cEnd", "end"],
  ["cPlayer", "player"],
] as const;

/** The browser bar's colour in each theme; inside the phone app its layer sets the bars itself. */
export const THEME_COLORS = { light: "#4f46e5", dark: "#070b16" } as const;

function syncThemeColor(doc: Document, dark: boolean): void {
  if (doc.documentElement.classList.contains("native-app")) return;
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta) meta.content = dark ? THEME_COLORS.dark : THEME_COLORS.light;
}

/** A setting's control on the page: its row, its element and the element beside it, if any. */
export interface ControlRow {
  row: SettingRow & { control: ControlColumn };
  el: HTMLElement;
  twin: HTMLElement | null;
}

/** The rows that have a control, with their elements; a page lacking an element skips its row. */
export function controlRows(doc: Pick<Document, "getElementById">): ControlRow[] {
  const out: ControlRow[] = [];
  for (const row of SCHEMA) {
    const control: ControlColumn | undefined = row.control;
    const el = control ? doc.getElementById(control.id) : null;
    if (!control || !el) continue;
    out.push({ row: { ...row, control }, el, twin: control.twin ? doc.getElementById(control.twin) : null });
  }
  return out;
}

export const isInput = (el: Element): el is HTMLInputElement => el.tagName === "INPUT";
export const isSelect = (el: Element): el is HTMLSelectElement => el.tagName === "SELECT";

export interface ControlsEnv {
  state: AppState;
  doc: Document;
  ctl: Controller;
  save: () => void;
}

export type Controls = ReturnType<typeof createControls>;

/** The controls as a mirror of the settings, and the three ways controls change the settings. */
export function createControls(env: ControlsEnv) {
  const { state, doc, ctl } = env;
  const byId = <T extends HTMLElement>(id: ScreenId) => doc.getElementById(id) as T;
  const input = (id: ScreenId) => byId<HTMLInputElement>(id);
  const show = (id: ScreenId, on: boolean) => {
    byId(id).hidden = !on;
  };
  // The text each field was last given or taken at; a focused field that differs holds typing
  // not yet applied, which a change elsewhere must not wipe.
  const written = new WeakMap<Element, string>();
  const typing = (el: Element): boolean =>
    isInput(el) && el.type === "text" && doc.activeElement === el && el.value !== written.get(el);
  const setValue = (el: HTMLElement, v: string) => {
    if (!isInput(el) && !isSelect(el)) return;
    if (typing(el)) return;
    written.set(el, v);
    el.value = v;
    // Number fields are text fields (so that Arabic-Indic digits can be typed) marked as spin buttons.
    if (el.getAttribute("role") === "spinbutton") el.setAttribute("aria-valuenow", v);
  };
  const setText = (id: ScreenId, v: string) => {
    byId(id).textContent = v;
  };

  function fillAlgorithms(): void {
    const s = state.s;
    const sel = byId<HTMLSelectElement>("algorithm");
    sel.textContent = "";
    for (const [key, entry] of Object.entries(ALGORITHMS)) {
      const ok = entry.shapes.includes(s.shape);
      const text = ok ? entry.name : entry.name + (s.shape === "weave" ? SUFFIX_WEAVE : SUFFIX_SQUARE_ONLY);
      const opt = new Option(text, key);
      opt.disabled = !ok;
      sel.add(opt);
    }
    const fixed = resolveAlgorithm(s.algorithm, s.shape);
    if (fixed !== s.algorithm) s.algorithm = fixed;
    sel.value = s.algorithm;
    setText("algoNote", ALGO_NOTES[s.shape] ?? ALGO_NOTE_OTHER);
  }

  // Each control takes its row's range: the page's markup only holds first values.
  for (const { row, el, twin } of controlRows(doc)) {
    if (row.type === "int") {
      for (const e of [el, twin]) {
        if (!e) continue;
        if (e.getAttribute("role") === "spinbutton") {
          e.setAttribute("aria-valuemin", String(row.min));
          e.setAttribute("aria-valuemax", String(row.max));
        } else if (isInput(e) && e.type === "range") {
          e.min = String(row.min);
          e.max = String(row.max);
        }
      }
    } else if (row.type === "text" && row.unit === "unit" && isInput(el)) {
      el.maxLength = row.max;
    }
  }

  function syncUI(): void {
    const s = state.s;
    fillAlgorithms();
    const values: Readonly<Record<string, unknown>> = s;
    for (const { row, el, twin } of controlRows(doc)) {
      const v = values[row.key];
      if (row.type === "bool" && isInput(el)) {
        el.checked = v === true;
        continue;
      }
      // Never overwrite what the user is typing.
      for (const e of [el, twin]) if (e) setValue(e, String(v));
      const out = row.control.out;
      const shown = out ? doc.getElementById(out.id) : null;
      if (shown) shown.textContent = `${String(v)}${out?.unit ?? ""}`;
    }
    // The cell size in the unit chosen; on paper, with the pixels it stands for.
    const cellText = lengthText(s.cellSize, s.cellUnit);
    setText("cellSizeOut", s.cellUnit === "px" ? cellText : `${cellText} (${s.cellSize}px)`);
    byId("cellSize").setAttribute("aria-valuetext", cellText);
    show("cellUnitNote", s.cellUnit !== "px");
    // The PNG list shows the print density when it is chosen over the scale.
    if (s.png300) setValue(byId("pngScale"), PNG_PRINT_DENSITY);
    // The wall drawn is held to what the cell holds; say so where the width is shown.
    const wall = fitWall(s.cellSize, s.wallWidth);
    if (wall < s.wallWidth) setText("wallWidthOut", `${wall}px (الأقصى للخلية)`);
    show("triNote", s.shape === "tri");
    show("maskBox", s.shape === "masked");
    show("maskTextRow", s.maskType === "text");
    show("maskImageRow", s.maskType === "image");
    show("maskPaintRow", s.maskType === "paint");
    show("rowWidth", s.shape !== "polar");
    show("rowHeight", s.shape !== "polar");
    show("rowRings", s.shape === "polar");
    for (const [id, key] of COLOR_PICKERS) setValue(input(id), s.colors[key]);
    for (const b of doc.querySelectorAll<HTMLElement>("[data-preset]")) {
      const on = b.dataset.preset === s.preset;
      b.classList.toggle("active", on);
      b.setAttribute("aria-pressed", on ? "true" : "false");
    }
    const preset = Object.hasOwn(PRESETS, s.preset) ? PRESETS[s.preset as keyof typeof PRESETS] : null;
    setText("presetNote", preset ? preset.note : CUSTOM_NOTE);
    doc.documentElement.setAttribute("data-theme", String(s.theme));
    for (const kind of ["start", "end"] as const) {
      const sw = byId(kind === "start" ? "legendStart" : "legendEnd");
      sw.style.background = s.colors[kind];
      // The same marks as on the maze, so the legend also reads without colour.
      sw.innerHTML = swatchPicture(new SvgPainter(), kind, s.colors, 16);
    }
    byId("btnTheme").setAttribute("aria-pressed", s.theme === "dark" ? "true" : "false");
    syncThemeColor(doc, s.theme === "dark");
    show("legendHeat", s.showHeat);
    if (s.showHeat) {
      const ramp = heatRamp(s.colors.bg);
      byId("heatBar").style.background =
        `linear-gradient(to left, ${ramp[0]}, ${ramp[ramp.length >> 1]}, ${ramp.at(-1)})`;
    }
  }

  // The change rule. Every change is applied, shown in the controls and saved; then it either
  // rebuilds the maze at once or only repaints it, and only a change to what a preset sets
  // leaves the preset.
  function apply(patch: Partial<Settings>, leavesPreset: boolean): void {
    Object.assign(state.s, patch);
    // The word field's limit holds for words set by code too.
    if (patch.maskText !== undefined) state.s.maskText = clipWord(String(patch.maskText));
    if (leavesPreset) state.s.preset = "custom";
    syncUI();
  }

  /**
   * Applies a change to the maze and rebuilds it; the generation saves the settings once its
   * maze is there. A change that cannot make a maze is undone (settings and controls as they
   * were, nothing saved; the generation says so). Returns whether the maze was rebuilt.
   */
  function applyAndBuild(patch: Partial<Settings>, leavesPreset: boolean): boolean {
    return undoable(() => {
      apply(patch, leavesPreset);
      return ctl.tryGenerate({ animate: false });
    });
  }

  /** Runs a change of the settings that ends in a generation; when that fails, the settings and controls go back. */
  function undoable(change: () => boolean): boolean {
    const before = { ...state.s, colors: { ...state.s.colors } };
    if (change()) return true;
    state.s = before;
    syncUI();
    return false;
  }

  /** A change to what a preset sets (algorithm, sizes, braiding): the preset becomes "custom", the maze is rebuilt. */
  function customize(patch: Partial<Settings>): boolean {
    return applyAndBuild(patch, true);
  }

  /** Any other change to the maze (shape, seed, outline, placement, openings, candidates): rebuilt, the preset kept. */
  function rebuild(patch: Partial<Settings>): boolean {
    return applyAndBuild(patch, false);
  }

  /** A change to the look only (cell and wall size, colours, heat map, speed, animation): repainted, the maze kept. */
  function repaint(patch: Partial<Settings>): void {
    apply(patch, false);
    env.save();
    ctl.render();
  }

  /** The field's text is being applied: the settings' value may be written back into it. */
  function taken(el: HTMLInputElement | HTMLSelectElement): void {
    written.set(el, el.value);
  }

  /** A change read by its row's control, applied by the row's rule. */
  function edit(change: Change, patch: Partial<Settings>): void {
    if (change === "customize") customize(patch);
    else if (change === "rebuild") rebuild(patch);
    else if (change === "repaint") repaint(patch);
    else {
      // Nothing on the screen changes, but the choice is kept.
      apply(patch, false);
      env.save();
    }
  }

  /** Masks need more cells for their outline to show, so presets scale up on the masked shape. */
  function applyPreset(name: string): void {
    if (!Object.hasOwn(PRESETS, name)) return;
    const p = PRESETS[name as keyof typeof PRESETS];
    undoable(() => setPreset(name, p));
  }

  function setPreset(name: string, p: (typeof PRESETS)[keyof typeof PRESETS]): boolean {
    const s = state.s;
    s.preset = name;
    s.width = p.width;
    s.height = p.height;
    s.rings = p.rings;
    s.braid = p.braid;
    s.cellSize = p.cellSize;
    s.wallWidth = p.wallWidth;
    if (s.shape === "masked") {
      if (s.maskType === "text") {
        Object.assign(s, textSize(s));
        s.cellSize = Math.min(p.cellSize, 14);
      } else {
        s.width = Math.min(120, 2 * p.width);
        s.height = Math.min(120, 2 * p.height);
        s.cellSize = Math.max(8, Math.round(p.cellSize / 1.6));
      }
    }
    s.algorithm = resolveAlgorithm(p.algorithm, s.shape);
    syncUI();
    return ctl.tryGenerate({ newSeed: true });
  }

  /** Swaps the palette only when the colours are still the old theme's own (compared case-insensitively). */
  function toggleTheme(): void {
    const s = state.s;
    const old = s.theme;
    const next = old === "dark" ? "light" : "dark";
    const oldPalette = themePalette(old);
    const untouched = COLOR_KEYS.every((k) => String(s.colors[k]).toLowerCase() === oldPalette[k]);
    s.theme = next;
    if (untouched) s.colors = { ...PALETTES[next] };
    syncUI();
    env.save();
    ctl.render();
  }

  return { syncUI, fillAlgorithms, customize, rebuild, repaint, edit, taken, applyPreset, toggleTheme };
}
