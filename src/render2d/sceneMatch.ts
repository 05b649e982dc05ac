// What the painted scene reads of one frame: the match and the painted view's own decoration.
// `PaintedView` builds it; tests build small records of this shape.
import type { DragPoint, KeyboardAim, Kick, Layout, StageCamera } from '../match';
import type { Phase, ShotInput } from '../rules';

/** Where and when (match time) the ball hit the net, stage units. */
export interface NetHit {
  x: number;
  y: number;
  at: number;
}

/** How long a crowd flash shows, match seconds. */
export const flashLife = 0.18;

/** A crowd camera flash, stage units, stamped with match time. */
export interface CrowdFlash {
  x: number;
  y: number;
  at: number;
}

export interface SceneStage {
  readonly L: Layout;
  readonly ctx: CanvasRenderingContext2D;
  /** True when a still layer under the frame already shows the goal at rest (asked for with `goal`). */
  begin(camera?: Readonly<StageCamera>, goal?: boolean): boolean;
  /** Shows a screen-fixed radial tint itself, alpha 0 for none; false (or absent) when it is painted. */
  veil?(rgb: string, inner: number, outer: number, alpha: number): boolean;
  /** Covers a rectangle of the frame, in units, with the bare backdrop (only over a still layer). */
  coverStill?(x: number, y: number, w: number, h: number): void;
  screenSpace(): void;
}

export interface SceneMatch {
  readonly stage: SceneStage;
  readonly cfg: { readonly reducedMotion: boolean };
  readonly t: number;
  readonly phase: Phase;
  readonly phaseAt: number;
  readonly kick: Kick | null;
  readonly shakeUntil: number;
  readonly postFlashAt: number;
  readonly netHit: NetHit | null;
  readonly flashes: readonly CrowdFlash[];
  readonly particles: { draw(ctx: CanvasRenderingContext2D): void };
  readonly drag: { readonly pts: readonly DragPoint[]; readonly id: number } | null;
  readonly kb: KeyboardAim;
  runProgress(): number;
  swipeToShot(pts: readonly DragPoint[]): ShotInput | null;
  kbPower(): number;
  /** The clock (ms) the swipe samples are stamped on; the page's monotonic clock when absent. */
  clockMs?(): number;
}
