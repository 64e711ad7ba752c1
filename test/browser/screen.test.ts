/*
 * Pins down what the studio's screen shows and how its controls behave, from the static page
 * through start-up to single events. Large tables state the expected labels, ranges, defaults and
 * effects, and short drivers act on the page and compare it with them. Most checks look at three
 * places that must agree: the DOM, the live state under the page's Zelvora namespace and the
 * settings in storage. Where time matters the page's clock is held and moved by hand, so that
 * delays and animation frames can be checked at their exact limits. Two groups share one page
 * across their rows, so those rows begin by setting the state they depend on.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { ALGORITHM_KEYS, ALGORITHMS } from "../../src/algorithms/registry.ts";
import { PALETTES } from "../../src/app/settings.ts";
import { MASK_TYPES } from "../../src/masks/kinds.ts";
import { distUrl } from "./harness.ts";
import { inPage, openTab, type PageZ, STUDIO_URL, stored, studioSuite } from "./studio-page.ts";

/**
 * Pages opened in a beforeAll below serve many tests, so they have to outlive a single one.
 */
const { browser, studio, track } = studioSuite();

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
  // The function runs inside the page and cannot see variables of the test, so the ids travel as
  // its argument.
  return page.evaluate((list) => {
    const out: Record<string, Facts> = {};
    const squash = (t: string | null) => (t ?? "").replace(/\s+/g, " ").trim();
    for (const id of list) {
      const el = document.getElementById(id) as HTMLInputElement;
      // The cast hides that the lookup can return null. A missing control is left out of the
      // result, so the comparison names the absent key instead of the evaluate throwing.
      if (!el) continue;
      const f: Facts = {};
      // labels is not defined on elements that cannot carry a label, such as a paragraph, hence
      // the optional access. With several labels the first counts.
      if (el.labels?.length) f.label = squash(el.labels[0]!.textContent);
      // The title property is "" both for an absent and for an empty attribute; asking for the
      // attribute keeps the two apart.
      if (el.hasAttribute("title")) f.title = el.title;
      if (el.hasAttribute("aria-label")) f.aria = el.getAttribute("aria-label")!;
      if (el.tagName === "BUTTON" || el.tagName === "OUTPUT" || el.tagName === "P" || el.tagName === "SPAN")
        f.text = el.textContent ?? "";
      if (el.tagName === "INPUT" && (el.type === "range" || el.type === "number")) {
        f.min = el.min;
        f.max = el.max;
        // An absent step attribute means 1 for these input types, so it is reported as 1 and the
        // table need not tell the cases apart.
        f.step = el.getAttribute("step") ?? "1";
      } else if (el.getAttribute("role") === "spinbutton") {
        // A whole-number text field states its range to assistive technology.
        f.min = el.getAttribute("aria-valuemin") ?? "";
        f.max = el.getAttribute("aria-valuemax") ?? "";
        f.step = "1";
      }
      // A checkbox's value says nothing about its state, so checked is recorded in its place.
      // Buttons get neither field, though they have a value property too.
      if (el.tagName === "INPUT" && el.type === "checkbox") f.checked = el.checked;
      else if (el.tagName === "INPUT" || el.tagName === "SELECT") f.value = el.value;
      // Value and visible text are taken as pairs in list order, so a reordered list fails as well
      // as a renamed entry.
      if (el.tagName === "SELECT")
        f.options = [...(el as unknown as HTMLSelectElement).options].map((o) => [o.value, o.text]);
      out[id] = f;
    }
    return out;
  }, ids);
}

/** The screen's controls after a first start with the defaults, as the screen tables give them. */
const CONTROLS: Record<string, Facts> = {
  btnSidebar: { title: "إظهار/إخفاء لوحة الإعدادات", aria: "لوحة الإعدادات", text: "" },
  btnTheme: { title: "الوضع الداكن", aria: "الوضع الداكن", text: "" },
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
    options: MASK_TYPES.map((t) => [t.key, t.name]),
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
    options: ALGORITHM_KEYS.map((k) => [k, ALGORITHMS[k].name]),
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
  candidates: {
    label: "عدد المرشّحات",
    value: "1",
    options: [
      ["1", "متاهة واحدة"],
      ["5", "5 متاهات"],
      ["10", "10 متاهات"],
      ["20", "20 متاهة"],
    ],
  },
  btnDice: { title: "بذرة عشوائية جديدة", aria: "بذرة عشوائية", text: "" },
  btnCopySeed: { title: "نسخ البذرة", aria: "نسخ البذرة", text: "" },
  btnCopyLink: { title: "نسخ الرابط", aria: "نسخ الرابط", text: "" },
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
  cellUnit: {
    label: "وحدة القياس",
    value: "px",
    options: [
      ["px", "بكسل"],
      ["mm", "مم"],
      ["in", "بوصة"],
    ],
  },
  wallWidth: { label: "سماكة الجدار", min: "1", max: "12", step: "1", value: "3" },
  wallWidthOut: { text: "3px" },
  cWall: { label: "الجدران", value: "#1e293b" },
  cBg: { label: "الخلفية", value: "#ffffff" },
  cPath: { label: "مسار الحل", value: "#c2410c" },
  cStart: { label: "البداية", value: "#059669" },
  cEnd: { label: "النهاية", value: "#dc2626" },
  cPlayer: { label: "اللاعب", value: "#4338ca" },
  showHeat: { label: "خريطة المسافات", checked: false },
  btnResetColors: { text: "استعادة الألوان الافتراضية" },
  animateGen: { label: "توليد متحرك (عرض خطوات الخوارزمية)", checked: false },
  speed: { label: "سرعة الحركة", min: "1", max: "100", step: "1", value: "55" },
  speedOut: { text: "55" },
  pngScale: {
    label: "دقة PNG",
    value: "3",
    options: [
      ["2", "×2 (192 ppi)"],
      ["3", "×3 (288 ppi، عالية)"],
      ["300ppi", "300 ppi (لخدمات الطباعة)"],
      ["4", "×4 (384 ppi)"],
      ["6", "×6 (576 ppi، ملصق)"],
    ],
  },
  exportSolution: { label: "تضمين الحل في الملف", checked: false },
  btnPNG: { text: "PNG" },
  btnSVG: { text: "SVG" },
  printAnswers: { label: "إضافة صفحات الحل", checked: true },
  printBW: { label: "ألوان مناسبة للطباعة (أبيض وأسود)", checked: true },
  printNameLine: { label: "سطر للاسم والتاريخ", checked: true },
  worksheetTitle: { label: "عنوان ورقة العمل", value: "" },
  worksheetNote: { label: "سطر التعليمات (اختياري)", value: "" },
  classSet: { label: "أوراق مختلفة للصف", min: "1", max: "40", step: "1", value: "1" },
  paperCell: { label: "الخلية على الورق (مم)", min: "0", max: "30", step: "1", value: "0" },
  paperWidth: { label: "عرض المتاهة على الورق (مم)", min: "0", max: "400", step: "1", value: "0" },
  pageSize: {
    label: "مقاس الورق",
    value: "a4",
    options: [
      ["a4", "A4"],
      ["letter", "Letter (8.5 × 11 بوصة)"],
      ["8x10", "8 × 10 بوصة"],
      ["8.5x8.5", "8.5 × 8.5 بوصة"],
      ["6x9", "6 × 9 بوصة"],
      ["5.5x8.5", "5.5 × 8.5 بوصة"],
    ],
  },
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
  answersPerPage: {
    label: "حلول في كل صفحة",
    value: "same",
    options: [
      ["same", "كالمتاهات"],
      ["1", "1"],
      ["4", "4"],
      ["6", "6"],
      ["9", "9"],
    ],
  },
  bookOrder: {
    label: "ترتيب الصعوبة",
    value: "built",
    options: [
      ["built", "بترتيب البناء"],
      ["easy", "من الأسهل إلى الأصعب"],
    ],
  },
  bookCover: { label: "صفحة غلاف", checked: true },
  coverBleed: { label: "هامش قص 0.125 بوصة حول الغلاف المنفصل", checked: true },
  btnBook: { text: "إنشاء كتاب للطباعة / PDF" },
  btnCoverFile: { text: "غلاف منفصل لخدمة الطباعة (ظهر وكعب ووجه)" },
  btnNew: { text: "متاهة جديدة" },
  btnSolution: { text: "إظهار الحل" },
  btnAnimSolve: { text: "حل متحرك" },
  btnPlay: { text: "العب" },
  btnRestart: { title: "ابدأ من جديد", aria: "ابدأ من جديد", text: "" },
  btnStopPlay: { text: "إنهاء" },
  btnPause: { text: "إيقاف مؤقت" },
  btnStep: { text: "خطوة واحدة" },
  btnFinish: { text: "إلى النهاية" },
  btnWinNew: { text: "متاهة جديدة" },
  btnWinAgain: { text: "العب مجدداً" },
  btnWinClose: { text: "إغلاق" },
};

