// Character portraits as PNG image addresses, painted once per distinct request and served from a cache.
// While the 3D module runs, a hook renders them instead; the 2D painter stays the fallback.
import { type Character, clamp } from '../rules';
import { figureSpan, paintFigure } from './figure';
import { basePose, celebrationPose2D, type Pose } from './pose';
import { makeSurface } from './surface';

export interface PortraitOptions {
  width: number;
  height: number;
  role?: 'outfield' | 'keeper';
  view?: 'front' | 'back';
  zoom?: number;
  background?: boolean;
  mood?: 'win' | 'lose';
  pose?: Pose;
}

export type PortraitHook = (ch: Character, opts: PortraitOptions) => string;
/** The same made ahead of need, a step a task, to an image address; failures reach the caller. */
export type PortraitMaker = (ch: Character, opts: PortraitOptions) => Promise<string>;

const cache = new Map<string, string>();
export const portraitCache: ReadonlyMap<string, string> = cache;
let hook: PortraitHook | null = null;
let maker: PortraitMaker | null = null;

// A transparent 1 × 1 PNG, handed out if the platform cannot export a painted portrait.
const blankPng =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

// Stands for an option that was not given; no given value is ever written as a NUL character.
const absent = '\u0000';

function part(v: string | number | boolean | undefined): string {
  return v === undefined ? absent : String(v);
}

export function portraitKey(ch: Character, o: PortraitOptions): string {
  return [
    ch.id,
    `${o.width}x${o.height}`,
    part(o.role),
    part(o.view),
    part(o.zoom),
    part(o.background),
    part(o.mood),
    JSON.stringify(o.pose ?? ''),
  ].join('|');
}

/** Counts hook changes, so a portrait encoded under an old hook is not stored under the new one. */
let generation = 0;

/**
 * Installs or removes the hook, with the way it makes portraits ahead of need (without one, ahead of need
 * is on the spot too); the cache is emptied so nothing made the old way is served again.
 */
export function setPortraitHook(next: PortraitHook | null, ahead: PortraitMaker | null = null): void {
  hook = next;
  maker = next ? ahead : null;
  generation++;
  for (const url of cache.values()) if (url.startsWith('blob:')) revoke(url);
  cache.clear();
  loaded.clear();
}

function revoke(url: string): void {
  try {
    URL.revokeObjectURL(url);
  } catch {
    // nothing held
  }
}

export function portraitPose(ch: Character, o: PortraitOptions): Pose {
  if (o.pose) return o.pose;
  if (o.mood === 'win') return celebrationPose2D(ch.celebration.move, 0.35, true).pose;
  if (o.mood === 'lose') return { ...basePose, armL: 0.06, armR: 0.06, crouch: 0.3 };
  return { ...basePose, armL: 0.28, armR: 0.28 };
}

export function renderPortrait(ch: Character, o: PortraitOptions): string {
  const key = portraitKey(ch, o);
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  if (hook) {
    try {
      const url = hook(ch, o);
      cache.set(key, url);
      return url;
    } catch {
      // A failing hook is dropped for good; the 2D painter takes over.
      hook = null;
      maker = null;
    }
  }
  const url = paintPortrait(ch, o);
  if (url !== blankPng) cache.set(key, url);
  return url;
}

/**
 * Puts a portrait in the cache ahead of need without holding the main thread for its encoding: the PNG is
 * made off it (`toBlob`) where the platform can, and only painting runs here. Until it is stored a request
 * is painted on the spot as before, so a screen never waits for it.
 */
export async function preparePortrait(ch: Character, o: PortraitOptions): Promise<void> {
  const key = portraitKey(ch, o);
  if (cache.has(key)) return;
  const made = generation;
  if (hook) {
    if (!maker) {
      renderPortrait(ch, o);
      return;
    }
    let url: string;
    try {
      url = await maker(ch, o);
    } catch {
      // Asked for on the spot, it is made there, or by the painter if the hook fails there too.
      return;
    }
    if (made !== generation || cache.has(key)) {
      if (url.startsWith('blob:')) revoke(url);
      return;
    }
    cache.set(key, url);
    holdLoaded(key, url);
    return;
  }
  const canvas = paintCanvas(ch, o);
  if (!canvas) return;
  const url = await encodeOffThread(canvas);
  if (made !== generation || cache.has(key)) {
    if (url !== null) revoke(url);
    return;
  }
  const stored = url ?? encodeNow(canvas);
  if (stored === blankPng) return;
  cache.set(key, stored);
  if (url !== null) holdLoaded(key, url);
}

