/*
 * Checks that a calendar date alone settles the daily match. A table fixes day number, weekday and
 * difficulty around month ends, a leap day and dates before the launch. Two dates are pinned to
 * exact pairings and seeds, and a walk over 240 days shows that no pairing is repeated within that
 * span.
 */
import { describe, expect, test } from 'vitest';
import { calendarDate, dailyNumber, dailyShootout } from './daily';
import { roster } from './roster';

/**
 * The month stays 1 to 12 as CalendarDate wants it, unlike the Date constructor used further down,
 * which counts from 0.
 */
const date = (text: string) => {
  const [year, month, day] = text.split('-').map(Number);
  return { year: year!, month: month!, day: day! };
};

describe('the daily of a date', () => {
  // date, day number, weekday (0 Sunday), difficulty
  const table: [string, number, number, string][] = [
    ['2026-12-01', 1, 2, 'easy'],
    ['2026-12-23', 23, 3, 'normal'],
    ['2026-12-31', 31, 4, 'normal'],
    ['2027-01-01', 32, 5, 'normal'],
    ['2027-01-02', 33, 6, 'hard'],
    ['2027-01-03', 34, 0, 'hard'],
    ['2027-01-04', 35, 1, 'easy'],
    ['2027-02-28', 90, 0, 'hard'],
    ['2027-03-01', 91, 1, 'easy'],
    ['2028-02-28', 455, 1, 'easy'],
    ['2028-02-29', 456, 2, 'easy'],
    ['2028-03-01', 457, 3, 'normal'],
    ['2028-12-31', 762, 0, 'hard'],
    // A clock before the launch plays the first daily.
    ['2026-11-30', 1, 2, 'easy'],
    ['1999-06-15', 1, 2, 'easy'],
  ];

  test.each(table)('%s is daily #%i, weekday %i, %s', (text, day, weekday, difficulty) => {
    const daily = dailyShootout(date(text));
    // Dates before the launch take its weekday as well: 30 November 2026 is a Monday, yet the row
    // expects 2, the Tuesday of the launch.
    expect([daily.day, daily.weekday, daily.difficulty]).toEqual([day, weekday, difficulty]);
    expect(daily.player.id).not.toBe(daily.cpu.id);
    expect(roster).toContain(daily.player);
    expect(roster).toContain(daily.cpu);
    expect(Number.isInteger(daily.seed) && daily.seed >= 0 && daily.seed < 2 ** 32).toBe(true);
    // The same date gives the same daily, however often it is asked.
    expect(dailyShootout(date(text))).toEqual(daily);
  });

  test('pinned pairings: a change here changes every player’s daily', () => {
    const pick = (text: string) => {
      const d = dailyShootout(date(text));
      return [d.player.id, d.cpu.id, d.seed];
    };
    // These values depend on the roster's order and length, the shuffle seed, the stride and the
    // seed mix, so a change to any of them can break the match.
    expect(pick('2026-12-23')).toEqual(['ujjwal-sharma', 'lhakpa-doma', 3961811800]);
    expect(pick('2028-02-29')).toEqual(['ujjwal-sharma', 'karma-tamang', 1322073176]);
  });

  test('consecutive days differ in pairing and seed; every pairing comes round in 240 days', () => {
    const pairs = new Set<string>();
    let before = dailyShootout(date('2026-12-01'));
    for (let n = 1; n <= 240; n++) {
      // Day 1 + n runs far past 31; Date rolls it over into the following months and years.
      const moment = new Date(2026, 11, 1 + n);
      const daily = dailyShootout(calendarDate(moment));
      expect(daily.day).toBe(before.day + 1);
      expect(`${daily.player.id}/${daily.cpu.id}`).not.toBe(`${before.player.id}/${before.cpu.id}`);
      expect(daily.seed).not.toBe(before.seed);
      pairs.add(`${daily.player.id}/${daily.cpu.id}`);
      before = daily;
    }
    // 240 is 16 * 15, the ordered pairs of two different characters from 16.
    expect(pairs.size).toBe(240);
  });

  test('the local calendar date is read from the moment handed in, including across a year end', () => {
    // Built from local parts and read back through local getters, so the result does not depend on
    // the machine's time zone.
    expect(calendarDate(new Date(2026, 11, 31, 23, 59))).toEqual(date('2026-12-31'));
    expect(calendarDate(new Date(2027, 0, 1, 0, 0))).toEqual(date('2027-01-01'));
    expect(dailyNumber(calendarDate(new Date(2027, 0, 1, 0, 0)))).toBe(32);
  });
});
