/*
 * Pins celebrationPose to worked numbers for the eight moves, in full and in reduced motion. One
 * table holds a pose value, the travel and the turn of each move at the moment s; its move names
 * also drive the sweep for straight arms and the roster check. Separate cases cover sways inside
 * the pose, the end of the slide and the reuse of an output record.
 */
import { describe, expect, it } from 'vitest';
import { type CelebrationMove, roster } from '../rules';
import { celebrationPose } from './celebrations';
import { restPose } from './pose';

/**
 * A third of the way through the slide's 0.6 s: 1 − (2/3)³ ≈ 0.704 of 2.2 m is about 1.55 m, or
 * 0.46 m reduced. The fist-pump's sin 2.2 is positive, hence its raised arm.
 */
const s = 0.2;
const a4 = Math.abs(Math.sin(4 * s));
const w = 2.6 * s;

// Per move: a pose field and its value, the offset and the yaw at s, full (k = 1) and reduced (k = 0.3).
const table: [
  CelebrationMove,
  string,
  number,
  [number, number, number],
  number,
  [number, number, number],
  number,
][] = [
  [
    'arms-up',
    'armL.1',
    Math.PI - 0.35,
    [0, 0.18 * Math.abs(Math.sin(6 * s)), 0],
    0,
    [0, 0.054 * Math.abs(Math.sin(6 * s)), 0],
    0,
  ],
  ['spin', 'armR.1', 1.1, [0, 0, 0], 9 * s, [0, 0, 0], 0],
  ['jump', 'legL.2', 1.2 * a4, [0, 0.55 * a4, 0], 0, [0, 0.165 * a4, 0], 0],
  [
    'knee-slide',
    'drop',
    0.5,
    [0, 0, 2.2 * (1 - (1 - s / 0.6) ** 3)],
    0,
    [0, 0, 0.66 * (1 - (1 - s / 0.6) ** 3)],
    0,
  ],
  ['heart', 'armL.2', 1.35, [0, 0, 0], 0, [0, 0, 0], 0],
  ['bow', 'armR.0', 1.2, [0, 0, 0], 0, [0, 0, 0], 0],
  ['fist-pump', 'armR.0', Math.sin(11 * s) > 0 ? 2.8 : 1.9, [0, 0, 0], 0, [0, 0, 0], 0],
  [
    'airplane',
    'legR.0',
    -0.35,
    [0.8 * Math.sin(w), 0, 0],
    0.4 * Math.cos(w),
    [0.24 * Math.sin(w), 0, 0],
    0.12 * Math.cos(w),
  ],
];

/**
 * 'armL.1' splits into the limb and index 1; 'drop' has no index, so its plain number is returned
 * and i stays unused.
 */
function field(pose: object, path: string): number {
  const [name, i] = path.split('.');
  const v = (pose as Record<string, number | number[]>)[name];
  return Array.isArray(v) ? v[Number(i)] : v;
}

describe('celebrationPose', () => {
  it.each(table)(
    '%s: %s, travel and turn, reduced to 0.3',
    (move, path, value, offset, yaw, offsetR, yawR) => {
      const full = celebrationPose(move, s, false);
      expect(field(full.pose, path)).toBeCloseTo(value, 9);
      // Rounding lets toEqual match products multiplied in another order, such as 0.55 · a · 0.3
      // against 0.165 · a.
      expect([full.offset.x, full.offset.y, full.offset.z].map((v) => +v.toFixed(9))).toEqual(
        offset.map((v) => +v.toFixed(9)),
      );
      expect(full.yaw).toBeCloseTo(yaw, 9);
      const reduced = celebrationPose(move, s, true);
      // The pose is the same; only hops, slides, sways and turns shrink.
      expect(field(reduced.pose, path)).toBeCloseTo(value, 9);
      expect([reduced.offset.x, reduced.offset.y, reduced.offset.z].map((v) => +v.toFixed(9))).toEqual(
        offsetR.map((v) => +v.toFixed(9)),
      );
      expect(reduced.yaw).toBeCloseTo(yawR, 9);
    },
  );

  it('sways shrink with reduced motion: the bow, the heart and the airplane', () => {
    // The bow's steady lean of 0.2 is taken off first, since only the sway on top of it shrinks to
    // 0.3.
    expect(celebrationPose('bow', s, true).pose.pitch - 0.2).toBeCloseTo(
      0.3 * (celebrationPose('bow', s, false).pose.pitch - 0.2),
      9,
    );
    expect(celebrationPose('heart', s, true).pose.roll).toBeCloseTo(0.015 * Math.sin(3 * s), 9);
    expect(celebrationPose('airplane', s, true).pose.roll).toBeCloseTo(0.32 + 0.054 * Math.cos(w), 9);
  });

  // Regression: the airplane was held with both arms straight out and no bank, a T-pose on every portrait.
  it.each([0, 0.35, 0.6, 0.9, 1.2])(
    'no celebration holds a straight arm at %f s; the airplane banks',
    (at) => {
      for (const move of table.map((row) => row[0])) {
        for (const reduced of [false, true]) {
          const { pose } = celebrationPose(move, at, reduced);
          // The jump and the knee-slide bend the elbow by exactly 0.2, so the bound has to include
          // it.
          expect(Math.min(pose.armL[2], pose.armR[2]), move).toBeGreaterThanOrEqual(0.2);
        }
      }
      // Reduced, the bank stays within 0.32 ± 0.054, so at least 0.266; in full motion it can dip
      // to 0.14, below this bound.
      expect(Math.abs(celebrationPose('airplane', at, true).pose.roll)).toBeGreaterThan(0.25);
      expect(celebrationPose('airplane', at, true).pose.pitch).toBeGreaterThan(0.2);
    },
  );

  it('the knee-slide is a pose of its own, and its travel ends at 2.2 m', () => {
    const slide = celebrationPose('knee-slide', 0.35, true).pose;
    expect(slide.legL).toEqual([-0.15, 0.2, 2.2]);
    expect(slide.armR).toEqual([0.3, 2.4, 0.2]);
    expect(slide.pitch).toBe(-0.35);
    expect(celebrationPose('knee-slide', 10, false).offset.z).toBeCloseTo(2.2, 9);
  });

  it('writes into the record it is given, leaving no field of an earlier move behind', () => {
    const out = celebrationPose('knee-slide', 1, false);
    // arms-up sets neither the drop nor the legs, so the slide's values would survive here if the
    // rest pose were not copied in first.
    const again = celebrationPose('arms-up', 1, false, out);
    expect(again).toBe(out);
    expect(out.offset.z).toBe(0);
    expect(out.pose.drop).toBe(0);
    expect(out.pose.legL).toEqual([...restPose.legL]);
  });

  it('every roster character celebrates with one of the eight moves', () => {
    const moves = new Set(table.map((row) => row[0]));
    for (const ch of roster) expect(moves.has(ch.celebration.move)).toBe(true);
  });
});
