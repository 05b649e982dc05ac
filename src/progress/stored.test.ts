/*
 * Runs the loads and saves of settings, history, records and awards against stores that fail, hold
 * damaged text or hold fields of another build. Most tests put raw JSON text under the real
 * storage keys, load it and compare the result with the defaults or with the part that is still
 * usable. Tests that pass no store go through the shared one, which stays chosen until it is
 * reset, so they rely on the cleanup after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { loadUnlocked, saveUnlocked } from './awards';
import { addHistory, loadHistory } from './history';
import { storageKey } from './keys';
import { loadRecords, saveRecords, updateRecords } from './records';
import { loadSettings, saveSettings } from './settings';
import { deviceStore, gameStore, type KeyValueStore, memoryStore, setGameStore } from './store';
import { readStored, readStoredList, writeStored } from './stored';
import { facts, shootoutLog, throwingStore } from './testing';

/**
 * The score follows `won`, and `at` tells entries apart; each call builds a new object, so tests
 * compare entries by value.
 */
const entry = (at: number, won = true) => ({
  at,
  playerId: 'ishani-rai',
  cpuId: 'karma-tamang',
  playerScore: won ? 3 : 1,
  cpuScore: won ? 1 : 3,
  suddenDeath: false,
  won,
  difficulty: 'normal',
});

/**
 * Takes short record names and unparsed text, so a test can store invalid JSON exactly where the
 * loaders look.
 */
function storeWith(values: Record<string, string>): KeyValueStore {
  return memoryStore(Object.entries(values).map(([name, text]) => [storageKey(name), text] as const));
}

afterEach(() => {
  // gameStore keeps its first choice in a module variable; without this reset a store picked in
  // one test would serve the next.
  setGameStore(null);
  vi.unstubAllGlobals();
});

