import { pathToFileURL } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launch } from "./harness.ts";
import { inPage, openStudio, openTab, type Studio, stored } from "./studio-page.ts";

let browser: Browser;
const open: Studio[] = [];
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  for (const s of open) await s.ctx.close();
  await browser?.close();
});

async function studio(o: Parameters<typeof openStudio>[1] = {}): Promise<Page> {
  const s = await openStudio(browser, o);
  open.push(s);
  return s.page;
}

/** What a user (or a screen reader) learns of one control. */
interface Facts {
  label?: string;
  title?: string;
  aria?: string;
  text?: string;
  min?: string;
  max?: string;
  step?: string;
  value?: string;
  checked?: boolean;
  options?: [string, string][];
}

/** The facts of each listed control; a label is its <label>'s text with spaces collapsed. */
function facts(page: Page, ids: string[]): Promise<Record<string, Facts>> {
  return page.evaluate((list) => {
    const out: Record<string, Facts> = {};
    const squash = (t: string | null) => (t ?? "").replace(/\s+/g, " ").trim();
    for (const id of list) {
      const el = document.getElementById(id) as HTMLInputElement & HTMLSelectElement;
      if (!el) continue;
      const f: Facts = {};
      if (el.labels?.length) f.label = squash(el.labels[0]!.textContent);
      if (el.hasAttribute("title")) f.title = el.title;
      if (el.hasAttribute("aria-label")) f.aria = el.getAttribute("aria-label")!;
      if (el.tagName === "BUTTON" || el.tagName === "OUTPUT" || el.tagName === "P" || el.tagName === "SPAN")
        f.text = el.textContent ?? "";
      if (el.tagName === "INPUT" && (el.type === "range" || el.type === "number")) {
        f.min = el.min;
        f.max = el.max;
        f.step = el.getAttribute("step") ?? "1";
      }
      if (el.tagName === "INPUT" && el.type === "checkbox") f.checked = el.checked;
      else if (el.tagName === "INPUT" || el.tagName === "SELECT") f.value = el.value;
      if (el.tagName === "SELECT") f.options = [...el.options].map((o) => [o.value, o.text]);
      out[id] = f;
    }
    return out;
  }, ids);
}

