/*
 * Takes finished matches through bookMatch and then awardsWon, in that order because awards are
 * judged on the records after the match. The second test chains three matches, passing the records
 * and unlocked map of one step into the next, with `now` values 1, 2 and 3 showing which match
 * stamped an award.
 */
import { describe, expect, test } from 'vitest';
import { newUnlocks, type UnlockedAwards } from './awards';
import { awardsWon, bookMatch, type FinishedMatch } from './matchEnd';
import { defaultRecords, updateRecords } from './records';
import { facts, shootoutLog } from './testing';

/**
 * The scores stay 0 whatever the letters say. bookMatch copies them into the entry, while
 * updateRecords counts goals from the log, so a test that checks the entry's score sets it itself.
 */
function finished(letters: string): FinishedMatch {
  return { ...facts(shootoutLog(letters)), cpuId: 'karma-tamang', playerScore: 0, cpuScore: 0 };
}

describe('bookMatch and awardsWon', () => {
  test('a perfect win: its entry, the records after it and the awards stamped now', () => {
    const match = { ...finished('GM GM GM'), playerScore: 3, cpuScore: 0 };
    const before: UnlockedAwards = Object.create(null);
    const book = bookMatch(match, defaultRecords(), 1234);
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
    const won = awardsWon(match, book.records, before, 1234);
    expect(won.unlocks.map((a) => a.id)).toEqual(newUnlocks(match, book.records, before).map((a) => a.id));
    expect(won.unlocks.map((a) => a.id)).toContain('perfect');
    expect(Object.values(won.unlocked)).toEqual(won.unlocks.map(() => 1234));
    // awardsWon stamps a spread copy, so the map passed in must still be empty.
    expect(Object.keys(before)).toEqual([]);
  });

  test('awards already held are neither repeated nor restamped; with nothing new the map stays', () => {
    const match = finished('GM GM GM');
    const first = bookMatch(match, defaultRecords(), 1);
    const held = awardsWon(match, first.records, Object.create(null), 1).unlocked;
    const again = bookMatch(match, first.records, 2);
    const second = awardsWon(match, again.records, held, 2);
    expect(second.unlocks.map((a) => a.id)).not.toContain('perfect');
    // Still the stamp of the first match: only ids returned by newUnlocks are written, so the
    // second call's 2 never reaches an award already held.
    expect(second.unlocked.perfect).toBe(1);
    const loss = finished('MG MG MG');
    const after = bookMatch(loss, again.records, 3);
    const none = awardsWon(loss, after.records, second.unlocked, 3);
    expect(none.unlocks).toEqual([]);
    // Compares identity, not content: without new unlocks the very map passed in comes back.
    expect(none.unlocked).toBe(second.unlocked);
    expect(after.records.streak).toBe(0);
  });
});
