// The screens the title does not need come in later: the title never waits for them, they arrive in idle
// time without a tap, and a tap that beats them still gets its screen, once.
import type { Page, Route } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { playMatch } from './flow-play';
import { baseUrl, useBrowser } from './harness';
import { kickOff } from './shell-flow';

const browser = useBrowser();
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

/** The entry modules of the two later chunks, as the dev server serves them. */
const laterModule = /\/src\/(screens\/extraChunk|share\/panel)\.ts$/;
const sharePanelModule = /\/src\/share\/panel\.ts$/;

const stampTitle = `
  new MutationObserver((_, obs) => {
    if (document.querySelector('[data-testid=title-screen]')) {
      window.__titleAt = performance.now();
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * A page whose requests for the later modules (those `which` matches) are held back, never answered,
 * until `release` (the first `fail` of them fail instead), with the moment the title first appeared
 * stamped on the page's clock.
 */
async function openHeld(fail = 0, which = laterModule, query = '') {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  close = () => context.close();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.addInitScript(stampTitle);
  const held: Route[] = [];
  const asked: string[] = [];
  let open = false;
  let failing = fail;
  await page.route(
    (url) => which.test(url.pathname),
    async (route) => {
      asked.push(new URL(route.request().url()).pathname);
      if (failing > 0) {
        failing -= 1;
        await route.abort();
      } else if (open) await route.continue();
      else held.push(route);
    },
  );
  await page.goto(`${baseUrl()}/?test=1&renderer=2d${query}`);
  await page.waitForSelector('[data-testid=title-screen]:not(.entering)', { timeout: 20_000 });
  return {
    page,
    errors,
    asked,
    async release() {
      open = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

const laterIn = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('late:screens').length > 0, null, {
    timeout: 20_000,
  });

test('the title needs none of the later screens, which are fetched after it without a tap', async () => {
  const { page, errors, asked, release } = await openHeld();
  // Both later chunks are asked for in idle time, with nothing tapped.
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(2);
  await release();
  await laterIn(page);
  const early = await page.evaluate(() => {
    const titleAt = (window as unknown as { __titleAt: number }).__titleAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) =>
        /\/src\/(screens\/(extraChunk|results|stats|howto)|share\/(panel|dialog|card|qr))\.ts/.test(e.name),
      )
      .filter((e) => e.startTime < titleAt)
      .map((e) => e.name);
  });
  expect(early).toEqual([]);
  expect(errors).toEqual([]);
});

test('a tap that beats the later screens (after a failed fetch) shows its frame at once, then its screen once', async () => {
  // The idle fetch fails; the tap's own fetch is held back.
  const { page, errors, asked, release } = await openHeld(2);
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(2);
  await page.click('[data-testid=stats]');
  await page.waitForSelector('[data-testid=waiting-screen] [data-testid=waiting-status][data-state=loading]');
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBeGreaterThan(2);
  expect(await page.locator('[data-testid=stats-screen]').count()).toBe(0);
  await release();
  await page.waitForSelector('[data-testid=stats-screen]');
  await page.waitForSelector('[data-testid=waiting-screen]', { state: 'detached' });
  expect(await page.locator('[data-testid=stats-screen]').count()).toBe(1);
  expect(errors).toEqual([]);
});

const status = (page: Page) =>
  page.locator('#screens > :not(.leaving) [data-testid=waiting-status]').getAttribute('data-state');

// Regression: a stalled request left the player on an empty screen for as long as it hung.
test('a tap while the later screens stall: a loading frame at once, a retry within 10 s, the screen once they come', async () => {
  const { page, errors, release } = await openHeld();
  await page.click('[data-testid=stats]');
  await page.waitForSelector('[data-testid=waiting-screen]:not(.leaving)', { timeout: 1000 });
  expect(await status(page)).toBe('loading');
  await page.waitForSelector('[data-testid=waiting-retry]:visible', { timeout: 10_000 });
  expect(await page.textContent('[data-testid=waiting-line]')).toContain('could not load');
  await page.click('[data-testid=waiting-retry]');
  expect(await status(page)).toBe('loading');
  await release();
  await page.waitForSelector('[data-testid=stats-screen]');
  expect(errors).toEqual([]);
});

test('with the later screens failed (offline), Stats, How to play and Daily each say so and offer a retry', async () => {
  const { page, errors } = await openHeld(Number.POSITIVE_INFINITY);
  for (const button of ['stats', 'howto', 'daily']) {
    await page.click(`[data-testid=title-screen]:not(.leaving) [data-testid=${button}]`);
    await page.waitForSelector('#screens > :not(.leaving) [data-testid=waiting-retry]:visible', {
      timeout: 10_000,
    });
    await page.click('#screens > :not(.leaving) [data-testid=back]');
    await page.waitForSelector('[data-testid=title-screen]:not(.leaving):not(.entering)');
  }
  expect(errors).toEqual([]);
});

// Regression: a match ending while the share panel stalled left an empty screen, and one ending after
// the later screens failed went silently to the title.
test.each([
  ['stall', 0],
  ['fail', Number.POSITIVE_INFINITY],
])('a match ending while the later parts %s shows a plain result with the way on', async (_name, fail) => {
  const { page, errors, release } = await openHeld(fail, sharePanelModule, '&speed=8&seed=7');
  await kickOff(page);
  await playMatch(page, 80_000, Number.POSITIVE_INFINITY, true);
  await page.waitForSelector('[data-testid=plain-results]:not(.leaving)', { timeout: 5000 });
  const score = await page.evaluate(() => {
    const r = window.__tovenna!.lastResult!;
    return `${r.playerScore}–${r.cpuScore}`;
  });
  expect(await page.textContent('[data-testid=plain-score]')).toBe(score);
  await page.waitForSelector('[data-testid=plain-results] [data-testid=waiting-retry]:visible', {
    timeout: 10_000,
  });
  if (fail === 0) {
    await release();
    await page.waitForSelector('[data-testid=results]:not(.leaving)');
    expect(await page.textContent('[data-testid=final-score]')).toBe(score);
  } else {
    await page.click('[data-testid=plain-rematch]');
    await page.waitForFunction(() => window.__tovenna!.matchCount === 2);
  }
  expect(errors).toEqual([]);
});
