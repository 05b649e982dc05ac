// The 3D match view: a lit night stadium with the two bodies of the kick, the ball with its spin, trail and
// shadow, a net that bulges, the aim marks, confetti and the 2D overlay, seen through a camera that follows
// the kick. It reads the match and changes nothing in it but its queue of presentation events.
import {
  ACESFilmicToneMapping,
  Fog,
  type InstancedMesh,
  type Material,
  type Mesh,
  PCFShadowMap,
  type PerspectiveCamera,
  Scene,
  SRGBColorSpace,
  Vector2,
  WebGLRenderer,
} from 'three';
import type { MatchView } from '../match';
import { AimMarks } from './aimMarks';
import { BallView } from './ball3d';
import { ViewCamera } from './camera3d';
import { Cast } from './cast';
import { type ConfettiPiece, makeConfettiMesh, updateConfetti } from './confetti';
import type { CameraShot } from './frame3d';
import { addMatchLights } from './lights';
import { NetView } from './net3d';
import { drawOverlay, type OverlayFlash, type OverlayPoint, type OverlayStage } from './overlay3d';
import type { RigAssets } from './rig';
import { animateStadium, buildStadium, type StadiumParts, stadiumSteps } from './stadium';
import { paintingLater, skyGradientTexture } from './textures';
import { handleFx } from './viewFx';
import {
  caughtUp,
  compileAndDraw,
  compileEach,
  drawn,
  drawSlice,
  type Step,
  slicesByMaterial,
  texturesOf,
  uploadPictures,
  withStandIns,
} from './warmUp';
import { ballSpot, goalShape } from './world';

export interface View3DOptions {
  lowSpec: boolean;
  reducedMotion: boolean;
  /** The loaded model files, or none: every body is then built from shapes. */
  rig: RigAssets | null;
}

export interface View3DStats {
  calls: number;
  tris: number;
  textures: number;
  geometries: number;
}

/** The view's 3D renderer on its drawing element; tests hand in their own. */
export type ViewRendererMaker = (canvas: HTMLCanvasElement, antialias: boolean) => WebGLRenderer;

const webglRenderer: ViewRendererMaker = (canvas, antialias) =>
  new WebGLRenderer({ canvas, antialias, powerPreference: 'high-performance' });

export class View3D {
  readonly idleMs = 33;
  readonly canvas: HTMLCanvasElement;
  readonly overlay: OverlayStage;
  readonly scene = new Scene();
  readonly cam: ViewCamera;
  readonly cast: Cast;
  readonly ball: BallView;
  readonly aim: AimMarks;
  readonly net: NetView;
  matchRef: MatchView | null = null;
  readonly confetti: ConfettiPiece[] = [];
  readonly confettiMesh: InstancedMesh;
  readonly flashes: OverlayFlash[] = [];
  jumpUntil = -99;
  /** The last frame's clock, seconds. */
  lastT = 0;
  /** Whether the canvas holds a frame drawn ahead (`drawAhead`): the next frame of the empty stadium is that one. */
  private aheadFrame = false;
  private readonly sizeNow = new Vector2();
  readonly renderer: WebGLRenderer;
  readonly stadium: StadiumParts;

  private readonly opts: View3DOptions;
  private readonly statsOut: View3DStats = { calls: 0, tris: 0, textures: 0, geometries: 0 };

