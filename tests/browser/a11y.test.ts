// An automated accessibility audit (axe) of every screen and dialog of the game, in the page as a whole:
// no serious or critical fault anywhere.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { encodeChallenge } from '../../src/links';
import { calendarDate, dailyShootout, roster } from '../../src/rules';
import { waitScreen } from './flow-play';
import { baseUrl, useBrowser } from './harness';
import { audit, clean, noCopy, stops, walkScreens } from './tour';
import { settled } from './waits';

const browser = useBrowser();
/**
 * Opens a path in a context of its own, which the caller has to close. The returned errors array
 * keeps filling while the page lives, so a test reads it last.
 */
async function open(path: string, day?: Date): Promise<{ page: Page; errors: string[] }> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(noCopy);
  // The day the game takes for today; the card on the tour is that of a fixed day.
  await page.clock.setSystemTime(day ?? new Date(2027, 0, 6, 12));
  // Listening starts before the page is loaded, so an exception thrown during start-up is recorded
  // too.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // A limit for a slow machine (or a faked system clock); a page here loads in about a second.
  await page.goto(baseUrl() + path, { timeout: 90_000 });
  return { page, errors };
}

describe('every screen and dialog passes the audit', () => {
  test('from the loading screen through a match to the results, share, stats and settings', async () => {
    const { page, errors } = await open('/?test=1&seed=8&speed=8&renderer=2d');
    // Gives each stop of the tour the same single check, the audit, and gets the findings back
    // keyed by stop.
    const found = await walkScreens(page, Object.fromEntries(stops.map((stop) => [stop, [audit]])));
    // The stop names are compared first, order included. The next check takes its expectation from
    // the findings themselves, so a stop that was skipped has to be caught here.
    expect(Object.keys(found)).toEqual([...stops]);
    expect(found).toEqual(clean(found));
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);

  test("a friend's challenge card on the title", async () => {
    const c = encodeChallenge({
      playerId: roster[4]!.id,
      opponentId: roster[12]!.id,
      difficulty: 'easy',
      playerScore: 3,
      cpuScore: 3,
    });
    const { page, errors } = await open(`/?test=1&renderer=2d&c=${c}`);
    await page.waitForSelector('[data-testid=challenge-card]', { timeout: 20_000 });
    await settled(page);
    expect(await audit(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 60_000);
});

describe('the daily card passes the audit at every difficulty', () => {
  // Local noon of a day of each difficulty: easy to start the week, normal midweek, hard at the weekend.
  test.each([
    ['easy', new Date(2027, 0, 4, 12)],
    ['normal', new Date(2027, 0, 6, 12)],
    ['hard', new Date(2027, 0, 2, 12)],
    ['hard', new Date(2027, 0, 3, 12)],
  ])(
    '%s, on %s',
    async (difficulty, day) => {
      // Ties the date to its difficulty through the rules themselves, so a change to the daily
      // schedule fails here rather than at the card's class further down.
      expect(dailyShootout(calendarDate(day)).difficulty).toBe(difficulty);
      const { page, errors } = await open('/?test=1&renderer=2d', day);
      await waitScreen(page, 'title-screen');
      await page.click('[data-testid=daily]');
      await waitScreen(page, 'daily-card');
      expect(await page.getAttribute('[data-testid=daily-difficulty]', 'class')).toContain(
        `daily-${difficulty}`,
      );
      await settled(page);
      expect(await audit(page)).toEqual([]);
      // The weekday in the name keeps the two hard days apart: Saturday writes 6 and Sunday writes
      // 0.
      await page.screenshot({ path: `test-results/daily-card-${difficulty}-${day.getDay()}.png` });
      expect(errors).toEqual([]);
      await page.context().close();
    },
    120_000,
  );
});

describe('the stats screen passes the audit with a week of wins and losses', () => {
  test('each day of the strip, won, lost and not played', async () => {
    // A Sunday, so the results below, reaching back five days to Tuesday, fall in one calendar
    // week and also within the last seven days.
    const day = new Date(2027, 0, 10, 12);
    const today = dailyShootout(calendarDate(day)).day;
    const result = (d: number, playerScore: number, cpuScore: number) => ({
      day: d,
      playerScore,
      cpuScore,
      suddenDeath: false,
      player: ['goal', 'save', 'goal'],
      cpu: ['miss', 'goal', 'post'],
    });
    // Four played days with gaps at one, three and five days back left by today - 2, today - 4 and
    // today - 6, so the strip has days without a result to draw.
    const record = {
      lastDay: today,
      streak: 2,
      bestStreak: 3,
      results: [
        result(today, 3, 1),
        result(today - 1, 1, 3),
        result(today - 3, 2, 2),
        result(today - 5, 4, 0),
      ],
    };
    const { page, errors } = await open('/?test=1&renderer=2d', day);
    // Storage belongs to the page's origin, so the record can only be written once the page has
    // been opened. The reload then starts the game with the record already in place.
    await page.evaluate((r) => localStorage.setItem('vt-olvandrel:v1:daily', r), JSON.stringify(record));
    await page.reload();
    await waitScreen(page, 'title-screen');
    await page.click('[data-testid=stats]');
    await waitScreen(page, 'stats-screen');
    expect(await page.$$eval('[data-testid=daily-week] li.win', (els) => els.length)).toBe(2);
    // A draw counts as a loss here: the two are the 1–3 of yesterday and the 2–2 of three days
    // ago, while 3–1 and 4–0 make the two wins.
    expect(await page.$$eval('[data-testid=daily-week] li.loss', (els) => els.length)).toBe(2);
    await page.evaluate(() => document.querySelector('[data-testid=daily-stats]')?.scrollIntoView());
    await settled(page);
    expect(await audit(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/daily-week-stats.png' });
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);
});