/** The screen's controls after a first start with the defaults, as the screen tables give them. */
const CONTROLS: Record<string, Facts> = {
  btnSidebar: { title: "إظهار/إخفاء لوحة الإعدادات", aria: "لوحة الإعدادات", text: "" },
  btnTheme: { title: "تبديل الوضع الداكن/الفاتح", aria: "تبديل السمة", text: "" },
  presetNote: { text: "متوسط: 18×18، Kruskal، تضفير 15%." },
  shape: {
    label: "شكل المتاهة",
    value: "square",
    options: [
      ["square", "مربعة"],
      ["masked", "أشكال مخصّصة (قلب، نجمة، نص، صورة…)"],
      ["polar", "دائرية"],
      ["hex", "سداسية"],
      ["tri", "مثلثية"],
      ["weave", "منسوجة (ممرات تعبر تحت بعضها)"],
    ],
  },
  maskType: {
    label: "الشكل",
    value: "heart",
    options: [
      ["heart", "قلب \u2764"],
      ["star", "نجمة \u2605"],
      ["circle", "دائرة"],
      ["diamond", "معيّن \u25C6"],
      ["hexagon", "سداسي \u2B22"],
      ["crescent", "هلال \u263E"],
      ["text", "نص (عربي/لاتيني)"],
      ["image", "صورة مرفوعة"],
    ],
  },
  maskText: { label: "الكلمة (عربية أو لاتينية)", value: "وطن" },
  maskFile: { label: "اختر صورة (PNG/JPG/SVG)", value: "" },
  maskFileName: { text: "اختر صورة (PNG/JPG/SVG)" },
  maskThreshold: { label: "عتبة الأبيض/الأسود", min: "5", max: "95", step: "1", value: "50" },
  maskThresholdOut: { text: "50%" },
  maskInvert: { label: "عكس (الأجزاء الفاتحة هي المتاهة)", checked: false },
  maskJoin: {
    label: "الأجزاء المنفصلة",
    value: "bridge",
    options: [
      ["bridge", "وصلها بممرات قصيرة (متاهة واحدة)"],
      ["largest", "الاكتفاء بأكبر جزء"],
    ],
  },
  algorithm: {
    label: "خوارزمية التوليد",
    value: "kruskal",
    options: [
      ["backtracker", "التراجع العودي (DFS)"],
      ["prim", "خوارزمية Prim"],
      ["kruskal", "خوارزمية Kruskal"],
      ["wilson", "خوارزمية Wilson (منتظمة)"],
      ["huntkill", "الصيد والقتل (Hunt & Kill)"],
      ["eller", "خوارزمية Eller"],
      ["binary", "الشجرة الثنائية (Binary Tree)"],
      ["sidewinder", "Sidewinder"],
      ["division", "التقسيم العودي (Recursive Division)"],
    ],
  },
  algoNote: { text: "جميع الخوارزميات متاحة للشكل المربع." },
  widthR: { aria: "العرض (خلايا)", min: "2", max: "120", step: "1", value: "18" },
  width: { label: "العرض (خلايا)", min: "2", max: "120", step: "1", value: "18" },
  heightR: { aria: "الارتفاع (خلايا)", min: "2", max: "120", step: "1", value: "18" },
  height: { label: "الارتفاع (خلايا)", min: "2", max: "120", step: "1", value: "18" },
  ringsR: { aria: "عدد الحلقات", min: "3", max: "60", step: "1", value: "10" },
  rings: { label: "عدد الحلقات", min: "3", max: "60", step: "1", value: "10" },
  triNote: { text: "في الشكل المثلثي يمثّل كل عمود عرضٍ مثلثين متجاورين." },
  braid: { label: "إزالة الطرق المسدودة (تضفير)", min: "0", max: "100", step: "5", value: "15" },
  braidOut: { text: "15%" },
  btnDice: { title: "بذرة عشوائية جديدة", aria: "بذرة عشوائية", text: "" },
  btnCopySeed: { title: "نسخ البذرة", aria: "نسخ البذرة", text: "" },
  placement: {
    label: "موضع البداية والنهاية",
    value: "corners",
    options: [
      ["corners", "زوايا متقابلة / المركز ← الحافة"],
      ["farthest", "أبعد نقطتين (أطول حل)"],
      ["boundary", "نقطتان على الإطار الخارجي"],
      ["edgemid", "منتصف الأعلى ← منتصف الأسفل"],
      ["random", "عشوائي"],
    ],
  },
  openings: { label: "فتح مدخل ومخرج في الإطار الخارجي", checked: true },
  cellSize: { label: "حجم الخلية", min: "6", max: "60", step: "1", value: "26" },
  cellSizeOut: { text: "26px" },
  wallWidth: { label: "سماكة الجدار", min: "1", max: "12", step: "1", value: "3" },
  wallWidthOut: { text: "3px" },
  cWall: { label: "الجدران", value: "#1e293b" },
  cBg: { label: "الخلفية", value: "#ffffff" },
  cPath: { label: "مسار الحل", value: "#f97316" },
  cStart: { label: "البداية", value: "#10b981" },
  cEnd: { label: "النهاية", value: "#ef4444" },
  cPlayer: { label: "اللاعب", value: "#6366f1" },
  btnResetColors: { text: "استعادة الألوان الافتراضية" },
  animateGen: { label: "توليد متحرك (عرض خطوات الخوارزمية)", checked: false },
  speed: { label: "سرعة الحركة", min: "1", max: "100", step: "1", value: "55" },
  speedOut: { text: "55" },
  pngScale: {
    label: "دقة PNG",
    value: "3",
    options: [
      ["2", "×2"],
      ["3", "×3 (عالية)"],
      ["4", "×4 (طباعة)"],
      ["6", "×6 (ملصق)"],
    ],
  },
  exportSolution: { label: "تضمين الحل في الملف", checked: false },
  btnPNG: { text: "PNG" },
  btnSVG: { text: "SVG" },
  printAnswers: { label: "إضافة صفحة/صفحات الحل", checked: true },
  printBW: { label: "ألوان مناسبة للطباعة (أبيض وأسود)", checked: true },
  btnPrint: { text: "طباعة المتاهة الحالية" },
  bookTitle: { label: "عنوان الكتاب", value: "كتاب المتاهات" },
  batchCount: { label: "عدد المتاهات", min: "1", max: "100", step: "1", value: "8" },
  perPage: {
    label: "في كل صفحة",
    value: "2",
    options: [
      ["1", "1"],
      ["2", "2"],
      ["4", "4"],
      ["6", "6"],
    ],
  },
  bookCover: { label: "صفحة غلاف", checked: true },
  btnBook: { text: "إنشاء كتاب للطباعة / PDF" },
  btnNew: { text: "متاهة جديدة" },
  btnSolution: { text: "إظهار الحل" },
  btnAnimSolve: { text: "حل متحرك" },
  btnPlay: { text: "العب" },
  btnRestart: { title: "إعادة", aria: "إعادة", text: "" },
  btnStopPlay: { text: "إنهاء" },
  btnWinNew: { text: "متاهة جديدة" },
  btnWinAgain: { text: "العب مجدداً" },
  btnWinClose: { text: "إغلاق" },
};

