/*
 * Checks the stored match list against in-memory stores: each storage test makes its own store,
 * seeds it through addHistory or writeStored, then compares what is returned or left behind, so no
 * test depends on another. The summary cases need no store, since historySummary only walks the
 * list it is given.
 */
import { describe, expect, test } from 'vitest';
import {
  addHistory,
  clearHistory,
  type HistoryEntry,
  historyCap,
  historySummary,
  loadHistory,
} from './history';
import { storageKey } from './keys';
import { memoryStore } from './store';
import { writeStored } from './stored';

const entry = (at: number, won = true): HistoryEntry => ({
  at,
  playerId: 'ishani-rai',
  cpuId: 'karma-tamang',
  playerScore: won ? 4 : 2,
  cpuScore: won ? 2 : 4,
  suddenDeath: false,
  won,
  difficulty: 'hard',
});

describe('history', () => {
  test('adding to a full history drops the oldest; the list read back is newest first', () => {
    const store = memoryStore();
    writeStored(
      'history',
      Array.from({ length: historyCap }, (_, i) => entry(historyCap - i)),
      store,
    );
    const list = addHistory(entry(100), store);
    expect(list).toHaveLength(30);
    expect(list[0]!.at).toBe(100);
    // The seed runs from 30 down to 1. With 100 in front there are 31 entries, so the cut to
    // historyCap drops 1 and leaves 2 last.
    expect(list[29]!.at).toBe(2);
    expect(loadHistory(store)).toEqual(list);
  });

  test('addHistory reads the stored list again, not a stale copy', () => {
    const store = memoryStore();
    addHistory(entry(1), store);
    writeStored('history', [entry(5)], store);
    expect(addHistory(entry(6), store).map((e) => e.at)).toEqual([6, 5]);
  });

  test('clearing removes only the history key', () => {
    const store = memoryStore();
    addHistory(entry(1), store);
    writeStored('records', { played: 1 }, store);
    clearHistory(store);
    expect(store.getItem(storageKey('history'))).toBeNull();
    expect(store.getItem(storageKey('records'))).not.toBeNull();
  });

  test.each([
    ['[won, won, lost, won]', [true, true, false, true], { played: 4, won: 3, streak: 2 }],
    ['an empty list', [], { played: 0, won: 0, streak: 0 }],
    ['a loss first', [false, true, true], { played: 3, won: 2, streak: 0 }],
    ['all wins', [true, true, true], { played: 3, won: 3, streak: 3 }],
  ])('historySummary of %s', (_name, wins, expected) => {
    // The index only fills `at`; list order decides the streak. In the first case it stops at 2 on
    // the loss, while the later win still raises won to 3.
    expect(historySummary(wins.map((won, i) => entry(i, won)))).toEqual(expected);
  });
});
