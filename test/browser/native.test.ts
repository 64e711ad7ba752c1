/*
 * Opens the studio page against a simulated phone bridge and checks that exports, printing, link
 * sharing, system bar colours and the back button go through it, and that an absent, failing or
 * silent service ends in a notice instead of an exception. fakeBridge is handed to the page as its
 * init function, becomes window.Capacitor and records calls in window.__calls. A test acts on the
 * page, lets the answers arrive with settle, moves the page's clock where a delay matters, and
 * then compares the recorded calls with the notice text. The last group opens the page without a
 * usable native bridge and expects ordinary browser behaviour.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launch } from "./harness.ts";
import { FROM_FILE, finishBook, openStudio, type StudioWindow, toastText } from "./studio-page.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Describes one variant of the bridge. An empty object stands for a native phone whose simulated
 * services are all present and answer with success.
 */
interface BridgeConfig {
  /** "Plugin" or "Plugin.method" to leave out. */
  missing?: string[];
  /** Method name → rejection: an Error with this message, or the bare text when prefixed "raw:". */
  reject?: Record<string, string>;
  /**
   * Left out, the bridge reports itself as native.
   */
  native?: boolean;
  /** "Plugins", "Plugin" or "Plugin.method" whose reading throws. */
  throwing?: string[];
  /** Method name → an answer of nothing at all, or none ever. */
  answer?: Record<string, "nothing" | "never">;
}

/**
 * One recorded call: the method's name, then what it was called with.
 */
type Call = [string, ...unknown[]];
/**
 * __back stays undefined until the page has registered a back handler.
 */
type BridgeWindow = StudioWindow & { __calls: Call[]; __back?: () => void };

/** A simulated phone bridge that records every call and answers or rejects as configured. */
function fakeBridge(cfg: BridgeConfig): void {
  // This function is sent to the page as source text, so it can use nothing from the surrounding
  // module. What it needs has to come in through cfg.
  const calls: unknown[][] = [];
  const w = window as unknown as Record<string, unknown>;
  w.__calls = calls;
  // Makes one plugin method. The call is recorded before its outcome is chosen, so failed and
  // unanswered calls show up in the list too. A configured answer takes precedence over a
  // rejection, and a rejection over the normal value.
  const answer =
    (name: string, value?: (arg: Record<string, unknown>) => unknown) => (arg: Record<string, unknown>) => {
      calls.push([name, arg]);
      const how = cfg.answer?.[name];
      // This promise never settles, so only a time limit on the page's side can end the wait.
      if (how === "never") return new Promise(() => {});
      if (how === "nothing") return Promise.resolve(undefined);
      const r = cfg.reject?.[name];
      // "getter:" is a marker here and not a message: the rejection is an Error that throws as
      // soon as its message is read.
      if (r === "getter:") {
        // A failure whose message cannot be read.
        const e = new Error("x");
        Object.defineProperty(e, "message", {
          get() {
            throw new Error("no message");
          },
        });
        return Promise.reject(e);
      }
      if (r !== undefined) return Promise.reject(r.startsWith("raw:") ? r.slice(4) : new Error(r));
      return Promise.resolve(value?.(arg));
    };
  // writeFile returns the requested path inside its uri, so a test can follow one file from being
  // written to being shared. Methods without a value function resolve with undefined.
  const plugins: Record<string, Record<string, unknown>> = {
    Filesystem: { writeFile: answer("writeFile", (o) => ({ uri: `file:///data/cache/${o.path}` })) },
    Share: { share: answer("share", () => ({})) },
    StatusBar: { setStyle: answer("setStyle") },
    App: {
      addListener: (event: string, handler: () => void) => {
        calls.push(["addListener", event]);
        // Kept so that a test can press the back button by calling it. A second registration would
        // replace the first.
        w.__back = handler;
        return Promise.resolve({ remove() {} });
      },
      exitApp: answer("exitApp"),
    },
    WebPrint: { print: answer("print"), setBarColors: answer("setBarColors") },
  };
  for (const m of cfg.missing ?? []) {
    // "WebPrint.setBarColors" removes that one method, while "Share" without a dot removes the
    // whole plugin.
    const [plugin, method] = m.split(".");
    if (method) delete plugins[plugin!]![method];
    else delete plugins[plugin!];
  }
  const bridge: Record<string, unknown> = { isNativePlatform: () => cfg.native ?? true, Plugins: plugins };
  // Defining this getter makes the mere reading of a property throw, before anything is called.
  const throws = {
    get() {
      throw new Error("bridge gone");
    },
  };
  // The getter can sit at three depths: on the plugin table, on one plugin or on one method.
  // "Share.share" leaves Share itself readable and throws when its method is looked up.
  for (const t of cfg.throwing ?? []) {
    const [plugin, method] = t.split(".");
    if (plugin === "Plugins") Object.defineProperty(bridge, "Plugins", throws);
    else if (method) Object.defineProperty(plugins[plugin!]!, method, throws);
    else Object.defineProperty(plugins, plugin!, throws);
  }
  w.Capacitor = bridge;
}

