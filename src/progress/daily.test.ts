/*
 * Pins down the rules of the daily match: which day's match counts, how the streak grows or
 * breaks, and what survives storage. The first group works on records in memory, folding days
 * through addDailyResult from the defaults. The second goes through key-value stores, saving with
 * saveDailyResult and reading back with loadDaily, and includes stores that refuse reads or
 * writes. There the record returned by one save is handed to the next as its third argument, which
 * carries progress the store does not hold.
 */
import { describe, expect, test } from 'vitest';
import {
  addDailyResult,
  type DailyRecord,
  type DailyResult,
  dailyCounts,
  dailyFrom,
  dailyStreak,
  dailyWeek,
  defaultDaily,
  loadDaily,
  saveDailyResult,
} from './daily';
import { storageKey } from './keys';
import { dailyResultFrom } from './matchEnd';
import { type KeyValueStore, memoryStore } from './store';
import { reloadProgress } from './sync';
import { shootoutLog, throwingStore } from './testing';

/**
 * The score serves as a label: a repeat match is given 0, so a test can tell whether it replaced
 * the first one's 3. The marks stay the same whatever score is passed.
 */
const result = (day: number, playerScore = 3): DailyResult => ({
  day,
  playerScore,
  cpuScore: 1,
  suddenDeath: false,
  player: ['goal', 'goal', 'goal'],
  cpu: ['save', 'goal', 'miss'],
});

/** The record after playing the days in order, each as the day's first match. */
const playDays = (days: number[], from: DailyRecord = defaultDaily()) =>
  days.reduce((record, day) => addDailyResult(record, result(day)), from);

describe('daily streak', () => {
  // days played, the day of the visit, streak shown, best streak, whether the visit's match counts
  const table: [string, number[], number, number, number, boolean][] = [
    ['nothing played yet', [], 5, 0, 0, true],
    ['three days running, visiting the next', [3, 4, 5], 6, 3, 3, true],
    ['three days running, visiting the same day again', [3, 4, 5], 5, 3, 3, false],
    ['a day skipped since the last', [3, 4, 5], 7, 0, 3, true],
    ['a gap inside: the streak counts from after it', [1, 2, 3, 5, 6], 7, 2, 3, true],
    ['a repeated day counts once', [3, 4, 4, 4, 5], 6, 3, 3, true],
    ['the clock set back: shown as stored, and practice', [3, 4, 5], 2, 3, 3, false],
    ['the clock set back, then played: nothing changes', [3, 4, 5, 2, 4], 6, 3, 3, true],
    // Regression: a clock once set a year ahead left the daily as practice for that year.
    ['a last day a year ahead is a clock error: counts, streak broken', [3, 4, 370], 5, 0, 2, true],
    ['the largest storable last day does not lock the daily', [Number.MAX_SAFE_INTEGER], 9, 0, 1, true],
  ];

  test.each(table)('%s', (_name, days, visit, streak, best, counts) => {
    const record = playDays(days);
    // The visit day matters as much as the record: after days 3, 4 and 5 the streak reads 3 on day
    // 5 or 6, but 0 on day 7, when day 6 was missed. The best streak stays 3 throughout.
    expect(dailyStreak(record, visit)).toBe(streak);
    expect(record.bestStreak).toBe(best);
    expect(dailyCounts(record, visit)).toBe(counts);
  });

  test('a later day after a skip starts again at 1; practice leaves the record untouched', () => {
    const record = playDays([3, 4, 5, 7]);
    expect([record.lastDay, record.streak, record.bestStreak]).toEqual([7, 1, 3]);
    // toBe compares identity: a practice match must hand back the very same record, not an equal
    // copy.
    expect(addDailyResult(record, result(7, 0))).toBe(record);
    expect(addDailyResult(record, result(6, 0))).toBe(record);
    expect(record.results.map((r) => r.day)).toEqual([7, 5, 4, 3]);
  });

  test('after a clock error the day counts, the streak restarts, and the stored results stay', () => {
    const record = addDailyResult(playDays([3, 4, 400]), result(6));
    // Days 3 and 4 make a streak of 2, and day 400 restarts it at 1. Day 6 lies so far behind 400
    // that it counts instead of being practice, so the last day moves back to 6 and the streak is
    // 1 again.
    expect([record.lastDay, record.streak, record.bestStreak]).toEqual([6, 1, 2]);
    // Results stand in the order they were added, newest first, not sorted by day, so 400 sits
    // between 6 and 4.
    expect(record.results.map((r) => r.day)).toEqual([6, 400, 4, 3]);
    expect(dailyCounts(record, 6)).toBe(false);
    expect(dailyCounts(record, 7)).toBe(true);
  });

  test('the week shows the seven days ending today, oldest first', () => {
    const week = dailyWeek(playDays([1, 3, 4, 9]), 9);
    // The window is days 3 to 9, so the result of day 1 falls outside it. Unplayed days still get
    // an entry, just without a result.
    expect(week.map((w) => w.day)).toEqual([3, 4, 5, 6, 7, 8, 9]);
    expect(week.map((w) => w.result?.day ?? null)).toEqual([3, 4, null, null, null, null, 9]);
  });

  test('a match summary becomes each side’s marks in order, sudden death included', () => {
    // Each pair is one round, the player's kick first and the CPU's second: GS is a player goal
    // and a CPU shot saved. The sixth pair is the sudden death round.
    const log = shootoutLog('GS GG MG GP GG SG');
    const daily = dailyResultFrom(8, { playerScore: 4, cpuScore: 4, suddenDeath: true, log });
    expect(daily.player).toEqual(['goal', 'goal', 'miss', 'goal', 'goal', 'save']);
    expect(daily.cpu).toEqual(['save', 'goal', 'goal', 'post', 'goal', 'goal']);
  });
});

