import { expect, test } from 'vitest';
import { openPage, useBrowser } from './harness';

const browser = useBrowser();

test('the game page loads its bundle without errors', async () => {
  const { page, errors } = await openPage(browser(), '/');
  await page.waitForSelector('#app[data-booted="1"]', { state: 'attached' });
  expect(errors).toEqual([]);
  await page.context().close();
});
