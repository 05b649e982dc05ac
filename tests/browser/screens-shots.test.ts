// Every screen of the game, photographed at phone size and checked for sideways overflow at the
// smallest and the tallest phone sizes.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { a11yFaults, overflowing, playMatch, waitScreen } from './flow-play';
import { baseUrl, openPage, useBrowser } from './harness';
import { type Check, clean, type Stop, walkScreens } from './tour';
import { settled } from './waits';

const browser = useBrowser();

/**
 * The 390x844 size gives plain file names and the other sizes add theirs, so the three runs don't
 * overwrite each other's pictures: "title" becomes screens-title.png at 390x844 and
 * screens-title-340x588.png at 340x588.
 */
async function shot(page: Page, name: string, size: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  const suffix = size === '390x844' ? '' : `-${size}`;
  await page.screenshot({ path: `test-results/screens-${name}${suffix}.png` });
}

/**
 * Both groups below run once per entry. The 390x844 entry has two extra roles, matched by its text
 * form: its pictures carry no suffix, and it is the one size at which the accessibility check
 * runs. Changing these numbers means changing those comparisons too.
 */
const sizes = [
  { width: 390, height: 844 },
  { width: 340, height: 588 },
  { width: 430, height: 932 },
];

describe.each(sizes)('every screen at $width × $height', (viewport) => {
  test('fits without sideways scrolling', async () => {
    const size = `${viewport.width}x${viewport.height}`;
    const { page, errors } = await openPage(browser(), '/?test=1&seed=5&speed=8&renderer=2d', viewport);
    const photo: Check = async (p, stop) => {
      await shot(p, stop, size);
      return [];
    };
    // Sideways overflow and a picture at every screen; at the usual size the screens' audit too.
    const checks: Check[] = [(p) => overflowing(p), ...(size === '390x844' ? [a11yFaults] : []), photo];
    const shown: Stop[] = [
      'title',
      'settings',
      'howto',
      'stats-empty',
      'select-player',
      'select-cpu',
      'versus',
      'pause',
      'results',
      'stats',
    ];
    const found = await walkScreens(page, Object.fromEntries(shown.map((stop) => [stop, checks])));
    expect(Object.keys(found)).toEqual(shown);
    expect(found).toEqual(clean(found));
    expect(errors).toEqual([]);
    await page.context().close();
  }, 150_000);
});

// Four characters already played: playing a fifth unlocks "Explorer" in this match.
const records = JSON.stringify({
  played: 4,
  won: 1,
  playedAs: { 'karma-tamang': 1, 'dechen-lhamu': 1, 'nima-lepcha': 1, 'asha-gurung': 1 },
  regionsWon: [],
});

describe.each(sizes)('a challenge and an unlock at $width × $height', (viewport) => {
  test('the challenge card, its versus and its results fit and read well', async () => {
    const size = `${viewport.width}x${viewport.height}`;
    const context = await browser().newContext({ viewport, deviceScaleFactor: 1 });
    await context.addInitScript((r) => localStorage.setItem('vt-olvandrel:v1:records', r), records);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    const seen: Record<string, string[]> = {};
    const faults: Record<string, string[]> = {};
    const look = async (name: string) => {
      await settled(page);
      seen[name] = await overflowing(page);
      if (size === '390x844') faults[name] = await a11yFaults(page);
      await shot(page, name, size);
    };
    // {"v":1,"p":"karma-tamang","o":"sameer-minz","d":2,"s":[2,1]}
    const code = 'eyJ2IjoxLCJwIjoia2FybWEtdGFtYW5nIiwibyI6InNhbWVlci1taW56IiwiZCI6MiwicyI6WzIsMV19';
    await page.goto(`${baseUrl()}/?test=1&seed=21&speed=8&renderer=2d&c=${code}`);
    await waitScreen(page, 'challenge-card');
    await look('title-challenge');
    await page.click('[data-testid=accept-challenge]');
    await waitScreen(page, 'select-player');
    await look('select-challenge');
    await page.click('[data-testid=next]');
    await waitScreen(page, 'versus');
    await look('versus-challenge');
    // Count the award jingles, timed from the moment the results screen is put up.
    await page.evaluate(() => {
      const w = window as unknown as { jingles: number[]; resultsAt: number };
      const sfx = window.__tovenna!.sfx as unknown as { achievement: () => void };
      w.jingles = [];
      w.resultsAt = Number.NaN;
      new MutationObserver(() => {
        if (Number.isNaN(w.resultsAt) && document.querySelector('[data-testid=results]'))
          w.resultsAt = performance.now();
      }).observe(document.getElementById('screens')!, { childList: true });
      sfx.achievement = () => w.jingles.push(performance.now() - w.resultsAt);
    });
    await page.keyboard.press('Enter');
    await playMatch(page);
    await waitScreen(page, 'unlocks');
    await look('results-challenge');
    await page.$eval('[data-testid=results] .scroll', (el) => el.scrollTo(0, el.scrollHeight));
    await look('results-challenge-end');
    // One jingle for the unlock, 650 ms after the results came up. The mark above is taken when the
    // observer runs, a little after the screen's timer was set, so allow some slack below as well.
    const jingles = await page.evaluate(() => (window as unknown as { jingles: number[] }).jingles);
    expect(jingles).toHaveLength(1);
    expect(jingles[0]).toBeGreaterThanOrEqual(450);
    expect(jingles[0]).toBeLessThan(5000);
    expect(await page.textContent('[data-testid=unlocks] b')).toBe('Explorer');
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
    expect(faults).toEqual(Object.fromEntries(Object.keys(faults).map((k) => [k, []])));
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);
});
