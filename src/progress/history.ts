import { isCount, isJsonRecord } from './json';
import { gameStore, type KeyValueStore } from './store';
import { listFrom, readStoredValue, removeStored, rewriteStored } from './stored';

/** One finished match, as the recent-matches list keeps it. */
export interface HistoryEntry {
  at: number;
  playerId: string;
  cpuId: string;
  playerScore: number;
  cpuScore: number;
  suddenDeath: boolean;
  won: boolean;
  difficulty: string;
}

export interface HistorySummary {
  played: number;
  won: number;
  streak: number;
}

export const historyCap = 30;

/** A stored entry rebuilt from its known fields (extra fields kept); none when a field is missing or wrong. */
function historyEntryFrom(value: unknown): HistoryEntry | null {
  if (!isJsonRecord(value)) return null;
  const { at, playerId, cpuId, playerScore, cpuScore, suddenDeath, won, difficulty } = value;
  if (typeof at !== 'number' || !Number.isFinite(at)) return null;
  if (typeof playerId !== 'string' || typeof cpuId !== 'string' || typeof difficulty !== 'string')
    return null;
  if (!isCount(playerScore) || !isCount(cpuScore)) return null;
  if (typeof suddenDeath !== 'boolean' || typeof won !== 'boolean') return null;
  const entry: HistoryEntry = { at, playerId, cpuId, playerScore, cpuScore, suddenDeath, won, difficulty };
  // Fields of a later build ride along after the known ones (the list read has cleaned them).
  const extra = entry as unknown as Record<string, unknown>;
  for (const key of Object.keys(value)) if (!Object.hasOwn(extra, key)) extra[key] = value[key];
  return entry;
}

/** The usable entries of a stored list, newest first, at most `historyCap`. */
export function historyFrom(stored: unknown): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  for (const value of listFrom(stored)) {
    const entry = historyEntryFrom(value);
    if (entry) entries.push(entry);
    if (entries.length === historyCap) break;
  }
  return entries;
}

export function loadHistory(store: KeyValueStore = gameStore()): HistoryEntry[] {
  const read = readStoredValue('history', store);
  return historyFrom(read.kind === 'json' ? read.value : undefined);
}

/**
 * Puts the entry in front of the stored list (read afresh, not the caller's copy, so another tab's
 * matches stay), writes and returns the usable entries. Stored entries this build cannot show are kept
 * as they are; a list that cannot be read is left alone (the entry waits to be written), and the
 * result is the entry in front of `known`, the caller's copy.
 */
export function addHistory(
  entry: HistoryEntry,
  store: KeyValueStore = gameStore(),
  known: readonly HistoryEntry[] = [],
): HistoryEntry[] {
  const merged = rewriteStored(
    'history',
    (stored) => [entry, ...(Array.isArray(stored) ? stored : [])].slice(0, historyCap),
    store,
  );
  return merged === undefined ? [entry, ...known].slice(0, historyCap) : historyFrom(merged);
}

/** Removes only the history key; records and awards stay. */
export function clearHistory(store?: KeyValueStore): void {
  removeStored('history', store);
}

export function historySummary(history: readonly HistoryEntry[]): HistorySummary {
  let won = 0;
  let streak = 0;
  let unbroken = true;
  for (const entry of history) {
    if (entry.won) won++;
    if (!entry.won) unbroken = false;
    else if (unbroken) streak++;
  }
  return { played: history.length, won, streak };
}
