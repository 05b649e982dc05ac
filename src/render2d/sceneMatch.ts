// What the painted scene reads of a match. `Match` fits it; tests build small records of this shape.
import type { CrowdFlash, DragPoint, KeyboardAim, Kick, Layout, NetHit, StageCamera } from '../match';
import type { Phase, ShotInput } from '../rules';

export interface SceneStage {
  readonly L: Layout;
  readonly ctx: CanvasRenderingContext2D;
  begin(camera?: Readonly<StageCamera>): void;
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
