/*
 * Checks where the keeper stands and in what pose at chosen match times, from the waiting sway
 * through dive, landing and celebration to the finale. Scenes and kicks come from the sceneTesting
 * helpers, and the expected numbers are worked out here from the layout and the figure's
 * measurements. Nothing is stepped frame by frame: each state follows from the scene's time, phase
 * and kick alone, so a test can jump to any moment. Most calls pass a fresh state to write into,
 * because keeperState otherwise returns one shared record that the next call overwrites.
 */
import { describe, expect, test } from 'vitest';
import { keeperDiveSeconds } from '../match';
import { figureHipHeight, figureReach } from './figure';
import { charScaleAt, keeperHands, keeperState, makeKeeperState } from './keeperState';
import { makeKick, makeScene, shot, struckKick } from './sceneTesting';

const L = makeScene().stage.L;
const sk = 0.86;
/**
 * Height of the hip above the ground point at goal-line scale; a state's y minus this is the hip.
 */
const hv = figureHipHeight * sk;
/**
 * Only the tell affects the keeper's position here; the cast lets this literal stand in for the
 * full plan type.
 */
const plan = (tell: 'left' | 'centre' | 'right') =>
  ({ dive: 'left', timing: 1, style: 'normal', delay: 0, tell }) as never;

// The third row lies beyond the spot, where the scale must go on growing past 1.72 instead of
// being clamped.
test.each([
  ['goal line', L.goalLineY, 0.86],
  ['spot', L.spotY, 1.72],
  ['waiting shooter', L.spotY + 74, 0.86 + (0.86 * (L.spotY + 74 - L.goalLineY)) / (L.spotY - L.goalLineY)],
])('charScaleAt the %s', (_n, y, s) => {
  expect(charScaleAt(L, y)).toBeCloseTo(s, 9);
});

describe('keeper before the dive', () => {
  // At t = 1 the sway is 4 · sin(2.4) ≈ 2.70, and a tell shifts it by 7: about −4.30 for left and
  // 9.70 for right.
  test.each([
    ['sways in the intro', 'intro', null, 1, 4 * Math.sin(2.4)],
    ['stands still in flight', 'flight', null, 1, 0],
    ['shows the CPU tell left before contact', 'aim', 'left', 1, 4 * Math.sin(2.4) - 7],
    ['shows the CPU tell right before contact', 'runup', 'right', 1, 4 * Math.sin(2.4) + 7],
    ['no lean for a centre tell', 'aim', 'centre', 1, 4 * Math.sin(2.4)],
  ] as const)('%s', (_n, phase, tell, t, dx) => {
    const kick = makeKick({
      keeperPlan: tell ? plan(tell) : null,
      contactAt: tell ? 5 : Number.POSITIVE_INFINITY,
    });
    const s = keeperState(makeScene({ t, phase, kick }), makeKeeperState());
    expect(s.x).toBeCloseTo(L.goalCX + dx, 9);
    expect(s.y).toBe(L.goalLineY + 1);
    expect(s.scale).toBeCloseTo(sk, 9);
    expect(s.pose).toMatchObject({ legL: 0.3, legR: 0.3, armL: 0.8, armR: 0.8, lean: 0, crouch: 0.35 });
  });

  test('the tell is the CPU keeper’s only, and only before contact', () => {
    const cpuKick = makeKick({ shooterIsPlayer: false, keeperPlan: plan('left'), contactAt: 5 });
    const after = makeKick({ keeperPlan: plan('left'), contactAt: 0.5 });
    // The first kick has a CPU shooter, the second was struck at 0.5, before t = 1; both must
    // leave the sway alone.
    for (const kick of [cpuKick, after]) {
      const s = keeperState(makeScene({ t: 1, phase: 'aim', kick }), makeKeeperState());
      expect(s.x).toBeCloseTo(L.goalCX + 4 * Math.sin(2.4), 9);
    }
  });
});

