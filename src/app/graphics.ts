// Which view draws the match and how well: the painted view, or the 3D view while it is up, its fallback
// to the painted one, and the quality steps taken when play runs slow. The 3D module is loaded here and
// its types are used here, nowhere else in the game.
import type { MatchRenderer } from '../match';
import type { PaintedView, Stage } from '../render2d';
import type { PortraitRenderer, RigAssets, View3D, View3DStats } from '../render3d';
import { LateTimeout, withLimit } from '../ui';
import { qualityChoice } from './device';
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
type Render3DModule = typeof import('../render3d');

/**
 * How long boot waits for the 3D module and the model files together before it goes on: in the painted
 * view when the module is late, with shape bodies when only the models are. A stalled request is never
 * answered, and the title must not wait on it.
 */
export const boot3DLimitMs = 5000;

/** Named moments on the page's performance timeline, for the boot benchmark and the tests. */
function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // no timeline
  }
}

/** The model files, or none (every body built from shapes) when they fail or take longer than `limitMs`. */
async function loadRig(mod: Render3DModule, limitMs: number): Promise<RigAssets | null> {
  try {
    return await withLimit(mod.loadRigAssets(), limitMs);
  } catch {
    return null;
  }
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
   * module that comes later may still be taken up, see `takeUpLate`).
   */
  async init3D(limitMs = boot3DLimitMs): Promise<boolean> {
    if (!this.want3D) return false;
    const deadline = performance.now() + limitMs;
    // The one place the 3D module is loaded.
    const loading: Promise<Render3DModule> = import('../render3d');
    let mod: Render3DModule;
    try {
      mod = await withLimit(loading, limitMs);
    } catch (failure) {
      if (failure instanceof LateTimeout) this.takeUpLate(loading);
      else this.fallbackTo2D();
      return false;
    }
    const rig = await loadRig(mod, Math.max(0, deadline - performance.now()));
    return this.bringUp(mod, rig);
  }

  /**
   * A 3D module that arrives after boot went on without it is taken up while no match has been started,
   * and never in the middle of one: the match, and every one after it, stays in the painted view.
   */
  private takeUpLate(loading: Promise<Render3DModule>): void {
    const open = () => this.parts.playing() === null && !this.parts.played() && this.view3d === null;
    loading.then(
      async (mod) => {
        const rig = open() ? await loadRig(mod, boot3DLimitMs) : null;
        if (open() && this.bringUp(mod, rig)) this.stage.resize();
        mark('boot:3d-late');
      },
      () => mark('boot:3d-late'),
    );
  }

  private bringUp(mod: Render3DModule, rig: RigAssets | null): boolean {
    try {
      const { PortraitRenderer, View3D } = mod;
      this.stage3d.hidden = false;
      this.view3d = new View3D(this.stage3d, this.stage, {
        lowSpec: qualityChoice(this.parts.opts.quality) === 'low',
        reducedMotion: this.parts.reducedMotion(),
        rig,
      });
      const portraits = new PortraitRenderer(rig);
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
      this.fallbackTo2D();
      return false;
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