describe("the screen's controls", () => {
  test("every control has its label, tooltip, accessible name, range, options and default", async () => {
    const page = await studio();
    // The table's keys are also the list of ids to read, so a new control is covered once it has
    // an entry there.
    expect(await facts(page, Object.keys(CONTROLS))).toEqual(CONTROLS);
  });

  test("the cell size reads in the unit chosen, on paper with its pixels, and the unit survives a reload", async () => {
    const page = await studio();
    await openTab(page, "style");
    // Reads the visible text and the spoken one together, because they differ on purpose: the
    // pixels in brackets are shown but left out of aria-valuetext.
    const shown = () =>
      page.evaluate(() => ({
        out: document.getElementById("cellSizeOut")?.textContent,
        said: document.getElementById("cellSize")?.getAttribute("aria-valuetext"),
        note: !(document.getElementById("cellUnitNote") as HTMLElement).hidden,
      }));
    expect(await shown()).toEqual({ out: "26px", said: "26px", note: false });
    await page.selectOption("#cellUnit", "mm");
    // At 96 pixels to the inch, 26 px is 26 × 25.4 / 96 = 6.88 mm, shown as 6.9. Changing the unit
    // changes the reading, not the size in pixels.
    expect(await shown()).toEqual({ out: "6.9 مم (26px)", said: "6.9 مم", note: true });
    await page.locator("#cellSize").fill("30");
    expect(await shown()).toEqual({ out: "7.9 مم (30px)", said: "7.9 مم", note: true });
    await page.selectOption("#cellUnit", "in");
    // 30 / 96 = 0.3125, shown with two decimals as 0.31, where millimetres get one.
    expect(await shown()).toEqual({ out: "0.31 بوصة (30px)", said: "0.31 بوصة", note: true });
    expect((await stored(page)).cellUnit).toBe("in");
    await page.reload();
    // The first text after a reload may still be the one in the HTML, so the test waits for the
    // script to write the stored unit and size.
    await page.waitForFunction(
      () => document.getElementById("cellSizeOut")?.textContent === "0.31 بوصة (30px)",
    );
    expect(await page.inputValue("#cellUnit")).toBe("in");
  });

  test("the field attributes, tabs, preset buttons, cards, notes, landmarks, hint line, play display and win card", async () => {
    const page = await studio();
    // Everything is gathered in one evaluate and compared as one object, so a failure shows all
    // differences together instead of stopping at the first.
    const got = await page.evaluate(() => {
      const el = (id: string) => document.getElementById(id)!;
      // getAttribute gives null for a missing attribute, which none of the expected lists contain,
      // so a dropped attribute fails.
      const attrs = (id: string, names: string[]) => names.map((n) => el(id).getAttribute(n));
      // Line breaks and indentation of the markup are collapsed, so reformatting the HTML does not
      // matter while wording and document order do.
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
        keys: texts("#hint kbd"),
        hint: texts("#hint > span"),
        wasd: document.querySelectorAll("#hint kbd")[4]!.getAttribute("dir"),
        hud: el("hudMoves").textContent,
        win: [texts("#winOverlay .trophy")[0], el("winTitle").textContent],
      };
    });
    // Lists are compared in document order. The fifth entry of keys, "W A S D", is the one whose
    // dir is read: in a right-to-left page it needs ltr to keep its letters in order.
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
        "ملف الإعدادات",
        "المتاهات الأخيرة",
        "كتاب متاهات",
      ],
      notes: [
        "التضفير يضيف دورات فتصبح المتاهة غير مثالية وبها أكثر من طريق.",
        "تُبنى عدة متاهات من البذرة نفسها ويُحتفظ بأصعبها، فتبقى النتيجة نفسها للإعدادات نفسها.",
        "البذرة نفسها والإعدادات نفسها تعطيان المتاهة نفسها دائماً.",
        "0 = بأكبر ما تتسع له الصفحة. خلايا 8 مم تناسب قلم طفل في السادسة.",
        "أكثر من ورقة: متاهة مختلفة لكل طالب من البذرة نفسها (البذرة-1، البذرة-2…)، كل ورقة برقمها.",
        "ملف JSON بكل الإعدادات، ومنها إعدادات الكتاب والطباعة، يقرؤه الأمر zelvora --settings أيضاً.",
        "لخدمات الطباعة عند الطلب: نزّل داخل الكتاب والغلاف ملفَّي PDF بمقاس القص وهامشه، أو أطفئ «صفحة غلاف» واطبع الكتاب ثم اطبع الغلاف المنفصل بمقاسه الكامل؛ عرض الكعب يُحسب من عدد الصفحات.",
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
        "الدورات",
        "زمن التوليد",
        "الصعوبة",
        "خطوات كل طريقة حل",
      ],
      keys: ["←", "↑", "→", "↓", "W A S D", "J", "Backspace", "Shift", "←"],
      hint: [
        "أو",
        "للتحرّك",
        "أو اسحب بالفأرة أو الإصبع في وضع اللعب، واضغط مطوّلاً للجري حتى التقاطع؛",
        "تلميح،",
        "إلى آخر تفرّع،",
        "طريق مسدود — العودة للخلف تمحو الأثر.",
      ],
      wasd: "ltr",
      hud: "0 خطوة",
      win: ["🏆", "أحسنت! وصلت إلى النهاية"],
    });
  });

  test("the page as delivered, before its script runs", async () => {
    // With scripts disabled the page keeps its delivered HTML; evaluate still works because the
    // browser driver runs it, not the page. This context is made directly and not through studio,
    // so the test closes it itself.
    const ctx = await browser().newContext({ javaScriptEnabled: false });
    const page = await ctx.newPage();
    await page.goto(STUDIO_URL);
    const got = await page.evaluate(() => {
      const el = (id: string) => document.getElementById(id)!;
      // These are texts that the script fills in later. What stands here is what a visitor sees
      // until then, so the placeholders must make sense by themselves.
      const ids = ["presetNote", "braidOut", "mazeChip", "hudTime", "hudMoves", "toast"];
      const stats = ["sDims", "sAlgo", "sSeed", "sCells", "sDead", "sSol", "sLoops", "sTime", "sDifficulty"];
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
      texts: ["اختر مستوى جاهزاً أو خصّص الإعدادات أدناه.", "0%", "—", "00:00", "0 خطوة", ""],
      stats: Array(9).fill("—"),
      hidden: [true, true, true, true, true],
    });
  });
});

