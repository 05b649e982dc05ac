// The daily by real input, on days the test sets on the page's clock: the card, the counted result, the
// practice label on a second go, the share grid and the stats; a day turning over with the card open; a
// streak carried over a month end and a year end.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { calendarDate, dailyNumber, dailyShootout } from '../../src/rules';
import { playMatch, waitScreen } from './flow-play';
import { baseUrl, useBrowser } from './harness';
import { audit } from './tour';
import { settled } from './waits';

const browser = useBrowser();
/**
 * Trimmed, so the exact comparisons below ignore white space around the text in the markup.
 */
const text = async (page: Page, sel: string) => ((await page.textContent(sel)) ?? '').trim();
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
/**
 * Parsed afresh on each call, so an earlier result is a snapshot that later storage can be
 * compared with. A missing key gives null.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('vt-olvandrel:v1:daily') ?? 'null'));

/**
 * An outcome without an entry here would vanish from the row, since join writes undefined as
 * nothing.
 */
const symbols: Record<string, string> = { goal: '⚽', save: '🧤', miss: '❌', post: '🪵' };

/** The grid the share text should carry, worked out from the match's own log. */
function expectedShare(
  day: number,
  streak: number,
  r: { playerScore: number; cpuScore: number; log: { side: string; outcome: string }[] },
): string {
  const row = (side: string) => {
    const marks = r.log.filter((k) => k.side === side).map((k) => symbols[k.outcome]!);
    return marks.length > 5 ? `${marks.slice(0, 5).join('')} ${marks.slice(5).join('')}` : marks.join('');
  };
  return [
    `Valtoran Tovenna Daily #${day} · ${r.playerScore}–${r.cpuScore}`,
    `You ${row('player')}`,
    `CPU ${row('cpu')}`,
    `Played ${streak} ${streak === 1 ? 'day' : 'days'} in a row`,
    'Face my ghost on this daily:',
  ].join('\n');
}

const lastResult = (page: Page) =>
  page.evaluate(() => {
    // Needs a finished match, so call it once the results screen is in. Copies just the fields
    // that expectedShare reads.
    const r = window.__tovenna!.lastResult!;
    return {
      playerScore: r.playerScore,
      cpuScore: r.cpuScore,
      log: r.log.map((k) => ({ side: k.side, outcome: k.outcome })),
    };
  });