describe('keeper dive', () => {
  test('a top-corner save by a side dive reaches the ball, then falls to the ground', () => {
    const res = shot({ finalX: 0.92, finalY: 0.95, outcome: 'save', detail: 'fingertip', flightTime: 0.45 });
    const kick = struckKick(res, { dive: 'right', diveAt: 10.05 });
    const A = { x: L.goalCX + 0.92 * L.goalHalfW, y: L.goalLineY - 0.95 * L.goalH };
    // A side dive for a save leans less the higher the ball: 1.45 − 0.55 · 0.95 = 0.9275 here,
    // against 1.45 at ground level.
    const lean = 1.45 - 0.55 * 0.95;
    const m = makeScene({ t: kick.arriveAt, phase: 'after', phaseAt: kick.arriveAt, kick });
    const s = keeperState(m, makeKeeperState());
    expect(s.pose.lean).toBeCloseTo(lean, 9);
    const hip = { x: s.x, y: s.y - hv };
    const rh = figureReach(sk);
    // The full reach from the hip must end on the ball, while keeperHands places the hands at 0.96
    // of that reach.
    expect(hip.x + rh * Math.sin(lean)).toBeCloseTo(A.x, 6);
    expect(hip.y - rh * Math.cos(lean)).toBeCloseTo(A.y, 6);
    const h = keeperHands(m);
    expect(Math.hypot(h.x - hip.x, h.y - hip.y)).toBeCloseTo(0.96 * rh, 6);

    // Still airborne 0.22 s after arrival, on the ground 0.3 s later.
    const before = keeperState({ ...m, t: kick.arriveAt + 0.22 }, makeKeeperState());
    expect(before.pose.lean).toBeCloseTo(lean, 9);
    // Landing starts 0.22 s after arrival and takes 0.3 s, so it is complete here, still short of
    // the 0.9 s at which the celebration would replace the pose.
    const down = keeperState({ ...m, t: kick.arriveAt + 0.52 }, makeKeeperState());
    expect(down.pose.lean).toBeCloseTo(1.5, 9);
    expect(down.y - hv).toBeCloseTo(L.goalLineY - 8 * sk, 9);
  });

  test('a centre dive stands back up after landing', () => {
    const res = shot({ finalX: 0.1, finalY: 0.7, outcome: 'save', detail: 'catch' });
    const kick = struckKick(res, { dive: 'centre', diveAt: 10.05 });
    const m = makeScene({ t: kick.arriveAt - 0.001, phase: 'flight', kick });
    const mid = keeperState(m, makeKeeperState());
    expect(mid.pose.lean).toBeGreaterThan(0);
    // The phase stays "flight", so no celebration hides the recovery, which is over 0.52 s after
    // arrival.
    const up = keeperState({ ...m, t: kick.arriveAt + 0.6 }, makeKeeperState());
    expect(up.pose.lean).toBeCloseTo(0, 9);
    expect(up.y).toBeCloseTo(L.goalLineY + 1, 9);
  });

  test('a dive made in the run-up lasts the match’s dive time, then takes its length from the arrival', () => {
    const kick = makeKick({ shooterIsPlayer: false, dive: 'left', diveAt: 5 });
    const run = makeScene({ t: 5.17, phase: 'runup', kick });
    // The dive eases out as 1 − (1 − p)³, where p is the share of its length that has passed.
    const q = 1 - (1 - 0.17 / keeperDiveSeconds) ** 3;
    const s1 = keeperState(run, makeKeeperState());
    expect(s1.pose.lean).toBeCloseTo(-1.2 * q, 9);
    expect(s1.x).toBeCloseTo(L.goalCX - 0.42 * L.goalHalfW * q, 9);

    const res = shot({ finalX: 0.5, outcome: 'goal', flightTime: 0.5 });
    // Arrival at 5.6 minus the dive at 5 gives 0.6 s, the longest length allowed, so q2 is about
    // 0.632. The outcome is a goal, which keeps the plain lean of 1.2.
    const struck = { ...kick, contactAt: 5.1, traj: res, result: res, arriveAt: 5.6 };
    const s2 = keeperState(makeScene({ t: 5.17, phase: 'flight', kick: struck }), makeKeeperState());
    const q2 = 1 - (1 - 0.17 / 0.6) ** 3;
    expect(s2.pose.lean).toBeCloseTo(-1.2 * q2, 9);
  });

  test.each([
    ['no dive', null],
    ['a "none" dive', 'none'],
  ] as const)('after a save with %s the keeper celebrates at home', (_n, dive) => {
    const res = shot({ finalX: 0, finalY: 0.4, outcome: 'save', detail: 'catch' });
    // The "none" row has a dive time already past, so it is the dive's value and not its timing
    // that keeps the keeper at home.
    const kick = struckKick(res, { dive, diveAt: dive ? 10 : Number.POSITIVE_INFINITY });
    const s = keeperState(makeScene({ t: 11, phase: 'after', phaseAt: 10.5, kick }), makeKeeperState());
    // An armL of 0.4 marks the celebration pose; a waiting keeper has 0.8.
    expect(s.pose.armL).toBe(0.4);
    expect(s.x).toBe(L.goalCX);
  });

  test('a diving keeper celebrates 0.9 s into the after phase, hopping unless motion is reduced', () => {
    const res = shot({ finalX: -0.8, finalY: 0.3, outcome: 'save', detail: 'parry' });
    const kick = struckKick(res, { dive: 'left', diveAt: 10.05 });
    const m = makeScene({ t: kick.arriveAt + 0.8, phase: 'after', phaseAt: kick.arriveAt, kick });
    expect(keeperState(m, makeKeeperState()).pose.armL).not.toBe(0.4);
    const e = 0.95;
    const late = keeperState({ ...m, t: kick.arriveAt + e }, makeKeeperState());
    // At 0.95 s, sin(11.4) is negative, so the pumping arm is down at 2.3.
    expect(late.pose).toMatchObject({ armL: 0.4, armR: Math.sin(12 * e) > 0 ? 2.9 : 2.3, crouch: 0.15 });
    expect(late.y).toBeCloseTo(L.goalLineY + 1 - 5 * Math.abs(Math.sin(6 * e)), 9);
    const calm = keeperState({ ...m, t: kick.arriveAt + e, cfg: { reducedMotion: true } }, makeKeeperState());
    // Reduced motion removes the hop but not the celebration pose.
    expect(calm.y).toBe(L.goalLineY + 1);
  });
});

