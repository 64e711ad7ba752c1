// The maze view: the one owner of the canvas's pixel size, the fit, the zoom and the pan.
// It draws what is shown at the resolution that shows it; the rest of the studio keeps
// drawing in layout pixels.
import type { Frames } from "../platform/frames.ts";
import type { Layout, Painter, Walls } from "../render/types.ts";

/** The most device pixels per CSS pixel the canvas is drawn at: past 3 the eye sees no gain, memory does. */
export const MAX_RATIO = 3;
/** The closest zoom shows cells this many CSS pixels wide (or the layout twice over, if that is closer). */
export const MAX_CELL_CSS = 48;
/** The smallest space the fit ever takes, CSS pixels, so a cramped window still shows a maze. */
export const MIN_FIT_W = 120;
export const MIN_FIT_H = 240;
/** Zoom factor of one press of + or −. */
export const ZOOM_STEP = 1.5;
/** While following the player, its cell stays this many cells (at most a quarter of the view) from the edges. */
const FOLLOW_CELLS = 3;

/** What the view needs of its page and of the studio. */
export interface MazeViewEnv {
  canvas: HTMLCanvasElement;
  /** The box the canvas sits in; the fit uses its inner width and the window below its top. */
  wrap: HTMLElement;
  frames: Frames;
}

/** What the view's gestures need of the game: whether one runs, and how to end its drag. */
export interface GameGestures {
  /** Whether a game is running: one finger then walks, two pan and zoom. */
  readonly active: boolean;
  /** A two-finger gesture took over: the walk by dragging must let go. */
  releaseDrag(): void;
}

/** The canvas prepared for one repaint. */
export interface ViewTarget {
  ctx: CanvasRenderingContext2D;
  /** Walls no thinner than this (layout pixels), so that each shows at least one device pixel wide. */
  minWall: number;
}

/** The scale and offset from layout pixels to the canvas's device pixels. */
interface DeviceMap {
  a: number;
  d: number;
  e: number;
  f: number;
}

export class MazeView {
  private L: Layout | null = null;
  /** CSS pixels per layout pixel at the fit (at most 1). */
  private fitK = 1;
  /** Magnification over the fit; 1 is the fit. */
  zoom = 1;
  /** The shown part's top-left corner in the magnified picture, CSS pixels. */
  private ox = 0;
  private oy = 0;
  /** Displayed size of the canvas, CSS pixels. */
  private dw = 0;
  private dh = 0;
  private avail = { w: MIN_FIT_W, h: MIN_FIT_H };
  private ctx: CanvasRenderingContext2D | null = null;
  private pending: number | null = null;
  /** Repaints the current picture (through `begin`); nothing until `drawWith`. */
  private redraw: () => void = () => {};

  /** The game the gestures share the canvas with; none until `playWith`. */
  game: GameGestures = { active: false, releaseDrag: () => {} };

  constructor(private readonly env: MazeViewEnv) {
    bindGestures(this, env);
  }

  /** The game whose drag a two-finger gesture ends, and during which one finger walks. */
  playWith(game: GameGestures): void {
    this.game = game;
  }

  /** The repaint the view's frames run: the studio's, given once it exists. */
  drawWith(redraw: () => void): void {
    this.redraw = redraw;
  }

  /** The display's pixel ratio, up to MAX_RATIO. */
  ratio(): number {
    const r = this.env.canvas.ownerDocument.defaultView?.devicePixelRatio || 1;
    return Math.min(MAX_RATIO, Math.max(1, r));
  }

  /** CSS pixels per layout pixel now. */
  scale(): number {
    return this.fitK * this.zoom;
  }

  /** The largest zoom: cells MAX_CELL_CSS wide, or twice the layout. */
  maxZoom(): number {
    const L = this.L;
    if (!L) return 1;
    return Math.max(1, Math.max(2, MAX_CELL_CSS / L.cellSize) / this.fitK);
  }

  /** Takes the layout of the picture to show; a new size starts again from the fit. */
  setLayout(L: Layout): void {
    const old = this.L;
    this.L = L;
    if (!old || old.width !== L.width || old.height !== L.height || old.cellSize !== L.cellSize)
      this.reset(false);
  }

  /** Back to the fit, with no pan; `draw` repaints at once (the transform changes even where the canvas keeps its size). */
  reset(draw = true): void {
    this.zoom = 1;
    this.ox = 0;
    this.oy = 0;
    this.refit(false);
    if (draw) {
      this.cancelPending();
      this.redraw();
    }
  }