/** Types into a number or text field and confirms with Enter. */
async function commit(page: Page, id: string, t: string): Promise<void> {
  // The click gives focus and select-all makes the typed text replace the old value instead of
  // joining it: typing 25 into a field holding 18 must give 25. Enter then confirms, as a user
  // would.
  await page.locator(`#${id}`).click();
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.type(t);
  await page.keyboard.press("Enter");
}

/**
 * An action is built when the table is written but run later, when the row's test hands it the
 * page. That lets rows be declared before any page exists.
 */
type Act = (page: Page) => Promise<unknown>;
const choose =
  (id: string, v: string): Act =>
  (page) =>
    page.selectOption(`#${id}`, v);
/**
 * Sets the value in one go, which suits sliders and colour pickers, where typing digit by digit
 * has no meaning.
 */
const fill =
  (id: string, v: string): Act =>
  (page) =>
    page.locator(`#${id}`).fill(v);

describe("the change rule", () => {
  // Shared by all rows and filled in by beforeAll, so a row starts from whatever the row before it
  // left behind.
  let page: Page;
  beforeAll(async () => {
    page = await studio();
  });

  // Names the controls of the style tab; any id not listed is looked for on the create tab. A new
  // row for a style control needs its id here too, since its tab has to be open before the control
  // can be used.
  const STYLE_TAB = new Set([
    "placement",
    "openings",
    "cellSize",
    "cellUnit",
    "wallWidth",
    "cWall",
    "speed",
    "btnResetColors",
    "showHeat",
    "animateGen",
  ]);
  // Sets the wanted state instead of toggling, so the result does not depend on how an earlier row
  // left the box.
  const check =
    (id: string, on: boolean): Act =>
    (p) =>
      p.locator(`#${id}`).setChecked(on);
  const type =
    (id: string, t: string): Act =>
    (p) =>
      commit(p, id, t);
  // Control, the shape it needs ("heart" and "image" are masks), action, the setting it leaves,
  // keeps the preset, rebuilds. The animation switch comes last so that earlier presets do not animate.
  const rows: [string, string, Act, Partial<Record<string, unknown>>, boolean, boolean][] = [
    ["shape", "square", choose("shape", "hex"), { shape: "hex" }, true, true],
    ["algorithm", "square", choose("algorithm", "wilson"), { algorithm: "wilson" }, false, true],
    ["width", "square", type("width", "25"), { width: 25 }, false, true],
    ["widthR", "square", fill("widthR", "25"), { width: 25 }, false, true],
    ["height", "square", type("height", "7"), { height: 7 }, false, true],
    ["heightR", "square", fill("heightR", "7"), { height: 7 }, false, true],
    ["rings", "polar", type("rings", "5"), { rings: 5 }, false, true],
    ["ringsR", "polar", fill("ringsR", "5"), { rings: 5 }, false, true],
    ["braid", "square", fill("braid", "50"), { braid: 50 }, false, true],
    ["candidates", "square", choose("candidates", "5"), { candidates: 5 }, true, true],
    ["seed", "square", type("seed", "قمر"), { seed: "قمر" }, true, true],
    ["maskType", "heart", choose("maskType", "star"), { maskType: "star" }, true, true],
    ["maskJoin", "heart", choose("maskJoin", "largest"), { maskJoin: "largest" }, true, true],
    ["maskThreshold", "image", fill("maskThreshold", "70"), { maskThreshold: 70 }, true, true],
    ["maskInvert", "image", check("maskInvert", true), { maskInvert: true }, true, true],
    ["placement", "square", choose("placement", "farthest"), { placement: "farthest" }, true, true],
    ["openings", "square", check("openings", false), { openings: false }, true, true],
    ["cellSize", "square", fill("cellSize", "40"), { cellSize: 40 }, true, false],
    ["cellUnit", "square", choose("cellUnit", "mm"), { cellUnit: "mm" }, true, false],
    ["wallWidth", "square", fill("wallWidth", "5"), { wallWidth: 5 }, true, false],
    ["speed", "square", fill("speed", "80"), { speed: 80 }, true, false],
    ["showHeat", "square", check("showHeat", true), { showHeat: true }, true, false],
    ["cWall", "square", fill("cWall", "#123456"), { colors: { wall: "#123456" } }, true, false],
    [
      "btnResetColors",
      "square",
      (p) => p.click("#btnResetColors"),
      { colors: { ...PALETTES.light } },
      true,
      false,
    ],
    ["animateGen", "square", check("animateGen", true), { animate: true }, true, false],
  ];

  test.each(rows)("%s on the hard preset", async (id, needs, act, want, keeps, rebuilds) => {
    // The previous row may have left the style tab open, while the shape list and the preset
    // buttons used next are on this one.
    await openTab(page, "create");
    // "heart" and "image" are mask types, not shapes: such a row picks the masked shape first and
    // then the mask itself.
    const masked = needs === "heart" || needs === "image";
    await page.selectOption("#shape", masked ? "masked" : needs);
    if (masked) await page.selectOption("#maskType", needs);
    // Comes after the shape and mask, so that the row starts from "hard" even when the row before
    // it ended in "custom".
    await page.click('[data-preset="hard"]');
    // The maze object is remembered on the page's window because values returned from evaluate are
    // copies, and only inside the page can two references be compared.
    const seed = await inPage(page, (Z) => {
      (window as unknown as { last: unknown }).last = Z.app.state.maze;
      return Z.app.state.maze!.seed;
    });
    await openTab(page, STYLE_TAB.has(id) ? "style" : "create");
    await act(page);
    // Compares by identity, so a rebuild is noticed even when it yields an equal maze from the
    // same seed. The settings go through JSON to come out in the same plain form as the stored
    // copy they are compared with.
    const after = await inPage(page, (Z) => {
      const st = Z.app.state;
      return {
        s: JSON.parse(JSON.stringify(st.s)) as Record<string, unknown>,
        rebuilt: (window as unknown as { last: unknown }).last !== st.maze,
        seed: st.maze!.seed,
        anim: st.anim,
      };
    });
    // A partial match: the row names what must have changed, for example one colour, and the other
    // settings are covered by the comparison with storage.
    expect(after.s).toMatchObject(want);
    // Three rules in one line: size, algorithm and braid changes turn the preset into "custom"
    // while others keep it, a maze is rebuilt just for settings that shape it, and no animation is
    // left running.
    expect([after.s.preset, after.rebuilt, after.anim]).toEqual([keeps ? "hard" : "custom", rebuilds, null]);
    // A rebuild keeps the seed, unless the seed is what changed.
    expect(after.seed).toBe(id === "seed" ? "قمر" : seed);
    // The whole settings object must already be saved when the action is done, whether or not the
    // change rebuilt the maze.
    expect(await stored(page)).toEqual(after.s);
    expect(await page.locator("#presetNote").textContent()).toBe(
      keeps ? "صعب: 30×30، Prim (تفرعات كثيرة)، تضفير 5%." : "إعدادات مخصصة.",
    );
  });
});