describe('keeper through the finale', () => {
  // Regression: the finale restarted the keeper's state, so a saving keeper dropped from the celebration
  // back to the dive's landing spot, and a keeper standing still began to sway with a jump.
  const afterEnd = 1.9;
  test.each([
    [
      'a saving keeper who dived',
      'left',
      shot({ finalX: -0.8, finalY: 0.3, outcome: 'save', detail: 'parry' }),
    ],
    ['a keeper who did not dive', null, shot({ finalX: 1.3, outcome: 'miss', detail: 'wide' })],
  ] as const)('%s carries on from the end of the after phase', (_n, dive, res) => {
    const kick = struckKick(res, { dive, diveAt: dive ? 10.05 : Number.POSITIVE_INFINITY });
    const end = kick.arriveAt + afterEnd;
    // The last after-phase state is taken 1 ms before the finale, so any real difference between
    // the two is a jump.
    const last = keeperState(
      makeScene({ t: end - 0.001, phase: 'after', phaseAt: kick.arriveAt, kick }),
      makeKeeperState(),
    );
    for (const phase of ['finale', 'done'] as const) {
      const next = keeperState(makeScene({ t: end, phase, phaseAt: end, kick }), makeKeeperState());
      expect(next.x).toBeCloseTo(last.x, 6);
      // The hop moves at most 30 units a second, so 1 ms accounts for 0.03. Restarting the count
      // at the finale would drop the hop from about 4.6 to 0 and fail here.
      expect(Math.abs(next.y - last.y)).toBeLessThan(0.1);
      expect(next.pose).toEqual(last.pose);
    }
  });
});
