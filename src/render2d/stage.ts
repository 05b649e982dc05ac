// The one 2D drawing surface: the painted match view, or the transparent overlay over the 3D view.
import {
  defaultCamera,
  type Layout,
  logicalWidth,
  makeLayout,
  roundHalfUp,
  type StageCamera,
} from '../match';
import { type BackdropPainting, paintBackdrop, startBackdrop } from './backdrop';
import { inertContext } from './inertContext';
import { paintStillGoal } from './stillGoal';
import { makeSurface } from './surface';
import { ScreenVeil } from './veil';

/** The backing ratios the stage steps down through when play runs slow. */
const ratioSteps = [2, 1.5, 1];

function devicePixelRatioCapped(cap: number): number {
  const r = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(r) && r > 0 ? Math.min(cap, r) : 1;
}

/** The canvas's 2D context, else a spare canvas's; none when the platform refuses both. */
function context2d(canvas: HTMLCanvasElement, overlay: boolean): CanvasRenderingContext2D | null {
  try {
    // An opaque surface lets the browser skip blending with the page; the overlay needs its alpha.
    const own = canvas.getContext('2d', { alpha: overlay });
    if (own) return own;
  } catch {
    // try a spare one
  }
  try {
    return document.createElement('canvas').getContext('2d');
  } catch {
    return null;
  }
}

/** The frame's drawing surface: the canvas element itself, or the offscreen surface it hands its frames to. */
export type FrameSurface = HTMLCanvasElement | OffscreenCanvas;

/**
 * The painted view's frame canvas drawn through its offscreen control, where the platform offers one: the
 * frames then go to the compositor from the very memory they are drawn in, where an element's own context
 * is copied whole into every frame, the costliest part of a full-resolution frame on a slow phone. None
 * where it is missing or refused; the element's own context serves then.
 */
function offscreenControl(
  canvas: HTMLCanvasElement,
): { surface: OffscreenCanvas; ctx: CanvasRenderingContext2D } | null {
  try {
    if (typeof canvas.transferControlToOffscreen !== 'function') return null;
    const surface = canvas.transferControlToOffscreen();
    const ctx = surface.getContext('2d');
    // The painters take the element's context; the offscreen one draws the same.
    return ctx ? { surface, ctx: ctx as unknown as CanvasRenderingContext2D } : null;
  } catch {
    return null;
  }
}

/** A copy of `image` at `width` × `height`, or none when the platform gives no surface. */
function scaledDown(image: HTMLCanvasElement, width: number, height: number): HTMLCanvasElement | null {
  const { canvas, ctx } = makeSurface(roundHalfUp(width), roundHalfUp(height));
  if (!ctx) return null;
  try {
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
    return canvas;
  } catch {
    return null;
  }
}

/** What the still layer shows: nothing yet, the bare stadium, or the stadium with the goal in it. */
type StillPicture = 'none' | 'stadium' | 'goal';
type ShownPicture = Exclude<StillPicture, 'none'>;

/** Runs `fn` when the page is idle, within a second; at once-a-task where idle callbacks are missing. */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1000 });
  else setTimeout(fn, 50);
}

