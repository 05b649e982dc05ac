// What the match view starts for each presentation event: a table by event and by outcome, looked up as the
// view drains the match's queue. Times are the clock's seconds, except the net's hit, in match time.
import { Vector3 } from 'three';
import type { FxEvent, MatchView } from '../match';
import type { ShotOutcome } from '../rules';
import { burst, type ConfettiPiece, confettiBurst } from './confetti';
import { goalPoint, netBackPoint } from './frame3d';
import { lime } from './world';

/** What an event may change in the view. */
export interface FxScene {
  readonly confetti: ConfettiPiece[];
  readonly reducedMotion: boolean;
  /** The frame's clock, seconds. */
  readonly lastT: number;
  /** Clock seconds until which the crowd jumps. */
  jumpUntil: number;
  readonly ball: { readonly spinAxis: Vector3 };
  readonly cam: { punchAt: number };
  readonly net: { hit(world: Vector3, t: number): void };
}

type OutcomeEvent = Extract<FxEvent, { type: 'outcome' }>;
type Reaction = (v: FxScene, m: MatchView, e: OutcomeEvent, at: Vector3) => void;

const turf = ['#3e8f4f', '#5aa860', '#2f6d3a'];
const saveSpray = ['#ffffff', '#dfe8ff', '#c6ff3d'];
const postSpray = ['#ffffff', lime];

const at = new Vector3();
const behind = new Vector3();

const byOutcome: Record<ShotOutcome, Reaction | null> = {
  goal(v, m, e, a) {
    v.net.hit(netBackPoint(a.x, a.y, behind), m.t);
    v.jumpUntil = v.lastT + 2.2;
    if (e.mine) {
      const k = m.kick!.shooter.kit;
      confettiBurst(v.confetti, a, [lime, '#eef4ff', k.primary, k.secondary], 150, v.reducedMotion);
    }
  },
  save(v, m, e, a) {
    const big = e.spectacular;
    burst(v.confetti, a, big ? 26 : 10, saveSpray, big ? 4.5 : 3, 0.35, v.reducedMotion);
    if (big) v.jumpUntil = v.lastT + 2.4;
    // The player's own save: a shorter jump, and a shower in the keeper's colours.
    if (!e.mine) {
      v.jumpUntil = v.lastT + 1.6;
      confettiBurst(v.confetti, a, [lime, '#eef4ff', m.kick!.keeper.kit.keeper], 90, v.reducedMotion);
    }
  },
  post(v, _m, _e, a) {
    burst(v.confetti, a, 16, postSpray, 4, 0.3, v.reducedMotion);
  },
  miss: null,
};

export function handleFx(v: FxScene, m: MatchView, e: FxEvent): void {
  const kick = m.kick;
  switch (e.type) {
    case 'contact':
      at.set(0, 0.05, 11);
      burst(v.confetti, at, 14, turf, 2.5, 0.5, v.reducedMotion);
      v.ball.spinAxis.set(1, 1.5 * (kick?.traj?.bend ?? 0), 0).normalize();
      v.cam.punchAt = v.lastT;
      return;
    case 'finale':
      if (e.won) {
        v.jumpUntil = v.lastT + 3;
        const p = m.cfg.player.kit;
        at.set(0, 3, 2);
        confettiBurst(v.confetti, at, [lime, '#eef4ff', p.primary, p.secondary], 220, v.reducedMotion);
      }
      return;
    case 'outcome': {
      const result = kick?.result;
      if (!result) return;
      byOutcome[e.outcome]?.(v, m, e, goalPoint(result.finalX, result.finalY, at));
    }
  }
}
