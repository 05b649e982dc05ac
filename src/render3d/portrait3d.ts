// Menu portraits rendered in 3D: a small scene of its own with three lights, one body per character, and a
// 3D context that comes and goes, so that during play only the match view holds one.
import {
  ACESFilmicToneMapping,
  Box3,
  DirectionalLight,
  HemisphereLight,
  type Object3D,
  PerspectiveCamera,
  Scene,
  SRGBColorSpace,
  WebGLRenderer,
} from 'three';
import { encodeOffThread, type PortraitOptions } from '../render2d';
import type { Character } from '../rules';
import type { CharacterBody } from './body';
import { makeBody } from './bodyMaker';
import { celebrationPose } from './celebrations';
import { dejectedPose, type Pose3D } from './pose';
import type { RigAssets } from './rig';
import { caughtUp, freshTask, type Step } from './warmUp';

/** What a portrait needs of a 3D renderer. */
export interface PortraitGL {
  readonly domElement: HTMLCanvasElement;
  setSize(width: number, height: number, updateStyle: boolean): void;
  setViewport(x: number, y: number, width: number, height: number): void;
  getContext(): Pick<WebGLRenderingContext, 'readPixels' | 'RGBA' | 'UNSIGNED_BYTE'>;
  render(scene: Scene, camera: PerspectiveCamera): void;
  /** Compiles what `object` draws with in `scene`'s light, without waiting for it (see `prepare`). */
  compileAsync?(object: Object3D, camera: PerspectiveCamera, scene: Scene): Promise<unknown>;
  dispose(): void;
  forceContextLoss(): void;
}

/** The platform pieces the renderer is made of; tests hand in their own. */
export interface PortraitPlatform {
  /** A 3D renderer on a new off-screen surface; it calls `lost` if that surface loses its context. */
  makeRenderer(lost: () => void): PortraitGL;
  /** The 2D surface that receives each finished picture. */
  makeCanvas(): HTMLCanvasElement;
  /** Awaited between the steps of a portrait made ahead of need. */
  step?: Step;
}

const fov = 26;
const halfTan = Math.tan(((fov / 2) * Math.PI) / 180);
/** Half the width of the widest standing figure, metres: the frame's default. */
const halfWidth = 0.62;
const frameTop = 1.86;
/** From this zoom on a portrait is a bust: from the chest up. */
export const bustZoom = 2;
/** Half the width of the shoulders with a little room, metres: a bust's width. */
const bustHalf = 0.3;
/** Room kept between the frame's edge and the crown, raised hands or spread arms, metres. */
const margin = 0.08;

// At ease, weight on one leg, elbows soft: a figure standing to attention looks unposed.
const neutral: Pose3D = {
  legL: [0.1, 0.06, 0.16],
  legR: [-0.06, 0.09, 0.08],
  armL: [0.14, 0.2, 0.45],
  armR: [0.06, 0.25, 0.35],
  pitch: 0.03,
  roll: 0.05,
  head: -0.04,
};

/** The portrait's pose for a mood: a win is the character's celebration early on, held still. */
export function portraitPose(ch: Character, mood: PortraitOptions['mood']): Pose3D {
  if (mood === 'win') return celebrationPose(ch.celebration.move, 0.35, true).pose;
  if (mood === 'lose') return dejectedPose;
  return neutral;
}

export interface PortraitFrame {
  /** Height of the frame's centre, metres. */
  centre: number;
  /** Camera distance from the body's vertical axis, metres. */
  distance: number;
}

/**
 * Camera framing: the frame is 2.05 / zoom high with its top at 1.86 m and wide enough for a 1.24 m figure;
 * `top` and `half` raise the top and widen the figure when a pose reaches beyond them.
 */
export function portraitFrame(aspect: number, zoom = 1, top = frameTop, half = halfWidth): PortraitFrame {
  const u = 2.05 / zoom + Math.max(0, top - frameTop);
  const centre = top - u / 2;
  const byHeight = u / 2 / halfTan;
  const byWidth = half / Math.tan(Math.atan(halfTan * aspect));
  return { centre, distance: Math.max(byHeight, byWidth) };
}

const box = new Box3();

/** The top and the half width of a posed body, in metres from its root. */
export function poseExtent(root: Object3D): { top: number; half: number } {
  root.updateMatrixWorld(true);
  box.setFromObject(root, true);
  return {
    top: box.max.y - root.position.y,
    half: Math.max(Math.abs(box.min.x - root.position.x), Math.abs(box.max.x - root.position.x)),
  };
}

export const browserPlatform: PortraitPlatform = {
  makeRenderer(lost) {
    const canvas = document.createElement('canvas');
    // No multisampling: the picture is drawn at twice its shown size, so screens mostly scale it down
    // anyway, and software drawing spends a third of each portrait's time resolving the samples.
    const r = new WebGLRenderer({ canvas, alpha: true, antialias: false, preserveDrawingBuffer: true });
    r.setPixelRatio(1);
    r.outputColorSpace = SRGBColorSpace;
    r.toneMapping = ACESFilmicToneMapping;
    r.toneMappingExposure = 1.1;
    r.setClearColor(0x000000, 0);
    canvas.addEventListener('webglcontextlost', lost);
    return r;
  },
  makeCanvas: () => document.createElement('canvas'),
};