/**
 * The file names expected below follow from these values: a square maze of 8 by 6 with the seed
 * "phone". Braid is not set, so the 15 in those names is the page's default.
 */
const SETTINGS = {
  shape: "square",
  width: 8,
  height: 6,
  seed: "phone",
  theme: "light",
  cellSize: 26,
  wallWidth: 3,
};

/**
 * null opens the page with no bridge at all, while an empty object installs the complete one. The
 * viewport is passed on only when given, which leaves openStudio's own choice in place otherwise.
 */
function open(cfg: BridgeConfig | null, viewport?: { width: number; height: number }) {
  return openStudio(browser, {
    ...FROM_FILE,
    stored: SETTINGS,
    ...(viewport ? { viewport } : {}),
    ...(cfg ? { init: { fn: fakeBridge as (arg: never) => void, arg: cfg } } : {}),
  });
}

/**
 * Without a name this returns the whole record, in the order in which the calls were made.
 */
const calls = (page: Page, name?: string) =>
  page.evaluate((n) => (window as unknown as BridgeWindow).__calls.filter((c) => !n || c[0] === n), name);
const meta = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute("content");

/** Lets the bridge's answers and their handlers run (tasks and microtasks, no timers). */
async function settle(page: Page): Promise<void> {
  // Each evaluate is a separate round trip to the page. Three of them leave room for a short chain
  // of answers, such as a write followed by a share, to run to its end.
  for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise((r) => queueMicrotask(() => r(null))));
}

