import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { EXTRA, PALETTES } from "../../src/app/settings.ts";
import { devUrl, launch, newPage } from "./harness.ts";

type Z = typeof import("../../src/index.ts");
interface Diff {
  W: number;
  H: number;
  /** Shares of pixels whose largest channel difference exceeds 24 and 96. */
  off: number;
  far: number;
  max: number;
  /** Mean of the largest channel difference over all pixels. */
  mean: number;
  colours: number;
}
interface Win {
  Z: Z;
  compare: (grid: unknown, opts: unknown, scale?: number, svgOpts?: unknown) => Promise<Diff>;
  canvasFor: (w: number, h: number) => HTMLCanvasElement;
  canvasLayers: typeof import("../../src/platform/canvas-layer.ts").canvasLayers;
  pixelDiff: (a: CanvasRenderingContext2D, b: CanvasRenderingContext2D) => Diff;
  finishedMaze: (mc: MazeCase) => { maze: ReturnType<Z["build"]>; opts: Parameters<Z["paintMaze"]>[2] };
}
interface MazeCase {
  shape: string;
  width: number;
  height: number;
  rings?: number;
  maskType?: string;
  cellSize?: number;
  wallWidth?: number;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function open(): Promise<{ page: Page; errors: Error[] }> {
  const opened = await newPage(browser, { width: 1400, height: 900 });
  await opened.page.goto(devUrl("/test/browser/pages/render.html"));
  await opened.page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  return opened;
}

/**
 * Antialiasing and the SVG's hundredths move edges a little; a wrong element moves many pixels.
 * Translucent fills differ on purpose along their 0.6 px outline (opaque in SVG, at the fill's
 * opacity on the canvas): there only the strong differences and the mean are bounded.
 */
function expectAgree(d: Diff, translucentFills = false): void {
  expect(d.colours).toBeGreaterThan(6);
  expect(d.far).toBeLessThan(0.001);
  if (translucentFills) {
    expect(d.max).toBeLessThan(96);
    expect(d.mean).toBeLessThan(5);
  } else expect(d.off).toBeLessThan(0.005);
}

const SHAPES: MazeCase[] = [
  { shape: "square", width: 12, height: 9 },
  { shape: "masked", width: 16, height: 16, maskType: "heart" },
  { shape: "polar", width: 2, height: 2, rings: 7, cellSize: 26 },
  { shape: "hex", width: 10, height: 7 },
  { shape: "tri", width: 7, height: 8, cellSize: 30 },
  { shape: "weave", width: 12, height: 10, cellSize: 30 },
];

describe("canvas and SVG pictures agree", () => {
  test.each(SHAPES)("a finished $shape maze with solution, trail and player", async (mc) => {
    const { page, errors } = await open();
    const out = await page.evaluate(async (mc) => {
      const w = window as unknown as Win;
      const { maze, opts } = w.finishedMaze(mc);
      const crossings = (maze.grid as { under?: Map<number, number> }).under?.size ?? 0;
      return {
        type: maze.grid.type,
        crossings,
        solution: maze.solution.length,
        diff: await w.compare(maze.grid, opts),
      };
    }, mc);
    await page.screenshot({ path: `test-results/render-${mc.shape}.png`, fullPage: true });
    expect(out.type).toBe(mc.shape);
    if (mc.shape === "weave") expect(out.crossings).toBeGreaterThan(2);
    expect(out.solution).toBeGreaterThan(4);
    expectAgree(out.diff);
    expect(errors).toEqual([]);
  });

  test.each(SHAPES)("the $shape maze's start and end marks show on the canvas and in the SVG", async (mc) => {
    const { page } = await open();
    const out = await page.evaluate(async (mc) => {
      const w = window as unknown as Win;
      const { maze, opts } = w.finishedMaze(mc);
      const plain = { ...opts, showSolution: false, trail: null, player: -1 };
      const { layout: L, result: svg } = w.Z.paintMaze(new w.Z.SvgPainter(), maze.grid, plain);
      const a = w.canvasFor(L.width, L.height).getContext("2d")!;
      w.Z.paintMaze(new w.Z.CanvasPainter(a), maze.grid, plain);
      const b = w.canvasFor(L.width, L.height).getContext("2d")!;
      const img = new Image();
      img.src = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
      await img.decode();
      b.drawImage(img, 0, 0);
      const T = w.Z.makeTransform(L);
      const geom = maze.grid.geom();
      const px = (ctx: CanvasRenderingContext2D, x: number, y: number) => [
        ...ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3),
      ];
      // Centres (arrow body, end dot), and at the end a point between the dot and the ring.
      const probe = (ctx: CanvasRenderingContext2D) => {
        const [sx, sy] = T.P(geom[maze.start]!.center);
        const [ex, ey] = T.P(geom[maze.end]!.center);
        const room = Math.min(mc.cellSize ?? 22, 22) * 0.3;
        return { start: px(ctx, sx, sy), end: px(ctx, ex, ey), hollow: px(ctx, ex + room * 0.33, ey) };
      };
      // Each mark in the colour that stands out on its fill: the wall's or the ground's.
      const marks = { start: w.Z.markColor("start", opts.colors), end: w.Z.markColor("end", opts.colors) };
      return { canvas: probe(a), svg: probe(b), marks };
    }, mc);
    const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
    const near = (got: number[], want: number[], tol: number) =>
      got.every((v, i) => Math.abs(v - want[i]!) <= tol);
    for (const pic of [out.canvas, out.svg]) {
      expect(near(pic.start, rgb(out.marks.start), 40)).toBe(true);
      expect(near(pic.end, rgb(out.marks.end), 40)).toBe(true);
      // Between the end's dot and its ring the end fill shows: the end mark is a ring, not a disc.
      expect(near(pic.hollow, rgb(out.marks.end), 40)).toBe(false);
    }
  });

  test("the comparison notices a missing solution line and missing explored cells", async () => {
    const { page } = await open();
    const d = await page.evaluate(async () => {
      const w = window as unknown as Win;
      const { maze, opts } = w.finishedMaze({ shape: "square", width: 12, height: 9 });
      const explored = Array.from({ length: maze.grid.size }, (_, i) => i).filter((i) => i % 2 === 0);
      return {
        solution: await w.compare(maze.grid, opts, 1, { ...opts, showSolution: false }),
        explored: await w.compare(maze.grid, { ...opts, explored }, 1, opts),
      };
    });
    expect(() => expectAgree(d.solution)).toThrow();
    expect(() => expectAgree(d.explored, true)).toThrow();
  });
});

