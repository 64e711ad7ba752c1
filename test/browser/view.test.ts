/*
 * Checks how the maze canvas is sized, zoomed, panned and drawn, and how play works on a zoomed
 * view. Three units meet here: layout units of the full-size picture, CSS pixels on the page, and
 * the canvas's own pixels. clientOf goes from layout to page and layoutAt goes back, while
 * canvasBox reads the sizes in all three. Most tests open a page with stored settings, act through
 * mouse, keys or touch, and compare the geometry before and after. The last group compares pixels
 * with a picture painted at full size.
 */
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { PRESETS } from "../../src/app/settings.ts";
import { inPage, solutionKeys, studioSuite } from "./studio-page.ts";

const { studio } = studioSuite();

/** The canvas's box on the page, its pixels, and the layout it shows. */
const canvasBox = (page: Page) =>
  page.evaluate(() => {
    const c = document.getElementById("mazeCanvas") as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    const L = (
      window as unknown as { Zelvora: { app: { state: { layout: { width: number; height: number } } } } }
    ).Zelvora.app.state.layout;
    // All values come from one call and so belong to the same moment. clientWidth and clientHeight
    // are whole numbers, while the edges from the bounding box may be fractions, so checks on
    // proportions need a small tolerance.
    return {
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
      cssW: c.clientWidth,
      cssH: c.clientHeight,
      pw: c.width,
      ph: c.height,
      W: L.width,
      H: L.height,
      winW: document.documentElement.clientWidth,
      winH: innerHeight,
      scrollY,
    };
  });

/** Where a layout point of the current picture is on the page (client pixels). */
const clientOf = (page: Page, x: number, y: number) =>
  inPage(
    page,
    (_Z, [lx, ly]) => {
      const c = document.getElementById("mazeCanvas") as HTMLCanvasElement;
      const box = c.getBoundingClientRect();
      // The transform left on the context maps layout units to canvas pixels, and box.width /
      // c.width turns those into CSS pixels. With a = 2, e = 10 and an 800 px canvas shown 400 px
      // wide, layout x = 100 gives 210 canvas pixels, 105 px from the canvas's left edge. Only
      // scale and shift are used, so this holds for a view without rotation.
      const t = c.getContext("2d")!.getTransform();
      return [
        box.left + ((lx * t.a + t.e) * box.width) / c.width,
        box.top + ((ly * t.d + t.f) * box.height) / c.height,
      ];
    },
    [x, y] as [number, number],
  );

/**
 * The way back from clientOf, answered by the app itself. Read before and after a gesture, it
 * tells whether the same spot of the maze is still under the pointer.
 */
const layoutAt = (page: Page, x: number, y: number) =>
  inPage(page, (Z, [cx, cy]) => Z.mazeView.toLayout(cx, cy), [x, y] as [number, number]);

