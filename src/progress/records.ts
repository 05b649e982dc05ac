import { countKicks, isCpuGoal, isPlayerGoal, isPlayerSave, type MatchFacts } from './facts';
import { isCount, isDangerousKey, isJsonRecord } from './json';
import type { KeyValueStore } from './store';
import { readStored, writeStored } from './stored';

/** Career totals. `playedAs` keeps the order in which characters were first played. */
export interface Records {
  played: number;
  won: number;
  streak: number;
  bestStreak: number;
  goals: number;
  saves: number;
  perfects: number;
  hardWins: number;
  playedAs: Record<string, number>;
  regionsWon: string[];
}

const counters = ['played', 'won', 'streak', 'bestStreak', 'goals', 'saves', 'perfects', 'hardWins'] as const;

/** A map with no prototype, so no stored or looked-up id can reach Object.prototype. */
function emptyMap(): Record<string, number> {
  return Object.create(null) as Record<string, number>;
}

export function defaultRecords(): Records {
  return {
    played: 0,
    won: 0,
    streak: 0,
    bestStreak: 0,
    goals: 0,
    saves: 0,
    perfects: 0,
    hardWins: 0,
    playedAs: emptyMap(),
    regionsWon: [],
  };
}

function playedAsFrom(value: unknown): Record<string, number> {
  const map = emptyMap();
  if (!isJsonRecord(value)) return map;
  for (const id of Object.keys(value)) {
    const count = value[id];
    if (!isDangerousKey(id) && isCount(count)) map[id] = count;
  }
  return map;
}

function regionsFrom(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const list: string[] = [];
  for (const region of value) if (typeof region === 'string' && !list.includes(region)) list.push(region);
  return list;
}

export function loadRecords(store?: KeyValueStore): Records {
  const records = readStored('records', defaultRecords(), store);
  for (const field of counters) if (!isCount(records[field])) records[field] = 0;
  records.playedAs = playedAsFrom(records.playedAs);
  records.regionsWon = regionsFrom(records.regionsWon);
  return records;
}

export function saveRecords(records: Records, store?: KeyValueStore): void {
  writeStored('records', records, store);
}

/** The records after one more finished match; the input is left as it was. */
export function updateRecords(records: Records, facts: MatchFacts): Records {
  const { won, log } = facts;
  const streak = won ? records.streak + 1 : 0;
  const clean = countKicks(log, isCpuGoal) === 0;
  const playedAs = emptyMap();
  for (const id of Object.keys(records.playedAs)) playedAs[id] = records.playedAs[id]!;
  playedAs[facts.playerId] = (playedAs[facts.playerId] ?? 0) + 1;
  const regionsWon =
    won && !records.regionsWon.includes(facts.playerRegion)
      ? [...records.regionsWon, facts.playerRegion]
      : [...records.regionsWon];
  return {
    ...records,
    played: records.played + 1,
    won: records.won + (won ? 1 : 0),
    streak,
    bestStreak: Math.max(records.bestStreak, streak),
    goals: records.goals + countKicks(log, isPlayerGoal),
    saves: records.saves + countKicks(log, isPlayerSave),
    perfects: records.perfects + (won && clean ? 1 : 0),
    hardWins: records.hardWins + (won && facts.difficulty === 'hard' ? 1 : 0),
    playedAs,
    regionsWon,
  };
}

/** The most played character; a tie goes to the one played first. */
export function favouritePlayer(records: Records): string | null {
  let best: string | null = null;
  let bestCount = 0;
  for (const id of Object.keys(records.playedAs)) {
    const count = records.playedAs[id]!;
    if (best === null || count > bestCount) {
      best = id;
      bestCount = count;
    }
  }
  return best;
}
