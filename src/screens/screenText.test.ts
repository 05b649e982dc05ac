import { describe, expect, test } from 'vitest';
import { ghostOutcome } from '../links';
import type { KickLogEntry, MatchSummary } from '../match';
import type { HistoryEntry } from '../progress';
import { characterById, type Ghost, regions, roster } from '../rules';
import { statFill } from './heroCard';
import {
  ghostHeadline,
  ghostInvite,
  matchesWord,
  recentLine,
  resultSubLine,
  shareText,
  shotLabel,
  winRate,
} from './resultText';
import { filterNames, gridStep, passesFilter } from './selectLogic';

describe('selection grid', () => {
  test('the filter bar: All, the styles, then the regions in roster order', () => {
    expect(filterNames).toEqual(['All', 'Power', 'Curve', 'Precision', 'Reflex', ...regions]);
  });

  test.each(regions)('region %s shows two or three characters, all from there', (region) => {
    const shown = roster.filter((c) => passesFilter(c, region));
    expect(shown.length).toBeGreaterThanOrEqual(2);
    expect(shown.length).toBeLessThanOrEqual(3);
    expect(shown.every((c) => c.region === region)).toBe(true);
  });

  test.each(['Power', 'Curve', 'Precision', 'Reflex'])('style %s shows its four characters', (style) => {
    expect(roster.filter((c) => passesFilter(c, style)).map((c) => c.style)).toEqual(Array(4).fill(style));
  });

  test.each([
    // from, key, count, to
    [0, 'ArrowLeft', 16, 0],
    [0, 'ArrowUp', 16, 0],
    [0, 'ArrowRight', 16, 1],
    [1, 'ArrowDown', 16, 5],
    [13, 'ArrowDown', 16, 15],
    [15, 'ArrowRight', 16, 15],
    [2, 'ArrowUp', 16, 0],
    [1, 'ArrowDown', 3, 2],
  ])('from card %i, %s in a grid of %i goes to %i', (from, key, count, to) => {
    expect(gridStep(from, key, count)).toBe(to);
  });

  test.each(['Enter', 'KeyA', 'Tab', 'Space'])('%s is not a grid move', (key) => {
    expect(gridStep(3, key, 16)).toBeNull();
  });

  test.each([
    [4, 44.4],
    [9, 100],
    [5, 55.6],
  ])('a stat of %i fills %f %% of its bar', (value, pct) => {
    expect(statFill(value)).toBeCloseTo(pct, 1);
  });
});

const summary = (playerScore: number, cpuScore: number, suddenDeath = false): MatchSummary =>
  ({
    winner: playerScore > cpuScore ? 'player' : 'cpu',
    playerScore,
    cpuScore,
    suddenDeath,
    log: [],
  }) as unknown as MatchSummary;

