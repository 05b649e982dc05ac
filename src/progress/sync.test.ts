// Two tabs on one store, a store that comes and goes, and stored data this build does not understand.
import { describe, expect, test } from 'vitest';
import { loadUnlocked, newUnlocks, saveUnlocked, type UnlockedAwards } from './awards';
import type { MatchFacts } from './facts';
import { addHistory, type HistoryEntry, loadHistory } from './history';
import { storageKey } from './keys';
import { loadRecords, type Records, saveRecords, updateRecords } from './records';
import { loadSettings, type Settings, saveSettings } from './settings';
import { type KeyValueStore, memoryStore } from './store';
import { flushPending, hasPendingWrites } from './stored';
import { reloadProgress } from './sync';
import { facts, shootoutLog } from './testing';

/** One open tab: what it loaded at boot, and the same bookkeeping the game does after a match. */
interface Tab {
  /**
   * Each of these four fields is replaced by what its save returns, so after a write the tab also
   * holds what other tabs had stored by then.
   */
  settings: Settings;
  history: HistoryEntry[];
  records: Records;
  unlocked: UnlockedAwards;
  /**
   * `at` dates both the history entry and the awards the match unlocks, so the small integers in
   * the tests can be traced through both records.
   */
  finish(f: MatchFacts, at: number): void;
  change(change: Partial<Settings>): void;
}

/**
 * The four loads happen once, here. Two tabs opened on the same store therefore hold equal
 * snapshots that go stale as the other writes, which is the situation the first tests depend on.
 */
function openTab(store: KeyValueStore): Tab {
  const tab: Tab = {
    settings: loadSettings(store),
    history: loadHistory(store),
    records: loadRecords(store),
    unlocked: loadUnlocked(store),
    // The order matters: awards are judged on `tab.records` after saveRecords has returned the
    // merged totals. Judged before it, a career win count that only the store knew would be
    // missed.
    finish(f: MatchFacts, at: number): void {
      const entry: HistoryEntry = {
        at,
        playerId: f.playerId,
        cpuId: 'karma-tamang',
        playerScore: 0,
        cpuScore: 0,
        suddenDeath: f.suddenDeath,
        won: f.won,
        difficulty: f.difficulty,
      };
      tab.history = addHistory(entry, store, tab.history);
      // Both the new and the previous records are passed, because their difference is what this
      // match added. With 0 in memory and 1 match stored by another tab, going from 0 to 1 must
      // leave 2 stored.
      tab.records = saveRecords(updateRecords(tab.records, f), tab.records, store);
      const unlocks = newUnlocks(f, tab.records, tab.unlocked);
      if (unlocks.length > 0) {
        // The copy keeps the previous map without the new ids. Adding them to `tab.unlocked`
        // itself would make both arguments of saveUnlocked the same object, with no difference
        // left between them.
        const unlocked = { ...tab.unlocked };
        for (const award of unlocks) unlocked[award.id] = at;
        tab.unlocked = saveUnlocked(unlocked, tab.unlocked, store);
      }
    },
    change(change: Partial<Settings>): void {
      // The full settings go in, but beside the previous ones, so a field that is merely stale in
      // this tab can be told from one it changed.
      tab.settings = saveSettings({ ...tab.settings, ...change }, tab.settings, store);
    },
  };
  return tab;
}

/**
 * Parses the raw text without the loaders, so defaults or cleaning cannot hide what was really
 * written. A missing record comes back as null.
 */
const stored = (store: KeyValueStore, name: string) => JSON.parse(store.getItem(storageKey(name)) ?? 'null');

// Three saves in a lost match (Wall); a clean win with a top corner (Top Corner, Perfect).
const wall = facts(shootoutLog('MS GS MS MS'), {
  won: false,
  playerId: 'nima-lepcha',
  playerRegion: 'Mirik',
});
/**
 * No playerId is given, so the default of `facts` applies, which shows up as 'ishani-rai' in the
 * totals. This match adds 3 goals and 1 save; `wall` adds 1 goal and 4 saves.
 */
const clean = facts(shootoutLog('GM GS GM', { 0: { finalX: 0.9, finalY: 0.8 } }), { playerRegion: 'Ilam' });