describe("the algorithm list", () => {
  // These four stay enabled on the square shape alone; the rows below reuse the list so that the
  // other shapes cannot drift apart from one another.
  const ROW_BASED = ["eller", "binary", "sidewinder", "division"];
  const OTHER_NOTE =
    "خوارزميات Eller والشجرة الثنائية وSidewinder والتقسيم العودي تعتمد على صفوف وأعمدة كاملة فهي للمربعة فقط.";
  // Shape, the disabled entries, their suffix, the note.
  const rows: [string, string[], string, string][] = [
    ["square", [], "", "جميع الخوارزميات متاحة للشكل المربع."],
    ["masked", ROW_BASED, " — للمربعة فقط", OTHER_NOTE],
    ["polar", ROW_BASED, " — للمربعة فقط", OTHER_NOTE],
    ["hex", ROW_BASED, " — للمربعة فقط", OTHER_NOTE],
    ["tri", ROW_BASED, " — للمربعة فقط", OTHER_NOTE],
    [
      "weave",
      ["backtracker", "prim", "wilson", "huntkill", "growingtree", "aldousbroder", ...ROW_BASED],
      " — غير متاحة للمنسوجة",
      "المتاهة المنسوجة تستخدم Kruskal مع جسور موضوعة مسبقاً (الممر يعبر من تحت الآخر).",
    ],
  ];
  // Built from the registry, so the expected names follow it. Object.entries keeps the order of
  // ALGORITHM_KEYS, which therefore is also the order demanded of the list.
  const NAMES = Object.fromEntries(ALGORITHM_KEYS.map((k) => [k, ALGORITHMS[k].name]));
  let page: Page;
  beforeAll(async () => {
    page = await studio();
  });

  test.each(rows)("on %s: disabled entries, their suffix and the note", async (shape, off, suffix, note) => {
    await page.selectOption("#shape", shape);
    const got = await page.$$eval("#algorithm option", (os) =>
      (os as HTMLOptionElement[]).map((o) => [o.value, o.text, o.disabled]),
    );
    // A disabled entry carries the reason as a suffix to its name. Moving on from an earlier shape
    // must also remove the old suffix: all rows use one page, so a leftover would show up here.
    expect(got).toEqual(
      Object.entries(NAMES).map(([k, name]) =>
        off.includes(k) ? [k, name + suffix, true] : [k, name, false],
      ),
    );
    expect(await page.locator("#algoNote").textContent()).toBe(note);
  });

  // Stored algorithm and shape, the algorithm then selected, shown, stored and used.
  test.each([
    ["eller", "hex", "backtracker"],
    ["binary", "masked", "backtracker"],
    ["prim", "weave", "kruskal"],
    ["nonesuch", "square", "backtracker"],
    ["division", "square", "division"],
  ])(
    "a stored %s on %s starts as %s, saved by the first maze, preset kept",
    async (algorithm, shape, want) => {
      // The stored algorithm cannot be used with the stored shape, or does not exist, except in
      // the last row, which checks that a valid pair is left alone.
      const page = await studio({ stored: { algorithm, shape, preset: "easy" } });
      // Settings and maze are read separately, since the replacement must reach both. The preset
      // stays "easy" because the user did not change the algorithm.
      const got = await inPage(page, (Z) => [
        Z.app.state.s.algorithm,
        Z.app.state.maze!.algorithm,
        Z.app.state.s.preset,
      ]);
      expect(got).toEqual([want, want, "easy"]);
      expect(await page.locator("#algorithm").inputValue()).toBe(want);
      // The list, the live state and the storage must all name the replacement; otherwise a reload
      // would have to correct the same value again.
      expect((await stored(page)).algorithm).toBe(want);
    },
  );
});