describe("the screen's controls", () => {
  test("every control has its label, tooltip, accessible name, range, options and default", async () => {
    const page = await studio();
    expect(await facts(page, Object.keys(CONTROLS))).toEqual(CONTROLS);
  });

  test("the field attributes, tabs, preset buttons, cards, notes and landmarks", async () => {
    const page = await studio();
    const got = await page.evaluate(() => {
      const el = (id: string) => document.getElementById(id)!;
      const attrs = (id: string, names: string[]) => names.map((n) => el(id).getAttribute(n));
      const texts = (sel: string) =>
        [...document.querySelectorAll(sel)].map((e) => (e.textContent ?? "").replace(/\s+/g, " ").trim());
      return {
        title: document.title,
        themeColor: document.querySelector('meta[name="theme-color"]')!.getAttribute("content"),
        root: attrs("mazeCanvas", ["role", "aria-label", "tabindex"]),
        lang: [document.documentElement.lang, document.documentElement.dir],
        maskText: attrs("maskText", ["maxlength", "placeholder", "autocomplete"]),
        seed: attrs("seed", ["aria-label", "dir", "spellcheck", "autocomplete"]),
        maskFile: (el("maskFile") as HTMLInputElement).accept,
        tabs: [...document.querySelectorAll<HTMLElement>("[data-tab]")].map((t) => [
          t.dataset.tab,
          t.textContent,
          t.getAttribute("aria-selected"),
        ]),
        panes: [...document.querySelectorAll<HTMLElement>("[data-pane]")].map((p) => [
          p.dataset.pane,
          p.hidden,
        ]),
        tablist: document.querySelector('[role="tablist"]')!.getAttribute("aria-label"),
        presets: [...el("presets").querySelectorAll<HTMLElement>("[data-preset]")].map((b) => [
          b.dataset.preset,
          b.textContent,
        ]),
        presetsName: el("presets").getAttribute("aria-label"),
        cards: texts(".card-title"),
        notes: texts(".note:not([id])"),
        badge: [
          document.querySelector(".offline-badge")!.getAttribute("title"),
          document.querySelector(".offline-badge")!.textContent,
        ],
        brand: [texts("h1")[0], texts(".subtitle")[0]],
        stats: el("stats").getAttribute("aria-label"),
        statLabels: texts(".stat-label"),
      };
    });
    expect(got).toEqual({
      title: "Zelvora — مولّد ألغاز المتاهات",
      themeColor: "#4f46e5",
      root: ["img", "المتاهة", "0"],
      lang: ["ar", "rtl"],
      maskText: ["24", "اكتب كلمة…", "off"],
      seed: ["البذرة", "ltr", "false", "off"],
      maskFile: "image/*",
      tabs: [
        ["create", "إنشاء", "true"],
        ["style", "تخصيص", "false"],
        ["export", "تصدير", "false"],
      ],
      panes: [
        ["create", false],
        ["style", true],
        ["export", true],
      ],
      tablist: "أقسام الإعدادات",
      presets: [
        ["easy", "سهل"],
        ["medium", "متوسط"],
        ["hard", "صعب"],
        ["expert", "خبير"],
      ],
      presetsName: "مستوى الصعوبة",
      cards: [
        "مستوى الصعوبة",
        "الشكل والخوارزمية",
        "الحجم والتعقيد",
        "البذرة",
        "البداية والنهاية",
        "المظهر والألوان",
        "الحركة والسرعة",
        "تنزيل صورة",
        "طباعة / PDF",
        "كتاب متاهات",
      ],
      notes: [
        "التضفير يضيف حلقات فتصبح المتاهة غير مثالية وبها أكثر من طريق.",
        "نفس البذرة ونفس الإعدادات تعطي نفس المتاهة دائماً.",
        "في نافذة الطباعة اختر «حفظ بتنسيق PDF». كل متاهة تأخذ بذرة مشتقة (البذرة-1، البذرة-2…) فيمكن إعادة إنتاج الكتاب.",
      ],
      badge: ["يعمل دون اتصال بالإنترنت", "يعمل دون إنترنت"],
      brand: ["Zelvora", "صمّم، حُلّ، والعب — ألغاز متاهات احترافية بلمسة واحدة"],
      stats: "إحصاءات المتاهة",
      statLabels: [
        "الشكل والأبعاد",
        "الخوارزمية",
        "البذرة",
        "عدد الخلايا",
        "الطرق المسدودة",
        "طول الحل",
        "الحلقات",
        "زمن التوليد",
      ],
    });
  });

  test("the page as delivered, before its script runs", async () => {
    const ctx = await browser.newContext({ javaScriptEnabled: false });
    const page = await ctx.newPage();
    await page.goto(pathToFileURL(`${process.cwd()}/dist/index.html`).href);
    const got = await page.evaluate(() => {
      const el = (id: string) => document.getElementById(id)!;
      const ids = ["presetNote", "braidOut", "mazeChip", "hudTime", "hudMoves", "toast"];
      const stats = ["sDims", "sAlgo", "sSeed", "sCells", "sDead", "sSol", "sLoops", "sTime"];
      return {
        theme: document.documentElement.dataset.theme,
        texts: ids.map((id) => el(id).textContent),
        stats: stats.map((id) => el(id).textContent),
        hidden: ["hud", "winOverlay", "maskBox", "rowRings", "triNote"].map((id) => el(id).hidden),
      };
    });
    await ctx.close();
    expect(got).toEqual({
      theme: "light",
      texts: ["اختر مستوى جاهزاً أو خصّص الإعدادات أدناه.", "0%", "—", "00:00", "0", ""],
      stats: Array(8).fill("—"),
      hidden: [true, true, true, true, true],
    });
  });
});
