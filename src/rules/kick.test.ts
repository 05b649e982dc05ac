/*
 * Checks the decisions made at run-up and contact: a CPU taker switching sides, a human keeper's
 * timing, and recorded ghost choices replacing CPU ones. Expected results mostly come from calling
 * `applyDive` or `cpuStrike` again with plainer arguments, so these cases pin how the steps are
 * joined, not the shot physics. Constant, scripted or fixed-seed draws keep them repeatable.
 */
import { describe, expect, test } from 'vitest';
import { recordedKeeperAction } from './ghost';
import { cpuRunup, cpuStrike, humanKeeperResult, playerStrike } from './kick';
import { RandomSource } from './random';
import { roster } from './roster';
import { applyDive, type ShotResult } from './shot';
import { constantRandom, scriptedRandom } from './testing';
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
    // The early test is a strict `<`: with contact at 10, a dive at 9.69 can be read but one at
    // exactly 9.7 cannot.
    const s = cpuStrike(constantRandom(0), input, ctx, dive, diveAt, 10);
    expect(s.switched).toBe(switched);
    // `toBe` checks identity: without a switch the caller's own input object comes back, not a
    // copy.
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
  // Same dive and timing as the `standStill` constant in kick.ts, which no dive and a late dive
  // both fall back to.
  const stand = applyDive(traj, { dive: 'none', timing: 0.5 }, ctx);
  test.each<[DiveZone | null, number | null, ShotResult]>([
    [null, null, stand],
    ['right', 0.425, stand],
    ['right', 0.02, applyDive(traj, { dive: 'right', timing: 1 }, ctx)],
  ])('dive %s at offset %s', (dive, offset, result) => {
    expect(humanKeeperResult(traj, dive, offset, ctx)).toEqual(result);
  });
});

describe("a ghost's decisions in place of the CPU's", () => {
  test('a recorded shot is taken straight, without a draw', () => {
    const rng = scriptedRandom([]);
    expect(cpuRunup(rng, ctx.shooter, 'hard', ['left'], input)).toEqual({
      input,
      tellLean: 0,
      stutter: false,
    });
    expect(rng.used()).toBe(0);
  });

  test('a ghost taker does not read an early dive: only the strike draws', () => {
    // A dive at 9 is early enough to be read, so only the final `false` prevents the switch.
    const read = cpuStrike(constantRandom(0), input, ctx, 'right', 9, 10, false);
    expect(read.switched).toBe(false);
    expect(read).toEqual(cpuStrike(constantRandom(0), input, ctx, null, 0, 10));
  });

  test("a ghost keeper's recorded dive is judged against the struck ball, the plan unused", () => {
    const recorded = { dive: 'left', offset: 0.1 } as const;
    const plan = { dive: 'right', timing: 1, delay: 0, style: 'read', tell: 'right' } as const;
    const got = playerStrike(new RandomSource(5), input, ctx, plan, recorded);
    // The flight time exists only after the strike, so the expected action is rebuilt from the
    // returned trajectory.
    const action = recordedKeeperAction(recorded, got.traj.flightTime);
    expect(action.dive).toBe('left');
    expect(got.result).toEqual(applyDive(got.traj, action, ctx));
    expect(got.result).not.toEqual(applyDive(got.traj, plan, ctx));
  });
});
