/*
 * Plays mazes in a real browser page through keys, pad taps and raw touch, and checks that the
 * player ends up where the route says. The key and pad tests loop: nextStep reads the route's next
 * direction from the page, one input is sent, and the page is asked again, so progress lives only
 * in the page's own play state. The touch tests work from screen positions instead, sending finger
 * events and comparing trail, moves, zoom and pan afterwards.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { distUrl } from "./harness.ts";
import { inPage, studioSuite } from "./studio-page.ts";

const { studio } = studioSuite({ closeEach: true });

const HEX = "#v=1&shape=hex&w=10&h=10&algo=backtracker&braid=0&place=corners&open=1&seed=s7";
const POLAR = "#v=1&shape=polar&rings=14&algo=backtracker&braid=0&place=corners&open=1&seed=P3";
const PHONE = { width: 390, height: 844 };

/**
 * Keyboard codes by direction name. A direction that dirsOf returns but this table lacks would
 * hand press an undefined key and fail the test.
 */
const CODES: Record<string, string> = {
  n: "ArrowUp",
  s: "ArrowDown",
  e: "ArrowRight",
  w: "ArrowLeft",
  nw: "KeyQ",
  ne: "KeyE",
  sw: "KeyZ",
  se: "KeyC",
};

/** The route's next step from the player's cell: the directions of its way, and the pad's among them. */
const nextStep = (page: Page) =>
  inPage(page, (Z) => {
    const m = Z.app.state.maze!;
    // Gives -1 when the player stands off the route. b is then the route's first cell rather than
    // undefined, so callers must stop on a negative at themselves.
    const at = m.solution.indexOf(Z.app.play.pos!);
    const b = m.solution[at + 1];
    // At the end (the game is won) there is no next step to ask the grid about.
    if (b === undefined) return { at, keys: [], pad: null, won: Z.app.play.won };
    const dirs = Z.dirsOf(m.grid, Z.app.play.pos!, b, Z.app.play.from);
    const pad = Z.padDirs(m.grid);
    // The first direction of the step that also has a pad button, or null when none has one.
    return { at, keys: dirs, pad: dirs.find((d) => pad.includes(d)) ?? null, won: Z.app.play.won };
  });

const playState = (page: Page) =>
  inPage(page, (Z) => ({
    won: Z.app.play.won,
    moves: Z.app.play.moves,
    trail: [...Z.app.play.trail],
    route: Z.app.state.maze!.solution,
  }));

describe("every way of the route has a key and a pad button", () => {
  test.each([
    ["hex", HEX],
    ["polar", POLAR],
  ])("the %s reproducer is finished by keys alone", async (_n, hash) => {
    const page = await studio({ url: distUrl(`/${hash}`), clock: true });
    await page.click("#btnPlay");
    // The cap ends the loop if the player gets stuck, so the test fails on the won check instead
    // of running on.
    for (let i = 0; i < 2000; i++) {
      const s = await nextStep(page);
      if (s.won || s.at < 0) break;
      await page.keyboard.press(CODES[s.keys[0]!]!);
    }
    const p = await playState(page);
    expect(p.won).toBe(true);
    expect(p.trail).toEqual(p.route);
    expect(p.moves).toBe(p.route.length - 1);
  });

  test.each([
    ["hex", HEX, 6],
    ["polar", POLAR, 8],
  ])(
    "the %s reproducer is finished by taps on the pad, which shows %d buttons",
    async (_n, hash, buttons) => {
      const page = await studio({ url: distUrl(`/${hash}`), clock: true, touch: true, viewport: PHONE });
      await page.click("#btnPlay");
      expect(await page.locator("#dpad [data-dir]:visible").count()).toBe(buttons);
      for (let i = 0; i < 2000; i++) {
        const s = await nextStep(page);
        if (s.won || s.at < 0) break;
        // Checked before the tap, because a null direction would build a selector that matches no
        // button and the tap would just wait for its timeout.
        expect(s.pad, `step ${s.at}`).not.toBeNull();
        // Each tap alone: taps this far apart never make a double tap.
        await page.clock.runFor(1000);
        await page.tap(`#dpad [data-dir="${s.pad}"]`);
      }
      const p = await playState(page);
      expect(p.won).toBe(true);
      expect(p.moves).toBe(p.route.length - 1);
    },
  );

  test("two quick taps of a pad button run to the next junction, counting each cell", async () => {
    const page = await studio({ url: distUrl(`/${HEX}`), clock: true, touch: true, viewport: PHONE });
    await page.click("#btnPlay");
    const s = await nextStep(page);
    await page.tap(`#dpad [data-dir="${s.pad}"]`);
    await page.clock.runFor(100);
    // Same button as the first tap, without asking for the next step again: the pair has to count
    // as one double tap.
    await page.tap(`#dpad [data-dir="${s.pad}"]`);
    const out = await inPage(page, (Z) => {
      const g = Z.app.state.maze!.grid;
      const p = Z.app.play;
      return {
        moves: p.moves,
        trail: p.trail.length,
        degree: g.degree(p.pos!),
        end: p.pos === Z.app.state.maze!.end,
      };
    });
    // Two plain steps would give exactly 2 moves, so more than 2 shows that the second tap ran on.
    expect(out.moves).toBeGreaterThan(2);
    expect(out.trail).toBe(out.moves + 1);
    // A cell of degree 2 is mere corridor, with one way in and one way out. The run may stop only
    // at a dead end, a junction or the maze's end.
    expect(out.degree !== 2 || out.end).toBe(true);
  });

  test("with the run switch off, two quick taps are two steps, and the switch is stored", async () => {
    const page = await studio({
      url: distUrl(`/${HEX}`),
      clock: true,
      touch: true,
      viewport: PHONE,
      tab: "style",
    });
    await page.locator("#playRuns").uncheck({ force: true });
    expect(await inPage(page, (Z) => Z.app.state.s.playRuns)).toBe(false);
    await page.click("#btnPlay");
    const s = await nextStep(page);
    await page.tap(`#dpad [data-dir="${s.pad}"]`);
    await page.clock.runFor(100);
    // The route may turn after the first step, so the direction is asked for afresh.
    const t = await nextStep(page);
    await page.tap(`#dpad [data-dir="${t.pad}"]`);
    expect(await inPage(page, (Z) => Z.app.play.moves)).toBe(2);
    // Read from storage itself, not from the app's state. With no stored entry the value is
    // undefined, which fails against false.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("zelvora.v1") ?? "{}").playRuns)).toBe(
      false,
    );
  });
});

