// What kind of match is being played: free play, the daily, a friend's challenge or their ghost. One mode
// at a time supplies everything that differs between them, so that nothing else asks which one it is.

import { type Challenge, challengeRivalId } from '../links';
import { type DailyRecord, dailyResultFrom, type FinishedMatch, saveDailyResult } from '../progress';
import {
  type Character,
  characterById,
  computerOpponent,
  type DailyShootout,
  type Difficulty,
  dailyShootoutOn,
  ghostOpponent,
  type OpponentStrategy,
} from '../rules';
import type { DailyRunView, ModeView, Selection } from '../screens';

export interface Mode extends ModeView {
  /** Where the computer side's decisions come from. */
  readonly strategy: OpponentStrategy;
  /** The difficulty played at, given the one chosen in the settings. */
  difficulty(chosen: Difficulty): Difficulty;
  /** The match's seed, given the one the launch options make (none seeds from the clock). */
  seed(launched: number | undefined): number | undefined;
  /** After a match is booked: what the mode keeps of it (the daily's first go), given the daily record. */
  ended(match: FinishedMatch, daily: DailyRecord): DailyRecord;
  /** The pairing the mode plays, in place of the one chosen until the mode is left; none plays the chosen. */
  readonly pairing: Readonly<Selection> | null;
}

const keep = (_: FinishedMatch, daily: DailyRecord): DailyRecord => daily;

export const freePlay: Mode = {
  kind: 'free',
  versusLabel: 'AI',
  daily: null,
  challenge: null,
  opponent: null,
  pairing: null,
  strategy: computerOpponent,
  difficulty: (chosen) => chosen,
  seed: (launched) => launched,
  ended: keep,
};

/**
 * A friend's challenge, accepted: against their ghost when the link carries their kicks. A friend's
 * daily plays that day's daily against their ghost: as the daily itself when it is `today`'s (the
 * first go counts, as ever), else as practice.
 */
export function challengeMode(challenge: Challenge, today: number): Mode {
  if (challenge.daily !== undefined && challenge.ghost) {
    return dailyMode(dailyShootoutOn(challenge.daily), { challenge, countable: challenge.daily === today });
  }
  const opponent: Character | null = characterById(challengeRivalId(challenge)) ?? null;
  const ghost = challenge.ghost ?? null;
  return {
    kind: ghost ? 'ghost' : 'challenge',
    versusLabel: ghost ? 'GHOST' : 'CHALLENGE',
    daily: null,
    challenge,
    opponent,
    pairing: null,
    strategy: ghost ? ghostOpponent(ghost) : computerOpponent,
    difficulty: () => challenge.difficulty,
    seed: (launched) => launched,
    ended: keep,
  };
}

/** A friend's ghost on a daily, and whether a go at it may count as the player's own daily. */
export interface DailyFriend {
  challenge: Challenge;
  countable: boolean;
}

/**
 * The daily being played, from its card to its results: the day's pairing, difficulty and seed; with
 * a friend's ghost taking the other side's kicks when one is given.
 */
export function dailyMode(info: DailyShootout, friend: DailyFriend | null = null): Mode {
  const run: { info: DailyShootout; counted: boolean | null; stored: boolean | null } = {
    info,
    counted: null,
    stored: null,
  };
  const daily: DailyRunView = run;
  const ghost = friend?.challenge.ghost ?? null;
  return {
    kind: 'daily',
    versusLabel: ghost ? 'DAILY GHOST' : 'DAILY',
    daily,
    challenge: friend?.challenge ?? null,
    opponent: ghost ? info.cpu : null,
    pairing: { player: info.player, cpu: info.cpu },
    strategy: ghost ? ghostOpponent(ghost) : computerOpponent,
    difficulty: () => info.difficulty,
    // Everyone's daily runs on the day's seed.
    seed: () => info.seed,
    ended(match, record) {
      if (friend && !friend.countable) {
        run.counted = false;
        return record;
      }
      const saved = saveDailyResult(dailyResultFrom(info.day, match), undefined, record);
      run.counted = saved.counted;
      run.stored = saved.stored;
      return saved.record;
    },
  };
}
