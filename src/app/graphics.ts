// Which view draws the match and how well: the painted view, or the 3D view while it is up, its fallback
// to the painted one, and the quality steps taken when play runs slow. The 3D module is loaded for it (by
// the boot loads, which ask for it with the model files) and its types are used here, nowhere else.
import type { MatchRenderer } from '../match';
import { type PaintedView, paintPitchInSteps, type Stage } from '../render2d';
import type { PortraitRenderer, RigAssets, View3D, View3DStats } from '../render3d';
import { LateTimeout, withLimit } from '../ui';
import { start3DLoads, type ThreeDLoads, type ThreeDModule } from './bootLoads';
import { qualityChoice } from './device';
import { nextTask, whenIdle } from './idle';
import type { LaunchOptions } from './options';
import type { PortraitSource } from './portraits';

export interface GraphicsParts {
  readonly opts: LaunchOptions;
  /** Whether the 3D view is to be tried. */
  readonly want3D: boolean;
  readonly stage: Stage;
  readonly painted: PaintedView;
  readonly stage3d: HTMLCanvasElement;
  /** Where portraits come from: graphics swaps in the 3D portraits while the 3D view is up. */
  readonly portraits: { useSource(source: PortraitSource | null): void };
  reducedMotion(): boolean;
  toast(text: string): void;
  /** The match being played, if any. */
  playing(): { readonly paused: boolean } | null;
  /** Whether a match has been started since the page opened. */
  played(): boolean;
}

const loweredText = 'Graphics lowered for smoother play';

/** The 3D module: a chunk of its own, fetched only when 3D is wanted. */
type Render3DModule = ThreeDModule;

/**
 * How long boot waits for the 3D module and the model files together before it goes on: in the painted
 * view when the module is late, with shape bodies when only the models are. A stalled request is never
 * answered, and the title must not wait on it.
 */
export const boot3DLimitMs = 5000;

/** How long the model files' reading may take once asked for, even where boot's limit has run out by then. */
const rigReadingMs = 1000;

/** Named moments on the page's performance timeline, for the boot benchmark and the tests. */
function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // no timeline
  }
}

/** The model files, or none (every body built from shapes) when they fail or take longer than `limitMs`. */
async function loadRig(mod: Render3DModule, loads: ThreeDLoads, limitMs: number): Promise<RigAssets | null> {
  try {
    const rig = await withLimit(mod.loadRigAssetsFrom(loads.bytes), limitMs);
    mark('boot:models');
    return rig;
  } catch {
    return null;
  }
}

/**
 * The pitch's picture, the largest of the stadium's, painted a layer a task while `module` is still on its
 * way and the page has nothing else to do; given up once the module is in, when the build paints it.
 */
function paintPitchAhead(module: Promise<unknown>): { pitch: HTMLCanvasElement | null } {
  const ahead: { pitch: HTMLCanvasElement | null } = { pitch: null };
  let arrived = false;
  const done = () => {
    arrived = true;
  };
  module.then(done, done);
  const step = async () => {
    await nextTask();
    if (arrived) throw new Error('the 3D module is in');
  };
  paintPitchInSteps(step).then(
    (pitch) => {
      ahead.pitch = pitch;
    },
    () => {},
  );
  return ahead;
}

export class Graphics {
  readonly want3D: boolean;
  readonly stage: Stage;
  /** The painted view on `stage`: the renderer whenever the 3D view is not up. */
  readonly painted: PaintedView;
  readonly stage3d: HTMLCanvasElement;
  view3d: View3D | null = null;
  /** The 3D portrait renderer, while the 3D view is up. */
  portraits3d: PortraitRenderer | null = null;
  private readonly parts: GraphicsParts;

  constructor(parts: GraphicsParts) {
    this.parts = parts;
    this.want3D = parts.want3D;
    this.stage = parts.stage;
    this.painted = parts.painted;
    this.stage3d = parts.stage3d;
  }

  /** The one view that draws the match: the 3D view while it is up, else the painted one. */
  get renderer(): MatchRenderer {
    return this.view3d ?? this.painted;
  }

  /**
   * Brings the 3D view up, if wanted and it loads within `limitMs`; else the painted view stays (and a
   * module that comes later may still be taken up, see `takeUpLate`). `loads` are the module and model
   * files already asked for; `step` is awaited between the steps of the build.
   */
  async init3D(
    loads: ThreeDLoads = start3DLoads(),
    step: () => Promise<void> = nextTask,
    limitMs = boot3DLimitMs,
  ): Promise<boolean> {
    if (!this.want3D) return false;
    const deadline = performance.now() + limitMs;
    const ahead = paintPitchAhead(loads.module);
    let mod: Render3DModule;
    try {
      mod = await withLimit(loads.module, limitMs);
    } catch (failure) {
      if (failure instanceof LateTimeout) this.takeUpLate(loads, ahead);
      else this.fallbackTo2D();
      return false;
    }
    mark('boot:module');
    // The model files arrive while the stadium is built and are read once it is drawn: the limit holds for
    // their arrival, and a slow build does not cost them their reading.
    const readRig = () => loadRig(mod, loads, Math.max(rigReadingMs, deadline - performance.now()));
    return this.bringUp(mod, readRig, step, () => true, ahead.pitch);
  }

