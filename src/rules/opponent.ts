// The computer side's decisions, kick by kick: the ordinary computer opponent, or a ghost that replays a
// player's recorded kicks and hands over to the computer opponent past the end of its recording. The
// match and the simulator ask one strategy and never ask which one it is.
import { cpuKeeperPlan, cpuRunupStyle, cpuShot, cpuTellLean, type KeeperPlan } from './cpu';
import { type Ghost, ghostDive, ghostShot, type RecordedDive, recordedKeeperAction } from './ghost';
import type { RandomDraws } from './random';
import type { Stats } from './roster';
import type { KeeperDive, ShotInput } from './shot';
import type { Difficulty, Zone } from './types';

/** The computer keeper on one of the player's kicks, chosen as the aim begins. */
export interface KeeperTurn {
  /** The keeper's plan, with its tells; none for a keeper who dives as recorded. */
  readonly plan: KeeperPlan | null;
  /** A dive already made, from contact: shown from the shot on, and kept as such in the log. */
  readonly made: RecordedDive | null;
  /** The keeper's action against a struck ball of this flight time, match seconds. */
  action(flightTime: number): KeeperDive;
}

/** The computer taker's run-up on one of its kicks. */
export interface TakerTurn {
  input: ShotInput;
  /** The taker's body lean. */
  tellLean: number;
  stutter: boolean;
  /** Whether the taker reads an early dive and may switch sides at contact. */
  reads: boolean;
}

export interface OpponentStrategy {
  /** The keeper for the player's kick number `n` (from 0), against the player's earlier shot zones. */
  keeper(
    rng: RandomDraws,
    keeper: Stats,
    difficulty: Difficulty,
    playerShots: readonly Zone[],
    n: number,
  ): KeeperTurn;
  /** The run-up of the computer's kick number `n` (from 0): the shot, then the body lean, then the stutter. */
  taker(
    rng: RandomDraws,
    taker: Stats,
    difficulty: Difficulty,
    playerDives: readonly Zone[],
    n: number,
  ): TakerTurn;
}

export const computerOpponent: OpponentStrategy = {
  keeper(rng, keeper, difficulty, playerShots) {
    const plan = cpuKeeperPlan(rng, keeper, difficulty, playerShots);
    return { plan, made: null, action: () => plan };
  },
  taker(rng, taker, difficulty, playerDives) {
    const input = cpuShot(rng, taker, difficulty, playerDives);
    const tellLean = cpuTellLean(rng, input);
    const { stutter } = cpuRunupStyle(rng, difficulty);
    return { input, tellLean, stutter, reads: true };
  },
};

/**
 * A ghost: each recorded kick without a draw (a recorded shot is taken straight, and its taker reads no
 * dive, the player it recorded having seen none); past the recording, `fallback` decides.
 */
export function ghostOpponent(ghost: Ghost, fallback: OpponentStrategy = computerOpponent): OpponentStrategy {
  return {
    keeper(rng, keeper, difficulty, playerShots, n) {
      const recorded = ghostDive(ghost, n);
      if (!recorded) return fallback.keeper(rng, keeper, difficulty, playerShots, n);
      const made = { dive: recorded.dive, offset: recorded.offset };
      return { plan: null, made, action: (flightTime) => recordedKeeperAction(made, flightTime) };
    },
    taker(rng, taker, difficulty, playerDives, n) {
      const recorded = ghostShot(ghost, n);
      if (!recorded) return fallback.taker(rng, taker, difficulty, playerDives, n);
      return { input: { ...recorded }, tellLean: 0, stutter: false, reads: false };
    },
  };
}
