// The screens the title does not need come in later: the title never waits for them, they arrive in idle
// time without a tap, and a tap that beats them still gets its screen, once.
import type { Page, Route } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { baseUrl, useBrowser } from './harness';

const browser = useBrowser();
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

/** The entry modules of the two later chunks, as the dev server serves them. */
const laterModule = /\/src\/(screens\/extraChunk|share\/panel)\.ts$/;

const stampTitle = `
  new MutationObserver((_, obs) => {
    if (document.querySelector('[data-testid=title-screen]')) {
      window.__titleAt = performance.now();
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * A page whose requests for the later modules are held back until `release` (the first `fail` of them
 * fail instead), with the moment the title first appeared stamped on the page's clock.
 */
async function openHeld(fail = 0) {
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
    (url) => laterModule.test(url.pathname),
    async (route) => {
      asked.push(new URL(route.request().url()).pathname);
      if (failing > 0) {
        failing -= 1;
        await route.abort();
      } else if (open) await route.continue();
      else held.push(route);
    },
  );
  await page.goto(`${baseUrl()}/?test=1&renderer=2d`);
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

test('taps that beat the later screens (after a failed fetch) show one screen once they are in', async () => {
  // The idle fetch fails; the taps' own fetch is held back until both taps are in.
  const { page, errors, asked, release } = await openHeld(2);
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(2);
  await page.click('[data-testid=stats]');
  await page.click('[data-testid=stats]');
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBeGreaterThan(2);
  expect(await page.locator('[data-testid=stats-screen]').count()).toBe(0);
  await release();
  await page.waitForSelector('[data-testid=stats-screen]');
  // Both taps' fetches end in the same task: a second screen would be here by now, the first leaving.
  expect(await page.locator('[data-testid=stats-screen]').count()).toBe(1);
  await page.waitForSelector('[data-testid=title-screen]', { state: 'detached' });
  expect(errors).toEqual([]);
});
