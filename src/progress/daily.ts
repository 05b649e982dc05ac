// The daily shootout's record: the first match of each day counts, consecutive days make a streak.
import { isCount, isJsonRecord } from './json';
import type { KeyValueStore } from './store';
import { isPending, overDefaults, readStoredValue, rewriteStored } from './stored';

export type DailyMark = 'goal' | 'save' | 'miss' | 'post';

/** One counted daily, as stored. */
export interface DailyResult {
  day: number;
  playerScore: number;
  cpuScore: number;
  suddenDeath: boolean;
  /** Each side's kicks in order, sudden death included. */
  player: DailyMark[];
  cpu: DailyMark[];
}

export interface DailyRecord {
  /** The day of the newest counted daily; 0 before the first. */
  lastDay: number;
  /** Consecutive days up to `lastDay`. */
  streak: number;
  bestStreak: number;
  /** Newest first, at most `dailyResultsCap`. */
  results: DailyResult[];
}

export const dailyResultsCap = 30;

/** More kicks than any shootout runs to; a longer stored list is damaged. */
const maxKicks = 60;

const marks: readonly string[] = ['goal', 'save', 'miss', 'post'];

export function defaultDaily(): DailyRecord {
  return { lastDay: 0, streak: 0, bestStreak: 0, results: [] };
}

/**
 * Days a last counted daily may lie ahead of today and still be believed: a clock set back a little
 * plays practice, one further back than this means the last day came from a clock set ahead.
 */
export const dailyClockSlackDays = 3;

/** A last counted day so far ahead of `day` that it came from a clock set wrong, not from play. */
function clockError(record: DailyRecord, day: number): boolean {
  return record.lastDay - day > dailyClockSlackDays;
}

/**
 * Only a day after the newest counted one counts: a replay, or a clock set a little backwards, is
 * practice. A last day far ahead no longer locks the daily.
 */
export function dailyCounts(record: DailyRecord, day: number): boolean {
  return day > record.lastDay || clockError(record, day);
}

/** The streak as the player sees it on `day`: a day missed since the last daily has broken it. */
export function dailyStreak(record: DailyRecord, day: number): number {
  return day > record.lastDay + 1 || clockError(record, day) ? 0 : record.streak;
}

/** The record with the result counted, or the same record when its day does not count. */
export function addDailyResult(record: DailyRecord, result: DailyResult): DailyRecord {
  if (!dailyCounts(record, result.day)) return record;
  const streak = result.day === record.lastDay + 1 ? record.streak + 1 : 1;
  return {
    lastDay: result.day,
    streak,
    bestStreak: Math.max(record.bestStreak, streak),
    results: [result, ...record.results].slice(0, dailyResultsCap),
  };
}

export function dailyResultOn(record: DailyRecord, day: number): DailyResult | null {
  return record.results.find((r) => r.day === day) ?? null;
}

/** The seven days ending on `day`, oldest first, with the counted result of each or none. */
export function dailyWeek(record: DailyRecord, day: number): { day: number; result: DailyResult | null }[] {
  return Array.from({ length: 7 }, (_, i) => {
    const d = day - 6 + i;
    return { day: d, result: dailyResultOn(record, d) };
  });
}

function markList(value: unknown): DailyMark[] | null {
  if (!Array.isArray(value) || value.length > maxKicks) return null;
  return value.every((m) => typeof m === 'string' && marks.includes(m)) ? (value as DailyMark[]) : null;
}

function dailyResultOf(value: unknown): DailyResult | null {
  if (!isJsonRecord(value)) return null;
  const { day, playerScore, cpuScore, suddenDeath } = value;
  const player = markList(value.player);
  const cpu = markList(value.cpu);
  if (!isCount(day) || day < 1 || !isCount(playerScore) || !isCount(cpuScore)) return null;
  if (typeof suddenDeath !== 'boolean' || !player || !cpu) return null;
  return { day, playerScore, cpuScore, suddenDeath, player, cpu };
}

/** The daily record from a stored value, cleaned: bad fields read as defaults, damaged results are dropped. */
export function dailyFrom(stored: unknown): DailyRecord {
  const daily = overDefaults(stored, defaultDaily());
  for (const field of ['lastDay', 'streak', 'bestStreak'] as const) {
    if (!isCount(daily[field])) daily[field] = 0;
  }
  const results: DailyResult[] = [];
  for (const value of Array.isArray(daily.results) ? daily.results : []) {
    const result = dailyResultOf(value);
    if (result && !results.some((r) => r.day === result.day)) results.push(result);
    if (results.length === dailyResultsCap) break;
  }
  daily.results = results;
  return daily;
}

export function loadDaily(store?: KeyValueStore): DailyRecord {
  const read = readStoredValue('daily', store);
  return dailyFrom(read.kind === 'json' ? read.value : undefined);
}

/**
 * Counts the result against the record as stored now (read afresh, so another tab's daily is not
 * overwritten), writes it when it counted, and returns the record with whether it counted and whether
 * it is stored. `known` is the caller's copy: when the store cannot be read or written it keeps a
 * replay from counting twice, and a record the store would not hand over is never written over. A
 * result the store refused waits, and goes in with the next write.
 */
export function saveDailyResult(
  result: DailyResult,
  store?: KeyValueStore,
  known?: DailyRecord,
): { record: DailyRecord; counted: boolean; stored: boolean } {
  const read = readStoredValue('daily', store);
  const stored = dailyFrom(read.kind === 'json' ? read.value : undefined);
  const before = known && known.lastDay > stored.lastDay && !clockError(known, result.day) ? known : stored;
  const record = addDailyResult(before, result);
  if (record === before) return { record, counted: false, stored: !isPending('daily', store) };
  const merged = rewriteStored('daily', (value) => addDailyResult(dailyFrom(value), result), store);
  const written = !isPending('daily', store);
  return { record: merged === undefined ? record : dailyFrom(merged), counted: true, stored: written };
}