  /**
   * Measures the space the page leaves the maze (the box's inner width; the window's height
   * below the box's top, less its inner margins) and sizes the canvas to it.
   */
  refit(draw = true): void {
    const { wrap } = this.env;
    const win = wrap.ownerDocument.defaultView;
    const cs = win?.getComputedStyle(wrap);
    const px = (v: string | undefined) => Number.parseFloat(v ?? "") || 0;
    const padX = px(cs?.paddingLeft) + px(cs?.paddingRight);
    const padY = px(cs?.paddingTop) + px(cs?.paddingBottom);
    const top = wrap.getBoundingClientRect().top + (win?.scrollY ?? 0);
    this.avail = {
      w: Math.max(MIN_FIT_W, wrap.clientWidth - padX),
      h: Math.max(MIN_FIT_H, (win?.innerHeight ?? 0) - top - padY),
    };
    if (this.apply() && draw) this.redraw();
  }

  /** Sets the fit, the displayed size and the canvas's pixels; true when the canvas changed. */
  private apply(): boolean {
    const L = this.L;
    if (!L) return false;
    const { canvas } = this.env;
    this.fitK = Math.min(1, this.avail.w / L.width, this.avail.h / L.height);
    this.zoom = Math.min(this.maxZoom(), Math.max(1, this.zoom));
    const k = this.scale();
    // At the fit the canvas is the picture; zoomed, it takes the whole space and stays put,
    // so that the point under the pointer can stay where it is.
    const zoomed = this.zoom > 1;
    this.dw = Math.max(1, Math.floor(zoomed ? this.avail.w : Math.min(L.width * k, this.avail.w)));
    this.dh = Math.max(1, Math.floor(zoomed ? this.avail.h : Math.min(L.height * k, this.avail.h)));
    this.clampPan();
    const r = this.ratio();
    const pw = Math.round(this.dw * r);
    const ph = Math.round(this.dh * r);
    const w = `${this.dw}px`;
    const h = `${this.dh}px`;
    if (canvas.style.width !== w) canvas.style.width = w;
    if (canvas.style.height !== h) canvas.style.height = h;
    canvas.classList.toggle("zoomed", this.pannable());
    if (canvas.width === pw && canvas.height === ph) return false;
    canvas.width = pw;
    canvas.height = ph;
    return true;
  }

  /** Whether part of the picture is out of view, so that it can be panned. */
  pannable(): boolean {
    const L = this.L;
    if (!L) return false;
    const k = this.scale();
    return L.width * k > this.dw + 0.5 || L.height * k > this.dh + 0.5;
  }

  /**
   * Keeps the picture over the middle of the canvas: an edge may come in as far as the middle,
   * so that a zoom near an edge can still keep the point under the pointer where it is.
   */
  private clampPan(): void {
    const L = this.L;
    if (!L) return;
    const k = this.scale();
    const clamp = (o: number, picture: number, shown: number) =>
      Math.min(picture - shown / 2, Math.max(-shown / 2, o));
    this.ox = clamp(this.ox, L.width * k, this.dw);
    this.oy = clamp(this.oy, L.height * k, this.dh);
  }

  /** Layout pixels to the canvas's device pixels: at the fit, the picture stretched to the canvas. */
  private device(L: Layout): DeviceMap {
    const { width: pw, height: ph } = this.env.canvas;
    if (this.zoom <= 1) return { a: pw / L.width, d: ph / L.height, e: 0, f: 0 };
    const s = this.scale() * this.ratio();
    return { a: s, d: s, e: -this.ox * this.ratio(), f: -this.oy * this.ratio() };
  }

  /** The canvas with the drawing transform set for one repaint; null without a context. */
  begin(L: Layout, wallWidth: number): ViewTarget | null {
    this.setLayout(L);
    this.cancelPending();
    this.ctx ??= this.env.canvas.getContext("2d");
    const ctx = this.ctx;
    if (!ctx) return null;
    const m = this.device(L);
    if (this.zoom > 1) {
      // Zoomed, the picture may leave part of the canvas uncovered.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, this.env.canvas.width, this.env.canvas.height);
    }
    ctx.setTransform(m.a, 0, 0, m.d, m.e, m.f);
    return { ctx, minWall: Math.max(wallWidth, 1 / Math.min(m.a, m.d)) };
  }