export class Stage {
  readonly canvas: HTMLCanvasElement;
  readonly overlay: boolean;
  /**
   * The element under `canvas` that holds the still picture, painted once per layout and resolution, or
   * none: then every frame copies the backdrop onto `canvas` itself. The page composites the two, and the
   * camera moves the still one by a style transform, so a frame draws only what moves.
   */
  readonly still: HTMLCanvasElement | null;
  /** How the still layer is shown: handed whole pictures, which costs a frame nothing once shown. */
  private stillBitmaps: ImageBitmapRenderingContext | null = null;
  /** Else drawn into directly, which works everywhere but is committed again with every frame. */
  private stillCtx: CanvasRenderingContext2D | null = null;
  private stillShows: StillPicture = 'none';
  /**
   * Each still picture painted whole, once per layout and resolution, away from any frame; and a copy of
   * each ready to hand to the layer, so that going from the menus to a match and back costs its first
   * frame no repaint of the whole stadium. Made only where the layer takes whole pictures.
   */
  private readonly stillSurfaces: Partial<Record<ShownPicture, OffscreenCanvas>> = {};
  private readonly stillReady: Partial<Record<ShownPicture, ImageBitmap>> = {};
  /** Counts layouts, so that a copy made for an earlier one is not shown. */
  private stillLayout = 0;
  private stillPreparing = false;
  /** The element over `canvas` that shows the screen-fixed tint of a frame, or none: then it is painted. */
  private readonly veilEl: ScreenVeil | null;
  private stillTransform = '';
  /** The camera the still layer was last moved by, for a picture that must copy it. */
  private readonly stillCamera: StageCamera = { ...defaultCamera };
  L: Layout = makeLayout(700);
  px = 1;
  /** The highest backing ratio the stage may use; only ever lowered. */
  ratioCap = 2;
  backdrop: HTMLCanvasElement | null = null;
  private painting: BackdropPainting | null = null;
  readonly ctx: CanvasRenderingContext2D;
  /**
   * What the frame is drawn into, whose size is the backing size: `canvas` itself, or its offscreen control
   * (the element then only gives the box). A copy of the frame is taken from here.
   */
  readonly surface: FrameSurface;
  private observer: ResizeObserver | null = null;
  private measuredW = 0;
  private measuredH = 0;

  constructor(
    canvas: HTMLCanvasElement,
    overlay = false,
    still: HTMLCanvasElement | null = null,
    veil: HTMLElement | null = null,
  ) {
    this.canvas = canvas;
    this.overlay = overlay;
    this.still = still;
    this.veilEl = veil ? new ScreenVeil(veil) : null;
    // The overlay over the 3D view keeps the element's context, whose frames the page composes in step with
    // the 3D canvas's.
    const offscreen = !overlay && still ? offscreenControl(canvas) : null;
    this.surface = offscreen?.surface ?? canvas;
    // Over a still layer the frame canvas must let it show through.
    this.ctx = offscreen?.ctx ?? context2d(canvas, overlay || still !== null) ?? inertContext(canvas);
    if (still) this.openStill(still);
    try {
      if (typeof ResizeObserver !== 'undefined') {
        this.observer = new ResizeObserver(() => this.onObserved());
        this.observer.observe(canvas);
      }
    } catch {
      this.observer = null;
    }
    this.resize();
  }

  private openStill(still: HTMLCanvasElement): void {
    // The camera's transform is written about the element's top-left corner.
    still.style.transformOrigin = '0 0';
    try {
      if (typeof OffscreenCanvas !== 'undefined') this.stillBitmaps = still.getContext('bitmaprenderer');
    } catch {
      this.stillBitmaps = null;
    }
    if (!this.stillBitmaps) this.stillCtx = context2d(still, false);
  }

  resize(): void {
    const rect = this.canvas.getBoundingClientRect();
    const w = Math.max(1, rect.width || 0);
    const h = Math.max(1, rect.height || 0);
    this.measuredW = w;
    this.measuredH = h;
    const dpr = devicePixelRatioCapped(this.ratioCap);
    this.L = makeLayout(roundHalfUp((logicalWidth * h) / w));
    this.px = (w * dpr) / logicalWidth;
    const bw = roundHalfUp(w * dpr);
    const bh = roundHalfUp(h * dpr);
    // Assigning either size clears and reallocates the backing store, so only do it on a real change.
    const surface = this.surface;
    if (surface.width !== bw || surface.height !== bh) {
      surface.width = bw;
      surface.height = bh;
    }
    const still = this.still;
    if (still && (still.width !== bw || still.height !== bh)) {
      still.width = bw;
      still.height = bh;
    }
    this.stillShows = 'none';
    this.dropStillCopies();
    this.backdrop = null;
    this.painting = null;
  }

