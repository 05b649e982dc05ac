/*
 * Checks ballState by setting the match clock and comparing the returned record with positions
 * worked out by hand or from the stage layout. The scenes put contact at t = 10, so 10.3 means 0.3
 * s into the flight, while the later cases count from kick.arriveAt. Each call gets its own
 * makeBallState() record, because the default one is shared and a second call would overwrite the
 * first result. The cases follow the branches in order: at rest, in flight, then one group for
 * each outcome.
 */
import { describe, expect, test } from 'vitest';
import { ballState, makeBallState } from './ballState';
import { keeperHands } from './keeperState';
import { makeKick, makeScene, shot, struckKick } from './sceneTesting';

const L = makeScene().stage.L;
/**
 * The same mapping ballState uses for its landing x: 0 is the goal centre, and −1 and 1 lie one
 * goal half-width to either side.
 */
const stageX = (gx: number) => L.goalCX + gx * L.goalHalfW;

describe('ballState before and during the flight', () => {
  // The rows reach the resting branch in different ways; in the last, a struck kick exists but the
  // clock reads 9.9, just short of contact.
  test.each([
    ['no kick', makeScene({ t: 3 })],
    ['kick not struck yet', makeScene({ t: 3, kick: makeKick() })],
    ['struck kick before its contact time', makeScene({ t: 9.9, kick: struckKick(shot()) })],
  ])('rests on the spot: %s', (_name, m) => {
    const b = ballState(m, makeBallState());
    expect(b).toEqual({
      x: L.spotX,
      y: L.spotY,
      r: 10.5,
      shadowY: L.spotY + 8,
      alpha: 1,
      behindPlane: false,
      spin: 0,
    });
  });

  test('halfway through the flight time it has gone 1 − 0.5^1.25 of its curve', () => {
    // Worked by hand at H 700: spot (200, 553), landing (275.6, 245.6), control (276.8, 366.9), v 0.57955.
    const res = shot({ finalX: 0.6, finalY: 0.4, bend: 0.5, flightTime: 0.6 });
    // Here f = 0.3 / 0.6 = 0.5. The radius runs from 10.5 to 4.8 by the same v as the position, so
    // 10.5 − 5.7 × 0.57955 = 7.1966, while spin depends on time alone: 18 × 0.3 = 5.4.
    const b = ballState(makeScene({ t: 10.3, phase: 'flight', kick: struckKick(res) }), makeBallState());
    expect(b.x).toBeCloseTo(262.8205, 4);
    expect(b.y).toBeCloseTo(359.0559, 4);
    expect(b.r).toBeCloseTo(7.1966, 4);
    expect(b.shadowY).toBeCloseTo(401.6233, 4);
    expect(b.behindPlane).toBe(false);
    expect(b.spin).toBeCloseTo(5.4, 9);
  });

  test('the landing point follows the result over the struck trajectory', () => {
    const traj = shot({ finalX: 0.2 });
    const result = shot({ finalX: 0.2, outcome: 'save', detail: 'parry' });
    const m = makeScene({ t: 10 + 0.5, phase: 'flight', kick: struckKick(traj, { result }) });
    expect(ballState(m, makeBallState()).x).toBeCloseTo(stageX(0.2), 9);
  });
});