describe("the canvas follows the screen", () => {
  test.each([
    // [pixel ratio, width × height in cells, cell size]
    [1, 18, 26],
    [2, 18, 26],
    [3, 18, 26],
    [1, 120, 26],
    [2, 120, 26],
    [3, 120, 26],
  ])(
    "at pixel ratio %i a maze %i cells wide at %i px a cell has its displayed size × the ratio in canvas pixels, never more than the layout × the ratio",
    async (ratio, cells, cellSize) => {
      // The cells of the small maze take 18 × 26 = 468 px and fit this window as they are. Those
      // of the large one take 120 × 26 = 3120 px, of which even a third, 1040 px, is more than the
      // window's 900 px of height, so it must be shrunk to less than that.
      const page = await studio({
        scale: ratio,
        viewport: { width: 1400, height: 900 },
        stored: { width: cells, height: cells, cellSize, wallWidth: 3 },
      });
      const b = await canvasBox(page);
      // With exactly ratio canvas pixels to a CSS pixel, each canvas pixel falls on one device
      // pixel and the browser needn't resample the picture. A canvas shown 400 px wide at ratio 3
      // must have 1200.
      expect(b.pw).toBe(Math.round(b.cssW * ratio));
      expect(b.ph).toBe(Math.round(b.cssH * ratio));
      expect(b.pw).toBeLessThanOrEqual(Math.ceil(b.W * ratio));
      expect(b.cssW / b.cssH).toBeCloseTo(b.W / b.H, 2);
      // A small maze is shown at its layout, a large one shrunk to the space.
      if (cells === 18) expect([b.cssW, b.cssH]).toEqual([b.W, b.H]);
      else expect(b.cssW).toBeLessThan(b.W / 3);
    },
  );

  test.each([
    [1280, 720],
    [1366, 768],
    [1400, 900],
    [1920, 1080],
  ])("at %i × %i every preset's whole maze is inside the window without scrolling", async (width, height) => {
    const page = await studio({ viewport: { width, height } });
    // Results are gathered by preset name and compared once at the end, so a failure shows how
    // every preset fared and not just the first bad one.
    const seen: Record<string, unknown> = {};
    for (const name of Object.keys(PRESETS)) {
      await page.click(`[data-preset="${name}"]`);
      // Waits until the settings carry this preset's width before anything is measured.
      await page.waitForFunction(
        (w) =>
          (window as unknown as { Zelvora: { app: { state: { s: { width: number } } } } }).Zelvora.app.state.s
            .width === w,
        PRESETS[name as keyof typeof PRESETS].width,
      );
      const b = await canvasBox(page);
      seen[name] = {
        inside: b.left >= 0 && b.top >= 0 && b.right <= b.winW && b.bottom <= b.winH,
        scrolled: b.scrollY,
        proportions: Math.abs(b.cssW / b.cssH - b.W / b.H) < 0.02,
        notEnlarged: b.cssW <= b.W,
      };
    }
    const want = { inside: true, scrolled: 0, proportions: true, notEnlarged: true };
    expect(seen).toEqual(Object.fromEntries(Object.keys(PRESETS).map((n) => [n, want])));
  });

  test("at 1280 × 720 the run's bar takes its row without pushing the maze out of the window, and gives it back", async () => {
    const page = await studio({
      viewport: { width: 1280, height: 720 },
      stored: { preset: "expert", width: 50, height: 50, cellSize: 13, wallWidth: 2, speed: 70 },
    });
    // Only top, bottom and scrolling matter here, as the bar takes height and not width.
    const inside = async () => {
      const b = await canvasBox(page);
      return b.top >= 0 && b.bottom <= b.winH && b.scrollY === 0;
    };
    // Measured before any run: the height the canvas must come back to after each of them.
    const rest = await canvasBox(page);
    // The second run solves the maze that the first one generated, so the order counts. They are
    // functions so that each starts only when its turn comes.
    for (const start of [
      () => inPage(page, (Z) => Z.app.generate({ animate: true })),
      () => page.click("#btnAnimSolve"),
    ]) {
      await start();
      expect(await page.locator("#runBar").isVisible()).toBe(true);
      expect(await inside()).toBe(true);
      // The bar's hidden property marks the end of the run. The canvas may take its new size a
      // frame later, which is why its height is polled afterwards instead of being read once.
      await page.waitForFunction(() => document.getElementById("runBar")!.hidden, null, { timeout: 20_000 });
      // Done, the maze takes the whole space again.
      await expect.poll(async () => (await canvasBox(page)).cssH).toBe(rest.cssH);
      expect(await inside()).toBe(true);
    }
  });

  test("on a phone the maze moves to its place once when a run ends: the frame it ends on leaves it where it was", async () => {
    // With the page's clock under control, time passes only through runFor. That makes it possible
    // to stop on the very frame where the run ends, which real time would rush past.
    const page = await studio({
      viewport: { width: 390, height: 844 },
      touch: true,
      scale: 3,
      clock: true,
      stored: { preset: "expert", width: 50, height: 50, cellSize: 13, wallWidth: 2, speed: 55 },
    });
    const rest = await canvasBox(page);
    await inPage(page, (Z) => Z.app.generate({ animate: true }));
    await page.clock.runFor(16);
    const running = await canvasBox(page);
    // While the run lasts the maze stands lower than at rest. This also gives the checks below
    // their force: without a shift, staying and moving back would look the same.
    expect(running.top).toBeGreaterThan(rest.top);
    // Goes on in steps of 16 ms until no animation is left. The cap of 2000 steps is 32 s of page
    // time; a run that outlasts it leaves the maze in its lowered place and fails the last
    // comparison with rest.
    for (let i = 0; i < 2000 && (await inPage(page, (Z) => Z.app.state.anim !== null)); i++)
      await page.clock.runFor(16);
    const ended = await canvasBox(page);
    // No time has passed since the animation ended, so the maze must still be where it was during
    // the run. Only the next 16 ms may bring it back, in a single move.
    expect([ended.top, ended.cssH]).toEqual([running.top, running.cssH]);
    await page.clock.runFor(16);
    const after = await canvasBox(page);
    expect([after.top, after.cssH]).toEqual([rest.top, rest.cssH]);
    expect(await page.locator("#runBar").isHidden()).toBe(true);
  });

  test.each([
    [1280, 720, false],
    [390, 844, true],
  ])("at %i × %i starting and stopping play leaves the maze where it is", async (width, height, touch) => {
    const page = await studio({
      viewport: { width, height },
      touch,
      stored: { preset: "expert", width: 50, height: 50, cellSize: 13, wallWidth: 2 },
    });
    const before = await canvasBox(page);
    await page.click("#btnPlay");
    const playing = await canvasBox(page);
    // The play display does not push the zoom buttons out of the window.
    for (const id of ["btnZoomIn", "btnZoomOut", "btnZoomFit"]) {
      const r = await page.locator(`#${id}`).evaluate((b) => b.getBoundingClientRect().toJSON());
      expect(r.left).toBeGreaterThanOrEqual(0);
      expect(r.right).toBeLessThanOrEqual(width);
    }
    await page.click("#btnStopPlay");
    const after = await canvasBox(page);
    // Position and size together: a maze that keeps its corner but shrinks for the play display
    // would fail too.
    const where = (b: typeof before) => [b.left, b.top, b.cssW, b.cssH];
    expect(where(playing)).toEqual(where(before));
    expect(where(after)).toEqual(where(before));
  });
});