describe('two tabs on one store', () => {
  test('matches in both tabs add up: totals, characters, regions, history and awards', () => {
    const store = memoryStore();
    const a = openTab(store);
    const b = openTab(store);
    // The tab `a` still remembers no matches when its turn comes, so the sums below hold only if
    // its save builds on the stored values: goals 1 + 3 = 4, saves 4 + 1 = 5.
    b.finish(wall, 1000);
    a.finish(clean, 2000);
    expect(stored(store, 'records')).toEqual({
      played: 2,
      won: 1,
      streak: 1,
      bestStreak: 1,
      goals: 4,
      saves: 5,
      perfects: 1,
      hardWins: 0,
      playedAs: { 'nima-lepcha': 1, 'ishani-rai': 1 },
      regionsWon: ['Ilam'],
    });
    expect(stored(store, 'history').map((e: HistoryEntry) => e.at)).toEqual([2000, 1000]);
    expect(stored(store, 'achievements')).toEqual({ wall: 1000, 'top-corner': 2000, perfect: 2000 });
    // The tab that wrote last holds the whole career.
    expect(a.records.played).toBe(2);
    expect(Object.keys(a.unlocked)).toEqual(['wall', 'top-corner', 'perfect']);
  });

  test('a loss in one tab breaks the streak the other built; the best streak stays', () => {
    const store = memoryStore();
    const a = openTab(store);
    const b = openTab(store);
    a.finish(clean, 1);
    a.finish(clean, 2);
    // In this tab's own memory the streak was 0 before the loss and is 0 after it, yet the stored
    // 2 must still drop to 0. Comparing the two numbers alone would show no change.
    b.finish(wall, 3);
    expect(stored(store, 'records')).toMatchObject({ played: 3, won: 2, streak: 0, bestStreak: 2 });
    b.finish(clean, 4);
    expect(stored(store, 'records')).toMatchObject({ played: 4, streak: 1, bestStreak: 2 });
  });

  test('an award both tabs unlock keeps the first time', () => {
    const store = memoryStore();
    const a = openTab(store);
    const b = openTab(store);
    a.finish(clean, 10);
    // This tab opened before the first unlock, so it counts both awards as new at 20; the merge
    // has to keep the stored 10.
    b.finish(clean, 20);
    expect(stored(store, 'achievements')).toEqual({ 'top-corner': 10, perfect: 10 });
  });

  test('each tab writes only the settings it changed', () => {
    const store = memoryStore();
    const a = openTab(store);
    const b = openTab(store);
    a.change({ muted: true });
    b.change({ music: false });
    b.change({ tutorialDone: true });
    expect(stored(store, 'settings')).toMatchObject({ muted: true, music: false, tutorialDone: true });
    // The tab was not reloaded: it learned of `muted` from the merged value that its own saves
    // returned.
    expect(b.settings.muted).toBe(true);
  });

  test('reading again after another tab wrote gives its records; a key not of ours gives nothing', () => {
    const store = memoryStore();
    const b = openTab(store);
    openTab(store).finish(wall, 5);
    openTab(store).change({ muted: true });
    // Reading again returns fresh values and leaves the open tab's fields alone; applying them is
    // up to the caller.
    expect(b.records.played).toBe(0);
    const fresh = reloadProgress(storageKey('records'), store);
    expect(Object.keys(fresh)).toEqual(['records']);
    expect(fresh.records?.played).toBe(1);
    // A null key reads the whole progress again, while a storage key limits the result to its own
    // record.
    const all = reloadProgress(null, store);
    expect(all.settings?.muted).toBe(true);
    expect(all.history).toHaveLength(1);
    expect(reloadProgress('other-app:thing', store)).toEqual({});
  });
});

/** A store whose reads fail until it is told to come back. */
function flakyStore(values: Record<string, string>) {
  const inner = memoryStore(Object.entries(values).map(([k, v]) => [storageKey(k), v] as const));
  const flaky = {
    readable: false,
    getItem: (key: string) => {
      // A throwing read becomes 'refused' in readStoredValue, not 'absent', and that difference is
      // what keeps the career from being replaced by defaults.
      if (!flaky.readable) throw new DOMException('busy', 'UnknownError');
      return inner.getItem(key);
    },
    // Writes work even while reads fail, so a save that wrote without having read would really
    // damage `inner` and be noticed.
    setItem: (key: string, value: string) => inner.setItem(key, value),
    removeItem: (key: string) => inner.removeItem(key),
  };
  return { store: flaky as KeyValueStore & { readable: boolean }, inner };
}

