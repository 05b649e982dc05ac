/** The platform's key-value store of texts, or anything that behaves like it. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A store that lives as long as the page; used when the device store is out of reach. */
export function memoryStore(seed?: Iterable<readonly [string, string]>): KeyValueStore {
  const values = new Map<string, string>(seed);
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      values.set(key, String(value));
    },
    removeItem: (key) => {
      values.delete(key);
    },
  };
}

/** The page's localStorage when it can be reached; even reading the getter may throw (blocked cookies). */
export function deviceStore(): KeyValueStore | null {
  try {
    const store = (globalThis as { localStorage?: unknown }).localStorage as KeyValueStore | null | undefined;
    if (store && typeof store.getItem === 'function' && typeof store.setItem === 'function') return store;
  } catch {
    // fall through to none
  }
  return null;
}

let active: KeyValueStore | null = null;

/** The store every load and save uses unless it is handed one. */
export function gameStore(): KeyValueStore {
  active ??= deviceStore() ?? memoryStore();
  return active;
}

/** Swaps the store (tests, hosts with their own storage); none goes back to the device store. */
export function setGameStore(store: KeyValueStore | null): void {
  active = store;
}