describe('ballState after arrival', () => {
  test('a goal is behind the plane from arrival and lies still at the foot of the net after 0.67 s', () => {
    const res = shot({ finalX: 0.7, finalY: 0.8 });
    const kick = struckKick(res);
    const at = (d: number) =>
      ballState(makeScene({ t: kick.arriveAt + d, phase: 'after', kick }), makeBallState());
    // Both times fall in the first 0.12 s, when the ball moves from the landing point into the
    // net. The flight branch also covers f = 1 and answers false, so the check starts just after
    // arrival.
    expect(at(0.0001).behindPlane).toBe(true);
    expect(at(0.06).behindPlane).toBe(true);
    // A goal ends a tenth of the way back towards the centre: finalX 0.7 comes to rest at 0.63 of
    // the half-width. At 0.67 s the drop is complete, (0.67 − 0.12) / 0.55 = 1, which also brings
    // the bounce height and the spin to zero.
    const rest = { x: 0.9 * stageX(0.7) + 0.1 * L.goalCX, y: L.goalLineY - 16 };
    for (const d of [0.67, 1, 2]) {
      const b = at(d);
      expect(b.x).toBeCloseTo(rest.x, 9);
      expect(b.y).toBeCloseTo(rest.y, 9);
      expect(b.r).toBe(4.2);
      expect(b.spin).toBeCloseTo(0, 9);
    }
  });

  test('a caught ball sits in the keeper hands, through the dive and the landing', () => {
    const res = shot({ finalX: 0.8, finalY: 0.6, outcome: 'save', detail: 'catch' });
    const kick = struckKick(res, { dive: 'right', diveAt: 10.05 });
    for (const d of [0.01, 0.25, 0.4, 0.6]) {
      const m = makeScene({ t: kick.arriveAt + d, phase: 'after', phaseAt: kick.arriveAt, kick });
      const b = ballState(m, makeBallState());
      const h = keeperHands(m);
      // Exact equality is fair here, since a catch passes on the x and y of keeperHands without
      // further arithmetic.
      expect([b.x, b.y, b.r, b.alpha, b.behindPlane]).toEqual([h.x, h.y, 4.8, 1, false]);
    }
  });

  test('a missed ball is fully transparent 1/1.4 s after arrival', () => {
    const res = shot({ finalX: 1.3, finalY: 0.5, outcome: 'miss', detail: 'wide' });
    const kick = struckKick(res);
    const at = (d: number) =>
      ballState(makeScene({ t: kick.arriveAt + d, phase: 'after', kick }), makeBallState());
    // Alpha is 1 − 1.4d, so 0.5 s leaves 0.3. At 0.9 s the sum is −0.26 and the clamp makes it
    // exactly 0, hence toBe there.
    expect(at(0.5).alpha).toBeGreaterThan(0);
    expect(at(1 / 1.4).alpha).toBeCloseTo(0, 9);
    expect(at(0.9).alpha).toBe(0);
    expect(at(0.2).behindPlane).toBe(true);
  });

  test.each([
    ['parry', shot({ outcome: 'save', detail: 'parry' })],
    ['fingertip', shot({ outcome: 'save', detail: 'fingertip' })],
    ['post', shot({ finalX: 1, outcome: 'post', detail: 'post' })],
    ['bar', shot({ finalY: 1, outcome: 'post', detail: 'bar' })],
  ])('a %s rebound fades from 0.6 s to 1.6 s after arrival', (_name, res) => {
    const kick = struckKick(res, { dive: 'right', diveAt: 10.05 });
    const at = (d: number) =>
      ballState(makeScene({ t: kick.arriveAt + d, phase: 'after', kick }), makeBallState());
    // Alpha is 1.6 − d clamped to 0..1, so the ball stays opaque until 0.6 s and is half gone at
    // 1.1 s.
    expect(at(0.6).alpha).toBeCloseTo(1, 9);
    expect(at(1.1).alpha).toBeCloseTo(0.5, 9);
    expect(at(1.6).alpha).toBeCloseTo(0, 9);
    // Unlike a goal or a miss, a rebound stays in front of the plane, so keeper and frame are not
    // drawn over it.
    expect(at(0.3).behindPlane).toBe(false);
    // The ball never sinks below its ground line.
    for (const d of [0.2, 0.5, 0.8, 1.2]) expect(at(d).y).toBeLessThanOrEqual(at(d).shadowY - 2 + 1e-9);
  });

  // A fingertip takes its side from the goal centre, a parry from where the keeper was at arrival.
  // That is why the last row lands left of the centre and still goes right.
  test.each([
    ['fingertip goes away from the goal centre', 'fingertip', -0.5, 'left', -1],
    ['a right dive parries on to the right', 'parry', 0.1, 'right', 1],
    ['a left dive parries on to the left', 'parry', 0.1, 'left', -1],
    ['a right dive parries across the centre on to the right', 'parry', -0.1, 'right', 1],
  ] as const)('rebound direction: %s', (_name, detail, finalX, dive, sign) => {
    const res = shot({ finalX, finalY: 0.4, outcome: 'save', detail });
    const kick = struckKick(res, { dive, diveAt: 10.05 });
    // Also once the keeper is back at home celebrating: the ball must not swing round.
    for (const d of [0.3, 1.2]) {
      const m = makeScene({ t: kick.arriveAt + d, phase: 'after', phaseAt: kick.arriveAt, kick });
      // The sideways offset from the landing point is direction × speed × time, so its sign is the
      // direction itself.
      expect(Math.sign(ballState(m, makeBallState()).x - stageX(finalX))).toBe(sign);
    }
  });
});
