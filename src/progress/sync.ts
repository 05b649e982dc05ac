// Another tab of the game writes the same store; what it wrote is read in here.
import { type UnlockedAwards, unlockedFrom } from './awards';
import { type DailyRecord, dailyFrom } from './daily';
import { type HistoryEntry, historyFrom } from './history';
import { type RecordName, storageKey, storagePrefix } from './keys';
import { type Records, recordsFrom } from './records';
import { type Settings, settingsFrom } from './settings';
import { gameStore, type KeyValueStore } from './store';
import { readStoredValue, withPending } from './stored';

/** What the game keeps in memory of the store. */
export interface Progress {
  settings: Settings;
  history: HistoryEntry[];
  records: Records;
  unlocked: UnlockedAwards;
  daily: DailyRecord;
}

const fields = {
  settings: ['settings', settingsFrom],
  history: ['history', historyFrom],
  records: ['records', recordsFrom],
  achievements: ['unlocked', unlockedFrom],
  daily: ['daily', dailyFrom],
} as const;

const names = Object.keys(fields) as RecordName[];

/** The record names a change of `key` touches: all of them when the whole store was cleared (key null). */
export function touchedRecords(key: string | null): RecordName[] {
  if (key === null) return names;
  return names.filter((name) => storageKey(name) === key);
}

/** True when a store change under `key` may concern the game. */
export function isProgressKey(key: string | null): boolean {
  return key === null || key.startsWith(`${storagePrefix}:`);
}

/**
 * The parts of the progress that `key` names, read again from the store. A record that cannot be read
 * now is left out, so the copy in memory stays; changes this tab could not write yet stay on top.
 */
export function reloadProgress(key: string | null, store: KeyValueStore = gameStore()): Partial<Progress> {
  const out: Partial<Record<keyof Progress, unknown>> = {};
  for (const name of touchedRecords(key)) {
    const read = readStoredValue(name, store);
    if (read.kind === 'refused') continue;
    const [field, from] = fields[name];
    out[field] = from(withPending(name, read.kind === 'json' ? read.value : undefined, store));
  }
  return out as Partial<Progress>;
}
