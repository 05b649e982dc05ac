import { cleanJson, isDangerousKey, isJsonRecord, jsonKind } from './json';
import { storageKey } from './keys';
import { gameStore, type KeyValueStore } from './store';

/** Far above anything this game writes; a larger value is refused rather than parsed. */
export const maxStoredLength = 2_000_000;

/**
 * What reading a record found. A refused value (the store would not hand it over, or it is too long to
 * take in) may be a later build's or may come back readable: it is never written over. A damaged one
 * (not JSON) holds nothing to keep.
 */
export type StoredValue =
  | { readonly kind: 'absent' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'damaged' }
  | { readonly kind: 'json'; readonly value: unknown };

const absent: StoredValue = { kind: 'absent' };
const refused: StoredValue = { kind: 'refused' };
const damaged: StoredValue = { kind: 'damaged' };

/**
 * The record as stored, parsed but not cleaned: keys such as "__proto__" are own properties of it, so it
 * may be changed in place and written back, but must not be merged into other objects.
 */
export function readStoredValue(name: string, store: KeyValueStore = gameStore()): StoredValue {
  let text: unknown;
  try {
    text = store.getItem(storageKey(name));
  } catch {
    return refused;
  }
  if (text === null || text === undefined) return absent;
  if (typeof text !== 'string' || text.length > maxStoredLength) return refused;
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown };
  } catch {
    return damaged;
  }
}

function parsed(read: StoredValue): unknown {
  return read.kind === 'json' ? read.value : undefined;
}

/**
 * The defaults with the stored fields laid over them. A stored field of another kind than its
 * default (a list where a number belongs) keeps the default; fields the defaults lack survive.
 */
export function overDefaults<T extends object>(stored: unknown, defaults: T): T {
  const out: Record<string, unknown> = { ...(defaults as Record<string, unknown>) };
  if (!isJsonRecord(stored)) return out as T;
  for (const key of Object.keys(stored)) {
    if (isDangerousKey(key)) continue;
    const value = cleanJson(stored[key]);
    if (value === undefined) continue;
    if (
      Object.hasOwn(defaults, key) &&
      jsonKind((defaults as Record<string, unknown>)[key]) !== jsonKind(value)
    )
      continue;
    out[key] = value;
  }
  return out as T;
}

/**
 * A stored record rebuilt for writing back: the fields of `known` first, in its order (taking the stored
 * value where there is one, so what this build did not change stays word for word), then every other
 * stored field as it was. Stored keys are defined, not assigned, so "__proto__" stays a plain field.
 */
export function inOrder(stored: Record<string, unknown>, known: object): Record<string, unknown> {
  const fill = known as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(fill)) {
    if (!isDangerousKey(key)) out[key] = Object.hasOwn(stored, key) ? stored[key] : fill[key];
  }
  for (const key of Object.keys(stored)) {
    if (Object.hasOwn(out, key)) continue;
    Object.defineProperty(out, key, {
      value: stored[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** A stored list, cleaned; empty when it is not a list. */
export function listFrom(stored: unknown): unknown[] {
  if (!Array.isArray(stored)) return [];
  const clean = cleanJson(stored);
  return Array.isArray(clean) ? clean : [];
}

/** The defaults with the stored fields laid over them; the defaults when absent, unreadable or not JSON. */
export function readStored<T extends object>(
  name: string,
  defaults: T,
  store: KeyValueStore = gameStore(),
): T {
  return overDefaults(parsed(readStoredValue(name, store)), defaults);
}

/** The stored list, cleaned; empty when absent, not a list, not JSON, or the store fails. */
export function readStoredList(name: string, store: KeyValueStore = gameStore()): unknown[] {
  return listFrom(parsed(readStoredValue(name, store)));
}

/**
 * Stores the value's JSON text. Returns false when the store refused it (full, forbidden, absent): play
 * goes on with the in-memory copy. A value this build could not read back, or cannot turn into text, is
 * not worth storing and counts as done.
 */
export function writeStored(name: string, value: unknown, store: KeyValueStore = gameStore()): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return true;
  }
  if (text.length > maxStoredLength) return true;
  try {
    store.setItem(storageKey(name), text);
    return true;
  } catch {
    return false;
  }
}

type Merge = (stored: unknown) => unknown;

/**
 * Changes the store refused, by record, kept as the merges that made them: the next write of the record
 * lays them over the stored value again before its own, so counters go in as increments and list
 * entries once. Per store, as each tab has its own.
 */
const pending = new WeakMap<KeyValueStore, Map<string, Merge[]>>();

function pendingOf(store: KeyValueStore): Map<string, Merge[]> {
  let map = pending.get(store);
  if (!map) {
    map = new Map();
    pending.set(store, map);
  }
  return map;
}

/** The merges applied in turn, each to a fresh copy: a merge may change its input in place. */
function applyMerges(value: unknown, merges: readonly Merge[]): unknown {
  let out = value;
  merges.forEach((merge, i) => {
    out = merge(i === 0 || out === undefined ? out : JSON.parse(JSON.stringify(out)));
  });
  return out;
}

/** The merged value, undefined when the record could not be read, and whether it went in. */
function rewrite(name: string, merges: Merge[], store: KeyValueStore): { merged: unknown; written: boolean } {
  const waiting = pendingOf(store);
  const read = readStoredValue(name, store);
  if (read.kind === 'refused') {
    waiting.set(name, merges);
    return { merged: undefined, written: false };
  }
  const merged = applyMerges(parsed(read), merges);
  const written = writeStored(name, merged, store);
  if (written) waiting.delete(name);
  else waiting.set(name, merges);
  return { merged, written };
}

/**
 * Reads the record again just before writing and stores what `merge` makes of it, so that a write
 * carries only its own change over whatever another tab stored in the meantime. `merge` gets the stored
 * value (undefined when there is none or it is not JSON) and may change it in place. Returns the merged
 * value, or undefined when the record could not be read: then nothing is written over it. What the store
 * refuses stays pending and goes in with the record's next write.
 */
export function rewriteStored(name: string, merge: Merge, store: KeyValueStore = gameStore()): unknown {
  const { merged, written } = rewrite(name, [...(pendingOf(store).get(name) ?? []), merge], store);
  // The store takes writes again: what other records still wait goes in now too.
  if (written) flushPending(store);
  return merged;
}

/** Whether a change the store refused is still waiting to be written. */
export function hasPendingWrites(store: KeyValueStore = gameStore()): boolean {
  return pendingOf(store).size > 0;
}

/** Whether a change to the record `name` is still waiting to be written. */
export function isPending(name: string, store: KeyValueStore = gameStore()): boolean {
  return pendingOf(store).has(name);
}

/** Tries every waiting change again (when the page is put away, say); what is refused still waits. */
export function flushPending(store: KeyValueStore = gameStore()): void {
  for (const [name, merges] of [...pendingOf(store)]) rewrite(name, merges, store);
}

/** A stored value (as read, changed in place) with this tab's waiting changes laid over it. */
export function withPending(name: string, value: unknown, store: KeyValueStore = gameStore()): unknown {
  const merges = pendingOf(store).get(name);
  return merges ? applyMerges(value, merges) : value;
}

export function removeStored(name: string, store: KeyValueStore = gameStore()): void {
  pendingOf(store).delete(name);
  try {
    store.removeItem(storageKey(name));
  } catch {
    // nothing to do: the in-memory copy is what the screens read
  }
}