describe('stores that fail', () => {
  // Each store breaks at a different point: the call itself, the lookup of the method, the type of
  // what is read, or the write alone.
  const hostile: [string, KeyValueStore][] = [
    ['throws on every call', throwingStore],
    ['has no methods', {} as KeyValueStore],
    ['hands back non-text values', { getItem: () => 42, setItem: () => {}, removeItem: () => {} } as never],
    [
      'reads but cannot write (full)',
      {
        // null reads as an empty store, so only the write fails in this case.
        getItem: () => null,
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
        removeItem: () => {},
      },
    ],
  ];

  test.each(hostile)('a store that %s gives the defaults and swallows writes', (_name, store) => {
    expect(loadSettings(store).music).toBe(true);
    expect(loadHistory(store)).toEqual([]);
    expect(loadRecords(store).played).toBe(0);
    expect(Object.keys(loadUnlocked(store))).toEqual([]);
    const settings = loadSettings(store);
    // Nothing was stored, so the change can only come back through the return value, which is what
    // the caller keeps in memory.
    expect(saveSettings({ ...settings, muted: true }, settings, store).muted).toBe(true);
    const records = loadRecords(store);
    expect(saveRecords(updateRecords(records, facts(shootoutLog('GS'))), records, store).played).toBe(1);
    expect(saveUnlocked({ wall: 1 }, {}, store)).toEqual({ wall: 1 });
  });

  test('with an unreadable store each match joins the history kept in memory', () => {
    expect(addHistory(entry(1), throwingStore)).toEqual([entry(1)]);
    // The first match cannot be read back from this store, so it survives only because the caller
    // hands in its own copy; the new entry goes in front of it.
    expect(addHistory(entry(2), throwingStore, [entry(1)])).toEqual([entry(2), entry(1)]);
  });

  test('a localStorage whose getter throws falls back to a working in-memory store', () => {
    // The error has to come from reading the property itself, hence a getter instead of a stubbed
    // value. It must be configurable, or the delete in the finally block would fail.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    try {
      expect(deviceStore()).toBeNull();
      // Drops any store already chosen, so the next use has to go through the throwing getter.
      setGameStore(null);
      writeStored('settings', { muted: true });
      // The written value is found again only because the fallback memory store is kept between
      // calls; a new one per call would be empty.
      expect(loadSettings().muted).toBe(true);
    } finally {
      // unstubAllGlobals undoes only what stubGlobal set, so this property has to be removed by
      // hand.
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  test('the page localStorage is used when it is there', () => {
    const page = memoryStore();
    vi.stubGlobal('localStorage', page);
    expect(gameStore()).toBe(page);
  });
});

describe('damaged stored values', () => {
  // Record name, stored text, and a label for the test title. In the last case the replace renames
  // the key to `played`, so the deep object sits where a count belongs.
  const cases: [string, string, string][] = [
    ['records', 'not json {', 'not JSON'],
    ['records', '[1,2,3]', 'a list where a record belongs'],
    ['records', '"played"', 'a bare string'],
    ['records', 'null', 'null'],
    ['records', `{"played":"${'9'.repeat(5_000_000)}"}`, 'a 5 MB value'],
    [
      'settings',
      '{"muted":"yes","music":0,"difficulty":"insane","lastPlayer":7}',
      'fields of the wrong kind',
    ],
    ['history', '{"0":{"at":1}}', 'a record where a list belongs'],
    ['achievements', '["wall"]', 'a list where a map belongs'],
    ['history', `${'['.repeat(100_000)}${']'.repeat(100_000)}`, 'lists nested 100,000 deep'],
    [
      'records',
      `{"extra":${'{"a":'.repeat(50_000)}1${'}'.repeat(50_000)}}`.replace('extra', 'played'),
      'a deeply nested record',
    ],
  ];

  // Every loader runs in each case although only one record is damaged, which also shows that the
  // damage does not spread to the others.
  test.each(cases)('%s holding %s (%s) reads as the defaults', (name, text) => {
    const store = storeWith({ [name]: text });
    expect(loadSettings(store)).toEqual(loadSettings(memoryStore()));
    expect(loadRecords(store)).toEqual(loadRecords(memoryStore()));
    expect(loadHistory(store)).toEqual([]);
    expect(Object.keys(loadUnlocked(store))).toEqual([]);
  });

  test('record fields of the wrong kind keep their defaults, the rest is read', () => {
    const store = storeWith({
      records: JSON.stringify({
        played: '12',
        won: 4,
        streak: -1,
        bestStreak: 2.5,
        goals: [3],
        playedAs: { 'ishani-rai': 3, 'nima-lepcha': 'x', 'asha-gurung': -2 },
        regionsWon: ['Mirik', 5, 'Mirik'],
      }),
    });
    const records = loadRecords(store);
    // '12' is text, -1 is negative, 2.5 is not whole and [3] is a list, so those counters fall to
    // 0 while the valid 4 stays.
    expect(records).toMatchObject({ played: 0, won: 4, streak: 0, bestStreak: 0, goals: 0 });
    // The map has no prototype; spreading it gives a plain object to compare.
    expect({ ...records.playedAs }).toEqual({ 'ishani-rai': 3 });
    expect(records.regionsWon).toEqual(['Mirik']);
  });

  test('a history of 10,000 entries reads as the newest 30, skipping entries with missing fields', () => {
    const broken = { at: 5, playerId: 'ishani-rai' };
    // Times run from 10,000 down to 1, with the broken entry in front of the newest usable one.
    const list = [broken, ...Array.from({ length: 10_000 }, (_, i) => entry(10_000 - i))];
    const history = loadHistory(storeWith({ history: JSON.stringify(list) }));
    expect(history).toHaveLength(30);
    expect(history[0]).toEqual(entry(10_000));
    // The cap counts usable entries only: the broken one takes no place, so the thirtieth has time
    // 9,971.
    expect(history[29]!.at).toBe(10_000 - 29);
  });

  test.each([
    ['score of the wrong kind', { ...entry(1), playerScore: '3' }],
    ['fractional score', { ...entry(1), cpuScore: 1.5 }],
    ['missing won', { ...entry(1), won: undefined }],
    ['not a record', 'match'],
    ['null', null],
  ])('a history entry with a %s is dropped', (_name, bad) => {
    // JSON.stringify leaves out keys holding undefined, so the 'missing won' entry is stored
    // without that key.
    const history = loadHistory(storeWith({ history: JSON.stringify([bad, entry(2)]) }));
    expect(history).toEqual([entry(2)]);
  });

  test('award entries that are not times are dropped, unknown award ids kept', () => {
    const store = storeWith({ achievements: '{"wall":1700,"perfect":"soon","future-award":1800}' });
    expect({ ...loadUnlocked(store) }).toEqual({ wall: 1700, 'future-award': 1800 });
  });
});

describe('prototype keys in stored values', () => {
  const poison = '{"polluted":"yes"}';
  // Kept as JSON text because JSON.parse makes `__proto__` an ordinary own key, while an object
  // literal would set the prototype instead.
  const payloads: [string, string][] = [
    [
      'settings',
      `{"__proto__":${poison},"constructor":{"prototype":${poison}},"extra":{"__proto__":${poison}}}`,
    ],
    ['records', `{"__proto__":${poison},"playedAs":{"__proto__":${poison},"constructor":3,"ishani-rai":1}}`],
    ['achievements', `{"__proto__":${poison},"constructor":5,"wall":9}`],
    [
      'history',
      `[{"__proto__":${poison},"at":1,"playerId":"a","cpuId":"b","playerScore":1,"cpuScore":0,"suddenDeath":false,"won":true,"difficulty":"easy"}]`,
    ],
  ];

  test.each(payloads)('%s: nothing reaches Object.prototype, even after merging', (name, text) => {
    const store = storeWith({ [name]: text });
    const settings = loadSettings(store);
    const records = updateRecords(loadRecords(store), facts(shootoutLog('GS')));
    const unlocked = loadUnlocked(store);
    const history = loadHistory(store);
    // Callers spread and assign these records; that must stay harmless too.
    const merged = Object.assign(
      {},
      settings,
      records,
      unlocked,
      ...history,
      (settings as never as { extra?: object }).extra,
    );
    // Object.assign sets keys by plain assignment, so an own `__proto__` key left on any source
    // would have replaced the prototype of `merged`.
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(({} as { polluted?: string }).polluted).toBeUndefined();
    expect(Object.hasOwn(Object.prototype, 'polluted')).toBe(false);
    for (const value of [settings, records, records.playedAs, unlocked, ...history]) {
      expect(Object.hasOwn(value, '__proto__')).toBe(false);
      expect(Object.hasOwn(value, 'constructor')).toBe(false);
      expect((value as { polluted?: string }).polluted).toBeUndefined();
      // null is allowed because `playedAs` is built without a prototype.
      expect([Object.prototype, null]).toContain(Object.getPrototypeOf(value));
    }
  });

  test('an id named like an Object method is not mistaken for a count', () => {
    // On a plain object the lookup of 'toString' would find the inherited function, and adding 1
    // to it would give text. The map without a prototype finds nothing, so the count is 0 + 1.
    const records = updateRecords(
      loadRecords(memoryStore()),
      facts(shootoutLog('GS'), { playerId: 'toString' }),
    );
    expect(records.playedAs.toString).toBe(1);
  });
});

describe('merging over defaults', () => {
  test('a record from an older build gets the missing fields, fields of a newer build survive a write-back', () => {
    const store = storeWith({
      settings: '{"muted":true,"hapticsStrength":0.5}',
      records: '{"played":3,"won":2,"trophies":{"gold":1}}',
    });
    const settings = loadSettings(store);
    expect(settings).toMatchObject({ muted: true, music: true, vibration: true, difficulty: 'normal' });
    // Only `music` differs between the two copies, so only that key is written and
    // `hapticsStrength` stays as stored.
    saveSettings({ ...settings, music: false }, settings, store);
    expect(JSON.parse(store.getItem(storageKey('settings'))!)).toMatchObject({
      hapticsStrength: 0.5,
      music: false,
    });

    const before = loadRecords(store);
    saveRecords(updateRecords(before, facts(shootoutLog('GS'))), before, store);
    const back = JSON.parse(store.getItem(storageKey('records'))!);
    // The save adds this match's change to the stored totals, 3 + 1 played and 2 + 1 won, and
    // leaves the unknown `trophies` alone.
    expect(back).toMatchObject({ played: 4, won: 3, trophies: { gold: 1 } });
  });

  // Depth 40 is past the 32 levels cleanJson keeps, yet the field must come back whole, so the
  // write cannot be built from a cleaned copy.
  test.each([40, 50_000])(
    'an unknown field nested %i deep is kept as stored, and the rest still reads',
    (depth) => {
      const deep = `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
      const text = `{"muted":true,"extra":${deep}}`;
      const store = storeWith({ settings: text });
      const settings = loadSettings(store);
      expect(settings.muted).toBe(true);
      const kept = saveSettings({ ...settings, music: false }, settings, store);
      // Holds at both depths: the caller gets its change even when the stored text stays as it
      // was.
      expect(kept).toMatchObject({ muted: true, music: false });
      const back = store.getItem(storageKey('settings'))!;
      // Too deep to write back at all: left as stored rather than cut short.
      if (depth > 1000) expect(back === text).toBe(true);
      else expect(JSON.parse(back)).toMatchObject({ muted: true, music: false, extra: JSON.parse(deep) });
    },
  );

  test('history entries keep fields of a later build, after the known ones', () => {
    const stored = { mode: 'arcade', ...entry(7) };
    const [read] = loadHistory(storeWith({ history: JSON.stringify([stored]) }));
    // `mode` is stored first but must come out last, since the entry is rebuilt from its known
    // fields before the extra ones are added.
    expect(Object.keys(read!)).toEqual([...Object.keys(entry(7)), 'mode']);
  });

  test('readStored lays stored fields over a fresh copy of the defaults', () => {
    const defaults = { a: 1, b: 'x' };
    const store = storeWith({ thing: '{"a":2,"c":true}' });
    const read = readStored('thing', defaults, store);
    expect(read).toEqual({ a: 2, b: 'x', c: true });
    // The defaults object may be shared between reads, so laying stored fields over it must not
    // change it.
    expect(defaults).toEqual({ a: 1, b: 'x' });
    // The same key holds a record, which read as a list gives an empty one.
    expect(readStoredList('thing', store)).toEqual([]);
  });
});