describe("the heat map", () => {
  const DARK = { ...PALETTES.dark, ...EXTRA.dark };
  const cases = SHAPES.flatMap((mc) => [
    { ...mc, theme: "light" },
    { ...mc, theme: "dark" },
  ]);
  test.each(cases)(
    "$shape, $theme: canvas and SVG agree beneath the solution, trail and player, through the view's kept layers too",
    async (mc) => {
      const { page, errors } = await open();
      const out = await page.evaluate(
        async ({ mc, dark }) => {
          const w = window as unknown as Win;
          const Z = w.Z;
          const { maze, opts } = w.finishedMaze(mc);
          const heat = { ...opts, heat: true, ...(mc.theme === "dark" ? { colors: dark } : {}) };
          const plain = { ...heat, heat: false };
          // The kept layers of the screen's painter against the plain painter, frame after frame.
          const L = Z.layout(maze.grid, heat.cellSize, heat.wallWidth);
          // Fills drawn off-screen: the bands go to their copy on the first frame only.
          let layerFills = 0;
          const factory = w.canvasLayers();
          const kept = new Z.KeptLayers((lw, lh) => {
            const s = factory(lw, lh)!;
            const fill = s.ctx.fill;
            s.ctx.fill = () => {
              layerFills++;
              fill.call(s.ctx);
            };
            return s;
          });
          let keptMax = 0;
          let keptMean = 0;
          const fillsAfter: number[] = [];
          // The screen's painter keeps what its paints made, as the screen does.
          const cache = new Z.PaintCache();
          for (const extra of [{}, { player: heat.trail![0] }, { showSolution: false }]) {
            const a = w.canvasFor(L.width, L.height).getContext("2d")!;
            Z.paintMaze(new Z.KeptPainter(a, kept), maze.grid, { ...heat, ...extra, cache });
            fillsAfter.push(layerFills);
            const b = w.canvasFor(L.width, L.height).getContext("2d")!;
            Z.paintMaze(new Z.CanvasPainter(b), maze.grid, { ...heat, ...extra });
            const d = w.pixelDiff(a, b);
            keptMax = Math.max(keptMax, d.max);
            keptMean = Math.max(keptMean, d.mean);
          }
          const { band } = Z.heatBands(maze);
          return {
            diff: await w.compare(maze.grid, heat),
            missing: await w.compare(maze.grid, heat, 1, plain),
            keptMax,
            keptMean,
            fillsAfter,
            bands: new Set(band).size,
          };
        },
        { mc, dark: DARK },
      );
      await page.screenshot({ path: `test-results/heat-${mc.shape}-${mc.theme}.png`, fullPage: true });
      expectAgree(out.diff);
      // A picture without the heat map does not pass for one with it.
      expect(() => expectAgree(out.missing)).toThrow();
      // The copy holds the bands' antialiased outer edge (a ring's curve, slanted sides) in 8-bit
      // premultiplied colour, which moves those pixels by a few levels and nothing else.
      expect(out.keptMax).toBeLessThanOrEqual(4);
      expect(out.keptMean).toBeLessThan(0.05);
      expect(out.fillsAfter[0]).toBeGreaterThan(8);
      expect(out.fillsAfter[2]).toBe(out.fillsAfter[0]);
      expect(out.bands).toBeGreaterThan(8);
      expect(errors).toEqual([]);
    },
  );
});