/** One touch point through the browser's own touch input. */
type Touch = { x: number; y: number; id: number };

describe("touch that never cheats", () => {
  async function touchPage() {
    const page = await studio({
      viewport: PHONE,
      touch: true,
      stored: { width: 30, height: 30, braid: 0, seed: "pinch" },
    });
    await page.click("#btnPlay");
    // Playwright's tap is a whole press and release at one point. Pinches and drags need separate
    // start, move and end events, which the Chromium protocol session provides.
    const cdp = await page.context().newCDPSession(page);
    const send = (type: "touchStart" | "touchMove" | "touchEnd", touchPoints: Touch[]) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
    return { page, send };
  }
  const frame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));

  test("a pinch, its first finger moving before the second lands, moves the player not at all and zooms", async () => {
    const { page, send } = await touchPage();
    const box = (await page.locator("#mazeCanvas").boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await send("touchStart", [{ x: cx - 20, y: cy, id: 0 }]);
    await send("touchMove", [{ x: cx - 40, y: cy + 30, id: 0 }]);
    // Both fingers are listed, the first at the place it had already moved to.
    await send("touchStart", [
      { x: cx - 40, y: cy + 30, id: 0 },
      { x: cx + 20, y: cy, id: 1 },
    ]);
    // The gap between the fingers grows from about 67 px (60 across, 30 down) to about 212 px (210
    // across, 30 down), roughly 3.2 times.
    for (let k = 1; k <= 5; k++)
      await send("touchMove", [
        { x: cx - 40 - 15 * k, y: cy + 30, id: 0 },
        { x: cx + 20 + 15 * k, y: cy, id: 1 },
      ]);
    await send("touchEnd", []);
    await frame(page);
    const out = await inPage(page, (Z) => ({
      moves: Z.app.play.moves,
      trail: Z.app.play.trail.length,
      zoom: Z.mazeView.zoom,
    }));
    expect(out).toMatchObject({ moves: 0, trail: 1 });
    expect(out.zoom).toBeGreaterThan(1.5);
  });

  test("zoomed in, a finger dragged along the route stays on it, and the view holds still under it while the player is in sight", async () => {
    const { page, send } = await touchPage();
    while ((await inPage(page, (Z) => Z.mazeView.scale() * Z.app.state.layout!.cellSize)) < 30)
      await page.click("#btnZoomIn");
    await frame(page);
    // The route's cells shown now, in page pixels: the finger goes from one to the next.
    const points = await inPage(page, (Z) => {
      const m = Z.app.state.maze!;
      const L = Z.app.state.layout!;
      const c = document.getElementById("mazeCanvas") as HTMLCanvasElement;
      const box = c.getBoundingClientRect();
      const t = c.getContext("2d")!.getTransform();
      const out: [number, number][] = [];
      for (const id of m.solution) {
        const [ux, uy] = m.grid.centerOf(id);
        // From grid units to layout pixels, then through the canvas transform, then from canvas
        // pixels to page pixels. With margin 10, cell size 20 and ux 1.5 the layout gives 40; a
        // scale of 2 and shift of -30 make 50; a canvas 780 wide shown at 390 puts it 25 px from
        // the box's left edge.
        const x = box.left + (((L.margin + ux * L.cellSize) * t.a + t.e) * box.width) / c.width;
        const y = box.top + (((L.margin + uy * L.cellSize) * t.d + t.f) * box.height) / c.height;
        // Stops at the first hidden cell rather than skipping it, so points stays an unbroken
        // start of the route and its indexes match the route's.
        if (x < box.left || y < box.top || x > box.right || y > box.bottom) break;
        out.push([x, y]);
      }
      return out;
    });
    expect(points.length).toBeGreaterThan(4);
    const pan = () => inPage(page, (Z) => Z.mazeView.state().pan);
    const before = await pan();
    await send("touchStart", [{ x: points[0]![0], y: points[0]![1], id: 0 }]);
    const seen: string[] = [];
    for (let i = 1; i < points.length; i++) {
      // Along the way in small moves, as a finger slides.
      const [ax, ay] = points[i - 1]!;
      const [bx, by] = points[i]!;
      for (const f of [0.5, 1])
        await send("touchMove", [{ x: ax + (bx - ax) * f, y: ay + (by - ay) * f, id: 0 }]);
      await frame(page);
      const p = await playState(page);
      const onRoute = p.trail.every((id, k) => id === p.route[k]);
      // The trail includes the start cell, so on reaching point 3 it must hold 4 cells. Misses are
      // collected as text, so a failure shows where the drag left the route.
      seen.push(onRoute && p.trail.length === i + 1 ? "on" : `off at ${i}: ${p.trail.join(",")}`);
      // The points were worked out once, before the drag. If the view panned, the later ones would
      // no longer lie on their cells.
      expect(await pan()).toEqual(before);
    }
    await send("touchEnd", []);
    expect(seen).toEqual(points.slice(1).map(() => "on"));
    expect((await playState(page)).moves).toBe(points.length - 1);
  });
});