  /**
   * A 3D module that arrives after boot went on without it is taken up while no match has been started,
   * and never in the middle of one: the match, and every one after it, stays in the painted view.
   */
  private takeUpLate(loads: ThreeDLoads, ahead: { readonly pitch: HTMLCanvasElement | null }): void {
    const open = () => this.parts.playing() === null && !this.parts.played() && this.view3d === null;
    loads.module.then(
      async (mod) => {
        const readRig = () => loadRig(mod, loads, boot3DLimitMs);
        if (open() && (await this.bringUp(mod, readRig, whenIdle, open, ahead.pitch))) this.stage.resize();
        mark('boot:3d-late');
      },
      () => mark('boot:3d-late'),
    );
  }

  /**
   * Builds the view a step a task on the hidden 3D element and shows it; `wanted` is asked once it is
   * built (a late view is not taken up if a match has begun meanwhile).
   */
  private async bringUp(
    mod: Render3DModule,
    readRig: () => Promise<RigAssets | null>,
    step: () => Promise<void>,
    wanted: () => boolean,
    pitchAhead: HTMLCanvasElement | null = null,
  ): Promise<boolean> {
    let view: View3D | null = null;
    let read: Promise<RigAssets | null> | null = null;
    // Read once, when the build asks: the portraits share the bodies'.
    const rig = () => (read ??= readRig());
    try {
      const { buildView3D, PortraitRenderer } = mod;
      // Built hidden: the warm-up's drawing is then never copied into the page's frames, which would wait
      // for it, and costs a pixel of drawing each.
      view = await buildView3D(
        this.stage3d,
        this.stage,
        {
          lowSpec: qualityChoice(this.parts.opts.quality) === 'low',
          reducedMotion: this.parts.reducedMotion(),
          pitchAhead,
          // The two layers share one box.
          shownSize: { width: this.stage.canvas.clientWidth, height: this.stage.canvas.clientHeight },
        },
        rig,
        step,
      );
      if (!wanted()) {
        view.dispose();
        return false;
      }
      this.stage3d.hidden = false;
      // The frame drawn ahead stays where the box is the one it was drawn for.
      view.resize();
      this.view3d = view;
      const portraits = new PortraitRenderer(await rig());
      this.portraits3d = portraits;
      this.parts.portraits.useSource(portraits);
      new ResizeObserver(() => this.view3d?.resize()).observe(this.stage3d);
      this.stage3d.addEventListener('webglcontextlost', (e) => {
        e.preventDefault();
        this.fallbackTo2D();
      });
      document.documentElement.dataset.renderer = '3d';
      return true;
    } catch {
      if (view && this.view3d !== view) view.dispose();
      this.fallbackTo2D();
      return false;
    }
  }

  /**
   * The 3D match's bodies and marks readied in idle moments, once the title is up; given up with the
   * view. A match that starts sooner compiles what it draws, as it would without the warm-up.
   */
  async warmUpMatch(): Promise<void> {
    const view = this.view3d;
    if (!view) return;
    try {
      await view.warmUpMatch(async () => {
        await whenIdle();
        if (this.view3d !== view) throw new Error('the 3D view is gone');
      });
    } catch {
      // given up
    }
  }

  fallbackTo2D(): void {
    const view = this.view3d;
    this.view3d = null;
    try {
      view?.dispose();
    } catch {
      // a lost context has little left to free
    }
    try {
      this.portraits3d?.release();
    } catch {
      // its context is gone anyway
    }
    this.portraits3d = null;
    this.parts.portraits.useSource(null);
    this.stage3d.hidden = true;
    document.documentElement.dataset.renderer = '2d';
  }

  /** The 3D portraits' renderer is put away for a match: it would wake in the middle of play. */
  releasePortraits(): void {
    this.portraits3d?.release();
  }

  setReducedMotion(on: boolean): void {
    this.view3d?.setReducedMotion(on);
  }

  /**
   * One step down when play runs slow: the 3D view's reduced quality first, then the stage's backing ratio
   * (2 → 1.5 → 1, the painted view's or the 3D overlay's); each step is taken once, for good.
   */
  lowerQuality(): void {
    const view = this.view3d;
    if (view && !view.lowSpec) view.setLowQuality();
    else if (!this.stage.lowerResolution()) return;
    this.parts.toast(loweredText);
  }

  /** Whether a slow frame rate still has a step to take. */
  canLowerQuality(): boolean {
    const view = this.view3d;
    return (view !== null && !view.lowSpec) || this.stage.canLowerResolution();
  }

  /**
   * Whether heavy painted frames may step the stage down now: in play or in the menus, not while paused or
   * when a quality was asked for, and never under the 3D view, whose own watch covers its overlay.
   */
  canStepStage(): boolean {
    const { opts } = this.parts;
    return (
      this.view3d === null &&
      opts.quality === null &&
      !opts.test &&
      !(this.parts.playing()?.paused ?? false) &&
      this.stage.canLowerResolution()
    );
  }

  /** One backing-ratio step for heavy painted frames; quiet in the menus, where no play is there to smooth. */
  stepStageDown(): void {
    if (this.stage.lowerResolution() && this.parts.playing()) this.parts.toast(loweredText);
  }

  /** The frame-rate readout's name for the view drawing. */
  label(): string {
    const view = this.view3d;
    return view ? (view.lowSpec ? '3D low' : '3D high') : '2D';
  }

  /** The 3D view's draw counts; none for the painted view. */
  stats(): View3DStats | null {
    return this.view3d ? this.view3d.stats() : null;
  }
}
