/*
 * Drives the built studio page in a real browser and checks what a user sees against the page's
 * own state and its stored record. Each test opens the page in a context with a store of its own,
 * acts through clicks, keys and lists, then reads back fields, canvas pixels, `Z.app.state`
 * through `inPage`, or the record in localStorage. Timed tests stop the page's clock and move it
 * by exact amounts, so a delay can be checked to the millisecond. The offline tests at the end
 * need a service worker, which `open` blocks, and so use `controlledStudio` instead. Maze equality
 * is judged by fingerprint, since generation must follow from seed and settings alone.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { ALGORITHM_KEYS, ALGORITHMS, type AlgorithmKey } from "../../src/algorithms/registry.ts";
import { NOTICE_STORED_RESET } from "../../src/app/events.ts";
import { DEFAULTS, PALETTES, PRESETS } from "../../src/app/settings.ts";
import { count } from "../../src/lang/plural.ts";
import { distUrl } from "./harness.ts";
import { hugePng } from "./picture-files.ts";
import {
  controlledStudio,
  inPage,
  instantPrint,
  mazePrint,
  openTab,
  STUDIO_URL,
  settled,
  solutionKeys,
  stored,
  studioSuite,
  waitForMaze,
} from "./studio-page.ts";

/**
 * Called at module level because it registers the hooks that start and close the browser.
 * `browser` is a function for the same reason: it throws until the start hook has run, so call it
 * inside a test. Without `closeEach`, the contexts stay open until the last test has ended.
 */
const { browser, open, studio } = studioSuite();

/**
 * Gives the field's text, so numbers are compared as strings, such as `String(p.width)`.
 */
const value = (page: Page, id: string) => page.locator(`#${id}`).inputValue();
/**
 * Reads hidden elements as well as visible ones; a test that cares whether the user can see the
 * text checks visibility separately.
 */
const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();
/**
 * The live setting in the page, not the stored record. `key` travels as an argument because
 * `inPage` sends the function as text, and a variable captured from the test would not exist in
 * the page.
 */
const setting = <K extends string>(page: Page, key: K) =>
  inPage(page, (Z, k) => (Z.app.state.s as unknown as Record<string, unknown>)[k], key);

/** Picks a list entry as a user would: the list commits at once. */
const choose = (page: Page, id: string, v: string) => page.selectOption(`#${id}`, v);

/** Types into a number or text field and confirms with Enter. */
async function typeAndCommit(page: Page, id: string, t: string): Promise<void> {
  // Focus and select-all come first so that the typed text replaces the old value instead of
  // joining it. Enter is what confirms the field; until then the page has only seen keystrokes.
  await page.locator(`#${id}`).click();
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.type(t);
  await page.keyboard.press("Enter");
}

describe("start-up and persistence", () => {
  // No record is stored here, so theme and palette can come only from the dark system setting that
  // the context reports.
  test("a first start on a dark system takes the dark theme and palette, a fresh seed and the medium preset, and stores them", async () => {
    const page = await studio({ colorScheme: "dark" });
    expect(await page.getAttribute("html", "data-theme")).toBe("dark");
    expect(await value(page, "cWall")).toBe(PALETTES.dark.wall);
    expect(await value(page, "cBg")).toBe(PALETTES.dark.bg);
    const seed = await value(page, "seed");
    // Eight characters from 31: the class leaves out I, L, O, 0 and 1, which are easily mistaken
    // for one another when a seed is read or copied by hand.
    expect(seed).toMatch(/^[A-HJ-KM-NP-Z2-9]{8}$/);
    expect(await page.locator('[data-preset="medium"]').getAttribute("class")).toContain("active");
    expect(await text(page, "presetNote")).toBe(PRESETS.medium.note);
    const rec = await stored(page);
    expect(rec).toMatchObject({ theme: "dark", seed, preset: "medium", colors: { ...PALETTES.dark } });
    // The canvas is painted in the dark background colour at its corner.
    const corner = await page.evaluate(() => {
      // `getImageData` gives red, green, blue and alpha for one pixel, so 15, 23, 42, 255 is
      // #0f172a, fully opaque. The numbers are written out below instead of being taken from the
      // palette: another dark background needs new ones here.
      const c = document.getElementById("mazeCanvas") as HTMLCanvasElement;
      return [...c.getContext("2d")!.getImageData(1, 1, 1, 1).data];
    });
    expect(corner).toEqual([15, 23, 42, 255]);
  });

  test("reloading shows the same maze with the same seed", async () => {
    const page = await studio();
    // Square is the default shape, so hex after the reload shows that the choice was kept and not
    // merely started afresh.
    await choose(page, "shape", "hex");
    const before = await mazePrint(page);
    // The fingerprint covers seed, ends, solution and links but no drawing. The encoded canvas
    // adds the size, colours and every pixel to the comparison.
    const pixels = await page.evaluate(() =>
      (document.getElementById("mazeCanvas") as HTMLCanvasElement).toDataURL(),
    );
    // A reload keeps the context's localStorage and also the address with its hash, so the page
    // starts with all that it had saved of itself.
    await page.reload();
    await waitForMaze(page);
    expect(await mazePrint(page)).toBe(before);
    expect(await value(page, "shape")).toBe("hex");
    expect(
      await page.evaluate(() => (document.getElementById("mazeCanvas") as HTMLCanvasElement).toDataURL()),
    ).toBe(pixels);
  });
});

