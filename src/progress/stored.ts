import { cleanJson, isDangerousKey, isJsonRecord, jsonKind } from './json';
import { storageKey } from './keys';
import { gameStore, type KeyValueStore } from './store';

/** Far above anything this game writes; a larger value is treated as damaged rather than parsed. */
export const maxStoredLength = 2_000_000;

/** The parsed value under a record name, or undefined when absent, unreadable or not JSON. */
function readJson(name: string, store: KeyValueStore): unknown {
  let text: unknown;
  try {
    text = store.getItem(storageKey(name));
  } catch {
    return undefined;
  }
  if (typeof text !== 'string' || text.length > maxStoredLength) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The defaults with the stored fields laid over them. A stored field of another kind than its
 * default (a list where a number belongs) keeps the default; fields the defaults lack survive.
 */
export function readStored<T extends object>(
  name: string,
  defaults: T,
  store: KeyValueStore = gameStore(),
): T {
  const base = defaults as Record<string, unknown>;
  const out: Record<string, unknown> = { ...base };
  const stored = readJson(name, store);
  if (!isJsonRecord(stored)) return out as T;
  for (const key of Object.keys(stored)) {
    if (isDangerousKey(key)) continue;
    const value = cleanJson(stored[key]);
    if (value === undefined) continue;
    if (
      Object.hasOwn(defaults, key) &&
      jsonKind((defaults as Record<string, unknown>)[key]) !== jsonKind(value)
    ) {
      continue;
    }
    out[key] = value;
  }
  return out as T;
}

/** The stored list, cleaned; empty when absent, not a list, not JSON, or the store fails. */
export function readStoredList(name: string, store: KeyValueStore = gameStore()): unknown[] {
  const stored = readJson(name, store);
  if (!Array.isArray(stored)) return [];
  const clean = cleanJson(stored);
  return Array.isArray(clean) ? clean : [];
}

/** Stores the value's JSON text; a full, forbidden or absent store is ignored. */
export function writeStored(name: string, value: unknown, store: KeyValueStore = gameStore()): void {
  try {
    store.setItem(storageKey(name), JSON.stringify(value));
  } catch {
    // play goes on with the in-memory copy
  }
}

export function removeStored(name: string, store: KeyValueStore = gameStore()): void {
  try {
    store.removeItem(storageKey(name));
  } catch {
    // nothing to do: the in-memory copy is what the screens read
  }
}