  /** A point of the page (client pixels) in layout pixels; null before the first picture. */
  toLayout(clientX: number, clientY: number): [number, number] | null {
    const L = this.L;
    if (!L) return null;
    const { canvas } = this.env;
    const box = canvas.getBoundingClientRect();
    if (!(box.width > 0) || !(box.height > 0)) return null;
    const m = this.device(L);
    const x = ((clientX - box.left) * canvas.width) / box.width;
    const y = ((clientY - box.top) * canvas.height) / box.height;
    return [(x - m.e) / m.a, (y - m.f) / m.d];
  }

  /** Multiplies the zoom by `factor`, keeping the layout point under (clientX, clientY) where it is. */
  zoomAt(factor: number, clientX: number, clientY: number): void {
    const p = this.toLayout(clientX, clientY);
    if (p && factor > 0) this.zoomTo(this.zoom * factor, p, clientX, clientY);
  }

  /** Sets the zoom (bounded to 1 … maxZoom) and puts the layout point `p` at (clientX, clientY). */
  zoomTo(zoom: number, p: readonly [number, number], clientX: number, clientY: number): void {
    const L = this.L;
    if (!L) return;
    const next = Math.min(this.maxZoom(), Math.max(1, zoom));
    if (next === this.zoom && this.zoom === 1) return;
    this.zoom = next;
    this.apply();
    // The canvas may have grown and moved: the point is placed against its corner as it is now.
    const box = this.env.canvas.getBoundingClientRect();
    const k = this.scale();
    this.ox = p[0] * k - (clientX - box.left);
    this.oy = p[1] * k - (clientY - box.top);
    this.clampPan();
    this.request();
  }

  /** Zooms about the middle of the canvas (the + and − buttons). */
  zoomBy(factor: number): void {
    const box = this.env.canvas.getBoundingClientRect();
    this.zoomAt(factor, box.left + box.width / 2, box.top + box.height / 2);
  }

  /** Moves the shown part by (dx, dy) CSS pixels; false when nothing moved. */
  panBy(dx: number, dy: number): boolean {
    const x = this.ox;
    const y = this.oy;
    this.ox += dx;
    this.oy += dy;
    this.clampPan();
    if (x === this.ox && y === this.oy) return false;
    this.request();
    return true;
  }

  /**
   * Pans so that the layout point (x, y), the player's cell, stays inside the shown part,
   * a few cells from its edges; the caller repaints.
   */
  follow(x: number, y: number): void {
    const L = this.L;
    if (!L || !this.pannable()) return;
    const k = this.scale();
    const keep = (o: number, shown: number, at: number): number => {
      const margin = Math.min(FOLLOW_CELLS * L.cellSize * k, shown / 4);
      if (at - o < margin) return at - margin;
      if (o + shown - at < margin) return at + margin - shown;
      return o;
    };
    this.ox = keep(this.ox, this.dw, x * k);
    this.oy = keep(this.oy, this.dh, y * k);
    this.clampPan();
  }

  /** Whether the layout point (x, y) lies in the shown part. */
  shows(x: number, y: number): boolean {
    const k = this.scale();
    if (!this.pannable()) return true;
    const px = x * k - this.ox;
    const py = y * k - this.oy;
    return px >= 0 && py >= 0 && px <= this.dw && py <= this.dh;
  }

  /** Asks for one repaint at the next display frame; several asks in a frame make one. */
  request(): void {
    if (this.pending !== null) return;
    this.pending = this.env.frames.request(() => {
      this.pending = null;
      this.redraw();
    });
  }

  /** Runs an asked-for repaint now. */
  flush(): void {
    if (this.pending === null) return;
    this.cancelPending();
    this.redraw();
  }

  private cancelPending(): void {
    if (this.pending === null) return;
    this.env.frames.cancel(this.pending);
    this.pending = null;
  }

  /** What is shown, for tests and the benchmark: sizes in CSS and device pixels, zoom, pan. */
  state(): {
    zoom: number;
    css: [number, number];
    pixels: [number, number];
    pan: [number, number];
    ratio: number;
  } {
    const { canvas } = this.env;
    return {
      zoom: this.zoom,
      css: [this.dw, this.dh],
      pixels: [canvas.width, canvas.height],
      pan: [this.ox, this.oy],
      ratio: this.ratio(),
    };
  }
}