describe('the daily shootout', () => {
  test('counts the first match of the day, shares its grid, and plays the next as practice', async () => {
    // A Wednesday: a normal-difficulty daily.
    const day = new Date(2027, 0, 6, 12);
    const today = dailyShootout(calendarDate(day));
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    await context.clock.setSystemTime(day);
    // A system share sheet that records what it was given.
    await context.addInitScript(() => {
      const shares: ShareData[] = [];
      (window as unknown as { __shares: ShareData[] }).__shares = shares;
      Navigator.prototype.canShare = () => true;
      Navigator.prototype.share = async (data?: ShareData) => {
        shares.push({ text: data?.text, url: data?.url });
      };
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(`${baseUrl()}/?test=1&speed=8&renderer=2d`);
    await waitScreen(page, 'title-screen');

    // Below Play, one Tab away.
    expect(await focused(page)).toBe('play');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('daily');
    expect(await text(page, '[data-testid=daily]')).toBe('Daily shootout');
    await page.keyboard.press('Enter');
    await waitScreen(page, 'daily-card');
    expect(await text(page, '[data-testid=daily-card] h2')).toBe(`Daily #${today.day}`);
    expect(await text(page, '[data-testid=daily-player]')).toBe(today.player.name);
    expect(await text(page, '[data-testid=daily-cpu]')).toBe(today.cpu.name);
    expect((await text(page, '[data-testid=daily-difficulty]')).toLowerCase()).toBe(today.difficulty);
    expect(await text(page, '[data-testid=daily-streak]')).toBe('0');
    expect(await page.$('[data-testid=daily-practice]')).toBeNull();
    // Past the card's entrance, for a picture of it settled.
    await settled(page);
    expect(await audit(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/daily-card.png' });

    // Kick off by keys: the card's button, then the versus screen.
    expect(await focused(page)).toBe('daily-play');
    await page.keyboard.press('Enter');
    await waitScreen(page, 'versus');
    expect(await text(page, '.vs-them .vs-label')).toBe(`DAILY · ${today.difficulty.toUpperCase()}`);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__tovenna!.match !== null);
    expect(await page.evaluate(() => window.__tovenna!.match!.cfg.difficulty)).toBe(today.difficulty);
    await playMatch(page);
    await waitScreen(page, 'results');

    const first = await lastResult(page);
    expect(await text(page, '[data-testid=daily-status]')).toBe('ON RECORD');
    const record = await stored(page);
    expect(record).toMatchObject({ lastDay: today.day, streak: 1, bestStreak: 1 });
    expect(record.results).toHaveLength(1);
    expect(record.results[0]).toMatchObject({
      day: today.day,
      playerScore: first.playerScore,
      cpuScore: first.cpuScore,
    });
    // A daily is an ordinary match in the history too.
    expect(await page.evaluate(() => window.__tovenna!.history.length)).toBe(1);
    await settled(page);
    expect(await audit(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/daily-results.png' });

    await page.click('[data-testid=share-daily]');
    await page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 1);
    const [share] = await page.evaluate(() => (window as unknown as { __shares: ShareData[] }).__shares);
    expect(share!.text).toBe(expectedShare(today.day, 1, first));
    // The link opens the same daily against this player's ghost.
    expect(share!.url!.startsWith(`${baseUrl()}/?d=`)).toBe(true);

    // A daily's results offer practice and the menu, not a rematch or other players.
    expect(await page.$('[data-testid=rematch]')).toBeNull();
    expect(await page.$('[data-testid=new-players]')).toBeNull();
    // A second go the same day: the card says practice before kick-off, and nothing on record changes.
    await page.click('[data-testid=practice-again]');
    await waitScreen(page, 'daily-card');
    expect(await text(page, '[data-testid=daily-practice] .caption')).toBe('Practice');
    expect(await text(page, '[data-testid=daily-play]')).toBe('Play for practice');
    expect(await text(page, '[data-testid=daily-streak]')).toBe('1');
    await settled(page);
    expect(await audit(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/daily-card-practice.png' });
    await page.keyboard.press('Enter');
    await waitScreen(page, 'versus');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__tovenna!.match !== null);
    await playMatch(page);
    await waitScreen(page, 'results');
    expect(await text(page, '[data-testid=daily-status]')).toBe('PRACTICE');
    await settled(page);
    expect(await audit(page)).toEqual([]);
    expect(await stored(page)).toEqual(record);
    expect(await page.evaluate(() => window.__tovenna!.history.length)).toBe(2);
    // Sharing from practice still shares the day's counted grid.
    await page.click('[data-testid=share-daily]');
    await page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 2);
    const shares = await page.evaluate(() => (window as unknown as { __shares: ShareData[] }).__shares);
    expect(shares[1]!.text).toBe(share!.text);

    await page.click('[data-testid=main-menu]');
    await waitScreen(page, 'title-screen');
    await page.click('[data-testid=stats]');
    await waitScreen(page, 'stats-screen');
    expect(await text(page, '[data-testid=daily-stats] [data-testid=daily-streak]')).toBe('1');
    expect(await page.$$eval('[data-testid=daily-week] li', (els) => els.length)).toBe(7);
    expect(await page.getAttribute('[data-testid=daily-week] li:last-child', 'aria-label')).toMatch(
      /: [WL] \d+–\d+( SD)?$/,
    );
    // The strip ends on today, a Wednesday.
    expect(await page.getAttribute('[data-testid=daily-week] li:last-child', 'aria-label')).toMatch(
      /^Wednesday: /,
    );
    await page.evaluate(() => document.querySelector('[data-testid=daily-stats]')?.scrollIntoView());
    await settled(page);
    expect(await audit(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/daily-stats.png' });
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});

/** A page whose clock reads `day`, on the title. */
async function openOn(day: Date, stored?: object) {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  await context.clock.setSystemTime(day);
  if (stored)
    await context.addInitScript(
      (r) => localStorage.setItem('vt-olvandrel:v1:daily', r),
      JSON.stringify(stored),
    );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // A limit for a slow machine (or a faked system clock); a page here loads in about a second.
  await page.goto(`${baseUrl()}/?test=1&speed=8&renderer=2d`, { timeout: 90_000 });
  await waitScreen(page, 'title-screen', 60_000);
  return { context, page, errors };
}

async function openCard(page: Page): Promise<void> {
  await page.click('[data-testid=daily]');
  await waitScreen(page, 'daily-card');
}

describe('the daily across midnight', () => {
  test("a card opened at 23:58 on New Year's Eve plays its own day after midnight; the next card is the new year's", async () => {
    const eve = dailyShootout(calendarDate(new Date(2026, 11, 31)));
    const newYear = dailyShootout(calendarDate(new Date(2027, 0, 1)));
    const { context, page, errors } = await openOn(new Date(2026, 11, 31, 23, 58));
    await openCard(page);
    expect(await text(page, '[data-testid=daily-card] h2')).toBe(`Daily #${eve.day}`);
    // Midnight passes with the card open.
    await context.clock.setSystemTime(new Date(2027, 0, 1, 0, 0, 30));
    await page.keyboard.press('Enter');
    await waitScreen(page, 'versus');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__tovenna!.match !== null);
    expect(await page.evaluate(() => window.__tovenna!.match!.cfg.difficulty)).toBe(eve.difficulty);
    await playMatch(page);
    await waitScreen(page, 'results');
    expect(await text(page, '[data-testid=daily-status]')).toBe('ON RECORD');
    expect(await stored(page)).toMatchObject({ lastDay: eve.day, streak: 1 });

    // Back to the title and the card again: the new year's daily, the streak carried, and it counts.
    await page.click('[data-testid=main-menu]');
    await waitScreen(page, 'title-screen');
    await openCard(page);
    expect(await text(page, '[data-testid=daily-card] h2')).toBe(`Daily #${newYear.day}`);
    expect(await text(page, '[data-testid=daily-player]')).toBe(newYear.player.name);
    expect(await text(page, '[data-testid=daily-streak]')).toBe('1');
    expect(await page.$('[data-testid=daily-practice]')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  // The last day of a streak of four, then the card on the next day (kept) and the day after (broken).
  test.each([
    ['a month end', new Date(2027, 0, 31, 21), new Date(2027, 1, 1, 8), new Date(2027, 1, 2, 8)],
    ['a year end', new Date(2027, 11, 31, 21), new Date(2028, 0, 1, 8), new Date(2028, 0, 2, 8)],
  ])(
    'a streak carries over %s',
    async (_name, last, next, after) => {
      const lastDay = dailyNumber(calendarDate(last));
      const result = (day: number) => ({
        day,
        playerScore: 3,
        cpuScore: 1,
        suddenDeath: false,
        player: ['goal', 'goal', 'goal'],
        cpu: ['save', 'goal', 'miss'],
      });
      const record = {
        lastDay,
        streak: 4,
        bestStreak: 4,
        results: [0, 1, 2, 3].map((back) => result(lastDay - back)),
      };
      for (const [day, streak] of [
        [next, '4'],
        [after, '0'],
      ] as const) {
        const { context, page, errors } = await openOn(day, record);
        await openCard(page);
        expect(await text(page, '[data-testid=daily-card] h2')).toBe(
          `Daily #${dailyNumber(calendarDate(day))}`,
        );
        expect(await text(page, '[data-testid=daily-streak]')).toBe(streak);
        expect(await text(page, '[data-testid=daily-best]')).toBe('4');
        expect(await page.$('[data-testid=daily-practice]')).toBeNull();
        expect(errors).toEqual([]);
        await context.close();
      }
    },
    120_000,
  );
});