export class PortraitRenderer {
  readonly rig: RigAssets | null;
  renderer: PortraitGL | null = null;
  readonly scene = new Scene();
  readonly camera = new PerspectiveCamera(fov, 0.75, 0.1, 50);
  readonly chars = new Map<string, CharacterBody>();
  readonly out: HTMLCanvasElement;
  private readonly platform: PortraitPlatform;
  private raw = new Uint8Array(0);
  private copy: CanvasRenderingContext2D | null = null;
  private readonly extents = new Map<string, { top: number; half: number }>();
  /** Counts draws, so a portrait made ahead knows whether another drew over its picture meanwhile. */
  private draws = 0;
  /** The portraits made ahead, one after another: they share the renderer and its drawing buffer. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Counts releases: a portrait made ahead that meets one gives up rather than wake the renderer. */
  private releases = 0;

  constructor(rig: RigAssets | null = null, platform: PortraitPlatform = browserPlatform) {
    this.rig = rig;
    this.platform = platform;
    this.out = platform.makeCanvas();
    const scene = this.scene;
    scene.add(new HemisphereLight('#c8d6ff', '#1d2a3a', 1.1));
    const key = new DirectionalLight('#ffffff', 2.2);
    key.position.set(-2, 4, 5);
    const rim = new DirectionalLight('#c6ff3d', 0.9);
    rim.position.set(3, 3, -4);
    // Both aim at their default target, the origin.
    scene.add(key, rim);
  }

  /** The 3D renderer, made on demand; a lost context makes the next portrait build a new one. */
  ensure(): PortraitGL {
    if (this.renderer) return this.renderer;
    const r = this.platform.makeRenderer(() => {
      if (this.renderer === r) this.renderer = null;
    });
    this.renderer = r;
    return r;
  }

  /** Gives the 3D context back at once; the next portrait makes a new one. */
  release(): void {
    this.releases++;
    const r = this.renderer;
    if (!r) return;
    this.renderer = null;
    r.dispose();
    r.forceContextLoss();
  }

  /** The character's portrait body, made once. Portrait bodies play no clips and are never freed. */
  char(ch: Character): CharacterBody {
    let body = this.chars.get(ch.id);
    if (!body) {
      body = makeBody(ch, this.rig);
      this.chars.set(ch.id, body);
    }
    return body;
  }