describe("presets and masks", () => {
  // Shape, mask type, preset: width, height, cell size, algorithm.
  test.each([
    ["weave", "heart", "hard", 30, 30, 18, "kruskal"],
    ["weave", "heart", "easy", 10, 10, 34, "kruskal"],
    ["hex", "heart", "expert", 50, 50, 13, "wilson"],
    ["masked", "heart", "expert", 100, 100, 8, "wilson"],
    ["masked", "star", "easy", 20, 20, 21, "backtracker"],
    ["masked", "text", "hard", 48, 26, 14, "prim"],
  ])(
    "on %s (%s) the %s preset gives %i × %i, cell %i, %s",
    async (shape, maskType, preset, w, h, cell, algo) => {
      // The shape and mask are stored before start-up, so the preset button is the single change
      // made on the page.
      const page = await studio({ stored: { shape, maskType } });
      await page.click(`[data-preset="${preset}"]`);
      const s = await inPage(page, (Z) => Z.app.state.s);
      // A preset adapts to the shape: "hard" brings Prim on a word mask, but Kruskal on the weave,
      // where Prim is not available. Shape and mask type are compared too, because a preset must
      // not alter them.
      expect([s.width, s.height, s.cellSize, s.algorithm, s.shape, s.maskType]).toEqual([
        w,
        h,
        cell,
        algo,
        shape,
        maskType,
      ]);
      expect(await page.locator("#algorithm").inputValue()).toBe(algo);
    },
  );

  test("the mask type sizes the grid: to the word 48 × 26, from the word 32 × 32, and the shape list does the same", async () => {
    // 20 × 30 is none of the sizes that the mask rules set, so a size kept can be told from a size
    // assigned.
    const page = await studio({ stored: { width: 20, height: 30 } });
    // The third value shows that the maze was built with cells for the new mask, beyond the
    // numbers in the settings.
    const size = () =>
      inPage(page, (Z) => [Z.app.state.s.width, Z.app.state.s.height, Z.app.state.maze!.grid.size > 0]);
    await page.selectOption("#shape", "masked");
    // Going to the masked shape with a picture mask, here the default heart, leaves the size
    // alone.
    expect(await size()).toEqual([20, 30, true]);
    await page.selectOption("#maskType", "text");
    expect(await size()).toEqual([48, 26, true]);
    await page.selectOption("#maskType", "star");
    // Leaving the word mask gives the square 32 × 32, as 48 × 26 is meant for a line of text. From
    // star to circle below, nothing changes any more.
    expect(await size()).toEqual([32, 32, true]);
    await page.selectOption("#maskType", "circle");
    expect(await size()).toEqual([32, 32, true]);
    await page.selectOption("#maskType", "text");
    await page.selectOption("#shape", "square");
    // Moves the width away from 48, so that the 48 expected further down can only come from sizing
    // again and not from a value left over.
    await commit(page, "width", "70");
    // Back to the masked shape with the word mask: sized from the word again.
    await page.selectOption("#shape", "masked");
    expect(await size()).toEqual([48, 26, true]);
    expect(await page.locator("#width").inputValue()).toBe("48");
    expect(await page.locator("#maskTextRow").isVisible()).toBe(true);
    expect(await page.locator("#maskImageRow").isHidden()).toBe(true);
  });
});

describe("icons that carry meaning", () => {
  // Looks at the computed display of each icon, so it notices what the stylesheet hides as well as
  // inline styles. Results come in document order, whatever the order of the selectors.
  const shown = (page: Page, sel: string) =>
    page.$$eval(sel, (els) => els.map((e) => getComputedStyle(e).display !== "none"));

  test("the theme button shows a moon in the light theme and a sun in the dark one; toggling regenerates nothing", async () => {
    const page = await studio({ stored: { preset: "easy" } });
    expect(await shown(page, "#btnTheme .theme-moon, #btnTheme .theme-sun")).toEqual([true, false]);
    // Keeps the maze object itself; after the toggle the same reference must still be in the
    // state, which an identical but rebuilt maze would not satisfy.
    await inPage(page, (Z) => {
      (window as unknown as { last: unknown }).last = Z.app.state.maze;
    });
    await page.click("#btnTheme");
    expect(await shown(page, "#btnTheme .theme-moon, #btnTheme .theme-sun")).toEqual([false, true]);
    // Nothing is regenerated and the preset stays.
    expect(
      await inPage(page, (Z) => [
        (window as unknown as { last: unknown }).last === Z.app.state.maze,
        Z.app.state.s.preset,
      ]),
    ).toEqual([true, "easy"]);
  });

  test("the solution button shows an open eye until pressed, then a struck-out eye, keeping its one label", async () => {
    const page = await studio();
    const icons = "#btnSolution .eye-open, #btnSolution .eye-off";
    expect(await shown(page, icons)).toEqual([true, false]);
    await page.click("#btnSolution");
    expect(await shown(page, icons)).toEqual([false, true]);
    // The state is told by aria-pressed. If the label changed as well, a screen reader would
    // announce the change twice over and the two could contradict each other.
    expect(await page.locator("#btnSolution .lbl").textContent()).toBe("إظهار الحل");
    expect(await page.getAttribute("#btnSolution", "aria-pressed")).toBe("true");
    await page.click("#btnSolution");
    expect(await shown(page, icons)).toEqual([true, false]);
    expect(await page.locator("#btnSolution .lbl").textContent()).toBe("إظهار الحل");
    expect(await page.getAttribute("#btnSolution", "aria-pressed")).toBe("false");
  });
});

