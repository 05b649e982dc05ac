// Renders every character's 3D portraits (card, neutral, win, lose) in Chromium and saves the sheet as
// test-results/contact-sheet-3d.png, then the match view on each celebration move and on a deciding kick
// (test-results/celebration-<move>.png, decisive-kick.png), for a look.
// Run with `npx tsx scripts/contact-sheet-3d.ts`.
import { mkdirSync } from 'node:fs';
import { devSession } from './bench/browser';

const moves = ['arms-up', 'spin', 'jump', 'knee-slide', 'heart', 'bow', 'fist-pump', 'airplane'];

async function main(): Promise<void> {
  const session = await devSession();
  try {
    const context = await session.browser.newContext({ viewport: { width: 1600, height: 900 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(`${session.url}/dev/portraits3d.html`);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 60_000 });
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/contact-sheet-3d.png', fullPage: true });
    const ms = await page.evaluate(() => document.body.dataset.ms);
    await context.close();

    const phone = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    const view = await phone.newPage();
    view.on('pageerror', (err) => errors.push(err.message));
    const scenes = [
      ...moves.map((m) => [`celebration-${m}`, `move=${m}&s=0.9`]),
      ['decisive-kick', 'scene=decisive'],
    ];
    for (const [name, query] of scenes) {
      await view.goto(`${session.url}/dev/celebrations3d.html?${query}`, { waitUntil: 'commit' });
      await view.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 120_000 });
      await view.screenshot({ path: `test-results/${name}.png` });
    }
    if (errors.length > 0) console.error(`page errors:\n${errors.join('\n')}`);
    console.log(
      `wrote test-results/contact-sheet-3d.png (64 portraits in ${ms} ms) and ${scenes.length} scenes`,
    );
  } finally {
    await session.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
