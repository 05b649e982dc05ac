// Where the painted ball is: a pure function of the match clock and the kick, worked out afresh each frame.
import { clamp, lerp } from '../rules';
import { keeperAtArrival, keeperHands } from './keeperState';
import type { SceneMatch } from './sceneMatch';

export interface BallState {
  /** Centre, stage units. */
  x: number;
  y: number;
  r: number;
  shadowY: number;
  /** 0 hides the ball. */
  alpha: number;
  /** Behind the goal plane: keeper and frame are drawn over it. */
  behindPlane: boolean;
  /** Radians; turns the patches. */
  spin: number;
}

export const restRadius = 10.5;
export const goalRadius = 4.8;

export function makeBallState(): BallState {
  return { x: 0, y: 0, r: restRadius, shadowY: 0, alpha: 1, behindPlane: false, spin: 0 };
}

// Reused every frame; callers read it before the next call or pass their own record.
const scratch = makeBallState();

function set(
  out: BallState,
  x: number,
  y: number,
  r: number,
  shadowY: number,
  alpha: number,
  behindPlane: boolean,
  spin: number,
): BallState {
  out.x = x;
  out.y = y;
  out.r = r;
  out.shadowY = shadowY;
  out.alpha = alpha;
  out.behindPlane = behindPlane;
  out.spin = spin;
  return out;
}

function signOr1(v: number): number {
  return v > 0 ? 1 : v < 0 ? -1 : 1;
}

export function ballState(m: SceneMatch, out: BallState = scratch): BallState {
  const L = m.stage.L;
  const k = m.kick;
  const t = m.t;
  const sx0 = L.spotX;
  const sy0 = L.spotY;
  if (!k?.traj || !(t >= k.contactAt)) return set(out, sx0, sy0, restRadius, sy0 + 8, 1, false, 0);

  const R = k.result ?? k.traj;
  const ax = L.goalCX + R.finalX * L.goalHalfW;
  const ay = L.goalLineY - R.finalY * L.goalH;
  const cx = (sx0 + ax) / 2 + 78 * R.bend;
  const cy = (sy0 + ay) / 2 - 22 - 26 * R.finalY;
  // Flight times are 0.39 s and up; the floor only keeps a broken record from dividing by zero.
  const T = Math.max(0.05, R.flightTime);
  const since = t - k.contactAt;
  const f = since / T;
  const spin = 18 * since;

  if (f <= 1) {
    // Fast off the foot, slowing towards the goal.
    const v = 1 - (1 - f) ** 1.25;
    const w = 1 - v;
    const x = w * w * sx0 + 2 * w * v * cx + v * v * ax;
    const y = w * w * sy0 + 2 * w * v * cy + v * v * ay;
    return set(out, x, y, lerp(restRadius, goalRadius, v), lerp(sy0 + 8, L.goalLineY + 2, v), 1, false, spin);
  }

  const d = t - k.arriveAt;
  switch (R.outcome) {
    case 'goal': {
      const xg = 0.9 * ax + 0.1 * L.goalCX;
      const yg = ay + 9 * (1 - R.finalY) - 4;
      if (d < 0.12) {
        const q = Math.max(0, d) / 0.12;
        return set(
          out,
          lerp(ax, xg, q),
          lerp(ay, yg, q),
          lerp(goalRadius, 4.2, q),
          L.goalLineY - 6,
          1,
          true,
          spin,
        );
      }
      const B = clamp((d - 0.12) / 0.55, 0, 1);
      const yf = L.goalLineY - 16;
      const h = Math.abs(Math.sin(2.2 * Math.PI * B)) * (1 - B) * 8;
      return set(out, xg, lerp(yg, yf, Math.min(1, 1.6 * B)) - h, 4.2, yf + 1, 1, true, spin * (1 - B));
    }
    case 'save': {
      if (R.detail === 'catch') {
        const hx = keeperHands(m);
        return set(out, hx.x, hx.y, goalRadius, L.goalLineY + 2, 1, false, 0);
      }
      const fingertip = R.detail === 'fingertip';
      const dir = signOr1(fingertip ? ax - L.goalCX : ax - keeperAtArrival(m).x);
      const speed = fingertip ? 150 : 110;
      const vy = fingertip ? -90 : 60;
      const gy = lerp(L.goalLineY + 2, L.goalLineY + 70, clamp(d / 0.9, 0, 1));
      const y = Math.min(ay + vy * d + 300 * d * d, gy);
      const r = lerp(goalRadius, 6.5, clamp(d, 0, 1));
      return set(out, ax + dir * speed * d, y, r, gy + 2, clamp(1.6 - d, 0, 1), false, spin);
    }
    case 'post': {
      const dir = signOr1(R.finalX);
      const vy = R.detail === 'bar' ? -60 : 90;
      const gy = lerp(L.goalLineY + 2, L.goalLineY + 60, clamp(d / 0.9, 0, 1));
      const y = Math.min(ay + vy * d + 360 * d * d, gy);
      const r = lerp(goalRadius, 6, clamp(d, 0, 1));
      return set(out, ax + 120 * dir * d, y, r, gy + 2, clamp(1.6 - d, 0, 1), false, spin);
    }
    default: {
      // A miss carries on past the goal line, drops and fades.
      const vx = (ax - cx) / T;
      const vy = (ay - cy) / T;
      const x = ax + 0.5 * vx * d;
      const y = ay + 0.5 * vy * d + 120 * d * d;
      return set(
        out,
        x,
        y,
        Math.max(2, goalRadius - 3 * d),
        L.goalLineY - 10,
        clamp(1 - 1.4 * d, 0, 1),
        true,
        spin,
      );
    }
  }
}