describe("start-up", () => {
  /** Opens the built page with the clock stopped from the first script on and a font loader of the test's making. */
  async function startWith(
    fonts: "never" | "fails" | "none",
  ): Promise<{ page: Page; calls: () => Promise<unknown> }> {
    // Built by hand because the storage, the font loader and the clock must all be prepared before
    // the first navigation. Service workers are blocked so that none can register and answer
    // requests in the network's place.
    const ctx = await browser().newContext({
      viewport: { width: 1200, height: 800 },
      serviceWorkers: "block",
    });
    // Hands the context over to the suite, as no test here closes it.
    track(ctx);
    const page = await ctx.newPage();
    // An init script runs before the page's own scripts, so the start-up code finds the stored
    // settings and the replaced loader already in place.
    await page.addInitScript(
      ([mode, stored]) => {
        localStorage.setItem("zelvora.v1", JSON.stringify(stored));
        const calls: unknown[] = [];
        (window as unknown as { fontCalls: unknown[] }).fontCalls = calls;
        // The font set's own prototype: not every Chromium names FontFaceSet as a global.
        const fontSet = Object.getPrototypeOf(document.fonts) as FontFaceSet;
        // "none" removes the method altogether, which differs from a loader that is there and
        // rejects: the first must be found out before calling, the second handled after.
        if (mode === "none") {
          Object.defineProperty(fontSet, "load", { value: undefined, configurable: true });
        } else {
          fontSet.load = (font: string, text?: string) => {
            calls.push([font, text]);
            // A promise that never settles leaves the time limit as the one way out of the wait; a
            // rejected one must end the wait by itself.
            return mode === "never" ? new Promise(() => {}) : Promise.reject(new Error("no font"));
          };
        }
      },
      [fonts, { width: 33, seed: "ثابت" }] as const,
    );
    await page.clock.install();
    // The target lies a second ahead because the clock can only be moved forward to its stopping
    // point. From then on timers fire when a test calls runFor.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto(distUrl("/"));
    // The namespace appears once the script has run, which can be well before there is a maze, so
    // this does not wait for the font.
    await page.waitForFunction(() => !!(window as unknown as { Zelvora?: unknown }).Zelvora);
    return {
      page,
      // A function and not a list, so that a test reads the calls made up to the moment it asks.
      calls: () => page.evaluate(() => (window as unknown as { fontCalls: unknown[] }).fontCalls),
    };
  }
  // Gives null while there is no maze, so the waiting phase can be checked with a plain
  // comparison.
  const maze = (page: Page) => inPage(page, (Z) => Z.app.state.maze?.seed ?? null);

  test("waits for the embedded font at most 1500 ms, with the controls synced and bound meanwhile", async () => {
    const { page, calls } = await startWith("never");
    // A single request, for the heaviest weight and with a sample holding both Arabic and Latin
    // letters.
    expect(await calls()).toEqual([["900 40px Cairo", "وطن abc"]]);
    // The default width is 18, so 33 shows that the stored settings reached the controls although
    // no maze exists yet.
    expect(await page.locator("#width").inputValue()).toBe("33");
    await page.click('[data-tab="style"]');
    expect(await page.locator("#pane-style").isVisible()).toBe(true);
    // Stops one millisecond short of the limit and then crosses it: no maze at 1499 ms and one at
    // 1500 ms fix the wait from both sides.
    await page.clock.runFor(1499);
    expect(await maze(page)).toBe(null);
    await page.clock.runFor(1);
    expect(await maze(page)).toBe("ثابت");
    // Made with the stored seed, saved, and fitted to its space.
    expect((await stored(page)).seed).toBe("ثابت");
    // The canvas gets an inline width when it is fitted, so an empty one would mean that the maze
    // was made but not fitted.
    expect(await page.locator("#mazeCanvas").evaluate((c) => (c as HTMLCanvasElement).style.width)).not.toBe(
      "",
    );
  });

  test.each([
    ["fails to load", "fails"],
    ["is missing", "none"],
  ] as const)("when the font loader %s, the first maze comes without waiting", async (_, mode) => {
    const { page } = await startWith(mode);
    // The clock is held and never advanced in this test, so a maze that waited for the 1500 ms
    // timer would not appear and this call would time out.
    await page.waitForFunction(() => !!(window as unknown as { Zelvora: PageZ }).Zelvora.app.state.maze);
    expect(await maze(page)).toBe("ثابت");
  });
});

test("the animation rate follows the speed slider: 0.15 × 1.085^speed steps a frame", async () => {
  const page = await studio();
  await openTab(page, "style");
  // Slider value, expected steps a frame, and the decimals compared. Fewer decimals are asked for
  // as the rate grows, to match the rounding of the table. The rate passes one step a frame
  // between 23 (0.979) and 24 (1.063), so both sides are listed.
  const table: [number, number, number][] = [
    [1, 0.163, 3],
    [10, 0.339, 3],
    [23, 0.979, 3],
    [24, 1.063, 3],
    [30, 1.734, 3],
    [50, 8.86, 2],
    [55, 13.33, 2],
    [75, 68.1, 1],
    [100, 523.7, 1],
  ];
  for (const [speed, steps, digits] of table) {
    await page.locator("#speed").fill(String(speed));
    expect(await page.locator("#speedOut").textContent()).toBe(String(speed));
    // Asks the page for the rate it derives from the slider just moved: for speed 1 this is 0.15 ×
    // 1.085 = 0.16275, within the tolerance of 0.163.
    expect(await inPage(page, (Z) => Z.rate())).toBeCloseTo(steps, digits);
  }
});

test("start-up and binding are in the namespace and run once: calling them again changes nothing", async () => {
  const page = await studio();
  const seed = await inPage(page, (Z) => {
    // Both have already run when the page loaded, so these are second calls and must leave the
    // maze, the lists and the listeners as they are.
    Z.init();
    Z.bind();
    return Z.app.state.maze!.seed;
  });
  // Bound twice, one click would toggle the theme twice.
  await page.click("#btnTheme");
  // The page starts in the light theme, so one toggle ends in dark while two would end in light
  // again.
  expect(await page.getAttribute("html", "data-theme")).toBe("dark");
  expect(await inPage(page, (Z) => Z.app.state.maze!.seed)).toBe(seed);
  // Filling the list a second time would have added its entries again and raised the count above
  // nine.
  expect(await page.locator("#maskType option").count()).toBe(9);
});

