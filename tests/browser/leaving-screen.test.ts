// A screen on its way out takes no more presses: a quick second Enter must not run its button again.
import { afterAll, expect, test } from 'vitest';
import { openPage, useBrowser } from './harness';

const browser = useBrowser();
let close: (() => Promise<void>) | undefined;
afterAll(async () => {
  await close?.();
});

test('the title left by Enter on Play is inert and holds no focus while it fades out', async () => {
  const { page, errors } = await openPage(browser(), '/?test=1&renderer=2d');
  close = () => page.context().close();
  await page.waitForSelector('[data-testid=title-screen]:not(.leaving)', { timeout: 20_000 });
  // Caught the moment the title starts to leave: it is gone 230 ms later, sooner than a slow
  // machine may get back to the test.
  await page.evaluate(() => {
    const w = window as unknown as { leaving?: { inert: boolean } };
    const title = document.querySelector<HTMLElement>('[data-testid=title-screen]')!;
    new MutationObserver((_, observer) => {
      if (!title.classList.contains('leaving')) return;
      observer.disconnect();
      w.leaving = { inert: title.inert };
    }).observe(title, { attributes: true });
  });
  await page.focus('[data-testid=play]');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => 'leaving' in window);
  const leaving = await page.evaluate(() => (window as unknown as { leaving: unknown }).leaving);
  expect(leaving).toEqual({ inert: true });
  // The browser drops focus from an inert subtree at its next rendering step.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid=title-screen]')?.contains(document.activeElement),
  );
  expect(errors).toEqual([]);
});
