/*
 * Checks the celebration poses at chosen moments against values worked out from the same formulas.
 * Each table row names just the fields it cares about, so the others go unchecked there. Two
 * further tests cover what outlives a call: a frame that the caller reuses, and the shared rest
 * pose.
 */
import { describe, expect, test } from 'vitest';
import { basePose, celebrationPose2D, makeCelebrationFrame } from './pose';

describe('celebrationPose2D', () => {
  // At π/8 s the jump has sin(4 · π/8) = 1, so the figure is 24 units up with legs at 0.25 and no
  // crouch; at 0 s it is on the ground and crouches 0.6.
  test.each([
    ['arms-up', 0.25, false, { dy: -10 * Math.abs(Math.sin(1.5)) }, { armL: 2.75, armR: 2.75 }],
    ['arms-up', 0.25, true, { dy: -3 * Math.abs(Math.sin(1.5)) }, {}],
    ['spin', 0.1, false, { squashX: Math.cos(0.9), view: 'front' }, { armL: 1.45 }],
    ['spin', 0.3, false, { squashX: Math.cos(2.7), view: 'back' }, {}],
    ['spin', 0.3, true, { squashX: 1, view: 'front' }, {}],
    ['jump', 0, false, { dy: -0 }, { crouch: 0.6, legL: 0 }],
    ['jump', Math.PI / 8, false, { dy: -24 }, { crouch: 0, legL: 0.25, armL: 2.6 }],
    ['knee-slide', 1, false, { dy: 26 }, { crouch: 1, legLenL: 0.6, legLenR: 0.6, lean: -0.12 }],
    ['knee-slide', 1, true, { dy: 26 * 0.3 }, {}],
    ['heart', Math.PI / 6, false, { dx: 0, dy: 0 }, { armL: 2.45, lean: 0.06 }],
    ['bow', Math.PI / 6, false, {}, { armL: 0.4, crouch: 0.75 }],
    ['bow', Math.PI / 6, true, {}, { crouch: 0.25 + 0.15 }],
    ['fist-pump', 0.1, false, {}, { armL: 0.35, armR: 2.95, crouch: 0.1 }],
    ['fist-pump', 0.35, false, {}, { armR: 2.2, crouch: 0.3 }],
    ['airplane', 0, false, { dx: 0 }, { armL: Math.PI / 2 + 0.05, lean: 0.25, legL: 0.2 }],
  ] as const)('%s at %d s (reduced %s)', (move, s, reduced, frame, pose) => {
    const f = celebrationPose2D(move, s, reduced);
    for (const [k, v] of Object.entries(frame)) {
      const got = f[k as keyof typeof f];
      if (typeof v === 'number') expect(got).toBeCloseTo(v, 9);
      else expect(got).toBe(v);
    }
    for (const [k, v] of Object.entries(pose)) expect(f.pose[k as keyof typeof f.pose]).toBeCloseTo(v, 9);
  });

  test('a reused frame carries nothing over from the previous move', () => {
    const out = makeCelebrationFrame();
    celebrationPose2D('knee-slide', 1, false, out);
    // At 0.3 s the spin leaves view 'back' and squashX about -0.90, and the slide before it left
    // dy 26 and leg lengths 0.6. The heart sets none of these, so the reset has to.
    celebrationPose2D('spin', 0.3, false, out);
    celebrationPose2D('heart', 0, false, out);
    expect(out).toEqual({
      dx: 0,
      dy: 0,
      view: 'front',
      squashX: 1,
      pose: { ...basePose, armL: 2.45, armR: 2.45, lean: 0, legLenL: undefined, legLenR: undefined },
    });
    expect(out.pose.legLenL ?? 1).toBe(1);
  });

  test('basePose is never changed', () => {
    celebrationPose2D('jump', 0.1, false);
    expect(basePose).toEqual({ legL: 0.08, legR: 0.08, armL: 0.18, armR: 0.18, lean: 0, crouch: 0 });
  });
});
