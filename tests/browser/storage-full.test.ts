// A device store that refuses writes for a while loses no match: what could not be written waits and
// goes in with the next write that succeeds, the player is told once, and a daily that is not stored is
// not claimed as on record. A daily last day far ahead (a clock once set wrong) no longer locks the daily.
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { playMatch, waitScreen } from './flow-play';
import { baseUrl, laterScreensIn, useBrowser } from './harness';
import { kickOff } from './shell-flow';

const browser = useBrowser();
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

/** The platform store refuses every write while `__storageFull` is set, as a full one does; toasts are kept. */
const platform = `
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (window.__storageFull) throw new DOMException('full', 'QuotaExceededError');
    return setItem.call(this, key, value);
  };
  window.__toasts = [];
  new MutationObserver(() => {
    const label = document.querySelector('#toast .toast-label');
    if (label && window.__toasts.at(-1) !== label) window.__toasts.push(label);
  }).observe(document, { childList: true, subtree: true });
`;

async function open(seed: Record<string, string> = {}) {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  close = () => context.close();
  await context.addInitScript(platform);
  if (Object.keys(seed).length > 0)
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, seed);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(`${baseUrl()}/?test=1&speed=8&renderer=2d&seed=11`);
  await waitScreen(page, 'title-screen');
  await laterScreensIn(page);
  return { page, errors };
}

const full = (page: Page, on: boolean) =>
  page.evaluate((v) => {
    (window as unknown as { __storageFull: boolean }).__storageFull = v;
  }, on);
const storedRecord = (page: Page, name: string) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(`vt-olvandrel:v1:${key}`) ?? 'null'), name);
const toasts = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __toasts: Element[] }).__toasts.map((el) => el.textContent ?? ''),
  );
const unsaved = "Progress can't be saved on this device right now";

async function rematch(page: Page): Promise<void> {
  const count = await page.evaluate(() => window.__tovenna!.matchCount);
  await page.click('[data-testid=results]:not(.leaving) [data-testid=rematch]');
  await page.waitForFunction((n) => window.__tovenna!.matchCount === n + 1, count);
  await playMatch(page);
  await waitScreen(page, 'results');
}

// Regression: a match played while every write was refused was lost for good, without a word.
test('a match played while storage is full is told once and stored with the next one; a reload says 3', async () => {
  const { page, errors } = await open();
  await kickOff(page);
  await playMatch(page);
  await waitScreen(page, 'results');
  expect((await storedRecord(page, 'records')).played).toBe(1);
  await full(page, true);
  await rematch(page);
  expect(await toasts(page)).toEqual([unsaved]);
  expect(await page.evaluate(() => window.__tovenna!.records.played)).toBe(2);
  expect((await storedRecord(page, 'records')).played).toBe(1);
  await full(page, false);
  await rematch(page);
  expect(await toasts(page)).toEqual([unsaved]);
  expect((await storedRecord(page, 'records')).played).toBe(3);
  expect(await storedRecord(page, 'history')).toHaveLength(3);
  await page.reload();
  await page.waitForFunction(() => window.__tovenna?.records.played === 3, null, { timeout: 20_000 });
  expect(await page.evaluate(() => window.__tovenna!.history.length)).toBe(3);
  expect(errors).toEqual([]);
});

async function playDaily(page: Page): Promise<void> {
  await page.click('[data-testid=title-screen]:not(.leaving) [data-testid=daily]');
  await waitScreen(page, 'daily-card');
  await page.click('[data-testid=daily-play]');
  await waitScreen(page, 'versus');
  await page.click('[data-testid=versus]');
  await page.waitForFunction(() => window.__tovenna!.match !== null);
  await playMatch(page);
  await waitScreen(page, 'results');
}

// Regression: a daily result the store refused read "ON RECORD".
test('a daily the store refused is not claimed as on record, and is stored once writes work again', async () => {
  const { page, errors } = await open();
  await full(page, true);
  await playDaily(page);
  expect(await page.textContent('[data-testid=daily-status]')).toBe('NOT SAVED YET');
  expect(await storedRecord(page, 'daily')).toBeNull();
  await full(page, false);
  // Putting the page away writes what waits.
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
  const day = await page.evaluate(() => window.__tovenna!.daily.lastDay);
  expect(await storedRecord(page, 'daily')).toMatchObject({ lastDay: day, streak: 1 });
  expect((await storedRecord(page, 'records')).played).toBe(1);
  expect(errors).toEqual([]);
});

// Regression: a last day of 2^53 − 1 (or a year ahead) locked the daily for good.
test('a stored last day far ahead of today: the daily counts, the streak restarts, the old result stays', async () => {
  const far = Number.MAX_SAFE_INTEGER;
  const old = { day: far, playerScore: 2, cpuScore: 1, suddenDeath: false, player: ['goal'], cpu: ['save'] };
  const { page, errors } = await open({
    'vt-olvandrel:v1:daily': JSON.stringify({ lastDay: far, streak: 7, bestStreak: 7, results: [old] }),
  });
  await page.click('[data-testid=daily]');
  await waitScreen(page, 'daily-card');
  expect(await page.$('[data-testid=daily-practice]')).toBeNull();
  expect(await page.textContent('[data-testid=daily-streak]')).toBe('0');
  await page.click('[data-testid=daily-card]:not(.leaving) [data-testid=back]');
  await waitScreen(page, 'title-screen');
  await playDaily(page);
  expect(await page.textContent('[data-testid=daily-status]')).toBe('ON RECORD');
  const stored = await storedRecord(page, 'daily');
  expect(stored).toMatchObject({ streak: 1, bestStreak: 7 });
  expect(stored.lastDay).toBeLessThan(far);
  expect(stored.results.map((r: { day: number }) => r.day)).toEqual([stored.lastDay, far]);
  expect(errors).toEqual([]);
});