  /**
   * With `stadium` built ahead (the staged build, `buildView3D`), the view leaves its warm-up to the
   * builder and `warmUpMatch`; without, it builds and warms up everything here, in one go.
   */
  constructor(
    canvas: HTMLCanvasElement,
    overlay: OverlayStage,
    opts: View3DOptions,
    makeRenderer: ViewRendererMaker = webglRenderer,
    stadium: StadiumParts | null = null,
  ) {
    this.canvas = canvas;
    this.overlay = overlay;
    // A copy: the game changes the view through its methods only.
    this.opts = { ...opts };
    const low = opts.lowSpec;

    const renderer = makeRenderer(canvas, !low);
    renderer.setPixelRatio(low ? 1 : Math.min(2, globalThis.devicePixelRatio || 1));
    renderer.outputColorSpace = SRGBColorSpace;
    renderer.toneMapping = ACESFilmicToneMapping;
    renderer.toneMappingExposure = 1.08;
    renderer.shadowMap.enabled = !low;
    renderer.shadowMap.type = PCFShadowMap;
    // Asking for each program's status makes every compile wait; the shaders are ours and known good.
    renderer.debug.checkShaderErrors = false;
    this.renderer = renderer;

    const scene = this.scene;
    scene.background = skyGradientTexture();
    scene.fog = new Fog('#0b1634', 70, 240);
    addMatchLights(scene, low);

    this.stadium = stadium ?? buildStadium(low);
    scene.add(this.stadium.group);
    this.net = new NetView(this.stadium);
    this.ball = new BallView(scene);
    this.aim = new AimMarks(scene);
    this.confettiMesh = makeConfettiMesh(opts.reducedMotion ? 60 : 260);
    scene.add(this.confettiMesh);
    this.cast = new Cast(scene, opts.rig);
    this.cam = new ViewCamera(this);
    this.resize();
    if (!stadium) this.warmUp();
  }

  /** Whether the view draws at reduced quality; it only ever turns on. */
  get lowSpec(): boolean {
    return this.opts.lowSpec;
  }

  get reducedMotion(): boolean {
    return this.opts.reducedMotion;
  }

  /** The player's reduced-motion setting, read from the next frame on. */
  setReducedMotion(on: boolean): void {
    this.opts.reducedMotion = on;
  }

  get camera(): PerspectiveCamera {
    return this.cam.camera;
  }

  /**
   * Draws once with everything a match will show, so that every shader is compiled and every mark's
   * geometry is uploaded at boot, not in the middle of the first kick that shows it.
   */
  private warmUp(): void {
    this.cast.warmUpBodies();
    const restore = this.showEverything();
    try {
      this.renderer.render(this.scene, this.camera);
    } finally {
      restore();
    }
  }

  /**
   * The match's warm-up, for once the view is on show (the title's stadium is drawn by then): the two
   * bodies a step each, their programs and the marks' compiled in the background, their textures a step
   * each, and their first draws a few materials a step. Each such draw covers one pixel and is drawn over
   * by the idle scene in the same task, so no frame shows it. It stops once a match is bound: that match's
   * bodies then compile on their first draw, as they would have.
   */
  async warmUpMatch(step: Step): Promise<void> {
    const idle = () => this.matchRef === null;
    while (idle() && this.cast.warmUpBody()) await step();
    const bodies = this.cast.warmUpSpares.map((b) => b.root);
    const marks = [...this.aim.all, ...this.ball.trailSprites, this.confettiMesh];
    const renderer = this.renderer;
    if (!idle()) return;
    await compileEach(renderer, [...bodies, ...marks], this.camera, this.scene, step);
    for (const root of [...bodies, ...marks]) {
      for (const texture of texturesOf(root, true)) {
        if (!idle()) return;
        renderer.initTexture(texture);
        await step();
      }
    }
    await caughtUp(renderer);
    // The slices are taken with everything in view, and each is drawn the same way.
    let restore = this.showEverything();
    const slices = slicesByMaterial([...bodies, ...marks].flatMap((o) => drawn(o)));
    restore();
    for (const slice of slices) {
      if (!idle()) return;
      restore = this.showEverything();
      renderer.setScissorTest(true);
      renderer.setScissor(0, 0, 1 / renderer.getPixelRatio(), 1 / renderer.getPixelRatio());
      try {
        drawSlice(renderer, this.scene, this.camera, slices, slice);
      } finally {
        renderer.setScissorTest(false);
        restore();
      }
      this.renderIdle(this.lastT);
      await step();
    }
  }

  /** The model files, for the staged build: only before the warm-up's bodies are made. */
  useRig(rig: RigAssets | null): void {
    this.opts.rig = rig;
    this.cast.useRig(rig);
  }