describe("stored settings on the page", () => {
  /** What start-up made of the record: the settings used, the maze and the canvas it drew. */
  async function startWith(rec: Record<string, unknown>, init?: () => void) {
    const s = await open({
      stored: rec,
      ...(init ? { beforeLoad: init } : {}),
    });
    // Everything is read in one call, so the values belong to the same moment. `canvas` holds the
    // drawing's own pixel size, not the size it is displayed at, because the size limit in the
    // table test concerns the pixels allocated.
    const got = await inPage(s.page, (Z) => {
      const st = Z.app.state;
      const c = document.getElementById("mazeCanvas") as HTMLCanvasElement;
      return {
        shape: st.s.shape,
        cellSize: st.s.cellSize,
        wallWidth: st.s.wallWidth,
        maskText: st.s.maskText,
        cells: st.maze?.grid.size ?? 0,
        mazeShape: st.maze?.shape,
        canvas: [c.width, c.height],
        toast: document.getElementById("toast")?.textContent ?? "",
      };
    });
    return { ...got, errors: s.errors, page: s.page };
  }

  // Each of these once stopped start-up, drew nothing useful, or wrote a hostile name back.
  test.each([
    ["a one-ring polar maze placed on the boundary", { shape: "polar", rings: 1, placement: "boundary" }, {}],
    ["cell size 1e308", { cellSize: 1e308, wallWidth: 1e308 }, { cellSize: 60, wallWidth: 12 }],
    ["cell size 1e5", { cellSize: 1e5 }, { cellSize: 60 }],
    ["cell size 0.5", { cellSize: 0.5, wallWidth: 0.5 }, { cellSize: 6, wallWidth: 1 }],
    ["cell size −30", { cellSize: -30, wallWidth: -30 }, { cellSize: 6, wallWidth: 1 }],
    ["shape constructor", { shape: "constructor" }, { shape: "square" }],
    ["shape __proto__", JSON.parse('{"__proto__": "x", "shape": "__proto__"}'), { shape: "square" }],
    ["shape toString", { shape: "toString" }, { shape: "square" }],
    ["a shape that is a path", { shape: "../../../x\u202Egnp.exe" }, { shape: "square" }],
    [
      "a 60-letter word",
      { shape: "masked", maskType: "text", maskText: "ب".repeat(60) },
      { maskText: "ب".repeat(24) },
    ],
  ])("start-up with %s shows a maze without a page error", async (_, rec, expected) => {
    // The third column of the table lists only the members worth checking; an empty object adds
    // nothing to the general checks. Numbers out of range are pulled to the nearest limit: a cell
    // size of 1e308 gives 60 and one of 0.5 or −30 gives 6, with wall widths 12 and 1. A shape
    // that is no known name falls back to square, including names that every object inherits, such
    // as `constructor` and `toString`.
    const got = await startWith(rec as Record<string, unknown>);
    expect(got.errors).toEqual([]);
    expect(got.cells).toBeGreaterThan(0);
    // The maze must have been built from the corrected settings: the shape in use and the shape of
    // the maze have to agree.
    expect(got.mazeShape).toBe(got.shape);
    expect(got).toMatchObject(expected);
    // A canvas that fits the screen's sizes: at most 120 cells of 60 px (and its margins).
    expect(Math.max(...got.canvas)).toBeLessThan(2 * 120 * 60);
  });

  test("a stored 1 × 1 grid does not start a game that cannot be won", async () => {
    const got = await startWith({ shape: "square", width: 1, height: 1 });
    // In a single cell the start is already the end, so no move could ever win. Play must refuse
    // with a notice and stay inactive.
    await got.page.click("#btnPlay");
    const after = await inPage(got.page, (Z) => [
      Z.app.play.active,
      document.getElementById("toast")?.textContent,
    ]);
    expect(after).toEqual([false, "المتاهة خلية واحدة، فلا طريق للّعب."]);
    expect(got.errors).toEqual([]);
  });

  test("a record that cannot make a maze starts the defaults, keeps unknown members and says so", async () => {
    // Reading the word's characters fails once (only the word's shaping reads code points):
    // building the stored maze throws at start-up.
    const got = await startWith({ shape: "masked", maskType: "text", width: 40, future: { keep: 1 } }, () => {
      // `failed` is set before the throw, so exactly one call fails and every later one goes
      // through the saved original with its own `this`. The variables live inside the function
      // because it runs in the page before the page's scripts and cannot reach anything in the
      // test.
      const read = String.prototype.codePointAt;
      let failed = false;
      String.prototype.codePointAt = function (this: string, at: number) {
        if (!failed) {
          failed = true;
          throw new Error("shaping failed");
        }
        return read.call(this, at);
      };
    });
    expect(got.errors).toEqual([]);
    // 18 × 18 is the default grid, 324 cells. The stored width of 40 is dropped along with the
    // shape, so nothing of the failed record is mixed into the defaults.
    expect(got).toMatchObject({ shape: DEFAULTS.shape, cellSize: DEFAULTS.cellSize, cells: 18 * 18 });
    expect(got.toast).toBe("تعذّر بناء المتاهة من الإعدادات المحفوظة، فبدأ الاستوديو بالإعدادات الافتراضية.");
    // The replaced settings are written back, yet the member the studio does not know survives, so
    // a record holding extra data does not lose it by a failed start.
    const rec = await stored(got.page);
    expect(rec).toMatchObject({ shape: "square", width: DEFAULTS.width, future: { keep: 1 } });
  });

  test("a link whose maze cannot be built either starts from the defaults alone and says so", async () => {
    // The word's shaping fails every time: the link's word maze cannot be built at all.
    const s = await open({
      url: distUrl("/#v=1&shape=masked&mask=text&word=abc&seed=LINK"),
      stored: { shape: "hex", future: { keep: 1 } },
      // Unlike the one-time failure in the test before, this one never recovers, so any attempt to
      // shape the word fails and only a maze without a word can be built.
      beforeLoad: () => {
        String.prototype.codePointAt = () => {
          throw new Error("shaping failed");
        };
      },
    });
    // Two sources are turned down at once: neither the link's masked word nor the stored hex is
    // used. The seed and the address are checked as well, since a hash still naming the word would
    // bring the failure back at the next load.
    const got = await inPage(s.page, (Z) => [
      Z.app.state.s.shape,
      Z.app.state.maze?.shape,
      Z.app.state.s.seed === "LINK",
      location.hash.includes("word=abc"),
      document.getElementById("toast")?.textContent,
    ]);
    expect(got).toEqual([DEFAULTS.shape, DEFAULTS.shape, false, false, NOTICE_STORED_RESET]);
    expect((await stored(s.page)).future).toEqual({ keep: 1 });
    expect(s.errors).toEqual([]);
  });

  test("a hostile stored record loads with its safe members and the page starts without an error", async () => {
    const s = await open({
      stored: { width: 200, height: "40", colors: { wall: "</style><b>", end: "#ABCDEF" }, future: [1] },
    });
    // Members are judged one by one. Width 200 is taken although the page's own field stops at
    // 120, the height given as text falls back to 18, and the wall colour that is markup becomes
    // the light default. The valid end colour keeps its upper case. The grid is then 200 × 18, or
    // 3600 cells.
    const got = await inPage(s.page, (Z) => {
      const st = Z.app.state;
      return [st.s.width, st.s.height, st.s.colors.wall, st.s.colors.end, st.maze!.grid.size];
    });
    expect(got).toEqual([200, 18, PALETTES.light.wall, "#ABCDEF", 200 * 18]);
    expect((await stored(s.page)).future).toEqual([1]);
    expect(s.errors).toEqual([]);
  });

  test("the namespace's textSize reads the current word", async () => {
    const page = await studio();
    const size = await inPage(page, (Z) => {
      // Set directly in the state, past the word field and its delay, so the size can only come
      // from the live setting. Four letters give 64 × 26, where the three letters in the preset
      // tests give 48 × 26.
      Z.app.state.s.maskText = "سلام";
      return Z.textSize();
    });
    expect(size).toEqual({ width: 64, height: 26 });
  });
});

