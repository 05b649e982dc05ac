/*
 * Plays matches written as kick shorthand through the award checks and compares the ids they
 * unlock. The helper folds the match into the career records before asking for unlocks, since
 * career awards such as a win total must already see this match. Most cases compare the whole
 * list, so an extra award fails as surely as a missing one.
 */
import { describe, expect, test } from 'vitest';
import { regions } from '../rules';
import { awards, newUnlocks } from './awards';
import type { LoggedKick, MatchFacts } from './facts';
import { defaultRecords, type Records, updateRecords } from './records';
import { facts, shootoutLog } from './testing';

/** The ids a match unlocks from a fresh career, checked against the records it updated. */
function unlocks(f: MatchFacts, records: Records = defaultRecords()): string[] {
  return newUnlocks(f, updateRecords(records, f), {}).map((a) => a.id);
}

/**
 * Past both limits the table names, 0.7 sideways and 0.6 up; the negative x shows that the left
 * side counts too.
 */
const topCorner: Partial<LoggedKick> = { finalX: -0.8, finalY: 0.7 };

describe('awards', () => {
  test('the twelve awards, in order', () => {
    expect(awards.map((a) => `${a.id} ${a.title} ${a.icon}`)).toEqual([
      'top-corner Top Corner ◤',
      'ice-cold Ice Cold ❄',
      'wall Wall ▦',
      'comeback Comeback ↺',
      'perfect Perfect ★',
      'last-second Last Second ⏱',
      'sharpshooter Sharpshooter ◎',
      'bend-it Bend It ↷',
      'hard-knocks Hard Knocks ⚑',
      'valtoran-hero Valtoran Hero ⛰',
      'explorer Explorer ⇄',
      'hill-tour Hill Tour ✦',
    ]);
  });

  // Each pair is a round, the player's kick first: G goal, M miss, S save, P post. Override keys
  // index the flat kick list, so 6 in 'GG GM GM G' is the last G, and 11 in the six-round log is
  // the CPU's final miss.
  test.each<[string, MatchFacts, string[]]>([
    ['a 2–0 deficit turned into a win', facts(shootoutLog('MG MG GM GM GM')), ['comeback']],
    ['a 1–0 deficit turned into a win', facts(shootoutLog('MG GM GM GM GM')), []],
    ['three saves in a loss', facts(shootoutLog('MS MS MS GG MG'), { won: false }), ['wall']],
    [
      'five regulation goals in a sudden-death loss',
      facts(shootoutLog('GG GG GG GG GG MG'), { won: false }),
      ['sharpshooter'],
    ],
    ['a win where the CPU only hit the post or missed', facts(shootoutLog('MP GM GP GM')), ['perfect']],
    [
      'a top-corner goal in a loss',
      facts(shootoutLog('GG MG MG', { 0: topCorner }), { won: false }),
      ['top-corner'],
    ],
    [
      'a top corner needs a goal beyond 0.7 and above 0.6',
      facts(
        shootoutLog('GG MG MG', { 0: { finalX: 0.7, finalY: 0.9 }, 2: { outcome: 'save', ...topCorner } }),
        { won: false },
      ),
      [],
    ],
    [
      'a decisive goal that wins it',
      facts(shootoutLog('GG GM GM G', { 6: { decisive: true } })),
      ['ice-cold'],
    ],
    [
      'a sudden-death win decided by a CPU miss is not Ice Cold',
      facts(shootoutLog('GG GG GG GG GG GM', { 11: { decisive: true } })),
      ['last-second', 'sharpshooter'],
    ],
    [
      'a curler goal',
      facts(shootoutLog('GG MG MG', { 0: { shotType: 'CURLER' } }), { won: false }),
      ['bend-it'],
    ],
    [
      'a curler save is nothing',
      facts(shootoutLog('SG MG MG', { 0: { shotType: 'CURLER' } }), { won: false }),
      [],
    ],
    ['a win on hard', facts(shootoutLog('GG MG GM GM GM'), { difficulty: 'hard' }), ['hard-knocks']],
  ])('%s', (_name, f, expected) => {
    expect(unlocks(f)).toEqual(expected);
  });

  test('winning the tenth match unlocks Valtoran Hero in that match', () => {
    const win = facts(shootoutLog('GG GG GM GM GM'));
    // The match's own win is added first: 8 becomes 9 and falls short, 9 becomes 10. Only
    // membership is tested because five goals earn Sharpshooter as well.
    expect(unlocks(win, { ...defaultRecords(), won: 8 })).not.toContain('valtoran-hero');
    expect(unlocks(win, { ...defaultRecords(), won: 9 })).toContain('valtoran-hero');
  });

  test('the fifth character played unlocks Explorer, winning in the sixth region Hill Tour', () => {
    const records: Records = { ...defaultRecords(), regionsWon: regions.slice(0, 5) };
    // Four ids, so the match's own character makes the fifth key.
    for (const id of ['a', 'b', 'c', 'd']) records.playedAs[id] = 1;
    const win = facts(shootoutLog('GG MG GM GM GM'), { playerRegion: regions[5]! });
    expect(unlocks(win, records)).toEqual(['explorer', 'hill-tour']);
    // A loss still counts as a character played but adds no region. Both calls share `records`, so
    // this also needs `updateRecords` to leave its argument unchanged.
    expect(unlocks({ ...win, won: false }, records)).toEqual(['explorer']);
  });

  test('an unlocked award is not offered again; the rest come in table order', () => {
    const f = facts(shootoutLog('GS GS GS GM GM', { 0: topCorner }), { difficulty: 'hard' });
    const records = updateRecords(defaultRecords(), f);
    // Perfect passes its check here too, with no CPU goal, and is missing only because the map
    // already holds its id.
    expect(newUnlocks(f, records, { perfect: 1 }).map((a) => a.id)).toEqual([
      'top-corner',
      'wall',
      'sharpshooter',
      'hard-knocks',
    ]);
  });
});
