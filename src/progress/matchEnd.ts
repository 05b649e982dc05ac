// The bookkeeping of a finished match in one pure step: its history entry, the records after it and
// the awards it unlocks. The caller stores the three.
import type { Award, UnlockedAwards } from './awards';
import { newUnlocks } from './awards';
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
  records: Records;
  /** The unlocked map with the new awards stamped `now`; the same map when none is new. */
  unlocked: UnlockedAwards;
  /** Awards this match unlocked, in award order. */
  unlocks: Award[];
}

export function bookMatch(
  match: FinishedMatch,
  records: Records,
  unlocked: UnlockedAwards,
  now: number,
): MatchBookkeeping {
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
  const facts: MatchFacts = {
    log: match.log,
    won: match.won,
    suddenDeath: match.suddenDeath,
    difficulty: match.difficulty,
    playerId: match.playerId,
    playerRegion: match.playerRegion,
  };
  const after = updateRecords(records, facts);
  const unlocks = newUnlocks(facts, after, unlocked);
  if (unlocks.length === 0) return { entry, records: after, unlocked, unlocks };
  const stamped = { ...unlocked };
  for (const award of unlocks) stamped[award.id] = now;
  return { entry, records: after, unlocked: stamped, unlocks };
}
