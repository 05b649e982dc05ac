/*
 * Checks the words and small sums the screens show: grid filters and arrow keys, stat bars, result
 * and sharing texts, ghost challenges and the daily countdown. Nearly every case is a table row
 * handed to one imported function and compared with a literal, so new wording has to be entered
 * here too. Small builders (`summary`, `entry`, `log`, `ghostOf`) supply just enough data for the
 * function called. The characters come from the real roster, so renaming or removing Ishani Rai or
 * Karma Tamang breaks many of the expected strings.
 */
import { describe, expect, test } from 'vitest';
import { ghostOutcome } from '../links';
import type { KickLogEntry, MatchSummary } from '../match';
import type { HistoryEntry } from '../progress';
import { characterById, type Ghost, regions, roster } from '../rules';
import { dailyGhostText } from './dailyPanel';
import { nextDailyText, streakLine } from './dailyText';
import { ghostCardTexts, ghostHeadline, ghostShareText, linkNoticeText, senderMatchLine } from './ghostText';
import { statFill } from './heroCard';
import { matchesWord, recentLine, resultSubLine, shotLabel, winRate } from './resultText';
import { filterNames, gridStep, passesFilter } from './selectLogic';

describe('selection grid', () => {
  // `regions` is the same list the filter bar spreads in, so this pins the style names and the
  // order of the groups, not the spelling of the regions.
  test('the filter bar: All, the styles, then the regions in roster order', () => {
    expect(filterNames).toEqual(['All', 'Power', 'Curve', 'Precision', 'Reflex', ...regions]);
  });

  // `every` is true for an empty list, so the lower bound also stops a region without characters
  // from passing.
  test.each(regions)('region %s shows two or three characters, all from there', (region) => {
    const shown = roster.filter((c) => passesFilter(c, region));
    expect(shown.length).toBeGreaterThanOrEqual(2);
    expect(shown.length).toBeLessThanOrEqual(3);
    expect(shown.every((c) => c.region === region)).toBe(true);
  });

  // Comparing with four copies of the style checks the count and the style of each match in one
  // go.
  test.each(['Power', 'Curve', 'Precision', 'Reflex'])('style %s shows its four characters', (style) => {
    expect(roster.filter((c) => passesFilter(c, style)).map((c) => c.style)).toEqual(Array(4).fill(style));
  });

  // Up and down move by the four columns and the result is clamped to the grid, so a move over the
  // edge may change column: 13 + 4 = 17 stops at 15, and 2 - 4 = -2 stops at 0.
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

  // Null matters here: the grid's key handler returns on it before `preventDefault`, so Tab still
  // moves the focus and Enter still presses the card.
  test.each(['Enter', 'KeyA', 'Tab', 'Space'])('%s is not a grid move', (key) => {
    expect(gridStep(3, key, 16)).toBeNull();
  });

  // The expected widths are ninths, 4/9 being 44.4 % and 5/9 being 55.6 %; one digit of closeness
  // allows for the rounded figures in the table.
  test.each([
    [4, 44.4],
    [9, 100],
    [5, 55.6],
  ])('a stat of %i fills %f %% of its bar', (value, pct) => {
    expect(statFill(value)).toBeCloseTo(pct, 1);
  });
});