  private dropStillCopies(): void {
    this.stillLayout++;
    for (const k of ['stadium', 'goal'] as const) {
      this.stillReady[k]?.close();
      delete this.stillReady[k];
      delete this.stillSurfaces[k];
    }
  }

  /**
   * Paints the backdrop a layer a task, `nextTask` apart, ahead of the first frame that shows it: painted
   * whole, it is the longest task of boot. A frame that needs it sooner finishes it on the spot.
   */
  async prepareBackdrop(nextTask: () => Promise<void>): Promise<void> {
    if (this.backdrop || this.painting) return;
    const painting = startBackdrop(this.L, this.px);
    this.painting = painting;
    while (this.painting === painting && painting.step(true)) await nextTask();
    if (this.painting !== painting) return;
    this.backdrop = painting.canvas;
    this.painting = null;
  }

  /** Whether the backdrop is being prepared: an idle frame then waits rather than finish it on the spot. */
  get preparing(): boolean {
    return this.painting !== null;
  }

  private finishBackdrop(): HTMLCanvasElement {
    const painting = this.painting;
    this.painting = null;
    if (!painting) return paintBackdrop(this.L, this.px);
    while (painting.step()) {
      // the rest of its layers, now
    }
    return painting.canvas;
  }

  /**
   * Steps the backing ratio down one notch below the one in use (2 → 1.5 → 1), for good. Everything is
   * drawn through the ratio's transform, so text and lines come out sharp at the new size. False when the
   * stage is already at its lowest.
   */
  lowerResolution(): boolean {
    const next = this.nextRatio();
    if (next === undefined) return false;
    const old = this.backdrop;
    const height = this.L.H;
    this.ratioCap = next;
    this.resize();
    // Painting the backdrop afresh is the costliest frame there is, on the device that is already slow:
    // the sharper one, scaled down once, looks the same.
    if (old && this.L.H === height) this.backdrop = scaledDown(old, this.L.W * this.px, height * this.px);
    return true;
  }

  /**
   * Starts the stage at a backing ratio no higher than `ratio`, for a device that says it is modest; the
   * step-down goes on from there. The cap is never raised.
   */
  capRatio(ratio: number): void {
    if (!(ratio > 0) || ratio >= this.ratioCap) return;
    this.ratioCap = ratio;
    this.resize();
  }

  canLowerResolution(): boolean {
    return this.nextRatio() !== undefined;
  }

  private nextRatio(): number | undefined {
    const now = devicePixelRatioCapped(this.ratioCap);
    // A plain loop: this is asked every frame of play.
    for (const r of ratioSteps) if (r < now) return r;
    return undefined;
  }

  // The observer also reports once when observation starts; only a real change of the box repaints.
  private onObserved(): void {
    const rect = this.canvas.getBoundingClientRect();
    if (Math.max(1, rect.width || 0) !== this.measuredW || Math.max(1, rect.height || 0) !== this.measuredH) {
      this.resize();
    }
  }

  /**
   * Starts a painted-view frame through `camera`. With a still layer, `goal` asks for the goal's net at rest
   * and its frame in the still picture; the answer says whether they are there, and the caller then draws
   * only what changes over them.
   */
  begin(camera: Readonly<StageCamera> = defaultCamera, goal = false): boolean {
    const ctx = this.ctx;
    if (!this.backdrop) this.backdrop = this.finishBackdrop();
    const { zoom, fx, fy, shakeX, shakeY } = camera;
    const layered = this.still !== null && (this.stillBitmaps !== null || this.stillCtx !== null);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    if (layered) {
      this.showStill(goal ? 'goal' : 'stadium');
      this.moveStill(camera);
      ctx.clearRect(0, 0, this.surface.width, this.surface.height);
    } else {
      ctx.fillStyle = '#050a18';
      ctx.fillRect(0, 0, this.surface.width, this.surface.height);
    }
    ctx.setTransform(this.px, 0, 0, this.px, 0, 0);
    ctx.translate(fx + shakeX, fy + shakeY);
    ctx.scale(zoom, zoom);
    ctx.translate(-fx, -fy);
    if (!layered) ctx.drawImage(this.backdrop, 0, 0, this.L.W, this.L.H);
    return layered && goal;
  }

