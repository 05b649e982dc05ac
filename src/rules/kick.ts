// The kick sequence: each decision of one kick, in the order it draws from the match's stream. The
// match plays these at their moments in time; the balance simulator plays them back to back, so
// both describe the same game.
import { cpuRunupStyle, cpuShot, cpuTellLean, fakeOutShot, type KeeperPlan } from './cpu';
import { type RecordedDive, recordedKeeperAction } from './ghost';
import type { RandomDraws } from './random';
import type { Stats } from './roster';
import {
  applyDive,
  earlyWindow,
  judgeDiveTiming,
  type KeeperDive,
  type ShotContext,
  type ShotInput,
  type ShotResult,
  strikeShot,
} from './shot';
import type { Difficulty, DiveZone, Zone } from './types';

/** A CPU run-up that stutters holds still this long, match seconds; contact comes as much later. */
export const stutterSeconds = 0.38;

const standStill: KeeperDive = Object.freeze({ dive: 'none', timing: 0.5 });

export interface CpuRunup {
  input: ShotInput;
  /** The taker's body lean. */
  tellLean: number;
  stutter: boolean;
}

/**
 * As the CPU taker starts the run-up: the shot, then the body lean, then whether it stutters. A ghost's
 * recorded shot takes the place of all three without a draw: shot straight, as the player shot it.
 */
export function cpuRunup(
  rng: RandomDraws,
  taker: Stats,
  difficulty: Difficulty,
  playerDives: readonly Zone[],
  recorded: ShotInput | null = null,
): CpuRunup {
  if (recorded) return { input: { ...recorded }, tellLean: 0, stutter: false };
  const input = cpuShot(rng, taker, difficulty, playerDives);
  const tellLean = cpuTellLean(rng, input);
  const { stutter } = cpuRunupStyle(rng, difficulty);
  return { input, tellLean, stutter };
}

export interface CpuStrike {
  input: ShotInput;
  /** The taker read an early dive and switched sides. */
  switched: boolean;
  traj: ShotResult;
}

/**
 * Contact of a CPU kick: a human dive started earlier than `earlyWindow` before contact (match times)
 * may make the taker switch sides; then the strike. A ghost taker (`reads` false) never switches: the
 * player it recorded saw no dive.
 */
export function cpuStrike(
  rng: RandomDraws,
  input: ShotInput,
  ctx: ShotContext,
  dive: DiveZone | null,
  diveAt: number,
  contactAt: number,
  reads = true,
): CpuStrike {
  let shot = input;
  let switched = false;
  if (reads && dive !== null && diveAt < contactAt - earlyWindow) {
    const other = fakeOutShot(rng, input, dive, ctx.shooter);
    if (other) {
      shot = other;
      switched = true;
    }
  }
  return { input: shot, switched, traj: strikeShot(shot, ctx, rng) };
}

/** The human keeper against a struck shot: a dive too late (or none) stands still. */
export function humanKeeperResult(
  traj: ShotResult,
  dive: DiveZone | null,
  offset: number | null,
  ctx: ShotContext,
): ShotResult {
  const timing = judgeDiveTiming(offset, traj.flightTime);
  const action = dive === null || timing.tooLate ? standStill : { dive, timing: timing.quality };
  return applyDive(traj, action, ctx);
}

/**
 * Contact of the player's kick: the strike, then the CPU keeper's plan made as the aim began, or a
 * ghost keeper's recorded dive judged against this ball.
 */
export function playerStrike(
  rng: RandomDraws,
  input: ShotInput,
  ctx: ShotContext,
  plan: KeeperPlan | null,
  recorded: RecordedDive | null = null,
): { traj: ShotResult; result: ShotResult } {
  const traj = strikeShot(input, ctx, rng);
  const action = recorded ? recordedKeeperAction(recorded, traj.flightTime) : (plan ?? standStill);
  return { traj, result: applyDive(traj, action, ctx) };
}