describe("canvas painter", () => {
  test("generation and solve frames agree with the SVG picture, also under the view's scale of 2", async () => {
    const { page, errors } = await open();
    const out = await page.evaluate(async () => {
      const w = window as unknown as Win;
      const Z = w.Z;
      const { maze, opts } = w.finishedMaze({ shape: "square", width: 14, height: 10 });
      const ids = Array.from({ length: maze.grid.size }, (_, i) => i);
      // A generation frame on a half-carved grid: no maze, marked cells and a current cell.
      const prep = Z.prepare({
        shape: "square",
        width: 14,
        height: 10,
        rings: 3,
        seed: "g",
        algorithm: "backtracker",
      });
      for (let i = 0; i < 90; i++) prep.gen.next();
      const gen = {
        cellSize: 20,
        wallWidth: 2,
        colors: opts.colors,
        marks: ids.filter((i) => i % 3 === 0),
        current: 17,
      };
      const solve = {
        ...opts,
        showSolution: false,
        trail: null,
        player: -1,
        explored: ids.filter((i) => i % 2 === 0),
        partialPath: maze.solution.slice(0, 9),
      };
      return {
        gen: await w.compare(prep.grid, gen),
        solve: await w.compare(maze.grid, solve),
        scaled: await w.compare(maze.grid, opts, 2),
      };
    });
    await page.screenshot({ path: "test-results/render-frames.png", fullPage: true });
    expectAgree(out.gen, true);
    expectAgree(out.solve, true);
    expectAgree(out.scaled);
    expect(errors).toEqual([]);
  });

  test("after end the context's state is as before begin, the caller's scale included", async () => {
    const { page, errors } = await open();
    const out = await page.evaluate(() => {
      const w = window as unknown as Win;
      const { maze, opts } = w.finishedMaze({ shape: "square", width: 6, height: 5 });
      const ctx = w.canvasFor(400, 400).getContext("2d")!;
      ctx.scale(2, 1.5);
      ctx.translate(3, 4);
      ctx.fillStyle = "#123456";
      ctx.strokeStyle = "#abcdef";
      ctx.lineWidth = 7;
      ctx.lineCap = "square";
      ctx.lineJoin = "bevel";
      ctx.globalAlpha = 0.4;
      const state = () => {
        const m = ctx.getTransform();
        return [
          m.a,
          m.b,
          m.c,
          m.d,
          m.e,
          m.f,
          ctx.fillStyle,
          ctx.strokeStyle,
          ctx.lineWidth,
          ctx.lineCap,
          ctx.lineJoin,
          ctx.globalAlpha,
        ];
      };
      const before = state();
      const frame = { ...opts, explored: [0, 1], marks: [2], current: 3, cache: new w.Z.PaintCache() };
      // Through kept layers too, twice, so that the second frame draws from the copies.
      const kept = new w.Z.KeptLayers(w.canvasLayers());
      w.Z.paintMaze(new w.Z.KeptPainter(ctx, kept), maze.grid, frame);
      w.Z.paintMaze(new w.Z.KeptPainter(ctx, kept), maze.grid, frame);
      const afterKept = state();
      w.Z.paintMaze(new w.Z.CanvasPainter(ctx), maze.grid, frame);
      // The picture went through the caller's transform: its last background pixel lands at
      // (3 + W) × 2, (4 + H) × 1.5 on the canvas.
      const L = w.Z.layout(maze.grid, opts.cellSize, opts.wallWidth);
      const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      return {
        before,
        afterKept,
        after: state(),
        inside: px(Math.floor((3 + L.width) * 2) - 2, Math.floor((4 + L.height) * 1.5) - 2),
        outside: px(Math.ceil((3 + L.width) * 2) + 2, Math.ceil((4 + L.height) * 1.5) + 2),
      };
    });
    expect(out.after).toEqual(out.before);
    expect(out.afterKept).toEqual(out.before);
    expect(out.inside).toEqual([255, 255, 255, 255]);
    expect(out.outside).toEqual([0, 0, 0, 0]);
    expect(errors).toEqual([]);
  });

  test("without a background colour the cleared picture stays transparent", async () => {
    const { page } = await open();
    const px = await page.evaluate(() => {
      const w = window as unknown as Win;
      const { maze, opts } = w.finishedMaze({ shape: "square", width: 4, height: 4 });
      const ctx = w.canvasFor(200, 200).getContext("2d")!;
      ctx.fillStyle = "#ff0000";
      ctx.fillRect(0, 0, 200, 200);
      w.Z.paintMaze(new w.Z.CanvasPainter(ctx), maze.grid, { ...opts, colors: { ...opts.colors, bg: "" } });
      const L = w.Z.layout(maze.grid, opts.cellSize, opts.wallWidth);
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      return { margin: at(2, 2), beyond: at(L.width + 2, 2) };
    });
    expect(px.margin).toEqual([0, 0, 0, 0]);
    expect(px.beyond).toEqual([255, 0, 0, 255]);
  });

  test("a one-cell path is a disc as wide as the line", async () => {
    const { page } = await open();
    const row = await page.evaluate(() => {
      const w = window as unknown as Win;
      const ctx = w.canvasFor(60, 60).getContext("2d")!;
      const p = new w.Z.CanvasPainter(ctx);
      p.begin(60, 60, "#ffffff");
      p.strokePath([30, 30], [], "#000000", 20);
      p.end();
      const dark = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[0]! < 128;
      return {
        across: Array.from({ length: 60 }, (_, x) => dark(x, 30)).filter(Boolean).length,
        down: Array.from({ length: 60 }, (_, y) => dark(30, y)).filter(Boolean).length,
        corner: dark(37, 37),
      };
    });
    expect(row.across).toBe(20);
    expect(row.down).toBe(20);
    expect(row.corner).toBe(false);
  });
});

