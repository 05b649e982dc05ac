// The kick sequence: each decision of one kick, in the order it draws from the match's stream. The
// match plays these at their moments in time; the balance simulator plays them back to back, so
// both describe the same game.
import { fakeOutShot } from './cpu';
import type { KeeperTurn } from './opponent';
import type { RandomDraws } from './random';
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
import type { DiveZone } from './types';

/** A CPU run-up that stutters holds still this long, match seconds; contact comes as much later. */
export const stutterSeconds = 0.38;

const standStill: KeeperDive = Object.freeze({ dive: 'none', timing: 0.5 });

export interface CpuStrike {
  input: ShotInput;
  /** The taker read an early dive and switched sides. */
  switched: boolean;
  traj: ShotResult;
}

/**
 * Contact of a CPU kick: a human dive started earlier than `earlyWindow` before contact (match times)
 * may make the taker switch sides, if the taker `reads` dives at all; then the strike.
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

/** Contact of the player's kick: the strike, then the computer keeper's action against this ball. */
export function playerStrike(
  rng: RandomDraws,
  input: ShotInput,
  ctx: ShotContext,
  keeper: Pick<KeeperTurn, 'action'>,
): { traj: ShotResult; result: ShotResult } {
  const traj = strikeShot(input, ctx, rng);
  return { traj, result: applyDive(traj, keeper.action(traj.flightTime), ctx) };
}