describe("zoom and pan", () => {
  // Its cells take 60 × 26 = 1560 px, more than any window in this group offers, so the fit, which
  // counts as zoom 1, is already a shrunk picture. The fixed seed gives every test the same maze.
  const big = { width: 60, height: 60, cellSize: 26, wallWidth: 3, seed: "zoom" };

  test("Ctrl with the wheel zooms in and out keeping the point under the pointer still; fit goes back", async () => {
    const page = await studio({ viewport: { width: 1400, height: 900 }, stored: big });
    const b = await canvasBox(page);
    // Off the middle on purpose, at 30 % and 60 %: a zoom that held the canvas's centre instead of
    // the pointer would move this point and fail. Whole pixels make the mouse and layoutAt use the
    // same spot.
    const at: [number, number] = [Math.round(b.left + b.cssW * 0.3), Math.round(b.top + b.cssH * 0.6)];
    const p0 = (await layoutAt(page, ...at))!;
    await page.mouse.move(...at);
    // Control is held for both wheel steps and let go before the click on the fit button, which
    // has to be a plain one.
    await page.keyboard.down("Control");
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, -100);
    await page.keyboard.up("Control");
    await inPage(page, (Z) => Z.mazeView.flush());
    const zoomed = await inPage(page, (Z) => Z.mazeView.state());
    expect(zoomed.zoom).toBeGreaterThan(1.3);
    const p1 = (await layoutAt(page, ...at))!;
    // Still the same layout point, to a fraction of a pixel.
    expect(Math.abs(p1[0] - p0[0])).toBeLessThan(0.5);
    expect(Math.abs(p1[1] - p0[1])).toBeLessThan(0.5);
    // Sharp: the canvas is redrawn at the new scale, and stays within the space it had.
    const z = await canvasBox(page);
    expect(z.pw).toBe(Math.round(z.cssW));
    expect(z.bottom).toBeLessThanOrEqual(z.winH);
    await page.click("#btnZoomFit");
    expect((await inPage(page, (Z) => Z.mazeView.state())).zoom).toBe(1);
    // The whole record must match, so fitting again restores the place, the canvas's pixels and
    // the scroll position as well as the zoom.
    expect(await canvasBox(page)).toEqual(b);
  });

  test("two fingers pinch-zoom about their middle, and a drag pans the zoomed maze when not playing", async () => {
    const page = await studio({ viewport: { width: 390, height: 844 }, touch: true, stored: big });
    // Playwright's own touchscreen can only tap. A pinch or a drag needs raw touch points, sent
    // over the DevTools protocol, which ties this test to Chromium.
    const cdp: CDPSession = await page.context().newCDPSession(page);
    const b = await canvasBox(page);
    const mid: [number, number] = [Math.round(b.left + b.cssW * 0.5), Math.round(b.top + b.cssH * 0.4)];
    const p0 = (await layoutAt(page, ...mid))!;
    // A point's place in the list becomes its id, so the fingers must be listed in the same order
    // in each call to remain the same fingers. An empty list with touchEnd lifts them all.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", pts: [number, number][]) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: pts.map(([x, y], id) => ({ x, y, id })),
      });
    await touch("touchStart", [
      [mid[0] - 20, mid[1]],
      [mid[0] + 20, mid[1]],
    ]);
    // Each step moves both fingers 5 px outwards, so their middle stays put while the gap grows by
    // 10 px: 40 + 8 × 10 = 120, three times the start. The check on the zoom asks for a little
    // less than that.
    for (let k = 1; k <= 8; k++)
      await touch("touchMove", [
        [mid[0] - 20 - 5 * k, mid[1]],
        [mid[0] + 20 + 5 * k, mid[1]],
      ]);
    await touch("touchEnd", []);
    const s = await inPage(page, (Z) => Z.mazeView.state());
    // The fingers went from 40 to 120 px apart.
    expect(s.zoom).toBeGreaterThan(2.5);
    const p1 = (await layoutAt(page, ...mid))!;
    expect(Math.abs(p1[0] - p0[0])).toBeLessThan(1.5);
    expect(Math.abs(p1[1] - p0[1])).toBeLessThan(1.5);
    // One finger drags the picture with it.
    const q0 = (await layoutAt(page, ...mid))!;
    await touch("touchStart", [mid]);
    // Five steps of 10 and 6 px end 50 px to the right and 30 px down. The layout point that was
    // under the finger at the start is looked for there.
    for (let k = 1; k <= 5; k++) await touch("touchMove", [[mid[0] + 10 * k, mid[1] + 6 * k]]);
    await touch("touchEnd", []);
    const q1 = (await layoutAt(page, mid[0] + 50, mid[1] + 30))!;
    expect(Math.abs(q1[0] - q0[0])).toBeLessThan(1);
    expect(Math.abs(q1[1] - q0[1])).toBeLessThan(1);
    // The + and − buttons step the zoom; a new maze starts at the fit again.
    await page.click("#btnZoomOut");
    // One step of the button divides the zoom by 1.5, for example from 3 to 2. The pinch left it
    // above 2.5, so the result stays above 1.6 and clear of the fit.
    expect((await inPage(page, (Z) => Z.mazeView.state())).zoom).toBeCloseTo(s.zoom / 1.5, 5);
    await page.click("#btnNew");
    expect((await inPage(page, (Z) => Z.mazeView.state())).zoom).toBe(1);
  });

  test("a mouse drag pans the zoomed maze; the picture never leaves the canvas's middle", async () => {
    const page = await studio({ viewport: { width: 1280, height: 800 }, stored: big });
    await page.click("#btnZoomIn");
    await page.click("#btnZoomIn");
    // Measured after the two zoom steps, since zooming may change the canvas's box and the drag's
    // starting point is counted from it.
    const b = await canvasBox(page);
    const from: [number, number] = [b.left + 200, b.top + 200];
    const p0 = (await layoutAt(page, ...from))!;
    await page.mouse.move(...from);
    await page.mouse.down();
    // The intermediate moves make this a drag rather than one jump, and the point picked up must
    // end under the pointer.
    await page.mouse.move(from[0] - 60, from[1] - 90, { steps: 4 });
    await page.mouse.up();
    const p1 = (await layoutAt(page, from[0] - 60, from[1] - 90))!;
    expect(Math.abs(p1[0] - p0[0])).toBeLessThan(1);
    expect(Math.abs(p1[1] - p0[1])).toBeLessThan(1);
    // Far past the picture's corner: the pan stops with that corner in the canvas's middle.
    await page.mouse.move(from[0], from[1]);
    await page.mouse.down();
    await page.mouse.move(from[0] + 5000, from[1] + 5000, { steps: 2 });
    await page.mouse.up();
    const s = await inPage(page, (Z) => Z.mazeView.state());
    // The pan is in CSS pixels from the canvas's corner to the picture's. On a canvas of 800 × 600
    // the limit is [-400, -300]: the picture's top left corner lies in the middle, however far the
    // mouse went on.
    expect(s.pan).toEqual([-s.css[0] / 2, -s.css[1] / 2]);
  });
});

