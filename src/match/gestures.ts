// Gesture tracking: pointers and keys in page terms become the match's shots and dives. Page
// coordinates come in; everything kept is in stage units, stamped with the real clock.
import type { DiveZone, Phase, ShotInput } from '../rules';
import { maxDragPoints } from './guards';
import { keeperSwipeZone, keeperTapZone } from './keeperGesture';
import { applyAimKey, chargedPower, initialKeyboardAim, isPowerKey, keeperKeyZone } from './keys';
import type { MatchStage } from './renderer';
import { hints } from './texts';
import type { DragPoint, HapticPattern, KeeperPointer, KeyboardAim, Kick, SwipeDrag } from './types';

/** What the gestures read of the match and the two operations they call. */
export interface GestureTarget {
  readonly paused: boolean;
  readonly phase: Phase;
  readonly kick: Readonly<Kick> | null;
  shoot(input: ShotInput): void;
  dive(zone: DiveZone): void;
  /** The shot a finished swipe makes, by the match's way of aiming. */
  swipeToShot(pts: readonly DragPoint[]): ShotInput | null;
}

/** The feedback a gesture gives on its own: a hint line and a short buzz. */
export interface GestureFeedback {
  hint(text: string | null): void;
  haptic(pattern: HapticPattern): void;
}

export class Gestures {
  /** The swipe under way, if any. */
  drag: SwipeDrag | null = null;
  readonly kb: KeyboardAim = initialKeyboardAim();
  /** A keeper's finger that has gone down and not yet become a dive. */
  keeperPointer: KeeperPointer | null = null;

  constructor(
    private readonly stage: MatchStage,
    private readonly match: GestureTarget,
    private readonly events: GestureFeedback,
    private readonly now: () => number,
  ) {}

  /** A new kick starts with no swipe and no charge. */
  resetForKick(): void {
    this.drag = null;
    this.kb.charging = false;
  }

  private toStage(clientX: number, clientY: number): { x: number; y: number } | null {
    // A broken device may send NaN or infinite positions; they never reach the rules.
    if (!Number.isFinite(clientX) || !Number.isFinite(clientY)) return null;
    const p = this.stage.toWorld(clientX, clientY);
    return Number.isFinite(p.x) && Number.isFinite(p.y) ? p : null;
  }

  pointerDown(clientX: number, clientY: number, id: number): void {
    if (this.match.paused) return;
    const p = this.toStage(clientX, clientY);
    const k = this.match.kick;
    if (!p || !k) return;
    this.kb.active = false;
    if (k.shooterIsPlayer) {
      if (this.match.phase !== 'aim' || this.drag || p.y < this.stage.L.goalLineY + 40) return;
      this.drag = { pts: [{ x: p.x, y: p.y, t: this.now() }], id };
      this.events.haptic(6);
    } else {
      this.keeperPointer = { x: p.x, y: p.y, id };
    }
  }

  pointerMove(clientX: number, clientY: number, id: number): void {
    if (this.drag && this.drag.id === id) {
      this.appendDragPoint(this.drag, clientX, clientY);
      return;
    }
    const kp = this.keeperPointer;
    if (kp && kp.id === id) {
      const p = this.toStage(clientX, clientY);
      if (!p) return;
      const zone = keeperSwipeZone(p.x - kp.x, p.y - kp.y);
      if (zone) {
        this.keeperPointer = null;
        this.match.dive(zone);
      }
    }
  }

  pointerUp(clientX: number, clientY: number, id: number): void {
    const drag = this.drag;
    if (drag && drag.id === id) {
      this.appendDragPoint(drag, clientX, clientY);
      this.drag = null;
      const shot = this.match.swipeToShot(drag.pts);
      if (shot) this.match.shoot(shot);
      else if (this.match.phase === 'aim') this.events.hint(hints.swipeAgain);
      return;
    }
    const kp = this.keeperPointer;
    if (kp && kp.id === id) {
      this.keeperPointer = null;
      this.match.dive(keeperTapZone(kp.x));
    }
  }

  pointerCancel(): void {
    this.drag = null;
    this.keeperPointer = null;
  }

  private appendDragPoint(drag: SwipeDrag, clientX: number, clientY: number): void {
    const p = this.toStage(clientX, clientY);
    if (!p) return;
    drag.pts.push({ x: p.x, y: p.y, t: this.now() });
    // The touch-down point always stays first.
    if (drag.pts.length > maxDragPoints) drag.pts.splice(1, 1);
  }

  key(code: string, down: boolean): void {
    const k = this.match.kick;
    if (this.match.paused || !k) return;
    if (!k.shooterIsPlayer) {
      if (!down) return;
      const zone = keeperKeyZone(code);
      if (zone) this.match.dive(zone);
      return;
    }
    if (this.match.phase !== 'aim') return;
    const kb = this.kb;
    if (!kb.active) {
      kb.active = true;
      this.events.hint(hints.aimKeyboard);
    }
    if (!down) {
      if (isPowerKey(code) && kb.charging) {
        const power = chargedPower(kb, this.now());
        kb.charging = false;
        this.match.shoot({ aimX: kb.x, aimY: kb.y, power, curve: kb.curve });
      }
      return;
    }
    applyAimKey(kb, code, this.now());
  }
}
