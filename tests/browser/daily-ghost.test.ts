// A friend's daily by real input, on set clocks: one player plays the day's daily and shares it; the
// friend opens the link the same day (it counts as their daily), the next day (practice), and a day
// too early (refused with a notice, as is a damaged link). And the countdown to the next daily.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { dailyShootoutOn } from '../../src/rules';
import { a11yFaults, overflowing, playMatch, waitScreen } from './flow-play';
import { baseUrl, useBrowser } from './harness';

const browser = useBrowser();
const text = async (page: Page, sel: string) => ((await page.textContent(sel)) ?? '').trim();
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('vt-olvandrel:v1:daily') ?? 'null'));

// Saturday 2 January 2027, 18:48 in the pages' time zone: daily #33.
const day = 33;
const evening = Date.UTC(2027, 0, 2, 18, 48);
const hour = 3_600_000;
const info = dailyShootoutOn(day);

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh device whose clock reads `at` (standing still), on the page `path`. */
async function deviceAt(at: number, path: string, viewport = { width: 390, height: 844 }): Promise<Opened> {
  const context = await browser().newContext({ viewport, timezoneId: 'UTC' });
  // A system share sheet that records what it was given.
  await context.addInitScript(() => {
    const shares: ShareData[] = [];
    (window as unknown as { __shares: ShareData[] }).__shares = shares;
    Navigator.prototype.canShare = () => true;
    Navigator.prototype.share = async (data?: ShareData) => {
      shares.push({ text: data?.text, url: data?.url });
    };
  });
  await context.clock.setFixedTime(at);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(`${baseUrl()}${path}`);
  return { context, page, errors };
}

const marksShown = (page: Page) =>
  page.$$eval('[data-testid=ghost-marks] .kick-mark', (els) => els.map((el) => el.getAttribute('title')));
const words: Record<string, string> = { goal: 'scored', save: 'saved', miss: 'missed', post: 'missed' };

/** From the ghost card, by keys: its one button, the versus screen, then the match to its results. */
async function playGhostDaily(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  await waitScreen(page, 'versus');
  expect(await text(page, '.vs-them .vs-label')).toBe(`DAILY GHOST · ${info.difficulty.toUpperCase()}`);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => window.__tovenna!.match !== null);
  const cfg = await page.evaluate(() => {
    const c = window.__tovenna!.match!.cfg;
    return { player: c.player.id, cpu: c.cpu.id, difficulty: c.difficulty };
  });
  // The day's own pairing and difficulty, whatever day it is played on.
  expect(cfg).toEqual({ player: info.player.id, cpu: info.cpu.id, difficulty: info.difficulty });
  await playMatch(page);
  await waitScreen(page, 'results');
}

