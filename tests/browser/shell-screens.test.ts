// Pictures of the shell's screens at a phone's size, kept in test-results/ for looking at.
import { mkdirSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { baseUrl, laterScreensIn, openPage, useBrowser } from './harness';
import { kickOff } from './shell-flow';
import { frames, settled } from './waits';

const browser = useBrowser();
const out = 'test-results';

describe('screens at 390 × 844', () => {
  test('loading, title, how-to and a match in progress', async () => {
    mkdirSync(out, { recursive: true });
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${baseUrl()}/?test=1&seed=4&renderer=2d`);
    await page.waitForSelector('[data-testid=title-screen]:not(.leaving)', { timeout: 20_000 });
    await settled(page);
    await page.screenshot({ path: `${out}/shell-title.png` });

    // The loading screen as boot shows it, built again here so it can be looked at at leisure.
    const loading = async (progress: number) => {
      // A string, so the test runner leaves the page's own module import alone.
      await page.evaluate(
        `import('/src/screens/index.ts').then((m) => window.__tovenna.show(m.loadingScreen(${progress})))`,
      );
      const shown = '.loading-screen:not(.leaving)';
      await page.waitForSelector(shown);
      return {
        line: await page.textContent(`${shown} .loading-line`),
        value: await page.getAttribute(`${shown} [role=progressbar]`, 'aria-valuenow'),
      };
    };
    expect(await loading(0)).toEqual({ line: 'Preparing the pitch…', value: '0' });
    expect(await loading(1)).toEqual({ line: 'Floodlights warming up…', value: '100' });
    expect(await loading(0.4)).toEqual({ line: 'Calling the goalkeeper…', value: '40' });
    await settled(page);
    await page.screenshot({ path: `${out}/shell-loading.png` });
    await page.evaluate(() => window.__tovenna!.goTitle());

    await page.click('[data-testid=howto]');
    await page.waitForSelector('[data-testid=howto-screen]');
    await settled(page);
    expect(await page.textContent('[data-testid=howto-done]')).toBe('Got it');
    await page.screenshot({ path: `${out}/shell-howto.png` });
    await page.click('[data-testid=howto-done]');
    await page.waitForSelector('[data-testid=title-screen]:not(.leaving)');

    await kickOff(page);
    await page.waitForFunction(() => window.__tovenna!.match?.phase === 'aim', null, { timeout: 15_000 });
    const b = await page.evaluate(() => {
      const g = window.__tovenna!;
      const r = g.stage.canvas.getBoundingClientRect();
      return {
        x: r.left + (g.stage.L.spotX / 400) * r.width,
        y: r.top + (g.stage.L.spotY / g.stage.L.H) * r.height,
      };
    });
    await page.mouse.move(b.x, b.y + 8);
    await page.mouse.down();
    await page.mouse.move(b.x + 40, b.y - 180, { steps: 8 });
    // The drag drawn: the aim guide follows it on the next frames.
    await frames(page, 3);
    await page.screenshot({ path: `${out}/shell-match.png` });
    await page.mouse.up();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('Play tapped the moment the title shows: every card and the hero card have their portrait', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/?test=1&renderer=2d`);
    await page.click('[data-testid=title-screen]:not(.leaving) [data-testid=play]', { timeout: 20_000 });
    await page.waitForSelector('[data-testid=select-player]');
    const sources = await page.$$eval('[data-testid=select-player] img', (els) =>
      els.map((e) => e.getAttribute('src') ?? ''),
    );
    expect(sources).toHaveLength(17);
    // Painted portraits, not the blank stand-in the painter hands out when it cannot export one.
    for (const src of sources)
      expect(src.startsWith('blob:') || src.length > 2000, src.slice(0, 40)).toBe(true);
    await context.close();
  });

  test('the how-to screen reached without a continuation reads "Back" and returns to the title', async () => {
    const { page } = await openPage(browser(), '/?test=1&renderer=2d');
    await page.waitForSelector('[data-testid=title-screen]:not(.leaving)', { timeout: 20_000 });
    // Two calls in one task each show a screen once the later screens are in.
    await laterScreensIn(page);
    // Regression: key caps built once at load moved from one visit's screen to the next.
    const caps = await page.evaluate(() => {
      const g = window.__tovenna!;
      g.goHowTo(null);
      g.goHowTo(null);
      // The first is still fading out, and must keep its own caps.
      return [...document.querySelectorAll('[data-testid=howto-screen]')].map(
        (el) => el.querySelectorAll('kbd').length,
      );
    });
    expect(caps).toEqual([12, 12]);
    await page.waitForSelector('[data-testid=howto-done]');
    expect(await page.textContent('[data-testid=howto-done]')).toBe('Back');
    await page.click('.howto-screen:not(.leaving) [data-testid=howto-done]');
    await page.waitForSelector('[data-testid=title-screen]:not(.leaving)');
    await page.context().close();
  });
});
