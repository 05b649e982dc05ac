import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchChromium } from './chromium';

export interface OpenedPage {
  page: Page;
  /** Uncaught errors and console errors seen so far. */
  errors: string[];
}

/** One browser per test file, closed after it. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not launched yet');
    return browser;
  };
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** Opens a page of the dev server in a fresh context, recording errors. */
export async function openPage(
  browser: Browser,
  path: string,
  viewport = { width: 390, height: 844 },
): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: false });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  await page.goto(baseUrl() + path);
  return { page, errors };
}

/** Waits until the screens fetched after the title (results, stats, how-to, daily card, share sheet) are in. */
export async function laterScreensIn(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('late:screens').length > 0, null, {
    timeout: 20_000,
  });
}
