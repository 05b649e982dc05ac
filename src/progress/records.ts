import { countKicks, isCpuGoal, isPlayerGoal, isPlayerSave, type MatchFacts } from './facts';
import { isCount, isDangerousKey, isJsonRecord } from './json';
import { gameStore, type KeyValueStore } from './store';
import { inOrder, overDefaults, readStoredValue, rewriteStored } from './stored';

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
/** The counters that only ever add up, so two tabs' matches add to each other. */
const totals = ['played', 'won', 'goals', 'saves', 'perfects', 'hardWins'] as const;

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

/** The records a stored value gives: its usable fields over the defaults, the rest left to the store. */
export function recordsFrom(stored: unknown): Records {
  const records = overDefaults(stored, defaultRecords());
  for (const field of counters) if (!isCount(records[field])) records[field] = 0;
  records.playedAs = playedAsFrom(records.playedAs);
  records.regionsWon = regionsFrom(records.regionsWon);
  return records;
}

export function loadRecords(store: KeyValueStore = gameStore()): Records {
  const read = readStoredValue('records', store);
  return recordsFrom(read.kind === 'json' ? read.value : undefined);
}

/**
 * This tab's change from `before` to `next`, applied to the stored record in place: totals and
 * per-character counts as increments, the streak carried on from the stored one (or broken), the regions
 * joined. Whatever this build does not understand stays as stored.
 */
function mergeRecords(
  stored: Record<string, unknown>,
  before: Records,
  next: Records,
): Record<string, unknown> {
  const now = recordsFrom(stored);
  for (const field of totals) {
    const added = next[field] - before[field];
    if (added !== 0) stored[field] = Math.max(0, now[field] + added);
  }
  let streak = now.streak;
  if (next.played !== before.played || next.streak !== before.streak) {
    streak = next.streak === 0 ? 0 : Math.max(0, now.streak + next.streak - before.streak);
    stored.streak = streak;
  }
  const best = Math.max(now.bestStreak, next.bestStreak, streak);
  if (best !== now.bestStreak) stored.bestStreak = best;

  let playedAs = stored.playedAs;
  for (const id of Object.keys(next.playedAs)) {
    const added = next.playedAs[id]! - (before.playedAs[id] ?? 0);
    if (added === 0 || isDangerousKey(id)) continue;
    if (!isJsonRecord(playedAs)) playedAs = stored.playedAs = {};
    (playedAs as Record<string, unknown>)[id] = Math.max(0, (now.playedAs[id] ?? 0) + added);
  }
  const gained = next.regionsWon.filter((r) => !before.regionsWon.includes(r) && !now.regionsWon.includes(r));
  if (gained.length > 0) {
    stored.regionsWon = [...(Array.isArray(stored.regionsWon) ? stored.regionsWon : []), ...gained];
  }
  return inOrder(stored, now);
}

/**
 * Stores this tab's change from `before` to `records` over the records as stored now (another tab may
 * have finished matches meanwhile). Returns the records to keep in memory: the stored ones after the
 * write, or `records` when the store cannot be read (then nothing is written over it).
 */
export function saveRecords(records: Records, before: Records, store: KeyValueStore = gameStore()): Records {
  const merged = rewriteStored(
    'records',
    (stored) => (isJsonRecord(stored) ? mergeRecords(stored, before, records) : records),
    store,
  );
  return merged === undefined ? records : recordsFrom(merged);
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