describe('a store that cannot be read for a while', () => {
  const career = {
    records: JSON.stringify({ played: 50, won: 30, streak: 4, bestStreak: 9, goals: 180, saves: 20 }),
    settings: JSON.stringify({ muted: true, music: false }),
    achievements: JSON.stringify({ wall: 7 }),
    history: JSON.stringify([{ at: 1, playerId: 'x' }]),
  };

  test('unreadable at boot and readable at the write: the match adds to the stored career', () => {
    const { store, inner } = flakyStore(career);
    const tab = openTab(store);
    expect(tab.records.played).toBe(0);
    store.readable = true;
    // The tab booted with defaults, so these totals come from the store: 50 + 1 played, 30 + 1
    // won, 180 + 3 goals. The streak grows from 4 to 5, below the best of 9, which stays.
    tab.finish(clean, 99);
    tab.change({ tutorialDone: true });
    expect(stored(inner, 'records')).toMatchObject({
      played: 51,
      won: 31,
      streak: 5,
      bestStreak: 9,
      goals: 183,
    });
    expect(stored(inner, 'settings')).toMatchObject({ muted: true, music: false, tutorialDone: true });
    // Checked against the stored career: the 31st win unlocks Valtoran Hero.
    expect(stored(inner, 'achievements')).toEqual({
      wall: 7,
      'top-corner': 99,
      perfect: 99,
      'valtoran-hero': 99,
    });
    expect(stored(inner, 'history')).toHaveLength(2);
    expect(tab.settings.muted).toBe(true);
  });

  test('still unreadable at the write: every record is left alone, play goes on in memory', () => {
    const { store, inner } = flakyStore(career);
    const tab = openTab(store);
    tab.finish(clean, 99);
    tab.change({ tutorialDone: true });
    // The refused read ends the rewrite before setItem is reached, and the change waits as a merge
    // instead.
    for (const [name, text] of Object.entries(career)) expect(inner.getItem(storageKey(name))).toBe(text);
    expect(tab).toMatchObject({ records: { played: 1 }, settings: { tutorialDone: true } });
    expect(tab.history).toHaveLength(1);
    // With the stored 30 wins out of reach, the tab counts a single win, so only the awards this
    // match earns by itself appear.
    expect(Object.keys(tab.unlocked)).toEqual(['top-corner', 'perfect']);
  });
});

describe('stored data this build does not understand', () => {
  // Each row holds a record name, its stored text, and fragments the text must contain afterwards.
  // Fragments are compared as compact JSON, so spacing and the order inside them count.
  const cases: [string, string, string[]][] = [
    [
      'records',
      '{"played":2,"playedAs":{"ishani-rai":1,"later":{"n":3}},"regionsWon":["Mirik",7,{"r":1}],"cups":[1]}',
      ['"later":{"n":3}', '"regionsWon":["Mirik",7,{"r":1},"Ilam"]', '"cups":[1]', '"played":3'],
    ],
    [
      'achievements',
      '{"wall":1700,"valtoran-hero":"soon","future":{"at":5}}',
      ['"wall":1700', '"valtoran-hero":"soon"', '"future":{"at":5}', '"perfect":9'],
    ],
    [
      'history',
      '[{"at":5,"playerId":"ishani-rai"},"odd",{"at":4,"mode":"arcade"}]',
      ['{"at":5,"playerId":"ishani-rai"},"odd",{"at":4,"mode":"arcade"}]'],
    ],
    ['settings', '{"muted":"yes","theme":{"dark":true}}', ['"muted":"yes"', '"theme":{"dark":true}']],
    [
      'records',
      `{"played":1,"extra":${'['.repeat(40)}1${']'.repeat(40)}}`,
      [`"extra":${'['.repeat(40)}1${']'.repeat(40)}`, '"played":2'],
    ],
    ['records', '{"__proto__":{"x":1},"played":1}', ['"__proto__":{"x":1}', '"played":2']],
  ];

  test.each(cases)('%s %s: kept word for word through a match', (name, text, kept) => {
    const store = memoryStore([[storageKey(name), text]]);
    const tab = openTab(store);
    tab.finish(clean, 9);
    // One body serves all the rows: the match writes records, history and achievements, and this
    // change reaches the settings.
    tab.change({ tutorialDone: true });
    const back = store.getItem(storageKey(name))!;
    for (const part of kept) expect(back).toContain(part);
    // JSON.parse makes "__proto__" an ordinary own field, but merging it carelessly could reach
    // the shared prototype; an empty object would then show `x`.
    expect(({} as { x?: number }).x).toBeUndefined();
  });

  test.each(['settings', 'records', 'achievements', 'history'])(
    'a %s record over two million characters is refused and never written over',
    (name) => {
      // The padding alone is exactly the limit, so the remaining characters push the text over it.
      // Length is checked before parsing, so the same object text can stand in for the history
      // list too.
      const text = `{"muted":true,"music":false,"pad":"${'x'.repeat(2_000_000)}"}`;
      const store = memoryStore([[storageKey(name), text]]);
      const tab = openTab(store);
      tab.finish(clean, 9);
      tab.change({ muted: false });
      // Comparing first and asserting on the boolean keeps a failure from printing two texts of
      // two million characters.
      expect(store.getItem(storageKey(name)) === text).toBe(true);
    },
  );
});

