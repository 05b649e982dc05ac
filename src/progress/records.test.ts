/*
 * Tests the pure record functions on hand-built totals, without a store. Match logs come from
 * letter pairs, the player's kick first and the CPU's second, and updateRecords derives goals,
 * saves and perfects from them. The favouritePlayer cases depend on the order in which ids enter
 * playedAs.
 */
import { describe, expect, test } from 'vitest';
import { defaultRecords, favouritePlayer, type Records, updateRecords } from './records';
import { facts, shootoutLog } from './testing';

/**
 * Takes pairs in a list because insertion order is the played order that breaks ties. Ids that
 * look like whole numbers would be enumerated first and lose that order.
 */
function withPlayed(counts: [string, number][]): Records {
  const records = defaultRecords();
  for (const [id, n] of counts) records.playedAs[id] = n;
  return records;
}

describe('updateRecords', () => {
  test('a clean win on hard counts everywhere and leaves the input as it was', () => {
    const before = defaultRecords();
    // A deep copy, so a change inside the nested playedAs or regionsWon would show as well as one
    // to a counter.
    const snapshot = structuredClone(before);
    // The four G kicks give goals 4 and the two S kicks give saves 2. M and P are not saves, but
    // they are not CPU goals either, so the win is still a perfect.
    const after = updateRecords(
      before,
      facts(shootoutLog('GS GM GP GS'), {
        difficulty: 'hard',
        playerRegion: 'Mirik',
        playerId: 'kiran-subba',
      }),
    );
    expect(after).toMatchObject({
      played: 1,
      won: 1,
      streak: 1,
      bestStreak: 1,
      goals: 4,
      saves: 2,
      perfects: 1,
      hardWins: 1,
      regionsWon: ['Mirik'],
    });
    expect({ ...after.playedAs }).toEqual({ 'kiran-subba': 1 });
    expect(before).toEqual(snapshot);
  });

  test('a loss sets the streak to 0 but keeps the best streak', () => {
    const records = { ...defaultRecords(), played: 5, won: 4, streak: 4, bestStreak: 4 };
    const after = updateRecords(records, facts(shootoutLog('MG MG MG'), { won: false }));
    expect(after).toMatchObject({ played: 6, won: 4, streak: 0, bestStreak: 4, perfects: 0 });
    expect(after.regionsWon).toEqual([]);
  });

  test('a region already won is not added twice; a new id goes at the end of the played order', () => {
    const records = { ...withPlayed([['asha-gurung', 2]]), regionsWon: ['Olvandrel'] };
    const after = updateRecords(records, facts(shootoutLog('GS GS GS')));
    expect(after.regionsWon).toEqual(['Olvandrel']);
    expect(Object.keys(after.playedAs)).toEqual(['asha-gurung', 'ishani-rai']);
    // The region list is copied even when nothing is added, so a later change to one record cannot
    // reach the other.
    expect(after.regionsWon).not.toBe(records.regionsWon);
  });

  test('a win that concedes is not a perfect', () => {
    // The CPU's goal in the first pair is enough to make the match not clean, whatever the later
    // kicks do.
    expect(updateRecords(defaultRecords(), facts(shootoutLog('GG GS GS GS'))).perfects).toBe(0);
  });
});

describe('favouritePlayer', () => {
  test.each([
    [
      'a tie goes to the one played first',
      [
        ['a', 2],
        ['b', 2],
      ],
      'a',
    ],
    [
      'a higher count wins',
      [
        ['a', 2],
        ['b', 3],
      ],
      'b',
    ],
    [
      'a later tie with the leader does not take over',
      [
        ['a', 1],
        ['b', 3],
        ['c', 3],
      ],
      'b',
    ],
    ['none for an empty map', [], null],
  ] as [string, [string, number][], string | null][])('%s', (_name, counts, expected) => {
    // Only a strictly higher count replaces the leader: with a 1, b 3, c 3, b passes a and c fails
    // to pass b.
    expect(favouritePlayer(withPlayed(counts))).toBe(expected);
  });
});
