// The bookkeeping of a finished match as pure steps: its history entry and the records after it, then
// the awards it unlocks, and a daily's result for the daily record. The caller stores each.
import type { Award, UnlockedAwards } from './awards';
import { newUnlocks } from './awards';
import type { DailyMark, DailyResult } from './daily';
import type { MatchFacts } from './facts';
import type { HistoryEntry } from './history';
import { type Records, updateRecords } from './records';

/** A finished match as the controller knows it: the facts, the opponent and the score. */
export interface FinishedMatch extends MatchFacts {
  cpuId: string;
  playerScore: number;
  cpuScore: number;
}

export interface MatchBookkeeping {
  /** The new history entry; the stored list gains it at the front. */
  entry: HistoryEntry;
  /** The records after this match. */
  records: Records;
}

export interface AwardsWon {
  /** The unlocked map with the new awards stamped `now`; the same map when none is new. */
  unlocked: UnlockedAwards;
  /** Awards this match unlocked, in award order. */
  unlocks: Award[];
}

export function bookMatch(match: FinishedMatch, records: Records, now: number): MatchBookkeeping {
  const entry: HistoryEntry = {
    at: now,
    playerId: match.playerId,
    cpuId: match.cpuId,
    playerScore: match.playerScore,
    cpuScore: match.cpuScore,
    suddenDeath: match.suddenDeath,
    won: match.won,
    difficulty: match.difficulty,
  };
  return { entry, records: updateRecords(records, match) };
}

/** The awards a match unlocks, judged on the records after it (as stored, with other tabs' matches). */
export function awardsWon(
  match: FinishedMatch,
  records: Records,
  unlocked: UnlockedAwards,
  now: number,
): AwardsWon {
  const unlocks = newUnlocks(match, records, unlocked);
  if (unlocks.length === 0) return { unlocked, unlocks };
  const stamped = { ...unlocked };
  for (const award of unlocks) stamped[award.id] = now;
  return { unlocked: stamped, unlocks };
}

/** A finished daily as the daily record keeps it: the score and each side's kicks in order. */
export function dailyResultFrom(
  day: number,
  match: Pick<FinishedMatch, 'playerScore' | 'cpuScore' | 'suddenDeath' | 'log'>,
): DailyResult {
  const side = (who: string) => match.log.filter((k) => k.side === who).map((k) => k.outcome as DailyMark);
  return {
    day,
    playerScore: match.playerScore,
    cpuScore: match.cpuScore,
    suddenDeath: match.suddenDeath,
    player: side('player'),
    cpu: side('cpu'),
  };
}