/** A store whose writes are refused while it is `full`, and whose reads throw while it is `locked`. */
function refusingStore(values: Record<string, string> = {}) {
  const inner = memoryStore(Object.entries(values).map(([k, v]) => [storageKey(k), v] as const));
  const store = {
    full: false,
    locked: false,
    getItem: (key: string) => {
      if (store.locked) throw new DOMException('busy', 'UnknownError');
      return inner.getItem(key);
    },
    setItem: (key: string, value: string) => {
      if (store.full) throw new DOMException('full', 'QuotaExceededError');
      inner.setItem(key, value);
    },
    removeItem: (key: string) => inner.removeItem(key),
  };
  /** Another tab: its own view of the same stored values. */
  const other = (): KeyValueStore => ({
    getItem: (key) => inner.getItem(key),
    setItem: (key, value) => inner.setItem(key, value),
    removeItem: (key) => inner.removeItem(key),
  });
  return { store, inner, other };
}

describe('writes the store refuses for a while', () => {
  test('a match played while storage is full goes in with the next write that succeeds, once', () => {
    const { store, inner } = refusingStore();
    const tab = openTab(store);
    tab.finish(clean, 1);
    store.full = true;
    tab.finish(wall, 2);
    expect(hasPendingWrites(store)).toBe(true);
    expect(tab.records.played).toBe(2);
    expect(stored(inner, 'records').played).toBe(1);
    store.full = false;
    // The first successful write also flushes what other records still wait for. That is how the
    // award from match 2 gets stored, although this match repeats one whose awards are already
    // held.
    tab.finish(clean, 3);
    expect(hasPendingWrites(store)).toBe(false);
    for (const seen of [tab, openTab(store)]) {
      expect(seen.records).toMatchObject({ played: 3, won: 2, saves: 6 });
      expect(seen.history.map((e) => e.at)).toEqual([3, 2, 1]);
    }
    expect(stored(inner, 'records')).toMatchObject({ played: 3, won: 2, streak: 1, bestStreak: 1 });
    expect(Object.keys(stored(inner, 'achievements'))).toEqual(['top-corner', 'perfect', 'wall']);
  });

  test('what is pending is written once the store takes writes again, without another match', () => {
    const { store, inner } = refusingStore();
    const tab = openTab(store);
    store.full = true;
    tab.finish(wall, 1);
    tab.change({ muted: true });
    // Retrying while the store is full puts the same merges back in the queue, so nothing is lost
    // or stored.
    flushPending(store);
    expect(inner.getItem(storageKey('records'))).toBeNull();
    store.full = false;
    flushPending(store);
    // The second flush finds an empty queue; if merges outlived their write, the match would be
    // counted twice.
    flushPending(store);
    expect(hasPendingWrites(store)).toBe(false);
    expect(openTab(store)).toMatchObject({ records: { played: 1 }, settings: { muted: true } });
    expect(stored(inner, 'history')).toHaveLength(1);
  });

  test('reads that throw during a match keep its history entry in memory and pending', () => {
    const { store, inner } = refusingStore();
    const tab = openTab(store);
    tab.finish(clean, 1);
    store.locked = true;
    tab.finish(wall, 2);
    // A second refused match queues its merge behind the first. The last match then lays three
    // merges over the one stored entry, in order, giving 4, 3, 2, 1.
    tab.finish(wall, 3);
    expect(tab.history.map((e) => e.at)).toEqual([3, 2, 1]);
    expect(tab.records.played).toBe(3);
    store.locked = false;
    tab.finish(clean, 4);
    expect(stored(inner, 'history').map((e: HistoryEntry) => e.at)).toEqual([4, 3, 2, 1]);
    expect(stored(inner, 'records').played).toBe(4);
  });

  test("another tab's write read in keeps this tab's pending changes on top", () => {
    const { store, other } = refusingStore();
    const tab = openTab(store);
    store.full = true;
    tab.finish(wall, 1);
    store.full = false;
    // Writing through `store` would flush the waiting match along with it, so the other tab needs
    // its own object.
    openTab(other()).finish(clean, 2);
    const fresh = reloadProgress(null, store);
    expect(fresh.records?.played).toBe(2);
    // The waiting entry is laid over the stored list last and so comes first, although its time is
    // the earlier one: the order follows the merges, not `at`.
    expect(fresh.history?.map((e) => e.at)).toEqual([1, 2]);
  });
});
