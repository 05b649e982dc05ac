// Renders every character's 3D portraits (card, neutral, win, lose) in Chromium and saves the sheet as
// test-results/contact-sheet-3d.png for a look. Run with `npx tsx scripts/contact-sheet-3d.ts`.
import { mkdirSync } from 'node:fs';
import { devSession } from './bench/browser';

async function main(): Promise<void> {
  const session = await devSession();
  try {
    const context = await session.browser.newContext({ viewport: { width: 1600, height: 900 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(`${session.url}/portraits3d.html`);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 60_000 });
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/contact-sheet-3d.png', fullPage: true });
    const ms = await page.evaluate(() => document.body.dataset.ms);
    if (errors.length > 0) console.error(`page errors:\n${errors.join('\n')}`);
    console.log(`wrote test-results/contact-sheet-3d.png (64 portraits in ${ms} ms)`);
  } finally {
    await session.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
