// Today's daily by real input: the card, the counted result, the practice label on a second go, the
// share grid, and the stats.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { calendarDate, dailyShootout } from '../../src/rules';
import { playMatch, waitScreen } from './flow-play';
import { baseUrl, useBrowser } from './harness';

const browser = useBrowser();
const text = async (page: Page, sel: string) => ((await page.textContent(sel)) ?? '').trim();
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('vt-olvandrel:v1:daily') ?? 'null'));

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
    const r = window.__tovenna!.lastResult!;
    return {
      playerScore: r.playerScore,
      cpuScore: r.cpuScore,
      log: r.log.map((k) => ({ side: k.side, outcome: k.outcome })),
    };
  });

describe('the daily shootout', () => {
  test('counts the first match of the day, shares its grid, and plays the next as practice', async () => {
    const today = dailyShootout(calendarDate(new Date()));
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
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
    await page.waitForTimeout(500);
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
    await page.screenshot({ path: 'test-results/daily-card-practice.png' });
    await page.keyboard.press('Enter');
    await waitScreen(page, 'versus');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__tovenna!.match !== null);
    await playMatch(page);
    await waitScreen(page, 'results');
    expect(await text(page, '[data-testid=daily-status]')).toBe('PRACTICE');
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
    await page.evaluate(() => document.querySelector('[data-testid=daily-stats]')?.scrollIntoView());
    await page.screenshot({ path: 'test-results/daily-stats.png' });
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