  /** Paints the still layer when it does not show `picture` yet: once per layout, resolution and match. */
  private showStill(picture: ShownPicture): void {
    const el = this.still!;
    if (el.hidden) el.hidden = false;
    if (this.stillShows === picture) return;
    this.stillShows = picture;
    const bitmaps = this.stillBitmaps;
    if (bitmaps) {
      const ready = this.stillReady[picture];
      if (ready) {
        delete this.stillReady[picture];
        bitmaps.transferFromImageBitmap(ready);
        this.prepareStill();
        return;
      }
      try {
        const surface = this.paintStillSurface(picture);
        if (surface) {
          bitmaps.transferFromImageBitmap(surface.transferToImageBitmap());
          this.prepareStill();
          return;
        }
      } catch {
        // drawn into directly below
      }
      this.stillBitmaps = null;
      this.dropStillCopies();
      this.stillCtx = context2d(el, false);
    }
    if (this.stillCtx) this.paintStill(this.stillCtx, picture);
  }

  private paintStillSurface(picture: ShownPicture): OffscreenCanvas | null {
    const surface = new OffscreenCanvas(this.surface.width, this.surface.height);
    const sctx = surface.getContext('2d', { alpha: false });
    if (!sctx) return null;
    // The painters take the element's context; the offscreen one draws the same.
    this.paintStill(sctx as unknown as CanvasRenderingContext2D, picture);
    return surface;
  }

  /**
   * Gets the copies of both still pictures ready while the page is idle, one step a callback. A whole
   * picture is painted only over the menus (during play that would be a long task between frames); a copy
   * of one painted already is cheap, and made at any time.
   */
  private prepareStill(): void {
    if (this.stillPreparing || !this.stillBitmaps) return;
    this.stillPreparing = true;
    const layout = this.stillLayout;
    whenIdle(() => {
      this.stillPreparing = false;
      if (layout !== this.stillLayout || !this.stillBitmaps || !this.backdrop) return;
      for (const k of ['goal', 'stadium'] as const) {
        if (this.stillReady[k]) continue;
        const surface = this.stillSurfaces[k];
        if (surface) {
          this.stillPreparing = true;
          createImageBitmap(surface).then(
            (copy) => {
              this.stillPreparing = false;
              if (layout === this.stillLayout && !this.stillReady[k]) this.stillReady[k] = copy;
              else copy.close();
              this.prepareStill();
            },
            () => {
              // no copy: the picture is painted when it is next shown
              this.stillPreparing = false;
            },
          );
          return;
        }
        if (this.stillShows !== 'stadium') continue;
        try {
          const painted = this.paintStillSurface(k);
          if (!painted) return;
          this.stillSurfaces[k] = painted;
        } catch {
          return;
        }
        this.prepareStill();
        return;
      }
    });
  }

  private paintStill(sctx: CanvasRenderingContext2D, picture: ShownPicture): void {
    sctx.setTransform(1, 0, 0, 1, 0, 0);
    sctx.globalAlpha = 1;
    sctx.globalCompositeOperation = 'source-over';
    sctx.fillStyle = '#050a18';
    sctx.fillRect(0, 0, this.surface.width, this.surface.height);
    sctx.setTransform(this.px, 0, 0, this.px, 0, 0);
    sctx.drawImage(this.backdrop!, 0, 0, this.L.W, this.L.H);
    if (picture === 'goal') paintStillGoal(sctx, this.L);
  }