  /**
   * The picture from the 3D drawing buffer, read back directly: copying the 3D surface onto a 2D one stalls
   * for tens of milliseconds where software drawing serves. Rows come bottom first and colours
   * premultiplied by their alpha; the picture is turned upright and its colours divided out.
   */
  private readPicture(r: PortraitGL, w: number, h: number): ImageData {
    const n = w * h * 4;
    if (this.raw.length < n) this.raw = new Uint8Array(n);
    const raw = this.raw;
    const gl = r.getContext();
    gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, raw.subarray(0, n));
    const img = new ImageData(w, h);
    const d = img.data;
    const row = w * 4;
    for (let y = 0; y < h; y++) {
      const from = (h - 1 - y) * row;
      const to = y * row;
      for (let i = 0; i < row; i += 4) {
        const a = raw[from + i + 3];
        if (a === 0) continue;
        const k = 255 / a;
        d[to + i] = Math.min(255, raw[from + i] * k + 0.5);
        d[to + i + 1] = Math.min(255, raw[from + i + 1] * k + 0.5);
        d[to + i + 2] = Math.min(255, raw[from + i + 2] * k + 0.5);
        d[to + i + 3] = a;
      }
    }
    return img;
  }

  /** A 2D surface at least w × h that the read picture is put on before it is drawn over the background. */
  private copySurface(w: number, h: number): CanvasRenderingContext2D {
    let c = this.copy;
    if (!c || c.canvas.width < w || c.canvas.height < h) {
      const canvas = this.platform.makeCanvas();
      canvas.width = Math.max(w, c?.canvas.width ?? 0);
      canvas.height = Math.max(h, c?.canvas.height ?? 0);
      c = canvas.getContext('2d', { willReadFrequently: true });
      if (!c) throw new Error('portrait: no 2D surface');
      this.copy = c;
    }
    return c;
  }

  /** The posed body's reach, measured once per character, role and mood. */
  private extent(ch: Character, o: PortraitOptions, root: Object3D): { top: number; half: number } {
    const key = `${ch.id}|${o.role ?? 'outfield'}|${o.mood ?? ''}`;
    let e = this.extents.get(key);
    if (!e) {
      e = poseExtent(root);
      this.extents.set(key, e);
    }
    return e;
  }

  /** The portrait as a PNG image address, drawn at twice the asked size. Failures reach the caller. */
  render(ch: Character, o: PortraitOptions): string {
    const r = this.ensure();
    const [w, h] = this.draw(r, ch, o);
    return this.finish(r, ch, o, w, h).toDataURL('image/png');
  }

  /**
   * The same portrait made a step a task, for the portraits painted ahead of need: the 3D renderer, the
   * body and the programs each in a task of their own, the picture read back once the graphics side has
   * drawn it, and encoded off the main thread. Failures reach the caller.
   */
  prepare(ch: Character, o: PortraitOptions): Promise<string> {
    const released = this.releases;
    const made = this.queue.then(() => this.prepareNow(ch, o, released));
    this.queue = made.catch(() => {});
    return made;
  }

  private async prepareNow(ch: Character, o: PortraitOptions, released: number): Promise<string> {
    const putAway = () => {
      if (this.releases !== released) throw new Error('portrait: put away');
    };
    putAway();
    const platformStep = this.platform.step ?? freshTask;
    // Put away meanwhile (a match began): it stays put away, and the portrait is made when asked for.
    const step = async () => {
      await platformStep();
      putAway();
    };
    if (!this.renderer) {
      this.ensure();
      await step();
    }
    if (!this.chars.has(ch.id)) {
      this.char(ch);
      await step();
    }
    let r = this.ensure();
    if (r.compileAsync) {
      const root = this.posed(ch, o);
      await r.compileAsync(root, this.camera, this.scene);
      await caughtUp(r);
      await step();
    }
    for (let tries = 0; ; tries++) {
      putAway();
      r = this.ensure();
      const [w, h] = this.draw(r, ch, o);
      const drawn = this.draws;
      // The third time, the picture is read back at once, as a portrait drawn on the spot is.
      if (tries < 2) await caughtUp(r);
      // A portrait drawn on the spot meanwhile took the drawing buffer, or the context went: again.
      if (this.draws !== drawn || this.renderer !== r) continue;
      const canvas = this.finish(r, ch, o, w, h);
      return (await encodeOffThread(canvas)) ?? canvas.toDataURL('image/png');
    }
  }

  /** The character's body in its pose for these options, framed by the camera; not yet in the scene. */
  private posed(ch: Character, o: PortraitOptions): Object3D {
    const body = this.char(ch);
    body.setRole(o.role ?? 'outfield');
    // Only the pose: a celebration's travel and turn have no place in a still.
    body.setPose(portraitPose(ch, o.mood));
    const root = body.root;
    root.position.set(0, 0, 0);
    root.rotation.set(0, o.mood ? 0 : -0.35, 0);
    root.visible = true;

    // Framed on the posed body itself: raised hands or a bun raise the frame's top, spread arms widen it,
    // and a figure with its arms down is not framed for a width it does not have, so a close crop of a
    // narrow card shows the body from the knees up as it is meant to.
    const e = this.extent(ch, o, root);
    // A bust is framed on the head and shoulders alone: the arms may leave the picture, the face may not.
    const bust = (o.zoom ?? 1) >= bustZoom;

    const top = bust ? frameTop : Math.max(frameTop, e.top + margin);
    const zoom = o.zoom ?? 1;
    const half = bust ? bustHalf * Math.min(1, 2.6 / zoom) : e.half + margin;
    const aspect = o.width / o.height;
    const f = portraitFrame(aspect, zoom, top, half);
    const cam = this.camera;
    cam.aspect = aspect;
    cam.updateProjectionMatrix();
    cam.position.set(0, f.centre + 0.05, f.distance);
    cam.lookAt(0, f.centre, 0);
    return root;
  }

  /** Draws the posed body into the drawing buffer's corner; gives the picture's width and height. */
  private draw(r: PortraitGL, ch: Character, o: PortraitOptions): [number, number] {
    const w = Math.max(1, Math.round(2 * o.width));
    const h = Math.max(1, Math.round(2 * o.height));
    // The drawing buffer only grows: each picture takes its corner of it, so sizes can change freely.
    const canvas = r.domElement;
    if (canvas.width < w || canvas.height < h)
      r.setSize(Math.max(w, canvas.width), Math.max(h, canvas.height), false);
    r.setViewport(0, 0, w, h);
    const root = this.posed(ch, o);
    this.scene.add(root);
    try {
      r.render(this.scene, this.camera);
    } finally {
      this.scene.remove(root);
    }
    this.draws++;
    return [w, h];
  }

  /** The drawn picture read back onto the output surface, over the card's background if it has one. */
  private finish(r: PortraitGL, ch: Character, o: PortraitOptions, w: number, h: number): HTMLCanvasElement {
    const pixels = this.readPicture(r, w, h);
    const out = this.out;
    out.width = w;
    out.height = h;
    const ctx = out.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('portrait: no 2D surface');
    ctx.clearRect(0, 0, w, h);
    if (o.background) {
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, ch.kit.primary);
      g.addColorStop(1, '#0a1330');
      ctx.globalAlpha = 0.55;
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.globalAlpha = 1;
    }
    const copy = this.copySurface(w, h);
    copy.putImageData(pixels, 0, 0);
    ctx.drawImage(copy.canvas, 0, 0, w, h, 0, 0, w, h);
    return out;
  }
}
