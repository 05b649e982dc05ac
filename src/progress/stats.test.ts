/*
 * Checks the match figures and the summary line against short hand-built logs. Each pair of
 * letters is one round, the player's kick first and the CPU's second, so index 0 is the player's
 * kick of round 1 and index 9 the CPU's of round 5. The object after the letters overrides fields
 * of the kick at that index, which lets a case set just what its rule looks at.
 */
import { describe, expect, test } from 'vitest';
import type { KickLogEntry } from '../match';
import { maxDeficit } from './facts';
import { bestMomentText, matchStats, roundLabel } from './stats';
import { shootoutLog } from './testing';

describe('match stats', () => {
  test('counts from the log, and the favourite shot with ties to the first seen', () => {
    const log = shootoutLog('GS SG MM GP GG', {
      0: { shotType: 'CHIP' },
      2: { shotType: 'CURLER' },
      4: { shotType: 'CURLER' },
      6: { shotType: 'CHIP' },
      8: { shotType: null },
    });
    // The player's letters are G S M G G: three goals from five shots, and the saved one makes
    // four on target. The CPU's are S G M P G: one save made, two conceded. CHIP and CURLER are
    // both used twice, so CHIP wins by coming first.
    expect(matchStats(log, true)).toMatchObject({
      goals: 3,
      shots: 5,
      onTarget: 4,
      savesMade: 1,
      conceded: 2,
      favouriteShot: 'CHIP',
    });
  });

  test('no shot types: no favourite', () => {
    expect(matchStats(shootoutLog('GS', { 0: { shotType: null } }), true).favouriteShot).toBeNull();
    expect(matchStats([], false)).toMatchObject({ goals: 0, shots: 0, favouriteShot: null });
  });

  test.each([
    ['', 0],
    ['GG GG', 0],
    ['MG MG GS GS', 2],
    ['MG GS MG', 1],
    ['GS GS', 0],
  ])('maxDeficit of "%s" is %i', (letters, expected) => {
    // The widest gap during the shootout counts, not the final one: MG MG GS GS runs 0-1, 0-2,
    // 1-2, 2-2 and gives 2 although it ends level.
    expect(maxDeficit(shootoutLog(letters))).toBe(expected);
  });

  test.each([
    [1, 'round 1'],
    [5, 'round 5'],
    [6, 'sudden death round 1'],
    [9, 'sudden death round 4'],
  ])('roundLabel(%i) is "%s"', (round, text) => {
    expect(roundLabel(round)).toBe(text);
  });
});

describe('best moment', () => {
  const corner = { finalX: 0.75, finalY: 0.65 };
  // The index fixes the round in the expected text: the decisive kick at 10 opens the sixth pair,
  // which reads as sudden death round 1.
  test.each<[string, ReturnType<typeof shootoutLog>, boolean, string]>([
    [
      'a decisive winning goal',
      shootoutLog('GG GG GG GG GM G', { 10: { decisive: true } }),
      true,
      'Ice cold — scored the winner in sudden death round 1',
    ],
    [
      'a decisive winning save',
      shootoutLog('GG GG GG GG GS', { 9: { decisive: true } }),
      true,
      'Match-winning save in round 5',
    ],
    [
      'a decisive CPU miss falls through to the later rules',
      shootoutLog('GG GG GS GG GM', { 5: { spectacular: true }, 9: { decisive: true } }),
      true,
      'What a save in round 3',
    ],
    [
      'a spectacular save, even in a loss',
      shootoutLog('MG MS MG', { 3: { spectacular: true } }),
      false,
      'What a save in round 2',
    ],
    ['a top-corner goal', shootoutLog('MG GG', { 2: corner }), false, 'Top-corner finish in round 2'],
    ['a top-corner save is not a finish', shootoutLog('SG MG', { 0: corner }), false, 'So close — rematch?'],
    [
      'a wrong-way goal',
      shootoutLog('MG GG', { 2: { detail: 'wrong-way' } }),
      false,
      'Sent the keeper the wrong way in round 2',
    ],
    ['every player kick scored', shootoutLog('GG GG GG GG GG GG GG'), false, 'Perfect from the spot'],
    ['a plain win', shootoutLog('GG MM GS GM'), true, 'Nerves of steel'],
    ['a plain loss', shootoutLog('GG MG MG'), false, 'So close — rematch?'],
    ['an empty log', [], false, 'So close — rematch?'],
  ])('%s', (_name, log, won, text) => {
    expect(bestMomentText(log, won)).toBe(text);
    expect(matchStats(log, won).bestMoment).toBe(text);
  });
});

test('reads the match log as the match writes it', () => {
  const log: KickLogEntry[] = [
    {
      round: 1,
      side: 'player',
      outcome: 'goal',
      detail: 'wrong-way',
      shotType: 'DRIVEN',
      spectacular: false,
      decisive: false,
      finalX: 0.2,
      finalY: 0.3,
    },
    {
      round: 1,
      side: 'cpu',
      outcome: 'save',
      detail: 'parry',
      shotType: null,
      spectacular: false,
      decisive: false,
      finalX: -0.4,
      finalY: 0.5,
    },
  ];
  // The single player kick is wrong-way and also a perfect record; the wrong-way rule is tried
  // first and gives the line. The CPU's kick was saved, but not spectacularly, so the save rule
  // passes it over.
  expect(matchStats(log, true)).toEqual({
    goals: 1,
    shots: 1,
    onTarget: 1,
    savesMade: 1,
    conceded: 0,
    favouriteShot: 'DRIVEN',
    bestMoment: 'Sent the keeper the wrong way in round 1',
  });
});