test("the namespace holds each module's names in load order, the app handle last", async () => {
  const page = await studio();
  const keys = await page.evaluate(() => Object.keys((window as unknown as { Zelvora: object }).Zelvora));
  // random source, masks, grids, algorithms, maze, render, play, export, application
  const firsts = [
    "hashSeed",
    "MASK_TYPES",
    "createGrid",
    "ALGORITHMS",
    "build",
    "paintMaze",
    "PlayMode",
    "Export",
    "app",
  ];
  // One name stands for each module, and its position in the key list stands for the module's
  // place in the load order. Object keys come in the order they were added, so the positions must
  // rise.
  const at = firsts.map((k) => keys.indexOf(k));
  // Checked before the order because a missing name has position −1, which at the front of the
  // list would still pass as sorted.
  expect(at.every((i) => i >= 0)).toBe(true);
  // The comparison function is needed: without it numbers sort as text, with 10 before 9.
  expect([...at].sort((a, b) => a - b)).toEqual(at);
  // Compared as an exact list, so adding, removing or reordering a member of the app handle fails
  // here until the list is brought up to date.
  expect(
    await inPage(page, (Z) => {
      return [typeof Z.Export.downloadBlob, Object.keys(Z.app)];
    }),
  ).toEqual([
    "function",
    [
      "state",
      "play",
      "generate",
      "render",
      "setSolution",
      "animateSolve",
      "startPlay",
      "view",
      "genSettings",
      "exportSettings",
      "back",
    ],
  ]);
});

describe("presets", () => {
  // For each preset, the side of the heart's square grid in cells and its cell size. Cells shrink
  // as the grid grows: easy is 20 × 21 = 420 px across, expert 100 × 8 = 800 px.
  const masked: Record<string, [number, number]> = {
    easy: [20, 21],
    medium: [36, 16],
    hard: [60, 11],
    expert: [100, 8],
  };
  // With a word the grid follows from the letters and not from the preset, so only the cell size
  // can differ: 48 cells of 14 px make 672 px, and of 13 px 624 px.
  const textCell: Record<string, number> = { easy: 14, medium: 14, hard: 14, expert: 13 };

  // The cases come from `PRESETS` itself, so a new preset is tested at once and needs its own
  // entry in both tables above.
  test.each(Object.keys(PRESETS))(
    "%s sets its values on the square, the heart and the word mask",
    async (name) => {
      const p = PRESETS[name as keyof typeof PRESETS];
      const page = await studio();
      const seedBefore = await value(page, "seed");
      await page.click(`[data-preset="${name}"]`);
      expect(await value(page, "width")).toBe(String(p.width));
      expect(await value(page, "heightR")).toBe(String(p.height));
      expect(await value(page, "rings")).toBe(String(p.rings));
      expect(await value(page, "braid")).toBe(String(p.braid));
      expect(await value(page, "cellSize")).toBe(String(p.cellSize));
      expect(await value(page, "wallWidth")).toBe(String(p.wallWidth));
      // No fixed algorithm is expected here, only that the list on the page and the setting behind
      // it agree.
      expect(await value(page, "algorithm")).toBe(await setting(page, "algorithm"));
      expect(await text(page, "presetNote")).toBe(p.note);
      // A preset also draws a new seed, so pressing it gives another maze and not the old one at a
      // new size.
      expect(await value(page, "seed")).not.toBe(seedBefore);
      expect((await stored(page)).preset).toBe(name);

      await choose(page, "shape", "masked");
      await choose(page, "maskType", "heart");
      // The preset is pressed again after the change of shape because its size depends on the
      // shape in force at the click: the square takes the preset's own width and height, the heart
      // a square grid from the table.
      await page.click(`[data-preset="${name}"]`);
      const [side, cell] = masked[name]!;
      expect([
        await value(page, "width"),
        await value(page, "height"),
        await value(page, "cellSize"),
      ]).toEqual([String(side), String(side), String(cell)]);
      // Rings and wall width do not depend on the shape; they keep the preset's plain values while
      // the grid and cell size are replaced.
      expect(await value(page, "rings")).toBe(String(p.rings));
      expect(await value(page, "wallWidth")).toBe(String(p.wallWidth));

      await choose(page, "maskType", "text");
      await page.click(`[data-preset="${name}"]`);
      // "وطن" has three letters: 48 × 26.
      expect([
        await value(page, "width"),
        await value(page, "height"),
        await value(page, "cellSize"),
      ]).toEqual(["48", "26", String(textCell[name])]);
    },
  );

  test("a size change marks the preset custom; a cell-size change keeps it and only repaints", async () => {
    const page = await studio();
    await page.click('[data-preset="hard"]');
    const m0 = await mazePrint(page);
    // Pairs the cell size of the latest layout with the view's displayed width, so a repaint and a
    // new fit can be told apart.
    const shown = () => inPage(page, (Z) => [Z.app.state.layout!.cellSize, Z.mazeView.state().css[0]]);
    const [, w0] = await shown();
    await openTab(page, "style");
    await page.locator("#cellSize").fill("40");
    expect(await setting(page, "preset")).toBe("hard");
    // The cell size belongs to the drawing: links, ends and solution must come through unchanged,
    // and the preset stays marked as hard.
    expect(await mazePrint(page)).toBe(m0);
    // Repainted at the new cell size, and fitted again.
    const [s1, w1] = await shown();
    expect(s1).toBe(40);
    expect(w1).toBeGreaterThan(w0!);
    await openTab(page, "create");
    // Width does belong to the maze. The slider alone is moved here, and the number field, the
    // preset note and the maze must all follow it.
    await page.locator("#widthR").fill("25");
    expect(await setting(page, "preset")).toBe("custom");
    expect(await text(page, "presetNote")).toBe("إعدادات مخصصة.");
    expect(await value(page, "width")).toBe("25");
    expect(await mazePrint(page)).not.toBe(m0);
  });
});

