/*
 * Drives the page in a browser to check that the fragment of its address carries a whole maze:
 * what a link restores, what a damaged one leads to, how browser history moves between mazes, and
 * what the recent list keeps. A test typically takes a fingerprint with mazePrint, opens the same
 * fragment elsewhere or steps back to it, and expects an equal fingerprint. Settings passed as
 * `stored` are in place when a page starts, so a link and stored settings can be set against each
 * other. Reads that follow a click or a history step are polled or preceded by waitForMaze, since
 * the maze arrives later than the action.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { LINK_DAMAGED, LINK_NO_PICTURE } from "../../src/app/history.ts";
import { LINK_SEED_MAX } from "../../src/app/link.ts";
import { LINK_COPIED } from "../../src/app/links.ts";
import { distUrl } from "./harness.ts";
import { inPage, mazePrint, stored, studioSuite, waitForMaze } from "./studio-page.ts";

const { browser, studio, track } = studioSuite({ closeEach: true });

const hash = (page: Page) => page.evaluate(() => location.hash);
const toast = (page: Page) => page.locator("#toast").textContent();
/**
 * Reads one field of the app's live settings inside the page. The double cast accepts any key, so
 * a misspelt one gives undefined instead of a type error.
 */
const setting = (page: Page, key: string) =>
  inPage(page, (Z, k) => (Z.app.state.s as unknown as Record<string, unknown>)[k], key);
/** The notice area while a notice shows. */
const shownNotice = (page: Page) => page.locator("#toast.show");
/** Waits until the current maze is the one with this fingerprint. */
const mazeIs = (page: Page, print: string) => expect.poll(() => mazePrint(page)).toBe(print);

