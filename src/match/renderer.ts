// What a view of the match may read, and the one shape every view of it has (painted or 3D).
import type { Phase, ShootoutState, ShotContext, ShotInput, Zone } from '../rules';
import type { GoalProjection } from './aimPoint';
import type { Layout } from './layout';
import type {
  DragPoint,
  FxEvent,
  KeeperPointer,
  KeyboardAim,
  Kick,
  KickLogEntry,
  MatchConfig,
} from './types';

/** The input space of a match: the stage layout, and page coordinates to stage units. */
export interface MatchStage {
  /** Read through every time: it is replaced at every resize. */
  readonly L: Layout;
  toWorld(clientX: number, clientY: number): { x: number; y: number };
}

/**
 * A running match as a renderer, the HUD or the coach sees it. Nothing here changes the match,
 * except `takeFx`, which hands each presentation event out once.
 */
export interface MatchView {
  readonly cfg: Readonly<MatchConfig>;
  /** The layout of the input stage, stage units. */
  readonly L: Layout;
  readonly phase: Phase;
  /** Match time the phase began. */
  readonly phaseAt: number;
  /** Match time, seconds. */
  readonly t: number;
  readonly paused: boolean;
  /** The current kick; none only before `start`. */
  readonly kick: Readonly<Kick> | null;
  readonly state: ShootoutState;
  readonly log: readonly Readonly<KickLogEntry>[];
  readonly history: { readonly playerShots: readonly Zone[]; readonly playerDives: readonly Zone[] };
  /** Match time until which the view shakes. */
  readonly shakeUntil: number;
  /** Real clock, ms, until which the match clock stands still. */
  readonly hitStopUntil: number;
  readonly drag: { readonly pts: readonly Readonly<DragPoint>[]; readonly id: number } | null;
  readonly kb: Readonly<KeyboardAim>;
  readonly keeperPointer: Readonly<KeeperPointer> | null;
  /** Set on a kick shown again after the match: a view may film it with cameras of its own. */
  readonly replaying?: boolean;
  introDuration(): number;
  /** The slow-motion factor of this moment: 1, or less on a decisive flight. */
  slowmo(): number;
  /** Run-up progress 0..1; it stands still during a stutter. */
  runProgress(): number;
  inStutter(): boolean;
  ctxFor(kick: Readonly<Kick>): ShotContext;
  /** The shot the given swipe points would make; also the live preview. */
  swipeToShot(pts: readonly DragPoint[]): ShotInput | null;
  /** The keyboard's charged power now. */
  kbPower(): number;
  /** The real clock (ms) that stamps swipe samples and charges. */
  clockMs(): number;
  /** The oldest presentation event not yet taken, removed from the queue; none when it is empty. */
  takeFx(): FxEvent | null;
}

/**
 * One view of the match. The game holds exactly one, calls `render` once per display refresh while a
 * match exists and every `idleMs` without one, and swaps it for the painted view when 3D fails.
 */
export interface MatchRenderer extends GoalProjection {
  /** Real milliseconds between idle frames while there is no match. */
  readonly idleMs: number;
  /**
   * Draws one frame of the match, or the idle scene for none; `now` is the frame's real clock, ms.
   * A frame with a kick takes the match's presentation events first (`drainFx`).
   */
  render(match: MatchView | null, now: number): void;
  /** Takes every queued presentation event of the match and starts what each one shows. */
  drainFx(match: MatchView): void;
  /** The drawing element changed size. */
  resize(): void;
  /** Frees what the view holds; it is not used again. */
  dispose(): void;
}