test("a colour picker repaints at once and the legend's swatches follow the start and end colours", async () => {
  const page = await studio();
  await openTab(page, "style");
  // The three fills follow each other without any wait, and the canvas is read right after them,
  // so a repaint put off for long would show the old colour.
  await page.locator("#cBg").fill("#102030");
  await page.locator("#cStart").fill("#00ff00");
  await page.locator("#cEnd").fill("#0000ff");
  const got = await page.evaluate(() => {
    const c = document.getElementById("mazeCanvas") as HTMLCanvasElement;
    return {
      corner: [...c.getContext("2d")!.getImageData(1, 1, 1, 1).data],
      legend: ["legendStart", "legendEnd"].map(
        (id) => getComputedStyle(document.getElementById(id)!).backgroundColor,
      ),
      // Each swatch pictures its cell with the maze's mark: an arrow path, a ring and a dot.
      marks: ["legendStart", "legendEnd"].map((id) => {
        const sw = document.getElementById(id)!;
        return [sw.querySelectorAll("path").length, sw.querySelectorAll("circle").length];
      }),
    };
  });
  // The corner lies outside the maze's drawing and shows the bare background: #102030 is 16, 32,
  // 48, fully opaque. The swatches are read as computed colours, which browsers report in rgb
  // form.
  expect(got).toEqual({
    corner: [16, 32, 48, 255],
    legend: ["rgb(0, 255, 0)", "rgb(0, 0, 255)"],
    marks: [
      [3, 0],
      [3, 1],
    ],
  });
  // A partial match, because the colours that were not touched are stored beside these three.
  expect((await stored(page)).colors).toMatchObject({ bg: "#102030", start: "#00ff00", end: "#0000ff" });
});

describe("events", () => {
  test("a change of the window's size refits the maze view", async () => {
    // 120 columns by 20 rows make the maze far wider than high, so the width decides the scale and
    // the height limit stays out of the sum below.
    const page = await studio({ viewport: { width: 1400, height: 900 }, stored: { width: 120, height: 20 } });
    // The inline style holds a length such as "960px"; parseFloat drops the unit so that sizes can
    // be compared as numbers.
    const shown = () =>
      page.locator("#mazeCanvas").evaluate((c) => Number.parseFloat((c as HTMLElement).style.width));
    const wide = await shown();
    await page.setViewportSize({ width: 1000, height: 900 });
    // The resize event may come a frame after the new size on a loaded machine.
    await expect.poll(shown).toBeLessThan(wide);
    const wrap = await page.evaluate(() => document.getElementById("canvasWrap")!.clientWidth);
    const W = await inPage(page, (Z) => Z.app.state.layout!.width);
    // The canvas gets the wrap's width less 40 px, is never enlarged, and is rounded down. With a
    // wrap of 840 and a layout 1600 wide the scale is 800 / 1600 = 0.5 and the width 800.
    expect(await shown()).toBe(Math.floor(W * Math.min(1, (wrap - 40) / W)));
  });

  test("when the clipboard refuses the seed, the whole seed field is selected and copied, and the notice shows", async () => {
    const page = await studio();
    const seed = await page.locator("#seed").inputValue();
    // Gives the button the focus first, so that there is a known place to return to after the
    // fallback has moved the focus into the seed field.
    await page.locator("#btnCopySeed").focus();
    const copied = await page.evaluate(async () => {
      const seen: unknown[] = [];
      // Defined on navigator itself, where it hides the inherited clipboard. The rejection is what
      // sends the page to its fallback.
      Object.defineProperty(navigator, "clipboard", {
        value: { writeText: () => Promise.reject(new Error("denied")) },
        configurable: true,
      });
      // Stands in for the browser's copy command and notes which field is active and what part of
      // it is selected at that very moment, since the selection may be gone afterwards. Returning
      // true reports success, without which the page could not claim to have copied.
      document.execCommand = () => {
        const f = document.activeElement as HTMLInputElement;
        seen.push([f.id, f.value.slice(f.selectionStart!, f.selectionEnd!)]);
        return true;
      };
      document.getElementById("btnCopySeed")!.click();
      // The rejection is handled in promise callbacks; a timer of 0 ms lets those finish before
      // the result is read.
      await new Promise((r) => setTimeout(r, 0));
      return [seen, document.activeElement!.id];
    });
    // The focus goes back where it was.
    expect(copied).toEqual([[["seed", seed]], "btnCopySeed"]);
    // The seed stands between the marks U+2068 and U+2069, which isolate its direction, so a Latin
    // seed does not disturb the order of the Arabic sentence.
    expect(await page.locator("#toast").textContent()).toBe(`تم نسخ البذرة: \u2068${seed}\u2069`);
  });

  test("resetting the colours in the dark theme gives the dark palette and keeps the preset", async () => {
    // Starts with a colour of the user's own, so that the reset has something to undo; a colour
    // scheme of "dark" makes the page choose its dark theme.
    const page = await studio({
      colorScheme: "dark",
      stored: { preset: "expert", colors: { wall: "#123456" } },
    });
    await openTab(page, "style");
    await page.click("#btnResetColors");
    const s = await inPage(page, (Z) => Z.app.state.s);
    // The whole colour set is compared, so the reset must replace all colours, and must do so from
    // the palette of the theme in use and not from the light one.
    expect([s.theme, s.preset, s.colors]).toEqual(["dark", "expert", { ...PALETTES.dark }]);
    expect(await page.locator("#cWall").inputValue()).toBe("#e2e8f0");
  });

  test("a pending word is applied 250 ms after its key even when another change came between", async () => {
    const page = await studio({ clock: true, stored: { shape: "masked", maskType: "text", maskText: "ab" } });
    await page.locator("#maskText").click();
    // The click may put the caret anywhere in the word, so End makes sure that the space is added
    // after "ab".
    await page.keyboard.press("End");
    await page.keyboard.type(" ");
    await page.clock.runFor(100);
    // Another setting changes 100 ms into the delay. The word must neither be applied early by
    // this change nor be lost through it.
    await page.selectOption("#maskJoin", "largest");
    expect(await inPage(page, (Z) => [Z.app.state.s.maskText, Z.app.state.s.maskJoin])).toEqual([
      "ab",
      "largest",
    ]);
    // 100 + 150 = 250 ms since the key. Had the other change restarted the delay, the word would
    // come at 350 ms and the next check would still find "ab".
    await page.clock.runFor(150);
    // Untrimmed, as the field holds it.
    expect(await inPage(page, (Z) => [Z.app.state.s.maskText, Z.app.state.s.maskJoin])).toEqual([
      "ab ",
      "largest",
    ]);
    expect((await stored(page)).maskText).toBe("ab ");
  });
});

