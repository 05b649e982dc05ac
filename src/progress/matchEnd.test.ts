import { describe, expect, test } from 'vitest';
import { newUnlocks, type UnlockedAwards } from './awards';
import { bookMatch, type FinishedMatch } from './matchEnd';
import { defaultRecords, updateRecords } from './records';
import { facts, shootoutLog } from './testing';

function finished(letters: string): FinishedMatch {
  return { ...facts(shootoutLog(letters)), cpuId: 'karma-tamang', playerScore: 0, cpuScore: 0 };
}

describe('bookMatch', () => {
  test('a perfect win: its entry, the records after it and the awards stamped now', () => {
    const match = { ...finished('GM GM GM'), playerScore: 3, cpuScore: 0 };
    const before: UnlockedAwards = Object.create(null);
    const book = bookMatch(match, defaultRecords(), before, 1234);
    expect(book.entry).toEqual({
      at: 1234,
      playerId: 'ishani-rai',
      cpuId: 'karma-tamang',
      playerScore: 3,
      cpuScore: 0,
      suddenDeath: false,
      won: true,
      difficulty: 'normal',
    });
    expect(book.records).toEqual(updateRecords(defaultRecords(), match));
    expect(book.unlocks.map((a) => a.id)).toEqual(newUnlocks(match, book.records, before).map((a) => a.id));
    expect(book.unlocks.map((a) => a.id)).toContain('perfect');
    expect(Object.values(book.unlocked)).toEqual(book.unlocks.map(() => 1234));
    expect(Object.keys(before)).toEqual([]);
  });

  test('awards already held are neither repeated nor restamped; with nothing new the map stays', () => {
    const match = finished('GM GM GM');
    const first = bookMatch(match, defaultRecords(), Object.create(null), 1);
    const again = bookMatch(match, first.records, first.unlocked, 2);
    expect(again.unlocks.map((a) => a.id)).not.toContain('perfect');
    expect(again.unlocked.perfect).toBe(1);
    const loss = bookMatch(finished('MG MG MG'), again.records, again.unlocked, 3);
    expect(loss.unlocks).toEqual([]);
    expect(loss.unlocked).toBe(again.unlocked);
    expect(loss.records.streak).toBe(0);
  });
});
