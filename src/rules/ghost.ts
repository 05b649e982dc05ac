// A ghost: a player's recorded kicks, replayed as the computer side's decisions in a friend's match.
import { judgeDiveTiming, type KeeperDive, type ShotInput } from './shot';
import type { DiveZone } from './types';

/** A keeper's dive as it was made: the zone, and when, in seconds from the ball's contact. */
export interface RecordedDive {
  dive: DiveZone;
  /** Dive time minus contact time; negative is before contact. 0 when there was no dive. */
  offset: number;
}

/** One player's match as the ghost replays it, kick by kick in order. */
export interface Ghost {
  /** The player's shots as aimed. */
  shots: readonly ShotInput[];
  /** The player's dives on the other side's kicks. */
  dives: readonly RecordedDive[];
}

/** The recorded shot for the ghost's kick number n (from 0), or none past the recording. */
export function ghostShot(ghost: Ghost | null | undefined, n: number): ShotInput | null {
  return ghost?.shots[n] ?? null;
}

/** The recorded dive for the ghost's save attempt number n (from 0), or none past the recording. */
export function ghostDive(ghost: Ghost | null | undefined, n: number): RecordedDive | null {
  return ghost?.dives[n] ?? null;
}

/**
 * The keeper's action for a recorded dive against a shot of the given flight time, judged as a
 * human keeper's dive is: no dive, or one too late for this ball, leaves the keeper standing.
 */
export function recordedKeeperAction(recorded: RecordedDive, flightTime: number): KeeperDive {
  if (recorded.dive === 'none') return { dive: 'none', timing: 0.5 };
  const timing = judgeDiveTiming(recorded.offset, flightTime);
  return timing.tooLate ? { dive: 'none', timing: 0.5 } : { dive: recorded.dive, timing: timing.quality };
}
