/*
 * Checks that a pose blend is linear in every number, with absent single values read as 0, and
 * that four fixed stances stay bent and leaning. The blend cases share two fixtures, one without
 * single values and one with all of them; no case writes to either, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { beatenKeeperPose, keeperReadyPose, standingPose } from './kickPoses';
import { blendPose, blendPoseInto, dejectedPose, makePose, type Pose3D, restPose } from './pose';

const bare: Pose3D = { legL: [1, 2, 3], legR: [0, 0, 0], armL: [0, 0, 0], armR: [-1, -1, -1] };
const full: Pose3D = {
  legL: [3, 2, 1],
  legR: [1, 1, 1],
  armL: [2, 2, 2],
  armR: [1, 1, 1],
  pitch: 1,
  roll: -1,
  twist: 0.5,
  drop: 0.2,
  head: 0.4,
};

describe('blendPose', () => {
  it('at f = 0 is a fresh copy of the first pose with missing single values as 0', () => {
    const p = blendPose(bare, full, 0);
    expect(p).toEqual({ ...bare, pitch: 0, roll: 0, twist: 0, drop: 0, head: 0 });
    // toEqual compares by value only, so this identity check is what catches a limb array shared
    // with the input.
    expect(p.legL).not.toBe(bare.legL);
  });

  it.each([
    [1, { legL: [3, 2, 1], pitch: 1, drop: 0.2 }],
    [0.5, { legL: [2, 2, 2], pitch: 0.5, drop: 0.1 }],
    // Not clamped: overshoot and undershoot extrapolate.
    [2, { legL: [5, 2, -1], pitch: 2, drop: 0.4 }],
    [-1, { legL: [-1, 2, 5], pitch: -1, drop: -0.2 }],
  ])('at f = %s mixes limb by limb and value by value', (f, want) => {
    const p = blendPose(bare, full, f);
    // At f = 2 the first number is 1 + (3 − 1)·2 = 5.
    for (let i = 0; i < 3; i++) expect(p.legL[i]).toBeCloseTo(want.legL[i], 12);
    expect(p.pitch).toBeCloseTo(want.pitch, 12);
    expect(p.drop).toBeCloseTo(want.drop, 12);
  });

  it('missing values on the second pose count as 0', () => {
    expect(blendPose(dejectedPose, restPose, 1)).toMatchObject({ pitch: 0, head: 0, drop: 0 });
  });

  it('blending into one of its own inputs gives the same as a fresh blend', () => {
    const out = makePose();
    blendPoseInto(out, full, full, 0);
    // out now equals full and is both first input and target: legL[0] becomes 3 + (1 − 3)·0.25 =
    // 2.5.
    blendPoseInto(out, out, bare, 0.25);
    expect(out).toEqual(blendPose(full, bare, 0.25));
  });
});

describe('the held stances', () => {
  // Regression: straight arms held out read as a T-pose; every stance keeps the bends of a living body.
  it.each([
    ['dejected', dejectedPose],
    ['keeper ready', keeperReadyPose],
    ['taker set', standingPose],
    ['keeper beaten', beatenKeeperPose],
  ])('%s bends both elbows and knees and leans', (_name, pose) => {
    // Index 2 is the bend; the bound is inclusive because dejectedPose's armR sits exactly on 0.4.
    for (const arm of [pose.armL, pose.armR]) expect(arm[2]).toBeGreaterThanOrEqual(0.4);
    for (const leg of [pose.legL, pose.legR]) expect(leg[2]).toBeGreaterThanOrEqual(0.08);
    expect(pose.pitch ?? 0).toBeGreaterThan(0.05);
  });
});