describe("inside the phone app", () => {
  test("the page is marked, keeps clear of the system insets, hides the offline badge and has no overscroll", async () => {
    const { page, errors } = await open({});
    // A desktop window has no insets of its own, so they are set through the DevTools protocol,
    // which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride", {
      insets: { top: 24, bottom: 16, left: 5, right: 7 },
    });
    const css = await page.evaluate(() => {
      const cs = (el: Element) => getComputedStyle(el);
      const body = cs(document.body);
      return {
        cls: document.documentElement.classList.contains("native-app"),
        top: cs(document.querySelector(".topbar")!).paddingTop,
        body: [body.paddingBottom, body.paddingLeft, body.paddingRight],
        badge: cs(document.querySelector(".offline-badge")!).display,
        overscroll: cs(document.documentElement).overscrollBehaviorY,
        tap: cs(document.querySelector("#btnNew")!).getPropertyValue("-webkit-tap-highlight-color"),
      };
    });
    // Of the 36 px at the top, 24 are the inset. The other three paddings equal their insets
    // exactly: 16, 5 and 7.
    expect(css).toEqual({
      cls: true,
      top: "36px",
      body: ["16px", "5px", "7px"],
      badge: "none",
      overscroll: "none",
      tap: "rgba(0, 0, 0, 0)",
    });
    expect(errors).toEqual([]);
  });

  test("an SVG export writes the file's bytes as Base64 to exports/<name> and shares that file", async () => {
    const { page, errors } = await open({});
    // Must stay at 0: inside the app the bridge receives the file, and the browser must not
    // download it as well.
    let downloads = 0;
    page.on("download", () => downloads++);
    await page.click("#btnSVG");
    const name = "maze-square-8x6-braid15-phone.svg";
    // The characters U+2068 and U+2069 isolate the Latin file name, so that it keeps its order
    // inside the right-to-left sentence.
    expect(await toastText(page)).toBe(`تم حفظ \u2068${name}\u2069`);
    // Sharing is the last step of the hand-over, so once it has been recorded the write has been
    // too.
    await page.waitForFunction(() =>
      (window as unknown as BridgeWindow).__calls.some((c) => c[0] === "share"),
    );
    const text = await page.evaluate(() => {
      const { app, Export } = (window as unknown as StudioWindow).Zelvora;
      const doc = Export.svgString(app.state.maze!, app.view(), false);
      // Points just behind the bracket that closes the root's opening tag, the place where title
      // and description are inserted.
      const at = doc.indexOf(">") + 1;
      // The file's own title and description come first inside the root, then the document.
      return `<?xml version="1.0" encoding="UTF-8"?>\n${doc.slice(0, at)}<title>متاهة مربعة 8 × 6</title><desc>الشكل: مربّع، الحجم: 8 × 6، الخوارزمية: Kruskal، التضفير: ${app.state.maze!.braid}%، البذرة: phone</desc>${doc.slice(at)}`;
    });
    // The data is Base64 of the UTF-8 bytes. An Arabic letter takes more than one byte, so
    // encoding the text by character codes would give a different string.
    expect(await calls(page, "writeFile")).toEqual([
      [
        "writeFile",
        {
          path: `exports/${name}`,
          data: Buffer.from(text, "utf8").toString("base64"),
          directory: "CACHE",
          recursive: true,
        },
      ],
    ]);
    // The shared file is the uri the bridge returned for the write above, not the bare name.
    expect(await calls(page, "share")).toEqual([
      [
        "share",
        { title: name, files: [`file:///data/cache/exports/${name}`], dialogTitle: "حفظ أو مشاركة المتاهة" },
      ],
    ]);
    // Checked once more after the share has been answered: a successful hand-over leaves the first
    // notice standing.
    await settle(page);
    expect(await toastText(page)).toBe(`تم حفظ \u2068${name}\u2069`);
    expect(downloads).toBe(0);
    expect(errors).toEqual([]);
  });

  // null means that the success notice stays, because the user closed the share sheet. The other
  // rows expect a failure notice, with the error's text after a colon unless that text cannot be
  // read.
  test.each<[Record<string, string>, string | null]>([
    [{ share: "User cancelled" }, null],
    [{ share: "Share CANCELED by the user" }, null],
    [{ share: "raw:cancel" }, null],
    [{ share: "no app can share this" }, "تعذّر حفظ الملف: no app can share this"],
    [{ writeFile: "disk full" }, "تعذّر حفظ الملف: disk full"],
    [{ writeFile: "raw:quota" }, "تعذّر حفظ الملف: quota"],
    // Only the share sheet's "cancel", as a word, is the user's own choice.
    [{ writeFile: "Write cancelled: storage quota" }, "تعذّر حفظ الملف: Write cancelled: storage quota"],
    [{ share: "cancellation not supported" }, "تعذّر حفظ الملف: cancellation not supported"],
    [{ writeFile: "getter:" }, "تعذّر حفظ الملف"],
    [{ share: "getter:" }, "تعذّر حفظ الملف"],
  ])("a failing hand-over %o shows %s", async (reject, notice) => {
    const { page, errors } = await open({ reject });
    await page.click("#btnSVG");
    // Either call ends the wait, since a failing write means that share is never reached.
    await page.waitForFunction(() =>
      (window as unknown as BridgeWindow).__calls.some((c) => c[0] === "share" || c[0] === "writeFile"),
    );
    await settle(page);
    expect(await toastText(page)).toBe(notice ?? "تم حفظ \u2068maze-square-8x6-braid15-phone.svg\u2069");
    if (reject.writeFile) expect(await calls(page, "share")).toEqual([]);
    expect(errors).toEqual([]);
  });

  // One missing service is enough. With Filesystem there but Share absent, nothing may be written
  // either, as the file could not be passed on.
  test.each([
    ["Filesystem", "#btnSVG"],
    ["Share", "#btnSVG"],
    ["Share", "#btnPNG"],
  ])(
    "without the %s service %s says so at once and after its own notice, and writes nothing",
    async (missing, button) => {
      const { page, errors } = await open({ missing: [missing] });
      let downloads = 0;
      page.on("download", () => downloads++);
      await page.evaluate(() => {
        const w = window as unknown as { __toasts: string[] };
        w.__toasts = [];
        const el = document.getElementById("toast")!;
        // Each notice replaces the area's text node; two in one task arrive as two records.
        new MutationObserver((records) => {
          for (const r of records) for (const n of r.addedNodes) w.__toasts.push(n.textContent ?? "");
        }).observe(el, { childList: true });
      });
      await page.click(button);
      // Two notices are expected in turn: export is unavailable, and then the export's own success
      // text, which replaces it.
      await page.waitForFunction(() => (window as unknown as { __toasts: string[] }).__toasts.length >= 2);
      // One more millisecond of page time brings the first notice back, so the message left on
      // screen is that nothing was exported.
      await page.clock.runFor(1);
      await settle(page);
      const shown = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
      expect(shown[0]).toBe("التصدير غير متاح على هذا الجهاز");
      expect(shown[1]).toMatch(/^تم حفظ \u2068maze-square-8x6-braid15-phone/);
      expect(await toastText(page)).toBe("التصدير غير متاح على هذا الجهاز");
      expect(await calls(page, "writeFile")).toEqual([]);
      expect(await calls(page, "share")).toEqual([]);
      expect(downloads).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  test("a name that would leave the exports folder reaches no file store", async () => {
    const { page, errors } = await open({});
    await page.evaluate(() => {
      const { Export } = (
        window as unknown as { Zelvora: { Export: { downloadBlob(b: Blob, n: string): void } } }
      ).Zelvora;
      // The name climbs out of its folder and also holds U+202E, which reverses how the characters
      // after it are displayed. downloadBlob is called directly because the export buttons make up
      // their own names.
      Export.downloadBlob(new Blob(["x"]), "../../../x\u202Egnp.exe");
    });
    await page.clock.runFor(1);
    await settle(page);
    expect(await toastText(page)).toBe("تعذّر حفظ الملف: اسم الملف غير صالح");
    expect(await calls(page, "writeFile")).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("a file store that answers without a file opens no share sheet and shows the failure", async () => {
    // writeFile resolves with undefined here, so there is no uri to share. The page has to take
    // that as a failure without tripping over the absent object.
    const { page, errors } = await open({ answer: { writeFile: "nothing" } });
    await page.click("#btnSVG");
    await page.waitForFunction(() =>
      (window as unknown as BridgeWindow).__calls.some((c) => c[0] === "writeFile"),
    );
    await settle(page);
    expect(await toastText(page)).toBe("تعذّر حفظ الملف");
    expect(await calls(page, "share")).toEqual([]);
    expect(errors).toEqual([]);
  });

  test.each(["writeFile", "share"])(
    "a %s that never answers shows the failure after 15 s, not the success alone",
    async (method) => {
      const { page, errors } = await open({ answer: { [method]: "never" } });
      await page.click("#btnSVG");
      await page.waitForFunction(
        (m) => (window as unknown as BridgeWindow).__calls.some((c) => c[0] === m),
        method,
      );
      // After 14,000 ms the success notice still stands. One more second reaches the limit of
      // 15,000 ms, and the failure takes its place.
      await page.clock.runFor(14_000);
      expect(await toastText(page)).toBe("تم حفظ \u2068maze-square-8x6-braid15-phone.svg\u2069");
      await page.clock.runFor(1_000);
      await settle(page);
      expect(await toastText(page)).toBe("تعذّر حفظ الملف: لم يستجب الجهاز");
      expect(errors).toEqual([]);
    },
  );

  // The first row fails on reading a whole plugin, the second on reading one method. Both must
  // count as an absent service, while the page still recognises the phone and sets its class.
  test.each([["Filesystem"], ["Share.share"]])(
    "a bridge whose %s throws on reading starts normally and says export is unavailable",
    async (part) => {
      const { page, errors } = await open({ throwing: [part] });
      expect(await page.evaluate(() => document.documentElement.classList.contains("native-app"))).toBe(true);
      await page.click("#btnSVG");
      await page.clock.runFor(1);
      expect(await toastText(page)).toBe("التصدير غير متاح على هذا الجهاز");
      expect(await calls(page, "share")).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  test("a PNG export goes through the same hand-over", async () => {
    const { page } = await open({});
    await page.click("#btnPNG");
    await page.waitForFunction(() =>
      (window as unknown as BridgeWindow).__calls.some((c) => c[0] === "share"),
    );
    const written = (await calls(page, "writeFile")) as [string, { path: string; data: string }][];
    const w = written[0]?.[1];
    expect(w!.path).toBe("exports/maze-square-8x6-braid15-phone@3x.png");
    // Bytes 1 to 3 of a PNG file spell "PNG". Byte 0 is not a letter and is left out.
    expect(Buffer.from(w!.data, "base64").subarray(1, 4).toString("latin1")).toBe("PNG");
    expect(await toastText(page)).toMatch(
      /^تم حفظ \u2068maze-square-8x6-braid15-phone@3x\.png\u2069 \(\d+×\d+\)$/,
    );
  });

  test("without the print plugin the book shows its page count, then 80 ms later that printing is unavailable", async () => {
    const { page, errors } = await open({ missing: ["WebPrint"] });
    await page.click("#btnBook");
    await finishBook(page);
    expect(await toastText(page)).toBe("تم تجهيز 9 صفحات للطباعة");
    // 79 ms and then 1 ms enclose the delay exactly: the page count still stands at 79, and at 80
    // the second notice has replaced it.
    await page.clock.runFor(79);
    expect(await toastText(page)).toBe("تم تجهيز 9 صفحات للطباعة");
    await page.clock.runFor(1);
    expect(await toastText(page)).toBe("الطباعة غير متاحة على هذا الجهاز");
    // No call to the browser's own print dialog either: without the plugin the page reports the
    // lack and does not fall back on it.
    expect(await page.evaluate(() => (window as unknown as StudioWindow).__printed)).toBe(0);
    expect(errors).toEqual([]);
  });

  test("printing goes to the plugin with the job name, and its failure is shown", async () => {
    const ok = await open({});
    await ok.page.click("#btnPrint");
    await ok.page.clock.runFor(60);
    expect(await calls(ok.page, "print")).toEqual([["print", { name: "Zelvora" }]]);
    expect(await ok.page.evaluate(() => (window as unknown as StudioWindow).__printed)).toBe(0);

    // Needs a page of its own, because the bridge's behaviour is settled when the page starts.
    const bad = await open({ reject: { print: "no printer" } });
    await bad.page.click("#btnPrint");
    await bad.page.clock.runFor(60);
    await settle(bad.page);
    expect(await toastText(bad.page)).toBe("تعذّرت الطباعة: no printer");
    expect(bad.errors).toEqual([]);
  });

  test("the system bars follow the theme at load and at once on toggling", async () => {
    const { page, errors } = await open({});
    // Once at activation and again at each write of the theme attribute by the screen's sync.
    const distinct = async (name: string) => [
      ...new Set((await calls(page, name)).map((c) => JSON.stringify(c))),
    ];
    expect(await distinct("setStyle")).toEqual([JSON.stringify(["setStyle", { style: "LIGHT" }])]);
    expect(await distinct("setBarColors")).toEqual([
      JSON.stringify(["setBarColors", { color: "#f5f6fb", dark: false }]),
    ]);
    expect(await meta(page)).toBe("#f5f6fb");
    await page.click("#btnTheme");
    await settle(page);
    // Only the latest call is examined, as the earlier ones still carry the light theme.
    expect((await calls(page, "setStyle")).at(-1)).toEqual(["setStyle", { style: "DARK" }]);
    expect((await calls(page, "setBarColors")).at(-1)).toEqual([
      "setBarColors",
      { color: "#070b16", dark: true },
    ]);
    expect(await meta(page)).toBe("#070b16");
    expect(errors).toEqual([]);
  });

  // The last column names the methods that must have been tried. In the first two rows setStyle
  // fails, yet the declared colour still follows the theme. Without StatusBar neither method is
  // called, even though WebPrint is there, and the colour stays as it is in an ordinary browser.
  test.each<[BridgeConfig & { missing: string[] }, string, string[]]>([
    [{ missing: ["WebPrint.setBarColors"], reject: { setStyle: "bars busy" } }, "#070b16", ["setStyle"]],
    [
      { reject: { setBarColors: "no such window", setStyle: "raw:busy" }, missing: [] },
      "#070b16",
      ["setStyle", "setBarColors"],
    ],
    [{ missing: ["StatusBar"] }, "#4f46e5", []],
  ])("bars with %o: declared colour after toggling %s, calls %o", async (cfg, color, names) => {
    const { page, errors } = await open(cfg);
    await page.click("#btnTheme");
    await settle(page);
    const made = (await calls(page)).map((c) => c[0]).filter((n) => n === "setStyle" || n === "setBarColors");
    // A Set keeps the order of first appearance, so this also fixes that setStyle is tried before
    // setBarColors.
    expect([...new Set(made)]).toEqual(names);
    expect(await meta(page)).toBe(color);
    expect(errors).toEqual([]);
  });

  test("the back button closes the win message, stops play, scrolls up, and exits on a second press within 2 s", async () => {
    // The low window makes the page taller than its viewport, so the third step below has
    // something to scroll.
    const { page, errors } = await open({}, { width: 1000, height: 500 });
    const back = async () => {
      await page.evaluate(() => (window as unknown as BridgeWindow).__back!());
      await settle(page);
    };
    // Reads the five values in one call, so they describe the same moment.
    const state = () =>
      page.evaluate(() => ({
        overlay: !document.getElementById("winOverlay")!.hidden,
        playing: (window as unknown as StudioWindow).Zelvora.app.play.active,
        exits: (window as unknown as BridgeWindow).__calls.filter((c) => c[0] === "exitApp").length,
        toast: document.getElementById("toast")!.textContent,
        y: window.scrollY,
      }));
    // Exactly one registration may exist; with two, the recorded handler would be the later one.
    expect(await calls(page, "addListener")).toEqual([["addListener", "backButton"]]);

    // 1. The win message open: closed, play stopped, no exit notice.
    await page.evaluate(() => {
      // Play is started and the overlay opened by hand, without solving the maze, so that a single
      // press can be seen to end both.
      (window as unknown as StudioWindow).Zelvora.app.startPlay();
      document.getElementById("winOverlay")!.hidden = false;
    });
    await back();
    expect(await state()).toMatchObject({ overlay: false, playing: false, exits: 0 });
    expect((await state()).toast).not.toBe("اضغط رجوع مرة أخرى للخروج");

    // 2. Playing: play stops.
    await page.evaluate(() => (window as unknown as StudioWindow).Zelvora.app.startPlay());
    await back();
    expect(await state()).toMatchObject({ playing: false, exits: 0 });

    // 3. Scrolled 121 px: back to the top, no notice.
    await page.evaluate(() => window.scrollTo(0, 121));
    // 121 is the first whole pixel beyond the limit; a later test shows that 120 still counts as
    // being at the top.
    expect((await state()).y).toBe(121);
    // Emptied so that an empty area after the press proves that no notice was shown.
    await page.evaluate(() => {
      document.getElementById("toast")!.textContent = "";
    });
    await back();
    // The page may take a moment to arrive at the top, so the position is awaited and not read
    // once.
    await page.waitForFunction(() => window.scrollY === 0);
    expect(await state()).toMatchObject({ toast: "", exits: 0 });

    // 4. At the top: the notice, then an exit within 2000 ms.
    await back();
    expect(await state()).toMatchObject({ toast: "اضغط رجوع مرة أخرى للخروج", exits: 0 });
    // 1,999 ms after the first press the second still falls inside the time allowed, and the exit
    // count goes to 1.
    await page.clock.runFor(1999);
    await back();
    expect((await state()).exits).toBe(1);

    // 5. A press 2000 ms after the recorded one shows the notice again instead.
    await page.clock.runFor(3000);
    // With 3,000 ms passed since the last press, this one begins a new pair and is the one the
    // next press is measured against.
    await back();
    // Exactly 2,000 ms is already too late: the next press shows the notice again and the exit
    // count stays at 1.
    await page.clock.runFor(2000);
    await page.evaluate(() => {
      document.getElementById("toast")!.textContent = "";
    });
    await back();
    expect(await state()).toMatchObject({ toast: "اضغط رجوع مرة أخرى للخروج", exits: 1 });
    expect(errors).toEqual([]);
  });

  test("the back button first returns through the mazes of this run, then takes its exit steps", async () => {
    const { page, errors } = await open({});
    const seed = () =>
      page.evaluate(() => (window as unknown as StudioWindow).Zelvora.app.state.maze as { seed: string });
    // seeds[i] belongs to the maze after i new ones, so two presses have to lead to seeds[1] and
    // then seeds[0].
    const seeds = [(await seed()).seed];
    for (let i = 0; i < 2; i++) {
      await page.click("#btnNew");
      seeds.push((await seed()).seed);
    }
    for (const i of [1, 0]) {
      await page.evaluate(() => (window as unknown as BridgeWindow).__back!());
      // A step back through history finishes later than the press that asked for it, hence the
      // poll before the next press.
      await expect.poll(async () => (await seed()).seed).toBe(seeds[i]);
    }
    expect(await toastText(page)).not.toBe("اضغط رجوع مرة أخرى للخروج");
    // No maze of this run lies behind the first one, so this press takes the first exit step and
    // leaves the maze as it is.
    await page.evaluate(() => (window as unknown as BridgeWindow).__back!());
    expect(await toastText(page)).toBe("اضغط رجوع مرة أخرى للخروج");
    expect((await seed()).seed).toBe(seeds[0]);
    expect(errors).toEqual([]);
  });

  test("a burst of five presses with three mazes behind stops at the first maze of this run", async () => {
    const { page, errors } = await open({});
    const seed = () =>
      page.evaluate(() => (window as unknown as StudioWindow).Zelvora.app.state.maze as { seed: string });
    const first = (await seed()).seed;
    for (let i = 0; i < 3; i++) await page.click("#btnNew");
    // All five before the browser has reached the first step back.
    const asked = await page.evaluate(() => {
      let n = 0;
      const back = history.back.bind(history);
      // Counts each request and still carries it out. The original is bound to history because the
      // browser refuses the method when it is called on its own.
      history.back = () => {
        n++;
        back();
      };
      // history.back only asks for a move, which happens after this script has ended. The page
      // therefore still stands at the last maze for all five presses and has to keep account of
      // the steps already requested.
      for (let i = 0; i < 5; i++) (window as unknown as BridgeWindow).__back!();
      return n;
    });
    // Three mazes lie behind, so three of the five presses may ask for a step. A fourth would go
    // past the first maze of this run.
    expect(asked).toBe(3);
    await expect.poll(async () => (await seed()).seed).toBe(first);
    // The two surplus presses are dropped: they neither exit nor count as the first exit step.
    expect(await calls(page, "exitApp")).toEqual([]);
    expect(await toastText(page)).not.toBe("اضغط رجوع مرة أخرى للخروج");
    // Once there, a press takes the first exit step.
    await page.evaluate(() => (window as unknown as BridgeWindow).__back!());
    expect(await toastText(page)).toBe("اضغط رجوع مرة أخرى للخروج");
    expect(errors).toEqual([]);
  });

  test("copying the maze's link opens the share sheet with the link text; without one it is copied", async () => {
    const { page } = await open({});
    await page.evaluate(() => document.getElementById("btnCopyLink")!.click());
    const href = await page.evaluate(() => location.href);
    // The seed comes last in the link, which is why the pattern can be anchored at the end.
    expect(href).toMatch(/#v=1&shape=square&w=8&h=6&.*&seed=phone$/);
    // A link is shared as text with a title of its own, so no file is written first.
    await expect
      .poll(() => calls(page, "share"))
      .toEqual([["share", { title: "رابط المتاهة", text: href, dialogTitle: "مشاركة رابط المتاهة" }]]);

    const bare = await open({ missing: ["Share"] });
    // Without the share service the link goes to the browser's clipboard, which the test also has
    // to read.
    await bare.page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await bare.page.evaluate(() => document.getElementById("btnCopyLink")!.click());
    expect(await toastText(bare.page)).toBe("تم نسخ الرابط");
    await expect
      .poll(() => bare.page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/#v=1&shape=square&/);
  });

  // The rule for files holds for links as well: "cancelled" as a word is the user's own choice and
  // stays silent, whereas "cancellation" is reported as a failure.
  test.each<[BridgeConfig, string | null]>([
    [{ reject: { share: "User cancelled" } }, null],
    [{ reject: { share: "cancellation not supported" } }, "تعذّرت مشاركة الرابط: cancellation not supported"],
    [{ answer: { share: "never" } }, "تعذّرت مشاركة الرابط: لم يستجب الجهاز"],
  ])("sharing the link with %o shows %s", async (cfg, notice) => {
    const { page, errors } = await open(cfg);
    await page.evaluate(() => {
      // Cleared before the click, so in the cancelled row an empty area at the end shows that
      // nothing was reported.
      document.getElementById("toast")!.textContent = "";
      document.getElementById("btnCopyLink")!.click();
    });
    await page.waitForFunction(() =>
      (window as unknown as BridgeWindow).__calls.some((c) => c[0] === "share"),
    );
    // The full 15,000 ms are needed for the row that never answers. The other two have their
    // answer long before, and the wait must not change what they show.
    await page.clock.runFor(15_000);
    await settle(page);
    expect(await toastText(page)).toBe(notice ?? "");
    expect(errors).toEqual([]);
  });

  test("scrolling 120 px or less does not count as scrolled", async () => {
    const { page } = await open({}, { width: 1000, height: 500 });
    // 120 px is the limit itself and still counts as the top, so the press goes on to the exit
    // notice instead of scrolling.
    await page.evaluate(() => window.scrollTo(0, 120));
    await page.evaluate(() => (window as unknown as BridgeWindow).__back!());
    expect(await toastText(page)).toBe("اضغط رجوع مرة أخرى للخروج");
  });

  test("without the app lifecycle service no back handler is registered, and the rest still works", async () => {
    const { page, errors } = await open({ missing: ["App"] });
    // With no service to register at, the page must skip this step and still finish its start,
    // which the class checked next shows.
    expect(await page.evaluate(() => (window as unknown as BridgeWindow).__back)).toBeUndefined();
    expect(await page.evaluate(() => document.documentElement.classList.contains("native-app"))).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe("in an ordinary browser", () => {
  // In the third row isNativePlatform still answers true, but a plugin table that cannot be read
  // makes the page behave as in a browser.
  test.each([
    ["no bridge", null],
    ["a bridge that is not native", { native: false }],
    ["a bridge whose plugin table throws on reading", { throwing: ["Plugins"] }],
  ])("with %s nothing changes: no class, a normal download, the browser's print dialog", async (_, cfg) => {
    const { page, errors } = await open(cfg);
    expect(await page.evaluate(() => document.documentElement.classList.contains("native-app"))).toBe(false);
    expect(await meta(page)).toBe("#4f46e5");
    // Waiting for the download begins before the click; in the opposite order the event could pass
    // unnoticed.
    const [d] = await Promise.all([page.waitForEvent("download"), page.click("#btnSVG")]);
    expect(d.suggestedFilename()).toBe("maze-square-8x6-braid15-phone.svg");
    await page.click("#btnPrint");
    await page.clock.runFor(60);
    expect(await page.evaluate(() => (window as unknown as StudioWindow).__printed)).toBe(1);
    // A bridge that exists must not have been called at all. Without one there is no __calls list
    // to read, so that row is left out.
    if (cfg) expect(await calls(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