describe("kept layers", () => {
  // Zoomed in, the wall copy strokes only the walls that reach into the canvas.
  test.each([
    { shape: "square", width: 30, height: 30 },
    { shape: "polar", width: 2, height: 2, rings: 14 },
    { shape: "hex", width: 24, height: 24 },
  ])(
    "a $shape maze zoomed in past every edge of the canvas shows what drawing every wall shows",
    async (mc) => {
      const { page, errors } = await open();
      const d = await page.evaluate((mc) => {
        const w = window as unknown as Win;
        const { maze, opts } = w.finishedMaze(mc);
        const L = w.Z.layout(maze.grid, opts.cellSize, opts.wallWidth);
        // The middle of the picture, twice its size, on a canvas a third as wide as the picture.
        const cw = Math.round(L.width / 3);
        const ch = Math.round(L.height / 3);
        const draw = (paint: (ctx: CanvasRenderingContext2D) => void) => {
          const ctx = w.canvasFor(cw, ch).getContext("2d")!;
          ctx.setTransform(2, 0, 0, 2, cw / 2 - L.width, ch / 2 - L.height);
          paint(ctx);
          return ctx;
        };
        const kept = new w.Z.KeptLayers(w.canvasLayers());
        const cache = new w.Z.PaintCache();
        const a = draw((ctx) => w.Z.paintMaze(new w.Z.KeptPainter(ctx, kept), maze.grid, { ...opts, cache }));
        const b = draw((ctx) => w.Z.paintMaze(new w.Z.CanvasPainter(ctx), maze.grid, opts));
        return w.pixelDiff(a, b);
      }, mc);
      // Where the pieces of curved walls meet, the rasteriser may place a few pixels otherwise
      // when the path holds fewer pieces; a wall left out would differ in hundreds of pixels.
      expect(d.far).toBeLessThan(0.0005);
      expect(d.mean).toBeLessThan(0.1);
      expect(errors).toEqual([]);
    },
  );

  test("frames drawn through kept layers equal frames drawn afresh, redrawing only what changed", async () => {
    const { page, errors } = await open();
    const out = await page.evaluate(() => {
      const w = window as unknown as Win;
      const Z = w.Z;
      const { maze, opts } = w.finishedMaze({ shape: "polar", width: 2, height: 2, rings: 8 });
      const L = Z.layout(maze.grid, opts.cellSize, opts.wallWidth);
      // Counts of what was drawn off-screen: surfaces made, wall strokes, cell fills.
      const n = { made: 0, walls: 0, fills: 0 };
      const factory = w.canvasLayers();
      const kept = new Z.KeptLayers((lw, lh) => {
        n.made++;
        const s = factory(lw, lh)!;
        const { stroke, fill } = s.ctx;
        s.ctx.stroke = () => {
          if (s.ctx.lineWidth === opts.wallWidth) n.walls++;
          stroke.call(s.ctx);
        };
        s.ctx.fill = () => {
          n.fills++;
          fill.call(s.ctx);
        };
        return s;
      });
      const ctxOf = (scale: number, dx: number) => {
        const ctx = w
          .canvasFor(Math.round(L.width * scale) + 8, Math.round(L.height * scale) + 8)
          .getContext("2d")!;
        ctx.translate(dx, 3);
        ctx.scale(scale, scale);
        return ctx;
      };
      const cache = new Z.PaintCache();
      const frame = (extra: object, scale = 1, dx = 4) => {
        const a = ctxOf(scale, dx);
        Z.paintMaze(new Z.KeptPainter(a, kept), maze.grid, { ...opts, ...extra, cache });
        const b = ctxOf(scale, dx);
        Z.paintMaze(new Z.CanvasPainter(b), maze.grid, { ...opts, ...extra });
        return { ...w.pixelDiff(a, b), ...n };
      };
      const trail = opts.trail!;
      const ids = Array.from({ length: maze.grid.size }, (_, i) => i);
      const solving = { trail: null, player: -1, showSolution: false };
      return [
        frame({ trail: trail.slice(0, 2), player: trail[1] }),
        frame({ trail: trail.slice(0, 3), player: trail[2] }),
        frame({ trail: trail.slice(0, 4), player: trail[3] }),
        frame({ colors: { ...opts.colors, wall: "#aa0000" } }),
        frame({}, 2),
        frame({}, 2, 0.5),
        frame({ ...solving, explored: ids.slice(0, 100) }),
        frame({ ...solving, explored: ids.slice(0, 150), partialPath: maze.solution.slice(0, 3) }),
        frame({ ...solving, explored: ids.slice(20, 120) }),
      ];
    });
    // Frame 1 makes the wall copy; frames 2 and 3 draw from it; the wall colour, the scale and
    // a half-pixel shift redraw it (a copy has the canvas's size and transform, so any shift
    // is served); back at scale 1, on a canvas of another size, it is made again. Start and
    // end alone are filled directly; explored cells go to their copy, adding only the new
    // ones, and it restarts when the list no longer begins with what it holds.
    expect(out.map((f) => [f.made, f.walls, f.fills])).toEqual([
      [1, 1, 0],
      [1, 1, 0],
      [1, 1, 0],
      [1, 2, 0],
      [2, 3, 0],
      [2, 4, 0],
      [4, 5, 100],
      [4, 5, 150],
      [4, 5, 250],
    ]);
    // Translucent fills kept off-screen pass through 8-bit premultiplied colour: a few levels.
    for (const f of out) {
      expect(f.colours).toBeGreaterThan(6);
      expect(f.max).toBeLessThanOrEqual(6);
      expect(f.mean).toBeLessThan(0.1);
    }
    expect(errors).toEqual([]);
  });

  // Straight, slanted and curved walls alike repair their copy around the walls that changed.
  test.each([
    { shape: "square", algorithm: "backtracker", per: 3 },
    // One passage a frame: Kruskal opens passages all over, and a frame reaching most rows is drawn afresh.
    { shape: "weave", algorithm: "kruskal", per: 1 },
    { shape: "square", algorithm: "division", per: 5 },
    { shape: "polar", algorithm: "backtracker", per: 2 },
    { shape: "hex", algorithm: "backtracker", per: 3 },
    { shape: "tri", algorithm: "backtracker", per: 3 },
  ] as const)(
    "carving frames on a $shape grid ($algorithm) equal frames drawn afresh, the wall copy repaired",
    async ({ shape, algorithm, per }) => {
      const { page, errors } = await open();
      const out = await page.evaluate(
        ({ shape, algorithm, per }) => {
          const w = window as unknown as Win;
          const Z = w.Z;
          // Per surface: whole clears (a fresh copy), partial clears (repairs), wall strokes.
          const surfaces: { full: number; part: number; walls: number }[] = [];
          const factory = w.canvasLayers();
          const kept = new Z.KeptLayers((lw, lh) => {
            const s = factory(lw, lh)!;
            const n = { full: 0, part: 0, walls: 0 };
            surfaces.push(n);
            const { clearRect, stroke } = s.ctx;
            s.ctx.clearRect = (x, y, cw, ch) => {
              if (cw >= lw && ch >= lh) n.full++;
              else n.part++;
              clearRect.call(s.ctx, x, y, cw, ch);
            };
            s.ctx.stroke = () => {
              if (s.ctx.lineWidth === 2) n.walls++;
              stroke.call(s.ctx);
            };
            return s;
          });
          const settings = { shape, algorithm, width: 9, height: 7, rings: 5, seed: "carve" };
          const prep = Z.prepare(settings);
          const colors = w.finishedMaze({ shape: "square", width: 2, height: 2 }).opts.colors;
          const L = Z.layout(prep.grid, 20, 2);
          const worst = { max: 0, mean: 0, frames: 0 };
          const cache = new Z.PaintCache();
          // Frames whose walls differ from the frame before, and frames that repaired the copy.
          let shown = "";
          let changed = 0;
          let repaired = 0;
          for (let f = 0; f < 40; f++) {
            let cur = -1;
            for (let i = 0; i < per; i++) {
              const step = prep.gen.next();
              if (step.done) break;
              cur = step.value.cur;
            }
            const opts = { cellSize: 20, wallWidth: 2, colors, current: cur };
            const a = w.canvasFor(L.width, L.height).getContext("2d")!;
            const walls = JSON.stringify(Z.wallSegments(prep.grid, null));
            if (walls !== shown) changed++;
            shown = walls;
            const parts = surfaces[0]?.part ?? 0;
            Z.paintMaze(new Z.KeptPainter(a, kept), prep.grid, { ...opts, cache });
            if (surfaces[0]!.part > parts) repaired++;
            const b = w.canvasFor(L.width, L.height).getContext("2d")!;
            Z.paintMaze(new Z.CanvasPainter(b), prep.grid, opts);
            const d = w.pixelDiff(a, b);
            worst.max = Math.max(worst.max, d.max);
            worst.mean = Math.max(worst.mean, d.mean);
            worst.frames++;
            a.canvas.remove();
            b.canvas.remove();
          }
          return { worst, changed, repaired, walls: surfaces.filter((n) => n.walls > 0) };
        },
        { shape, algorithm, per },
      );
      expect(out.worst.frames).toBe(40);
      // Repairs leave no trace beyond the copy's 8-bit premultiplied colour, which moves
      // antialiased pixels of slanted walls by a level or two whether repaired or not.
      expect(out.worst.max).toBeLessThanOrEqual(2);
      expect(out.worst.mean).toBeLessThan(0.1);
      // The wall copy (the first surface made), drawn whole once on the first frame and
      // repaired on each later frame whose walls changed (bands of rows of slanted and curved
      // walls are drawn on a scratch surface first).
      expect(out.walls[0]!.full).toBe(1);
      expect(out.changed).toBeGreaterThan(5);
      expect(out.repaired).toBe(out.changed - 1);
      expect(errors).toEqual([]);
    },
  );
});
