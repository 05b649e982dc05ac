/*
 * Boots the game page with the 2d renderer and checks that its title appears and no errors were
 * collected.
 */
import { expect, test } from 'vitest';
import { openPage, useBrowser } from './harness';

const browser = useBrowser();

test('the game page boots to its title without errors', async () => {
  const { page, errors } = await openPage(browser(), '/?renderer=2d');
  await page.waitForSelector('[data-testid=title-screen]');
  expect(errors).toEqual([]);
  await page.context().close();
});