describe("the link carries the maze", () => {
  // A row names just the settings it is about. What it leaves out keeps the page's default, apart
  // from the seed and theme given below.
  test.each<[string, Record<string, unknown>]>([
    [
      "square, braid 15, corners",
      { shape: "square", width: 18, height: 12, braid: 15, placement: "corners" },
    ],
    [
      "polar, Prim, farthest",
      { shape: "polar", rings: 12, algorithm: "prim", braid: 30, placement: "farthest" },
    ],
    [
      "hexagons, Wilson, boundary",
      { shape: "hex", width: 14, height: 10, algorithm: "wilson", placement: "boundary" },
    ],
    [
      "triangles, hunt and kill, edge middles",
      { shape: "tri", width: 16, height: 12, algorithm: "huntkill", placement: "edgemid" },
    ],
    ["weave, random ends", { shape: "weave", width: 12, height: 12, braid: 20, placement: "random" }],
    ["division, braid 100, closed border", { algorithm: "division", braid: 100, openings: false }],
    [
      "an Arabic word outline",
      { shape: "masked", maskType: "text", maskText: "قمر", width: 48, height: 26, seed: "كلمة ?&#=" },
    ],
    [
      "a star cut to its largest part",
      { shape: "masked", maskType: "star", maskJoin: "largest", width: 30, height: 30 },
    ],
  ])("%s: a fresh browser opens the same maze", async (_name, sender) => {
    // The row is spread last, so the Arabic outline's own seed replaces LINK2026. Its ?, &, # and
    // = have to survive inside a fragment where such characters act as separators.
    const from = await studio({ stored: { seed: "LINK2026", theme: "light", ...sender } });
    const link = await hash(from);
    expect(link).toMatch(/^#v=1&shape=/);
    const want = await mazePrint(from);

    // No stored settings are given here, so whatever differs from the defaults can have come from
    // the link alone.
    const to = await studio({ url: distUrl("/") + link });
    expect(await mazePrint(to)).toBe(want);
    // The second page writes its address from the maze it built. An equal string shows that
    // reading a link and writing it again loses nothing for these settings.
    expect(await hash(to)).toBe(link);
    // The link's settings are now the stored ones; no notice for a whole link.
    const kept = await stored(to);
    for (const [k, v] of Object.entries(sender)) if (k !== "theme") expect(kept[k]).toEqual(v);
    expect(await shownNotice(to).count()).toBe(0);
  });

  test("a seed pasted past the link's length is cut to it, so its link still opens the same maze", async () => {
    const from = await studio({ stored: { seed: "SHORT", shape: "square", width: 8, height: 8 } });
    // Goes 200 characters past the limit, then commits the field with Enter.
    await from.fill("#seed", "x".repeat(LINK_SEED_MAX + 200));
    await from.press("#seed", "Enter");
    // Waits for the cut seed and then for the finished maze, so that the link and the fingerprint
    // read below belong to the same maze.
    await expect.poll(() => setting(from, "seed")).toBe("x".repeat(LINK_SEED_MAX));
    await waitForMaze(from);
    const link = await hash(from);
    const want = await mazePrint(from);
    const to = await studio({ url: distUrl("/") + link });
    expect(await mazePrint(to)).toBe(want);
    expect(await shownNotice(to).count()).toBe(0);
  });

  test("whatever is stored, the link decides the maze; the look stays the reader's", async () => {
    const from = await studio({
      stored: { shape: "hex", width: 9, height: 7, seed: "SENDER", cellSize: 30 },
    });
    const link = await hash(from);
    // Differs from the sender in both kinds of setting: shape, rings, algorithm and seed must give
    // way to the link, while cell size, wall width and theme must stay.
    const reader = {
      shape: "polar",
      rings: 20,
      algorithm: "prim",
      seed: "READER",
      cellSize: 12,
      wallWidth: 5,
      theme: "dark",
    };
    const to = await studio({ stored: reader, url: distUrl("/") + link });
    expect(await mazePrint(to)).toBe(await mazePrint(from));
    // The sender used 30, so 12 shows that the reader's own cell size was kept.
    expect(await setting(to, "cellSize")).toBe(12);
    expect(await setting(to, "wallWidth")).toBe(5);
    expect(await to.getAttribute("html", "data-theme")).toBe("dark");
    expect(await setting(to, "preset")).toBe("custom");
    expect(await to.locator("#seed").inputValue()).toBe("SENDER");
  });

  test("a picture outline keeps its mask type in the link; opening it shows the heart with a notice", async () => {
    const from = await studio({
      stored: { shape: "masked", maskType: "image", width: 30, height: 30, seed: "PIC" },
    });
    const link = await hash(from);
    expect(link).toContain("&mask=image&");
    const to = await studio({ url: distUrl("/") + link });
    expect(await toast(to)).toBe(LINK_NO_PICTURE);
    // The setting stays "image" although the heart is drawn: the substitute applies to the built
    // maze and not to the stored choice.
    expect(await setting(to, "maskType")).toBe("image");
    // Builds the expected maze in the same page from its current settings with the mask type alone
    // replaced. Comparing the links of each cell then covers outline, seed and algorithm together.
    const heart = await inPage(to, (Z) => {
      const m = Z.build({ ...Z.app.genSettings(), maskType: "heart" });
      return JSON.stringify(m.grid.cells.map((c) => c.links));
    });
    expect(await inPage(to, (Z) => JSON.stringify(Z.app.state.maze!.grid.cells.map((c) => c.links)))).toBe(
      heart,
    );
  });

  const big = "A".repeat(100_000);
  // The third column is the shape expected after the start: the fragment's own where it can be
  // read, null where it cannot and the stored one stays. A newer version number is reported as
  // damage too, yet its readable members are used.
  test.each<[string, string, string | null]>([
    ["unknown members", "#v=1&shape=hex&w=9&h=9&colour=red&x", "hex"],
    ["missing members", "#v=1&shape=tri", "tri"],
    [
      "values out of range or of the wrong kind",
      "#v=1&shape=cube&w=500&h=-3&braid=lots&open=yes&algo=toString",
      null,
    ],
    [
      "markup",
      "#v=1&shape=%3Cimg%20src%3Dx%20onerror%3D%22window.__hit%3D1%22%3E&place=<svg/onload=window.__hit=1>",
      null,
    ],
    ["100 KB of text", `#v=1&shape=polar&seed=${big}`, "polar"],
    ["a newer version", "#v=9&shape=hex&w=10&h=8&seed=NEXT", "hex"],
    ["a broken escape", "#v=1&seed=%E0%A4%A&shape=weave", "weave"],
  ])("%s: the page starts normally with the notice", async (_name, fragment, shape) => {
    // The stored shape is square, so hex, tri, polar or weave can have come from the fragment
    // alone.
    const to = await studio({ stored: { seed: "STORED", shape: "square" }, url: distUrl("/") + fragment });
    expect(await toast(to)).toBe(LINK_DAMAGED);
    // In the third row, for example, "cube" is refused, null turns into "square", and the stored
    // shape stands.
    expect(await setting(to, "shape")).toBe(shape ?? "square");
    expect(await to.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    // The recent list's pictures are this page's own PNG data; nothing else became an image.
    expect(await to.locator('img:not([src^="data:image/png;base64,"]), [onerror], [onload]').count()).toBe(0);
    // The address now carries the link of the maze that was built.
    const fixed = await hash(to);
    expect(fixed).toMatch(/^#v=1&shape=[a-z]+&/);
    // After a fragment that was read only in part, settings and maze must still agree on the seed;
    // otherwise the next link would name a different maze.
    expect(await inPage(to, (Z) => Z.app.state.maze!.seed)).toBe(await setting(to, "seed"));
  });

  test("markup in a seed stays text: the seed field and statistic show it, nothing runs", async () => {
    const seed = '<img src=x onerror="window.__hit=1">';
    // Escaping keeps the quotes, spaces and equals sign inside the value of the seed member.
    const to = await studio({
      url: distUrl("/") + `#v=1&shape=square&w=8&h=8&seed=${encodeURIComponent(seed)}`,
    });
    expect(await to.locator("#seed").inputValue()).toBe(seed);
    // An image element has no text of its own, so equality here shows that the characters were
    // inserted as text and not parsed.
    expect(await to.locator("#sSeed").textContent()).toBe(seed);
    expect(await to.locator("#stats img").count()).toBe(0);
    expect(await to.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test("an in-page anchor is no link: the stored maze opens without a notice", async () => {
    // The fragment has none of a link's members, so it must neither replace the stored seed nor
    // count as a damaged link.
    const to = await studio({ stored: { seed: "ANCHOR" }, url: distUrl("/") + "#stats" });
    expect(await setting(to, "seed")).toBe("ANCHOR");
    expect(await shownNotice(to).count()).toBe(0);
  });

  test("copying the link gives this page's address with the maze's link, also through the selection fallback", async () => {
    const to = await studio({ stored: { seed: "COPY", shape: "polar", rings: 7 } });
    // Both permissions are needed: the page writes the clipboard and the test reads it back.
    await to.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await to.click("#btnCopyLink");
    // The notice follows the clipboard's answer, which comes a task or more later.
    await expect.poll(() => toast(to)).toBe(LINK_COPIED);
    const href = await to.evaluate(() => location.href);
    expect(href).toContain("#v=1&shape=polar&rings=7&");
    await expect.poll(() => to.evaluate(() => navigator.clipboard.readText())).toBe(href);

    const copied = await to.evaluate(() => {
      // Shadows the browser's clipboard object with undefined on navigator itself, which sends the
      // next copy through the selection path.
      Object.defineProperty(navigator, "clipboard", { value: undefined, configurable: true });
      const seen: string[] = [];
      // Replaces the browser's copy command. It records the text of the focused field at the
      // moment of the call, which is what a selection copy would take, and returns true to report
      // success.
      document.execCommand = () => {
        seen.push((document.activeElement as HTMLTextAreaElement).value);
        return true;
      };
      // click() runs its handlers before it returns, so `seen` is already filled when it is handed
      // back.
      document.getElementById("btnCopyLink")!.click();
      return seen;
    });
    expect(copied).toEqual([href]);
  });

  test("the link copied for the hardest of 5 names the kept candidate's seed, and opens that very maze", async () => {
    const from = await studio({ stored: { seed: "KEPT", width: 9, height: 9, candidates: 5 } });
    // k is the number of the candidate that was kept. The link appends it to the seed after an
    // escaped hash, so k = 3 would give seed=KEPT%233.
    const k = await inPage(from, (Z) => Z.app.state.maze!.candidate!.k);
    const print = await mazePrint(from);
    await from.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await from.click("#btnCopyLink");
    const copied = await from.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(`seed=KEPT%23${k}`);
    // No candidate count may travel along: the numbered seed already names the one maze, and a
    // count would start a new choice.
    expect(copied).not.toContain("cand=");
    const to = await studio({ url: distUrl("/") + copied.slice(copied.indexOf("#")) });
    // The same maze, now under the seed text that names it alone.
    const [, ...kept] = JSON.parse(print);
    // The fingerprint is a JSON array with the seed in front. The seed text may differ between the
    // two pages, so it is split off and the remaining entries are compared.
    const [seed, ...opened] = JSON.parse(await mazePrint(to));
    expect(seed).toBe(`KEPT#${k}`);
    expect(opened).toEqual(kept);
    expect(await setting(to, "seed")).toBe(`KEPT#${k}`);
  });
});

describe("history", () => {
  test("Back and Forward after three new mazes return exactly to each", async () => {
    const page = await studio({ stored: { seed: "FIRST", shape: "hex", width: 10, height: 8 } });
    // Index i in both arrays stands for the maze after i new ones, with the opening maze at 0; the
    // steps below look mazes up by it.
    const prints = [await mazePrint(page)];
    const links = [await hash(page)];
    const length0 = await page.evaluate(() => history.length);
    for (let i = 0; i < 3; i++) {
      await page.click("#btnNew");
      await waitForMaze(page);
      prints.push(await mazePrint(page));
      links.push(await hash(page));
    }
    // All four must differ, or a step that changed nothing could pass for a return.
    expect(new Set(prints).size).toBe(4);
    expect(await page.evaluate(() => history.length)).toBe(length0 + 3);
    // The page stands at maze 3, so three steps back reach 2, 1 and 0, and the two forward steps
    // below reach 1 and 2.
    for (const i of [2, 1, 0]) {
      await page.goBack();
      await mazeIs(page, prints[i]!);
      expect(await hash(page)).toBe(links[i]);
      expect(await page.locator("#seed").inputValue()).toBe(await setting(page, "seed"));
    }
    for (const i of [1, 2]) {
      await page.goForward();
      await mazeIs(page, prints[i]!);
    }
    // Going back stored that step's settings.
    expect((await stored(page)).seed).toBe(await setting(page, "seed"));
  });

  test("a slider dragged in one go is one history step; a later change is another", async () => {
    // The page's clock is under the test's control, so the gaps between slider changes do not
    // depend on the machine's speed.
    const page = await studio({ clock: true, stored: { seed: "DRAG" } });
    const before = await page.evaluate(() => history.length);
    const first = await mazePrint(page);
    await page.click('[data-tab="create"]');
    // Four changes 100 ms apart share one history entry: the length grows by 1 and the address
    // holds the last value, 35.
    for (const v of ["20", "25", "30", "35"]) {
      await page.locator("#braid").fill(v);
      await page.clock.runFor(100);
    }
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    expect(await hash(page)).toContain("&braid=35&");
    // Two seconds of rest end the drag, so 40 opens a second entry instead of overwriting 35.
    await page.clock.runFor(2000);
    await page.locator("#braid").fill("40");
    expect(await page.evaluate(() => history.length)).toBe(before + 2);
    await page.goBack();
    // One step back from 40 lands on 35, since 20, 25 and 30 were overwritten. The next step
    // reaches the maze from before the drag.
    await expect.poll(() => hash(page)).toContain("&braid=35&");
    await page.goBack();
    await mazeIs(page, first);
  });
});

describe("recent mazes", () => {
  // The first 22 characters of a picture's source are exactly "data:image/png;base64,", so the
  // kind of picture is compared and not its pixels. An entry without a picture gives null.
  const entries = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("#recentList .recent-item")].map((b) => ({
        title: b.querySelector(".recent-title")!.textContent,
        meta: b.querySelector(".recent-meta")!.textContent,
        thumb: b.querySelector("img")?.getAttribute("src")?.slice(0, 22) ?? null,
      })),
    );

  test("the list survives a reload, newest first with shape, size, algorithm, seed and picture; one click rebuilds", async () => {
    const page = await studio({
      stored: { seed: "R0", shape: "hex", width: 9, height: 7, algorithm: "prim" },
    });
    const prints = [await mazePrint(page)];
    for (let i = 0; i < 2; i++) {
      await page.click("#btnNew");
      await waitForMaze(page);
      prints.push(await mazePrint(page));
    }
    const listed = () =>
      page.evaluate(() =>
        [...document.querySelectorAll("#recentList .recent-seed")].map((e) => e.textContent),
      );
    // Each entry's picture is drawn once the new maze is shown.
    await expect.poll(async () => (await listed()).length).toBe(3);
    // Read before the reload, so that the order afterwards can be held against it. Newest first
    // puts the opening seed at index 2.
    const seeds = await listed();
    expect(seeds[2]).toBe("R0");
    await page.reload();
    await waitForMaze(page);
    await page.click('[data-tab="export"]');
    const list = await entries(page);
    expect(list.map((e) => e.title)).toEqual(["سداسية • 9×7", "سداسية • 9×7", "سداسية • 9×7"]);
    expect(list.map((e) => e.meta)).toEqual(seeds.map((sd) => `خوارزمية Prim • ${sd}`));
    expect(list.every((e) => e.thumb === "data:image/png;base64,")).toBe(true);
    expect(await page.locator("#recentEmpty").isHidden()).toBe(true);
    // The list runs opposite to `prints`: its third item is the oldest maze, prints[0].
    await page.locator("#recentList .recent-item").nth(2).click();
    await mazeIs(page, prints[0]!);
    expect(await hash(page)).toContain("&seed=R0");
    // The rebuilt maze moved to the front.
    await expect.poll(async () => (await entries(page))[0]!.meta).toBe("خوارزمية Prim • R0");
  });

  test("a hostile stored list starts normally and shows only what it can read, as text", async () => {
    const good = "#v=1&shape=polar&rings=6&algo=prim&braid=0&place=corners&open=1&seed=%3Cb%3Eok%3C%2Fb%3E";
    const ctx = await browser().newContext();
    // The test creates this context itself, so it hands it to the suite's tracking.
    track(ctx);
    const page = await ctx.newPage();
    const errors: Error[] = [];
    // Attached before the first navigation, so an exception during startup is caught too.
    page.on("pageerror", (e) => errors.push(e));
    await page.addInitScript((g) => {
      // Init scripts run again on each navigation. The session flag keeps a later load from
      // overwriting what the page has stored since.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      // The four entries fail in different ways: markup as the shape, a readable link with a
      // script address as its picture, a number as the link, and a plain string in place of an
      // object.
      localStorage.setItem(
        "zelvora.recent.v1",
        JSON.stringify([
          { link: "#v=1&shape=<img src=x onerror=window.__hit=1>&seed=x", thumb: null },
          { link: g, thumb: "javascript:window.__hit=1" },
          { link: 42 },
          "junk",
        ]),
      );
    }, good);
    await page.goto(distUrl("/"));
    await waitForMaze(page);
    const list = await entries(page);
    // The stored maze of this start comes first, then the one readable entry, without its picture.
    expect(list).toHaveLength(2);
    expect(list[1]).toEqual({ title: "دائرية • 6 حلقات", meta: "خوارزمية Prim • <b>ok</b>", thumb: null });
    expect(await page.locator("#recentList img:not(.recent-thumb), #recentList b").count()).toBe(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
