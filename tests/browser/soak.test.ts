// Thirty matches back to back at eight times speed, on a clock the test drives, on by rematch, new players and
// the main menu in turn, with garbage collected between matches: the heap and the page's nodes come back to
// their level.
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { expect, test } from 'vitest';
// Screens are waited for by a test in the page that answers true or false, never through an element handle
// (waitForSelector's answer), which would keep every screen it pointed at alive and pass for a leak.
import { playMatch, waitScreen } from './flow-play';
import { baseUrl, useBrowser } from './harness';

const browser = useBrowser();
const matches = 30;

interface Sample {
  match: number;
  heapMB: number;
  nodes: number;
  listeners: number;
}

async function measure(cdp: CDPSession, match: number): Promise<Sample> {
  // Twice: the first pass can leave objects that only a second one frees (weak maps, finalisers).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    match,
    heapMB: heap.usedSize / 2 ** 20,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}

const live = (id: string) => `[data-testid=${id}]:not(.leaving)`;

async function kickOffFromSelection(page: Page, card: number | null): Promise<void> {
  await waitScreen(page, 'select-player');
  if (card !== null) await page.click(`${live('select-player')} .char-card >> nth=${card}`);
  await page.click(`${live('select-player')} [data-testid=next]`);
  await waitScreen(page, 'select-cpu');
  await page.click(`${live('select-cpu')} [data-testid=random]`);
  await page.click(`${live('select-cpu')} [data-testid=next]`);
  await waitScreen(page, 'versus');
  await page.click(live('versus'));
}

/** Back to the title from the results, and settled there. */
async function toTitle(page: Page): Promise<void> {
  await page.click(live('main-menu'));
  await waitScreen(page, 'title-screen');
}

test(`${matches} matches back to back leak neither heap nor nodes`, async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // The page's timers, frames and clock run on the test's clock, driven as fast as the page can draw: the
  // same frames of the same matches, in a quarter of the real time the matches would take at their speed.
  await context.clock.install();
  await page.goto(`${baseUrl()}/?test=1&seed=21&speed=8&renderer=2d`);
  let pumping = true;
  const pump = (async () => {
    while (pumping) await page.clock.runFor(100);
  })();
  await waitScreen(page, 'title-screen');
  await page.click(live('play'));
  await kickOffFromSelection(page, null);

  const samples: Sample[] = [];
  for (let n = 1; n <= matches; n++) {
    await playMatch(page);
    await waitScreen(page, 'results');
    expect(await page.evaluate(() => window.__tovenna!.records.played)).toBe(n);
    if (n === matches) break;
    // The first and the last are measured on the title, the same screen with the same content.
    const way = n === 1 ? 'menu' : (['rematch', 'new', 'menu'] as const)[n % 3]!;
    if (way === 'rematch') {
      await page.click(live('rematch'));
    } else if (way === 'new') {
      await page.click(live('new-players'));
      await kickOffFromSelection(page, n % 16);
    } else {
      await toTitle(page);
      if (n === 1) samples.push(await measure(cdp, n));
      await page.click(live('play'));
      await kickOffFromSelection(page, null);
    }
    if (n !== 1 && n % 5 === 0) samples.push(await measure(cdp, n));
  }
  await toTitle(page);
  const last = await measure(cdp, matches);
  samples.push(last);
  writeFileSync('test-results/soak.json', JSON.stringify(samples, null, 2));

  pumping = false;
  await pump;

  const first = samples[0]!;
  expect(last.heapMB - first.heapMB).toBeLessThanOrEqual(Math.max(first.heapMB * 0.1, 2));
  // The same title screen: the same nodes, give or take the record line's digits.
  expect(last.nodes - first.nodes).toBeLessThanOrEqual(20);
  expect(last.listeners - first.listeners).toBeLessThanOrEqual(10);
  expect(await page.evaluate(() => window.__tovenna!.history.length)).toBe(matches);
  expect(errors).toEqual([]);
  await context.close();
}, 900_000);