describe("play on a zoomed view", () => {
  test("walking a 120 × 120 maze to its far corner by keys, the view keeps the player in sight", async () => {
    // The cells alone take 3120 px each way at full size. Once zoomed in, the window shows just a
    // part of the way, so the walk can't succeed without the view moving along.
    const page = await studio({
      viewport: { width: 1280, height: 800 },
      stored: {
        width: 120,
        height: 120,
        cellSize: 26,
        wallWidth: 3,
        braid: 0,
        placement: "corners",
        seed: "far",
      },
    });
    await page.click("#btnPlay");
    // Four steps of 1.5, the factor the − button is held to above, come to about 5, and the test
    // later asks for more than 4. Were the zoom to stay low, the player would be in sight without
    // the view following.
    for (let i = 0; i < 4; i++) await page.click("#btnZoomIn");
    const keys = await solutionKeys(page);
    // The whole walk runs inside one call, because a round trip to the browser for each of so many
    // keys would be slow. The events bubble, so a listener on an ancestor of the canvas hears them
    // too.
    const out = await inPage(
      page,
      (Z, keys) => {
        const c = document.getElementById("mazeCanvas") as HTMLCanvasElement;
        const box = c.getBoundingClientRect();
        const m = Z.app.state.maze!;
        const L = Z.app.state.layout!;
        let outside = 0;
        for (const key of keys) {
          c.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
          // Cell centres are counted in cells. With a margin of 10 and cells of 26 px, a centre at
          // 0.5 lies at layout position 10 + 13 = 23.
          const [ux, uy] = m.grid.geom()[Z.app.play.pos!]!.center;
          // Read again after each key, as the view may have panned. No frame passes within this
          // loop, so the view has to be up to date by the time dispatchEvent returns; following
          // the player a frame later would count as out of sight.
          const t = c.getContext("2d")!.getTransform();
          const x = ((L.margin + ux * L.cellSize) * t.a + t.e) / (c.width / box.width);
          const y = ((L.margin + uy * L.cellSize) * t.d + t.f) / (c.height / box.height);
          if (x < 0 || y < 0 || x > box.width || y > box.height) outside++;
        }
        return {
          outside,
          won: Z.app.play.won,
          zoom: Z.mazeView.state().zoom,
          end: m.end,
          pos: Z.app.play.pos,
        };
      },
      keys,
    );
    expect(out.zoom).toBeGreaterThan(4);
    expect(out.outside).toBe(0);
    expect(out.pos).toBe(out.end);
    expect(out.won).toBe(true);
  });

  test("on a phone, a large maze zoomed to cells of 24 px and more is won by dragging a finger along the way", async () => {
    const page = await studio({
      viewport: { width: 390, height: 844 },
      touch: true,
      stored: { width: 50, height: 50, cellSize: 13, wallWidth: 2, braid: 0, seed: "finger" },
    });
    await page.click("#btnPlay");
    // The scale times the cell size is a cell's width on the screen. Cells of 13 px need a scale
    // of at least 24 / 13, about 1.85, before a finger can follow the way.
    while ((await inPage(page, (Z) => Z.mazeView.scale() * Z.app.state.layout!.cellSize)) < 24)
      await page.click("#btnZoomIn");
    const cdp = await page.context().newCDPSession(page);
    // The ids of the cells along the way: the finger goes down on the first one and visits the
    // others in order.
    const sol = await inPage(page, (Z) => Z.app.state.maze!.solution);
    // Gives a cell's centre in layout units, which don't depend on the view. clientOf then places
    // it on the page for the view of that moment.
    const center = (id: number) =>
      inPage(
        page,
        (Z, id) => {
          const L = Z.app.state.layout!;
          const [ux, uy] = Z.app.state.maze!.grid.geom()[id]!.center;
          return [L.margin + ux * L.cellSize, L.margin + uy * L.cellSize] as [number, number];
        },
        id,
      );
    // Touch input reaches the page with a later frame: each step waits for the player to get
    // there, and the finger goes on from where the view then shows the way.
    const reached = (id: number) =>
      page.waitForFunction(
        (id) =>
          (window as unknown as { Zelvora: { app: { play: { pos: number } } } }).Zelvora.app.play.pos === id,
        id,
        { polling: "raf", timeout: 5000 },
      );
    const start = await clientOf(page, ...(await center(sol[0]!)));
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: start[0]!, y: start[1]!, id: 0 }],
    });
    let last = start;
    for (let i = 1; i < sol.length; i++) {
      // Worked out afresh for each cell: the view may have panned since the last step, and an
      // earlier position would then point at another cell.
      const [x, y] = await clientOf(page, ...(await center(sol[i]!)));
      // The view may have panned the next cell to where the finger already is: the finger
      // then moves by a pixel, as a real one never holds still.
      const nudge = Math.abs(x! - last[0]!) < 1 && Math.abs(y! - last[1]!) < 1 ? 1 : 0;
      // Remembers where the finger really is, nudge included, so that the next comparison starts
      // from the true position.
      last = [x! + nudge, y! + nudge];
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: last[0]!, y: last[1]!, id: 0 }],
      });
      // Without this wait the next position could be computed from a view that hasn't followed the
      // player yet.
      await reached(sol[i]!);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const play = await inPage(page, (Z) => ({ won: Z.app.play.won, moves: Z.app.play.moves }));
    // A way of n cells takes n − 1 moves, so 200 cells would give 199. An equal count means the
    // drag made no detour and no step was counted twice.
    expect(play).toEqual({ won: true, moves: sol.length - 1 });
    expect(await page.locator("#winOverlay").isVisible()).toBe(true);
  });

  test("the direction pad shows on a touch screen while playing, right to left, 48 px and more, and moves as the arrow keys do", async () => {
    const page = await studio({
      viewport: { width: 390, height: 844 },
      touch: true,
      stored: { braid: 100, seed: "pad" },
    });
    expect(await page.locator("#dpad").isVisible()).toBe(false);
    await page.click("#btnPlay");
    expect(await page.locator("#dpad").isVisible()).toBe(true);
    // Hidden buttons are left out; the order check below then proves that a square maze shows
    // these four directions and no more.
    const boxes = await page.evaluate(() =>
      Object.fromEntries(
        [...document.querySelectorAll<HTMLElement>("#dpad [data-dir]:not([hidden])")].map((b) => {
          const r = b.getBoundingClientRect();
          return [b.dataset.dir, { x: r.left, y: r.top, w: r.width, h: r.height }];
        }),
      ),
    );
    const dirs = ["n", "e", "s", "w"];
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>("#dpad [data-dir]:not([hidden])")].map(
          (b) => b.dataset.dir,
        ),
      ),
    ).toEqual(dirs);
    for (const d of dirs) {
      expect(boxes[d]!.w).toBeGreaterThanOrEqual(48);
      expect(boxes[d]!.h).toBeGreaterThanOrEqual(48);
    }
    // The pad stands under the maze, never over a cell of it (the end cell lies in a bottom corner).
    const canvasBottom = await page.locator("#mazeCanvas").evaluate((c) => c.getBoundingClientRect().bottom);
    for (const d of dirs) expect(boxes[d]!.y).toBeGreaterThanOrEqual(canvasBottom);
    // These are positions on the screen: although the page reads right to left, east has to stand
    // right of south and west left of it, not mirrored.
    expect(boxes.e!.x).toBeGreaterThan(boxes.s!.x);
    expect(boxes.s!.x).toBeGreaterThan(boxes.w!.x);
    expect(boxes.n!.y).toBeLessThan(boxes.s!.y);
    // Each button, then its arrow key from the same cell: the same cell reached (or both refused).
    const pairs: [string, string][] = [
      ["n", "ArrowUp"],
      ["e", "ArrowRight"],
      ["s", "ArrowDown"],
      ["w", "ArrowLeft"],
    ];
    // Holds steps back as well as forward, so that all four buttons are tried.
    const walk = ["e", "s", "e", "s", "w", "n"];
    const seen: string[] = [];
    for (const step of walk) {
      const key = pairs.find((p) => p[0] === step)![1];
      const from = await inPage(page, (Z) => Z.app.play.pos);
      await page.tap(`#dpad [data-dir="${step}"]`);
      const byPad = await inPage(page, (Z) => Z.app.play.pos);
      // Puts the player back on the cell the button started from, so the key is judged from the
      // same place. Only the position is restored, not the count of moves, which is why the end of
      // the test asks just for more than zero. The next step goes on from where the key led.
      await inPage(
        page,
        (Z, from) => {
          Z.app.play.pos = from;
        },
        from,
      );
      await page.keyboard.press(key);
      const byKey = await inPage(page, (Z) => Z.app.play.pos);
      // A difference is kept as text with both cells, so the failed comparison names the step that
      // went wrong.
      seen.push(byPad === byKey ? "same" : `${step}: pad ${byPad}, key ${byKey}`);
    }
    expect(seen).toEqual(walk.map(() => "same"));
    // If every step were refused, each pair would still agree. A count above zero shows that the
    // player did move.
    expect(await inPage(page, (Z) => Z.app.play.moves)).toBeGreaterThan(0);
    await page.click("#btnStopPlay");
    expect(await page.locator("#dpad").isVisible()).toBe(false);
  });

  test("without a touch screen there is no direction pad", async () => {
    const page = await studio({ viewport: { width: 1280, height: 800 } });
    // Play is started first because the pad is hidden outside play in any case; checking without
    // it would prove nothing.
    await page.click("#btnPlay");
    expect(await page.locator("#dpad").isVisible()).toBe(false);
  });
});