describe("controls", () => {
  test("the shape list rebuilds the algorithm list: Prim on weave becomes Kruskal, the rest disabled with the weave suffix", async () => {
    const page = await studio();
    await choose(page, "algorithm", "prim");
    await choose(page, "shape", "weave");
    // Prim cannot be kept on a weave, so the choice itself is changed and stored, not just shown
    // differently; otherwise the next start would read back a pair that cannot be built.
    expect(await value(page, "algorithm")).toBe("kruskal");
    expect((await stored(page)).algorithm).toBe("kruskal");
    const opts = await page.$$eval("#algorithm option", (os) =>
      os.map((o) => [(o as HTMLOptionElement).value, o.textContent, (o as HTMLOptionElement).disabled]),
    );
    // Algorithms that do not fit the shape stay in the list, disabled and with a reason after
    // their name, so the order matches the registry whatever the shape.
    for (const [key, label, disabled] of opts) {
      expect(disabled).toBe(key !== "kruskal");
      const name = ALGORITHMS[key as AlgorithmKey].name;
      expect(label).toBe(key === "kruskal" ? name : name + " — غير متاحة للمنسوجة");
    }
    expect(opts.map(([k]) => k)).toEqual(ALGORITHM_KEYS);
    expect(await text(page, "algoNote")).toContain("Kruskal");
    await choose(page, "shape", "polar");
    const polar = await page.$$eval("#algorithm option:disabled", (os) =>
      os.map((o) => (o as HTMLOptionElement).value),
    );
    expect(polar).toEqual(["eller", "binary", "sidewinder", "division"]);
    expect(await page.locator("#rowWidth").isHidden()).toBe(true);
    expect(await page.locator("#rowRings").isVisible()).toBe(true);
    await choose(page, "shape", "square");
    // Going back to square frees every entry but does not bring Prim back: the replacement has
    // become the user's choice.
    expect(await value(page, "algorithm")).toBe("kruskal");
    expect(await page.$$eval("#algorithm option:disabled", (os) => os.length)).toBe(0);
  });

  test("a width typed as 500 gives 120; letters give back the width before", async () => {
    const page = await studio();
    await typeAndCommit(page, "width", "500");
    expect(await value(page, "width")).toBe("120");
    expect(await value(page, "widthR")).toBe("120");
    // The grid is asked as well as the fields, since a field could show 120 while the maze was
    // built with another width. The `in` test is there for grids that have no columns.
    expect(
      await inPage(page, (Z) => {
        const g = Z.app.state.maze!.grid;
        return "cols" in g ? g.cols : null;
      }),
    ).toBe(120);
    // The valid 40 comes between the two bad entries so that the letters have a known value to
    // fall back on, one that is neither the limit nor the default.
    await typeAndCommit(page, "width", "40");
    await typeAndCommit(page, "width", "abc");
    expect(await value(page, "width")).toBe("40");
    expect(await setting(page, "width")).toBe(40);
  });

  // Each typed after the width 40; the field then shows the value in use.
  test.each([
    ["width", "١٢", 12],
    ["width", "۴۰", 40],
    ["width", "٣٠٠", 120],
    ["width", "1e9", 40],
    ["width", "٢e٣", 40],
    ["height", "٢٥", 25],
    ["rings", "١٥", 15],
  ])("the %s field reads %j as %i", async (id, typed, used) => {
    // Starting from 40 makes a refused entry visible: 1e9 and ٢e٣ leave 40 in place, while ٣٠٠ is
    // read as 300 and cut to 120. The rings case needs a polar maze, since the page shows the
    // rings row only for that shape.
    const page = await studio({
      stored: { shape: id === "rings" ? "polar" : "square", width: 40, height: 40 },
    });
    await typeAndCommit(page, id, typed);
    expect(await setting(page, id)).toBe(used);
    expect(await value(page, id)).toBe(String(used));
  });

  test("the seed field commits a trimmed seed, and an emptied one draws a fresh seed", async () => {
    const page = await studio();
    await typeAndCommit(page, "seed", "  قمر 7  ");
    expect(await setting(page, "seed")).toBe("قمر 7");
    // The maze carries the seed it was built from, so this shows a rebuild with the trimmed text
    // and not only a corrected setting. The space inside the seed stays; only the outer ones go.
    expect(await inPage(page, (Z) => Z.app.state.maze!.seed)).toBe("قمر 7");
    expect(await text(page, "sSeed")).toBe("قمر 7");
    // Spaces alone count as empty after trimming, and an empty seed is never kept: a fresh one
    // takes its place.
    await typeAndCommit(page, "seed", "   ");
    expect(await setting(page, "seed")).toMatch(/^[A-Z2-9]{8}$/);
  });

  test("the theme toggle swaps untouched colours, keeps changed ones, and treats upper-case defaults as untouched", async () => {
    const page = await studio();
    await page.click("#btnTheme");
    expect(await page.getAttribute("html", "data-theme")).toBe("dark");
    expect(await value(page, "cWall")).toBe(PALETTES.dark.wall);

    await openTab(page, "style");
    // A colour is no part of a preset, so changing one leaves the preset marked as medium, unlike
    // a change of size.
    await page.locator("#cWall").fill("#123456");
    expect(await setting(page, "preset")).toBe("medium");
    await page.click("#btnTheme");
    expect(await page.getAttribute("html", "data-theme")).toBe("light");
    expect(await value(page, "cWall")).toBe("#123456");
    // The swap is not made colour by colour. The background was never touched, but because the
    // wall was changed it stays dark in the light theme, so the user's combination is not broken
    // up.
    expect(await value(page, "cBg")).toBe(PALETTES.dark.bg);
    expect((await stored(page)).theme).toBe("light");

    // The reset takes the palette of the theme now in force, which is light, and makes the colours
    // count as untouched again for the next toggle.
    await page.click("#btnResetColors");
    expect(await value(page, "cBg")).toBe(PALETTES.light.bg);
    // Writes the same colours in capitals straight into the state. If the toggle compared them
    // letter for letter, it would take them for the user's own and keep them.
    await inPage(page, (Z) => {
      const c = Z.app.state.s.colors as Record<string, string>;
      for (const k of Object.keys(c)) c[k] = c[k]!.toUpperCase();
    });
    await page.click("#btnTheme");
    expect(await value(page, "cPath")).toBe(PALETTES.dark.path);
  });

  test("copying the seed copies the confirmed seed, also through the selection fallback", async () => {
    const page = await studio();
    // Reading the clipboard back needs a permission that a test cannot grant by answering a
    // prompt, so it is given to the context beforehand.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    const seed = await value(page, "seed");
    // Typed but not confirmed: no change event, and the click does not move the focus.
    await page.evaluate(() => {
      (document.getElementById("seed") as HTMLInputElement).value = "UNCONFIRMED";
      document.getElementById("btnCopySeed")!.click();
    });
    expect(await text(page, "toast")).toBe(`تم نسخ البذرة: \u2068${seed}\u2069`);
    expect(await page.locator("#toast").getAttribute("class")).toContain("show");
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(seed);

    // Without a usable clipboard service the selected text is copied.
    const copied = await page.evaluate(() => {
      // An own property on `navigator` hides the inherited clipboard service, which puts the page
      // in the position of a browser without one.
      Object.defineProperty(navigator, "clipboard", { value: undefined, configurable: true });
      const seen: string[] = [];
      // Stands in for the browser's copy command and notes what would be copied: the selected text
      // or, if that is empty, the value of the focused field. Returning true reports success. The
      // click below runs its handlers before it returns, so the list is already filled when it is
      // handed back.
      document.execCommand = () => {
        seen.push(String(window.getSelection()) || (document.activeElement as HTMLTextAreaElement).value);
        return true;
      };
      document.getElementById("btnCopySeed")!.click();
      return seen;
    });
    expect(copied).toEqual([seed]);
    expect(await value(page, "seed")).toBe("UNCONFIRMED");
  });

  test("a picked picture becomes the mask with its notice; a broken file leaves everything as it was", async () => {
    const page = await studio();
    await choose(page, "shape", "masked");
    await choose(page, "maskType", "image");
    // Kept for comparison: with no picture yet, the note says that the heart is shown, and it must
    // change once a picture is in use.
    const fallbackNote = await text(page, "maskNote");
    expect(fallbackNote).not.toBe("");
    // A black rectangle of 48 × 32 on a white square of 64 × 64. Only the black part should form
    // the mask, so the grid must come out wider than high although the picture itself is square.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#fff"/>' +
      '<rect x="8" y="16" width="48" height="32" fill="#000"/></svg>';
    await page.setInputFiles("#maskFile", {
      name: "بطاقة.svg",
      mimeType: "image/svg+xml",
      buffer: Buffer.from(svg),
    });
    await expect.poll(() => text(page, "toast")).toBe("رُفعت الصورة واستُخدمت قناعاً");
    expect(await text(page, "maskFileName")).toBe("بطاقة.svg");
    expect(await setting(page, "maskType")).toBe("image");
    // A black rectangle, wider than high, trimmed to its own rows and columns.
    const dims = await inPage(page, (Z) => {
      const g = Z.app.state.maze!.grid;
      return "cols" in g && "rows" in g ? [Number(g.cols), Number(g.rows)] : [];
    });
    expect(dims[0]).toBeGreaterThan(dims[1]!);
    expect(await text(page, "maskNote")).not.toBe(fallbackNote);
    // Taken once the good picture is in place; both refused files below must leave exactly this
    // maze.
    const print = await mazePrint(page);

    await page.setInputFiles("#maskFile", {
      name: "broken.png",
      mimeType: "image/png",
      buffer: Buffer.from("not a picture"),
    });
    await expect.poll(() => text(page, "toast")).toBe("تعذّرت قراءة الصورة");
    expect(await text(page, "maskFileName")).toBe("بطاقة.svg");
    expect(await mazePrint(page)).toBe(print);

    // Under 100 bytes that declare 20000 × 20000: refused before the decoder allocates 1.6 GB for it.
    await page.evaluate(() => {
      // Counts the calls and passes them on, so pictures that deserve decoding still work. The
      // count sits on `window` because the test reads it later in a separate call.
      const w = window as unknown as { __decoded: number };
      w.__decoded = 0;
      const decode = HTMLImageElement.prototype.decode;
      HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
        w.__decoded++;
        return decode.call(this);
      };
      // The broken file before this left the very notice expected next. Without clearing it, the
      // wait below would succeed at once, before the huge file had been looked at.
      document.getElementById("toast")!.textContent = "";
    });
    const huge = hugePng(20_000, 20_000);
    expect(huge.length).toBeLessThan(100);
    await page.setInputFiles("#maskFile", { name: "huge.png", mimeType: "image/png", buffer: huge });
    await expect.poll(() => text(page, "toast")).toBe("تعذّرت قراءة الصورة");
    expect(await page.evaluate(() => (window as unknown as { __decoded: number }).__decoded)).toBe(0);
    expect(await text(page, "maskFileName")).toBe("بطاقة.svg");
    expect(await setting(page, "maskType")).toBe("image");
    expect(await mazePrint(page)).toBe(print);
  });

  test("the settings panel hides and shows, and the maze view refits 50 ms after each click", async () => {
    const page = await studio({ clock: true, viewport: { width: 1000, height: 800 } });
    await choose(page, "shape", "square");
    // 60 columns by the default 18 rows is far wider than high, so the width of the stage decides
    // the displayed size and hiding the panel has a visible effect.
    await typeAndCommit(page, "width", "60");
    const w0 = await page.evaluate(
      () => (document.getElementById("mazeCanvas") as HTMLCanvasElement).style.width,
    );
    await page.click("#btnSidebar");
    expect(await page.locator("#sidebar").isHidden()).toBe(true);
    // 49 ms and then 1 ms pin the delay from both sides: no refit before 50 ms, and a refit as
    // soon as they are reached.
    await page.clock.runFor(49);
    expect(
      await page.evaluate(() => (document.getElementById("mazeCanvas") as HTMLCanvasElement).style.width),
    ).toBe(w0);
    await page.clock.runFor(1);
    const w1 = await page.evaluate(
      () => (document.getElementById("mazeCanvas") as HTMLCanvasElement).style.width,
    );
    // The style is a length with its unit; `parseInt` reads the leading digits and drops the px.
    expect(Number.parseInt(w1, 10)).toBeGreaterThan(Number.parseInt(w0, 10));
    await page.click("#btnSidebar");
    await page.clock.runFor(50);
    expect(
      await page.evaluate(() => (document.getElementById("mazeCanvas") as HTMLCanvasElement).style.width),
    ).toBe(w0);
  });
});