  /** Puts the warm-up's bodies and every mark in view; the returned call takes them out again. */
  private showEverything(): () => void {
    const bodies = this.cast.warmUpSpares;
    for (const b of bodies) this.scene.add(b.root);
    const marks = [...this.aim.all, ...this.ball.trailSprites];
    for (const m of marks) m.visible = true;
    this.confettiMesh.count = 1;
    this.cam.home();
    return () => {
      for (const m of marks) m.visible = false;
      this.confettiMesh.count = 0;
      for (const b of bodies) this.scene.remove(b.root);
    };
  }

  render(match: MatchView | null, now: number): void {
    if (this.aheadFrame) {
      this.aheadFrame = false;
      if (!match) return;
    }
    this.bind(match);
    const n = now / 1000;
    const dt = Math.min(0.05, Math.max(0, n - this.lastT));
    this.lastT = n;
    animateStadium(this.stadium, n, dt, this.jumpUntil, this.reducedMotion);

    if (!match?.kick) {
      this.renderIdle(n);
      return;
    }
    const reduced = this.reducedMotion;
    this.drainFx(match);
    const cast = this.cast;
    cast.update(match, dt, reduced);
    this.ball.update(match, cast.keeper!, reduced);
    this.net.update(match.t);
    this.aim.update(match);
    updateConfetti(this.confetti, this.confettiMesh, match.paused ? 0 : dt);
    this.cam.update(match, cast.taker!, cast.keeper!, dt, n, reduced);
    this.renderer.render(this.scene, this.camera);
    drawOverlay(this, match);
  }

  /** The empty stadium at clock seconds n: the ball on the spot and the camera circling. */
  renderIdle(n: number): void {
    this.cast.hide();
    this.ball.idle(n);
    this.aim.hide();
    this.cam.idle(n, this.reducedMotion);
    this.renderer.render(this.scene, this.camera);
    this.overlay.clearOverlay();
  }

  drainFx(match: MatchView): void {
    for (let e = match.takeFx(); e; e = match.takeFx()) handleFx(this, match, e);
  }

  bind(match: MatchView | null): void {
    if (match === this.matchRef) return;
    this.matchRef = match;
    this.cast.bind(match);
    this.confetti.length = 0;
    this.confettiMesh.count = 0;
    this.net.clear();
  }

  /** Where the camera wants to be at this moment of the match. */
  cameraTarget(m: MatchView): CameraShot {
    this.cast.pick(m);
    return this.cam.target(m, this.cast.taker!, this.cast.keeper!);
  }

  /** A world point through the camera into the overlay's stage units. */
  project(x: number, y: number, z: number, out: OverlayPoint): OverlayPoint {
    return this.cam.project(x, y, z, this.overlay.L.H, out);
  }

  // The goal as this camera shows it, for a swipe that aims where it lets go.
  stageToGoal(x: number, y: number): { x: number; y: number } | null {
    const hit = this.cam.onGoalPlane(x, y, this.overlay.L.H);
    return hit ? { x: hit.x / goalShape.halfW, y: hit.y / goalShape.h } : null;
  }

  goalToStage(gx: number, gy: number): { x: number; y: number } {
    this.camera.updateMatrixWorld();
    return this.project(gx * goalShape.halfW, gy * goalShape.h, 0, { x: 0, y: 0 });
  }

  ballToStage(): { x: number; y: number } {
    this.camera.updateMatrixWorld();
    return this.project(ballSpot.x, ballSpot.y, ballSpot.z, { x: 0, y: 0 });
  }

  setLowQuality(): void {
    // A one-way switch: once low quality is on, further calls do nothing and no method here turns
    // it back.
    if (this.opts.lowSpec) return;
    this.opts.lowSpec = true;
    this.renderer.setPixelRatio(1);
    this.renderer.shadowMap.enabled = false;
    // Shadow support is compiled into each material's program, so every material in the scene has
    // to be marked for a rebuild. Objects without a material are skipped.
    this.scene.traverse((o) => {
      const mat = (o as Mesh).material as Material | Material[] | undefined;
      if (Array.isArray(mat)) for (const x of mat) x.needsUpdate = true;
      else if (mat) mat.needsUpdate = true;
    });
    this.resize();
  }

