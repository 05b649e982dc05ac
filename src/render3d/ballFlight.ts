// Where the ball is at a moment of a kick: on the spot, on its curved flight to the goal mouth, or in free
// flight afterwards (into the net, off the keeper or the woodwork, on past the goal).
import { Vector3 } from 'three';
import type { Kick } from '../match';
import { goalPoint, netBackPoint } from './frame3d';
import { ballRadius, ballSpot, gravity, keeperLineZ } from './world';

/** The free flight simulated so far: one simulation extended frame by frame instead of redone. */
export interface BallCache {
  /** Start point, start velocity, restitution, friction, back-stop z (NaN for none); empty when NaN. */
  readonly key: Float64Array;
  t: number;
  readonly p: Vector3;
  readonly v: Vector3;
}

export function makeBallCache(): BallCache {
  return { key: new Float64Array(9).fill(Number.NaN), t: 0, p: new Vector3(), v: new Vector3() };
}

const step = 1 / 120;

function sameKey(c: BallCache, p0: Vector3, v0: Vector3, e: number, k: number, zb: number): boolean {
  const key = c.key;
  return (
    key[0] === p0.x &&
    key[1] === p0.y &&
    key[2] === p0.z &&
    key[3] === v0.x &&
    key[4] === v0.y &&
    key[5] === v0.z &&
    key[6] === e &&
    key[7] === k &&
    (key[8] === zb || (Number.isNaN(key[8]) && Number.isNaN(zb)))
  );
}

/**
 * The ball's free flight with bounces after T seconds from P0, V0: fixed steps of 1/120 s, bouncing off the
 * ground with restitution e and friction k, and off a back-stop at z = zb (NaN for none).
 */
export function ballistic(
  cache: BallCache,
  p0: Vector3,
  v0: Vector3,
  T: number,
  e: number,
  k: number,
  zb: number,
  out: Vector3,
): Vector3 {
  if (!sameKey(cache, p0, v0, e, k, zb) || cache.t > T) {
    const key = cache.key;
    key[0] = p0.x;
    key[1] = p0.y;
    key[2] = p0.z;
    key[3] = v0.x;
    key[4] = v0.y;
    key[5] = v0.z;
    key[6] = e;
    key[7] = k;
    key[8] = zb;
    cache.t = 0;
    cache.p.copy(p0);
    cache.v.copy(v0);
  }
  const p = cache.p;
  const v = cache.v;
  while (cache.t < T) {
    v.y -= gravity * step;
    p.addScaledVector(v, step);
    if (p.y < ballRadius) {
      p.y = ballRadius;
      if (v.y < 0) v.y = -v.y * e;
      v.x *= k;
      v.z *= k;
    }
    if (!Number.isNaN(zb) && p.z < zb) {
      p.z = zb;
      v.z *= -0.3;
    }
    cache.t += step;
  }
  return out.copy(p);
}

/** rest: on the spot; flight: on its way to the goal mouth; free: after it; held: in the keeper's hands. */
export type BallStage = 'rest' | 'flight' | 'free' | 'held';

const spot = new Vector3(ballSpot.x, ballSpot.y, ballSpot.z);
const end = new Vector3();
const control = new Vector3();
const net = new Vector3();
const vel = new Vector3();

function sideOf(x: number): number {
  return x < 0 ? -1 : 1;
}

/** The struck shot's end point and control point of its curve. */
function shotCurve(kick: Readonly<Kick>): boolean {
  const a = kick.result ?? kick.traj;
  if (!a) return false;
  goalPoint(a.finalX, a.finalY, end);
  if (a.outcome === 'save') end.z = keeperLineZ + 0.08;
  control.addVectors(spot, end).multiplyScalar(0.5);
  control.x += 2.3 * a.bend;
  control.y += 0.45 + 0.7 * a.finalY;
  return true;
}

/**
 * Puts the ball where it is at match time t of the kick, into out. The keeper's body gives the hands that
 * hold a caught ball and the side a parried ball goes.
 */
export function placeBall(
  kick: Readonly<Kick>,
  t: number,
  keeper: { readonly root: { readonly position: Vector3 }; handsWorld(out: Vector3): Vector3 },
  cache: BallCache,
  out: Vector3,
): BallStage {
  if (t < kick.contactAt || !shotCurve(kick)) {
    out.copy(spot);
    return 'rest';
  }
  const a = (kick.result ?? kick.traj)!;
  const u = t - kick.contactAt;
  const T = a.flightTime;
  if (u <= T) {
    const p = 1 - (1 - u / T) ** 1.2;
    const q = 1 - p;
    out.copy(spot).multiplyScalar(q * q);
    out.addScaledVector(control, 2 * q * p);
    out.addScaledVector(end, p * p);
    return 'flight';
  }
  const m = u - T;
  switch (a.outcome) {
    case 'goal':
      netBackPoint(end.x, end.y, net);
      if (m < 0.13) {
        out.lerpVectors(end, net, m / 0.13);
        return 'free';
      }
      vel.set(0, -0.5, 0.6);
      ballistic(cache, net, vel, m - 0.13, 0.35, 0.6, Number.NaN, out);
      return 'free';
    case 'save': {
      if (a.detail === 'catch') {
        keeper.handsWorld(out);
        out.z += 0.12;
        return 'held';
      }
      const tip = a.detail === 'fingertip';
      const side = tip ? sideOf(end.x) : sideOf(end.x - keeper.root.position.x);
      if (tip) vel.set(side * 3.8, 2.6, 5.5);
      else vel.set(side * 2.6, 0.8, 5.5);
      ballistic(cache, end, vel, m, 0.5, 0.75, Number.NaN, out);
      return 'free';
    }
    case 'post':
      vel.set(2.2 * sideOf(a.finalX), a.detail === 'bar' ? 3.2 : 0.8, 6.5);
      ballistic(cache, end, vel, m, 0.5, 0.75, Number.NaN, out);
      return 'free';
    default:
      // On past the goal at the speed it arrived with, less a fifth, until the back-stop.
      vel.subVectors(end, control).multiplyScalar((2.4 / T) * 0.8);
      ballistic(cache, end, vel, m, 0.4, 0.7, -8, out);
      return 'free';
  }
}