describe("timed behaviour", () => {
  test("the word field rebuilds once, 250 ms after the last key, keeping the mask size", async () => {
    const page = await studio({ clock: true });
    await choose(page, "shape", "masked");
    await choose(page, "maskType", "text");
    const size = [await value(page, "width"), await value(page, "height")];
    // Keeps the maze object itself on `window`. A rebuild makes a new object, so comparing
    // identity shows one even where the new maze would look the same.
    await inPage(page, (Z) => {
      (window as unknown as { last: unknown }).last = Z.app.state.maze;
    });
    const rebuilt = () =>
      inPage(page, (Z) => (window as unknown as { last: unknown }).last !== Z.app.state.maze);
    await page.locator("#maskText").click();
    await page.keyboard.press("ControlOrMeta+a");
    for (const ch of "Maze") {
      await page.keyboard.type(ch);
      // Each key comes 200 ms after the one before, short of the 250 ms wait, so each restarts it.
      // After four keys 800 ms have passed but only 200 since the last; 49 more make 249 without a
      // rebuild, and one more brings it.
      await page.clock.runFor(200);
    }
    expect(await rebuilt()).toBe(false);
    await page.clock.runFor(49);
    expect(await rebuilt()).toBe(false);
    await page.clock.runFor(1);
    expect(await rebuilt()).toBe(true);
    expect(await setting(page, "maskText")).toBe("Maze");
    await inPage(page, (Z) => {
      (window as unknown as { last: unknown }).last = Z.app.state.maze;
    });
    // A further second without input shows that the restarted waits were dropped and not merely
    // postponed: one word, one rebuild.
    await page.clock.runFor(1000);
    expect(await rebuilt()).toBe(false);
    expect([await value(page, "width"), await value(page, "height")]).toEqual(size);
    // The field keeps the focus and what was typed.
    expect(await value(page, "maskText")).toBe("Maze");
  });

  test("an animated generation ends in the maze an instant one gives for the same seed, and its time reads متحرك", async () => {
    const page = await studio({ clock: true });
    await choose(page, "shape", "polar");
    await openTab(page, "style");
    await page.locator("#animateGen").check();
    await page.locator("#speed").fill("100");
    await page.click("#btnNew");
    // While a generation runs there is no current maze. This is also what lets `waitForMaze` below
    // recognise the end of the run instead of accepting the old maze.
    expect(await inPage(page, (Z) => Z.app.state.maze)).toBe(null);
    expect(await text(page, "mazeChip")).toBe("جارٍ التوليد…");
    expect(await text(page, "status")).toBe("جارٍ التوليد…");
    await page.clock.runFor(20_000);
    await waitForMaze(page);
    expect(await text(page, "sTime")).toBe("متحرك");
    expect(await text(page, "status")).toBe("");
    const animated = await mazePrint(page);
    // Builds directly from the current settings, apart from the animation. Equal fingerprints mean
    // that drawing the steps over many frames did not change the order in which random numbers
    // were used.
    const instant = await instantPrint(page);
    expect(animated).toBe(instant);
    // A size change rebuilds at once, without animation, even with the switch on.
    await openTab(page, "create");
    await page.locator("#ringsR").fill("12");
    expect(await inPage(page, (Z) => Z.app.state.anim)).toBe(null);
    expect(await text(page, "sTime")).not.toBe("متحرك");
  });

  test("with the animate switch on a preset animates, and a new maze mid-run abandons the old run at once", async () => {
    const page = await studio({ clock: true, stored: { animate: true, speed: 30, algorithm: "wilson" } });
    await page.click('[data-preset="easy"]');
    const first = await value(page, "seed");
    // No maze but a grid being generated: the pair shows that the preset started an animated run
    // and did not build at once.
    expect(await inPage(page, (Z) => [Z.app.state.maze, Z.app.state.genGrid !== null])).toEqual([null, true]);
    await page.clock.runFor(200);
    await page.click("#btnNew");
    const second = await value(page, "seed");
    expect(second).not.toBe(first);
    expect(await inPage(page, (Z) => Z.app.state.maze)).toBe(null);
    // Long enough for the abandoned run to have finished too, had it still been alive. The seed
    // and fingerprint below must be those of the second run, with no animation left over.
    await page.clock.runFor(60_000);
    await waitForMaze(page);
    expect(await inPage(page, (Z) => [Z.app.state.maze!.seed, Z.app.state.anim])).toEqual([second, null]);
    expect(await mazePrint(page)).toBe(await instantPrint(page));
  });

  test("at speed 23 (0.979 steps a frame) some frames run no step, and every frame repaints", async () => {
    const page = await studio({
      clock: true,
      stored: { algorithm: "backtracker", speed: 23, width: 30, height: 30 },
    });
    // One snapshot of the highlight per repaint: equal neighbours mean a frame without a step.
    await inPage(page, (Z) => {
      // The canvas gives the page and the test the same context object, so replacing `fillRect` on
      // it sees the page's own painting. The bound original still paints. The highlight is stored
      // as text, so later changes to the object cannot alter earlier snapshots.
      const w = window as unknown as { shots: string[] };
      w.shots = [];
      const ctx = (document.getElementById("mazeCanvas") as HTMLCanvasElement).getContext("2d")!;
      const fill = ctx.fillRect.bind(ctx);
      ctx.fillRect = (...a: [number, number, number, number]) => {
        w.shots.push(JSON.stringify(Z.app.state.overlay));
        fill(...a);
      };
      Z.app.generate({ animate: true });
    });
    await page.clock.runFor(1000);
    const shots = await page.evaluate(() => (window as unknown as { shots: string[] }).shots);
    // Frames are counted as pairs of neighbouring snapshots, so there is one fewer than there are
    // snapshots. A pair that differs had a step in between.
    const frames = shots.length - 1;
    let steps = 0;
    for (let i = 1; i < shots.length; i++) if (shots[i] !== shots[i - 1]) steps++;
    // The page's expected steps per frame at speed 23: 0.15 × 1.085²³ ≈ 0.979. Over 60 frames that
    // makes 58.8, so 58 whole steps and two frames without one. A frame is skipped about every 48,
    // which is why more than 50 frames are required above. A change to the speed curve must be
    // made here as well.
    const rate = 0.15 * 1.085 ** 23;
    expect(frames).toBeGreaterThan(50);
    expect(frames - steps).toBeGreaterThanOrEqual(1);
    expect(Math.abs(steps - Math.floor(frames * rate))).toBeLessThanOrEqual(1);
  });

  test("starting play during a solve animation stops it, empties its highlights and leaves the solution hidden", async () => {
    const page = await studio({ clock: true });
    await page.click("#btnSolution");
    expect(await page.getAttribute("#btnSolution", "aria-pressed")).toBe("true");
    // The solution was shown just before; starting the animation hides it, or the answer would be
    // on the canvas while the search is still looking for it.
    await page.click("#btnAnimSolve");
    expect(await page.getAttribute("#btnSolution", "aria-pressed")).toBe("false");
    await page.clock.runFor(50);
    expect(await text(page, "status")).toBe("جارٍ الحل (البحث بالعرض أولاً، BFS)…");
    expect(await inPage(page, (Z) => (Z.app.state.overlay.explored ?? []).length)).toBeGreaterThan(0);
    await page.click("#btnPlay");
    expect(
      await inPage(page, (Z) => [Z.app.state.anim, Z.app.state.overlay, Z.app.state.showSolution]),
    ).toEqual([null, {}, false]);
    expect(await text(page, "status")).toBe("");
    expect(await page.locator("#hud").isVisible()).toBe(true);
    expect(await page.locator("#btnPlay").isHidden()).toBe(true);
    expect(await text(page, "btnSolution")).toContain("إظهار الحل");
    expect(await text(page, "toast")).toBe("ابدأ اللعب! تحرّك بالأسهم أو WASD أو اسحب بالفأرة");
    // Runs well past the point where play stopped the search. A frame still waiting from the old
    // run would fill the highlights again.
    await page.clock.runFor(5000);
    expect(await inPage(page, (Z) => Z.app.state.overlay)).toEqual({});
  });

  test("a solve animation ends with the solution shown and the button pressed", async () => {
    const page = await studio({ clock: true });
    await page.click("#btnAnimSolve");
    // Thirty seconds of page time pass without real waiting, enough for the search to reach its
    // end.
    await page.clock.runFor(30_000);
    expect(await inPage(page, (Z) => [Z.app.state.anim, Z.app.state.showSolution])).toEqual([null, true]);
    expect(await page.getAttribute("#btnSolution", "aria-pressed")).toBe("true");
    // A new maze keeps the solution shown.
    await page.click("#btnNew");
    expect(await page.getAttribute("#btnSolution", "aria-pressed")).toBe("true");
  });
});

