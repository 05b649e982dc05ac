// A 3D part that stalls never holds the game on its loading screen: past its limit boot goes on, in the
// painted view when the module is late, with shape bodies when only the model files are, and a module
// that comes later is taken up only before the first match.
import type { Page, Route } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { waitScreen } from './flow-play';
import { baseUrl, useBrowser } from './harness';
import { kickOff } from './shell-flow';

const browser = useBrowser();
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

const module3D = /\/src\/render3d\/index\.ts$/;
const modelFile = /\/models\/[^/]+\.glb$/;

/**
 * A page whose requests `held` matches are never answered until `release`, opened as far as the title.
 * Boot's limit (a few seconds) keeps the title within 10 s of the loading screen on a phone; a busy test
 * machine may be slower to show it, so what is checked is that it came while the request still hung.
 */
async function openStalled(held: RegExp) {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  close = () => context.close();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const routes: Route[] = [];
  let open = false;
  await page.route(
    (url) => held.test(url.pathname),
    async (route) => {
      if (open) await route.continue();
      else routes.push(route);
    },
  );
  await page.goto(`${baseUrl()}/?test=1&seed=4`);
  // The title comes with the request still unanswered: boot went on at its limit, not when it came.
  await waitScreen(page, 'title-screen', 30_000);
  expect(routes.length).toBeGreaterThan(0);
  return {
    page,
    errors,
    async release() {
      open = true;
      await Promise.all(routes.splice(0).map((route) => route.continue()));
    },
  };
}

const renderer = (page: Page) => page.evaluate(() => document.documentElement.dataset.renderer);
const lateHandled = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('boot:3d-late').length > 0, null, {
    timeout: 30_000,
  });

// Regression: a stalled 3D module kept the game on its loading screen for good.
test('a stalled 3D module: the title in the painted view, and 3D taken up when it comes before a match', async () => {
  const { page, errors, release } = await openStalled(module3D);
  expect(await renderer(page)).toBe('2d');
  await release();
  await lateHandled(page);
  expect(await renderer(page)).toBe('3d');
  expect(errors).toEqual([]);
});

test('a 3D module that comes once the first match is on is not taken up: the match stays painted', async () => {
  const { page, errors, release } = await openStalled(module3D);
  await kickOff(page);
  await release();
  await lateHandled(page);
  expect(await renderer(page)).toBe('2d');
  expect(await page.evaluate(() => window.__tovenna!.view3d === null)).toBe(true);
  expect(errors).toEqual([]);
});

test('stalled model files: the title in 3D with shape bodies', async () => {
  const { page, errors } = await openStalled(modelFile);
  // The model files still hang unanswered (see `openStalled`): every body is built from shapes.
  expect(await renderer(page)).toBe('3d');
  expect(await page.evaluate(() => window.__tovenna!.view3d !== null)).toBe(true);
  expect(errors).toEqual([]);
});
