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
import { makeSurface } from './surface';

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

export class Stage {
  readonly canvas: HTMLCanvasElement;
  readonly overlay: boolean;
  L: Layout = makeLayout(700);
  px = 1;
  /** The highest backing ratio the stage may use; only ever lowered. */
  ratioCap = 2;
  backdrop: HTMLCanvasElement | null = null;
  private painting: BackdropPainting | null = null;
  readonly ctx: CanvasRenderingContext2D;
  private observer: ResizeObserver | null = null;
  private measuredW = 0;
  private measuredH = 0;

  constructor(canvas: HTMLCanvasElement, overlay = false) {
    this.canvas = canvas;
    this.overlay = overlay;
    this.ctx = context2d(canvas, overlay) ?? inertContext(canvas);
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
    if (this.canvas.width !== bw || this.canvas.height !== bh) {
      this.canvas.width = bw;
      this.canvas.height = bh;
    }
    this.backdrop = null;
    this.painting = null;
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

  begin(camera: Readonly<StageCamera> = defaultCamera): void {
    const ctx = this.ctx;
    if (!this.backdrop) this.backdrop = this.finishBackdrop();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = '#050a18';
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    const { zoom, fx, fy, shakeX, shakeY } = camera;
    ctx.setTransform(this.px, 0, 0, this.px, 0, 0);
    ctx.translate(fx + shakeX, fy + shakeY);
    ctx.scale(zoom, zoom);
    ctx.translate(-fx, -fy);
    ctx.drawImage(this.backdrop, 0, 0, this.L.W, this.L.H);
  }

  clearOverlay(): void {
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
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