describe("the shrunk picture", () => {
  /** The canvas, against the layout drawn at full size and scaled down by the browser. */
  const compare = (page: Page) =>
    inPage(page, (Z) => {
      const W = Z as unknown as {
        CanvasPainter: new (ctx: CanvasRenderingContext2D) => unknown;
        paintMaze(p: unknown, grid: unknown, opts: unknown): void;
        wallSegments(
          grid: unknown,
          openings: unknown,
        ): { kind: string; x1: number; y1: number; x2: number; y2: number }[];
        app: { view(): { cellSize: number; wallWidth: number; colors: Record<string, string> } };
      };
      const c = document.getElementById("mazeCanvas") as HTMLCanvasElement;
      const m = Z.app.state.maze!;
      const L = Z.app.state.layout!;
      const v = W.app.view();
      // The reference is painted at the layout's full size with the app's current view settings,
      // then scaled into a canvas with as many pixels as the real one, so the two can be compared
      // byte by byte.
      const full = document.createElement("canvas");
      full.width = L.width;
      full.height = L.height;
      W.paintMaze(new W.CanvasPainter(full.getContext("2d")!), m.grid, {
        ...v,
        maze: m,
        openings: m.openings,
      });
      const small = document.createElement("canvas");
      small.width = c.width;
      small.height = c.height;
      const sctx = small.getContext("2d")!;
      sctx.imageSmoothingQuality = "high";
      sctx.drawImage(full, 0, 0, c.width, c.height);
      const a = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      const b = sctx.getImageData(0, 0, c.width, c.height).data;
      let sum = 0;
      // Runs over all four bytes of each pixel, so the mean is a difference per channel on a scale
      // of 0 to 255. The limit of 3 used below is a little over 1 % of that.
      for (let i = 0; i < a.length; i++) sum += Math.abs(a[i]! - b[i]!);
      // Around every wall's middle some pixel has 30 % of the wall colour's contrast at least:
      // a wall a third of a pixel wide, as the plain shrink gives, falls below that.
      const lum = (d: ArrayLike<number>, i: number) => 0.3 * d[i]! + 0.59 * d[i + 1]! + 0.11 * d[i + 2]!;
      // Needs colours written as # and six digits, read in pairs from positions 1, 3 and 5. For
      // #102030 that is 16, 32 and 48, a brightness of about 29.
      const lumOf = (hex: string) =>
        lum(
          [1, 3, 5].map((k) => Number.parseInt(hex.slice(k, k + 2), 16)),
          0,
        );
      const bgLum = lumOf(v.colors.bg!);
      const wallLum = lumOf(v.colors.wall!);
      let faint = 0;
      const samples: number[][] = [];
      // Only straight walls are sampled, since halfway between the two ends is sure to lie on the
      // wall only for these.
      const walls = W.wallSegments(m.grid, m.openings).filter((g) => g.kind === "line");
      // A plain ratio without any shift, so the sampling finds the walls only while the whole maze
      // is shown, not on a zoomed or panned view.
      const sx = c.width / L.width;
      const sy = c.height / L.height;
      for (const g of walls) {
        const x = Math.floor((L.margin + ((g.x1 + g.x2) / 2) * L.cellSize) * sx);
        const y = Math.floor((L.margin + ((g.y1 + g.y2) / 2) * L.cellSize) * sy);
        // The darkest of the nine pixels around the middle counts, as rounding may land a pixel
        // beside the wall. This takes walls to be darker than the background.
        let darkest = 255;
        for (let dy = -1; dy <= 1; dy++)
          for (let dx = -1; dx <= 1; dx++)
            darkest = Math.min(darkest, lum(a, ((y + dy) * c.width + x + dx) * 4));
        // With a background of 250 and walls of 50 the limit is 250 − 0.3 × 200 = 190, and a wall
        // whose darkest pixel is above it counts as faint. The first three are kept with their
        // coordinates for the failure message.
        if (darkest > bgLum - 0.3 * (bgLum - wallLum)) {
          faint++;
          if (faint < 4) samples.push([g.x1, g.y1, g.x2, g.y2, darkest]);
        }
      }
      return { mean: sum / a.length, faint, walls: walls.length, scale: c.width / L.width, samples };
    });

  test.each([
    // Shrunk a little, walls still wider than a device pixel: the same picture as scaling the layout.
    [{ width: 50, height: 50, cellSize: 13, wallWidth: 2 }, 1400, 900, "close"],
    // Shrunk to a sixth: walls held at one device pixel, none lost.
    [{ width: 120, height: 120, cellSize: 26, wallWidth: 3 }, 1000, 700, "walls"],
  ] as const)(
    "at full zoom-out %o in %i × %i the picture keeps every wall",
    async (stored, width, height, kind) => {
      const page = await studio({
        viewport: { width, height },
        stored: { ...stored, seed: "shrink", shape: "square" },
      });
      const r = await compare(page);
      // Makes sure that the case really shrinks the picture; at full size the walls could hardly
      // be lost.
      expect(r.scale).toBeLessThan(1);
      // An empty list of walls would have no faint ones either, so the check on faint walls needs
      // a good number of them to mean anything.
      expect(r.walls).toBeGreaterThan(100);
      expect([r.faint, r.samples]).toEqual([0, []]);
      // Only the slightly shrunk picture may be held to the reference. At a sixth, a wall of 3 px
      // would be half a pixel wide in the scaled copy, while the canvas keeps it at a whole one,
      // so there the two are meant to differ.
      if (kind === "close") expect(r.mean).toBeLessThan(3);
    },
  );
});