describe('results texts', () => {
  const ishani = characterById('ishani-rai')!;
  const karma = characterById('karma-tamang')!;

  test.each([
    [
      summary(3, 1),
      'I beat Karma Tamang 3–1 as Ishani Rai in Valtoran Tovenna: Olvandrel! ⚽🏔️ Can you beat that?',
    ],
    [
      summary(6, 5, true),
      'I beat Karma Tamang 6–5 in sudden death as Ishani Rai in Valtoran Tovenna: Olvandrel! ⚽🏔️ Can you beat that?',
    ],
    // The losing text reads from the winner's side.
    [summary(2, 4), 'Karma Tamang beat my Ishani Rai 4–2 in Valtoran Tovenna: Olvandrel. Rematch time! ⚽🏔️'],
  ])('share text %#', (s, text) => {
    expect(shareText(s, ishani, karma)).toBe(text);
  });

  test('the mountain carries the emoji presentation selector', () => {
    expect(shareText(summary(1, 0), ishani, karma)).toContain('\u{1F3D4}\u{FE0F}');
  });

  test.each([
    [false, 1, 'After 1 round'],
    [false, 3, 'After 3 rounds'],
    [false, 5, 'After 5 rounds'],
    [true, 6, 'Decided in sudden death · round 6'],
  ])('sub-line, sudden death %s, round %i', (sd, round, text) => {
    expect(resultSubLine(sd, round)).toBe(text);
  });

  test.each([
    ['CURLER', 'Curler'],
    ['POWER SHOT', 'Power shot'],
    [null, '—'],
  ])('go-to shot %s', (shot, label) => {
    expect(shotLabel(shot)).toBe(label);
  });

  const entry = (over: Partial<HistoryEntry>): HistoryEntry => ({
    at: 1,
    playerId: 'ishani-rai',
    cpuId: 'karma-tamang',
    playerScore: 3,
    cpuScore: 2,
    suddenDeath: false,
    won: true,
    difficulty: 'normal',
    ...over,
  });
  test.each([
    [entry({}), 'Ishani vs Karma', 'W 3–2'],
    [entry({ won: false, playerScore: 5, cpuScore: 6, suddenDeath: true }), 'Ishani vs Karma', 'L 5–6 SD'],
    // A character no longer in the roster shows its id.
    [entry({ cpuId: 'retired-one' }), 'Ishani vs retired-one', 'W 3–2'],
  ])('recent line %#', (e, pairing, score) => {
    expect(recentLine(e)).toEqual({ pairing, score });
  });

  test.each([
    [0, 0, 0],
    [1, 1, 100],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [1, 200, 1],
    // Regression: exact halves that floating-point division put just below .5.
    [29, 200, 15],
    [57, 200, 29],
  ])('%i won of %i is %i %%', (won, played, rate) => {
    expect(winRate(won, played)).toBe(rate);
  });

  test('one match, two matches', () => {
    expect([matchesWord(1), matchesWord(2), matchesWord(0)]).toEqual(['match', 'matches', 'matches']);
  });
});

describe('ghost challenge texts', () => {
  /** A log from two rows of kicks, "g" for a goal and anything else for a miss, taken in turn. */
  function log(mine: string, theirs: string): KickLogEntry[] {
    const out: KickLogEntry[] = [];
    for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
      for (const [side, row] of [
        ['player', mine],
        ['cpu', theirs],
      ] as const) {
        if (i >= row.length) continue;
        const goal = row[i] === 'g';
        out.push({
          round: i + 1,
          side,
          outcome: goal ? 'goal' : 'save',
          detail: goal ? 'placed' : 'catch',
          shotType: null,
          spectacular: false,
          decisive: false,
          finalX: 0,
          finalY: 0.5,
        });
      }
    }
    return out;
  }
  const ghostOf = (rounds: number): Ghost => ({
    shots: Array.from({ length: rounds }, () => ({ aimX: 0, aimY: 0.5, power: 0.7, curve: 0 })),
    dives: Array.from({ length: rounds }, () => ({ dive: 'none' as const, offset: 0 })),
  });

  test.each([
    ['won within the recording', log('gggg', 'gxgx'), 5, "You beat Ishani's ghost"],
    ['lost within the recording', log('xgxx', 'gggg'), 5, "Ishani's ghost wins"],
    [
      'level when the recording ran out, won after it',
      log('gggxgg', 'ggggxx'),
      5,
      "Level with Ishani's ghost",
    ],
    ['level when the recording ran out, lost after it', log('gxx', 'xgg'), 2, "Level with Ishani's ghost"],
    ['ahead when the recording ran out, lost after it', log('ggxxx', 'gxggg'), 2, "You beat Ishani's ghost"],
  ])('%s', (_name, kicks, rounds, text) => {
    expect(ghostHeadline(ghostOutcome(kicks, ghostOf(rounds)), 'Ishani')).toBe(text);
  });

  test('the card invites the friend to face the ghost', () => {
    expect(ghostInvite('Ishani')).toBe("Face Ishani's ghost");
  });
});
