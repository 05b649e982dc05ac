// The installed game: after one visit it starts and plays a whole match with no network at all, and a
// new build is picked up on the next start, its cache replacing the old one.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { playMatch, waitScreen } from './flow-play';
import { useBrowser } from './harness';
import { offlineReady, pageUntil, useServedBuild } from './offline-build';
import { frames } from './waits';

const browser = useBrowser();
/**
 * The getter works only inside tests and hooks, since it throws until the beforeAll hook has
 * served the build. The tests here share one folder, port and server, so a test that stops the
 * server has to restart it, and what a rebuild writes stays for the tests after it.
 */
const build = useServedBuild();

/**
 * A path to append to build().url. The first visit, the reload and the start after a rebuild ask
 * for the same address.
 */
const game = '/?test=1&seed=4&speed=8&renderer=2d';

/** From the title through both selection steps and the versus screen into a match, then to its end. */
async function playFromTitle(page: Page): Promise<void> {
  await waitScreen(page, 'title-screen');
  await page.click('[data-testid=play]');
  await waitScreen(page, 'select-player');
  await page.click('[data-testid=next]');
  // Both selection steps have a button with the test id "next", so the second click must wait
  // until the second step is up.
  await waitScreen(page, 'select-cpu');
  await page.click('[data-testid=next]');
  await waitScreen(page, 'versus');
  await page.click('[data-testid=versus]');
  await playMatch(page);
  await waitScreen(page, 'results');
}

function cacheState(page: Page): Promise<{ names: string[]; files: string[] }> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const files: string[] = [];
    for (const name of names) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) files.push(new URL(req.url).pathname);
    }
    return { names, files: files.sort() };
  });
}