  /**
   * Draw calls and triangles are those of the latest draw, textures and geometries those now held.
   * The same object is refilled on each call, so copy it to compare two readings.
   */
  stats(): View3DStats {
    const info = this.renderer.info;
    const s = this.statsOut;
    s.calls = info.render.calls;
    s.tris = info.render.triangles;
    s.textures = info.memory.textures;
    s.geometries = info.memory.geometries;
    return s;
  }

  /** Sizes the drawing to the element's box, or to `width` × `height` (the box it will have once shown). */
  resize(width = this.canvas.clientWidth, height = this.canvas.clientHeight): void {
    const w = Math.max(1, width);
    const h = Math.max(1, height);
    const size = this.renderer.getSize(this.sizeNow);
    // Setting a canvas's size clears what it holds, even the same size: a frame drawn ahead would go.
    if (size.x === w && size.y === h) return;
    this.aheadFrame = false;
    this.renderer.setSize(w, h, false);
    this.cam.resize(w, h);
  }

  /**
   * Draws the empty stadium now, ahead of the first frame the page shows with the view: the graphics side
   * draws it while the page does the rest of its boot, and that frame only shows it, where it would
   * otherwise draw it and then wait for it. Drawn on the hidden element, the frame waits there until shown.
   */
  drawAhead(now: number): void {
    this.render(null, now);
    this.aheadFrame = true;
  }

  dispose(): void {
    this.cast.dispose();
    this.renderer.dispose();
  }
}

/**
 * The view built a step at a time, for boot: the stadium a part a step with its pictures left blank (the
 * pitch's may come painted, `pitchAhead`), its programs compiled and first drawn with stand-in pictures,
 * then the pictures painted and sent up while the graphics side makes what those draws need, and the
 * bodies from `rig` (asked for only then; none: bodies from shapes), the last draw a frame ahead at the
 * size the element will have. No step holds the page for long; `step` is awaited between them.
 */
export async function buildView3D(
  canvas: HTMLCanvasElement,
  overlay: OverlayStage,
  options: Omit<View3DOptions, 'rig'> & {
    /** The pitch's picture, where it was painted before the build. */
    readonly pitchAhead?: HTMLCanvasElement | null;
    /** The box the element will have once shown, CSS pixels: the last draw is made at its size. */
    readonly shownSize?: { readonly width: number; readonly height: number };
  },
  rig: () => Promise<RigAssets | null>,
  step: Step,
  makeRenderer: ViewRendererMaker = webglRenderer,
): Promise<View3D> {
  const { pitchAhead = null, shownSize, ...opts } = options;
  const paintings: (() => void)[] = [];
  const steps = stadiumSteps(opts.lowSpec, pitchAhead);
  // Not in the task that brought the module, which has the module's own start to run.
  await step();
  let part = paintingLater(paintings, () => steps.next());
  while (!part.done) {
    await step();
    part = paintingLater(paintings, () => steps.next());
  }
  await step();
  const view = paintingLater(
    paintings,
    () => new View3D(canvas, overlay, { ...opts, rig: null }, makeRenderer, part.value),
  );
  await step();
  // The title shows the empty stadium: it is readied and drawn here, the match's bodies and marks once the
  // title is up (`warmUpMatch`). The element is hidden, so the draws cost a pixel each.
  const { renderer, scene, camera } = view;
  // The graphics side makes each program's pipeline at its first draw, which takes it longer than all the
  // painting: these draws start it on them.
  await withStandIns(scene, () => compileAndDraw(renderer, scene, camera, step));
  for (const paint of paintings) {
    await step();
    paint();
  }
  await uploadPictures(renderer, scene, step);
  if (shownSize) {
    view.resize(shownSize.width, shownSize.height);
    view.drawAhead(performance.now());
  } else renderer.render(scene, camera);
  // The model files are read now, while the page waits for the graphics side: read as they arrive, they
  // would hold up the build.
  const bodies = rig();
  // Until the graphics side has caught up with these draws, the page's next frame would wait for them.
  await caughtUp(renderer);
  view.useRig(await bodies);
  return view;
}
