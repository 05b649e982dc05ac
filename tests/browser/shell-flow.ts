// Shared by the shell's browser tests: from the title into a match the way a player gets there.
import type { Page } from 'playwright-core';

const live = (id: string) => `[data-testid=${id}]:not(.leaving)`;

/** Title → Play → player (confirmed as offered) → opponent (random) → versus → kick-off. */
export async function kickOff(page: Page, touch = false): Promise<void> {
  const press = (selector: string) => (touch ? page.tap(selector) : page.click(selector));
  await press(live('play'));
  await page.waitForSelector(live('select-player'));
  await press(`${live('select-player')} [data-testid=next]`);
  await page.waitForSelector(live('select-cpu'));
  await press(`${live('select-cpu')} [data-testid=random]`);
  await press(`${live('select-cpu')} [data-testid=next]`);
  await page.waitForSelector(live('versus'));
  await press(live('versus'));
  await page.waitForFunction(() => window.__tovenna?.match !== null, null, { timeout: 10_000 });
}