  /**
   * The camera's zoom about its focus and its shake, as the still layer's style transform in the element's
   * own pixels; written only when it changes, as a style write costs a style pass.
   */
  private moveStill(camera: Readonly<StageCamera>): void {
    const { zoom, fx, fy, shakeX, shakeY } = camera;
    const seen = this.stillCamera;
    seen.zoom = zoom;
    seen.fx = fx;
    seen.fy = fy;
    seen.shakeX = shakeX;
    seen.shakeY = shakeY;
    let transform = '';
    if (zoom !== 1 || shakeX !== 0 || shakeY !== 0) {
      const s = this.measuredW / logicalWidth;
      const tx = s * (fx * (1 - zoom) + shakeX);
      const ty = s * (fy * (1 - zoom) + shakeY);
      transform = `translate(${tx.toFixed(2)}px,${ty.toFixed(2)}px) scale(${zoom.toFixed(5)})`;
    }
    if (transform === this.stillTransform) return;
    this.stillTransform = transform;
    this.still!.style.transform = transform;
  }

  /**
   * Draws the still layer as it shows now, camera move included, into a picture `width` × `height` of the
   * frame's shape (a clip's, which has only what is drawn, not what the page composes); false without one.
   */
  drawStillInto(ctx: CanvasRenderingContext2D, width: number, height: number): boolean {
    const b = this.backdrop;
    if (!b || !this.still || this.still.hidden || this.stillShows === 'none') return false;
    const { zoom, fx, fy, shakeX, shakeY } = this.stillCamera;
    const k = (width / this.surface.width) * this.px;
    ctx.save();
    ctx.setTransform(k, 0, 0, (height / this.surface.height) * this.px, 0, 0);
    ctx.translate(fx + shakeX, fy + shakeY);
    ctx.scale(zoom, zoom);
    ctx.translate(-fx, -fy);
    ctx.drawImage(b, 0, 0, this.L.W, this.L.H);
    if (this.stillShows === 'goal') paintStillGoal(ctx, this.L);
    ctx.restore();
    return true;
  }

  /**
   * Copies the bare backdrop over a rectangle of the frame, in units through the current transform: where
   * something of the still picture moves (the net's ripple), the frame covers it and draws it anew.
   */
  coverStill(x: number, y: number, w: number, h: number): void {
    const b = this.backdrop;
    if (!b) return;
    const kx = b.width / this.L.W;
    const ky = b.height / this.L.H;
    this.ctx.drawImage(b, x * kx, y * ky, w * kx, h * ky, x, y, w, h);
  }

  /**
   * Shows a screen-fixed radial tint over this frame (see `ScreenVeil`), alpha 0 for none; false when the
   * stage has no element for it and the caller paints it. Asked once in every painted frame.
   */
  veil(rgb: string, inner: number, outer: number, alpha: number): boolean {
    if (!this.veilEl) return false;
    this.veilEl.show(rgb, inner, outer, alpha, this.measuredW / logicalWidth);
    return true;
  }

  clearOverlay(): void {
    const ctx = this.ctx;
    this.veilEl?.show('0,0,0', 0, 0, 0, 1);
    // Under the 3D view the still layer would hide it.
    if (this.still && !this.still.hidden) this.still.hidden = true;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.surface.width, this.surface.height);
    ctx.setTransform(this.px, 0, 0, this.px, 0, 0);
  }

  screenSpace(): void {
    this.ctx.setTransform(this.px, 0, 0, this.px, 0, 0);
  }

  /** Page coordinates to units; the camera is deliberately not undone, so input matches both views. */
  toWorld(clientX: number, clientY: number): { x: number; y: number } {
    const rect = this.canvas.getBoundingClientRect();
    const w = Math.max(1, rect.width || 0);
    const h = Math.max(1, rect.height || 0);
    return { x: ((clientX - rect.left) / w) * logicalWidth, y: ((clientY - rect.top) / h) * this.L.H };
  }

  /** Units to page coordinates: the inverse of `toWorld`. */
  toPage(x: number, y: number): { x: number; y: number } {
    const rect = this.canvas.getBoundingClientRect();
    const w = Math.max(1, rect.width || 0);
    const h = Math.max(1, rect.height || 0);
    return { x: rect.left + (x / logicalWidth) * w, y: rect.top + (y / this.L.H) * h };
  }

  destroy(): void {
    this.observer?.disconnect();
    this.observer = null;
  }
}