/** A painter whose wall strokes are at least `min` wide, for a picture shown smaller than its layout. */
export class MinWallPainter<R> implements Painter<R> {
  constructor(
    private readonly p: Painter<R>,
    private readonly min: number,
  ) {}
  begin(W: number, H: number, bg: string): void {
    this.p.begin(W, H, bg);
  }
  fillShape(...a: Parameters<Painter["fillShape"]>): void {
    this.p.fillShape(...a);
  }
  fillShapes(...a: Parameters<Painter["fillShapes"]>): void {
    this.p.fillShapes(...a);
  }
  strokeSegs(segs: Parameters<Painter["strokeSegs"]>[0], color: string, width: number): void {
    this.p.strokeSegs(segs, color, Math.max(width, this.min));
  }
  strokeWalls(walls: Walls, color: string, width: number): void {
    const w = Math.max(width, this.min);
    if (this.p.strokeWalls) this.p.strokeWalls(walls, color, w);
    else this.p.strokeSegs(walls.segs(), color, w);
  }
  strokePath(...a: Parameters<Painter["strokePath"]>): void {
    this.p.strokePath(...a);
  }
  dot(...a: Parameters<Painter["dot"]>): void {
    this.p.dot(...a);
  }
  end(): R {
    return this.p.end();
  }
}

/** Wheel, pinch and drag on the maze. Listeners sit on the box, capturing, so a two-finger gesture reaches them before the walk does. */
function bindGestures(view: MazeView, env: MazeViewEnv): void {
  const { canvas, wrap } = env;
  const win = canvas.ownerDocument.defaultView;
  const touches = new Map<number, { x: number; y: number }>();
  /** A two-finger gesture: the zoom and finger distance at its start, and the layout point then between the fingers. */
  let pinch: { zoom: number; dist: number; at: [number, number] } | null = null;
  let drag: { id: number; x: number; y: number } | null = null;

  const onCanvas = (t: EventTarget | null) => t === canvas;
  const twoFingers = () => {
    const [p, q] = [...touches.values()];
    if (!p || !q) return null;
    return { dist: Math.hypot(p.x - q.x, p.y - q.y) || 1, mx: (p.x + q.x) / 2, my: (p.y + q.y) / 2 };
  };

  canvas.addEventListener(
    "wheel",
    (e) => {
      const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? 400 : 1;
      if (e.ctrlKey) {
        // Ctrl with the wheel, or a trackpad's pinch (which the browser reports so).
        e.preventDefault();
        const dy = Math.max(-60, Math.min(60, e.deltaY * unit));
        view.zoomAt(Math.exp(-dy * 0.005), e.clientX, e.clientY);
      } else if (view.pannable()) {
        e.preventDefault();
        view.panBy(e.deltaX * unit, e.deltaY * unit);
      }
    },
    { passive: false },
  );

  wrap.addEventListener(
    "pointerdown",
    (e) => {
      if (!onCanvas(e.target)) return;
      if (e.pointerType === "touch") {
        touches.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const two = touches.size === 2 ? twoFingers() : null;
        const at = two ? view.toLayout(two.mx, two.my) : null;
        if (two && at) {
          pinch = { zoom: view.zoom, dist: two.dist, at };
          drag = null;
          view.game.releaseDrag();
          e.stopPropagation();
          return;
        }
      }
      if (view.game.active || touches.size > 1) return;
      if (e.pointerType === "mouse" && e.button !== 0) return;
      drag = { id: e.pointerId, x: e.clientX, y: e.clientY };
      try {
        canvas.setPointerCapture(e.pointerId);
      } catch {
        // Without capture the drag follows the pointer while it is over the canvas.
      }
    },
    true,
  );

  wrap.addEventListener(
    "pointermove",
    (e) => {
      if (touches.has(e.pointerId)) touches.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pinch && touches.size >= 2) {
        e.stopPropagation();
        e.preventDefault();
        const now = twoFingers();
        // The point first between the fingers stays between them, at the zoom their spread asks.
        if (now) view.zoomTo((pinch.zoom * now.dist) / pinch.dist, pinch.at, now.mx, now.my);
        return;
      }
      if (!drag || drag.id !== e.pointerId) return;
      const dx = e.clientX - drag.x;
      const dy = e.clientY - drag.y;
      drag.x = e.clientX;
      drag.y = e.clientY;
      // Not zoomed, a finger on the maze still scrolls the page as it would anywhere else.
      if (!view.pannable()) {
        if (e.pointerType === "touch") win?.scrollBy(-dx, -dy);
        return;
      }
      view.panBy(-dx, -dy);
    },
    true,
  );

  const up = (e: PointerEvent) => {
    touches.delete(e.pointerId);
    if (touches.size < 2) pinch = null;
    if (drag?.id === e.pointerId) drag = null;
  };
  wrap.addEventListener("pointerup", up, true);
  wrap.addEventListener("pointercancel", up, true);
}
