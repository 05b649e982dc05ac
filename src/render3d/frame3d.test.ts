/*
 * Holds the lens, the net point and the camera's targets to worked numbers, using hand-made match
 * and scene records. match() builds a moment of a kick, scene() places the two bodies, and
 * target() runs cameraTarget on them and rounds the shot for exact comparison. By default contact
 * is at 9 and arrival at 9.6, so a case picks its moment through t.
 */
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import type { MatchView } from '../match';
import { type CameraScene, cameraTarget, fieldOfView, netBackPoint } from './frame3d';

describe('fieldOfView', () => {
  it.each([
    [0.5, 54.7],
    [9 / 19.5, 58.5],
    [0.369, 70],
    [0.2, 70],
    [0.846, 34],
    [1.8, 34],
  ])('aspect %s gives %s°', (aspect, deg) => {
    // The second argument counts decimal digits, not degrees: 0.5 allows about 0.16° either way.
    expect(fieldOfView(aspect)).toBeCloseTo(deg, 0.5);
  });
});

describe('netBackPoint', () => {
  it.each([
    // Low: near the back on the ground; high: up the slope, nearer the goal line; wide: held inside.
    [0, 0, [0, 0.15, -2 + 0.15 / 2.1 + 0.12]],
    [1, 1.2, [0.96, 1.2, -2 + 1.2 / 2.1 + 0.12]],
    [-9, 5, [-3.46 * 0.96, 2, -2 + 2 / 2.1 + 0.12]],
  ])('behind (%s, %s)', (x, y, want) => {
    const p = netBackPoint(x, y, new Vector3()).toArray();
    for (let i = 0; i < 3; i++) expect(p[i]).toBeCloseTo(want[i], 9);
  });
});

const home = { pos: [0, 4, 17.8], look: [0, 0.75, 1] };

function match(
  phase: string,
  over: Partial<Record<string, unknown>> = {},
  kick: Record<string, unknown> = {},
) {
  return {
    phase,
    t: 10,
    phaseAt: 9,
    state: { kicks: [] },
    introDuration: () => 2,
    kick: { decisive: false, contactAt: 9, arriveAt: 9.6, traj: { flightTime: 0.6 }, result: null, ...kick },
    ...over,
  } as unknown as MatchView;
}

function scene(reducedMotion = false, slide = 0): CameraScene {
  return {
    takerRoot: new Vector3(-0.42, 0, 11.28),
    keeperRoot: new Vector3(1.5, 0.2, 0.35),
    reducedMotion,
    // A straight ramp that reaches the full slide at 0.6 s, so half of it is left at 0.3 s;
    // celebrationPose itself eases out.
    celebrationZ: (s) => slide * Math.min(1, s / 0.6),
  };
}

function target(m: MatchView, sc = scene()) {
  const shot = cameraTarget(m, sc, { pos: new Vector3(), look: new Vector3() });
  return {
    pos: shot.pos.toArray().map((v) => +v.toFixed(4)),
    look: shot.look.toArray().map((v) => +v.toFixed(4)),
  };
}

describe('cameraTarget', () => {
  it.each(['aim', 'runup', 'done'])('%s: home', (phase) => {
    expect(target(match(phase))).toEqual(home);
  });

  it('intro: eases home by the end; reduced motion has no opening shot', () => {
    expect(target(match('intro', { t: 11 }))).toEqual(home);
    // At 9.2 the intro is a tenth done, when full motion would still hold the opening shot.
    expect(target(match('intro', { t: 9.2 }), scene(true))).toEqual(home);
  });

  it('flight: pushes in, further on a decisive kick, not at all with reduced motion', () => {
    const plain = target(match('flight', { t: 9.6 }));
    // By arrival the ease is complete, so the whole push applies: 4 − 0.35 and 17.8 − 2.2.
    expect(plain.pos).toEqual([0, 3.65, 15.6]);
    expect(target(match('flight', { t: 9.6 }, { decisive: true })).pos[2]).toBeCloseTo(17.8 - 2.2 * 1.25, 4);
    expect(target(match('flight', { t: 9.6 }), scene(true))).toEqual(home);
  });

  it('after a save: looks at the keeper; after a goal: at the taker where the slide will end', () => {
    const save = match('after', { t: 10.2 }, { result: { outcome: 'save' } });
    // The keeper stands at x = 1.5: 0.55 of it places the camera and 0.9 of it the look.
    expect(target(save)).toEqual({ pos: [0.825, 1.45, 5.4], look: [1.35, 0.85, 0.3] });
    const goal = match('after', { t: 10.2 }, { result: { outcome: 'goal' } });
    // The camera counts the celebration from 0.3 s after arrival, at 9.9, so at 10.2 the slide has
    // covered 1.1 of its 2.2 m; the 1.1 m still ahead is added to the taker's z of 11.28.
    expect(target(goal, scene(false, 2.2))).toEqual({
      pos: [0.33, 1.5, +(11.28 + 2.2 - 2.2 * (0.3 / 0.6) + 3.4).toFixed(4)],
      look: [-0.42, 1.12, +(11.28 + 2.2 - 2.2 * (0.3 / 0.6)).toFixed(4)],
    });
    const miss = match('after', { t: 10.2 }, { result: { outcome: 'miss' } });
    expect(target(miss).pos[2]).toBeCloseTo(11.28 + 4.2, 9);
    // Until 0.35 s after arrival it holds the push-in.
    expect(target(match('after', { t: 9.8 }, { result: { outcome: 'save' } })).pos).toEqual([0, 3.65, 15.6]);
  });
});
