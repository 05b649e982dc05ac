/*
 * Checks the ball's path: ballistic, which simulates free flight into a cache, and placeBall,
 * which chooses between resting, flying, held and free ball for a kick at a given time. The
 * ballistic tests compare a cache reused over many calls with fresh ones, so reuse may save work
 * but not change a point. The placeBall tests use a cut-down kick and keeper, and read the
 * returned stage, the output vector or the cache's velocity.
 */
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import type { Kick } from '../match';
import type { ShotResult } from '../rules';
import { ballistic, makeBallCache, placeBall } from './ballFlight';
import { netBackPoint } from './frame3d';

const p0 = new Vector3(1, 1.5, 0.2);
const v0 = new Vector3(2.2, 3.2, 6.5);

describe('ballistic', () => {
  it('extending one simulation frame by frame gives the points of one call with the last time', () => {
    const grown = makeBallCache();
    const out = new Vector3();
    // Stored as arrays because `out` is overwritten by the next call.
    const seen: number[][] = [];
    for (let t = 0; t <= 2; t += 0.0167)
      seen.push(ballistic(grown, p0, v0, t, 0.5, 0.75, Number.NaN, out).toArray());
    const once = ballistic(makeBallCache(), p0, v0, 2, 0.5, 0.75, Number.NaN, new Vector3());
    // The loop's last time is 119 · 0.0167 = 1.9873, so this call extends the grown cache to 2
    // before the exact comparison.
    expect(ballistic(grown, p0, v0, 2, 0.5, 0.75, Number.NaN, out).toArray()).toEqual(once.toArray());
    // And every intermediate point equals a fresh simulation to that time.
    const t = 0.0167 * 37;
    expect(seen[37]).toEqual(ballistic(makeBallCache(), p0, v0, t, 0.5, 0.75, Number.NaN, out).toArray());
  });

  it('an earlier time or other arguments start the simulation again', () => {
    const cache = makeBallCache();
    const out = new Vector3();
    const late = ballistic(cache, p0, v0, 1, 0.5, 0.75, Number.NaN, out).clone();
    const early = ballistic(cache, p0, v0, 0.3, 0.5, 0.75, Number.NaN, out).clone();
    expect(early.toArray()).toEqual(
      ballistic(makeBallCache(), p0, v0, 0.3, 0.5, 0.75, Number.NaN, out).toArray(),
    );
    // Same time but one argument changed: a cache that compared times alone would return the late
    // point again.
    expect(ballistic(cache, p0, v0, 1, 0.2, 0.75, Number.NaN, out).toArray()).not.toEqual(late.toArray());
  });

  it('settles on the ground and stops at the back-stop', () => {
    const out = new Vector3();
    const rolled = ballistic(makeBallCache(), p0, v0, 6, 0.5, 0.75, Number.NaN, out);
    expect(rolled.y).toBeCloseTo(0.11, 9);
    // At 12 units a second for 3 s the ball would run far past -8 if nothing stopped it.
    const stopped = ballistic(makeBallCache(), p0, new Vector3(0, 1, -12), 3, 0.4, 0.7, -8, out);
    expect(stopped.z).toBeGreaterThanOrEqual(-8);
  });
});

function shot(outcome: ShotResult['outcome'], detail: ShotResult['detail'], finalX: number, finalY: number) {
  const result: ShotResult = { finalX, finalY, speed: 0.8, bend: 0, flightTime: 0.6, outcome, detail };
  // Contact at 1 plus a flight of 0.6 ends at 1.6, the base of the times below. The cast hides
  // that a Kick's other fields are absent.
  return { contactAt: 1, traj: result, result } as unknown as Kick;
}

const keeper = {
  root: { position: new Vector3(0, 0, 0.35) },
  handsWorld: (o: Vector3) => o.set(0.5, 1.2, 0.35),
};

/** The free flight's velocity two steps after the flight ended. */
function rebound(kick: Kick) {
  const cache = makeBallCache();
  // One and a half steps of 1/120 s after the flight's end: two steps are run to cover it, and the
  // half keeps rounding from changing that count.
  const stage = placeBall(kick, 1.6 + 1.5 / 120, keeper, cache, new Vector3());
  return { stage, v: cache.v.clone() };
}

describe('placeBall', () => {
  it('rests on the spot before contact', () => {
    const out = new Vector3();
    expect(placeBall(shot('goal', 'placed', 0.5, 0.5), 0.9, keeper, makeBallCache(), out)).toBe('rest');
    expect(out.toArray()).toEqual([0, 0.11, 11]);
  });

  // The last row has x = 0, which must count as the positive side; a bare sign would give no
  // sideways speed.
  it.each([
    ['bar', 0.3, 3.2, 1],
    ['post', -1, 0.8, -1],
    ['post', 0, 0.8, 1],
  ] as const)('a shot off the %s at x %s rebounds up at %s m/s towards its side', (detail, x, up, side) => {
    const { stage, v } = rebound(shot('post', detail, x, detail === 'bar' ? 1 : 0.5));
    expect(stage).toBe('free');
    // Two steps of gravity since the rebound began.
    expect(v.y).toBeCloseTo(up - (9.8 * 2) / 120, 6);
    expect(Math.sign(v.x)).toBe(side);
    // Positive z leads back towards the spot, which lies at z = 11.
    expect(v.z).toBeGreaterThan(0);
  });

  it('a caught ball sits at the keeper hands, towards the taker, and the flight ends there', () => {
    const out = new Vector3();
    expect(placeBall(shot('save', 'catch', 0.2, 0.5), 2, keeper, makeBallCache(), out)).toBe('held');
    // The hands' own point moved 0.12 along z, from 0.35 to 0.47.
    expect(out.toArray()).toEqual([0.5, 1.2, 0.47]);
  });

  it('a goal goes on into the back of the net, then drops out of it to the ground', () => {
    const kick = shot('goal', 'corner', 0.9, 0.4);
    const inNet = new Vector3();
    // 0.13 s after arrival the ball is exactly at the net's back point for x = 0.9 · 3.66 and y =
    // 0.4 · 2.44.
    placeBall(kick, 1.6 + 0.13, keeper, makeBallCache(), inNet);
    expect(inNet.toArray()).toEqual(netBackPoint(0.9 * 3.66, 0.4 * 2.44, new Vector3()).toArray());
    const dropped = new Vector3();
    expect(placeBall(kick, 4, keeper, makeBallCache(), dropped)).toBe('free');
    expect(dropped.y).toBeCloseTo(0.11, 6);
    // Still on the net's side of z = 0, so it has not bounced back out towards the spot.
    expect(dropped.z).toBeLessThan(0);
  });
});