describe("play", () => {
  test("a game won by keys shows the win overlay with its result line", async () => {
    const page = await studio({
      clock: true,
      stored: { braid: 0, width: 8, height: 8, placement: "corners" },
    });
    await page.click("#btnPlay");
    const keys = await solutionKeys(page);
    expect(keys.length).toBeGreaterThan(0);
    // 400 ms stay below one second, so the win card must read 00:00. The clock does not move again
    // before the win, however slowly the keys are sent.
    await page.clock.runFor(400);
    for (const k of keys) await page.keyboard.press(k);
    expect(await page.locator("#winOverlay").isVisible()).toBe(true);
    // One key per step of the solution, with no detour: moves and shortest solution are the same
    // number, which gives the efficiency of 100%.
    const n = keys.length;
    // Levels count from 1 and the list of their names from 0, hence the subtraction. The name is
    // looked up in the page, since the difficulty depends on the maze that was drawn.
    const level = await inPage(page, (Z) => Z.DIFFICULTY_LEVELS[Z.difficulty(Z.app.state.maze!).level - 1]);
    expect(await text(page, "winText")).toBe(
      `الزمن: 00:00 • الخطوات: ${n} • أقصر حل: ${count(n, "move")} • الكفاءة: 100% • المستوى: ${level}`,
    );
    expect(await text(page, "hudMoves")).toBe(count(n, "move"));
    // Won: keys do nothing; closing stops play and shows the play button again.
    await page.keyboard.press(keys[0] === "ArrowUp" ? "ArrowDown" : "ArrowUp");
    expect(await inPage(page, (Z) => Z.app.play.moves)).toBe(n);
    await page.click("#btnWinClose");
    expect(await page.locator("#winOverlay").isHidden()).toBe(true);
    expect(await page.locator("#btnPlay").isVisible()).toBe(true);
    expect(await inPage(page, (Z) => Z.app.play.active)).toBe(false);
  });

  test("play again restarts on the same maze; a new maze from the win card ends play", async () => {
    const page = await studio({ stored: { width: 4, height: 4, braid: 0 } });
    const print = await mazePrint(page);
    await page.click("#btnPlay");
    for (const k of await solutionKeys(page)) await page.keyboard.press(k);
    await page.click("#btnWinAgain");
    expect(await page.locator("#winOverlay").isHidden()).toBe(true);
    // Again means the same maze with the count back at zero. The second walk along the solution
    // below works only if the player is back at the start too.
    expect(await inPage(page, (Z) => [Z.app.play.active, Z.app.play.moves])).toEqual([true, 0]);
    expect(await mazePrint(page)).toBe(print);
    for (const k of await solutionKeys(page)) await page.keyboard.press(k);
    await page.click("#btnWinNew");
    expect(await inPage(page, (Z) => Z.app.play.active)).toBe(false);
    expect(await mazePrint(page)).not.toBe(print);
  });
});

