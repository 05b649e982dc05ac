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
  await page.focus('[data-testid=play]');
  await page.keyboard.press('Enter');
  const leaving = await page.evaluate(() => {
    const title = document.querySelector<HTMLElement>('[data-testid=title-screen].leaving');
    return title && { inert: title.inert, focused: title.contains(document.activeElement) };
  });
  expect(leaving).toEqual({ inert: true, focused: false });
  expect(errors).toEqual([]);
});
