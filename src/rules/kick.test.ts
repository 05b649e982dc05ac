/*
 * Checks the two places where a human dive meets a kick: the taker's possible switch at contact,
 * and the keeper's result against a struck ball. Inputs and draws are fixed, so the rows differ
 * only in the dive and its time.
 */
import { describe, expect, test } from 'vitest';
import { cpuStrike, humanKeeperResult } from './kick';
import { roster } from './roster';
import { applyDive, type ShotResult } from './shot';
import { constantRandom } from './testing';
import type { DiveZone } from './types';

const ctx = { shooter: roster[0]!.stats, keeper: roster[1]!.stats, pressure: 0 };
const input = { aimX: 0.7, aimY: 0.4, power: 0.7, curve: 0 };

describe('cpuStrike', () => {
  // Aimed right and every draw 0: a taker who reads a dive to the right always switches.
  test.each([
    ['right', 9.69, true],
    ['right', 9.7, false],
    ['right', 9.9, false],
    ['left', 9, false],
    ['none', 9, false],
    [null, Number.POSITIVE_INFINITY, false],
  ] as const)('a %s dive at %d, contact at 10: switched %s', (dive, diveAt, switched) => {
    // With contact at 10 the first two rows pin the cut-off: 9.69 still counts as early, 9.7 no
    // longer does.
    const s = cpuStrike(constantRandom(0), input, ctx, dive, diveAt, 10);
    expect(s.switched).toBe(switched);
    // Identity, not equality: without a switch the very input object is handed back.
    if (!switched) expect(s.input).toBe(input);
    else expect(s.input.aimX).not.toBe(input.aimX);
  });
});

describe('humanKeeperResult', () => {
  const traj: ShotResult = {
    finalX: 0.5,
    finalY: 0.4,
    speed: 0.8,
    bend: 0,
    flightTime: 0.5,
    outcome: 'goal',
    detail: 'placed',
  };
  // A dive 0.425 s into this 0.5 s flight must come out the same as no dive.
  const stand = applyDive(traj, { dive: 'none', timing: 0.5 }, ctx);
  test.each<[DiveZone | null, number | null, ShotResult]>([
    [null, null, stand],
    ['right', 0.425, stand],
    ['right', 0.02, applyDive(traj, { dive: 'right', timing: 1 }, ctx)],
  ])('dive %s at offset %s', (dive, offset, result) => {
    expect(humanKeeperResult(traj, dive, offset, ctx)).toEqual(result);
  });
});