describe("arrangement", () => {
  // Measures the arrangement as rendered, not the style rules behind it, so a test fails only when
  // the result on the screen changes.
  const layout = (page: Page) =>
    page.evaluate(() => {
      const box = (sel: string) => document.querySelector(sel)!.getBoundingClientRect();
      const shown = (sel: string) => getComputedStyle(document.querySelector(sel)!).display !== "none";
      // The computed column list holds one length per column, so splitting it at the spaces counts
      // them. `stageFirst` compares upper edges: side by side it is false, stacked with the maze
      // on top it is true. The new-maze button counts as filling its row when it is within 24 px
      // of the toolbar's inner width.
      return {
        // The cards span the panel; the panel box itself has room for focus rings around them.
        sidebar: Math.round(box("#sidebar .tabs").width),
        sidebarShown: shown("#sidebar"),
        stageFirst: box(".stage").top < box("#sidebar").top,
        statColumns: getComputedStyle(document.getElementById("stats")!).gridTemplateColumns.split(" ")
          .length,
        badge: shown(".offline-badge"),
        subtitle: shown(".subtitle"),
        legend: shown(".legend"),
        newFullRow: Math.abs(box("#btnNew").width - document.querySelector(".toolbar")!.clientWidth) < 24,
      };
    });

  test.each([
    [
      1400,
      {
        sidebar: 360,
        stageFirst: false,
        // Nine tiles: three rows of three.
        statColumns: 3,
        badge: true,
        subtitle: true,
        legend: true,
        newFullRow: false,
      },
    ],
    [
      1000,
      {
        sidebar: 320,
        stageFirst: false,
        statColumns: 2,
        badge: false,
        subtitle: true,
        legend: true,
        newFullRow: false,
      },
    ],
    [
      400,
      // The legend stays on a narrow screen: start, end and the heat key are read from it.
      // The new-maze button shares its row with the share button only.
      { stageFirst: true, statColumns: 2, badge: false, subtitle: false, legend: true, newFullRow: false },
    ],
  ])(
    "at %i px wide the panel, statistics, badge, subtitle and toolbar follow the window",
    async (width, want) => {
      const page = await studio({ viewport: { width, height: 860 } });
      // Only the members named in a row are compared. The 400 px row names no panel width, because
      // there the panel lies below the stage and follows the window.
      expect(await layout(page)).toMatchObject(want);
    },
  );

  test("sidebar-hidden gives the stage the whole width; reduced motion switches the page's effects off", async () => {
    const page = await studio({ viewport: { width: 1400, height: 900 } });
    const stage0 = await page.evaluate(() => document.querySelector(".stage")!.getBoundingClientRect().width);
    await page.click("#btnSidebar");
    expect((await layout(page)).sidebarShown).toBe(false);
    const stage1 = await page.evaluate(() => document.querySelector(".stage")!.getBoundingClientRect().width);
    // At 1400 px the panel is 360 px wide, so the stage must gain clearly more than 300 once it is
    // gone. An empty gap left in its place would fail here.
    expect(stage1).toBeGreaterThan(stage0 + 300);
    const effects = () =>
      page.evaluate(() => [
        getComputedStyle(document.querySelector(".win-card")!).animationName,
        getComputedStyle(document.getElementById("status")!, "::before").animationName,
      ]);
    expect(await effects()).toEqual(["win-in", "pulse"]);
    // Changed on the open page without a reload, so the styles must react to the setting while the
    // page is running. The status dot is read through its pseudo-element, which has an animation
    // of its own.
    await page.emulateMedia({ reducedMotion: "reduce" });
    expect(await effects()).toEqual(["none", "none"]);
  });
});

