/*
 * Checks that a ghost can stand in for the computer opponent: its recorded kicks are replayed
 * without touching the random stream, and past the recording its decisions and draws match the
 * computer opponent's. The recorded turns are also fed into cpuStrike and playerStrike, to see
 * their effect on a whole kick.
 */
import { describe, expect, test } from 'vitest';
import { cpuKeeperPlan } from './cpu';
import { type Ghost, recordedKeeperAction } from './ghost';
import { cpuStrike, playerStrike } from './kick';
import { computerOpponent, ghostOpponent } from './opponent';
import { RandomSource } from './random';
import { roster } from './roster';
import { applyDive } from './shot';
import { constantRandom, scriptedRandom } from './testing';

const ctx = { shooter: roster[0]!.stats, keeper: roster[1]!.stats, pressure: 0 };
const input = { aimX: 0.7, aimY: 0.4, power: 0.7, curve: 0 };
/**
 * One shot and one dive, so kick 0 is replayed and kick 1 is already past the recording.
 */
const ghost: Ghost = { shots: [input], dives: [{ dive: 'left', offset: 0.1 }] };

describe("a ghost's decisions in place of the CPU's", () => {
  test('a recorded shot is taken straight, without a draw, by a taker who reads no dive', () => {
    const rng = scriptedRandom([]);
    const run = ghostOpponent(ghost).taker(rng, ctx.shooter, 'hard', ['left'], 0);
    expect(run).toEqual({ input, tellLean: 0, stutter: false, reads: false });
    // The turn carries a copy, so changing its input leaves the recording as it was.
    expect(run.input).not.toBe(input);
    expect(rng.used()).toBe(0);
    // Not reading, it never switches: only the strike draws.
    const read = cpuStrike(constantRandom(0), input, ctx, 'right', 9, 10, run.reads);
    expect(read.switched).toBe(false);
    expect(read).toEqual(cpuStrike(constantRandom(0), input, ctx, null, 0, 10));
  });

  test("a ghost keeper's recorded dive is judged against the struck ball, with no plan drawn", () => {
    const rng = scriptedRandom([]);
    const turn = ghostOpponent(ghost).keeper(rng, ctx.keeper, 'hard', ['left'], 0);
    expect([turn.plan, turn.made, rng.used()]).toEqual([null, ghost.dives[0], 0]);
    const got = playerStrike(new RandomSource(5), input, ctx, turn);
    const action = recordedKeeperAction(ghost.dives[0]!, got.traj.flightTime);
    // Makes sure 0.1 s is not too late for this ball; otherwise the next check would only compare
    // two standing keepers.
    expect(action.dive).toBe('left');
    expect(got.result).toEqual(applyDive(got.traj, action, ctx));
  });

  test('past the recording, the fallback decides, drawing as the computer opponent does', () => {
    const strategy = ghostOpponent(ghost);
    for (const seed of [1, 2, 3]) {
      // Twin streams from one seed: taker, then keeper, must draw alike on both, or the closing
      // next() values would part.
      const [a, b] = [new RandomSource(seed), new RandomSource(seed)];
      expect(strategy.taker(a, ctx.shooter, 'normal', ['right'], 1)).toEqual(
        computerOpponent.taker(b, ctx.shooter, 'normal', ['right'], 1),
      );
      const turn = strategy.keeper(a, ctx.keeper, 'normal', ['left'], 1);
      expect(turn.plan).toEqual(cpuKeeperPlan(b, ctx.keeper, 'normal', ['left']));
      expect(turn.made).toBeNull();
      expect(a.next()).toBe(b.next());
    }
  });
});
