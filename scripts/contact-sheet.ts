// Renders the figures dev page in Chromium and saves it as test-results/contact-sheet.png for a look.
// Run with `npx tsx scripts/contact-sheet.ts`.
import { mkdirSync } from 'node:fs';
import { devSession } from './bench/browser';

async function main(): Promise<void> {
  const session = await devSession();
  try {
    const context = await session.browser.newContext({
      viewport: { width: 1400, height: 1000 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(`${msg.text()} ${msg.location().url}`);
    });
    await page.goto(`${session.url}/dev/figures.html`);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 30_000 });
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/contact-sheet.png', fullPage: true });
    // Each section on its own too, for a closer look.
    for (const id of ['backdrops', 'roster', 'celebrations', 'portraits']) {
      await page.locator(`#${id}`).screenshot({ path: `test-results/contact-sheet-${id}.png` });
    }
    if (errors.length > 0) console.error(`page errors:\n${errors.join('\n')}`);
    console.log('wrote test-results/contact-sheet.png');
  } finally {
    await session.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