describe("offline", () => {
  test("opened from the file system, the page generates, solves and plays", async () => {
    const s = await open({ url: STUDIO_URL, clock: true, stored: { width: 6, height: 6, braid: 0 } });
    const { page, errors } = s;
    const requests: string[] = [];
    // Attached after the page has loaded, so the list holds only what generating, solving and
    // playing ask for. Data and blob addresses are left out below because they never reach a
    // network.
    page.on("request", (r) => requests.push(r.url()));
    expect(await text(page, "sCells")).toBe("36");
    await page.click("#btnNew");
    await page.click("#btnAnimSolve");
    await page.clock.runFor(10_000);
    expect(await inPage(page, (Z) => Z.app.state.showSolution)).toBe(true);
    await page.click("#btnPlay");
    for (const k of await solutionKeys(page)) await page.keyboard.press(k);
    expect(await page.locator("#winOverlay").isVisible()).toBe(true);
    expect(requests.filter((u) => !u.startsWith("data:") && !u.startsWith("blob:"))).toEqual([]);
    // The embedded font is in use.
    expect(await page.evaluate(() => document.fonts.check("700 16px Cairo", "متاهة"))).toBe(true);
    expect(errors).toEqual([]);
  });

  test("a start behind a captive portal leaves the offline copy the studio's own", async () => {
    // This context is not registered with the suite, so the test closes it itself at the end.
    const { ctx, page } = await controlledStudio(browser());
    // Refreshes from the first visit must end before the portal takes over; one still running
    // could meet either answer and make the result depend on timing.
    await settled(page);

    // The portal answers every request with its own page, 200 and all.
    const portal = "<!doctype html><title>Sign in to the Wi-Fi</title><p>Accept the terms</p>";
    let answered = 0;
    // Set on the whole context and not on the page alone. The count proves that the portal was
    // really asked, without which an untouched cache would show nothing.
    await ctx.route("**/*", (route) => {
      answered++;
      return route.fulfill({ status: 200, contentType: "text/html", body: portal });
    });
    // The studio must come up although the network now answers with the portal's page:
    // `waitForMaze` would never end on that page, which has no maze.
    await page.goto(distUrl("/index.html"));
    await waitForMaze(page);
    await page.evaluate(() => fetch("./manifest.webmanifest").then(() => undefined));
    // The worker may refresh its copies after it has answered the page. Reading the cache before
    // that has ended could miss a bad copy about to be written.
    await settled(page);
    expect(answered).toBeGreaterThanOrEqual(2);
    // A route answers without any network, so it has to go before the context is cut off;
    // otherwise the portal would still reply offline.
    await ctx.unroute("**/*");

    // Lists the path of every entry in all the caches, leaving out host and query, so that two
    // entries for the same page would show up side by side.
    const kept = await page.evaluate(async () => {
      const keys: string[] = [];
      for (const name of await caches.keys()) {
        for (const r of await (await caches.open(name)).keys()) keys.push(new URL(r.url).pathname);
      }
      return keys.sort();
    });
    // One copy of the page, whichever address it was asked for by.
    expect(kept.filter((k) => k === "/" || k === "/index.html")).toEqual(["/index.html"]);

    await ctx.setOffline(true);
    // Only one copy is kept, under /index.html, so the plain address must be answered from it as
    // well. The title tells the studio from the portal's page.
    for (const address of ["/", "/index.html"]) {
      await page.goto(distUrl(address));
      await waitForMaze(page);
      expect(await page.title()).toContain("Zelvora");
    }
    // Parsed as JSON on purpose: had the portal's HTML been stored under this address, the parsing
    // itself would fail.
    const manifest = await page.evaluate(() => fetch("./manifest.webmanifest").then((r) => r.json()));
    expect(manifest).toMatchObject({ short_name: "Zelvora" });
    await ctx.close();
  });

  test("served over http it installs a manifest and a service worker that keeps it working offline", async () => {
    // Once the worker controls the page, the network is cut.
    const { ctx, page } = await controlledStudio(browser());
    // The link's `href` property is already a full address, so the file fetched is the one the
    // browser would use when installing the page.
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
      return (await fetch(href)).json();
    });
    expect(manifest).toMatchObject({ short_name: "Zelvora", lang: "ar", dir: "rtl", display: "standalone" });
    await ctx.setOffline(true);
    await page.reload();
    await waitForMaze(page);
    expect(await page.locator("#sCells").textContent()).not.toBe("—");
    // The page carries its icon, so no load asks the server for a favicon it does not have.
    const icon = await page.evaluate(async () => {
      // The first five characters show that the icon is part of the page as a data address. It is
      // fetched and read as well, because a damaged one would still begin the same way.
      const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.href;
      const r = await fetch(href);
      return [href.slice(0, 5), r.headers.get("content-type"), (await r.text()).startsWith("<svg")];
    });
    expect(icon).toEqual(["data:", "image/svg+xml", true]);
    // The page's own links work offline too.
    await page.click('.footer a[href="./privacy.html"]');
    await page.waitForURL(/privacy\.html$/);
    expect(await page.title()).toContain("سياسة الخصوصية");
    await ctx.close();
  });
});