describe('stored daily', () => {
  test('the first match of a day is stored and read back; a second one that day is not', () => {
    const store = memoryStore();
    expect(saveDailyResult(result(10), store).counted).toBe(true);
    expect(saveDailyResult(result(10, 0), store).counted).toBe(false);
    // A clock set a little backwards plays as practice and wipes nothing.
    expect(saveDailyResult(result(8, 0), store).counted).toBe(false);
    const again = saveDailyResult(result(11), store);
    expect(again.counted).toBe(true);
    expect(loadDaily(store)).toEqual(again.record);
    expect(loadDaily(store)).toMatchObject({ lastDay: 11, streak: 2, bestStreak: 2 });
    // Both scores are 3, so neither practice match, each saved with 0, replaced or joined the
    // stored results.
    expect(loadDaily(store).results.map((r) => [r.day, r.playerScore])).toEqual([
      [11, 3],
      [10, 3],
    ]);
    // The key is spelled out rather than built with storageKey, so a change of key format, which
    // would leave saved records behind, fails here.
    expect(JSON.parse(store.getItem('vt-olvandrel:v1:daily')!).lastDay).toBe(11);
  });

  const hostile: [string, string][] = [
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['wrong kinds', '{"lastDay":"9","streak":-2,"bestStreak":1.5,"results":{"day":1}}'],
    ['a prototype reach', '{"__proto__":{"streak":99},"constructor":{"x":1}}'],
  ];
  test.each(hostile)('%s reads as defaults', (_name, text) => {
    const daily = loadDaily(memoryStore([[storageKey('daily'), text]]));
    expect(daily).toEqual(defaultDaily());
    // A fresh object must have no streak, which shows that reading the `__proto__` entry did not
    // alter the prototype shared by all plain objects.
    expect(({} as { streak?: number }).streak).toBeUndefined();
  });

  test('bad results are dropped one by one, good ones and the counters kept', () => {
    const good = result(5);
    const text = JSON.stringify({
      lastDay: 5,
      streak: 2,
      bestStreak: 4,
      results: [
        good,
        { ...result(4), player: ['goal', 'wonder-strike'] },
        { ...result(3), day: -1 },
        { ...result(2), cpuScore: 'x' },
        null,
        result(5),
      ],
    });
    // The streak stays 2 although one result survives: the counters are not recounted from the
    // list. The second result for day 5 is dropped as a duplicate.
    expect(loadDaily(memoryStore([[storageKey('daily'), text]]))).toEqual({
      lastDay: 5,
      streak: 2,
      bestStreak: 4,
      results: [good],
    });
  });

  test('a daily the store would not write counts in memory, is not on record, and goes in later', () => {
    const inner = memoryStore();
    let full = true;
    const store: KeyValueStore = {
      getItem: (key) => inner.getItem(key),
      setItem: (key, value) => {
        // Only writing fails here; reads still work and find nothing stored.
        if (full) throw new DOMException('full', 'QuotaExceededError');
        inner.setItem(key, value);
      },
      removeItem: (key) => inner.removeItem(key),
    };
    const first = saveDailyResult(result(10), store);
    expect(first).toMatchObject({ counted: true, stored: false, record: { lastDay: 10 } });
    // The store is still empty, so only the record passed in can tell that day 10 has been played.
    expect(saveDailyResult(result(10, 0), store, first.record).counted).toBe(false);
    full = false;
    // Day 11 builds on the in-memory day 10, which never reached the store, so the streak written
    // is 2 rather than 1.
    expect(saveDailyResult(result(11), store, first.record)).toMatchObject({ counted: true, stored: true });
    expect(loadDaily(store)).toMatchObject({ lastDay: 11, streak: 2 });
  });

  test('a store that throws gives the defaults and counts the match in memory', () => {
    expect(loadDaily(throwingStore)).toEqual(defaultDaily());
    const saved = saveDailyResult(result(3), throwingStore);
    expect(saved.counted).toBe(true);
    expect(saved.record.streak).toBe(1);
    expect(saveDailyResult(result(3, 0), throwingStore, saved.record).counted).toBe(false);
  });

  test('a record the store will not hand over is never written over; one not JSON is', () => {
    const written: string[] = [];
    const refusing: KeyValueStore = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: (_key, value) => written.push(value),
      removeItem: () => {},
    };
    // After a refused read nobody knows what is stored, so the match counts in memory and no write
    // is tried. Damaged text, by contrast, was read and holds nothing usable, so it may be
    // replaced.
    expect(saveDailyResult(result(3), refusing).counted).toBe(true);
    expect(written).toEqual([]);
    const damaged = memoryStore([[storageKey('daily'), '{oops']]);
    expect(saveDailyResult(result(3), damaged).counted).toBe(true);
    expect(loadDaily(damaged)).toMatchObject({ lastDay: 3, streak: 1 });
  });

  test("another tab's daily is taken in, cleaned, and a refused read leaves it out", () => {
    const store = memoryStore();
    saveDailyResult(result(6), store);
    expect(reloadProgress(storageKey('daily'), store).daily).toEqual(loadDaily(store));
    // Fields are judged one by one: the text '9' falls back to the default last day, while the
    // valid streak of 2 is kept.
    expect(dailyFrom({ lastDay: '9', streak: 2 })).toEqual({ ...defaultDaily(), streak: 2 });
    // The reload gives no daily at all rather than the defaults, so a caller can tell a refused
    // read from an empty record.
    expect(reloadProgress(storageKey('daily'), throwingStore)).toEqual({});
  });
});