/**
 * The winner follows from the scores, and a level score would come out as a CPU win, so give
 * unequal ones. The cast through `unknown` means the compiler won't report a required field that
 * is absent here.
 */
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

  const invite = '⚽🏔️ Face my ghost — it takes my kicks and makes my dives:';
  // The winner's score comes first, so a 2–4 loss is told as 4–2.
  test.each([
    [summary(3, 1), `I beat Karma Tamang 3–1 as Ishani Rai in Valtoran Tovenna: Olvandrel! ${invite}`],
    [
      summary(6, 5, true),
      `I beat Karma Tamang 6–5 in sudden death as Ishani Rai in Valtoran Tovenna: Olvandrel! ${invite}`,
    ],
    // The losing text reads from the winner's side, and still invites the friend to the ghost.
    [summary(2, 4), `Karma Tamang beat my Ishani Rai 4–2 in Valtoran Tovenna: Olvandrel. ${invite}`],
  ])('share text %#', (s, text) => {
    expect(ghostShareText(s, ishani, karma)).toBe(text);
    expect(ghostShareText(s, ishani, karma)).not.toContain('Beat my score');
  });

  // Unlike the ordinary share text, the daily one keeps the player's own score first even in
  // defeat: 5–6 stays 5–6.
  test.each([
    [
      summary(4, 3),
      33,
      'I won Daily #33 4–3 in Valtoran Tovenna: Olvandrel. ⚽🏔️ Face my ghost on the same daily:',
    ],
    [
      summary(5, 6, true),
      2,
      'I lost Daily #2 5–6 in sudden death in Valtoran Tovenna: Olvandrel. ⚽🏔️ Face my ghost on the same daily:',
    ],
  ])('daily ghost text %#', (s, day, text) => {
    expect(dailyGhostText(s, day)).toBe(text);
  });

  // The selector is invisible in the literals above, so an editor could drop it unnoticed; the
  // escapes spell it out. Without it the mountain may be drawn as a plain text symbol.
  test('the mountain carries the emoji presentation selector', () => {
    expect(ghostShareText(summary(1, 0), ishani, karma)).toContain('\u{1F3D4}\u{FE0F}');
  });

  test.each([
    [false, 1, 'After 1 round'],
    [false, 3, 'After 3 rounds'],
    [false, 5, 'After 5 rounds'],
    [true, 6, 'Decided in sudden death · round 6'],
  ])('sub-line, sudden death %s, round %i', (sd, round, text) => {
    expect(resultSubLine(sd, round)).toBe(text);
  });

  // Only the first letter of the whole label stays a capital, not that of each word; null, for no
  // go-to shot, gives a dash.
  test.each([
    ['CURLER', 'Curler'],
    ['POWER SHOT', 'Power shot'],
    [null, '—'],
  ])('go-to shot %s', (shot, label) => {
    expect(shotLabel(shot)).toBe(label);
  });

  // A 3–2 win unless overridden. `won` is not worked out from the scores, so a losing entry must
  // set both.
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

  // No matches played must give 0, not the NaN of 0/0. Halves round up: 1 of 8 is 12.5 and reads
  // 13, 1 of 200 is 0.5 and reads 1.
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
  // The ids and scores are from the sender's side: they played Ishani and lost 2–4 to Karma.
  const challenge = {
    playerId: 'ishani-rai',
    opponentId: 'karma-tamang',
    difficulty: 'normal' as const,
    playerScore: 2,
    cpuScore: 4,
  };
  /** A log from two rows of kicks, "g" for a goal and anything else for a miss, taken in turn. */
  function log(mine: string, theirs: string): KickLogEntry[] {
    const out: KickLogEntry[] = [];
    // Kicks alternate with the player first in each round, and rounds count from 1.
    for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
      for (const [side, row] of [
        ['player', mine],
        ['cpu', theirs],
      ] as const) {
        // Rows may differ in length; a side whose row has run out takes no kick in that round.
        if (i >= row.length) continue;
        // Any kick that isn't a goal is logged as a caught save, never as a miss or a post.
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
  // Only the number of recorded rounds matters to these tests, so every shot and dive is the same.
  const ghostOf = (rounds: number): Ghost => ({
    shots: Array.from({ length: rounds }, () => ({ aimX: 0, aimY: 0.5, power: 0.7, curve: 0 })),
    dives: Array.from({ length: rounds }, () => ({ dive: 'none' as const, offset: 0 })),
  });

  // Only kicks within the recorded rounds decide the headline. In the third row the first five
  // rounds stand 4–4, so the sixth-round winner still reads as level; in the last, 2–1 after two
  // rounds counts as beaten although the match ends 2–4.
  test.each([
    ['won within the recording', log('gggg', 'gxgx'), 5, "You beat Ishani's ghost"],
    ['lost within the recording', log('xgxx', 'gggg'), 5, "Ishani's ghost beat you"],
    [
      'level when the recording ran out, won after it',
      log('gggxgg', 'ggggxx'),
      5,
      "Level with Ishani's ghost",
    ],
    ['level when the recording ran out, lost after it', log('gxx', 'xgg'), 2, "Level with Ishani's ghost"],
    ['ahead when the recording ran out, lost after it', log('ggxxx', 'gxggg'), 2, "You beat Ishani's ghost"],
  ])('%s', (_name, kicks, rounds, text) => {
    expect(ghostHeadline(ghostOutcome(kicks, ghostOf(rounds)), challenge)).toBe(text);
  });

  // With `daily` set the sender's character name gives way to "your friend", while the opponent
  // keeps their name.
  test("a daily ghost is a friend's, whatever character the day gave them", () => {
    const daily = { ...challenge, daily: 33 };
    expect(ghostHeadline('beaten', daily)).toBe("You beat your friend's ghost");
    expect(ghostHeadline('failed', daily)).toBe("Your friend's ghost beat you");
    expect(senderMatchLine(daily)).toBe('Your friend lost 2–4 against Karma');
  });

  test.each([
    [2, 4, 'Ishani lost 2–4 against Karma'],
    [4, 2, 'Ishani won 4–2 against Karma'],
    [30, 30, 'Ishani went level 30–30 against Karma'],
  ])("the sender's match %i–%i reads as it ended", (playerScore, cpuScore, text) => {
    expect(senderMatchLine({ ...challenge, playerScore, cpuScore })).toBe(text);
  });

  // The third row passes true on purpose: a link for a past day is practice even while today's
  // daily is still to play.
  test.each([
    // link day, today, today's daily still to play, the card's daily line
    [33, 33, true, 'This is today’s daily: your first go counts towards your days in a row.'],
    [33, 33, false, 'You have played today’s daily, so this is practice against the ghost.'],
    [32, 33, true, 'Daily #32 has passed, so this is practice against the ghost.'],
  ])('a daily link of day %i on day %i (counts %s) says whether it counts', (day, today, counts, text) => {
    const texts = ghostCardTexts({ ...challenge, daily: day }, today, counts);
    expect(texts.daily).toBe(text);
    expect(texts.caption).toBe(`A friend’s Daily #${day}`);
  });

  // Without a `daily` field the line stays null, although the last argument says today's daily
  // would count.
  test('a ghost challenge card names the ghost and has no daily line', () => {
    expect(ghostCardTexts(challenge, 33, true)).toMatchObject({
      heading: "Ishani's ghost",
      daily: null,
    });
  });

  test.each([
    [
      { kind: 'not-yet', day: 40 } as const,
      'That link is for Daily #40, which has not opened yet (today’s is #33).',
    ],
    [
      { kind: 'damaged' } as const,
      'That daily link is damaged, so it cannot be played. Ask your friend to share it again.',
    ],
  ])('a refused daily link is said on the title: %o', (notice, text) => {
    expect(linkNoticeText(notice, 33)).toBe(text);
  });
});

describe('daily texts', () => {
  const minute = 60_000;
  // Part minutes round up, so 5 h 11 min and 1 ms reads 12 min and the last millisecond still
  // reads 1 min. A part that is zero is left out, as in "3 h" and "59 min".
  test.each([
    [(5 * 60 + 12) * minute, 'Next daily in 5 h 12 min'],
    [(5 * 60 + 11) * minute + 1, 'Next daily in 5 h 12 min'],
    [3 * 60 * minute, 'Next daily in 3 h'],
    [59 * minute, 'Next daily in 59 min'],
    [1, 'Next daily in 1 min'],
    [24 * 60 * minute, 'Next daily in 24 h'],
  ])('%i ms to go reads "%s"', (ms, text) => {
    expect(nextDailyText(ms)).toBe(text);
  });

  // Each count picks its own singular or plural, and 0 takes "days".
  test.each([
    [1, 1, 'Played 1 day in a row · best run 1 day'],
    [0, 4, 'Played 0 days in a row · best run 4 days'],
    [3, 7, 'Played 3 days in a row · best run 7 days'],
  ])('a streak of %i, best %i', (streak, best, text) => {
    expect(streakLine(streak, best)).toBe(text);
  });
});