test("the fit never goes below 120 px of width or 240 px of height", async () => {
  const page = await studio({ viewport: { width: 1200, height: 300 } });
  const got = await page.evaluate(() => {
    // The shared page type lacks fitCanvas, so it is added here for the direct call below.
    const Z = (window as unknown as { Zelvora: PageZ & { fitCanvas(): void } }).Zelvora;
    const wrap = document.getElementById("canvasWrap")!;
    const c = document.getElementById("mazeCanvas") as HTMLCanvasElement;
    const L = Z.app.state.layout!;
    // Measured before the wrap is narrowed, because it belongs to the low window alone; the second
    // measurement adds the width limit.
    const tall = [Number.parseFloat(c.style.width), Number.parseFloat(c.style.height)];
    // A maze area of 100 px (inner margins included): still 120 px to fit into.
    wrap.style.boxSizing = "border-box";
    // Resizing the element fires no window resize event, so the test calls fitCanvas itself right
    // after the styles are set.
    wrap.style.width = "100px";
    wrap.style.flex = "none";
    Z.fitCanvas();
    return {
      W: L.width,
      H: L.height,
      tall,
      narrow: Number.parseFloat(c.style.width),
      inner: wrap.clientWidth,
    };
  });
  // A window 300 px high gives 0.78 × 300 = 234, raised to 240.
  const k = Math.min(1, 240 / got.H);
  // The scale is capped at 1, so a maze lower than 240 px would keep its own size. Both sides use
  // the same factor and are rounded down separately.
  expect(got.tall).toEqual([Math.floor(got.W * k), Math.floor(got.H * k)]);
  // Confirms that the area really is 100 px wide, less than the 120 px the fit must still assume.
  expect(got.inner).toBe(100);
  // The smallest of three limits wins. For a layout of 480 by 480 these are 1, 120 / 480 = 0.25
  // and 240 / 480 = 0.5, so the width would decide and give 120.
  expect(got.narrow).toBe(Math.floor(got.W * Math.min(1, 120 / got.W, 240 / got.H)));
});

test("while an animated generation runs the statistics show the generating state with the resolved algorithm and the seed", async () => {
  const page = await studio({
    clock: true,
    stored: { shape: "hex", algorithm: "eller", animate: true, speed: 1 },
  });
  await page.click("#btnNew");
  // Read after the click, so it is the seed of the run in progress, and the statistics must show
  // the same one.
  const seed = await page.locator("#seed").inputValue();
  const read = (ids: string[]) =>
    page.evaluate((list) => list.map((id) => document.getElementById(id)!.textContent), ids);
  // Taken before any frame has run. Figures that need a finished maze show an ellipsis, while the
  // algorithm and seed are known already; Eller is not available on hexagons, so the name shown is
  // the backtracker's.
  expect(
    await read(["mazeChip", "sDims", "sCells", "sDead", "sSol", "sLoops", "sTime", "sAlgo", "sSeed"]),
  ).toEqual(["جارٍ التوليد…", "…", "…", "…", "…", "…", "…", "التراجع العودي (DFS)", seed]);
  // At speed 1 (0.163 steps a frame) the first frames run no step: the grid is drawn uncarved.
  await page.clock.runFor(50);
  // One whole step needs about 1 / 0.163 = 6.1 frames, and 50 ms holds about three. The grid being
  // carved is kept apart from the maze, which stays null until the run ends.
  expect(await inPage(page, (Z) => [Z.app.state.maze, Z.app.state.genGrid!.edgeCount()])).toEqual([null, 0]);
});

test("the solve animation shows the search layer by layer, then traces the path one cell a step, and ends with the solution shown", async () => {
  // Speed 23 gives 0.979 steps a frame, so no frame can take two steps, and a look at every frame
  // misses none of them.
  const page = await studio({ clock: true, stored: { width: 7, height: 7, braid: 0, speed: 23 } });
  const facts0 = await inPage(page, (Z) => {
    const m = Z.app.state.maze!;
    const w = window as unknown as { seen: string[] };
    w.seen = [];
    // Samples the overlay once a frame and asks for the next frame itself. Each sample is turned
    // into text at once, so later changes to the overlay cannot alter it; absent parts count as 0
    // explored cells and no path.
    const look = () => {
      const o = Z.app.state.overlay;
      w.seen.push(JSON.stringify([o.explored?.length ?? 0, o.partialPath ?? null]));
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    // The first layer is the start together with the cells linked to it, so a start with two open
    // sides gives 3.
    return { first: 1 + m.grid.linksOf(m.start).length, solution: m.solution, cells: m.grid.size };
  });
  await page.click("#btnAnimSolve");
  await page.clock.runFor(20_000);
  // Some frames take no step and repeat the sample before them, so runs of equal samples are
  // reduced to one. What remains is the sequence of distinct states.
  const seen = (await page.evaluate(() => (window as unknown as { seen: string[] }).seen))
    .map((s) => JSON.parse(s) as [number, number[] | null])
    .filter((s, i, all) => i === 0 || JSON.stringify(s) !== JSON.stringify(all[i - 1]));
  // The two phases are told apart by the path: it is null while the search spreads and present
  // once the tracing has begun.
  const exploring = seen.filter(([e, p]) => e > 0 && p === null);
  const tracing = seen.filter(([, p]) => p !== null);
  expect(exploring[0]![0]).toBe(facts0.first);
  // Strict growth is right here because repeated samples are gone: each state left must have
  // reached at least one more cell.
  expect(exploring.every(([e], i) => i === 0 || e > exploring[i - 1]![0])).toBe(true);
  // One more cell of the solution each step, from the start.
  expect(tracing.map(([, p]) => p)).toEqual(facts0.solution.map((_, k) => facts0.solution.slice(0, k + 1)));
  // The overlay of the animation is cleared at the end; from then on the path is shown by
  // showSolution, the same state that the solution button controls.
  expect(seen.at(-1)).toEqual([0, null]);
  expect(await inPage(page, (Z) => [Z.app.state.showSolution, Z.app.state.anim])).toEqual([true, null]);
  expect(await page.locator("#status").textContent()).toBe("");
});