// The latest prepared portraits, held as loaded images: an image on a screen asking for the same address
// then has its picture at once, where a fresh load of it would come frames after the screen's first paint.
// Enough for the select screens and the next match's, and no more.
const loaded = new Map<string, HTMLImageElement>();
const holdAtMost = 48;

function holdLoaded(key: string, url: string): void {
  try {
    const img = new Image();
    img.src = url;
    loaded.set(key, img);
    if (loaded.size > holdAtMost) loaded.delete(loaded.keys().next().value!);
  } catch {
    // Screens load the address themselves.
  }
}

/** A surface's picture as a PNG blob address, encoded off the main thread; none where that cannot be. */
export function encodeOffThread(canvas: HTMLCanvasElement): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      if (typeof canvas.toBlob !== 'function' || typeof URL.createObjectURL !== 'function') {
        resolve(null);
        return;
      }
      canvas.toBlob((blob) => {
        try {
          resolve(blob ? URL.createObjectURL(blob) : null);
        } catch {
          resolve(null);
        }
      }, 'image/png');
    } catch {
      resolve(null);
    }
  });
}

/**
 * Scale and centre line of a full-figure portrait: it fills the height, but never so large that an
 * outstretched arm (a win pose) runs past a side; a one-sided reach moves the figure over to make room.
 */
export function portraitFrame(width: number, height: number, pose: Pose): { scale: number; x: number } {
  const { left, right } = figureSpan(pose);
  const scale = Math.min(height / 92, (0.94 * width) / (left + right));
  const x = clamp(width / 2, 0.03 * width + left * scale, 0.97 * width - right * scale);
  return { scale, x };
}

function paintPortrait(ch: Character, o: PortraitOptions): string {
  const canvas = paintCanvas(ch, o);
  return canvas ? encodeNow(canvas) : blankPng;
}

function encodeNow(canvas: HTMLCanvasElement): string {
  try {
    return canvas.toDataURL('image/png');
  } catch {
    return blankPng;
  }
}

function paintCanvas(ch: Character, o: PortraitOptions): HTMLCanvasElement | null {
  const { width, height } = o;
  const surface = makeSurface(Math.round(2 * width), Math.round(2 * height), true);
  const ctx = surface.ctx;
  if (!ctx) return null;
  ctx.scale(2, 2);
  if (o.background) {
    const g = ctx.createLinearGradient(0, 0, 0, height);
    g.addColorStop(0, ch.kit.primary);
    g.addColorStop(1, '#0a1330');
    ctx.globalAlpha = 0.55;
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, width, height);
    ctx.globalAlpha = 1;
  }
  const z = o.zoom ?? 1;
  const pose = portraitPose(ch, o);
  // Above 1.2 the crop is of the upper body, with the feet far below the image.
  const crop = z > 1.2;
  const frame = crop ? null : portraitFrame(width, height, pose);
  const f = frame ? frame.scale * z : (height / 92) * z;
  // A crop hangs the figure from its crown (about 88 units up), a little below the top however close it is,
  // so that a bust's face sits high, clear of a card's name.
  const ground = crop ? 0.16 * height + 88 * f : 0.97 * height;
  paintFigure(ctx, ch, frame ? frame.x : width / 2, ground, pose, {
    role: o.role ?? 'outfield',
    view: o.view ?? 'front',
    scale: f,
  });
  return surface.canvas;
}

/** Whether that portrait is ready, so that asking for it paints nothing on the spot. */
export function portraitReady(ch: Character, o: PortraitOptions): boolean {
  return cache.has(portraitKey(ch, o));
}