describe("a friend's daily", () => {
  test('counts on its own day, is practice the next day, and is refused before it opens', async () => {
    // The sender plays today's daily from the title.
    const a = await deviceAt(evening, '/?test=1&speed=8&renderer=2d');
    await waitScreen(a.page, 'title-screen');
    await a.page.click('[data-testid=daily]');
    await waitScreen(a.page, 'daily-card');
    expect(await text(a.page, '[data-testid=daily-card] h2')).toBe(`Daily #${day}`);
    expect(await text(a.page, '[data-testid=next-daily]')).toBe('Next daily in 5 h 12 min');
    await a.page.keyboard.press('Enter');
    await waitScreen(a.page, 'versus');
    await a.page.keyboard.press('Enter');
    await a.page.waitForFunction(() => window.__tovenna!.match !== null);
    await playMatch(a.page);
    await waitScreen(a.page, 'results');
    const sent = await a.page.evaluate(() => {
      const r = window.__tovenna!.lastResult!;
      return {
        playerScore: r.playerScore,
        cpuScore: r.cpuScore,
        mine: r.log.filter((k) => k.side === 'player'),
      };
    });
    expect(await text(a.page, '[data-testid=daily-status]')).toBe('ON RECORD');
    expect(await text(a.page, '[data-testid=daily-streak-line]')).toBe(
      'Played 1 day in a row · best run 1 day',
    );
    expect(await text(a.page, '[data-testid=results] [data-testid=next-daily]')).toBe(
      'Next daily in 5 h 12 min',
    );
    // Practice and the menu, beside any replay of the deciding kick; no rematch, no other players.
    expect(
      await a.page.$$eval('.result-actions > button', (els) => els.map((el) => el.textContent?.trim())),
    ).toEqual(['Practice again', 'Main menu']);
    expect(await a.page.$('.result-actions [data-testid=new-players]')).toBeNull();
    await a.page.click('[data-testid=share-daily]');
    await a.page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 1);
    const [share] = await a.page.evaluate(() => (window as unknown as { __shares: ShareData[] }).__shares);
    expect(share!.text!.endsWith('Face my ghost on this daily:')).toBe(true);
    const code = /\?d=([A-Za-z0-9_-]+)$/.exec(share!.url!)![1]!;
    expect(code.length).toBeLessThanOrEqual(300);
    expect(a.errors).toEqual([]);
    await a.context.close();

    // The friend, the same evening: the link opens on the ghost's card, and the go counts as their daily.
    const b = await deviceAt(evening + hour, `/?test=1&speed=8&renderer=2d&d=${code}`);
    await waitScreen(b.page, 'ghost-card');
    expect(await text(b.page, '[data-testid=ghost-card] h2')).toBe('A friend’s ghost');
    expect(await text(b.page, '[data-testid=ghost-card] .caption')).toBe(`A friend’s Daily #${day}`);
    expect(await text(b.page, '[data-testid=ghost-name]')).toBe(info.cpu.name);
    expect(await marksShown(b.page)).toEqual(sent.mine.map((k) => words[k.outcome]));
    expect(await text(b.page, '[data-testid=ghost-daily]')).toBe(
      'This is today’s daily: your first go counts towards your days in a row.',
    );
    await playGhostDaily(b.page);
    expect(await text(b.page, '[data-testid=daily-status]')).toBe('ON RECORD');
    expect(await stored(b.page)).toMatchObject({ lastDay: day, streak: 1 });
    expect(await text(b.page, '[data-testid=ghost-headline]')).toMatch(
      /^(You beat your friend's ghost|Level with your friend's ghost|Your friend's ghost beat you)$/,
    );
    expect(await b.page.$('[data-testid=send-ghost]')).not.toBeNull();
    await b.page.screenshot({ path: 'test-results/daily-ghost-results.png' });
    expect(b.errors).toEqual([]);
    await b.context.close();

    // Another friend, the next day, on a small phone: the same daily, now as practice.
    const c = await deviceAt(evening + 24 * hour, `/?test=1&speed=8&renderer=2d&d=${code}`, {
      width: 320,
      height: 568,
    });
    await waitScreen(c.page, 'ghost-card');
    expect(await text(c.page, '[data-testid=ghost-daily]')).toBe(
      `Daily #${day} has passed, so this is practice against the ghost.`,
    );
    expect(await overflowing(c.page)).toEqual([]);
    expect(await a11yFaults(c.page)).toEqual([]);
    await c.page.screenshot({ path: 'test-results/daily-ghost-card-320.png' });
    await playGhostDaily(c.page);
    expect(await text(c.page, '[data-testid=daily-status]')).toBe('PRACTICE');
    expect(await stored(c.page)).toBeNull();
    expect(await overflowing(c.page)).toEqual([]);
    expect(await a11yFaults(c.page)).toEqual([]);
    await c.page.screenshot({ path: 'test-results/daily-ghost-practice-320.png' });
    expect(c.errors).toEqual([]);
    await c.context.close();

    // A day too early: the title, with a notice, and no challenge waiting.
    const early = await deviceAt(evening - 24 * hour, `/?test=1&renderer=2d&d=${code}`, {
      width: 320,
      height: 568,
    });
    await waitScreen(early.page, 'title-screen');
    expect(await text(early.page, '[data-testid=link-notice]')).toBe(
      `That link is for Daily #${day}, which has not opened yet (today’s is #${day - 1}).`,
    );
    expect(await early.page.evaluate(() => window.__tovenna!.challenge)).toBeNull();
    expect(await overflowing(early.page)).toEqual([]);
    expect(await a11yFaults(early.page)).toEqual([]);
    await early.page.screenshot({ path: 'test-results/daily-link-early-320.png' });
    await early.context.close();
  }, 300_000);

  test('a damaged daily link opens the title with its notice', async () => {
    const { context, page, errors } = await deviceAt(evening, `/?test=1&renderer=2d&d=AQAh${'A'.repeat(12)}`);
    await waitScreen(page, 'title-screen');
    expect(await text(page, '[data-testid=link-notice]')).toBe(
      'That daily link is damaged, so it cannot be played. Ask your friend to share it again.',
    );
    expect(await page.evaluate(() => window.__tovenna!.challenge)).toBeNull();
    expect(await stored(page)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  test('the countdown to the next daily keeps current across midnight at a month end', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'UTC' });
    // 31 January, 23:58:30: the clock runs, and the test moves it on.
    await context.clock.install({ time: Date.UTC(2027, 0, 31, 23, 58, 30) });
    await context.clock.resume();
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/?test=1&renderer=2d`);
    await waitScreen(page, 'title-screen');
    await page.click('[data-testid=daily]');
    await waitScreen(page, 'daily-card');
    const line = '[data-testid=next-daily]';
    // The clock runs while the card comes up, which a slow machine may take a while over: each step moves
    // it on from where the page's clock stands.
    const pageNow = () => page.evaluate(() => Date.now());
    const moveTo = async (at: number) => {
      const ahead = at - (await pageNow());
      if (ahead > 0) await context.clock.fastForward(ahead);
    };
    const shows = (expected: string) =>
      page.waitForFunction(
        ([sel, want]) => document.querySelector(sel!)?.textContent === want,
        [line, expected],
      );
    const first = await text(page, line);
    if ((await pageNow()) < Date.UTC(2027, 0, 31, 23, 59)) expect(first).toBe('Next daily in 2 min');
    await moveTo(Date.UTC(2027, 0, 31, 23, 59, 30));
    await shows('Next daily in 1 min');
    // Past midnight, into February: a whole day to the next one.
    await moveTo(Date.UTC(2027, 1, 1, 0, 0, 30));
    await shows('Next daily in 24 h');
    await context.close();
  }, 60_000);
});