describe('installable', () => {
  test('the manifest parses cleanly, the browser finds nothing against installing, the icons are the sizes listed', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The manifest errors and the installability verdict come over Chromium's DevTools protocol;
    // no page script can read them.
    const cdp = await context.newCDPSession(page);
    await page.goto(build().url + game);
    await waitScreen(page, 'title-screen');
    await offlineReady(page);
    const manifest = (await cdp.send('Page.getAppManifest' as never)) as { errors: unknown[]; data: string };
    expect(manifest.errors).toEqual([]);
    const installability = (await cdp.send('Page.getInstallabilityErrors' as never)) as {
      installabilityErrors: { errorId: string }[];
    };
    // The test browser's contexts are private windows, which never install; nothing else may stand in the way.
    expect(
      installability.installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
    ).toEqual([]);
    const data = JSON.parse(manifest.data) as {
      name: string;
      display: string;
      orientation: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(data).toMatchObject({
      name: 'Valtoran Tovenna: Olvandrel',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#050a18',
      background_color: '#050a18',
    });
    // Sorting makes the order in the manifest irrelevant, while a missing, extra or renamed icon
    // still fails.
    expect(data.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of data.icons) {
      // The size is read from the file itself: a PNG has its name in bytes 1 to 3, then its width
      // at byte 16 and its height at byte 20, both big-endian. The result has to equal the
      // "192x192" style text in the manifest.
      const png = Buffer.from(await (await fetch(`${build().url}/${icon.src}`)).arrayBuffer());
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
    await context.close();
  }, 60_000);
});

describe('offline', () => {
  test('after one visit the game reloads with no network, reaches the title and plays a match', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Listening starts before the first navigation, so errors thrown while the game boots are
    // caught too.
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(build().url + game);
    await waitScreen(page, 'title-screen');
    // The server may be stopped only after this: until a worker is active and controls the page, a
    // reload would still need the network.
    await offlineReady(page);

    const { names, files } = await cacheState(page);
    expect(names).toHaveLength(1);
    expect(files).toContain('/index.html');
    expect(files).toContain('/manifest.webmanifest');
    // The build puts a hash in the file name, so it is matched by pattern.
    expect(files.some((f) => /\/assets\/index-.*\.js$/.test(f))).toBe(true);
    // Both display faces travel with the game.
    expect(files.some((f) => /anton-.*\.woff2$/.test(f))).toBe(true);
    expect(files.some((f) => /barlow-condensed-.*700.*\.woff2$/.test(f))).toBe(true);

    // No server and no network: only the cache can answer.
    await build().stop();
    await context.setOffline(true);
    try {
      await page.reload();
      await waitScreen(page, 'title-screen');
      expect(await page.evaluate(() => document.fonts.check('40px Anton'))).toBe(true);
      await playFromTitle(page);
      // The context is new and starts with empty storage, so exactly one entry means the offline
      // match was recorded, and recorded once.
      expect(await page.evaluate(() => window.__tovenna!.history.length)).toBe(1);
    } finally {
      // Runs even when the offline part fails, because the following tests need the same server on
      // the same port.
      await context.setOffline(false);
      await build().restart();
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  test('a new build is picked up on the next start and the old cache is gone', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    let page = await context.newPage();
    await page.goto(build().url + game);
    await waitScreen(page, 'title-screen');
    await offlineReady(page);
    const before = await cacheState(page);
    // Reads the variable page at each call, so after the reopening below it asks the new page.
    // Null means the tag is absent.
    const marker = () =>
      page.evaluate(() => document.querySelector('meta[name=vt-build]')?.getAttribute('content') ?? null);
    expect(await marker()).toBeNull();

    await build().rebuild([
      {
        name: 'vt-next-build',
        // The extra tag changes index.html and lets the test tell which build a page came from.
        transformIndexHtml: () => [
          { tag: 'meta', attrs: { name: 'vt-build', content: 'next' }, injectTo: 'head' },
        ],
      },
    ]);
    // The running game keeps its version; the browser finds the new worker and installs it.
    await page.reload();
    await waitScreen(page, 'title-screen');
    expect(await marker()).toBeNull();
    // A waiting worker is installed but not in charge: the old one keeps serving as long as a page
    // it controls is open.
    await pageUntil(page, 'the new worker', async () =>
      Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
    );

    // Next start: the app was closed and is opened again.
    await page.close();
    // Closing the only page lets the waiting worker take over. The context stays open, because the
    // registration and the caches live in it.
    page = await context.newPage();
    await page.goto(build().url + game);
    await waitScreen(page, 'title-screen');
    expect(await marker()).toBe('next');
    // The old cache may go a little after the title appears, hence the polling. The name is
    // compared as well, since one remaining cache could also be the old one.
    await pageUntil(page, 'the old cache to go', async () => (await caches.keys()).length === 1);
    const after = await cacheState(page);
    expect(after.names).toHaveLength(1);
    expect(after.names[0]).not.toBe(before.names[0]);
    await context.close();
  }, 120_000);

  // Each init is source text that runs in the page before the game's own scripts, so the game
  // meets the altered browser from its first line.
  const guarded: { name: string; init: string }[] = [
    {
      name: 'no worker facility',
      init: "Object.defineProperty(Navigator.prototype, 'serviceWorker', { configurable: true, get: () => undefined });",
    },
    {
      name: 'registration throws',
      init: "ServiceWorkerContainer.prototype.register = function () { throw new DOMException('no', 'SecurityError'); };",
    },
    {
      name: 'registration rejects',
      init: "ServiceWorkerContainer.prototype.register = function () { return Promise.reject(new TypeError('no')); };",
    },
    {
      name: 'the native shell, whose files ship with the app',
      init: 'window.Capacitor = { isNativePlatform: () => true, Plugins: {} };',
    },
  ];

  test.each(guarded)(
    '$name: the game boots and plays as without offline play',
    async ({ init }) => {
      const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // Has to come before goto, as it affects only later page loads.
      await page.addInitScript(init);
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      await page.goto(build().url + game);
      await waitScreen(page, 'title-screen');
      // The worker would be registered once the title is up and the page idle: past that, and a few frames on.
      await page.waitForFunction(() => performance.getEntriesByName('boot:offline').length > 0);
      await frames(page, 5);
      const found = await page.evaluate(async () => {
        try {
          // Without a worker facility the optional call gives undefined, which counts as no
          // registration, and so does a lookup that throws.
          return Boolean(await navigator.serviceWorker?.getRegistration());
        } catch {
          return false;
        }
      });
      expect(found).toBe(false);
      await playFromTitle(page);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
