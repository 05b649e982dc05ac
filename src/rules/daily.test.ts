/*
 * Checks the daily shootout rules against fixed dates, so the results do not depend on the day the
 * tests run. Dates enter either as text, turned straight into a calendar date, or as local Date
 * moments passed through calendarDate. One group covers what a date yields, the other the lookup
 * by day number and the wait until local midnight.
 */
import { describe, expect, test } from 'vitest';
import { calendarDate, dailyNumber, dailyShootout, dailyShootoutOn, msUntilNextDaily } from './daily';
import { roster } from './roster';

/**
 * The month stays 1–12 as CalendarDate wants it, and no Date is built, so the time zone cannot
 * shift the day.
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
    expect([daily.day, daily.weekday, daily.difficulty]).toEqual([day, weekday, difficulty]);
    expect(daily.player.id).not.toBe(daily.cpu.id);
    // toContain compares by identity, so the player must be the roster's own entry, not a copy of
    // it.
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
    // Day 23 gives 23 × 97 mod 240 = 71, so the player is at place 71 / 15 → 4 and the opponent at
    // 71 mod 15 = 11 among the rest. Day 456 gives 72: the same player, the next opponent.
    // Changing the roster's order, the shuffle's seed or the stride can move these.
    expect(pick('2026-12-23')).toEqual(['ujjwal-sharma', 'lhakpa-doma', 3961811800]);
    expect(pick('2028-02-29')).toEqual(['ujjwal-sharma', 'karma-tamang', 1322073176]);
  });

  test('consecutive days differ in pairing and seed; every pairing comes round in 240 days', () => {
    const pairs = new Set<string>();
    let before = dailyShootout(date('2026-12-01'));
    for (let n = 1; n <= 240; n++) {
      // Date rolls day 1 + n over month and year ends: n = 31 is 1 January 2027.
      const moment = new Date(2026, 11, 1 + n);
      const daily = dailyShootout(calendarDate(moment));
      expect(daily.day).toBe(before.day + 1);
      expect(`${daily.player.id}/${daily.cpu.id}`).not.toBe(`${before.player.id}/${before.cpu.id}`);
      expect(daily.seed).not.toBe(before.seed);
      pairs.add(`${daily.player.id}/${daily.cpu.id}`);
      before = daily;
    }
    // 16 characters make 16 × 15 = 240 ordered pairs. The loop covers days 2 to 241, and day 241
    // repeats the pairing of day 1, so the set is full though the first day is never added itself.
    expect(pairs.size).toBe(240);
  });

  test('the local calendar date is read from the moment handed in, including across a year end', () => {
    expect(calendarDate(new Date(2026, 11, 31, 23, 59))).toEqual(date('2026-12-31'));
    expect(calendarDate(new Date(2027, 0, 1, 0, 0))).toEqual(date('2027-01-01'));
    expect(dailyNumber(calendarDate(new Date(2027, 0, 1, 0, 0)))).toBe(32);
  });
});

describe('a daily by its number, and the time to the next one', () => {
  test('a day number gives the very daily of its date', () => {
    for (const text of ['2026-12-01', '2027-01-01', '2027-03-01', '2028-02-29', '2028-12-31']) {
      const daily = dailyShootout(date(text));
      expect(dailyShootoutOn(daily.day)).toEqual(daily);
    }
  });

  const minute = 60_000;
  // local moment (month 0-11), minutes until the next daily
  test.each([
    ['late evening', new Date(2027, 0, 2, 18, 48), 5 * 60 + 12],
    ['a minute before midnight', new Date(2027, 0, 2, 23, 59), 1],
    ['the instant of midnight: a whole day ahead', new Date(2027, 0, 3, 0, 0), 24 * 60],
    ['a month end', new Date(2027, 0, 31, 22, 30), 90],
    ['a leap-day month end', new Date(2028, 1, 29, 23, 0), 60],
    ['a year end', new Date(2026, 11, 31, 12, 0), 12 * 60],
  ])('%s', (_name, moment, minutes) => {
    const ms = msUntilNextDaily(moment);
    expect(ms).toBe(minutes * minute);
    // The next daily opens on the next calendar day, number one higher.
    const next = new Date(moment.getTime() + ms);
    expect(dailyNumber(calendarDate(next))).toBe(dailyNumber(calendarDate(moment)) + 1);
    expect([next.getHours(), next.getMinutes()]).toEqual([0, 0]);
  });

  test('seconds into a minute are counted exactly', () => {
    // 30 250 ms of the last minute are gone, which leaves 60 000 − 30 250 = 29 750.
    expect(msUntilNextDaily(new Date(2027, 0, 2, 23, 59, 30, 250))).toBe(29_750);
  });
});
